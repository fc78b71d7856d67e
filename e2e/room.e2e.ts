import { beforeAll, describe, expect, it } from 'vitest';
import { RoomPushCmd } from '../server/worlds/roomPushes';
import { BroadcastPlayerEnterSchema } from '../src/pb/pb/room.ext_pb';
import type { MemberBot } from '../src/test/memberBot';
import { hasChromium, openPhonePage, screenshotPath, signedIn, useAppWalk } from './support';

const ME = '100004';

describe.skipIf(!hasChromium)('a room visit in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });
  let bot: MemberBot;

  beforeAll(async () => {
    bot = await walk.bot(100005n);
    await bot.enterRoom(1001n);
  });

  const entrancesOfMe = () =>
    bot
      .received(RoomPushCmd.playerEnter, BroadcastPlayerEnterSchema)
      .filter((push) => push.player?.id === BigInt(ME)).length;

  it('a room link enters; back minimises with the user still in the room; the bubble returns', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, `tok-${ME}`, ME);
    const link = encodeURIComponent('pelora:?dyaction=room&roomId=1001');
    await page.goto(`${walk.base}/?link=${link}`);
    await page.getByRole('heading', { name: '星光夜话' }).waitFor();
    await expect.poll(entrancesOfMe, { timeout: 5000 }).toBe(1);
    expect(walk.server.state.presence.membersOf(1001n)).toContain(ME);
    // A room entered by link loads the price cut and the seat guides as one entered from its card.
    const asked = (func: string) => walk.server.state.script.calls.some((c) => c.func === func);
    await expect.poll(() => asked('GetGiftCutConf'), { timeout: 5000 }).toBe(true);
    await expect.poll(() => asked('GetChair8InviteGiftConf'), { timeout: 5000 }).toBe(true);
    await page.waitForTimeout(2300);
    await page.screenshot({ path: screenshotPath('room-entered') });

    // The browser's back minimises: the tabs with the bubble, the server still counting the user.
    await page.goBack();
    const bubble = page.getByRole('button', { name: '回到房间' });
    await bubble.waitFor();
    expect(await page.getByRole('main', { name: '房间' }).count()).toBe(0);
    expect(walk.server.state.presence.membersOf(1001n)).toContain(ME);
    await page.screenshot({ path: screenshotPath('room-minimised') });

    // Back to the same room: nothing is reset and nobody hears a second entrance.
    await bubble.click();
    await page.getByRole('heading', { name: '星光夜话' }).waitFor();
    expect(await page.getByTestId('room-loading-cover').count()).toBe(0);
    await page.waitForTimeout(500);
    expect(entrancesOfMe()).toBe(1);
    expect(walk.server.state.presence.membersOf(1001n)).toContain(ME);

    // Leaving is the bubble's close or the more menu's "退出" (the minimised-room screens); the
    // room page itself has no way out: a second back minimises again, still in the room.
    await page.goBack();
    await bubble.waitFor();
    expect(walk.server.state.presence.membersOf(1001n)).toContain(ME);
    expect(entrancesOfMe()).toBe(1);
    expect(errors).toEqual([]);
  });
});
