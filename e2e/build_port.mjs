// The port of the browser tests' server. The web build bakes its content host in, so the port is
// chosen before the build and recorded beside it, where a run that reuses the build finds it.
import { readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';

const portFile = (out) => `${out}.port`;

/** The port that the build in `out` was made for, or undefined when none is recorded. */
export function builtPort(out) {
  try {
    return readFileSync(portFile(out), 'utf8').trim() || undefined;
  } catch {
    return undefined;
  }
}

export function recordBuiltPort(out, port) {
  writeFileSync(portFile(out), `${port}\n`);
}

/**
 * A free port of 127.0.0.1, held until `release` is called, so that nothing else takes it while
 * the build runs.
 */
export function reservePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolve({
        port: String(server.address().port),
        release: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
