// Content documents for the checker's tests and the schema's: a clean one and a table of faults.

export type Json = Record<string, unknown>;

export type Document = Json & { bannerList: Json[]; banner: Json[]; videos: Json[] };

/** A document the app reads without trouble: 4 banners, 13 configuration entries, 1 clip. */
export function cleanDocument(): Document {
  const values: Record<number, string> = {
    1: '1',
    3: 'https://example.com/profile',
    4: '/h',
    5: 'https://example.com/privacy',
    6: 'https://example.com/fallback',
    7: 'https://example.com/end',
    9: 'https://example.com/left',
    10: 'https://example.com/right',
    12: '1',
  };
  return {
    status: true,
    bannerList: [0, 1, 2, 3].map((id) => ({
      id,
      img: `https://example.com/banner${id}.png`,
      link: `https://example.com/banner${id}`,
    })),
    banner: Array.from({ length: 13 }, (_, id) => ({
      id,
      reason: `entry ${id}`,
      value: values[id] ?? '',
    })),
    videos: [{ id: 1, videos: 'https://example.com/clip.mp4' }],
  };
}

/** Each change to the clean document, with the paths of the problems it must raise. */
export const faultCases: [string, (document: Document) => void, string[]][] = [
  ['no banner list', (d) => delete (d as Json).bannerList, ['$.bannerList']],
  ['3 banners', (d) => d.bannerList.pop(), ['$.bannerList']],
  ['12 configuration entries', (d) => d.banner.pop(), ['$.banner']],
  ['no clip', (d) => (d.videos = []), ['$.videos']],
  [
    'a banner image without a scheme',
    (d) => (d.bannerList[2].img = 'example.com/b.png'),
    ['$.bannerList[2].img'],
  ],
  [
    'a banner link that is a phone number',
    (d) => (d.bannerList[0].link = 'tel:123'),
    ['$.bannerList[0].link'],
  ],
  ['an absent banner link', (d) => delete d.bannerList[3].link, ['$.bannerList[3].link']],
  [
    'a clip with a space in front',
    (d) => (d.videos[0].videos = ' https://example.com/c.mp4'),
    ['$.videos[0].videos'],
  ],
  ['an adsSwitch of " 1"', (d) => (d.banner[1].value = ' 1'), ['$.banner[1].value']],
  ['a profile tile naming no route', (d) => (d.banner[3].value = 'profile'), ['$.banner[3].value']],
  ['a contact tile with an absent value', (d) => delete d.banner[4].value, ['$.banner[4].value']],
  [
    'a privacy tile with "http" in a non-URL',
    (d) => (d.banner[5].value = 'see http pages'),
    ['$.banner[5].value'],
  ],
  [
    'an ad fallback link in another scheme',
    (d) => (d.banner[6].value = 'javascript:alert(1)'),
    ['$.banner[6].value'],
  ],
  ['an empty end-call link', (d) => (d.banner[7].value = ''), ['$.banner[7].value']],
  [
    'bottom-bar links absent',
    (d) => {
      delete d.banner[9].value;
      d.banner[10].value = 'left';
    },
    ['$.banner[9].value', '$.banner[10].value'],
  ],
  [
    'a clip URL with a space inside',
    (d) => (d.videos[0].videos = 'https://example.com/my clip.mp4'),
    ['$.videos[0].videos'],
  ],
  [
    'a picture URL with a bidi override',
    (d) => (d.bannerList[3].img = 'https://example.com/b\u202e.png'),
    ['$.bannerList[3].img'],
  ],
];

/** Each change to the clean document that raises warnings only, with their paths. */
export const warningCases: [string, (document: Document) => void, string[]][] = [
  ['a masterSwitch of " 0 "', (d) => (d.banner[12].value = ' 0 '), ['$.banner[12].value']],
];

/** Changes that leave the document clean: values the app reads without trouble, or does not read. */
export const cleanCases: [string, (document: Document) => void][] = [
  ['a tile target that is a route name', (d) => (d.banner[3].value = '/5')],
  ['a tile link with white space in front', (d) => (d.banner[4].value = ' https://example.com/p')],
  // Links that a browser opens with the format character percent-encoded or the blank dropped, and
  // so does the app.
  [
    'a banner link with a zero-width space inside',
    (d) => (d.bannerList[1].link = 'https://example.com/a\u200bb'),
  ],
  ['a link with a space behind', (d) => (d.banner[7].value = 'https://example.com/end ')],
  [
    'a tile link with a line break inside',
    (d) => (d.banner[5].value = 'https://example.com/\nprivacy'),
  ],
  [
    'a clip without an extension or with a query',
    (d) =>
      d.videos.push(
        { id: 2, videos: 'https://example.com/clip' },
        { id: 3, videos: 'https://example.com/c.MP4?v=2' },
      ),
  ],
  ['ads switched off', (d) => (d.banner[1].value = '0')],
  ['an absent masterSwitch', (d) => delete d.banner[12].value],
  [
    'unread entries and banners past the ones the app reads',
    (d) => {
      d.banner.push({ id: 13, value: 'anything' });
      d.bannerList.push({ id: 4, img: 'not a URL' });
    },
  ],
  [
    'keys the app does not know and null fields it does not read',
    (d) => {
      d.status = null;
      d.extra = { any: ['thing'] };
      d.banner[0] = { id: null, reason: null, value: null, note: 1 };
    },
  ],
];
