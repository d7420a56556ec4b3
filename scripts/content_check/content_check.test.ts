import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  checkContent,
  formatProblem,
  isProblem,
  listedClipFindings,
  readContent,
} from './content_check';
import { ContentError, parseContentDocument } from '../../src/content/document/content_document';
import {
  cleanCases,
  cleanDocument,
  faultCases,
  warningCases,
  type Document,
  type Json,
} from './content_check.fixtures';
import { keptRefusals } from './refused_values';
import { checkTimeMs, TimeBudget } from './time_budget';

function pathsOf(document: Json): string[] {
  return checkContent(JSON.stringify(document)).map((problem) => problem.path);
}

describe('checkContent', () => {
  const sample = readFileSync(
    path.join(__dirname, '..', '..', 'dev', 'sample', 'banner-data.json'),
    'utf8',
  );

  it('finds nothing in a clean document or in the sample content served over https', () => {
    expect(checkContent(JSON.stringify(cleanDocument()))).toEqual([]);
    expect(checkContent(sample.replaceAll('{{origin}}', 'https://content.example.com'))).toEqual(
      [],
    );
  });

  it('reports every http:// URL: pictures and clips as problems, links as warnings', () => {
    const lines = checkContent(sample.replaceAll('{{origin}}', 'http://127.0.0.1:8080'));
    const loads = ['$.bannerList[0].img', '$.bannerList[1].img', '$.bannerList[2].img']
      .concat(['$.bannerList[3].img', '$.videos[0].videos', '$.videos[1].videos'])
      .concat(['$.videos[2].videos']);
    const links = ['$.bannerList[0].link', '$.bannerList[1].link', '$.bannerList[2].link']
      .concat(['$.bannerList[3].link', '$.banner[3].value', '$.banner[4].value'])
      .concat(['$.banner[5].value', '$.banner[6].value', '$.banner[7].value'])
      .concat(['$.banner[9].value', '$.banner[10].value']);
    const byLevel = (level: string | undefined) =>
      lines.filter((line) => line.level === level).map((line) => line.path);
    expect(byLevel(undefined).sort()).toEqual(loads.sort());
    expect(byLevel('warning').sort()).toEqual(links.sort());
    expect(lines.map(formatProblem)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^\$\.videos\[0\]\.videos: clip "http:.*" is an http:\/\/ URL: release builds load nothing over plain http/,
        ),
        expect.stringMatching(
          /^\$\.banner\[6\]\.value: warning: adFallbackLink "http:.*" is an http:\/\/ link: the browser tab opens it unencrypted/,
        ),
      ]),
    );
  });

  it.each([
    ['a WebM clip', 'https://example.com/clip.webm', '.webm'],
    ['a QuickTime clip', 'https://example.com/clip.mov?x=1', '.mov'],
  ])('warns on %s, which phones may not play', (_kind, url, extension) => {
    const document = cleanDocument();
    document.videos[0].videos = url;
    expect(checkContent(JSON.stringify(document)).map(formatProblem)).toEqual([
      `$.videos[0].videos: warning: clip ${JSON.stringify(url)} is a ${extension} file: phones play MP4 (H.264 and AAC), and iOS plays no WebM`,
    ]);
  });

  it.each([
    ['the start route', '/', 'profileLink "/" names the start route, which a tile never pushes'],
    [
      'the call screen',
      '/6',
      'warning: profileLink "/6" opens the call screen, with the camera, without the policy page',
    ],
    [
      'a link longer than the app opens',
      `https://example.com/${'a'.repeat(8192)}`,
      'is longer than 8192 characters, which the app refuses unread',
    ],
    [
      'a host with a bidi override',
      'https://exa\u202emple.com/',
      'is refused (Not a URL, its host holds U+202E "\\u202e")',
    ],
    [
      'a host with a joiner that browsers keep',
      'https://\u0915\u094d\u200d\u0937.in/',
      'is refused (Not opened, its host holds U+200D "\u200d")',
    ],
  ])('reports a tile target naming %s', (_kind, target, message) => {
    const document = cleanDocument();
    document.banner[3].value = target;
    const lines = checkContent(JSON.stringify(document)).map(formatProblem);
    expect(lines).toEqual([expect.stringContaining(message)]);
    expect(lines[0]).toMatch(/^\$\.banner\[3\]\.value: /);
  });

  it.each(faultCases)('reports %s', (_fault, change, paths) => {
    const document = cleanDocument();
    change(document);
    expect(pathsOf(document)).toEqual(paths);
  });

  it.each(warningCases)('warns of %s, and finds no problem', (_case, change, paths) => {
    const document = cleanDocument();
    change(document);
    const findings = checkContent(JSON.stringify(document));
    expect(findings.filter(isProblem)).toEqual([]);
    expect(findings.map((finding) => [finding.path, finding.level])).toEqual(
      paths.map((at) => [at, 'warning']),
    );
  });

  it.each(cleanCases)('finds nothing with %s', (_case, change) => {
    const document = cleanDocument();
    change(document);
    expect(pathsOf(document)).toEqual([]);
  });

  it('reports a failed read at the path of the bad value, with what was expected', () => {
    const document = cleanDocument();
    document.banner[6].value = 1;
    expect(checkContent(JSON.stringify(document)).map(formatProblem)).toEqual([
      '$.banner[6].value: expected a string or null, found number 1',
    ]);
  });

  it('reports a text the app does not read at all: 4 characters or fewer', () => {
    expect(checkContent('{ }').map(formatProblem)).toEqual([
      expect.stringMatching(/^\$: the document has 3 characters/),
    ]);
  });

  it('reports the entries that exist when the list is short', () => {
    const document = cleanDocument();
    document.banner = document.banner.slice(0, 8);
    document.banner[7].value = 'nowhere';
    expect(pathsOf(document)).toEqual(['$.banner', '$.banner[7].value']);
  });
});

/** The line the app's reader refuses `text` with. */
function readerRefusal(text: string): string {
  try {
    parseContentDocument(text);
  } catch (error) {
    if (error instanceof ContentError) return error.message;
    throw error;
  }
  throw new Error('the reader took the document');
}

describe('checkContent on a document that the reader refuses', () => {
  const lines = (text: string) => checkContent(text).map(formatProblem);

  it('names every refused value and still checks the rest of the document', () => {
    const document = cleanDocument();
    document.banner[6].value = 1;
    document.bannerList.pop();
    document.videos[0].videos = 'https://example.com/clip.webm';
    document.banner[1].value = ' 1';
    document.banner[12].value = ' 0 ';
    const text = JSON.stringify(document).replace('{"id":1,', '{"id":3.0,');
    expect(lines(text)).toEqual([
      '$.bannerList[1].id: expected a 64-bit signed integer or null, found number 3.0',
      '$.banner[6].value: expected a string or null, found number 1',
      expect.stringMatching(/^\$\.bannerList: holds 3; the app needs at least 4 banners/),
      expect.stringMatching(/^\$\.banner\[1\]\.value: adsSwitch " 1" is read two ways/),
      expect.stringMatching(/^\$\.banner\[12\]\.value: warning: masterSwitch " 0 " turns off/),
      expect.stringMatching(/^\$\.videos\[0\]\.videos: warning: clip .* is a \.webm file/),
    ]);
  });

  it.each<[string, (document: Document) => void, string[]]>([
    [
      'every refused member of one record, in the reader’s order',
      (d) => Object.assign(d.videos[0], { updated_at: false, id: '3', created_at: [1] }),
      [
        '$.videos[0].id: expected a 64-bit signed integer or null, found string "3"',
        '$.videos[0].created_at: expected a string or null, found array',
        '$.videos[0].updated_at: expected a string or null, found boolean false',
      ],
    ],
    [
      'elements that are no object, and the records after them',
      (d) => {
        d.bannerList.splice(1, 1, null as unknown as Json);
        d.bannerList[2].link = { to: 'x' };
        d.banner[0] = [] as unknown as Json;
      },
      [
        '$.bannerList[1]: expected an object, found null',
        '$.bannerList[2].link: expected a string or null, found object',
        '$.banner[0]: expected an object, found array',
      ],
    ],
    [
      'a status and lists of the wrong kind',
      (d) => Object.assign(d, { status: 'yes', banner: 'none', videos: { id: 1 } }),
      [
        '$.status: expected a boolean or null, found string "yes"',
        '$.banner: expected an array or null, found string "none"',
        '$.videos: expected an array or null, found object',
      ],
    ],
  ])('reports %s', (_case, change, refused) => {
    const document = cleanDocument();
    change(document);
    const text = JSON.stringify(document);
    const problems = lines(text);
    expect(problems.slice(0, refused.length)).toEqual(refused);
    // The app's own refusal comes first, word for word.
    expect(problems[0]).toBe(readerRefusal(text));
    // Nothing else is said of a refused value or of what lies inside it.
    const refusedPaths = refused.map((line) => line.split(': ')[0]);
    const otherPaths = problems.slice(refused.length).map((line) => line.split(': ')[0]);
    expect(
      otherPaths.filter((other) =>
        refusedPaths.some((path) => other === path || other.startsWith(`${path}.`)),
      ),
    ).toEqual([]);
  });

  it('reads the last of duplicate keys, as the reader does', () => {
    const text = JSON.stringify(cleanDocument());
    expect(checkContent(text.replace('"videos":', '"videos":[{"id":1.5}],"videos":'))).toEqual([]);
    expect(lines(text.replace('"status":true', '"status":1,"status":true,"status":2'))).toEqual([
      '$.status: expected a boolean or null, found number 2',
    ]);
  });

  it('lists the first refusals of a document full of them and counts the rest', () => {
    const document = cleanDocument();
    document.videos = Array.from({ length: 5000 }, (_, id) => ({ id: `${id}`, videos: id }));
    const problems = lines(JSON.stringify(document));
    expect(problems.slice(0, 2)).toEqual([
      '$.videos[0].id: expected a 64-bit signed integer or null, found string "0"',
      '$.videos[0].videos: expected a string or null, found number 0',
    ]);
    expect(problems.filter((line) => / expected /.test(line))).toHaveLength(keptRefusals);
    expect(problems).toContain(
      `$: ${10_000 - keptRefusals} more values that the reader refuses, not listed (the first ${keptRefusals} are)`,
    );
  });

  it('reports a syntax fault alone: nothing after it can be read', () => {
    const text = JSON.stringify(cleanDocument()).replace('"status":true', '"status":1,"x":tru');
    expect(lines(text)).toEqual([
      expect.stringMatching(/^\$\.x: expected a value, found 't' at line 1/),
    ]);
  });
});

describe('checkContent, bounded', () => {
  /** A budget spent after `calls` questions, so that no test depends on the clock. */
  class SpentAfter extends TimeBudget {
    constructor(private calls: number) {
      super();
    }

    spent(): boolean {
      if (this.calls-- <= 0) this.ranOut = true;
      return this.ranOut;
    }
  }

  const clips = (count: number, name: (id: number) => string) =>
    Array.from({ length: count }, (_, id) => ({ id, videos: name(id) }));

  it('stops at its time limit, says where, and gives no document to ask about', () => {
    const document = cleanDocument();
    document.videos = clips(5, (id) => `https://example.com/${id}.webm`);
    const report = readContent(JSON.stringify(document), new SpentAfter(3));
    expect(report.document).toBeUndefined();
    expect(report.problems.map(formatProblem)).toEqual([
      expect.stringMatching(/^\$\.videos\[0\]\.videos: warning: /),
      expect.stringMatching(/^\$\.videos\[1\]\.videos: warning: /),
      `$.videos[2]: the check stopped here at its time limit of ${checkTimeMs / 1000} s: 3 clips from here on are not checked, and no picture or clip is asked for`,
    ]);
    expect(checkContent(JSON.stringify(document), new TimeBudget(0)).map(formatProblem)).toEqual([
      expect.stringMatching(/^\$: the check stopped here at its time limit of 0 s: all its values/),
    ]);
  });

  it('lists the findings of the first clips and counts the rest', () => {
    const document = cleanDocument();
    document.videos = clips(3000, (id) => (id % 2 === 0 ? `https://e.com/${id}.webm` : 'clip'));
    const problems = checkContent(JSON.stringify(document));
    expect(problems).toHaveLength(listedClipFindings + 2);
    expect(problems.slice(-2)).toEqual([
      {
        path: '$.videos',
        message: `1450 more problems about clips, not listed (the first ${listedClipFindings} findings are)`,
        count: 1450,
      },
      {
        path: '$.videos',
        message: `1450 more warnings about clips, not listed (the first ${listedClipFindings} findings are)`,
        level: 'warning',
        count: 1450,
      },
    ]);
  });

  it('prints at most 200 characters of a value, and its length', () => {
    const document = cleanDocument();
    document.banner[7].value = '\u009b'.repeat(4 * 1024 * 1024);
    const [line, ...others] = checkContent(JSON.stringify(document)).map(formatProblem);
    expect(others).toEqual([]);
    expect(line).toBe(
      `$.banner[7].value: endCallLink "${'\\u009b'.repeat(200)}"... (4194304 characters) is longer than 8192 characters, which the app refuses unread; the app opens nothing`,
    );
  });
});
