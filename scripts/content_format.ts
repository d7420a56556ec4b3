// npm run content-format: writes what is made from the content document's description
// (src/content/document/document_format.ts): JSON.parse's record readers, the editor's schema
// dev/banner-data.schema.json, and the README's format tables. A test fails when a file differs.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { madeFiles } from './content_format/made_files';

const root = path.resolve(__dirname, '..');

madeFiles(root).then((files) => {
  for (const { file, text } of files) {
    writeFileSync(path.join(root, file), text);
    console.log(`wrote ${file}`);
  }
});
