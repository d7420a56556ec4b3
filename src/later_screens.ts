// The screens after the terms page. They are reached through this one module only, so that the web
// build ships them, with the clip player, the camera and the icon font, in a bundle of their own.
export { LoadingAdsPage } from './ads/loading_ads_page';
export { GirlLiveChatScreen } from './call/girl_live_chat_screen';
export { IAcceptUgcScreen } from './flow/i_accept_ugc_screen';
export { SelectCountryScreen } from './flow/select_country_screen';
export { SelectGenderScreen } from './flow/select_gender_screen';
export { SelectStateScreen } from './flow/select_state_screen';
export { SelectVideoTextScreen } from './flow/select_video_text_screen';
