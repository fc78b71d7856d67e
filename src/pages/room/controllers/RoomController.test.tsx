// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, GetMaterialApp, type GetPage } from '../../../common/get';
import { roomCore } from '../../../common/controller/roomCore';
import { socketRoomPort } from '../../../common/services/socketRoomPort';
import { NotificationManage } from '../../../common/services/notification';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { Storage } from '../../../common/utils/storage';
import { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import { ManualClock } from '../../../test/ManualClock';
import { roomPage } from '../roomPage';
import { roomPasswardPage } from '../roomPasswardPage';
import { RoomPasswardController } from './RoomPasswardController';
import { screen } from '@testing-library/react';
import { RoomController } from './RoomController';
import { ROOM_SUBSCRIPTIONS } from './roomSubscriptions';

let clock: ManualClock;

/**
 * The dependencies passed in are inert: ping resolves to undefined, and rtc, socket and tabs give
 * nothing. The shared clock is read at the moment of the call, so this must run after beforeEach
 * has made one.
 */
function make(): RoomController {
  return new RoomController({
    clock,
    ping: () => ({ ping: async () => undefined }),
    keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
    rtc: () => undefined,
    socket: () => undefined,
    tabs: () => undefined,
  });
}

beforeEach(() => {
  Storage.setPort(new MemoryPreferences());
  clock = new ManualClock();
  Get.reset();
});

// The React tree is unmounted before the controller it may read is closed. The registration check
// is needed because some tests never register a room. Closing also clears the socket and room-core
// ports, which would otherwise carry over into a later test.
afterEach(() => {
  cleanup();
  if (Get.isRegistered(RoomController)) Get.find(RoomController).onClose();
  Get.reset();
});

describe('RoomController before any room', () => {
  it('starts with every field at its default', () => {
    const room = make();
    expect({
      roomId: room.roomId,
      enteredRoomId: room.enteredRoomId,
      adminType: room.adminType,
      isSpeakerOpen: room.isSpeakerOpen,
      isCollection: room.isCollection,
      pageViewIndex: room.pageViewIndex,
      myChairIndex: room.myChairIndex,
      friendGiftBuyNum: room.friendGiftBuyNum,
      crackEggState: room.crackEggState,
      pkPagRepeatCount: room.pkPagRepeatCount,
      networkLevel: room.networkLevel,
      canSendChat: room.canSendChat,
    }).toEqual({
      roomId: 0n,
      enteredRoomId: 0n,
      adminType: RoomAdminType.RAT_NORMAL,
      isSpeakerOpen: true,
      isCollection: true,
      pageViewIndex: 1,
      myChairIndex: -1,
      friendGiftBuyNum: 1,
      crackEggState: 2,
      pkPagRepeatCount: 1,
      networkLevel: 0,
      canSendChat: true,
    });
    expect(room.chairAssetsReady).toEqual(Array.from({ length: 11 }, () => true));
    expect(room.chairKeys).toHaveLength(11);
    // A set drops duplicates, so a size of 11 shows that no two chairs share a key.
    expect(new Set(room.chairKeys).size).toBe(11);
    expect(room.moreMenuItems.map((item) => item.title)).toEqual(['浮窗', '退出']);
    // Two rows of four frames: columns are 93 apart (2, 95, 188, 281) and the rows 151 apart (45,
    // 196).
    expect(room.picGiftChairLayout.map((f) => [f.offset.x, f.offset.y])).toEqual([
      [2, 45],
      [95, 45],
      [188, 45],
      [281, 45],
      [2, 196],
      [95, 196],
      [188, 196],
      [281, 196],
    ]);
    // Nothing is installed before the start hook.
    expect(socketRoomPort()).toBeUndefined();
  });

  it('on start becomes the socket room and the room core, registers every room name and pings', async () => {
    const pings: number[] = [];
    const room = new RoomController({
      clock,
      ping: () => ({
        ping: async (timeout) => {
          // Records the timeout it is given and answers with a fixed 120000, the reading that has
          // to come out as network level 4 below.
          pings.push(timeout);
          return 120_000;
        },
      }),
      rtc: () => undefined,
      socket: () => undefined,
      tabs: () => undefined,
    });
    // Registering runs onInit, which is where the controller sets the ports read on the next
    // lines; constructing it alone leaves them unset.
    Get.put(room, { permanent: true });
    expect(socketRoomPort()).toBe(room);
    expect(roomCore()).toBe(room);
    const bus = NotificationManage._getInstance();
    expect(ROOM_SUBSCRIPTIONS).toHaveLength(58);
    for (const row of ROOM_SUBSCRIPTIONS) expect(bus.isRegistered(row.name)).toBe(true);
    // Comparing the key list checks order as well as content. A name subscribed twice would
    // collapse into one map key and make the lists differ.
    expect([...room.notifications.keys()]).toEqual(ROOM_SUBSCRIPTIONS.map((row) => row.name));
    // Moving by 0 ms lets the start-up ping and its promises finish, so the level changes before
    // any time has passed.
    await clock.advance(0);
    expect(room.networkLevel).toBe(4);
    // Ten seconds bring exactly one more ping, giving two calls with the same 2000 timeout.
    await clock.advance(10_000);
    expect(pings).toEqual([2000, 2000]);
    expect(room.chatEditingController?.text).toBe('');
    expect(room.bgSvgaController).toBeDefined();
  });

  it('takes the tab index only when the switcher settles on a tab', () => {
    const room = make();
    Get.put(room, { permanent: true });
    const tabs = room.roomTabController;
    // The controller is created in onInit, so the field is optional by type; the throw narrows it
    // for the lines below.
    if (!tabs) throw new Error('no tab controller');
    tabs.animateTo(1);
    tabs.setAnimationValue(0.4);
    tabs.setAnimationValue(0.9);
    // Neither 0.4 nor 0.9 is a settled position, so onSettled has not run and the index is still
    // 0, although the target is already 1.
    expect(room.roomTabIndex).toBe(0);
    tabs.setAnimationValue(1);
    expect(room.roomTabIndex).toBe(1);
  });
});

describe('the room page', () => {
  it('keeps the one room controller however often it opens; its back minimises', () => {
    const tabs: GetPage = {
      name: '/tabs',
      page: () => <p>tabs</p>,
      binding: {
        // The factory runs on the first find. The permanent flag is what lets that instance
        // outlive the room route being closed.
        dependencies: () => Get.lazyPut(RoomController, make, { permanent: true }),
      },
    };
    Get.init({
      routes: [tabs, { name: '/room', ...roomPage }],
      initialRoute: '/tabs',
      browserHistory: false,
    });
    render(<GetMaterialApp />);
    const first = Get.find(RoomController);
    for (let i = 0; i < 3; i += 1) {
      // The void makes the callback return undefined, so act stays synchronous and has no promise
      // to wait for.
      act(() => void Get.toNamed('/room'));
      // Three rounds matter here: a room disposed along with its page would be rebuilt and fail
      // this identity check on the second pass.
      expect(Get.find(RoomController)).toBe(first);
      act(() => void Get.handleBackButton());
      expect(Get.currentRoute).toBe('/tabs');
      expect(first.isFloating).toBe(true);
    }
    expect(Get.find(RoomController)).toBe(first);
  });
});

describe('the room-password page', () => {
  it('shows its title and working text, with its controller made on first use', () => {
    const tabs: GetPage = { name: '/tabs', page: () => <p>tabs</p> };
    Get.init({
      routes: [tabs, { name: '/room-passward', ...roomPasswardPage }],
      initialRoute: '/tabs',
      browserHistory: false,
    });
    render(<GetMaterialApp />);
    act(() => void Get.toNamed('/room-passward'));
    // getByText matches the whole string and throws on none or several, so the shorter title does
    // not satisfy it. The title itself may appear more than once, hence getAllByText next.
    expect(screen.getByText('RoomPasswardView is working')).toBeTruthy();
    expect(screen.getAllByText('RoomPasswardView').length).toBeGreaterThan(0);
    expect(Get.isRegistered(RoomPasswardController)).toBe(true);
  });
});
