/*
 * Checks the room page itself: the loading cover, the bottom bar as it differs by user and room,
 * taking a seat, picture gifts, a corner mark's activity page, the queue sheet and the owner's
 * quick settings. Each test opens the room by link on a new phone page, as the member or as the
 * owner, against one server whose room data is extended once beforehand. Actions are made in the
 * page, picture gifts are pushed from the server, and the seat is read back from the server's
 * presence.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addRoomPageWorld, pushGiftPicture } from '../server/worlds/roomPageWorld';
import {
  hasChromium,
  openPhonePage,
  openRoomLink,
  screenshotPath,
  signedIn,
  topPageRoute,
  useAppWalk,
} from './support';

const ME = '100004';
const OWNER = '100001';

describe.skipIf(!hasChromium)('the room page in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME, OWNER] });

  beforeAll(() => {
    addRoomPageWorld(walk.server.state);
  });

  // Reads the seat from the server's presence on each call. A missing room gives -2, which fails
  // the check for a seat above 0 and does not throw.
  const seatOf = (user: string) => {
    const room = walk.server.state.rooms.find((r) => r.id === 1001n);
    return room ? walk.server.state.presence.seatOf(room, user) : -2;
  };

  it('a room drawn under its fading cover takes taps: the gift button opens its panel', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await openRoomLink(page, walk.base, ME);
    await page.getByRole('heading', { name: '星光夜话' }).waitFor();
    const gift = page
      .getByTestId('room-bottom-bar')
      .getByRole('button', { name: '礼物', exact: true });
    // In one look: the cover still plays over the room, and a finger on the button reaches it.
    const under = await gift.evaluate((button) => {
      // This asks the browser what a finger at the button's centre would touch. For a button at
      // left 300 and top 700, 40 by 40, the point is 320, 720. An icon inside the button counts as
      // reached, because contains holds for descendants as well as for the button itself.
      const r = button.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return {
        cover: document.querySelector('[data-testid="room-loading-cover"]') !== null,
        reached: top !== null && button.contains(top),
      };
    });
    expect(under).toEqual({ cover: true, reached: true });
    // With force, Playwright skips its own checks before clicking, such as waiting for the button
    // to be still. The hit test above has already shown that the tap gets through.
    await gift.click({ force: true });
    await page.getByRole('region', { name: '礼物' }).waitFor({ timeout: 1500 });
    expect(errors).toEqual([]);
  });

  it('the cover gives way to the room; "上麦" seats the user and the mic button appears', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await openRoomLink(page, walk.base, ME);
    // The cover is caught first and its removal awaited further down; looking only for its absence
    // would also pass if it had never been shown.
    const cover = page.getByTestId('room-loading-cover');
    await cover.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('room-page-cover') });
    await page.getByRole('heading', { name: '星光夜话' }).waitFor();
    await cover.waitFor({ state: 'detached', timeout: 8000 });
    const bar = page.getByTestId('room-bottom-bar');
    for (const name of ['上麦', '聊天', '表情', '装扮', '消息', '礼物']) {
      await bar.getByRole('button', { name, exact: true }).waitFor();
    }
    // An ordinary member in a guild room: no settings, no building.
    expect(await bar.getByRole('button', { name: '设置' }).count()).toBe(0);
    expect(await bar.getByRole('button', { name: '装修房间' }).count()).toBe(0);
    // The mic button has to be absent before the user sits, or finding it afterwards would prove
    // nothing.
    expect(await bar.getByRole('button', { name: '开麦' }).count()).toBe(0);
    await page.screenshot({ path: screenshotPath('room-page-room') });

    await bar.getByRole('button', { name: '上麦' }).click();
    await bar.getByRole('button', { name: '开麦' }).waitFor();
    // The count is read at once, so it comes after the wait for "开麦", when the bar has already
    // changed.
    expect(await bar.getByRole('button', { name: '上麦' }).count()).toBe(0);
    expect(seatOf(ME)).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath('room-page-seated') });

    // A picture gift between two others: its strip with the time left, and no close icon.
    pushGiftPicture(walk.server.socket, 1001n, {
      senderId: 100005n,
      receiveId: 100006n,
      seconds: 95,
    });
    const strip = page.getByTestId('pic-gift-info');
    // The 95 seconds sent are shown as 01:35, and the pattern accepts down to 01:30, which leaves
    // about five seconds for the push and the drawing.
    await expect.poll(() => strip.textContent()).toMatch(/^画面剩余 01:3[0-5]$/);
    expect(await page.getByRole('button', { name: '关闭画面' }).count()).toBe(0);
    // The user's own: the close icon asks first.
    pushGiftPicture(walk.server.socket, 1001n, {
      senderId: BigInt(ME),
      receiveId: 100005n,
      seconds: 30,
    });
    // The user is the sender of this second picture, which is what makes the close icon appear;
    // the first one, between two others, had none.
    await page.getByRole('button', { name: '关闭画面' }).click();
    await page.getByText('确定要关闭当前画面吗？').waitFor();
    await page.screenshot({ path: screenshotPath('room-page-picture-close') });
    await page.getByRole('button', { name: '取消' }).click();
    // The question has to be gone before the next step, which clicks a button on the room behind
    // it.
    await page.getByText('确定要关闭当前画面吗？').waitFor({ state: 'detached' });

    // A corner mark opens its activity page; back returns to the room.
    await page
      .getByRole('group', { name: '上方角标' })
      .getByRole('button', { name: '新人礼' })
      .click();
    await expect.poll(() => topPageRoute(page)).toBe('/webview');
    await expect
      .poll(async () => {
        // The frame is looked up again on every poll because it may not exist yet when the route
        // changes. Until it does the count is 0, so the poll goes on.
        const frame = page.frames().find((f) => f.url().includes('/activity/newcomer/'));
        return frame ? frame.getByRole('heading', { name: '新人礼' }).count() : 0;
      })
      .toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '星光夜话' }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('in a queue room the seat button opens the queue sheet; a tap beside it closes it', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, `tok-${ME}`, ME);
    // The inner link has its own ? and &, so it is encoded; otherwise "&roomId=1003" would be read
    // as a parameter of the outer address and the room number would be lost.
    const link = encodeURIComponent('pelora:?dyaction=room&roomId=1003');
    await page.goto(`${walk.base}/?link=${link}`);
    await page.getByRole('heading', { name: '深夜电台' }).waitFor();
    await page.getByTestId('room-loading-cover').waitFor({ state: 'detached', timeout: 8000 });
    const bar = page.getByTestId('room-bottom-bar');
    // Room 1003 offers "排麦" in place of "上麦", so the direct seat button must be absent here.
    expect(await bar.getByRole('button', { name: '上麦' }).count()).toBe(0);
    await bar.getByRole('button', { name: '排麦' }).click();
    const sheet = page.getByRole('region', { name: '排麦' });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('room-page-queue') });
    // The position is counted from the top left corner of the outside area. Without it the click
    // would go to the centre of that area.
    await page.getByTestId('dialog-outside').click({ position: { x: 180, y: 200 } });
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the room owner sees "设置", and the messages badge counts the unread', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await openRoomLink(page, walk.base, OWNER);
    const bar = page.getByTestId('room-bottom-bar');
    await bar.getByRole('button', { name: '设置', exact: true }).waitFor({ timeout: 8000 });
    // The two unread notices and the private message, counted once the IM sign-in is through.
    await expect.poll(() => bar.getByTestId('bottom-badge').allTextContents()).toEqual(['3']);
    await page.getByTestId('room-loading-cover').waitFor({ state: 'detached', timeout: 8000 });
    await page.screenshot({ path: screenshotPath('room-page-owner') });
    // A manager in the guild room: five quick settings, PK and the queue included (the seeded
    // room shows its charm, so the entry offers to hide it).
    await bar.getByRole('button', { name: '设置', exact: true }).click();
    const sheet = page.getByRole('region', { name: '快捷设置' });
    await sheet.waitFor({ timeout: 5000 });
    // The texts are compared as a whole list, so an extra, missing or reordered button fails. They
    // are read without waiting, which is why the sheet is awaited first.
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual([
      'PK设置',
      '关闭魅力值',
      '开启排麦',
      '主题背景',
      '房间设置',
    ]);
    // This pause serves the screenshot; the buttons have been checked by now.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: screenshotPath('room-page-quick-settings') });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
