/*
 * Walks the room's first-time guides in the browser: the two steps a new account sees on entering
 * the guild room, and the chain that starts with an invitation to seat 8 and ends at the bargain
 * dialog. Server state is arranged before the room link opens, because the entry sets the guides
 * going. Each walk then checks three places: what the page draws, what the server received or now
 * holds, and which flags are left in localStorage. The flags decide whether a guide appears again,
 * so their values are read as part of the result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { INVITE_GIFT_FOR_OTHERS } from '../server/worlds/inviteWorld';
import { decodeMessage } from '../src/common/proto';
import { ChatReqSchema } from '../src/pb/pb/room.ext_pb';
import {
  enterRoomLink,
  hasChromium,
  openPhonePage,
  openRoomLink,
  screenshotPath,
  useAppWalk,
} from './support';

const NEWCOMER = '100005';
const ME = '100004';
const SWEET = '100002';

/** The first-time flags as a new account's sign-in leaves them, written once per tab. */
async function firstSignInFlags(page: Page): Promise<void> {
  // An init script runs on each navigation, before the page's own scripts, so it runs again on
  // page.reload(). sessionStorage outlives a reload within the tab, and the marker there makes the
  // second run return early. Without it the flags would go back to 'true' and the second entry
  // would count as a first one.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('flags-written')) return;
    sessionStorage.setItem('flags-written', '1');
    for (const key of ['isNewEnterGuildRoom', 'isNewEnterPersonRoom', 'isNewRoomBuild']) {
      localStorage.setItem(`CapacitorStorage.${key}`, 'true');
    }
  });
}

/**
 * boundingBox() gives null for an element that is not visible. Throwing with the selector tells
 * which element was missing, where the callers' arithmetic would only fail on a null.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} has no box`);
  return found;
}

describe.skipIf(!hasChromium)('the room guides in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME, NEWCOMER] });

  const requests = (func: string) => walk.server.state.script.calls.filter((c) => c.func === func);

  it('a new account entering the guild room is shown seat 8, then the bar; a second entry shows none', async () => {
    // The set holds bigint ids while the rest of the file uses strings, hence the conversion. It
    // must be filled before the room is entered.
    walk.server.state.invite.newPlayers.add(BigInt(NEWCOMER));
    const { page, errors } = await openPhonePage(walk.browser);
    await firstSignInFlags(page);
    // The guide is a dialog: once it shows, the room under it (its heading too) is out of reach,
    // so the walk waits for the guide itself rather than for the room's heading first.
    await openRoomLink(page, walk.base, NEWCOMER);
    const step1 = page.getByText('麦序区: 坐上8麦即可展示形象,与大家开麦互动');
    await step1.waitFor();
    // Seat 8 is free: the guest-seat picture stands where the seat is.
    const seat = await box(page, '[data-seat="8"]');
    const picture = await box(page, '[data-testid="guide-image"]');
    // Position and width may differ by less than one pixel, which leaves room for fractional
    // layout values.
    expect(Math.abs(picture.x - seat.x)).toBeLessThan(1);
    expect(Math.abs(picture.y - seat.y)).toBeLessThan(1);
    expect(Math.abs(picture.width - seat.width)).toBeLessThan(1);
    await page.screenshot({ path: screenshotPath('guides-guild-step1') });
    // The flag is already 'false' while step 1 is still on screen, so showing the guide is what
    // uses it up, not finishing it.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.isNewEnterGuildRoom')),
    ).toBe('false');

    await page.getByRole('button', { name: '下一步' }).click();
    const step2 = page.getByText('功能区：主要功能都在这里，送礼物可以得到更好的互动效果哦~');
    await step2.waitFor();
    const bar = await box(page, '[data-testid="room-bottom-bar"]');
    const spot = await box(page, '[data-testid="guide-spotlight"]');
    expect(Math.abs(spot.y - bar.y)).toBeLessThan(1);
    // With precision 0, toBeCloseTo accepts a difference below 0.5, so the spotlight must span 375
    // pixels to within half a pixel.
    expect(spot.width).toBeCloseTo(375, 0);
    await page.screenshot({ path: screenshotPath('guides-guild-step2') });
    await page.getByRole('button', { name: '我知道了' }).click();
    await step2.waitFor({ state: 'detached' });

    // The reload enters the room again in the same tab, with the localStorage flags as the first
    // entry left them.
    await page.reload();
    await page.getByRole('heading', { name: '星光夜话' }).waitFor();
    await page.getByTestId('room-loading-cover').waitFor({ state: 'detached', timeout: 10_000 });
    // Absence cannot be waited for. The walk gives a late guide one second after the loading cover
    // is gone, and only then counts the overlays.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('guide-overlay').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"同意" to the invitation chats, takes seat 8, opens the panel on the invite gift, and the free-gift guide follows', async () => {
    const { state } = walk.server;
    // Set before the entry, so that the invitation comes after a short interval and the free gift
    // after a long one. 300 seconds reads as 05:00 on the gift's cell; the pattern checked later
    // accepts 04:00 to 05:59, so the walk has about a minute to reach it.
    state.invite.configure(state, { popWindowInterval: 2, giveGiftInterval: 300 });
    state.users.get(ME)?.bag.set(INVITE_GIFT_FOR_OTHERS, 1);
    const room = state.rooms.find((r) => r.id === 1001n);
    if (!room) throw new Error('no room 1001');
    // The invitation is expected under this player's name. Seat 2 keeps seat 8 free for the
    // invited player.
    state.presence.sit(room, SWEET, 2);

    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME);
    const invite = page.getByRole('dialog').filter({ hasText: '甜心邀请你上8麦一起聊天' });
    await invite.waitFor({ timeout: 10_000 });
    expect(requests('NotifyChair8InvitePop').length).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath('guides-invite') });
    await invite.getByRole('button', { name: '同意' }).click();

    // The chat line is read from the request the server received, so this holds even if the room's
    // message list has scrolled on.
    await expect
      .poll(() => requests('SendChat').map((c) => decodeMessage(ChatReqSchema, c.req).content))
      .toContain('甜心邀我上来玩什么呢~');
    // The seat is read from the server's presence, which shows that the seat was really taken and
    // not just drawn.
    await expect.poll(() => state.presence.seatOf(room, ME)).toBe(8);
    const panel = page.getByRole('region', { name: '礼物' });
    const gift = panel.getByRole('button', { name: '麦上邀请' });
    await expect.poll(() => gift.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
    // Its cell counts down to the next free one (300 s from the room's entry).
    await expect.poll(() => gift.textContent()).toMatch(/0[45]:\d\d/);

    const first = page.getByText('已获得[麦上邀请]可免费赠送');
    await first.waitFor();
    await page.screenshot({ path: screenshotPath('guides-free-gift') });
    // The guide must be followed: the back key does not close its step.
    await page.goBack();
    // Gives a closing step time to disappear; counting right after the back key could still find a
    // step on its way out.
    await page.waitForTimeout(300);
    expect(await first.count()).toBe(1);
    const bubble = page.getByTestId('guide-bubble');
    await bubble.getByRole('button', { name: '下一步' }).click();
    await page.getByText('第1步：选择赠送礼物的目标').waitFor();
    await bubble.getByRole('button', { name: '下一步' }).click();
    await page.getByText('点击赠送', { exact: true }).waitFor();
    await bubble.getByRole('button', { name: '我知道了' }).click();
    // This flag is read only after the last step is confirmed, so it records that the whole guide
    // was followed.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.newPeopleDialog')),
    ).toBe('true');
    // The bargain dialog comes after the guide's last button, so it is waited for here and not
    // alongside the steps.
    await page.getByRole('dialog', { name: '砍价' }).waitFor({ timeout: 5_000 });
    await page.screenshot({ path: screenshotPath('guides-bargain') });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
