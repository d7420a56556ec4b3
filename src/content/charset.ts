import { decodeUtf8 } from './utf8';

/**
 * Decodes a response body in the character set its content type names, as a browser does: a
 * sequence that is invalid in it becomes U+FFFD, so that one stray byte in a member that nobody
 * reads does not refuse the whole document. A character set that is not known is refused.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = bodyCharset(contentType);
  if (charset === 'utf-8') return decodeUtf8(bytes);
  return charset === 'iso-8859-1' ? decodeLatin1(bytes) : decodeWith(charset, bytes);
}

/** The character set a body is decoded in: "utf-8" for a JSON type without one, else Latin-1. */
export function bodyCharset(contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) return isJsonMediaType(contentType) ? 'utf-8' : 'iso-8859-1';
  if (charset === 'latin1' || charset === 'l1') return 'iso-8859-1';
  if (charset === 'utf8' || charset === 'unicode-1-1-utf-8') return 'utf-8';
  return charset;
}

function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return undefined;
}

function isJsonMediaType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function decodeWith(label: string, bytes: Uint8Array): string {
  return new TextDecoder(label).decode(bytes);
}

/** ISO-8859-1 proper: every byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}
