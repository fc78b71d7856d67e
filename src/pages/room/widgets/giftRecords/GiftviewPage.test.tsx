// @vitest-environment happy-dom
// The record rows as drawn and tapped, and the room gifts drawn only where they are in view.

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUserCard } from '../../../../common/components/userCard/userCardPort';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { h } from '../../../../common/style/units';
import { PageController } from '../../../../common/widgets/pageView/PageController';
import { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import {
  BillDetailResSchema,
  BillInfoSchema,
  GiftBroadcastSchema,
  GiftConfigItemSchema,
  type GiftBroadcast,
} from '../../../../pb/pb/gift.ext_pb';
import { startApp } from '../../../../test/widgetTestKit';
import { GiftviewController, type GiftviewRoom } from './GiftviewController';
import { GIFT_ROW_HEIGHT, GiftviewPage } from './GiftviewPage';

/**
 * One entry per opened user card, as "id role source", in tap order.
 */
let cards: string[];
/**
 * The page reads the broadcast list as readonly; the tests need to assign it, so the type is
 * widened here.
 */
let room: GiftviewRoom & { giftBroadcastList: GiftBroadcast[] };

beforeEach(() => {
  startApp();
  cards = [];
  setUserCard({ show: (id, role, source) => void cards.push(`${id} ${role} ${source}`) });
  // With `deep: false` only the assignment of a property is observed, not changes inside its
  // value. Tests therefore replace `giftBroadcastList` with a new array; pushing to the old one
  // would redraw nothing.
  room = observable(
    {
      roomId: 1001n,
      giftList: [createMessage(GiftConfigItemSchema, { giftId: 1, imageUrl: '/gift/1.png' })],
      giftBroadcastList: [] as GiftBroadcast[],
      pageController: new PageController(0),
    },
    { pageController: false },
    { deep: false },
  );
});

// The tree is unmounted first, while the card port and the registered controllers it may use are
// still in place.
afterEach(() => {
  cleanup();
  setUserCard(undefined);
  Get.reset();
});

/**
 * Giver and receiver ids differ by 1000, so a logged card tells which of the two was opened:
 * broadcast 1 has giver 1 and receiver 1001.
 */
const broadcast = (n: number, giftEntry = 1) =>
  createMessage(GiftBroadcastSchema, {
    id: BigInt(n),
    name: `送礼人${n}`,
    receiveId: BigInt(1000 + n),
    receiveName: `收礼人${n}`,
    giftEntry,
    giftName: '玫瑰',
    giftNum: 10,
    timeStamp: 1_773_295_500n,
  });

/**
 * Renders the page with a single bill. Page 1 holds it and any other page is empty, so a further
 * load finds the end instead of repeating the row.
 */
async function page(
  bill = createMessage(BillInfoSchema, {
    fansId: 7n,
    fansName: '甜心',
    giftId: 1,
    giftName: 'A',
    giftNum: 10,
  }),
) {
  const controller = new GiftviewController(room, {
    getBillDetail: async (p) => createMessage(BillDetailResSchema, { data: p === 1 ? [bill] : [] }),
  });
  render(<GiftviewPage room={room} controller={controller} />);
  // Loading inside `act` has the rows drawn before the test queries them.
  await act(async () => {
    await controller.initData();
  });
  return controller;
}

describe('the gift record page', () => {
  it('shows a bill as "A×10" with the gift picture, and opens the giver card with "gift"', async () => {
    await page();
    const mine = screen.getByRole('list', { name: '我的礼物' });
    expect(within(mine).getByText('A×10')).toBeTruthy();
    expect(within(mine).getByText('送你')).toBeTruthy();
    expect(within(mine).getByAltText('礼物').getAttribute('src')).toContain('/gift/1.png');
    // Name and picture are separate buttons, and both must open the same giver, hence two equal
    // entries in `cards`.
    fireEvent.click(within(mine).getByRole('button', { name: '甜心' }));
    fireEvent.click(within(mine).getByRole('button', { name: '甜心的头像' }));
    expect(cards).toEqual([
      `7 ${RoomAdminType.RAT_NORMAL} gift`,
      `7 ${RoomAdminType.RAT_NORMAL} gift`,
    ]);
  });

  it('shows a bill of an unknown gift as text without a picture', async () => {
    // The room's list holds gift 1 only, so looking up 99 gives an empty picture address and the
    // row leaves the image out.
    await page(
      createMessage(BillInfoSchema, { fansName: '阿强', giftId: 99, giftName: '神秘', giftNum: 2 }),
    );
    const mine = screen.getByRole('list', { name: '我的礼物' });
    expect(within(mine).getByText('神秘×2')).toBeTruthy();
    expect(within(mine).queryByAltText('礼物')).toBeNull();
  });

  it('lists a room gift at once, and opens the giver from face and name, the receiver from theirs', async () => {
    await page();
    // Role queries skip hidden elements, so the room tab is selected before its list is looked up.
    fireEvent.click(screen.getByRole('tab', { name: '房间礼物' }));
    act(() => runInAction(() => (room.giftBroadcastList = [broadcast(1)])));
    const gifts = screen.getByRole('list', { name: '房间礼物' });
    expect(within(gifts).getByText('玫瑰×10')).toBeTruthy();
    fireEvent.click(within(gifts).getByRole('button', { name: '送礼人1的头像' }));
    fireEvent.click(within(gifts).getByRole('button', { name: '送礼人1' }));
    fireEvent.click(within(gifts).getByRole('button', { name: '收礼人1' }));
    const normal = RoomAdminType.RAT_NORMAL;
    expect(cards).toEqual([`1 ${normal} gift`, `1 ${normal} gift`, `1001 ${normal} gift`]);
    // Names are cut at 74w here; the bill list does not limit them.
    expect(within(gifts).getByRole('button', { name: '收礼人1' }).style.maxWidth).not.toBe('');
  });

  it('draws only the room gifts in view, and the later ones once scrolled to', async () => {
    await page();
    act(() =>
      runInAction(
        () => (room.giftBroadcastList = Array.from({ length: 2000 }, (_, i) => broadcast(i))),
      ),
    );
    // The room tab is never selected in this test, so `hidden: true` is needed to find its list
    // and buttons.
    const gifts = screen.getByRole('list', { name: '房间礼物', hidden: true });
    const drawn = () => gifts.querySelectorAll('li').length;
    expect(drawn()).toBeGreaterThan(0);
    // Before any scroll the view counts as 812 units high: 812 / 60 rounds up to 14 rows, plus 6
    // beyond the edge, makes about 20 of the 2000.
    expect(drawn()).toBeLessThan(40);
    // The list keeps the height of all its rows although few are drawn; otherwise there would be
    // nothing to scroll through.
    expect(gifts.style.height).toBe(`${2000 * h(GIFT_ROW_HEIGHT)}px`);

    const box = screen.getByTestId('room-gifts');
    // The test DOM does no layout and would report a height of 0, so a measured height is supplied
    // before the scroll event reads it.
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 600 });
    box.scrollTop = 1500 * h(GIFT_ROW_HEIGHT);
    fireEvent.scroll(box);
    // At row 1500 the window begins six rows earlier, at 1494, so row 0 is gone and the count
    // stays as small as at the top.
    expect(within(gifts).queryByRole('button', { name: '送礼人0', hidden: true })).toBeNull();
    expect(within(gifts).getByRole('button', { name: '送礼人1500', hidden: true })).toBeTruthy();
    expect(drawn()).toBeLessThan(40);
  });
});
