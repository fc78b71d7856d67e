// The animation files of the players' full-screen gifts: VAP gifts and a plain MP4 that move a
// gift's picture (made once with ffmpeg, see scripts/make-vap-fixtures.mjs) and an SVGA gift.

import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cdnPicture, giftMovie } from './art';

// From the module's own path text: browser-like test environments replace the URL class.
const FIXTURES = resolve(dirname(fileURLToPath(import.meta.url)), '../fixtures/vap');
const fixture = (name: string) => new Uint8Array(readFileSync(resolve(FIXTURES, name)));

/** A VAP file: colour left, alpha right, its layout in a "vapc" box (梦幻城堡, gift 1802). */
export const vapGiftMp4 = () => fixture('gift.mp4');
/** An MP4 without a layout: played as it is. */
export const plainMp4 = () => fixture('plain.mp4');
/** The VAP of 星河 (gift 1888), which shows both players' avatars. */
export const specialMp4 = () => fixture('1888.mp4');
/** The picture gift's picture (gift 1807). */
export const pictureMp4 = () => fixture('picture.mp4');
/** 流星雨 (gift 1801): its picture rises and grows, 20 frames at 20 a second. */
export const svgaGift = () => giftMovie(cdnPicture('gift/1801.png'), { frames: 20 });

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
