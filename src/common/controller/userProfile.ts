// What the shell, room entry and the account pages read of the signed-in user's profile. The user
// controller of the profile pages installs itself here; until then a stand-in loads the own record
// by the stored "userId".

import { makeObservable, observableRef, runInAction } from 'mobx';
import { createMessage } from '../proto';
import { platformPort } from '../platform/port';
import { getUserInfoList } from '../services/userApi';
import { storedUserId } from '../utils/storedUserId';
import { registerLogoutParticipant } from './logout';
import { PlayerInfoSchema, type PlayerInfo } from '../../pb/pb/common.ext_pb';

export interface UserProfilePort {
  /** Observable; empty until loaded. */
  readonly playerInfo: PlayerInfo;
  /** Reloads the own record (after a page changed it, such as the id password). */
  initData(): Promise<void>;
}

/** The own record from "GetPlayerInfoList" for the stored "userId". */
export class StoredIdProfile implements UserProfilePort {
  playerInfo: PlayerInfo = createMessage(PlayerInfoSchema);

  constructor() {
    makeObservable(this, { playerInfo: observableRef });
    // A signed-out account's record must not act for the next one.
    registerLogoutParticipant({ clearUserData: () => this.clear() });
  }

  async initData(): Promise<void> {
    const id = await storedUserId();
    if (id === undefined) return;
    const res = await getUserInfoList([id]);
    const own = res?.list.find((info) => info.player?.id === id);
    // A reply for an account that is no longer the stored one is dropped.
    if (own && (await storedUserId()) === id) runInAction(() => (this.playerInfo = own));
  }

  clear(): void {
    runInAction(() => (this.playerInfo = createMessage(PlayerInfoSchema)));
  }
}

const port = platformPort<UserProfilePort>(() => new StoredIdProfile());

export const userProfile = port.get;
export const setUserProfile = port.set;

/**
 * The own id and certification. Until the profile has loaded, the id is the stored "userId", so
 * a cold start does not act for player 0.
 */
export async function ownPlayer(): Promise<{ id: bigint; isCertified: boolean }> {
  const info = userProfile().playerInfo;
  const loaded = info.player?.id ?? 0n;
  const id = loaded > 0n ? loaded : ((await storedUserId()) ?? 0n);
  return { id, isCertified: info.isCertified };
}
