/*
 * Checks how chat lines are built and how they read in a log. Lines come either from `systemLine`
 * or straight from the constructor, and nearly every case then compares the result of `toJson`,
 * where each line type has its own way of turning its body into JSON. The last case covers the
 * enum names that this output relies on.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import { EffectConfigSchema } from '../../../pb/pb/common.ext_pb';
import { GiftBroadcastSchema, GiftConfigItemSchema } from '../../../pb/pb/gift.ext_pb';
import {
  BroadcastChatSchema,
  BroadcastPlayerEnterSchema,
  BroadcastSendMicEmojiSchema,
  EmotionChairInfoSchema,
  ScenePlayerSchema,
} from '../../../pb/pb/room.ext_pb';
import { SystemMsgNoticeSchema } from '../../../pb/pb/system.ext_pb';
import { BroadcastCharmLevelSchema } from '../../../pb/pb/user.ext_pb';
import {
  ChatType,
  RoomChatModel,
  SystemType,
  chatTypeText,
  systemLine,
  systemTypeText,
  type ChatLine,
} from './RoomChatModel';

describe('RoomChatModel', () => {
  // 1,767,000,000,999 ms is 1,767,000,000.999 s, so rounding to nearest would give one second more
  // than expected here. The gift, content and effect list were not given and show their defaults.
  it('the system line: type system, normal colour, read, whole seconds rounded down', () => {
    const line = systemLine(7, '房间即将被封禁，所有人将会退出房间', 1_767_000_000_999);
    expect(line.toJson()).toEqual({
      id: 7,
      body: '房间即将被封禁，所有人将会退出房间',
      type: 'ChatType.system',
      time: 1_767_000_000,
      giftItem: null,
      isRead: true,
      content: '',
      systemType: 'SystemType.normal',
      effectList: [],
    });
  });

  it('an entry line of tips keeps its colour class', () => {
    expect(systemLine(0, '', 5_000, SystemType.tips).toJson()).toMatchObject({
      body: '',
      systemType: 'SystemType.tips',
      time: 5,
    });
  });

  // Compares the key list as an array, because object equality would accept any order.
  it('logs its keys in a fixed order', () => {
    expect(Object.keys(systemLine(0, 'x', 0).toJson())).toEqual([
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

  // Built once and shared by the welcome line in the table and the read flag case below; neither
  // changes it.
  const player = createMessage(ScenePlayerSchema, { id: 100004n, name: '小明' });
  // Each entry holds the test's name, the line and the body expected in the log. Protobuf JSON
  // writes 64-bit integers as strings, hence "100004" for the player id, while the smaller
  // `sendTime` stays a number. Fields left at their default are omitted, so empty messages become
  // `{}`. A `colorSystem` body is already a string and passes through with its markup unchanged.
  const lines: [string, ChatLine, unknown][] = [
    [
      'normal',
      {
        type: ChatType.normal,
        body: createMessage(BroadcastChatSchema, { playerId: 100004n, name: '小明' }),
      },
      { playerId: '100004', name: '小明' },
    ],
    ['colorSystem', { type: ChatType.colorSystem, body: '<b>亲密</b>' }, '<b>亲密</b>'],
    [
      'newSystem',
      {
        type: ChatType.newSystem,
        body: createMessage(SystemMsgNoticeSchema, { msg: '公告', sendTime: 9 }),
      },
      { msg: '公告', sendTime: 9 },
    ],
    [
      'emoji',
      {
        type: ChatType.emoji,
        body: {
          emojiinfo: createMessage(EmotionChairInfoSchema, {}),
          chatInfo: createMessage(BroadcastSendMicEmojiSchema, {}),
        },
      },
      { emojiinfo: {}, chatInfo: {} },
    ],
    [
      'welcome',
      { type: ChatType.welcome, body: createMessage(BroadcastPlayerEnterSchema, { player }) },
      { player: { id: '100004', name: '小明' } },
    ],
    [
      'charmLevel',
      {
        type: ChatType.charmLevel,
        body: createMessage(BroadcastCharmLevelSchema, { charmLevel: 3 }),
      },
      { charmLevel: 3 },
    ],
  ];

  // Spreading the line keeps type and body together as one matching pair, which the constructor's
  // type demands.
  it.each(lines)('a %s line logs its payload', (_, line, body) => {
    const model = new RoomChatModel({ ...line, id: 1, isRead: false, time: 2 });
    expect(model.type).toBe(line.type);
    expect(model.toJson()).toMatchObject({ body, type: chatTypeText(line.type), isRead: false });
  });

  // The gift configuration and the effects are separate messages beside the body, each converted
  // with its own schema.
  it('a gift line carries its gift configuration and chat lights in its log form', () => {
    const model = new RoomChatModel({
      id: 3,
      type: ChatType.sendGift,
      body: createMessage(GiftBroadcastSchema, {}),
      giftItem: createMessage(GiftConfigItemSchema, { giftId: 1, name: '玫瑰' }),
      effectList: [createMessage(EffectConfigSchema, { id: 8 })],
      isRead: true,
      time: 1,
    });
    const json = model.toJson();
    expect(json.giftItem).toMatchObject({ giftId: 1, name: '玫瑰' });
    expect(json.effectList).toHaveLength(1);
  });

  it('only the read flag changes after the line is made', () => {
    const model = new RoomChatModel({
      id: 0,
      type: ChatType.welcome,
      body: createMessage(BroadcastPlayerEnterSchema, { player }),
      isRead: false,
      time: 0,
    });
    // `toJson` reads the field when called, so a change made after construction shows in the next
    // log.
    model.isRead = true;
    expect(model.toJson().isRead).toBe(true);
  });

  it('names the enums as logs show them', () => {
    expect([chatTypeText(ChatType.welcomeSend), systemTypeText(SystemType.reception)]).toEqual([
      'ChatType.welcomeSend',
      'SystemType.reception',
    ]);
    // Adding or removing a chat type fails here, a prompt to update the body types and the JSON
    // conversion with it.
    expect(Object.keys(ChatType)).toHaveLength(11);
    expect(Object.keys(SystemType)).toEqual(['normal', 'tips', 'reception']);
  });
});
