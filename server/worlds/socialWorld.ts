// The me tab's social lists on the local server: who visited whom (visits are kept in both lists,
// each side can delete its own copy), feedback received, invite codes and invited players, and
// the players 100004 has blocked. Seed times are Shanghai local time, as the tests read them.

import { blockedUsers } from './socialSeeds';
import type { ServerState } from '../state';

export interface VisitRecord {
  id: bigint;
  ownerId: bigint;
  visitorId: bigint;
  /** Seconds since 1970. */
  visitTime: number;
  /** How many times the visitor came. */
  totalNum: number;
  /** The visitor asked to visit this owner invisibly. */
  invisible: boolean;
  /** Deleted from the owner's "who visited me". */
  hiddenForOwner: boolean;
  /** Deleted from the visitor's "whom I visited". */
  hiddenForVisitor: boolean;
}

export interface Feedback {
  playerId: bigint;
  text: string;
  clientInfo: string;
  url: string;
}

export interface InvitedPlayer {
  playerId: bigint;
  /** Seconds since 1970. */
  inviteTime: number;
}

export interface SocialWorld {
  /** Newest first, as the lists answer. */
  visits: VisitRecord[];
  /** Owners whose visitors nobody else may see. */
  privateVisits: Set<bigint>;
  feedback: Feedback[];
  /** Set by a test: "GetPlayerInviteCode" answers an empty code. */
  noInviteCode: boolean;
  invited: Map<bigint, InvitedPlayer[]>;
  /** The room a friend-list row names, over where the player really is (-1 included). */
  shownRoom: Map<bigint, number>;
}

export const VISIT_PAGE_SIZE = 10;

/** Shanghai local time to seconds since 1970. */
export function shanghai(text: string): number {
  return Math.floor(Date.parse(`${text}:00+08:00`) / 1000);
}

const worlds = new WeakMap<ServerState, SocialWorld>();

export function socialWorldOf(state: ServerState): SocialWorld {
  let world = worlds.get(state);
  if (!world) worlds.set(state, (world = seedSocialWorld()));
  return world;
}

function visit(
  id: number,
  ownerId: bigint,
  visitorId: bigint,
  time: string,
  totalNum = 1,
  invisible = false,
): VisitRecord {
  return {
    id: BigInt(id),
    ownerId,
    visitorId,
    visitTime: shanghai(time),
    totalNum,
    invisible,
    hiddenForOwner: false,
    hiddenForVisitor: false,
  };
}

function seedSocialWorld(): SocialWorld {
  const me = 100004n;
  const visits = [
    // 100004's twelve visitors: two pages; 2024-03-04 goes on over both, 23:59 and 00:01 are
    // two days; 90011 and 90012 sit in room 1005.
    visit(1, me, 100001n, '2024-03-06T10:15', 3),
    visit(2, me, 90011n, '2024-03-06T09:07'),
    visit(3, me, 100003n, '2024-03-06T00:01', 2),
    visit(4, me, 100002n, '2024-03-05T23:59'),
    visit(5, me, 100005n, '2024-03-05T20:30'),
    visit(6, me, 100006n, '2024-03-05T18:00'),
    visit(7, me, 100007n, '2024-03-05T12:00'),
    visit(8, me, 100008n, '2024-03-04T22:00'),
    visit(9, me, 90012n, '2024-03-04T15:00'),
    visit(10, me, 90013n, '2024-03-04T11:00'),
    visit(11, me, 90014n, '2024-03-04T08:00'),
    visit(12, me, 80001n, '2024-03-02T21:45'),
    // Whom 100004 visited; the visit to 100002 is invisible.
    visit(21, 100001n, me, '2024-03-06T08:00'),
    visit(22, 100002n, me, '2024-03-05T21:00', 2, true),
    visit(23, 100003n, me, '2024-03-05T10:00'),
  ].sort((a, b) => b.visitTime - a.visitTime);
  const shownRoom = new Map<bigint, number>();
  blockedUsers().forEach((u, i) => shownRoom.set(u.id, [1001, 0, -1][i % 3] ?? 0));
  return {
    visits,
    privateVisits: new Set([100002n]),
    feedback: [],
    noInviteCode: false,
    invited: new Map([
      [
        me,
        [
          { playerId: 100007n, inviteTime: shanghai('2024-05-01T09:07') },
          { playerId: 100008n, inviteTime: shanghai('2024-04-12T20:30') },
          { playerId: 100005n, inviteTime: shanghai('2024-03-18T21:15') },
        ],
      ],
    ]),
    shownRoom,
  };
}

/** A player's invite code. */
export function inviteCodeOf(id: bigint): string {
  return `PL${id.toString(36).toUpperCase()}`;
}

/** Reloads within this time are the same visit. */
const VISIT_GAP = 10 * 60;

/**
 * A visit to an island: the pair's record moves to the top, counted once more. False when it is
 * the same visit as the last one (a page reloading its header).
 */
export function recordVisit(state: ServerState, ownerId: bigint, visitorId: bigint): boolean {
  const world = socialWorldOf(state);
  const at = world.visits.findIndex((v) => v.ownerId === ownerId && v.visitorId === visitorId);
  const now = Math.floor(Date.now() / 1000);
  const old = at >= 0 ? world.visits[at] : undefined;
  if (old && now - old.visitTime < VISIT_GAP && !old.hiddenForOwner) return false;
  if (at >= 0) world.visits.splice(at, 1);
  const nextId = world.visits.reduce((max, v) => (v.id > max ? v.id : max), 0n) + 1n;
  world.visits.unshift({
    id: old?.id ?? nextId,
    ownerId,
    visitorId,
    visitTime: now,
    totalNum: (old?.totalNum ?? 0) + 1,
    invisible: old?.invisible ?? false,
    hiddenForOwner: false,
    hiddenForVisitor: false,
  });
  return true;
}
