// Serves pages/user (blackList, userFans, userFollow), pages/message, pages/community, pages/room,
// the user card.
// The friend service's list calls: follows, fans, friends and the block list, relation checks,
// pinning a followed user, and following, unfollowing, blocking and unblocking.

import {
  CheckFReqSchema,
  CheckFResSchema,
  FriendListReqSchema,
  FriendListResSchema,
  FriendOperReqSchema,
  FriendOperResSchema,
  FriendType,
  GetFriendIdListResSchema,
  OperType,
  UpFriendReqSchema,
  UpFriendResSchema,
} from '../../../src/pb/pb/friend.ext_pb';
import type { HandlerTable } from '../table';
import { seedFollows, type SeedUser } from '../../worlds/seed';
import { seedBlocks } from '../../worlds/socialSeeds';
import { socialWorldOf } from '../../worlds/socialWorld';
import type { ServerState } from '../../state';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.friend.FriendExtObj';
const PAGE_SIZE = 20;

/** Who follows, blocks and pins whom; ids as decimal text. */
class Relations {
  /**
   * All three sets hold directed pairs as built by `key`: "1>2" in `followed` means 1 follows 2
   * and says nothing about 2 following 1.
   */
  private readonly followed = new Set<string>();
  private readonly blocks = new Set<string>();
  private readonly pins = new Set<string>();

  constructor(follows: readonly [bigint, bigint][], blocks: readonly [bigint, bigint][] = []) {
    for (const [from, to] of follows) this.followed.add(key(from, to));
    for (const [from, to] of blocks) this.blocks.add(key(from, to));
  }

  follow(from: bigint, to: bigint, on: boolean): void {
    toggle(this.followed, key(from, to), on);
    // A pin may exist only on a followed pair. Without this delete, following the same player
    // again would bring the old pin back.
    if (!on) this.pins.delete(key(from, to));
  }

  block(from: bigint, to: bigint, on: boolean): void {
    toggle(this.blocks, key(from, to), on);
    // A block ends the follow both ways.
    if (on) {
      // Going through `follow` rather than deleting from the set also drops the pins of both
      // directions. Unblocking later restores neither follows nor pins.
      this.follow(from, to, false);
      this.follow(to, from, false);
    }
  }

  pin(from: bigint, to: bigint, on: boolean): void {
    // The check runs for unpinning too, so either change on a player who is not followed is
    // refused.
    if (!this.followed.has(key(from, to))) throw new Refusal(Codes.badRequest, '请先关注');
    toggle(this.pins, key(from, to), on);
  }

  follows(from: bigint, to: bigint): boolean {
    return this.followed.has(key(from, to));
  }

  isPinned(from: bigint, to: bigint): boolean {
    return this.pins.has(key(from, to));
  }

  /** The relation of `to` as `from` sees it. */
  typeOf(from: bigint, to: bigint): FriendType {
    // The order decides the answer: oneself comes first, then a block by `from`, which outranks
    // any follow in either direction. With only "1>2" followed, 1 sees 2 as FT_FOLLOW and 2 sees 1
    // as FT_FANS; adding "2>1" makes both FT_FRIEND.
    if (from === to) return FriendType.FT_MYSELF;
    if (this.blocks.has(key(from, to))) return FriendType.FT_BAN;
    const out = this.follows(from, to);
    const back = this.follows(to, from);
    if (out && back) return FriendType.FT_FRIEND;
    if (out) return FriendType.FT_FOLLOW;
    if (back) return FriendType.FT_FANS;
    return FriendType.FT_STRANGER;
  }

  /** The players of `from`'s list of this kind. */
  list(from: bigint, type: FriendType, everyone: readonly SeedUser[]): SeedUser[] {
    const rel = (u: SeedUser) => this.typeOf(from, u.id);
    switch (type) {
      case FriendType.FT_FOLLOW:
        // `typeOf` gives one type per pair, so a mutual follow is reported as FT_FRIEND alone.
        // Both the follow and the fans list must accept it, or friends would vanish from them and
        // from the counts.
        return everyone.filter((u) =>
          [FriendType.FT_FOLLOW, FriendType.FT_FRIEND].includes(rel(u)),
        );
      case FriendType.FT_FANS:
        return everyone.filter((u) => [FriendType.FT_FANS, FriendType.FT_FRIEND].includes(rel(u)));
      case FriendType.FT_FRIEND:
      case FriendType.FT_BAN:
        return everyone.filter((u) => rel(u) === type);
      default:
        // Strangers and oneself have no list, so these kinds come back empty rather than as an
        // error.
        return [];
    }
  }
}

/**
 * Lets the exported functions reach the relations of one server by its state. Separate states
 * never share relations, and the weak key lets an entry go once its state is no longer used.
 */
const worlds = new WeakMap<ServerState, Relations>();

/** How `from` relates to `to` at this server, as the friend calls see it. */
export function relationOf(state: ServerState, from: bigint, to: bigint): FriendType {
  // Until `installFriendHandlers` has run for this state there is nothing to look up, and even a
  // player asked about themselves comes out as a stranger.
  return worlds.get(state)?.typeOf(from, to) ?? FriendType.FT_STRANGER;
}

/** How many players `id` follows and how many follow `id`. */
export function followCounts(state: ServerState, id: bigint): { follows: number; fans: number } {
  const relations = worlds.get(state);
  if (!relations) return { follows: 0, fans: 0 };
  // Counting goes through the user records, so a followed id that has no record is not counted. A
  // friend counts once in each of the two numbers.
  const everyone = [...state.users.values()];
  return {
    follows: relations.list(id, FriendType.FT_FOLLOW, everyone).length,
    fans: relations.list(id, FriendType.FT_FANS, everyone).length,
  };
}

function key(from: bigint, to: bigint): string {
  // The separator keeps pairs apart that would otherwise run together: 1 and 23 give "1>23", 12
  // and 3 give "12>3".
  return `${from}>${to}`;
}

/**
 * Repeating a change does no harm: adding a present item or deleting an absent one leaves the set
 * as it was.
 */
function toggle(set: Set<string>, item: string, on: boolean): void {
  if (on) set.add(item);
  else set.delete(item);
}

export function installFriendHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  // Each install starts from the seeds, and the `set` below replaces whatever relations this state
  // had before.
  const relations = new Relations(seedFollows(), seedBlocks());
  worlds.set(state, relations);
  const shownRoom = socialWorldOf(state).shownRoom;
  // Read afresh on each call, so users added or removed after the install are taken into account.
  const everyone = () => [...state.users.values()];

  // One row of the friend list as `me` sees `user`. The room is the one set in `shownRoom` if
  // there is one, otherwise the room presence reports, otherwise 0.
  const friender = (me: SeedUser, user: SeedUser) => ({
    id: user.id,
    type: relations.typeOf(me.id, user.id),
    name: user.nickname,
    sex: user.sex,
    icon: user.icon,
    online: true,
    signature: user.signature,
    wealthLevel: user.wealthLevel,
    charmLevel: user.charmLevel,
    upStatus: relations.isPinned(me.id, user.id) ? 1 : 0,
    // 1: the user does not follow this player.
    operType: relations.follows(me.id, user.id) ? 0 : 1,
    roomId: shownRoom.get(user.id) ?? Number(state.presence.roomOf(user.id.toString()) ?? 0n),
  });

  // The friends tab lists everyone who follows the user: friends, and fans not followed back yet.
  const listed = (me: SeedUser, type: FriendType) =>
    type === FriendType.FT_FRIEND
      ? [
          ...relations.list(me.id, FriendType.FT_FRIEND, everyone()),
          ...everyone().filter((u) => relations.typeOf(me.id, u.id) === FriendType.FT_FANS),
        ]
      : relations.list(me.id, type, everyone());

  // Pages start at 1; a pinned follow comes first.
  on('FriendList', (ctx) => {
    const me = signedIn(state, ctx);
    const { type, pageNo } = request(FriendListReqSchema, ctx);
    // Sorting in place is fine because `listed` returns a new array. The sort is stable, so pinned
    // players move to the front while both groups keep their earlier order.
    const all = listed(me, type).sort(
      (a, b) => Number(relations.isPinned(me.id, b.id)) - Number(relations.isPinned(me.id, a.id)),
    );
    // Zero and negative page numbers count as page 1. With 45 players, page 3 takes the slice from
    // 40 to 60 and shows 5; page 4 is empty, yet `total` still says 45.
    const page = pageNo < 1n ? 1 : Number(pageNo);
    const shown = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return reply(FriendListResSchema, {
      list: shown.map((u) => friender(me, u)),
      pageSize: BigInt(PAGE_SIZE),
      total: BigInt(all.length),
    });
  });

  // The players the user follows, friends included: the post cards hide their follow button for them.
  on('GetFriendIdList', (ctx) => {
    const me = signedIn(state, ctx);
    const followed = relations.list(me.id, FriendType.FT_FOLLOW, everyone());
    return reply(GetFriendIdListResSchema, { playerIds: followed.map((u) => u.id) });
  });

  on('CheckFriend', (ctx) => {
    const me = signedIn(state, ctx);
    const { friendId } = request(CheckFReqSchema, ctx);
    // Answers every id in the order asked, without looking up users: an unknown id with no
    // relation is a stranger, and the caller's own id is FT_MYSELF.
    return reply(CheckFResSchema, {
      idType: friendId.map((id) => ({ friendId: id, type: relations.typeOf(me.id, id) })),
    });
  });

  on('FriendOper', (ctx) => {
    const me = signedIn(state, ctx);
    const { id, oper } = request(FriendOperReqSchema, ctx);
    // The target must exist and differ from the caller before any operation runs, so a refused
    // call leaves the relations untouched.
    const target = state.users.get(id.toString());
    if (!target) throw new Refusal(Codes.noUser, '用户不存在');
    if (target.id === me.id) throw new Refusal(Codes.badRequest, '不能对自己操作');
    switch (oper) {
      case OperType.FOLLOW:
        // A blocked player has to be unblocked first; otherwise the pair would be both blocked and
        // followed.
        if (relations.typeOf(me.id, id) === FriendType.FT_BAN) {
          throw new Refusal(Codes.badRequest, '已拉黑该用户');
        }
        relations.follow(me.id, id, true);
        break;
      case OperType.UNFOLLOW:
        relations.follow(me.id, id, false);
        break;
      case OperType.BLOCK:
        relations.block(me.id, id, true);
        break;
      case OperType.UNBLOCK:
        relations.block(me.id, id, false);
        break;
      default:
        throw new Refusal(Codes.badRequest, '请求参数错误');
    }
    // Built after the change, so the row already carries the new relation, pin and `operType`.
    return reply(FriendOperResSchema, { friend: friender(me, target) });
  });

  on('UpFriend', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId, friendType, isUp } = request(UpFriendReqSchema, ctx);
    if (friendType !== FriendType.FT_FOLLOW) throw new Refusal(Codes.badRequest, '请求参数错误');
    // Only 1 pins; any other value unpins. `pin` itself refuses a player who is not followed.
    relations.pin(me.id, playerId, isUp === 1);
    return reply(UpFriendResSchema, {});
  });
}
