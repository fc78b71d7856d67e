// Private messages the local server starts with when run by hand, so the message lists have
// rows: 小明 (100004) has conversations with a friend, a followed player, a fan and strangers,
// with unread messages. Unit tests keep the empty world.

import { imWorldOf } from '../endpoints/im';
import type { ServerState } from '../state';

const text = (t: string) => ({ elemType: 1, textElem: { text: t } });

export function addConversationWorld(state: ServerState): void {
  const im = imWorldOf(state);
  const say = (from: string, to: string, ...lines: string[]) => {
    for (const line of lines) im.send(from, to, text(line));
  };
  say('100004', '100006', '周末一起开黑吗'); // a stranger, nothing unread
  say('100005', '100004', '你好', '可以加个好友吗', '在吗'); // a stranger, 3 unread
  say('100003', '100004', '今晚电台见'); // a fan, 1 unread
  say('100002', '100004', '谢谢你的礼物'); // followed, 1 unread
  say('100001', '100004', '来房间玩呀', '我在星光夜话'); // a friend, 2 unread
}

/** 小明 and 甜心's chat: 30 texts, taking turns, so a chat page shows only the newest 20. */
export const CHAT_HISTORY_LENGTH = 30;

export function addChatHistory(state: ServerState): void {
  const im = imWorldOf(state);
  for (let i = 1; i <= CHAT_HISTORY_LENGTH; i += 1) {
    const [from, to] = i % 2 === 1 ? ['100004', '100002'] : ['100002', '100004'];
    im.send(from, to, text(`第${i}条消息`));
  }
}
