import { h, sw, w } from '../../style/units';

/** Where a skin picker opens above the tapped cell, in logical pixels. */
export interface SkinPickerPlace {
  top: number;
  left: number;
  width: number;
}

/** The dressing room's and the store's picker sit 145 units above the cell; the room's 110. */
export const SKIN_PICKER_RISE = 145;
export const ROOM_SKIN_PICKER_RISE = 110;

/** Room the panel keeps from the screen's right edge, so that its frame shows whole. */
export const SKIN_PICKER_EDGE = 8;

/**
 * Places a picker of `entries` skins over a cell at (`cellLeft`, `cellTop`). Fewer than four
 * entries size the box to them in plain pixels, but never narrower than `minWidth` (what its own
 * header needs); only the right edge is held on screen, a little inside it.
 */
export function skinPickerPlace(
  cellLeft: number,
  cellTop: number,
  entries: number,
  rise: number = SKIN_PICKER_RISE,
  minWidth = 0,
): SkinPickerPlace {
  const width = Math.max(entries < 4 ? entries * 70 + 15 : w(250), minWidth);
  const right = sw() - w(SKIN_PICKER_EDGE);
  const left = cellLeft + width > right ? Math.max(0, right - width) : cellLeft;
  return { top: cellTop - h(rise), left, width };
}
