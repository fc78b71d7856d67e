// The seat-8 invitation and its free invite gift, as the local server plays them. Off until a test
// (or a person trying the flow) turns it on with its intervals: until then every reply is empty,
// as the server answers functions it does not play.
//
// The client counts the gift's waiting time itself and then asks for the gift, so a modified
// client could ask early. The server therefore keeps its own time per account and grants nothing
// before the interval has passed on its own clock.

import { createMessage, encodeMessage } from '../src/common/proto';
import { AssetsBagSchema } from '../src/pb/pb/assets.ext_pb';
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
} from '../src/pb/pb/room.ext_pb';
import type { ServerClock } from './clock';
import type { HandlerTable } from './handlers/table';
import { callRoomId, handlersOf, reply, request, signedIn } from './handlers/util';
import { AssetsPushCmd } from './pushes';
import type { SeedGift } from './seed';
import type { ServerState } from './state';

const OBJ = 'orvane.room.RoomExtObj';

/** The two invite gifts: one for new players, one for the others. */
export const INVITE_GIFT_FOR_NEW = 2001;
export const INVITE_GIFT_FOR_OTHERS = 2000;

export function inviteGifts(): SeedGift[] {
  const gift = (giftId: number, name: string): SeedGift => ({
    giftId,
    name,
    price: 10,
    imageUrl: `/gift/${giftId}.png`,
    giftType: 2,
    item: { classify: 1, giftNumber: [1], showInRoom: true },
  });
  return [gift(INVITE_GIFT_FOR_OTHERS, '麦上邀请'), gift(INVITE_GIFT_FOR_NEW, '新人邀请')];
}

export interface InviteSettings {
  /** Seconds between free invite gifts; 0: none (the client then counts nothing). */
  giveGiftInterval: number;
  /** Seconds between invitations; 0: none. */
  popWindowInterval: number;
  noPlayerMsg: string;
  havePlayerMsg: string;
}

export const DEFAULT_INVITE_SETTINGS: InviteSettings = {
  giveGiftInterval: 300,
  popWindowInterval: 60,
  noPlayerMsg: '@name邀请你上8麦一起聊天',
  havePlayerMsg: '麦上好热闹，来免费试试麦克风吧',
};

export class InviteWorld {
  settings: InviteSettings | undefined = undefined;
  /** Accounts the server counts as new players. */
  readonly newPlayers = new Set<bigint>();
  /** When each account may next be given its invite gift (server time, ms). */
  private readonly nextGrantAt = new Map<bigint, number>();
  /** Invitations shown, by account, as the client reported them. */
  readonly popsShown = new Map<bigint, number>();

  constructor(private readonly clock: ServerClock) {}

  /** Turns the invitation on (the gifts join the catalogue) with `settings` over the defaults. */
  configure(state: ServerState, settings: Partial<InviteSettings> = {}): void {
    this.settings = { ...DEFAULT_INVITE_SETTINGS, ...settings };
    for (const gift of inviteGifts()) {
      if (!state.gifts.some((g) => g.giftId === gift.giftId)) state.gifts.push(gift);
      if (!state.roomGiftIds.includes(gift.giftId)) state.roomGiftIds.push(gift.giftId);
    }
  }

  giftFor(playerId: bigint): number {
    return this.newPlayers.has(playerId) ? INVITE_GIFT_FOR_NEW : INVITE_GIFT_FOR_OTHERS;
  }

  /** The waiting time starts when the account first asks for it, and again after each grant. */
  startWaiting(playerId: bigint): void {
    const seconds = this.settings?.giveGiftInterval ?? 0;
    if (seconds > 0 && !this.nextGrantAt.has(playerId)) {
      this.nextGrantAt.set(playerId, this.clock.now + seconds * 1000);
    }
  }

  /** Grants when the interval has passed on this server's clock; true when granted. */
  grant(playerId: bigint): boolean {
    const seconds = this.settings?.giveGiftInterval ?? 0;
    const due = this.nextGrantAt.get(playerId);
    if (seconds <= 0 || due === undefined || this.clock.now < due) return false;
    this.nextGrantAt.set(playerId, this.clock.now + seconds * 1000);
    return true;
  }
}

export function installInviteHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  const world = state.invite;

  on('GetChair8InviteGift', (ctx) => {
    request(GetChair8InviteGiftReqSchema, ctx);
    const me = signedIn(state, ctx);
    callRoomId(ctx);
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
    if (!world.grant(me.id)) return reply(GiveChair8InviteGiftResSchema, { flag: false });
    const giftId = world.giftFor(me.id);
    me.bag.set(giftId, (me.bag.get(giftId) ?? 0) + 1);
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
    world.popsShown.set(me.id, (world.popsShown.get(me.id) ?? 0) + 1);
    return reply(NotifyChair8InvitePopResSchema, { flag: world.settings !== undefined });
  });
}
