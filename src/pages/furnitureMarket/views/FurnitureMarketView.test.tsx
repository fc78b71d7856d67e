// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { BagItemSchema } from '../../../pb/pb/common.ext_pb';
import {
  BuyFurnitureResSchema,
  GetFurnitureStoreConfResSchema,
  GetPlayerFurnitureResSchema,
  RoomFurnitureType as T,
} from '../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../test/ManualClock';
import { startApp } from '../../../test/widgetTestKit';
import { FurnitureMarketController } from '../controllers/FurnitureMarketController';
import { FurnitureMarketView } from './FurnitureMarketView';
import { settle } from '../../../test/async';

// The page is unmounted first, while its controller is still registered; the reset then lets the
// next test put its own.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * The prices are chosen against the 120 sunshine that `show` puts in the bag: the wall at 100
 * fits, but the wall and a seat at 50 do not. The third entry is not for sale, and the fourth has
 * a discount of 55.
 */
const STORE = createMessage(GetFurnitureStoreConfResSchema, {
  furnitureStoreConfs: [
    {
      id: 1n,
      furnitureId: 11n,
      type: T.ROOM_FURNITURE_TYPE_WALL,
      furnitureName: '星河墙纸',
      buyType: 2,
      amount: 100,
      canBuy: 1,
      endTime: -1n,
    },
    {
      id: 2n,
      furnitureId: 12n,
      type: T.ROOM_FURNITURE_TYPE_SEAT,
      furnitureName: '懒人椅',
      buyType: 2,
      amount: 50,
      canBuy: 1,
      endTime: -1n,
    },
    {
      id: 3n,
      furnitureId: 13n,
      type: T.ROOM_FURNITURE_TYPE_SEAT,
      furnitureName: '旧椅子',
      buyType: 1,
      amount: 5,
      canBuy: 0,
      endTime: -1n,
    },
    {
      id: 4n,
      furnitureId: 14n,
      type: T.ROOM_FURNITURE_TYPE_NAN,
      furnitureName: '水晶吊灯',
      buyType: 2,
      amount: 100,
      discount: 55,
      canBuy: 1,
      endTime: -1n,
    },
  ],
});

/**
 * Mounts the page with a controller on fake data and waits until it settles. Passing a promise of
 * its own lets a test hold back the store reply.
 */
async function show(store: Promise<typeof STORE> = Promise.resolve(STORE)) {
  const toasts: string[] = [];
  const bought: bigint[][] = [];
  const clock = new ManualClock();
  // `openDialog` is not given, so the checkout test works with the real dialogs.
  const ctl = new FurnitureMarketController({
    api: {
      // One owned record of furniture 12, which makes the cell of 懒人椅 read 拥有1.
      getPlayerFurniture: async () =>
        createMessage(GetPlayerFurnitureResSchema, { playerFurnitures: [{ furnitureId: 12n }] }),
      getFurnitureStoreConf: () => store,
      buyFurniture: async (ids) => {
        // Each purchase call adds one inner list, so the number of lists is the number of calls.
        bought.push([...ids]);
        // An empty message is still a reply, which the controller takes as success.
        return createMessage(BuyFurnitureResSchema);
      },
    },
    gold: () => 0,
    bag: () => [createMessage(BagItemSchema, { giftId: 110, amount: 120 })],
    toast: (text) => toasts.push(text),
    checkSeasonOn: async () => {},
    imageUrl: (path) => path,
    now: () => clock.now,
    clock,
  });
  // The controller has to be registered before the app starts, because the page looks it up while
  // rendering.
  Get.put(ctl);
  startApp([{ name: '/furniture-market', page: () => <FurnitureMarketView /> }]);
  await settle();
  return { ctl, toasts, bought, clock };
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Matches only the start, because a cell's accessible name goes on with the owned line and the
 * price.
 */
const cell = (name: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
/**
 * Null means that no badge is drawn at all, which differs from a badge with a text.
 */
const badge = () => screen.queryByTestId('cart-badge')?.textContent ?? null;

describe('FurnitureMarketView', () => {
  it('is black until loaded, then shows the sunshine, the tabs and the cells', async () => {
    // Takes the resolver out of the promise, so that the test decides when the store answers. The
    // executor runs at once, so `answer` is set before `show` starts.
    let answer: (res: typeof STORE) => void = () => {};
    await show(new Promise((resolve) => (answer = resolve)));
    // The owned list has arrived, but `initData` waits for both calls, so the page has no tabs
    // yet.
    expect(screen.queryByRole('tab')).toBeNull();
    answer(STORE);
    await settle();
    screen.getByRole('heading', { name: 'Pelora家居城' });
    expect(screen.getByTestId('sun-number').textContent).toBe('120');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '墙壁',
      '地板',
      '座位',
      '摆件',
      '挂饰',
      '门窗',
      '折扣',
    ]);
    // No entry in `STORE` has the floor type, so this tab shows the empty text.
    tab('地板');
    within(screen.getByRole('tabpanel', { name: '地板' })).getByText('没有可购买物品~');
    tab('座位');
    const seats = within(screen.getByRole('tabpanel', { name: '座位' }));
    seats.getByRole('button', { name: /懒人椅.*拥有1/ });
    // The entry has an amount of 5, but with `canBuy` 0 the text stands in place of the price.
    const old = seats.getByText('暂不出售');
    expect(old.style.textDecoration).toBe('line-through');
    tab('折扣');
    // A discounted entry reads the unit price the cart charges.
    within(screen.getByRole('tabpanel', { name: '折扣' })).getByRole('button', {
      name: /水晶吊灯.*56/,
    });
  });

  it('a wall goes in once, a seat raises its count, the badge follows; each tap flies', async () => {
    const { toasts, ctl } = await show();
    expect(badge()).toBeNull();
    cell('星河墙纸');
    expect(badge()).toBe('1');
    // The second tap on the same wall is refused before the cart is touched: a toast, no higher
    // count and no flying item.
    cell('星河墙纸');
    expect(toasts).toEqual(['同类型墙壁和地板只能购买一个']);
    tab('座位');
    // With the wall at 100, two seats at 50 bring the bar's total to 200, although only 120
    // sunshine is held.
    cell('懒人椅');
    cell('懒人椅');
    expect(badge()).toBe('3');
    // Four cells were tapped, but the refused one adds no item.
    expect(screen.getByTestId('flying-layer').querySelectorAll('[data-flying]')).toHaveLength(3);
    // The clock is not moved during the test, so each key is the previous one plus 1.
    expect(ctl.animationList.map((a) => a.key)).toEqual([1, 2, 3]);
    // The bar: one total per currency.
    expect(screen.getByTestId('cart-total').textContent).toBe('合计:200');
  });

  it('the sheet: prices, shortage and not-for-sale marks, count buttons, clearing', async () => {
    await show();
    cell('星河墙纸');
    tab('座位');
    cell('懒人椅');
    // An entry that is not for sale can still be put into the cart; the sheet then labels it, and
    // it enters no sum.
    cell('旧椅子');
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    const sheet = within(screen.getByRole('region', { name: '已选商品' }));
    const row = (name: string) => within(sheet.getByRole('listitem', { name }));
    row('星河墙纸').getByText('100');
    // The wall takes 100 of the 120 sunshine; the seat raises the sum to 150 and is marked short.
    expect(row('懒人椅').queryByText('货币不足')).not.toBeNull();
    row('旧椅子').getByText('暂不出售');
    fireEvent.click(row('星河墙纸').getByRole('button', { name: '增加' }));
    expect(row('星河墙纸').getByTestId('row-num').textContent).toBe('2');
    // The first click takes the count from 2 to 1, the second removes the row.
    fireEvent.click(row('星河墙纸').getByRole('button', { name: '减少' }));
    fireEvent.click(row('星河墙纸').getByRole('button', { name: '减少' }));
    expect(sheet.queryByRole('listitem', { name: '星河墙纸' })).toBeNull();
    fireEvent.click(row('旧椅子').getByRole('button', { name: '删除' }));
    // The wall is already gone and 旧椅子 was just deleted, so only the seat is left.
    expect(sheet.getAllByRole('listitem')).toHaveLength(1);
    fireEvent.click(sheet.getByRole('button', { name: /清空/ }));
    expect(sheet.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('checkout with a confirmation: "结算" twice buys once and closes the sheet', async () => {
    const { bought, toasts } = await show();
    // 100 of 120 sunshine covers the cart, so checkout opens the confirming dialog and not the
    // short one.
    cell('星河墙纸');
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    fireEvent.click(screen.getByRole('button', { name: '去结算' }));
    const dialog = within(screen.getByRole('dialog'));
    dialog.getByText('确认购买');
    fireEvent.click(dialog.getByRole('button', { name: '结算' }));
    // Clicked before anything is awaited, so the first purchase is still in flight and the second
    // click joins it.
    fireEvent.click(dialog.getByRole('button', { name: '结算' }));
    await settle();
    // One inner list with one id: a single call for a single wall.
    expect(bought).toEqual([[1n]]);
    expect(toasts).toEqual(['购买成功']);
    // The reply closes the dialog, and the emptied cart takes the sheet and the badge with it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('region', { name: '已选商品' })).toBeNull();
    expect(badge()).toBeNull();
  });
});
