/*
 * Checks how seats look and move in the seeded guild and personal rooms. The avatar resources are
 * added once before the tests, and each test opens its own page and enters through `enter`. What
 * other people do is played by pushing messages from the server, while the user's own actions are
 * taps. Positions are then measured from the boxes on the page: a bubble over its seat, a gift
 * nearing its receiver, a cell between two frames.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { addCartoonWorld } from '../server/art/cartoonArchives';
import { pushGiftPicture } from '../server/worlds/roomPageWorld';
import {
  SEAT_BOTS,
  SEAT_GUILD_ROOM_ID,
  SEAT_PERSONAL_ROOM_ID,
  SEAT_ROOM_OWNER,
  chatPush,
  smallGiftPush,
  type SeatPush,
} from '../server/worlds/seatSeeds';
import { hasChromium, openPhonePage, openRoomLink, screenshotPath, useAppWalk } from './support';

const ME = '100004';
/**
 * The seed holds the ID as a number type, while signing in and the users map take strings.
 */
const OWNER = SEAT_ROOM_OWNER.toString();

describe.skipIf(!hasChromium)('the seats in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME, OWNER] });

  // Runs before a page opens, so the clients find the archives that the bots' outfits need.
  beforeAll(() => {
    addCartoonWorld(walk.server.state.resources);
  });

  // Returns once the loading cover is gone from the page, as it would otherwise catch the first
  // taps.
  async function enter(page: Page, user: string, roomId: bigint): Promise<void> {
    await openRoomLink(page, walk.base, user, roomId);
    await page.getByTestId('room-loading-cover').waitFor({ state: 'detached', timeout: 10_000 });
  }

  // Takes the command and body as the pair the seed helpers build, and addresses the sockets in
  // that room.
  const push = (roomId: bigint, [cmd, body]: SeatPush) =>
    walk.server.socket.push({ room: roomId }, cmd, body);
  const seat = (page: Page, index: number) => page.locator(`[data-seat="${index}"]`);
  // An element that isn't visible has no box. Throwing here names the seat and spares the callers
  // a null check.
  const box = async (page: Page, index: number) => {
    const found = await seat(page, index).boundingBox();
    if (!found) throw new Error(`seat ${index} has no box`);
    return found;
  };
  const user = (id: string) => {
    const found = walk.server.state.users.get(id);
    if (!found) throw new Error(`no user ${id}`);
    return found;
  };
  const guild = () => {
    const room = walk.server.state.rooms.find((r) => r.id === SEAT_GUILD_ROOM_ID);
    if (!room) throw new Error('no seat room');
    return room;
  };

  it('a member sees the bots’ avatars, sits on an empty seat, sees a bot’s bubble over its seat and a gift fly to a bot', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enter(page, ME, SEAT_GUILD_ROOM_ID);
    // The bots wear avatar items: their seats draw layers once the archives are in.
    await seat(page, 2).locator('[data-seat-picture="layers"]').waitFor({ timeout: 15_000 });
    await seat(page, 5).locator('[data-seat-picture="layers"]').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: '麦上小鹿的资料卡' }).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('seats-guild') });

    // Seat 3 carries the id 23: the tap sits the user on position 3.
    await page.getByRole('button', { name: '3麦' }).click();
    // The page's label and the server's position have to agree: a tap on 3麦 must give 3, not the
    // seat's ID.
    await expect.poll(() => walk.server.state.presence.seatOf(guild(), ME)).toBe(3);
    await page.getByRole('button', { name: '小明的资料卡' }).waitFor();
    expect(await seat(page, 3).getByText('小明').count()).toBe(1);

    // A bot's chat: a bubble over its seat, gone after about 2.5 s.
    push(SEAT_GUILD_ROOM_ID, chatPush(SEAT_BOTS.deer, '麦上小鹿', '大家好呀'));
    const bubble = page.locator('[data-chair-chat]');
    await bubble.waitFor();
    await expect.poll(() => bubble.textContent()).toBe('大家好呀');
    // The bubble's left edge must lie within the seat's width: with a seat at x 100 and 60 wide,
    // between 100 and 160. A bubble without a box gives undefined, which fails the comparison.
    const deer = await box(page, 2);
    const placed = await bubble.boundingBox();
    expect(placed?.x).toBeGreaterThan(deer.x);
    expect(placed?.x).toBeLessThan(deer.x + deer.width);
    await page.screenshot({ path: screenshotPath('seats-bubble') });
    // The limit of four seconds leaves some slack over the bubble's own time, yet still fails one
    // that stays.
    await bubble.waitFor({ state: 'detached', timeout: 4000 });

    // A small gift to the bot on seat 5 flies to that seat.
    push(
      SEAT_GUILD_ROOM_ID,
      smallGiftPush(SEAT_GUILD_ROOM_ID, user(ME), user(SEAT_BOTS.jay.toString()), 3),
    );
    const flight = page.locator('[data-gift-flight]').first();
    await flight.waitFor();
    const jay = await box(page, 5);
    // The distance between the two centres. A gift of 20 by 20 at (100, 200) has its centre at
    // (110, 210); a seat of 60 by 60 at (110, 220) has it at (140, 250), so the result is
    // hypot(-30, -40) = 50, within the seat's height of 60. Without a box it is Infinity, so the
    // poll goes on and a vanished gift can't pass.
    const distance = async () => {
      const at = await flight.boundingBox();
      if (!at) return Infinity;
      const dx = at.x + at.width / 2 - (jay.x + jay.width / 2);
      const dy = at.y + at.height / 2 - (jay.y + jay.height / 2);
      return Math.hypot(dx, dy);
    };
    // The gift is near the seat for a short while, so it is looked at every 50 ms. A slower poll
    // could miss the arrival.
    await expect.poll(distance, { timeout: 5000, interval: 50 }).toBeLessThan(jay.height);

    expect(errors.filter((e) => !/favicon|svga|Failed to load resource/i.test(e))).toEqual([]);
    await page.context().close();
  });

  it('the owner locks an empty seat from the seat sheet and reopens it on "解锁"', async () => {
    const { page } = await openPhonePage(walk.browser);
    await enter(page, OWNER, SEAT_GUILD_ROOM_ID);
    await page.getByRole('button', { name: '4麦' }).click();
    const sheet = page.getByRole('region', { name: '4麦' });
    await sheet.waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('seats-sheet') });
    await sheet.getByRole('button', { name: '锁麦', exact: true }).click();
    // The sheet has to be gone before the seat is tapped again, or the next lookup could find the
    // old sheet.
    await sheet.waitFor({ state: 'detached' });
    const lock = seat(page, 4).locator('img[src*="person-room-chair-lock-bg"]');
    await lock.waitFor();
    // A locked seat keeps its name, so the same tap opens a sheet that now offers 解锁.
    await page.getByRole('button', { name: '4麦' }).click();
    await page
      .getByRole('region', { name: '4麦' })
      .getByRole('button', { name: '解锁', exact: true })
      .waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('seats-sheet-locked') });
    await page.context().close();
  });

  it('a picture gift makes the cells glide into the compact frames', async () => {
    const { page } = await openPhonePage(walk.browser);
    await enter(page, ME, SEAT_GUILD_ROOM_ID);
    await seat(page, 2).locator('[data-seat-picture="layers"]').waitFor({ timeout: 15_000 });
    // Measured after the layers are drawn and before the push, so it is the resting place in the
    // normal layout.
    const before = await box(page, 2);
    // Sixty seconds is far longer than the measuring below, so the cells don't glide back in the
    // middle of it.
    pushGiftPicture(walk.server.socket, SEAT_GUILD_ROOM_ID, {
      senderId: SEAT_BOTS.deer,
      receiveId: SEAT_BOTS.jay,
      seconds: 60,
    });
    await seat(page, 2).locator('[data-seat-head="compact"]').waitFor({ timeout: 10_000 });
    // The cell glides over 500 ms: it is on its way before it rests in its frame.
    const samples: { x: number; y: number }[] = [];
    // Eight samples with 100 ms between them span at least 800 ms, longer than the glide, so
    // `after` is taken at rest.
    for (let i = 0; i < 8; i += 1) {
      samples.push(await box(page, 2));
      await page.waitForTimeout(100);
    }
    const after = await box(page, 2);
    // More than one pixel on either axis counts as moved, which leaves rounding out.
    const moved = (a: { x: number; y: number }, b: { x: number; y: number }) =>
      Math.abs(a.x - b.x) > 1 || Math.abs(a.y - b.y) > 1;
    expect(moved(after, before)).toBe(true);
    // One sample has to differ from both ends. Going from (20, 300) to (8, 120), a sample at (14,
    // 210) does; a cell that jumped would give samples equal to one end or the other.
    expect(samples.some((p) => moved(p, before) && moved(p, after))).toBe(true);
    await page.screenshot({ path: screenshotPath('seats-compact') });
    await page.context().close();
  });

  it('the personal room lays its furniture and seat points out', async () => {
    const { page } = await openPhonePage(walk.browser);
    await enter(page, ME, SEAT_PERSONAL_ROOM_ID);
    await page.locator('[data-seat-grid="personal"]').waitFor();
    await page.getByRole('button', { name: '小屋房客的资料卡' }).waitFor();
    // The number of pieces is left open; the room just must not be bare.
    expect(await page.locator('[data-furniture]').count()).toBeGreaterThan(0);
    await page.waitForTimeout(800);
    await page.screenshot({ path: screenshotPath('seats-personal') });
    await page.context().close();
  });
});
