// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, type GetPage } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { setUserProfile } from '../../../common/controller/userProfile';
import type { PlatformName } from '../../../common/platform/device';
import { createMessage } from '../../../common/proto';
import { AssetsMoneySchema } from '../../../pb/pb/assets.ext_pb';
import { BagItemSchema, PlayerInfoSchema } from '../../../pb/pb/common.ext_pb';
import { GetCollectionRoomsRecordSchema } from '../../../pb/pb/room.ext_pb';
import { startApp } from '../../../test/widgetTestKit';
import { UserController, type UserApi } from '../controllers/UserController';
import { UserView } from './UserView';

/**
 * A promise that stays pending, so no reply can overwrite the fields that show() fills in by hand.
 */
const never = () => new Promise<undefined>(() => {});
const quietApi: UserApi = {
  getUserInfoList: never,
  visitNumApi: never,
  visitorStatApi: never,
  getUserInfo: never,
  getCollectRoomListApi: never,
};

/**
 * Targets for the tap tests. Each page draws just its route name, which is enough when the test
 * compares Get.currentRoute.
 */
const OPENED = ['/island', '/user-info', '/setting-view', '/webview', '/user-follow', '/user-fans'];
const routes: GetPage[] = [
  { name: '/tabs', page: () => <UserView /> },
  ...OPENED.map((name) => ({ name, page: () => <h1>{name}</h1> })),
];

/**
 * Starts the app on UserView with prepared controllers. Calling it twice in one test needs cleanup
 * and Get.reset in between.
 */
function show({
  followNum = 0,
  id2 = 0n,
  addVisitNum = 0,
  rooms = 0,
  platform = 'web',
  bag = [] as { giftId: number; amount: number }[],
  moneyRead = true,
}: {
  followNum?: number;
  id2?: bigint;
  addVisitNum?: number;
  rooms?: number;
  platform?: PlatformName;
  bag?: { giftId: number; amount: number }[];
  /** False: the money read got no reply. */
  moneyRead?: boolean;
} = {}): UserController {
  const ctl = new UserController({ api: quietApi, token: () => '', platform: () => platform });
  ctl.playerInfo = createMessage(PlayerInfoSchema, {
    player: { id: 100004n, id2, nickname: '小明', sex: 1 },
    followNum,
    fansNum: 2,
  });
  ctl.totalVisitNum = 12;
  ctl.addVisitNum = addVisitNum;
  // The total and the loaded cards are set apart: 23 rooms give a total of 23 but only 10 loaded
  // records, as after a first page.
  ctl.collectTotal = rooms;
  ctl.collectPages.replaceItems(() =>
    Array.from({ length: Math.min(rooms, 10) }, (_, i) =>
      createMessage(GetCollectionRoomsRecordSchema, {
        roomId: BigInt(i + 1),
        roomName: `房${i + 1}`,
      }),
    ),
  );
  const assets = new AssetsController();
  // Skipping this call leaves the controller without a money reply, which the view must show
  // differently from a balance of 0.
  if (moneyRead) {
    assets.listenGetAssetsChange(createMessage(AssetsMoneySchema, { gold: 10000, giftTicket: 7 }));
  }
  assets.bagList = bag.map((item) => createMessage(BagItemSchema, item));
  // Both controllers are registered before startApp, so the page finds these filled ones when it
  // mounts.
  Get.put(assets);
  Get.put(ctl);
  startApp(routes, '/tabs');
  return ctl;
}

/**
 * A column's number comes before its label in the text, as in "4关注", hence the match on the
 * ending. With no match the cast hides an undefined, and the caller's textContent read throws.
 */
const column = (label: string) =>
  screen.getAllByRole('button').find((b) => b.textContent?.endsWith(label)) as HTMLElement;

beforeEach(() => Get.reset());
// Unmounts first, so no mounted view is left using controllers that the reset removes.
afterEach(() => {
  cleanup();
  setUserProfile(undefined);
  Get.reset();
});

describe('UserView', () => {
  // An id2 of 0 means none is set, and the ordinary id appears with an "ID" prefix; a set id2
  // appears bare. The accessible name stays 复制ID, so the visible text is checked separately.
  it.each([
    [0n, 'ID100004'],
    [888888n, '888888'],
  ])('the id pill for id2 %s reads %s and is named "复制ID"', (id2, text) => {
    show({ id2 });
    expect(screen.getByRole('button', { name: '复制ID' }).textContent).toBe(text);
    expect(screen.getByRole('heading', { name: '小明' })).toBeTruthy();
  });

  // The column shows one less than followNum but does not go below zero: 5 reads 4, while 1 and 0
  // both read 0. Fans are shown as they are.
  it.each([
    [0, '0'],
    [1, '0'],
    [5, '4'],
  ])('"关注" for followNum %i shows %s', (followNum, shown) => {
    show({ followNum });
    expect(column('关注').textContent).toBe(`${shown}关注`);
    expect(column('粉丝').textContent).toBe('2粉丝');
  });

  // "123访客" is the total 12 followed by the badge's 3, joined by textContent; it is not a count of
  // 123. With no new visits the badge is absent.
  it.each([
    [0, '12访客'],
    [3, '123访客'],
  ])('"访客" with %i new visits reads %s', (addVisitNum, text) => {
    show({ addVisitNum });
    expect(column('访客').textContent).toBe(text);
    expect(screen.queryByTestId('new-visits') !== null).toBe(addVisitNum > 0);
  });

  it('leaves the collected rooms out while there are none, and shows their title and cards once there are', () => {
    show();
    expect(screen.queryByText(/收藏房间/)).toBeNull();
    // The first app and its controllers must go before show() runs again, or the queries would see
    // both renders.
    cleanup();
    Get.reset();
    show({ rooms: 23 });
    expect(screen.getByRole('button', { name: '收藏房间 23' }).textContent).toBe('收藏房间  23');
    expect(within(screen.getByTestId('collect-strip')).getAllByRole('button')).toHaveLength(10);
  });

  // Only the crystal pill depends on the platform. Dress coins come from the bag entry with giftId
  // 100, so 66 is expected and the 5 of the other entry must not appear.
  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s the crystal pill is a button: %s', (platform, tappable) => {
    show({
      platform,
      bag: [
        { giftId: 110, amount: 5 },
        { giftId: 100, amount: 66 },
      ],
    });
    expect(screen.queryByRole('button', { name: '水晶 7' }) !== null).toBe(tappable);
    // The amount stays visible on both platforms, even where the pill cannot be tapped.
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByRole('button', { name: '金币 10000' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '服饰币 66' })).toBeTruthy();
  });

  it('shows the coins and crystals as not known while no money read has come, not as 0', () => {
    show({ moneyRead: false, platform: 'android' });
    expect(screen.getByRole('button', { name: '金币 --' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '水晶 --' })).toBeTruthy();
  });

  // The bag is not empty here, which proves that another gift's amount is not taken for dress
  // coins.
  it('shows "0" dress coins when the bag holds none', () => {
    show({ bag: [{ giftId: 110, amount: 5 }] });
    expect(screen.getByRole('button', { name: '服饰币 0' })).toBeTruthy();
  });

  it.each([
    ['客服', '/webview'],
    ['编辑资料', '/user-info'],
    ['设置', '/setting-view'],
    ['头像', '/island'],
    ['小岛', '/island'],
  ])('"%s" opens %s', async (name, route) => {
    show();
    // The async act lets the navigation and its renders finish before the route is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    expect(Get.currentRoute).toBe(route);
    // The island gets the player's id as a decimal string, not as the bigint held in the record.
    if (route === '/island') expect(Get.argumentsOf('/island')).toEqual({ playerId: '100004' });
    if (route === '/webview') expect(Get.argumentsOf('/webview')?.data.title).toBe('客服');
  });
});
