// The room's public chat as the room controller makes it: members' messages and their bubbles over
// the seats, sending, the entry history, and the notice lines the pushes produce.

import { runInAction } from 'mobx';
import { userCard } from '../../../common/components/userCard/userCardPort';
import { isRpcOutput } from '../../../common/services/callTable';
import { createMessage } from '../../../common/proto';
import * as roomApi from '../../../common/services/roomApi';
import { EffectType, type EffectConfig } from '../../../pb/pb/common.ext_pb';
import type { BroadcastIntimateLevel, BroadcastIntimateVal } from '../../../pb/pb/friend.ext_pb';
import { RelationCardType, type PushRelationCard } from '../../../pb/pb/gift.ext_pb';
import {
  BroadcastChatSchema,
  type BroadcastChat,
  type IntimateBubbleNotice,
} from '../../../pb/pb/room.ext_pb';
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

/** Runs `run` before the next frame is drawn. */
const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

/** The bubbles of the lines that came since the last frame, by sender: the newest of each. */
interface BubblesDue {
  bubbles: Map<bigint, { seat: number; chat: BroadcastChat }>;
  shown: Promise<void>;
}

const bubblesDue = new WeakMap<RoomState, BubblesDue>();

/**
 * A busy room brings several seated members' lines a frame: put up one by one, each bubble would
 * be a drawing of the room and a layout of the page to place it, and a sender's bubble replaced
 * within the frame would never be seen. The frame's bubbles go up together, the newest per sender.
 */
function bubbleAtNextFrame(
  c: RoomState,
  sender: bigint,
  seat: number,
  chat: BroadcastChat,
): Promise<void> {
  let due = bubblesDue.get(c);
  if (!due) {
    const bubbles: BubblesDue['bubbles'] = new Map();
    const shown = new Promise<void>((done) =>
      nextFrame(() => {
        bubblesDue.delete(c);
        runInAction(() => {
          const senders = new Set(bubbles.keys());
          for (const old of c.chairChatList) if (senders.has(old.playerId)) old.cancel();
          c.chairChatList = [
            ...c.chairChatList.filter((bubble) => !senders.has(bubble.playerId)),
            ...[...bubbles].map(
              ([id, bubble]) =>
                new ChairChatModel(
                  id,
                  bubble.seat,
                  bubble.chat,
                  () => c.closeChairChat(id),
                  ++bubbleKey,
                ),
            ),
          ];
        });
        done();
      }),
    );
    due = { bubbles, shown };
    bubblesDue.set(c, due);
  }
  // A sender's newer line goes last, as it would have come.
  due.bubbles.delete(sender);
  due.bubbles.set(sender, { seat, chat });
  return due.shown;
}

/**
 * "RC_Chat": a bubble over the sender's seat (replacing its older one) at the next frame, and the
 * line. The seat is the one the sender sits on as the line comes.
 */
export async function listSocketChatMessage(c: RoomState, chat: BroadcastChat): Promise<void> {
  if (ownPushShown(c, chat)) return;
  const seat = c.chairList.findIndex((chair) => (chair.player?.id ?? 0n) === chat.playerId);
  const bubble = seat >= 0 ? bubbleAtNextFrame(c, chat.playerId, seat, chat) : undefined;
  await addChatList(c, chat);
  await bubble;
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

/** What a send came to: taken, refused by the server, or never answered (no connection). */
export type SendOutcome = 'accepted' | 'refused' | 'unsent';

/** Said once when the line never reached the server; the text stays in the field. */
export const SEND_FAILED_TOAST = '发送失败';

/**
 * The own line normally comes back with the room's push. When the push has not come this long
 * after the server took the line (a socket cut meanwhile), the line is shown from the send.
 */
export const OWN_LINE_PUSH_WAIT_MS = 3_000;
/** How long a line shown from its send still takes its own late push in, instead of a second line. */
export const OWN_LINE_KEEP_MS = 30_000;

/** One own line on its way: sent, taken, come back by the push, or shown from the send. */
interface OwnLine {
  readonly roomId: bigint;
  readonly text: string;
  state: 'sending' | 'accepted' | 'pushed' | 'shown';
}

const ownLines = new WeakMap<RoomState, OwnLine[]>();

function ownLinesOf(c: RoomState): OwnLine[] {
  const kept = (ownLines.get(c) ?? []).filter((line) => line.roomId === c.roomId);
  ownLines.set(c, kept);
  return kept;
}

function forget(c: RoomState, line: OwnLine): void {
  const lines = ownLinesOf(c);
  const at = lines.indexOf(line);
  if (at >= 0) lines.splice(at, 1);
}

/**
 * The push of an own line: true when that line was shown from its send already (the push is
 * then dropped). A line still on its way matches before one already shown.
 */
function ownPushShown(c: RoomState, chat: BroadcastChat): boolean {
  const own = c.mySceneInfo.id;
  if (own === 0n || chat.playerId !== own) return false;
  const text = chat.chat?.content ?? '';
  const lines = ownLinesOf(c);
  const line =
    lines.find((l) => l.text === text && l.state !== 'shown') ?? lines.find((l) => l.text === text);
  if (!line) return false;
  forget(c, line);
  if (line.state === 'shown') return true;
  line.state = 'pushed';
  return false;
}

/** The own line as the room's push would carry it, from the own record in the room. */
function ownChat(c: RoomState, text: string): BroadcastChat {
  const me = c.mySceneInfo;
  return createMessage(BroadcastChatSchema, {
    playerId: me.id,
    chat: { content: text },
    atTime: wholeSeconds(c.now()),
    name: me.name,
    wealthLevel: me.wealthLevel,
    charmLevel: me.charmLevel,
    id2: me.id2,
    headImg: me.icon,
    effect: me.effect,
    adminType: c.adminType,
  });
}

function showOwnLine(c: RoomState, line: OwnLine): void {
  if (line.state !== 'accepted' || line.roomId !== c.roomId) return;
  line.state = 'shown';
  void addChatList(c, ownChat(c, line.text));
  c.afterInVisit(OWN_LINE_KEEP_MS, () => forget(c, line));
}

/** Taken by the server: the push shows the line, or the send does when the push stays away. */
function accepted(c: RoomState, line: OwnLine): void {
  if (line.state !== 'sending') return;
  line.state = 'accepted';
  if (c.socket()?.isConnected !== true) showOwnLine(c, line);
  else c.afterInVisit(OWN_LINE_PUSH_WAIT_MS, () => showOwnLine(c, line));
}

/** One send; the refusal's description (already a toast from the call road) becomes a line too. */
async function send(c: RoomState, text: string): Promise<SendOutcome> {
  const roomId = c.roomId;
  const line: OwnLine = { roomId, text, state: 'sending' };
  ownLinesOf(c).push(line);
  const res = await roomApi.sendChatValueApi(text, roomId);
  if (res === undefined || isRpcOutput(res)) forget(c, line);
  if (res === undefined) return 'unsent';
  if (isRpcOutput(res)) {
    runInAction(() => addLine(c, { type: ChatType.system, body: res.desc, isRead: true }));
    return 'refused';
  }
  accepted(c, line);
  return 'accepted';
}

export async function sendChatValue(c: RoomState): Promise<void> {
  if (!c.canSendChat) return;
  if (c.chatValue === '') {
    c.toast(EMPTY_CHAT_TOAST);
    return;
  }
  runInAction(() => (c.canSendChat = false));
  let outcome: SendOutcome;
  try {
    outcome = await send(c, c.chatValue);
  } finally {
    runInAction(() => (c.canSendChat = true));
  }
  // A line that never reached the server stays typed in the open sheet, to be sent again.
  if (outcome === 'unsent') {
    c.toast(SEND_FAILED_TOAST);
    return;
  }
  runInAction(() => openChatView(c));
}

export async function sendChatValueByContent(c: RoomState, text: string): Promise<void> {
  await send(c, text);
  runInAction(() => clearChat(c));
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
