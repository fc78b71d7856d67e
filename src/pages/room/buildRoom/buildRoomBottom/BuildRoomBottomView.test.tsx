// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import {
  PlayerFurnitureSchema,
  RoomFurnitureScene as Scene,
  RoomFurnitureType as T,
} from '../../../../pb/pb/room.ext_pb';
import { BuildRoomController, type BuildRoomDeps } from '../controllers/BuildRoomController';
import { BuyType, chairBuySlots, recordForPiece } from '../model/buildRoomModels';
import {
  BuildRoomBottomView,
  slotButton,
  slotCondition,
  timeLeftText,
} from './BuildRoomBottomView';

/**
 * In seconds, like the pieces' end times. The editor's clock gives milliseconds, so show()
 * multiplies by 1000.
 */
const NOW_S = 1_800_000_000;

/** The editor without its loading: the tests set its state. */
class StillEditor extends BuildRoomController {
  override onInit(): void {}
}

/**
 * Without extras a piece belongs to the parlour and has the end time 0, for which no time left is
 * drawn.
 */
const owned = (
  id: number,
  type: T,
  name: string,
  extra: { scene?: Scene; endTime?: bigint } = {},
) =>
  createMessage(PlayerFurnitureSchema, {
    playerFurnitureId: BigInt(id),
    type,
    scene: extra.scene ?? Scene.ROOM_FURNITURE_SCENE_PARLOR,
    furnitureName: name,
    showImg: `/furniture/${id}.png`,
    endTime: extra.endTime ?? 0n,
    width: 50,
    height: 50,
  });

/**
 * Piece 4 has 3 days and 2 hours left, piece 5 ended 10 seconds ago, and piece 6 is a bedroom
 * piece that must stay out of the parlour's grid. Tests also pick entries by position, so new
 * pieces belong at the end.
 */
const OWNED = [
  owned(1, T.ROOM_FURNITURE_TYPE_WALL, '星空墙'),
  owned(2, T.ROOM_FURNITURE_TYPE_WALL, '粉墙'),
  owned(3, T.ROOM_FURNITURE_TYPE_FLOOR, '木地板'),
  owned(4, T.ROOM_FURNITURE_TYPE_DISPLAY, '台灯', { endTime: BigInt(NOW_S + 3 * 86_400 + 7200) }),
  owned(5, T.ROOM_FURNITURE_TYPE_DISPLAY, '盆栽', { endTime: BigInt(NOW_S - 10) }),
  owned(6, T.ROOM_FURNITURE_TYPE_DISPLAY, '床头柜', { scene: Scene.ROOM_FURNITURE_SCENE_BEDROOM }),
  owned(7, T.ROOM_FURNITURE_TYPE_PENDANT, '挂画'),
];

afterEach(() => {
  // Unmounting comes first, so that no mounted view is left looking for an editor the reset has
  // removed.
  cleanup();
  Get.reset();
});

/**
 * The editor is registered before the render because the view finds it through Get. The given deps
 * are spread last and win over the fixed clock and the silent toast. The editor is returned so
 * that a test can drive it directly.
 */
function show(deps: Partial<BuildRoomDeps> = {}) {
  const ctl = new StillEditor({ now: () => NOW_S * 1000, toast: () => undefined, ...deps });
  Get.lazyPut(BuildRoomController, () => ctl);
  runInAction(() => {
    ctl.playerFurnitureList = OWNED;
    ctl.isLoaded = true;
  });
  render(<BuildRoomBottomView />);
  return ctl;
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Looks only inside the grid, which leaves out the tabs and the shop button. The query form
 * returns an empty list for an empty grid, where the get form would throw.
 */
const cells = () =>
  within(screen.getByRole('tabpanel'))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('the furniture grids', () => {
  it('show the categories in order and each grid only its kind of the parlour', () => {
    show();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '客厅',
      '墙壁',
      '地面',
      '座位',
      '摆件',
      '挂饰',
      '门窗',
    ]);
    expect(cells()).toEqual(['星空墙', '粉墙']);
    tab('摆件');
    expect(cells()).toEqual(['台灯', '盆栽']);
    tab('座位');
    expect(cells()).toEqual([]);
  });

  it('mark "使用中" by the wall, the floor and the placed pieces', () => {
    const ctl = show();
    // The mark is looked for in the text, while the name comes from the aria-label, which stays
    // the same with or without the mark.
    const inUse = () =>
      within(screen.getByRole('tabpanel'))
        .queryAllByRole('button')
        .filter((b) => b.textContent?.includes('使用中'))
        .map((b) => b.getAttribute('aria-label'));
    // Nothing is in use before a wall or a floor is set.
    expect(inUse()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '粉墙' }));
    expect([inUse(), ctl.wallFurniture.furnitureName]).toEqual([['粉墙'], '粉墙']);
    tab('地面');
    expect(inUse()).toEqual([]);
    // This call bypasses the testing library's events, so it needs act for the view to be up to
    // date at the next line.
    act(() => ctl.checkedFurniture(OWNED[2]!));
    expect(inUse()).toEqual(['木地板']);
    tab('摆件');
    fireEvent.click(screen.getByRole('button', { name: '台灯' }));
    expect(inUse()).toEqual(['台灯']);
    // A tapped piece is both placed and the one being edited, so it carries the mark and the
    // pressed state together.
    expect(screen.getByRole('button', { name: '台灯' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a swipe on the grid turns the category, and goes nowhere past the first', () => {
    show();
    // The travel is sent in two moves with a drift of only 4 px downwards, so it reads as
    // horizontal. Leftwards goes to the next category, rightwards to the one before.
    const swipe = (fromX: number, toX: number) => {
      const grid = screen.getByRole('tabpanel');
      fireEvent.pointerDown(grid, { clientX: fromX, clientY: 300 });
      fireEvent.pointerMove(grid, { clientX: (fromX + toX) / 2, clientY: 302 });
      fireEvent.pointerMove(grid, { clientX: toX, clientY: 304 });
      fireEvent.pointerUp(grid, { clientX: toX, clientY: 304 });
    };
    // The scene strip has no height but its tab is still in the accessibility tree, so "客厅" comes
    // first in each result.
    const selected = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent);
    swipe(300, 200);
    expect([selected(), cells()]).toEqual([['客厅', '地面'], ['木地板']]);
    // From "地面" the first swipe returns to "墙壁"; the second has no category before it and must
    // change nothing.
    swipe(100, 300);
    swipe(100, 300);
    expect([selected(), cells()]).toEqual([
      ['客厅', '墙壁'],
      ['星空墙', '粉墙'],
    ]);
    // A short travel is a tap, not a swipe.
    swipe(300, 280);
    expect(selected()).toEqual(['客厅', '墙壁']);
  });

  it('puts the guide key on the first cell of the grid in view', () => {
    const ctl = show();
    expect(ctl.furnitureSelectKey.current?.getAttribute('aria-label')).toBe('星空墙');
    // The new grid mounts its own first cell, and the key has to move there from the cell that
    // went away.
    tab('挂饰');
    expect(ctl.furnitureSelectKey.current?.getAttribute('aria-label')).toBe('挂画');
  });

  it('a piece bought meanwhile shows at once in the grid in view, and only in its own kind', () => {
    const ctl = show();
    tab('挂饰');
    act(() => {
      ctl.playerFurnitureList = [
        ...OWNED,
        owned(8, T.ROOM_FURNITURE_TYPE_PENDANT, '风铃'),
        owned(9, T.ROOM_FURNITURE_TYPE_WALL, '星河墙纸'),
      ];
    });
    expect(cells()).toEqual(['挂画', '风铃']);
    tab('墙壁');
    expect(cells()).toEqual(['星空墙', '粉墙', '星河墙纸']);
  });

  it('shows the time left only while some is', () => {
    show();
    tab('摆件');
    // Gives undefined when the cell has no time element at all, which is what the ended piece must
    // show.
    const timeOf = (name: string) =>
      screen.getByRole('button', { name }).querySelector('[data-time-left]')?.textContent;
    expect(timeOf('台灯')).toBe('3天2小时');
    expect(timeOf('盆栽')).toBeUndefined();
  });

  it.each([
    ['no end', 0n, ''],
    ['ending now', BigInt(NOW_S), ''],
    ['ended', BigInt(NOW_S - 1), ''],
    ['two days left', BigInt(NOW_S + 2 * 86_400), '2天0小时'],
  ])('the time text: %s', (_name, endTime, text) => {
    expect(timeLeftText(endTime, NOW_S)).toBe(text);
  });
});

describe('the seat slots', () => {
  it.each([
    [BuyType.canBuy, '开启', true],
    [BuyType.noUse, '放置麦位', true],
    [BuyType.use, '收回麦位', true],
    [BuyType.noBuy, '开启', false],
  ])('%s: "%s"', (buyType, text, acts) => {
    // The closed state has the same text as the one that can be bought, so the presence of a tap
    // is what tells them apart.
    const button = slotButton(chairBuySlots()[0]!.withBuyType(buyType));
    expect([button.text, button.tap !== undefined]).toEqual([text, acts]);
  });

  it('show level alone without a price, level and price with one', () => {
    const [seven, , nine] = chairBuySlots();
    expect(slotCondition(seven!)).toEqual({ level: '10级解锁' });
    expect(slotCondition(nine!)).toEqual({ level: '需要30级', price: 50_000 });
  });

  it('in step 1 the buttons act by state; a closed slot does nothing', async () => {
    const toasts: string[] = [];
    const ctl = show({ toast: (t) => void toasts.push(t) });
    // Gives the first three slots a known state and leaves the fourth as the model made it,
    // closed.
    act(() => {
      ctl.chairBuyList = [
        ctl.chairBuyList[0]!.withBuyType(BuyType.noUse),
        ctl.chairBuyList[1]!.withBuyType(BuyType.canBuy),
        ctl.chairBuyList[2]!.withBuyType(BuyType.canBuy),
        ctl.chairBuyList[3]!,
      ];
      ctl.toStep();
    });
    expect(screen.getByText('麦位')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '放置麦位 7麦' }));
    // Seat indexes start at 0, so "7麦" is 6.
    expect(ctl.chairPointList.map((m) => m.index)).toEqual([6]);
    // Finding the button under its new name already shows that placing the seat changed the slot's
    // state.
    fireEvent.click(screen.getByRole('button', { name: '收回麦位 7麦' }));
    expect(ctl.chairPointList).toEqual([]);
    // Two taps, one message: the closed "10麦" stays silent, and "9麦" is refused because "8麦"
    // before it is not open yet.
    fireEvent.click(screen.getByRole('button', { name: '开启 10麦' }));
    fireEvent.click(screen.getByRole('button', { name: '开启 9麦' }));
    // Lets pending promise work finish before the messages are read.
    await act(async () => undefined);
    expect(toasts).toEqual(['您需要先开启前置麦位']);
    expect(screen.getByText('100000')).toBeTruthy();
    expect(screen.getAllByText('10级解锁')).toHaveLength(2);
  });
});

it('a placed record of another kind does not mark a wall', () => {
  const ctl = show();
  act(() => {
    // Puts a wall into the placed list on purpose. A lookup that searched that list for walls too
    // would mark the cell.
    ctl.furnitureList = [recordForPiece(OWNED[0]!, { pointX: 0, pointY: 0, flip: 0 })];
  });
  // The wall grid reads the wall, not the placed list.
  expect(screen.getByRole('button', { name: '星空墙' }).textContent).not.toContain('使用中');
});
