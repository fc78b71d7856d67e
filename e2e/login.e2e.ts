/*
 * Walks the ways into the app from a first start: phone and SMS code, a phone with two accounts,
 * id and password, and the refusals. The SMS code travels outside the browser: the server prints
 * it, the print hook collects the line, and the test types it back into the page. A successful
 * sign-in is checked from both ends, by the route and storage in the page and by the player id on
 * the server's socket login event. The tests share one server and one list of printed lines, so
 * state such as failed password attempts carries over from one test to the next.
 */
import { once } from 'node:events';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ConnectionInfo } from '../server/socket';
import { hasChromium, openPhonePage, screenshotPath, topPageRoute, useAppWalk } from './support';

describe.skipIf(!hasChromium)('signing in as a new user would', () => {
  /** What the server printed on its console, where the SMS codes appear. */
  const printed: string[] = [];
  const walk = useAppWalk({ print: (line) => void printed.push(line) });

  /** The last code the console showed for a phone ending in `last4`. */
  function printedCode(last4: string): string {
    // The newest matching line wins, so a second request for the same phone gives the later code.
    // For 13800000001 the search text is "****0001:", and a line ending in ": 482913" gives
    // 482913.
    const line = printed.findLast((l) => l.includes(`****${last4}:`));
    const code = line?.match(/: (\d{6})$/)?.[1];
    if (!code) throw new Error(`no code printed for ****${last4}`);
    return code;
  }

  /** A first start: the agreement, then the sign-in page. */
  async function toLoginPage(): Promise<{ page: Page; errors: string[] }> {
    // The errors list comes back with the page, so it also covers what went wrong during the
    // agreement and the first load.
    const opened = await openPhonePage(walk.browser);
    await opened.page.goto(`${walk.base}/`);
    await opened.page.getByRole('dialog').getByRole('button', { name: '同意' }).click();
    await opened.page.getByRole('textbox', { name: '请输入手机号' }).waitFor();
    return opened;
  }

  async function askForCode(page: Page, phone: string): Promise<string> {
    await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The wait for the countdown comes before the code is read, because printedCode does not wait:
    // it throws at once if the line is not there yet.
    await page.getByRole('button', { name: '60S' }).waitFor();
    return printedCode(phone.slice(-4));
  }

  async function signInWith(page: Page, code: string): Promise<void> {
    await page.getByRole('textbox', { name: '请输入验证码' }).fill(code);
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
  }

  // The event is not replayed for late listeners, so this must be called before the tap that signs
  // in and awaited after it.
  const nextLogin = () => once(walk.server.socket.events, 'login') as Promise<[ConnectionInfo]>;
  const storedToken = (page: Page) =>
    page.evaluate(() => localStorage.getItem('pelora.GetStorage') ?? '');

  it('by phone and SMS code: the countdown runs, and the tab shell opens with the socket logged in', async () => {
    const { page, errors } = await toLoginPage();
    const code = await askForCode(page, '13800000001');
    // The first ticks of the countdown, on the button itself.
    await page.getByRole('button', { name: '59S' }).waitFor({ timeout: 3000 });
    // Seeing 59 and then 58 shows a running countdown; a single label could also come from one
    // change that then stopped.
    await page.getByRole('button', { name: '58S' }).waitFor({ timeout: 3000 });
    await page.screenshot({ path: screenshotPath('login-phone-countdown') });
    const login = nextLogin();
    await signInWith(page, code);
    await expect.poll(() => topPageRoute(page), { timeout: 10_000 }).toBe('/tabs');
    const [conn] = await login;
    expect(conn.playerId).toBe('100001');
    // The token is taken from the browser and looked up in the server's map, so the check holds
    // only if both sides keep the same session.
    expect(
      walk.server.state.tokens.get(JSON.parse(await storedToken(page))['StoreKeys.token']),
    ).toBe('100001');
    await page.getByRole('navigation').waitFor();
    // The connection made at sign-in is the shell's: it is still up once the shell has started.
    await page.waitForTimeout(500);
    // The whole list is compared: a second connection, or a reconnect under another id, would fail
    // even with the right player.
    expect(walk.server.socket.connections().map((c) => [c.id, c.playerId])).toEqual([
      [conn.id, '100001'],
    ]);
    await page.screenshot({ path: screenshotPath('login-phone-tabs') });
    expect(errors).toEqual([]);
  });

  it('by phone with two accounts: the chooser, then the chosen account', async () => {
    const { page, errors } = await toLoginPage();
    const code = await askForCode(page, '13800000005');
    await signInWith(page, code);
    await page.getByText('选择账号登录').waitFor();
    expect(await topPageRoute(page)).toBe('/check-login');
    const rows = page.getByRole('list', { name: '账号列表' }).getByRole('button');
    await expect.poll(() => rows.count()).toBe(2);
    // The parentheses tie the match to the id as the row displays it, not to the same digits
    // elsewhere in the text.
    await rows.filter({ hasText: '(100006)' }).click();
    // The choice has to show as pressed before it is confirmed, otherwise the confirm tap could
    // run ahead of it.
    await expect
      .poll(() => rows.filter({ hasText: '(100006)' }).getAttribute('aria-pressed'))
      .toBe('true');
    await page.screenshot({ path: screenshotPath('login-check-account') });
    const login = nextLogin();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topPageRoute(page), { timeout: 10_000 }).toBe('/tabs');
    expect((await login)[0].playerId).toBe('100006');
    // The stored value is JSON text, so the quotation marks belong to the expected string.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.lastAccount'))).toBe(
      '"100006"',
    );
    expect(errors).toEqual([]);
  });

  it('by account id and password', async () => {
    const { page, errors } = await toLoginPage();
    await page.getByRole('button', { name: 'ID号' }).click();
    await page.getByRole('textbox', { name: '请输入ID号' }).fill('100004');
    await page.getByLabel('请输入密码').fill('123456');
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
    await page.screenshot({ path: screenshotPath('login-id') });
    const login = nextLogin();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => topPageRoute(page), { timeout: 10_000 }).toBe('/tabs');
    expect((await login)[0].playerId).toBe('100004');
    expect(errors).toEqual([]);
  });

  it('by an id without a password, and past five wrong passwords: the server’s refusals', async () => {
    const { page } = await toLoginPage();
    await page.getByRole('button', { name: 'ID号' }).click();
    await page.getByRole('textbox', { name: '请输入ID号' }).fill('100007');
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
    // Waits for the toast to appear and then to go. The same text comes up on each attempt, so a
    // toast left over from the last one would otherwise pass for the answer to the next.
    const tryPassword = async (id: string, password: string, toast: string) => {
      await page.getByRole('textbox', { name: '请输入ID号' }).fill(id);
      await page.getByLabel('请输入密码').fill(password);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByRole('status').filter({ hasText: toast }).last().waitFor();
      await page.getByRole('status').filter({ hasText: toast }).waitFor({ state: 'detached' });
    };
    // 100007 was made by SMS and has no id password: no password enters it.
    await tryPassword('100007', '123456', '账号或密码错误');
    // Five refusals in a row for 100006, each with the ordinary message. The sixth attempt below
    // sends another password and gets the lock message instead.
    for (let i = 0; i < 5; i += 1) await tryPassword('100006', '654321', '账号或密码错误');
    await page.getByRole('textbox', { name: '请输入ID号' }).fill('100006');
    await page.getByLabel('请输入密码').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page
      .getByRole('status')
      .filter({ hasText: '密码错误次数过多，请15分钟后再试' })
      .waitFor();
    await page.screenshot({ path: screenshotPath('login-id-locked') });
    expect(await topPageRoute(page)).toBe('/id-login');
    // The refusals must leave nothing behind: the page stays on the id form and no token is
    // stored.
    expect(await storedToken(page)).not.toContain('StoreKeys.token');
  });

  it('with a wrong code: the toast, and no session', async () => {
    const { page } = await toLoginPage();
    const code = await askForCode(page, '13800000002');
    // The code is not known beforehand, so the wrong one is chosen against it: 000000 in general,
    // and 111111 if the real code happens to be 000000.
    await signInWith(page, code === '000000' ? '111111' : '000000');
    await page.getByRole('status').filter({ hasText: '验证码错误' }).waitFor();
    await page.screenshot({ path: screenshotPath('login-wrong-code') });
    expect(await topPageRoute(page)).toBe('/login');
    expect(await storedToken(page)).not.toContain('StoreKeys.token');
    // The token has two places in local storage, and both must be without it after a failed
    // sign-in.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });
});
