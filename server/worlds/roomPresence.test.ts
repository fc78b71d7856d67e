/*
 * Checks how `RoomPresence` keeps and ends silences. The time is passed in as a number, so no
 * clock or server is involved, and each test builds its own presence.
 */
import { describe, expect, it } from 'vitest';
import { RoomPresence } from './rooms';

describe('RoomPresence silences', () => {
  // The end is exclusive: 179_999 is still silenced, 180_000 no longer.
  it.each([
    ['before the end', 179_999, true],
    ['at the end', 180_000, false],
    ['after the end', 200_000, false],
  ])('a 180 s silence %s', (_, now, silenced) => {
    const presence = new RoomPresence();
    presence.silence(1001n, '100004', 180_000);
    expect(presence.isSilenced(1001n, '100004', now)).toBe(silenced);
  });

  it('holds for one player in one room only, and a later silence replaces the earlier', () => {
    const presence = new RoomPresence();
    presence.silence(1001n, '100004', 1000);
    expect(presence.isSilenced(1002n, '100004', 0)).toBe(false);
    expect(presence.isSilenced(1001n, '100003', 0)).toBe(false);
    presence.silence(1001n, '100004', 5000);
    // At 2000 the first silence, ending at 1000, would be over; only the replacement ending at
    // 5000 gives true.
    expect(presence.isSilenced(1001n, '100004', 2000)).toBe(true);
  });
});
