/*
 * Plays the cat-feeding game through in one browser session against a server living in the same
 * process, and follows the cat food count from step to step: 5, 4, 54, 49. The panel, the candy
 * sheet, the awards and the rules are worked by taps, while the angel phase is started and ended
 * directly on the server's state. The steps build on the count and the open panel left by the ones
 * before, so none can be moved or dropped alone. Page errors gather from the opening of the page
 * and are judged once, at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { crackEggWorld } from '../server/handlers/room/crackEgg';
import {
  enterRoomLink,
  hasChromium,
  openPhonePage,
  screenshotPath,
  topPageRoute,
  useAppWalk,
} from './support';

const USER = '100004';

describe.skipIf(!hasChromium)('the cat-feeding game in the browser', () => {
  const walk = useAppWalk({ signedIn: [USER] });

  // Reads the count as it stands at that moment. Callers wrap it in expect.poll, since the number
  // changes only some time after the tap.
  const food = (page: Page) =>
    page.getByRole('button', { name: '猫粮' }).locator('[data-count]').textContent();
  // The seeded rooms' cover pictures are not among the server's files.
  const realErrors = (errors: string[]) => errors.filter((e) => !/status of 404/.test(e));

  it('a member feeds once and five times, buys candy, reads the rules and sees the angel come and go', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    page.setDefaultTimeout(10_000);
    await enterRoomLink(page, walk.base, USER);

    await page.getByRole('button', { name: '喂猫' }).click();
    const panel = page.getByRole('dialog', { name: '喂猫' });
    await panel.waitFor();
    await expect.poll(() => food(page)).toBe('5');
    await page.getByRole('img', { name: '流浪猫咪' }).waitFor();
    await page.getByRole('marquee', { name: '中奖播报' }).waitFor();
    await page.screenshot({ path: screenshotPath('liftcat-panel') });

    await panel.getByRole('button', { name: '喂1次' }).click();
    await expect.poll(() => food(page)).toBe('4');
    await page.waitForTimeout(700);

    // Two cat food left: five feeds open the candy sheet instead.
    await panel.getByRole('button', { name: '喂5次' }).click();
    // A count of 4 cannot cover five feeds, so this tap takes no food. That is why the purchase
    // later gives 4 + 50 = 54.
    const sheet = page.getByRole('dialog', { name: '购买糖果' });
    await sheet.waitFor();
    // Without exact, the name would also match any button whose name merely contains 50.
    await sheet.getByRole('button', { name: '50', exact: true }).click();
    await page.screenshot({ path: screenshotPath('liftcat-buy') });
    await sheet.getByRole('button', { name: '确认购买' }).click();
    await page.getByText('购买成功', { exact: true }).waitFor();
    await page.getByText('成功购买糖果，附赠你猫粮×50').waitFor();

    await page.mouse.click(180, 120);
    // The sheet has to be gone before the panel beneath it is tapped again.
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => food(page)).toBe('54');
    await panel.getByRole('button', { name: '喂5次' }).click();
    const awards = page.getByRole('dialog', { name: '喂猫奖励' });
    await awards.waitFor();
    // One list item for each of the five feeds; the count below then has to be 54 - 5 = 49.
    await expect.poll(() => awards.getByRole('listitem').count()).toBe(5);
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('liftcat-awards') });
    await awards.getByRole('button', { name: '关闭' }).click();
    await awards.waitFor({ state: 'detached' });
    await expect.poll(() => food(page)).toBe('49');

    await panel.getByRole('button', { name: '规则' }).click();
    const rules = page.getByRole('dialog', { name: '喂猫规则' });
    await rules.getByRole('table', { name: '流浪猫咪' }).waitFor();
    await rules.getByRole('tab', { name: '道具展示' }).click();
    await expect
      .poll(() => rules.getByRole('list', { name: '流浪猫咪' }).getByRole('listitem').count())
      .toBe(3);
    await expect
      .poll(() => rules.getByRole('list', { name: '天使猫咪' }).getByRole('listitem').count())
      .toBe(2);
    await page.screenshot({ path: screenshotPath('liftcat-rules') });
    await rules.getByRole('button', { name: '糖果商店' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/webview');
    await page.goBack();
    await expect.poll(() => topPageRoute(page)).toBe('/room');
    await panel.waitFor();

    // The server's cue: the angel phase, then its end.
    const world = crackEggWorld(walk.server.state);
    // The page is not touched here: the call changes room 1001 on the server, and the open page
    // has to follow by itself.
    world.startAngel(1001n);
    await page.getByRole('img', { name: '天使猫咪' }).waitFor();
    const timer = page.getByRole('timer', { name: '稀有道具倒计时' });
    // Both 05:00 and 04:58 match, so the check does not depend on how soon after the start the
    // timer is read.
    await expect
      .poll(async () => (await timer.textContent()) ?? '')
      .toMatch(/^稀有道具0[45]:\d\d$/);
    await page.getByText('猫咪变身成天使猫咪啦，快来喂猫赢取稀有礼品吧！').waitFor();
    await page.screenshot({ path: screenshotPath('liftcat-angel') });
    world.endAngel(1001n);
    await page.getByRole('img', { name: '流浪猫咪' }).waitFor();
    await timer.waitFor({ state: 'detached' });

    expect(realErrors(errors)).toEqual([]);
  });
});
