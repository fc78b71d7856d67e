// The gift panel's state: which gifts each tab lists, the checked gift per tab across tab-set
// changes, whole-room gifts and boxes, the picker and countdown timers, the guide's retries, the
// new-player notice and the catalogue push.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { Get } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { createMessage, withFields } from '../../../common/proto';
import { NotificationManage } from '../../../common/services/notification';
import { Storage } from '../../../common/utils/storage';
import { BagItemSchema, NewRoomPattern, PlayerInfoSchema } from '../../../pb/pb/common.ext_pb';
import {
  GetRelationCardConfResSchema,
  GiftClassifySchema,
  GiftConfigItemSchema,
  GiftConfigResSchema,
  GiftRoomGiftResSchema,
  GiftShowPlace,
  OpenGiftAddupBoxResSchema,
  RelationCardConfSchema,
  type GiftConfigRes,
  type OpenGiftAddupBoxRes,
} from '../../../pb/pb/gift.ext_pb';
import { SysConfType, SysConfUpdateSchema } from '../../../pb/pb/system.ext_pb';
import {
  ChairSchema,
  EnterRoomResSchema,
  GetRoomBhPlayerResSchema,
  ScenePlayerSchema,
} from '../../../pb/pb/room.ext_pb';
import { ManualClock, settle } from '../../../test/ManualClock';
import { useCallServer } from '../../../test/callTestKit';
import { enterRoom, makeRoom, ME, type RoomHarness } from '../../../test/roomHarness';
import {
  DEFAULT_GUIDANCE,
  GIFT_GUIDE_DELAY_MS,
  GUIDE_RETRY_MS,
  NEW_PLAYER_SECONDS,
  RoomGiftController,
  giftsOfTab,
  roomTabs,
  type GiftGuidance,
  type GiftPanelApi,
} from './RoomGiftController';
import { roomNeighbours, setRoomNeighbours } from './roomNeighbours';
import { until } from '../../../test/async';

const ROOM = 1001n;
/**
 * The start of test time, in seconds. The controller's now() is in milliseconds, so it is
 * multiplied by 1000 there.
 */
const NOW_S = 1_800_000_000;

/**
 * The overrides are spread last, so a test can replace a default, as gift 4 of the catalogue does
 * with showInRoom.
 */
const gift = (giftId: number, init: MessageInitShape<typeof GiftConfigItemSchema> = {}) =>
  createMessage(GiftConfigItemSchema, { giftId, name: `g${giftId}`, showInRoom: true, ...init });
const tab = (id: number, init: MessageInitShape<typeof GiftClassifySchema> = {}) =>
  createMessage(GiftClassifySchema, { id, name: `t${id}`, showPlace: GiftShowPlace.Room, ...init });
/**
 * Takes pairs of gift id and amount and keeps their order and repeats, so a test can hold the same
 * gift in two entries.
 */
const bagOf = (...items: [number, number][]) =>
  items.map(([giftId, amount]) => createMessage(BagItemSchema, { giftId, amount }));

/** One catalogue for the listing table. */
const CATALOGUE = [
  gift(1, { classify: 1, giftNumber: [1, 10] }),
  gift(2, { classify: 1, presentType: 1 }),
  gift(3, { classify: 1, dynamic: 1 }),
  gift(4, { classify: 1, showInRoom: false }),
  gift(5, { classify: 12, presentType: 1, dynamic: 1 }),
  gift(6, { classify: 99 }),
  gift(7, { classify: 1, type: 10 }),
  gift(8, { classify: 1 }),
  gift(1999, { classify: 1 }),
  gift(2000, { classify: 1 }),
  gift(3000, { classify: 1 }),
];
/**
 * Gift 7 is left out. Gift 4 is in although its showInRoom is false, so its absence from the
 * results has to come from that flag and not from this list.
 */
const ROOM_IDS = [1, 2, 3, 4, 5, 6, 8, 1999, 2000, 3000];

describe('which gifts a tab lists', () => {
  const roomGiftList = CATALOGUE.filter((g) => ROOM_IDS.includes(g.giftId));
  // The bag has one entry for each exclusion: 8 and 1999 by id, 7 by its type 10, 404 as unknown,
  // 3 by its zero amount. Gift 1 appears twice, with amounts 2 and 4, and must be listed once.
  const base = {
    allGiftList: CATALOGUE,
    roomGiftList,
    bagList: bagOf([8, 1], [1, 2], [7, 3], [1999, 1], [1, 4], [404, 9], [3, 0]),
    guidance: { inviteGiftId: 2000, otherInviteGiftId: 3000, isGiftIntervalOff: false },
  };
  // In the plain-tab row, tab 1 loses 2 (present type 1), 3 (dynamic), 4 (not shown in the room),
  // 7 (not in the room list) and 3000 (the other invite gift), which leaves 1, 8, 1999 and 2000.
  // Gift 5 has both a present type and the dynamic mark, yet tab 12 still lists it.
  it.each([
    {
      name: 'the bag: each held gift once, never 8, 1999, type 10 or amount 0',
      tab: 10,
      over: {},
      ids: [1],
    },
    {
      name: 'tab 12: every room gift of the tab, whatever its present type',
      tab: 12,
      over: {},
      ids: [5],
    },
    {
      name: 'a plain tab: present type 0, not dynamic, not the other invite gift',
      tab: 1,
      over: {},
      ids: [1, 8, 1999, 2000],
    },
    {
      name: 'the interval off and none held: no invite gift',
      tab: 1,
      over: { guidance: { ...base.guidance, isGiftIntervalOff: true } },
      ids: [1, 8, 1999],
    },
    {
      name: 'the interval off and one held: the invite gift',
      tab: 1,
      over: { guidance: { ...base.guidance, isGiftIntervalOff: true }, bagList: bagOf([2000, 1]) },
      ids: [1, 8, 1999, 2000],
    },
    { name: 'a tab the catalogue has no gifts of', tab: 7, over: {}, ids: [] },
    {
      name: 'an unknown tab lists nothing even with gifts filed under it',
      tab: 98,
      over: {},
      ids: [],
    },
  ])('$name', ({ tab: tabId, over, ids }) => {
    // The merge is shallow: an override replaces a whole key. That is why the guidance rows spread
    // base.guidance first, or they would lose the two invite ids.
    expect(giftsOfTab(tabId, { ...base, ...over }).map((g) => g.giftId)).toEqual(ids);
  });

  it('a bag item of an unknown gift lists nothing', () => {
    expect(giftsOfTab(10, { ...base, bagList: bagOf([404, 5]) })).toEqual([]);
  });

  // The age limit is inclusive: an account exactly NEW_PLAYER_SECONDS old still gets the tab, one
  // second older does not. A creation time of 0 shows the tab although the computed age would be
  // far over the limit.
  it.each([
    { createAt: NOW_S - NEW_PLAYER_SECONDS, shown: true },
    { createAt: NOW_S - NEW_PLAYER_SECONDS - 1, shown: false },
    { createAt: 0, shown: true },
  ])('tab 22 for an account made at $createAt: $shown', ({ createAt, shown }) => {
    // Tab 30 is placed outside the room, so it must be dropped in each case, whatever the
    // account's age.
    const tabs = [tab(1), tab(22), tab(30, { showPlace: GiftShowPlace.Im })];
    const ids = roomTabs(tabs, createAt, NOW_S).map((t) => t.id);
    expect(ids).toEqual(shown ? [1, 22] : [1]);
  });
});

/** A bag that is what the test says it is. */
class FixedBag extends AssetsController {
  /**
   * Resolves without loading, so a refresh by the panel leaves the bag as the test set it.
   */
  override getAssetsBag(): Promise<void> {
    return Promise.resolve();
  }
}

describe('RoomGiftController', () => {
  useCallServer(ME);
  let t: RoomHarness;
  let bag: FixedBag;
  // The api and guidance stubs read these variables when called, so a test changes the next answer
  // by assigning a new value, even after the panel has been built.
  let config: GiftConfigRes;
  let guidance: GiftGuidance;
  let prizes: OpenGiftAddupBoxRes[];
  let notices: string[];
  let createAt: number;
  /** The panel's own timers, apart from the room's. */
  let clock: ManualClock;
  /** Held back until released: a load in flight. */
  let gate: Promise<void> | undefined;
  // Panels in the order they were made. The room's neighbour hook reads the last one, and
  // afterEach closes those still listed.
  const made: RoomGiftController[] = [];

  const api = (): Partial<GiftPanelApi> => ({
    getGiftConfig: async () => {
      // The answer is taken before the gate is awaited, so a request held back returns the
      // catalogue as it was when the request was made, not as it is on release.
      const answer = config;
      await gate;
      return answer;
    },
    // Each gift of the current config counts as a room gift, so tests control the tabs through the
    // config alone.
    getRoomGift: async () =>
      createMessage(GiftRoomGiftResSchema, {
        roomId: ROOM,
        list: config.gifts.map((g) => g.giftId),
      }),
    getRelationCardConf: async () =>
      createMessage(GetRelationCardConfResSchema, {
        onOff: true,
        cardConf: [createMessage(RelationCardConfSchema, { id: 1n, cardName: '心动卡' })],
      }),
    openGiftAddupBox: async () => createMessage(OpenGiftAddupBoxResSchema, { awardName: '星河' }),
  });

  // Dependencies go in as functions, so the panel sees the room, bag and guidance of the moment it
  // asks. The panel is added to the list before it starts, which lets the room's neighbour hook
  // find it during onInit.
  function make(): RoomGiftController {
    const c = new RoomGiftController({
      room: () => t.room,
      assets: () => bag,
      profile: () => ({
        playerInfo: createMessage(PlayerInfoSchema, { player: { id: ME, createAt } }),
        initData: async () => {},
      }),
      guidance: () => guidance,
      api: api(),
      dialogs: {
        newPlayerNotice: (m) => void notices.push(m),
        boxPrize: (p) => void prizes.push(p),
      },
      clock,
      // Wall time follows the manual clock, so advancing the clock by 1000 also moves the current
      // time on by one second and timers agree with it.
      now: () => NOW_S * 1000 + clock.now,
    });
    made.push(c);
    return c;
  }

  // The first load is a chain of asynchronous steps; two settle rounds let it finish before a test
  // reads the tabs.
  async function started(): Promise<RoomGiftController> {
    const c = make();
    c.onInit();
    await settle();
    await settle();
    return c;
  }

  // A player id of 0n stands for an empty seat; the receiver tests expect such a seat to be
  // skipped.
  const seat = (id: number, playerId: bigint) =>
    createMessage(ChairSchema, {
      id,
      player: createMessage(ScenePlayerSchema, { id: playerId, name: `p${playerId}` }),
    });

  beforeEach(async () => {
    // Tests refer to these by position: gifts[2] is the whole-room gift, gifts[3] the functional
    // box, tab index 2 is the new-player tab with id 22, and index 3 is the card tab with id 24,
    // which has no gifts.
    config = createMessage(GiftConfigResSchema, {
      gifts: [
        gift(1, { classify: 1, giftNumber: [1, 10, 99, 520] }),
        gift(2, { classify: 1 }),
        gift(3, { classify: 2, lockAll: true, allSend: true }),
        gift(4, { classify: 2, type: 14, funType: 2 }),
        gift(5, { classify: 22 }),
      ],
      classifyList: [
        tab(1),
        tab(2),
        tab(22, { isNewPlayer: true, firstPopWindow: true, popWindowMsg: '新手专享' }),
        tab(24),
      ],
    });
    guidance = { ...DEFAULT_GUIDANCE };
    prizes = [];
    notices = [];
    createAt = 0;
    gate = undefined;
    // The panel gets a clock of its own, so clock.pending counts its timers without the room's.
    clock = new ManualClock();
    t = await makeRoom({
      neighbours: {
        // Looked up on each call, because the room is built before a panel exists. Until then it
        // reports no gift, no card tab and no cards.
        giftPanel: () => {
          const c = made.at(-1);
          return {
            checkedGift: c?.checkedGift,
            isCardTab: c?.isCardTab ?? false,
            relationCardList: c?.relationCardList ?? [],
          };
        },
      },
    });
    bag = new FixedBag(() => {});
    // The user sits in seat 0, seat 2 is empty, and the possible receivers are 11 in seat 1 and 18
    // in seat 8. The big head, 50, holds no seat and is set separately below.
    enterRoom(t.room, ROOM, {
      chairs: [seat(0, ME), seat(1, 11n), seat(2, 0n), seat(8, 18n)],
      newPattern: NewRoomPattern.NRP_STANDARD,
    });
    runInAction(() => {
      t.room.bigHead = createMessage(GetRoomBhPlayerResSchema, { id: 50n, nickname: '大头' });
    });
    await settle();
  });

  afterEach(() => {
    // splice(0) empties the list while closing, so the next test's neighbour hook cannot pick up a
    // closed panel. Panels close before the room they read from.
    for (const c of made.splice(0)) c.onClose();
    t.room.onClose();
    Get.reset();
  });

  it('first load: tabs, lists, the first gift of each tab checked, then the tab bar', async () => {
    const c = await started();
    expect(c.isTabReady).toBe(true);
    expect(c.giftTabList.map((x) => x.id)).toEqual([1, 2, 22, 24]);
    expect(c.giftTabModels.map((m) => [m.id, m.giftList.map((g) => g.giftId)])).toEqual([
      [1, [1, 2]],
      [2, [3, 4]],
      [22, [5]],
      [24, []],
    ]);
    // The map goes from tab id to gift id. A tab without gifts keeps an entry with 0, as tab 24
    // does here.
    expect([...c.checkedGiftIds]).toEqual([
      [1, 1],
      [2, 3],
      [22, 5],
      [24, 0],
    ]);
    expect(c.checkedGift.giftId).toBe(1);
    expect(c.relationCardList.map((card) => card.cardName)).toEqual(['心动卡']);
  });

  it('keeps each tab its checked gift and the current tab by id when the tab set changes', async () => {
    const c = await started();
    c.tabSelector?.animateTo(1);
    // The second argument is the tab's position, not its id: position 1 is tab 2. The fallback
    // gift merely satisfies the type of an indexed read.
    c.setGiftChecked(config.gifts[3] ?? gift(0), 1);
    // Tab 22 goes, a new tab comes first: positions shift, ids stay.
    config = createMessage(GiftConfigResSchema, {
      gifts: [...config.gifts, gift(9, { classify: 7 })],
      classifyList: [tab(7), tab(1), tab(2), tab(24)],
    });
    await c.initGiftList();
    expect(c.giftTabList.map((x) => x.id)).toEqual([7, 1, 2, 24]);
    // Tab 2 was at position 1 in [1, 2, 22, 24] and is at 2 in [7, 1, 2, 24]. The index has to
    // move with it, and so must the tab bar's own index.
    expect(c.tabIndex).toBe(2);
    expect(c.tabSelector?.index).toBe(2);
    expect(c.tabSelector?.length).toBe(4);
    expect(c.checkedIdAt(2)).toBe(4);
    expect(c.checkedIdAt(1)).toBe(1);
    // Tab 7 is new and has no earlier choice, so it starts on its first gift, 9.
    expect(c.checkedIdAt(0)).toBe(9);
    expect(c.checkedGift.giftId).toBe(4);
  });

  it('falls back to the first tab when the current one is gone; an unchanged set keeps its bar', async () => {
    const c = await started();
    c.tabSelector?.animateTo(2);
    const bar = c.tabSelector;
    await c.initGiftList();
    // An identity check: reloading the same tab set must not build a new bar, which would drop the
    // state of the one in use.
    expect(c.tabSelector).toBe(bar);
    config = createMessage(GiftConfigResSchema, {
      gifts: config.gifts,
      classifyList: [tab(1), tab(2), tab(24)],
    });
    await c.initGiftList();
    // Position 2 still exists after the removal and now holds tab 24, so the fallback goes by the
    // missing id and not by an index out of range.
    expect(c.tabIndex).toBe(0);
    expect(c.tabSelector?.index).toBe(0);
  });

  it('a load started later wins whole over one still in flight', async () => {
    const c = await started();
    let release = () => {};
    // The promise executor runs at once, so release already holds the real resolver when the next
    // line starts the load.
    gate = new Promise<void>((resolve) => (release = resolve));
    const first = c.initGiftList();
    gate = undefined;
    config = createMessage(GiftConfigResSchema, {
      gifts: [gift(1, { classify: 1 })],
      classifyList: [tab(1)],
    });
    // This load runs with the gate open and completes first, leaving one tab. Releasing the
    // earlier one afterwards must not alter that result.
    await c.initGiftList();
    release();
    await first;
    expect(c.giftTabList.map((x) => x.id)).toEqual([1]);
    // Both the tab list and the per-tab models are checked, since a late load that overwrote just
    // one of them would leave the two out of step.
    expect(c.giftTabModels.map((m) => m.id)).toEqual([1]);
  });

  it('checking a gift sets its first count; a gift without options counts 1', async () => {
    const c = await started();
    c.setGiftChecked(config.gifts[0] ?? gift(0), 0);
    expect(c.giftNumber).toBe(1);
    c.setGiftNumber(99);
    expect(c.giftNumber).toBe(99);
    // Gift 2 has no count options, so the 99 picked for the previous gift must not carry over; the
    // count returns to 1.
    c.setGiftChecked(config.gifts[1] ?? gift(0), 0);
    expect(c.giftNumber).toBe(1);
    expect(c.checkedIdAt(0)).toBe(2);
  });

  // In the standard pattern the gift goes to player 11 alone, leaving out the big head 50 and seat
  // 8's player 18, and the target list shrinks to match. In the game pattern nobody is checked and
  // the target list stays as it was seeded.
  it.each([
    { pattern: NewRoomPattern.NRP_STANDARD, receivers: [11n], targets: [11n] },
    { pattern: NewRoomPattern.NRP_GAME, receivers: [], targets: [50n, 11n, 18n] },
  ])(
    'a whole-room gift in pattern $pattern checks $receivers',
    async ({ pattern, receivers, targets }) => {
      const c = await started();
      runInAction(() => {
        t.room.enterRoomRes = withFields(EnterRoomResSchema, t.room.enterRoomRes, {
          newPattern: pattern,
        });
        t.room.checkedPlayerIds = [];
        t.room.giftTargetList = [50n, 11n, 18n].map((id) => ({
          id,
          name: '',
          icon: '',
          chairIndex: 0,
        }));
      });
      c.setGiftChecked(config.gifts[2] ?? gift(0), 1);
      expect(t.room.checkedPlayerIds).toEqual(receivers);
      expect(t.room.giftTargetList.map((x) => x.id)).toEqual(
        pattern === NewRoomPattern.NRP_STANDARD ? receivers : targets,
      );
      // A tap on a receiver changes nothing while the whole-room gift is checked.
      t.room.checkedChairPlayerId(18n, 'p18');
      // Player 18 is not among the receivers in either pattern, so a tap that still took effect
      // would show up here.
      expect(t.room.checkedPlayerIds).toEqual(receivers);
    },
  );

  it('an ordinary gift offers the big head and every seated other; seat 8 included', async () => {
    const c = await started();
    c.setGiftChecked(config.gifts[1] ?? gift(0), 0);
    // The big head comes first with chair index 0, then the seats in order. The user in seat 0 and
    // the empty seat 2 are left out.
    expect(t.room.giftTargetList.map((x) => [x.id, x.chairIndex])).toEqual([
      [50n, 0],
      [11n, 1],
      [18n, 8],
    ]);
  });

  it('a functional box empties the receivers and is sent without one', async () => {
    const c = await started();
    // A receiver is checked beforehand so that the clearing can be observed. Ids and names are
    // parallel lists and have to be emptied together.
    runInAction(() => {
      t.room.checkedPlayerIds = [11n];
      t.room.checkedPlayerNames = ['p11'];
    });
    c.setGiftChecked(config.gifts[3] ?? gift(0), 1);
    expect(t.room.giftTargetList).toEqual([]);
    expect(t.room.checkedPlayerIds).toEqual([]);
    expect(t.room.checkedPlayerNames).toEqual([]);
  });

  it('the picker grows 50 ms after it opens and goes 200 ms after it starts to close', async () => {
    const c = await started();
    c.openGiftNumView();
    // Two flags carry the animation: the view is present first, and its list is shown after the
    // delay. Closing runs the other way, hiding the list at once and removing the view later.
    expect([c.isGiftNumViewOpen, c.isGiftNumListShown]).toEqual([true, false]);
    // Stopping one millisecond short and then stepping over pins the delay to exactly 50 ms; the
    // close is pinned to 200 ms in the same way.
    await clock.advance(49);
    expect(c.isGiftNumListShown).toBe(false);
    await clock.advance(1);
    expect(c.isGiftNumListShown).toBe(true);
    c.closeGiftNumView();
    expect([c.isGiftNumViewOpen, c.isGiftNumListShown]).toEqual([true, false]);
    await clock.advance(199);
    expect(c.isGiftNumViewOpen).toBe(true);
    await clock.advance(1);
    expect(c.isGiftNumViewOpen).toBe(false);
  });

  it('counts the new-player seconds down to 0 and stops; below 1 it never starts', async () => {
    // The flag is stored before the panel starts because it is read during start-up.
    await Storage.setData('isNewPlayerGift', true);
    runInAction(() => {
      // The countdown takes the account time from the room's scene info. Time left is creation
      // time plus NEW_PLAYER_SECONDS minus now, so the added 3 leaves three seconds.
      t.room.mySceneInfo = withFields(ScenePlayerSchema, t.room.mySceneInfo, {
        createAt: NOW_S - NEW_PLAYER_SECONDS + 3,
      });
    });
    const c = await started();
    expect(c.newPlayerSeconds).toBe(3);
    expect(c.isNewPlayerGift).toBe(true);
    await clock.advance(1000);
    expect(c.newPlayerSeconds).toBe(2);
    // Two ticks remain but five seconds pass, so this shows that the count stops at 0 instead of
    // going negative. The empty clock afterwards shows that the timer is gone as well.
    await clock.advance(5000);
    expect(c.newPlayerSeconds).toBe(0);
    expect(clock.pending).toBe(0);

    runInAction(() => {
      t.room.mySceneInfo = withFields(ScenePlayerSchema, t.room.mySceneInfo, {
        createAt: NOW_S - NEW_PLAYER_SECONDS,
      });
    });
    const late = await started();
    expect(late.newPlayerSeconds).toBeLessThan(1);
    // The first panel is still open but its countdown has ended, so a pending timer here could
    // only come from the late one.
    expect(clock.pending).toBe(0);
  });

  it('announces the new-player offer once, on its tab, and forgets the flag', async () => {
    await Storage.setData('isNewPlayerGift', true);
    const c = await started();
    c.tabSelector?.animateTo(1);
    expect(notices).toEqual([]);
    // Position 2 is the new-player tab. Leaving and returning checks that a second visit stays
    // silent.
    c.tabSelector?.animateTo(2);
    c.tabSelector?.animateTo(0);
    c.tabSelector?.animateTo(2);
    await settle();
    expect(notices).toEqual(['新手专享']);
    expect(c.isNewPlayerGift).toBe(false);
    // The flag has to go from storage as well as from memory, or the next start would announce the
    // offer again. Removal is asynchronous, hence the settle above.
    expect(await Storage.containsKey('isNewPlayerGift')).toBe(false);
  });

  it('the card tab loads the care value for the one receiver and keeps the card choice', async () => {
    const c = await started();
    runInAction(() => {
      t.room.checkedPlayerIds = [100001n];
      t.room.checkedPlayerNames = ['星光主播'];
    });
    c.tabSelector?.animateTo(3);
    expect(c.isCardTab).toBe(true);
    c.cardGiftClick(1n);
    expect(c.checkedCardId).toBe(1n);
    // Clicking the chosen card again clears the choice; 0n means no card.
    c.cardGiftClick(1n);
    expect(c.checkedCardId).toBe(0n);
    // The care value arrives through an asynchronous call that the manual clock does not drive, so
    // this polls in real time. The two-second cap ends the loop, and the assertion then reports a
    // value that did not come.
    const end = Date.now() + 2000;
    while (t.room.playerToPlayerGold === 0 && Date.now() < end)
      await new Promise((r) => setTimeout(r, 5));
    expect(t.room.playerToPlayerGold).toBe(520);
  });

  it('opens the add-up box and shows its prize', async () => {
    const c = await started();
    await c.openBox();
    expect(prizes.map((p) => p.awardName)).toEqual(['星河']);
  });

  it('the guide waits for the tabs, retrying every 100 ms, then moves to the invite gift', async () => {
    guidance = { ...guidance, inviteGiftId: 2 };
    // A promise that stays unresolved keeps the tabs from becoming ready, so the guide has to keep
    // waiting.
    gate = new Promise<void>(() => {});
    const c = make();
    c.onInit();
    await settle();
    // Not awaited, because the guide cannot finish while the tabs are missing.
    void c.guidanceConfig();
    await settle();
    expect(clock.pending).toBe(1);
    await clock.advance(GUIDE_RETRY_MS * 3);
    // Still one timer after three retry periods: a retry follows the previous one and they do not
    // pile up.
    expect(clock.pending).toBe(1);
    expect(c.isTabReady).toBe(false);

    gate = undefined;
    const ready = await started();
    // Moving away from the first tab makes the guide's move visible. Gift 2 lies in tab 1, so the
    // guide must return to position 0 and replace the default choice, gift 1.
    ready.tabSelector?.animateTo(2);
    await ready.guidanceConfig();
    expect(ready.tabIndex).toBe(0);
    expect(ready.checkedIdAt(0)).toBe(2);
  });

  // The guide's dialog opens with the acceptance value as its argument. When the guide is already
  // finished, an accepted invitation still moves the panel to the gift but opens nothing.
  it.each([
    { accepted: false, finished: false, opened: ['guide false'] },
    { accepted: true, finished: false, opened: ['guide true'] },
    { accepted: true, finished: true, opened: [] },
  ])(
    'accepted $accepted, guide finished $finished: 600 ms after the move opens $opened',
    async ({ accepted, finished, opened }) => {
      guidance = { ...guidance, inviteGiftId: 2, isInviteAccepted: accepted };
      if (finished) await Storage.setData('newPeopleDialog', true);
      const calls: string[] = [];
      // The current neighbours are spread first, so the hooks set up with the room keep working
      // and just the guide hook is replaced.
      setRoomNeighbours({
        ...roomNeighbours(),
        openGiftGuide: (isAccepted) => void calls.push(`guide ${isAccepted}`),
      });
      const c = await started();
      await c.guidanceConfig();
      expect(c.checkedIdAt(0)).toBe(2);
      // the acceptance was read before the wait
      guidance = { ...guidance, isInviteAccepted: !accepted };
      // The acceptance has just been flipped, so an argument read after the wait would come out
      // reversed in the recorded call.
      await clock.advance(GIFT_GUIDE_DELAY_MS - 1);
      expect(calls).toEqual([]);
      await clock.advance(1);
      expect(calls).toEqual(opened);
      setRoomNeighbours(undefined);
    },
  );

  it('the guide does nothing once the send guide is finished and no invitation was accepted', async () => {
    guidance = { ...guidance, inviteGiftId: 2 };
    await Storage.setData('newPeopleDialog', true);
    const c = await started();
    c.tabSelector?.animateTo(1);
    await c.guidanceConfig();
    // The invite gift lies at position 0, so staying on 1 shows that the guide left the panel
    // alone.
    expect(c.tabIndex).toBe(1);
  });

  it('takes the catalogue push over: tabs and the room gift list renew; after closing only the room', async () => {
    const bus = NotificationManage._getInstance();
    t.room.listenRoomFurnitureUpdate();
    const c = await started();
    const push = createMessage(SysConfUpdateSchema, { type: SysConfType.TypeGift });
    config = createMessage(GiftConfigResSchema, { gifts: config.gifts, classifyList: [tab(1)] });
    // An emptied list serves as the marker: it fills again once the push has been handled, and
    // that is what the wait below looks for.
    runInAction(() => (t.room.giftList = []));
    bus.postNotification('TypeGift_Update', push);
    await until(() => t.room.giftList.length > 0);
    expect(c.giftTabList.map((x) => x.id)).toEqual([1]);
    expect(t.room.giftList.length).toBeGreaterThan(0);

    c.onClose();
    // Already closed here, so it is taken off the list to keep afterEach from closing it a second
    // time.
    made.splice(made.indexOf(c), 1);
    // The catalogue now holds tab 2 alone. A closed panel that still reacted to the push would
    // show 2 in place of 1.
    config = createMessage(GiftConfigResSchema, { gifts: config.gifts, classifyList: [tab(2)] });
    runInAction(() => (t.room.giftList = []));
    bus.postNotification('TypeGift_Update', push);
    await until(() => t.room.giftList.length > 0);
    expect(t.room.giftList.length).toBeGreaterThan(0);
    expect(c.giftTabList.map((x) => x.id)).toEqual([1]);
  });
});
