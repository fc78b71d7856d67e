/*
 * Checks that an inner tab row hands its over-scroll to the outer pages only when swiped past an
 * edge tab. `setup` supplies fake outer pages that log each drag call in `moves`; the tests send
 * notifications in gesture order (userScroll, overscroll, scrollEnd) and compare that log.
 */
import { describe, expect, it } from 'vitest';
import { TarBarViewScrollUtils, type DragDetails, type ScrollDrag } from './TarBarViewScrollUtils';

function setup(index: number, length = 3) {
  const moves: string[] = [];
  let dispose: () => void = () => {};
  const pages = {
    drag(onDispose: () => void): ScrollDrag {
      dispose = onDispose;
      moves.push('start');
      return {
        update: (d: DragDetails) => moves.push(`update:${d.delta}`),
        end: (d: DragDetails) => moves.push(`end:${d.velocity ?? 0}`),
      };
    },
  };
  const utils = new TarBarViewScrollUtils(pages, { index, length });
  // Wrapped in a function because starting a drag replaces `dispose`; returning the variable
  // directly would hand out the initial no-op.
  return { utils, moves, dispose: () => dispose() };
}

describe('TarBarViewScrollUtils', () => {
  it.each([
    ['swipe toward the next page on the last tab', 2, 'reverse', true],
    ['swipe toward the next page on a middle tab', 1, 'reverse', false],
    ['swipe toward the previous page on the first tab', 0, 'forward', true],
    ['swipe toward the previous page on the last tab', 2, 'forward', false],
  ] as const)('%s moves the outer pages: %s', (_name, index, direction, moves) => {
    const t = setup(index);
    // True is expected even where no drag starts, as on the middle tab.
    expect(t.utils.handleNotification({ type: 'userScroll', direction })).toBe(true);
    t.utils.handleNotification({ type: 'overscroll', dragDetails: { delta: -12 } });
    t.utils.handleNotification({ type: 'scrollEnd', dragDetails: { delta: 0, velocity: -300 } });
    expect(t.moves).toEqual(moves ? ['start', 'update:-12', 'end:-300'] : []);
  });

  it('forgets the drag once it is disposed', () => {
    const t = setup(2);
    t.utils.handleNotification({ type: 'userScroll', direction: 'reverse' });
    t.dispose();
    expect(t.utils.drag).toBeUndefined();
    // With the drag forgotten, this step must not add `update:5`.
    t.utils.handleNotification({ type: 'overscroll', dragDetails: { delta: 5 } });
    expect(t.moves).toEqual(['start']);
  });
});
