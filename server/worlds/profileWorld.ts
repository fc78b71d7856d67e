// The signed-in players' own pages on the local server: profile changes held for review, visits
// not yet seen and pretty numbers. A test ends a review with `passUserReviews`, which pushes the
// result to the player as the server's review does (500017).

import { createMessage, encodeMessage } from '../../src/common/proto';
import { AuditStatus } from '../../src/pb/pb/common.ext_pb';
import { UserAuditDetailResSchema } from '../../src/pb/pb/user.ext_pb';
import type { SeedUser } from './seed';
import type { ServerState } from '../state';

export const AUDIT_DETAIL_CMD = 500017;

/** What a player changed that waits for review. */
export interface PendingReview {
  nickname?: string;
  signature?: string;
  icon?: string;
}

export interface Visits {
  total: number;
  /** Visits the player has not looked at yet. */
  unseen: number;
}

export interface GoodNums {
  /** Owned pretty numbers, in the order bought. */
  list: bigint[];
  /** The number in use; 0 for the account id. */
  used: bigint;
  /** Slots opened. */
  slots: number;
}

export interface ProfileWorld {
  reviews: Map<bigint, PendingReview>;
  /** Players whose nickname and signature pass review at once. */
  passAtOnce: Set<bigint>;
  visits: Map<bigint, Visits>;
  goodNums: Map<bigint, GoodNums>;
}

/** The player whose texts pass review at once. */
export const REVIEW_FREE_PLAYER = 100003n;

/** 100004: 888888 in use in two slots, three visits not seen of twelve. */
function seedProfileWorld(): ProfileWorld {
  return {
    reviews: new Map(),
    passAtOnce: new Set([REVIEW_FREE_PLAYER]),
    visits: new Map([[100004n, { total: 12, unseen: 3 }]]),
    goodNums: new Map([[100004n, { list: [888888n], used: 888888n, slots: 2 }]]),
  };
}

const worlds = new WeakMap<ServerState, ProfileWorld>();

export function profileWorldOf(state: ServerState): ProfileWorld {
  let world = worlds.get(state);
  if (!world) worlds.set(state, (world = seedProfileWorld()));
  return world;
}

export function goodNumsOf(world: ProfileWorld, id: bigint): GoodNums {
  let found = world.goodNums.get(id);
  if (!found) world.goodNums.set(id, (found = { list: [], used: 0n, slots: 0 }));
  return found;
}

export function visitsOf(world: ProfileWorld, id: bigint): Visits {
  let found = world.visits.get(id);
  if (!found) world.visits.set(id, (found = { total: 0, unseen: 0 }));
  return found;
}

const status = (pending: string | undefined) =>
  pending === undefined ? AuditStatus.AS_Audit_Pass : AuditStatus.AS_Auditing;

/** The review state of a player's avatar, nickname and signature. */
export function auditDetailOf(world: ProfileWorld, user: SeedUser) {
  const pending = world.reviews.get(user.id) ?? {};
  return {
    playerId: user.id,
    nickName: pending.nickname ?? user.nickname,
    nickNameStatus: status(pending.nickname),
    icon: pending.icon ?? user.icon,
    iconStatus: status(pending.icon),
    sign: pending.signature ?? user.signature,
    signStatus: status(pending.signature),
  };
}

/** What a push needs of a running server. */
export interface ReviewServer {
  socket: { push(target: { player: string }, cmdId: number, body?: Uint8Array): number };
  state: ServerState;
}

/**
 * Review passed: the player's pending changes become their own, and the review's result (every
 * state passed) is pushed to the player. Returns the connections reached.
 */
export function passUserReviews(server: ReviewServer, playerId: bigint): number {
  const world = profileWorldOf(server.state);
  const user = server.state.users.get(playerId.toString());
  if (!user) throw new Error(`no account ${playerId}`);
  const pending = world.reviews.get(playerId) ?? {};
  if (pending.nickname !== undefined) user.nickname = pending.nickname;
  if (pending.signature !== undefined) user.signature = pending.signature;
  if (pending.icon !== undefined) user.icon = pending.icon;
  world.reviews.delete(playerId);
  const body = encodeMessage(
    UserAuditDetailResSchema,
    createMessage(UserAuditDetailResSchema, auditDetailOf(world, user)),
  );
  return server.socket.push({ player: playerId.toString() }, AUDIT_DETAIL_CMD, body);
}
