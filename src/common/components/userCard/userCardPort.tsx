// How every page opens a player's user card. The card's code is fetched on the first opening, so
// the pages that only offer it carry none of it.

import { platformPort } from '../../platform/port';
import { myLog } from '../../log';
import type { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import type { UserCardShowOptions, UserCardSource } from './userCardTypes';

export type { UserCardShowOptions, UserCardSource } from './userCardTypes';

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
