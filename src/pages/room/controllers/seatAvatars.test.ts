/*
 * Checks the avatar side of the room controller against a fake resource manager and a manual
 * clock: the archive fetch for a newly seated player, the retries of incomplete record lists, the
 * queue of pushed actions and the dress sheet. The fake logs its id requests in `asked` and
 * answers from `recorded`, which a finished download fills, so a test steers the answers through
 * that set and reads the requests back from the log. Retries and settle delays run when a test
 * advances the harness clock. Each test starts in an entered room with dress 11 and effect 31
 * already on record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { DBModel } from '../../../common/models/DBModel';
import { createMessage } from '../../../common/proto';
import {
  CartoonDressSchema,
  CartoonEffectSchema,
  PushCartoonActionMsgSchema,
  type CartoonDress,
  type CartoonEffect,
} from '../../../pb/pb/cartoon.ext_pb';
import {
  BroadcastChairSchema,
  ChairSchema,
  RoomPlayerUsingCartoonSchema,
  ScenePlayerSchema,
} from '../../../pb/pb/room.ext_pb';
import { settle } from '../../../test/ManualClock';
import {
  ME,
  OTHER,
  enterRoom,
  makeRoom,
  player,
  type RoomHarness,
} from '../../../test/roomHarness';
import type { RoomDownloads } from './RoomController';
import { ASSETS_SETTLE_MS, RECORD_RETRY_MS } from './seatAvatars';
import { listenSocketRcChair } from './roomPushHandlers';

let t: RoomHarness;
let asked: string[];
/** Ids the resource manager holds records for. */
let recorded: Set<bigint>;
/** Downloads wait for this when set. */
let downloadGate: Promise<void> | undefined;
/** The resource manager's catalogue, and how many entries of `asked` preceded each reload. */
let catalogue: { dresses: CartoonDress[]; effects: CartoonEffect[] };
let reloadsAt: number[];

const record = (id: bigint) => new DBModel(id, String(id), `/cartoon/${id}.zip`);

/**
 * Builds a new object per call from the current `catalogue`, so a test that replaces the catalogue
 * is seen by the next call.
 */
function downloads(): RoomDownloads {
  // No ids gives undefined, while ids without a match give an empty array. The retry code tells
  // these apart: undefined leaves the stored list as it was, an empty array replaces it.
  const records = (ids: readonly bigint[]) => {
    const found = ids.filter((id) => recorded.has(id)).map(record);
    return ids.length === 0 ? undefined : found;
  };
  return {
    cartoonDressList: catalogue.dresses,
    cartoonEffectList: catalogue.effects,
    // Notes how many requests came before the reload, not a time: 0 means the catalogue was loaded
    // before anything was asked.
    initCartoonConfig: async () => void reloadsAt.push(asked.length),
    getCartoonDressConfigFromRoomByIds: async (_progress, dressIds, effectIds) => {
      asked.push(`download ${dressIds.join(',')} / ${effectIds.join(',')}`);
      // The request is logged before this wait and the ids recorded after it, so a test can look
      // at a download that hangs. A rejected gate passes its error to the caller and records
      // nothing.
      await downloadGate;
      for (const id of [...dressIds, ...effectIds]) recorded.add(id);
    },
    getCartoonDressConfigByIds: async (ids) => {
      asked.push(`dress ${ids.join(',')}`);
      return records(ids);
    },
    getCartoonEffectConfigByIds: async (ids) => {
      asked.push(`effect ${ids.join(',')}`);
      return records(ids);
    },
  };
}

beforeEach(async () => {
  asked = [];
  recorded = new Set([11n, 31n]);
  downloadGate = undefined;
  catalogue = { dresses: [], effects: [] };
  reloadsAt = [];
  t = await makeRoom({ deps: { downloads } });
  enterRoom(t.room);
  // Lets work begun by entering the room run first; the clearing below then keeps its requests and
  // calls out of what the tests expect.
  await t.clock.advance(0);
  t.calls.length = 0;
  asked = [];
  reloadsAt = [];
  // The seat check compares worn items with these two lists, not with `recorded`, so only 11 and
  // 31 count as present.
  t.room.dressRecords = [record(11n)];
  t.room.effectRecords = [record(31n)];
});

afterEach(() => {
  t.room.onClose();
  Get.reset();
});

/**
 * Each pair is an item id and its type: type 2 is an effect, every other type a dress.
 */
const wearing = (items: [bigint, number][]) =>
  createMessage(ScenePlayerSchema, {
    id: OTHER,
    roomPlayerUsingCartoons: items.map(([cartoonId, type]) =>
      createMessage(RoomPlayerUsingCartoonSchema, { cartoonId, type }),
    ),
  });
const sits = (chairId: number, items: [bigint, number][]) =>
  createMessage(BroadcastChairSchema, {
    chairId,
    chair: createMessage(ChairSchema, { player: wearing(items) }),
  });

describe('a newly seated player', () => {
  it('with everything recorded: no download, no loading', async () => {
    await t.room.checkCartoonAssets(
      sits(1, [
        [11n, 1],
        [31n, 2],
      ]),
    );
    expect(asked).toEqual([]);
    expect(t.room.chairAssetsReady.every(Boolean)).toBe(true);
  });

  it('with one unrecorded effect: loading until 200 ms after the download', async () => {
    let open: () => void = () => undefined;
    downloadGate = new Promise((resolve) => (open = resolve));
    const done = t.room.checkCartoonAssets(
      sits(1, [
        [11n, 1],
        [32n, 2],
      ]),
    );
    // The check is not awaited because it hangs at the gate; this lets it get as far as the
    // download.
    await settle();
    // Dress 11 is on record, so the dress part joins to nothing and only effect 32 is asked for.
    expect(asked).toEqual(['download  / 32']);
    expect(t.room.chairAssetsReady[1]).toBe(false);
    // Time alone does not bring the seat back, since the settle timer is set only once the
    // download has ended.
    await t.clock.advance(1000);
    expect(t.room.chairAssetsReady[1]).toBe(false);
    open();
    await done;
    await t.clock.advance(ASSETS_SETTLE_MS - 1);
    expect(t.room.chairAssetsReady[1]).toBe(false);
    await t.clock.advance(1);
    expect(t.room.chairAssetsReady[1]).toBe(true);
  });

  it('is checked by the seat push itself: a newly seated wearer of an unrecorded item loads', async () => {
    listenSocketRcChair(t.room, sits(1, [[32n, 2]]));
    await settle();
    expect(asked).toEqual(['download  / 32']);
    expect(t.room.chairList[1]?.player?.id).toBe(OTHER);
  });

  it('two seats loading at once both come back', async () => {
    let open: () => void = () => undefined;
    downloadGate = new Promise((resolve) => (open = resolve));
    const a = t.room.checkCartoonAssets(sits(1, [[40n, 1]]));
    await settle();
    // Seat 2 starts while seat 1 is still loading. Each flag change copies the current list, so
    // neither seat overwrites the other's flag with an older value.
    const b = t.room.checkCartoonAssets(sits(2, [[41n, 1]]));
    await settle();
    expect(t.room.chairAssetsReady.slice(0, 3)).toEqual([true, false, false]);
    open();
    await Promise.all([a, b]);
    await t.clock.advance(ASSETS_SETTLE_MS);
    expect(t.room.chairAssetsReady.every(Boolean)).toBe(true);
  });

  it('a failed download still gives the seat back', async () => {
    downloadGate = Promise.reject(new Error('offline'));
    // The check catches the error and still sets its settle timer, so seat 3 returns although item
    // 50 was never recorded.
    await t.room.checkCartoonAssets(sits(3, [[50n, 1]]));
    await t.clock.advance(ASSETS_SETTLE_MS);
    expect(t.room.chairAssetsReady[3]).toBe(true);
  });

  const dress = (id: bigint) => createMessage(CartoonDressSchema, { id });
  const effect = (id: bigint) => createMessage(CartoonEffectSchema, { id });

  // The last column is the expected `reloadsAt`: empty for no reload, [0] for a single one made
  // before the download was asked. One unlisted item of either kind is enough.
  it.each([
    ['listed', [dress(12n)], [effect(33n)], []],
    ['an unlisted dress', [], [effect(33n)], [0]],
    ['an unlisted effect', [dress(12n)], [], [0]],
  ])(
    'wearing items the catalogue holds %s: reloaded first only when one is missing',
    async (_, dresses, effects, reloads) => {
      catalogue = { dresses, effects };
      await t.room.checkCartoonAssets(
        sits(1, [
          [12n, 1],
          [33n, 2],
        ]),
      );
      expect(reloadsAt).toEqual(reloads);
      // Both kinds go out in one download. The clock has not moved, so the record requests that
      // follow 200 ms later are not in the log.
      expect(asked).toEqual(['download 12 / 33']);
    },
  );

  it('a seat beyond the flags changes no flag', async () => {
    const before = t.room.chairAssetsReady;
    // The flags cover seats 0 to 10, so 11 is the first seat outside them. Writing it would
    // lengthen the list to 12.
    await t.room.checkCartoonAssets(sits(11, [[60n, 1]]));
    await t.clock.advance(ASSETS_SETTLE_MS);
    expect(t.room.chairAssetsReady).toEqual(before);
    expect(t.room.chairAssetsReady).toHaveLength(11);
  });
});

describe('record retries', () => {
  const dressAsks = () => asked.filter((a) => a.startsWith('dress')).length;

  it('a partial result is asked again every second, until complete', async () => {
    // One record for two ids is a partial result, which sets the retry timer.
    await t.room.getDressList([11n, 12n]);
    expect(dressAsks()).toBe(1);
    await t.clock.advance(RECORD_RETRY_MS);
    expect(dressAsks()).toBe(2);
    // The third answer now holds two records for two ids, so no further timer is set and the count
    // stays at 3.
    recorded.add(12n);
    await t.clock.advance(RECORD_RETRY_MS);
    expect(dressAsks()).toBe(3);
    expect(t.room.dressRecords).toHaveLength(2);
    await t.clock.advance(5 * RECORD_RETRY_MS);
    expect(dressAsks()).toBe(3);
  });

  it('none found: logged, not repeated', async () => {
    await t.room.getEffectList([90n, 91n]);
    await t.clock.advance(3 * RECORD_RETRY_MS);
    expect(asked).toEqual(['effect 90,91']);
    // An empty answer sets no timer but is still stored, replacing the record of effect 31 set
    // before the test.
    expect(t.room.effectRecords).toEqual([]);
  });

  it('a newer call replaces the running chain instead of adding one', async () => {
    await t.room.getDressList([11n, 12n]);
    await t.room.getDressList([11n, 13n]);
    asked = [];
    await t.clock.advance(RECORD_RETRY_MS);
    expect(asked).toEqual(['dress 11,13']);
  });

  it('a chain started in a room stops when the room is left', async () => {
    await t.room.getDressList([11n, 12n]);
    // The chain remembers the visit it was started in, and a retry that finds another visit
    // current asks nothing.
    await t.room.sureCloseRoom();
    asked = [];
    await t.clock.advance(3 * RECORD_RETRY_MS);
    expect(asked).toEqual([]);
  });

  it('a chain started outside a room runs on', async () => {
    await t.room.sureCloseRoom();
    // Without a room the chain has no visit to compare, so leaving does not end it; 12 stays
    // missing, so each answer is partial and leads to another request.
    await t.room.getDressList([11n, 12n]);
    asked = [];
    await t.clock.advance(2 * RECORD_RETRY_MS);
    expect(asked).toEqual(['dress 11,12', 'dress 11,12']);
  });
});

describe('avatar actions', () => {
  const action = (chairId: number, cartoonId: bigint, actionTime = 1500) =>
    createMessage(PushCartoonActionMsgSchema, {
      chairId,
      cartoonId,
      actionName: 'wave',
      actionTime,
    });

  it('an action of 1500 ms is removed 1.5 s after it came', async () => {
    t.room.listenCartoonAction(action(1, 11n));
    await t.clock.advance(1499);
    expect(t.room.cartoonActionQueue).toHaveLength(1);
    await t.clock.advance(1);
    expect(t.room.cartoonActionQueue).toEqual([]);
  });

  it('a second push for the same seat and item while it plays is dropped', async () => {
    t.room.listenCartoonAction(action(1, 11n));
    await t.clock.advance(500);
    // Dropped whole: its 5000 ms neither extend the playing action nor start a timer. The push for
    // seat 2 is kept, because a duplicate must match both seat and item. Seat 1 ends at 1500 ms,
    // while seat 2, which came at 500, runs until 2000.
    t.room.listenCartoonAction(action(1, 11n, 5000));
    t.room.listenCartoonAction(action(2, 11n));
    expect(t.room.cartoonActionQueue.map((a) => a.chairId)).toEqual([1, 2]);
    await t.clock.advance(1000);
    expect(t.room.cartoonActionQueue.map((a) => a.chairId)).toEqual([2]);
  });

  it('turning an avatar empties the queue', () => {
    t.room.listenCartoonAction(action(1, 11n));
    t.room.listenCartoonAction(action(2, 12n));
    t.room.removeAllAnmation();
    expect(t.room.cartoonActionQueue).toEqual([]);
  });
});

describe('the dress sheet', () => {
  it('opened unseated: -1, the unseated sheet for this room, the avatar panel left open', async () => {
    enterRoom(t.room, 1001n, {
      chairs: [createMessage(ChairSchema, { player: player(OTHER) })],
    });
    t.calls.length = 0;
    t.room.isCartoonPanelOpen = true;
    await t.room.ontapOpenCartoonStore();
    expect(t.room.myChairIndex).toBe(-1);
    expect(t.calls).toEqual(['cartoonStoreSetSitedown 1001', 'cartoonStoreInitState']);
    expect(t.room.isCartoonPanelOpen).toBe(true);
    expect(t.room.isCartoonStoreOpen).toBe(true);
  });

  it('opened seated: the worn items, the panel closed, the seat selected', async () => {
    // Seat 2 is not the user's, so the selection moving to 0 shows that opening the sheet changed
    // it.
    t.room.selectedChairIndex = 2;
    t.room.isCartoonPanelOpen = true;
    await t.room.ontapOpenCartoon();
    expect([t.room.myChairIndex, t.room.selectedChairIndex]).toEqual([0, 0]);
    expect(t.calls[0]).toMatch(/^cartoonStoreSetList \[\] 1001$/);
    expect(t.room.isCartoonPanelOpen).toBe(false);
    expect(t.room.isCartoonStoreOpen).toBe(true);
    // Confirms that seat 0, expected above, is the one the user sits on.
    expect(ME).toBe(t.room.chairList[0]?.player?.id);
  });

  it('closing reloads the sheet first', async () => {
    t.room.isCartoonStoreOpen = true;
    await t.room.ontapCloseCartoonStore();
    expect(t.calls).toEqual(['cartoonStoreInitState']);
    expect(t.room.isCartoonStoreOpen).toBe(false);
  });
});
