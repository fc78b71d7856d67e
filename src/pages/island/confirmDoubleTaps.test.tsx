// @vitest-environment happy-dom
// The island's confirms that call, tapped twice before the reply: one call goes out, and the
// reply closes the confirm's own route while the page beneath stays.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GetxController } from '../../common/get';
import { createMessage } from '../../common/proto';
import { deferred, flush } from '../../test/async';
import { LooseGet } from '../../test/looseGet';
import { routeNames, startOnPageEachTest } from '../../test/widgetTestKit';
import {
  IntimateConfExtResSchema,
  IntimateConfExtSchema,
  IntimateFriendSchema,
} from '../../pb/pb/friend.ext_pb';
import { familyPaging, type FamilyApi, type FamilyHost } from './controllers/familyOps';
import { RefreshController } from '../../common/widgets/refresher/RefreshController';
import { saveIntimateTitle, titleCloses, type FriendApi } from './controllers/friendOps';
import type { RelationUi } from './controllers/relationUi';
import { MyIslandMsgBoardController } from './myIslandMsgBoard/controllers/MyIslandMsgBoardController';
import { runFamilyMenuRow, showInviteDialog } from './widgets/relation/familyViews';
import { friendCardActions, startRename } from './widgets/relation/friendDialogs';
import { FriendModel, FriendSlotType } from './widgets/models/friendModel';

vi.mock('../../common/widgets/layoutUtils', async (real) => ({
  ...(await real<typeof import('../../common/widgets/layoutUtils')>()),
  showToastView: () => undefined,
}));

/** A held reply: every call is counted, and all of them wait for the test's answer. */
function heldCall() {
  const reply = deferred<object | undefined>();
  let calls = 0;
  return {
    run: () => {
      calls += 1;
      // Typed as whichever reply the call stands in for.
      return reply.promise as Promise<never>;
    },
    calls: () => calls,
    answer: () => act(async () => reply.resolve({})),
  };
}

const ui: RelationUi = {
  toast: () => undefined,
  closeDialog: () => undefined,
  intimateConf: () =>
    createMessage(IntimateConfExtResSchema, {
      changeTitleGold: 100,
      list: { 1: createMessage(IntimateConfExtSchema, { titleCanChange: true }) },
    }),
};

class HostPage extends GetxController {}

function familyHost(api: Partial<FamilyApi>): FamilyHost & GetxController {
  const host: Omit<FamilyHost, 'familyPages'> = {
    familyMaxNum: 12,
    isSelfIsland: true,
    isShowFamilyMenu: false,
    familyMenuType: 2,
    menuOwnerName: '',
    menuOwnerId: '',
    selectedName: '小明',
    selectedId: '100004',
    newCallName: '',
    inviteId: '',
    inviteCall: '',
    familyApi: api as FamilyApi,
    ui,
    familyOwnerId: () => undefined,
    isGone: () => false,
    update: () => undefined,
    familyRefresh: new RefreshController(),
    openUserCard: () => undefined,
  };
  return Object.assign(new HostPage(), host, { familyPages: familyPaging(host) });
}

startOnPageEachTest();

describe('a double tap on a confirm', () => {
  it.each<[string, (held: ReturnType<typeof heldCall>) => string]>([
    [
      '"发送邀请"',
      (held) => {
        showInviteDialog(familyHost({ applyFamilyApi: held.run }));
        return '发送邀请';
      },
    ],
    [
      '"修改称呼"',
      (held) => {
        const api = {
          modifFamilyFriendCallApi: held.run,
          getFamilyFriendListApi: async () => undefined,
        };
        runFamilyMenuRow(familyHost(api), '修改称呼');
        return '确定';
      },
    ],
    [
      '"修改爱称"',
      (held) => {
        const friend = createMessage(IntimateFriendSchema, {
          playerId: 100001n,
          friendId: 100004n,
          type2: 1,
          expLevel: 7,
          intimateTitle: '心动',
        });
        const host = {
          intimateTitleText: '',
          friendList: [new FriendModel(0, FriendSlotType.friendSlotTypeUse, 0, friend, [])],
          friendApi: { intimateTitleApi: held.run } as unknown as FriendApi,
          ui,
          sureIntimateTitle: async (p: bigint, f: bigint) =>
            titleCloses(await saveIntimateTitle(host, p, f)),
        };
        startRename(host, friend);
        return '确定';
      },
    ],
    [
      '"解除挚友"',
      (held) => {
        const friend = createMessage(IntimateFriendSchema, {
          playerId: 100001n,
          friendId: 100004n,
        });
        const host = {
          intimateTitleText: '',
          ui,
          sureIntimateTitle: async () => false,
          dismissFriend: async () => !!(await held.run()),
        };
        friendCardActions(host, friend).onDismiss?.();
        return '确定解除';
      },
    ],
  ])('%s sends once and closes only its dialog', async (_, open) => {
    const held = heldCall();
    let confirm = '';
    act(() => void (confirm = open(held)));
    await act(flush);
    // Each dialog's fields, filled so that its check passes.
    for (const [placeholder, text] of [
      ['最多5个字', '小太阳'],
      ['请输入在线的好友ID', '100004'],
      ['如哥哥/姐姐/妹妹等', '弟弟'],
    ] as const)
      for (const field of screen.queryAllByPlaceholderText(placeholder))
        fireEvent.change(field, { target: { value: text } });
    const button = screen.getByRole('button', { name: confirm });
    fireEvent.click(button);
    fireEvent.click(button);
    await held.answer();
    await act(flush);
    expect([held.calls(), routeNames()]).toEqual([1, ['/home', '/page']]);
  });

  it('the board editor\'s "确定" saves once and closes the board, not the island beneath', async () => {
    const held = heldCall();
    await act(async () => void LooseGet.toNamed('/page'));
    const board = new MyIslandMsgBoardController(
      { playerId: '100001', isSelfIsland: 'true' },
      { api: { updateMineMsgBoard: held.run } },
    );
    board.changeContent('新的留言');
    const first = board.saveMasterMsg();
    const second = board.saveMasterMsg();
    await held.answer();
    await act(async () => void (await Promise.all([first, second])));
    expect([held.calls(), routeNames(), board.masterMsg]).toEqual([
      1,
      ['/home', '/page'],
      '新的留言',
    ]);
  });
});
