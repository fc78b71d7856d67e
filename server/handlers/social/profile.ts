// Serves pages/user (modifyUserInfo, userInfo), pages/island, pages/myDress, pages/cartoonStore.
// The user service's record calls beside "GetPlayer": records of several players, profile edits
// and their review, and the visit counts of the me tab.

import { cardFieldsOf, isFrozen } from './userCard';
import { AuditStatus } from '../../../src/pb/pb/common.ext_pb';
import {
  PlayerInfoListReqSchema,
  PlayerInfoListResSchema,
  UserAuditDetailResSchema,
  UserInfoReqSchema,
  UserInfoResSchema,
  VisitNumReqSchema,
  VisitNumResSchema,
  VisitorStatResSchema,
} from '../../../src/pb/pb/user.ext_pb';
import { clanInfoOf } from '../../worlds/clanSeeds';
import {
  auditDetailOf,
  goodNumsOf,
  profileWorldOf,
  visitsOf,
  type ProfileWorld,
} from '../../worlds/profileWorld';
import type { HandlerTable } from '../table';
import type { SeedUser } from '../../worlds/seed';
import { recordVisit } from '../../worlds/socialWorld';
import type { ServerState } from '../../state';
import { followCounts } from './friend';
import { islandWorldOf } from '../../worlds/islandWorld';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';
import { checkNickname, checkText } from '../../textLimits';

const OBJ = 'orvane.user.UserExtObj';

/** The profile items "SetUserInfo" changes, by the tag number its `type` names. */
const EDITS = {
  2: { field: 'nickname', maxLength: 18 },
  5: { field: 'signature', maxLength: 40 },
  7: { field: 'birthday', maxLength: 10 },
} as const;

/** Why a birthday is refused: not a real day as "yyyy-mm-dd" from 1900, or a day after `today`. */
export function birthdayRefusal(text: string, today: Date): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return BIRTHDAY_MALFORMED;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!real || year < 1900) return BIRTHDAY_MALFORMED;
  return date.getTime() > today.getTime() ? BIRTHDAY_IN_FUTURE : undefined;
}

export const BIRTHDAY_MALFORMED = '生日格式有误';
export const BIRTHDAY_IN_FUTURE = '生日不能晚于今天';

function isEdit(type: number): type is keyof typeof EDITS {
  return Object.hasOwn(EDITS, type);
}

/** A player's public record, as the lists and cards show it. */
export function playerInfoOf(user: SeedUser, state: ServerState) {
  const counts = followCounts(state, user.id);
  const island = islandWorldOf(state);
  const card = cardFieldsOf(state, user.id);
  return {
    player: {
      id: user.id,
      id2: goodNumsOf(profileWorldOf(state), user.id).used,
      nickname: user.nickname,
      sex: user.sex,
      icon: user.icon,
      wealthLevel: user.wealthLevel,
      charmLevel: user.charmLevel,
      isOnline: true,
      isBan: isFrozen(user.id),
    },
    user: { userId: user.id, signature: user.signature, birthday: user.birthday ?? '' },
    clan: user.clan ? clanInfoOf(user.clan) : undefined,
    ...card,
    isCertified: user.isCertified === true,
    // The follow count includes the player, as the server counts it.
    followNum: counts.follows + 1,
    fansNum: counts.fans,
    roomId: island.roomIds.get(user.id.toString()) ?? card.roomId,
    quickWinRatio: island.winRatios.get(user.id.toString()) ?? card.quickWinRatio,
  };
}

/** A nickname or signature edit: held for review, or passed at once for the review-free player. */
function editText(
  world: ProfileWorld,
  me: SeedUser,
  field: 'nickname' | 'signature',
  value: string,
): AuditStatus {
  if (world.passAtOnce.has(me.id)) {
    me[field] = value;
    return AuditStatus.AS_Audit_Pass;
  }
  world.reviews.set(me.id, { ...world.reviews.get(me.id), [field]: value });
  return AuditStatus.AS_Auditing;
}

/** A new avatar (an uploaded picture's address) waits for review. */
export function holdAvatar(state: ServerState, me: SeedUser, address: string): void {
  const world = profileWorldOf(state);
  world.reviews.set(me.id, { ...world.reviews.get(me.id), icon: address });
}

export function installProfileHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  const world = profileWorldOf(state);

  // Unknown ids are left out, in the order asked.
  // Whether an id password is set is told only of the caller's own record.
  on('GetPlayerInfoList', (ctx) => {
    const me = signedIn(state, ctx);
    const { ids } = request(PlayerInfoListReqSchema, ctx);
    const found = ids.flatMap((id) => {
      const user = state.users.get(id.toString());
      if (!user) return [];
      const info = playerInfoOf(user, state);
      return [
        user === me ? { ...info, player: { ...info.player, hasPasswd: me.password !== '' } } : info,
      ];
    });
    return reply(PlayerInfoListResSchema, { list: found });
  });

  on('SetUserInfo', (ctx) => {
    const me = signedIn(state, ctx);
    const req = request(UserInfoReqSchema, ctx);
    if (!isEdit(req.type)) throw new Refusal(Codes.badRequest, '请求参数错误');
    const { field, maxLength } = EDITS[req.type];
    const value = req[field];
    if (field === 'nickname') checkNickname(value);
    else if (field === 'birthday') {
      const badBirthday = birthdayRefusal(value, new Date());
      if (badBirthday !== undefined) throw new Refusal(Codes.badRequest, badBirthday);
      if (value.length > maxLength) throw new Refusal(Codes.badRequest, '内容过长');
    } else checkText(value, { units: maxLength }, '内容过长');
    const oldValue = me[field] ?? '';
    // A birthday needs no review.
    let status = AuditStatus.AS_Audit_Pass;
    if (field === 'birthday') me.birthday = value;
    else status = editText(world, me, field, value);
    return reply(UserInfoResSchema, { type: req.type, status, oldValue, newValue: value });
  });

  on('UserAuditDetail', (ctx) => {
    const me = signedIn(state, ctx);
    return reply(UserAuditDetailResSchema, auditDetailOf(world, me));
  });

  // Asked by another player, this is a visit to the owner's island: it is counted and listed.
  on('VisitNum', (ctx) => {
    const me = signedIn(state, ctx);
    const { ownerId } = request(VisitNumReqSchema, ctx);
    if (
      me.id !== ownerId &&
      state.users.has(ownerId.toString()) &&
      recordVisit(state, ownerId, me.id)
    ) {
      const counted = visitsOf(world, ownerId);
      counted.total += 1;
      counted.unseen += 1;
    }
    // Read only otherwise: an id never visited is kept nowhere.
    const visits = world.visits.get(ownerId) ?? { total: 0, unseen: 0 };
    return reply(VisitNumResSchema, {
      totalVisitNum: BigInt(visits.total),
      addNum: BigInt(visits.unseen),
    });
  });

  // The player looks at their visitors: the new visits are seen.
  on('VisitorStat', (ctx) => {
    const me = signedIn(state, ctx);
    const visits = visitsOf(world, me.id);
    const addNum = BigInt(visits.unseen);
    visits.unseen = 0;
    return reply(VisitorStatResSchema, { totalVisitNum: BigInt(visits.total), addNum });
  });
}
