/*
 * Runs the me tab and its profile pages for three accounts against one server and one browser,
 * both started once for all tests. The tests sign in with tokens planted on the server, act in the
 * page, and then compare three views: what the page shows, which requests the server recorded, and
 * what its state holds. Recorded calls and edited users stay for the whole run, so counts are
 * taken relative to a starting mark where earlier tests may have added to them. Each test opens
 * its own context and closes it at the end.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { passUserReviews } from '../server/worlds/profileWorld';
import { decodeMessage } from '../src/common/proto';
import { UploadType } from '../src/pb/pb/common.ext_pb';
import { GetCollectionRoomsReqSchema } from '../src/pb/pb/room.ext_pb';
import { SaveOssImageListReqSchema, UserInfoReqSchema } from '../src/pb/pb/user.ext_pb';
import {
  enterRoomLink,
  hasChromium,
  launchBrowser,
  meTabShows,
  openPhonePage,
  screenshotPath,
  signedIn,
  startAppServer,
  still,
  topPageRoute,
} from './support';

/**
 * Resolved from the working directory, so the tests have to be started from the project's root.
 */
const AVATAR_FIXTURE = resolve('server/cdn/avatar/100003.png');

describe.skipIf(!hasChromium)('the me tab and the profile pages in the browser', () => {
  let server: RunningServer;
  let browser: Browser;
  let base: string;

  beforeAll(async () => {
    server = await startAppServer();
    server.state.print = () => {};
    // With these tokens known to the server, a test can begin signed in and skip the sign-in
    // pages.
    for (const id of ['100001', '100003', '100004']) server.state.tokens.set(`tok-${id}`, id);
    base = `http://127.0.0.1:${server.httpPort}`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The optional calls matter when the start itself fails: one of the two may then never have
    // been set, and the cleanup would hide the first error behind its own.
    await browser?.close();
    await server?.close();
  });

  // Filters the record of the whole run, in order of arrival, so at(-1) is the latest call and a
  // plain length includes earlier tests.
  const calls = (func: string) => server.state.script.calls.filter((c) => c.func === func);
  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();
  const shot = async (page: Page, name: string) => {
    await still(page);
    await page.screenshot({ path: screenshotPath(name) });
  };
  /** Nothing of the page reaches past the right edge of the screen. */
  const fitsTheScreen = (page: Page) =>
    page.evaluate(() => document.scrollingElement!.scrollWidth <= window.innerWidth);

  // Permissions, the storage route and the session are all set up before the page loads, because
  // the app may need them from its first request on. The page returned is already on the me tab.
  async function open(user: string): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(browser);
    const { page } = opened;
    // Reading the clipboard back in a test needs this permission as much as the app's copy does.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
    // The local storage's https addresses are reached over its relay, as the app uploads them.
    await page.route(/^https:\/\/pelora-local\.oss\.localhost[^/]*\//, async (route) => {
      // Only the path is kept, with its leading slash: /a/b.png becomes /oss/pelora-local/a/b.png
      // on the test server. The fetch reuses the method, headers and body of the caught request,
      // so uploads pass as well as pictures.
      const key = new URL(route.request().url()).pathname;
      await route.fulfill({
        response: await route.fetch({ url: `${base}/oss/pelora-local${key}` }),
      });
    });
    await signedIn(page, `tok-${user}`, user);
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    return opened;
  }

  /**
   * A finger dragging from (`x`, `fromY`) down by `by` px (up when negative), resting before it
   * lifts. A wheel flings on by the speed of the last moves when the lift follows them within
   * 32 ms, and frames that come late, then close together, would turn it a row further.
   */
  async function drag(page: Page, x: number, fromY: number, by: number): Promise<void> {
    await page.evaluate(
      async ([x0, y0, travel]) => {
        // The element under the starting point gets all the events, even when the finger moves off
        // it, as with a real touch.
        const target = document.elementFromPoint(x0, y0);
        if (!target) throw new Error('nothing to pull');
        const touch = (y: number) =>
          new Touch({ identifier: 1, target, clientX: x0, clientY: y, pageX: x0, pageY: y });
        const fire = (type: string, y: number, ended = false) => {
          // On touchend the finger no longer counts as touching, so touches and targetTouches are
          // empty and only changedTouches still carries the point.
          const point = touch(y);
          target.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              cancelable: true,
              touches: ended ? [] : [point],
              targetTouches: ended ? [] : [point],
              changedTouches: [point],
            }),
          );
        };
        fire('touchstart', y0);
        // Twelve even moves, one for each animation frame: a drag of 300 px goes 25 px at a time.
        // A single jump would give the page no movement to follow.
        for (let step = 1; step <= 12; step += 1) {
          fire('touchmove', y0 + (travel * step) / 12);
          await new Promise((r) => requestAnimationFrame(r));
        }
        // 100 ms is well past the 32 ms within which a lift would count as a fling, so the wheel
        // stops where the finger left it.
        await new Promise((r) => setTimeout(r, 100));
        fire('touchend', y0 + travel, true);
      },
      [x, fromY, by] as const,
    );
  }

  it('100004 reads the tab, copies the id, and edits nickname, birthday, avatar and pretty id', async () => {
    const { page, errors } = await open('100004');
    await meTabShows(page, '小明', '888888');
    const visits = page.getByRole('button', { name: /访客/ });
    // textContent joins neighbouring elements without a space: 12 visits with a badge of 3 read as
    // 123访客. Once the badge is gone, 12访客 is left.
    await expect.poll(() => visits.textContent()).toBe('123访客');
    // 小明 follows two players: the count leaves himself out.
    await expect
      .poll(() => page.getByRole('button', { name: /关注$/ }).textContent())
      .toBe('2关注');
    expect(await fitsTheScreen(page)).toBe(true);
    await shot(page, 'me-tab');

    // The pill shows the pretty id; the copy is the plain one.
    await page.getByRole('button', { name: '复制ID' }).click();
    await toast(page, '已复制ID');
    // The id shown is 888888, so a copy taken from the visible text would fail here.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('100004');

    // "访客": the visitors open for the own id; back on the tab, the new visits are seen.
    await visits.click();
    await expect.poll(() => topPageRoute(page)).toBe('/visitor');
    await page.goBack();
    await expect.poll(() => visits.textContent()).toBe('12访客');
    await expect(page.getByTestId('new-visits').count()).resolves.toBe(0);

    // The nickname goes to review.
    await page.getByRole('button', { name: '编辑资料' }).click();
    await page.getByRole('heading', { name: '个人资料编辑' }).waitFor();
    // The name matched here stays the bare label, while textContent adds the value. The same
    // locator therefore works before, during and after the review.
    const nickname = page.getByRole('button', { name: '昵称', exact: true });
    await expect.poll(() => nickname.textContent()).toBe('昵称小明');
    await shot(page, 'me-user-info');
    await nickname.click();
    await page.getByRole('heading', { name: '修改昵称' }).waitFor();
    const field = page.getByRole('textbox', { name: '输入昵称' });
    await field.fill('小明 同学');
    // Spaces are dropped as typed; one Chinese character lowers the limit to 9.
    expect(await field.inputValue()).toBe('小明同学');
    // This hint depends on what has been typed, so it is looked for only after the field is
    // filled.
    await page.getByText('不超过9个字，不可使用空格').waitFor();
    await shot(page, 'me-modify-nickname');
    await page.getByRole('button', { name: '完成' }).click();
    await toast(page, '已成功提交审核');
    await page.getByRole('heading', { name: '个人资料编辑' }).waitFor();
    await expect.poll(() => nickname.textContent()).toBe('昵称（审核中）小明同学');
    expect(calls('SetUserInfo')).toHaveLength(1);
    await nickname.click();
    // With a review pending, the row answers with a toast and does not open the edit page; the
    // route below confirms it.
    await toast(page, '上次的修改还未审核');
    expect(await topPageRoute(page)).toBe('/user-info');
    await shot(page, 'me-nickname-under-review');
    // The review passes: the server's push ends the tag.
    passUserReviews(server, 100004n);
    // The page is not reloaded, so the tag can go only if the open page takes in the server's
    // push.
    await expect.poll(() => nickname.textContent()).toBe('昵称小明同学');

    // The birthday: the picker starts at 2000-01-01 for none.
    await page.getByRole('button', { name: '生日', exact: true }).click();
    const picker = page.getByRole('dialog', { name: '选择生日' });
    await picker.waitFor();
    // The month wheel, one month on.
    await still(page);
    // The position is measured only once the sheet has come to rest; a box taken during its slide
    // would put the finger in the wrong place.
    const band = await picker.getByText('1月', { exact: true }).boundingBox();
    // Dragging up by 40 px moves the wheel one row on, from month 1 to month 2, which is why
    // 2000-02-01 is expected below.
    await drag(page, band!.x + band!.width / 2, band!.y + band!.height / 2, -40);
    await page.waitForTimeout(400);
    await shot(page, 'me-birthday-picker');
    await picker.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改成功');
    // The nickname used the same call earlier, so the last record is the one for the birthday.
    const birthday = decodeMessage(UserInfoReqSchema, calls('SetUserInfo').at(-1)!.req);
    expect(birthday.type).toBe(7);
    expect(birthday.birthday).toBe('2000-02-01');
    await expect
      .poll(() => page.getByRole('button', { name: '生日', exact: true }).textContent())
      .toBe(`生日${birthday.birthday}`);
    // The date has now been compared in the request, on the page's row and in the server's user
    // record.
    expect(server.state.users.get('100004')?.birthday).toBe(birthday.birthday);

    // The avatar: a picture, its crop, the upload and its review.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '头像' }).click();
    // The wait for the chooser began before the tap that opens it; begun afterwards, it could miss
    // the event.
    await (await chooser).setFiles(AVATAR_FIXTURE);
    await page.getByRole('heading', { name: '图片裁剪' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'me-avatar-crop');
    await page.getByRole('button', { name: '完成' }).click();
    const avatar = page.getByRole('button', { name: '头像' });
    await avatar.getByText('（审核中）').waitFor({ timeout: 10_000 });
    // The review tag is awaited above, so by now the upload has ended and its save request is on
    // record.
    const saved = decodeMessage(SaveOssImageListReqSchema, calls('SaveOssImageList').at(-1)!.req);
    expect([saved.roomId, saved.type]).toEqual([0n, UploadType.HeadIconImg]);
    expect(saved.url[0]).toContain('/HeadIconImg/');
    // The picture shown under review must be the very address that was sent, not the old avatar or
    // a local preview.
    await expect
      .poll(() => avatar.locator('[data-avatar]').getAttribute('data-avatar'))
      .toBe(saved.url[0]);
    await shot(page, 'me-avatar-under-review');

    // The pretty ids: a further slot costs more coins than 小明 has.
    await page.getByRole('button', { name: 'ID靓号', exact: true }).click();
    await page.getByRole('heading', { name: '我的ID靓号' }).waitFor();
    await page.getByRole('button', { name: '默认ID', exact: true }).waitFor();
    expect(await page.getByTestId('beautiful-id-row').count()).toBe(4);
    await shot(page, 'me-beautiful-id');
    await page.getByRole('button', { name: '开启格子' }).click();
    await page.getByText('开启格子需要花费30000金币').waitFor();
    await shot(page, 'me-open-slot');
    await page.getByRole('button', { name: '确认开启' }).click();
    // The price is 30000 coins, and confirming it ends in a refusal; the steps after it carry on
    // from the same page.
    await toast(page, '金币不足');
    await page.getByRole('button', { name: '靓号设置' }).click();
    await page.getByRole('heading', { name: '靓号设置' }).waitFor();
    // Nothing has been selected, so this tap must only ask for a choice and delete nothing.
    await page.getByRole('button', { name: '删除选择靓号' }).click();
    await toast(page, '请选择要删除的靓号');
    await shot(page, 'me-beautiful-id-set');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '我的ID靓号' }).waitFor();

    // The account id in use; back hands it to the profile, and the profile to the tab.
    await page.getByRole('button', { name: '默认ID', exact: true }).click();
    await toast(page, '使用成功');
    // Two steps back are needed, and each is checked: the profile row shows the new id first, then
    // the tab does. A page that failed to hand the change on would still show 888888.
    await page.getByRole('button', { name: '返回' }).click();
    const prettyRow = page.getByRole('button', { name: 'ID靓号', exact: true });
    await expect.poll(() => prettyRow.textContent()).toBe('ID靓号100004');
    await page.getByRole('button', { name: '返回' }).click();
    // The new nickname and the plain id appear together, so both edits have reached the tab.
    await meTabShows(page, '小明同学', '100004');
    expect(await page.getByRole('button', { name: '复制ID' }).textContent()).toBe('ID100004');
    await shot(page, 'me-tab-after-edits');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('100001 reads 23 collected rooms, loads more, pulls down, and enters a room from a card', async () => {
    // Marks where this test's requests begin, since the tab opened for the test before may have
    // asked for collected rooms too. It has to be read before the tab is opened.
    const before = calls('GetCollectionRooms').length;
    const { page, errors } = await open('100001');
    await meTabShows(page, '星光主播', '100001');
    const title = page.getByRole('button', { name: '收藏房间 23' });
    await title.waitFor();
    // The text itself has two spaces. The lookup by role above uses one, because whitespace is
    // collapsed when names are matched.
    expect(await title.textContent()).toBe('收藏房间  23');
    const strip = page.getByTestId('collect-strip');
    const cards = strip.getByRole('button');
    // The title counts all 23 rooms, but only the first page of 10 is loaded. The second makes 20,
    // and 3 would remain for a third.
    await expect.poll(() => cards.count()).toBe(10);
    await shot(page, 'me-collected-rooms');

    // The strip's end in view asks for the next page.
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(() => cards.count()).toBe(20);
    const pages = () =>
      calls('GetCollectionRooms')
        .slice(before)
        .map((c) => decodeMessage(GetCollectionRoomsReqSchema, c.req).page);
    // The exact list also rules out a page asked for twice, or a third one fetched without another
    // scroll.
    expect(pages()).toEqual([1, 2]);
    await shot(page, 'me-collected-rooms-more');

    // The pull-down: the record and the rooms from page 1 again.
    await strip.evaluate((el) => el.scrollTo({ left: 0 }));
    // Counted before the pull, so that a later, higher number can only come from requests made
    // since.
    const records = calls('GetPlayerInfoList').length;
    // The finger goes down from y = 200 to y = 500, long enough to count as a pull and not a tap.
    await drag(page, 187, 200, 300);
    await expect.poll(() => pages().at(-1)).toBe(1);
    // Falling from 20 back to 10 shows that page 1 replaced the list; had it been added to the
    // end, there would be more cards.
    await expect.poll(() => cards.count()).toBe(10);
    expect(calls('GetPlayerInfoList').length).toBeGreaterThan(records);

    // A card enters its room.
    await strip.getByRole('button', { name: '晚风小站' }).click();
    await page.getByRole('heading', { name: '晚风小站' }).waitFor({ timeout: 10_000 });
    // The heading can be there while the cover still lies over the room, so the picture waits for
    // the cover to go.
    await page.getByTestId('room-loading-cover').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await topPageRoute(page)).toBe('/room');
    await shot(page, 'me-collected-room-entered');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('100003 has no collected rooms until a room is collected: then the tab shows it', async () => {
    const { page, errors } = await openPhonePage(browser);
    // This test starts in the room by link instead of through open, because the tab must first be
    // seen with the room already minimised.
    await enterRoomLink(page, base, '100003');
    // Back: the room goes to its bubble over the tabs; the tab has no collected rooms.
    await page.goBack();
    const bubble = page.getByRole('button', { name: '回到房间' });
    await bubble.waitFor();
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await meTabShows(page, '夜猫子', '100003');
    // count does not wait, so the check comes after meTabShows has found the user's data on the
    // tab.
    expect(await page.getByText(/收藏房间/).count()).toBe(0);

    await bubble.click();
    await page.getByRole('heading', { name: '星光夜话' }).waitFor();
    // exact keeps this to the collect button itself; names such as 收藏房间 1 contain the same
    // characters.
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await toast(page, '收藏成功');
    await page.goBack();
    await bubble.waitFor();
    // The tab is not tapped again after going back, so it has to pick up the new room by itself.
    await page.getByRole('button', { name: '收藏房间 1' }).waitFor();
    await page.getByTestId('collect-strip').getByRole('button', { name: '星光夜话' }).waitFor();
    await shot(page, 'me-first-collected-room');
    // The server lives on after this test, so the list is set to 100004 alone, which drops the
    // 100003 that collecting the room has just added.
    server.state.rooms.find((room) => room.id === 1001n)!.collectedBy = [100004n];
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
