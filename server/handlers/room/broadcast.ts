// Serves pages/room (its shout page), pages/tabs/home.
// Shouts, the headline and the big-hand gift at the local server. A shout goes to every signed-in
// player as "RC_MakeFriend_NEW" and opens a pause of `SHOUT_PAUSE_S` for its sender; a shout
// within the pause is refused. A headline is bought with coins: at least the lowest price, and
// while one shows at least its price plus the step; it goes to everyone as "RC_BF_Headline".
// Tests push headlines and big-hand gifts with the helpers below.

import { createMessage, encodeMessage } from '../../../src/common/proto';
import {
  BroadcastGiftBigHandSchema,
  type BroadcastGiftBigHand,
} from '../../../src/pb/pb/gift.ext_pb';
import {
  BroadcastHeadlineSchema,
  BroadcastMakeFriendSchema,
  GetBFHeadlineBaseResSchema,
  GetBFHeadlineResSchema,
  GetBFInfoResSchema,
  HeadlineSchema,
  PushHeadlineReqSchema,
  PushHeadlineResSchema,
  UserSpeakReqSchema,
  UserSpeakResSchema,
  type BroadcastMakeFriend,
  type Headline,
} from '../../../src/pb/pb/room.ext_pb';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import { AssetsPushCmd } from '../../worlds/pushes';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';
import { checkText, TEXT_LIMITS } from '../../textLimits';

const OBJ = 'orvane.room.RoomExtObj';

export const BroadcastPushCmd = { shout: 100127, headline: 100140, bigHand: 400202 } as const;

/** Seconds a player waits between two shouts. */
export const SHOUT_PAUSE_S = 10;
export const SHOUT_PAUSE_DESC = '请间隔一段时间发送广播';
/** Shouts kept for "GetBFInfo". */
export const SHOUTS_KEPT = 50;
export const HEADLINE_BASE = { baseGold: 100, addGold: 50, tip: '霸屏可展示一段时间' } as const;
/** Seconds a bought headline stays on show, and the part of them it cannot be pushed off. */
export const HEADLINE_SHOW_S = 120;
export const HEADLINE_PROTECT_S = 60;
export const HEADLINE_LABEL = '霸屏';

/** The server-wide announcements, kept per server. */
export interface BroadcastWorld {
  /** Newest first. */
  shouts: BroadcastMakeFriend[];
  headline: Headline | undefined;
  /** When the headline's show ends (ms). */
  headlineEndsAt: number;
}

const worlds = new WeakMap<ServerState, BroadcastWorld>();

export function broadcastWorld(state: ServerState): BroadcastWorld {
  let world = worlds.get(state);
  if (!world) {
    world = { shouts: [], headline: undefined, headlineEndsAt: 0 };
    worlds.set(state, world);
  }
  return world;
}

/** Every signed-in player, once. */
function signedInPlayers(state: ServerState): Set<string> {
  return new Set(state.tokens.values());
}

/** Sends a push to every signed-in player's connections. */
export function pushToEveryone(state: ServerState, cmdId: number, body: Uint8Array): void {
  for (const player of signedInPlayers(state)) state.presence.pushToPlayer(player, cmdId, body);
}

export function installBroadcastHandlers(
  table: HandlerTable,
  state: ServerState,
  now: () => number = () => Date.now(),
): void {
  const on = handlersOf(table, OBJ);
  const world = broadcastWorld(state);
  const pauseEnds = new Map<string, number>();

  on('GetBFInfo', (ctx) => {
    signedIn(state, ctx);
    return reply(GetBFInfoResSchema, { list: world.shouts });
  });

  on('GetBFHeadline', (ctx) => {
    signedIn(state, ctx);
    const left = Math.max(0, Math.ceil((world.headlineEndsAt - now()) / 1000));
    if (!world.headline || left === 0) return reply(GetBFHeadlineResSchema, {});
    return reply(GetBFHeadlineResSchema, { headline: { ...world.headline, showTime: left } });
  });

  on('GetBFHeadlineBase', (ctx) => {
    signedIn(state, ctx);
    return reply(GetBFHeadlineBaseResSchema, HEADLINE_BASE);
  });

  on('UserSpeak', (ctx) => {
    const me = signedIn(state, ctx);
    const { content } = request(UserSpeakReqSchema, ctx);
    checkText(
      content,
      TEXT_LIMITS.chatLine,
      `发送内容最多${TEXT_LIMITS.chatLine}个字`,
      '发送内容不得为空',
    );
    const key = me.id.toString();
    const at = now();
    if (at < (pauseEnds.get(key) ?? 0)) throw new Refusal(Codes.badRequest, SHOUT_PAUSE_DESC);
    pauseEnds.set(key, at + SHOUT_PAUSE_S * 1000);
    const shout = createMessage(BroadcastMakeFriendSchema, {
      playerId: me.id,
      icon: me.icon,
      sex: me.sex,
      name: me.nickname,
      wealthLevel: me.wealthLevel,
      charmLevel: me.charmLevel,
      broadcastContent: content,
      roomId: state.presence.roomOf(key) ?? 0n,
      time: BigInt(Math.floor(at / 1000)),
      label: '喊话',
    });
    world.shouts = [shout, ...world.shouts].slice(0, SHOUTS_KEPT);
    pushToEveryone(state, BroadcastPushCmd.shout, encodeMessage(BroadcastMakeFriendSchema, shout));
    return reply(UserSpeakResSchema, { nextTime: SHOUT_PAUSE_S });
  });

  on('PushHeadline', (ctx) => {
    const me = signedIn(state, ctx);
    const { content, gold } = request(PushHeadlineReqSchema, ctx);
    checkText(
      content,
      TEXT_LIMITS.headline,
      `霸屏内容最多${TEXT_LIMITS.headline}个字`,
      '发送内容不得为空',
    );
    if (gold < HEADLINE_BASE.baseGold) {
      throw new Refusal(Codes.badRequest, `霸屏至少需要${HEADLINE_BASE.baseGold}金币`);
    }
    const at = now();
    const shown = world.headline !== undefined && at < world.headlineEndsAt;
    const least = shown ? (world.headline?.gold ?? 0) + HEADLINE_BASE.addGold : 0;
    if (gold < least) throw new Refusal(Codes.badRequest, `当前霸屏至少需要${least}金币`);
    if (gold > me.gold) throw new Refusal(Codes.noGold, '金币不足');
    me.gold -= gold;
    state.presence.pushToPlayer(
      me.id.toString(),
      AssetsPushCmd.money,
      encodeMessage(AssetsMoneySchema, createMessage(AssetsMoneySchema, { gold: me.gold })),
    );
    pushHeadline(
      state,
      {
        playerId: me.id,
        name: me.nickname,
        icon: me.icon,
        sex: me.sex,
        content,
        showTime: HEADLINE_SHOW_S,
        protectTime: HEADLINE_PROTECT_S,
        gold,
        label: HEADLINE_LABEL,
      },
      at,
    );
    return reply(PushHeadlineResSchema, HEADLINE_BASE);
  });
}

/** Puts a headline on show for `showTime` seconds and pushes it to everyone. */
export function pushHeadline(
  state: ServerState,
  init: MessageInitShape<typeof HeadlineSchema>,
  nowMs: number = Date.now(),
): Headline {
  const world = broadcastWorld(state);
  const headline = createMessage(HeadlineSchema, init);
  world.headline = headline;
  world.headlineEndsAt = nowMs + Math.max(0, headline.showTime) * 1000;
  pushToEveryone(
    state,
    BroadcastPushCmd.headline,
    encodeMessage(BroadcastHeadlineSchema, createMessage(BroadcastHeadlineSchema, { headline })),
  );
  return headline;
}

/** Announces a big-hand gift to everyone; the client shows it in its room only. */
export function pushBigHand(
  state: ServerState,
  init: MessageInitShape<typeof BroadcastGiftBigHandSchema>,
): BroadcastGiftBigHand {
  const gift = createMessage(BroadcastGiftBigHandSchema, init);
  pushToEveryone(state, BroadcastPushCmd.bigHand, encodeMessage(BroadcastGiftBigHandSchema, gift));
  return gift;
}

/** Pushes a shout as another player would send it (busy rooms, tests). */
export function pushShout(
  state: ServerState,
  init: MessageInitShape<typeof BroadcastMakeFriendSchema>,
): BroadcastMakeFriend {
  const world = broadcastWorld(state);
  const shout = createMessage(BroadcastMakeFriendSchema, init);
  world.shouts = [shout, ...world.shouts].slice(0, SHOUTS_KEPT);
  pushToEveryone(state, BroadcastPushCmd.shout, encodeMessage(BroadcastMakeFriendSchema, shout));
  return shout;
}
