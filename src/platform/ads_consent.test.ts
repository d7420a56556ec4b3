import { AppLovinMAX } from 'react-native-applovin-max';

import { enableConsentFlow } from './ads';

describe('AppLovin MAX consent flow', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['with a terms URL', 'https://example.com/terms', ['https://example.com/terms']],
    ['without a terms URL', '', []],
  ])('sets the policy URL, %s, then turns the flow on', (_, terms, termsCalls) => {
    const order: string[] = [];
    jest
      .mocked(AppLovinMAX.setPrivacyPolicyUrl)
      .mockImplementation(() => void order.push('policy'));
    jest
      .mocked(AppLovinMAX.setTermsOfServiceUrl)
      .mockImplementation(() => void order.push('terms'));
    jest
      .mocked(AppLovinMAX.setTermsAndPrivacyPolicyFlowEnabled)
      .mockImplementation(() => void order.push('on'));
    enableConsentFlow('https://example.com/privacy', terms);
    expect(AppLovinMAX.setPrivacyPolicyUrl).toHaveBeenCalledWith('https://example.com/privacy');
    expect(jest.mocked(AppLovinMAX.setTermsOfServiceUrl).mock.calls.flat()).toEqual(termsCalls);
    expect(AppLovinMAX.setTermsAndPrivacyPolicyFlowEnabled).toHaveBeenCalledWith(true);
    expect(order.at(-1)).toBe('on');
  });
});
