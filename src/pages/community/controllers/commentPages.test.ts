/*
 * Runs the controllers of the post page and the thread page against server calls that stay open
 * until the test answers them, so a test chooses the order in which replies arrive. `detailPage`
 * and `threadPage` build a controller together with the recorded calls, `held.opers` for
 * operations and `held.pages` for comment pages. A sent comment is followed by a request for
 * comments, so a test that awaits a successful send answers the operation, lets the controller run
 * on, then answers the page. Tests about closing set up a route stack with `openPages`, because
 * `tappedRoute` is the app's own `topRoute`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMessage } from '../../../common/proto';
import { topRoute } from '../../../common/widgets/ownRoute';
import { flush } from '../../../test/async';
import { LooseGet } from '../../../test/looseGet';
import { openPages, routeNames } from '../../../test/pageStack';
import {
  CommunityTrendDataSchema,
  CommunityTrendsCommentsResSchema,
  CommunityTrendsDetailResSchema,
  CommunityTrendsOperResSchema,
  TrendsCommentDetailSchema,
  TrendsCommentSchema,
  TrendsOperType,
  type CommunityTrendsCommentsRes,
  type CommunityTrendsOperRes,
} from '../../../pb/plugin_pb/community.ext_pb';
import { CommunityParticularsController } from './CommunityParticularsController';
import { CommunityParticularsCommentDetailsController } from './CommunityParticularsCommentDetailsController';
import type { SheetActions } from '../views/postSheet';
import type { PostApi, PostRoutes } from './postDeps';

const POST = 77n;
const ROOT = 5;
/**
 * The default author, 200, differs from the id `ownId` yields, 100004, so these comments belong to
 * someone else. The comment count of 25 is the base for the thread page's `replyCount` checks: 26
 * after a send, 24 after a deletion.
 */
const comment = (commentId: number, nick = `玩家${commentId}`, authorId = 200n) =>
  createMessage(TrendsCommentDetailSchema, {
    trendsId: POST,
    commentId,
    content: `评论${commentId}`,
    commentPlayer: { id: authorId, nickName: nick },
    comments: { commentNum: 25, nextIndex: 1 },
  });
const page = (ids: number[], nextIndex: number) =>
  createMessage(CommunityTrendsCommentsResSchema, {
    comments: createMessage(TrendsCommentSchema, {
      details: ids.map((id) => comment(id)),
      nextIndex,
    }),
  });
/**
 * An empty message is enough for success: the send goes by whether a reply came, and undefined
 * stands for a failure.
 */
const ok = createMessage(CommunityTrendsOperResSchema, {});
const post = createMessage(CommunityTrendDataSchema, {
  id: POST,
  publisher: { id: 100001n, name: '星光主播' },
});

interface Held<T> {
  args: unknown[];
  answer: (value: T | undefined) => void;
}

/** Every call is held until the test answers it. */
function heldApi() {
  const pages: Held<CommunityTrendsCommentsRes>[] = [];
  const opers: Held<CommunityTrendsOperRes>[] = [];
  // A promise's executor runs at once, so a call is in the list as soon as it is made and its
  // arguments can be checked before any reply exists.
  const hold = <T>(list: Held<T>[], args: unknown[]) =>
    new Promise<T | undefined>((answer) => list.push({ args, answer }));
  const api: Partial<PostApi> = {
    getCommunityTrendsDetailApi: async () => undefined,
    getCommunityTrendsCommentsApi: (...args) => hold(pages, args),
    updateCommentLikeApi: (...args) => hold(opers, args),
  };
  return { api, pages, opers };
}

function fakeRoutes() {
  const sheets: SheetActions[] = [];
  const back = vi.fn();
  const toast = vi.fn();
  const routes: Partial<PostRoutes> = {
    toast,
    back,
    // The app's own seam: a reply closes the route on top at the tap, if it still is.
    tappedRoute: topRoute,
    ownId: async () => 100004n,
    // Stores the sheet's actions instead of showing it; a test picks a choice by calling one, and
    // dismisses the sheet by calling none.
    sheet: (_isSelf, actions) => sheets.push(actions),
    report: () => undefined,
    reloadFriends: async () => undefined,
  };
  return { routes, sheets, back, toast };
}

/**
 * Lets the promise callbacks already queued, and those they queue, run before the test goes on. It
 * depends on the real `setTimeout`, so it would hang under fake timers.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

type Page = CommunityParticularsController | CommunityParticularsCommentDetailsController;
type Step = (ctl: Page, sheets: SheetActions[]) => unknown;

const tapReply: Step = (ctl) => ctl.ontapReply(comment(9, '甜心'));
const typeText: Step = (ctl) => ctl.setInputValue('你好');

describe('whom a text answers', () => {
  // [case, steps, post page: prefix and commentId sent, thread page: prefix and commentId sent]
  it.each<[string, Step[], string, number | undefined, string, number]>([
    ['the reply button', [tapReply, typeText], '回复 甜心', 9, '回复 甜心', 9],
    [
      "a preview's reply",
      [(c) => c.ontapReply(comment(12, '小鹿')), typeText],
      '回复 小鹿',
      12,
      '回复 小鹿',
      12,
    ],
    // The thread page's field has no tap action and an erased text keeps the reply there.
    [
      'the field tapped after choosing',
      [tapReply, clearField, typeText],
      '',
      undefined,
      '回复 甜心',
      9,
    ],
    [
      'the text erased, then typed',
      [tapReply, (c) => c.setInputValue(''), typeText],
      '',
      undefined,
      '回复 甜心',
      9,
    ],
    [
      'a sheet dismissed without a choice',
      [(c) => c.ontapRecordByText(comment(9, '甜心')), typeText],
      '',
      undefined,
      '',
      ROOT,
    ],
    [
      'the sheet\'s "回复"',
      [(c) => c.ontapRecordByText(comment(9, '甜心')), (_c, s) => s.at(-1)?.onReply(), typeText],
      '回复 甜心',
      9,
      '回复 甜心',
      9,
    ],
    ['no choice', [typeText], '', undefined, '', ROOT],
  ])('%s', async (_name, steps, postPrefix, postId, threadPrefix, threadId) => {
    // Runs the same steps on both pages, since they differ in what clears a reply: the post page
    // drops it on a field tap or an erased text, the thread page keeps it.
    for (const [make, prefix, commentId] of [
      [detailPage, postPrefix, postId],
      [threadPage, threadPrefix, threadId],
    ] as const) {
      const { ctl, held, sheets } = make();
      // Awaited because a step may open a sheet, and its actions must be in `sheets` before the
      // next step takes the last one.
      for (const step of steps) await step(ctl, sheets);
      expect(ctl.composer.replyPrefix).toBe(prefix);
      void ctl.sendComment();
      // With no reply chosen the post page sends no `commentId`, and the thread page falls back to
      // the opened comment, 5.
      expect(held.opers.at(-1)?.args).toEqual([
        TrendsOperType.TrendsOperType_Comment,
        POST,
        commentId === undefined ? { comment: '你好' } : { comment: '你好', commentId },
      ]);
    }
  });

  it('"回复" in the post\'s sheet names the publisher but comments on the post', async () => {
    const { ctl, held, sheets } = detailPage();
    await ctl.ontapRecordByMore(post);
    sheets.at(-1)?.onReply();
    // The prefix alone does not make a target: `targetId` also needs a `commentId` above 0, and
    // naming the publisher leaves an empty comment as the target.
    expect(ctl.composer.replyPrefix).toBe('回复 星光主播');
    ctl.setInputValue('你好');
    void ctl.sendComment();
    expect(held.opers.at(-1)?.args).toEqual([
      TrendsOperType.TrendsOperType_Comment,
      POST,
      { comment: '你好' },
    ]);
  });

  it.each([detailPage, threadPage])(
    'a send ends the reply: the next text names no one (%#)',
    async (make) => {
      const { ctl, held } = make();
      tapReply(ctl, []);
      ctl.setInputValue('第一条');
      const sent = ctl.sendComment();
      held.opers.at(-1)?.answer(ok);
      // The comment request goes out after the operation's reply has been handled. Without the
      // pause `pages.at(-1)` would be missing or an older entry, the new request would stay open
      // and `await sent` would never finish.
      await tick();
      held.pages.at(-1)?.answer(page([], -1));
      await sent;
      expect(ctl.composer.replyPrefix).toBe('');
      expect(ctl.composer.inputText).toBe('');
      ctl.setInputValue('第二条');
      void ctl.sendComment();
      const thread = ctl instanceof CommunityParticularsCommentDetailsController;
      expect(held.opers.at(-1)?.args[2]).toEqual(
        thread ? { comment: '第二条', commentId: ROOT } : { comment: '第二条' },
      );
    },
  );

  it.each([detailPage, threadPage])(
    'a second "发送" before the reply sends nothing more (%#)',
    async (make) => {
      const { ctl, held, toast } = make();
      ctl.setInputValue('只发一次');
      const first = ctl.sendComment();
      // While the first send is out, the composer returns the promise it already has, so `post`
      // does not run again and both calls settle together.
      const second = ctl.sendComment();
      expect(held.opers).toHaveLength(1);
      held.opers[0]?.answer(ok);
      await tick();
      held.pages.at(-1)?.answer(page([], -1));
      await Promise.all([first, second]);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith('发布评论成功');
    },
  );

  it.each([detailPage, threadPage])(
    'a failed send keeps the text and the reply (%#)',
    async (make) => {
      const { ctl, held } = make();
      tapReply(ctl, []);
      ctl.setInputValue('再试');
      const sent = ctl.sendComment();
      // Undefined counts as not taken: `send` returns before it empties the bar, and its `finally`
      // frees the guard, which is what lets the second attempt below go out.
      held.opers[0]?.answer(undefined);
      await sent;
      expect(ctl.composer.inputText).toBe('再试');
      expect(ctl.composer.replyPrefix).toBe('回复 甜心');
      void ctl.sendComment();
      expect(held.opers).toHaveLength(2);
    },
  );

  it("one's own comment reloads the post: its count follows", async () => {
    // Plays the server's count: the operation raises it and the detail call reads it afresh, so 4
    // appears in `trendData` if the post is loaded again after the send.
    let comments = 3;
    const ctl = new CommunityParticularsController(POST, {
      api: {
        getCommunityTrendsDetailApi: async () =>
          createMessage(CommunityTrendsDetailResSchema, {
            trends: { id: POST, commentNum: comments },
          }),
        getCommunityTrendsCommentsApi: async () => page([], -1),
        updateCommentLikeApi: async () => {
          comments += 1;
          return ok;
        },
      },
      routes: fakeRoutes().routes,
    });
    await ctl.initData();
    expect(ctl.trendData.commentNum).toBe(3);
    ctl.setInputValue('我也来');
    await ctl.sendComment();
    expect(ctl.trendData.commentNum).toBe(4);
  });

  it('an empty text sends nothing', async () => {
    const { ctl, held } = detailPage();
    await ctl.sendComment();
    expect(held.opers).toHaveLength(0);
  });
});

function clearField(ctl: Page): void {
  // Only the post page's field has a tap action.
  if (ctl instanceof CommunityParticularsController) ctl.clearPrefixText();
}

function detailPage() {
  const held = heldApi();
  const r = fakeRoutes();
  const ctl = new CommunityParticularsController(POST, { api: held.api, routes: r.routes });
  return { ctl, held, ...r };
}

function threadPage() {
  const held = heldApi();
  const r = fakeRoutes();
  const root = comment(ROOT);
  const ctl = new CommunityParticularsCommentDetailsController(root, {
    api: held.api,
    routes: r.routes,
  });
  // Not awaited, because the first page has to be answered below. That reply is handled after this
  // function returns, so a test that needs it applied awaits `tick`, and its own first page
  // request is `held.pages[1]`.
  void ctl.initData();
  held.pages[0]?.answer(page([], -1));
  return { ctl, held, ...r };
}

describe("paging the post page's comments", () => {
  it('0 replaces, a key appends, a negative key asks nothing', async () => {
    const { ctl, held } = detailPage();
    let loading = ctl.getCommentList();
    expect(held.pages[0]?.args).toEqual([0, POST]);
    held.pages[0]?.answer(page([1, 2], 10));
    await loading;
    loading = ctl.onLoad();
    expect(held.pages[1]?.args).toEqual([10, POST]);
    held.pages[1]?.answer(page([3], -1));
    await loading;
    expect(ctl.commentList.map((c) => c.commentId)).toEqual([1, 2, 3]);
    // The last key was -1, so this resolves with no request; were one made, the await would hang
    // on it.
    await ctl.onLoad();
    expect(held.pages).toHaveLength(2);
    loading = ctl.onRefresh();
    held.pages[2]?.answer(page([4], 10));
    await loading;
    expect(ctl.commentList.map((c) => c.commentId)).toEqual([4]);
  });

  it('the footer follows each pull-up: a failure, then the last page', async () => {
    const { ctl, held } = detailPage();
    const first = ctl.getCommentList();
    held.pages[0]?.answer(page([1], 10));
    await first;
    let more = ctl.onLoad();
    held.pages[1]?.answer(undefined);
    await more;
    expect(ctl.refreshController.loadStatus).toBe('failed');
    more = ctl.onLoad();
    // The failed load left the key at 10, so the retry asks for the same page and no comments are
    // skipped.
    expect(held.pages[2]?.args).toEqual([10, POST]);
    held.pages[2]?.answer(page([2], -1));
    await more;
    expect([ctl.refreshController.loadStatus, ctl.commentList.map((c) => c.commentId)]).toEqual([
      'noMore',
      [1, 2],
    ]);
  });

  it('drops a later page asked before the latest first page', async () => {
    const { ctl, held } = detailPage();
    const first = ctl.getCommentList();
    held.pages[0]?.answer(page([1], 10));
    await first;
    // Asks for the page at 10, then the refresh starts over at 0 and is answered first. The late
    // page must change neither the list nor the key; accepted, it would add 2 and move `pageIndex`
    // to 20.
    const more = ctl.getCommentList();
    const refresh = ctl.onRefresh();
    held.pages[2]?.answer(page([7], 10));
    held.pages[1]?.answer(page([2], 20));
    await Promise.all([more, refresh]);
    expect(ctl.commentList.map((c) => c.commentId)).toEqual([7]);
    expect(ctl.pageIndex).toBe(10);
  });

  it('a send loads the first page again', async () => {
    const { ctl, held } = detailPage();
    const first = ctl.getCommentList();
    held.pages[0]?.answer(page([1], 10));
    await first;
    const more = ctl.getCommentList();
    held.pages[1]?.answer(page([2], 20));
    await more;
    ctl.setInputValue('新评论');
    const sent = ctl.sendComment();
    held.opers[0]?.answer(ok);
    await tick();
    // The key stood at 20 after two pages, yet the reload starts at 0, so the new comment 9 is on
    // the loaded page and 2 is gone from the list.
    expect(held.pages[2]?.args).toEqual([0, POST]);
    held.pages[2]?.answer(page([9, 1], 10));
    await sent;
    expect(ctl.commentList.map((c) => c.commentId)).toEqual([9, 1]);
  });

  it('a thread deleted on its page reloads the post page', async () => {
    const held = heldApi();
    const r = fakeRoutes();
    const detail = vi.fn(async () => undefined);
    const ctl = new CommunityParticularsController(POST, {
      api: { ...held.api, getCommunityTrendsDetailApi: detail },
      routes: { ...r.routes, toNamed: (async () => ({ deleted: true })) as PostRoutes['toNamed'] },
    });
    // `toNamed` resolves at once with what a thread page hands back after its comment was deleted;
    // that result has to lead to both reloads, the comments and the post.
    const opened = ctl.toCommentDetails(comment(3));
    await tick();
    expect(held.pages[0]?.args).toEqual([0, POST]);
    expect(detail).toHaveBeenCalledWith(POST);
    held.pages[0]?.answer(page([], -1));
    await opened;
  });
});

describe('the post on its page', () => {
  it('two taps on the question\'s "确定" delete the post once and close only its page', async () => {
    // The stack must be set up before the taps, since the route to close is taken at the tap
    // through `topRoute`.
    await openPages(['/tabs', '/community-particulars']);
    const held = heldApi();
    const r = fakeRoutes();
    // The post page is the route on top at the tap.
    const ctl = new CommunityParticularsController(POST, { api: held.api, routes: r.routes });
    const taps = [ctl.delTrend(post), ctl.delTrend(post)];
    await tick();
    held.opers.forEach((o) => o.answer(ok));
    await Promise.all(taps);
    await flush();
    expect([held.opers.map((o) => o.args), routeNames()]).toEqual([
      [[TrendsOperType.TrendsOperType_DelTrends, post.id]],
      ['/tabs'],
    ]);
  });

  it('a follow reloads the followed ids, so the card drops its follow button', async () => {
    const reloadFriends = vi.fn(async () => undefined);
    const toast = vi.fn();
    const follow = vi.fn(async () => ({}) as never);
    const ctl = new CommunityParticularsController(POST, {
      api: { getCommunityTrendsDetailApi: async () => undefined, setFriendOperApi: follow },
      routes: { reloadFriends, toast },
    });
    await ctl.attentionPlayer(post);
    expect(follow).toHaveBeenCalledWith(100001n, 1);
    expect(toast).toHaveBeenCalledWith('关注成功~');
    expect(reloadFriends).toHaveBeenCalledTimes(1);
  });

  it('a refused follow reloads nothing', async () => {
    const reloadFriends = vi.fn(async () => undefined);
    const ctl = new CommunityParticularsController(POST, {
      api: { setFriendOperApi: async () => undefined },
      routes: { reloadFriends },
    });
    await ctl.attentionPlayer(post);
    expect(reloadFriends).not.toHaveBeenCalled();
  });

  it('the room button goes through the room-entry checks, following the publisher', async () => {
    const checkInRoom = vi.fn(async () => undefined);
    const ctl = new CommunityParticularsController(POST, { routes: { checkInRoom } });
    // The shared `post` sets no room id, so a copy gets one and the fixture stays as it was for
    // other tests.
    await ctl.followInRoom({ ...post, publisher: { ...post.publisher!, roomId: 1002n } });
    expect(checkInRoom).toHaveBeenCalledWith(1002n, { followId: 100001n, followType: 0 });
  });
});

describe('the thread page', () => {
  it('pages from the loaded count after a send, skipping listed replies, and counts it', async () => {
    // Fakes `setTimeout` alone: promises still run, while the scroll is held back until the test
    // fires its timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const held = heldApi();
      const r = fakeRoutes();
      const root = comment(ROOT);
      const ctl = new CommunityParticularsCommentDetailsController(root, {
        api: held.api,
        routes: r.routes,
      });
      const opened = ctl.initData();
      expect(held.pages[0]?.args).toEqual([0, POST, { commentId: ROOT }]);
      held.pages[0]?.answer(page([21, 22, 23], 3));
      await opened;
      ctl.setInputValue('我的回复');
      const sent = ctl.sendComment();
      held.opers[0]?.answer(ok);
      // `tick` would hang here because its `setTimeout` is faked, so the second page request is
      // polled for.
      await vi.waitFor(() => expect(held.pages).toHaveLength(2));
      expect(held.pages[1]?.args).toEqual([3, POST, { commentId: ROOT }]);
      // Reply 23 is already listed and comes again; it must be skipped, which leaves 21 to 24 once
      // each.
      held.pages[1]?.answer(page([23, 24], -1));
      await sent;
      expect(ctl.replyList.map((c) => c.commentId)).toEqual([21, 22, 23, 24]);
      expect(ctl.replyCount).toBe(26);
      expect(ctl.scrollToEndTick).toBe(0);
      vi.runAllTimers();
      expect(ctl.scrollToEndTick).toBe(1);
    } finally {
      // In `finally`, since later tests use real timeouts through `tick` and would hang if a
      // failure here left the fake in place.
      vi.useRealTimers();
    }
  });

  const THREAD = '/community-particulars-comment-details';
  // The dialog route is named apart from the stack: it is not open at the start, and one test
  // pushes it later.
  const openThread = () => openPages(['/tabs', '/community-particulars', THREAD], ['/dialog']);

  it('deleting a reply drops its row and the count; deleting the opened comment leaves', async () => {
    const { result } = await openThread();
    const { ctl, held } = threadPage();
    await tick();
    const more = ctl.onRefresh();
    held.pages[1]?.answer(page([21, 22], -1));
    await more;
    let del = ctl.delComment(comment(21));
    await flush();
    expect(held.opers[0]?.args).toEqual([
      TrendsOperType.TrendsOperType_DelComment,
      POST,
      { commentId: 21 },
    ]);
    held.opers[0]?.answer(ok);
    await del;
    expect(ctl.replyList.map((c) => c.commentId)).toEqual([22]);
    expect(ctl.replyCount).toBe(24);
    expect(routeNames()).toEqual(['/tabs', '/community-particulars', THREAD]);
    del = ctl.delComment(comment(ROOT));
    await flush();
    held.opers[1]?.answer(ok);
    await del;
    await flush();
    expect(routeNames()).toEqual(['/tabs', '/community-particulars']);
    expect(await result).toEqual({ deleted: true });
  });

  it('a double tap on the deletion of the opened comment deletes it once and leaves once', async () => {
    const { result } = await openThread();
    const { ctl, held } = threadPage();
    await tick();
    const twice = [ctl.delComment(comment(ROOT)), ctl.delComment(comment(ROOT))];
    await flush();
    held.opers[0]?.answer(ok);
    await Promise.all(twice);
    await flush();
    // A second close would also take the post page off the stack, so its name here shows the
    // thread closed once.
    expect([held.opers.length, routeNames()]).toEqual([1, ['/tabs', '/community-particulars']]);
    expect(await result).toEqual({ deleted: true });
  });

  it('the opened comment deleted while a dialog covers the thread: both stay', async () => {
    await openThread();
    const { ctl, held } = threadPage();
    await tick();
    const del = ctl.delComment(comment(ROOT));
    // Opened between the tap and the reply, so the thread is no longer on top when the deletion
    // succeeds. Closing whatever is on top would take the dialog away; the tapped route stays
    // because it is covered.
    void LooseGet.toNamed('/dialog');
    await flush();
    held.opers[0]?.answer(ok);
    await del;
    await flush();
    expect(routeNames()).toEqual(['/tabs', '/community-particulars', THREAD, '/dialog']);
  });

  it('a missing comment asks nothing', async () => {
    const held = heldApi();
    const ctl = new CommunityParticularsCommentDetailsController(undefined, { api: held.api });
    // Nothing is answered in this test, so these awaits would hang if a held request were made.
    await ctl.initData();
    ctl.setInputValue('x');
    await ctl.sendComment();
    expect(held.pages).toHaveLength(0);
    expect(held.opers).toHaveLength(0);
  });
});
