// Serves every page that shows the signed-in player (common/controller), pages/tabs, pages/user.

import { PlayerReqSchema, PlayerResSchema } from '../../../src/pb/pb/user.ext_pb';
import { clanInfoOf } from '../../worlds/clanSeeds';
import type { HandlerTable } from '../table';
import type { ServerState } from '../../state';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.user.UserExtObj';

export function installUserHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  // A signed-in player may ask for any player's id, not just their own; the caller's identity
  // matters only for the bound phone at the end of the reply.
  on('GetPlayer', (ctx) => {
    const me = signedIn(state, ctx);
    const { id } = request(PlayerReqSchema, ctx);
    // The user map is keyed by the decimal string of the id, so the bigint from the request must
    // be converted or the lookup would miss.
    const user = state.users.get(id.toString());
    if (!user) throw new Refusal(Codes.noUser, '用户不存在');
    // The password leaves only as a yes/no flag, false when the stored one is empty. isOnline is
    // fixed at true, whatever the player's real state.
    return reply(PlayerResSchema, {
      player: {
        id: user.id,
        nickname: user.nickname,
        sex: user.sex,
        icon: user.icon,
        wealthLevel: user.wealthLevel,
        charmLevel: user.charmLevel,
        hasPasswd: user.password !== '',
        isPhone: user.phone !== '',
        isOnline: true,
      },
      userInfo: { userId: user.id, signature: user.signature, birthday: user.birthday },
      clan: user.clan ? clanInfoOf(user.clan) : undefined,
      // Only the owner sees the bound phone, stored with its country code in front.
      bindPhoneInfo:
        user.id === me.id && user.phone !== '' ? { phone: `86${user.phone}` } : undefined,
    });
  });
}
