// Serves pages/furnitureMarket.
// The furniture market: the store's entries and buying them. Each occurrence of an id in a
// purchase is one unit at the entry's price; a purchase that cannot be paid in full changes nothing.

import { createMessage, encodeMessage } from '../../../src/common/proto';
import { AssetsBagSchema, AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  BuyFurnitureReqSchema,
  BuyFurnitureResSchema,
  GetFurnitureStoreConfResSchema,
  PlayerFurnitureSchema,
  RoomFurnitureScene,
} from '../../../src/pb/pb/room.ext_pb';
import { furnitureWorldOf } from '../../worlds/furnitureWorld';
import {
  GOLD,
  GOODS,
  SUNSHINE,
  SUNSHINE_ITEM,
  furnitureStoreOf,
  unitPrice,
  type StoreEntry,
} from '../../worlds/furnitureStore';
import { AssetsPushCmd } from '../../worlds/pushes';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.room.RoomExtObj';

/**
 * Registers the store listing and the purchase. A purchase runs in fixed phases: resolve and check
 * every entry, add up the costs, compare them with the wallet, and only then take payment, add
 * pieces and push.
 */
export function installFurnitureMarketHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  // Shared by all buyers of this installation and raised before use, so the first piece sold gets
  // 80,001.
  let nextPieceId = 80_000n;

  on('GetFurnitureStoreConf', (ctx) => {
    signedIn(state, ctx);
    // The full store is returned, including entries that are not for sale or have ended; the
    // purchase below is where those are refused.
    return reply(GetFurnitureStoreConfResSchema, { furnitureStoreConfs: furnitureStoreOf(state) });
  });

  on('BuyFurniture', (ctx) => {
    const me = signedIn(state, ctx);
    const { storeIds } = request(BuyFurnitureReqSchema, ctx);
    if (storeIds.length === 0) throw new Refusal(Codes.badRequest, '请选择至少一件商品');
    // One clock reading serves the whole purchase, so two entries with the same end are judged
    // alike.
    const nowS = BigInt(Math.floor(Date.now() / 1000));
    // Yields one entry per occurrence, so an id sent twice is priced and delivered twice. The
    // first bad id throws, before any cost is counted.
    const entries = storeIds.map((id): StoreEntry => {
      const entry = furnitureStoreOf(state).find((e) => e.id === id);
      if (!entry) throw new Refusal(Codes.badRequest, '商品不存在');
      if (entry.canBuy === 0) throw new Refusal(Codes.badRequest, '该商品暂不出售');
      // A missing end counts as -1, which means no end. An end equal to the current second is
      // already over.
      const end = entry.endTime ?? -1n;
      if (end !== -1n && end <= nowS) throw new Refusal(Codes.badRequest, '该商品已下架');
      // A negative amount has to be stopped here, because subtracting it later would add to the
      // wallet.
      if (![GOLD, SUNSHINE, GOODS].includes(entry.buyType) || entry.amount < 0)
        throw new Refusal(Codes.badRequest, '该商品暂不出售');
      return entry;
    });
    let gold = 0;
    const items = new Map<number, number>();
    for (const entry of entries) {
      const price = unitPrice(entry);
      if (entry.buyType === GOLD) gold += price;
      else {
        // Sunshine is kept in the bag under a fixed item id, so both bag currencies share one map.
        // Goods entries that name the same item are added into a single cost.
        const item = entry.buyType === SUNSHINE ? SUNSHINE_ITEM : Number(entry.goodsId ?? 0n);
        items.set(item, (items.get(item) ?? 0) + price);
      }
    }
    if (gold > me.gold) throw new Refusal(Codes.noGold, '金币不足');
    // All bag items are compared before any is taken; otherwise a shortfall in the second would
    // leave the first already paid.
    for (const [item, cost] of items)
      if (cost > (me.bag.get(item) ?? 0))
        throw new Refusal(Codes.noGold, item === SUNSHINE_ITEM ? '阳光不足' : '道具不足');

    me.gold -= gold;
    // An item that is used up stays in the bag with 0, and the push below reports that 0.
    for (const [item, cost] of items) me.bag.set(item, (me.bag.get(item) ?? 0) - cost);
    const world = furnitureWorldOf(state);
    // A first-time buyer has no list yet, so this may be a new array that the world does not know
    // until it is set below.
    const owned = world.owned.get(me.id) ?? [];
    for (const entry of entries) {
      // Every unit becomes its own piece with its own id, even when two units come from the same
      // entry.
      nextPieceId += 1n;
      owned.push(
        createMessage(PlayerFurnitureSchema, {
          playerFurnitureId: nextPieceId,
          furnitureId: entry.furnitureId,
          type: entry.type,
          scene: RoomFurnitureScene.ROOM_FURNITURE_SCENE_PARLOR,
          furnitureName: entry.furnitureName,
          showImg: entry.showImg ?? '',
          resourceUrl: entry.showImg ?? '',
          endTime: 0n,
          width: 120,
          height: 120,
        }),
      );
    }
    world.owned.set(me.id, owned);

    const player = me.id.toString();
    state.presence.pushToPlayer(
      player,
      AssetsPushCmd.money,
      encodeMessage(AssetsMoneySchema, createMessage(AssetsMoneySchema, { gold: me.gold })),
    );
    // Lists only the items this purchase charged, with what is left of them; a purchase paid in
    // gold alone sends an empty list.
    state.presence.pushToPlayer(
      player,
      AssetsPushCmd.bag,
      encodeMessage(
        AssetsBagSchema,
        createMessage(AssetsBagSchema, {
          items: [...items.keys()].map((giftId) => ({ giftId, amount: me.bag.get(giftId) ?? 0 })),
        }),
      ),
    );
    return reply(BuyFurnitureResSchema, {});
  });
}
