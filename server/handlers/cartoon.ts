// The avatar side of the cartoon service: the new player's package and its one claim, the owned
// items and saving the outfit.

import {
  CartoonType as T,
  GainNewPlayerPkgReqSchema,
  GainNewPlayerPkgResSchema,
  GetNewPlayerCartoonPkgResSchema,
  GetPlayerCartoonResSchema,
  UseCartoonStoreReqSchema,
  UseCartoonStoreResSchema,
} from '../../src/pb/pb/cartoon.ext_pb';
import type { HandlerTable } from './table';
import type { ServerState } from '../state';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from './util';

interface Owned {
  type: T;
  cartoonId: bigint;
  used: number;
  endTime: bigint;
  cartoonDyes?: Owned[];
}

export interface CartoonPlayerState {
  claim: { sex: number; ids: bigint[] } | undefined;
  owned: Owned[];
  /** The outfit of the last "UseCartoonStore", dresses then effects. */
  saved: { type: number; cartoonId: bigint }[] | undefined;
}

const players = new WeakMap<ServerState, Map<string, CartoonPlayerState>>();

const DAY = 86400n;

function seededOwned(nowSeconds: bigint): Owned[] {
  const dress = (cartoonId: number, used: number, extra: Partial<Owned> = {}): Owned => ({
    type: T.CARTOON_TYPE_DRESS,
    cartoonId: BigInt(cartoonId),
    used,
    endTime: -1n,
    ...extra,
  });
  return [
    // In use through its dye variant.
    dress(703, 0, { cartoonDyes: [dress(704, 1), dress(703, 0)] }),
    dress(701, 0),
    dress(711, 1),
    dress(721, 1),
    dress(723, 0),
    dress(724, 0),
    // Time-limited.
    dress(731, 0, { endTime: nowSeconds + 3n * DAY }),
    dress(741, 0),
    dress(751, 0),
    dress(761, 0),
    dress(762, 0),
    { type: T.CARTOON_TYPE_EFFECT, cartoonId: 801n, used: 1, endTime: -1n },
    { type: T.CARTOON_TYPE_EFFECT, cartoonId: 802n, used: 0, endTime: nowSeconds + 5n * DAY },
  ];
}

/** The avatar state of one player, made on first use. */
export function cartoonPlayer(state: ServerState, playerId: string): CartoonPlayerState {
  let map = players.get(state);
  if (map === undefined) {
    map = new Map();
    players.set(state, map);
  }
  let player = map.get(playerId);
  if (player === undefined) {
    player = {
      claim: undefined,
      owned: seededOwned(BigInt(Math.floor(Date.now() / 1000))),
      saved: undefined,
    };
    map.set(playerId, player);
  }
  return player;
}

const PACKAGE = [
  // Defaults of both sexes and one for all.
  [701, 1],
  [711, 1],
  [721, 1],
  [702, 1],
  [712, 1],
  [722, 1],
  [723, 1],
  // Extras.
  [703, 0],
  [705, 0],
  [724, 0],
  [731, 0],
  [741, 0],
  [751, 0],
  [761, 0],
  [762, 0],
] as const;

export function installCartoonHandlers(table: HandlerTable, state: ServerState): void {
  const cartoon = handlersOf(table, 'orvane.cartoon.CartoonExtObj');

  cartoon('GetNewPlayerCartoonPkg', (ctx) => {
    signedIn(state, ctx);
    return reply(GetNewPlayerCartoonPkgResSchema, {
      newPlayerPkgs: [
        ...PACKAGE.map(([id, isDefault]) => ({
          cartoonId: BigInt(id),
          isDefault,
          type: T.CARTOON_TYPE_DRESS,
          cartoonTime: 3n * DAY,
        })),
        { cartoonId: 801n, isDefault: 0, type: T.CARTOON_TYPE_EFFECT, cartoonTime: 3n * DAY },
      ],
    });
  });

  cartoon('GainNewPlayerPkg', (ctx) => {
    const user = signedIn(state, ctx);
    const req = request(GainNewPlayerPkgReqSchema, ctx);
    const player = cartoonPlayer(state, user.id.toString());
    if (player.claim !== undefined) throw new Refusal(Codes.badRequest, '新手礼包已领取');
    player.claim = { sex: req.sex, ids: [...req.useCartoonId] };
    return reply(GainNewPlayerPkgResSchema, {});
  });

  cartoon('GetPlayerCartoon', (ctx) => {
    const user = signedIn(state, ctx);
    return reply(GetPlayerCartoonResSchema, {
      playerCartoons: cartoonPlayer(state, user.id.toString()).owned,
    });
  });

  cartoon('UseCartoonStore', (ctx) => {
    const user = signedIn(state, ctx);
    const req = request(UseCartoonStoreReqSchema, ctx);
    const player = cartoonPlayer(state, user.id.toString());
    const ownedIds = new Set<string>();
    for (const o of player.owned) {
      ownedIds.add(`${o.type}:${o.cartoonId}`);
      for (const dye of o.cartoonDyes ?? []) ownedIds.add(`${dye.type}:${dye.cartoonId}`);
    }
    const stranger = req.useCartoonStore.find((u) => !ownedIds.has(`${u.type}:${u.cartoonId}`));
    if (stranger !== undefined)
      throw new Refusal(Codes.badRequest, `未拥有该装扮 ${stranger.cartoonId}`);
    player.saved = req.useCartoonStore.map((u) => ({ type: u.type, cartoonId: u.cartoonId }));
    const worn = new Set(req.useCartoonStore.map((u) => `${u.type}:${u.cartoonId}`));
    for (const o of player.owned) {
      o.used = worn.has(`${o.type}:${o.cartoonId}`) ? 1 : 0;
      for (const dye of o.cartoonDyes ?? [])
        dye.used = worn.has(`${dye.type}:${dye.cartoonId}`) ? 1 : 0;
    }
    return reply(UseCartoonStoreResSchema, {});
  });
}
