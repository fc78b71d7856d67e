/*
 * Walks one signed-in user through two pages reached from the tab shell: search, and the chance
 * meetings behind 出海. Each test opens its own page, signs in, goes to the start page and enters by
 * the button a user would tap. The search test follows a word from the box into the results and
 * back out of the history. The meeting test swipes through cards while decoding the requests the
 * server recorded, so that it can tell when a new batch was asked for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../src/common/proto';
import { UserMeetWithReqSchema } from '../src/pb/pb/user.ext_pb';
import { hasChromium, openPhonePage, screenshotPath, signedIn, useAppWalk } from './support';

/** 小明, a boy: the chance meetings start with the girls. */
const ME = '100004';

describe.skipIf(!hasChromium)('chance meetings and search in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });

  // Gives back a locator and does not wait, so the caller decides what to await. The text may be
  // part of a longer message.
  const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

  it('"搜索": a seeded name finds the user, and the history searches it again', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, `tok-${ME}`, ME);
    await page.goto(`${walk.base}/`);
    // The home row's icon opens the page over the tab shell.
    await page.getByRole('tablist', { name: '首页导航' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '搜索' }).click();
    const hot = page.getByRole('region', { name: '热门推荐' });
    await hot.getByRole('button', { name: '星光' }).waitFor();
    // The history starts out absent, so the entry tapped later can only come from the search made
    // here.
    expect(await page.getByRole('region', { name: '历史记录' }).count()).toBe(0);

    const box = page.getByRole('textbox', { name: '请输入ID或者文字' });
    await box.fill('甜心');
    // The same name as the tap that opened this page, but now it is the search page's own button
    // that sends the typed word.
    await page.getByRole('button', { name: '搜索' }).click();
    // Only a player is called so: the users tab opens by itself.
    const users = page.getByRole('tab', { name: '用户' });
    await expect.poll(() => users.getAttribute('aria-selected')).toBe('true');
    // The ID inside the row settles that this is the seeded user and not another one of the same
    // name.
    await page.getByRole('listitem', { name: '甜心' }).getByText('ID 100002').waitFor();
    await page.screenshot({ path: screenshotPath('search-users') });

    await page.getByRole('button', { name: '清除' }).click();
    // The box must be empty before the history is used; otherwise finding 甜心 in it afterwards
    // would prove nothing.
    expect(await box.inputValue()).toBe('');
    const history = page.getByRole('region', { name: '历史记录' });
    await history.getByRole('button', { name: '甜心' }).click();
    await page.getByRole('listitem', { name: '甜心' }).waitFor();
    expect(await box.inputValue()).toBe('甜心');
    await page.screenshot({ path: screenshotPath('search-again') });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"出海": follows the girl on top, and the fifth card brings a batch that starts at its first', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, `tok-${ME}`, ME);
    await page.goto(`${walk.base}/`);
    // The island's entry opens the page over the tab shell.
    await page.getByRole('main', { name: '小岛' }).waitFor();
    await page.getByRole('button', { name: '出海', exact: true }).click();
    await page.getByRole('heading', { name: '出海' }).waitFor();
    const top = page.getByTestId('top-card');
    // A function, so each poll reads the card that is on top at that moment.
    const topName = () => top.getByRole('heading').textContent();
    await expect.poll(topName, { timeout: 10_000 }).toBe('小鱼');
    await expect.poll(() => page.getByRole('button', { name: '筛选' }).textContent()).toBe('女生');
    // Reads the server's record of calls, keeps the meeting requests and decodes their bytes into
    // pairs of sex and number. It is evaluated anew on each call, so it can show that a second
    // request has been added.
    const asked = () =>
      walk.server.state.script.calls
        .filter((call) => call.func === 'UserMeetWith')
        .map((call) => decodeMessage(UserMeetWithReqSchema, call.req))
        .map((req) => [req.sex, req.num]);
    // One request so far, for five people, with the sex value 2 that goes with the 女生 filter shown
    // above.
    expect(asked()).toEqual([[2, 5]]);
    // 小鱼 has five photos; the card shows three.
    expect(await top.getByRole('button', { name: /^照片/ }).count()).toBe(3);
    await page.screenshot({ path: screenshotPath('runinto-card') });

    await page.getByRole('button', { name: '关注' }).click();
    await toast(page, '关注成功').waitFor();
    // The button changing its name shows that the card took over the new state, beyond the toast.
    await page.getByRole('button', { name: '取消关注' }).waitFor();

    // A drag swipes, then the skip button; the fourth swipe brings the fifth card up.
    const boxOf = (await top.boundingBox())!;
    // The drag starts from the middle of the card. For a card at x 20 and 335 wide, that is 187.5.
    const x = boxOf.x + boxOf.width / 2;
    const y = boxOf.y + boxOf.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer goes 40 pixels left and then on to 90, four moves each time, so the card sees a
    // real drag with movement between press and release and not one jump.
    await page.mouse.move(x - 40, y, { steps: 4 });
    await page.mouse.move(x - 90, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(topName).toBe('贝壳');
    // Waiting for each name before the next tap keeps a second skip from landing while the card is
    // still changing.
    for (const next of ['珊瑚', '浪花']) {
      await page.getByRole('button', { name: '跳过' }).click();
      await expect.poll(topName).toBe(next);
    }
    // 浪花 sits in a room: her card has the follow tag.
    await top.getByRole('button', { name: '跟随' }).waitFor();
    await page.getByRole('button', { name: '跳过' }).click();
    // Four swipes take 小鱼, 贝壳, 珊瑚 and 浪花 away, and the fourth one sends the second request. 月光
    // then comes from the new batch.
    await expect.poll(() => asked().length).toBe(2);
    await expect.poll(topName).toBe('月光');
    // The button offers to follow again, so having followed 小鱼 does not carry over to the new
    // card.
    await page.getByRole('button', { name: '关注' }).waitFor();
    await page.screenshot({ path: screenshotPath('runinto-next-batch') });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
