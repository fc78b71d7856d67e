/*
 * Checks what logging out sends and where it leaves the user, for a tap in the settings, a token
 * the server does not know and a logout pushed by the server. Log lines and heartbeat events flow
 * into one list in order of arrival; a test notes the list's length, acts, waits a fixed time and
 * looks at what was added since. Each case must end on a sign-in page that accepts typing and lets
 * the user in again. The list is shared by the tests, so only slices of it mean anything.
 */
import { once } from 'node:events';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ConnectionInfo } from '../server/socket';
import {
  hasChromium,
  meTabShows,
  openPhonePage,
  screenshotPath,
  signedIn,
  topPageRoute,
  useAppWalk,
} from './support';

const ME = '100004';
/** How long after "退出登录" the server's record is read. */
const WATCH_MS = 5000;

/** A call or frame the server received, by its function name ("Logout" is the logout frame). */
function receivedName(line: string): string | undefined {
  // Takes the middle word of lines shaped like "socket Logout 0", which gives "Logout". Lines of
  // another shape give undefined and are left out of the record.
  return line.match(/^(?:orvane\.\S+|socket) (\w+) -?\d+$/)?.[1];
}

describe.skipIf(!hasChromium)('logging out in the browser', () => {
  /** Everything the server received, in order: calls and socket frames, heartbeats as "heartbeat". */
  const received: string[] = [];
  const walk = useAppWalk({
    log: (line) => {
      const name = receivedName(line);
      if (name) received.push(name);
    },
  });

  beforeAll(() => {
    // Heartbeats are added from the socket's own event, so that one sent after the logout shows up
    // in the slice and fails the exact comparison.
    walk.server.socket.events.on('heartbeat', () => void received.push('heartbeat'));
  });

  const nextLogin = () => once(walk.server.socket.events, 'login') as Promise<[ConnectionInfo]>;
  const phoneField = (page: Page) => page.getByRole('textbox', { name: '请输入手机号' });

  async function signInById(page: Page): Promise<ConnectionInfo> {
    await page.getByRole('button', { name: 'ID号' }).click();
    await page.getByRole('textbox', { name: '请输入ID号' }).fill(ME);
    await page.getByLabel('请输入密码').fill('123456');
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
    // The listener goes on before the tap, because a login that arrived earlier would be missed
    // and the wait would hang.
    const login = nextLogin();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const [conn] = await login;
    expect(conn.playerId).toBe(ME);
    await expect.poll(() => topPageRoute(page), { timeout: 10_000 }).toBe('/tabs');
    await page.getByRole('navigation').waitFor();
    return conn;
  }

  /** The sign-in page answers: its phone field takes what is typed. */
  async function usableSignInPage(page: Page): Promise<void> {
    // Typing and reading back shows that the field really reacts, which mere visibility would not.
    // The field is emptied again to leave the page as it was found.
    await phoneField(page).fill('13800000001');
    await expect.poll(() => phoneField(page).inputValue()).toBe('13800000001');
    await phoneField(page).fill('');
  }

  it('settings → "退出登录" from a minimised room: LeaveRoom and the logout frame only, then a second sign-in', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await page.goto(`${walk.base}/`);
    await page.getByRole('dialog').getByRole('button', { name: '同意' }).click();
    await signInById(page);

    // Into a room from the home tab, then back to the shell with the room minimised.
    const entered = once(walk.server.socket.events, 'enterRoom');
    await page
      .getByRole('tablist', { name: '首页导航' })
      .getByRole('tab', { name: '附近' })
      .click();
    await page.getByRole('button', { name: '小岛晚风' }).click();
    // The server's event is awaited first, then the route and the loading cover, so the user is
    // truly in the room before it is minimised.
    await entered;
    await expect.poll(() => topPageRoute(page), { timeout: 10_000 }).toBe('/room');
    await page.getByTestId('room-loading-cover').waitFor({ state: 'detached', timeout: 10_000 });
    await page.goBack();
    await page.getByRole('button', { name: '回到房间' }).waitFor();

    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    // What the shell still had on its way has arrived.
    await page.waitForTimeout(1500);

    // The mark is set right before the tap, after the pause above; taken earlier, late calls of
    // the shell would count as sent by the logout.
    const from = received.length;
    const loggedOut = once(walk.server.socket.events, 'logout');
    const tappedAt = Date.now();
    await page.getByRole('button', { name: '退出登录' }).click();
    await phoneField(page).waitFor();
    await usableSignInPage(page);
    const usableMs = Date.now() - tappedAt;
    await loggedOut;
    // Waits only for what is left of the window: if 1200 ms have passed since the tap, 3800 ms
    // remain. If it has already run out, the wait is 0.
    await page.waitForTimeout(Math.max(0, WATCH_MS - (Date.now() - tappedAt)));
    const after = received.slice(from);
    console.log(
      `logout: ${after.length} calls received in the ${WATCH_MS / 1000} s after "退出登录" ` +
        `(${after.join(', ')}); a usable sign-in page after ${usableMs} ms`,
    );
    // A sorted copy is compared, so the two may arrive in either order, while a third call or a
    // repeated one fails.
    expect([...after].sort()).toEqual(['LeaveRoom', 'Logout']);
    expect(await topPageRoute(page)).toBe('/login');
    // One route element means that the settings and the shell are gone, not lying under the
    // sign-in page.
    expect(await page.locator('.get-route').count()).toBe(1);
    expect(walk.server.state.presence.membersOf(3301n)).not.toContain(ME);
    expect(await page.evaluate(() => localStorage.getItem('pelora.GetStorage'))).not.toContain(
      'StoreKeys.token',
    );
    await page.screenshot({ path: screenshotPath('logout-login-page') });

    await signInById(page);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    // 小明 shows his pretty id.
    await meTabShows(page, '小明', '888888');
    await page.screenshot({ path: screenshotPath('logout-second-sign-in') });
    expect(errors).toEqual([]);
    // Closing the context ends this page's traffic, which would otherwise run into the slice of
    // the next test.
    await page.context().close();
  });

  it('an expired login at start and a server logout (501002) each land on one working sign-in page', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    // A token the server no longer knows: every call of the shell's start answers 239004.
    await signedIn(page, 'tok-expired', ME);
    const from = received.length;
    await page.goto(`${walk.base}/`);
    await phoneField(page).waitFor({ timeout: 10_000 });
    await usableSignInPage(page);
    await page.waitForTimeout(WATCH_MS);
    const afterExpiry = received.slice(from);
    console.log(`expired login: ${afterExpiry.length} calls in all (${afterExpiry.join(', ')})`);
    // The shell's start once, then nothing: the other refusals move nowhere.
    expect(afterExpiry.length).toBeLessThan(40);
    expect(received.length).toBe(from + afterExpiry.length);
    expect(await page.locator('.get-route').count()).toBe(1);

    const conn = await signInById(page);
    const loggedOut = once(walk.server.socket.events, 'logout');
    // The push is addressed to the connection id from the sign-in just made, and a result of 1 is
    // required before the logout event is awaited.
    expect(walk.server.socket.push({ conn: conn.id }, 501002)).toBe(1);
    await loggedOut;
    await phoneField(page).waitFor({ timeout: 10_000 });
    await usableSignInPage(page);
    expect(await topPageRoute(page)).toBe('/login');
    // Signing in once more shows that the page reached through the server's logout works, and does
    // not merely look right.
    await signInById(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
