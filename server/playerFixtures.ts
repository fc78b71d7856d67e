// The animation files of the players' full-screen gifts: a VAP gift and a plain MP4 (made once
// with ffmpeg, see scripts/make-vap-fixtures.mjs) and an SVGA gift written by svgaFixture.ts.

import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { svgaFixture } from './svgaFixture';

// From the module's own path text: browser-like test environments replace the URL class.
const FIXTURES = resolve(dirname(fileURLToPath(import.meta.url)), 'fixtures/vap');
const fixture = (name: string) => new Uint8Array(readFileSync(resolve(FIXTURES, name)));

/** A VAP file: colour left, alpha right, its layout in a "vapc" box. */
export const vapGiftMp4 = () => fixture('gift.mp4');
/** An MP4 without a layout: played as it is. */
export const plainMp4 = () => fixture('plain.mp4');
export const svgaGift = () => svgaFixture();

/** Archive paths under "/cdn/" to their single files, for the resource world. */
export function playerArchives(
  zip: (entries: Record<string, Uint8Array>) => Uint8Array,
): [string, Uint8Array][] {
  return [
    ['gift/vap-gift.zip', zip({ 'gift.mp4': vapGiftMp4() })],
    ['gift/mp4-gift.zip', zip({ 'plain.mp4': plainMp4() })],
    ['gift/svga-gift.zip', zip({ 'gift.svga': svgaGift() })],
  ];
}
