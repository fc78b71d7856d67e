/*
 * Drives the app's shell in a real browser against a test server, with both ends in reach: the
 * page through Playwright locators, the server through its events, handlers and recorded calls.
 * One server and browser from the shared walk serve the whole suite, while each test opens its own
 * phone page and signs in, where it needs to, before the first navigation. Server events are
 * subscribed to before the step that causes them, since a Node emitter does not replay what it has
 * already sent. Each test ends by checking that the page's error list stayed empty, so a failure
 * anywhere along the way counts. The pauses before screenshots only let the picture settle.
 */
import { once } from 'node:events';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ConnectionInfo } from '../server/socket';
import { createMessage, encodeMessage } from '../src/common/proto';
import {
  DialogButtonSchema,
  DialogButtonStyle,
  DialogNoticeSchema,
  DialogStyle,
} from '../src/pb/pb/system.ext_pb';
import { ReceiveChairSchema, ReceiveWindowSchema } from '../src/pb/pb/room.ext_pb';
import {
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  topPageRoute,
  useAppWalk,
} from './support';

/** The bar's pictures have arrived (a screenshot before shows empty slots). */
async function iconsLoaded(page: Page): Promise<void> {
  // `every` is true for an empty list, so this returns at once when the bar has no pictures.
  // `complete` is also true for a picture that failed to load, so it means "no longer loading",
  // not "drawn".
  await page.waitForFunction(() =>
    [...document.querySelectorAll('nav img')].every((img) => (img as HTMLImageElement).complete),
  );
}

/**
 * Labels come in document order, and a button without one gives null, so comparing with a whole
 * array checks order and number as well as the names.
 */
const barLabels = (page: Page) =>
  page
    .getByRole('navigation')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

describe.skipIf(!hasChromium)('the shell in the browser', () => {
  const walk = useAppWalk({ signedIn: ['100004', '100006'] });
  let tabsDelay = 0;
  /** The functions called, in order of arrival. */
  const called: string[] = [];

  beforeAll(async () => {
    // The tab list can be held back, to see what shows until it comes.
    walk.server.handlers.use(async (ctx, next) => {
      // Recorded before the wait below, so a call that is being held back is already in the list.
      called.push(ctx.func);
      // The delay is read at each call, so a test can set it after this handler is installed, as
      // long as it does so before its page asks for the tabs.
      if (ctx.func === 'GetMainTab' && tabsDelay > 0) {
        await new Promise((r) => setTimeout(r, tabsDelay));
      }
      return next();
    });
  });

  beforeEach(() => {
    // Without the reset, the 1500 ms of the returning-start test would slow the tab list in each
    // later one.
    tabsDelay = 0;
  });

  it('first start: the agreement, a refusal that only toasts, then consent leads to "/login"', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await page.goto(`${walk.base}/`);
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: '用户协议和隐私政策' }).waitFor();
    await page.waitForTimeout(200);
    await page.screenshot({ path: screenshotPath('shell-agreement') });

    // A plain string name matches any part of a label; `exact` demands the whole of it.
    await dialog.getByRole('button', { name: '拒绝', exact: true }).click();
    const toast = page.getByRole('status').filter({ hasText: '需要获得您的同意后才' });
    await toast.waitFor();
    await page.waitForTimeout(250);
    await page.screenshot({ path: screenshotPath('shell-agreement-refused') });
    // `count()` reads the page as it is and does not wait, so it comes after the toast, when the
    // refusal has been handled.
    expect(await dialog.count()).toBe(1);
    // The browser's back does not leave the dialog either.
    await page.goBack().catch(() => undefined);
    // The count below does not wait, so the page needs a moment to react to the back step; checked
    // at once, a dialog about to close would still be counted.
    await page.waitForTimeout(100);
    expect(await page.getByRole('heading', { name: '用户协议和隐私政策' }).count()).toBe(1);

    await dialog.getByRole('button', { name: '同意' }).click();
    await page.getByRole('textbox', { name: '请输入手机号' }).waitFor();
    expect(await topPageRoute(page)).toBe('/login');
    // Storage holds strings, hence 'true' and not a boolean. The phone field awaited above shows
    // that the consent has gone through.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreement'))).toBe(
      'true',
    );
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('returning start: "/tabs" with its skeleton, then the tabs the server sends', async () => {
    // Must be set before `goto`: it keeps the skeleton up long enough for the checks and the
    // picture that follow.
    tabsDelay = 1500;
    const { page, errors } = await openPhonePage(walk.browser);
    const fetched: string[] = [];
    // Attached before the navigation, as requests made earlier would not be reported. Only the
    // path is kept, without host and query.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await signedIn(page, 'tok-100004', '100004');
    const login = once(walk.server.socket.events, 'login') as Promise<[ConnectionInfo]>;
    // Empties the very array the handler pushes into. Calls from earlier tests would otherwise let
    // the 'HomeNav' check pass before this page had asked for it.
    called.length = 0;
    await page.goto(`${walk.base}/`);
    await page.getByRole('navigation').waitFor();
    expect(await barLabels(page)).toEqual(['小岛', '世界', '朋友', '我']);
    expect(await page.getByLabel('加载中').count()).toBeGreaterThan(0);
    // The home tab's navigation does not wait for the tab list, which the server still holds.
    await expect.poll(() => called.includes('HomeNav')).toBe(true);
    // The second look at the skeleton gives the poll above its meaning: 'HomeNav' has arrived and
    // the tabs are still missing, so the one did not wait for the other.
    expect(await page.getByLabel('加载中').count()).toBeGreaterThan(0);
    await iconsLoaded(page);
    // Past the page's entry animation.
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('shell-tabs-skeleton') });

    // The limit has to exceed the 1500 ms hold; Vitest's default for a poll is one second, which
    // could run out while the list is still held.
    await expect
      .poll(() => barLabels(page), { timeout: 5000 })
      .toEqual(['首页', '社区', '消息', '我的']);
    await page.getByRole('tablist', { name: '首页导航' }).waitFor();
    // Under the home's lists the room's page comes in, before any card is tapped.
    await expect.poll(() => fetched.some((path) => /\/roomPage-[^/]*\.js$/.test(path))).toBe(true);
    await iconsLoaded(page);
    await page.screenshot({ path: screenshotPath('shell-tabs') });
    // The promise was made before the navigation, so it keeps the login even if that came long
    // before this line.
    const [connection] = await login;
    expect(connection.playerId).toBe('100004');

    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.getByRole('main', { name: '我的' }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('shell-tabs-mine') });
    expect(errors).toEqual([]);
  });

  it('room 1002 from a link: the password dialog, the fourth digit enters, "EnterRoom" reaches the server', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, 'tok-100004', '100004');
    const entered = once(walk.server.socket.events, 'enterRoom') as Promise<
      [ConnectionInfo, bigint]
    >;
    // The link carries its own `?` and `&`. Unencoded, `&roomId=1002` would be split off as a
    // second parameter of the page's address, and `link` would end at `dyaction=room`.
    const link = encodeURIComponent('pelora:?dyaction=room&roomId=1002');
    await page.goto(`${walk.base}/?link=${link}`);
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: '请输入密码' }).waitFor();
    const field = dialog.getByLabel('房间密码');
    await field.pressSequentially('123');
    await page.screenshot({ path: screenshotPath('shell-password-typing') });
    // Confirming with three digits must bring the toast and leave the dialog open with its digits,
    // since the next key is typed into the same field.
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByRole('status').filter({ hasText: '请输入密码' }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('shell-password-masked') });
    // Only the missing digit is typed, making 1234, and no button is pressed: the entry awaited
    // below has to come from the fourth digit itself.
    await field.pressSequentially('4');
    const [connection, roomId] = await entered;
    // Room ids are bigints here; `toEqual` would not accept the number 1002 for 1002n.
    expect([connection.playerId, roomId]).toEqual(['100004', 1002n]);
    await page.getByRole('heading', { name: '甜蜜小屋' }).waitFor();

    // Back on the tabs the minimised room floats over them.
    await page.goBack();
    const bubble = page.getByRole('button', { name: '回到房间' });
    await bubble.waitFor();
    await page.screenshot({ path: screenshotPath('shell-room-bubble') });
    expect(errors).toEqual([]);
  });

  // `lands` names what must show at the end: '/webview' the framed page, 'mine' the me tab, and
  // 'home' the home lists, which is also where a refused link ends.
  it.each([
    ['a web address', 'https://pelora.example/act', '/webview'],
    ['the mine tab', 'pelora:?dyaction=openPage&pageUrl=/userInfo', 'mine'],
    ['a page only server content may open', 'pelora:?dyaction=openPage&pageUrl=/recharge', 'home'],
    ['a script address', 'javascript:alert(1)', 'home'],
  ])('a start link to %s', async (_name, link, lands) => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, 'tok-100004', '100004');
    // Playwright dismisses a script's alert silently when nobody listens, so a link that ran would
    // leave no trace. Listening turns it into an error entry; the listener must then dismiss the
    // alert itself, or the page stays blocked.
    page.on('dialog', (d) => {
      errors.push(`alert: ${d.message()}`);
      void d.dismiss();
    });
    await page.goto(`${walk.base}/?link=${encodeURIComponent(link)}`);
    if (lands === '/webview') {
      await page.getByRole('heading', { name: 'Pelora语音' }).waitFor();
      expect(await page.locator('iframe').getAttribute('src')).toBe(link);
    } else {
      await (
        lands === 'mine'
          ? page.getByRole('main', { name: '我的' })
          : page.getByRole('tablist', { name: '首页导航' })
      ).waitFor();
      // An absence can be checked too early: the pause gives a page that opens late the time to
      // appear before the count is taken.
      await page.waitForTimeout(300);
      expect(await page.getByRole('heading', { name: '/recharge' }).count()).toBe(0);
    }
    expect(errors).toEqual([]);
  });

  it('a youth account: the cover over the pages, and a pushed youth notice', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, 'tok-100006', '100006');
    const login = once(walk.server.socket.events, 'login') as Promise<[ConnectionInfo]>;
    await page.goto(`${walk.base}/`);
    await page.getByRole('region', { name: '青少年模式' }).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('shell-youth-cover') });
    // The push below is addressed to a player, so that player's socket must be logged in first.
    await login;

    // One button carries a route and the other none. The test presses the one without, so the page
    // stays where it is and only the callback is left to check.
    const notice = createMessage(DialogNoticeSchema, {
      id: 3,
      dialogStyle: DialogStyle.DS_YOUNG,
      content: '你今日已使用40分钟，青少年模式下每日最多可使用40分钟，请合理安排时间。',
      buttons: [
        createMessage(DialogButtonSchema, {
          text: '了解青少年模式',
          buttonStyle: DialogButtonStyle.DBS_CONTENT,
          route: `${walk.base}/commonality/pages/youngMode.html`,
        }),
        createMessage(DialogButtonSchema, {
          text: '我知道了',
          buttonStyle: DialogButtonStyle.DBS_NORMAL,
        }),
      ],
    });
    walk.server.socket.push(
      { player: '100006' },
      101023,
      encodeMessage(DialogNoticeSchema, notice),
    );
    await page.getByRole('button', { name: '我知道了' }).waitFor();
    await page.waitForTimeout(200);
    await page.screenshot({ path: screenshotPath('shell-youth-tips') });
    await page.getByRole('button', { name: '我知道了' }).click();
    // The click returns before its request has reached the server, so the record is polled.
    await expect
      .poll(() => walk.server.state.script.calls.some((c) => c.func === 'DialogCallback'))
      .toBe(true);
    expect(errors).toEqual([]);
  });

  it('a room invitation pushed to the tabs', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, 'tok-100004', '100004');
    const login = once(walk.server.socket.events, 'login') as Promise<[ConnectionInfo]>;
    await page.goto(`${walk.base}/`);
    await page.getByRole('tablist', { name: '首页导航' }).waitFor();
    // The home lists and the socket login arrive independently; both are awaited, so the
    // invitation finds a connection to go to and the tabs to show over.
    await login;
    const invitation = createMessage(ReceiveWindowSchema, {
      roomId: 1001n,
      isInviteRoom: false,
      followMsg: '来房间一起聊天吧',
      chair: createMessage(ReceiveChairSchema, { chairName: '星光主播' }),
    });
    walk.server.socket.push(
      { player: '100004' },
      100169,
      encodeMessage(ReceiveWindowSchema, invitation),
    );
    await page.getByText('邀您进房聊天').waitFor();
    await page.waitForTimeout(200);
    await page.screenshot({ path: screenshotPath('shell-invitation') });
    // Subscribed after the invitation is on screen and just before the click, so an entry caused
    // by the push alone would not be taken for this one.
    const entered = once(walk.server.socket.events, 'enterRoom') as Promise<
      [ConnectionInfo, bigint]
    >;
    await page.getByRole('button', { name: '进入房间' }).click();
    const [, roomId] = await entered;
    expect(roomId).toBe(1001n);
    expect(errors).toEqual([]);
  });
});
