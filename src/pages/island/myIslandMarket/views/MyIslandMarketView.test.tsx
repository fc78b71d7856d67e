// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import {
  BuyIsletArcResSchema,
  GetIsletStoreResSchema,
  IsletAcrType,
  type IsletStore,
} from '../../../../pb/pb/user.ext_pb';
import { startApp } from '../../../../test/widgetTestKit';
import { MyIslandMarketController } from '../controllers/MyIslandMarketController';
import { MyIslandMarketView } from './MyIslandMarketView';
import { settle } from '../../../../test/async';

afterEach(() => {
  // Unmounting comes before the registry reset, because the mounted components look the controller
  // up through Get.
  cleanup();
  Get.reset();
});

const T = IsletAcrType;
/**
 * With the level 5 and balance 100 set in show, the first three offers cost 40 + 60 + 10 = 110, so
 * the third is short of sunshine, and its level 6 is too high as well. The fifth has canBuy 0 and
 * cannot enter the cart. An offer without an end time gets the protobuf default 0n, which onSale
 * treats like -1n: no end.
 */
const STORE = createMessage(GetIsletStoreResSchema, {
  isletStores: [
    {
      id: 1n,
      acrType: T.ISLET_ACR_TYPE_BG,
      acrName: '海边小屋',
      amount: 40,
      canBuy: 1,
      endTime: -1n,
    },
    {
      id: 2n,
      acrType: T.ISLET_ACR_TYPE_ROOM,
      acrName: '城堡',
      amount: 60,
      canBuy: 1,
      isletLevel: 3,
    },
    {
      id: 3n,
      acrType: T.ISLET_ACR_TYPE_MSG_FARM,
      acrName: '麦田',
      amount: 10,
      canBuy: 1,
      isletLevel: 6,
    },
    {
      id: 4n,
      acrType: T.ISLET_ACR_TYPE_MSG_GO,
      acrName: '热气球',
      amount: 15,
      canBuy: 1,
      discount: 80,
    },
    { id: 5n, acrType: T.ISLET_ACR_TYPE_BG, acrName: '<b>星空</b>', amount: 9, canBuy: 0 },
  ] satisfies Partial<IsletStore>[],
});

async function show(store: Promise<typeof STORE> | typeof STORE = STORE) {
  const bought: bigint[][] = [];
  const toasts: string[] = [];
  // The prompt, log and clock are not replaced, so the checkout test has to answer the app's own
  // dialogs on the screen.
  const ctl = new MyIslandMarketController({
    api: {
      // Promise.resolve hands a native promise back unchanged, so a test can pass a pending one
      // and hold the load open.
      getIsletStore: () => Promise.resolve(store),
      buyIsletArc: async (ids) => {
        bought.push([...ids]);
        return createMessage(BuyIsletArcResSchema);
      },
    },
    levelText: () => '5',
    balance: () => balance.get(),
    reloadBag: async () => {},
    toast: (text) => toasts.push(text),
  });
  const balance = observable.box(100);
  Get.put(ctl);
  startApp([{ name: '/my-island-market', page: () => <MyIslandMarketView /> }]);
  return { ctl, bought, toasts };
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * A string name must match the whole accessible name, so the tap also checks the price or count
 * inside the label.
 */
const cell = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('MyIslandMarketView', () => {
  it('stays black until loaded, then shows the tabs with their offers', async () => {
    let answer: (res: typeof STORE) => void = () => {};
    // The promise executor runs at once, so answer is already the real resolver when show starts.
    await show(new Promise((resolve) => (answer = resolve)));
    await settle();
    expect(screen.queryByRole('heading', { name: '建筑市场' })).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    answer(STORE);
    await settle();
    screen.getByRole('heading', { name: '建筑市场' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '折扣',
      '背景',
      '建筑',
      '兜风',
    ]);
    // "折扣" first: the discounted ride at the cart's price.
    screen.getByRole('button', { name: '兜风 热气球 12' });
    tab('背景');
    screen.getByRole('button', { name: '背景 海边小屋 40' });
    // A name is text, not markup.
    screen.getByRole('button', { name: '背景 <b>星空</b> 暂不出售' });
    tab('建筑');
    expect(
      within(screen.getByRole('tabpanel', { name: '建筑' }))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['房间 城堡 60', '农场 麦田 10']);
  });

  it('fills the cart, shows it and clears it', async () => {
    const { toasts } = await show();
    await settle();
    screen.getByRole('button', { name: '购物车 0' });
    tab('背景');
    cell('背景 海边小屋 40');
    cell('背景 <b>星空</b> 暂不出售');
    tab('建筑');
    cell('房间 城堡 60');
    cell('农场 麦田 10');
    // Four taps leave three rows: the offer that is not for sale answers with its own toast and
    // stays out of the cart.
    expect(toasts).toEqual(['加入购物车成功', '暂不出售', '加入购物车成功', '加入购物车成功']);
    cell('购物车 3');
    const sheet = screen.getByRole('region', { name: '购物车列表' });
    within(sheet).getByText('已选商品');
    const rows = within(sheet).getAllByRole('listitem');
    // The running total in cart order is 40, 100, 110. Reaching the balance of 100 exactly still
    // counts as enough; 110 does not.
    expect(rows.map((r) => within(r).getByText(/^货币/).textContent)).toEqual([
      '货币充足',
      '货币充足',
      '货币不足',
    ]);
    within(rows[2]!).getByText('需要等级6');
    // Red while the island is below the row's level.
    const prices = within(sheet).getAllByTestId('cart-price');
    // Each colour is compared with the first row's, so no colour value is fixed here. The rows
    // need levels 0, 3 and 6 against the island's 5.
    expect(prices.map((p) => [p.textContent, p.style.color !== prices[0]!.style.color])).toEqual([
      ['40', false],
      ['60', false],
      ['10', true],
    ]);
    fireEvent.click(within(sheet).getByRole('button', { name: '删除城堡' }));
    screen.getByRole('button', { name: '购物车 2' });
    // The farm now fits: 40 + 10.
    expect(within(sheet).getAllByText('货币充足')).toHaveLength(2);
    // Clearing empties the cart but leaves the sheet open; the tap outside is what closes it.
    fireEvent.click(within(sheet).getByRole('button', { name: '清空' }));
    screen.getByRole('button', { name: '购物车 0' });
    fireEvent.click(screen.getByTestId('dialog-outside'));
    expect(screen.queryByText('已选商品')).toBeNull();
  });

  it('checks out through both prompts', async () => {
    const { bought, toasts } = await show();
    await settle();
    tab('背景');
    cell('背景 海边小屋 40');
    tab('建筑');
    cell('房间 城堡 60');
    cell('农场 麦田 10');
    fireEvent.click(screen.getByRole('button', { name: '结算' }));
    await settle();
    let dialog = screen.getByRole('dialog');
    within(dialog).getByText('注意');
    within(dialog).getByText('您的货币不足，继续结算将只结算可购买的部分');
    fireEvent.click(within(dialog).getByRole('button', { name: '部分结算' }));
    await settle();
    // getByRole throws on more than one match, so this also proves that the first prompt has gone.
    dialog = screen.getByRole('dialog');
    within(dialog).getByText('您的小岛等级不足，继续结算将只结算可购买的部分');
    // The level prompt speaks of the purchase too, not of opening a slot.
    expect(within(dialog).queryByRole('button', { name: '确定开启' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '部分结算' }));
    await settle();
    await settle();
    // The sunshine prompt cuts the purchase to ids 1 and 2. The level prompt still follows,
    // because the level test reads the whole cart and the farm needs 6; its filter then keeps both
    // rows, with levels 0 and 3. The farm remains in the cart.
    expect(bought).toEqual([[1n, 2n]]);
    expect(toasts.at(-1)).toBe('购买成功');
    screen.getByRole('button', { name: '购物车 1' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows empty grids when the store has no offers', async () => {
    // An empty answer still finishes the load, so the tabs appear over empty grids.
    await show(createMessage(GetIsletStoreResSchema));
    await settle();
    for (const name of ['折扣', '背景', '建筑', '兜风']) {
      tab(name);
      expect(within(screen.getByRole('tabpanel', { name })).queryAllByRole('button')).toEqual([]);
    }
  });
});
