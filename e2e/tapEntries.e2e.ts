// The pages no button names (the island's market, setting and relation pages) open from the
// home page's banners, and the season manual from the avatar store's rules for the player whose
// season runs: each reached by a tap, as a user finds it.

import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeMessage } from '../src/common/proto';
import { BuyIsletArcReqSchema, GetPlayerIsletAcrReqSchema } from '../src/pb/pb/user.ext_pb';
import { addCartoonWorld } from '../server/art/cartoonArchives';
import { addCartoonStoreWorld } from '../server/worlds/cartoonStoreWorld';
import {
  BROWSER_ARGS,
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  openedSeasonFrame,
  still,
  topPageRoute,
  useAppWalk,
  touchDrag,
} from './support';

interface Point {
  x: number;
  y: number;
}

type Box = Point & { width: number; height: number };

const ISLANDER = '100001';
const IN_SEASON = '100004';

/** The home tab's party page, whose first sub-page carries the banners. */
async function openParty(page: Page, base: string, playerId: string): Promise<void> {
  await signedIn(page, `tok-${playerId}`, playerId);
  await page.goto(`${base}/`);
  await expect.poll(() => topPageRoute(page), { timeout: 10_000 }).toBe('/tabs');
  await page.getByRole('tablist', { name: '首页导航' }).getByRole('tab', { name: '派对' }).click();
  await page.getByRole('tablist', { name: '分类' }).getByRole('tab', { name: '热门' }).click();
}

/** Where an element rests: its box once two looks 100 ms apart agree (the carousel slides by script). */
async function restingBox(target: Locator): Promise<Box | null> {
  let last = await target.boundingBox();
  for (let looks = 0; looks < 50; looks += 1) {
    await new Promise((r) => setTimeout(r, 100));
    const now = await target.boundingBox();
    if (now && last && Math.abs(now.x - last.x) < 0.5) return now;
    last = now;
  }
  return last;
}

/**
 * Swipes the banners on until the named one fills the carousel, then taps it. The carousel turns
 * by itself too, so each swipe is followed by a fresh look at where the banner stands. The
 * swipes turn the banners alone: the party page stays on "热门".
 */
async function tapBanner(page: Page, name: string): Promise<void> {
  const named = page.getByRole('button', { name, exact: true });
  const carousel = page.locator('.adm-swiper').filter({ has: named });
  // A room's banner shares its name with the room's card below.
  const banner = carousel.getByRole('button', { name, exact: true });
  const hot = page.getByRole('tablist', { name: '分类' }).getByRole('tab', { name: '热门' });
  const c = await carousel.boundingBox();
  if (!c) throw new Error('the banners are not on the screen');
  for (let swipes = 0; swipes < 12; swipes += 1) {
    expect(await hot.getAttribute('aria-selected')).toBe('true');
    const b = await restingBox(banner);
    if (b && Math.abs(b.x - c.x) < 2) {
      await banner.click();
      return;
    }
    // A finger, not the mouse: the carousel follows touches only.
    await touchDrag(page, carousel, -c.width * 0.6, 0, 8);
    await still(page);
  }
  throw new Error(`the banner "${name}" never came round`);
}

async function back(page: Page, route: string): Promise<void> {
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topPageRoute(page)).toBe(route);
}

describe.skipIf(!hasChromium)('the pages reached only by links, from their taps', () => {
  // The season manual is a frame of the web host: its storage needs third-party storage allowed.
  const walk = useAppWalk({
    signedIn: [ISLANDER, IN_SEASON],
    browserArgs: [
      ...BROWSER_ARGS,
      '--test-third-party-cookie-phaseout=false',
      '--disable-features=ImprovedCookieControls',
    ],
  });

  beforeAll(() => {
    addCartoonWorld(walk.server.state.resources);
    addCartoonStoreWorld(walk.server.state.resources);
  });

  const requests = <T>(func: string, read: (req: Uint8Array) => T) =>
    walk.server.state.script.calls.filter((c) => c.func === func).map((c) => read(c.req));

  it('the home banners open the island market, the setting page and the relation page', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    page.setDefaultTimeout(15_000);
    await openParty(page, walk.base, ISLANDER);
    await page.getByRole('button', { name: '小岛建筑市场', exact: true }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('tap-entries-banners') });

    // The market, at the level its banner gives: a building of level 3 is bought without a prompt.
    await tapBanner(page, '小岛建筑市场');
    await page.getByRole('heading', { name: '建筑市场' }).waitFor();
    await expect.poll(() => topPageRoute(page)).toBe('/my-island-market');
    await page.getByRole('tab', { name: '建筑' }).click();
    await page.getByRole('button', { name: '房间 城堡 60' }).click();
    await page.getByRole('button', { name: '购物车 1' }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('tap-entries-market') });
    await page.getByRole('button', { name: '结算' }).click();
    await page.getByText('购买成功').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(requests('BuyIsletArc', (r) => decodeMessage(BuyIsletArcReqSchema, r).storeId)).toEqual([
      [2n],
    ]);
    await back(page, '/tabs');

    // The setting page shows the signed-in player's own buildings.
    await tapBanner(page, '布置小岛');
    await page.getByRole('heading', { name: '小岛设置' }).waitFor();
    await expect.poll(() => topPageRoute(page)).toBe('/my-island-setting');
    await page.getByRole('img', { name: '小岛预览' }).waitFor();
    await page
      .getByRole('button', { name: /使用中$/ })
      .first()
      .waitFor();
    expect(
      requests('GetPlayerIsletAcr', (r) => decodeMessage(GetPlayerIsletAcrReqSchema, r).playerId),
    ).toEqual([BigInt(ISLANDER)]);
    await still(page);
    await page.screenshot({ path: screenshotPath('tap-entries-setting') });
    await back(page, '/tabs');

    // The relation page as one's own: the intimate friends, then one's families.
    await tapBanner(page, '亲密关系与家庭');
    await page.getByRole('heading', { name: '关系' }).waitFor();
    await expect.poll(() => topPageRoute(page)).toBe('/my-island-relation');
    await page.getByRole('heading', { name: /^挚友 \d\/6$/ }).waitFor();
    await page.getByRole('heading', { name: /^我的家庭 \d+\/12$/ }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('tap-entries-relation') });
    await back(page, '/tabs');

    // The room's banner enters the room it is named after.
    await tapBanner(page, '星光夜话');
    await expect.poll(() => topPageRoute(page)).toBe('/room');
    await page.getByRole('heading', { name: '星光夜话' }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('tap-entries-room-banner') });
    expect(errors).toEqual([]);
  }, 90_000);

  it('the avatar store’s rules open the season manual for the player in a season', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    page.setDefaultTimeout(15_000);
    await signedIn(page, `tok-${IN_SEASON}`, IN_SEASON);
    await page.goto(`${walk.base}/`);
    await page.getByRole('main', { name: '小岛' }).waitFor();
    await page.getByRole('button', { name: '装扮商城', exact: true }).click();
    await page.getByRole('button', { name: '外观说明' }).click();
    const rules = page.getByRole('dialog');
    await rules.getByText('2、服饰币可通过【赛季手册】获取').waitFor();
    await rules.getByRole('button', { name: '赛季手册' }).click();

    await openedSeasonFrame(page, `tok-${IN_SEASON}`);
    await still(page);
    await page.screenshot({ path: screenshotPath('tap-entries-season') });
    await back(page, '/cartoon-store');
    expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  }, 90_000);
});
