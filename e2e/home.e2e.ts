/*
 * Walks the home tab in the browser: the loading skeleton, the navs and sub-navs, paged room
 * lists, swipes, and the ways from there into a room or the own-room list. One server hook,
 * installed once, sees each request: it logs module requests, can delay the navs, can fail one
 * page, and adds an undrawable module to the recommended nav. The tests steer it through variables
 * that beforeEach resets, so a delay or failure has to be set before the page makes the request.
 * Results are read from the page, from the logged requests and from the rooms entered.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMessage, decodeMessage, encodeMessage } from '../src/common/proto';
import { RandomClanRoomResSchema } from '../src/pb/pb/index.ext_pb';
import {
  GetPHomeModReqSchema,
  GetPHomeModResSchema,
  PHomeDataType,
  PHomeEntryRoomListSchema,
  PHomeModSchema,
  PHomeModStyle,
} from '../src/pb/plugin_pb/phome.ext_pb';
import {
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  still,
  topPageRoute,
  touchDrag,
  useAppWalk,
} from './support';

const ME = '100004';

/**
 * A room module in a style no renderer draws, added to the recommended nav's first page as a
 * server may send it: the page shows its title alone.
 */
function withUndrawnModule(rsp: Uint8Array | undefined): Uint8Array {
  // With no response bytes an empty message is decoded, so the function still returns a list
  // holding the added module.
  const res = decodeMessage(GetPHomeModResSchema, rsp ?? new Uint8Array());
  const rooms = createMessage(PHomeEntryRoomListSchema, {
    list: [{ id: 1001n, name: '星光夜话' }],
  });
  const undrawn = createMessage(PHomeModSchema, {
    id: 108,
    title: '三列房间',
    isShowTitle: true,
    style: PHomeModStyle.HMS_StyleRoom3PBig,
    dataType: PHomeDataType.HDT_DataTypeRoom,
    dataByte: encodeMessage(PHomeEntryRoomListSchema, rooms),
  });
  // Inserts at index 1 and removes nothing, so the module stands between drawn ones and would show
  // if it broke its neighbours. In an empty list it simply becomes the first entry.
  res.list.splice(1, 0, undrawn);
  return encodeMessage(GetPHomeModResSchema, res);
}

describe.skipIf(!hasChromium)('the home tab in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });
  // Milliseconds to hold back the navs; 0 lets them through at once. The hook reads it on each
  // request, so setting it before the page opens is enough.
  let navDelay = 0;
  /** "navId/subNavId/index" of every module request of the user. */
  let modCalls: string[] = [];
  // Room ids, as strings, that ME entered according to the server's socket, in order.
  let entered: string[] = [];
  /** The first module request for this page fails once. */
  let failPage: number | undefined;

  beforeAll(async () => {
    // Registered once for the suite. It closes over the variables above and not their values, so a
    // test changes its behaviour by assignment.
    walk.server.handlers.use(async (ctx, next) => {
      if (ctx.func === 'HomeNav' && navDelay > 0) {
        await new Promise((r) => setTimeout(r, navDelay));
      }
      if (ctx.func === 'HomeMod') {
        const req = decodeMessage(GetPHomeModReqSchema, ctx.req);
        // Logged before the failure branch, so a refused request counts too. That is why a failed
        // page and its retry appear as two equal entries.
        modCalls.push(`${req.navId}/${req.subNavId}/${req.index}`);
        // Page 0 is excluded, so only a further page can be made to fail. Clearing failPage before
        // returning lets the retry through, and skipping next() keeps the server's own handler
        // from answering.
        if (req.index > 0 && req.index === failPage) {
          failPage = undefined;
          return { ret: 1, desc: '服务繁忙' };
        }
        // Only requests of nav 2 with modId 0 are altered. The real handler runs first; its result
        // is spread so that everything but the response bytes stays as it was.
        if (req.navId === 2 && req.modId === 0) {
          const result = await next();
          return { ...result, rsp: withUndrawnModule(result.rsp) };
        }
      }
      return next();
    });
    // Filtered by player, so rooms entered by other accounts do not show up in entered.
    walk.server.socket.events.on('enterRoom', (conn, roomId) => {
      if (conn.playerId === ME) entered.push(String(roomId));
    });
  });

  // The hook and the socket listener outlive each test, so what they share is reset here.
  // Otherwise the exact comparisons of modCalls and entered would also see the previous test's
  // entries.
  beforeEach(() => {
    navDelay = 0;
    modCalls = [];
    entered = [];
    failPage = undefined;
    walk.server.state.script.clear();
  });

  // The sign-in is stored before the first navigation, so the app starts as a returning user. It
  // returns once '/tabs' is the top page, which does not yet mean that the navs have arrived;
  // tests wait for those themselves.
  async function openHome(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(walk.browser);
    await signedIn(opened.page, `tok-${ME}`, ME);
    await opened.page.goto(`${walk.base}/`);
    await expect.poll(() => topPageRoute(opened.page), { timeout: 10_000 }).toBe('/tabs');
    return opened;
  }

  const homeRow = (page: Page) => page.getByRole('tablist', { name: '首页导航' });

  it('a returning user sees the skeleton, then the navs; every plain nav lists its rooms', async () => {
    // Long enough for the skeleton to be seen and photographed before the navs replace it.
    navDelay = 1200;
    const { page, errors } = await openHome();
    await page.getByLabel('加载中').first().waitFor();
    await page.screenshot({ path: screenshotPath('home-skeleton') });
    await homeRow(page).waitFor({ timeout: 10_000 });
    const labels = await homeRow(page).getByRole('tab').allTextContents();
    expect(labels).toEqual(['小岛', '派对', '推荐', '附近']);
    await page.getByRole('button', { name: '排行榜' }).waitFor();
    await page.getByRole('button', { name: '搜索' }).waitFor();
    // The nav that is open at the start asks for no modules, so the log stays empty until another
    // tab is tapped.
    expect(modCalls).toEqual([]);

    await homeRow(page).getByRole('tab', { name: '推荐' }).click();
    await page.getByRole('heading', { name: '为你推荐' }).waitFor();
    // Counts do not wait, so they come after the nearby heading has appeared. The module titled
    // '空模块' must leave no heading, while the undrawn style still shows its title once.
    expect(await page.getByRole('heading', { name: '空模块' }).count()).toBe(0);
    expect(await page.getByRole('heading', { name: '三列房间' }).count()).toBe(1);
    await page.getByRole('button', { name: '星光夜话' }).first().waitFor();
    await page.screenshot({ path: screenshotPath('home-recommend') });
    // Reads as nav 2, no sub-nav, first page. Only the first entry is compared, as later pages may
    // already have been asked for.
    expect(modCalls[0]).toBe('2/0/0');
    expect(errors).toEqual([]);
  });

  it('pulling up the nearby list ends in "没有更多了", and a room card enters the room', async () => {
    const { page, errors } = await openHome();
    const shellAt = Date.now();
    await homeRow(page).getByRole('tab', { name: '附近' }).click();
    const first = page.getByRole('button', { name: '小岛晚风' });
    await first.waitFor();
    // The budget's figure: from "/tabs" to the first nav page with its list.
    console.log(`home: "/tabs" to the first nav page in ${Date.now() - shellAt} ms`);
    await first.waitFor();
    const list = page.locator('[data-page="3"] [style*="overflow-y: auto"]').first();
    // Scrolls to the bottom up to six times and stops when the end text appears. scrollHeight is
    // read anew each time because a loaded page makes the list longer; the pause gives that page
    // time to arrive.
    for (let i = 0; i < 6 && (await page.getByText('没有更多了').count()) === 0; i += 1) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(400);
    }
    await page.getByText('没有更多了').waitFor();
    // An exact match: pages 0, 1 and 2 once each, in order. A page asked for twice, or a fourth
    // one after the end, would fail it.
    expect(modCalls.filter((c) => c.startsWith('3/'))).toEqual(['3/0/0', '3/0/1', '3/0/2']);
    await page.getByRole('button', { name: '月光书屋' }).waitFor();
    await page.screenshot({ path: screenshotPath('home-nearby-end') });

    await list.evaluate((el) => el.scrollTo(0, 0));
    await first.click();
    await expect.poll(() => entered, { timeout: 10_000 }).toEqual(['3301']);
    await expect.poll(() => topPageRoute(page), { timeout: 10_000 }).toBe('/room');
    expect(errors).toEqual([]);
  });

  it('a failed pull-up says so and the next pull-up asks for the same page', async () => {
    // Set before the page opens, because the request for page 1 follows the first page without any
    // scrolling by the test.
    failPage = 1;
    const { page, errors } = await openHome();
    await homeRow(page).getByRole('tab', { name: '附近' }).click();
    await page.getByRole('button', { name: '小岛晚风' }).waitFor();
    await page.getByText('加载失败，请重试!').waitFor({ timeout: 10_000 });
    // The failed page has been asked for once; there is no automatic retry up to this point.
    expect(modCalls).toEqual(['3/0/0', '3/0/1']);
    await page.screenshot({ path: screenshotPath('home-load-failed') });
    // The next pull-up: the finger (here the wheel) pushes on at the bottom of the list.
    const list = page.locator('[data-page="3"] [style*="overflow-y: auto"]').first();
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 300);
    await page.getByText('没有更多了').waitFor({ timeout: 10_000 });
    // The second '3/0/1' is the retry. It succeeds because the hook failed that page only once,
    // and paging then goes on to '3/0/2' without skipping anything.
    expect(modCalls).toEqual(['3/0/0', '3/0/1', '3/0/1', '3/0/2']);
    expect(errors).toEqual([]);
  });

  it('only the sub-nav tab the row settles on asks for its modules', async () => {
    const { page, errors } = await openHome();
    await homeRow(page).getByRole('tab', { name: '派对' }).click();
    const subRow = page.getByRole('tablist', { name: '分类' });
    await subRow.waitFor();
    await page
      .getByRole('button', { name: '热门房间更多' })
      .or(page.getByRole('heading', { name: '热门房间' }))
      .first()
      .waitFor();
    // The filter keeps first-page requests only, so further pages of the same sub-nav do not
    // disturb the comparison.
    expect(modCalls.filter((c) => c.endsWith('/0'))).toEqual(['1/11/0']);
    // Two taps in one go: on a loaded machine two clicks can fall a slide apart.
    await subRow.evaluate((row) => {
      for (const name of ['交友', '电台']) {
        const tab = [...row.querySelectorAll('[role="tab"]')].find((t) => t.textContent === name);
        (tab as HTMLElement | undefined)?.click();
      }
    });
    await page.getByRole('heading', { name: '电台' }).waitFor();
    // A late request for the sub-nav that was passed over would arrive in this pause and show up
    // in the next check.
    await page.waitForTimeout(500);
    expect(modCalls.filter((c) => c.endsWith('/0'))).toEqual(['1/11/0', '1/13/0']);
    await page.screenshot({ path: screenshotPath('home-party-radio') });
    // A swipe past the last sub-nav goes on to the next home tab.
    await page.mouse.move(300, 500);
    await page.mouse.down();
    await page.mouse.move(100, 505, { steps: 5 });
    await page.mouse.up();
    await expect
      .poll(() => homeRow(page).getByRole('tab', { name: '推荐' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.getByRole('heading', { name: '为你推荐' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('a finger swipes the pages over their lists: the sub-navs, and past their ends the home tabs', async () => {
    const { page, errors } = await openHome();
    await homeRow(page).getByRole('tab', { name: '派对' }).click();
    // The party page's row is read while another home page hides it too.
    const subRow = page.getByRole('tablist', { name: '分类', includeHidden: true });
    // Reads the chosen home tab and sub-nav as a pair, so each swipe shows both which one turned
    // and that the other stayed.
    const selected = async () => [
      await homeRow(page).getByRole('tab', { selected: true }).textContent(),
      await subRow.getByRole('tab', { selected: true, includeHidden: true }).textContent(),
    ];
    // The list of the page on screen (pages out of view are hidden from the reader).
    const list = (heading: string) =>
      page
        .locator('[style*="overflow-y: auto"]')
        .filter({ has: page.getByRole('heading', { name: heading }) });
    const hot = list('热门房间');
    await hot.getByRole('button', { name: '星光夜话' }).first().waitFor();
    await still(page);
    // Upright the finger scrolls the list and turns nothing.
    await touchDrag(page, hot, 10, -300);
    await expect.poll(() => hot.evaluate((el) => el.scrollTop)).toBeGreaterThan(20);
    expect(await selected()).toEqual(['派对', '热门']);
    await page.screenshot({ path: screenshotPath('home-swipe-hot-scrolled') });

    // A negative distance moves the finger left and turns to the next page; the positive ones
    // further down go back.
    await touchDrag(page, hot, -200);
    await expect.poll(selected).toEqual(['派对', '交友']);
    await still(page);
    await touchDrag(page, list('推荐玩家'), -200);
    await expect.poll(selected).toEqual(['派对', '电台']);
    await list('电台').getByRole('heading', { name: '电台' }).waitFor();
    await still(page);
    // Past the last sub-nav the home tab turns, the sub-nav stays.
    await touchDrag(page, list('电台'), -200);
    await expect.poll(selected).toEqual(['推荐', '电台']);
    const recommended = list('为你推荐');
    await recommended.getByRole('button', { name: '星光夜话' }).first().waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('home-swipe-recommend') });
    // The way back lands on '派对' with '电台' still chosen, so the sub-nav kept its place while
    // another home tab was shown.
    await touchDrag(page, recommended, 200);
    await expect.poll(selected).toEqual(['派对', '电台']);
    await still(page);
    await touchDrag(page, list('电台'), 200);
    await expect.poll(selected).toEqual(['派对', '交友']);
    await still(page);
    await touchDrag(page, list('推荐玩家'), 200);
    await expect.poll(selected).toEqual(['派对', '热门']);
    await still(page);
    // From the first sub-nav a swipe to the right leaves '派对' for the home tab before it.
    await touchDrag(page, hot, 200);
    await expect
      .poll(() => homeRow(page).getByRole('tab', { selected: true }).textContent())
      .toBe('小岛');
    await still(page);
    await page.screenshot({ path: screenshotPath('home-swipe-island') });
    expect(errors).toEqual([]);
  });

  it('"随机房间" enters the server\'s room, or says there is none', async () => {
    const { page, errors } = await openHome();
    await homeRow(page).waitFor();
    // Queues one answer with room id 0, which the page reports as no active room. The second tap
    // finds no queued answer left, so the server chooses the room itself and 1001 is entered.
    walk.server.state.script.answerNext('RandomClanRoom', {
      rsp: encodeMessage(
        RandomClanRoomResSchema,
        createMessage(RandomClanRoomResSchema, { roomId: 0n }),
      ),
    });
    await page.getByRole('button', { name: '随机房间' }).click();
    await page.getByText('暂无活跃房间').waitFor();
    expect(entered).toEqual([]);
    await page.getByRole('button', { name: '随机房间' }).click();
    await expect.poll(() => entered, { timeout: 10_000 }).toEqual(['1001']);
    await expect.poll(() => topPageRoute(page), { timeout: 10_000 }).toBe('/room');
    expect(errors).toEqual([]);
  });

  it('"我的房间" takes a guild owner to the own-room list', async () => {
    // useAppWalk signed in only ME here, so this account's token is registered by hand. It must
    // equal the one given to signedIn below. openHome is not used because it always signs in ME.
    walk.server.state.tokens.set('tok-100001', '100001');
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, 'tok-100001', '100001');
    await page.goto(`${walk.base}/`);
    await homeRow(page).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '我的房间' }).click();
    await expect.poll(() => topPageRoute(page), { timeout: 10_000 }).toBe('/my-room-list');
    expect(walk.server.state.script.lastCall('GetPlayer')).toBeDefined();
    expect(errors).toEqual([]);
  });
});
