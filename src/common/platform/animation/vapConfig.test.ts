/*
 * Checks how a file's bytes are sorted into VAP, plain or broken by `readMp4Kind`. The first group
 * feeds it small files joined from the shared box fixtures, with a few boxes written byte by byte
 * where a special size field is wanted. A table of readable files compares the kind and the
 * layout, and a table of broken ones matches the reason. The last group reads real files from disk
 * and repeats the check on their first half.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { box, FTYP, join, MDAT, MOOV, VAP_LAYOUT, VAPC } from '../../../test/mp4Boxes';
import { readMp4Kind } from './vapConfig';

/** A 64-bit sized box: size field 1, then the size in 8 bytes. */
function largeBox(type: string, bodyLength: number): Uint8Array {
  // The header takes 16 bytes, so a body of 20 gives a box of 36 bytes, and 36 is the size
  // written.
  const out = new Uint8Array(16 + bodyLength);
  const view = new DataView(out.buffer);
  view.setUint32(0, 1);
  out.set(new TextEncoder().encode(type), 4);
  // Only the low half of the 8-byte size is written; the high half at offset 8 stays zero, which
  // is enough for lengths this small.
  view.setUint32(12, out.length);
  return out;
}

describe('readMp4Kind', () => {
  const [ftyp, moov, mdat, vapc] = [FTYP, MOOV, MDAT, VAPC];

  it.each<[string, Uint8Array, string]>([
    ['a VAP file, its box at the end', join(ftyp, moov, mdat, vapc), 'vap'],
    ['a VAP file, its box first', join(ftyp, vapc, mdat, moov), 'vap'],
    ['a plain MP4', join(ftyp, moov, mdat), 'plain'],
    ['a 64-bit media box', join(ftyp, moov, largeBox('mdat', 20)), 'plain'],
    [
      'a last box sized to the end',
      join(ftyp, moov, new Uint8Array([0, 0, 0, 0, 0x6d, 0x64, 0x61, 0x74, 1, 2])),
      'plain',
    ],
  ])('%s', (_name, bytes, kind) => {
    const read = readMp4Kind(bytes);
    expect(read.kind).toBe(kind);
    // The test of the kind also narrows the union, as `layout` exists on the VAP variant alone.
    if (read.kind === 'vap') expect(read.layout).toEqual(VAP_LAYOUT);
  });

  it.each<[string, Uint8Array, RegExp]>([
    ['cut inside the media', join(ftyp, moov, mdat).slice(0, -5), /"mdat" is cut short/],
    ['cut inside a header', join(ftyp, moov, mdat.slice(0, 5)), /header/],
    ['not an MP4', join(box('abcd'), moov), /not an MP4/],
    ['no movie box', join(ftyp, mdat), /no movie/],
    [
      'a box smaller than its header',
      join(ftyp, new Uint8Array([0, 0, 0, 4, 0x6d, 0x6f, 0x6f, 0x76])),
      /bad size/,
    ],
    ['an unreadable layout', join(ftyp, moov, box('vapc', '{"info":')), /unreadable/],
    [
      'a layout without frames',
      join(ftyp, moov, box('vapc', '{"info":{"w":1,"h":1}}')),
      /without a layout/,
    ],
    ['an empty file', new Uint8Array(), /empty/],
  ])('%s is refused', (_name, bytes, reason) => {
    const read = readMp4Kind(bytes);
    expect(read.kind).toBe('broken');
    if (read.kind === 'broken') expect(read.reason).toMatch(reason);
  });
});

describe('the committed VAP files', () => {
  // Paths are resolved against this module's address, so the working directory of the test run
  // doesn't matter.
  const file = (path: string) => new Uint8Array(readFileSync(new URL(path, import.meta.url)));
  it.each([
    ['../../../../server/fixtures/vap/gift.mp4', 'vap'],
    ['../../../../server/fixtures/vap/plain.mp4', 'plain'],
    ['../../../../public/assets/vap/blackGoldBanner.mp4', 'vap'],
    ['../../../../public/assets/vap/allRoomBanner.mp4', 'vap'],
  ])('%s reads as %s, and cut short as broken', (path, kind) => {
    const bytes = file(path);
    expect(readMp4Kind(bytes).kind).toBe(kind);
    expect(readMp4Kind(bytes.slice(0, Math.floor(bytes.length / 2))).kind).toBe('broken');
  });
});
