// Room effects against the local server: the user's client on the real socket with a resource
// manager that synced the server's archives, and member bots that enter and sit wearing them.

import { unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadController } from '../../../common/controller/download/DownloadController';
import { memoryLocks } from '../../../common/controller/download/limits';
import { createMessage, encodeMessage } from '../../../common/proto';
import {
  setDrawingBackend,
  type DecodedImage,
  type DrawingSurface,
  type LottiePlaceholderModel,
} from '../../../common/widgets/drawImages';
import type { PlayerDescriptor } from '../../../common/widgets/animation/PlayerDescriptor';
import { inRoom } from '../../../common/controller/roomEntry';
import { PushRelationCardSchema } from '../../../pb/pb/gift.ext_pb';
import {
  BroadcastIntimateChairListSchema,
  BroadcastIntimateSitChairSchema,
  ChairSitReqSchema,
  IntimateBubbleNoticeSchema,
  type BroadcastPlayerEnter,
} from '../../../pb/pb/room.ext_pb';
import { ManualClock, settle } from '../../../test/ManualClock';
import { inProcessWorker, useResourceStores } from '../../../test/downloadTestKit';
import { useRoomScenario } from '../../../test/roomScenarioKit';
import { addCartoonDress, addCartoonWorld } from '../../../../server/art/cartoonArchives';
import {
  CARD_COLOURS,
  EFFECT_CARD_TYPE,
  EFFECT_INTIMATE_TYPE,
  ENTRANCE_COLOURS,
  FRIEND_CHAIR_COLOURS,
  FRIEND_ENTER_COLOURS,
  addEffectWorld,
} from '../../../../server/art/effectArchives';
import { RoomPushCmd } from '../../../../server/worlds/roomPushes';
import type { WornLook } from '../../../../server/worlds/seed';
import {
  CartoonClassifier,
  CartoonSex,
  PushCartoonActionMsgSchema,
} from '../../../pb/pb/cartoon.ext_pb';
import { ChatType } from '../model/RoomChatModel';
import type { RoomController } from './RoomController';
import { ASSETS_SETTLE_MS } from './seatAvatars';
import { until } from '../../../test/async';

/**
 * The signed-in user of these scenarios. Pushes name this id as the friend or receiver, and the
 * bots use the other ids.
 */
const ME = 100004n;
/** Wears the entrance effect. */
const WEARER = 100002n;
/** Owns it without wearing it. */
const UNWORN = 100005n;
/** Wore it until 2020. */
const EXPIRED = 100003n;
const ROOM = 1001n;

// ---- a drawing backend whose pictures are records of how they were drawn

interface Drawn {
  width: number;
  height: number;
  text?: string;
  fill?: string;
  /** The address a server picture was loaded from. */
  url?: string;
}

/**
 * Returns a surface that draws nothing. Its image is the `picture` record itself, so a test can
 * read from a finished slot what size it was, what text and colour it got, or which address it
 * shows.
 */
function recordingSurface(width: number, height: number): DrawingSurface {
  const picture: Drawn = { width, height };
  const state: Record<string, unknown> = {};
  const context = new Proxy(
    {
      // Each code point counts as 5 wide, so "甜心" measures 10. `Array.from` splits by code point,
      // which counts a surrogate pair once where `text.length` would count it twice.
      measureText: (text: string) => ({
        width: Array.from(text).length * 5,
        fontBoundingBoxAscent: 8,
        fontBoundingBoxDescent: 2,
      }),
      // Reads the fill style at the moment of the call, so a colour set afterwards does not alter
      // the record. A second `fillText` on the same surface replaces the first one's text and
      // colour.
      fillText: (text: string) => {
        picture.text = text;
        picture.fill = String(state.fillStyle);
      },
      // Works together with the decoder in `beforeEach`, which puts the requested address on the
      // image it returns. An image from elsewhere without `url` leaves the field undefined.
      drawImage: (image: { url?: string }) => {
        picture.url = image.url;
      },
    },
    {
      // Any member not listed above reads as a function that does nothing, so painting code can
      // call clipping, scaling and the like. A property that was set also reads back as such a
      // function, not as its value.
      get: (t, key: string) => (key in t ? t[key as keyof typeof t] : () => undefined),
      // Assignments such as `fillStyle` land in `state`, where `fillText` looks them up. The trap
      // must return true, because in strict code a falsy result makes the assignment throw a
      // TypeError.
      set: (_t, key: string, value) => {
        state[key] = value;
        return true;
      },
    },
  ) as unknown as DrawingSurface['context'];
  return { context, toImage: async () => picture as unknown as DecodedImage };
}

/** Each slot's picture as drawn: size, and text and colour or the picture's address. */
function slotsOf(slots: readonly LottiePlaceholderModel[]) {
  // Keys follow the order of the slots, which lets tests compare the key list as well as the
  // contents. Two slots with the same `img` would collapse into the later one.
  return Object.fromEntries(slots.map((s) => [s.img, s.uiImage as unknown as Drawn]));
}

/**
 * Keeps just the members of the player union that carry slots, so `kind`, `file`, `slots` and
 * `onFinish` can be read without narrowing at each use.
 */
type Twin = Extract<PlayerDescriptor, { slots: readonly LottiePlaceholderModel[] }>;

/** The entry's SVGA player of the given kind. */
function twin(entry: { lottiePlayer: PlayerDescriptor } | undefined, kind: Twin['kind']): Twin {
  const player = entry?.lottiePlayer;
  // A missing entry fails here too, with "undefined" as the kind in the message. The cast below
  // relies on this check.
  if (player?.kind !== kind) throw new Error(`not a ${kind}: ${player?.kind}`);
  return player as Twin;
}

/**
 * Builds the colour string expected in `fill`. For example "#ff8000" parses to 0xff8000, and
 * shifting by 16, 8 and 0 with the mask gives 255, 128 and 0, hence "rgba(255, 128, 0, 1)".
 */
const css = (hex: string) => {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, 1)`;
};

describe('room effects against the local server', () => {
  // First, so that the room and socket close before the stores go.
  const stores = useResourceStores();
  const scenario = useRoomScenario(ME);
  const { kit } = scenario;
  let clock: ManualClock;
  let room: RoomController;
  let downloads: DownloadController;
  // The look each changed player had before its first change, by id. Undefined is a legitimate
  // earlier look, so presence is tested with `has` and not by the value.
  const wornBefore = new Map<string, WornLook | undefined>();
  /** The dress catalogue's length before a test adds to it. */
  let dressCount = 0;

  const welcomed = (id: bigint) =>
    room
      .chat()
      .roomChatList.some(
        (l) => l.type === ChatType.welcome && (l.body as BroadcastPlayerEnter).player?.id === id,
      );
  // Lists the playing entries before the waiting ones, so an effect is found whether or not its
  // start delay has passed. The kind completes the field names: "enter" reads `enterLottiePlaying`
  // and `enterLottieQueue`.
  const queued = (kind: 'enter' | 'friendEnter' | 'friendChair' | 'cardGift') => [
    ...room[`${kind}LottiePlaying`].map((e) => e.playerId),
    ...room[`${kind}LottieQueue`].map((e) => e.playerId),
  ];

  /** A file of an archive as the server serves it. */
  function served(archive: string, file: string): Uint8Array | undefined {
    // Gives undefined when the server has no such archive or the archive has no such file.
    const bytes = kit.server.state.resources.files.get(archive);
    return bytes && unzipSync(bytes)[file];
  }

  const bot = (id: bigint) => scenario.bot(id, ROOM);

  /** Changes what a seeded player wears, for this test only. */
  function wear(id: bigint, look: WornLook): void {
    const user = kit.server.state.users.get(id.toString());
    if (!user) throw new Error(`no user ${id}`);
    // Just the first change saves the look. Saving on a second call would store the test's own
    // look, and `afterEach` would then restore that into the shared server.
    if (!wornBefore.has(user.id.toString())) wornBefore.set(user.id.toString(), user.worn);
    user.worn = look;
  }

  beforeAll(() => {
    // The server is the file's: its catalogues grow once.
    addCartoonWorld(kit.server.state.resources);
    addEffectWorld(kit.server.state.resources);
    // Taken after both worlds are added, so cutting back to this length removes a test's own items
    // and keeps the shared catalogue.
    dressCount = kit.server.state.resources.dresses.length;
  });

  // The order matters: the drawing backend and the synced archives must be ready before the room
  // opens, and the socket must be connected before the user enters.
  beforeEach(async () => {
    setDrawingBackend({
      surface: recordingSurface,
      decoder: async (url) => ({ width: 100, height: 100, url }) as unknown as DecodedImage,
    });
    const base = `http://127.0.0.1:${kit.server.httpPort}`;
    // The worker and the controller get the same lock object, so a lock taken on one side is seen
    // by the other.
    const locks = memoryLocks();
    downloads = new DownloadController({
      spawnWorker: inProcessWorker({ baseUrl: `${base}/`, stores, locks }),
      cdn: { webCdnBase: `${base}/cdn`, storageCdnBase: `${base}/cdn` },
      locks,
    });
    downloads.onInit();
    // The client's sync at sign-in: every catalogue's archives on the device.
    await downloads.initDownload();
    // With no sync result the fallback makes the comparison below fail with a readable difference.
    // The comparison also fixes the order of the jobs and stops a test early when an archive did
    // not arrive.
    const synced = (await downloads.whenSynced()) ?? [];
    expect(synced.map((job) => [job.jobType, job.failed])).toEqual([
      ['cartoon', 0],
      ['gift', 0],
      ['effect', 0],
      ['realFriend', 0],
    ]);
    // Of the objects built here only the room gets this clock. Server and download work is
    // therefore awaited with `until` or a promise, while room delays need `advance`.
    clock = new ManualClock();
    room = await scenario.room({ clock, downloads: () => downloads });
    await scenario.connect();
    await inRoom({ roomId: ROOM });
    await until(() => room.enteredRoomId === ROOM && room.isRoomLoaded, 'in the room');
  });

  afterEach(() => {
    // Writes the saved look back even when it is undefined, because the server's users outlive a
    // single test.
    for (const [id, look] of wornBefore) {
      const user = kit.server.state.users.get(id);
      if (user) user.worn = look;
    }
    wornBefore.clear();
    // Shortens the array in place, so whatever holds the server's catalogue sees the cut. This
    // works for items added at the end.
    kit.server.state.resources.dresses.length = dressCount;
    downloads.onClose();
    setDrawingBackend({});
    vi.restoreAllMocks();
  });

  it('a member entering in its entrance effect plays it in the queue, painted from its colour file, with a welcome line', async () => {
    // Neither of these plays: one does not wear it, the other's ran out.
    await bot(UNWORN);
    await bot(EXPIRED);
    // Both entries must have been handled before the wearer comes in. Otherwise the later check
    // that the queue holds the wearer alone would pass simply because these two had not been
    // processed yet.
    await until(() => welcomed(UNWORN) && welcomed(EXPIRED), 'their welcome lines');

    await bot(WEARER);
    await until(() => room.enterLottiePlaying.length > 0, 'the entrance effect');
    await until(() => welcomed(WEARER), 'the welcome line');
    const player = twin(room.enterLottiePlaying[0], 'svgaJoinIn');
    expect(queued('enter')).toEqual([WEARER]);
    expect(player.file).toBe(`${stores.root}/effect/20/enter.svga`);
    // Compares the file on the device byte for byte with the one inside the server's archive, so a
    // right path with wrong contents still fails.
    expect(new Uint8Array(readFileSync(player.file))).toEqual(
      served('effect/20.zip', 'enter.svga'),
    );
    // "nameFontSize" sizes the icon's square and the text alike.
    const size = Number(ENTRANCE_COLOURS.nameFontSize);
    const slots = slotsOf(player.slots);
    expect(Object.keys(slots)).toEqual(['icon', 'level', 'name']);
    expect(slots.icon).toMatchObject({ width: size, height: size });
    expect(slots.icon?.url).toMatch(/\/avatar\/100002\.png\?.*w_44,h_44$/);
    // The badge is asked for at its width and height and kept as a square of the width.
    expect(slots.level).toMatchObject({ width: 52, height: 52 });
    expect(slots.level?.url).toMatch(/\/upload\/admin\/wealth\/big\/12\.png\?.*w_52,h_30$/);
    // The colour file spells its key `nameHieght`, and the painter must read it under that
    // spelling. The constant is text while the picture's height is a number, hence the conversion.
    expect(slots.name).toMatchObject({
      width: ENTRANCE_COLOURS.nameWidth,
      height: Number(ENTRANCE_COLOURS.nameHieght),
      text: '甜心  来了',
      fill: css(ENTRANCE_COLOURS.nameColor),
    });

    // Played once: the queue is free again.
    player.onFinish();
    expect(room.enterLottiePlaying).toEqual([]);
  });

  it('a member wearing an item added after the sync sits: its seat loads until the archive is in, then the item moves', async () => {
    // The room start loads the records of every catalogue item.
    await until(() => room.dressRecords.length === dressCount, 'the dress records');
    // Added to the server after `beforeEach` has synced the client, so the device has neither a
    // record nor an archive for this item when the member sits.
    const item = addCartoonDress(kit.server.state.resources, {
      id: 725,
      name: '新款外套',
      classifier: CartoonClassifier.CARTOON_CLOTHING,
      sex: CartoonSex.CARTOON_SEX_ALL,
      quality: 3,
    });
    wear(UNWORN, {
      effects: [],
      cartoons: [
        { cartoonId: 701n, type: 1 },
        { cartoonId: item.id ?? 0n, type: 1 },
      ],
    });
    // The spy is set before the member enters so that no fetch is missed. It still calls the real
    // method, so the download takes place.
    const fetchAssets = vi.spyOn(downloads, 'getCartoonDressConfigFromRoomByIds');
    const member = await bot(UNWORN);
    const sit = await member.call(
      'orvane.room.RoomExtObj',
      'SitChair',
      ChairSitReqSchema,
      { chairId: 4 },
      ROOM,
    );
    expect(sit.ret).toBe(0);
    // Compared strictly with false, since a seat without a flag would be undefined and must not
    // count as loading.
    await until(() => room.chairAssetsReady[4] === false, 'the seat loading');
    expect(room.chairAssetsReady.filter((ready) => !ready)).toHaveLength(1);

    // The fetch of what has no record: the new item only.
    const seatFetch = () =>
      fetchAssets.mock.calls.findIndex(
        ([, dresses, effects]) => dresses.length + effects.length > 0,
      );
    // The search gives -1 until a call asks for at least one dress or effect. Calls with two empty
    // lists are passed over.
    await until(() => seatFetch() >= 0, 'the fetch');
    // The first argument is dropped from the comparison. Item 701 is worn too but is absent from
    // the ids, which shows that a known item is not fetched again.
    expect(fetchAssets.mock.calls[seatFetch()]?.slice(1)).toEqual([[725n], []]);
    // Waits for the promise the real fetch returned. `settle` then lets its follow-up work run, so
    // that the seat's delay is pending on the manual clock before the test advances it.
    await fetchAssets.mock.results[seatFetch()]?.value;
    await settle();
    const record = await downloads.getCartoonDressConfigById(725);
    expect(record?.zipFiles).toContain('/cartoon/725/0.png');

    await clock.advance(ASSETS_SETTLE_MS - 1);
    expect(room.chairAssetsReady[4]).toBe(false);
    await clock.advance(1);
    expect(room.chairAssetsReady[4]).toBe(true);
    // The records are loaded again, the new item's among them.
    await until(() => room.dressRecords.some((r) => r.id === 725n), 'the new record');

    // The server moves the new item for 1.5 s.
    const action = createMessage(PushCartoonActionMsgSchema, {
      chairId: 4,
      cartoonId: 725n,
      actionName: 'wave',
      actionTime: 1500,
    });
    const reached = kit.server.socket.push(
      { room: ROOM },
      RoomPushCmd.cartoonAction,
      encodeMessage(PushCartoonActionMsgSchema, action),
    );
    // Two sockets are in the room: the user's client and the member's bot.
    expect(reached).toBe(2);
    await until(() => room.cartoonActionQueue.length > 0, 'the action');
    expect(room.cartoonActionQueue.map((a) => [a.chairId, a.cartoonId, a.actionName])).toEqual([
      [4, 725n, 'wave'],
    ]);
    // The action lasts exactly its 1500 ms: it is still queued at 1499 and gone one millisecond
    // later.
    await clock.advance(1499);
    expect(room.cartoonActionQueue).toHaveLength(1);
    await clock.advance(1);
    expect(room.cartoonActionQueue).toEqual([]);
  });

  it('intimate pushes play the intimate archives, the heartbeat from the file on the device', async () => {
    // Each push must reach one socket, the user's own. No bot joins in this test, so the wearer
    // exists here just as an id in the messages.
    const push = (cmdId: number, body: Uint8Array) =>
      expect(kit.server.socket.push({ room: ROOM }, cmdId, body)).toBe(1);
    const users = kit.server.state.users;
    const scene = (id: bigint) => ({
      id,
      name: users.get(id.toString())?.nickname ?? '',
      icon: users.get(id.toString())?.icon ?? '',
    });
    push(
      RoomPushCmd.intimateNotice,
      encodeMessage(
        IntimateBubbleNoticeSchema,
        createMessage(IntimateBubbleNoticeSchema, {
          enterUser: scene(WEARER),
          friend: scene(ME),
          type2: EFFECT_INTIMATE_TYPE,
        }),
      ),
    );
    push(
      RoomPushCmd.intimateSitChair,
      encodeMessage(
        BroadcastIntimateSitChairSchema,
        createMessage(BroadcastIntimateSitChairSchema, {
          playerId: WEARER,
          playerName: '甜心',
          friendId: ME,
          friendName: '小明',
          type: EFFECT_INTIMATE_TYPE,
          publicText: '甜心 和 小明 坐在了一起',
        }),
      ),
    );
    push(
      RoomPushCmd.intimateListChair,
      encodeMessage(
        BroadcastIntimateChairListSchema,
        createMessage(BroadcastIntimateChairListSchema, {
          intimates: [{ playerId: WEARER, type: EFFECT_INTIMATE_TYPE }],
        }),
      ),
    );
    push(
      RoomPushCmd.relationCard,
      encodeMessage(
        PushRelationCardSchema,
        createMessage(PushRelationCardSchema, {
          sendId: WEARER,
          sendName: '甜心',
          receiveId: ME,
          receiveName: '小明',
          cardConf: { cardType: EFFECT_CARD_TYPE },
        }),
      ),
    );
    // The four effects prepare independently and may be ready in any order. `queued` also counts
    // waiting entries, so this can be met before the 100 ms start delay is advanced.
    await until(
      () =>
        queued('friendEnter').length > 0 &&
        queued('friendChair').length > 0 &&
        queued('cardGift').length > 0 &&
        room.heartBeatLottiePlaying.length > 0,
      'the four effects',
    );
    // The lower kinds start 100 ms after they join.
    await clock.advance(100);

    const friendEnter = twin(room.friendEnterLottiePlaying[0], 'svgaFriendEnter');
    expect(friendEnter.file).toBe(`${stores.root}/realFriendEnter/2/enter.svga`);
    const enterSlots = slotsOf(friendEnter.slots);
    const iconSize = Number(FRIEND_ENTER_COLOURS.iconsize);
    expect([enterSlots.icon?.width, enterSlots.icon_1?.width]).toEqual([iconSize, iconSize]);
    expect(enterSlots.name).toMatchObject({
      width: Number(FRIEND_ENTER_COLOURS.nameWidth),
      height: FRIEND_ENTER_COLOURS.nameHieght,
      text: '甜心 & 小明',
      fill: css(FRIEND_ENTER_COLOURS.nameColor),
    });

    // The entry carries the push's `friendId`, here the user, and not its `playerId`, which is the
    // wearer.
    expect(room.friendChairLottiePlaying.map((e) => e.playerId)).toEqual([ME]);
    const friendChair = twin(room.friendChairLottiePlaying[0], 'svgaFriendChair');
    expect(slotsOf(friendChair.slots).name).toMatchObject({
      width: FRIEND_CHAIR_COLOURS.nameWidth,
      height: FRIEND_CHAIR_COLOURS.nameHieght,
      fill: css(FRIEND_CHAIR_COLOURS.nameColor),
    });

    const cardSlots = slotsOf(twin(room.cardGiftLottiePlaying[0], 'svgaCard').slots);
    // Sender comes before receiver, first for the two ids and then for the two names. Comparing
    // the values as a list checks this order as well as the texts.
    expect(Object.values(cardSlots).map((s) => s.text)).toEqual([
      `ID${WEARER}`,
      `ID${ME}`,
      '甜心',
      '小明',
    ]);
    // The first two characters of `id_1Color` are cut off before the rest is parsed as
    // hexadecimal, so they play no part in the expected fill.
    expect(cardSlots.id_1).toMatchObject({
      width: CARD_COLOURS.id_1Width,
      height: Number(CARD_COLOURS.id_1Hieght),
      fill: css(CARD_COLOURS.id_1Color.slice(2)),
    });

    // The heartbeat entry holds the file's bytes instead of a path, so its contents are compared
    // directly with the server's archive.
    expect(room.heartBeatLottiePlaying.map((h) => [h.id, h.playerId])).toEqual([[2n, WEARER]]);
    expect(new Uint8Array(room.heartBeatLottiePlaying[0]!.bytes)).toEqual(
      served('realFriend/heart2.zip', 'heart.svga'),
    );
  });
});
