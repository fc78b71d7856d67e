// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import {
  ExitFamilyFriendResSchema,
  GetFamilyFriendListResSchema,
  IntimateConfExtResSchema,
  IntimateListResSchema,
} from '../../../../pb/pb/friend.ext_pb';
import { PlayerInfoListResSchema } from '../../../../pb/pb/user.ext_pb';
import { startApp } from '../../../../test/widgetTestKit';
import { MyIslandFamilyMenuView, runFamilyMenuRow } from '../../widgets/relation/familyViews';
import { MyIslandRelationController } from '../controllers/MyIslandRelationController';
import { MyIslandFriendView } from './MyIslandFriendView';

// Toasts are silenced, since these tests judge the page by its dialogs and calls.
vi.mock('../../../../common/widgets/layoutUtils', () => ({ showToastView: () => undefined }));

const exitCalls: bigint[] = [];

/**
 * Builds a real controller on canned replies and registers it. Parameters are passed as strings,
 * so the flag arrives as "true" or "false" and not as a boolean.
 */
function relation(isSelfIsland: boolean) {
  const ctl = new MyIslandRelationController({
    parameters: () => ({ playerId: '100001', isSelfIsland: String(isSelfIsland) }),
    friendApi: {
      intimateListApi: async () =>
        createMessage(IntimateListResSchema, {
          data: [
            { playerId: 100001n, friendId: 100004n, friendName: '小明', intimateTitle: '心动' },
          ],
          slot: 3,
          availableSlot: 6,
        }),
      getUserInfoList: async () => createMessage(PlayerInfoListResSchema),
    },
    familyApi: {
      getFamilyFriendListApi: async () => createMessage(GetFamilyFriendListResSchema),
      exitFamilyFriendApi: async (ownerId) => {
        // The owner id is noted before the reply is returned, so a test can tell which family the
        // exit was sent for.
        exitCalls.push(ownerId);
        return createMessage(ExitFamilyFriendResSchema);
      },
    },
    ui: {
      toast: () => undefined,
      // Going back for real matters here: the tests check that dialogs and menus disappear.
      closeDialog: () => Get.back(),
      intimateConf: () => createMessage(IntimateConfExtResSchema),
    },
  });
  // The views find their controller by class, so it has to be registered before anything is
  // rendered.
  Get.put(ctl);
  return ctl;
}

beforeEach(() => {
  exitCalls.length = 0;
  startApp();
});
// The views are unmounted before the registry is reset, so no mounted view outlives its
// controller.
afterEach(() => {
  cleanup();
  Get.reset();
});

describe('relation page friend card', () => {
  // The first column says whose page it is, the second whether the card should offer its two
  // actions.
  it.each([
    [true, true],
    [false, false],
  ])('own page %s: rename and dismiss offered %s', async (own, offered) => {
    const ctl = relation(own);
    // The list is loaded before rendering, so the friend's tile is there to be clicked.
    await ctl.getFriendList();
    render(<MyIslandFriendView />);
    expect(screen.queryByRole('button', { name: '历史' }) !== null).toBe(own);
    fireEvent.click(screen.getByRole('button', { name: '小明' }));
    await screen.findByRole('dialog', { name: '挚友卡片' });
    expect(screen.queryByRole('button', { name: '解除挚友' }) !== null).toBe(offered);
    expect(screen.queryByRole('button', { name: '修改爱称' }) !== null).toBe(offered);
  });
});

describe('member menu', () => {
  // Sets the menu fields directly instead of tapping a member, so each test starts with the menu
  // open. The member (100004) and the family's owner (100002) differ on purpose, which shows which
  // of the two a row uses.
  function menu(type: 1 | 2 | 3) {
    const ctl = relation(true);
    Object.assign(ctl, {
      isShowFamilyMenu: true,
      familyMenuType: type,
      selectedId: '100004',
      selectedName: '小明',
      menuOwnerId: '100002',
      menuOwnerName: '甜心',
    });
    render(<MyIslandFamilyMenuView ctl={ctl} />);
    return ctl;
  }

  // The question names the selected member, and the menu flag must already be false while it is
  // shown. Cancelling must not bring the menu back.
  it('"请出家庭" closes the menu before its question; cancelling leaves it closed', async () => {
    const ctl = menu(2);
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      '查看资料',
      '修改称呼',
      '请出家庭',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: '请出家庭' }));
    await screen.findByText('确定将小明(100004)请出你的家庭吗？');
    expect(ctl.isShowFamilyMenu).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText(/请出你的家庭/)).toBeNull());
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // Here the order is reversed: the flag stays true while the question is open and turns false
  // after confirmation. The string '100002' from the menu must arrive at the call as 100002n, the
  // owner's id and not the member's.
  it('"退出家庭" keeps the menu behind its question until "确定"', async () => {
    const ctl = menu(3);
    fireEvent.click(screen.getByRole('menuitem', { name: '退出家庭' }));
    await screen.findByText('确定要退出甜心(100002)的家庭吗？');
    expect(ctl.isShowFamilyMenu).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(exitCalls).toEqual([100002n]));
    expect(ctl.isShowFamilyMenu).toBe(false);
  });

  // The stub replaces the rename call on the live controller, so any attempt to send would be
  // counted.
  it('"修改称呼" with an empty field stays open and sends nothing', async () => {
    const ctl = menu(2);
    const modify = vi.fn(async () => undefined);
    ctl.familyApi.modifFamilyFriendCallApi = modify;
    act(() => runFamilyMenuRow(ctl, '修改称呼'));
    await screen.findByPlaceholderText('如哥哥/姐姐/妹妹等');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Gives pending promise callbacks a turn, so a call or a close queued by the click could show
    // up before the checks.
    await Promise.resolve();
    expect(screen.getByPlaceholderText('如哥哥/姐姐/妹妹等')).toBeTruthy();
    expect(modify).not.toHaveBeenCalled();
    expect(ctl.isShowFamilyMenu).toBe(true);
  });
});
