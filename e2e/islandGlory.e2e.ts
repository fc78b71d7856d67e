/*
 * Checks the gift wall, cards, honours, album and PK pages of an island, first as the owner who
 * may change them, then as a visitor who may only look. Both tests enter through `ownIsland`; the
 * visitor then reaches the owner's island over a card on the own message board. What the owner
 * saves is compared with the server's in-memory state as well as with the page. Counts and
 * `evaluateAll` do not wait for anything, so each check of this kind follows a wait for something
 * on the same page, or is polled.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { addEffectWorld } from '../server/art/effectArchives';
import { albumPhotos, gloryWorldOf } from '../server/handlers/island/islandGlory';
import { hasChromium, openHome, screenshotPath, still, useAppWalk } from './support';

const OWNER = '100001';
const VISITOR = '100004';
/**
 * Resolved from this module's own location, so the picture is found whatever directory the tests
 * are started in.
 */
const PICTURE = fileURLToPath(new URL('../server/cdn/album/80020/1.png', import.meta.url));

describe.skipIf(!hasChromium)('the island album and honours in the browser', () => {
  const walk = useAppWalk({ signedIn: [OWNER, VISITOR] });
  // The family card's animation is in the world the app starts with.
  beforeAll(() => void addEffectWorld(walk.server.state.resources));

  const shot = async (page: Page, name: string) => {
    await still(page);
    await page.screenshot({ path: screenshotPath(name) });
  };
  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();
  // Pages below the open one can still be in the DOM. A search of the whole document could find a
  // control of theirs, above all where the test expects none, so such checks look in the last page
  // of the stack.
  const top = (page: Page) => page.locator('.get-route.get-page').last();

  // Returns once the island's header is there, so callers can go straight to its tabs.
  async function ownIsland(id: string) {
    const opened = await openHome(walk, id);
    await opened.page.getByRole('button', { name: '我的小岛', exact: true }).click();
    await opened.page.getByRole('button', { name: '查看头像' }).waitFor();
    return opened;
  }

  // Gives an empty list, not an error, while nothing is drawn yet; the first use is therefore
  // polled.
  const giftNames = (page: Page) =>
    page
      .getByRole('list', { name: '礼物墙' })
      .getByRole('listitem')
      .evaluateAll((items) => items.map((i) => i.textContent ?? ''));

  it('sorts the wall, plays a card, pins medals, uploads and deletes a photo, reads the PK pages', async () => {
    const { page, errors } = await ownIsland(OWNER);

    // The glory tab: the wall by total value, then by unit price.
    await page.getByRole('tab', { name: '荣耀' }).click();
    await page.getByRole('button', { name: '按总价排列' }).waitFor();
    await expect.poll(async () => (await giftNames(page))[0]).toContain('玫瑰×50');
    expect((await giftNames(page)).length).toBe(3);
    await shot(page, 'island-glory');
    // The button's name tells the order in force, not the one a tap leads to. By total, fifty
    // roses come before a single heart; by unit price the heart comes first, being the dearer
    // piece.
    await page.getByRole('button', { name: '按总价排列' }).click();
    await page.getByRole('button', { name: '按单价排列' }).waitFor();
    expect((await giftNames(page))[0]).toContain('爱心×1');

    // The card page and its rules; the family card's animation, stopped by a tap.
    await page.getByRole('button', { name: '查看全部卡片' }).click();
    await page.getByRole('heading', { name: '我的卡片' }).waitFor();
    await page.getByRole('button', { name: '卡片说明' }).click();
    await page.getByText('5、呵护值每天0点清空，请注意使用', { exact: false }).waitFor();
    await shot(page, 'island-card-rules');
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.getByText('5、呵护值每天0点清空', { exact: false }).waitFor({ state: 'detached' });
    expect(await top(page).getByRole('button', { name: '家人卡' }).count()).toBe(1);
    // The archives arrive with the sign-in's download; until then a tap shows nothing.
    // A movie of pictures alone draws each sprite on a canvas of its own.
    const frame = top(page).locator('[data-player-slot] canvas').first();
    // -1 stands for no frame yet. There are up to 30 taps with a wait of at most a second after
    // each, and the loop ends with the first that brings a canvas. `tapped` is set anew each time,
    // so the figure covers the successful tap alone: if the third tap shows a frame after 120 ms,
    // the result is 120, not 2120. When none succeeds, -1 remains and the check below fails.
    let firstFrameMs = -1;
    for (let i = 0; i < 30 && firstFrameMs < 0; i++) {
      const tapped = Date.now();
      await top(page).getByRole('button', { name: '家人卡' }).click();
      // The second callback turns the timeout into false; otherwise the first tap without a frame
      // would end the test.
      if (
        await frame.waitFor({ timeout: 1_000 }).then(
          () => true,
          () => false,
        )
      ) {
        firstFrameMs = Date.now() - tapped;
      }
    }
    expect(firstFrameMs).toBeGreaterThanOrEqual(0);
    console.log(`card animation's first frame ${firstFrameMs} ms after the tap`);
    await page.waitForTimeout(400);
    // Taken while it plays: waiting for the page to be still would wait for the movie's end.
    await page.screenshot({ path: screenshotPath('island-card-animation') });
    await page.getByRole('button', { name: '停止播放' }).click();
    // The player has to be gone before 返回 is tapped, so that this tap reaches the page and not the
    // animation.
    await page.getByRole('button', { name: '停止播放' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '我的卡片' }).waitFor({ state: 'detached' });

    // Honours: pin two medals in the order tapped.
    await page.getByRole('button', { name: '查看全部荣誉' }).click();
    await page.getByRole('heading', { name: '荣誉', level: 1 }).waitFor();
    await page.getByRole('button', { name: '选择置顶' }).click();
    const medal = (name: string) => top(page).getByRole('button', { name, exact: true });
    // Polled until the medal reads as not chosen, so the taps below start from a known state and
    // act as choices instead of opening something.
    await expect.poll(() => medal('人气王').getAttribute('aria-pressed')).toBe('false');
    await medal('元老勋章').click();
    await medal('年度之星').click();
    await shot(page, 'island-honor-edit');
    await page.getByRole('button', { name: '完成' }).click();
    await toast(page, '保存成功');
    await page.getByRole('heading', { name: '荣誉', level: 1 }).waitFor({ state: 'detached' });
    // The last recorded request is the one just saved. Its pins stand in page order, so number 2
    // comes before number 1; the strip checked next shows them in the order tapped, with 元老勋章
    // first and the unpinned 人气王 after both.
    expect(gloryWorldOf(walk.server.state).pinRequests.at(-1)).toEqual({
      fn: 'SetMedalSort',
      // In the page's order, each with its number.
      pins: [
        [301, 2],
        [303, 1],
      ],
    });
    const strip = page.getByRole('list', { name: '荣誉列表' }).getByRole('button');
    await expect
      .poll(() => strip.evaluateAll((b) => b.map((x) => x.getAttribute('aria-label'))))
      .toEqual(['元老勋章', '年度之星', '人气王']);

    // The album: one upload fills it to 20; the page shows the new photo last, no add tile.
    await page.getByRole('tab', { name: '生活' }).click();
    // The wait starts before the click and is awaited after it. Begun later, it could miss the
    // chooser's event; awaited here, it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传相片' }).click();
    await (await chooser).setFiles(PICTURE);
    await page.getByText('加载中...').waitFor();
    // The album holds 19 photos before this upload. The twentieth fills it, and the upload
    // button's disappearance is the sign that the new count has reached the page.
    await page.getByRole('button', { name: '上传相片' }).waitFor({ state: 'detached' });
    expect(albumPhotos(walk.server.state, 100001n)?.length).toBe(20);
    await page.getByRole('button', { name: '查看全部相册' }).click();
    await top(page).getByRole('button', { name: '相片 20' }).waitFor();
    expect(await top(page).getByRole('button', { name: '添加相片' }).count()).toBe(0);
    await shot(page, 'island-album-full');
    await top(page).getByRole('button', { name: '相片 20' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    // Deleting one's own content asks first.
    await page.getByText('确定删除吗？').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '删除成功');
    await page.keyboard.press('Escape');
    await page.goBack();
    // With 19 of 20 photos left there is room again, so the add tile is back here and the upload
    // button on the island.
    await top(page).getByRole('button', { name: '添加相片' }).waitFor();
    expect(albumPhotos(walk.server.state, 100001n)?.length).toBe(19);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '上传相片' }).waitFor();

    // The PK record and its achievements.
    await page.getByRole('button', { name: /^PK \d/ }).click();
    await page.getByRole('heading', { name: '星光主播的PK' }).waitFor();
    await page.getByText('57%').waitFor();
    await shot(page, 'island-pk-record');
    await page.getByRole('button', { name: 'PK成就' }).click();
    await page.getByRole('heading', { name: 'PK成就' }).waitFor();
    await page.getByRole('listitem', { name: 'PK首胜，已达成' }).waitFor();
    await shot(page, 'island-pk-achieve');
    // Resources that failed to load are left out of the errors; any other page error fails the
    // test.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('shows a visitor the same lists without the owner controls', async () => {
    const { page, errors } = await ownIsland(VISITOR);
    // The own island is empty: no honour strip, empty wall and album.
    await page.getByText('点击右上角按钮上传相片').waitFor();
    await page.getByRole('tab', { name: '荣耀' }).click();
    await page.getByText('还没有收到过礼物…').waitFor();
    // Safe to count at once, because the empty wall's text has just appeared on the same tab.
    expect(await page.getByRole('region', { name: '荣誉' }).count()).toBe(0);
    await page.getByRole('tab', { name: '生活' }).click();

    // 100001's island from its card on the own board.
    await page.getByRole('button', { name: '留言', exact: true }).click();
    await page.getByRole('button', { name: '星光主播的资料卡' }).first().click();
    await page.getByRole('button', { name: '小岛', exact: true }).click();
    // Waiting for the album's link first gives the next line its meaning: on a page not yet drawn,
    // the upload button would be missing for the owner too.
    await page.getByRole('button', { name: '查看全部相册' }).waitFor();
    expect(await page.getByRole('button', { name: '上传相片' }).count()).toBe(0);
    await page.getByRole('button', { name: '查看全部相册' }).click();
    await top(page).getByRole('button', { name: '相片 1', exact: true }).waitFor();
    expect(await top(page).getByRole('button', { name: '选择置顶' }).count()).toBe(0);
    expect(await top(page).getByRole('button', { name: '添加相片' }).count()).toBe(0);
    await top(page).getByRole('button', { name: '相片 1', exact: true }).click();
    // Leaves the opened photo time to show its controls, so that a missing 删除 means it is not
    // offered, not that it is late.
    await page.waitForTimeout(300);
    expect(await page.getByRole('button', { name: '删除' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '荣耀' }).click();
    await page.getByRole('button', { name: '查看全部荣誉' }).click();
    await page.getByRole('heading', { name: '荣誉', level: 1 }).waitFor();
    // The heading is already up by now, so the absence of the pin control is a property of the
    // visitor's page.
    expect(await top(page).getByRole('button', { name: '选择置顶' }).count()).toBe(0);
    await shot(page, 'island-honor-visitor');
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
