/*
 * Drives the community pages in a real browser against a local server, from liking and commenting
 * on a post to publishing with pictures and looking at the result from a second account. Checks
 * come from two sides: what the page shows, and what the server holds, read from its log of calls
 * and its store of uploaded objects. The walk is one chain on shared server state, so counts and
 * posts left by one stage are the starting point of later ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../src/common/proto';
import {
  CommunityPublishReqSchema,
  CommunityTrendsOperReqSchema,
  TrendsOperType,
} from '../src/pb/plugin_pb/community.ext_pb';
import { ossWorldOf } from '../server/endpoints/oss';
import {
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  still,
  topPageRoute,
  useAppWalk,
} from './support';
import { encodePng } from '../server/art/png';

/**
 * ME likes, comments and publishes; HOST signs in only at the end, to see ME's comment as someone
 * else's.
 */
const ME = '100004';
const HOST = '100001';

/** A real picture padded past its end to `bytes` (decoders stop at its end). */
function picture(bytes: number, shade: number): Buffer {
  // Bytes 0, 1 and 2 of each pixel are one, two and three times `shade`, wrapped at 256, and byte
  // 3 is full alpha: shade 90 gives 90, 180, 14, 255. Different shades thus give files with
  // different content.
  const size = 64;
  const rgba = new Uint8Array(size * size * 4).map((_, i) =>
    i % 4 === 3 ? 255 : (shade * (1 + (i % 4))) % 256,
  );
  const png = Buffer.from(encodePng(size, size, rgba));
  // The floor of 0 covers a PNG already longer than `bytes`, which then goes out unpadded; a
  // negative size would make `Buffer.alloc` throw.
  return Buffer.concat([png, Buffer.alloc(Math.max(0, bytes - png.length))]);
}

describe.skipIf(!hasChromium)('the post pages in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME, HOST] });
  // Filters the log afresh on each call, so polls see new requests. Keep it a function: a list
  // taken once would never grow.
  const calls = (func: string) => walk.server.state.script.calls.filter((c) => c.func === func);
  // The function name alone does not mark a comment, so the request is decoded and its `operType`
  // checked. Log order is kept: index 0 is the first comment sent, index 1 the second.
  const comments = () =>
    calls('CommunityTrendsOper')
      .map((c) => decodeMessage(CommunityTrendsOperReqSchema, c.req))
      .filter((r) => r.operType === TrendsOperType.TrendsOperType_Comment);
  const toast = (page: Page, text: string) =>
    page.getByRole('status').filter({ hasText: text }).first().waitFor();

  // The stages cannot be reordered or run alone, because the expected numbers build on each other:
  // likes 500 → 501, the post's replies 12 → 13 → 14, the thread's 25 → 26 → 25.
  it('as 100004: reads, comments, replies in a thread, meets the password, pages a tag, publishes', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    const guestPictures: string[] = [];
    // Attached before the first navigation, so that pictures requested while the feed loads are
    // counted too.
    page.on('request', (r) => {
      if (r.url().includes('guest=')) guestPictures.push(r.url());
    });
    await signedIn(page, `tok-${ME}`, ME);
    await page.goto(`${walk.base}/`);
    await page.getByRole('button', { name: /^社区/ }).click();
    // Articles under an `aria-hidden` ancestor are left out, so a card on a covered page cannot be
    // matched. The locator is evaluated anew at each use.
    const visibleCards = page.locator("xpath=//article[not(ancestor::*[@aria-hidden='true'])]");
    const hostCard = visibleCards.filter({ hasText: '今天的晚霞好美' }).first();
    await hostCard.waitFor({ timeout: 15_000 });

    // Liked in the feed: the card and its page count the same likes, the 500 guests' and mine.
    const heart = hostCard.getByRole('button', { name: '点赞' });
    // Waiting for 500 first ties the later 501 to this tap. Missing or empty text becomes 0, so
    // the poll simply goes on.
    await expect.poll(async () => Number(await heart.textContent())).toBe(500);
    await heart.click();
    await toast(page, '点赞成功');
    await expect.poll(async () => Number(await heart.textContent())).toBe(501);

    // The card of 100001 → its page: 501 likers, comments and their previews.
    const started = Date.now();
    await hostCard.locator('p').first().click();
    await page.getByRole('heading', { name: '心事详情' }).waitFor();
    const commentGroup = (text: string) =>
      page.getByRole('group').filter({ hasText: text }).first();
    await commentGroup('先来占个沙发').waitFor();
    console.log(`card → first comment (500 likers): ${Date.now() - started} ms`);
    await page.getByText('共501个人觉得很赞').waitFor();
    expect(await page.getByTestId('liker').count()).toBe(501);
    // All 501 likers are in the DOM, yet fewer than 40 different pictures with ids of the form
    // 30xxxx may have been requested. The set drops repeats, so this limits pictures and not
    // requests; loading the whole row at once would break it.
    expect(new Set(guestPictures.filter((u) => /guest=30\d{4}/.test(u))).size).toBeLessThan(40);
    // Comment text is text.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await still(page);
    await page.screenshot({ path: screenshotPath('posts-detail') });

    // A comment without replies: "回复" names its author, the text answers it, the field untouched.
    const lonely = commentGroup('先来占个沙发');
    await lonely.getByRole('button', { name: '回复' }).click();
    await page.getByText('回复 星光主播', { exact: true }).waitFor();
    // Keys go to whatever has the focus, so this also shows that "回复" moved it to the field.
    // `fill` would focus the field itself and hide a failure there.
    await page.keyboard.type('沙发是我的');
    await page.getByRole('button', { name: '发送' }).click();
    await toast(page, '发布评论成功');
    await expect.poll(() => comments().length).toBe(1);
    // The id names the comment being answered; a comment on the post itself carries 0, as the
    // second request shows.
    expect(comments()[0]?.commentId).toBeGreaterThan(0);
    await commentGroup('先来占个沙发').getByText('沙发是我的').waitFor();
    // The reply target must be cleared after sending, or the next text would go to the same
    // comment.
    expect(await page.getByText('回复 星光主播', { exact: true }).count()).toBe(0);
    // The next text names no one: a comment on the post, counted in the page's header.
    await page.getByText('全部回复 12').waitFor();
    await page.getByRole('textbox', { name: '评论' }).fill('来看晚霞的路人');
    await page.getByRole('button', { name: '发送' }).click();
    // Waits for the recorded request and not for the toast: the first comment's toast has the same
    // words and could still be on screen.
    await expect.poll(() => comments().length).toBe(2);
    await page.getByText('全部回复 13').waitFor();
    expect(comments()[1]?.commentId).toBe(0);
    await commentGroup('来看晚霞的路人').waitFor();
    await page.screenshot({ path: screenshotPath('posts-commented') });

    // The thread of 25: paged to its end, a reply, then deleting it.
    await page.getByRole('button', { name: '共25条回复' }).click();
    await page.getByRole('heading', { name: '评论详情' }).waitFor();
    await page.getByText('全部评论 25').waitFor();
    const replies = page.getByRole('list', { name: '回复列表' }).getByRole('listitem');
    // At most six rounds of scrolling, ended early once 25 replies are loaded. If paging stalls,
    // the loop still ends and the exact count below fails.
    for (let i = 0; i < 6 && (await replies.count()) < 25; i += 1) {
      await replies.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(300);
    }
    expect(await replies.count()).toBe(25);
    await page.getByRole('textbox', { name: '评论' }).fill('楼主的回复我都看完了');
    await page.getByRole('button', { name: '发送' }).click();
    await toast(page, '发布评论成功');
    await page.getByText('全部评论 26').waitFor();
    const mine = page.getByRole('button', { name: '楼主的回复我都看完了' });
    await mine.waitFor();
    // Scrolled to: the new reply is on screen.
    await expect.poll(() => mine.isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('posts-thread') });
    await mine.click();
    const menu = page.getByRole('menu', { name: '心事操作' });
    // The list is compared whole, so an extra entry fails too: one's own reply offers deletion and
    // nothing else.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['删除']);
    await menu.getByRole('menuitem', { name: '删除' }).click();
    // Deleting one's own content asks first.
    await page.getByText('确定删除吗？').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await mine.waitFor({ state: 'detached' });
    await page.getByText('全部评论 25').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '心事详情' }).waitFor();

    // A chip → the tag's page; 100002's post there asks for the room's password.
    await page.getByRole('button', { name: '晚霞' }).first().click();
    await expect.poll(() => topPageRoute(page)).toBe('/tags-community');
    const guestCard = page.getByRole('article', { name: '甜心', exact: true }).first();
    await guestCard.waitFor();
    // 100004 follows 甜心 already: the tag page offers no "关注" for her.
    expect(await guestCard.getByRole('button', { name: '关注' }).count()).toBe(0);
    await guestCard.getByRole('button', { name: '跟随' }).click();
    await page.getByText('请输入密码').waitFor();
    await page.screenshot({ path: screenshotPath('posts-password') });
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 100);
    // The prompt has to leave the DOM before the walk goes on, since the next tap is on the page
    // beneath it.
    await page.getByText('请输入密码').waitFor({ state: 'detached' });
    await still(page);
    await page.screenshot({ path: screenshotPath('posts-tag') });

    // "参与话题" → the publish page with the tag's chip → two pictures → published and stored.
    await page.getByRole('button', { name: '参与话题' }).click();
    await page.getByRole('heading', { name: '发布心事' }).waitFor();
    await page.getByRole('list', { name: '已选话题' }).getByText('晚霞').waitFor();
    const pick = async (files: Buffer[]) => {
      // The wait is set up before the tap and awaited after it. Awaiting it first would hang, and
      // starting it after the tap could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '添加图片' }).click();
      await (
        await chooser
      ).setFiles(
        files.map((buffer, i) => ({ name: `p${i + 1}.png`, mimeType: 'image/png', buffer })),
      );
    };
    await pick([picture(20_000, 40), picture(20_000, 90)]);
    await page.getByRole('img', { name: '图片 2' }).waitFor();
    await page.getByRole('textbox').first().fill('晚霞打卡');
    await page.screenshot({ path: screenshotPath('posts-write') });
    // Read as a difference, so objects already in the store do not matter. The check follows the
    // toast with no polling, which means both uploads must be finished before success is
    // announced.
    const stored = () => ossWorldOf(walk.server.state).objects.size;
    const before = stored();
    await page.getByRole('button', { name: '发布' }).click();
    await toast(page, '发布成功，过审后即可被查阅');
    expect(stored()).toBe(before + 2);
    // With no recorded call, the empty bytes decode to a message of default values, and the
    // content check fails with a readable difference.
    const sent = decodeMessage(
      CommunityPublishReqSchema,
      calls('CommunityPublish').at(-1)?.req ?? new Uint8Array(),
    );
    expect(sent.content).toBe('晚霞打卡');
    // The tag comes from the chip the page opened with; nothing was picked by hand. The value is a
    // bigint and unrelated to the 501 likes.
    expect(sent.tags).toEqual([501n]);
    // The first label of the host becomes a path segment on the local server: host
    // `photos.example` with path `/a.png` is fetched as `/oss/photos/a.png`. A missing picture
    // address makes `new URL('')` throw, which also fails the test.
    const address = new URL(sent.mediaUrls[0]?.mediaUrl ?? '');
    const served = await fetch(
      `${walk.base}/oss/${address.hostname.split('.')[0]}${address.pathname}`,
    );
    expect(served.status).toBe(200);
    await expect.poll(() => topPageRoute(page)).toBe('/tags-community');

    // Nine 2 MB pictures, and an oversized one: the upload toast, everything kept.
    await page.getByRole('button', { name: '参与话题' }).click();
    await page.getByRole('heading', { name: '发布心事' }).waitFor();
    // Nine different files of 2 MiB each, 18 MiB in one post.
    await pick(Array.from({ length: 9 }, (_, i) => picture(2 * 1024 * 1024, i + 1)));
    await page.getByRole('img', { name: '图片 9' }).waitFor();
    await page.getByRole('textbox').first().fill('九张晚霞');
    const nineAt = Date.now();
    await page.getByRole('button', { name: '发布' }).click();
    await toast(page, '发布成功，过审后即可被查阅');
    console.log(`"发布" → toast (nine 2 MB pictures): ${Date.now() - nineAt} ms`);
    await page.getByRole('button', { name: '参与话题' }).click();
    await page.getByRole('heading', { name: '发布心事' }).waitFor();
    // One small picture beside one of 9 MiB: a single failed upload must hold back the whole post.
    await pick([picture(20_000, 7), picture(9 * 1024 * 1024, 8)]);
    await page.getByRole('img', { name: '图片 2' }).waitFor();
    // Taken before the tap, so the equality after the toast proves that no publish request went
    // out.
    const posts = calls('CommunityPublish').length;
    await page.getByRole('button', { name: '发布' }).click();
    await toast(page, '图片上传失败，请重试');
    expect(calls('CommunityPublish').length).toBe(posts);
    expect(await page.getByRole('img', { name: /^图片 / }).count()).toBe(2);
    await page.screenshot({ path: screenshotPath('posts-upload-failed') });
    // Chromium logs this line for failed requests, which a failed upload can leave behind; any
    // other error still fails the walk.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);

    // The review passes at once: after a reload the newest post leads 最新 and the author's island.
    await page.goto(`${walk.base}/`);
    await page.getByRole('button', { name: /^社区/ }).click();
    const cards = page.locator("xpath=//article[not(ancestor::*[@aria-hidden='true'])]");
    // The nine-picture post is the newest because the attempt after it never reached publishing.
    await expect.poll(() => cards.first().textContent(), { timeout: 15_000 }).toContain('九张晚霞');
    await page.screenshot({ path: screenshotPath('posts-published-newest') });
    // The comment icon → a comment → back: the card counts it without a reload.
    const busyCard = cards.filter({ hasText: '今天的晚霞好美' }).first();
    const commentCount = busyCard.getByRole('button', { name: '评论' });
    await busyCard.scrollIntoViewIfNeeded();
    // 13 is the post's count after the second comment. The reply in the thread was added and
    // deleted again, so it leaves no difference.
    expect(Number(await commentCount.textContent())).toBe(13);
    await commentCount.click();
    await page.getByRole('heading', { name: '心事详情' }).waitFor();
    await page.getByRole('textbox', { name: '评论' }).fill('又来看晚霞');
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('全部回复 14').waitFor();
    await page.goBack();
    await expect.poll(() => topPageRoute(page)).toBe('/tabs');
    // Polled, as the card may take the new count only after the page has come back into view.
    await expect.poll(async () => Number(await commentCount.textContent())).toBe(14);
    await page.getByRole('navigation').getByRole('button', { name: '首页' }).click();
    await page.getByRole('button', { name: '我的小岛', exact: true }).click();
    await page.getByRole('tab', { name: '生活' }).click();
    const islandPosts = page.getByRole('article');
    await expect
      .poll(() => islandPosts.first().textContent(), { timeout: 10_000 })
      .toContain('九张晚霞');
    // Exactly one, so the earlier post was neither lost nor published twice.
    expect(await islandPosts.filter({ hasText: '晚霞打卡' }).count()).toBe(1);
    await page.screenshot({ path: screenshotPath('posts-published-island') });

    // Another account sees the comment; its sheet offers "回复" and "举报".
    const other = await openPhonePage(walk.browser);
    await signedIn(other.page, `tok-${HOST}`, HOST);
    await other.page.goto(`${walk.base}/`);
    await other.page.getByRole('button', { name: /^社区/ }).click();
    // Locators belong to the page they were made from, so the card is looked up again on the
    // second page.
    const card = other.page
      .locator("xpath=//article[not(ancestor::*[@aria-hidden='true'])]")
      .filter({ hasText: '今天的晚霞好美' })
      .first();
    await card.waitFor({ timeout: 15_000 });
    await card.locator('p').first().click();
    const theirs = other.page.getByRole('group').filter({ hasText: '来看晚霞的路人' }).first();
    await theirs.waitFor();
    await theirs.locator('p').first().click();
    const sheet = other.page.getByRole('menu', { name: '心事操作' });
    // The counterpart of the author's own menu: someone else's comment can be answered or
    // reported, but not deleted.
    expect(await sheet.getByRole('menuitem').allTextContents()).toEqual(['回复', '举报']);
    await other.page.screenshot({ path: screenshotPath('posts-other-sheet') });
  });
});
