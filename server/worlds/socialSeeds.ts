// The players 100004 has blocked: accounts of the world that nobody signs in to.

import { SexType } from '../../src/pb/pb/common.ext_pb';
import { standInUser, type SeedUser } from './seed';

export const BLOCKER = 100004n;
export const BLOCKED_FIRST_ID = 95101;
export const BLOCKED_COUNT = 25;

/** The players 100004 blocked: three ways of being in a room (1001, none, -1) in turn. */
export function blockedUsers(): SeedUser[] {
  return Array.from({ length: BLOCKED_COUNT }, (_, i) => {
    const id = BigInt(BLOCKED_FIRST_ID + i);
    const nickname = `黑名单${String(i + 1).padStart(2, '0')}`;
    return standInUser(id, nickname, i % 2 === 0 ? SexType.MAIL : SexType.FEMAIL);
  });
}

export function seedBlocks(): [bigint, bigint][] {
  return blockedUsers().map((u) => [BLOCKER, u.id]);
}
