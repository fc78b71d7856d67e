// @vitest-environment happy-dom
// The messages tab and its pages as drawn, by role and name, over a message centre and friend
// service of the test's own.

import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserCard } from '../../common/components/userCard/userCardPort';
import { config } from '../../common/config';
import { Get, type GetPage } from '../../common/get';
import { DownloadController } from '../../common/controller/download/DownloadController';
import {
  initialSystemTypes,
  MessageGloableController,
} from '../../common/controller/message/MessageGloableController';
import type {
  MessageMailModelModel,
  MessageMainChatModel,
} from '../../common/controller/message/models';
import { createMessage } from '../../common/proto';
import * as friendApi from '../../common/services/friendApi';
import * as homeApi from '../../common/services/homeApi';
import { PlayerInfoSchema, PlayerSchema } from '../../pb/pb/common.ext_pb';
import {
  FriendListResSchema,
  FriendOperResSchema,
  FrienderSchema,
  OperType,
} from '../../pb/pb/friend.ext_pb';
import { SystemMsgNoticeSchema } from '../../pb/pb/system.ext_pb';
import { CommunityPlayerMsgResSchema } from '../../pb/plugin_pb/community.ext_pb';
import { settle } from '../../test/ManualClock';
import { startApp } from '../../test/widgetTestKit';
import { MessageController } from './controllers/MessageController';
import { MessageMainController } from './controllers/MessageMainController';
import { interactMessageListPage, sayHelloPage, systemMessageListPage } from './messagePages';
import { REFRESH_AFTER_BUILD_MS } from './views/MessageMainView';
import { MessageView } from './views/MessageView';

vi.mock('../../common/services/friendApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/services/friendApi')>()),
  getFriendListApi: vi.fn(),
  setFriendOperApi: vi.fn(),
}));
vi.mock('../../common/services/homeApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/services/homeApi')>()),
  getPlayerMsgListApi: vi.fn(),
  clearCommunityPlayerMsgApi: vi.fn(),
}));

const chat = (id: number, name: string, isShow = true, unread = 0): MessageMainChatModel => ({
  id: `c2c_${id}`,
  userId: String(id),
  playerInfo: createMessage(PlayerInfoSchema, {
    player: createMessage(PlayerSchema, { id: BigInt(id), nickname: name }),
  }),
  lastText: `${name}的消息`,
  unReadCount: unread,
  isShow,
  status: 0,
});

const mail = (
  id: number,
  fields: Record<string, unknown>,
  isRead = false,
): MessageMailModelModel => ({
  id: BigInt(id),
  userId: 100004n,
  cmdId: 101005,
  createAt: 1_700_000_000 + id,
  bytes: [],
  isRead,
  systemMsgNotice: createMessage(SystemMsgNoticeSchema, fields),
});

let calls: string[];

/** A message centre of the test's own, observable like the real one. */
function fakeCentre(
  init: { nums?: number[]; chats?: MessageMainChatModel[]; mails?: MessageMailModelModel[] } = {},
) {
  return observable(
    {
      systemTypeList: initialSystemTypes().map((e, i) => ({ ...e, num: init.nums?.[i] ?? 0 })),
      chatList: init.chats ?? [],
      mailList: init.mails ?? [],
      isFinished: true,
      unreadTotal: 0,
      onRefresh: async () => void calls.push('refresh'),
      onLoading: async () => void calls.push('loading'),
      initData: async () => void calls.push('initData'),
      getInteract: async () => void calls.push('getInteract'),
      clearUnread: () => void calls.push('clearUnread'),
      toDetailPage: (e: { id: number }) => void calls.push(`detail ${e.id}`),
    },
    {},
    { deep: false },
  );
}

type Centre = ReturnType<typeof fakeCentre>;

function registerCentre(centre: Centre) {
  Get.lazyPut(MessageGloableController, () => centre as unknown as MessageGloableController, {
    permanent: true,
  });
}

beforeEach(() => {
  calls = [];
  Get.reset();
  Get.setFrameScheduler((frame) => frame());
  setUserCard({ show: (id) => void calls.push(`card ${id}`) });
  vi.mocked(friendApi.getFriendListApi).mockReset();
  vi.mocked(friendApi.setFriendOperApi).mockReset();
});

afterEach(() => {
  cleanup();
  setUserCard(undefined);
  vi.restoreAllMocks();
  Get.reset();
});

function openTab(centre: Centre) {
  registerCentre(centre);
  Get.lazyPut(MessageController, () => new MessageController());
  Get.lazyPut(MessageMainController, () => new MessageMainController(), { permanent: true });
  const routes: GetPage[] = [
    { name: '/tabs', page: () => <MessageView /> },
    { name: '/webview', page: () => <p>网页</p> },
    { name: '/message-user-detail', page: () => <p>私聊</p> },
  ];
  startApp(routes);
}

const pillOf = (name: string) =>
  within(screen.getByRole('button', { name })).queryByRole('status')?.textContent ?? null;

describe('the messages tab', () => {
  it('shows the entries with their pills in full from 1, Pelora客服, then the conversations shown', async () => {
    openTab(
      fakeCentre({
        nums: [0, 1, 120],
        chats: [chat(1, '星光主播', true, 3), chat(2, '隐藏的', false), chat(3, '甜心')],
      }),
    );
    await act(settle);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['消息', '好友', '关注']);
    expect([pillOf('官方公告'), pillOf('互动消息'), pillOf('系统消息')]).toEqual([
      null,
      '1',
      '120',
    ]);
    const rows = within(screen.getByRole('list', { name: '消息列表' })).getAllByRole('button');
    expect(rows.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Pelora客服',
      '星光主播的头像',
      '与星光主播聊天',
      '甜心的头像',
      '与甜心聊天',
    ]);
  });

  it('with no conversation holds only the customer-service row, which opens the web view', async () => {
    const open = vi.spyOn(Get, 'toNamed');
    openTab(fakeCentre());
    await act(settle);
    const list = screen.getByRole('list', { name: '消息列表' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    fireEvent.click(within(list).getByRole('button', { name: 'Pelora客服' }));
    expect(open).toHaveBeenLastCalledWith('/webview', {
      arguments: { data: { path: config.customerServiceUrl, title: '客服', share: false } },
    });
  });

  it('opens an entry through the message centre and marks all read from 全部已读', async () => {
    openTab(fakeCentre());
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '互动消息' }));
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    expect(calls.filter((c) => c !== 'refresh')).toEqual(['detail 1', 'clearUnread']);
  });

  it("refreshes the message centre 100 ms after each build of its frame, and not after the centre's own changes", async () => {
    vi.useFakeTimers();
    const centre = fakeCentre();
    openTab(centre);
    await act(async () => vi.advanceTimersByTime(REFRESH_AFTER_BUILD_MS - 1));
    expect(calls).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(calls).toEqual(['refresh']);
    // A refresh's answer changes the lists: the content rebuilds, the frame does not.
    act(() =>
      runInAction(() => {
        centre.chatList = [chat(1, '星光主播')];
        centre.systemTypeList = initialSystemTypes().map((e) => ({ ...e, num: 2 }));
      }),
    );
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '与星光主播聊天' })).toBeTruthy();
    expect(calls).toEqual(['refresh']);
    // The frame's own group rebuilds it, and that is a build like the first.
    act(() => Get.find(MessageMainController).update(['roommessage']));
    await act(async () => vi.advanceTimersByTime(REFRESH_AFTER_BUILD_MS));
    expect(calls).toEqual(['refresh', 'refresh']);
    vi.useRealTimers();
  });

  it('opens the chat of the peer, from its record or, without one, from the conversation', () => {
    const open = vi.spyOn(Get, 'toNamed').mockImplementation(async () => undefined);
    const main = new MessageMainController(undefined, () => fakeCentre());
    const noRecord = { ...chat(100005, ''), playerInfo: createMessage(PlayerInfoSchema) };
    main.ontapToMessageDetail(chat(100001, '星光主播'));
    main.ontapToMessageDetail(noRecord);
    expect(open.mock.calls).toEqual([
      ['/message-user-detail', { arguments: { userId: '100001', from: 'room' } }],
      ['/message-user-detail', { arguments: { userId: '100005', from: 'room' } }],
    ]);
  });
});

describe('the friend lists of the messages tab', () => {
  const rows = [
    createMessage(FrienderSchema, { id: 1n, name: '星光主播', operType: 0, roomId: 1001 }),
    createMessage(FrienderSchema, { id: 3n, name: '夜猫子', operType: 1 }),
  ];

  async function openFriends() {
    vi.mocked(friendApi.getFriendListApi).mockImplementation(async (page) =>
      createMessage(FriendListResSchema, { list: page <= 1n ? rows : [] }),
    );
    vi.mocked(friendApi.setFriendOperApi).mockResolvedValue(
      createMessage(FriendOperResSchema, { friend: rows[0] }),
    );
    openTab(fakeCentre());
    await act(settle);
    fireEvent.click(screen.getByRole('tab', { name: '好友' }));
    await act(settle);
    return screen.getByRole('list', { name: '好友列表' });
  }

  it('builds a list when its sub-tab first shows, and keeps it across sub-tabs', async () => {
    openTab(fakeCentre());
    vi.mocked(friendApi.getFriendListApi).mockResolvedValue(createMessage(FriendListResSchema));
    await act(settle);
    expect(friendApi.getFriendListApi).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: '关注' }));
    await act(settle);
    fireEvent.click(screen.getByRole('tab', { name: '消息' }));
    fireEvent.click(screen.getByRole('tab', { name: '关注' }));
    await act(settle);
    // One first page (empty, so nothing more is asked); switching back asks nothing again.
    expect(vi.mocked(friendApi.getFriendListApi).mock.calls.map((c) => c[0])).toEqual([1n]);
    expect(screen.getAllByText('主动点关注其他人吧~', { exact: false }).length).toBeGreaterThan(0);
  });

  it.each([
    ['夜猫子', OperType.FOLLOW, '关注成功', false],
    ['星光主播', OperType.UNFOLLOW, '取消关注', true],
  ])(
    '%s: the follow icon or the popup send %i, and only a followed row has the popup',
    async (name, oper, _toast, popup) => {
      const list = await openFriends();
      const row = within(list).getByRole('listitem', { name });
      fireEvent.contextMenu(within(row).getByRole('button', { name: `与${name}聊天` }));
      await act(settle);
      const cancel = screen.queryByRole('button', { name: '取消关注' });
      expect(cancel !== null).toBe(popup);
      if (cancel) fireEvent.click(cancel);
      else fireEvent.click(within(row).getByRole('button', { name: '关注' }));
      await act(settle);
      expect(vi.mocked(friendApi.setFriendOperApi).mock.calls).toEqual([
        [name === '夜猫子' ? 3n : 1n, oper],
      ]);
      // The row flipped: the follow icon shows exactly on the rows the user does not follow.
      expect(within(row).queryByRole('button', { name: '关注' }) !== null).toBe(popup);
      expect(screen.queryByRole('button', { name: '取消关注' })).toBeNull();
    },
  );
});

describe('the interaction page', () => {
  it('shows 这里什么也没有 for an empty answer, and asks before deleting everything', async () => {
    registerCentre(fakeCentre());
    vi.mocked(homeApi.getPlayerMsgListApi).mockResolvedValue(
      createMessage(CommunityPlayerMsgResSchema, { nextIndex: -1 }),
    );
    startApp([
      { name: '/tabs', page: () => <p>tabs</p> },
      { name: '/interact-message-list', load: async () => interactMessageListPage },
    ]);
    act(() => void Get.toNamed('/interact-message-list'));
    await act(settle);
    expect(screen.getByRole('heading', { name: '互动消息' })).toBeTruthy();
    expect(screen.getByText('这里什么也没有')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('提示')).toBeTruthy();
    expect(within(dialog).getByText('是否清空全部互动消息?')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: '确认' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(homeApi.clearCommunityPlayerMsgApi).not.toHaveBeenCalled();
    expect(Get.currentRoute).toBe('/interact-message-list');
  });
});

describe('the greetings page', () => {
  it('is titled 打招呼 and lists no conversation of the tab', async () => {
    registerCentre(fakeCentre({ chats: [chat(1, '星光主播')] }));
    startApp([
      { name: '/tabs', page: () => <p>tabs</p> },
      { name: '/say-hello', load: async () => sayHelloPage },
    ]);
    act(() => void Get.toNamed('/say-hello'));
    await act(settle);
    expect(screen.getByRole('heading', { name: '打招呼' })).toBeTruthy();
    expect(
      within(screen.getByRole('list', { name: '打招呼列表' })).queryAllByRole('listitem'),
    ).toEqual([]);
    expect(Get.isRegistered(MessageMainController)).toBe(true);
  });
});

describe('the system message page', () => {
  const mails = [
    mail(1, {
      msgType: 1,
      msgTitle: '公告',
      msg: '<script>window.__pwned=1</script>正文',
      bottomText: '去看看',
      bottomRouter: 'javascript:window.__pwned=2',
    }),
    mail(2, { msgType: 1, msgTitle: '只有标题' }, true),
    mail(3, { msgType: 0, msg: '<img src=x onerror="window.__pwned=3">系统' }),
  ];

  async function openKind(args: { type?: string } | undefined) {
    const read: bigint[][] = [];
    Get.lazyPut(
      DownloadController,
      () =>
        ({
          changeSystemRead: async (items: readonly { id: bigint | number }[]) =>
            void read.push(items.map((m) => BigInt(m.id))),
          delSystemInfo: async () => void calls.push('delete'),
        }) as unknown as DownloadController,
      { permanent: true },
    );
    registerCentre(fakeCentre({ mails }));
    startApp([
      { name: '/tabs', page: () => <p>tabs</p> },
      { name: '/system-message-list', load: async () => systemMessageListPage },
      { name: '/webview', page: () => <p>网页</p> },
    ]);
    act(() => void Get.toNamed('/system-message-list', { arguments: args }));
    await act(settle);
    return read;
  }

  it('without "type" shows the announcements, text as text, marks them read after showing them', async () => {
    const read = await openKind(undefined);
    expect(screen.getByRole('heading', { name: '官方公告' })).toBeTruthy();
    const cards = within(screen.getByRole('list', { name: '官方公告列表' })).getAllByRole(
      'article',
    );
    // Row 0 is the newest mail.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['只有标题', '公告']);
    expect(screen.getByText('<script>window.__pwned=1</script>正文')).toBeTruthy();
    expect(document.querySelector('script, img[src="x"]')).toBeNull();
    // A card with only its title shows its title and time.
    expect(within(cards[0]!).getByText('只有标题').parentElement?.children).toHaveLength(2);
    expect(read).toEqual([[1n]]);
    // A script link opens nothing.
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    await act(settle);
    expect(Get.currentRoute).toBe('/system-message-list');
  });

  it('for "1" shows the empty view, and its delete icon deletes nothing', async () => {
    const read = await openKind({ type: '1' });
    expect(screen.getByRole('heading', { name: '互动消息' })).toBeTruthy();
    expect(screen.getByText('这里什么也没有')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    await act(settle);
    expect([read, calls]).toEqual([[], []]);
  });

  it('for "2" shows the system messages as text, and deletes them at once', async () => {
    await openKind({ type: '2' });
    expect(screen.getByText('<img src=x onerror="window.__pwned=3">系统')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    await act(settle);
    expect(calls).toEqual(['delete']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
