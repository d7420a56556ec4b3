// The screens after the terms page. They are reached through this one module only, so that the web
// build ships them, with the clip player, the camera and the icon font, in a bundle of their own.
export { LoadingAdsPage } from './Screens/Component/loading_ads_page';
export { GirlLiveChatScreen } from './Screens/Navigation/girl_live_chat_screen';
export { IAcceptUgcScreen } from './Screens/Navigation/i_accept_ugc_screen';
export { SelectCountryScreen } from './Screens/Navigation/select_country_screen';
export { SelectGenderScreen } from './Screens/Navigation/select_gender_screen';
export { SelectStateScreen } from './Screens/Navigation/select_state_screen';
export { SelectVideoTextScreen } from './Screens/Navigation/select_video_text_screen';
