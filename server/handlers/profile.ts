// The user service's record calls beside "GetPlayer": records of several players and profile edits.

import {
  PlayerInfoListReqSchema,
  PlayerInfoListResSchema,
  UserInfoReqSchema,
  UserInfoResSchema,
} from '../../src/pb/pb/user.ext_pb';
import { clanInfoOf } from '../clanSeeds';
import type { HandlerTable } from './table';
import type { SeedUser } from '../seed';
import type { ServerState } from '../state';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from './util';

const OBJ = 'orvane.user.UserExtObj';

/** The profile items "SetUserInfo" changes, by the tag number its `type` names. */
const EDITS = {
  2: { field: 'nickname', maxLength: 12 },
  5: { field: 'signature', maxLength: 40 },
  7: { field: 'birthday', maxLength: 10 },
} as const;

function isEdit(type: number): type is keyof typeof EDITS {
  return Object.hasOwn(EDITS, type);
}

/** A player's public record, as the lists and cards show it. */
export function playerInfoOf(user: SeedUser) {
  return {
    player: {
      id: user.id,
      nickname: user.nickname,
      sex: user.sex,
      icon: user.icon,
      wealthLevel: user.wealthLevel,
      charmLevel: user.charmLevel,
      isOnline: true,
    },
    user: { userId: user.id, signature: user.signature, birthday: user.birthday ?? '' },
    clan: user.clan ? clanInfoOf(user.clan) : undefined,
    isCertified: user.isCertified === true,
  };
}

export function installProfileHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);

  // Unknown ids are left out, in the order asked.
  // Whether an id password is set is told only of the caller's own record.
  on('GetPlayerInfoList', (ctx) => {
    const me = signedIn(state, ctx);
    const { ids } = request(PlayerInfoListReqSchema, ctx);
    const found = ids.flatMap((id) => {
      const user = state.users.get(id.toString());
      if (!user) return [];
      const info = playerInfoOf(user);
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
    if (field === 'nickname' && value.trim() === '') {
      throw new Refusal(Codes.badRequest, '昵称不能为空');
    }
    if (value.length > maxLength) throw new Refusal(Codes.badRequest, '内容过长');
    const oldValue = me[field] ?? '';
    me[field] = value;
    return reply(UserInfoResSchema, { type: req.type, oldValue, newValue: value });
  });
}
