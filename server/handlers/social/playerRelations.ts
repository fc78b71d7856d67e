// Serves pages/message and the user card (how a reader relates to each player record).
// A player record read by someone else carries how that reader relates to the player
// (`friendType`: stranger, follow, friend, fan, blocked), as the conversation rows show it. The
// friend service's own "CheckFriend" answers it, so the relations stay in one place.

import { createMessage, decodeMessage, encodeMessage } from '../../../src/common/proto';
import { CheckFReqSchema, CheckFResSchema } from '../../../src/pb/pb/friend.ext_pb';
import { PlayerInfoListResSchema } from '../../../src/pb/pb/user.ext_pb';
import type { HandlerTable } from '../table';

const USER_OBJ = 'orvane.user.UserExtObj';
const FRIEND_OBJ = 'orvane.friend.FriendExtObj';

export function installPlayerRelations(table: HandlerTable): void {
  table.use(async (ctx, next) => {
    const result = await next();
    if (ctx.obj !== USER_OBJ || ctx.func !== 'GetPlayerInfoList') return result;
    const check = table.find(FRIEND_OBJ, 'CheckFriend');
    if ((result.ret ?? 0) !== 0 || !result.rsp || !check) return result;
    const res = decodeMessage(PlayerInfoListResSchema, result.rsp);
    const ids = res.list.map((info) => info.player?.id ?? 0n).filter((id) => id !== 0n);
    if (ids.length === 0) return result;
    const req = encodeMessage(CheckFReqSchema, createMessage(CheckFReqSchema, { friendId: ids }));
    const answer = await check({ ...ctx, obj: FRIEND_OBJ, func: 'CheckFriend', req });
    if ((answer.ret ?? 0) !== 0 || !answer.rsp) return result;
    const types = new Map(
      decodeMessage(CheckFResSchema, answer.rsp).idType.map((t) => [t.friendId, t.type]),
    );
    for (const info of res.list) {
      const type = types.get(info.player?.id ?? 0n);
      if (type !== undefined) info.friendType = type;
    }
    return { ...result, rsp: encodeMessage(PlayerInfoListResSchema, res) };
  });
}
