/*
 * Checks the picker's position and width at two screen sizes, with the right-edge stop and the
 * minimum width.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '../../style/units';
import { ROOM_SKIN_PICKER_RISE, skinPickerPlace } from './skinPickerPlace';

describe('skinPickerPlace', () => {
  // The screen size is shared between tests and the last one doubles it, so it is put back.
  afterEach(() => screen.setSize(375, 812));

  it.each([
    // entries, cell left → left, width
    [1, 10, 10, 85],
    [2, 10, 10, 155],
    // Near the right edge the panel stops 8 inside it, so that its frame shows whole.
    [3, 200, 142, 225],
    [4, 10, 10, 250],
    [4, 200, 117, 250],
    [6, 117, 117, 250],
    [6, 125, 117, 250],
  ])('%i entries over a cell at %i open at left %i, %i wide', (entries, cellLeft, left, width) => {
    // Three entries take 3 * 70 + 15 = 225; from 200 they would pass 375 - 8 = 367, so left
    // becomes 142.
    expect(skinPickerPlace(cellLeft, 500, entries)).toEqual({ top: 355, left, width });
  });

  it('is never narrower than its header asks', () => {
    expect(skinPickerPlace(10, 500, 2, undefined, 180)).toEqual({ top: 355, left: 10, width: 180 });
    expect(skinPickerPlace(250, 500, 2, undefined, 180).left).toBe(187);
  });

  it('scales the rise by the screen height and the wide box by its width; the room rises less', () => {
    screen.setSize(750, 1624);
    // Doubling the screen turns the rise into 290 and the wide box into 500, while two entries
    // stay at 155.
    expect(skinPickerPlace(0, 600, 5)).toEqual({ top: 310, left: 0, width: 500 });
    expect(skinPickerPlace(0, 600, 2, ROOM_SKIN_PICKER_RISE)).toEqual({
      top: 380,
      left: 0,
      width: 155,
    });
  });
});
