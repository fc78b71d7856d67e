// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../common/get';
import { createMessage } from '../../common/proto';
import { setUserProfile } from '../../common/controller/userProfile';
import { MemoryPreferences } from '../../common/platform/preferences';
import * as userApi from '../../common/services/userApi';
import * as homeApi from '../../common/services/homeApi';
import { setReportSheet, type ReportTarget } from '../../common/components/report/reportPort';
import { Storage } from '../../common/utils/storage';
import { PlayerInfoSchema, SexType } from '../../pb/pb/common.ext_pb';
import {
  GetMineMsgBoardResSchema,
  GetMsgBoardBarrageResSchema,
  GetMsgBoardListResSchema,
  GetPlayerMsgBoardSettingResSchema,
  PlayerInfoListResSchema,
  VisitNumResSchema,
} from '../../pb/pb/user.ext_pb';
import {
  CommunityTrendsListResSchema,
  CommunityTrendsOperResSchema,
  TrendsOperType,
} from '../../pb/plugin_pb/community.ext_pb';
import { startApp } from '../../test/widgetTestKit';
import { DEFAULT_AVATAR } from './widgets/topInfo/TopInfoView';
import { islandPage } from './islandPage';
import { myIslandMsgBoardPage } from './myIslandMsgBoard/myIslandMsgBoardPage';

vi.mock('../../common/services/homeApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/services/homeApi')>()),
  updateCommentLikeApi: vi.fn(),
}));
vi.mock('../../common/services/userApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/services/userApi')>()),
  getUserInfoList: vi.fn(),
  visitNumApi: vi.fn(),
  getCommunityList: vi.fn(),
  getMineMsgBoard: vi.fn(),
  getMsgBoardBarrage: vi.fn(),
  getMsgBoardList: vi.fn(),
  getPlayerMsgBoardSetting: vi.fn(),
}));

const HOSTILE = '<img src=x onerror="alert(1)">';

interface World {
  followNum: number;
  unreadNum: number;
  master: Record<string, string>;
  icon: string;
  nickname: Record<string, string>;
  msgObj: number;
}
let world: World;

beforeEach(async () => {
  vi.clearAllMocks();
  Get.reset();
  Get.setFrameScheduler((frame) => frame());
  Storage.setPort(new MemoryPreferences());
  await Storage.setData('userId', '100004');
  setUserProfile({
    playerInfo: createMessage(PlayerInfoSchema, { player: { id: 100004n } }),
    initData: async () => undefined,
  });
  world = {
    followNum: 3,
    unreadNum: 0,
    master: { '100004': '', '100001': '欢迎来玩' },
    icon: '/upload/prod/avatar.png',
    nickname: { '100004': '小明', '100001': '星光主播' },
    msgObj: 0,
  };
  vi.mocked(userApi.getUserInfoList).mockImplementation(async (ids) =>
    createMessage(PlayerInfoListResSchema, {
      list: ids.map((id) =>
        createMessage(PlayerInfoSchema, {
          player: {
            id,
            nickname: world.nickname[String(id)] ?? '',
            icon: world.icon,
            sex: SexType.MAIL,
          },
          user: { userId: id, signature: `签名${HOSTILE}` },
          followNum: world.followNum,
        }),
      ),
    }),
  );
  vi.mocked(userApi.visitNumApi).mockResolvedValue(
    createMessage(VisitNumResSchema, { totalVisitNum: 12n }),
  );
  vi.mocked(userApi.getCommunityList).mockImplementation(async (id) =>
    createMessage(CommunityTrendsListResSchema, {
      list: [
        { id: 7n, publisher: { id, name: world.nickname[String(id)] ?? '' }, content: HOSTILE },
      ],
    }),
  );
  vi.mocked(userApi.getMineMsgBoard).mockImplementation(async (id) =>
    createMessage(GetMineMsgBoardResSchema, { content: world.master[String(id)] ?? '' }),
  );
  vi.mocked(userApi.getMsgBoardBarrage).mockImplementation(async () =>
    createMessage(GetMsgBoardBarrageResSchema, { unreadNum: world.unreadNum }),
  );
  vi.mocked(userApi.getMsgBoardList).mockResolvedValue(
    createMessage(GetMsgBoardListResSchema, { isEnd: true }),
  );
  vi.mocked(userApi.getPlayerMsgBoardSetting).mockImplementation(async () =>
    createMessage(GetPlayerMsgBoardSettingResSchema, { msgObj: world.msgObj }),
  );
  startApp([
    { name: '/tabs', page: () => <main>首页</main> },
    { name: '/island', ...islandPage },
    { name: '/my-island-msg-board', ...myIslandMsgBoardPage },
  ]);
});

afterEach(() => {
  cleanup();
  Get.reset();
  Get.setFrameScheduler(undefined);
  setUserProfile(undefined);
  setReportSheet(undefined);
});

async function openIsland(playerId: string) {
  await act(async () => void Get.toNamed('/island', { arguments: { playerId } }));
  await screen.findAllByRole('button', { name: '查看头像' });
  await act(async () => {});
}

/** The top page's content: covered pages stay mounted beneath it. */
function topElement(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.get-route.get-page');
  const top = pages[pages.length - 1];
  if (!top) throw new Error('no page');
  return top;
}
const topPage = () => within(topElement());

describe('the island page', () => {
  it.each([
    [0, '关注 0'],
    [1, '关注 0'],
    [5, '关注 4'],
  ])('a follow count of %s shows "%s"', async (followNum, name) => {
    world.followNum = followNum;
    await openIsland('100004');
    expect(topPage().getByRole('button', { name })).toBeTruthy();
  });

  it.each([
    [0, '留言'],
    [-3, '留言'],
    [99, '留言 99'],
    [100, '留言 99+'],
  ])('the own block with %s unread messages is "%s"', async (unreadNum, name) => {
    world.unreadNum = unreadNum;
    await openIsland('100004');
    expect(topPage().getByRole('button', { name })).toBeTruthy();
  });

  it.each([
    ['own', '100004', '', '我的留言', false],
    ['own', '100004', '我的岛', '我的留言', true],
    ["another player's", '100001', '', '主人留言', false],
    ["another player's", '100001', '欢迎来玩', '主人留言', true],
  ])(
    '%s island with the message "%s": the header row, the card %s',
    async (_, id, text, title, card) => {
      world.master[id] = text;
      world.unreadNum = 5;
      await openIsland(id);
      const page = topPage();
      expect(page.getByRole('heading', { name: title })).toBeTruthy();
      // A visitor never sees the count.
      expect(page.getByRole('button', { name: id === '100004' ? '留言 5' : '留言' })).toBeTruthy();
      expect(topElement().querySelector('img[src*="msgBoard-master-top"]') !== null).toBe(card);
      if (card) expect(page.getByText(text)).toBeTruthy();
    },
  );

  it('shows names, signatures and posts as text', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    world.nickname['100001'] = HOSTILE;
    await openIsland('100001');
    const page = topPage();
    expect(page.getAllByText(HOSTILE).length).toBeGreaterThan(1);
    expect(page.getByText(`签名${HOSTILE}`)).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('an island opened over the own one is a page of its own; closing it leaves the own unchanged', async () => {
    await openIsland('100004');
    await openIsland('100001');
    expect(topPage().getAllByText('星光主播').length).toBeGreaterThan(0);
    expect(topPage().queryByRole('button', { name: '发布心事' })).toBeNull();
    act(() => Get.back());
    await act(async () => {});
    expect(topPage().getAllByText('小明').length).toBeGreaterThan(0);
    expect(topPage().queryByText('星光主播')).toBeNull();
    expect(topPage().getByRole('button', { name: '发布心事' })).toBeTruthy();
    expect(vi.mocked(userApi.getUserInfoList).mock.calls).toEqual([[[100004n]], [[100001n]]]);
  });

  it('"关系" hides the publish button once the tab settles', async () => {
    await openIsland('100004');
    fireEvent.click(topPage().getByRole('tab', { name: '关系' }));
    expect(topPage().queryByRole('button', { name: '发布心事' })).toBeNull();
    expect(topPage().getByRole('tab', { name: '关系' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(topPage().getByRole('tab', { name: '生活' }));
    expect(topPage().getByRole('button', { name: '发布心事' })).toBeTruthy();
  });

  it.each([
    ['the default picture opens nothing', DEFAULT_AVATAR, 2],
    ['any other avatar opens the viewer without delete', '/upload/prod/avatar.png', 3],
  ])('%s', async (_, icon, pages) => {
    world.icon = icon;
    await openIsland('100004');
    fireEvent.click(topPage().getByRole('button', { name: '查看头像' }));
    await act(async () => {});
    expect(Get.routing.filter((r) => r.kind === 'page')).toHaveLength(pages);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });

  it.each([
    ['own', '100004', ['删除']],
    ["another player's", '100001', ['回复', '屏蔽', '举报']],
  ])('the more sheet of a post on the %s island offers %j', async (_, id, rows) => {
    await openIsland(id);
    fireEvent.click(topPage().getByRole('button', { name: '更多' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((b) => b.textContent),
    ).toEqual(rows);
  });

  it("reports a post's publisher, and a confirmed shield takes the post away", async () => {
    const reports: ReportTarget[] = [];
    setReportSheet({ show: (target) => void reports.push(target) });
    vi.mocked(homeApi.updateCommentLikeApi).mockResolvedValue(
      createMessage(CommunityTrendsOperResSchema, {}),
    );
    await openIsland('100001');
    fireEvent.click(topPage().getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '举报' }));
    expect(reports.map((r) => [r.targetId, r.targetName])).toEqual([[100001n, '星光主播']]);
    fireEvent.click(topPage().getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '屏蔽' }));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: '确认屏蔽' }));
    });
    expect(vi.mocked(homeApi.updateCommentLikeApi).mock.calls).toEqual([
      [TrendsOperType.TrendsOperType_Mask, 7n],
    ]);
    expect(topPage().queryByRole('article')).toBeNull();
  });

  it('a player id that is not one sends nothing and keeps the back button', async () => {
    await act(async () => void Get.toNamed('/island', { arguments: { playerId: '-1' } }));
    await act(async () => {});
    expect(topPage().getByRole('button', { name: '返回' })).toBeTruthy();
    expect(userApi.getUserInfoList).not.toHaveBeenCalled();
    expect(userApi.getMineMsgBoard).not.toHaveBeenCalled();
  });
});

describe('the board page', () => {
  async function openBoard(playerId: string, isSelfIsland: string) {
    await act(
      async () =>
        void Get.toNamed('/my-island-msg-board', { parameters: { playerId, isSelfIsland } }),
    );
    await act(async () => {});
  }

  it('the editor opens on the message and keeps 200 characters of a paste', async () => {
    world.master['100004'] = '旧的留言';
    await openBoard('100004', 'true');
    fireEvent.click(screen.getByRole('button', { name: '编辑留言' }));
    const field = screen.getByPlaceholderText<HTMLTextAreaElement>('请输入留言内容...');
    expect(field.value).toBe('旧的留言');
    fireEvent.change(field, { target: { value: '好'.repeat(201) } });
    expect(field.value).toBe('好'.repeat(200));
    expect(screen.getByText('200/200')).toBeTruthy();
  });

  it.each([
    [0, '输入你的留言...'],
    [1, '主人已设置仅好友留言'],
  ])('a visitor of a board set to %s reads "%s"', async (msgObj, hint) => {
    world.msgObj = msgObj;
    await openBoard('100001', 'false');
    expect(await screen.findByPlaceholderText(hint)).toBeTruthy();
    expect(screen.getByRole('heading', { name: '留言板' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '编辑留言' })).toBeNull();
    expect(screen.queryByText('大家留言：')).toBeNull();
  });
});
