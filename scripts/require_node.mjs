// Run before the project's own commands: they need the Node.js that `npm ci` puts into
// node_modules/.bin (the `node` package), which npm scripts find before the system's. Under an older
// Node, Expo's tools fail with a stack trace far from the cause; this says it in one line instead.
import { readFileSync } from 'node:fs';

const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

function parts(version) {
  return version.replace(/^v/, '').split('.').map(Number);
}

function atLeast(version, floor) {
  for (let i = 0; i < 3; i += 1) {
    if (version[i] !== floor[i]) return version[i] > floor[i];
  }
  return true;
}

/** `^X.Y.Z` (same major, at least X.Y.Z) and `>=X.Y.Z`, joined by `||`: the forms `engines` uses here. */
export function satisfies(version, range) {
  const have = parts(version);
  return range.split('||').some((alternative) => {
    const [, caret, floor] = alternative.trim().match(/^(\^|>=)(\d+\.\d+\.\d+)$/) ?? [];
    if (floor === undefined) return false;
    const want = parts(floor);
    return atLeast(have, want) && (caret === '>=' || have[0] === want[0]);
  });
}

if (import.meta.url === `file://${process.argv[1]}` && !satisfies(process.version, engines.node)) {
  console.error(
    `This project needs Node.js ${engines.node}, and its scripts run under ${process.version} ` +
      `(${process.execPath}). \`npm ci\` installs the right one into node_modules/.bin through the ` +
      `"node" package's install step: run it again without --ignore-scripts.`,
  );
  process.exit(1);
}
