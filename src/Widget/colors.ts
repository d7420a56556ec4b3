/** The colours of the terms page and the flow screens. */
export const colors = {
  page: '#EEEEEE',
  ugcPage: '#E0E0E0',
  heading: '#0D47A1',
  agree: '#4CAF50',
  disagree: '#9C27B0',
  card: '#FFFFFF',
  cardText: '#757575',
  policyText: '#424242',
  white: '#FFFFFF',
  black: '#000000',
  adLabelOnCard: '#F44336',
} as const;
