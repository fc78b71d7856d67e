// The lines the room controller makes, producer by producer, and the bubbles and emojis over the
// seats; no server: the room is filled by hand.

import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { Get } from '../../../common/get';
import { flush } from '../../../test/async';
import { createMessage } from '../../../common/proto';
import { DBModel } from '../../../common/models/DBModel';
import { EffectConfigSchema, EffectType } from '../../../pb/pb/common.ext_pb';
import {
  BroadcastIntimateLevelSchema,
  BroadcastIntimateValSchema,
  IntimateConfExtSchema,
} from '../../../pb/pb/friend.ext_pb';
import {
  PushRelationCardSchema,
  RelationCardConfSchema,
  RelationCardType,
} from '../../../pb/pb/gift.ext_pb';
import {
  BroadcastChatSchema,
  BroadcastSendMicEmojiSchema,
  ChairSchema,
  EmotionChairInfoSchema,
  IntimateBubbleNoticeSchema,
  ScenePlayerSchema,
} from '../../../pb/pb/room.ext_pb';
import { SystemMsgNoticeSchema } from '../../../pb/pb/system.ext_pb';
import { ChatType, SystemType, type RoomChatModel } from '../model/RoomChatModel';
import { RoomController, type RoomDownloads } from './RoomController';

/**
 * STANDING sits on no chair, SEATED on the second one. None of these is 0n, the id that stands for
 * an empty chair, so a sender can't match the empty chair by accident.
 */
const ME = 100004n;
const SEATED = 7n;
const STANDING = 9n;
/**
 * The 456 ms are there to be dropped: a line stamped from this clock must carry 1_700_000_123,
 * which tells whole seconds apart from milliseconds and from a push's own time such as 42.
 */
const NOW_MS = 1_700_000_123_456;
const NOW_S = 1_700_000_123;

const msg = <D extends DescMessage>(schema: D, init?: MessageInitShape<D>) =>
  createMessage(schema, init);
const player = (id: bigint, name = `p${id}`) => msg(ScenePlayerSchema, { id, name });

let room: RoomController;
let effectRecords: Map<number, DBModel>;
/** Chat-light lookups wait for it. */
let lookupsGo: Promise<void>;

/**
 * The records share one id and path because the lookup goes by the map key below. What counts is
 * the config's type, which decides whether the effect is kept, and its url, by which the tests
 * recognise it.
 */
function effectRecord(type: EffectType, url: string): DBModel {
  const record = new DBModel(1n, '1', '/effect/1.zip');
  record.effectConfig = msg(EffectConfigSchema, { type, url });
  return record;
}

// Every test gets a new controller, so line numbers start from an empty list again and the
// per-room maps in chat.ts, keyed by the controller, carry nothing over.
beforeEach(() => {
  Get.reset();
  // Effects 1 and 3 are chat lights, 2 has a record of another type, and an id outside the map,
  // such as 404, has no record at all.
  effectRecords = new Map([
    [1, effectRecord(EffectType.EffectTypeChatLight, '/light/1.png')],
    [2, effectRecord(EffectType.EffectTypeNone, '/other/2.png')],
    [3, effectRecord(EffectType.EffectTypeChatLight, '/light/3.png')],
  ]);
  lookupsGo = Promise.resolve();
  const downloads = {
    // The variable is read when the lookup is made, not when this object is built, so a test can
    // put its own promise into lookupsGo and hold back the lookups that follow.
    getEffectConfigById: async (id: number) => {
      await lookupsGo;
      return effectRecords.get(id);
    },
  } as Partial<RoomDownloads> as RoomDownloads;
  room = new RoomController({
    now: () => NOW_MS,
    downloads: () => downloads,
    tabs: () => undefined,
    socket: () => undefined,
    ping: () => ({ ping: async () => undefined }),
    toast: () => undefined,
  });
  Get.put(room, { permanent: true });
  room.roomId = 1001n;
  // With the own id set to ME, messages from 7n, 8n and 9n go past the check for own lines and
  // reach the list as other members' messages.
  room.mySceneInfo = player(ME);
  // The chair ids 0 and 5 differ from the positions 0 and 1 on purpose: a bubble carries the
  // position in this list, so SEATED is expected at 1 and not at 5. The first chair holds player
  // 0n, an empty seat.
  room.chairList = [
    msg(ChairSchema, { id: 0, player: player(0n) }),
    msg(ChairSchema, { id: 5, player: player(SEATED) }),
  ];
});

afterEach(() => {
  // A stubbed requestAnimationFrame left in place would collect the callbacks of later tests
  // without running them, and their awaited bubbles would never go up.
  vi.unstubAllGlobals();
  room.onClose();
  Get.reset();
});

const lines = () => room.chat().roomChatList;
/**
 * New lines go in at the front, so index 0 is the latest. Throwing here makes a producer that
 * added nothing fail with a plain message instead of an undefined access.
 */
const head = (): RoomChatModel => {
  const line = lines()[0];
  if (!line) throw new Error('no line');
  return line;
};
/**
 * Body, id and effects are left out: the body may be a whole message object, and the other two
 * have tests of their own.
 */
const view = (line: RoomChatModel) => ({
  type: line.type,
  systemType: line.systemType,
  isRead: line.isRead,
  time: line.time,
  content: line.content,
});

describe('the producers', () => {
  const card = (cardType: RelationCardType) =>
    msg(PushRelationCardSchema, {
      sendId: 1n,
      cardConf: msg(RelationCardConfSchema, { cardType }),
    });

  it.each([
    {
      name: 'a member message (time of the push)',
      run: () => room.addChatList(msg(BroadcastChatSchema, { playerId: STANDING, atTime: 42 })),
      want: { type: ChatType.normal, time: 42, content: '' },
    },
    {
      name: 'a system notice (time of the push)',
      run: () => room.listSocketNewSystemChatMessage(msg(SystemMsgNoticeSchema, { sendTime: 77 })),
      want: { type: ChatType.newSystem, time: 77, content: '' },
    },
    {
      name: 'a candy purchase',
      run: () => room.buyCatFoodAddChat(3),
      want: { type: ChatType.system, time: NOW_S, content: '', body: '成功购买糖果，附赠你猫粮×3' },
    },
    {
      name: 'an intimate experience notice',
      run: () =>
        room.sendFriendExpAddChat(msg(BroadcastIntimateValSchema, { content: '<b>+5</b>' })),
      want: { type: ChatType.colorSystem, time: NOW_S, content: '', body: '<b>+5</b>' },
    },
    ...(
      [
        [RelationCardType.RelationCardType_Heartbeat, '心动呵护'],
        [RelationCardType.RelationCardType_Family, '百般呵护'],
        [RelationCardType.RelationCardType_Brother, '情同兄弟'],
        [RelationCardType.RelationCardType_Ladybro, '姐妹情深'],
        [RelationCardType.RelationCardType_Nan, ''],
      ] as const
    ).map(([kind, text]) => ({
      name: `a relation card of kind ${kind}`,
      run: () => room.sendCardGiftChat(card(kind)),
      want: { type: ChatType.cardGift, time: NOW_S, content: text },
    })),
  ])('$name', async ({ run, want }) => {
    // Member messages join the list asynchronously, the other producers at once; awaiting covers
    // both.
    await run();
    const line = head();
    // The undefined default lets rows without a body be taken apart the same way. Pulling body out
    // keeps it from the field comparison, where the view has no such key.
    const { body, ...fields } = { body: undefined, ...want };
    expect(view(line)).toEqual({ systemType: SystemType.normal, isRead: true, ...fields });
    if (body !== undefined) expect(line.body).toBe(body);
  });

  it('the intimate level-up is the exact markup, as body and content, names escaped', () => {
    room.sendFriendLevelUpChat(
      msg(BroadcastIntimateLevelSchema, {
        playerName: '<img src=x onerror=alert(1)>',
        friendName: "A&'B",
        expLevel: 3,
      }),
    );
    const html =
      "<span style='color:#FFFFFF'>&lt;img src=x onerror=alert(1)&gt;</span> " +
      "<span style='color:#C2BFC8'>与</span> <span style='color:#FFFFFF'>A&amp;&#39;B</span>" +
      "<span style='color:#C2BFC8'>的挚友等级已提升到3级~</span>";
    expect([head().type, head().body, head().content]).toEqual([ChatType.colorSystem, html, html]);
  });

  // Splitting on the placeholder gives one part more than there are placeholders: two give 3 parts
  // and pass, one gives 2 and three give 4, and both of those are turned down without a line.
  it.each([
    { effectText: '%s 和 %s 一起来了', want: '小红 和 &lt;b&gt;阿明&lt;/b&gt; 一起来了' },
    { effectText: '%s 来了', want: undefined },
    { effectText: '%s %s %s', want: undefined },
  ])('the intimate entrance "$effectText"', ({ effectText, want }) => {
    room.intimateConfMap.set(4, msg(IntimateConfExtSchema, { effectText }));
    room.sendFriendEnterChat(
      msg(IntimateBubbleNoticeSchema, {
        enterUser: player(1n, '小红'),
        friend: player(2n, '<b>阿明</b>'),
        type2: 4,
      }),
    );
    expect(lines().map((l) => l.body)).toEqual(want === undefined ? [] : [want]);
  });

  // Three separate guards are met here: no configuration under type 99, an empty content, and a
  // count that is not above zero.
  it('adds nothing for an entrance without configuration, an empty experience or no candy', () => {
    room.sendFriendEnterChat(msg(IntimateBubbleNoticeSchema, { type2: 99 }));
    room.sendFriendExpAddChat(msg(BroadcastIntimateValSchema, { content: '' }));
    room.buyCatFoodAddChat(0);
    expect(lines()).toEqual([]);
  });

  it('keeps only the chat lights in use that have a record, in order', async () => {
    // Going through the list: 3 is kept, the first 1 is not in use, 2 is no chat light, 404 has no
    // record, and the second 1 is kept. The result follows the message's order, not the ids.
    await room.addChatList(
      msg(BroadcastChatSchema, {
        effect: [
          { id: 3, isUse: true },
          { id: 1, isUse: false },
          { id: 2, isUse: true },
          { id: 404, isUse: true },
          { id: 1, isUse: true },
        ],
      }),
    );
    expect(head().effectList.map((e) => e.url)).toEqual(['/light/3.png', '/light/1.png']);
  });

  it("adds members' lines in the order they came while a chat light is still being looked up", async () => {
    let release: () => void = () => undefined;
    // This has to be set before the first message is added, because addChatList starts its lookup
    // straight away and would otherwise wait on the promise that is already resolved.
    lookupsGo = new Promise<void>((resolve) => (release = resolve));
    const lit = room.addChatList(
      msg(BroadcastChatSchema, { chat: { content: '一' }, effect: [{ id: 1, isUse: true }] }),
    );
    // This message has no effects, so its own lookup is done at once; what holds it back is the
    // first line, still waiting in the room's chain.
    const plain = room.addChatList(msg(BroadcastChatSchema, { chat: { content: '二' } }));
    await Promise.resolve();
    expect(lines()).toEqual([]);
    release();
    await Promise.all([lit, plain]);
    const texts = lines().map((l) => (l.body as { chat?: { content: string } }).chat?.content);
    // Newest first: the second message on top means the first one joined before it.
    expect(texts).toEqual(['二', '一']);
    expect(lines()[1]?.effectList.map((e) => e.url)).toEqual(['/light/1.png']);
  });

  it('numbers lines by the list length and logs them with the keys in order', async () => {
    room.buyCatFoodAddChat(1);
    room.buyCatFoodAddChat(2);
    // The first line takes the list's length 0 as its id and the second takes 1; the later one
    // stands in front.
    expect(lines().map((l) => l.id)).toEqual([1, 0]);
    expect(Object.keys(head().toJson())).toEqual([
      'id',
      'body',
      'type',
      'time',
      'giftItem',
      'isRead',
      'content',
      'systemType',
      'effectList',
    ]);
  });
});

describe('bubbles over the seats', () => {
  // The promise settles once the line is in and, for a seated sender, the bubble is up as well.
  const say = (playerId: bigint, content: string) =>
    room.listSocketChatMessage(msg(BroadcastChatSchema, { playerId, chat: { content } }));

  it('a seated member gets one bubble, the newer replacing the older, gone at its end', async () => {
    // Awaiting puts the first bubble on screen before the second message comes, so the replacement
    // happens across two frames and not within one.
    await say(SEATED, 'first');
    const first = room.chairChatList[0];
    await say(SEATED, 'second');
    expect(room.chairChatList.map((b) => [b.chairIndex, b.chat.chat?.content])).toEqual([
      [1, 'second'],
    ]);
    // A replaced bubble leaves the screen with its timer; the shown one's end removes it.
    room.chairChatList[0]?.onEnd();
    expect(room.chairChatList).toEqual([]);
    expect(first?.toJson()).toEqual({
      playerId: SEATED.toString(),
      chairChatWidget: { chairIndex: 1, chat: expect.objectContaining({ playerId: '7' }) },
    });
    // Replacing or ending a bubble leaves the chat list alone: both messages stay as lines.
    expect(lines()).toHaveLength(2);
  });

  it('a member without a seat gets a line and no bubble', async () => {
    await say(STANDING, 'hello');
    expect(room.chairChatList).toEqual([]);
    expect(head().type).toBe(ChatType.normal);
  });

  it("the bubbles of one frame's lines go up together: one change of the list, the newest per sender, in the order they came", async () => {
    const frames: FrameRequestCallback[] = [];
    // The callbacks are collected instead of run, so the test decides when the frame comes; the
    // length returned by push serves as the handle.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const OTHER = 8n;
    room.chairList = [...room.chairList, msg(ChairSchema, { id: 6, player: player(OTHER) })];
    let changes = 0;
    const stop = reaction(
      () => room.chairChatList,
      () => (changes += 1),
    );
    // These can't be awaited yet: the seated senders' promises wait for the frame, which runs
    // further down.
    const said = [say(SEATED, 'a'), say(OTHER, 'b'), say(SEATED, 'c'), say(STANDING, 'd')];
    await flush();
    // The lines are in at once; the bubbles wait for the frame.
    expect([lines().length, room.chairChatList]).toEqual([4, []]);
    frames.splice(0).forEach((run) => run(0));
    await Promise.all(said);
    stop();
    expect(changes).toBe(1);
    // SEATED spoke first, but its newer message takes it out of the map and puts it back at the
    // end, so a, b, c leaves b and then c. STANDING's d has no seat and shows up only among the
    // four lines.
    expect(room.chairChatList.map((b) => [b.playerId, b.chairIndex, b.chat.chat?.content])).toEqual(
      [
        [OTHER, 2, 'b'],
        [SEATED, 1, 'c'],
      ],
    );
  });
});

describe('mic emojis', () => {
  const emotions = [
    msg(EmotionChairInfoSchema, { emotionId: 1, path: '/emotion/wink.gif' }),
    msg(EmotionChairInfoSchema, { emotionId: 2, path: '/emotion/heart.pag' }),
  ];
  const echo = (playerId: bigint, emotionId: number) =>
    room.listEmotion(
      msg(BroadcastSendMicEmojiSchema, { playerId, emotionId, player: player(playerId) }),
    );

  it('two quick emojis of a seated member leave the second only, until its end', () => {
    room.emotionList = emotions;
    echo(SEATED, 1);
    echo(SEATED, 2);
    // The seat is again the list position 1, and the second emotion has taken the place of the
    // first.
    expect(room.emojiPlayList.map((e) => [e.playerId, e.chairIndex, e.emotion.emotionId])).toEqual([
      [SEATED, 1, 2],
    ]);
    room.emojiPlayList[0]?.onEnd();
    expect(room.emojiPlayList).toEqual([]);
    // A seated member's emoji adds no chat line; the line is for senders without a seat.
    expect(lines()).toEqual([]);
  });

  it('an unseated sender gets an emoji line, never a seat emoji', () => {
    room.emotionList = emotions;
    echo(STANDING, 2);
    expect(room.emojiPlayList).toEqual([]);
    expect(view(head())).toEqual({
      type: ChatType.emoji,
      systemType: SystemType.normal,
      isRead: true,
      time: NOW_S,
      content: '',
    });
  });

  // Both rows come to the same thing, an id that the current list doesn't contain: 9 among 1 and
  // 2, or 1 in an empty list.
  it.each([
    { name: 'an unknown emotion', list: emotions, id: 9 },
    { name: 'an echo before the list has loaded', list: [], id: 1 },
  ])('$name shows nothing, seated or not', ({ list, id }) => {
    room.emotionList = list;
    echo(SEATED, id);
    echo(STANDING, id);
    expect([room.emojiPlayList, lines()]).toEqual([[], []]);
  });
});
