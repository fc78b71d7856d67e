/*
 * Buys coins and opens embedded web pages in a real browser, against an app server whose state the
 * tests read and change directly. A typical test takes a page from `phone`, reaches a recharge
 * entry through `openMine` or a room, gets the embedded page from `webFrame`, and then compares
 * what the screen says with what the server holds. Payment dialogs belong to the outer page and
 * the web page's status text to the frame, so steps alternate between `page` and `frame`. The
 * tests share `walk`: balances, recharge totals, certification and recorded calls pass from one to
 * the next, so their order matters.
 */
import type { Frame, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { requireRealName } from '../server/handlers/account/realName';
import { ORDER_STATE_PATH, RECHARGE_ITEMS, rechargeWorld } from '../server/endpoints/recharge';
import { LOCAL_PLATFORM_KEY } from '../src/common/platform/device';
import {
  BROWSER_ARGS,
  enterRoomLink,
  FOREIGN_HOST,
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  startDevServer,
  topPageRoute,
  useAppWalk,
  WEB_HOST,
} from './support';

/**
 * Seated in room 1001 by the hook below, so that the gift panel has a 甜心 to pick. No phone is
 * opened for this player, hence the absence from `signedIn`.
 */
const SWEET = '100002';

describe.skipIf(!hasChromium)('recharges and the web view in the browser', () => {
  // The web root's pages are a frame of another site: an off-the-record browser context keeps
  // such a frame from its storage unless third-party storage is allowed.
  const walk = useAppWalk({
    signedIn: ['100001', '100003', '100004', '100005'],
    browserArgs: [
      ...BROWSER_ARGS,
      '--test-third-party-cookie-phaseout=false',
      '--disable-features=ImprovedCookieControls',
    ],
  });

  // Registered after `useAppWalk`, because it reads the server that `walk` provides; keep that
  // order.
  beforeAll(() => {
    // If the room were not found, the sitting would be skipped silently, and the trouble would
    // show up much later, as a timeout on the panel's 甜心 button.
    const room = walk.server.state.rooms.find((r) => r.id === 1001n);
    walk.server.state.presence.enter(1001n, SWEET);
    if (room) walk.server.state.presence.sit(room, SWEET, 2);
  });

  // Filters afresh at each use, over the calls of whichever phone or test made them. The exact
  // counts below therefore depend on which tests have already run: a new test placed earlier that
  // orders or verifies would shift them.
  const calls = (func: string) => walk.server.state.script.calls.filter((c) => c.func === func);
  // Reads the server's own figure, not the screen's. Wait for a visible result first, or the value
  // may be read before the payment has reached the server.
  const gold = (id: string) => walk.server.state.users.get(id)!.gold;
  // The exact match keeps longer texts that merely contain the words from counting. Toasts vanish
  // by themselves, so wait for one right after the action that raises it.
  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

  // Returns a signed-in page that has not navigated yet. The caller does the first `goto`, so the
  // platform choice is in place before the app's own scripts run.
  async function phone(platform: 'android' | 'ios', id: string) {
    const opened = await openPhonePage(walk.browser);
    await opened.page.addInitScript(
      ([key, value]) => {
        // Init scripts run in frames as well as in the page. The check keeps the platform key out
        // of the embedded pages' storage, which belongs to another site.
        if (window === window.top) localStorage.setItem(key, value);
      },
      [LOCAL_PLATFORM_KEY, platform] as const,
    );
    // The token follows the pattern `tok-<id>`; the web recharge test later looks for this same
    // string in the frame's storage.
    await signedIn(opened.page, `tok-${id}`, id);
    return opened;
  }

  // Loads the app anew, then waits for the tab's content and not just its button. The exact name
  // matters: "我的房间" also contains "我的".
  async function openMine(page: Page) {
    await page.goto(`${walk.base}/`);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.getByRole('main', { name: '我的' }).waitFor();
  }

  /** The web view's frame once its page has loaded and the cover is gone. */
  async function webFrame(page: Page, address: RegExp): Promise<Frame> {
    // The route has to come first. Before the web view opens there is no progress bar either, so
    // the next wait would pass at once and prove nothing.
    await expect.poll(() => topPageRoute(page)).toBe('/webview');
    await page.getByRole('progressbar', { name: '页面加载中' }).waitFor({ state: 'detached' });
    let found: Frame | undefined;
    // Frames are polled because one may still be on its way to its address when the cover goes.
    // The assignment inside the callback keeps the matching frame for the return.
    await expect
      .poll(() => (found = page.frames().find((f) => address.test(f.url()))) !== undefined)
      .toBe(true);
    // Defined here: the poll above throws if no frame ever matches.
    return found!;
  }

  /**
   * From the room's gift panel short of coins: "去充值", the sheet's 30-yuan cell, WeChat Pay
   * confirmed; the sheet then shows the credited balance. Returns the sheet.
   */
  async function payShortfallByWeChat(page: Page, base: string, id: string, shots = false) {
    // Set before the page is loaded, and low enough that the gift is refused. It also fixes the
    // end sum: 5 + 3000 = 3005, whatever earlier tests left in the account.
    walk.server.state.users.get(id)!.gold = 5;
    await enterRoomLink(page, base, id);
    await page
      .getByTestId('room-bottom-bar')
      .getByRole('button', { name: '礼物', exact: true })
      .click();
    const panel = page.getByRole('region', { name: '礼物' });
    await panel.getByRole('button', { name: '甜心' }).click();
    await panel.getByRole('button', { name: '流星雨' }).click();
    await panel.getByRole('button', { name: '赠送' }).click();
    await page.getByText('您的金币不足').waitFor();
    await page.getByRole('button', { name: '去充值' }).click();

    // The region's name alone does not tell the recharge sheets apart, as the lighter one is also
    // called "充值"; the pay button's text does.
    const sheet = page.getByRole('region', { name: '充值' }).filter({ hasText: '微信支付' });
    const cell = sheet.getByRole('listitem', { name: '3000金币 ￥30元' });
    await cell.click();
    // The pay button charges for the chosen cell, so the choice must have been drawn before the
    // payment starts.
    await expect.poll(() => cell.getAttribute('aria-current')).toBe('true');
    await sheet.getByLabel('金币余额').getByText('5', { exact: true }).waitFor();
    // Just one caller asks for pictures; with both doing so, the second run would overwrite the
    // first one's files.
    if (shots) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath('recharge-android-sheet') });
    }
    // Opens the simulated payment dialog. Nothing is credited until "确认支付" is pressed there.
    await sheet.getByRole('button', { name: '微信支付' }).click();
    await page.getByRole('dialog', { name: '微信支付 本地模拟' }).waitFor();
    if (shots) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath('recharge-local-wechat') });
    }
    await page.getByRole('button', { name: '确认支付' }).click();
    // Waiting for the new balance on screen also gives the server time to finish, so the direct
    // read that follows does not race it.
    await sheet.getByLabel('金币余额').getByText('3005', { exact: true }).waitFor();
    expect(gold(id)).toBe(3005);
    return sheet;
  }

  // The first test to place orders, which its exact count of `GetCharge` calls relies on.
  it('Android, a gift beyond the balance: "去充值", WeChat Pay confirmed, then Alipay cancelled', async () => {
    // Certified: two 30-yuan orders would pass the uncertified account's 50-yuan cap.
    walk.server.state.users.get('100003')!.isCertified = true;
    const { page, errors } = await phone('android', '100003');
    const sheet = await payShortfallByWeChat(page, walk.base, '100003', true);

    // The 30-yuan cell is still chosen from the first payment, so this is a second order for the
    // same amount.
    await sheet.getByRole('button', { name: '支付宝支付' }).click();
    await page.getByRole('dialog', { name: '支付宝支付 本地模拟' }).waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await toast(page, '用户中途取消');
    expect(gold('100003')).toBe(3005);
    // The order is requested before the payment dialog is answered. The cancelled one therefore
    // counts here, 1 + 1 = 2, though it left the balance at 3005.
    expect(calls('GetCharge')).toHaveLength(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // The longer time limit leaves room for starting a dev server inside the test.
  it('on the dev server, as `npm start` runs the app, a WeChat payment credits the balance', async () => {
    // The dev server is pointed at the app server already running, so `gold` and the other helpers
    // still look at the state this page changes.
    const dev = await startDevServer(walk.server.httpPort);
    try {
      const { page, errors } = await phone('android', '100001');
      await payShortfallByWeChat(page, dev.base, '100001');
      expect(errors).toEqual([]);
      await page.context().close();
    } finally {
      // Runs when an expectation fails too; otherwise the server would go on running behind the
      // remaining tests.
      await dev.server.close();
    }
  }, 120_000);

  it('iOS: "充值" opens "/recharge"; a package is bought and credited once; the cap then refuses', async () => {
    const { page, errors } = await phone('ios', '100004');
    await openMine(page);
    await page.getByRole('button', { name: '充值', exact: true }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/recharge');
    const sheet = page.getByRole('region', { name: '充值' });
    await sheet.getByRole('listitem', { name: '800金币 ¥12元' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('recharge-ios-page') });
    // Taken as a starting point because other tests also change this account; the checks then look
    // at the difference of 600 alone.
    const before = gold('100004');
    // Anchored at the start, so that a larger amount ending in the same digits cannot match.
    await sheet.getByRole('listitem', { name: /^600金币/ }).click();
    await page.getByRole('dialog', { name: 'App Store 本地模拟' }).waitFor();
    await page.getByRole('button', { name: '确认支付' }).click();
    await toast(page, '购买成功');
    expect(gold('100004')).toBe(before + 600);
    // One verification for one purchase: a repeated call would show here even if the balance had
    // come out right.
    expect(calls('VerifyIAP')).toHaveLength(1);
    await sheet
      .getByLabel('金币余额')
      .getByText(String(before + 600), { exact: true })
      .waitFor();
    expect(errors).toEqual([]);
    await page.context().close();

    // 100005 has recharged 44 of 50 yuan without real-name verification.
    const second = await phone('ios', '100005');
    await openMine(second.page);
    await second.page.getByRole('button', { name: '充值', exact: true }).click();
    const cells = second.page.getByRole('region', { name: '充值' });
    await cells.getByRole('listitem', { name: /^400金币/ }).click();
    await second.page.getByRole('button', { name: '确认支付' }).click();
    await toast(second.page, '购买成功');
    // The total has grown from 44 to 50, so this package counts as 6 yuan. Reaching the cap
    // exactly is allowed; the same package again would make 56 and is refused.
    expect(rechargeWorld(walk.server.state).totals.get('100005')).toBe(50);
    await cells.getByRole('listitem', { name: /^400金币/ }).click();
    await toast(second.page, '未实名充值达到上限');
    // The refusal comes before the store dialog. The verification count agrees: one for 100004 and
    // one for 100005, with none for the refused attempt.
    expect(await second.page.getByRole('dialog', { name: 'App Store 本地模拟' }).count()).toBe(0);
    expect(calls('VerifyIAP')).toHaveLength(2);
    expect(second.errors).toEqual([]);
    await second.page.context().close();
  });

  it('Android: the web recharge page pays through the bridge, opens the light sheet, and back skips its pages', async () => {
    const { page, errors } = await phone('android', '100004');
    await openMine(page);
    // Measured for the log alone; no expectation depends on the duration.
    const started = Date.now();
    await page.getByRole('button', { name: '充值', exact: true }).click();
    const frame = await webFrame(page, /commonality\/rechargeH5\//);
    console.log(
      `"/webview" from the tap to the end of its loading cover: ${Date.now() - started} ms`,
    );
    // The token has to turn up in the frame's own storage, separate from the app's. It is polled
    // because the page may receive it some time after loading.
    await expect
      .poll(() => frame.evaluate(() => localStorage.getItem('pelora_key')))
      .toBe('tok-100004');
    await frame.getByText('充值账号：100004').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('recharge-web-page') });

    // The page offers the sheet's items, and pays the one chosen.
    const tiers = frame.locator('button.tier');
    // `allTextContents` does not wait for elements, so the account line awaited above is what
    // shows that the page has filled in. Comparing with the server's list catches a difference in
    // order as well as in price.
    expect(await tiers.allTextContents()).toEqual(
      RECHARGE_ITEMS.map((item) => `${item.gold}金币 ￥${item.amount}元`),
    );
    await frame.getByRole('button', { name: '3000金币 ￥30元' }).click();
    const before = gold('100004');
    const result = frame.getByRole('status');
    await frame.getByRole('button', { name: '微信支付' }).click();
    // WeChat answers before the user has paid: the page waits for the order.
    await result.getByText('已打开支付，请在支付页面完成付款').waitFor();
    // Pressed on `page`, since the app draws the payment dialog over the web view; the outcome is
    // then read inside the frame.
    await page.getByRole('button', { name: '确认支付' }).click();
    await result.getByText('支付成功', { exact: true }).waitFor();
    expect(gold('100004')).toBe(before + 3000);
    // The names of bridge methods must not surface as text that a user could read.
    expect(await frame.getByText(/nativePay|showNativePayDialog/).count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('recharge-web-paid') });
    // Alipay answers once its sheet has closed: a cancellation reads as one.
    await frame.getByRole('button', { name: '600金币 ￥6元' }).click();
    await frame.getByRole('button', { name: '支付宝支付' }).click();
    await page.getByRole('dialog', { name: '支付宝支付 本地模拟' }).waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await result.getByText('已取消', { exact: true }).waitFor();
    // Still the sum after the WeChat payment: the cancelled 600 coins were not added.
    expect(gold('100004')).toBe(before + 3000);

    await frame.getByRole('button', { name: '更多充值方式' }).click();
    // Told apart from the fuller sheet by the agreement text that it carries.
    const light = page
      .getByRole('region', { name: '充值' })
      .filter({ hasText: '《充值服务协议》' });
    await light.getByRole('listitem', { name: /^400金币/ }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('recharge-web-light-sheet') });
    // A tap near the top of the screen, outside the sheet, closes it. The wait makes sure it no
    // longer covers the link used next.
    await page.mouse.click(20, 60);
    await light.waitFor({ state: 'detached' });

    await frame.getByRole('link', { name: '充值记录' }).click();
    // The route is "/webview" before and after this step, so the address pattern is what tells the
    // record page from the recharge page.
    await webFrame(page, /rechargeH5\/record\.html/);
    await page.getByRole('button', { name: '返回' }).click();
    // Two web pages were visited, yet a single press of back lands on the tabs.
    await expect.poll(() => topPageRoute(page)).toBe('/tabs');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the web recharge page tells a refused order by the server's text", async () => {
    // Set outright, so the test does not depend on the iOS purchases having run before it.
    rechargeWorld(walk.server.state).totals.set('100005', 50);
    const { page, errors } = await phone('android', '100005');
    await openMine(page);
    await page.getByRole('button', { name: '充值', exact: true }).click();
    const frame = await webFrame(page, /commonality\/rechargeH5\//);
    await frame.getByText('充值账号：100005').waitFor();
    await frame.getByRole('button', { name: '微信支付' }).click();
    await frame.getByRole('status').getByText('未实名充值达到上限', { exact: true }).waitFor();
    // The server refuses the order itself, so there is nothing to pay and no dialog may appear.
    expect(await page.getByRole('dialog', { name: '微信支付 本地模拟' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Leaves 100005 certified on the shared server. Tests that need the cap to apply to this account
  // must stay above this one.
  it('100005 at the cap certifies on the 实名认证 page and then recharges', async () => {
    rechargeWorld(walk.server.state).totals.set('100005', 50);
    const { page, errors } = await phone('android', '100005');
    await openMine(page);
    await page.getByRole('button', { name: '充值', exact: true }).click();
    // Reassigned later: leaving the web view discards its frame, and each new visit has to look
    // its own up.
    let frame = await webFrame(page, /commonality\/rechargeH5\//);
    await frame.getByRole('button', { name: '微信支付' }).click();
    await frame.getByRole('status').getByText('未实名充值达到上限', { exact: true }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/tabs');

    await page.getByRole('button', { name: '实名认证' }).click();
    frame = await webFrame(page, /attestation\/index\.html/);
    const result = frame.getByRole('status');
    // Both fields are needed, each said by name.
    await frame.getByRole('button', { name: '提交认证' }).click();
    await result.getByText('请填写姓名', { exact: true }).waitFor();
    await frame.getByRole('textbox', { name: '姓名' }).fill('阿强');
    await frame.getByRole('button', { name: '提交认证' }).click();
    await result.getByText('请填写身份证号码', { exact: true }).waitFor();
    // Written as "not true" because the flag may be either false or unset before certification.
    expect(walk.server.state.users.get('100005')!.isCertified).not.toBe(true);
    await frame.getByRole('textbox', { name: '身份证号码' }).fill('110101199003070011');
    await page.screenshot({ path: screenshotPath('recharge-certify-filled') });
    await frame.getByRole('button', { name: '提交认证' }).click();
    await result.getByText('认证成功', { exact: true }).waitFor();
    // Read after the success text, so that the server has already handled the form.
    expect(walk.server.state.users.get('100005')!.isCertified).toBe(true);
    await page.screenshot({ path: screenshotPath('recharge-certified') });
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/tabs');

    // The cap is gone: the same recharge goes through.
    const before = gold('100005');
    await page.getByRole('button', { name: '充值', exact: true }).click();
    frame = await webFrame(page, /commonality\/rechargeH5\//);
    await frame.getByRole('button', { name: '微信支付' }).click();
    await frame.getByRole('status').getByText('已打开支付，请在支付页面完成付款').waitFor();
    await page.getByRole('button', { name: '确认支付' }).click();
    await frame.getByRole('status').getByText('支付成功', { exact: true }).waitFor();
    // No item was tapped on this visit, so the page paid for the one it starts with, the first of
    // the list.
    expect(gold('100005')).toBe(before + RECHARGE_ITEMS[0]!.gold);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('WeChat Pay confirmed on the web recharge page while offline: the page says it did not go through', async () => {
    const { page, errors } = await phone('android', '100003');
    await openMine(page);
    await page.getByRole('button', { name: '充值', exact: true }).click();
    const frame = await webFrame(page, /commonality\/rechargeH5\//);
    await frame.getByText('充值账号：100003').waitFor();
    const before = gold('100003');
    const result = frame.getByRole('status');
    await frame.getByRole('button', { name: '微信支付' }).click();
    await result.getByText('已打开支付，请在支付页面完成付款').waitFor();
    // Collects the page's questions about the order's state. Listening begins after the order
    // exists and before the connection is cut.
    const questions: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(ORDER_STATE_PATH)) questions.push(r.url());
    });
    // Applies to the whole browser context, so the embedded page loses its connection together
    // with the app.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: '确认支付' }).click();
    await result.getByText('支付失败，请稍后再试', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('recharge-web-offline-confirm') });
    // Back online, the page asks nothing more about that order, and says no more than that.
    await page.context().setOffline(false);
    // Counted as the connection returns. If the page were still asking, the 2.5 seconds that
    // follow would raise the number.
    const asked = questions.length;
    await page.waitForTimeout(2500);
    expect(questions.length).toBe(asked);
    expect(await result.textContent()).toBe('支付失败，请稍后再试');
    expect(gold('100003')).toBe(before);
    // Being offline makes the browser log failed loads, which are expected here; any other error
    // still fails the test.
    expect(
      errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e)),
    ).toEqual([]);
    await page.context().close();
  });

  it('a verification on the web page lets "我的房间" skip "/real-name"', async () => {
    // Changes the shared server state and is not undone here, so later tests run under it too.
    requireRealName(walk.server.state);
    const { page, errors } = await phone('android', '100001');
    await openMine(page);
    await page.getByRole('button', { name: '实名认证' }).click();
    const frame = await webFrame(page, /attestation\/index\.html/);
    await frame.getByRole('textbox', { name: '姓名' }).fill('星光主播');
    await frame.getByRole('textbox', { name: '身份证号码' }).fill('110101199003070011');
    await frame.getByRole('button', { name: '提交认证' }).click();
    await frame.getByText('认证成功').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/tabs');
    await page.getByRole('button', { name: '我的房间', exact: true }).click();
    // Waits until the tabs have been left. Without this, the next check would pass at once, as
    // "/tabs" is not "/real-name" either.
    await expect.poll(() => topPageRoute(page)).not.toBe('/tabs');
    expect(await topPageRoute(page)).not.toBe('/real-name');
    expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
    await page.context().close();
  });

  it('a page of another origin gets no answer, no token and no order', async () => {
    const { page, errors } = await phone('android', '100004');
    // Encoded below so that the whole address travels as one query value.
    const link = `${FOREIGN_HOST}/probe/bridge.html`;
    await page.goto(`${walk.base}/?link=${encodeURIComponent(link)}`);
    const frame = await webFrame(page, /foreign\.test\/probe/);
    // The server keeps its last 200 calls: the newest order call stays the newest.
    const lastCharge = calls('GetCharge').at(-1);
    // The page reports on itself: how many answers its bridge calls received, and whether it found
    // a token in its storage.
    await frame.getByText('答复0个；pelora_key：无').waitFor();
    // Its link of another scheme is not handed to the system either.
    await page.evaluate(() => {
      // Replaces `window.open` in the outer page with a recorder that opens nothing and returns
      // null. It goes in after loading, because a navigation would wipe it.
      const opened: string[] = [];
      Object.assign(window, { peloraOpened: opened });
      window.open = (url?: string | URL) => (opened.push(String(url)), null);
    });
    await frame.getByRole('link', { name: '联系他站' }).click();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // opening time to be recorded.
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (window as unknown as { peloraOpened: string[] }).peloraOpened),
    ).toEqual([]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('recharge-foreign-page') });
    // Compares the call object itself, not a count. A count could stay level if an old call
    // dropped off the list as a new one arrived.
    expect(calls('GetCharge').at(-1)).toBe(lastCharge);
    expect(await topPageRoute(page)).toBe('/webview');
    // The foreign page's title must not become the app's heading.
    expect(await page.getByRole('heading', { name: '他站标题' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('first start: "《用户协议》" shows its text, and back returns to the dialog', async () => {
    // Opened without `phone` or `signedIn`, so the app meets a user with no stored token and shows
    // its agreement dialog.
    const { page, errors } = await openPhonePage(walk.browser);
    await page.goto(`${walk.base}/`);
    await page.getByRole('button', { name: '《用户协议》' }).first().click();
    // The `^` ties the match to the web root's host, so the same path on another host would not
    // do.
    const frame = await webFrame(page, new RegExp(`^${WEB_HOST}/commonality/pages/service\\.html`));
    await frame.getByText('Pelora用户协议', { exact: false }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('recharge-agreement-page') });
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '《用户协议》' }).first().waitFor();
    expect(await topPageRoute(page)).not.toBe('/webview');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
