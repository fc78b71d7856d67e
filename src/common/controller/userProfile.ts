// What the shell, room entry and the account pages read of the signed-in user's profile. The me
// tab's controller installs itself here when the shell makes it; before that (and once signed
// out) the record is empty and nothing reloads it.

import { platformPort } from '../platform/port';
import { createMessage } from '../proto';
import { storedUserId } from '../utils/storedUserId';
import { PlayerInfoSchema, type PlayerInfo } from '../../pb/pb/common.ext_pb';

export interface UserProfilePort {
  /** Observable; empty until loaded. */
  readonly playerInfo: PlayerInfo;
  /** Reloads the own record (after a page changed it, such as the id password). */
  initData(): Promise<void>;
  /** Reloads the collected rooms from their first page (a room was collected or given up). */
  onRefreshCollect?(): unknown;
}

/** No me tab yet: the empty record. */
function noProfile(): UserProfilePort {
  return { playerInfo: createMessage(PlayerInfoSchema), initData: async () => undefined };
}

const port = platformPort<UserProfilePort>(noProfile);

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
