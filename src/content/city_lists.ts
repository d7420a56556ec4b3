// The cities the city screen lists, by the country chosen on the country screen.

const indiaCities: readonly string[] = Object.freeze([
  'Mumbai Video Call',
  'Delhi Video Call',
  'Bangalore Video Call',
  'Chennai Video Call',
  'Kolkata Video Call',
]);

const uaeCities: readonly string[] = Object.freeze([
  'Abu Dubai Video Call',
  'Sharjah Video Call',
  'Ras Al Khaimah Video Call',
  'Fujairah Video Call',
  'Ajman Video Call',
]);

const usaCities: readonly string[] = Object.freeze([
  'New York Video Call',
  'Califonia Video Call',
  'Los Angeles Video Call',
  'Chicago Video Call',
  'Brooklyn Video Call',
]);

const pakistanCities: readonly string[] = Object.freeze([
  'Karachi Video Call',
  'Lahore Video Call',
  'IslamaBad Video Call',
  'Multan Video Call',
  'Rawalpindi Video Call',
]);

const ukCities: readonly string[] = Object.freeze([
  'London Video Call',
  'Manchester Video Call',
  'Liverpool Video Call',
  'Oxford Video Call',
  'Swansea Video Call',
]);

export const citiesByCountry = {
  india: indiaCities,
  uae: uaeCities,
  usa: usaCities,
  pakistan: pakistanCities,
  uk: ukCities,
} as const;

/** A country of the country screen: the city screen's route carries it. */
export type Country = keyof typeof citiesByCountry;
