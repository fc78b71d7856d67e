/*
 * Plays one quick-match call from both ends: the browser is the boss and a bot on the same server
 * is the anchor. The settings go straight into the server's state before the page opens, and the
 * pushes the bot receives show what the other side was told. Match, call, answer, added time,
 * binding and stop form one sequence, and each step needs the call as the step before left it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CpPushCmd, CpStatus, setCpQuickPlayerConf } from '../server/handlers/home/cpQuick';
import { setCpQuickConf } from '../server/handlers/home/homeIsle';
import {
  CpOnlineWaitingStatusSchema,
  CpQuickMatingZhuBoReplyReqSchema,
} from '../src/pb/pb/index.ext_pb';
import type { MemberBot } from '../src/test/memberBot';
import { hasChromium, openPhonePage, screenshotPath, signedIn, useAppWalk } from './support';

const ME = '100004';
const ANCHOR = 100001n;
const INDEX = 'orvane.index.IndexExtObj';

describe.skipIf(!hasChromium)('quick CP matching in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });
  let bot: MemberBot;

  // The bot is there before the page opens, so it collects the pushes from the first one on.
  beforeAll(async () => {
    bot = await walk.bot(ANCHOR);
  });

  const matings = () =>
    walk.server.state.script.calls.filter((c) => c.func === 'CpQuickMating').length;
  // Lists the waiting statuses received so far, decoded again on each call so that it can be
  // polled.
  const anchorStatuses = () =>
    bot.received(CpPushCmd.waitingStatus, CpOnlineWaitingStatusSchema).map((s) => s.status);

  it('the boss matches, calls, is taken, adds time, binds and stops', async () => {
    // Set before the page loads; the price of 10 is the one the start button's name must show.
    setCpQuickConf(walk.server.state, { OnOff: true });
    setCpQuickPlayerConf(walk.server.state, BigInt(ME), { price: 10n });
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, `tok-${ME}`, ME);
    await page.goto(`${walk.base}/`);
    // From the island's entry, as a user reaches it.
    await page.getByRole('button', { name: '恋爱速配' }).click();

    // A double tap on the start button sends one match.
    const start = page.getByRole('button', { name: '开始速配 (10金币)' });
    await start.waitFor();
    await start.dblclick();
    const call = page.getByRole('button', { name: '选Ta连线' });
    await call.waitFor();
    // Counted once the candidate shows and not right after the taps, so a second request would
    // have had time to arrive.
    expect(matings()).toBe(1);
    await page.getByText('星光主播').waitFor();
    await page.screenshot({ path: screenshotPath('cpquick-candidate') });

    await call.click();
    await page.getByRole('button', { name: /^正在连线…\d+s$/ }).waitFor();
    // The exact list matters: one push and no other, so the `[0]!` below is sure to find it.
    await expect.poll(anchorStatuses).toEqual([CpStatus.asked]);
    // The anchor bot takes the call.
    const matingId = bot.received(CpPushCmd.waitingStatus, CpOnlineWaitingStatusSchema)[0]!
      .quickMatingId;
    // The answer has to carry the id from the push, since the test has no other way to learn which
    // match it belongs to.
    await bot.call(INDEX, 'CpQuickMatingZhuBoReply', CpQuickMatingZhuBoReplyReqSchema, {
      agree: true,
      quickMatingId: matingId,
    });
    await page.getByRole('button', { name: '绑定CP' }).waitFor();
    // Accepts 05:00 as well as 04:59 and below, since seconds may pass before the text is read.
    await page.getByText(/^连线倒计时 0[45]:\d\d$/).waitFor();
    await page.screenshot({ path: screenshotPath('cpquick-call') });

    // The free offer: its dialog, then both sides hear of it and the countdown starts anew.
    await page.getByRole('button', { name: '+5分钟' }).click();
    await page.getByText('增加5分钟，需要0金币').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('已增加连线时长5分钟').waitFor();
    // Five more minutes on a countdown near five give about ten: 10:00, or 09:58 after two
    // seconds.
    await page.getByText(/^连线倒计时 (09|10):\d\d$/).waitFor();
    await bot.waitForPushes(CpPushCmd.addTime, 1);

    await page.getByRole('button', { name: '绑定CP' }).click();
    // Allows for up to ten seconds of delay: 24:00:00 down to 23:59:50.
    await page.getByText(/^(24:00:00|23:59:5\d) 内完成任务，正式结为7日CP$/).waitFor();
    const rows = page.getByRole('listitem');
    await rows.filter({ hasText: '私聊对方一次' }).getByRole('button', { name: '前往' }).waitFor();
    await rows.filter({ hasText: '完成一次连线' }).getByRole('button', { name: '完成' }).waitFor();
    await bot.waitForPushes(CpPushCmd.acceptTask, 1);
    await page.screenshot({ path: screenshotPath('cpquick-task') });

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('你确定要终止连线吗？').waitFor();
    await page.getByRole('button', { name: '确定退出' }).click();
    await page.getByRole('button', { name: '开始速配 (10金币)' }).waitFor();
    // `toContain` because the earlier statuses, `asked` among them, stay in the bot's list.
    await expect.poll(anchorStatuses).toContain(CpStatus.stopped);

    // Missing artwork answers 404 on the local server; nothing else may go wrong.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
    await page.context().close();
  });
});
