import { BannerDataModel } from './document/banner_data_model';

/** The content document of this run: empty until the splash screen stores the downloaded one. */
export let bannerDataModel: BannerDataModel = new BannerDataModel();

/** The one writer of `bannerDataModel`, called by the splash screen once per run. */
export function storeBannerDataModel(document: BannerDataModel): void {
  bannerDataModel = document;
}

export const indiaList: readonly string[] = Object.freeze([
  'Mumbai Video Call',
  'Delhi Video Call',
  'Bangalore Video Call',
  'Chennai Video Call',
  'Kolkata Video Call',
]);

export const uaeList: readonly string[] = Object.freeze([
  'Abu Dubai Video Call',
  'Sharjah Video Call',
  'Ras Al Khaimah Video Call',
  'Fujairah Video Call',
  'Ajman Video Call',
]);

export const usaList: readonly string[] = Object.freeze([
  'New York Video Call',
  'Califonia Video Call',
  'Los Angeles Video Call',
  'Chicago Video Call',
  'Brooklyn Video Call',
]);

export const pkList: readonly string[] = Object.freeze([
  'Karachi Video Call',
  'Lahore Video Call',
  'IslamaBad Video Call',
  'Multan Video Call',
  'Rawalpindi Video Call',
]);

export const ukList: readonly string[] = Object.freeze([
  'London Video Call',
  'Manchester Video Call',
  'Liverpool Video Call',
  'Oxford Video Call',
  'Swansea Video Call',
]);

/** The city list of the last chosen country; written only by a country tile's tap. */
export let selectedList: readonly string[] = [];

export function selectList(list: readonly string[]): void {
  selectedList = list;
}
