/*
 * Drives the browser as one signed-in user while bots give gifts through the server, and checks
 * what the room page then draws: the small gift's bar and flying icon, the SVGA and VAP effects
 * with their captions, and the banner from another room. The two bots are opened once and shared
 * by the tests, while each test opens a phone page of its own. The streamer is put in room 1001
 * before each test, because the banner test takes it elsewhere.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ShowGift } from '../server/worlds/seed';
import { GiftPresentReqSchema } from '../src/pb/pb/gift.ext_pb';
import type { MemberBot } from '../src/test/memberBot';
import { enterRoomLink, hasChromium, openPhonePage, screenshotPath, useAppWalk } from './support';

// 小明 watches; the streamer (whose gifts every room sees) gives, and 甜心 receives elsewhere.
const ME = '100004';
const STREAMER = 100001n;
const OTHER = 100002n;
const SMALL_GIFT = ShowGift.small;

describe.skipIf(!hasChromium)('gift effects in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });
  let streamer: MemberBot;
  let other: MemberBot;

  beforeAll(async () => {
    streamer = await walk.bot(STREAMER);
    other = await walk.bot(OTHER);
  });

  beforeEach(async () => {
    await streamer.enterRoom(1001n);
  });

  // Sends one gift as the bot and insists on a return code of 0, so a refused gift fails here and
  // not later as a timeout on an effect that was never due. The callers put the giver in roomId
  // first.
  async function give(from: MemberBot, roomId: bigint, toId: bigint, giftEntry: number) {
    const out = await from.call(
      'orvane.gift.GiftExtObj',
      'Present',
      GiftPresentReqSchema,
      { toId, giftEntry, giftNum: 1, msg: '' },
      roomId,
    );
    expect(out.ret).toBe(0);
  }

  it('a small gift to an unseated receiver: a bar slides in and out while its icon flies off', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME);
    await give(streamer, 1001n, BigInt(ME), SMALL_GIFT);
    await page.locator('[data-gift-bar]').waitFor();
    await page.locator('[data-gift-flight]').waitFor({ timeout: 5000 });
    await page.screenshot({ path: screenshotPath('room-effects-small-gift') });
    // A wait for detached passes at once when the element has already gone, so it does not matter
    // whether the bar or the icon finishes first.
    await page.locator('[data-gift-bar]').waitFor({ state: 'detached', timeout: 6000 });
    await page.locator('[data-gift-flight]').waitFor({ state: 'detached', timeout: 6000 });
    expect(errors).toEqual([]);
  });

  it('an SVGA gift plays with its caption, whose close starts the next', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME);
    await give(streamer, 1001n, BigInt(ME), ShowGift.svgaEffect);
    // The second gift has to be waiting behind the first, or closing the first caption would have
    // nothing to start.
    await give(streamer, 1001n, BigInt(ME), ShowGift.svgaEffect);
    const caption = page.locator('[data-gift-caption]');
    await caption.waitFor({ timeout: 10_000 });
    // Both gifts are the same, so the caption's text cannot tell them apart. The attribute of the
    // first is kept, and a different value after the close shows that the next one has begun.
    const first = await caption.getAttribute('data-gift-caption');
    expect(await caption.textContent()).toContain('送给');
    await page.locator('[data-animation="svga"]').first().waitFor();
    await page.screenshot({ path: screenshotPath('room-effects-svga') });
    await page.getByRole('button', { name: '关闭特效' }).click();
    await expect.poll(() => caption.getAttribute('data-gift-caption')).not.toBe(first);
    // Nothing is queued behind the second effect, so this close takes the caption away altogether.
    await page.getByRole('button', { name: '关闭特效' }).click();
    await caption.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('a VAP gift plays from the file store and reports its end', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME);
    await give(streamer, 1001n, BigInt(ME), ShowGift.mp4Effect);
    // The effect's own player (the banner's background is a VAP too).
    const vap = page.locator(
      '[data-animation="vap"][data-path$=".mp4"]:not([data-path^="assets/"])',
    );
    // The selector wants a path that ends in .mp4 and does not start with assets/, so a player on
    // a path like assets/x.mp4 is passed over.
    await vap.waitFor({ timeout: 10_000 });
    await page.screenshot({ path: screenshotPath('room-effects-vap') });
    // Its end takes the effect and its caption away.
    await vap.waitFor({ state: 'detached', timeout: 15_000 });
    await page.locator('[data-gift-caption]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('a banner from another room slides in, and a tap enters that room', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME);
    // Both bots end up in 1003 while the page stays in 1001, so the gift below is given outside
    // the room being watched.
    await streamer.leaveRoom(1001n);
    await other.enterRoom(1003n);
    await streamer.enterRoom(1003n);
    await give(streamer, 1003n, OTHER, SMALL_GIFT);
    const banner = page.locator('[data-banner]');
    await banner.waitFor({ timeout: 8000 });
    await page.screenshot({ path: screenshotPath('room-effects-banner') });
    await banner.click();
    await page.getByRole('heading', { name: '深夜电台' }).waitFor({ timeout: 10_000 });
    // The heading shows only that the page changed; the server's presence confirms that the user
    // moved too.
    expect(walk.server.state.presence.roomOf(ME)).toBe(1003n);
    await streamer.leaveRoom(1003n);
    await other.leaveRoom(1003n);
    expect(errors).toEqual([]);
  });
});
