import { observable, runInAction } from 'mobx';
import { registerLogoutParticipant } from '../../controller/logout';
import { userProfile } from '../../controller/userProfile';
import { storedUserId } from '../../utils/storedUserId';

const stored = observable.box<bigint>(0n);
let asked = false;
/** Bumped by each reset: a read begun for the account before is dropped. */
let reads = 0;

/**
 * The signed-in id as the cards compare it, observable: the loaded record's, else the stored
 * "userId" until the record loads (so an own post never shows the follow button on a cold start).
 */
export function ownIdNow(): bigint {
  const loaded = userProfile().playerInfo.player?.id ?? 0n;
  if (loaded > 0n) return loaded;
  if (!asked) {
    asked = true;
    const read = reads;
    void storedUserId().then((id) => {
      if (read === reads) runInAction(() => stored.set(id ?? 0n));
    });
  }
  return stored.get();
}

/** Forgets the stored id read before (tests, another sign-in). */
export function resetOwnIdNow(): void {
  asked = false;
  reads += 1;
  runInAction(() => stored.set(0n));
}

// A process-wide record of the account: the next account reads its own stored id.
registerLogoutParticipant({ clearUserData: resetOwnIdNow });
