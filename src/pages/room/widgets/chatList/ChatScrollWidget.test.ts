/*
 * Checks two pure functions with plain numbers, no page needed: which distance a reader keeps when
 * a new reading replaces the old one, and which row indexes are drawn for a view that ends at the
 * last row.
 */
import { describe, expect, it } from 'vitest';
import { KEEP_OFFSET, newestRows, nextPlace } from './ChatScrollWidget';

const place = (distance: number, scrollTop: number) => ({
  distance,
  scrollTop,
  anchorKey: 7,
  anchorDelta: 0,
});

describe("the reader's place", () => {
  it.each([
    // name, before (distance, top), read (distance, top), distance kept
    ['rows grew under a reader at the newest line', [0, 500], [120, 500], 0],
    ['the list scrolled on to the newest line', [0, 500], [0, 620], 0],
    ['a reader at the newest line scrolled back', [0, 500], [200, 300], 200],
    ['a reader back in the list stays back', [KEEP_OFFSET + 1, 300], [400, 300], 400],
    ['a reader back in the list came to the newest line', [300, 200], [0, 500], 0],
  ])('%s', (_, [d0, t0], [d1, t1], distance) => {
    const read = place(d1 ?? 0, t1 ?? 0);
    // Only `distance` may differ from the reading. With the offset still 500, a read distance of
    // 120 is dropped for the old 0; once the offset falls to 300, the read 200 stands.
    expect(nextPlace(place(d0 ?? 0, t0 ?? 0), read)).toEqual({ ...read, distance });
  });
});

describe('the rows drawn at the newest line', () => {
  /** Rows of the given heights, stacked from 0. */
  const stack = (...heights: number[]) => {
    let at = 0;
    return heights.map((height) => {
      const row = { start: at, end: at + height };
      at += height;
      return row;
    });
  };

  // Ten rows of 40 end at 400, so a view of 100 tops out at 300: row 7, from 280, crosses it, and
  // two above give 5.
  it.each([
    ['none', stack(), 100, 2, []],
    ['fewer rows than the view holds: all', stack(30, 30), 100, 2, [0, 1]],
    [
      'the rows that fill the view, and two above',
      stack(...Array(10).fill(40)),
      100,
      2,
      [5, 6, 7, 8, 9],
    ],
    ['a row taller than the view alone fills it', stack(40, 40, 40, 500), 100, 0, [3]],
    ['a row cut by the view top is drawn', stack(40, 40, 40, 40), 90, 0, [1, 2, 3]],
  ])('%s', (_, items, viewHeight, overscan, rows) => {
    expect(newestRows(items, viewHeight, overscan)).toEqual(rows);
  });
});
