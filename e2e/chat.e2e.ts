/*
 * Plays private chat, user cards and reports with several signed-in players against one server.
 * Each player has a browser page or a scripted client of their own, and an action by one is
 * checked on the other's side as well as in the server's state. Errors and dialogs are gathered
 * per page and must stay empty at the end. The tests run on the same server, so messages, follows
 * and seats carry over from one to the next.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { addCartoonWorld } from '../server/art/cartoonArchives';
import { addChatHistory } from '../server/worlds/conversationWorld';
import { cardWorldOf } from '../server/handlers/social/userCard';
import { imWorldOf } from '../server/endpoints/im';
import { ChairSitReqSchema } from '../src/pb/pb/room.ext_pb';
import {
  enterRoomLink,
  hasChromium,
  openPhonePage,
  screenshotPath,
  still,
  signedIn,
  topPageRoute,
  useAppWalk,
} from './support';

/**
 * If the chat put this into the page as markup, the broken image would run its error handler and
 * open an alert. Shown as text, it stays harmless and can be found word for word.
 */
const HTML_TEXT = '<img src=x onerror=alert(1)>你好';
const PROOF = resolve('server/cdn/avatar/100003.png');

describe.skipIf(!hasChromium)(
  'the private chat, the user card and the report in the browser',
  () => {
    const walk = useAppWalk({ signedIn: ['100004', '100002', '100001'] });

    beforeAll(() => {
      addChatHistory(walk.server.state);
      // The card draws the players' worn items.
      addCartoonWorld(walk.server.state.resources);
    });

    // Opens the app as the given player and waits for the home tabs. The returned errors and
    // dialogs are live arrays that go on filling while the page is used, so they are checked at
    // the end of a test.
    async function openTabs(user: string) {
      const opened = await openPhonePage(walk.browser);
      const dialogs: string[] = [];
      // A script in a message would open a dialog.
      opened.page.on('dialog', (d) => {
        // Once a listener is registered, Playwright leaves the dialog to it. Without the dismissal
        // the page would stay blocked.
        dialogs.push(d.message());
        void d.dismiss();
      });
      // Requests that get no answer at all go into the same list as the page's other errors.
      opened.page.on('requestfailed', (r) => opened.errors.push(`failed ${r.url()}`));
      await signedIn(opened.page, `tok-${user}`, user);
      await opened.page.goto(`${walk.base}/`);
      await opened.page.getByRole('tablist', { name: '首页导航' }).waitFor({ timeout: 10_000 });
      return { ...opened, dialogs };
    }

    // Matched by its beginning, so anything that follows the word in the button's name does not
    // matter.
    const messages = async (page: Page) => {
      await page.getByRole('button', { name: /^消息/ }).click();
      return page.getByRole('list', { name: '消息列表' });
    };
    const chatLog = (page: Page) => page.getByRole('list', { name: '聊天记录' });
    const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

    it('two players chat live and from history; a refused send; follow and report from the card', async () => {
      const a = await openTabs('100004');
      const b = await openTabs('100002');
      // 甜心 sits in her own room: her card names it.
      walk.server.state.presence.enter(1002n, '100002');

      // 小明 opens 甜心's chat from the messages tab: the newest 20 of 30, the newest lowest.
      await (await messages(a.page)).getByRole('button', { name: '与甜心聊天' }).click();
      await expect.poll(() => topPageRoute(a.page)).toBe('/message-user-detail');
      await a.page.getByRole('heading', { name: '甜心' }).waitFor();
      await expect.poll(() => chatLog(a.page).getByRole('listitem').count()).toBe(20);
      // With 30 messages and 20 loaded, numbers 11 to 30 are present. The last one must be in view
      // and number 10 must not exist yet.
      expect(await chatLog(a.page).getByText('第30条消息').isVisible()).toBe(true);
      expect(await chatLog(a.page).getByText('第10条消息', { exact: true }).count()).toBe(0);
      await a.page.getByText('ta在个人房中').waitFor();
      await a.page.screenshot({ path: screenshotPath('chat-history') });

      // 甜心 waits on her messages tab.
      const bList = await messages(b.page);
      const row = bList.getByRole('listitem', { name: '小明' });
      await row.waitFor();

      // An HTML text goes out as text.
      await a.page.getByRole('textbox', { name: '聊天内容' }).fill(HTML_TEXT);
      await a.page.getByRole('button', { name: '发送', exact: true }).click();
      await chatLog(a.page).getByText(HTML_TEXT, { exact: true }).waitFor();
      await expect
        .poll(() => a.page.getByRole('textbox', { name: '聊天内容' }).inputValue())
        .toBe('');
      // This page has not been reloaded or touched since the message was sent, so the new text can
      // only have arrived live.
      await expect.poll(() => row.textContent(), { timeout: 10_000 }).toContain(HTML_TEXT);
      expect(await row.getByRole('status').textContent()).toMatch(/^\d+$/);

      // 甜心 opens the chat and replies: 小明 sees it at once.
      await row.getByRole('button', { name: '与小明聊天' }).click();
      await chatLog(b.page).getByText(HTML_TEXT, { exact: true }).waitFor();
      await b.page.getByRole('textbox', { name: '聊天内容' }).fill('收到啦');
      // The time is only logged. What can fail here is the wait of at most 10 seconds for the
      // bubble.
      const sent = Date.now();
      await b.page.getByRole('button', { name: '发送', exact: true }).click();
      await chatLog(a.page).getByText('收到啦', { exact: true }).waitFor({ timeout: 10_000 });
      console.log(`发送 to the other's bubble: ${Date.now() - sent} ms`);
      // Checked once both pages have drawn the HTML text, the sender's as well as the receiver's.
      expect(a.dialogs).toEqual([]);
      expect(b.dialogs).toEqual([]);
      await a.page.screenshot({ path: screenshotPath('chat-live') });

      // A refused send: the service's words and the failure line.
      imWorldOf(walk.server.state).refuseNextSend('100004', 80001, '消息含有敏感内容');
      // The refusal set just above applies to the next message of this player, so nothing else may
      // be sent in between.
      await a.page.getByRole('textbox', { name: '聊天内容' }).fill('被拒的话');
      await a.page.getByRole('button', { name: '发送', exact: true }).click();
      await toast(a.page, '消息含有敏感内容');
      await chatLog(a.page).getByText('发送失败3').waitFor();
      // A message that went out empties the box, as seen earlier. A refused one must leave the
      // words there so that they can be sent again.
      expect(await a.page.getByRole('textbox', { name: '聊天内容' }).inputValue()).toBe('被拒的话');
      await a.page.screenshot({ path: screenshotPath('chat-refused') });

      // 甜心 follows 小明 from the card of the chat's header.
      await b.page.getByRole('button', { name: '小明的头像' }).first().click();
      const card = b.page.getByRole('dialog', { name: '小明的资料卡' });
      await card.waitFor();
      await card.locator('.user-card-figure [data-layer-picture] img').first().waitFor();
      await b.page.screenshot({ path: screenshotPath('chat-user-card') });
      // Needs the exact match, because the label after following, "已关注", contains this one.
      await card.getByRole('button', { name: '关注', exact: true }).click();
      await toast(b.page, '关注成功~');
      await card.getByRole('button', { name: '已关注', exact: true }).waitFor();

      // The report: the checks, then two reasons and a picture.
      await card.getByRole('button', { name: '举报' }).click();
      await b.page.getByRole('menuitem', { name: '举报' }).click();
      const sheet = b.page.getByRole('dialog').filter({ hasText: '您正在举报：' });
      await sheet.waitFor();
      // Submitting with no reason ticked must only show the hint. The sheet stays open, and the
      // following steps go on in it.
      await sheet.getByRole('button', { name: '提交举报' }).click();
      await toast(b.page, '请至少选择1个举报选项');
      await sheet.getByRole('checkbox', { name: '广告欺诈' }).click();
      await sheet.getByRole('checkbox', { name: '政治言论' }).click();
      // The wait starts before the click and is awaited after it. Started later, it could miss the
      // file chooser.
      const chooser = b.page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: '上传图片' }).click();
      await (await chooser).setFiles(PROOF);
      await sheet
        .getByRole('img', { name: '举报图片1' })
        .waitFor({ timeout: 10_000 })
        .catch(async (e: unknown) => {
          // Keeps a picture of the sheet when the upload does not appear, then throws the same
          // error again so that the test still fails.
          await b.page.screenshot({ path: screenshotPath('chat-report-failed') });
          throw e;
        });
      await b.page.screenshot({ path: screenshotPath('chat-report') });
      await sheet.getByRole('button', { name: '提交举报' }).click();
      await toast(b.page, '提交成功，我们将尽快核实处理');
      const [report] = cardWorldOf(walk.server.state).reports;
      // The target is the player whose card was open and the sender is the one who reported. The
      // two ticked reasons arrive as one text joined by a comma.
      expect(report).toMatchObject({
        targetId: 100004n,
        playerId: 100002n,
        types: '2,0',
        reportType: 1n,
      });
      expect(report?.picPath).toMatch(/TipOffsImg|\.png/);
      // Exactly one picture was uploaded, and the report names that same path.
      expect(cardWorldOf(walk.server.state).tipOffs).toEqual([report?.picPath]);

      expect(a.errors).toEqual([]);
      expect(b.errors).toEqual([]);
      await a.page.close();
      await b.page.close();
    });

    it('the card of a player in no room names no room and no seat', async () => {
      // Creates a conversation on the server first, so that the messages list has a row for this
      // player to open.
      imWorldOf(walk.server.state).send('100001', '100004', {
        elemType: 1,
        textElem: { text: '来房间玩呀' },
      });
      const a = await openTabs('100004');
      await (await messages(a.page)).getByRole('button', { name: '与星光主播聊天' }).click();
      await expect.poll(() => topPageRoute(a.page)).toBe('/message-user-detail');
      // The header and the card's room line come with one answer.
      await a.page.getByRole('heading', { name: '星光主播' }).waitFor();
      // The check that follows is for something absent, which would also hold on a page still
      // loading. The page must come to rest first.
      await still(a.page);
      expect(await a.page.getByText(/^房间\[|^ta在个人房中$/).count()).toBe(0);
      await a.page.screenshot({ path: screenshotPath('chat-card-no-room') });
      expect(a.errors).toEqual([]);
    });

    it("the owner bans a seated member's mic from the card, and opens a card from the online list", async () => {
      // 小明 sits on seat 2 of room 1001 as a second client.
      const member = await walk.bot(100004n);
      await member.enterRoom(1001n);
      const sat = await member.call(
        'orvane.room.RoomExtObj',
        'SitChair',
        ChairSitReqSchema,
        { targetId: 0n, chairId: 2 },
        1001n,
      );
      // Stops here if the seat was refused. Otherwise the failure would only show later, as a card
      // button that never appears.
      expect(sat.ret).toBe(0);
      const owner = await openPhonePage(walk.browser);
      await enterRoomLink(owner.page, walk.base, '100001');
      const page = owner.page;

      await page.getByRole('button', { name: '小明的资料卡' }).click();
      const card = page.getByRole('dialog', { name: '小明的资料卡' });
      await card.waitFor();
      const menu = card.getByRole('group', { name: '管理' });
      await menu.getByRole('button', { name: '移麦' }).waitFor();
      // The figure is built from the stored files after the card opens.
      await card.locator('.user-card-figure [data-layer-picture] img').first().waitFor();
      await page.screenshot({ path: screenshotPath('chat-card-in-room') });
      // The ban is followed through three places: the card closes for the owner, the member's own
      // connection receives the push, and the room then shows the muted icon.
      await menu.getByRole('button', { name: '禁麦' }).click();
      await card.waitFor({ state: 'detached' });
      await member.waitForPushes(100103, 1);
      await page.locator('img[src*="no-talk-icon"]').first().waitFor();

      // The online list's avatars open cards too.
      await page.getByRole('button', { name: '富豪榜', exact: true }).click();
      // The search is narrowed to the list inside this region, since the same player is also shown
      // on a seat of the room.
      const online = page.getByRole('region', { name: '在线列表' });
      await online.getByRole('tab', { name: '房间在线' }).click();
      await online
        .getByRole('list', { name: '房间在线' })
        .getByRole('button', { name: '小明的头像' })
        .click();
      await page.getByRole('dialog', { name: '小明的资料卡' }).waitFor();
      expect(owner.errors).toEqual([]);
      await page.close();
    });
  },
);
