/*
 * Drives the client's own service modules in a real browser page against a local server and
 * compares what comes back with that server's state. Setup starts the server first, then a dev
 * server that forwards "/shortmsg" to it, then an empty page on the dev server's origin. Each test
 * sends module code into that page as text and gets plain values back, which are checked here
 * together with the calls the server recorded. The page, the server and the error list are shared
 * by both tests.
 */
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import { SEED_HOT_WORDS } from '../server/handlers/home/search';
import { devServerCacheDir, hasChromium, launchBrowser, openPhonePage } from './support';

// The service libraries run in the browser against the local server: the dev server serves the
// modules, and its "/shortmsg" is the local server's.
/** Runs module code in the page; kept as text so the test runner leaves its imports alone. */
function inPage(page: Page, body: string, arg?: unknown): Promise<unknown> {
  // The body becomes the inside of an async arrow function, so it may use await and return. The
  // argument travels as JSON, which means a bigint cannot be passed, and a left-out argument
  // arrives as null.
  return page.evaluate(`(async (arg) => {${body}})(${JSON.stringify(arg ?? null)})`);
}

describe.skipIf(!hasChromium)('call road in the browser', () => {
  let app: RunningServer;
  let vite: ViteDevServer;
  let browser: Browser;
  let page: Page;
  // Filled by the page for as long as it lives and not emptied between tests, so an error from the
  // first test would also fail the second.
  let errors: string[];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. That is why the proxy target below can only be
    // built once the server has started and app.httpPort is known.
    app = await startServer({ httpPort: 0, socketPort: 0, log: () => {} });
    app.state.print = () => {};
    // Must be set before the dev server is created, because Vite collects VITE_ variables for
    // import.meta.env while it resolves its configuration.
    process.env.VITE_PELORA_API_BASE = '/';
    vite = await createServer({
      logLevel: 'error',
      cacheDir: devServerCacheDir(),
      appType: 'custom',
      server: {
        port: 0,
        host: '127.0.0.1',
        strictPort: false,
        proxy: { '/shortmsg': `http://127.0.0.1:${app.httpPort}` },
      },
    });
    // The dev server also asks for port 0, so its address can be read only after listening has
    // begun.
    await vite.listen();
    const address = vite.httpServer?.address() as AddressInfo;
    // The page calls through the dev server's proxy, which names the dev server as its origin.
    app.allowedOrigins.add(`http://127.0.0.1:${address.port}`);
    browser = await launchBrowser();
    ({ page, errors } = await openPhonePage(browser));
    // An HTTP error status does not count as a failed request in the browser, so answers of 400
    // and above are noted here with their URL.
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    // An empty page of the dev server's origin; the app itself is not started.
    const blank = `http://127.0.0.1:${address.port}/blank`;
    // Playwright answers this one address itself. The page still gets the dev server's origin, so
    // imports such as "/src/common/..." resolve against it.
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto(blank);
  });

  afterAll(async () => {
    // The optional calls cover a setup that stopped halfway: whatever was started is still closed,
    // and the rest is skipped.
    await browser?.close();
    await vite?.close();
    await app?.close();
  });

  it('signs in and makes the main-road calls', async () => {
    // Storage has to be opened before the login module is used. The page is not reloaded
    // afterwards, so the same module instances, with the storage opened here, also serve the next
    // inPage call of this test.
    await inPage(
      page,
      `
      const storage = await import('/src/common/utils/storage.ts');
      const { MemoryTextFile } = await import('/src/common/platform/preferences.ts');
      await storage.openPeloraGetStorage(new MemoryTextFile());
      const loginApi = await import('/src/common/services/loginApi.ts');
      if (!(await loginApi.getSmsCodeApi('13800000004'))) throw new Error('GetSmsCode failed');
    `,
    );
    // The code is read straight from the server's map by phone number, and is then handed to the
    // page as the argument of the next call.
    const code = app.state.smsCodes.get('13800000004');
    expect(errors).toEqual([]);
    expect(code).toMatch(/^\d{6}$/);
    // The server takes gifts only for players in the room.
    app.state.presence.enter(1001n, '100001');

    // Signs in by id, stores the token, then makes the remaining calls with it. The ids are
    // bigints, so they are turned into strings before they are returned. Gold is read before and
    // after the gift to show which purse paid for it.
    const result = await inPage(
      page,
      `
      const smsCode = arg;
      const { PeloraGetStorage } = await import('/src/common/utils/storage.ts');
      const loginApi = await import('/src/common/services/loginApi.ts');
      const assetsApi = await import('/src/common/services/assetsApi.ts');
      const giftApi = await import('/src/common/services/giftApi.ts');
      const roomApi = await import('/src/common/services/roomApi.ts');
      const { HttpsClient } = await import('/src/common/services/httpsClient.ts');
      const proto = await import('/src/common/proto/index.ts');
      const user = await import('/src/pb/pb/user.ext_pb.ts');

      const smsToken = (await loginApi.getGetSmsTokenApi('13800000004', smsCode))?.smsToken;
      const session = await loginApi.idLoginApi('123456', '100004');
      if (!session) throw new Error('sign-in failed');
      await new PeloraGetStorage().setToken(session.loginToken);
      const userId = session.userId;

      const playerBytes = await new HttpsClient().post({
        data: proto.encodeMessage(user.PlayerReqSchema, proto.createMessage(user.PlayerReqSchema, { id: userId })),
        funcName: 'GetPlayer',
        serverName: 'orvane.user.UserExtObj',
      });
      const player = playerBytes && proto.decodeMessage(user.PlayerResSchema, playerBytes);
      const before = (await assetsApi.getMoney())?.money?.gold;
      const bag = await assetsApi.getBag();
      const gifts = await giftApi.getGiftConfig();
      const roomGifts = await giftApi.getRoomGiftApi(1001n);
      const present = await giftApi.sendGift(1, 2, 1001n, 100001n);
      const after = (await assetsApi.getMoney())?.money?.gold;
      const locked = await roomApi.enterRoomPreconditionApi(1002n);
      const sig = await roomApi.getTenCentTlsSigApi(1001n, userId);
      return {
        smsToken: Boolean(smsToken),
        userId: userId.toString(),
        nickname: player?.player?.nickname,
        before,
        after,
        bag: bag?.items.length,
        gifts: gifts?.gifts.length,
        roomGifts: roomGifts?.list.length,
        presentTo: present?.toIds.map(String),
        needPwd: locked?.needPwd,
        sig: sig?.sig,
      };
    `,
      code,
    );

    // Each expected field has a value, so a call that returned nothing shows up as undefined in
    // its field and fails by name.
    expect(result).toEqual({
      smsToken: true,
      userId: '100004',
      nickname: '小明',
      before: 10_000,
      // 小明 holds roses: the two go from his bag, not his coins.
      after: 10_000,
      bag: 3,
      // The whole seeded catalogue and the room's whole panel list arrive.
      gifts: app.state.gifts.length,
      roomGifts: app.state.roomGiftIds.length,
      presentTo: ['100001'],
      needPwd: true,
      sig: 'local-sig.100004.1001',
    });
    // Looks at the request as the server saw it: the gift must carry the room id as text, and the
    // token header must have been sent.
    const call = app.state.script.lastCall('Present');
    expect([call?.opt.roomid, call?.hasTokenHeader]).toEqual(['1001', true]);
    expect(errors).toEqual([]);
  });
  it('reads the home page, friends and player records through the second set of libraries', async () => {
    // Opens a new in-memory storage and signs in again, so this test does not depend on the token
    // left by the one before.
    const result = await inPage(
      page,
      `
      const storage = await import('/src/common/utils/storage.ts');
      const { MemoryTextFile } = await import('/src/common/platform/preferences.ts');
      await storage.openPeloraGetStorage(new MemoryTextFile());
      const loginApi = await import('/src/common/services/loginApi.ts');
      const session = await loginApi.idLoginApi('123456', '100004');
      if (!session) throw new Error('sign-in failed');
      await new storage.PeloraGetStorage().setToken(session.loginToken);
      const homeApi = await import('/src/common/services/homeApi.ts');
      const friendApi = await import('/src/common/services/friendApi.ts');
      const userApi = await import('/src/common/services/userApi.ts');
      const indexApi = await import('/src/common/services/indexApi.ts');
      const { FriendType } = await import('/src/pb/pb/friend.ext_pb.ts');

      const tabs = await homeApi.getMainTabApi();
      const navs = await homeApi.getHomeNavApi();
      const mods = await homeApi.getNavMod(1, 11);
      const follows = await friendApi.getFriendListApi(1n, FriendType.FT_FOLLOW);
      const players = await userApi.getUserInfoList([100001n, 100002n]);
      const words = await indexApi.getHotSearchWordApi();
      return {
        tabs: tabs?.tabList.map((t) => t.tabName),
        navs: navs?.navList.map((n) => n.name),
        mods: mods?.list.map((m) => m.id),
        follows: follows?.list.map((f) => f.name),
        players: players?.list.map((p) => p.player?.nickname),
        words: words?.hotSearchWord,
      };
    `,
    );
    // Lists are compared in order, so a tab or player that changes place fails just like a missing
    // one.
    expect(result).toEqual({
      tabs: ['首页', '社区', '消息', '我的'],
      navs: ['派对', '推荐', '附近'],
      mods: [101, 102],
      follows: ['星光主播', '甜心'],
      players: ['星光主播', '甜心'],
      words: SEED_HOT_WORDS,
    });
    expect(app.state.script.lastCall('HomeMod')?.hasTokenHeader).toBe(true);
    expect(errors).toEqual([]);
  });
});
