// Entries of the room's lists whose screens come later: each keeps what its push carried.

import { toJson, type JsonValue } from '@bufbuild/protobuf';
import {
  BroadcastChatSchema,
  type BroadcastChat,
  type EmotionChairInfo,
} from '../../../pb/pb/room.ext_pb';
import type { GiftBroadcast, GiftConfigItem } from '../../../pb/pb/gift.ext_pb';
import type { PlayerDescriptor } from '../../../common/widgets/animation/PlayerDescriptor';
import type { Clock, TimerHandle } from '../../../common/clock';
import type { CpTaskModel } from '../../../common/models/CpTaskModel';

/** A seat's away countdown: no timer at first, no seconds left, no task. */
export function freshCountdown(): CpTaskModel {
  return { seconds: 0 };
}

/** A seat frame of the standard room's seat area while a picture gift shows, in design units. */
export interface PicGiftChairModel {
  chairWidth: number;
  chairHeight: number;
  /** The frame's top-left corner. */
  offset: { x: number; y: number };
  /** The seat is drawn as its icon only. */
  isOnlyIcon: boolean;
}

const FRAMES: readonly (readonly [number, number])[] = [
  [2, 45],
  [95, 45],
  [188, 45],
  [281, 45],
  [2, 196],
  [95, 196],
  [188, 196],
  [281, 196],
];

/** The eight standard frames (frame i holds seat i + 1), made afresh for every use. */
export function defaultPicGiftChairLayout(): PicGiftChairModel[] {
  return FRAMES.map(([x, y]) => ({
    chairWidth: 93,
    chairHeight: 110,
    offset: { x, y },
    isOnlyIcon: false,
  }));
}

/**
 * A chat bubble over a seat. The bubble element is drawn from these fields: the sender's seat
 * index, the message and the end action the bubble calls 2.5 s after it is first laid out.
 * The end timer is the entry's, not the element's: it runs on while the room page is away and
 * is cancelled when the entry leaves its list, so a replaced bubble never ends its successor.
 */
export class ChairChatModel {
  private endTimer: { clock: Clock; handle: TimerHandle } | undefined;
  private started = false;
  private over = false;

  constructor(
    readonly playerId: bigint,
    readonly chairIndex: number,
    readonly chat: BroadcastChat,
    readonly onEnd: () => void,
    /** Unique per bubble, so a replacing bubble is a new element. */
    readonly key: number,
  ) {}

  /** The bubble was placed (or could not be): `onEnd` follows once after `ms`. */
  startEnd(clock: Clock, ms: number): void {
    if (this.started || this.over) return;
    this.started = true;
    const handle = clock.setTimeout(() => this.end(), ms);
    this.endTimer = { clock, handle };
  }

  /** Ends now (nothing to show); no-op once over. */
  end(): void {
    if (this.over) return;
    this.over = true;
    this.endTimer = undefined;
    this.onEnd();
  }

  /** The entry left its list: nothing of it runs any more. */
  cancel(): void {
    this.over = true;
    if (this.endTimer) this.endTimer.clock.clearTimeout(this.endTimer.handle);
    this.endTimer = undefined;
  }

  get isOver(): boolean {
    return this.over;
  }

  toJson(): { playerId: string; chairChatWidget: { chairIndex: number; chat: JsonValue } } {
    return {
      playerId: this.playerId.toString(),
      chairChatWidget: {
        chairIndex: this.chairIndex,
        chat: toJson(BroadcastChatSchema, this.chat),
      },
    };
  }
}

/**
 * An emoji playing over a seat: its sender and what its element is drawn from (the seat position,
 * the emotion, the end action, a key unique per emoji).
 */
export interface EmojiListModel {
  playerId: bigint;
  key: number;
  chairIndex: number;
  emotion: EmotionChairInfo;
  onEnd: () => void;
}

/** A gift icon flying to a seat: the receiver's seat position (-1 none) and the icon's address. */
export interface SmallAnimationEntry {
  key: number;
  chairId: number;
  icon: string;
}

export interface GiftEffectEntry {
  key: number;
  broadcast: GiftBroadcast;
  /** The gift's configuration from the room's gift list: the bars and banners draw its picture. */
  gift?: GiftConfigItem;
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

/** The picture now shown over the seats: its sender and the endless player of its video. */
export interface PicGiftPlayerModel {
  playerId: bigint;
  lottiePlayer: PlayerDescriptor;
}

/**
 * A receiver the gift panel offers. `chairIndex` labels it: -1 a player chosen off the seats, 0
 * the big head, otherwise the seat's `Chair.id`.
 */
export interface CheckPlayerListModel {
  id: bigint;
  name: string;
  icon: string;
  chairIndex: number;
}

/** A functional box opening: its number, and the player that ends it by that number. */
export interface FunctionalBoxPlayerModel {
  id: number;
  functionalBoxPlayer: PlayerDescriptor;
}
