/*
 * Checks room effects from the incoming push to the entry in a playing list, and the queues in
 * between. Pushes are built by hand; lookups answer from `byLookup`, archives live in the `files`
 * map, and a fake drawing backend logs each surface in `drawn`, so sizes, fonts and colours can be
 * asserted without a canvas. `beforeEach` renews all of these before it builds the room. Tests
 * fill the lookup and files, send the push, let promises settle and, for kinds with a start delay,
 * advance the fake clock before they read the lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { DBModel } from '../../../common/models/DBModel';
import { MemoryTextFile } from '../../../common/platform/preferences';
import { setFileStore, type FileStore } from '../../../common/platform/fileStore/FileStore';
import { createMessage } from '../../../common/proto';
import { openPeloraGetStorage, PeloraGetStorage } from '../../../common/utils/storage';
import { setFileReader } from '../../../common/utils/utils';
import {
  setDrawingBackend,
  type DecodedImage,
  type DrawingSurface,
} from '../../../common/widgets/drawImages';
import { EffectSchema, EffectConfigSchema, EffectType } from '../../../pb/pb/common.ext_pb';
import { PushRelationCardSchema, RelationCardConfSchema } from '../../../pb/pb/gift.ext_pb';
import {
  BroadcastIntimateSitChairSchema,
  BroadcastPlayerEnterSchema,
  IntimateBubbleNoticeSchema,
  IntimateChairSchema,
  ScenePlayerSchema,
} from '../../../pb/pb/room.ext_pb';
import { settle } from '../../../test/ManualClock';
import { ME, OTHER, enterRoom, makeRoom, type RoomHarness } from '../../../test/roomHarness';
import { ChatType } from '../model/RoomChatModel';
import type { RoomDownloads } from './RoomController';
import {
  QUEUE_START_DELAY_MS,
  addEffect,
  cardGift,
  colourOf,
  friendChair,
  friendEnter,
  listenSocketUserEnterRoom,
  sizeOf,
  type EffectKind,
} from './roomEffects';

// ---- a drawing backend that records what each picture was drawn with

interface Drawn {
  width: number;
  height: number;
  /**
   * The three optional fields are set when text is drawn, so a surface without `text` is a picture
   * such as an icon or a badge.
   */
  font?: string;
  fill?: string;
  text?: string;
}

let drawn: Drawn[];

function recordingSurface(width: number, height: number): DrawingSurface {
  const picture: Drawn = { width, height };
  // Logged at creation, so a surface on which no text is drawn is counted too.
  drawn.push(picture);
  // Holds what is assigned to the context, such as `font` and `fillStyle`, until text is drawn.
  const state: Record<string, unknown> = {};
  const context = new Proxy(
    {
      measureText: (text: string) => ({
        width: Array.from(text).length * 5,
        fontBoundingBoxAscent: 8,
        fontBoundingBoxDescent: 2,
      }),
      fillText: (text: string) => {
        // Font and fill are copied at the moment of drawing, as a canvas would use them; a later
        // assignment does not change the record. A second text on the same surface would replace
        // the first.
        picture.text = text;
        picture.font = String(state.font);
        picture.fill = String(state.fillStyle);
      },
    },
    {
      // Any other member reads as a function that does nothing, so drawing code can call canvas
      // methods that are not modelled here. A property that was assigned does not read back its
      // value.
      get: (t, key: string) => (key in t ? t[key as keyof typeof t] : () => undefined),
      set: (_t, key: string, value) => {
        state[key] = value;
        return true;
      },
    },
  ) as unknown as DrawingSurface['context'];
  // The record itself serves as the finished image.
  return { context, toImage: async () => picture as unknown as DecodedImage };
}

// ---- archives in an in-memory file store

const ROOT = '/res';
let files: Map<string, string>;

function memoryStore(): FileStore {
  return {
    exists: async (path: string) => files.has(path),
    // A missing file reads as empty bytes here, while `readText` throws, so a missing colour file
    // takes the error path.
    read: async (path: string) => new TextEncoder().encode(files.get(path) ?? ''),
    readText: async (path: string) => {
      const text = files.get(path);
      if (text === undefined) throw new Error(`no ${path}`);
      return text;
    },
  } as unknown as FileStore;
}

/** A record whose archive holds an animation and, unless `colours` is undefined, a colour file. */
function archive(id: bigint, folder: string, colours: unknown, extra: Partial<DBModel> = {}) {
  const svga = `/${folder}/${id}/a.svga`;
  const colourFile = `/${folder}/${id}/namecolor.json`;
  files.set(ROOT + svga, 'svga');
  if (colours !== undefined) {
    // A string is written as it is, which lets a test store broken JSON; any other value is
    // serialised.
    files.set(ROOT + colourFile, typeof colours === 'string' ? colours : JSON.stringify(colours));
  }
  const record = new DBModel(id, '1', `/${folder}/${id}/a.svga`);
  // The colour file is listed only when it was written, so the record and the store agree.
  record.zipFiles = colours === undefined ? [svga] : [svga, colourFile];
  // Applied last, so `extra` can override any field set above, `zipFiles` included.
  Object.assign(record, extra);
  return record;
}

let byLookup: Record<string, DBModel[]>;

function downloads(): RoomDownloads {
  // The requested ids are ignored and the whole list comes back, so choosing the right record is
  // left to the code under test. The list is read at call time, after the test has set it.
  const answer = (name: string) => async () => byLookup[name] ?? [];
  return {
    cartoonDressList: [],
    cartoonEffectList: [],
    initCartoonConfig: async () => undefined,
    getCartoonDressConfigFromRoomByIds: async () => undefined,
    getCartoonDressConfigByIds: async () => undefined,
    getCartoonEffectConfigByIds: async () => undefined,
    getEffectConfigByIds: answer('effect'),
    getRealFriendEnterByIds: answer('friendEnter'),
    getRealFriendSiteByIds: answer('friendSite'),
    getRealFriendHeartByIds: answer('heart'),
    getCardGiftByIds: answer('card'),
  };
}

let t: RoomHarness;
const NOW_S = 1_700_000_000;

beforeEach(async () => {
  drawn = [];
  files = new Map();
  byLookup = {};
  setDrawingBackend({
    surface: recordingSurface,
    decoder: async (url) => ({ width: 100, height: 100, url }) as unknown as DecodedImage,
  });
  // The store and the text reader are two separate hooks; both must lead to the same `files` map
  // for an archive to be found and its colour file read.
  setFileStore(memoryStore());
  setFileReader((path) => memoryStore().readText(path));
  await openPeloraGetStorage(new MemoryTextFile());
  await new PeloraGetStorage().setLocalFile(ROOT);
  // The wall clock stands at NOW_S; the fake timers start from 0.
  t = await makeRoom({ deps: { downloads, now: () => NOW_S * 1000 + t.clock.now } });
  enterRoom(t.room);
  await settle();
});

afterEach(() => {
  t.room.onClose();
  Get.reset();
  // Takes the recording surface away again, so later drawing does not land in this test's list.
  setDrawingBackend({});
});

/**
 * Room show is the effect type that the entrance plays; the test with a driver record covers
 * another type.
 */
const roomShow = (id: bigint, colours: unknown) =>
  archive(id, 'effect', colours, {
    effectConfig: createMessage(EffectConfigSchema, { type: EffectType.EffectTypeRoomShow }),
  });

/**
 * By default the player is unseated and has effect 15 in use with no end (−1), which matches the
 * records made with `roomShow(15n, …)`. The options change one condition at a time.
 */
function entering(id: bigint, opts: { endTime?: number; isUse?: boolean; chairNo?: number } = {}) {
  return createMessage(BroadcastPlayerEnterSchema, {
    player: createMessage(ScenePlayerSchema, {
      id,
      name: '星辰',
      icon: '/icon.png',
      wealthLevel: 7,
      chairNo: opts.chairNo ?? 0,
      effect: [
        createMessage(EffectSchema, {
          id: 15,
          isUse: opts.isUse ?? true,
          endTime: opts.endTime ?? -1,
        }),
      ],
    }),
  });
}

/**
 * The text must match exactly, including the two spaces between the name and 来了; the first match
 * wins.
 */
const textPicture = (text: string) => drawn.find((d) => d.text === text);

describe('colour-file readings', () => {
  it.each([
    [{ nameColor: '#FF0000' }, 'nameColor', 0xffff0000],
    [{ nameColor: 'FF0000' }, 'nameColor', 0xffff0000],
    [{ nameColor: '80FF0000' }, 'nameColor', 0x80ff0000],
    [{ nameColor: 'red' }, 'nameColor', 0xff123456],
    [{ nameColor: 12 }, 'nameColor', 0xff123456],
    [{}, 'nameColor', 0xff123456],
  ])('%j gives %s = %i', (file, key, expected) => {
    // Six digits get full alpha, eight keep their own: 80FF0000 stays 0x80ff0000. A word, a number
    // or a missing key gives the fallback.
    expect(colourOf(file, key, 0xff123456)).toBe(expected);
  });

  it.each([
    [{ nameWidth: 200 }, 200],
    [{ nameWidth: '200' }, 200],
    [{ nameWidth: ' 90.5 ' }, 90.5],
    [{ nameWidth: 'wide' }, 186],
    [{ nameWidth: '' }, 186],
    [{ nameWidth: null }, 186],
    [{ nameWidht: 300 }, 186],
  ])('%j gives a width of %i', (file, expected) => {
    // Numeric strings count, with or without spaces around them. An empty string and null must
    // give the fallback 186, although `Number` would turn both into 0, and a misspelt key is not
    // taken for the right one.
    expect(sizeOf(file, 'nameWidth', 186)).toBe(expected);
  });
});

describe('the entrance effect', () => {
  it('is sized and coloured from its colour file, the name aligned right', async () => {
    byLookup.effect = [
      roomShow(15n, { nameColor: '#00FF00', nameFontSize: '40', nameWidth: 200, nameHieght: '30' }),
    ];
    listenSocketUserEnterRoom(t.room, entering(OTHER));
    await settle();
    // The height 30 comes from the key spelt `nameHieght`; archives are read by that spelling, so
    // correcting it would lose the value.
    const name = textPicture('星辰  来了');
    expect(name).toMatchObject({ width: 200, height: 30, font: '40px DingTalk' });
    // The pattern looks at the three channels alone and accepts any notation around them.
    expect(name?.fill).toMatch(/0,\s*255,\s*0/);
    // The icon square is the font size's key too; the badge keeps its defaults.
    expect(drawn.some((d) => d.width === 40 && d.height === 40)).toBe(true);
    expect(drawn.some((d) => d.width === 60 && d.height === 60 && d.text === undefined)).toBe(true);
    const [playing] = t.room.enterLottiePlaying;
    expect(playing?.playerId).toBe(OTHER);
    expect(playing?.lottiePlayer).toMatchObject({
      kind: 'svgaJoinIn',
      file: `${ROOT}/effect/15/a.svga`,
    });
    // The kind check narrows the union so that `slots` can be read; a player of another kind
    // yields false and fails the comparison.
    expect(
      playing?.lottiePlayer.kind === 'svgaJoinIn' && playing.lottiePlayer.slots.map((s) => s.img),
    ).toEqual(['icon', 'level', 'name']);
  });

  it('a fractional size gives a whole-pixel icon instead of dropping the effect', async () => {
    byLookup.effect = [
      roomShow(15n, { nameColor: 'FFFFFF', nameFontSize: '44.5', levelWidth: 59.4 }),
    ];
    listenSocketUserEnterRoom(t.room, entering(OTHER));
    await settle();
    expect(t.room.enterLottiePlaying.map((e) => e.playerId)).toEqual([OTHER]);
    // The icon surface needs whole pixels, so 44.5 becomes 45, while the font keeps the fraction.
    expect(drawn.some((d) => d.width === 45 && d.height === 45)).toBe(true);
    expect(textPicture('星辰  来了')).toMatchObject({ font: '44.5px DingTalk' });
  });

  it('defaults: 60 icon, 18-point name in 186 × 20', async () => {
    byLookup.effect = [roomShow(15n, { nameColor: 'FFFFFF' })];
    listenSocketUserEnterRoom(t.room, entering(OTHER));
    await settle();
    expect(textPicture('星辰  来了')).toMatchObject({
      width: 186,
      height: 20,
      font: '18px DingTalk',
    });
  });

  it.each([
    ['no colour file', undefined],
    ['a colour file that is not JSON', '{nameColor'],
    ['no "nameColor"', { nameFontSize: 20 }],
  ])('%s: not shown, the line comes all the same', async (_, colours) => {
    byLookup.effect = [roomShow(15n, colours)];
    listenSocketUserEnterRoom(t.room, entering(OTHER));
    await settle();
    expect(t.room.enterLottiePlaying).toEqual([]);
    // Index 0 is the newest chat line. The welcome does not depend on the effect, so a bad archive
    // costs the animation alone.
    expect(t.room.chat().roomChatList[0]?.type).toBe(ChatType.welcome);
  });

  it('an effect record of another type is not played', async () => {
    byLookup.effect = [
      archive(
        15n,
        'effect',
        { nameColor: 'FFFFFF' },
        {
          effectConfig: createMessage(EffectConfigSchema, { type: EffectType.EffectTypeDriver }),
        },
      ),
    ];
    // The archive is complete and has a usable colour, so the type is the one reason left for not
    // playing it.
    listenSocketUserEnterRoom(t.room, entering(OTHER));
    await settle();
    expect(t.room.enterLottiePlaying).toEqual([]);
  });

  // The end second itself no longer counts: at NOW_S an effect ending at NOW_S is over and one
  // ending at NOW_S + 1 still plays. −1 means no end, but an effect not in use stays out even
  // then.
  it.each([
    [-1, true, true],
    [NOW_S, true, false],
    [NOW_S + 1, true, true],
    [-1, false, false],
  ])('endTime %i, in use %s: played %s', async (endTime, isUse, played) => {
    byLookup.effect = [roomShow(15n, { nameColor: 'FFFFFF' })];
    listenSocketUserEnterRoom(t.room, entering(OTHER, { endTime, isUse }));
    await settle();
    expect(t.room.enterLottiePlaying.length).toBe(played ? 1 : 0);
  });

  it.each([
    ['the user', ME, 0, []],
    ['a seated other', OTHER, 3, []],
    ['an unseated other', OTHER, 0, [ChatType.welcome]],
  ])('%s entering: only an unseated other gets a line', async (_, id, chairNo, types) => {
    byLookup.effect = [roomShow(15n, { nameColor: 'FFFFFF' })];
    // The list may already hold lines from entering the room, so the test compares against this
    // count.
    const before = t.room.chat().roomChatList.length;
    listenSocketUserEnterRoom(t.room, entering(id, { chairNo }));
    await settle();
    // New lines go to the front, so the first (new length − old length) entries are the ones this
    // push added.
    const added = t.room.chat().roomChatList.slice(0, t.room.chat().roomChatList.length - before);
    expect(added.map((l) => l.type)).toEqual(types);
    // The effect plays either way.
    expect(t.room.enterLottiePlaying.map((e) => e.playerId)).toEqual([id]);
  });

  it('who followed somebody in gets a follow line after the welcome', () => {
    const push = entering(OTHER);
    push.followId = 99n;
    listenSocketUserEnterRoom(t.room, push);
    // No settling is needed, since both lines are added before the call returns. The newest comes
    // first, so the follow line is at 0 and the welcome at 1.
    const [last, before] = t.room.chat().roomChatList;
    expect([before?.type, last?.type]).toEqual([ChatType.welcome, ChatType.welcomeSend]);
  });

  it('nothing while minimised', async () => {
    byLookup.effect = [roomShow(15n, { nameColor: 'FFFFFF' })];
    t.room.isFloating = true;
    listenSocketUserEnterRoom(t.room, entering(OTHER));
    await settle();
    // Both lists are checked, because an effect that was merely queued would play once the room is
    // opened again.
    expect([t.room.enterLottieQueue, t.room.enterLottiePlaying]).toEqual([[], []]);
  });
});

describe('the queues', () => {
  // The path and the empty slot list are placeholders; the queue tests look at order and timing
  // alone.
  const add = (kind: EffectKind, id: bigint) => addEffect(t.room, kind, id, '/a.svga', []);
  // Plays the part of the animation player reporting its end. If nothing is playing at `n`, it
  // does nothing.
  const finish = (kind: 'enterLottiePlaying' | 'friendEnterLottiePlaying', n = 0) => {
    const player = t.room[kind][n]?.lottiePlayer;
    if (player && 'onFinish' in player) player.onFinish();
  };

  it('an entrance starts at once; the next when it ends', () => {
    add('enter', 1n);
    add('enter', 2n);
    // Checked without moving the clock: an entrance has no start delay, and while one plays the
    // next one waits in the queue.
    expect(t.room.enterLottiePlaying.map((e) => e.playerId)).toEqual([1n]);
    expect(t.room.enterLottieQueue.map((e) => e.playerId)).toEqual([2n]);
    finish('enterLottiePlaying');
    expect(t.room.enterLottiePlaying.map((e) => e.playerId)).toEqual([2n]);
    expect(t.room.enterLottieQueue).toEqual([]);
  });

  it('two intimate entrances: the second starts 100 ms after the first ends', async () => {
    add('friendEnter', 1n);
    // The delay applies to the first one too, even with nothing playing before it.
    expect(t.room.friendEnterLottiePlaying).toEqual([]);
    await t.clock.advance(QUEUE_START_DELAY_MS);
    add('friendEnter', 2n);
    expect(t.room.friendEnterLottiePlaying.map((e) => e.playerId)).toEqual([1n]);
    await t.clock.advance(500);
    finish('friendEnterLottiePlaying');
    expect(t.room.friendEnterLottiePlaying).toEqual([]);
    // One millisecond short of the delay the list must still be empty; the next one starts exactly
    // 100 ms after the end, not 100 ms after it was added.
    await t.clock.advance(QUEUE_START_DELAY_MS - 1);
    expect(t.room.friendEnterLottiePlaying).toEqual([]);
    await t.clock.advance(1);
    expect(t.room.friendEnterLottiePlaying.map((e) => e.playerId)).toEqual([2n]);
  });

  it('a stale end key changes nothing', () => {
    add('enter', 1n);
    add('enter', 2n);
    // Id 2 is still waiting and id 1 is not in the intimate list, so neither call names what is
    // playing there. A late end report must not cut off another effect or move the queue on.
    t.room.endEffect('enter', 2n);
    t.room.endEffect('friendEnter', 1n);
    expect(t.room.enterLottiePlaying.map((e) => e.playerId)).toEqual([1n]);
    expect(t.room.enterLottieQueue).toHaveLength(1);
  });

  it('minimising empties the entrance, intimate and seated-together lists, not the cards', async () => {
    // Two of each kind put one in the playing list and one in the queue, so both lists have
    // something to lose.
    for (const kind of ['enter', 'friendEnter', 'friendChair', 'cardGift'] as const) {
      add(kind, 1n);
      add(kind, 2n);
    }
    // Entrances play at once, but the other kinds need the delay before their first one moves from
    // the queue to the playing list.
    await t.clock.advance(QUEUE_START_DELAY_MS);
    await t.room.quickCloseRoom();
    const r = t.room;
    expect([
      r.enterLottieQueue,
      r.enterLottiePlaying,
      r.friendEnterLottieQueue,
      r.friendEnterLottiePlaying,
      r.friendChairLottieQueue,
      r.friendChairLottiePlaying,
    ]).toEqual([[], [], [], [], [], []]);
    // Cards go on while the room is minimised, so one still plays and one still waits.
    expect([r.cardGiftLottiePlaying.length, r.cardGiftLottieQueue.length]).toEqual([1, 1]);
  });
});

describe('intimate friends and cards', () => {
  it('an intimate entrance paints both icons and "A & B", ended by the entering id', async () => {
    // The lookup returns both records; `type2` is 3, so the second must be chosen. The first has
    // no archive and could not be played.
    byLookup.friendEnter = [
      new DBModel(1n, '1', ''),
      archive(3n, 'realFriendEnter', { nameColor: '#FF0000', iconsize: 44 }),
    ];
    const notice = createMessage(IntimateBubbleNoticeSchema, {
      enterUser: createMessage(ScenePlayerSchema, { id: OTHER, name: 'A', icon: '/a.png' }),
      friend: createMessage(ScenePlayerSchema, { id: 8n, name: 'B', icon: '/b.png' }),
      type2: 3,
    });
    friendEnter(t.room, notice);
    await settle();
    await t.clock.advance(QUEUE_START_DELAY_MS);
    expect(t.room.friendEnterLottiePlaying.map((e) => e.playerId)).toEqual([OTHER]);
    // The archive sets no name size, so 140 × 28 and 20px are the defaults; `iconsize` 44 applies
    // to both icons, hence two squares.
    expect(textPicture('A & B')).toMatchObject({ width: 140, height: 28, font: '20px DingTalk' });
    expect(drawn.filter((d) => d.width === 44 && d.height === 44)).toHaveLength(2);
  });

  it('seated together: one name slot, ended by the friend id, with the line', async () => {
    byLookup.friendSite = [archive(2n, 'realFriendSite', { nameWidth: '160' })];
    friendChair(
      t.room,
      createMessage(BroadcastIntimateSitChairSchema, {
        playerName: 'A',
        friendName: 'B',
        friendId: 8n,
        type: 2,
        publicText: 'A和B坐在一起',
      }),
    );
    await settle();
    await t.clock.advance(QUEUE_START_DELAY_MS);
    // The entry is keyed by the friend's id 8, which is the id that its end must be reported with.
    expect(t.room.friendChairLottiePlaying.map((e) => e.playerId)).toEqual([8n]);
    expect(textPicture('A & B')?.width).toBe(160);
    // The line is the push's own `publicText`, unchanged.
    expect(t.room.chat().roomChatList[0]?.body).toBe('A和B坐在一起');
  });

  it('a relation card fills its four slots from its own keys, misspellings included', async () => {
    byLookup.card = [
      archive(1n, 'cardGift', {
        idColor: '#FF0000',
        id_1Hieght: 16,
        nam_1eHieght: '30',
        name_1Height: 99,
        nameFontSize: 22,
      }),
    ];
    // Set before the push to show that being minimised, which keeps an entrance out, does not stop
    // a card.
    t.room.isFloating = true;
    cardGift(
      t.room,
      createMessage(PushRelationCardSchema, {
        sendId: OTHER,
        sendName: '送',
        receiveId: ME,
        receiveName: '收',
        cardConf: createMessage(RelationCardConfSchema, { cardType: 1 }),
      }),
    );
    await settle();
    await t.clock.advance(QUEUE_START_DELAY_MS);
    // Cards play while minimised.
    expect(t.room.cardGiftLottiePlaying.map((e) => e.playerId)).toEqual([OTHER]);
    // The sender's slots use the plain keys and the receiver's the `_1` keys. `id_1Hieght` gives
    // the receiver's id height 16, while the sender's stays at the default 14.
    expect(textPicture(`ID${OTHER}`)).toMatchObject({ width: 147, height: 14 });
    expect(textPicture(`ID${OTHER}`)?.fill).toMatch(/255,\s*0,\s*0/);
    expect(textPicture(`ID${ME}`)?.height).toBe(16);
    expect(textPicture('送')).toMatchObject({ height: 24, font: '22px DingTalk' });
    // The height 30 comes from `nam_1eHieght`; the well-spelt `name_1Height` of 99 is ignored.
    // `nameFontSize` 22 reaches the sender's name alone, so the receiver's keeps 20px.
    expect(textPicture('收')).toMatchObject({ height: 30, font: '20px DingTalk' });
    expect(t.room.chat().roomChatList[0]?.type).toBe(ChatType.cardGift);
  });
});

describe('heartbeats', () => {
  const pair = (playerId: bigint, type: number) =>
    createMessage(IntimateChairSchema, { playerId, type });

  it('each pair with a file gets its bytes; a pair without one is skipped', async () => {
    files.set(`${ROOT}/realFriend/1/heart.svga`, 'beat');
    byLookup.heart = [new DBModel(1n, '1', '/realFriend/1/heart.svga')];
    // The call is not awaited; settling lets the lookup and the file read finish. Both pairs have
    // type 1 and share one record, yet each gets its own entry.
    t.room.playHeartBeatSvga([pair(OTHER, 1), pair(8n, 1)]);
    await settle();
    expect(t.room.heartBeatLottiePlaying.map((e) => [e.id, e.playerId])).toEqual([
      [1n, OTHER],
      [1n, 8n],
    ]);
    expect(new TextDecoder().decode(t.room.heartBeatLottiePlaying[0]?.bytes)).toBe('beat');
    // The lookup still returns the record, but its file is gone, so the pair is left out and the
    // entries of the first call go too.
    files.clear();
    t.room.playHeartBeatSvga([pair(OTHER, 1)]);
    await settle();
    expect(t.room.heartBeatLottiePlaying).toEqual([]);
  });

  it('a new list replaces all, and an empty one removes them', async () => {
    files.set(`${ROOT}/realFriend/1/heart.svga`, 'beat');
    byLookup.heart = [new DBModel(1n, '1', '/realFriend/1/heart.svga')];
    t.room.playHeartBeatSvga([pair(OTHER, 1), pair(8n, 1)]);
    await settle();
    // Player 8 was in the first list as well; a single entry afterwards shows that the lists are
    // not merged.
    t.room.playHeartBeatSvga([pair(8n, 1)]);
    await settle();
    expect(t.room.heartBeatLottiePlaying.map((e) => e.playerId)).toEqual([8n]);
    // An empty list is a real update that clears the hearts, not a push to be ignored.
    t.room.playHeartBeatSvga([]);
    await settle();
    expect(t.room.heartBeatLottiePlaying).toEqual([]);
  });
});
