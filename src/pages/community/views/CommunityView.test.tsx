// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage, encodeMessage } from '../../../common/proto';
import { ManualClock } from '../../../test/ManualClock';
import { until } from '../../../test/async';
import { CommunityTrendDataListSchema } from '../../../pb/plugin_pb/community.ext_pb';
import {
  GetPHomeModResSchema,
  GetPHomeNavResSchema,
  PHomeDataType,
  PHomeEntrySubNavListSchema,
  type GetPHomeModRes,
  type GetPHomeNavRes,
} from '../../../pb/plugin_pb/phome.ext_pb';
import { CommunityController } from '../controllers/CommunityController';
import { TAB_SLIDE_MS } from '../../../common/controller/navTabs/HomeTabController';
import { CommunityView } from './CommunityView';

const server = vi.hoisted(() => ({
  calls: [] as string[],
  answer: (() => undefined) as (navId: number, subNavId: number | undefined) => unknown,
}));
vi.mock('../../../common/services/homeApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../common/services/homeApi')>()),
  getNavMod: async (navId: number, subNavId: number | undefined) => {
    server.calls.push(`${navId}/${subNavId ?? '-'}`);
    return server.answer(navId, subNavId);
  },
}));

const subNavs = (...ids: number[]) =>
  encodeMessage(
    PHomeEntrySubNavListSchema,
    createMessage(PHomeEntrySubNavListSchema, {
      list: ids.map((id) => ({ id, name: `分类${id}` })),
    }),
  );

const NAVS: GetPHomeNavRes = createMessage(GetPHomeNavResSchema, {
  navList: [
    {
      id: 41,
      name: '推荐',
      modList: [{ dataType: PHomeDataType.HDT_DataTypeSubNav, dataByte: subNavs(411, 412, 413) }],
    },
    // A sub-nav module that does not decode: one plain list.
    {
      id: 42,
      name: '兴趣',
      modList: [{ dataType: PHomeDataType.HDT_DataTypeSubNav, dataByte: new Uint8Array([0xff]) }],
    },
    { id: 43, name: '同城' },
  ],
});

const posts = (name: string): GetPHomeModRes =>
  createMessage(GetPHomeModResSchema, {
    list: [
      // Unknown types are skipped.
      { id: 1, dataType: PHomeDataType.HDT_DataTypeRoom, dataByte: new Uint8Array([1, 2]) },
      {
        id: 2,
        dataType: PHomeDataType.HDT_DateTypeCommunityTrend,
        dataByte: encodeMessage(
          CommunityTrendDataListSchema,
          createMessage(CommunityTrendDataListSchema, {
            list: [{ id: 5n, publisher: { id: 1n, name }, content: `${name}的心事` }],
          }),
        ),
      },
    ],
  });

let clock: ManualClock;
let community: CommunityController;
let navReply: (value: GetPHomeNavRes | undefined) => void;

beforeEach(() => {
  Get.reset();
  server.calls = [];
  server.answer = (navId, subNavId) => posts(`作者${subNavId ?? navId}`);
  clock = new ManualClock();
  community = new CommunityController({
    clock,
    log: () => {},
    api: { getHomeNavApi: () => new Promise((resolve) => (navReply = resolve)) },
  });
  Get.put(community);
});
afterEach(() => {
  cleanup();
  Get.reset();
});

const settle = () => act(() => clock.advance(TAB_SLIDE_MS));

describe('CommunityView', () => {
  it('nothing until the navs arrive; then every nav at once, each first list loading', async () => {
    const { container } = render(<CommunityView />);
    expect(container.textContent).toBe('');
    await act(async () => navReply(NAVS));
    const top = within(screen.getByRole('tablist', { name: '社区导航' }));
    expect(top.getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐', '兴趣', '同城']);
    expect(server.calls).toEqual(['41/411', '42/-', '43/-']);
    expect(await screen.findByRole('article', { name: '作者411' })).toBeTruthy();
    // The other pages' posts are there when their tab is shown, without another request.
    fireEvent.click(top.getByRole('tab', { name: '同城' }));
    await settle();
    expect(await screen.findByRole('article', { name: '作者43' })).toBeTruthy();
    expect(server.calls).toHaveLength(3);
    expect(screen.getByRole('button', { name: '发布心事' })).toBeTruthy();
  });

  it('draws the list on screen first; the lists out of view follow in the background', async () => {
    const replies: (() => void)[] = [];
    server.answer = (navId, subNavId) =>
      new Promise((resolve) => replies.push(() => resolve(posts(`作者${subNavId ?? navId}`))));
    const { container } = render(<CommunityView />);
    await act(async () => navReply(NAVS));
    expect(server.calls).toEqual(['41/411', '42/-', '43/-']);
    const skeletons = () => container.querySelectorAll('[aria-label="加载中"]').length;
    // Five lists; two of them (sub tabs not chosen yet) are not asked for.
    expect(skeletons()).toBe(5);
    // React's own scheduling, as in the app: what must draw now draws in this turn's microtasks,
    // what may wait goes to a later task.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // The lists out of view are answered first.
      for (const reply of [...replies].reverse()) reply();
      for (let i = 0; i < 30; i++) await Promise.resolve();
      expect(screen.getByRole('article', { name: '作者411' })).toBeTruthy();
      expect(skeletons()).toBe(4);
      await until(() => skeletons() === 2, 'the lists out of view drawn');
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    // Shown, a list out of view has its posts already, without another request.
    fireEvent.click(
      within(screen.getByRole('tablist', { name: '社区导航' })).getByRole('tab', { name: '同城' }),
    );
    await settle();
    expect(screen.getByRole('article', { name: '作者43' })).toBeTruthy();
    expect(server.calls).toHaveLength(3);
  });

  it('a sub tab loads once its switch has settled, not while animating, and once', async () => {
    render(<CommunityView />);
    await act(async () => navReply(NAVS));
    const sub = within(screen.getByRole('tablist', { name: '心事分类' }));
    fireEvent.click(sub.getByRole('tab', { name: '分类413' }));
    expect(server.calls).not.toContain('41/413');
    await settle();
    expect(server.calls.filter((c) => c === '41/413')).toHaveLength(1);
    fireEvent.click(sub.getByRole('tab', { name: '分类411' }));
    await settle();
    fireEvent.click(sub.getByRole('tab', { name: '分类413' }));
    await settle();
    expect(server.calls.filter((c) => c.startsWith('41/'))).toEqual(['41/411', '41/413']);
  });

  it('a plain list whose first page failed loads again when its top tab settles on it', async () => {
    server.answer = (navId, subNavId) =>
      navId === 43 ? undefined : posts(`作者${subNavId ?? navId}`);
    render(<CommunityView />);
    await act(async () => navReply(NAVS));
    await act(async () => {});
    expect(screen.getAllByLabelText('加载中').length).toBeGreaterThan(0);
    server.answer = (navId, subNavId) => posts(`作者${subNavId ?? navId}`);
    fireEvent.click(screen.getByRole('tab', { name: '同城' }));
    expect(server.calls.filter((c) => c === '43/-')).toHaveLength(1);
    await settle();
    expect(server.calls.filter((c) => c === '43/-')).toHaveLength(2);
    expect(await screen.findByRole('article', { name: '作者43' })).toBeTruthy();
  });

  it('a publish rebuilds the page: a selected list still empty loads again', async () => {
    server.answer = () => createMessage(GetPHomeModResSchema);
    render(<CommunityView />);
    await act(async () => navReply(NAVS));
    const before = server.calls.length;
    await act(async () => {
      community.refreshNum += 1;
    });
    expect(server.calls.slice(before).sort()).toEqual(['41/411', '42/-', '43/-']);
  });
});
