import {
  expect,
  expectKeptOnSplash,
  test,
  type ContentResponse,
  type SampleDocument,
} from './fixtures';
import { button } from './screen.mjs';
import { walkFlow, type ScreenName } from './walk';

// Content documents that a broken or hostile content server could send. Each either keeps the
// splash screen, with a console line that names the fault, or lets the app go on; then every screen
// that lacks what it needs leaves out that part, says so on the console, and the rest works.

type Body = ContentResponse | string;
type Step = string | number;

/** The document's JSON text with the value at each path replaced by the JSON text given for it. */
function withJson(
  doc: SampleDocument,
  ...changes: [path: readonly Step[], json: string][]
): string {
  const copy: unknown = structuredClone(doc);
  const placeholders = changes.map(([path], index) => {
    let parent = copy as Record<Step, unknown>;
    for (const step of path.slice(0, -1)) parent = parent[step] as Record<Step, unknown>;
    const placeholder = `\u0000raw ${index}\u0000`;
    parent[path[path.length - 1]] = placeholder;
    return JSON.stringify(placeholder);
  });
  return placeholders.reduce(
    (text, placeholder, index) => text.replace(placeholder, changes[index][1]),
    JSON.stringify(copy),
  );
}

const withValue = (doc: SampleDocument, path: readonly Step[], value: unknown) =>
  withJson(doc, [path, JSON.stringify(value)]);

function withFields(doc: SampleDocument, change: (doc: SampleDocument) => void): string {
  const copy = structuredClone(doc);
  change(copy);
  return JSON.stringify(copy);
}

const bytes = (...parts: (string | Buffer)[]): ContentResponse => ({
  bodyBase64: Buffer.concat(parts.map((part) => Buffer.from(part))).toString('base64'),
});

/** The document as bytes, with the single byte `byte` at the start of the first entry's reason. */
function withByte(doc: SampleDocument, byte: number): ContentResponse {
  const text = JSON.stringify(doc);
  const at = text.indexOf(String(doc.banner[0].reason));
  return bytes(text.slice(0, at), Buffer.from([byte]), text.slice(at));
}

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Every record's fields set by `fill`: null for all, or none at all. */
function everyField(doc: SampleDocument, fill: (record: Record<string, unknown>) => void): string {
  return withFields(doc, (copy) => {
    for (const record of [...copy.bannerList, ...copy.banner, ...copy.videos]) fill(record);
  });
}

/** The sample document padded past `size` bytes with configuration entries that nothing reads. */
function padded(doc: SampleDocument, size: number): string {
  const text = JSON.stringify(doc);
  const entry = (id: number) =>
    JSON.stringify({ id, reason: 'Not read by the app', value: 'x'.repeat(120) });
  const entrySize = entry(1_000_000).length + 1;
  const count = Math.ceil((size - text.length) / entrySize);
  const entries = Array.from({ length: count }, (_, i) => entry(1_000_000 + i)).join(',');
  const end = text.indexOf('],"videos"');
  return `${text.slice(0, end)},${entries}${text.slice(end)}`;
}

const notUsed = (fault: RegExp) => new RegExp(`Content document not used: .*${fault.source}`);

const staysOnSplash: [string, (doc: SampleDocument) => Body, RegExp][] = [
  [
    '"status" as a text',
    (doc) => withValue(doc, ['status'], 'true'),
    notUsed(/\$\.status: expected a boolean/),
  ],
  ['"status" as a number', (doc) => withValue(doc, ['status'], 1), notUsed(/\$\.status: expected/)],
  [
    '"bannerList" as an object',
    (doc) => withValue(doc, ['bannerList'], {}),
    notUsed(/\$\.bannerList: expected an array/),
  ],
  [
    '"banner" as a text',
    (doc) => withValue(doc, ['banner'], '1'),
    notUsed(/\$\.banner: expected an array/),
  ],
  [
    '"videos" as a number',
    (doc) => withValue(doc, ['videos'], 3),
    notUsed(/\$\.videos: expected an array/),
  ],
  [
    'a banner that is null',
    (doc) => withValue(doc, ['bannerList', 0], null),
    notUsed(/\$\.bannerList\[0\]: expected an object, found null/),
  ],
  [
    'a configuration entry that is an array',
    (doc) => withValue(doc, ['banner', 5], []),
    notUsed(/\$\.banner\[5\]: expected an object/),
  ],
  [
    'a clip that is a text',
    (doc) => withValue(doc, ['videos', 1], 'clip2.webm'),
    notUsed(/\$\.videos\[1\]: expected an object/),
  ],
  [
    'an id as a text',
    (doc) => withValue(doc, ['banner', 3, 'id'], '4'),
    notUsed(/\$\.banner\[3\]\.id: expected a 64-bit signed integer/),
  ],
  [
    'an id as a boolean',
    (doc) => withValue(doc, ['videos', 2, 'id'], true),
    notUsed(/\$\.videos\[2\]\.id: expected/),
  ],
  [
    'an id of 1.0',
    (doc) => withJson(doc, [['banner', 0, 'id'], '1.0']),
    notUsed(/\$\.banner\[0\]\.id: .*found number 1\.0/),
  ],
  [
    'an id of 1e3',
    (doc) => withJson(doc, [['bannerList', 2, 'id'], '1e3']),
    notUsed(/\$\.bannerList\[2\]\.id: .*found number 1e3/),
  ],
  [
    'an id of 2^63, one past the 64-bit range',
    (doc) => withJson(doc, [['bannerList', 0, 'id'], '9223372036854775808']),
    notUsed(/\$\.bannerList\[0\]\.id: expected a 64-bit signed integer/),
  ],
  [
    'an id of 2^64',
    (doc) => withJson(doc, [['videos', 0, 'id'], '18446744073709551616']),
    notUsed(/\$\.videos\[0\]\.id: expected a 64-bit signed integer/),
  ],
  [
    'an id of -2^63 - 1',
    (doc) => withJson(doc, [['banner', 12, 'id'], '-9223372036854775809']),
    notUsed(/\$\.banner\[12\]\.id: expected a 64-bit/),
  ],
  [
    'an image URL as a number',
    (doc) => withValue(doc, ['bannerList', 1, 'img'], 1),
    notUsed(/\$\.bannerList\[1\]\.img: expected a string/),
  ],
  [
    'a banner link as a boolean',
    (doc) => withValue(doc, ['bannerList', 2, 'link'], false),
    notUsed(/\$\.bannerList\[2\]\.link: expected a string/),
  ],
  [
    'a reason as a number',
    (doc) => withValue(doc, ['banner', 0, 'reason'], 0),
    notUsed(/\$\.banner\[0\]\.reason: expected a string/),
  ],
  [
    'the ads switch as the number 1',
    (doc) => withValue(doc, ['banner', 1, 'value'], 1),
    notUsed(/\$\.banner\[1\]\.value: expected a string or null, found number 1/),
  ],
  [
    'the master switch as an object',
    (doc) => withValue(doc, ['banner', 12, 'value'], {}),
    notUsed(/\$\.banner\[12\]\.value: expected a string/),
  ],
  [
    'a clip URL as an array',
    (doc) => withValue(doc, ['videos', 0, 'videos'], [String(doc.videos[0].videos)]),
    notUsed(/\$\.videos\[0\]\.videos: expected a string/),
  ],
  [
    '"created_at" as an object',
    (doc) => withValue(doc, ['videos', 1, 'created_at'], {}),
    notUsed(/\$\.videos\[1\]\.created_at: expected a string/),
  ],
  [
    '"updated_at" as a number',
    (doc) => withValue(doc, ['videos', 2, 'updated_at'], 20250203),
    notUsed(/\$\.videos\[2\]\.updated_at: expected a string/),
  ],
  [
    'arrays nested 100,000 deep as a banner',
    (doc) => withJson(doc, [['bannerList', 0], nested(100_000)]),
    notUsed(/\$\.bannerList\[0\]: expected an object, found array/),
  ],
  [
    'trailing garbage',
    (doc) => `${JSON.stringify(doc)} {}`,
    notUsed(/\$: expected end of text, found '\{'/),
  ],
  [
    'a body cut off mid-way',
    (doc) => JSON.stringify(doc).slice(0, 1500),
    notUsed(/found end of text/),
  ],
  [
    'a comment before the document',
    (doc) => `/* content */ ${JSON.stringify(doc)}`,
    notUsed(/\$: expected a value/),
  ],
  [
    'a line break inside a text',
    (doc) => withJson(doc, [['banner', 8, 'value'], '"Join me\non Palundo"']),
    notUsed(/\$\.banner\[8\]\.value: expected a string character/),
  ],
  [
    'an id with a leading zero',
    (doc) => withJson(doc, [['banner', 2, 'id'], '03']),
    notUsed(/\$\.banner\[2\]: expected ',' or '\}'/),
  ],
  [
    'a text of 5 characters or more that is not an object',
    () => '"hello"',
    notUsed(/\$: expected an object, found string/),
  ],
  ['only white space', () => '        ', notUsed(/\$: expected a value, found end of text/)],
];

// Ad overlays after forward and back moves, as a walk meets them (opened with a network that
// never initialises, so that each overlay stays until it is closed).
const allAds = { forwardOverlays: 5, backOverlays: 6 };
const noAds = { forwardOverlays: 0, backOverlays: 0 };

interface GoesOn {
  reaches: ScreenName;
  ads: { forwardOverlays: number; backOverlays: number };
  /** Console lines of the parts that could not be shown or done. */
  lines?: RegExp[];
}

const missingBanner = (position: number, has: string) =>
  new RegExp(
    `Banner ${position} not shown: Banner ${position} is missing: the content document has ${has}`,
  );
const missingLinkTiles = (has: string) =>
  ['My Profile', 'Contact Us', 'Privacy Policy'].map(
    (title) =>
      new RegExp(
        `The "${title}" tile not shown: Configuration entry \\d is missing: the content document has ${has}`,
      ),
  );
const withoutConfiguration = (has: string): RegExp[] => [
  new RegExp(
    `Bottom bar pictures not shown: Configuration entry 1 is missing: the content document has ${has}`,
  ),
  new RegExp(
    `No ad overlay after "/1": Configuration entry 1 is missing: the content document has ${has}`,
  ),
  new RegExp(`No ad overlay: Configuration entry 12 is missing: the content document has ${has}`),
  new RegExp(
    `Call screen not opened: Configuration entry 12 is missing: the content document has ${has}`,
  ),
  ...missingLinkTiles(has),
];
const withoutBanners = (has: string) =>
  [0, 1, 2, 3].map((position) => missingBanner(position, has));
const noClips = /The content document lists no call clips/;

const goesOn: [string, (doc: SampleDocument) => Body, GoesOn][] = [
  [
    '12 configuration entries',
    (doc) => withFields(doc, (copy) => copy.banner.splice(12)),
    {
      reaches: 'policy',
      ads: noAds,
      lines: [
        /No ad overlay: Configuration entry 12 is missing: the content document has 12 entries/,
        /Call screen not opened: Configuration entry 12 is missing/,
      ],
    },
  ],
  [
    '3 banners',
    (doc) => withFields(doc, (copy) => copy.bannerList.splice(3)),
    { reaches: 'call', ads: allAds, lines: [missingBanner(3, '3 banners')] },
  ],
  [
    'no clips',
    (doc) => withValue(doc, ['videos'], []),
    { reaches: 'call', ads: allAds, lines: [noClips] },
  ],
  [
    'no clip list',
    (doc) => withValue(doc, ['videos'], null),
    { reaches: 'call', ads: allAds, lines: [noClips] },
  ],
  [
    'no banner list',
    (doc) => withFields(doc, (copy) => Reflect.deleteProperty(copy, 'bannerList')),
    { reaches: 'call', ads: allAds, lines: withoutBanners('no banner list') },
  ],
  [
    'an empty banner list',
    (doc) => withValue(doc, ['bannerList'], []),
    { reaches: 'call', ads: allAds, lines: withoutBanners('0 banners') },
  ],
  [
    'no configuration list',
    (doc) => withFields(doc, (copy) => Reflect.deleteProperty(copy, 'banner')),
    { reaches: 'policy', ads: noAds, lines: withoutConfiguration('no configuration list') },
  ],
  [
    'an empty configuration list',
    (doc) => withValue(doc, ['banner'], []),
    { reaches: 'policy', ads: noAds, lines: withoutConfiguration('0 entries') },
  ],
  [
    '"{   }": a document with nothing in it',
    () => '{   }',
    {
      reaches: 'policy',
      ads: noAds,
      lines: [
        ...withoutConfiguration('no configuration list'),
        ...withoutBanners('no banner list'),
      ],
    },
  ],
  [
    'every field null',
    (doc) =>
      everyField(doc, (record) => {
        for (const key of Object.keys(record)) record[key] = null;
      }),
    {
      // The ads switch reads as no value, the master switch as "null", which is not "0".
      reaches: 'call',
      ads: { forwardOverlays: 0, backOverlays: 6 },
      lines: [/Link not opened: Not a URL: "null"/, /A call clip record has no URL/],
    },
  ],
  [
    'every text empty',
    (doc) =>
      everyField(doc, (record) => {
        for (const key of Object.keys(record)) if (key !== 'id') record[key] = '';
      }),
    {
      reaches: 'call',
      ads: { forwardOverlays: 0, backOverlays: 6 },
      lines: [/Link not opened: Not a URL: ""/],
    },
  ],
  [
    '"__proto__" and "constructor" keys',
    (doc) => {
      const text = JSON.stringify(doc).replace(
        '{"id":13,',
        '{"constructor":{"value":"0"},"id":13,',
      );
      return `{"__proto__":{"status":"no","banner":5},${text.slice(1)}`;
    },
    { reaches: 'call', ads: allAds },
  ],
  [
    'every record an empty object',
    (doc) =>
      everyField(doc, (record) => {
        for (const key of Object.keys(record)) Reflect.deleteProperty(record, key);
      }),
    {
      reaches: 'call',
      ads: { forwardOverlays: 0, backOverlays: 6 },
      lines: [/Link not opened: Not a URL: "null"/, /A call clip record has no URL/],
    },
  ],
  [
    'ids of -0, 2^63 - 1 and -2^63',
    (doc) =>
      withJson(
        doc,
        [['bannerList', 0, 'id'], '-0'],
        [['banner', 0, 'id'], '9223372036854775807'],
        [['videos', 1, 'id'], '-9223372036854775808'],
      ),
    { reaches: 'call', ads: allAds },
  ],
  [
    '"status" false, nulls and unknown keys at every level',
    (doc) =>
      withFields(doc, (copy) => {
        Object.assign(copy, { status: false, extra: { nested: [1, 'two', null] } });
        Object.assign(copy.bannerList[0], { id: null, title: 'not read' });
        Object.assign(copy.banner[8], { value: null, Value: '1' });
        Object.assign(copy.videos[0], { created_at: null, poster: { url: 'none' } });
      }),
    { reaches: 'call', ads: allAds },
  ],
  [
    'numbers of any size under unknown keys',
    (doc) => withJson(doc, [['unread'], `[1e999999, -0.0, ${'9'.repeat(10_000)}, 1E-400]`]),
    { reaches: 'call', ads: allAds },
  ],
  [
    'arrays nested 100,000 deep under an unknown key',
    (doc) => withJson(doc, [['unread'], nested(100_000)]),
    { reaches: 'call', ads: allAds },
  ],
  [
    'duplicate keys: the last one wins',
    (doc) => {
      // Were the first to win, the status would fail the read and the master switch would read "0".
      const text = JSON.stringify(doc).replace('{"id":13,', '{"value":"0","id":13,');
      return `{"status":"no","banner":5,${text.slice(1)}`;
    },
    { reaches: 'call', ads: allAds },
  ],
  [
    'a byte-order mark before the document',
    (doc) => bytes('\ufeff', JSON.stringify(doc)),
    { reaches: 'call', ads: allAds },
  ],
  [
    'escapes and characters beyond ASCII in texts',
    (doc) =>
      withFields(doc, (copy) => {
        copy.banner[0].reason =
          'NUL \u0000, line separator \u2028, lone surrogate \ud800, emoji \ud83d\ude00';
        copy.banner[2].reason = 'Ünïcödé テキスト';
      }),
    { reaches: 'call', ads: allAds },
  ],
  [
    'invalid UTF-8 in an unread reason, served as application/json (read as U+FFFD)',
    (doc) => withByte(doc, 0xc3),
    { reaches: 'call', ads: allAds },
  ],
  [
    'Latin-1 text named by the content type',
    (doc) => ({
      ...withByte(doc, 0xe9),
      contentType: 'application/json; charset=iso-8859-1',
    }),
    { reaches: 'call', ads: allAds },
  ],
];

test.describe('hostile content documents', () => {
  test.describe('keep the splash screen, with a console line', () => {
    for (const [name, body, line] of staysOnSplash) {
      test(name, async ({ page, app }) => {
        await app.serve(body(app.sampleDoc()));
        await app.open({ ads: 'initfail' });
        await expectKeptOnSplash(page, app, line);
      });
    }
  });

  test.describe('let the app go on, each screen leaving out what the document lacks', () => {
    for (const [name, body, { reaches, ads, lines = [] }] of goesOn) {
      test(name, async ({ page, app }) => {
        await app.serve(body(app.sampleDoc()));
        await app.open({ ads: 'initfail' });
        const walk = await walkFlow(page, app, reaches);
        expect(walk).toMatchObject(ads);
        const console = app.consoleLines.join('\n');
        for (const line of lines) expect(console).toMatch(line);
        expect(console).not.toMatch(/Content document not used/);
      });
    }
  });

  test('a document just under the 4 MiB that the app reads is read and the app goes on', async ({
    page,
    app,
  }) => {
    const body = padded(app.sampleDoc(), 4 * 1024 * 1024 - 4096);
    expect(body.length).toBeLessThanOrEqual(4 * 1024 * 1024);
    await app.serve(body);
    await app.open({ ads: 'initfail' });
    await expect(walkFlow(page, app)).resolves.toMatchObject(allAds);
  });

  test('a 20 MB document is refused with one line that names its size', async ({ page, app }) => {
    const body = padded(app.sampleDoc(), 20 * 1024 * 1024);
    await app.serve(body);
    await app.open({ ads: 'initfail' });
    const size = Buffer.byteLength(body);
    await expectKeptOnSplash(
      page,
      app,
      new RegExp(
        `^Content document not used: the body of ${size} bytes is larger than the 4194304 bytes that the app reads$`,
      ),
    );
  });
});

test.describe("the page's Content-Security-Policy", () => {
  test('refuses an inline script, a frame, an object and a plain-http picture, and the run sees each', async ({
    page,
    app,
  }) => {
    await app.serve(app.sampleDoc());
    await app.open();
    await expect(button(page, 'I agree')).toBeVisible();
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      const frame = document.createElement('iframe');
      frame.src = 'https://frames.palundo.test/';
      const object = document.createElement('object');
      object.data = 'https://objects.palundo.test/x.swf';
      const picture = document.createElement('img');
      picture.src = 'http://pictures.palundo.test/x.png';
      document.body.append(script, frame, object, picture);
      return '__inlineRan' in window;
    });
    expect(ran).toBe(false);
    await expect
      .poll(() =>
        app.cspViolations
          .map((line) => line.split(' ')[0])
          .filter((directive) => directive.endsWith('-src') || directive.endsWith('-elem'))
          .sort(),
      )
      .toEqual(['frame-src', 'img-src', 'object-src', 'script-src-elem']);
    // Seen: the fixture's own check at the end of the run would fail on them.
    app.cspViolations.length = 0;
  });
});
