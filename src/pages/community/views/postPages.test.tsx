// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import {
  CommunityPlayerInfoSchema,
  TrendsCommentDetailSchema,
  TrendsCommentSchema,
} from '../../../pb/plugin_pb/community.ext_pb';
import { CommunityParticularsController } from '../controllers/CommunityParticularsController';
import {
  CommunityParticularsCommentView,
  LikerBox,
  likerOffsets,
} from './CommunityParticularsView';

// Unmounts after every test, so that screen queries can't find elements left by an earlier one.
afterEach(cleanup);

/**
 * The parameters match those of an array map callback, so a list of names turns straight into
 * likers with ids 300, 301 and so on.
 */
const liker = (name: string, i: number) =>
  createMessage(CommunityPlayerInfoSchema, {
    id: BigInt(300 + i),
    nickName: name,
    icon: `/avatar/${i}.png`,
  });

describe('the liker box', () => {
  // Neighbours stand 14 apart, counted from the last liker at 0. With three likers the first is at
  // 28, the second at 14, the third at 0, and the disc follows at 3 × 14 = 42.
  it.each<[number, number, number[]]>([
    [0, 0, []],
    [3, 42, [28, 14, 0]],
  ])('%i likers: disc at %i, likers at %j', (n, disc, likers) => {
    expect(likerOffsets(n)).toEqual({ disc, likers });
  });

  it('draws the disc first and the last liker leftmost, on top, with the names and count', () => {
    render(<LikerBox likers={['甲', '乙', '丙'].map(liker)} />);
    const box = screen.getByRole('region', { name: '点赞的人' });
    // querySelectorAll returns document order, so this list checks the stacking too: among
    // positioned siblings with equal z-index, the later one is painted on top.
    const drawn = Array.from(box.querySelectorAll<HTMLElement>('[data-testid]')).map((el) => [
      el.dataset.testid,
      el.style.left,
    ]);
    expect(drawn).toEqual([
      ['liker-more', '42px'],
      ['liker', '28px'],
      ['liker', '14px'],
      ['liker', '0px'],
    ]);
    // Each name is drawn in its own isolated element.
    const names = within(box).getByText(
      (_, el) => el?.textContent === '甲，乙，丙' && !!el.firstElementChild,
    );
    // Isolation keeps a right-to-left name from reordering the separators and names next to it.
    expect(
      Array.from(names.querySelectorAll<HTMLElement>('span > span'), (e) => [
        e.textContent,
        e.style.unicodeBidi,
      ]),
    ).toEqual(['甲', '乙', '丙'].map((n) => [n, 'isolate']));
    expect(within(box).getByText('共3个人觉得很赞')).toBeTruthy();
  });
});

describe('comment previews', () => {
  // The content holds markup on purpose: it has to appear literally as text and must not become an
  // element.
  const reply = createMessage(TrendsCommentDetailSchema, {
    commentId: 91,
    content: '<img src=x onerror=alert(1)>第一条',
    commentPlayer: { id: 5n, nickName: '小鹿' },
    toPlayer: { id: 6n, nickName: '甜心' },
  });
  // The count and the preview are independent: any count above zero brings exactly one reply in
  // details, so 25 replies still come with a single preview.
  const comment = (commentId: number, replies: number, nextIndex: number) =>
    createMessage(TrendsCommentDetailSchema, {
      trendsId: 7n,
      commentId,
      content: `评论${commentId}`,
      commentPlayer: { id: 6n, nickName: '甜心' },
      comments: { commentNum: replies, nextIndex, details: replies ? [reply] : [] },
    });

  // Feeds the list through the real controller with a stubbed request, then renders the view.
  async function show(...list: ReturnType<typeof comment>[]) {
    const page = createMessage(TrendsCommentSchema, { details: list, nextIndex: -1 });
    const ctl = new CommunityParticularsController(7n, {
      api: { getCommunityTrendsCommentsApi: async () => ({ comments: page }) as never },
      routes: {},
    });
    // Awaited before rendering, so the first render already has the comments.
    await ctl.getCommentList();
    // The stub delivers only the comment page, so the total shown in the header has to be set by
    // hand. The change is wrapped in an action, as MobX expects for observable state.
    runInAction(() => {
      ctl.trendData = { ...ctl.trendData, commentNum: list.length };
    });
    render(<CommunityParticularsCommentView ctl={ctl} />);
  }

  it('shows the empty view without the header when no comment came', async () => {
    await show();
    expect(screen.getByText('还没有人回复~')).toBeTruthy();
    expect(screen.queryByText(/全部回复/)).toBe(null);
  });

  // With replies present, nextIndex decides about the link: −1 shows the preview alone, 0 adds the
  // button with the full count.
  it.each<[string, number, number, boolean, string | null]>([
    ['no replies', 0, -1, false, null],
    ['replies, nextIndex −1', 3, -1, true, null],
    ['replies, nextIndex 0', 25, 0, true, '共25条回复'],
  ])('%s', async (_name, replies, nextIndex, preview, link) => {
    await show(comment(1, replies, nextIndex));
    expect(screen.getByText('全部回复 1')).toBeTruthy();
    const row = screen.getByRole('group', { name: '甜心的评论' });
    // The text query matches the whole string, so it succeeds only if the tag was rendered as
    // plain characters.
    expect(within(row).queryByText('<img src=x onerror=alert(1)>第一条') !== null).toBe(preview);
    // The counterpart: no image element may have been created from the comment's text.
    expect(row.querySelector('img[src="x"]')).toBe(null);
    if (link) expect(within(row).getByRole('button', { name: link })).toBeTruthy();
    else expect(within(row).queryByRole('button', { name: /条回复/ })).toBe(null);
  });
});
