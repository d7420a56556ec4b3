import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkContent, formatProblem } from './content_check';
import { cleanCases, cleanDocument, faultCases, type Json } from './content_check.fixtures';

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
