/*
 * Runs paths through drawnPicture and checks what comes back: accepted paths are decoded for size
 * and raster problems, badges also for colour and level, and near-miss paths must give undefined.
 * The response cache in serveDrawnPicture is not exercised.
 */
import { describe, expect, it } from 'vitest';
import { decodePng, rasterProblems } from '../../src/test/pictureCheck';
import { drawnPicture } from './drawnPictures';

describe('pictures the image host draws by number', () => {
  it.each([
    ['upload/admin/charm/big/5.png', 'pink'],
    ['upload/admin/wealth/big/0.png', 'gold'],
    ['upload/admin/wealth/big/120.png', 'gold'],
  ])('%s is a %s badge', (path, kind) => {
    const png = decodePng(drawnPicture(path) ?? new Uint8Array());
    expect([png.width, png.height]).toEqual([160, 68]);
    expect(rasterProblems(png, 16)).toEqual([]);
    // Near the pill's right end: pink has more blue than green, gold more green than blue.
    const o = (34 * png.width + 146) * 4;
    // Column 146 lies past the text's room, which ends at 160 - 16 = 144, and inside the pill's
    // outline, so the background gradient is sampled.
    const [g, b] = [png.pixels[o + 1] ?? 0, png.pixels[o + 2] ?? 0];
    expect(kind === 'pink' ? g < b : g > b).toBe(true);
  });

  it('draws the level: badges of different levels differ', () => {
    const a = drawnPicture('upload/admin/charm/big/5.png');
    const b = drawnPicture('upload/admin/charm/big/6.png');
    // Without this check, an undefined first picture would still differ from a drawn second one.
    expect(a).toBeDefined();
    expect(a).not.toEqual(b);
  });

  it.each([
    ['gift/9999.png', 240],
    ['gift/9999-small.png', 240],
    ['avatar/100009.png', 200],
    ['room/cover/3401.png', 240],
  ])('%s is a drawn picture for an id no file names', (path, side) => {
    const png = decodePng(drawnPicture(path) ?? new Uint8Array());
    expect([png.width, png.height]).toEqual([side, side]);
    expect(rasterProblems(png, 16)).toEqual([]);
  });

  // The patterns are anchored and take digits only: 1234 exceeds the badge's three, and
  // "gift/.png" has none.
  it.each([
    'upload/admin/charm/big/5.jpg',
    'upload/admin/fame/big/5.png',
    'upload/admin/charm/big/../5.png',
    'upload/admin/charm/big/-1.png',
    'upload/admin/charm/big/1234.png',
    'gift/3.svga',
    'gift/../3.png',
    'gift/3-big.png',
    'gift/.png',
    'avatar/x.png',
  ])('%s is not one', (path) => {
    expect(drawnPicture(path)).toBeUndefined();
  });
});
