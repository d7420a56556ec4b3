/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { madeFiles } from './made_files';

const root = path.resolve(__dirname, '..', '..');

describe('the files made from the content document description', () => {
  it('are as `npm run content-format` writes them', async () => {
    for (const { file, text } of await madeFiles(root)) {
      // The path stands on both sides so that a failing comparison shows which file differs, not
      // just its text.
      expect({ file, text: readFileSync(path.join(root, file), 'utf8') }).toEqual({ file, text });
    }
  });
});
