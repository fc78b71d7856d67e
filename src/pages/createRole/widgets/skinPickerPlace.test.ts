/*
 * Checks where the skin picker opens for given cell positions, entry counts and screen sizes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '../../../common/style/units';
import { ROOM_SKIN_PICKER_RISE, skinPickerPlace } from './skinPickerPlace';

describe('skinPickerPlace', () => {
  // The size is shared module state, so the changed one must not reach the next test.
  afterEach(() => screen.setSize(375, 812));

  // On the 375 wide screen, three entries need 3 * 70 + 15 = 225, so a cell at 200 is pulled back
  // to 150. A right edge of exactly 375, as in the last row, is not moved.
  it.each([
    // entries, cell left → left, width
    [1, 10, 10, 85],
    [2, 10, 10, 155],
    [3, 200, 150, 225],
    [4, 10, 10, 250],
    [4, 200, 125, 250],
    [6, 125, 125, 250],
  ])('%i entries over a cell at %i open at left %i, %i wide', (entries, cellLeft, left, width) => {
    expect(skinPickerPlace(cellLeft, 500, entries)).toEqual({ top: 355, left, width });
  });

  it('scales the rise by the screen height and the wide box by its width; the room rises less', () => {
    screen.setSize(750, 1624);
    expect(skinPickerPlace(0, 600, 5)).toEqual({ top: 310, left: 0, width: 500 });
    expect(skinPickerPlace(0, 600, 2, ROOM_SKIN_PICKER_RISE)).toEqual({
      top: 380,
      left: 0,
      width: 155,
    });
  });
});
