// Serves pages/island/myIslandMarket, pages/island/myIslandSetting.
// The island market ("/my-island-market", where buildings are bought) and the buildings a player
// owns and uses: the store's offers, buying offers with sunshine (bag item 110, pushed after a
// purchase), each player's buildings and which of them stand on the island. The requests that put buildings into use are kept for tests.

import type { MessageInitShape } from '@bufbuild/protobuf';
import {
  BuyIsletArcReqSchema,
  BuyIsletArcResSchema,
  GetIsletStoreResSchema,
  GetPlayerIsletAcrReqSchema,
  GetPlayerIsletAcrResSchema,
  IsletAcrType,
  PlayerUsedIsletAcrReqSchema,
  PlayerUsedIsletAcrResSchema,
  type IsletStoreSchema,
  type PlayerIsletAcrSchema,
} from '../../../src/pb/pb/user.ext_pb';
import { pushBagChange } from '../../worlds/pushes';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { hasEnded, settlePurchase } from '../store/purchase';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.user.UserExtObj';
export const SUNSHINE = 110;

type StoreInit = MessageInitShape<typeof IsletStoreSchema>;
/**
 * The building id and type are required here, as the handlers find buildings by id and group them
 * by type.
 */
type OwnedInit = MessageInitShape<typeof PlayerIsletAcrSchema> & {
  isletAcrId: bigint;
  type: IsletAcrType;
};

export interface MyIslandMarketWorld {
  store: StoreInit[];
  /** Player id → the buildings owned, in the order got. */
  owned: Map<string, OwnedInit[]>;
  /** Every "PlayerUsedIsletAcr" in order: who and the ids. */
  usedRequests: { playerId: string; ids: bigint[] }[];
}

const T = IsletAcrType;
const DAY = 86_400;

/**
 * The helper fills in an offer that is for sale without an end, and "extra" is spread last so it
 * can override those defaults. Building ids are 1000 plus the offer id, which keeps them apart
 * from the seeded buildings 201 to 204.
 */
function seedStore(nowSeconds: number): StoreInit[] {
  const offer = (
    id: number,
    acrType: IsletAcrType,
    acrName: string,
    picture: string,
    amount: number,
    extra: StoreInit = {},
  ): StoreInit => ({
    id: BigInt(id),
    isletAcrId: BigInt(1000 + id),
    acrType,
    acrName,
    showImg: `/islet/${picture}.svg`,
    amount,
    canBuy: 1,
    endTime: -1n,
    ...extra,
  });
  // Between them the offers cover a running end, a level, a discount whose sale ended a day ago,
  // and one not for sale.
  return [
    offer(1, T.ISLET_ACR_TYPE_BG, '海边小屋', 'bg-seaside', 40),
    offer(2, T.ISLET_ACR_TYPE_ROOM, '城堡', 'room-castle', 60, {
      isletLevel: 3,
      endTime: BigInt(nowSeconds + 3 * DAY),
    }),
    offer(3, T.ISLET_ACR_TYPE_MSG_FARM, '麦田', 'farm-wheat', 10, { isletLevel: 6 }),
    offer(4, T.ISLET_ACR_TYPE_MSG_GO, '热气球', 'ride-balloon', 15, {
      discount: 80,
      endTime: BigInt(nowSeconds - DAY),
    }),
    offer(5, T.ISLET_ACR_TYPE_BG, '星空', 'bg-night', 100, { canBuy: 0 }),
  ];
}

/**
 * Only 100001 starts with buildings. 202 is an unused background beside the room in use, and 204
 * starts with isUsed 2, a value the handlers here never write.
 */
function seedOwned(): Map<string, OwnedInit[]> {
  const own = (id: number, type: IsletAcrType, acrName: string, picture: string, isUsed: number) =>
    ({ isletAcrId: BigInt(id), type, acrName, showImg: `/islet/${picture}.svg`, isUsed }) as const;
  return new Map([
    [
      '100001',
      [
        own(201, T.ISLET_ACR_TYPE_ROOM, '木屋', 'room-cabin', 1),
        own(202, T.ISLET_ACR_TYPE_BG, '星空', 'bg-night', 0),
        own(203, T.ISLET_ACR_TYPE_NAN, '怪屋', 'odd-hut', 0),
        own(204, T.ISLET_ACR_TYPE_MSG_BOARD, '木牌', 'board-wood', 2),
      ],
    ],
  ]);
}

const worlds = new WeakMap<ServerState, MyIslandMarketWorld>();

/**
 * Seeded on first use, and the same object is returned for that state afterwards. The offers' end
 * times therefore count from the first call, not from each request.
 */
export function myIslandMarketWorld(state: ServerState): MyIslandMarketWorld {
  let world = worlds.get(state);
  if (!world) {
    world = {
      store: seedStore(Math.floor(Date.now() / 1000)),
      owned: seedOwned(),
      usedRequests: [],
    };
    worlds.set(state, world);
  }
  return world;
}

/** What an offer costs: the paid percentage of its price, rounded up. */
function priceOf(offer: StoreInit): number {
  // A missing or negative amount counts as 0, so a price can't add sunshine to the bag.
  const amount = Math.max(0, offer.amount ?? 0);
  const discount = offer.discount ?? 0;
  // The discount is the share that is paid: 80 on 15 gives 12, and 80 on 16 gives 12.8, rounded up
  // to 13. A discount of 0 means the full price, not a free offer.
  return discount > 0 ? Math.ceil((discount / 100) * amount) : amount;
}

export function installMyIslandMarketHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  const world = () => myIslandMarketWorld(state);

  on('GetIsletStore', (ctx) => {
    signedIn(state, ctx);
    // The whole store is sent, with offers that have ended or aren't for sale; BuyIsletArc is
    // where those are refused.
    return reply(GetIsletStoreResSchema, { isletStores: world().store });
  });

  on('GetPlayerIsletAcr', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(GetPlayerIsletAcrReqSchema, ctx);
    return reply(GetPlayerIsletAcrResSchema, {
      playerIsletAcrs: world().owned.get(playerId.toString()) ?? [],
    });
  });

  on('BuyIsletArc', (ctx) => {
    const me = signedIn(state, ctx);
    const { storeId } = request(BuyIsletArcReqSchema, ctx);
    const key = me.id.toString();
    // For a first purchase this is a new array that isn't in the world yet. It is stored after
    // settlePurchase returns, so a refusal, which throws, leaves no empty entry behind.
    const owned = world().owned.get(key) ?? [];
    const now = Math.floor(Date.now() / 1000);
    // The market's own rules are in the callbacks: the first turns a store id into an offer with
    // its price or refuses it, the second makes the refusal for too little sunshine, and the third
    // hands over the buildings.
    settlePurchase(
      me,
      storeId,
      (id) => {
        const offer = world().store.find((o) => o.id === id);
        if (!offer) throw new Refusal(Codes.badRequest, '商品不存在');
        // The same "now" serves for all ids of a request, so two offers with one end time are
        // judged alike.
        if (offer.canBuy === 0 || hasEnded(offer.endTime, now)) {
          throw new Refusal(Codes.badRequest, '该商品暂不出售');
        }
        // Compared by building id, not by store id, so a second offer for an owned building would
        // be refused too.
        if (owned.some((b) => b.isletAcrId === offer.isletAcrId)) {
          throw new Refusal(Codes.badRequest, '已拥有该建筑');
        }
        return { offer, price: priceOf(offer), currency: SUNSHINE };
      },
      () => new Refusal(Codes.noGold, '阳光不足'),
      (offers) => {
        for (const offer of offers) {
          // The building gets its own copy of the offer's values, so a later change to the offer
          // doesn't reach it. It starts out of use; PlayerUsedIsletAcr puts it on the island.
          owned.push({
            isletAcrId: offer.isletAcrId ?? 0n,
            type: offer.acrType ?? T.ISLET_ACR_TYPE_NAN,
            acrName: offer.acrName ?? '',
            showImg: offer.showImg ?? '',
            isletLevel: offer.isletLevel ?? 0,
            isUsed: 0,
          });
        }
      },
    );
    world().owned.set(key, owned);
    // Pushed after the purchase is settled, so the amount is the sunshine left, not the sunshine
    // spent. The small socket object passes the push on to presence, with empty bytes when there
    // is no body.
    pushBagChange(
      {
        socket: {
          push: (target, cmdId, body) => {
            state.presence.pushToPlayer(target.player, cmdId, body ?? new Uint8Array());
            return 1;
          },
        },
        state,
      },
      me.id,
      [{ giftId: SUNSHINE, amount: me.bag.get(SUNSHINE) ?? 0 }],
    );
    return reply(BuyIsletArcResSchema, {});
  });

  // Each id is one of the caller's buildings, one per type; 0 stands for a default and changes nothing.
  on('PlayerUsedIsletAcr', (ctx) => {
    const me = signedIn(state, ctx);
    const { isletAcrId } = request(PlayerUsedIsletAcrReqSchema, ctx);
    const key = me.id.toString();
    // Recorded before the checks, so refused requests are kept as well, with a copy of the ids.
    world().usedRequests.push({ playerId: key, ids: [...isletAcrId] });
    const owned = world().owned.get(key) ?? [];
    // The ids are resolved to buildings before anything is changed, so one unknown id refuses the
    // request and leaves the island as it was.
    const chosen = isletAcrId
      .filter((id) => id !== 0n)
      .map((id) => {
        const building = owned.find((b) => b.isletAcrId === id);
        if (!building) throw new Refusal(Codes.badRequest, '建筑不存在');
        return building;
      });
    // An id sent twice also repeats its type, so it meets the same refusal as two buildings of one
    // type.
    const types = chosen.map((b) => b.type);
    if (new Set(types).size !== types.length)
      throw new Refusal(Codes.badRequest, '每种建筑只能使用一个');
    // Only types named in the request are touched. Choosing background 1001 sets background 202 to
    // 0, while room 201 stays in use. With no ids, or just 0, nothing changes.
    for (const building of owned) {
      if (types.includes(building.type)) building.isUsed = chosen.includes(building) ? 1 : 0;
    }
    return reply(PlayerUsedIsletAcrResSchema, { playerIsletAcrs: owned });
  });
}
