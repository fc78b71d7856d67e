// How every page opens a player's user card. The card's code is fetched on the first opening, so
// the pages that only offer it carry none of it.

import { platformPort } from '../../platform/port';
import { myLog } from '../../log';
import type { RoomAdminType } from '../../../pb/pb/common.ext_pb';

/**
 * Where the card was opened from; "bighead" is the room's featured player, whose card is of that
 * type too.
 */
export type UserCardSource =
  | 'normal'
  | 'room'
  | 'bighead'
  | 'gift'
  | 'message'
  | 'community'
  | 'broadcast'
  | 'crack'
  | 'rank'
  | 'visit'
  | 'invitation'
  | 'island'
  | 'msgBoard';

export interface UserCardShowOptions {
  /** The island pages' text, kept for the card's island button. */
  timestamp?: string;
  /** A bottom sheet instead of a dialog (the private chat's bubbles). */
  asSheet?: boolean;
}

export interface UserCardPort {
  /** Loads the player into the card and shows it as a dialog over a transparent barrier. */
  show(
    playerId: bigint,
    role: RoomAdminType,
    source: UserCardSource,
    options?: UserCardShowOptions,
  ): void;
}

const appCard: UserCardPort = {
  show(playerId, role, source, options) {
    import('./userCardShow')
      .then((m) => m.showUserCard(playerId, role, source, options))
      .catch((e: unknown) => myLog(e));
  },
};

const port = platformPort<UserCardPort>(() => appCard);

export const userCard = port.get;
export const setUserCard = port.set;
