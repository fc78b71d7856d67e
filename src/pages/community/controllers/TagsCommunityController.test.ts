/*
 * Drives the tag page's controller against fake server calls that stay open until a test answers
 * them, so the order of replies is under test control. Page requests record the index asked, which
 * lets the paging tests check both the rows shown and the key each pull sent. The liking tests
 * answer post operations the same way and check that the stored list changes without a new page
 * being loaded. Each test builds its own controller and arrays through one helper.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMessage, encodeMessage } from '../../../common/proto';
import {
  GetPHomeCtrlBtnResSchema,
  type GetPHomeCtrlBtnRes,
} from '../../../pb/plugin_pb/phome.ext_pb';
import {
  CommunityTrendDataListSchema,
  CommunityTrendDataSchema,
  CommunityTrendsOperResSchema,
  TrendTagSchema,
  type CommunityTrendsOperRes,
} from '../../../pb/plugin_pb/community.ext_pb';
import { TagsCommunityController } from './TagsCommunityController';
import type { PostApi, PostRoutes } from './postDeps';

const TAG = createMessage(TrendTagSchema, { id: 31n, name: '日常' });
/**
 * The index defaults to the id, so one number serves as both row and paging key: after post 20 the
 * next pull-up asks 21.
 */
const post = (id: number, index = id, extra = {}) =>
  createMessage(CommunityTrendDataSchema, { id: BigInt(id), index, likeNum: 7, ...extra });
/**
 * No ids gives zero bytes, which the controller reads as an answered page without posts. A failed
 * call is `undefined` instead, and the two move the paging key differently.
 */
const reply = (ids: number[]) =>
  createMessage(GetPHomeCtrlBtnResSchema, {
    dataByte: ids.length
      ? encodeMessage(
          CommunityTrendDataListSchema,
          createMessage(CommunityTrendDataListSchema, { list: ids.map((id) => post(id)) }),
        )
      : new Uint8Array(),
  });

/**
 * Resolvers are stored in the order of the calls, so `answers[1]` settles the second page request
 * even when a later one was settled first.
 */
function page() {
  const asked: number[] = [];
  const answers: ((r: GetPHomeCtrlBtnRes | undefined) => void)[] = [];
  const opers: ((r: CommunityTrendsOperRes | undefined) => void)[] = [];
  const toast = vi.fn();
  const api: Partial<PostApi> = {
    getCommunityTagDetailApi: (index, tagId) => {
      expect(tagId).toBe(TAG.id);
      asked.push(index);
      return new Promise((r) => answers.push(r));
    },
    updateCommentLikeApi: () => new Promise((r) => opers.push(r)),
  };
  const routes: Partial<PostRoutes> = { toast };
  const ctl = new TagsCommunityController(TAG, { api, routes });
  /** Runs a pull and answers its request. */
  const pull = async (run: () => Promise<void>, answer: GetPHomeCtrlBtnRes | undefined) => {
    // `run` must send its request before it first yields, because the newest resolver is taken
    // right after. Awaiting `done` first would hang, as nothing would have answered it.
    const done = run();
    answers.at(-1)?.(answer);
    await done;
  };
  return { ctl, asked, answers, opers, toast, pull };
}

/**
 * Ids are bigint; as numbers they compare with plain literals.
 */
const ids = (ctl: TagsCommunityController) => ctl.trendList.map((p) => Number(p.id));

describe('paging a tag', () => {
  it('asks past the last post, replaces on a pull-down and keeps the asked key of an empty page', async () => {
    const { ctl, asked, pull } = page();
    await pull(() => ctl.getTags(0), reply([19, 20]));
    await pull(() => ctl.onLoading(), reply([21]));
    expect(ids(ctl)).toEqual([19, 20, 21]);
    await pull(() => ctl.onLoading(), reply([]));
    await pull(() => ctl.onLoading(), reply([]));
    expect(ids(ctl)).toEqual([19, 20, 21]);
    await pull(() => ctl.onRefresh(), reply([1]));
    expect(ids(ctl)).toEqual([1]);
    // 20 is the last index, so 21 is asked; post 21 leads to 22. The empty reply keeps 22 as the
    // key, so 23 follows, and the pull-down starts again at 0.
    expect(asked).toEqual([0, 21, 22, 23, 0]);
  });

  it.each<[string, () => 'onRefresh' | 'onLoading']>([
    ['a failed pull-up', () => 'onLoading'],
    ['a failed pull-down', () => 'onRefresh'],
  ])('%s moves no key: the next pull-up asks the page after the list', async (_name, which) => {
    const { ctl, asked, pull } = page();
    await pull(() => ctl.getTags(0), reply([19, 20]));
    await pull(() => ctl[which()](), undefined);
    expect(ids(ctl)).toEqual([19, 20]);
    await pull(() => ctl.onLoading(), reply([21]));
    // The failed call left the key at 20 in both cases, so 21 is asked rather than 22 or 1.
    expect(asked.at(-1)).toBe(21);
    expect(ids(ctl)).toEqual([19, 20, 21]);
  });

  it('drops a pull-up answered after a newer pull-down', async () => {
    const { ctl, asked, answers, pull } = page();
    await pull(() => ctl.getTags(0), reply([19, 20]));
    const more = ctl.onLoading();
    await pull(() => ctl.onRefresh(), reply([5]));
    // The pull-up's late answer: request 1 is settled after request 2, the pull-down, has replaced
    // the list. Applied, it would add 21 and 22 behind post 5 and move the key to 22.
    answers[1]?.(reply([21, 22]));
    await more;
    expect(asked).toEqual([0, 21, 0]);
    expect(ids(ctl)).toEqual([5]);
    expect(ctl.index).toBe(5);
  });

  it('a pull-up while the first page is out asks nothing; a repeated post is listed once', async () => {
    const { ctl, asked, answers, pull } = page();
    const first = ctl.getTags(0);
    // It waits for the first page instead of asking, and then settles.
    const more = ctl.onLoading();
    expect(asked).toEqual([0]);
    answers[0]?.(reply([19, 20]));
    await Promise.all([first, more]);
    expect([asked, ctl.refreshController.loadStatus]).toEqual([[0], 'idle']);
    // Post 20 is listed already, so this page adds just 21.
    await pull(() => ctl.onLoading(), reply([20, 21]));
    expect(ids(ctl)).toEqual([19, 20, 21]);
  });

  it('a missing tag asks nothing', async () => {
    const asked = vi.fn();
    const ctl = new TagsCommunityController(undefined, {
      api: { getCommunityTagDetailApi: asked },
    });
    // `onInit` starts the first load and `onLoading` a pull-up; without a tag neither may reach
    // the server call.
    ctl.onInit();
    await ctl.onLoading();
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('liking on the tag page', () => {
  it('moves the heart and count locally, one call per post at a time', async () => {
    const { ctl, opers, toast, pull } = page();
    await pull(() => ctl.getTags(0), reply([19]));
    const first = ctl.likeCallBack(ctl.trendList[0]!);
    const second = ctl.likeCallBack(ctl.trendList[0]!);
    // Lets pending microtasks run, so a second request would have shown up before the count is
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(opers).toHaveLength(1);
    opers[0]?.(createMessage(CommunityTrendsOperResSchema, {}));
    await Promise.all([first, second]);
    expect(ctl.trendList[0]).toMatchObject({ isGaveLike: true, likeNum: 8 });
    expect(toast).toHaveBeenCalledWith('点赞成功');
    // The row is read again because a like puts a new object in the list. This one has
    // `isGaveLike` true, so the tap sends an unlike and the count returns from 8 to 7.
    const again = ctl.likeCallBack(ctl.trendList[0]!);
    await vi.waitFor(() => expect(opers).toHaveLength(2));
    opers[1]?.(createMessage(CommunityTrendsOperResSchema, {}));
    await again;
    expect(ctl.trendList[0]).toMatchObject({ isGaveLike: false, likeNum: 7 });
    expect(toast).toHaveBeenLastCalledWith('已取消点赞');
  });

  it('a refused like changes nothing', async () => {
    const { ctl, opers, toast, pull } = page();
    await pull(() => ctl.getTags(0), reply([19]));
    const liking = ctl.likeCallBack(ctl.trendList[0]!);
    await vi.waitFor(() => expect(opers).toHaveLength(1));
    // An `undefined` result ends the like before the toast and the list change.
    opers[0]?.(undefined);
    await liking;
    expect(ctl.trendList[0]).toMatchObject({ isGaveLike: false, likeNum: 7 });
    expect(toast).not.toHaveBeenCalled();
  });

  it('deletes the post from the list', async () => {
    const { ctl, opers, toast, pull } = page();
    await pull(() => ctl.getTags(0), reply([19, 20]));
    const del = ctl.delTrends(ctl.trendList[0]!);
    // The delete sends its call at once, so its resolver is already there and no wait is needed,
    // unlike for the likes above.
    opers[0]?.(createMessage(CommunityTrendsOperResSchema, {}));
    await del;
    expect(ids(ctl)).toEqual([20]);
    expect(toast).toHaveBeenCalledWith('删除成功');
  });
});
