/*
 * Pins down the plain-object forms of the message centre's records and the rule that picks a chat
 * peer's id. The first test feeds the initial system entries, a built chat and a mail through the
 * mappers, comparing values for the system entry and key lists for the other two. The second runs
 * a table of chats through `peerIdOf`, covering the player record, both fallbacks to the
 * conversation's id and the zero result.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../proto';
import { PlayerInfoSchema } from '../../../pb/pb/common.ext_pb';
import { SystemMsgNoticeSchema } from '../../../pb/pb/system.ext_pb';
import { initialSystemTypes } from './MessageGloableController';
import {
  mailToMap,
  mainChatToMap,
  messageSystemTypText,
  peerIdOf,
  systemTypeToMap,
  type MessageMainChatModel,
} from './models';

/**
 * Without `playerId` the record holds no `player` at all, while `0n` gives a present player with
 * id 0; `peerIdOf` must fall back in both cases.
 */
const chat = (userId: string, playerId?: bigint): MessageMainChatModel => ({
  id: `c2c_${userId}`,
  userId,
  playerInfo: createMessage(
    PlayerInfoSchema,
    playerId === undefined ? {} : { player: { id: playerId } },
  ),
  lastText: '',
  unReadCount: 2,
  isShow: true,
  status: 1,
});

describe('the message centre models', () => {
  it('write their map forms under the model keys, the kind as its text form', () => {
    const [entry] = initialSystemTypes();
    expect(systemTypeToMap(entry!)).toEqual({
      id: 0,
      name: '官方公告',
      icon: 'assets/images/message/message_main_icon.png',
      num: 0,
      type: 'MessageSystemTyp.COMMUNIQUE',
    });
    expect(initialSystemTypes().map((e) => messageSystemTypText(e.type))).toEqual([
      'MessageSystemTyp.COMMUNIQUE',
      'MessageSystemTyp.INTERACTIVEMESSAGE',
      'MessageSystemTyp.SYSTEMMESSAGE',
    ]);
    // Comparing key arrays also fixes their order, so reordering the mapper's literal fails here.
    expect(Object.keys(mainChatToMap(chat('1')))).toEqual([
      'id',
      'userId',
      'playerInfo',
      'lastText',
      'unReadCount',
      'isShow',
      'status',
    ]);
    const notice = createMessage(SystemMsgNoticeSchema, { msg: '通知' });
    const mail = mailToMap({
      id: 9n,
      userId: 4n,
      cmdId: 101005,
      createAt: 5,
      bytes: [1],
      isRead: false,
      systemMsgNotice: notice,
    });
    expect(Object.keys(mail)).toEqual([
      'id',
      'userId',
      'cmdId',
      'createAt',
      'bytes',
      'isRead',
      'systemMsgNotice',
    ]);
  });

  it.each([
    ['the player record', chat('100001', 100001n), 100001n],
    ['the conversation, when the record is empty', chat('100005'), 100005n],
    ['the conversation, when the record has id 0', chat('100005', 0n), 100005n],
    ['nobody, for a peer id that is no number', chat('admin'), 0n],
  ])('the peer comes from %s', (_case, model, id) => {
    expect(peerIdOf(model)).toBe(id);
  });
});
