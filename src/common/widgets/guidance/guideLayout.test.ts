/*
 * Checks the geometry of a guide step as plain numbers: an anchor box and a screen size go in, and
 * the places of pointer and bubble come out, with no DOM involved. The table runs on a 375 × 812
 * screen and covers the choice between below and above, the shifts at the screen edges and a
 * missing anchor. The last test doubles the screen to show which distances scale.
 */
import { describe, expect, it } from 'vitest';
import { guideLayout, type AnchorBox } from './guideLayout';

const PHONE = { width: 375, height: 812 };

describe('guideLayout at 375 × 812', () => {
  // The pointer is 12 wide and centred on the anchor: left 100 and width 80 give 100 + 34 = 134.
  // The bubble is 200 wide, so at the right edge it stops at 375 − 200 = 175. Staying below needs
  // 180 under the anchor, and equality is enough: 600 + 32 + 180 = 812.
  const rows: {
    name: string;
    anchor: AnchorBox | undefined;
    want: Partial<ReturnType<typeof guideLayout>>;
  }[] = [
    {
      name: 'room below: bubble under the anchor at its left',
      anchor: { top: 100, left: 100, width: 80, height: 40 },
      want: {
        isAbove: false,
        pointerLeft: 134,
        pointerTop: 142,
        bubbleLeft: 82, // the pointer stands 34 < 36 from the left edge: shifted 18
        bubbleTop: 196,
        isArrowRight: false,
      },
    },
    {
      name: 'near the bottom: bubble and pointer above',
      anchor: { top: 700, left: 100, width: 100, height: 50 },
      want: { isAbove: true, pointerLeft: 144, pointerTop: 646, bubbleTop: 533, bubbleLeft: 100 },
    },
    {
      name: 'exactly 180 to spare stays below',
      anchor: { top: 600, left: 100, width: 100, height: 32 },
      want: { isAbove: false, pointerTop: 634, bubbleTop: 688 },
    },
    {
      name: 'at the right edge the bubble ends at the screen edge',
      anchor: { top: 100, left: 300, width: 60, height: 60 },
      want: { pointerLeft: 324, bubbleLeft: 175, isArrowRight: true },
    },
    {
      name: 'at the far left the bubble shifts 18 past the edge',
      anchor: { top: 100, left: 0, width: 20, height: 20 },
      want: { pointerLeft: 4, bubbleLeft: -18, isArrowRight: false },
    },
    {
      name: 'a wide anchor moves the bubble right, keeping the pointer 158 from its edge',
      anchor: { top: 100, left: 0, width: 350, height: 50 },
      want: { pointerLeft: 169, bubbleLeft: 11, isArrowRight: true },
    },
    {
      name: 'pointer just past half of the bubble points right',
      anchor: { top: 100, left: 0, width: 216, height: 50 },
      want: { pointerLeft: 102, bubbleLeft: 0, isArrowRight: true },
    },
    {
      name: 'a missing key: zero box at the corner, bubble just below',
      anchor: undefined,
      want: {
        top: 0,
        left: 0,
        width: 0,
        height: 0,
        pointerLeft: -6,
        pointerTop: 2,
        bubbleTop: 56,
        bubbleLeft: -18,
      },
    },
  ];

  it.each(rows)('$name', ({ anchor, want }) => {
    // Only the fields a row names are compared, so each row lists just those its case is about.
    expect(guideLayout(anchor, PHONE)).toMatchObject(want);
  });
});

describe('guideLayout on another screen', () => {
  it('scales the height units by the height and the rest by the width, not the 2-unit gap', () => {
    // Exactly twice the phone in both directions, so every scaled distance doubles and the fixed 2
    // stands out: the pointer's top is 300 + 2, not 300 + 4.
    const tall = { width: 750, height: 1624 };
    const got = guideLayout({ top: 200, left: 200, width: 200, height: 100 }, tall);
    expect(got).toMatchObject({
      isAbove: false,
      pointerLeft: 288, // 200 + (200 − 24) / 2
      pointerTop: 302,
      bubbleTop: 410, // + 108
      bubbleLeft: 200, // 88 from the edge: neither shift applies
    });
    // 1624 − 300 = 1324 > 360 of room, so it stays below; 1000 + 100 + 360 > 1624 goes above
    const low = guideLayout({ top: 1200, left: 200, width: 200, height: 100 }, tall);
    // The pointer's top is 1200 − 108. The bubble starts 228 higher, which is 2 × 115 less the
    // unscaled 2; on the phone the same distance is 115 − 2 = 113.
    expect(low).toMatchObject({ isAbove: true, pointerTop: 1092, bubbleTop: 864 });
  });
});
