// Entries of the room's lists whose screens come later: each keeps what its push carried.

import type { CpTaskingInfo } from '../../../pb/pb/index.ext_pb';
import type {
  BroadcastChat,
  BroadcastPlayerEnter,
  EmotionChairInfo,
  IntimateBubbleNotice,
  IntimateChair,
} from '../../../pb/pb/room.ext_pb';
import type {
  BroadcastGiftPicture,
  GiftBroadcast,
  PushRelationCard,
} from '../../../pb/pb/gift.ext_pb';
import type { TimerHandle } from '../../../common/controller/clock';

/** A seat's away countdown: its timer (none at first) and the seconds left. */
export interface CpTaskModel {
  timer: TimerHandle | undefined;
  task: CpTaskingInfo | undefined;
  count: number;
}

export function freshCountdown(): CpTaskModel {
  return { timer: undefined, task: undefined, count: 0 };
}

/** A picture-gift frame over a seat, in design units. */
export interface PicGiftChairModel {
  width: number;
  height: number;
  offsetX: number;
  offsetY: number;
  isOnlyIcon: boolean;
}

const FRAMES: readonly (readonly [number, number, number, number])[] = [
  [93, 110, 2, 45],
  [93, 110, 95, 45],
  [93, 110, 188, 45],
  [93, 110, 281, 45],
  [93, 110, 2, 196],
  [93, 110, 95, 196],
  [93, 110, 188, 196],
  [93, 110, 281, 196],
];

/** The eight default frames, made afresh for every room. */
export function defaultPicGiftChairLayout(): PicGiftChairModel[] {
  return FRAMES.map(([width, height, offsetX, offsetY]) => ({
    width,
    height,
    offsetX,
    offsetY,
    isOnlyIcon: false,
  }));
}

export interface ChairChatModel {
  chairIndex: number;
  chat: BroadcastChat;
}

export interface EmojiListModel {
  key: number;
  chairIndex: number;
  emotion: EmotionChairInfo;
}

export interface SmallAnimationEntry {
  key: number;
  chairId: number;
  icon: string;
}

export interface GiftEffectEntry {
  key: number;
  broadcast: GiftBroadcast;
}

export interface EnterEffectEntry {
  enter: BroadcastPlayerEnter;
}

export interface FriendEnterEffectEntry {
  notice: IntimateBubbleNotice;
}

export interface FriendChairEffectEntry {
  publicText: string;
}

export interface CardGiftEffectEntry {
  card: PushRelationCard;
}

export interface HeartBeatEntry {
  pair: IntimateChair;
}

export interface PicGiftPlayerModel {
  picture: BroadcastGiftPicture;
}

export interface CheckPlayerListModel {
  playerId: bigint;
  name: string;
  chairIndex: number;
}
