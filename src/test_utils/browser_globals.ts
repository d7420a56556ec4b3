// Jest helper for the web modules' tests: under this preset jsdom ends up without the URL and text
// encoding classes that every browser has. Import it before the module under test.
import { URL, URLSearchParams } from 'url';
import { TextDecoder, TextEncoder } from 'util';

for (const [name, value] of Object.entries({ URL, URLSearchParams, TextDecoder, TextEncoder })) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}
