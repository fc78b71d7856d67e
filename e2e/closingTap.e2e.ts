/*
 * Checks that the second of two quick taps on a closing dialog or sheet does not reach what lies
 * beneath it. Each test first measures where the closing button stands and makes sure that
 * something which could react lies under that point. It then taps twice there and waits long
 * enough for a stray reaction to show. The verdict comes from two sides: the page must show
 * nothing new, and in the tests with a server action the recorded calls must match what one tap
 * would cause.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeMessage } from '../src/common/proto';
import { CommunityTrendsOperReqSchema, TrendsOperType } from '../src/pb/plugin_pb/community.ext_pb';
import { ChairSitReqSchema } from '../src/pb/pb/room.ext_pb';
import {
  ME,
  STAR,
  enterRoomLink,
  hasChromium,
  openHome,
  openPhonePage,
  screenshotPath,
  still,
  toastShown,
  unshielded,
  useAppWalk,
} from './support';

/** Two touches at one point, `gapMs` apart: the hurried double tap of a thumb. */
async function doubleTap(page: Page, x: number, y: number, gapMs = 70): Promise<void> {
  // Touches go through the browser's debugging protocol, which sets the point and the gap exactly
  // and sends them as real input, so the browser makes its own clicks from them.
  const cdp = await page.context().newCDPSession(page);
  try {
    // A touchEnd carries an empty list because no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchStart' ? [{ x, y }] : [],
      });
    await touch('touchStart');
    await touch('touchEnd');
    await page.waitForTimeout(gapMs);
    await touch('touchStart');
    await touch('touchEnd');
  } finally {
    // Detached even when a touch fails, so the session does not outlive the tap.
    await cdp.detach();
  }
}

const centre = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/** The pages on the stack, bottom first (dialogs and sheets are not pages). */
const pages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.get-route.get-page')].map((e) => e.getAttribute('data-route')),
  );

describe.skipIf(!hasChromium)('a hurried double tap on a closing overlay, in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME, STAR] });
  // The requests the server has recorded under one function name, still encoded.
  const calls = (func: string) => walk.server.state.script.calls.filter((c) => c.func === func);

  it('"确定删除吗？" → 确定 tapped twice over the post\'s photo deletes once and opens nothing', async () => {
    const { page, errors } = await openHome(walk, ME);
    await page.getByRole('button', { name: /^社区/ }).click();
    // Leaves out posts inside a part of the page marked hidden, such as one covered by another
    // page.
    const cards = page.locator("xpath=//article[not(ancestor::*[@aria-hidden='true'])]");
    await cards.first().waitFor({ timeout: 10_000 });
    // A post without a 跟随 button is taken as the user's own, the kind whose menu offers 删除.
    const own = cards.filter({ hasNot: page.getByRole('button', { name: '跟随' }) });
    const menu = page.getByRole('menu', { name: '心事操作' });
    const confirm = page.getByRole('dialog').getByRole('button', { name: '确定', exact: true });
    // Opens the delete question for one post and returns once it has stopped moving and takes
    // taps; a position measured or a tap sent earlier could miss.
    const ask = async (card: ReturnType<typeof own.nth>) => {
      await card.getByRole('button', { name: '更多' }).click();
      await menu.getByRole('menuitem', { name: '删除' }).click();
      await page.getByText('确定删除吗？').waitFor();
      await still(page);
      await unshielded(page);
    };

    // Where the question's 确定 stands.
    await ask(own.first());
    // Measured on a first question that is then cancelled, because the post has to be scrolled
    // into place before the real question covers it. This relies on the dialog opening at the same
    // place each time.
    const at = centre((await confirm.boundingBox())!);
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await page.getByText('确定删除吗？').waitFor({ state: 'detached' });
    await unshielded(page);

    // An own post scrolled so that one of its photos lies right under that 确定.
    const target = own.filter({ has: page.getByRole('button', { name: '图片 5' }) }).first();
    const photo = target.getByRole('button', { name: /^图片 \d$/ });
    // Finds a photo whose column holds the button's x, at least 10 pixels from either side. Height
    // is ignored here, as the scrolling below takes care of it.
    const under = async () => {
      for (let i = 0; i < (await photo.count()); i += 1) {
        const box = (await photo.nth(i).boundingBox())!;
        if (at.x > box.x + 10 && at.x < box.x + box.width - 10) return box;
      }
      throw new Error('no photo column under the confirm button');
    };
    // One wheel step may not land exactly, so it measures again for up to four rounds. A photo
    // centred at 500 with the button at 400 gives 100, and scrolling down by 100 lifts the photo
    // onto the button.
    for (let round = 0; round < 4; round += 1) {
      const box = await under();
      const dy = centre(box).y - at.y;
      if (Math.abs(dy) < 10) break;
      await page.mouse.move(187, 300);
      await page.mouse.wheel(0, dy);
      await page.waitForTimeout(300);
    }
    const box = await under();
    // The precondition of the test: the tap point must lie more than 10 pixels inside the photo.
    // For a photo 100 high, the centres may differ by less than 40.
    expect(Math.abs(centre(box).y - at.y)).toBeLessThan(box.height / 2 - 10);
    // Read now, since the post will be gone when its absence is checked.
    const text = (await target.locator('p').textContent()) ?? '';
    const before = await pages(page);

    await ask(target);
    await page.screenshot({ path: screenshotPath('closing-tap-delete-ask') });
    await doubleTap(page, at.x, at.y);
    await toastShown(page, '删除成功');
    // Gives a photo viewer or a post page opened by mistake the time to appear; checking at once
    // could miss it.
    await page.waitForTimeout(600);
    await still(page);
    await page.screenshot({ path: screenshotPath('closing-tap-delete') });

    // The same call carries other operations on posts too, so the requests are decoded and just
    // the deletions are counted.
    const deletes = calls('CommunityTrendsOper')
      .map((c) => decodeMessage(CommunityTrendsOperReqSchema, c.req))
      .filter((req) => req.operType === TrendsOperType.TrendsOperType_DelTrends);
    // Exactly one: none would mean that the tap was lost, two that both taps were taken.
    expect(deletes).toHaveLength(1);
    // No photo viewer, no post page: the stack is the one the question stood on.
    expect(await pages(page)).toEqual(before);
    await expect.poll(() => cards.filter({ hasText: text }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  /** 星星 in room 1001 with the PK sheet composed: 甜心 blue, 夜猫子 red. */
  const composePk = async () => {
    // Each test gets a page of its own and composes the PK again; the sheet is left open with 确定创建
    // not yet pressed.
    const opened = await openPhonePage(walk.browser);
    const { page } = opened;
    await enterRoomLink(page, walk.base, STAR);
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: 'PK设置' }).click();
    const sheet = page.getByRole('region', { name: '创建新PK' });
    await sheet.waitFor();
    for (const [slot, player] of [
      ['蓝队 尚未选人', '甜心'],
      ['红队 尚未选人', '夜猫子'],
    ] as const) {
      await page.getByRole('button', { name: slot }).click();
      const picker = page.getByRole('dialog');
      await picker.getByRole('button', { name: player, exact: true }).click();
      await picker.getByRole('button', { name: '确定', exact: true }).click();
      // The picker must be gone before the next slot is pressed, or it would cover that slot.
      await picker.waitFor({ state: 'detached' });
    }
    // The callers measure or click the create button next, so the sheet has to be at rest and open
    // to taps.
    await still(page);
    await unshielded(page);
    return {
      ...opened,
      sheet,
      create: sheet.getByRole('button', { name: '确定创建' }),
      panel: page.getByRole('region', { name: 'PK比分' }),
    };
  };

  describe('in room 1001, with 甜心 and 夜猫子 on the first two seats', () => {
    beforeAll(async () => {
      for (const [id, chairId] of [
        [100002n, 1],
        [100003n, 2],
      ] as const) {
        // Both players must be in the room and seated before a test composes a PK, since the
        // picker is expected to offer them by name.
        const bot = await walk.bot(id);
        await bot.enterRoom(1001n);
        const sat = await bot.call(
          'orvane.room.RoomExtObj',
          'SitChair',
          ChairSitReqSchema,
          { targetId: 0n, chairId },
          1001n,
        );
        // A refused seat stops the setup here and not later as a missing name in the picker.
        expect(sat.ret).toBe(0);
      }
    });

    it('"确定创建" clicked twice at one point starts one PK pop-up and opens nothing beneath', async () => {
      const { page, errors, sheet, create, panel } = await composePk();
      // The position is kept as numbers because the button is gone by the second click.
      const at = centre((await create.boundingBox())!);
      // What the second click would reach once the sheet has gone.
      const beneath = await page.evaluate(
        ({ x, y }) =>
          document
            .elementsFromPoint(x, y)
            .map((e) => e.closest('button, [role="button"]')?.getAttribute('aria-label') ?? '')
            .filter((label) => label !== ''),
        at,
      );
      await page.screenshot({ path: screenshotPath('closing-tap-pk-sheet') });

      // Clicks at bare coordinates go to whatever is on top at that moment; a click on the button
      // itself would wait for the button to exist.
      await page.mouse.click(at.x, at.y);
      await page.waitForTimeout(70);
      await page.mouse.click(at.x, at.y);
      await panel.waitFor();
      await page.waitForTimeout(600);
      await still(page);
      await page.screenshot({ path: screenshotPath('closing-tap-pk') });

      // Without the gift button under the point, the absence of its panel below would prove
      // nothing.
      expect(beneath).toContain('礼物');
      expect(await sheet.count()).toBe(0);
      // One panel shows that the first click worked and that the second did not create another.
      expect(await panel.count()).toBe(1);
      // Neither the gift panel, nor a card, nor any other panel or dialog came up.
      expect(await page.getByRole('region', { name: '礼物' }).count()).toBe(0);
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(errors).toEqual([]);
    });

    it('"开始PK"\'s 取消 double-clicked over the chat lines closes its question and selects no word', async () => {
      const { page, errors, create, panel } = await composePk();
      await create.click();
      await unshielded(page);
      await panel.getByRole('button', { name: '开始PK', exact: true }).click();
      const cancel = page.getByRole('dialog').getByRole('button', { name: '取消' });
      await cancel.waitFor();
      await still(page);
      const at = centre((await cancel.boundingBox())!);
      // Collects the text of the whole stack under the point while the question is still open, for
      // the check that a chat line lies there.
      const under = await page.evaluate(
        ({ x, y }) => document.elementsFromPoint(x, y).map((e) => e.textContent ?? ''),
        at,
      );
      await page.mouse.click(at.x, at.y);
      await page.waitForTimeout(70);
      // A click count of 2 makes the browser treat the press as a double click, which by default
      // selects the word under the pointer.
      await page.mouse.click(at.x, at.y, { clickCount: 2 });
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath('closing-tap-pk-cancel') });

      // Confirms that there was a word to select; over an empty spot the next check would pass for
      // the wrong reason.
      expect(under.some((text) => text.includes('主持人正在热情接待中'))).toBe(true);
      expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
      // Cancelling must not start the PK, so the server may not have recorded this call.
      expect(walk.server.state.script.calls.filter((c) => c.func === 'QuickPk')).toHaveLength(0);
      expect(errors).toEqual([]);
    });
  });
});
