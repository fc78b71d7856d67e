// @vitest-environment happy-dom
// The chat page's two tabs on the room's tab switcher: by tapping and by swiping the pages.

import { runInAction } from 'mobx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { NotificationManage } from '../../../common/services/notification';
import { BroadcastGiftBigHandSchema } from '../../../pb/pb/gift.ext_pb';
import { enterRoom, makeRoom, type RoomHarness } from '../../../test/roomHarness';
import { SWIPE_DISTANCE } from '../../../common/widgets/tabs/tabSwipe';
import { RoomChatView, TAB_SLIDE_MS } from './RoomChatView';

let t: RoomHarness;

// The room is made on the real clock, since its setup is awaited, and only then are the timers
// faked. happy-dom does no layout, so every element is given a size of 335 by 300.
beforeEach(async () => {
  t = await makeRoom();
  t.room.onInit();
  enterRoom(t.room);
  vi.useFakeTimers();
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 335,
    height: 300,
  } as DOMRect);
});

// Unmounting comes before the real timers return, so the page clears its settle timer on the same
// fake clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  t.room.onClose();
  Get.reset();
});

/**
 * Gives the texts of all selected tabs, so comparing with a list of one also catches two selected
 * tabs or none.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);
const track = () => document.querySelector<HTMLElement>('[data-chat-track]')!;
const pages = () => document.querySelector<HTMLElement>('[data-tab-swipe]')!;
/**
 * Moves the clock by exactly one slide, enough to fire a settle timer started at the current
 * moment.
 */
const slide = () => act(() => vi.advanceTimersByTime(TAB_SLIDE_MS));

/**
 * Drags one pointer from (200, 100) in two equal steps. With dx -60 and dy 90 it passes (170, 145)
 * and lifts at (140, 190).
 */
function swipe(dx: number, dy = 0) {
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 3 });
  fireEvent.pointerDown(pages(), at(200, 100));
  fireEvent.pointerMove(pages(), at(200 + dx / 2, 100 + dy / 2));
  fireEvent.pointerMove(pages(), at(200 + dx, 100 + dy));
  fireEvent.pointerUp(pages(), at(200 + dx, 100 + dy));
}

describe('the chat page', () => {
  it('opens on "房间" with the room chat shown, the shouts built once the room has come up', () => {
    render(<RoomChatView room={t.room} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['房间', '喊话']);
    expect(selected()).toEqual(['房间']);
    expect(track().style.transform).toBe('translateX(0%)');
    screen.getByRole('log', { name: '聊天列表' });
    // Not in the room's first drawing, nor while it waits; built, while its tab is hidden, once
    // the room has settled.
    act(() => vi.advanceTimersByTime(5000));
    // Waiting five seconds builds nothing: the list depends on `isEntrySettled` and not on time.
    // `hidden: true` is needed because the panel is `aria-hidden` while its tab is not chosen, and
    // role queries skip such elements otherwise.
    expect(screen.queryByRole('feed', { name: '喊话列表', hidden: true })).toBeNull();
    act(() => runInAction(() => (t.room.isEntrySettled = true)));
    screen.getByRole('feed', { name: '喊话列表', hidden: true });
    // The big-hand strip is this room's: a gift announced for room 1001 shows at the next tick.
    act(() =>
      NotificationManage._getInstance().postNotification(
        'GiftBigHandCmdId',
        createMessage(BroadcastGiftBigHandSchema, {
          roomId: 1001n,
          showEndTime: BigInt(Math.trunc(Date.now() / 1000) + 30),
        }),
      ),
    );
    // The end time was set 30 seconds ahead on the same fake clock, so the gift is still running
    // after this one second.
    act(() => vi.advanceTimersByTime(1000));
    screen.getByRole('region', { name: '大手笔礼物' });
  });

  it('tapping "喊话" shows the 290 w shout column; the room hears of it once the slide settles', () => {
    render(<RoomChatView room={t.room} />);
    fireEvent.click(screen.getByRole('tab', { name: '喊话' }));
    expect(selected()).toEqual(['喊话']);
    expect(track().style.transform).toBe('translateX(-100%)');
    // The tab and the track have already changed, but the room still has index 0; the page reports
    // the new one only after the 300 ms slide.
    expect(t.room.roomTabIndex).toBe(0);
    slide();
    expect(t.room.roomTabIndex).toBe(1);
    const shout = screen.getByRole('feed', { name: '喊话列表' }).parentElement!;
    // The scale is 1 in this test, so 290 design units come out as 290 px.
    expect(shout.style.width).toBe('290px');
  });

  it('a tap back before the slide settles leaves the room on the tab finally chosen', () => {
    render(<RoomChatView room={t.room} />);
    fireEvent.click(screen.getByRole('tab', { name: '喊话' }));
    // The first tap would report tab 1 at 300 ms. The second comes at 150 ms, cancels that timer
    // and starts its own, which reports tab 0 at 450 ms, where `slide` stops.
    act(() => vi.advanceTimersByTime(TAB_SLIDE_MS / 2));
    fireEvent.click(screen.getByRole('tab', { name: '房间' }));
    slide();
    expect(t.room.roomTabIndex).toBe(0);
    expect(selected()).toEqual(['房间']);
  });

  // The columns are title, dx, dy and the tab expected afterwards; a negative dx is a move to the
  // left. The short case stops 10 below the threshold, the one to the right has no page before it,
  // and in the last the 90 down outweighs the 60 across.
  it.each([
    ['a long swipe to the left turns to the shouts', -SWIPE_DISTANCE, 0, 1],
    ['a short swipe stays', -(SWIPE_DISTANCE - 10), 0, 0],
    ['a swipe to the right on the first page stays', 120, 0, 0],
    ['a mostly vertical move stays', -60, 90, 0],
  ])('%s', (_, dx, dy, tab) => {
    render(<RoomChatView room={t.room} />);
    swipe(dx, dy);
    slide();
    expect(t.room.roomTabIndex).toBe(tab);
    expect(selected()).toEqual([['房间', '喊话'][tab]]);
  });

  it('a swipe to the right from the shouts goes back to the room chat', () => {
    render(<RoomChatView room={t.room} />);
    fireEvent.click(screen.getByRole('tab', { name: '喊话' }));
    // The slide must settle first, so that the room really is on tab 1 and the final 0 comes from
    // the swipe.
    slide();
    swipe(80);
    slide();
    expect(t.room.roomTabIndex).toBe(0);
  });

  it('a new page reopens on the tab last chosen', () => {
    const first = render(<RoomChatView room={t.room} />);
    fireEvent.click(screen.getByRole('tab', { name: '喊话' }));
    slide();
    // The first page has to go, or the tab query would find the tabs of both. The choice survives
    // because it is held by the room's controller and not by the page.
    first.unmount();
    render(<RoomChatView room={t.room} />);
    expect(selected()).toEqual(['喊话']);
  });
});
