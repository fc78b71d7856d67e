// Which section a fan or a follow stands in. A room id of 0 or less is no room: such a player
// stands under "其他" rather than nowhere.

/** In a room now: the "活跃" section and the room icon. */
export function isInRoom(row: { roomId: number }): boolean {
  return row.roomId >= 1;
}

/** Splits rows, in their order, into those in a room and the others. */
export function splitByRoom<T extends { roomId: number }>(
  rows: readonly T[],
): {
  active: T[];
  other: T[];
} {
  return { active: rows.filter(isInRoom), other: rows.filter((row) => !isInRoom(row)) };
}
