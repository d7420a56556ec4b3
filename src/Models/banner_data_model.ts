// Skeleton: the reader and writer are filled in with their tests.
export class BannerList {
  id?: bigint;
  img?: string;
  link?: string;
}

export class Banner {
  id?: bigint;
  reason?: string;
  value?: string;
}

export class Videos {
  id?: bigint;
  videos?: string;
  createdAt?: string;
  updatedAt?: string;
}

export class BannerDataModel {
  status?: boolean;
  bannerList?: BannerList[];
  banner?: Banner[];
  videos?: Videos[];
}

/** Decodes a response body and reads it as a content document; throws on any fault. */
export function parseBannerData(text: string): BannerDataModel {
  throw new Error(`reader not ready for ${text.length} characters`);
}
