/*
 * Walks one user in a single long test from the own island to its message board, on to another
 * user's island and board, and back, then opens a second page as that other user. Each step starts
 * from the page and data the step before it left, so the order cannot be changed freely. Results
 * are checked on the page and also in the server's in-memory state, through `boardOf` and the
 * recorded calls. Where another user would have written something, the test changes that state
 * directly and loads the page again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../src/common/proto';
import { CommunityTrendsOperReqSchema, TrendsOperType } from '../src/pb/plugin_pb/community.ext_pb';
import { boardOf, islandWorldOf } from '../server/worlds/islandWorld';
import { hasChromium, openPhonePage, screenshotPath, signedIn, still, useAppWalk } from './support';

/**
 * The pages and tokens use these ids as strings, while the server's world is keyed by bigint,
 * hence `100004n` further down.
 */
const ME = '100004';
const HOST = '100001';

describe.skipIf(!hasChromium)('the island pages in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME, HOST] });

  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();
  // Reads the requests back from the server's call record in the order they came, keeps those of
  // one function and decodes their bytes. The numeric type is turned into its enum name, so a like
  // of post 7003 reads `['TrendsOperType_Like', 7003n]`.
  const operations = () =>
    walk.server.state.script.calls
      .filter((call) => call.func === 'CommunityTrendsOper')
      .map((call) => decodeMessage(CommunityTrendsOperReqSchema, call.req))
      .map((req) => [TrendsOperType[req.operType], req.trendsId]);

  it('edits the own board, visits 100001, leaves and deletes a message, likes and shields', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    const dialogs: string[] = [];
    // A native dialog would mean that script text typed in below was executed. With a listener
    // attached Playwright no longer dismisses dialogs by itself, so each one has to be dismissed
    // here or the page would hang. The collected list must be empty at the end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signedIn(page, `tok-${ME}`, ME);
    await page.goto(`${walk.base}/`);
    await page
      .getByRole('navigation')
      .getByRole('button', { name: '首页' })
      .waitFor({ timeout: 10_000 });
    // The time is only logged; no limit is checked.
    const tapped = Date.now();
    await page.getByRole('button', { name: '我的小岛', exact: true }).click();
    await page.getByRole('button', { name: '查看头像' }).waitFor();
    console.log(`island header after ${Date.now() - tapped} ms`);
    await page.getByRole('button', { name: '关注 2' }).waitFor();
    await page.getByRole('button', { name: '发布心事' }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('island-own') });

    // The own board: no message yet, yet the block's header leads there.
    await page.getByRole('button', { name: '留言', exact: true }).click();
    await page.getByRole('heading', { name: '我的留言板' }).waitFor();
    await page.getByRole('button', { name: '小岛的资料卡' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '星光主播的资料卡' }).waitFor();
    await page.getByRole('button', { name: '编辑留言' }).click();
    const editor = page.getByPlaceholder('请输入留言内容...');
    expect(await editor.inputValue()).toBe('');
    // The tags have to come back as plain characters. Were they rendered as markup, the visible
    // text would lose `<b>` and the wait for the full string further down would time out.
    await editor.fill('欢迎来<b>小明</b>的小岛');
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改成功');
    // Back on the island, whose block shows the saved text.
    await page.getByText('欢迎来<b>小明</b>的小岛').waitFor();
    // The success toast has already shown, so the server's state can be read directly without
    // polling.
    expect(boardOf(islandWorldOf(walk.server.state), 100004n).master).toBe(
      '欢迎来<b>小明</b>的小岛',
    );
    await page.getByRole('button', { name: '留言', exact: true }).click();
    await page.getByRole('heading', { name: '我的留言板' }).waitFor();
    await page.getByRole('button', { name: '留言设置' }).click();
    const everyone = page.getByRole('radio', { name: '所有人' });
    // Checked before the tap, so that the 0 read from the server afterwards comes from a real
    // change and not from a starting value.
    expect(await everyone.getAttribute('aria-checked')).toBe('false');
    await everyone.click();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '设置成功');
    expect(boardOf(islandWorldOf(walk.server.state), 100004n).msgObj).toBe(0);
    await page.screenshot({ path: screenshotPath('island-own-board') });

    // 100001's island over the own board, from the card of its avatar there.
    await page.getByRole('button', { name: '星光主播的资料卡' }).first().click();
    await page.getByRole('button', { name: '小岛', exact: true }).click();
    await page.getByText('星光主播').first().waitFor();
    await page.getByText('今晚八点星光夜话，不见不散！').waitFor();
    // This button belongs to the own island. Waiting for it to go shows both that the visitor's
    // view is up and that the own page no longer answers to the queries below.
    await page.getByRole('button', { name: '发布心事' }).waitFor({ state: 'detached' });
    // The visit itself is counted.
    await page.getByRole('button', { name: '访客 1', exact: true }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('island-other') });

    // Its board: leave a message, it is on top; then delete it.
    await page.getByRole('button', { name: '留言', exact: true }).click();
    await page.getByRole('heading', { name: '留言板' }).waitFor();
    const input = page.getByPlaceholder('输入你的留言...');
    await input.fill('来踩踩<script>alert(1)</script>');
    await page.getByRole('button', { name: '发送' }).click();
    await toast(page, '留言成功');
    expect(await input.inputValue()).toBe('');
    // A locator is looked up afresh at each use, so `rows` follows the list through the sending,
    // the deletion and the loading of more rows.
    const rows = page.getByRole('list', { name: '大家留言' }).getByRole('listitem');
    await expect.poll(() => rows.first().textContent()).toContain('来踩踩<script>');
    await page.screenshot({ path: screenshotPath('island-other-board') });
    await rows.first().getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '举报' }).waitFor({ state: 'detached' });
    await page.getByRole('menuitem', { name: '删除' }).click();
    // Deleting one's own content asks first.
    await page.getByText('确定删除吗？').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '删除成功');
    // Polled, because the toast can show before the list has been drawn again.
    await expect.poll(() => rows.first().textContent()).not.toContain('来踩踩');
    // Pulling up reaches the second page and its end.
    const list = page.getByRole('list', { name: '大家留言' });
    // Each pass scrolls the nearest ancestor with an inline overflow style to its end, adds a
    // wheel turn and leaves 200 ms for rows to load. A later pass then scrolls the longer list;
    // passes after the end change nothing.
    for (let i = 0; i < 5; i++) {
      await list.evaluate((el) =>
        el.parentElement?.closest('div[style*="overflow"]')?.scrollBy(0, 5000),
      );
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(200);
    }
    // Pages are stacked in the DOM, and the last one is the page on top. Looking inside it keeps
    // an end mark of a page underneath from matching.
    const top = page.locator('.get-route.get-page').last();
    await top.getByText('没有更多了').waitFor();
    // Counted after the own message was deleted, so it is not among the 14.
    expect(await rows.count()).toBe(14);
    await page.getByRole('button', { name: '返回' }).click();
    // The closed page has to be gone first; until then its buttons would still match the queries
    // that follow.
    await page.getByRole('heading', { name: '留言板' }).waitFor({ state: 'detached' });

    // A post: like, pressed after the reload; shield, gone.
    const post = page.getByRole('article', { name: '星光主播' }).first();
    await post.getByRole('button', { name: '点赞' }).click();
    // The pressed state shows only after the post has been loaded again, so it is polled and not
    // read once.
    await expect
      .poll(() => post.getByRole('button', { name: '点赞' }).getAttribute('aria-pressed'))
      .toBe('true');
    await post.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '屏蔽' }).click();
    await page.getByRole('button', { name: '确认屏蔽' }).click();
    await toast(page, '屏蔽成功');
    await page.getByText('今晚八点星光夜话，不见不散！').waitFor({ state: 'detached' });
    // The whole record is compared, so a second like or a request for another post would fail here
    // as well as a missing one.
    expect(operations()).toEqual([
      ['TrendsOperType_Like', 7003n],
      ['TrendsOperType_Mask', 7003n],
    ]);

    // Back through the own board to the own island, unchanged; a scroll shows the compact header;
    // "关系" hides the button.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '我的留言板' }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '我的留言板' }).waitFor({ state: 'detached' });
    await page.getByText('欢迎来<b>小明</b>的小岛').waitFor();
    await page.getByRole('button', { name: '发布心事' }).waitFor();
    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // page's content.
    await page.mouse.move(180, 600);
    await page.mouse.wheel(0, 300);
    await page.getByTestId('island-small-header').waitFor();
    await page.getByRole('tab', { name: '关系' }).click();
    await page.getByRole('button', { name: '发布心事' }).waitFor({ state: 'detached' });
    await still(page);
    await page.screenshot({ path: screenshotPath('island-own-relation') });

    // Two messages from 100001 arrive; the owner reads the board and deletes one: no pill after.
    const world = islandWorldOf(walk.server.state);
    const board = boardOf(world, 100004n);
    // `unshift` keeps the newest message first, so 再来看看, added second, is the top row. The ids
    // come from the world's own counter and stay unique. The unread number rises by one each time,
    // which gives the button name 留言 2.
    for (const content of ['路过看看', '再来看看']) {
      board.messages.unshift({
        id: world.nextId++,
        writer: 100001n,
        content,
        time: Math.floor(Date.now() / 1000),
      });
      board.unreadNum += 1;
    }
    // The state was changed behind the page's back, so the page is loaded anew to fetch it.
    await page.goto(`${walk.base}/`);
    await page.getByRole('button', { name: '我的小岛', exact: true }).click();
    await page.getByRole('button', { name: '留言 2', exact: true }).click();
    await page.getByRole('heading', { name: '我的留言板' }).waitFor();
    const own = page.getByRole('list', { name: '大家留言' }).getByRole('listitem');
    await expect.poll(() => own.first().textContent()).toContain('再来看看');
    await own.first().getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await page.getByText('确定删除吗？').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '删除成功');
    // With the newest message gone, the older of the two moves up to the top.
    await expect.poll(() => own.first().textContent()).toContain('路过看看');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '我的留言板' }).waitFor({ state: 'detached' });
    // The exact name matches only when no number follows the word. The count must be 0 although
    // one of the two messages is still there, since reading the board clears it, not deleting.
    await page.getByRole('button', { name: '留言', exact: true }).waitFor();
    expect(board.unreadNum).toBe(0);
    await still(page);
    await page.screenshot({ path: screenshotPath('island-board-read') });

    // 100001 on the own island: the visit shows in 访客 and in the visitor list.
    const host = await openPhonePage(walk.browser);
    // The second page has its own sign-in. The one visitor it expects is the visit made earlier in
    // this test, so this part cannot run alone.
    await signedIn(host.page, `tok-${HOST}`, HOST);
    await host.page.goto(`${walk.base}/`);
    await host.page.getByRole('button', { name: '我的小岛', exact: true }).click();
    await host.page.getByRole('button', { name: '访客 1', exact: true }).click();
    // The name may stand in several places, so at least one match is enough.
    await expect.poll(() => host.page.getByText('小明').count()).toBeGreaterThan(0);
    await still(host.page);
    await host.page.screenshot({ path: screenshotPath('island-visited') });
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });
});
