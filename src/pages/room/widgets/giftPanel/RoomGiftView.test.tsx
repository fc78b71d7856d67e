// @vitest-environment happy-dom
// The gift panel sheet as a person uses it: receivers and their tags, the whole-room button, tabs,
// the grid's border and pulse, the send button by gift kind, the count picker, the add-up box,
// the price-cut text and the recharge icon.

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { Get } from '../../../../common/get';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { MemoryPreferences } from '../../../../common/platform/preferences';
import { createMessage } from '../../../../common/proto';
import { Storage } from '../../../../common/utils/storage';
import { AssetsMoneySchema } from '../../../../pb/pb/assets.ext_pb';
import { BagItemSchema, NewRoomPattern, PlayerInfoSchema } from '../../../../pb/pb/common.ext_pb';
import {
  GetGiftCutConfResSchema,
  GetGiftCutPopWindowResSchema,
  GetPlayerGiftAddupBoxConfResSchema,
  GetRelationCardConfResSchema,
  GiftClassifySchema,
  GiftConfigItemSchema,
  GiftConfigResSchema,
  GiftRoomGiftResSchema,
  GiftShowPlace,
  OpenGiftAddupBoxResSchema,
  RelationCardConfSchema,
  type GiftConfigItem,
} from '../../../../pb/pb/gift.ext_pb';
import {
  ChairSchema,
  EnterRoomResSchema,
  GetRoomBhPlayerResSchema,
  ScenePlayerSchema,
} from '../../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { startApp } from '../../../../test/widgetTestKit';
import { BargainViewController } from '../../controllers/BargainViewController';
import { RoomController } from '../../controllers/RoomController';
import { DEFAULT_GUIDANCE, RoomGiftController } from '../../controllers/RoomGiftController';
import { quietNeighbours } from '../../controllers/roomNeighbours';
import { PULSE_MS } from './RoomGiftItemImage';
import { RoomGiftView } from './RoomGiftView';
import { flush } from '../../../../test/async';

/**
 * The user's own id. It sits on chair 1 and is absent from the offered receivers.
 */
const ME = 100004n;
/**
 * The init is spread last, so a test gift can override any default. Names follow the id, so gift 3
 * is found as '礼物3'.
 */
const g = (giftId: number, init: MessageInitShape<typeof GiftConfigItemSchema> = {}) =>
  createMessage(GiftConfigItemSchema, {
    giftId,
    name: `礼物${giftId}`,
    price: 10,
    showInRoom: true,
    giftNumber: [1, 10, 99, 520],
    ...init,
  });
/**
 * Gifts 1 to 4 share the first tab and gift 5 sits in tab 22. Gift 3 has lockAll and takes the
 * whole-room button away; gift 4 is the one that turns the send button into '使用'.
 */
const GIFTS = [
  g(1, { classify: 1 }),
  g(2, { classify: 1, allSend: true }),
  g(3, { classify: 1, lockAll: true, allSend: true }),
  g(4, { classify: 1, type: 14, funType: 2 }),
  g(5, { classify: 22 }),
];
/**
 * Five tabs, of which four are placed in the room. The last is placed in Im and must not appear in
 * the panel.
 */
const TABS = [
  createMessage(GiftClassifySchema, { id: 1, name: '礼物', showPlace: GiftShowPlace.Room }),
  createMessage(GiftClassifySchema, {
    id: 22,
    name: '新手',
    showPlace: GiftShowPlace.Room,
    isNewPlayer: true,
    haveRed: true,
  }),
  createMessage(GiftClassifySchema, { id: 10, name: '背包', showPlace: GiftShowPlace.Room }),
  createMessage(GiftClassifySchema, { id: 24, name: '卡片', showPlace: GiftShowPlace.Room }),
  createMessage(GiftClassifySchema, { id: 30, name: '私聊', showPlace: GiftShowPlace.Im }),
];

/**
 * Resolves without touching bagList, so the bag set up below survives the loads that the bag tab
 * starts.
 */
class FixedBag extends AssetsController {
  override getAssetsBag(): Promise<void> {
    return Promise.resolve();
  }
}

let room: RoomController;
let gift: RoomGiftController;
let bargain: BargainViewController;
let bag: FixedBag;
/**
 * One entry per send: gift id, count, card id and whether it was a card.
 */
let sent: [number, number, bigint, boolean][];
let recharges: number;
let clock: ManualClock;

const scene = (id: bigint, name: string) =>
  createMessage(ScenePlayerSchema, { id, name, icon: `/icon/${id}.png` });

/** Lets pending promise chains run inside React's act. */
const actFlush = () => act(() => flush());

/**
 * The controller is started and its gift list loaded before the panel is rendered, so the first
 * tab has gifts from its first render.
 */
async function open(): Promise<void> {
  gift.onInit();
  await actFlush();
  await act(async () => {
    await gift.initGiftList();
  });
  render(
    <RoomGiftView
      room={room}
      gift={gift}
      bargain={bargain}
      assets={bag}
      toRecharge={() => void (recharges += 1)}
    />,
  );
  // Lets the work started by mounting end inside act, so that the tests begin with a settled
  // panel.
  await actFlush();
}

beforeEach(async () => {
  // The in-memory store has to be in place before the next line writes to it.
  Storage.setPort(new MemoryPreferences());
  await Storage.setData('isNewPlayerGift', true);
  startApp();
  sent = [];
  recharges = 0;
  // Drives the gift controller alone; the room gets a separate clock, so advancing this one does
  // not move the room's timers.
  clock = new ManualClock();
  room = new RoomController({
    clock: new ManualClock(),
    rtc: () => undefined,
    socket: () => undefined,
    tabs: () => undefined,
    neighbours: () => ({
      ...quietNeighbours(),
      // Reads the gift variable when called, not now: the gift controller is made further down and
      // itself needs the room. The getters must not run before that.
      giftPanel: () => ({
        checkedGift: gift.checkedGift,
        isCardTab: gift.isCardTab,
        relationCardList: gift.relationCardList,
      }),
    }),
    ping: () => ({ ping: async () => undefined }),
    keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
  });
  // Replaces two methods on this one instance: a send is recorded instead of going out, and the
  // gold lookup does nothing.
  Object.assign(room, {
    sendUserGift: async (item: GiftConfigItem, count: number, card: bigint, isCard: boolean) =>
      void sent.push([item.giftId, count, card, isCard]),
    getPlayerToPlayerGold: async () => undefined,
  });
  runInAction(() => {
    room.mySceneInfo = scene(ME, '小明');
    room.enterRoomRes = createMessage(EnterRoomResSchema, {
      newPattern: NewRoomPattern.NRP_STANDARD,
    });
    // The user on chair 1, one player on chair 2 and one on chair 8: the smallest seating that
    // shows whom a whole-room gift leaves out.
    room.chairList = [
      createMessage(ChairSchema, { id: 1, player: scene(ME, '小明') }),
      createMessage(ChairSchema, { id: 2, player: scene(12n, '阿强') }),
      createMessage(ChairSchema, { id: 8, player: scene(18n, '贵宾甲') }),
    ];
    // Offered as a receiver but not on any chair, so a whole-room gift does not pick it.
    room.bigHead = createMessage(GetRoomBhPlayerResSchema, { id: 50n, nickname: '大头哥' });
    // 500 of 1000 points makes the box exactly half full, which the last test measures.
    room.giftAddupBoxConf = createMessage(GetPlayerGiftAddupBoxConfResSchema, {
      onOff: 1,
      integralGold: 10_000n,
      openIntegral: 1000,
      playerIntegral: 500,
    });
  });
  bag = new FixedBag(() => {});
  runInAction(() => {
    bag.listenGetAssetsChange(createMessage(AssetsMoneySchema, { gold: 8888 }));
    // Three of gift 1, expected as '× 3' on its cell outside the bag tab as well.
    bag.bagList = [createMessage(BagItemSchema, { giftId: 1, amount: 3 })];
  });
  // The discount value of 85 drives the prices in the grid, while the text '8.5' goes into the
  // price-cut button. They are separate answers, so changing one here does not change the other.
  bargain = new BargainViewController({
    api: {
      getGiftCutConf: async () =>
        createMessage(GetGiftCutConfResSchema, {
          discountValue: 85,
          canCutGift: [0],
          giftMaxPrice: 100n,
        }),
      getGiftCutPopWindow: async () =>
        createMessage(GetGiftCutPopWindowResSchema, { currentCut: '8.5' }),
    },
  });
  // Waits for the cut to load, so the discount is there when the panel first renders.
  await bargain.initBarginConf();
  gift = new RoomGiftController({
    room: () => room,
    assets: () => bag,
    profile: () => ({ playerInfo: createMessage(PlayerInfoSchema), initData: async () => {} }),
    // Makes gift 2 the invite gift and keeps the other guidance defaults.
    guidance: () => ({ ...DEFAULT_GUIDANCE, inviteGiftId: 2 }),
    api: {
      getGiftConfig: async () =>
        createMessage(GiftConfigResSchema, { gifts: GIFTS, classifyList: TABS }),
      // Lists the ids of all five gifts, so none is held back by the room's own list.
      getRoomGift: async () =>
        createMessage(GiftRoomGiftResSchema, { list: GIFTS.map((x) => x.giftId) }),
      getRelationCardConf: async () =>
        createMessage(GetRelationCardConfResSchema, {
          onOff: true,
          cardConf: [
            createMessage(RelationCardConfSchema, {
              id: 7n,
              cardName: '心动卡',
              cardType: 1,
              gold: 99n,
            }),
          ],
        }),
      openGiftAddupBox: async () => createMessage(OpenGiftAddupBoxResSchema, { awardName: '星河' }),
    },
    dialogs: { newPlayerNotice: () => {}, boxPrize: () => {} },
    clock,
  });
  // The chair indexes 0, 2 and 8 cover the three kinds of tag. The list is written directly, so
  // the tests do not depend on how the room would build it from the chairs.
  runInAction(() => {
    room.giftTargetList = [
      { id: 50n, name: '大头哥', icon: '', chairIndex: 0 },
      { id: 12n, name: '阿强', icon: '', chairIndex: 2 },
      { id: 18n, name: '贵宾甲', icon: '', chairIndex: 8 },
    ];
  });
});

// Unmounts first, then closes the controllers the panel was watching. Real timers come back here
// and not in the test that fakes them, so they return even when that test fails.
afterEach(() => {
  cleanup();
  gift.onClose();
  room.onClose();
  Get.reset();
  vi.useRealTimers();
});

/**
 * A string name has to match in full, so '礼物1' would not also find a '礼物10'.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('receivers', () => {
  it('tags each by seat, rings the chosen and switches "全麦" to "取消" at equal lengths', async () => {
    await open();
    const tags = ['大头哥', '阿强', '贵宾甲'].map((name) => button(name).textContent);
    // Chair 0 gives '大头', chair 2 its number and chair 8 '贵宾'. The avatar adds no text, so
    // textContent is the tag alone.
    expect(tags).toEqual(['大头', '2', '贵宾']);
    fireEvent.click(button('阿强'));
    expect(button('阿强').getAttribute('aria-pressed')).toBe('true');
    expect(button('大头哥').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button('全麦'));
    // All three offered are checked, in the order of the row. Three of three is what turns the
    // label into '取消' for the next click.
    expect(room.checkedPlayerIds).toEqual([50n, 12n, 18n]);
    fireEvent.click(button('取消'));
    expect(room.checkedPlayerIds).toEqual([]);
    expect(button('全麦')).toBeTruthy();
  });

  it('a whole-room gift hides the button and checks the seated others but seat 8', async () => {
    await open();
    fireEvent.click(button('礼物3'));
    // Both labels are looked for, because a button that had merely switched its text would pass a
    // single check.
    expect(screen.queryByRole('button', { name: '全麦' })).toBeNull();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // Chair 1 is the user, chair 8 is left out and 50n has no chair, so 12n on chair 2 remains.
    expect(room.checkedPlayerIds).toEqual([12n]);
  });
});

describe('the grid and the send button', () => {
  it('checks a gift with a border and a pulse to 1.4 that settles at 1.2', async () => {
    await open();
    // Faked after open() has ended, so loading runs on real timers, but before the click, so the
    // timers of the pulse are caught.
    vi.useFakeTimers();
    fireEvent.click(button('礼物2'));
    const icon = (name: string) =>
      button(name).querySelector('[data-scale]')?.getAttribute('data-scale');
    expect(button('礼物2').getAttribute('aria-pressed')).toBe('true');
    expect(button('礼物1').getAttribute('aria-pressed')).toBe('false');
    // One millisecond fires the zero-delay timer that starts the growth.
    act(() => void vi.advanceTimersByTime(1));
    expect(icon('礼物2')).toBe('1.4');
    // Now at 301 ms in all, past the 300 ms at which the icon is set to 1.2.
    act(() => void vi.advanceTimersByTime(PULSE_MS));
    expect(icon('礼物2')).toBe('1.2');
    expect(icon('礼物1')).toBe('1');
  });

  it('reads "使用" for a functional box, sent without receivers; "赠送" for the rest', async () => {
    await open();
    fireEvent.click(button('阿强'));
    expect(button('赠送')).toBeTruthy();
    fireEvent.click(button('礼物4'));
    // The receiver chosen above is dropped, and the next line shows that the offered list is
    // emptied as well.
    expect(room.checkedPlayerIds).toEqual([]);
    expect(room.giftTargetList).toEqual([]);
    fireEvent.click(button('使用'));
    await actFlush();
    // Gift 4, count 1, no card and not from the card tab, sent although no receiver is checked.
    expect(sent).toEqual([[4, 1, 0n, false]]);
  });

  it('shows the bag count in every tab and the discount line of the cut', async () => {
    await open();
    const cell = button('礼物1');
    expect(within(cell).getByText('× 3')).toBeTruthy();
    // 85% of 10 is 8.5, which the discount line shows as 9; the full price stays struck out as 10.
    expect(cell.querySelector('s')?.textContent).toBe('10');
    expect(cell.querySelector('[data-price="discount"]')?.textContent).toBe('9');
  });

  it('the count picker: 140 units for 4 options, a row sets the count, outside closes', async () => {
    await open();
    fireEvent.click(button('礼物1'));
    fireEvent.click(button('数量'));
    // The picker is driven by the controller's clock, so it has to be advanced before the list is
    // looked for.
    await act(async () => clock.advance(50));
    const list = screen.getByRole('listbox', { name: '数量' });
    expect(list.style.height).toBe('140px');
    fireEvent.click(within(list).getByRole('button', { name: '99' }));
    // Closing takes time on the same clock; after 200 ms the list is gone from the page, not just
    // hidden.
    await act(async () => clock.advance(200));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(button('数量').textContent).toBe('99');
    fireEvent.click(button('数量'));
    // Closing by the area outside sets no count, so the 99 chosen before is still there at the
    // end.
    fireEvent.click(button('关闭数量'));
    await act(async () => clock.advance(200));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(gift.giftNumber).toBe(99);
  });
});

describe('the tabs, the bottom row and the add-up box', () => {
  it('lists the room tabs, not the chat one; the new-player tab has its red dot', async () => {
    await open();
    const tabs = screen.getAllByRole('tab').map((tab) => tab.textContent);
    // The tabs keep the order of the configuration, with the Im one dropped.
    expect(tabs).toEqual(['礼物', '新手', '背包', '卡片']);
    expect(screen.getByRole('tab', { name: '新手' }).querySelector('[data-red-dot]')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '卡片' }));
    // The card tab changes the controller's state as well as the page, since a send has to know
    // whether it is for a card.
    expect(gift.isCardTab).toBe(true);
    expect(button('心动卡')).toBeTruthy();
  });

  it('the price-cut text opens the cut page; tab 22 hides it', async () => {
    await open();
    fireEvent.click(button('今日首单8.5折'));
    // The cut page opens through a flag on the room, so the test reads the flag and needs no
    // second view.
    expect(room.isBargainViewOpen).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: '新手' }));
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText('今日首单8.5折')).toBeNull();
  });

  it('shows the balance, opens the recharge sheet, and the box fill in proportion', async () => {
    await open();
    expect(document.querySelector('[data-balance]')?.textContent).toBe('8888');
    fireEvent.click(button('充值'));
    expect(recharges).toBe(1);
    const fill = document.querySelector<HTMLElement>('[data-fill]');
    // 500 of 1000 is a half, so 126px stands for a full bar of 252px.
    expect(fill?.style.width).toBe('126px');
    expect(button('礼盒积分').textContent).toBe('500/1000');
  });
});
