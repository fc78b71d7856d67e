// @vitest-environment happy-dom
// The room's more menu and quick settings over a stand-in room, used as a person uses them: by
// the rows' and entries' names. What the room does with a choice is the room controller's
// (roomSettings.test.tsx, roomVisit.test.ts).

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { NewRoomPattern, RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import { callText } from '../../../../test/roomHarness';
import { roomStandIn } from '../../../../test/roomStandIn';
import { quickSettingItems } from '../../controllers/roomSettings';
import { RoomMorePopupView } from './RoomMorePopupView';
import { RoomQuickSettingView } from './RoomQuickSettingView';

// Unmounts what the test rendered. A menu left in the document would give the next test two
// buttons of the same name, and getByRole throws on more than one match.
afterEach(cleanup);

describe('the more menu', () => {
  function showMenu() {
    const room = roomStandIn(
      {
        moreMenuItems: [
          { title: '浮窗', image: 'assets/images/room/float-icon.png' },
          { title: '退出', image: 'assets/images/room/room-more-close.png' },
        ],
      },
      ['panel', 'quickCloseRoom', 'closeRoom'],
    );
    render(<RoomMorePopupView room={room} />);
    return room;
  }

  it("shows the room's rows in order, each with its picture", () => {
    showMenu();
    // The search stays inside the panel because the area that closes the menu is a button too and
    // would be counted as a third row.
    const rows = within(document.querySelector<HTMLElement>('[data-more-panel]')!).getAllByRole(
      'button',
    );
    expect(rows.map((r) => r.textContent)).toEqual(['浮窗', '退出']);
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringContaining('room/float-icon'),
      expect.stringContaining('room/room-more-close'),
    ]);
  });

  it.each([
    // "浮窗" minimises the room, then closes the menu; leaving clears the menu itself.
    ['浮窗', ['quickCloseRoom', 'panel closeMorePopup']],
    ['退出', ['closeRoom']],
  ])('"%s" asks the room for %j', (name, calls) => {
    const room = showMenu();
    fireEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole list checks the order and also that nothing else was called. A row's
    // click must stop at the row: if it bubbled to the panel, each choice would add one more
    // "panel closeMorePopup".
    expect(room.calls).toEqual(calls);
  });

  // The targets are functions because this table is built before any menu is rendered; each is
  // looked up after showMenu.
  it.each([
    ['beside the rows', () => screen.getByRole('button', { name: '关闭菜单' })],
    ['on the panel around them', () => document.querySelector<HTMLElement>('[data-more-panel]')!],
  ])('a tap %s only closes the menu', (_, target) => {
    const room = showMenu();
    fireEvent.click(target());
    expect(room.calls).toEqual(['panel closeMorePopup']);
  });

  it('Escape on the area beside the rows closes the menu', () => {
    const room = showMenu();
    fireEvent.keyDown(screen.getByRole('button', { name: '关闭菜单' }), { key: 'Escape' });
    expect(room.calls).toEqual(['panel closeMorePopup']);
  });
});

describe('the quick settings', () => {
  /** The room's own item list, over a state the test changes. */
  function showSettings(adminType: RoomAdminType) {
    const room = roomStandIn(
      {
        adminType,
        newPattern: NewRoomPattern.NRP_STANDARD,
        isChairCharmOpen: true,
        isQueueMode: true,
        get roomSettingItems() {
          return quickSettingItems(this);
        },
      },
      ['ontapSettingItem'],
    );
    render(<RoomQuickSettingView room={room} />);
    return room;
  }
  // A section with an accessible name has the role region, which keeps the search to the quick
  // settings. Names come from aria-label, in drawing order.
  const names = () =>
    within(screen.getByRole('region', { name: '快捷设置' }))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
  const icon = (name: string) =>
    screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src');

  it('draws the entries the room offers, named and pictured by its state, and follows it', () => {
    const room = showSettings(RoomAdminType.RAT_OWNER);
    // Charm and queue mode both start on, so their entries are named for turning them off (关闭).
    expect(names()).toEqual(['PK设置', '关闭魅力值', '关闭排麦', '主题背景', '房间设置']);
    expect(icon('关闭魅力值')).toContain('setting-charm-no-icon');
    // act flushes the redraw before the next assertion. With queue mode off, the same entry reads
    // 开启排麦 and changes its picture.
    act(() => runInAction(() => (room.isQueueMode = false)));
    expect(icon('开启排麦')).toContain('setting-wait-icon');
    // Going from owner to normal user takes the five entries down to three: PK设置 and the queue
    // entry go.
    act(() => runInAction(() => (room.adminType = RoomAdminType.RAT_NORMAL)));
    expect(names()).toEqual(['关闭魅力值', '主题背景', '房间设置']);
  });

  it('a tap hands the entry to the room', () => {
    const room = showSettings(RoomAdminType.RAT_OWNER);
    fireEvent.click(screen.getByRole('button', { name: '房间设置' }));
    // The expected item comes from a fresh read of the list, so both sides are compared as the
    // text callText makes of them.
    const item = room.roomSettingItems.find((i) => i.id === 9);
    expect(room.calls).toEqual([`ontapSettingItem ${callText(item)}`]);
  });
});
