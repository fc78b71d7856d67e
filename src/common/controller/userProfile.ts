// What the shell and room entry read of the signed-in user's profile. The user controller of the
// profile pages installs itself here; until then a stand-in holds an empty profile.

import { makeObservable, observableRef } from 'mobx';
import { createMessage } from '../proto';
import { platformPort } from '../platform/port';
import { storedUserId } from '../utils/storedUserId';
import { PlayerInfoSchema, type PlayerInfo } from '../../pb/pb/common.ext_pb';

export interface UserProfilePort {
  /** Observable; empty until loaded. */
  readonly playerInfo: PlayerInfo;
}

class EmptyProfile implements UserProfilePort {
  playerInfo: PlayerInfo = createMessage(PlayerInfoSchema);

  constructor() {
    makeObservable(this, { playerInfo: observableRef });
  }
}

const port = platformPort<UserProfilePort>(() => new EmptyProfile());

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
