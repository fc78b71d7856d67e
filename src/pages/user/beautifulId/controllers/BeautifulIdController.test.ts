/*
 * Runs the two pretty-id controllers against a local server, without rendering their views. Calls
 * go through the real API functions, while toasts and the page's closing are replaced by lists
 * that the tests read. Tests prepare a case by editing the server's number record and gold
 * directly, then load it with getIdData. Those edits are undone after each test, so the cases do
 * not depend on their order.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../../common/platform/preferences';
import { Storage } from '../../../../common/utils/storage';
import { UseGoodNumReqSchema } from '../../../../pb/pb/activity.ext_pb';
import { goodNumsOf, profileWorldOf } from '../../../../../server/worlds/profileWorld';
import { useCallServer } from '../../../../test/callTestKit';
import { BeautifulIdController, Toasts } from './BeautifulIdController';
import { BeautifulIdSetController } from './BeautifulIdSetController';
import {
  BeautifulIDItemSelectState,
  BeautifulIDItemState,
  type BeautifulIdModel,
} from '../model/beautifulIdModel';

const ME = 100004n;

/**
 * Shortens rows for comparison: a number stands for itself, "+" for the tile that opens a slot,
 * "_" for an empty slot.
 */
const ids = (rows: readonly BeautifulIdModel[]) =>
  rows.map((row) =>
    row.itemState === BeautifulIDItemState.beautifulIdItemStateNormal
      ? row.beautifulId
      : row.itemState === BeautifulIDItemState.beautifulIdItemStateAdd
        ? '+'
        : '_',
  );

describe('the pretty-id pages against the local server', () => {
  const kit = useCallServer(ME);
  let toasts: string[];
  let closed: string[];

  const nums = () => goodNumsOf(profileWorldOf(kit.server.state), ME);
  const me = () => kit.server.state.users.get(ME.toString())!;

  beforeAll(async () => {
    Storage.setPort(new MemoryPreferences());
    // The account-id row is built from the stored user id, so this has to be in place before the
    // first getIdData.
    await Storage.setData('userId', ME.toString());
  });

  const seeded = { list: [888888n], used: 888888n, slots: 2 };
  afterEach(() => {
    // The list is copied on each restore, so a change made in place during a test cannot reach the
    // seeded values.
    Object.assign(nums(), { ...seeded, list: [...seeded.list] });
    me().gold = 10_000;
  });

  // Starts both records afresh with each controller; api is not overridden, which is what sends
  // the calls to the local server.
  function list(): BeautifulIdController {
    toasts = [];
    closed = [];
    return new BeautifulIdController({
      toast: (text) => void toasts.push(text),
      close: (usedId) => void closed.push(usedId),
    });
  }

  it('loads the seeded rows: 888888 in use in the first of two slots', async () => {
    const ctl = list();
    await ctl.getIdData();
    // The account id comes first, then one owned number, one slot still empty out of two, and the
    // tile.
    expect(ids(ctl.beautifulIdList)).toEqual(['100004', '888888', '_', '+']);
    expect(ctl.usedId).toBe('888888');
  });

  it('"默认ID" sends the account id, the server stops using the pretty one, and leaving hands it back once', async () => {
    const ctl = list();
    await ctl.getIdData();
    await ctl.changeIdClick(0);
    expect(kit.lastRequest('UseGoodNum', UseGoodNumReqSchema).num).toBe(ME);
    expect(toasts).toEqual([Toasts.used]);
    // changeIdClick does not wait for the reload it starts; it sets usedId itself, so the new
    // value can be read at once.
    expect(ctl.usedId).toBe('100004');
    expect(nums().used).toBe(0n);
    // An empty slot and the tile choose nothing.
    const before = kit.server.state.script.calls.length;
    // Rows 2 and 3 are not in the normal state, so changeIdClick returns before calling the
    // server; the unchanged call count proves it.
    await ctl.changeIdClick(2);
    await ctl.changeIdClick(3);
    expect(kit.server.state.script.calls.length).toBe(before);
    // The back icon and the system's back both leave: the page closes once.
    ctl.updateUserId();
    ctl.updateUserId();
    expect(closed).toEqual(['100004']);
  });

  it("a slot opened at three takes the tile's place; at two without the coins the server refuses", async () => {
    const ctl = list();
    await ctl.getIdData();
    await ctl.openSlotClick();
    // The refusal shows up among the kit's toasts, not the controller's: openSlotClick gets no
    // response and returns before its own toast or any change to the rows.
    expect(kit.ui.toasts).toEqual(['金币不足']);
    expect(ids(ctl.beautifulIdList)).toEqual(['100004', '888888', '_', '+']);

    nums().slots = 3;
    me().gold = 40_000;
    await ctl.getIdData();
    expect(ids(ctl.beautifulIdList)).toEqual(['100004', '888888', '_', '_', '+']);
    await ctl.openSlotClick();
    expect(toasts).toEqual([Toasts.opened]);
    // The new slot goes in before the tile, making six rows; that is over the limit, so the last
    // row, the tile, is dropped and five remain.
    expect(ids(ctl.beautifulIdList)).toEqual(['100004', '888888', '_', '_', '_']);
    // The server took 30,000 for this slot, 40,000 down to 10,000.
    expect([nums().slots, me().gold]).toEqual([4, 10_000]);
  });

  it('"靓号设置" without a number says so and stays', async () => {
    nums().list = [];
    nums().used = 0n;
    const ctl = list();
    await ctl.getIdData();
    ctl.toSetPage();
    expect(toasts).toEqual([Toasts.noNumber]);
  });

  it('marks and unmarks numbers in order, deletes the marked ones and reloads both pages', async () => {
    nums().list = [888888n, 666n, 777n];
    nums().slots = 4;
    const below = list();
    await below.getIdData();
    const setToasts: string[] = [];
    const set = new BeautifulIdSetController({
      toast: (text) => void setToasts.push(text),
      // The list controller was made with new and not registered with Get, so it is handed in
      // directly for the reload after a deletion.
      listPage: () => below,
    });
    await set.getIdData();
    expect(ids(set.beautifulIdList)).toEqual(['888888', '666', '777']);

    // Nothing marked: the button only says so.
    expect(set.canDelete()).toBe(false);
    expect(setToasts).toEqual([Toasts.nothingMarked]);

    // Marks 666, marks 777, then unmarks 666, which leaves 777 as the only number and the third
    // row as the only marked one.
    set.selectItem(1);
    set.selectItem(2);
    set.selectItem(1);
    expect(set.selectedNums).toEqual([777n]);
    expect(set.beautifulIdList.map((row) => row.selectState)).toEqual([
      BeautifulIDItemSelectState.beautifulIDItemSelectStateNormal,
      BeautifulIDItemSelectState.beautifulIDItemSelectStateNormal,
      BeautifulIDItemSelectState.beautifulIDItemSelectStateDel,
    ]);
    expect(set.canDelete()).toBe(true);

    await set.delId();
    expect(setToasts.at(-1)).toBe(Toasts.deleted);
    // Emptied, so the next deletion does not send the deleted number again.
    expect(set.selectedNums).toEqual([]);
    // delId starts both reloads without waiting for them, so the rows are polled until they
    // change.
    await expect.poll(() => ids(set.beautifulIdList)).toEqual(['888888', '666']);
    // Four slots with two numbers left give two empty ones, and no tile is shown at four.
    await expect
      .poll(() => ids(below.beautifulIdList))
      .toEqual(['100004', '888888', '666', '_', '_']);
  });
});
