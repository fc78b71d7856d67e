// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage, encodeMessage } from '../../../../common/proto';
import { ManualClock } from '../../../../test/ManualClock';
import {
  GetPHomeModResSchema,
  GetPHomeNavResSchema,
  PHomeDataType,
  PHomeEntryRoomListSchema,
  PHomeEntrySubNavListSchema,
  PHomeModStyle,
  type GetPHomeModRes,
  type GetPHomeNavRes,
} from '../../../../pb/plugin_pb/phome.ext_pb';
import { HomeController } from '../controllers/HomeController';
import { TAB_SLIDE_MS } from '../../../../common/controller/navTabs/HomeTabController';
import { HomeView } from './HomeView';
import { ROOM_CODE_WAIT_MS } from '../../shellPrefetch';
import { HomeIsleViewController } from '../isle/HomeIsleViewController';

const server = vi.hoisted(() => ({
  calls: [] as string[],
  answer: (() => undefined) as (navId: number, subNavId: number | undefined) => unknown,
}));
vi.mock('../../../../common/services/homeApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../common/services/homeApi')>()),
  getNavMod: async (navId: number, subNavId: number | undefined) => {
    server.calls.push(`${navId}/${subNavId ?? '-'}`);
    return server.answer(navId, subNavId);
  },
}));

const roomList = (...names: string[]) =>
  encodeMessage(
    PHomeEntryRoomListSchema,
    createMessage(PHomeEntryRoomListSchema, { list: names.map((name) => ({ name })) }),
  );

const NAVS: GetPHomeNavRes = createMessage(GetPHomeNavResSchema, {
  navList: [
    {
      id: 1,
      name: '派对',
      modList: [
        {
          dataType: PHomeDataType.HDT_DataTypeSubNav,
          dataByte: encodeMessage(
            PHomeEntrySubNavListSchema,
            createMessage(PHomeEntrySubNavListSchema, {
              list: [
                { id: 11, name: '热门' },
                { id: 12, name: '交友' },
                { id: 13, name: '电台' },
              ],
            }),
          ),
        },
        { dataType: PHomeDataType.HDT_DataTypeRoom, dataByte: roomList('x') },
      ],
    },
    { id: 2, name: '推荐' },
  ],
});

const PLAIN: GetPHomeModRes = createMessage(GetPHomeModResSchema, {
  list: [
    {
      id: 7,
      title: '空模块',
      isShowTitle: true,
      dataType: PHomeDataType.HDT_DataTypeRoom,
      style: PHomeModStyle.HMS_StyleRoom2PBig,
    },
    {
      id: 8,
      title: '三列房间',
      isShowTitle: true,
      dataType: PHomeDataType.HDT_DataTypeRoom,
      style: PHomeModStyle.HMS_StyleRoom3PBig,
      dataByte: roomList('三列甲'),
    },
    {
      id: 9,
      title: '为你推荐',
      isShowTitle: true,
      dataType: PHomeDataType.HDT_DataTypeRoom,
      style: PHomeModStyle.HMS_StyleRoom2PSmall,
      dataByte: roomList('推荐甲'),
      isEnd: true,
    },
  ],
});

let clock: ManualClock;
let navReply: (value: GetPHomeNavRes | undefined) => void;

beforeEach(() => {
  Get.reset();
  server.calls = [];
  server.answer = (navId) => (navId === 2 ? PLAIN : createMessage(GetPHomeModResSchema));
  clock = new ManualClock();
  const home = new HomeController({
    clock,
    token: () => 'tok',
    log: () => {},
    api: { getHomeNavApi: () => new Promise((resolve) => (navReply = resolve)) },
  });
  Get.put(home);
  // The island, first page of the row, with calls that answer nothing.
  const none = async () => undefined;
  Get.lazyPut(
    HomeIsleViewController,
    () =>
      new HomeIsleViewController({
        log: () => {},
        api: {
          getPersonalTagListApi: none,
          getBFInfoApi: none,
          getCpQuickMatingConfApi: none,
          getPlayerCpQuickMatingInfoApi: none,
          findTaReqApi: none,
        },
      }),
  );
  void home.getHomeNav();
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  Get.reset();
});

const homeTabs = () => within(screen.getByRole('tablist', { name: '首页导航' }));

describe('HomeView', () => {
  it('is a skeleton until the navs arrive, then the island and one tab per nav', async () => {
    render(<HomeView />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    await act(async () => navReply(NAVS));
    expect(
      homeTabs()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['小岛', '派对', '推荐']);
    expect(screen.getByRole('button', { name: '排行榜' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '搜索' })).toBeTruthy();
    expect(server.calls).toEqual([]);
    const opened: unknown[] = [];
    vi.spyOn(Get, 'toNamed').mockImplementation(async (name) => void opened.push(name));
    fireEvent.click(screen.getByRole('button', { name: '排行榜' }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(opened).toEqual(['/rank', '/search']);
  });

  it("fetches the room's code soon after it is drawn, also on a thread that never goes idle", async () => {
    // A slow phone under its home's pictures and calls: an idle callback runs only at its timeout.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
      setTimeout(run, options?.timeout ?? 60_000),
    );
    vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) =>
      clearTimeout(handle),
    );
    const fetched: unknown[] = [];
    vi.spyOn(Get, 'prefetch').mockImplementation(async (name) => void fetched.push(name));
    render(<HomeView />);
    await act(async () => navReply(NAVS));
    const drawn = performance.now();
    await waitFor(() => expect(fetched).toContain('/room'), { timeout: 1_000 });
    // Well before a card tapped at once would ask for it.
    expect(performance.now() - drawn).toBeLessThan(ROOM_CODE_WAIT_MS + 300);
    // Unmounted while the stand-ins are still there to cancel with.
    cleanup();
    vi.unstubAllGlobals();
  });

  it('a nav with sub-navs loads only the sub-nav its row settles on', async () => {
    render(<HomeView />);
    await act(async () => navReply(NAVS));
    fireEvent.click(homeTabs().getByRole('tab', { name: '派对' }));
    const subTabs = within(await screen.findByRole('tablist', { name: '分类' }));
    expect(subTabs.getAllByRole('tab').map((t) => t.textContent)).toEqual(['热门', '交友', '电台']);
    await waitFor(() => expect(server.calls).toEqual(['1/11']));
    fireEvent.click(subTabs.getByRole('tab', { name: '交友' }));
    fireEvent.click(subTabs.getByRole('tab', { name: '电台' }));
    await new Promise((r) => setTimeout(r, TAB_SLIDE_MS + 100));
    await waitFor(() => expect(server.calls).toEqual(['1/11', '1/13']));
  });

  it('a plain nav loads with its id alone from the tap on its tab, and draws what it can', async () => {
    render(<HomeView />);
    await act(async () => navReply(NAVS));
    fireEvent.click(homeTabs().getByRole('tab', { name: '推荐' }));
    // While the pages still slide: the load does not wait for them to come to rest.
    await waitFor(() => expect(server.calls).toEqual(['2/-']));
    await act(async () => clock.advance(TAB_SLIDE_MS));
    await screen.findByRole('button', { name: '推荐甲' });
    expect(screen.queryByRole('heading', { name: '空模块' })).toBeNull();
    expect(screen.getByRole('heading', { name: '三列房间' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '三列甲' })).toBeNull();
    // Back and forth: the page stays built and does not load again.
    fireEvent.click(homeTabs().getByRole('tab', { name: '小岛' }));
    await act(async () => clock.advance(TAB_SLIDE_MS));
    fireEvent.click(homeTabs().getByRole('tab', { name: '推荐' }));
    await act(async () => clock.advance(TAB_SLIDE_MS));
    expect(server.calls).toEqual(['2/-']);
  });
});
