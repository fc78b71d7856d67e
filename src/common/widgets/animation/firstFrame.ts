// Stand-in decoding for the animation players: the first PNG picture carried by the file. SVGA
// 2 movies are zlib-deflated, so a file without a PNG in its raw bytes is inflated and searched.

import { unzlibSync } from 'fflate';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IEND = [0x49, 0x45, 0x4e, 0x44];

function indexOf(bytes: Uint8Array, pattern: readonly number[], from: number): number {
  outer: for (let i = from; i <= bytes.length - pattern.length; i++) {
    for (let j = 0; j < pattern.length; j++) if (bytes[i + j] !== pattern[j]) continue outer;
    return i;
  }
  return -1;
}

function firstPng(bytes: Uint8Array): Uint8Array | undefined {
  const start = indexOf(bytes, PNG_SIGNATURE, 0);
  if (start < 0) return undefined;
  const end = indexOf(bytes, IEND, start);
  // The IEND chunk type is followed by its 4-byte checksum.
  if (end < 0 || end + 8 > bytes.length) return undefined;
  return bytes.slice(start, end + 8);
}

/** The first frame picture of an SVGA or PAG file, or undefined when none can be found. */
export function firstFramePng(bytes: Uint8Array): Uint8Array | undefined {
  const raw = firstPng(bytes);
  if (raw !== undefined) return raw;
  try {
    return firstPng(unzlibSync(bytes));
  } catch {
    return undefined;
  }
}
