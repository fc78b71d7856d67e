/*
 * Checks which image paths are answered with a drawn SVG and which are turned down. Badge and gift
 * paths go straight to their drawing functions, with near misses expected to give undefined. The
 * avatar test instead walks the seeded accounts and compares the drawings with the files on disk.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { accountAvatarSvg, giftPictureSvg, levelBadgeSvg } from './drawnPictures';
import { seedUsers } from './seed';

describe('level badges of the image host', () => {
  it.each([
    ['upload/admin/charm/big/5.png', 'Lv5', '#FF4F8B'],
    ['upload/admin/wealth/big/0.png', 'Lv0', '#F5A623'],
    ['upload/admin/wealth/big/120.png', 'Lv120', '#F5A623'],
  ])('%s draws %s', (path, text, colour) => {
    // An undefined result becomes an empty string, so a path wrongly turned down fails on the
    // missing text.
    const svg = levelBadgeSvg(path) ?? '';
    expect(svg).toContain(`>${text}</text>`);
    expect(svg).toContain(colour);
  });

  it.each([
    'upload/admin/charm/big/5.jpg',
    'upload/admin/fame/big/5.png',
    'upload/admin/charm/big/../5.png',
    'upload/admin/charm/big/-1.png',
    'upload/admin/charm/big/1234.png',
  ])('%s is not a badge', (path) => {
    // The pattern allows one to three digits and nothing else there, so 1234, -1 and a parent step
    // all miss.
    expect(levelBadgeSvg(path)).toBeUndefined();
  });
});

describe('gift pictures of the image host', () => {
  it.each([
    ['gift/3.png', '>3</text>'],
    ['gift/1888-small.png', '>1888</text>'],
  ])('%s draws a box with its id', (path, text) => {
    expect(giftPictureSvg(path)).toContain(text);
  });

  it.each(['gift/3.svga', 'gift/../3.png', 'gift/3-big.png', 'gift/.png'])(
    '%s is not a gift picture',
    (path) => {
      expect(giftPictureSvg(path)).toBeUndefined();
    },
  );
});

describe('avatars of the accounts without a picture file', () => {
  it('draws the two accounts the seeds make without one, and leaves the others to their files', () => {
    for (const user of seedUsers()) {
      // With its leading slash kept, the path would count as absolute and resolve would ignore the
      // server/cdn folder.
      const path = user.icon.slice(1);
      const drawn = accountAvatarSvg(path);
      // Every seeded account's picture exists: a file, or drawn here (never both).
      expect([user.id, existsSync(resolve('server/cdn', path)) !== (drawn !== undefined)]).toEqual([
        user.id,
        true,
      ]);
    }
    expect(accountAvatarSvg('avatar/100008.png')).toContain('>100008</text>');
  });
});
