// The icon sources as the stores take them: a PNG of 1024 by 1024 with something visible in it. Only a
// regular file is opened (a link to a device or a named pipe is refused unread), and no more of it is
// read than a store icon can hold.
import fs from 'node:fs';
import { inflateSync } from 'node:zlib';

/** Larger than any icon source; the stores take icons of at most a few megabytes. */
export const iconByteLimit = 16 * 1024 * 1024;

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The size of a PNG from its header, or null when `bytes` is no PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return null;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The first `limit` bytes of `file`, or why it cannot be an image file. */
export function readImageFile(file: string, limit: number): Buffer | string {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return 'is missing';
  }
  if (!stat.isFile()) return 'is not a regular file';
  const bytes = Buffer.alloc(Math.min(stat.size, limit));
  const fd = fs.openSync(file, 'r');
  try {
    let filled = 0;
    // Bounded by the file's size: each read adds at least one byte or ends the loop.
    while (filled < bytes.length) {
      const read = fs.readSync(fd, bytes, filled, bytes.length - filled, filled);
      if (read === 0) break;
      filled += read;
    }
    return bytes.subarray(0, filled);
  } finally {
    fs.closeSync(fd);
  }
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  return a <= b && a <= c ? left : b <= c ? up : upLeft;
}

/**
 * Whether every pixel of a PNG with an alpha channel (grey or colour, 8 or 16 bits) is fully
 * transparent; false for a PNG without one, and null when the picture data cannot be read.
 */
export function isFullyTransparent(bytes: Buffer): boolean | null {
  const size = pngSize(bytes);
  if (size === null) return null;
  const [depth, colourType, , , interlace] = bytes.subarray(24, 29);
  const channels = colourType === 6 ? 4 : colourType === 4 ? 2 : 0;
  if (channels === 0) return false;
  if ((depth !== 8 && depth !== 16) || interlace !== 0) return null;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') break;
    at += 12 + length;
  }
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(data));
  } catch {
    return null;
  }
  const pixelBytes = (channels * depth) / 8;
  const rowBytes = size.width * pixelBytes;
  if (raw.length < size.height * (rowBytes + 1)) return null;
  let previous = Buffer.alloc(rowBytes);
  for (let y = 0; y < size.height; y += 1) {
    const filter = raw[y * (rowBytes + 1)];
    const row = Buffer.from(raw.subarray(y * (rowBytes + 1) + 1, (y + 1) * (rowBytes + 1)));
    for (let x = 0; x < rowBytes; x += 1) {
      const left = x >= pixelBytes ? row[x - pixelBytes] : 0;
      const upLeft = x >= pixelBytes ? previous[x - pixelBytes] : 0;
      const up = previous[x];
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) return null;
      row[x] = (row[x] + predicted) & 0xff;
    }
    const alphaAt = pixelBytes - depth / 8;
    for (let x = alphaAt; x < rowBytes; x += pixelBytes) {
      if (row[x] !== 0 || (depth === 16 && row[x + 1] !== 0)) return false;
    }
    previous = row;
  }
  return true;
}

/** What is wrong with the icon source `file` (`label` names it), none when the stores take it. */
export function iconProblems(label: string, file: string): string[] {
  const bytes = readImageFile(file, iconByteLimit);
  if (typeof bytes === 'string') return [`the ${label} ${bytes}`];
  const size = pngSize(bytes);
  if (size === null) return [`the ${label} is not a PNG`];
  if (size.width < 1024 || size.height < 1024) {
    return [`the ${label} is ${size.width}x${size.height}; the stores need 1024x1024`];
  }
  if (isFullyTransparent(bytes) === true) return [`the ${label} is fully transparent`];
  return [];
}
