import { beforeAll, describe, expect, it } from 'vitest';
import {
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  topPageRoute,
  useAppWalk,
} from './support';

const ME = '100004';

describe.skipIf(!hasChromium)('the minimised room in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });
  /** The user's room calls as the server saw them, in order. */
  const calls: string[] = [];

  beforeAll(() => {
    walk.server.socket.events.on('enterRoom', (conn, roomId) => {
      if (conn.playerId === ME) calls.push(`EnterRoom ${roomId}`);
    });
    walk.server.socket.events.on('leaveRoom', (conn, roomId) => {
      if (conn.playerId === ME) calls.push(`LeaveRoom ${roomId}`);
    });
  });

  it('back minimises to the bubble, "回到房间" returns without a new entry, "退出房间" leaves once', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, `tok-${ME}`, ME);
    const link = encodeURIComponent('pelora:?dyaction=room&roomId=1001');
    await page.goto(`${walk.base}/?link=${link}`);
    await expect.poll(() => topPageRoute(page), { timeout: 10000 }).toBe('/room');
    await expect.poll(() => calls, { timeout: 5000 }).toEqual(['EnterRoom 1001']);
    // The room has loaded and its cover has gone (2 s after loading).
    await page.waitForTimeout(2500);

    // The browser's back: the tab shell with the bubble; the user is still in the room.
    await page.goBack();
    const bubble = page.getByRole('button', { name: '回到房间' });
    await bubble.waitFor();
    expect(await topPageRoute(page)).toBe('/tabs');
    expect(await page.getByText('星光夜话').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    expect(calls).toEqual(['EnterRoom 1001']);
    expect(walk.server.state.presence.membersOf(1001n)).toContain(ME);
    await page.screenshot({ path: screenshotPath('room-float-bubble') });

    // Muting keeps the bubble and the room.
    await page.getByRole('button', { name: '静音' }).click();
    await page.getByRole('button', { name: '取消静音' }).waitFor();
    expect(walk.server.state.presence.membersOf(1001n)).toContain(ME);

    // Dragged away from the right edge, it stays where it was dropped.
    const box = await page.locator('[data-room-float]').boundingBox();
    if (!box) throw new Error('no bubble box');
    await page.mouse.move(box.x + 100, box.y + 39);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y - 60, { steps: 8 });
    await page.mouse.up();
    const moved = await page.locator('[data-room-float]').boundingBox();
    expect(moved && moved.x).toBeLessThan(box.x - 60);
    await page.screenshot({ path: screenshotPath('room-float-detached') });

    // Back to the same room: the room page, and no second entry at the server; the page made
    // anew loads the price cut and the guides again.
    const asked = (func: string) =>
      walk.server.state.script.calls.filter((c) => c.func === func).length;
    const before = [asked('GetGiftCutConf'), asked('GetChair8InviteGiftConf')];
    expect(before.every((n) => n > 0)).toBe(true);
    await bubble.click();
    await expect.poll(() => topPageRoute(page), { timeout: 5000 }).toBe('/room');
    await expect
      .poll(() => [asked('GetGiftCutConf'), asked('GetChair8InviteGiftConf')], { timeout: 5000 })
      .toEqual(before.map((n) => n + 1));
    expect(calls).toEqual(['EnterRoom 1001']);
    expect(walk.server.state.presence.membersOf(1001n)).toContain(ME);

    // Minimised again, then left from the bubble: one LeaveRoom, and the bubble goes.
    await page.goBack();
    await bubble.waitFor();
    await page.getByRole('button', { name: '退出房间' }).click();
    await expect.poll(() => calls, { timeout: 5000 }).toEqual(['EnterRoom 1001', 'LeaveRoom 1001']);
    await bubble.waitFor({ state: 'detached' });
    expect(walk.server.state.presence.membersOf(1001n)).not.toContain(ME);
    await page.waitForTimeout(300);
    expect(calls).toEqual(['EnterRoom 1001', 'LeaveRoom 1001']);
    await page.screenshot({ path: screenshotPath('room-float-left') });
    expect(errors).toEqual([]);
  });
});
