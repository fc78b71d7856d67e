// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMessage } from '../../proto';
import { PHomeEntryBannerListSchema } from '../../../pb/plugin_pb/phome.ext_pb';
import { ManualClock } from '../../../test/ManualClock';
import { HomeTabController, TAB_SLIDE_MS } from '../../controller/navTabs/HomeTabController';
import { SwipePages } from './SwipePages';
import { SwiperWidget } from '../../../pages/tabs/home/widgets/SwiperWidget';

// The last SwipePages tests spy on window.getComputedStyle, which later tests need back in its
// real form.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

/** A finger's sideways drag, through two moves, lifted where it ends. */
function swipe(target: HTMLElement, dx: number) {
  // For dx = -80 the finger goes from x 200 through 160 to 120. All events share one pointer id,
  // so they read as a single drag.
  const at = (x: number) => ({ clientX: 200 + x, clientY: 300, pointerId: 1 });
  fireEvent.pointerDown(target, at(0));
  fireEvent.pointerMove(target, at(dx / 2));
  fireEvent.pointerMove(target, at(dx));
  fireEvent.pointerUp(target, at(dx));
}

describe('SwipePages', () => {
  it('an inner row turns while it can; past its last page the outer row goes on', async () => {
    // Both rows run on one hand-driven clock, so no slide settles until the test advances it.
    const clock = new ManualClock();
    const outer = new HomeTabController(2, clock);
    const inner = new HomeTabController(2, clock);
    render(
      <SwipePages
        controller={outer}
        pages={[
          {
            key: 'a',
            element: (
              <SwipePages
                controller={inner}
                pages={[
                  { key: 'a1', element: <p>一</p> },
                  { key: 'a2', element: <p>二</p> },
                ]}
              />
            ),
          },
          { key: 'b', element: <p>外二</p> },
        ]}
      />,
    );
    swipe(screen.getByText('一'), -80);
    expect([outer.index, inner.index]).toEqual([0, 1]);
    // The inner row is on its last page, so it stays at 1 and the outer row turns instead.
    swipe(screen.getByText('二'), -80);
    expect([outer.index, inner.index]).toEqual([1, 1]);
    // Back past the inner row's first page from the outer row's second page.
    swipe(screen.getByText('外二'), 80);
    // This swipe starts on the outer row's own page, so only the outer row moves; the inner one
    // keeps its second page.
    expect(outer.index).toBe(0);
    await act(async () => clock.advance(TAB_SLIDE_MS));
    // Both rows settle on their own index once a full slide time has passed.
    expect([outer.settledIndex, inner.settledIndex]).toEqual([0, 1]);
  });

  // With two banners the swipe is used up by the banners and the tabs stay at 0; with one banner
  // nothing can turn there, so the tabs go to 1.
  it.each([
    [['新人有礼', '小岛建筑市场'], 0],
    [['新人有礼'], 1],
  ])('a swipe on the banners %j turns the pages around them to %s', (names, index) => {
    const tabs = new HomeTabController(2, new ManualClock());
    const banners = createMessage(PHomeEntryBannerListSchema, {
      list: names.map((name, i) => ({ id: BigInt(i + 1), name, url: `/banner/${i + 1}.png` })),
    });
    render(
      <SwipePages
        controller={tabs}
        pages={[
          { key: 'hot', element: <SwiperWidget banners={banners} /> },
          { key: 'friends', element: <p>交友</p> },
        ]}
      />,
    );
    // A swipe that ends on the banner turns the banners, which go round; a lone banner does not.
    swipe(screen.getAllByRole('button', { name: '新人有礼', hidden: true })[0]!, -80);
    expect(tabs.index).toBe(index);
  });

  it('builds a page when it first shows and keeps it built', () => {
    const tabs = new HomeTabController(3, new ManualClock());
    render(
      <SwipePages
        controller={tabs}
        pages={['甲', '乙', '丙'].map((text) => ({ key: text, element: <p>{text}</p> }))}
      />,
    );
    // Only the page at index 0 is built so far.
    expect(screen.queryByText('乙')).toBeNull();
    act(() => tabs.animateTo(1));
    act(() => tabs.animateTo(0));
    // 乙 is out of view again yet still in the document, while 丙, which was never shown, has not
    // been built.
    expect(screen.getByText('乙', { selector: 'p' })).toBeTruthy();
    expect(screen.queryByText('丙')).toBeNull();
  });

  // From 0 to 3 the neighbour on the near side is page 2, hence -200%; from 3 to 1 it is also page
  // 2. From 1 to 0 the neighbour is the old page itself, so no jump is needed.
  it.each([
    [0, 3, '-200%'],
    [3, 1, '-200%'],
    [1, 0, '-100%'],
  ])(
    'a turn from page %s to %s slides in from the page next to the new one (from %s)',
    (from, to, start) => {
      const tabs = new HomeTabController(4, new ManualClock());
      // Selected before rendering, so the strip is first placed on this page and the later turn is
      // measured from it.
      tabs.animateTo(from);
      const { container } = render(
        <SwipePages
          controller={tabs}
          pages={['甲', '乙', '丙', '丁'].map((text) => ({ key: text, element: <p>{text}</p> }))}
        />,
      );
      const strip = container.querySelector<HTMLElement>('[data-strip]')!;
      // Where the slide starts: the strip as the style is taken, before it moves to the new page.
      const starts: string[] = [];
      // The real function is kept before the spy replaces it; calling window.getComputedStyle
      // inside the mock would call the mock again.
      const read = window.getComputedStyle.bind(window);
      vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
        // Records the strip's inline style at the moment it is read, which is when the jump
        // becomes the slide's start. The transition must be off then, or the jump itself would be
        // animated.
        if (el === strip) starts.push(`${strip.style.transform} ${strip.style.transition}`);
        return read(el, pseudo);
      });
      act(() => tabs.animateTo(to));
      // A one-page turn never reads the style, so nothing is recorded for it.
      const startedAt = Math.abs(to - from) > 1 ? [`translateX(${start}) none`] : [];
      expect(starts).toEqual(startedAt);
      expect(strip.style.transform).toBe(`translateX(${-to * 100}%)`);
      expect(strip.style.transition).toContain(`${TAB_SLIDE_MS}ms`);
    },
  );
});

describe('HomeTabController', () => {
  it('settles once on the last of quick selections, and refuses indexes out of range', async () => {
    const clock = new ManualClock();
    const tabs = new HomeTabController(3, clock);
    const settled: number[] = [];
    tabs.addListener((i) => settled.push(i));
    tabs.animateTo(1);
    await clock.advance(TAB_SLIDE_MS / 2);
    // Selecting 2 halfway through the first slide replaces the pending settle, so listeners never
    // hear of 1.
    tabs.animateTo(2);
    // With three tabs, 3 and -1 are out of range; they neither move the index nor disturb the
    // slide to 2.
    tabs.animateTo(3);
    tabs.animateTo(-1);
    await clock.advance(TAB_SLIDE_MS);
    expect([tabs.index, tabs.settledIndex, settled]).toEqual([2, 2, [2]]);
  });
});
