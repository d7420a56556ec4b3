// npm run preflight -- --profile production: reads the settings of an EAS build profile as each build
// step reads them (the environment, the profile's `env` in eas.json, then the .env files that step
// loads) and lists what that build would ship broken, one line each. Exit 0 when nothing is.
import path from 'node:path';

import { adaptiveIconFile, iconFile } from '../app.config';
import { runPreflight } from './preflight_run';

const result = runPreflight(path.resolve(__dirname, '..'), process.argv.slice(2), process.env, {
  icon: iconFile,
  adaptiveIcon: adaptiveIconFile,
});
for (const line of result.lines) console.log(line);
process.exitCode = result.status;
