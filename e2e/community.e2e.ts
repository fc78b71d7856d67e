/*
 * Walks the community tab in a real browser against a local server that records the calls it gets
 * and can be told to fail some. The small helpers decode the recorded requests, so the steps can
 * compare what the screen shows with what was asked for. The first test is one long chain: the
 * steps work on the page, the followed host and the call list left by the steps before them, and
 * moving one shifts the lists expected later. The second test checks only that another account is
 * kept from the publishing page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createMessage, decodeMessage, encodeMessage } from '../src/common/proto';
import { FriendOperReqSchema, OperType } from '../src/pb/pb/friend.ext_pb';
import { RPCInputSchema } from '../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import { CommunityTrendsOperReqSchema, TrendsOperType } from '../src/pb/plugin_pb/community.ext_pb';
import {
  CommunityTagDetailReqSchema,
  GetPHomeModReqSchema,
} from '../src/pb/plugin_pb/phome.ext_pb';
import {
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  still,
  topPageRoute,
  useAppWalk,
} from './support';

/**
 * Both ids stay strings because they build the `tok-…` tokens; the friend request needs a bigint,
 * so HOST is converted where it is passed.
 */
const ME = '100004';
const HOST = '100001';

describe.skipIf(!hasChromium)('the community tab in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME, HOST] });

  // Filters the recorded list anew each time it is called, which is what lets a poll see calls
  // that came in since its last try.
  const calls = (func: string) => walk.server.state.script.calls.filter((c) => c.func === func);
  // Turns each ask for a list into [navId, subNavId, modId, index]. The last two tell a first
  // page, [43, 0, 0, 0], from a later one, [43, 0, 431, 35].
  const modAsks = () =>
    calls('HomeMod').map((c) => {
      const req = decodeMessage(GetPHomeModReqSchema, c.req);
      return [req.navId, req.subNavId, req.modId, req.index];
    });
  // The enum is indexed by its number to get its name back, so a failed comparison reads as words
  // and not as digits.
  const opers = () =>
    calls('CommunityTrendsOper').map((c) => {
      const req = decodeMessage(CommunityTrendsOperReqSchema, c.req);
      return [TrendsOperType[req.operType], req.trendsId];
    });
  // `first()` is needed because more than one status with the same text may be on the page, and
  // waiting on several matches at once is an error in Playwright.
  const toast = (page: Page, text: string) =>
    page.getByRole('status').filter({ hasText: text }).first().waitFor();

  /** As `who`, through the server's own table: the walk starts with 100001 not yet a friend. */
  const unfollow = async (who: string, id: bigint) => {
    // No page takes part in this: the request is encoded as a client would send it and handed
    // straight to the handlers.
    const req = encodeMessage(
      FriendOperReqSchema,
      createMessage(FriendOperReqSchema, { id, oper: OperType.UNFOLLOW }),
    );
    // The token decides who acts. `tok-100004` here is the same token the page signs in with
    // later, so both speak for one account.
    await walk.server.handlers.dispatch({
      input: createMessage(RPCInputSchema, {}),
      obj: 'orvane.friend.FriendExtObj',
      func: 'FriendOper',
      req,
      opt: {},
      token: `tok-${who}`,
    });
  };

  it('as 100004: navs, paging, likes, follow, the sheet, photos, tags and the post page', async () => {
    // Must come before the app loads its lists: the follow step needs cards of 100001 that still
    // carry the "关注" button.
    await unfollow(ME, BigInt(HOST));
    const { page, errors } = await openPhonePage(walk.browser);
    const alerts: string[] = [];
    // Once a dialog listener is set, Playwright leaves the dialog to it, and the page would hang
    // until it is dismissed. The messages are kept so that the end of the test can show there were
    // none.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await signedIn(page, `tok-${ME}`, ME);
    await page.goto(`${walk.base}/`);
    await page.getByRole('tablist', { name: '首页导航' }).waitFor({ timeout: 10_000 });
    const script = walk.server.state.script;
    // Cleared only after the home page is up, so the counts and lists below start from the tap on
    // "社区".
    script.clear();
    // Every first list's first page fails: each keeps its skeletons until its tab settles on it.
    script.answerNext('HomeMod', { ret: 500, desc: '服务繁忙' }, { times: 3 });

    // Matched by its beginning only, so anything that follows "社区" in the button's name does not
    // matter.
    await page.getByRole('button', { name: /^社区/ }).click();
    const top = page.getByRole('tablist', { name: '社区导航' });
    await top.waitFor();
    expect(await top.getByRole('tab').allTextContents()).toEqual(['推荐', '兴趣', '同城']);
    await page.locator('[aria-busy="true"]').first().waitFor();
    // Opening the tab asks for the first page of all three top tabs, not just the one shown. These
    // three asks use up the three scripted failures.
    await expect.poll(() => modAsks().length).toBe(3);
    expect(
      modAsks()
        .map(([nav, sub]) => [nav, sub])
        .sort(),
    ).toEqual([
      [41, 411],
      [42, 421],
      [43, 0],
    ]);
    await still(page);
    await page.screenshot({ path: screenshotPath('community-skeletons') });
    // Settling on another tab and back retries the failed list it lands on.
    await top.getByRole('tab', { name: '兴趣' }).click();
    // The scripted failures are spent, so this second ask for the list gets the server's normal
    // answer and cards can appear.
    await page.getByRole('article').first().waitFor();
    await top.getByRole('tab', { name: '推荐' }).click();
    // The cards of the page shown: the pages beside it are hidden from assistive technology.
    const visibleCards = page.locator("xpath=//article[not(ancestor::*[@aria-hidden='true'])]");
    await visibleCards.first().waitFor();
    // Two equal entries: the ask that failed and the one retry. A third would mean that coming
    // back loads the list more than once.
    expect(modAsks().filter(([nav]) => nav === 41)).toEqual([
      [41, 411, 0, 0],
      [41, 411, 0, 0],
    ]);
    await still(page);
    await page.screenshot({ path: screenshotPath('community-first') });

    // A sub tab loads once the switch has settled, and once.
    const sub = page.getByRole('tablist', { name: '心事分类' }).first();
    await sub.getByRole('tab', { name: '热门' }).click();
    // Until this tap no ask carries 412, so the count goes from 0 to 1.
    await expect.poll(() => modAsks().filter(([, s]) => s === 412).length).toBe(1);
    await sub.getByRole('tab', { name: '最新' }).click();
    await sub.getByRole('tab', { name: '热门' }).click();
    await still(page);
    // A poll would pass at once on the 1 that is already there. The fixed wait gives an unwanted
    // second ask time to be recorded.
    await page.waitForTimeout(400);
    expect(modAsks().filter(([, s]) => s === 412).length).toBe(1);
    // Back to "最新", because the card steps below work on whichever list is shown.
    await sub.getByRole('tab', { name: '最新' }).click();
    await still(page);

    // Server text is text: the post's markup shows as characters and runs nothing.
    const hostile = visibleCards.filter({ hasText: '<script>alert(2)</script>' });
    // Also proves that the card exists: without it this would time out, and the count of 0 below
    // would say nothing.
    await hostile.first().scrollIntoViewIfNeeded();
    // An `img` with this source would mean that the markup had been turned into elements. Scripts
    // that ran would show up in `alerts` at the end.
    expect(await page.locator('img[src="x"]').count()).toBe(0);

    // Like, then unlike, on 星光主播's first card.
    const hostCard = visibleCards
      .filter({ has: page.getByRole('button', { name: '跟随' }) })
      .first();
    // A locator is looked up again at every use, so `hostCard` means "the first shown card with a
    // 跟随 button at this moment", not one fixed card.
    await hostCard.scrollIntoViewIfNeeded();
    const heart = hostCard.getByRole('button', { name: '点赞' });
    // The count is read from the page, so the check holds for any starting number: 5 must become 6
    // and then 5 again.
    const likes = Number(await heart.textContent());
    await heart.click();
    await toast(page, '点赞成功');
    // The pressed state is polled before the number is read, so that the number belongs to the
    // updated card.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    expect(Number(await heart.textContent())).toBe(likes + 1);
    await heart.click();
    await toast(page, '已取消点赞');
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    expect(Number(await heart.textContent())).toBe(likes);

    // A photo opens the viewer at its place: the second of four.
    const four = visibleCards.filter({ has: page.getByRole('button', { name: '图片 4' }) }).filter({
      hasNot: page.getByRole('button', { name: '图片 5' }),
    });
    // A card with a "图片 4" but no "图片 5" has four photos, which is why the counter must read 2/4
    // after a tap on the second.
    await four.first().getByRole('button', { name: '图片 2' }).click();
    await page.getByText('2/4', { exact: true }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('community-photo') });
    await page.getByText('2/4', { exact: true }).click();
    // Waits until the viewer is gone; while it is open it would catch the taps meant for the
    // cards.
    await page.getByText('2/4', { exact: true }).waitFor({ state: 'detached' });

    // Follow: the button leaves every card of 星光主播.
    const hostCards = visibleCards.filter({ hasText: '星光主播' });
    // With a single button the next check could not show that following one card also changes the
    // others.
    expect(await hostCards.getByRole('button', { name: '关注' }).count()).toBeGreaterThan(1);
    await hostCard.getByRole('button', { name: '关注' }).click();
    await toast(page, '关注成功');
    await expect.poll(() => page.getByRole('button', { name: '关注' }).count()).toBe(0);

    // An own post's sheet offers only "删除".
    const ownCard = visibleCards
      .filter({ hasNot: page.getByRole('button', { name: '跟随' }) })
      .first();
    // Read before the deletion: afterwards `ownCard` would find the next own post, and its text
    // would be the wrong one to look for.
    const ownText = (await ownCard.locator('p').textContent()) ?? '';
    await ownCard.getByRole('button', { name: '更多' }).click();
    // Found anew at each use as well, so this one locator serves the sheets of all the cards
    // opened below.
    const menu = page.getByRole('menu', { name: '心事操作' });
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['删除']);
    await still(page);
    await page.screenshot({ path: screenshotPath('community-own-sheet') });
    await menu.getByRole('menuitem', { name: '删除' }).click();
    // Deleting one's own content asks first.
    await page.getByText('确定删除吗？').waitFor();
    // `exact` keeps "确定" from matching longer button names that contain it.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '删除成功');
    await expect.poll(() => visibleCards.filter({ hasText: ownText }).count()).toBe(0);

    // Another's: "回复", "屏蔽", "举报"; shield asks first.
    const shielded = (await hostCard.locator('p').textContent()) ?? '';
    // The post's text was taken before the sheet opens because, once the post is shielded,
    // `hostCard` moves on to the next matching card.
    await hostCard.getByRole('button', { name: '更多' }).click();
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['回复', '屏蔽', '举报']);
    await menu.getByRole('menuitem', { name: '屏蔽' }).click();
    await page
      .getByText('屏蔽后，此条心事不会再出现在【心事页面】及其余有关心事的页面中')
      .waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('community-shield') });
    await page.getByRole('button', { name: '确认屏蔽' }).click();
    await toast(page, '屏蔽成功');
    await expect.poll(() => visibleCards.filter({ hasText: shielded }).count()).toBe(0);

    // The report sheet for 星光主播.
    const next = visibleCards.filter({ hasText: '星光主播' }).first();
    await next.getByRole('button', { name: '更多' }).click();
    await menu.getByRole('menuitem', { name: '举报' }).click();
    const report = page.getByRole('dialog').filter({ hasText: '您正在举报：' });
    await report.waitFor();
    await report.getByText('星光主播').first().waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('community-report') });
    // Going back closes the sheet and not the tab. The wait for it to detach keeps the next tap
    // from landing on it.
    await page.goBack();
    await report.waitFor({ state: 'detached' });

    // The report was closed without being sent and the follow is not a post operation, so neither
    // adds an entry. The ids depend on which cards came first, hence any bigint.
    expect(opers()).toEqual([
      ['TrendsOperType_Like', expect.any(BigInt)],
      ['TrendsOperType_Unlike', expect.any(BigInt)],
      ['TrendsOperType_DelTrends', expect.any(BigInt)],
      ['TrendsOperType_Mask', expect.any(BigInt)],
    ]);

    // The plain nav: a tag block and posts; the block's chip and a post's chip open their tags.
    await top.getByRole('tab', { name: '同城' }).click();
    // A chip of the block, which is no post and lies on the shown feed.
    const blockChip = page.locator(
      "xpath=//button[not(ancestor::article)][not(ancestor::*[@aria-hidden='true'])][normalize-space()='游戏搭子']",
    );
    // The chip's whole trimmed text must equal "游戏搭子"; a longer label that contains it does not
    // match.
    await blockChip.waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('community-plain') });
    const tagAsks = () =>
      calls('CommunityTagDetail').map(
        (c) => decodeMessage(CommunityTagDetailReqSchema, c.req).tagId,
      );
    await blockChip.click();
    await expect.poll(() => topPageRoute(page)).toBe('/tags-community');
    // Only the latest ask counts: 502 for the block's chip here, 501 for the post's chip below.
    // The ids are decoded as bigints, hence the `n`.
    await expect.poll(() => tagAsks().at(-1)).toBe(502n);
    await page.goBack();
    // The next tap has to wait until the tab shell is on top again, or it could hit the page that
    // is leaving.
    await expect.poll(() => topPageRoute(page)).toBe('/tabs');
    await visibleCards.first().getByRole('button', { name: '晚霞' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/tags-community');
    await expect.poll(() => tagAsks().at(-1)).toBe(501n);
    await page.goBack();
    await expect.poll(() => topPageRoute(page)).toBe('/tabs');

    // Paging to the end: two load-mores with the server's index, then a pull-up sends nothing.
    const box = visibleCards
      .first()
      .locator('xpath=ancestor::*[contains(@style,"overflow-y: auto")][1]');
    // Twelve rounds are far more than two load-mores need; the rest are the pull-ups that must
    // send nothing. `scrollHeight` is read again in each round because the list grows as cards
    // arrive.
    for (let i = 0; i < 12; i++) {
      await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(250);
    }
    const plainAsks = modAsks().filter(([nav]) => nav === 43);
    // The first entry failed when the tab was opened, the second is the retry on settling here.
    // The load-mores carry index 7 + 27 + 1 = 35 and 7 + 57 + 1 = 65, and no fifth entry may
    // follow.
    expect(plainAsks).toEqual([
      [43, 0, 0, 0],
      [43, 0, 0, 0],
      [43, 0, 431, 7 + 9 * 3 + 1],
      [43, 0, 431, 7 + 19 * 3 + 1],
    ]);
    await box.getByText('我是有底线的~').waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('community-end') });

    // A card's text opens the post's page; back: the first top tab, the posts kept, no reload.
    const before = modAsks().length;
    // Both counts are taken before leaving, because the return must add one ask for the navs and
    // none for the lists.
    const navsBefore = calls('HomeNav').length;
    await visibleCards.first().locator('p').click();
    await expect.poll(() => topPageRoute(page)).toBe('/community-particulars');
    await page.goBack();
    await expect.poll(() => topPageRoute(page)).toBe('/tabs');
    await expect.poll(() => calls('HomeNav').length).toBe(navsBefore + 1);
    await expect
      .poll(() => top.getByRole('tab', { name: '推荐' }).getAttribute('aria-selected'))
      .toBe('true');
    await visibleCards.first().waitFor();
    // Checked after the tab is selected and a card is visible, so a reload caused by the return
    // would have had its chance to be recorded.
    expect(modAsks().length).toBe(before);

    // Publishing is open to 100004.
    await page.getByRole('button', { name: '发布心事' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/write-dynamic');
    await page.goBack();

    // Looks back over the whole walk: no dialog opened on any page visited, and the page reported
    // no error.
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 150_000);

  // The refusal is visible in two ways: the server is asked for permission once, and the route
  // stays where it was.
  it('as 100001: "发布心事" opens nothing', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, `tok-${HOST}`, HOST);
    await page.goto(`${walk.base}/`);
    await page.getByRole('tablist', { name: '首页导航' }).waitFor({ timeout: 10_000 });
    // The time to the first card is only printed; no limit is checked, so a slow machine does not
    // fail here.
    const started = Date.now();
    await page.getByRole('button', { name: /^社区/ }).click();
    await page.getByRole('article').first().waitFor();
    console.log(`社区 → first card: ${Date.now() - started} ms`);
    // Counted just before the tap, since opening the tab may already have asked.
    const asked = calls('CommunityPublishPermission').length;
    await page.getByRole('button', { name: '发布心事' }).click();
    await expect.poll(() => calls('CommunityPublishPermission').length).toBe(asked + 1);
    // The route is "/tabs" before the tap too, so checking at once would prove nothing. The wait
    // gives a page opened by mistake time to show.
    await page.waitForTimeout(300);
    expect(await topPageRoute(page)).toBe('/tabs');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
