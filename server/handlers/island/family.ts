// Serves pages/island, pages/island/myIslandRelation.
// Island families: the paged lists, invitations and their answers with the two pushes, and the
// owner's and members' changes.

import { createMessage, encodeMessage } from '../../../src/common/proto';
import {
  ApplyFamilyMsgSchema,
  ApplyFamilyReqSchema,
  ApplyFamilyResSchema,
  ApplyFamilyResultMsgSchema,
  DissolveFamilyFriendResSchema,
  ExitFamilyFriendReqSchema,
  ExitFamilyFriendResSchema,
  GetFamilyFriendListReqSchema,
  GetFamilyFriendListResSchema,
  KickOutFamilyFriendReqSchema,
  KickOutFamilyFriendResSchema,
  ModifFamilyFriendCallReqSchema,
  ModifFamilyFriendCallResSchema,
  ReplyFamilyFriendReqSchema,
  ReplyFamilyFriendResSchema,
} from '../../../src/pb/pb/friend.ext_pb';
import { familiesOfMember, familyInfoOf, familyWorldOf, ownFamily } from '../../worlds/familyWorld';
import { FAMILY_REPLY_CMD } from '../../worlds/islandWorld';
import type { ServerState } from '../../state';
import { checkFamilyCall } from '../../textLimits';
import type { HandlerTable } from '../table';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

export const FAMILY_APPLY_CMD = 250101;
/**
 * Compared with the length of the member list before one is added: at 11 one more may join, at 12
 * the next is refused.
 */
const FAMILY_MAX = 12;
const DEFAULT_PAGE_SIZE = 10;

export function installFamilyHandlers(table: HandlerTable, state: ServerState): void {
  const friend = handlersOf(table, 'orvane.friend.FriendExtObj');
  const world = familyWorldOf(state);
  // The object is kept, not its methods, so a method replaced on it later is the one that gets
  // called.
  const { presence } = state;

  friend('GetFamilyFriendList', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId, page, pageSize } = request(GetFamilyFriendListReqSchema, ctx);
    // An unset id arrives as 0 and means the caller's own families.
    const observed = playerId > 0n ? playerId : me.id;
    const size = pageSize > 0 ? pageSize : DEFAULT_PAGE_SIZE;
    const others = familiesOfMember(world, observed);
    // Pages count from 1, and 0 or less is read as 1. Page 2 of size 10 starts at index 10; a page
    // past the end gives an empty list while total still counts them all.
    const from = (Math.max(page, 1) - 1) * size;
    const own = world.families.get(observed.toString());
    return reply(GetFamilyFriendListResSchema, {
      // A player without a family of its own still heads the list, under its own name.
      observeFamilyInfo: own
        ? familyInfoOf(own, state.users)
        : {
            ownerId: observed,
            ownerName: state.users.get(observed.toString())?.nickname ?? '',
            familyFriendRecord: [],
          },
      otherFamilyInfos: others.slice(from, from + size).map((f) => familyInfoOf(f, state.users)),
      total: others.length,
    });
  });

  friend('ApplyFamily', (ctx) => {
    const me = signedIn(state, ctx);
    const { friendId, call } = request(ApplyFamilyReqSchema, ctx);
    checkFamilyCall(call);
    const invitee = state.users.get(friendId.toString());
    if (!invitee || friendId === me.id) throw new Refusal(Codes.noUser, '用户不存在');
    const family = ownFamily(world, me.id);
    if (family.members.some((m) => m.playerId === friendId)) {
      throw new Refusal(Codes.badRequest, '对方已是你的家人');
    }
    if (family.members.length >= FAMILY_MAX) throw new Refusal(Codes.badRequest, '家庭成员已满');
    // The last of the checks. They all stand before the invitation is stored, so a refused one
    // leaves nothing to answer.
    if (!presence.isOnline(friendId.toString())) throw new Refusal(Codes.badRequest, '对方不在线');
    // Invitations are kept by invitee, then by inviter. Asking the same player again replaces the
    // call name, and invitations from others stay.
    const asked = world.invitations.get(friendId.toString()) ?? new Map<string, string>();
    asked.set(me.id.toString(), call);
    world.invitations.set(friendId.toString(), asked);
    presence.pushToPlayer(
      friendId.toString(),
      FAMILY_APPLY_CMD,
      encodeMessage(
        ApplyFamilyMsgSchema,
        createMessage(ApplyFamilyMsgSchema, { playerId: me.id, playerName: me.nickname, call }),
      ),
    );
    return reply(ApplyFamilyResSchema, {});
  });

  friend('ReplyFamilyFriend', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId, agree } = request(ReplyFamilyFriendReqSchema, ctx);
    const asked = world.invitations.get(me.id.toString());
    const call = asked?.get(playerId.toString());
    if (!asked || call === undefined) throw new Refusal(Codes.badRequest, '邀请已失效');
    // Spent before the answer is looked at, so agreeing and declining both use it up and a second
    // answer is refused.
    asked.delete(playerId.toString());
    const family = ownFamily(world, playerId);
    if (agree) {
      // Checked again because the family may have filled up since the invitation was sent.
      if (family.members.length >= FAMILY_MAX) throw new Refusal(Codes.badRequest, '家庭成员已满');
      // Someone who has joined meanwhile is not added twice and keeps the call name they have; the
      // inviter is still told of the agreement.
      if (!family.members.some((m) => m.playerId === me.id)) {
        family.members.push({ playerId: me.id, call });
      }
    }
    const msg = agree ? `${me.nickname}同意了你的家庭邀请` : `${me.nickname}拒绝了你的家庭邀请`;
    presence.pushToPlayer(
      playerId.toString(),
      FAMILY_REPLY_CMD,
      encodeMessage(ApplyFamilyResultMsgSchema, createMessage(ApplyFamilyResultMsgSchema, { msg })),
    );
    return reply(ReplyFamilyFriendResSchema, {});
  });

  // Finds a member in a family by its owner, the owner's id coming first. It refuses when there is
  // no such family, no such member, or when the member is the owner, so owners cannot rename,
  // remove or leave themselves.
  const memberOfMine = (ownerId: bigint, playerId: bigint) => {
    const family = world.families.get(ownerId.toString());
    const member = family?.members.find((m) => m.playerId === playerId);
    if (!family || !member || playerId === ownerId) {
      throw new Refusal(Codes.badRequest, '对方不是你的家人');
    }
    return { family, member };
  };

  friend('ModifFamilyFriendCall', (ctx) => {
    const me = signedIn(state, ctx);
    const { targetId, call } = request(ModifFamilyFriendCallReqSchema, ctx);
    checkFamilyCall(call);
    // The member returned is the stored object, so this assignment is the whole change.
    memberOfMine(me.id, targetId).member.call = call;
    return reply(ModifFamilyFriendCallResSchema, {});
  });

  friend('KickOutFamilyFriend', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId } = request(KickOutFamilyFriendReqSchema, ctx);
    const { family } = memberOfMine(me.id, playerId);
    // A new array is put on the stored family object, so later calls that read the family see it.
    family.members = family.members.filter((m) => m.playerId !== playerId);
    return reply(KickOutFamilyFriendResSchema, {});
  });

  friend('ExitFamilyFriend', (ctx) => {
    const me = signedIn(state, ctx);
    const { ownerId } = request(ExitFamilyFriendReqSchema, ctx);
    // The arguments swap roles here: the family is the one named in the request, and the caller is
    // the member looked up in it.
    const { family } = memberOfMine(ownerId, me.id);
    family.members = family.members.filter((m) => m.playerId !== me.id);
    return reply(ExitFamilyFriendResSchema, {});
  });

  friend('DissolveFamilyFriend', (ctx) => {
    const me = signedIn(state, ctx);
    const family = ownFamily(world, me.id);
    // Keeps the owner's row and drops the rest; the family itself stays in the world, and new
    // members can be invited into it.
    family.members = family.members.filter((m) => m.playerId === me.id);
    return reply(DissolveFamilyFriendResSchema, {});
  });
}
