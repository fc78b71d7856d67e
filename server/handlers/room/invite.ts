// Serves pages/room/guidance.
// The seat-8 invitation's five functions, answered from the invitation world (inviteWorld.ts).

import { createMessage, encodeMessage } from '../../../src/common/proto';
import { AssetsBagSchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  GetChair8InviteGiftConfReqSchema,
  GetChair8InviteGiftConfResSchema,
  GetChair8InviteGiftReqSchema,
  GetChair8InviteGiftResSchema,
  GetChair8InvitePopConfReqSchema,
  GetChair8InvitePopConfResSchema,
  GiveChair8InviteGiftReqSchema,
  GiveChair8InviteGiftResSchema,
  NotifyChair8InvitePopReqSchema,
  NotifyChair8InvitePopResSchema,
} from '../../../src/pb/pb/room.ext_pb';
import { INVITE_GIFT_FOR_NEW, INVITE_GIFT_FOR_OTHERS } from '../../worlds/inviteWorld';
import { AssetsPushCmd } from '../../worlds/pushes';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { callRoomId, handlersOf, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.room.RoomExtObj';

/**
 * Registers the handlers over one shared invitation world. In each of them the request is parsed
 * and the player and room are resolved before the world is read or changed, so a throw in those
 * steps leaves counts and bags as they were.
 */
export function installInviteHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  // Taken once at installation: changes to this object's fields are seen by later calls, but
  // assigning a new object to `state.invite` would not be.
  const world = state.invite;

  on('GetChair8InviteGift', (ctx) => {
    request(GetChair8InviteGiftReqSchema, ctx);
    const me = signedIn(state, ctx);
    callRoomId(ctx);
    // Without settings the reply carries no fields at all, so the client reads the schema's
    // defaults rather than an error.
    if (!world.settings) return reply(GetChair8InviteGiftResSchema, {});
    return reply(GetChair8InviteGiftResSchema, {
      newPlayerGiftId: BigInt(INVITE_GIFT_FOR_NEW),
      playerGiftId: BigInt(INVITE_GIFT_FOR_OTHERS),
      isNew: world.newPlayers.has(me.id),
    });
  });

  on('GetChair8InviteGiftConf', (ctx) => {
    request(GetChair8InviteGiftConfReqSchema, ctx);
    const me = signedIn(state, ctx);
    callRoomId(ctx);
    if (!world.settings) return reply(GetChair8InviteGiftConfResSchema, {});
    // Asking for the configuration is not a plain read: it also starts this player's wait, and
    // does so only when settings exist.
    world.startWaiting(me.id);
    return reply(GetChair8InviteGiftConfResSchema, {
      giveGiftInterval: BigInt(world.settings.giveGiftInterval),
      giftId: BigInt(world.giftFor(me.id)),
    });
  });

  on('GiveChair8InviteGift', (ctx) => {
    request(GiveChair8InviteGiftReqSchema, ctx);
    const me = signedIn(state, ctx);
    callRoomId(ctx);
    // The world decides whether the gift is due. This must come before the bag is touched, so that
    // a refused claim adds nothing and pushes nothing.
    if (!world.grant(me.id)) return reply(GiveChair8InviteGiftResSchema, { flag: false });
    const giftId = world.giftFor(me.id);
    me.bag.set(giftId, (me.bag.get(giftId) ?? 0) + 1);
    // The push carries the total now held, not the increase: a player who had 2 of the gift is
    // sent 3.
    const bag = createMessage(AssetsBagSchema, {
      items: [{ giftId, amount: me.bag.get(giftId) ?? 0 }],
    });
    state.presence.pushToPlayer(
      me.id.toString(),
      AssetsPushCmd.bag,
      encodeMessage(AssetsBagSchema, bag),
    );
    return reply(GiveChair8InviteGiftResSchema, { flag: true });
  });

  on('GetChair8InvitePopConf', (ctx) => {
    request(GetChair8InvitePopConfReqSchema, ctx);
    const me = signedIn(state, ctx);
    callRoomId(ctx);
    const settings = world.settings;
    if (!settings) return reply(GetChair8InvitePopConfResSchema, {});
    return reply(GetChair8InvitePopConfResSchema, {
      giftId: BigInt(world.giftFor(me.id)),
      popWindowInterval: BigInt(settings.popWindowInterval),
      noPlayerMsg: settings.noPlayerMsg,
      havePlayerMsg: settings.havePlayerMsg,
    });
  });

  on('NotifyChair8InvitePop', (ctx) => {
    request(NotifyChair8InvitePopReqSchema, ctx);
    const me = signedIn(state, ctx);
    callRoomId(ctx);
    // Counted per player even when there are no settings; in that case only the replied flag turns
    // false.
    world.popsShown.set(me.id, (world.popsShown.get(me.id) ?? 0) + 1);
    return reply(NotifyChair8InvitePopResSchema, { flag: world.settings !== undefined });
  });
}
