// Every file made from the content document's description, with the text it must hold.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import prettier from 'prettier';

import { parsedReadersFile, parsedReadersSource } from './parsed_readers_source';
import { schemaFile, schemaSource } from './schema';
import { readmeFile, withReadmeTables } from './readme_tables';

export interface MadeFile {
  /** Its path from the project's root. */
  readonly file: string;
  readonly text: string;
}

/**
 * Prettier picks its parser from `filepath`, so one call serves files of different kinds. With no
 * config found the options are null, which spreads to nothing.
 */
async function formatted(root: string, file: string, text: string): Promise<string> {
  const filepath = path.join(root, file);
  const options = await prettier.resolveConfig(filepath);
  return prettier.format(text, { ...options, filepath });
}

/**
 * Writes nothing itself: the script saves these texts and the test compares them with the disk.
 * The README must already exist, because its new text is built from its present one.
 */
export async function madeFiles(root: string): Promise<MadeFile[]> {
  return [
    {
      file: parsedReadersFile,
      text: await formatted(root, parsedReadersFile, parsedReadersSource()),
    },
    { file: schemaFile, text: await formatted(root, schemaFile, schemaSource()) },
    {
      file: readmeFile,
      text: await formatted(
        root,
        readmeFile,
        withReadmeTables(readFileSync(path.join(root, readmeFile), 'utf8')),
      ),
    },
  ];
}
