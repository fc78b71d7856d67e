import { beforeEach, describe, expect, it } from 'vitest';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { decodeMessage } from '../../../src/common/proto';
import { dispatchAs, requestBytes, signInPlayers } from '../../../src/test/handlerTestKit';
import { AssetsBagSchema, AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  BuyCartoonReqSchema,
  CartoonClassifier as C,
  CartoonType as T,
  TakeOffCartoonReqSchema,
  UseCartoonReqSchema,
} from '../../../src/pb/pb/cartoon.ext_pb';
import {
  GetEffectReqSchema,
  GetEffectResSchema,
  UseEffectReqSchema,
} from '../../../src/pb/pb/assets.ext_pb';
import { EffectUseType } from '../../../src/pb/pb/common.ext_pb';
import {
  BroadcastChairSchema,
  ChangeCartoonDirectionReqSchema,
} from '../../../src/pb/pb/room.ext_pb';
import { addBackpackWorld } from '../../art/backpackEffects';
import { addEffectWorld } from '../../art/effectArchives';
import { AssetsPushCmd } from '../../worlds/pushes';
import { RoomPushCmd } from '../../worlds/roomPushes';
import { findRoom } from '../../worlds/rooms';
import { createState, type ServerState } from '../../state';
import {
  cartoonPlayer,
  CURL_VARIANTS,
  installCartoonHandlers,
  installRoomDressHandlers,
} from './cartoon';
import { installEffectBackpackHandlers } from './effectBackpack';
import { HandlerTable, type CallResult } from '../table';

const ME = 100004n;
const ROOM = 1001n;

let state: ServerState;
let table: HandlerTable;
let pushes: { to: string; cmdId: number; body: Uint8Array }[];

// The effect catalogue is read only: drawn once.
const effectWorld = addBackpackWorld(addEffectWorld(createState().resources));

beforeEach(() => {
  state = createState();
  state.resources = effectWorld;
  table = new HandlerTable();
  installCartoonHandlers(table, state);
  installRoomDressHandlers(table, state);
  installEffectBackpackHandlers(table, state);
  pushes = [];
  state.presence.pushToRoom = (roomId, cmdId, body) =>
    void pushes.push({ to: `room ${roomId}`, cmdId, body });
  state.presence.pushToPlayer = (id, cmdId, body) => void pushes.push({ to: id, cmdId, body });
  signInPlayers(state, [ME]);
});

const OBJ = {
  cartoon: 'orvane.cartoon.CartoonExtObj',
  room: 'orvane.room.RoomExtObj',
  assets: 'orvane.assets.AssetsExtObj',
} as const;

function call<D extends DescMessage>(
  obj: keyof typeof OBJ,
  func: string,
  schema: D,
  init: MessageInitShape<D>,
): Promise<CallResult> {
  return dispatchAs(table, {
    obj: OBJ[obj],
    func,
    req: requestBytes(schema, init),
    player: ME,
    roomId: ROOM,
  });
}

const me = () => state.users.get(ME.toString())!;
const used = () =>
  cartoonPlayer(state, ME.toString())
    .owned.flatMap((o) => [o, ...(o.cartoonDyes ?? [])])
    .filter((o) => o.used === 1)
    .map((o) => Number(o.cartoonId))
    .sort();
const wear = (type: T, id: number) =>
  call('cartoon', 'UseCartoon', UseCartoonReqSchema, { type, cartoonId: BigInt(id) });

function seatMe(): void {
  const room = findRoom(state.rooms, ROOM)!;
  state.presence.enter(ROOM, ME.toString());
  state.presence.sit(room, ME.toString(), 3);
}

const seatPushes = () =>
  pushes
    .filter((p) => p.cmdId === RoomPushCmd.chair)
    .map((p) => decodeMessage(BroadcastChairSchema, p.body));

describe('wearing in rooms', () => {
  it.each([
    ['a hair replaces the dyed curls', T.CARTOON_TYPE_DRESS, 701, [701, 711, 721, 801]],
    ['the other effect replaces the worn one', T.CARTOON_TYPE_EFFECT, 802, [704, 711, 721, 802]],
    ['the clothes replace the clothes', T.CARTOON_TYPE_DRESS, 723, [704, 711, 723, 801]],
  ])('%s', async (_n, type, id, expected) => {
    await wear(type, id);
    expect(used()).toEqual(expected);
  });

  it('a mixed head wear of another cover takes head wear two and three off, not one', async () => {
    for (const id of [731, 741, 751]) await wear(T.CARTOON_TYPE_DRESS, id);
    await wear(T.CARTOON_TYPE_DRESS, 762);
    expect(used()).toEqual([704, 711, 721, 731, 762, 801]);
    // Head wear two goes back on over the mix, which comes off.
    await wear(T.CARTOON_TYPE_DRESS, 741);
    expect(used()).toEqual([704, 711, 721, 731, 741, 801]);
  });

  it('refuses what is not owned, a variant for sale included', async () => {
    const before = used();
    for (const id of [702, Number(CURL_VARIANTS.gold.cartoonId)])
      expect((await wear(T.CARTOON_TYPE_DRESS, id)).ret).toBeDefined();
    expect(used()).toEqual(before);
  });

  it('taking off a classifier or the effect', async () => {
    await call('cartoon', 'TakeOffCartoon', TakeOffCartoonReqSchema, {
      type: T.CARTOON_TYPE_DRESS,
      classifier: C.CARTOON_HAIR,
    });
    await call('cartoon', 'TakeOffCartoon', TakeOffCartoonReqSchema, {
      type: T.CARTOON_TYPE_EFFECT,
    });
    expect(used()).toEqual([711, 721]);
  });

  it('a seated player’s seat is pushed with the new look; unseated nothing is pushed', async () => {
    await wear(T.CARTOON_TYPE_DRESS, 701);
    expect(seatPushes()).toEqual([]);
    seatMe();
    await wear(T.CARTOON_TYPE_DRESS, 703);
    const [push] = seatPushes();
    const worn = push?.chair?.player?.roomPlayerUsingCartoons ?? [];
    expect(worn.map((c) => [Number(c.cartoonId), c.classifier])).toEqual([
      [703, C.CARTOON_HAIR],
      [711, C.CARTOON_Face],
      [721, C.CARTOON_CLOTHING],
      [801, 0],
    ]);
  });
});

describe('turning a seated avatar', () => {
  const turn = (list: { type: number; direction: number }[]) =>
    call('room', 'ChangeCartoonDirection', ChangeCartoonDirectionReqSchema, {
      changeCartoonDirection: list,
    });

  it('hair and clothing take their directions; the seat push carries them', async () => {
    seatMe();
    const res = await turn([
      { type: 2, direction: 4 },
      { type: 1, direction: 4 },
    ]);
    expect(res.ret).toBeUndefined();
    const worn = seatPushes()[0]?.chair?.player?.roomPlayerUsingCartoons ?? [];
    // The avatar effect has no direction of its own.
    expect(worn.map((c) => c.direction)).toEqual([4, 1, 4, 0]);
  });

  it.each([
    ['not seated', false, 3],
    ['a direction outside 1..6', true, 7],
    ['direction 0', true, 0],
  ])('refuses %s', async (_n, seated, direction) => {
    if (seated) seatMe();
    expect((await turn([{ type: 2, direction }])).ret).toBeDefined();
    expect(seatPushes()).toEqual([]);
  });
});

describe('buying a dye variant', () => {
  const buy = (...ids: bigint[]) =>
    call('cartoon', 'BuyCartoon', BuyCartoonReqSchema, { cartoonStoreId: ids });
  const variant = (cartoonId: bigint) =>
    cartoonPlayer(state, ME.toString())
      .owned.flatMap((o) => o.cartoonDyes ?? [])
      .find((v) => v.cartoonId === cartoonId);

  it('in gold: the gold goes, the variant is owned, the money is pushed', async () => {
    me().gold = 500;
    expect((await buy(CURL_VARIANTS.gold.storeId)).ret).toBeUndefined();
    expect(me().gold).toBe(0);
    expect(variant(CURL_VARIANTS.gold.cartoonId)?.isHave).toBe(1);
    const money = pushes.find((p) => p.cmdId === AssetsPushCmd.money);
    expect(decodeMessage(AssetsMoneySchema, money!.body).gold).toBe(0);
  });

  it('in dye: the bag item goes and the bag is pushed', async () => {
    expect((await buy(CURL_VARIANTS.dye.storeId)).ret).toBeUndefined();
    expect(me().bag.get(111)).toBe(1);
    const bag = pushes.find((p) => p.cmdId === AssetsPushCmd.bag);
    expect(decodeMessage(AssetsBagSchema, bag!.body).items).toMatchObject([
      { giftId: 111, amount: 1 },
    ]);
  });

  it.each([
    ['gold short', () => (me().gold = 499), [CURL_VARIANTS.gold.storeId]],
    ['goods short', () => me().bag.set(1, 8), [CURL_VARIANTS.goods.storeId]],
    [
      'one of two short: refused whole',
      () => me().bag.set(111, 1),
      [CURL_VARIANTS.gold.storeId, CURL_VARIANTS.dye.storeId],
    ],
    ['an unknown store id', () => undefined, [1n]],
  ])('%s', async (_n, arrange, ids) => {
    arrange();
    const gold = me().gold;
    expect((await buy(...ids)).ret).toBeDefined();
    expect(me().gold).toBe(gold);
    expect(variant(CURL_VARIANTS.gold.cartoonId)?.isHave).toBe(0);
    expect(pushes).toEqual([]);
  });

  it('owned items read as owned; a second purchase of the same variant is refused', async () => {
    await buy(CURL_VARIANTS.dye.storeId);
    expect((await buy(CURL_VARIANTS.dye.storeId)).ret).toBeDefined();
    expect(me().bag.get(111)).toBe(1);
  });
});

describe('the effect backpack', () => {
  const effects = async () => {
    const res = await call('assets', 'GetEffect', GetEffectReqSchema, { playerId: ME });
    return decodeMessage(GetEffectResSchema, res.rsp!).effect.map((e) => `${e.id}:${e.isUse}`);
  };
  const use = (id: number, useType: EffectUseType) =>
    call('assets', 'UseEffect', UseEffectReqSchema, { id, useType });

  it('lists banners and titles; a banner replaces the banner in use, titles add up', async () => {
    expect(await effects()).toEqual(['20:false', '21:false', '31:true', '32:false']);
    await use(20, EffectUseType.EUT_EQUIP);
    await use(21, EffectUseType.EUT_EQUIP);
    await use(32, EffectUseType.EUT_EQUIP);
    expect(await effects()).toEqual(['20:false', '21:true', '31:true', '32:true']);
    await use(31, EffectUseType.EUT_UNEQUIP);
    expect(await effects()).toEqual(['20:false', '21:true', '31:false', '32:true']);
  });

  it('refuses an effect not owned', async () => {
    expect((await use(99, EffectUseType.EUT_EQUIP)).ret).toBeDefined();
  });
});
