// The room's public chat as the room controller makes it: members' messages and their bubbles over
// the seats, sending, the entry history, and the notice lines the pushes produce.

import { runInAction } from 'mobx';
import { userCard } from '../../../common/components/userCard/userCardPort';
import { isRpcOutput } from '../../../common/services/callTable';
import * as roomApi from '../../../common/services/roomApi';
import { EffectType, type EffectConfig } from '../../../pb/pb/common.ext_pb';
import type { BroadcastIntimateLevel, BroadcastIntimateVal } from '../../../pb/pb/friend.ext_pb';
import { RelationCardType, type PushRelationCard } from '../../../pb/pb/gift.ext_pb';
import type { BroadcastChat, IntimateBubbleNotice } from '../../../pb/pb/room.ext_pb';
import type { SystemMsgNotice } from '../../../pb/pb/system.ext_pb';
import { escapeHtml } from '../../../common/utils/escapeHtml';
import {
  ChatType,
  RoomChatModel,
  wholeSeconds,
  type RoomChatModelInit,
} from '../model/RoomChatModel';
import { ChairChatModel } from '../model/roomEntries';
import type { RoomState } from './RoomState';

export const EMPTY_CHAT_TOAST = '发送内容不得为空';

/** Numbers the line by the list's length and puts it at the head; its time is now by default. */
export function addLine(
  c: RoomState,
  init: Omit<RoomChatModelInit, 'id' | 'time'>,
  time = wholeSeconds(c.now()),
): void {
  const chat = c.chat();
  chat.addRoomChatList(
    new RoomChatModel({ ...init, id: chat.nextLineId, time } as RoomChatModelInit),
  );
}

// ---- members' messages

/** The chat-light decorations of the effects in use that have a record; the rest are left out. */
async function chatLights(c: RoomState, chat: BroadcastChat): Promise<EffectConfig[]> {
  const kept: EffectConfig[] = [];
  for (const effect of chat.effect) {
    if (!effect.isUse) continue;
    const record = await c.downloads()?.getEffectConfigById?.(effect.id);
    const config = record?.effectConfig;
    if (config && config.type === EffectType.EffectTypeChatLight) kept.push(config);
  }
  return kept;
}

/** Per room, the last member's line still on its way to the list. */
const linesOnTheirWay = new WeakMap<RoomState, Promise<void>>();

/**
 * The line with its chat lights. The lights are looked up at once, but a line joins the list only
 * after the lines that came before it: a line whose lookup takes longer would otherwise land after
 * lines that came later.
 */
export function addChatList(c: RoomState, chat: BroadcastChat): Promise<void> {
  const lights = chatLights(c, chat);
  const before = linesOnTheirWay.get(c) ?? Promise.resolve();
  const added = before.then(async () => {
    const effectList = await lights;
    runInAction(() => {
      addLine(c, { type: ChatType.normal, body: chat, isRead: true, effectList }, chat.atTime);
    });
  });
  const settled = added.catch(() => undefined);
  linesOnTheirWay.set(c, settled);
  return added;
}

let bubbleKey = 0;

/** "RC_Chat": a bubble over the sender's seat (replacing its older one), then the line. */
export async function listSocketChatMessage(c: RoomState, chat: BroadcastChat): Promise<void> {
  const seat = c.chairList.findIndex((chair) => (chair.player?.id ?? 0n) === chat.playerId);
  if (seat >= 0) {
    const sender = chat.playerId;
    runInAction(() => {
      for (const old of c.chairChatList) if (old.playerId === sender) old.cancel();
      c.chairChatList = [
        ...c.chairChatList.filter((bubble) => bubble.playerId !== sender),
        new ChairChatModel(sender, seat, chat, () => c.closeChairChat(sender), ++bubbleKey),
      ];
    });
  }
  await addChatList(c, chat);
}

export function closeChairChat(c: RoomState, playerId: bigint): void {
  // A removed bubble's timer must not end a later one of the same sender.
  for (const bubble of c.chairChatList) if (bubble.playerId === playerId) bubble.cancel();
  c.chairChatList = c.chairChatList.filter((bubble) => bubble.playerId !== playerId);
}

export function listSocketNewSystemChatMessage(c: RoomState, notice: SystemMsgNotice): void {
  addLine(c, { type: ChatType.newSystem, body: notice, isRead: true }, notice.sendTime);
}

// ---- the input and sending

export function setChatValue(c: RoomState, text: string): void {
  c.chatValue = text;
}

export function clearChat(c: RoomState): void {
  c.chatValue = '';
  c.chatEditingController?.clear();
}

export function openChatView(c: RoomState): void {
  c.chat().showNewMessage();
  clearChat(c);
  c.isChatViewOpen = !c.isChatViewOpen;
}

/** One send; the refusal's description (already a toast from the call road) becomes a line too. */
async function send(c: RoomState, text: string): Promise<void> {
  const res = await roomApi.sendChatValueApi(text, c.roomId);
  runInAction(() => {
    clearChat(c);
    if (isRpcOutput(res)) addLine(c, { type: ChatType.system, body: res.desc, isRead: true });
  });
}

export async function sendChatValue(c: RoomState): Promise<void> {
  if (!c.canSendChat) return;
  if (c.chatValue === '') {
    c.toast(EMPTY_CHAT_TOAST);
    return;
  }
  runInAction(() => (c.canSendChat = false));
  try {
    await send(c, c.chatValue);
  } finally {
    runInAction(() => (c.canSendChat = true));
  }
  runInAction(() => openChatView(c));
}

export async function sendChatValueByContent(c: RoomState, text: string): Promise<void> {
  await send(c, text);
}

/** The room's latest messages on entry, in reply order, so the last ends on top. */
export async function initRoonChat(c: RoomState): Promise<void> {
  const roomId = c.roomId;
  const res = await roomApi.getNewestSendChat(roomId);
  if (!res) return;
  for (const chat of res.chats) {
    if (roomId !== c.roomId) return;
    await addChatList(c, chat);
  }
}

export function openUserCardViewBottom(c: Pick<RoomState, 'adminType'>, playerId: bigint): void {
  userCard().show(playerId, c.adminType, 'room');
}

// ---- notice lines

export function buyCatFoodAddChat(c: RoomState, count: number): void {
  if (count <= 0) return;
  addLine(c, { type: ChatType.system, body: `成功购买糖果，附赠你猫粮×${count}`, isRead: true });
}

export function sendFriendChat(c: RoomState, html: string): void {
  addLine(c, { type: ChatType.colorSystem, body: html, isRead: true });
}

/** The names are members' own texts: they go into the markup escaped. */
export function friendLevelUpHtml(push: BroadcastIntimateLevel): string {
  return (
    "<span style='color:#FFFFFF'>" +
    escapeHtml(push.playerName) +
    "</span> <span style='color:#C2BFC8'>与</span> <span style='color:#FFFFFF'>" +
    escapeHtml(push.friendName) +
    "</span><span style='color:#C2BFC8'>的挚友等级已提升到" +
    String(push.expLevel) +
    '级~</span>'
  );
}

export function sendFriendLevelUpChat(c: RoomState, push: BroadcastIntimateLevel): void {
  const html = friendLevelUpHtml(push);
  addLine(c, { type: ChatType.colorSystem, body: html, isRead: true, content: html });
}

export function sendFriendExpAddChat(c: RoomState, push: BroadcastIntimateVal): void {
  if (push.content !== '') sendFriendChat(c, push.content);
}

/** The entrance text with exactly two "%s": the entering member, then the friend (escaped). */
export function fillEffectText(
  template: string,
  enter: string,
  friend: string,
): string | undefined {
  const parts = template.split('%s');
  if (parts.length !== 3) return undefined;
  return `${parts[0] ?? ''}${escapeHtml(enter)}${parts[1] ?? ''}${escapeHtml(friend)}${parts[2] ?? ''}`;
}

export function sendFriendEnterChat(c: RoomState, push: IntimateBubbleNotice): void {
  const conf = c.intimateConfMap.get(push.type2);
  if (!conf) return;
  c.log({ intimateConf: push.type2, effectText: conf.effectText });
  const text = fillEffectText(conf.effectText, push.enterUser?.name ?? '', push.friend?.name ?? '');
  if (text) sendFriendChat(c, text);
}

const CARD_KINDS = new Map<RelationCardType, string>([
  [RelationCardType.RelationCardType_Heartbeat, '心动呵护'],
  [RelationCardType.RelationCardType_Family, '百般呵护'],
  [RelationCardType.RelationCardType_Brother, '情同兄弟'],
  [RelationCardType.RelationCardType_Ladybro, '姐妹情深'],
]);

export function cardKindText(push: PushRelationCard): string {
  return CARD_KINDS.get(push.cardConf?.cardType ?? RelationCardType.RelationCardType_Nan) ?? '';
}

export function sendCardGiftChat(c: RoomState, push: PushRelationCard): void {
  addLine(c, { type: ChatType.cardGift, body: push, isRead: true, content: cardKindText(push) });
}

/** A tap on a card line's picture plays its card again: the sender's playing card gives way. */
export function replayCardGift(c: RoomState, push: PushRelationCard): void {
  c.endEffect('cardGift', push.sendId);
  void c.playCardGift(push).catch((e: unknown) => c.log(`relation card: ${String(e)}`));
}

/** The chat operations, installed on the room controller. */
export const chatOps = {
  addChatList,
  buyCatFoodAddChat,
  clearChat,
  closeChairChat,
  initRoonChat,
  listSocketChatMessage,
  listSocketNewSystemChatMessage,
  openChatView,
  openUserCardViewBottom,
  replayCardGift,
  sendCardGiftChat,
  sendChatValue,
  sendChatValueByContent,
  sendFriendChat,
  sendFriendEnterChat,
  sendFriendExpAddChat,
  sendFriendLevelUpChat,
  setChatValue,
};
