// Gift broadcasts on fake time: what each broadcast shows, the side and all-server banners, the
// flying icons and the one-at-a-time queue of full-screen effects with its end rules.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { Get } from '../../../common/get';
import { DBModel } from '../../../common/models/DBModel';
import { MemoryTextFile } from '../../../common/platform/preferences';
import { setFileStore, type FileStore } from '../../../common/platform/fileStore/FileStore';
import { createMessage, withFields } from '../../../common/proto';
import { openPeloraGetStorage, PeloraGetStorage } from '../../../common/utils/storage';
import { setFileReader } from '../../../common/utils/utils';
import {
  setDrawingBackend,
  type DecodedImage,
  type DrawingSurface,
} from '../../../common/widgets/drawImages';
import { NewRoomPattern } from '../../../pb/pb/common.ext_pb';
import {
  GiftBgType,
  GiftBroadcastBatchSchema,
  GiftBroadcastSchema,
  GiftConfigItemSchema,
  StreamerType,
  type GiftBroadcast,
} from '../../../pb/pb/gift.ext_pb';
import {
  ChairSchema,
  EnterRoomResSchema,
  GetRoomBhPlayerResSchema,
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
import { ChatType } from '../model/RoomChatModel';
import type { GiftBigPlayingModel } from '../model/giftAnimations';
import type { RoomDownloads } from './RoomState';
import {
  GLOBAL_BANNER_GAP_MS,
  SPECIAL_GLOBAL_BANNER_MS,
  addBigAnimation,
  giftDetailOpacityAt,
  receiverChairId,
} from './giftBroadcasts';
import { flush } from '../../../test/async';

/**
 * This player sits in seat 0, the featured seat, for which the icon rules after an effect differ
 * from those of the other seats.
 */
const STAR = 9n;
/**
 * Set as the room's big head and given no seat, so where this player's icon goes depends on the
 * room pattern.
 */
const BIG_HEAD = 55n;
const ROOT = '/res';

/**
 * The ids differ in what the catalogue and the archives say about them. `noArchive` has no record
 * at all, while `noFile` has a record whose file is not on the device.
 */
const Gift = {
  plain: 3,
  svga: 1801,
  mp4: 1802,
  lockAll: 1803,
  mp4LockAll: 1809,
  noArchive: 1810,
  noFile: 1811,
  box: 1805,
  prize: 1806,
  special: 1888,
} as const;

/**
 * Defaults to `giftType` 2, which the tests treat as an ordinary gift. The gifts with a
 * full-screen effect override it with 1. Overrides are spread last, so they win over each default.
 */
function gift(giftId: number, init: MessageInitShape<typeof GiftConfigItemSchema> = {}) {
  return createMessage(GiftConfigItemSchema, {
    giftId,
    name: `g${giftId}`,
    giftType: 2,
    imgSmallAnim: `/gift/${giftId}-small.png`,
    ...init,
  });
}

/**
 * A function, so each test gets fresh messages and cannot see changes made to another test's
 * catalogue.
 */
const CATALOGUE = () => [
  gift(Gift.plain),
  gift(Gift.svga, { giftType: 1 }),
  gift(Gift.mp4, { giftType: 1 }),
  gift(Gift.lockAll, { lockAll: true }),
  gift(Gift.mp4LockAll, { giftType: 1, lockAll: true }),
  gift(Gift.noArchive, { giftType: 1 }),
  gift(Gift.noFile, { giftType: 1 }),
  gift(Gift.box, { giftType: 1 }),
  gift(Gift.prize),
  gift(Gift.special, { giftType: 1 }),
];

// ---- archives on an in-memory file store

let files: Map<string, string>;
let records: Map<number, DBModel>;

/**
 * The first entry also becomes the record's own path. Each file's text is simply its path, which
 * is enough where a test needs no more than its existence. With `onDevice` false the record lists
 * files the store lacks.
 */
function record(id: number, entries: string[], onDevice = true): void {
  const model = new DBModel(BigInt(id), '1', entries[0] ?? '');
  model.zipFiles = entries;
  if (onDevice) for (const entry of entries) files.set(ROOT + entry, entry);
  records.set(id, model);
}

/**
 * Each call builds a new object, but all of them look at the current `files` map, so replacing the
 * map in `beforeEach` reaches them too. For a missing path `read` gives empty bytes while
 * `readText` throws.
 */
const store = (): FileStore =>
  ({
    exists: async (path: string) => files.has(path),
    read: async (path: string) => new TextEncoder().encode(files.get(path) ?? ''),
    readText: async (path: string) => {
      const text = files.get(path);
      if (text === undefined) throw new Error(`no ${path}`);
      return text;
    },
  }) as unknown as FileStore;

function downloads(): RoomDownloads {
  return {
    cartoonDressList: [],
    cartoonEffectList: [],
    // These lookups resolve to nothing, because the gift tests depend on `getGiftConfigById`
    // alone.
    initCartoonConfig: async () => undefined,
    getCartoonDressConfigFromRoomByIds: async () => undefined,
    getCartoonDressConfigByIds: async () => undefined,
    getCartoonEffectConfigByIds: async () => undefined,
    getGiftConfigById: async (id) => records.get(id),
  };
}

/** Pictures are squares recorded by their size. */
function surface(width: number): DrawingSurface {
  // Every member reads as a function that does nothing. No `set` trap is needed, since assignments
  // just land on the plain object behind the proxy.
  const context = new Proxy({}, { get: () => () => undefined }) as DrawingSurface['context'];
  return { context, toImage: async () => ({ width }) as unknown as DecodedImage };
}

let t: RoomHarness;

beforeEach(async () => {
  files = new Map();
  records = new Map();
  record(Gift.svga, ['/gift/1801/a.svga']);
  record(Gift.mp4, ['/gift/1802/a.mp4']);
  record(Gift.mp4LockAll, ['/gift/1809/a.mp4']);
  record(Gift.noFile, ['/gift/1811/a.svga'], false);
  record(Gift.special, ['/gift/1888/a.mp4']);
  record(Gift.box, ['/gift/1805/box.svga', '/gift/1805/boxecolor.json']);
  // Replaces the placeholder text that `record` wrote, which is a path and not JSON. The size 150
  // differs from the fallback of 140, so a test can tell which one was used.
  files.set(`${ROOT}/gift/1805/boxecolor.json`, '{"giftsize":150}');
  setFileStore(store());
  setFileReader((path) => store().readText(path));
  setDrawingBackend({
    surface,
    decoder: async () => ({ width: 1, height: 1 }) as unknown as DecodedImage,
  });
  await openPeloraGetStorage(new MemoryTextFile());
  await new PeloraGetStorage().setLocalFile(ROOT);
  t = await makeRoom({ deps: { downloads } });
  // Seats 0 to 2 hold the featured player, another member and the user. Seat 3 has a player with
  // id 0, an empty seat that a broadcast without a receiver must not match.
  enterRoom(t.room, 1001n, {
    chairs: [
      createMessage(ChairSchema, { id: 0, player: player(STAR) }),
      createMessage(ChairSchema, { id: 1, player: player(OTHER) }),
      createMessage(ChairSchema, { id: 2, player: player(ME) }),
      createMessage(ChairSchema, { id: 3, player: player(0n) }),
    ],
  });
  t.room.giftList = CATALOGUE();
  t.room.bigHead = createMessage(GetRoomBhPlayerResSchema, { id: BIG_HEAD });
  await settle();
});

afterEach(() => {
  t.room.onClose();
  Get.reset();
  setDrawingBackend({});
  setFileStore(undefined);
});

/**
 * By default another member gives the featured seat an ordinary gift in this room, with no side
 * banner and no streamer level. Each test states just what differs.
 */
function bc(init: MessageInitShape<typeof GiftBroadcastSchema>): GiftBroadcast {
  return createMessage(GiftBroadcastSchema, {
    id: OTHER,
    receiveId: STAR,
    roomId: 1001n,
    giftEntry: Gift.plain,
    ...init,
  });
}

/** Hands one batch to the room; resolves when its handling has ended. */
function send(...broadcasts: GiftBroadcast[]): Promise<void> {
  // The promise may depend on the fake clock: a side banner can hold the handling for 1200 ms.
  // Awaiting it without advancing the clock would then never end.
  return t.room.listenGiftBroadcastBatch(
    createMessage(GiftBroadcastBatchSchema, { giftBroadcast: broadcasts }),
  );
}

/**
 * The flush lets record and file lookups reach their timers before time moves. The clock then
 * advances by the longest hold for each broadcast, so three broadcasts get 3600 ms.
 */
async function sendAndWait(...broadcasts: GiftBroadcast[]): Promise<void> {
  const done = send(...broadcasts);
  await flush(20);
  await t.clock.advance(1200 * broadcasts.length);
  await done;
}

const giftLines = () =>
  t.room
    .chat()
    .roomChatList.filter((l) => l.type === ChatType.sendGift)
    .map((l) => l.giftItem?.giftId);
const icons = () => t.room.smallAnimationList.map((e) => [e.chairId, e.icon]);
/**
 * Throws when nothing plays, so a missing effect fails with a clear message and not on a later
 * property access.
 */
const playing = (): GiftBigPlayingModel => {
  const entry = t.room.bigAnimationPlaying[0];
  if (!entry) throw new Error('nothing plays');
  return entry;
};
/** The player reports the end of its run. */
function played(entry: GiftBigPlayingModel = playing()): void {
  const player = entry.player;
  // This kind of player has no end to report. The check also narrows the type so that `onFinish`
  // can be called.
  if (player.kind === 'vapPicture') throw new Error('an endless player');
  player.onFinish();
}
const iconOf = (id: number) => `/gift/${id}-small.png`;
/**
 * The room puts an image host in front of the path, so the path is matched as a part of the
 * address. The cast lets the matcher stand where a string is expected.
 */
const fullIcon = (id: number) => expect.stringContaining(iconOf(id)) as unknown as string;

describe('what a broadcast shows', () => {
  it('while minimised: nothing, now or later, though the broadcast is kept', async () => {
    t.room.isFloating = true;
    await sendAndWait(bc({ giftEntry: Gift.svga, bgType: GiftBgType.GiftBgTypeBule }));
    // Restoring the room and letting 5 seconds pass shows that the broadcast was not merely put
    // off until the room was visible again.
    t.room.isFloating = false;
    await t.clock.advance(5000);
    expect(t.room.giftBroadcastList).toHaveLength(1);
    expect([giftLines(), t.room.giftLeftAnimations, icons()]).toEqual([[], [], []]);
    expect([t.room.bigAnimationQueue, t.room.bigAnimationPlaying]).toEqual([[], []]);
  });

  it('a streamer’s gift in another room: the all-server banner only', async () => {
    await sendAndWait(
      bc({
        roomId: 2002n,
        giftEntry: Gift.svga,
        bgType: GiftBgType.GiftBgTypePink,
        streamerLevel: StreamerType.StreamerTypeLevelOne,
      }),
    );
    // The broadcast also has a side banner colour and an effect gift. The checks that follow show
    // that neither counts when the gift was given in another room.
    expect(t.room.globalBannerPlaying.map((b) => b.gift?.giftId)).toEqual([Gift.svga]);
    expect([giftLines(), t.room.giftLeftAnimations, icons()]).toEqual([[], [], []]);
    expect(t.room.bigAnimationPlaying).toEqual([]);
  });

  it('a gift not in the catalogue shows nothing at all, not even a streamer’s banner', async () => {
    await sendAndWait(
      bc({
        giftEntry: 4242,
        bgType: GiftBgType.GiftBgTypeBule,
        streamerLevel: StreamerType.StreamerTypeLevelTwo,
      }),
    );
    expect([giftLines(), t.room.giftLeftAnimations, icons(), t.room.globalBannerQueue]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(t.room.globalBannerPlaying).toEqual([]);
  });

  it('an ordinary gift: its line, its side banner, then its icon flies to the receiver', async () => {
    const done = send(bc({ giftEntry: Gift.plain, bgType: GiftBgType.GiftBgTypeOrange }));
    await flush(20);
    expect(giftLines()).toEqual([Gift.plain]);
    expect(t.room.giftLeftAnimations.map((b) => b.broadcast.bgType)).toEqual([
      GiftBgType.GiftBgTypeOrange,
    ]);
    // The side banner holds the icon back while no effect plays.
    await t.clock.advance(1199);
    expect(icons()).toEqual([]);
    await t.clock.advance(1);
    await done;
    expect(icons()).toEqual([[0, fullIcon(Gift.plain)]]);
    t.room.removeSmallAnimation(t.room.smallAnimationList[0]?.key ?? -1);
    expect(icons()).toEqual([]);
  });

  it('a gift without a flying icon flies an empty one, not the bare image host', async () => {
    // Replaces the catalogue before sending. The empty icon path must stay empty: with the host
    // put in front it would become an address that names no picture.
    t.room.giftList = [gift(Gift.plain, { imgSmallAnim: '' })];
    const done = send(bc({ giftEntry: Gift.plain, bgType: GiftBgType.GiftBgTypeOrange }));
    await t.clock.advance(1200);
    await done;
    expect(icons()).toEqual([[0, '']]);
  });

  it('without a side banner, or with an effect playing, the icon flies at once', async () => {
    // Puts an effect on screen directly, without a broadcast, so that it is already playing when
    // the batch arrives.
    addBigAnimation(t.room, {
      type: 'svga',
      gift: gift(Gift.svga, { giftType: 1 }),
      broad: bc({}),
      db: records.get(Gift.svga) as DBModel,
      chairId: 1,
      isBox: false,
    });
    const done = send(
      bc({ giftEntry: Gift.plain }),
      bc({ giftEntry: Gift.plain, receiveId: OTHER, bgType: GiftBgType.GiftBgTypeBule }),
    );
    // The clock is not advanced here, so `done` can resolve only if neither broadcast waits. The
    // second one has a side banner and would be held for 1200 ms if no effect were playing.
    await flush(20);
    await done;
    expect(icons().map(([chair]) => chair)).toEqual([0, 1]);
  });

  it('an ordinary gift to a player without a seat flies to the fixed place (-1)', async () => {
    await sendAndWait(bc({ giftEntry: Gift.plain, receiveId: 404n }));
    expect(icons()).toEqual([[-1, fullIcon(Gift.plain)]]);
  });

  it('an all-seat gift marked special flies no icon; unmarked it does', async () => {
    await sendAndWait(
      bc({ giftEntry: Gift.lockAll, isSpecial: true }),
      bc({ giftEntry: Gift.lockAll, receiveId: OTHER }),
    );
    // Only the unmarked gift, the one for seat 1, sends an icon. The mark affects the icon alone,
    // as both chat lines appear.
    expect(icons().map(([chair]) => chair)).toEqual([1]);
    expect(giftLines()).toEqual([Gift.lockAll, Gift.lockAll]);
  });

  it.each([
    ['a seated receiver', OTHER, NewRoomPattern.NRP_STANDARD, 1],
    ['the featured seat', STAR, NewRoomPattern.NRP_STANDARD, 0],
    ['the big head of a standard room: the first seat', BIG_HEAD, NewRoomPattern.NRP_STANDARD, 0],
    ['the big head of a game room: not seated', BIG_HEAD, NewRoomPattern.NRP_GAME, -1],
    ['a receiver without a seat', 404n, NewRoomPattern.NRP_STANDARD, -1],
    ['no receiver at all', 0n, NewRoomPattern.NRP_STANDARD, -1],
  ])('places %s at seat %s', (_, receiveId, newPattern, chairId) => {
    t.room.enterRoomRes = withFields(EnterRoomResSchema, t.room.enterRoomRes, { newPattern });
    // Covers the order of the rules: a seat match gives its number, the big head falls back to
    // seat 0 in a standard room, and the rest give -1. Id 0 gives -1 although the empty seat 3
    // also has id 0.
    expect(receiverChairId(t.room, bc({ receiveId }))).toBe(chairId);
  });
});

describe('side banners', () => {
  const banner = () => bc({ giftEntry: Gift.plain, bgType: GiftBgType.GiftBgTypeBule });

  it('a sixth pushes out the oldest; each goes 3 s after it came', async () => {
    // Not awaited, because each send is held by its own banner until the clock moves. These three
    // arrive at 0 ms and the next three at 1000 ms.
    for (let i = 0; i < 3; i += 1) void send(banner());
    await flush(20);
    await t.clock.advance(1000);
    for (let i = 0; i < 3; i += 1) void send(banner());
    await flush(20);
    // Six banners took the keys 0 to 5. At most five are shown, so the arrival of key 5 dropped
    // key 0.
    expect(t.room.giftLeftAnimations.map((b) => b.key)).toEqual([1, 2, 3, 4, 5]);
    await t.clock.advance(2000);
    // At 3000 ms the first group's time is up, which removes keys 1 and 2. The second group came
    // at 1000 ms and stays until 4000 ms.
    expect(t.room.giftLeftAnimations.map((b) => b.key)).toEqual([3, 4, 5]);
    await t.clock.advance(1000);
    expect(t.room.giftLeftAnimations).toEqual([]);
    // The key counts banners handed out, not those still shown, so it stays at 6 after all have
    // gone and later banners get new keys.
    expect(t.room.leftAnimationKey).toBe(6);
  });

  it('removing a banner that is gone, or past the list, changes nothing', () => {
    t.room.deleteLeftAnimated(0);
    t.room.deleteLeftAnimated(-1);
    expect(t.room.giftLeftAnimations).toEqual([]);
  });
});

describe('all-server banners', () => {
  // The foreign room keeps these tests to the all-server banner: no chat line, icon or effect
  // comes with it, and the send resolves without advancing the clock.
  const streamer = (giftEntry: number) =>
    bc({ roomId: 3003n, giftEntry, streamerLevel: StreamerType.StreamerTypeLevelOne });

  it('two of the special gift: 21 s each with 300 ms between', async () => {
    await send(streamer(Gift.special), streamer(Gift.special));
    const shown = () => t.room.globalBannerPlaying.length;
    await t.clock.advance(SPECIAL_GLOBAL_BANNER_MS - 1);
    expect([shown(), t.room.globalBannerQueue.length]).toEqual([1, 1]);
    await t.clock.advance(1);
    // The first banner has gone but the second does not follow at once. It waits out the gap and
    // appears on its last millisecond.
    expect(shown()).toBe(0);
    await t.clock.advance(GLOBAL_BANNER_GAP_MS - 1);
    expect(shown()).toBe(0);
    await t.clock.advance(1);
    expect([shown(), t.room.globalBannerQueue.length]).toEqual([1, 0]);
    await t.clock.advance(SPECIAL_GLOBAL_BANNER_MS);
    expect(shown()).toBe(0);
  });

  it('one arriving in the gap starts at once; the start due at the gap’s end does nothing', async () => {
    await send(streamer(Gift.plain));
    // An ordinary banner runs for 15 seconds. Its end at 15000 ms also schedules a start for the
    // end of the gap, which is what the next arrival gets ahead of.
    await t.clock.advance(15_000);
    expect(t.room.globalBannerPlaying).toEqual([]);
    await send(streamer(Gift.mp4));
    expect(t.room.globalBannerPlaying.map((b) => b.gift?.giftId)).toEqual([Gift.mp4]);
    await send(streamer(Gift.svga));
    // The scheduled start now falls due while the MP4 gift's banner is showing. It must leave that
    // banner alone and keep the other one queued, so there are never two at once.
    await t.clock.advance(GLOBAL_BANNER_GAP_MS);
    expect(t.room.globalBannerPlaying.map((b) => b.gift?.giftId)).toEqual([Gift.mp4]);
    expect(t.room.globalBannerQueue.map((b) => b.gift?.giftId)).toEqual([Gift.svga]);
    // The second runs its full 15 s from its own start.
    await t.clock.advance(15_000 - GLOBAL_BANNER_GAP_MS - 1);
    expect(t.room.globalBannerPlaying.map((b) => b.gift?.giftId)).toEqual([Gift.mp4]);
  });

  it('keeps running while the room is minimised', async () => {
    await send(streamer(Gift.plain), streamer(Gift.svga));
    t.room.isFloating = true;
    // The first banner's 15 seconds and the gap both pass while minimised, and the second still
    // starts. Minimising therefore does not stop the banner timers.
    await t.clock.advance(15_000 + GLOBAL_BANNER_GAP_MS);
    expect(t.room.globalBannerPlaying.map((b) => b.gift?.giftId)).toEqual([Gift.svga]);
  });
});

describe('full-screen effects', () => {
  it('two in a row: the second starts when the first ends, then when it is closed', async () => {
    await sendAndWait(
      bc({ giftEntry: Gift.svga }),
      bc({ giftEntry: Gift.mp4, receiveId: OTHER }),
      bc({ giftEntry: Gift.svga, receiveId: OTHER }),
    );
    expect(playing().player).toMatchObject({ kind: 'svgaGift', file: `${ROOT}/gift/1801/a.svga` });
    expect(t.room.bigAnimationQueue.map((m) => m.type)).toEqual(['mp4', 'svga']);
    // The next effect is in place as soon as the end is reported, with no gap to advance, unlike
    // the all-server banners.
    played();
    expect(playing().player).toMatchObject({ kind: 'vapGift', file: `${ROOT}/gift/1802/a.mp4` });
    // The second way an effect can end: closing it instead of letting it play out. It moves the
    // queue on in the same way, though the icon rules differ.
    playing().finishAnimationCallback();
    expect(playing().type).toBe('svga');
    expect(t.room.bigAnimationQueue).toEqual([]);
    played();
    expect(t.room.bigAnimationPlaying).toEqual([]);
  });

  it('a missing record or file leaves out the effect only', async () => {
    await sendAndWait(
      bc({ giftEntry: Gift.noArchive, bgType: GiftBgType.GiftBgTypeBule }),
      bc({ giftEntry: Gift.noFile }),
    );
    // The line of the second broadcast stands first in the list. Both lines are there, so a failed
    // lookup does not stop the rest of the handling.
    expect(giftLines()).toEqual([Gift.noFile, Gift.noArchive]);
    expect(t.room.giftLeftAnimations).toHaveLength(1);
    // A gift that should have had an effect does not fall back to a flying icon when the effect
    // cannot be shown.
    expect([t.room.bigAnimationPlaying, icons()]).toEqual([[], []]);
  });

  // How an effect ended × where the receiver sits → whether the icon then flies to the seat.
  it.each([
    [Gift.svga, 'played', STAR, 0],
    [Gift.svga, 'closed', STAR, undefined],
    [Gift.svga, 'played', OTHER, 1],
    [Gift.svga, 'closed', OTHER, 1],
    [Gift.svga, 'played', 404n, undefined],
    [Gift.mp4, 'played', STAR, undefined],
    [Gift.mp4, 'closed', STAR, undefined],
    [Gift.mp4, 'played', OTHER, 1],
    [Gift.mp4, 'closed', OTHER, 1],
    [Gift.mp4LockAll, 'played', OTHER, undefined],
    [Gift.mp4LockAll, 'closed', OTHER, 1],
  ] as const)('gift %i %s for receiver %s: icon at %s', async (id, ending, receiveId, seat) => {
    // Seat 0 gets an icon only when an SVGA effect plays to its end. Another seat gets one after
    // either ending, except that an all-seat MP4 gift must have been closed. A receiver without a
    // seat gets none, unlike with an ordinary gift.
    await sendAndWait(bc({ giftEntry: id, receiveId }));
    if (ending === 'played') played();
    else playing().finishAnimationCallback();
    expect(t.room.bigAnimationPlaying).toEqual([]);
    expect(icons()).toEqual(seat === undefined ? [] : [[seat, fullIcon(id)]]);
  });

  it('a marked broadcast flies no icon after its played effect, but after its closed MP4', async () => {
    await sendAndWait(bc({ giftEntry: Gift.mp4, receiveId: OTHER, isSpecial: true }));
    played();
    await sendAndWait(bc({ giftEntry: Gift.mp4, receiveId: OTHER, isSpecial: true }));
    playing().finishAnimationCallback();
    // Two effects ran but one icon flew. The one played to its end sent nothing because of the
    // mark, while closing the second skipped that check and sent its icon to seat 1.
    expect(icons().map(([chair]) => chair)).toEqual([1]);
  });

  it('a late end or close of an effect that is gone ends nothing and flies no icon', async () => {
    await sendAndWait(
      bc({ giftEntry: Gift.svga, receiveId: OTHER }),
      bc({ giftEntry: Gift.mp4, receiveId: OTHER }),
    );
    const first = playing();
    played(first);
    const second = playing();
    expect(icons()).toHaveLength(1);
    // Repeats each way of ending with the entry that has already gone. None may end the second
    // effect, which must stay the very same object, nor add an icon to the one that flew when the
    // first effect ended.
    played(first);
    first.finishAnimationCallback();
    t.room.removeBigPlayerAnimation(first.key);
    expect(playing()).toBe(second);
    expect(icons()).toHaveLength(1);
  });

  it('the MP4 effect’s frames set the avatars’ opacity', async () => {
    await sendAndWait(bc({ giftEntry: Gift.special, receiveId: OTHER }));
    const player = playing().player;
    if (player.kind !== 'vapGift') throw new Error('not an MP4 effect');
    // The frame handler is optional on the player, hence the `?.`. Frame 251 lies halfway up the
    // rise from 240 to 262: 11 / 22 = 0.5.
    player.onFrame?.(251);
    expect(t.room.giftDetailOpacity).toBeCloseTo(0.5);
    player.onFrame?.(300);
    expect(t.room.giftDetailOpacity).toBe(1);
    player.onFrame?.(400);
    expect(t.room.giftDetailOpacity).toBe(0);
  });
});

describe('the avatars’ opacity over the special gift', () => {
  it.each([
    [240, 0],
    [241, 1 / 22],
    [261, 21 / 22],
    [262, 1],
    [346, 1],
    [347, 1 - 1 / 7],
    [352, 1 - 6 / 7],
    [353, 0],
    ['251', 0.5],
    ['abc', 0],
    ['', 0],
    [Number.NaN, 0],
  ])('frame %j gives %f', (frame, opacity) => {
    // The opacity rises over 22 frames from 240, stays at 1 from 262 to 346, then falls over 7
    // frames to 0 at 353. Frame 347 gives 1 - 1/7. Numeric text counts as its number, and input
    // that is not a number gives 0.
    expect(giftDetailOpacityAt(frame)).toBeCloseTo(opacity, 10);
  });
});

describe('the user’s own gift box', () => {
  // The entry is the prize and `boxId` is the box it came from, so one broadcast leads to both an
  // opening and an ordinary gift. The sender is the user, without which no opening is shown.
  const boxBroadcast = (init: MessageInitShape<typeof GiftBroadcastSchema> = {}) =>
    bc({ id: ME, giftEntry: Gift.prize, boxId: Gift.box, receiveId: OTHER, ...init });
  const slotsOf = (entry: { player: GiftBigPlayingModel['player'] } | undefined) => {
    const player = entry?.player;
    // A player of another kind, or none, gives an empty list, so a missing opening shows up in the
    // comparison and does not throw.
    const slots = player?.kind === 'svgaGift' ? (player.slots ?? []) : [];
    return slots.map((s) => [s.img, (s.uiImage as unknown as { width: number }).width]);
  };

  it('waits behind a playing effect, paints the prize into "gift", and flies no icon', async () => {
    await sendAndWait(bc({ giftEntry: Gift.svga, receiveId: OTHER }));
    await sendAndWait(boxBroadcast());
    // The prize itself is an ordinary gift: its icon flies at once.
    expect(icons()).toEqual([[1, fullIcon(Gift.prize)]]);
    const [waiting] = t.room.bigAnimationQueue;
    // The waiting entry holds the box as its gift, not the prize. Its seat is -2, distinct from
    // both a real seat and the -1 of a receiver without one.
    expect([waiting?.isBox, waiting?.chairId, waiting?.gift.giftId]).toEqual([true, -2, Gift.box]);
    played();
    expect([playing().isBox, slotsOf(playing())]).toEqual([true, [['gift', 150]]]);
    // The prize's own icon is already in the list, so the check compares counts before and after
    // to show that the opening's end adds none.
    const before = icons().length;
    played();
    expect([t.room.bigAnimationPlaying, icons().length]).toEqual([[], before]);
  });

  it('the prize is 140 wide when the colour file names no size', async () => {
    // Must be changed before the broadcast is sent, because the size is read while the opening is
    // prepared. Valid JSON without `giftsize` still gives an opening, unlike a file that cannot be
    // parsed.
    files.set(`${ROOT}/gift/1805/boxecolor.json`, '{}');
    await sendAndWait(boxBroadcast());
    expect(slotsOf(playing())).toEqual([['gift', 140]]);
  });

  it.each([
    ['sent by someone else', { id: OTHER }, ''],
    ['without a colour file', {}, 'no colours'],
    ['with a colour file that is not JSON', {}, 'not json'],
  ])('shows no opening when %s, yet the prize still shows', async (_, init, change) => {
    // The record still lists the colour file, so this case is about a file missing from the device
    // and not from the archive's list.
    if (change === 'no colours') files.delete(`${ROOT}/gift/1805/boxecolor.json`);
    if (change === 'not json') files.set(`${ROOT}/gift/1805/boxecolor.json`, '{giftsize');
    await sendAndWait(boxBroadcast(init));
    // The opening and the prize are handled separately. Losing the opening leaves the prize's chat
    // line and its flying icon as they would be for an ordinary gift.
    expect(t.room.bigAnimationPlaying).toEqual([]);
    expect(giftLines()).toEqual([Gift.prize]);
    expect(icons()).toHaveLength(1);
  });
});
