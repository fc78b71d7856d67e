// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { RoomAllDecorateItemSchema } from '../../../../pb/pb/room.ext_pb';
import { RoomBackgroundController } from '../controllers/RoomBackgroundController';
import { BackGroundBuyDialogView } from './BackGroundBuyDialogView';
import { RoomBackgroundView } from './RoomBackgroundView';

// Unmounting comes first, so the views are gone before the controllers they look up through Get
// are dropped.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * The first item has remainTime -1n together with canBuy and is expected to offer "使用", not "购买".
 * The third leaves remainTime unset and brings two durations, which the dialog test steps through.
 */
const items = [
  createMessage(RoomAllDecorateItemSchema, {
    decorateId: 1n,
    name: '星河',
    remainTime: -1n,
    canBuy: true,
    rightSignString: '新品',
  }),
  createMessage(RoomAllDecorateItemSchema, {
    decorateId: 2n,
    name: '晚霞',
    remainTime: -1n,
    isUse: true,
  }),
  createMessage(RoomAllDecorateItemSchema, {
    decorateId: 3n,
    name: '极光',
    canBuy: true,
    shopItem: [
      { shopId: 31n, num: 7, unit: '天', price: 300 },
      { shopId: 32n, num: 30, unit: '天', price: 1000 },
    ],
  }),
];

/**
 * Both controllers are put before render because the views look them up while rendering. The sheet
 * and the buy dialog are mounted side by side on the same controller, so openBuyDialog and
 * closeBuyDialog only write to the log that the tests read.
 */
function show(loaded = true) {
  const dialog: string[] = [];
  const ctl = new RoomBackgroundController({
    roomId: () => 1001n,
    openBuyDialog: () => void dialog.push('open'),
    closeBuyDialog: () => void dialog.push('close'),
  });
  Get.put(ctl);
  Get.put(new AssetsController());
  act(() => {
    ctl.isLoaded = loaded;
    ctl.itemList = items;
  });
  render(
    <>
      <RoomBackgroundView />
      <BackGroundBuyDialogView />
    </>,
  );
  return { ctl, dialog };
}

/**
 * The selector leaves the recharge button out by its aria-label and the cells by their place in
 * the tree, so just the preview, buy and use buttons remain. getByRole throws while the sheet
 * still shows its spinner.
 */
const actions = () =>
  screen
    .getByRole('region', { name: '房间背景商城' })
    .querySelectorAll('div > div > button.pelora-button:not([aria-label])');
const actionTexts = () => [...actions()].map((b) => b.textContent);

describe('the shop sheet', () => {
  it('a spinner until the first reply', () => {
    show(false);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  });

  it('cells: "使用中" in place of the name, the corner label only where there is one', () => {
    show();
    // The cells are found by aria-label, which stays the item's name even where the visible text
    // is "使用中".
    const cells = ['星河', '晚霞', '极光'].map((name) => screen.getByRole('button', { name }));
    expect(cells.map((c) => c.textContent)).toEqual(['新品星河', '使用中', '极光']);
  });

  it.each([
    ['星河', ['预览', '使用']],
    ['晚霞', ['预览']],
    ['极光', ['预览', '购买']],
  ])('%s tapped shows %o', (name, buttons) => {
    show();
    expect(actionTexts()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(actionTexts()).toEqual(buttons);
  });

  it('"购买" opens the dialog on the first duration; another one moves the mark and the price', () => {
    const m = show();
    fireEvent.click(screen.getByRole('button', { name: '极光' }));
    fireEvent.click([...actions()].find((b) => b.textContent === '购买')!);
    // A function, not a value, so that the marks are read again after the second duration is
    // tapped.
    const marks = () =>
      screen.getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')]);
    expect([m.dialog, marks(), screen.getByLabelText('价格').textContent]).toEqual([
      ['open'],
      [
        ['7天', 'true'],
        ['30天', 'false'],
      ],
      '300',
    ]);
    fireEvent.click(screen.getByRole('radio', { name: '30天' }));
    expect([marks()[1]?.[1], screen.getByLabelText('价格').textContent]).toEqual(['true', '1000']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(m.dialog).toEqual(['open', 'close']);
  });
});
