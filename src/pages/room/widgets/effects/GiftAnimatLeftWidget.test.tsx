// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { screen as units } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import {
  GiftBgType,
  GiftBroadcastSchema,
  GiftConfigItemSchema,
} from '../../../../pb/pb/gift.ext_pb';
import {
  installFakeWebAnimations,
  type FakeWebAnimations,
} from '../../../../test/fakeWebAnimations';
import type { GiftEffectEntry } from '../../model/roomEntries';
import { GiftAnimatLeftLayer, GiftAnimatLeftWidget, barBackground } from './GiftAnimatLeftWidget';

// w = 2, h = 1: a w mistaken for an h shows.
const W = 2;
const H = 1;
/**
 * At 750 px wide and 812 px high, w(260) is 520 while h(60) stays 60, so expected positions differ
 * by axis.
 */
const SCREEN_WIDTH = 375 * W;

let motion: FakeWebAnimations;

beforeEach(() => {
  // Faking the clock holds Date.now still between steps, so the slide test can set an exact
  // instant and read the bar's place at it.
  vi.useFakeTimers();
  units.setSize(SCREEN_WIDTH, 812 * H);
  motion = installFakeWebAnimations();
});

afterEach(() => {
  // Unmounting comes before the fake animations are removed, because each bar's effect cleanup
  // still calls cancel on its animation.
  cleanup();
  motion.restore();
  units.setSize(375, 812);
  vi.useRealTimers();
});

const broadcast = (fields: Partial<{ bgType: GiftBgType; name: string; giftNum: number }> = {}) =>
  createMessage(GiftBroadcastSchema, {
    name: '小鹿',
    icon: 'http://cdn/a.png',
    receiveName: '阿青',
    giftNum: 9,
    bgType: GiftBgType.GiftBgTypeBule,
    ...fields,
  });
const gift = createMessage(GiftConfigItemSchema, { giftId: 3, imageUrl: 'http://cdn/rose.png' });

/**
 * The key does double duty in the layer: it is the React key that preserves the element and the
 * index looked up in the ids to find the row.
 */
const entry = (key: number, bgType = GiftBgType.GiftBgTypeBule): GiftEffectEntry => ({
  key,
  broadcast: broadcast({ bgType }),
  gift,
});

/**
 * The bars come back in document order, which for the layer is the order of its entries, oldest
 * first.
 */
function bars(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[data-gift-bar]')];
}

/** The server pictures drawn (placeholders aside). */
const served = (root: Element | undefined) =>
  [...(root?.querySelectorAll('img') ?? [])]
    .map((img) => img.src)
    .filter((src) => src.startsWith('http://cdn/'));

/**
 * Strips the px unit; a bar without a top gives NaN, which fails the position checks instead of
 * passing as 0.
 */
const topOf = (bar: HTMLElement) => Number.parseFloat(bar.style.top);

describe('GiftAnimatLeftWidget', () => {
  it('waits off-screen, slides in with an ease-in curve, rests, and slides out by its width', () => {
    const view = render(
      <GiftAnimatLeftWidget giftBroadcast={broadcast()} giftItem={gift} index={4} ids={[4]} />,
    );
    const [bar] = bars(view.container);
    if (!bar) throw new Error('no bar');
    // 750 + 520 = 1270 px: the bar waits a full bar width beyond the right edge of the screen.
    const away = SCREEN_WIDTH + 260 * W;
    // Reads the horizontal shift at a time after the start, rounded to hundredths. A bar with no
    // running animation yields NaN, so it cannot be mistaken for one at rest at 0.
    const leftAt = (ms: number) => {
      act(() => vi.setSystemTime(start + ms));
      const [x = NaN] = motion.current(bar) ?? [];
      return Math.round(x * 100) / 100;
    };
    // Taken before the first leftAt call moves the clock, so it equals the time at which the slide
    // began.
    const start = Date.now();
    // The keyframe offsets 0.05, 0.25, 0.8 and 1 of 3000 ms are the 150, 750, 2400 and 3000
    // sampled here, so each expected value is a keyframe's own, untouched by easing.
    expect([0, 150, 750, 2400, 3000].map(leftAt)).toEqual([away, away, 0, 0, -260 * W]);
    // Halfway through each slide an ease-in curve has covered about 31.5 % of the way.
    expect(leftAt(450) / away).toBeCloseTo(1 - 0.3153, 3);
    expect(leftAt(2700) / (-260 * W)).toBeCloseTo(0.3153, 3);
    const [run] = motion.of(bar);
    // The forwards fill holds the last keyframe at -520 px; without it the bar would return to its
    // inline transform, 1270 px to the right.
    expect([run?.duration, run?.fill]).toEqual([3000, 'forwards']);
  });

  it('shows sender, receiver, the gift picture and the count', () => {
    const view = render(
      <GiftAnimatLeftWidget giftBroadcast={broadcast()} giftItem={gift} index={1} ids={[1]} />,
    );
    const [bar] = bars(view.container);
    expect(bar?.textContent).toBe('小鹿送给阿青×9');
    const sources = served(bar);
    expect(sources).toEqual(['http://cdn/a.png', 'http://cdn/rose.png']);
  });

  it('stops its slide when removed', () => {
    const view = render(
      <GiftAnimatLeftWidget giftBroadcast={broadcast()} giftItem={gift} index={1} ids={[1]} />,
    );
    // The element is taken before unmounting, since the container is empty afterwards and the
    // recorded animations are matched by element.
    const [bar] = bars(view.container);
    view.unmount();
    // Comparing the whole list also proves that just one slide was ever started on this bar.
    expect(motion.animations.filter((a) => a.element === bar).map((a) => a.cancelled)).toEqual([
      true,
    ]);
  });

  // Blue, None and the undeclared 57 have no entry in the background table and reach the blue
  // picture through its fallback.
  it.each([
    [GiftBgType.GiftBgTypeBule, 'assets/images/room/room-gift-blue-bg.png'],
    [GiftBgType.GiftBgTypePink, 'assets/images/room/room-gift-red-bg.png'],
    [GiftBgType.GiftBgTypeOrange, 'assets/images/room/room-gift-pp-bg.png'],
    [GiftBgType.GiftBgTypePurple, 'assets/images/room/room-gift-color-bg.png'],
    [GiftBgType.GiftBgTypeRunwy, 'assets/images/room/room-gift-yellow-bg.png'],
    [GiftBgType.GiftBgTypeNone, 'assets/images/room/room-gift-blue-bg.png'],
    [57 as GiftBgType, 'assets/images/room/room-gift-blue-bg.png'],
  ])('background type %i draws %s', (bgType, asset) => {
    expect(barBackground(bgType)).toBe(asset);
    const view = render(
      <GiftAnimatLeftWidget
        giftBroadcast={broadcast({ bgType })}
        giftItem={gift}
        index={1}
        ids={[1]}
      />,
    );
    expect(bars(view.container)[0]?.style.backgroundImage).toContain(assetUrl(asset));
  });
});

describe('GiftAnimatLeftLayer', () => {
  it('rows the bars from 400h, 60h apart, and closes up at once when the oldest leaves', () => {
    const five = [1, 2, 3, 4, 5].map((key) => entry(key));
    const view = render(<GiftAnimatLeftLayer entries={five} />);
    // The top is 400 plus 60 for each older bar: key 3 is at position 2 in the ids, so it stands
    // at 520.
    expect(bars(view.container).map(topOf)).toEqual([400, 460, 520, 580, 640].map((y) => y * H));
    const firstOf = (key: number) =>
      bars(view.container).find((bar) => bar.dataset.giftBar === String(key));
    const third = firstOf(3);
    // The sixth bar arrives: the room drops the oldest and the rest move up one row.
    view.rerender(<GiftAnimatLeftLayer entries={[...five.slice(1), entry(6)]} />);
    expect(bars(view.container).map((bar) => [bar.dataset.giftBar, topOf(bar)])).toEqual([
      ['2', 400 * H],
      ['3', 460 * H],
      ['4', 520 * H],
      ['5', 580 * H],
      ['6', 640 * H],
    ]);
    // Moved, not remade: the third bar keeps its element and its one slide.
    expect(firstOf(3)).toBe(third);
    // The slide's effect has no dependencies, so a changed ids list only alters the top. Had it
    // run again on this element, two animations would be recorded.
    expect(motion.animations.filter((a) => a.element === third)).toHaveLength(1);
  });

  it('a bar whose id is no longer listed takes the first row', () => {
    // Looking up 9 in [3, 4] gives -1, which the widget raises to 0; unclamped, the bar would
    // stand one row too high, at 340.
    const view = render(
      <GiftAnimatLeftWidget giftBroadcast={broadcast()} giftItem={gift} index={9} ids={[3, 4]} />,
    );
    // The empty div stands in only if no bar was drawn; it has no top, so the check then fails.
    expect(topOf(bars(view.container)[0] ?? document.createElement('div'))).toBe(400 * H);
  });

  it('a gift the room does not know draws no gift picture', () => {
    const view = render(<GiftAnimatLeftLayer entries={[{ key: 1, broadcast: broadcast() }]} />);
    const sources = served(view.container);
    expect(sources).toEqual(['http://cdn/a.png']);
  });
});
