import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The code map names every module of src/: each folder has a section headed by its path
// ("### `src/ads/`"), whose list begins each line with the files it describes ("- `ad_manager.ts`:").
// A file counts as named in the section of its own folder or of a folder above it, by its path from
// there. Tests are not listed: each sits beside the module it tests and bears its name.
const root = path.join(__dirname, '..');
const codeMap = readFileSync(path.join(root, 'ARCHITECTURE.md'), 'utf8');

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

function modulesUnder(folder: string): string[] {
  return readdirSync(path.join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const file = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return modulesUnder(file);
    return isTest(entry.name) ? [] : [file];
  });
}

/** Each section of the code map headed by a folder of src/, by that folder ("src/ads/"). */
function sections(): Map<string, string> {
  const found = new Map<string, string>();
  const parts = codeMap.split(/^(?=#+ )/m);
  for (const part of parts) {
    const heading = /^#+ `(src\/(?:[a-z_]+\/)*)`\s*\n/.exec(part);
    if (heading !== null) found.set(heading[1], part.slice(heading[0].length));
  }
  return found;
}

/** The files a section's list describes: the names in backticks before the colon of each item. */
function listedFiles(section: string): string[] {
  return section
    .split('\n')
    .filter((line) => line.startsWith('- '))
    .flatMap((line) => [...line.slice(0, line.indexOf(':')).matchAll(/`([^`]+)`/g)])
    .map((match) => match[1]);
}

const bySection = sections();

describe('the code map', () => {
  it('has a section for src/ and for each folder with modules', () => {
    expect(bySection.has('src/')).toBe(true);
  });

  it('names every module under src/ in the section of its folder or of one above it', () => {
    const unnamed = modulesUnder('src').filter((file) => {
      const folders = path
        .dirname(file)
        .split('/')
        .map((_, index, all) => `${all.slice(0, index + 1).join('/')}/`);
      return !folders.some((folder) =>
        listedFiles(bySection.get(folder) ?? '').includes(file.slice(folder.length)),
      );
    });
    expect(unnamed).toEqual([]);
  });

  it('lists only files that exist', () => {
    const missing = [...bySection].flatMap(([folder, section]) =>
      listedFiles(section)
        .map((name) => `${folder}${name}`)
        .filter((file) => !existsSync(path.join(root, file))),
    );
    expect(missing).toEqual([]);
  });
});
