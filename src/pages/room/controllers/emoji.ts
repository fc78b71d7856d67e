// Mic emojis: the list offered, sending one, and the server's echo over the sender's seat (or, for
// a member without a seat, as a chat line).

import { runInAction } from 'mobx';
import * as roomApi from '../../../common/services/roomApi';
import type { BroadcastSendMicEmoji } from '../../../pb/pb/room.ext_pb';
import { ChatType } from '../model/RoomChatModel';
import type { EmojiListModel } from '../model/roomEntries';
import { addLine } from './chat';
import type { RoomState } from './RoomState';

export async function getEmotionList(c: RoomState): Promise<void> {
  const res = await roomApi.getEmotionListApi();
  if (res) runInAction(() => (c.emotionList = res.list));
}

export function openEmotionView(c: RoomState): void {
  c.isEmotionViewOpen = true;
  void c.getEmotionList();
}

export function closeEmotionView(c: RoomState): void {
  c.isEmotionViewOpen = false;
}

/** Nothing shows locally: the emoji plays when the server's echo arrives. */
export async function sendEmotion(c: RoomState, index: number): Promise<void> {
  const emotion = c.emotionList[index];
  if (!emotion) return;
  const res = await roomApi.sendEmotionApi(emotion.emotionId, c.roomId);
  if (!res) c.log('出错了');
}

export function listEmotion(c: RoomState, push: BroadcastSendMicEmoji): void {
  const emotion = c.emotionList.find((entry) => entry.emotionId === push.emotionId);
  // Placed by the seat's position in the list; a seat's `id` need not match it.
  const seat = c.chairList.findIndex((chair) => (chair.player?.id ?? 0n) === push.playerId);
  if (seat >= 0) {
    const sender = push.playerId;
    const others = c.emojiPlayList.filter((entry) => entry.playerId !== sender);
    if (!emotion) {
      c.emojiPlayList = others;
    } else {
      c.emojiKey += 1;
      const entry: EmojiListModel = {
        playerId: sender,
        key: c.emojiKey,
        chairIndex: seat,
        emotion,
        // A replaced emoji's completion must not remove its successor.
        onEnd: () => {
          if (c.emojiPlayList.includes(entry)) c.closeEmoji(sender);
        },
      };
      c.emojiPlayList = [...others, entry];
    }
  } else if (emotion) {
    addLine(c, {
      type: ChatType.emoji,
      body: { emojiinfo: emotion, chatInfo: push },
      isRead: true,
      content: '',
    });
  }
}

export function closeEmoji(c: RoomState, playerId: bigint): void {
  c.emojiPlayList = c.emojiPlayList.filter((entry) => entry.playerId !== playerId);
}

/** The mic emoji operations, installed on the room controller. */
export const emojiOps = {
  closeEmoji,
  closeEmotionView,
  getEmotionList,
  listEmotion,
  openEmotionView,
  sendEmotion,
};
