/*
 * Pins down how island building rows are built from store offers and owned records, and how a cart
 * is priced against the sunshine balance. Records go through the builders of island_model, and the
 * results are compared with the default table or with expected marks and ids. The choice and
 * layout builders run on the same records, since one lists the defaults plus the owned buildings
 * while the other fills seven fixed slots. Built rows are mutable but the default table is shared,
 * so the last case edits rows and builds again.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { BagItemSchema } from '../../../../pb/pb/common.ext_pb';
import {
  IsletAcrType,
  IsletStoreSchema,
  PlayerIsletAcrSchema,
  type PlayerIsletAcr,
} from '../../../../pb/pb/user.ext_pb';
import {
  cartPrice,
  IslandModel,
  islandmarketDefaultList,
  islandmarketTypeList,
  IslandStoreType,
  island_model,
  markSunshineEnough,
  sunshineOf,
} from './islandModel';

const T = IsletAcrType;
const acr = (init: MessageInitShape<typeof PlayerIsletAcrSchema>) =>
  createMessage(PlayerIsletAcrSchema, init);
/**
 * The building id is the offer id plus 1000, so a row that mixed up storeId and isletAcrId would
 * fail; extra is spread last and overrides the values above it.
 */
const store = (id: number, amount: number, extra: object = {}) =>
  createMessage(IsletStoreSchema, {
    id: BigInt(id),
    isletAcrId: BigInt(id + 1000),
    amount,
    canBuy: 1,
    acrType: T.ISLET_ACR_TYPE_BG,
    acrName: `offer${id}`,
    ...extra,
  });
const marks = (rows: readonly IslandModel[]) => rows.map((row) => row.isUsed);

describe('the fixed tables', () => {
  it('lists the four tabs and the seven defaults in slot order, all in use', () => {
    expect(islandmarketTypeList.map((t) => [t.id, t.name])).toEqual([
      [1, '折扣'],
      [2, '背景'],
      [3, '建筑'],
      [4, '兜风'],
    ]);
    expect(islandmarketDefaultList.map((row) => [row.acrName, row.typeStr])).toEqual([
      ['背景', '背景'],
      ['留言板', '留言'],
      ['房间', '房间'],
      ['关系', '关系'],
      ['穿搭间', '穿搭'],
      ['去兜风', '兜风'],
      ['农场', '农场'],
    ]);
    // The background has no name plate, and its empty name must stay empty instead of becoming the
    // bare image folder.
    expect(islandmarketDefaultList[0]?.nameImg).toBe('');
    expect(islandmarketDefaultList[2]?.nameImg).toBe('assets/images/isLand/island-room-name.png');
    expect(islandmarketDefaultList.every((row) => row.isUsed === 1 && row.isletAcrId === 0n)).toBe(
      true,
    );
    // Freezing the array alone would leave its rows writable, so a row itself is checked.
    expect(Object.isFrozen(islandmarketDefaultList[1])).toBe(true);
  });

  it('writes a row out without its level', () => {
    const json = new IslandModel({ acrName: '海边小屋', level: 3, amount: 40 }).toJson();
    expect(json).toMatchObject({ acrName: '海边小屋', amount: 40 });
    // The in operator tells a missing key from one that is present with the value undefined.
    expect('level' in json).toBe(false);
  });
});

describe('store rows', () => {
  it('copies each offer in order, an unknown type as the farm on "建筑"', () => {
    expect(island_model.createBagIslandListWithIsletStore([])).toEqual([]);
    const rows = island_model.createBagIslandListWithIsletStore([
      store(1, 40, { isletLevel: 3, discount: 80, endTime: -1n, showImg: 'islet/a.svg' }),
      // An enum number the schema does not know reads as 0.
      store(2, 10, { acrType: 0 }),
      store(3, 5, { acrType: T.ISLET_ACR_TYPE_MSG_GO, canBuy: 0 }),
    ]);
    expect(rows[0]).toMatchObject({
      acrName: 'offer1',
      storeId: 1n,
      isletAcrId: 1001n,
      level: 3,
      discount: 80,
      amount: 40,
      endTime: -1n,
      typeStr: '背景',
      storeType: IslandStoreType.islandStoreTypeBgImage,
      showImg: 'islet/a.svg',
      nameImg: '',
      isUsed: 0,
    });
    // typeInfo has no case for this type, so its default branch supplies both the label and the
    // tab.
    expect([rows[1]?.typeStr, rows[1]?.storeType]).toEqual([
      '农场',
      IslandStoreType.islandStoreTypeBuild,
    ]);
    expect([rows[2]?.typeStr, rows[2]?.canBuy]).toEqual(['兜风', 0]);
  });

  it('marks none affordable by store order: the cart decides', () => {
    const rows = island_model.createBagIslandListWithIsletStore([
      store(1, 40),
      store(2, 60),
      store(3, 10),
    ]);
    // The builder gets no balance, so the flags stay false until markSunshineEnough runs over the
    // cart.
    expect(rows.map((row) => row.sunshineEnough)).toEqual([false, false, false]);
  });
});

describe('affordability over the cart', () => {
  const row = (amount: number, discount = 0) => new IslandModel({ amount, discount, canBuy: 1 });
  // The running total is compared after each row is added: 40, 100, 110 against 100 gives true,
  // true, false. With discount 80 the 15 costs 12, and −50 counts as 0, so the 5 after it uses the
  // whole balance of 5.
  it.each([
    ['40 + 60 fits 100, + 10 does not', 100, [row(40), row(60), row(10)], [true, true, false]],
    ['an exact balance is enough', 100, [row(100)], [true]],
    ['10 alone fits whatever the store lists before it', 100, [row(10)], [true]],
    ['a discounted row counts at the cart price', 12, [row(15, 80)], [true]],
    ['a negative price adds nothing', 5, [row(-50), row(5)], [true, true]],
    ['no sunshine: a free row still fits', 0, [row(0), row(1)], [true, false]],
  ])('%s', (_name, balance, cart, expected) => {
    markSunshineEnough(cart, balance);
    expect(cart.map((r) => r.sunshineEnough)).toEqual(expected);
  });

  it('reads the balance from bag item 110, 0 without it', () => {
    const bag = [
      createMessage(BagItemSchema, { giftId: 100, amount: 7 }),
      createMessage(BagItemSchema, { giftId: 110, amount: 100 }),
      createMessage(BagItemSchema, { giftId: 110, amount: 3 }),
    ];
    // The first item 110 wins; the two are not summed to 103.
    expect(sunshineOf(bag)).toBe(100);
    expect(sunshineOf(bag.slice(0, 1))).toBe(0);
  });

  // The discount is the percentage still paid, rounded up: 50 on 3 is 1.5, charged as 2. Zero or
  // less means no discount, so the full 10 is due.
  it.each([
    [90, 10, 9],
    [80, 15, 12],
    [50, 3, 2],
    [0, 10, 10],
    [-5, 10, 10],
  ])('cart price: discount %i on %i is %i', (discount, amount, price) => {
    expect(cartPrice({ discount, amount })).toBe(price);
  });
});

describe('choice and layout rows', () => {
  const ownRoom = acr({ isletAcrId: 21n, isUsed: 1, type: T.ISLET_ACR_TYPE_ROOM, acrName: '城堡' });
  // Each case holds a name, the owned records, the expected isUsed marks of the choices and the
  // building ids of the seven slots. Owned records follow the defaults from index 7 on: the room
  // in use clears the default at index 2 and adds its own 1 at the end. A mark of 2 does not count
  // as in use, so it clears no default.
  const cases: [string, PlayerIsletAcr[], number[], (string | bigint)[]][] = [
    ['nothing owned', [], [1, 1, 1, 1, 1, 1, 1], Array(7).fill(0n)],
    ['a room in use', [ownRoom], [1, 1, 0, 1, 1, 1, 1, 1], [0n, 0n, 21n, 0n, 0n, 0n, 0n]],
    [
      'type 0 fills no slot',
      [acr({ isletAcrId: 30n, isUsed: 1, type: T.ISLET_ACR_TYPE_NAN })],
      [1, 1, 1, 1, 1, 1, 1, 1],
      Array(7).fill(0n),
    ],
    [
      'previewed and unused rows change nothing',
      [
        acr({ isletAcrId: 40n, isUsed: 2, type: T.ISLET_ACR_TYPE_BG }),
        acr({ isletAcrId: 41n, isUsed: 0, type: T.ISLET_ACR_TYPE_MSG_FARM }),
      ],
      [1, 1, 1, 1, 1, 1, 1, 2, 0],
      Array(7).fill(0n),
    ],
    [
      'the last record in use wins',
      [ownRoom, acr({ isletAcrId: 22n, isUsed: 1, type: T.ISLET_ACR_TYPE_ROOM })],
      [1, 1, 0, 1, 1, 1, 1, 1, 1],
      [0n, 0n, 22n, 0n, 0n, 0n, 0n],
    ],
  ];
  it.each(cases)('%s', (_name, acrs, choiceMarks, layoutIds) => {
    const choices = island_model.createBagIslandListWithIsletAcrs(acrs);
    expect(marks(choices)).toEqual(choiceMarks);
    const layout = island_model.createIslandListWithIsletAcrs(acrs);
    expect(layout.map((row) => row.isletAcrId)).toEqual(layoutIds);
    expect(layout.map((row) => row.nameImg)).toEqual(
      islandmarketDefaultList.map((row) => row.nameImg),
    );
  });

  it('labels owned rows and keeps the default name plate on a replaced slot', () => {
    const nan = acr({ isletAcrId: 30n, isUsed: 0, type: T.ISLET_ACR_TYPE_NAN, acrName: '怪屋' });
    const choices = island_model.createBagIslandListWithIsletAcrs([ownRoom, nan]);
    expect(choices.slice(7).map((row) => [row.acrName, row.typeStr, row.storeType])).toEqual([
      ['城堡', '房间', IslandStoreType.islandStoreTypeBuild],
      ['怪屋', '农场', IslandStoreType.islandStoreTypeBuild],
    ]);
    const slot = island_model.createIslandListWithIsletAcrs([ownRoom])[2];
    // The layout builder sets neither label nor tab on a replaced row, so both stay at the class
    // defaults, unlike the choice rows above.
    expect(slot).toMatchObject({ acrName: '城堡', isUsed: 1, typeStr: '', storeType: undefined });
    expect(slot?.nameImg).toBe('assets/images/isLand/island-room-name.png');
  });

  it('gives the same second build after edits to the first', () => {
    const first = island_model.createBagIslandListWithIsletAcrs([ownRoom]);
    const layout = island_model.createIslandListWithIsletAcrs([]);
    // If the builders handed out shared rows, these edits would show up in the next build.
    for (const row of [...first, ...layout]) {
      row.isUsed = 2;
      row.showImg = 'changed';
    }
    expect(marks(island_model.createBagIslandListWithIsletAcrs([ownRoom]))).toEqual([
      1, 1, 0, 1, 1, 1, 1, 1,
    ]);
    const again = island_model.createIslandListWithIsletAcrs([]);
    expect(again.map((row) => row.showImg)).toEqual(
      islandmarketDefaultList.map((row) => row.showImg),
    );
    // Equal content is not enough here: rows are changed in place, so two builds must give
    // separate objects.
    expect(again[0]).not.toBe(layout[0]);
    expect(islandmarketDefaultList.every((row) => row.isUsed === 1)).toBe(true);
  });
});
