// Entries of the room's lists whose screens come later: each keeps what its push carried.

import type { CpTaskingInfo } from '../../../pb/pb/index.ext_pb';
import type { BroadcastChat, EmotionChairInfo } from '../../../pb/pb/room.ext_pb';
import type { BroadcastGiftPicture, GiftBroadcast } from '../../../pb/pb/gift.ext_pb';
import type { PlayerDescriptor } from '../../../common/widgets/animation/PlayerDescriptor';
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

/** An entry of an effect queue: the player element, and the key that ends it. */
export interface EffectLottiePlayerModel {
  /** Tells the players apart when one player's effects follow each other. */
  key: number;
  playerId: bigint;
  lottiePlayer: PlayerDescriptor;
}

export type EnterEffectEntry = EffectLottiePlayerModel;
export type FriendEnterEffectEntry = EffectLottiePlayerModel;
export type FriendChairEffectEntry = EffectLottiePlayerModel;
export type CardGiftEffectEntry = EffectLottiePlayerModel;

/** A heartbeat on a seated intimate friend's seat: the intimate type, the player, the file. */
export interface HeartBeatEntry {
  id: bigint;
  playerId: bigint;
  bytes: Uint8Array;
}

export interface PicGiftPlayerModel {
  picture: BroadcastGiftPicture;
}

export interface CheckPlayerListModel {
  playerId: bigint;
  name: string;
  chairIndex: number;
}
