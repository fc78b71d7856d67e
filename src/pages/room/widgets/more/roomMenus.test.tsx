// @vitest-environment happy-dom
// The room's more menu and quick settings, over a room page on the navigator, used as a person
// uses them: by the rows' and entries' names.

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp } from '../../../../common/get';
import { NewRoomPattern, RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import { settle } from '../../../../test/ManualClock';
import { enterRoom, makeRoom, type RoomHarness } from '../../../../test/roomHarness';
import { RoomMorePopupView } from './RoomMorePopupView';
import { RoomQuickSettingView } from './RoomQuickSettingView';

let t: RoomHarness;
const stack = () => Get.routing.map((r) => r.name);

beforeEach(async () => {
  t = await makeRoom();
});

afterEach(() => {
  cleanup();
  t.room.onClose();
  Get.reset();
});

/** The tab shell under a room page that shows `view` while `shown` says so. */
async function openRoomPage(view: 'more' | 'settings') {
  Get.init({
    routes: [
      { name: '/tabs', page: () => <p>首页</p> },
      {
        name: '/room',
        page: () =>
          view === 'more' ? (
            <RoomMorePopupView room={t.room} />
          ) : (
            <RoomQuickSettingView room={t.room} />
          ),
      },
      { name: '/room-setting', page: () => <p>房间设置页</p> },
    ],
    initialRoute: '/tabs',
    browserHistory: false,
  });
  render(<GetMaterialApp />);
  act(() => void Get.toNamed('/room'));
  await act(settle);
}

describe('the more menu', () => {
  beforeEach(async () => {
    enterRoom(t.room);
    await settle();
    t.room.panel('showMorePopup');
    await openRoomPage('more');
  });

  it('shows its two rows in order, each with its picture', () => {
    const rows = within(document.querySelector<HTMLElement>('[data-more-panel]')!).getAllByRole(
      'button',
    );
    expect(rows.map((r) => r.textContent)).toEqual(['浮窗', '退出']);
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringContaining('room/float-icon'),
      expect.stringContaining('room/room-more-close'),
    ]);
  });

  it('"浮窗" minimises the room, then closes the menu; the room stays joined', async () => {
    const quick = vi.spyOn(t.room, 'quickCloseRoom');
    const panel = vi.spyOn(t.room, 'panel');
    fireEvent.click(screen.getByRole('button', { name: '浮窗' }));
    await act(settle);
    expect(quick).toHaveBeenCalledTimes(1);
    expect(panel).toHaveBeenCalledWith('closeMorePopup');
    expect(quick.mock.invocationCallOrder[0]).toBeLessThan(panel.mock.invocationCallOrder[0]!);
    expect(stack()).toEqual(['/tabs']);
    expect(t.room.isFloating).toBe(true);
    expect(t.room.isMorePopupOpen).toBe(false);
    expect(t.room.roomId).toBe(1001n);
  });

  it('"退出" leaves the room, which also clears the menu', async () => {
    const close = vi.spyOn(t.room, 'closeRoom');
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    await act(settle);
    expect(close).toHaveBeenCalledTimes(1);
    expect(t.room.roomId).toBe(0n);
    expect(t.room.isMorePopupOpen).toBe(false);
    expect(stack()).toEqual(['/tabs']);
  });

  it.each([
    ['beside the rows', () => screen.getByRole('button', { name: '关闭菜单' })],
    ['on the panel around them', () => document.querySelector<HTMLElement>('[data-more-panel]')!],
  ])('a tap %s closes the menu and does nothing else', async (_, target) => {
    const quick = vi.spyOn(t.room, 'quickCloseRoom');
    const close = vi.spyOn(t.room, 'closeRoom');
    fireEvent.click(target());
    await act(settle);
    expect(t.room.isMorePopupOpen).toBe(false);
    expect([quick.mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
    expect(stack()).toEqual(['/tabs', '/room']);
    expect(t.room.roomId).toBe(1001n);
  });

  it('"退出" while the user\'s own picture gift shows asks first; "取消" leaves the menu open', async () => {
    runInAction(() => {
      t.room.picGiftPlayers = [
        { playerId: 7n, lottiePlayer: { kind: 'vapPicture', file: '/res/picGift/2/p.mp4' } },
      ];
      t.room.isOwnPicGift = true;
    });
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    await act(settle);
    expect(screen.getByText(/退出会关闭所有画面/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(settle);
    expect(t.room.roomId).toBe(1001n);
    expect(t.room.isMorePopupOpen).toBe(true);
    expect(screen.getByRole('button', { name: '浮窗' })).toBeTruthy();
  });
});

describe('the quick settings', () => {
  const names = () =>
    within(screen.getByRole('region', { name: '快捷设置' }))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));

  const guildManager = ['PK设置', '显示魅力值', '开启排麦', '主题背景', '房间设置'];
  const guildMember = ['显示魅力值', '主题背景', '房间设置'];
  const personalManager = ['PK设置', '主题背景', '房间设置'];
  const personalMember = ['主题背景', '房间设置'];
  // A pattern of neither kind has no queue: the queue entry needs a guild room.
  const otherManager = ['PK设置', '显示魅力值', '主题背景', '房间设置'];

  it.each([
    [RoomAdminType.RAT_NORMAL, guildMember, personalMember, guildMember],
    [RoomAdminType.RAT_GUEST, guildMember, personalMember, guildMember],
    [RoomAdminType.RAT_ADMIN, guildManager, personalManager, otherManager],
    [RoomAdminType.RAT_TEMP_ADMIN, guildManager, personalManager, otherManager],
    [RoomAdminType.RAT_SUPER_ADMIN, guildManager, personalManager, otherManager],
    [RoomAdminType.RAT_OWNER, guildManager, personalManager, otherManager],
    [RoomAdminType.RAT_OFFICIAL, guildManager, personalManager, otherManager],
  ])('role %i: guild %j, personal %j, other %j', async (adminType, guild, personal, other) => {
    const seen: (string | null)[][] = [];
    for (const newPattern of [
      NewRoomPattern.NRP_STANDARD,
      NewRoomPattern.NRP_GAME,
      NewRoomPattern.NRP_PERSONAL,
    ]) {
      enterRoom(t.room, 1001n, { adminType, newPattern });
      await openRoomPage('settings');
      seen.push(names());
      cleanup();
      Get.reset();
      Get.put(t.room, { permanent: true });
    }
    expect(seen).toEqual([guild, personal, other]);
  });

  it('the switches are named by the room state, and follow it', async () => {
    enterRoom(t.room, 1001n, { adminType: RoomAdminType.RAT_OWNER });
    // The entry's own start-up sets the mode from the reply first.
    await settle();
    runInAction(() => {
      t.room.isChairCharmOpen = true;
      t.room.isQueueMode = true;
    });
    await openRoomPage('settings');
    expect(names()).toEqual(['PK设置', '关闭魅力值', '关闭排麦', '主题背景', '房间设置']);
    const charm = screen.getByRole('button', { name: '关闭魅力值' });
    expect(charm.querySelector('img')?.getAttribute('src')).toContain('setting-charm-no-icon');
    act(() => runInAction(() => (t.room.isQueueMode = false)));
    expect(
      screen.getByRole('button', { name: '开启排麦' }).querySelector('img')?.getAttribute('src'),
    ).toContain('setting-wait-icon');
  });

  it('a tap hands the entry to the room, which closes the sheet first', async () => {
    enterRoom(t.room, 1001n, { adminType: RoomAdminType.RAT_OWNER });
    await openRoomPage('settings');
    const tap = vi.spyOn(t.room, 'ontapSettingItem');
    runInAction(() => (t.room.isSettingViewOpen = true));
    fireEvent.click(screen.getByRole('button', { name: '房间设置' }));
    await act(settle);
    expect(tap).toHaveBeenCalledWith(expect.objectContaining({ id: 9, name: '房间设置' }));
    expect(t.room.isSettingViewOpen).toBe(false);
    expect(Get.currentRoute).toBe('/room-setting');
  });
});
