/*
 * Plays one in-room PK from start to finish with two browser pages, the owner's and an ordinary
 * member's, and two seated bots as the players. The owner composes and starts it, a bot's gift
 * moves the score on both pages, and the test then ends it directly on the server. The steps form
 * a single chain: the players must be seated before they are picked, and the records can show the
 * result only once the PK has finished.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { finishQuickPk } from '../server/handlers/room/quickPk';
import { decodeMessage } from '../src/common/proto';
import { GiftPresentReqSchema } from '../src/pb/pb/gift.ext_pb';
import { QuickPkReqSchema } from '../src/pb/pb/quickpk.ext_pb';
import { ChairSitReqSchema } from '../src/pb/pb/room.ext_pb';
import type { MemberBot } from '../src/test/memberBot';
import { enterRoomLink, hasChromium, openPhonePage, screenshotPath, useAppWalk } from './support';

const OWNER = '100001';
const MEMBER = '100004';
/** Seated by the test: 甜心 for blue, 夜猫子 for red. */
const BLUE_BOT = 100002n;
const RED_BOT = 100003n;
const ROOM = 1001n;

describe.skipIf(!hasChromium)('an in-room PK in the browser', () => {
  const walk = useAppWalk({ signedIn: [OWNER, MEMBER] });
  const bots: MemberBot[] = [];

  beforeAll(async () => {
    // The bots are seated one after the other, so bots[0] is the blue player and bots[1] the red
    // one, an order the gift below relies on. Without "as const" each pair would be an array of
    // mixed bigint and number, and id and chairId would lose their own types.
    for (const [id, chairId] of [
      [BLUE_BOT, 1],
      [RED_BOT, 2],
    ] as const) {
      const bot = await walk.bot(id);
      await bot.enterRoom(ROOM);
      const sat = await bot.call(
        'orvane.room.RoomExtObj',
        'SitChair',
        ChairSitReqSchema,
        { targetId: 0n, chairId },
        ROOM,
      );
      expect(sat.ret).toBe(0);
      bots.push(bot);
    }
  });

  // Goes through the settings to the PK sheet and waits until it is shown, so callers can use its
  // buttons at once. It serves both to compose the PK and to reach the records afterwards.
  const openSheet = async (page: Page) => {
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: 'PK设置' }).click();
    await page.getByRole('region', { name: '创建新PK' }).waitFor();
  };

  // The slot is found by its current name, which includes its state: "蓝队 尚未选人" becomes "蓝队 甜心"
  // after a pick. The dialog must be gone before this returns, since the next pick looks for a
  // dialog by role alone and could catch the old one.
  const pick = async (page: Page, slot: string, player: string) => {
    await page.getByRole('button', { name: slot }).click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('button', { name: player, exact: true }).click();
    await picker.getByRole('button', { name: '确定', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
  };

  it('the owner composes, starts and watches a PK; a member sees it; the records list it', async () => {
    const owner = await openPhonePage(walk.browser);
    const member = await openPhonePage(walk.browser);
    await enterRoomLink(owner.page, walk.base, OWNER);
    await enterRoomLink(member.page, walk.base, MEMBER);
    const page = owner.page;

    await openSheet(page);
    await pick(page, '蓝队 尚未选人', '甜心');
    await pick(page, '红队 尚未选人', '夜猫子');
    await page.getByRole('button', { name: '蓝队 甜心' }).waitFor();
    await page.getByRole('button', { name: '红队 夜猫子' }).waitFor();
    await page.screenshot({ path: screenshotPath('room-pk-sheet') });
    await page.getByRole('button', { name: '确定创建' }).click();

    const panel = page.getByRole('region', { name: 'PK比分' });
    const status = panel.getByRole('status');
    await expect.poll(() => status.textContent()).toBe('未开始');
    await panel.getByRole('button', { name: '开始PK', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定开始' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // What the server received is decoded and compared, so a sheet that shows the right names but
    // sends the wrong sides would fail. The duration of 60 is also why the running clock is
    // expected between 00:50 and 00:59.
    const sent = decodeMessage(QuickPkReqSchema, walk.server.state.script.lastCall('QuickPk')!.req);
    expect([sent.pkUserList?.blue, sent.pkUserList?.red, sent.duration]).toEqual([
      [BLUE_BOT],
      [RED_BOT],
      60,
    ]);

    // Running: the time counts down; the owner may restart, nobody may start again.
    await expect.poll(() => status.textContent(), { timeout: 5000 }).toMatch(/^00:5\d$/);
    await panel.getByRole('button', { name: '重新开始PK' }).waitFor();
    // Without exact, "开始PK" would also match inside "重新开始PK", and the count would not be zero.
    expect(await panel.getByRole('button', { name: '开始PK', exact: true }).count()).toBe(0);
    await page.screenshot({ path: screenshotPath('room-pk-running') });

    // A gift to the blue player raises blue on both devices.
    const gave = await bots[1]!.call(
      'orvane.gift.GiftExtObj',
      'Present',
      GiftPresentReqSchema,
      { toId: BLUE_BOT, giftEntry: 1, giftNum: 1 },
      ROOM,
    );
    // The red bot is the giver and the blue one the receiver, so a rise for blue shows that the
    // score follows who receives the gift. This single gift is worth 10 points.
    expect(gave.ret).toBe(0);
    await expect.poll(() => panel.getByLabel('蓝队分数').textContent()).toBe('10');
    const memberPanel = member.page.getByRole('region', { name: 'PK比分' });
    await expect.poll(() => memberPanel.getByLabel('蓝队分数').textContent()).toBe('10');
    // A count does not wait for anything. The member's score was read just above, so the panel is
    // already drawn and a zero here is not merely a page still loading.
    expect(await memberPanel.getByRole('button', { name: '开始PK', exact: true }).count()).toBe(0);
    expect(await memberPanel.getByRole('button', { name: '重新开始PK' }).count()).toBe(0);
    await member.page.screenshot({ path: screenshotPath('room-pk-member') });

    // The end: the result for 15 seconds, then the pop-up goes.
    expect(finishQuickPk(walk.server.state, ROOM)).toBe(true);
    // The test ends the PK itself and does not sit through the 60 seconds. Either 15 or 14 is
    // accepted because the countdown may tick once before the text is read.
    await expect.poll(() => status.textContent()).toMatch(/^蓝队胜利 1[45]$/);
    await page.screenshot({ path: screenshotPath('room-pk-result') });
    // The limit is longer than the 15 seconds for which the result stays up.
    await panel.waitFor({ state: 'detached', timeout: 20_000 });

    await openSheet(page);
    await page.getByRole('button', { name: 'PK记录' }).click();
    await page.getByRole('heading', { name: 'PK记录' }).waitFor();
    // The PK just finished is expected at the head of the list, with a label that ends in a win
    // for blue.
    const first = page.getByRole('list', { name: 'PK记录列表' }).getByRole('listitem').first();
    await expect.poll(() => first.getAttribute('aria-label')).toMatch(/蓝队获胜$/);
    // The page's fade-in has ended.
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('room-pk-records') });

    // Messages about a 404 status are dropped on both pages; any other error still fails the test.
    const realErrors = (errors: string[]) => errors.filter((e) => !/status of 404/.test(e));
    expect(realErrors(owner.errors)).toEqual([]);
    expect(realErrors(member.errors)).toEqual([]);
  }, 90_000);
});
