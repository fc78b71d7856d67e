/*
 * Checks the SVG text drawn for badge paths by looking for the level and one gradient colour, and
 * expects undefined for other paths.
 */
import { describe, expect, it } from 'vitest';
import { levelBadgeSvg } from './levelBadges';

describe('level badges of the image host', () => {
  it.each([
    ['upload/admin/charm/big/5.png', 'Lv5', '#FF4F8B'],
    ['upload/admin/wealth/big/0.png', 'Lv0', '#F5A623'],
    ['upload/admin/wealth/big/120.png', 'Lv120', '#F5A623'],
  ])('%s draws %s', (path, text, colour) => {
    const svg = levelBadgeSvg(path) ?? '';
    expect(svg).toContain(`>${text}</text>`);
    expect(svg).toContain(colour);
  });

  // Each path breaks one part of the pattern; 1234, for instance, has four digits where three are
  // the limit.
  it.each([
    'upload/admin/charm/big/5.jpg',
    'upload/admin/fame/big/5.png',
    'upload/admin/charm/big/../5.png',
    'upload/admin/charm/big/-1.png',
    'upload/admin/charm/big/1234.png',
  ])('%s is not a badge', (path) => {
    expect(levelBadgeSvg(path)).toBeUndefined();
  });
});
