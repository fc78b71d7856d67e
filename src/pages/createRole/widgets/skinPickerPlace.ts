import { h, sw, w } from '../../../common/style/units';

/** Where a skin picker opens above the tapped cell, in logical pixels. */
export interface SkinPickerPlace {
  top: number;
  left: number;
  width: number;
}

/** The dressing room's and the store's picker sit 145 units above the cell; the room's 110. */
export const SKIN_PICKER_RISE = 145;
export const ROOM_SKIN_PICKER_RISE = 110;

/**
 * Places a picker of `entries` skins over a cell at (`cellLeft`, `cellTop`). Fewer than four
 * entries size the box to them in plain pixels; only the right edge is held on screen.
 */
export function skinPickerPlace(
  cellLeft: number,
  cellTop: number,
  entries: number,
  rise: number = SKIN_PICKER_RISE,
): SkinPickerPlace {
  const width = entries < 4 ? entries * 70 + 15 : w(250);
  const left = cellLeft + width > sw() ? sw() - width : cellLeft;
  return { top: cellTop - h(rise), left, width };
}
