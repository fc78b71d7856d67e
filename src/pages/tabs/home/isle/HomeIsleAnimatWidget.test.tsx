// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../test/ManualClock';
import {
  BUBBLE_GAP_MS,
  BUBBLE_GROW_MS,
  BUBBLE_SHOW_MS,
  HomeIsleAnimatWidget,
} from './HomeIsleAnimatWidget';

afterEach(cleanup);

describe('the play-centre bubble', () => {
  it('grows, stays, vanishes, and comes back as another picture; unmounting stops it', async () => {
    const clock = new ManualClock();
    // Times five pictures and rounded down, 0.1 gives picture 0 and 0.5 gives picture 2; the third
    // value is not reached before the unmount.
    const picks = [0.1, 0.5, 0.9];
    const { container, unmount } = render(
      <HomeIsleAnimatWidget clock={clock} random={() => picks.shift() ?? 0} />,
    );
    const bubble = () => container.querySelector('img');
    const state = () => [
      bubble()?.style.width,
      bubble()
        ?.getAttribute('src')
        ?.match(/center-(\d)/)?.[1],
    ];
    expect(state()).toEqual(['0px', '0']);
    await act(() => clock.advance(16));
    expect(state()).toEqual(['56px', '0']);
    // 500 + 2000 - 1 = 2499 ms, one short of the bubble vanishing.
    await act(() => clock.advance(BUBBLE_GROW_MS + BUBBLE_SHOW_MS - 1));
    expect(state()).toEqual(['56px', '0']);
    await act(() => clock.advance(1));
    expect(state()).toEqual(['0px', '2']);
    await act(() => clock.advance(BUBBLE_GAP_MS));
    // Growing again keeps the picture chosen at the vanishing.
    expect(state()).toEqual(['56px', '2']);
    unmount();
    // The regrown bubble has a timer waiting, so zero shows that the unmount cleared it.
    expect(clock.pending).toBe(0);
  });
});
