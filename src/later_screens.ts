// The screens after the terms page. They are reached through this one module only, so that the web
// build ships them, with the clip player, the camera and the icon font, in a bundle of their own.
export { AdOverlayPage } from './ads/ad_overlay_page';
export { CallScreen } from './call/call_screen';
export { UgcConsentScreen } from './flow/ugc_consent_screen';
export { CountryScreen } from './flow/country_screen';
export { CityScreen } from './flow/city_screen';
export { CallTypeScreen, GenderScreen } from './flow/two_choice_screen';
