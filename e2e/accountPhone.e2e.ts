/*
 * Walks the flows that need a phone code or a change of account: resetting a password, binding a
 * new number, switching accounts and signing in after a reset. Lines the server prints are
 * collected in one array shared by the tests, and printedCode reads the codes back from it,
 * standing in for the text message. A test notes the array's length before it asks for a code, so
 * older codes are passed over. Sign-ins are confirmed through the socket's login event, whose
 * listener must be attached before the click that causes it.
 */
import { once } from 'node:events';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setYoungMode } from '../server/handlers/account/youth';
import type { ConnectionInfo } from '../server/socket';
import {
  hasChromium,
  meTabShows,
  openPhonePage,
  screenshotPath,
  topPageRoute,
  useAppWalk,
} from './support';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe.skipIf(!hasChromium)('the phone and password pages in the browser', () => {
  // Grows across the tests and is not cleared, so a position in it stays valid as a mark.
  const printed: string[] = [];
  const walk = useAppWalk({ print: (line) => void printed.push(line) });

  /** The last code the console showed for a number ending in `last4`, once it is there. */
  async function printedCode(last4: string, after: number): Promise<string> {
    let code: string | undefined;
    await expect
      .poll(() => {
        // Looks only at lines from the mark on and takes the newest for the number. A line ending
        // in "****0003: 482913" gives "482913"; with no such line the result is undefined and the
        // poll goes on.
        code = printed
          .slice(after)
          .findLast((l) => l.includes(`****${last4}:`))
          ?.match(/: (\d{6})$/)?.[1];
        return code !== undefined;
      })
      .toBe(true);
    // TypeScript cannot see the assignment inside the poll callback; the poll passes only once a
    // code is set.
    return code!;
  }

  // The listener is attached at the moment of the call, so call this before the action that signs
  // in; an event fired earlier is missed. It resolves to the array of event arguments, hence the
  // [0] at the callers.
  const nextLogin = () => once(walk.server.socket.events, 'login') as Promise<[ConnectionInfo]>;

  /** Opens the app signed in as `playerId`, on the "me" tab. */
  async function openMine(playerId: string, nickname: string) {
    // The random tail gives separate calls separate tokens, and slice(2) drops the leading "0.".
    const token = `tok-${playerId}-${Math.random().toString(16).slice(2)}`;
    // The server must know the token before the page loads and presents it.
    walk.server.state.tokens.set(token, playerId);
    const opened = await openPhonePage(walk.browser);
    // Runs before the app's own scripts, and again on every later load of the page. A reload after
    // switching accounts would therefore write the first account back.
    await opened.page.addInitScript(
      ([t, id]) => {
        localStorage.setItem('pelora.GetStorage', JSON.stringify({ 'StoreKeys.token': t }));
        // Stored as JSON, so the id keeps its quotes: the account switch test expects "100005"
        // with them.
        localStorage.setItem('CapacitorStorage.userId', JSON.stringify(id));
      },
      [token, playerId] as const,
    );
    await opened.page.goto(`${walk.base}/`);
    await opened.page.getByRole('button', { name: '我的', exact: true }).click();
    await meTabShows(opened.page, nickname, playerId);
    return opened;
  }

  it('"登录密码" → "忘记原密码？": the code from the console resets it, then the id password changes', async () => {
    const { page, errors } = await openMine('100003', '夜猫子');
    await page.getByRole('button', { name: '登录密码' }).click();
    await page.getByRole('heading', { name: '设置ID密码' }).waitFor();
    // Taken before the tap, because the page that opens asks for the code by itself.
    const mark = printed.length;
    await page.getByRole('button', { name: '忘记原密码？' }).click();
    await page.getByRole('heading', { name: '忘记密码' }).waitFor();
    // The code was asked for on opening, without a tap.
    await page
      .getByRole('button', { name: '60S' })
      .or(page.getByRole('button', { name: '59S' }))
      .waitFor();
    const code = await printedCode('0003', mark);
    // The "设置ID密码" page also has a field labelled "请输入新密码", so the fields are looked up inside
    // this page alone.
    const form = page.getByRole('main', { name: '忘记密码' });
    await form.getByLabel('请输入验证码').fill(code);
    await form.getByLabel('请输入新密码').fill('reset123');
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('account-forgot-password') });
    await page.getByRole('button', { name: '确定设置' }).click();
    await toast(page, '重置成功').waitFor();
    await page.getByRole('heading', { name: '设置ID密码' }).waitFor();
    expect(walk.server.state.users.get('100003')?.password).toBe('reset123');

    // The password from before the reset must now be refused. Only the old password field is
    // refilled afterwards, as the form keeps the rest.
    await page.getByLabel('请输入原密码').fill('123456');
    await page.getByLabel('请输入新密码').fill('after456');
    await page.getByLabel('请再次确认密码').fill('after456');
    await page.getByRole('button', { name: '确认设置' }).click();
    await toast(page, '原密码错误').waitFor();
    await page.getByLabel('请输入原密码').fill('reset123');
    await page.getByRole('button', { name: '确认设置' }).click();
    await toast(page, '密码设置成功').waitFor();
    expect(walk.server.state.users.get('100003')?.password).toBe('after456');
    expect(errors).toEqual([]);
  });

  it('"绑定信息": the bound number by its code, then a new one: "绑定成功"', async () => {
    const { page, errors } = await openMine('100008', '企鹅');
    await page.getByRole('button', { name: '绑定信息' }).click();
    await page.getByRole('heading', { name: '当前手机' }).waitFor();
    await page.getByText('138 0000 0010').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('account-bind-phone-current') });

    let mark = printed.length;
    await page.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '验证码已发送，请查看手机接收验证码').waitFor();
    await page.getByLabel('请输入验证码').fill(await printedCode('0010', mark));
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('heading', { name: '绑定手机号' }).waitFor();
    // Both steps use the same label for the code field, so this shows that the first code was not
    // carried over.
    expect(await page.getByLabel('请输入验证码').inputValue()).toBe('');

    // A new mark for the second number; its code is found by the ending 0030, not 0010.
    mark = printed.length;
    await page.getByLabel('请输入手机号').fill('13900000030');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByLabel('请输入验证码').fill(await printedCode('0030', mark));
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('account-bind-phone-new') });
    await page.getByRole('button', { name: '完成' }).click();
    await toast(page, '绑定成功').waitFor();
    await page.getByRole('main', { name: '我的' }).waitFor();
    expect(walk.server.state.users.get('100008')?.phone).toBe('13900000030');
    expect(errors).toEqual([]);
  });

  it('as 100006, "切换账号" → 100005: "切换账号成功", the tabs, the socket on the new id', async () => {
    // The seeded 100006 is in youth mode, which would hide the tab; this walk is not about it.
    setYoungMode(walk.server.state, '100006', undefined);
    const { page, errors } = await openMine('100006', '阿强的小号');
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: /^切换账号/ }).click();
    await page.getByRole('heading', { name: '切换账号' }).waitFor();
    const own = page.getByRole('button', { name: '阿强的小号 ID 100006 登录中' });
    await own.waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('account-change-account') });
    // Tapping the account already in use only brings up a toast, and the list stays open for the
    // real switch below.
    await own.click();
    await toast(page, '已经是当前账号了').waitFor();

    const login = nextLogin();
    await page.getByRole('button', { name: '阿强 ID 100005' }).click();
    await toast(page, '切换账号成功').waitFor({ timeout: 10_000 });
    expect(await topPageRoute(page)).toBe('/tabs');
    // The event may have fired while the toast and route were being checked; the promise keeps its
    // result until it is awaited here.
    expect((await login)[0].playerId).toBe('100005');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userId'))).toBe(
      '"100005"',
    );
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await meTabShows(page, '阿强', '100005');
    // Gives the old account's connection time to close, since the list below is read only once.
    await page.waitForTimeout(500);
    // The earlier walks' pages keep their own connections; of this phone's only the new id is left.
    const phoneAccounts = walk.server.socket
      .connections()
      .map((c) => c.playerId)
      .filter((id) => id === '100005' || id === '100006');
    // Compares the whole list, so a remaining 100006 or a second connection for 100005 would fail.
    expect(phoneAccounts).toEqual(['100005']);
    expect(errors).toEqual([]);
  });

  it('signed out: "忘记密码" on "/id-login", both pages, "重置成功"; the new password signs in', async () => {
    // Opens the page without openMine, so no token or id is stored and the walk begins at the
    // consent dialog.
    const { page, errors } = await openPhonePage(walk.browser);
    await page.goto(`${walk.base}/`);
    await page.getByRole('dialog').getByRole('button', { name: '同意' }).click();
    await page.getByRole('button', { name: 'ID号' }).click();
    await page.getByRole('textbox', { name: '请输入ID号' }).fill('100001');
    await page.getByRole('button', { name: '忘记密码' }).click();
    await page.getByRole('heading', { name: '找回密码' }).waitFor();
    const mark = printed.length;
    await page.getByRole('textbox', { name: '请输入手机号' }).fill('13800000001');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page
      .getByRole('button', { name: '60S' })
      .or(page.getByRole('button', { name: '59S' }))
      .waitFor();
    await page.getByRole('textbox', { name: '请输入验证码' }).fill(await printedCode('0001', mark));
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('account-retrieve-password') });
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('heading', { name: '设置新密码' }).waitFor();
    // Mixes Chinese characters with digits; the sign-in below types the same string, so it has to
    // survive both the reset and the login unchanged.
    await page.getByLabel('请输入新的密码').fill('新密码9876');
    await page.getByLabel('请再次输入密码').fill('新密码9876');
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('account-set-new-pwd') });
    await page.getByRole('button', { name: '下一步' }).click();
    await toast(page, '重置成功').waitFor();
    await page.getByRole('textbox', { name: '请输入ID号' }).waitFor();
    expect(await topPageRoute(page)).toBe('/id-login');
    // What was typed on "/id-login" is still there.
    expect(await page.getByRole('textbox', { name: '请输入ID号' }).inputValue()).toBe('100001');

    await page.getByLabel('请输入密码').fill('新密码9876');
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
    const login = nextLogin();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // Polled because the route changes some time after the tap, with up to ten seconds allowed for
    // signing in.
    await expect.poll(() => topPageRoute(page), { timeout: 10_000 }).toBe('/tabs');
    expect((await login)[0].playerId).toBe('100001');
    expect(errors).toEqual([]);
  });
});
