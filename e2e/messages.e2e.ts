/*
 * Walks the messages tab in Chromium against a server seeded with a conversation world and a
 * message world. The long first test goes through the entries, the friends list and a private chat
 * in one sitting, and its steps build on each other: counts cleared or raised in one step are what
 * a later step expects. The other two tests look at size, one paging a long conversation list to
 * its end, the other switching tabs beside a very large message. Expected values come partly from
 * the server's own worlds and recorded calls, so the screen is compared with what the server
 * holds.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { addConversationWorld } from '../server/worlds/conversationWorld';
import { imWorldOf } from '../server/endpoints/im';
import {
  addMessageWorld,
  customChat,
  HTML_TEXT,
  MESSAGE_PLAYER,
  PAGING_CONVERSATIONS,
  PAGING_PLAYER,
  pushInteractRedPoint,
  pushMail,
} from '../server/worlds/messageWorld';
import { decodeMessage } from '../src/common/proto';
import { CommunityPlayerMsgReqSchema } from '../src/pb/plugin_pb/community.ext_pb';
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
 * The world gives the player as a number-like id, while tokens, sign-in and the IM world are used
 * here with its text form.
 */
const ME = MESSAGE_PLAYER.toString();

describe.skipIf(!hasChromium)('the messages tab in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME, PAGING_PLAYER.toString(), '100003'] });
  // Shared by the pages of the whole suite, as openTabs adds to it for each page it opens. The
  // first test requires it to be empty.
  const failed: string[] = [];

  // Seeded once for the suite, before a page is opened. Tests do not get a fresh world, so what
  // one of them reads, clears or sends stays so.
  beforeAll(() => {
    addConversationWorld(walk.server.state);
    addMessageWorld(walk.server.state);
  });

  /** A signed-in phone page on the home tab, recording failed requests too. */
  async function openTabs(user: string): Promise<{ page: Page; errors: string[] }> {
    // The listeners below are attached before the page navigates, so requests and warnings of the
    // start-up are recorded as well.
    const opened = await openPhonePage(walk.browser);
    // A long poll cut off by a navigation of the test's own is not a failure.
    opened.page.on('requestfailed', (r) => {
      const why = r.failure()?.errorText ?? '';
      if (why !== 'net::ERR_ABORTED') failed.push(`${r.url()} ${why}`);
    });
    // A response with an error status still counts as a completed request and does not raise
    // "requestfailed", so 4xx and 5xx answers are gathered here.
    opened.page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
    });
    // Warnings go into the same list as errors, so a test that expects that list to be empty also
    // fails on a console warning.
    opened.page.on('console', (m) => {
      if (m.type() === 'warning') opened.errors.push(`warning: ${m.text()}`);
    });
    await signedIn(opened.page, `tok-${user}`, user);
    await opened.page.goto(`${walk.base}/`);
    await opened.page.getByRole('tablist', { name: '首页导航' }).waitFor({ timeout: 10_000 });
    return opened;
  }

  // Matched by its beginning, because the unread count becomes part of the button's name: 消息
  // alone, or 消息 followed by the count in brackets.
  const messagesTab = (page: Page) => page.getByRole('button', { name: /^消息/ });
  const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  // Gives the pill's text, or null if none can be read within 2 seconds. Null therefore stands for
  // an entry without a pill, and equally for an entry that is not on the page.
  const pill = (page: Page, name: string) =>
    entry(page, name)
      .getByRole('status')
      .textContent({ timeout: 2000 })
      .catch(() => null);
  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();
  // Filters the calls the server has recorded since it started, so the counts include calls made
  // by earlier steps and tests.
  const calls = (func: string) => walk.server.state.script.calls.filter((c) => c.func === func);
  /** Scrolls the list's scrolling box to its end, as a finger pulling up does. */
  const pullUp = (list: Locator) =>
    list.evaluate((el) => {
      // Climbs from the list's parent to the nearest ancestor whose vertical overflow is auto. The
      // browser cuts the 100,000 pixels down to the real end; if there is no such ancestor,
      // nothing scrolls.
      let box = el.parentElement;
      while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      box?.scrollBy(0, 100_000);
    });
  // True as long as the document does not scroll sideways, that is, nothing sticks out beyond the
  // window's width.
  const nothingWider = (page: Page) =>
    page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

  it('reads every entry, pages interactions, follows and unfollows, clears all and opens a chat', async () => {
    const { page, errors } = await openTabs(ME);
    const start = performance.now();
    await messagesTab(page).click();
    const list = page.getByRole('list', { name: '消息列表' });
    await list.getByRole('button', { name: '与星光主播聊天' }).waitFor();
    const firstRowMs = performance.now() - start;
    console.log(`budget: "消息" to the first row ${firstRowMs.toFixed(0)} ms`);

    // The entries' pills, and the badge: their sum and the unread private messages.
    await expect.poll(() => pill(page, '官方公告')).toBe('2');
    expect([await pill(page, '互动消息'), await pill(page, '系统消息')]).toEqual(['3', '1']);
    // The three pills make 2 + 3 + 1 = 6. The private part is asked of the IM world, so the
    // expected badge follows the seeded conversations: 4 unread chats messages would give 10.
    const chats = imWorldOf(walk.server.state).totalUnread(ME);
    await expect
      .poll(() => messagesTab(page).getAttribute('aria-label'))
      .toBe(`消息（${6 + chats}条未读）`);
    // The customer-service row comes first; odd messages read as text or not at all.
    await list.getByRole('button', { name: 'Pelora客服' }).waitFor();
    await list.getByText('送你一朵玫瑰', { exact: true }).waitFor();
    await list.getByText(HTML_TEXT, { exact: true }).waitFor();
    // HTML_TEXT was found above as plain characters; had it been parsed, its elements would turn
    // up in this count.
    expect(await list.locator('img[src="x"], script').count()).toBe(0);
    await still(page);
    expect(await nothingWider(page)).toBe(true);
    await page.screenshot({ path: screenshotPath('messages-tab') });

    // 官方公告: two cards, newest lowest; the script link opens nothing; back, the pill is gone.
    await entry(page, '官方公告').click();
    await page.getByRole('heading', { name: '官方公告' }).waitFor();
    const cards = page.getByRole('list', { name: '官方公告列表' }).getByRole('article');
    await expect.poll(() => cards.count()).toBe(2);
    await page.getByText('<script>window.__pwned=4</script>新版本已上线，快去体验吧。').waitFor();
    await page.getByRole('button', { name: '立即体验' }).click();
    // That nothing opens cannot be waited for, so the page gets 300 ms to navigate before the
    // route is read once.
    await page.waitForTimeout(300);
    expect(await topPageRoute(page)).toBe('/system-message-list');
    await still(page);
    await page.screenshot({ path: screenshotPath('messages-announcements') });
    await page.goBack();
    await expect.poll(() => pill(page, '官方公告')).toBe(null);

    // 互动消息: the rows of page one, page two as the list is pulled up, then 清空.
    await entry(page, '互动消息').click();
    await page.getByRole('heading', { name: '互动消息' }).waitFor();
    const rows = page.getByRole('list', { name: '互动消息列表' });
    await rows.getByRole('button', { name: '甜心：评论了你：拍得真好看' }).waitFor();
    await rows.getByText('该用户已注销').waitFor();
    // The reply awaited next belongs to page two, so it can only show up after this scroll has
    // made the list ask for more.
    await pullUp(rows);
    await rows.getByRole('button', { name: '星光主播：回复了你：一起加油' }).waitFor();
    // Decodes the recorded requests to prove the paging: index 0 on opening, index 1 after the
    // pull, with no page asked for twice.
    expect(
      calls('PlayerMsgList').map((c) => decodeMessage(CommunityPlayerMsgReqSchema, c.req).index),
    ).toEqual([0, 1]);
    // Fourteen records, the nine likes, comments and replies shown, newest first.
    expect(await rows.getByRole('listitem').count()).toBe(9);
    expect(await rows.getByRole('listitem').first().getAttribute('aria-label')).toBe('星光主播');
    // The pull left the list at its end; this brings the newest row back into view for the
    // screenshot.
    await rows.getByRole('listitem').first().scrollIntoViewIfNeeded();
    await still(page);
    await page.screenshot({ path: screenshotPath('messages-interactions') });
    await page.getByRole('button', { name: '清空' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('是否清空全部互动消息?').waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('messages-interactions-clear') });
    await dialog.getByRole('button', { name: '确认' }).click();
    await page.getByText('这里什么也没有').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Confirming sends a single clear request, however many rows were listed.
    expect(calls('ClearCommunityPlayerMsg')).toHaveLength(1);
    await page.goBack();
    await expect.poll(() => pill(page, '互动消息')).toBe(null);
    // A pushed red point shows at once.
    pushInteractRedPoint(walk.server.socket, walk.server.state, MESSAGE_PLAYER, 5);
    await expect.poll(() => pill(page, '互动消息')).toBe('5');

    // A pushed mail raises 系统消息 and the badge.
    const before = await messagesTab(page).getAttribute('aria-label');
    pushMail(walk.server.socket, walk.server.state, MESSAGE_PLAYER, {
      msgType: 0,
      msg: '推送的系统消息',
    });
    // The seeded mail and the pushed one make 2. The page was not reloaded, so the push alone
    // raised the count.
    await expect.poll(() => pill(page, '系统消息')).toBe('2');
    expect(await messagesTab(page).getAttribute('aria-label')).not.toBe(before);
    // 系统消息: the pushed mail lowest; its link opens its page; the delete icon empties the kind.
    await entry(page, '系统消息').click();
    await page.getByRole('heading', { name: '系统消息' }).waitFor();
    const system = page.getByRole('list', { name: '系统消息列表' });
    await system.getByText('推送的系统消息').waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('messages-system') });
    await system.getByRole('button', { name: /你的房间今日已获得推荐位/ }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/rank');
    await page.goBack();
    await page.getByRole('button', { name: '清空' }).click();
    await page.getByText('这里什么也没有').waitFor();
    await page.goBack();
    await expect.poll(() => pill(page, '系统消息')).toBe(null);
    // The announcements were kept.
    await entry(page, '官方公告').click();
    await expect
      .poll(() => page.getByRole('list', { name: '官方公告列表' }).getByRole('article').count())
      .toBe(2);
    // "查看活动详情" opens the activity's page of the web root.
    await page.getByRole('button', { name: '查看活动详情' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/webview');
    // Filled in by the poll callback below, which stores the frame as it looks for it. The poll
    // ends once a frame with that address exists, which is why the later use may assert it is
    // defined.
    let activity: Frame | undefined;
    await expect
      .poll(() => (activity = page.frames().find((f) => f.url().endsWith('/activity/weekend/'))))
      .toBeDefined();
    await activity!.getByRole('heading', { name: '周末狂欢夜' }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('messages-activity-page') });
    // Two steps back are needed: from the web page to the announcement list, then from there to
    // the tabs.
    await page.goBack();
    await expect.poll(() => topPageRoute(page)).toBe('/system-message-list');
    await page.goBack();

    // 好友: follow the fan back, then cancel through the long-press popup.
    await page.getByRole('tab', { name: '好友' }).click();
    const friends = page.getByRole('list', { name: '好友列表' });
    const fan = friends.getByRole('listitem', { name: '夜猫子' });
    await fan.getByRole('button', { name: '关注', exact: true }).click();
    await toast(page, '关注成功');
    // The toast alone does not show that the row was updated; the follow button must also leave
    // it.
    await fan.getByRole('button', { name: '关注', exact: true }).waitFor({ state: 'detached' });
    await friends
      .getByRole('listitem', { name: '星光主播' })
      .getByRole('button', { name: '进入房间' })
      .waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('messages-friends') });
    // The row's centre is computed by hand because the press is made with raw mouse events, and
    // those take coordinates instead of an element.
    const box = await fan.getByRole('button', { name: '与夜猫子聊天' }).boundingBox();
    if (!box) throw new Error('no row');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down for 700 ms so that the press counts as a long one; an ordinary click
    // would release at once.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const popup = page.getByRole('button', { name: '取消关注' });
    await popup.waitFor();
    await page.screenshot({ path: screenshotPath('messages-unfollow-popup') });
    // The long press opened the popup and not the chat.
    expect(await topPageRoute(page)).toBe('/tabs');
    await popup.click();
    await toast(page, '取消关注');
    // The follow button is back, so the row has returned to the state it had before the fan was
    // followed.
    await fan.getByRole('button', { name: '关注', exact: true }).waitFor();

    // 全部已读: the toast, and no badge once the marks are cleared.
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByRole('button', { name: '全部已读' }).click();
    await toast(page, '全部消息已读');
    // The bare name, without a bracketed count, means that no unread mark is left, private
    // messages included.
    await expect.poll(() => messagesTab(page).getAttribute('aria-label')).toBe('消息');
    await still(page);
    await page.screenshot({ path: screenshotPath('messages-all-read') });

    // A row opens the private chat with its peer.
    await list.getByRole('button', { name: '与星光主播聊天' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/message-user-detail');

    // "/say-hello" is reached by a link: its title, and no greeting.
    await page.goto(
      `${walk.base}/?link=${encodeURIComponent('pelora:?dyaction=openPage&pageUrl=/say-hello')}`,
    );
    await page.getByRole('heading', { name: '打招呼' }).waitFor();
    expect(await page.getByRole('list', { name: '打招呼列表' }).getByRole('listitem').count()).toBe(
      0,
    );
    await still(page);
    await page.screenshot({ path: screenshotPath('messages-say-hello') });
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
  });

  it('pages 230 conversations to the last', async () => {
    const { page, errors } = await openTabs(PAGING_PLAYER.toString());
    const start = performance.now();
    await messagesTab(page).click();
    const list = page.getByRole('list', { name: '消息列表' });
    // Conversations are numbered with the newest highest, so the first page shows the highest
    // number and number 1 comes last.
    await list.getByRole('button', { name: `与网友${PAGING_CONVERSATIONS}聊天` }).waitFor();
    const firstRowMs = performance.now() - start;
    const rows = list.getByRole('listitem');
    // Pulling up until the oldest conversation is listed.
    while ((await list.getByRole('button', { name: '与网友1聊天' }).count()) === 0) {
      await pullUp(list);
      await page.waitForTimeout(50);
      if (performance.now() - start > 30_000) throw new Error('the last page never came');
    }
    // Both times are only logged for comparison; no limit is asserted on them beyond the loop's
    // own.
    const lastPageMs = performance.now() - start;
    // The customer-service row and one row per conversation of the IM world.
    expect(await rows.count()).toBe(
      1 +
        imWorldOf(walk.server.state).page(PAGING_PLAYER.toString(), 0, 1000).conversationList
          .length,
    );
    console.log(
      `budget: "消息" to the first row ${firstRowMs.toFixed(0)} ms, to the last page of ${PAGING_CONVERSATIONS} conversations ${lastPageMs.toFixed(0)} ms`,
    );
    await page.screenshot({ path: screenshotPath('messages-paged-to-last') });
    expect(errors).toEqual([]);
  });

  it('keeps the list quick beside a 1 MiB custom message', async () => {
    // あ takes 3 bytes in UTF-8. 1,048,576 / 3 is 349,525.33, which repeat cuts to 349,525
    // characters, so the text is 1,048,575 bytes, one short of 1 MiB.
    const huge = 'あ'.repeat((1024 * 1024) / 3);
    // Sent before the page opens, so the large message is already in the conversation when the
    // list first loads.
    imWorldOf(walk.server.state).send('100001', '100003', customChat(100, huge));
    const { page, errors } = await openTabs('100003');
    await messagesTab(page).click();
    const list = page.getByRole('list', { name: '消息列表' });
    await list.getByRole('button', { name: '与星光主播聊天' }).waitFor();
    // The clock starts once the row is drawn, so only the tab switch is measured and not the
    // loading. Unlike the logged budgets, this one is enforced at one second.
    const start = performance.now();
    await page.getByRole('tab', { name: '关注' }).click();
    await page.getByRole('tab', { name: '关注', selected: true }).waitFor();
    expect(performance.now() - start).toBeLessThan(1000);
    expect(errors).toEqual([]);
  });
});
