/*
 * Checks in the browser that hasty taps and an account switch leave the app in order. The first
 * two tests double-tap confirming buttons and expect one request in the server's log, with the
 * page beneath still open. The third looks at the same kinds of card and menu before and after
 * switching accounts, so anything kept from the first account would show. The last goes through
 * the youth-mode cover and its embedded page, first with a wrong password and then with the right
 * one. Counts are taken after a visible result and often a short pause, so a second request has
 * time to show.
 */
import { describe, expect, it } from 'vitest';
import { addCartoonWorld } from '../server/art/cartoonArchives';
import { setYoungMode } from '../server/handlers/account/youth';
import {
  ME,
  QIANG,
  STAR,
  SWEET,
  hasChromium,
  openHome,
  openPhonePage,
  screenshotPath,
  signedIn,
  still,
  toastShown,
  useAppWalk,
} from './support';

describe.skipIf(!hasChromium)('the app under a hurried hand, in the browser', () => {
  const walk = useAppWalk({ signedIn: [STAR, SWEET, ME, '100006'] });
  // Requests the server logged under this name. Its length is how the tests tell one send from
  // two.
  const calls = (func: string) => walk.server.state.script.calls.filter((c) => c.func === func);

  const home = (id: string) => openHome(walk, id);

  it('double taps on "修改爱称", "发送邀请" and the board\'s "确定" send once and close only their own', async () => {
    // The resources are added before any page opens, so the first load can already find them.
    addCartoonWorld(walk.server.state.resources);
    const { page, errors } = await home(STAR);
    // The invitee is online: an invitation goes only to a connected player.
    const sweet = await home(SWEET);
    await page.getByRole('button', { name: '我的小岛', exact: true }).click();
    await page.getByRole('tab', { name: '关系' }).click();
    await page.getByRole('heading', { name: '挚友 2/6' }).waitFor();

    await page.getByRole('button', { name: '小明', exact: true }).click();
    await page
      .getByRole('dialog', { name: '挚友卡片' })
      .getByRole('button', { name: '修改爱称' })
      .click();
    await page.getByPlaceholder('最多5个字').fill('小太阳');
    // dblclick sends two clicks in quick succession, with no wait in between for the dialog to
    // close. The second one may hit the closing dialog or whatever lies under it.
    await page.getByRole('button', { name: '确定' }).dblclick();
    await page.getByText('小太阳', { exact: true }).waitFor();
    expect(calls('IntimateTitle')).toHaveLength(1);
    // The island is still there beneath the closed dialog.
    await page.getByRole('heading', { name: '挚友 2/6' }).waitFor();

    await page.getByRole('button', { name: '邀请家人' }).click();
    await page.getByPlaceholder('请输入在线的好友ID').fill(SWEET);
    await page.getByPlaceholder('如哥哥/姐姐/妹妹等').fill('妹妹');
    await page.getByRole('button', { name: '发送邀请' }).dblclick();
    await toastShown(page, '已发起邀请');
    await page.getByPlaceholder('请输入在线的好友ID').waitFor({ state: 'detached' });
    // The toast and the closed form prove only the first request. The pause lets a second one
    // reach the log before it is counted.
    await page.waitForTimeout(500);
    expect(calls('ApplyFamily')).toHaveLength(1);
    // One invitation, so one "家庭邀请" on the invitee's phone.
    await sweet.page.getByText('家庭邀请').first().waitFor({ timeout: 10_000 });
    // The same wait on the invitee's side: a second invitation would have to travel through the
    // server before it could be seen here.
    await sweet.page.waitForTimeout(500);
    expect(await sweet.page.getByText('家庭邀请').count()).toBe(1);
    await page.getByRole('heading', { name: '挚友 2/6' }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('hurried-relation') });
    expect(errors).toEqual([]);
  });

  it('a double tap on the board editor\'s "确定" saves once and returns to the island', async () => {
    const { page, errors } = await home(ME);
    await page.getByRole('button', { name: '我的小岛', exact: true }).click();
    await page.getByRole('button', { name: '留言', exact: true }).click();
    await page.getByRole('heading', { name: '我的留言板' }).waitFor();
    await page.getByRole('button', { name: '编辑留言' }).click();
    // This text is distinctive, so finding it on the page afterwards shows the saved message and
    // not an older one.
    await page.getByPlaceholder('请输入留言内容...').fill('双击也只存一次');
    await page.getByRole('button', { name: '确定' }).dblclick();
    await toastShown(page, '修改成功');
    await page.getByText('双击也只存一次').waitFor();
    await page.waitForTimeout(500);
    expect(calls('UpdateMineMsgBoard')).toHaveLength(1);
    // The island stayed: its publish button is there, the home tab is not on top.
    await page.getByRole('button', { name: '发布心事' }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('hurried-board') });
    expect(errors).toEqual([]);
  });

  it("100004 opens 100001's card and an own post's sheet; after \"切换账号\" to 100005 both are 100005's", async () => {
    // 100005's phone binds 100004 too in this walk's server, so the switch sheet lists both.
    walk.server.state.users.get(ME)!.phone = walk.server.state.users.get(QIANG)!.phone;
    const { page, errors } = await home(ME);
    await page.getByRole('button', { name: /^社区/ }).click();
    // Keeps only posts with no aria-hidden ancestor. Pages covered by another one stay in the
    // document, and their posts would otherwise be matched by first().
    const cards = page.locator("xpath=//article[not(ancestor::*[@aria-hidden='true'])]");
    await cards.first().waitFor({ timeout: 10_000 });

    // Reads the follow button on the host's card and then the menu rows on a post by '小明'. Both
    // are closed again before it returns, so it can run once per account from the same starting
    // point.
    const look = async () => {
      const host = cards.filter({ hasText: '星光主播' }).first();
      await host.getByRole('button', { name: '星光主播' }).first().click();
      const card = page.getByRole('dialog', { name: '星光主播的资料卡' });
      await card.waitFor();
      await still(page);
      // The pattern is anchored at both ends, so only a button named exactly with one of the two
      // states matches; the label that comes back tells which one it is.
      const follow = await card
        .getByRole('button', { name: /^(已关注|关注)$/ })
        .getAttribute('aria-label');
      await page.keyboard.press('Escape');
      // A tap near the top of the screen, outside the sheet. Waiting for the card to detach keeps
      // it from covering the post that is tapped next.
      await page.mouse.click(187, 40);
      await card.waitFor({ state: 'detached' });
      // The post belongs to 100004. For that account the menu offers only deletion; after the
      // switch the same author is somebody else, so reply, block and report are expected.
      const own = cards.filter({ hasText: '小明' }).first();
      await own.getByRole('button', { name: '更多' }).click();
      const menu = page.getByRole('menu', { name: '心事操作' });
      const rows = await menu.getByRole('menuitem').allTextContents();
      await page.mouse.click(187, 40);
      await menu.waitFor({ state: 'detached' });
      return { follow, rows };
    };

    expect(await look()).toEqual({ follow: '已关注', rows: ['删除'] });

    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: /^切换账号/ }).click();
    await page.getByRole('heading', { name: '切换账号' }).waitFor();
    await page.getByRole('button', { name: '阿强 ID 100005' }).click();
    await toastShown(page, '切换账号成功');
    // The toast alone does not show that the tabs are back, so the navigation bar is awaited
    // before the community tab is tapped.
    await page.getByRole('navigation').getByRole('button', { name: '首页' }).waitFor();
    await page.getByRole('button', { name: /^社区/ }).click();
    await cards.first().waitFor({ timeout: 10_000 });

    const asQiang = await look();
    // 100004 follows the host and 100005 does not, so a label kept from the first account would
    // read '已关注' here.
    expect(asQiang.follow).toBe('关注');
    expect(asQiang.rows).toEqual(['回复', '屏蔽', '举报']);
    await still(page);
    await page.screenshot({ path: screenshotPath('hurried-switched') });
    expect(errors).toEqual([]);
  });

  it('the youth-mode account turns the mode off on its page with the guardian password and reaches the tabs', async () => {
    // Set before the sign-in, so the account meets the cover on its first load. The mode is on,
    // has a password and has no time limit.
    setYoungMode(walk.server.state, '100006', {
      isPwd: true,
      isOpen: true,
      isLimitTime: false,
      password: '1234',
    });
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, 'tok-100006', '100006');
    await page.goto(`${walk.base}/`);
    const cover = page.getByRole('region', { name: '青少年模式' });
    await cover.waitFor({ timeout: 10_000 });
    await cover.getByRole('button', { name: '关闭' }).click();
    // The youth-mode page is a document inside an iframe, so its fields are reached through the
    // frame and not through page.
    const frame = page.frameLocator('iframe');
    await frame.getByLabel('监护人密码').fill('0000');
    await frame.getByRole('button', { name: '关闭青少年模式' }).click();
    const result = frame.getByRole('status');
    // The status element is there from the start with no text. Polling until it has some avoids
    // reading it too early, and the exact refusal is compared afterwards.
    await expect.poll(() => result.textContent(), { timeout: 10_000 }).not.toBe('');
    expect(await result.textContent()).toBe('密码错误');
    await frame.getByLabel('监护人密码').fill('1234');
    await frame.getByRole('button', { name: '关闭青少年模式' }).click();
    await frame.getByText('青少年模式已关闭').waitFor();
    await page.screenshot({ path: screenshotPath('hurried-youth-page') });
    // The back button belongs to the app around the frame. The cover disappearing after it shows
    // that the app has taken in the change made on the embedded page.
    await page.getByRole('button', { name: '返回' }).first().click();
    await cover.waitFor({ state: 'detached' });
    await page.getByRole('navigation').getByRole('button', { name: '首页' }).click();
    await page.getByRole('tablist', { name: '首页导航' }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('hurried-youth-tabs') });
    // The wrong password's refusal is the only failed request.
    expect(errors).toEqual([
      'Failed to load resource: the server responded with a status of 403 (Forbidden)',
    ]);
  });
});
