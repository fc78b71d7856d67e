/*
 * Covers the start page from both ends: the tests set the server's state or push a message over
 * its socket, look at what the page shows, then tap and read the answer back from the server's
 * world. `island` opens the page for three of the four tests and returns after the socket login,
 * which the pushes need. The guide test opens its page by itself, because it has to plant a stored
 * flag before the first load.
 */
import { once } from 'node:events';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { broadcastWorld } from '../server/handlers/room/broadcast';
import {
  homeIsleWorld,
  pushAnchorCall,
  pushReceiveWindow,
  setCpQuickConf,
} from '../server/handlers/home/homeIsle';
import type { ConnectionInfo } from '../server/socket';
import { createMessage } from '../src/common/proto';
import { BroadcastMakeFriendSchema } from '../src/pb/pb/room.ext_pb';
import { hasChromium, openPhonePage, screenshotPath, signedIn, useAppWalk } from './support';

describe.skipIf(!hasChromium)('the island home in the browser', () => {
  const walk = useAppWalk({ signedIn: ['100001', '100004'] });

  /** Signed in as `user`, on the island, with the socket logged in. */
  async function island(user: string): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(walk.browser);
    await signedIn(opened.page, `tok-${user}`, user);
    // The listener is attached before the page loads, since `once` does not report an event that
    // has already happened. Awaiting it at the end means that a later push finds a logged-in
    // connection.
    const login = once(walk.server.socket.events, 'login') as Promise<[ConnectionInfo]>;
    await opened.page.goto(`${walk.base}/`);
    await opened.page.getByRole('main', { name: '小岛' }).waitFor();
    await login;
    return opened;
  }

  it('a returning user: the entries, and with matching on the CP cards', async () => {
    setCpQuickConf(walk.server.state, { OnOff: true, price: 100n });
    // Newest first, as the server keeps them.
    broadcastWorld(walk.server.state).shouts = [
      ['甜心', '今晚一起唱歌吗'],
      ['夜猫子', '深夜电台开播啦'],
      ['星光主播', '欢迎来我的房间'],
    ].map(([name, broadcastContent]) =>
      createMessage(BroadcastMakeFriendSchema, { name, broadcastContent, icon: '' }),
    );
    // Opened after the configuration and the shouts are in place, so the first load already finds
    // them.
    const { page, errors } = await island('100004');
    for (const name of [
      '我的小岛',
      '娱乐广场',
      '我的房间',
      '出海',
      '装扮商城',
      '随机房间',
      '广播喊话',
    ]) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    await page.getByRole('button', { name: '恋爱速配' }).waitFor();
    await page.getByRole('button', { name: '和男生聊天' }).waitFor();
    // The strip starts with the oldest shout.
    await page.getByRole('button', { name: /^星光主播：欢迎来我的房间\s夜猫子/ }).waitFor();
    // A boy sees the girl heads on the CP card.
    await expect
      .poll(() =>
        page.getByRole('button', { name: '恋爱速配' }).locator('img').nth(2).getAttribute('src'),
      )
      .toContain('cp_quick_head_girl_0');
    await page.waitForTimeout(800);
    await page.screenshot({ path: screenshotPath('isle-home') });
    // Switched off again so that the tests after this one do not start with the CP cards turned
    // on.
    setCpQuickConf(walk.server.state, { OnOff: false });
    // The play centre moves the home row on to its first nav.
    await page.getByRole('button', { name: '娱乐广场', exact: true }).click();
    await expect
      .poll(() =>
        page.getByRole('tab', { name: '派对', exact: true }).getAttribute('aria-selected'),
      )
      .toBe('true');
    expect(errors).toEqual([]);
  });

  it('a new account: the guide over my room, then over the square, once', async () => {
    const { page: first } = await openPhonePage(walk.browser);
    // A sign-in of a new account stored the flag; a later start finds what the guide left.
    await first.addInitScript(() => {
      // An init script runs at every load, the reload below included. The first load finds null
      // and stores 'true'; the finished guide leaves 'false', which is not null and so survives
      // the reload. Without this condition the guide would come back every time.
      if (localStorage.getItem('CapacitorStorage.isNewAccount') === null) {
        localStorage.setItem('CapacitorStorage.isNewAccount', 'true');
      }
    });
    await signedIn(first, 'tok-100004', '100004');
    const errors: string[] = [];
    first.on('pageerror', (e) => errors.push(e.message));
    await first.goto(`${walk.base}/`);
    const dialog = first.getByRole('dialog');
    await dialog.getByText('属于你的私人房间').waitFor();
    await first.waitForTimeout(300);
    await first.screenshot({ path: screenshotPath('isle-guide-room') });
    await dialog.getByRole('button', { name: '下一步' }).click();
    await dialog.getByText('真社交就得来娱乐广场').waitFor();
    await first.screenshot({ path: screenshotPath('isle-guide-square') });
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Read after the dialog has gone, as finishing the guide is what changes the flag.
    expect(await first.evaluate(() => localStorage.getItem('CapacitorStorage.isNewAccount'))).toBe(
      'false',
    );

    await first.reload();
    await first.getByRole('main', { name: '小岛' }).waitFor();
    // An absence cannot be waited for, so the guide gets 1.5 s in which it could appear before the
    // dialogs are counted.
    await first.waitForTimeout(1500);
    expect(await first.getByRole('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('an anchor receives a call request: "速配连线" counts from 15 s, "接待" answers true', async () => {
    const { page, errors } = await island('100001');
    // The result must be above zero, so a push that reached nobody fails here and not as a timeout
    // on the dialog.
    expect(
      pushAnchorCall(walk.server, 100001n, { quickMatingId: 77n, seconds: 15 }),
    ).toBeGreaterThan(0);
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: '速配连线' }).waitFor();
    const receive = dialog.getByRole('button', { name: /^接待 \d+s$/ });
    // A second may pass between the push and this reading, so 14 is accepted next to 15. The
    // locator's pattern leaves the number open, so the button is still found for the tap while it
    // counts down.
    const first = await receive.textContent();
    expect(['接待 15s', '接待 14s']).toContain(first);
    await page.screenshot({ path: screenshotPath('isle-reception') });
    await receive.click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog can close before the answer has reached the server, so the record is polled. It
    // must hold this one reply, with the pushed id 77 handed back.
    await expect
      .poll(() => homeIsleWorld(walk.server.state).zhuBoReplies)
      .toEqual([{ playerId: '100001', agree: true, quickMatingId: 77n }]);
    expect(errors).toEqual([]);
  });

  it('a receive window: the host and the offer, "取消" tells the server', async () => {
    const { page, errors } = await island('100004');
    pushReceiveWindow(walk.server, 100004n, {
      roomId: 1001n,
      isInviteRoom: false,
      chair: { chairName: '星光主播', image: '' },
    });
    // The group takes its name from the pushed `chairName`, so finding it already proves that the
    // host's name came through.
    const card = page.getByRole('group', { name: '星光主播' });
    await card.getByText('邀您进房聊天').waitFor();
    await card.getByRole('button', { name: '进入房间' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('isle-receive-window') });
    await card.getByRole('button', { name: '取消' }).click();
    await card.waitFor({ state: 'detached' });
    // The list must hold exactly one entry: a single tap sends a single cancellation, recorded
    // under the user's id as a string.
    await expect.poll(() => homeIsleWorld(walk.server.state).receiveCancels).toEqual(['100004']);
    expect(errors).toEqual([]);
  });
});
