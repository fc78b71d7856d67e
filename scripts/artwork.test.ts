/*
 * Checks that a seeded room's drawn cover carries the room's name and leaves out its number.
 */
import { describe, expect, it } from 'vitest';
import { createState } from '../server/state';
import { artworks } from './artwork';

describe('the stand-in artwork', () => {
  it("draws a room's cover with its name and not its number, which the lists print over it", () => {
    const covers = artworks().filter((a) => a.file.startsWith('server/cdn/room/cover/'));
    const rooms = createState().rooms.filter((r) => covers.some((c) => c.file.endsWith(r.cover)));
    // Guards the loop below, which would pass without checking anything if no room matched a
    // cover.
    expect(rooms.map((r) => r.id)).toEqual(expect.arrayContaining([1001n, 3301n, 3306n]));
    for (const room of rooms) {
      const { svg } = covers.find((c) => c.file.endsWith(room.cover))!;
      expect(svg).toContain(room.name);
      expect(svg).not.toContain(String(room.id));
    }
  });
});
