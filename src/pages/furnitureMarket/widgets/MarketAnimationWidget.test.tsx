// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { h, w } from '../../../common/style/units';
import { ManualClock } from '../../../test/ManualClock';
import { MarketAnimationWidget } from './MarketAnimationWidget';

afterEach(cleanup);

/**
 * Mounts one item with key 42 at (120, 300) on a clock the test moves by hand. The `at` helper
 * takes a time since the start, not a step: after at(99), at(100) advances the clock by 1 ms.
 */
function fly() {
  const clock = new ManualClock();
  const ended: number[] = [];
  const view = render(
    <MarketAnimationWidget
      animationKey={42}
      imageUrl="https://cdn/a.png"
      globalPosition={{ x: 120, y: 300 }}
      onEnd={(key) => ended.push(key)}
      clock={clock}
    />,
  );
  const item = () => view.container.querySelector<HTMLElement>('[data-flying="42"]')!;
  const at = async (ms: number) => act(() => clock.advance(ms - clock.now));
  return { clock, ended, view, item, at };
}

describe('the flying item', () => {
  it('waits at the tap, glides to the cart button at 100 ms and ends at 1 s', async () => {
    const { ended, item, at } = fly();
    expect([item().style.left, item().style.top]).toEqual(['120px', '300px']);
    expect(item().style.pointerEvents).toBe('none');
    await at(99);
    expect(item().style.left).toBe('120px');
    await at(100);
    // The style holds its target as soon as the step runs; the 800 ms of movement is left to the
    // CSS transition checked below.
    expect(item().style.left).toBe(`${w(25)}px`);
    expect(item().style.top).toBe(`calc(100% - env(safe-area-inset-bottom, 0px) - ${h(32)}px)`);
    expect(item().style.transition).toContain('800ms cubic-bezier(0.65, 0, 0.35, 1)');
    // The glide is over at 100 + 800 = 900 ms, yet onEnd must wait for its own timer at 1000 ms.
    await at(900);
    expect(ended).toEqual([]);
    await at(1000);
    expect(ended).toEqual([42]);
  });

  it('a page closed early drops the steps still due', async () => {
    const { ended, view, clock, at } = fly();
    await at(50);
    view.unmount();
    // Unmounting has to cancel both timers, the glide as well as the end.
    expect(clock.pending).toBe(0);
    await at(2000);
    expect(ended).toEqual([]);
  });
});
