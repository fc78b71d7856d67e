// What a seat cell shows, decided from the seat and the room's values, apart from drawing, so the
// rules can be read and tested as tables.

import { h, w } from '../../../../common/style/units';
import { formatEndTimeByRoom } from '../../../../common/utils/timeUtils';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import { ChairStatus, type Chair } from '../../../../pb/pb/room.ext_pb';

export const SEAT_ASSETS = {
  highlight: 'assets/images/room/chair-active.png',
  awayBackground: 'assets/images/room/room-chair-leave-bg.png',
  micBan: 'assets/images/room/no-talk-icon.png',
  hostBadge: 'assets/images/flag/zhuchi.png',
  guestBadge: 'assets/images/flag/guibin.png',
  bossTips: 'assets/images/room/boss-tips.png',
  star: 'assets/images/room/star-tips.png',
  personSeat: 'assets/images/room/person-room-chair-bg.png',
  personLock: 'assets/images/room/person-room-chair-lock-bg.png',
  bossSeat: 'assets/images/room/boss-chair-bg.png',
  seatSmall: 'assets/images/room/chair-bg-small.png',
  seat: 'assets/images/room/chair-bg.png',
  chatArrow: 'assets/images/room/chair-chat-arrow-icon.png',
  loading: 'assets/svga/loading.svga',
  compactTalk: 'assets/svga/cpquickTalk.svga',
  talk: 'assets/svga/talk.svga',
} as const;

/** The host seat and the boss seat of a guild room. */
export const HOST_SEAT = 1;
export const BOSS_SEAT = 8;
/** The member is back. */
export const AFK_BACK_TYPE = 999;
/** Speaker ids may come with this prefix. */
export const SPEAKER_PREFIX = '8848';

export const NAME_COLOURS = {
  personal: '#FFFFFF',
  boss: '#FFE799',
  other: '#F1F0F5',
} as const;

export function isOccupied(chair: Chair | undefined): boolean {
  return (chair?.player?.id ?? 0n) > 0n;
}

export function isSpeaking(speakers: readonly string[], playerId: bigint): boolean {
  if (playerId <= 0n) return false;
  const id = playerId.toString();
  return speakers.includes(id) || speakers.includes(SPEAKER_PREFIX + id);
}

/** The away label, or undefined when the player is not away. */
export function awayLabel(chair: Chair | undefined, secondsLeft: number): string | undefined {
  if (!isOccupied(chair)) return undefined;
  if ((chair?.playerAkf?.afkTimeType ?? 0) >= AFK_BACK_TYPE) return undefined;
  if (secondsLeft < 1) return undefined;
  return `暂离 ${formatEndTimeByRoom(secondsLeft)}`;
}

export interface TitleInput {
  chairIndex: number;
  pattern: NewRoomPattern;
  name: string;
  isPresenter: boolean;
  chairWidth: number;
  isOnlyIcon: boolean;
  /** A picture gift shows. */
  picGiftShowing: boolean;
}

export interface TitleRow {
  badge: 'host' | 'guest' | undefined;
  /** The boss-tips picture in place of the title text. */
  bossTips: boolean;
  text: string;
  colour: string;
  maxWidth: number;
}

export function chairMaxWidth(input: TitleInput): number {
  const standard = input.pattern === NewRoomPattern.NRP_STANDARD;
  const badged =
    standard &&
    ((input.chairIndex === HOST_SEAT && input.isPresenter) ||
      (input.chairIndex === BOSS_SEAT && input.name !== ''));
  let width = input.chairWidth - (badged ? w(30) : w(20));
  if (!input.isOnlyIcon && input.picGiftShowing) width -= w(15);
  return width;
}

export function titleRow(input: TitleInput): TitleRow {
  const standard = input.pattern === NewRoomPattern.NRP_STANDARD;
  const host = standard && input.chairIndex === HOST_SEAT && input.isPresenter;
  const guest = standard && input.chairIndex === BOSS_SEAT && input.name !== '';
  const colour =
    input.pattern === NewRoomPattern.NRP_GAME
      ? NAME_COLOURS.personal
      : input.chairIndex === BOSS_SEAT
        ? NAME_COLOURS.boss
        : NAME_COLOURS.other;
  return {
    badge: host ? 'host' : guest ? 'guest' : undefined,
    bossTips: standard && input.chairIndex === BOSS_SEAT && input.name === '',
    text: input.name !== '' ? input.name : `${input.chairIndex}麦`,
    colour,
    maxWidth: chairMaxWidth(input),
  };
}

/** A background picture of the picture part, as a box inside the cell's picture box. */
export interface SeatBackground {
  asset: string;
  /** Square inside the box, or undefined to stretch over it. */
  size?: number;
  /** The picture's place: centred, at the bottom (7 units up), or at a corner. */
  place: 'centre' | 'bottom' | { left: number; top: number };
  /** The empty square laid over an open seat's background. */
  overlay?: number;
}

export type PicturePart =
  | { kind: 'loading' }
  | { kind: 'layers' }
  | { kind: 'head' }
  | { kind: 'background'; background: SeatBackground };

export interface PictureInput {
  ready: boolean;
  layerCount: number;
  pattern: NewRoomPattern;
  status: ChairStatus;
  isOnlyIcon: boolean;
  chairId: number;
}

export function picturePart(input: PictureInput): PicturePart {
  if (!input.ready) return { kind: 'loading' };
  if (input.layerCount > 0) return { kind: input.isOnlyIcon ? 'head' : 'layers' };
  if (input.pattern === NewRoomPattern.NRP_GAME) {
    const asset =
      input.status === ChairStatus.CS_OPEN ? SEAT_ASSETS.personSeat : SEAT_ASSETS.personLock;
    return { kind: 'background', background: { asset, size: h(35), place: 'bottom' } };
  }
  if (input.status === ChairStatus.CS_CLOSE) {
    return {
      kind: 'background',
      background: { asset: SEAT_ASSETS.personLock, size: h(55), place: 'centre' },
    };
  }
  const asset =
    input.chairId === BOSS_SEAT
      ? SEAT_ASSETS.bossSeat
      : input.isOnlyIcon
        ? SEAT_ASSETS.seatSmall
        : SEAT_ASSETS.seat;
  return {
    kind: 'background',
    background: input.isOnlyIcon
      ? { asset, size: w(39), place: { left: w(10), top: h(10) }, overlay: w(39) }
      : { asset, place: 'centre', overlay: w(55) },
  };
}

/** Seat cells of a personal room lie on a 375 × 440 canvas; only seats 1 to 10 exist. */
export function seatOfPoint(pointIndex: number): number | undefined {
  const seat = pointIndex + 1;
  return seat >= 1 && seat <= 10 ? seat : undefined;
}
