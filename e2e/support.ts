import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';
import { build, createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import { signedInBot, type MemberBot } from '../src/test/memberBot';
import { localServerProxy } from '../vite.config';

export const APP_DIR = resolve('test-results/e2e-app');
export const SHOTS_DIR = resolve('test-results');

/** The Chromium on PATH, or the one PELORA_CHROMIUM names; undefined when there is none. */
export function findChromium(): string | undefined {
  const configured = process.env.PELORA_CHROMIUM;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium on PATH with the usual switches, or with `args` instead. */
export async function launchBrowser(args: readonly string[] = BROWSER_ARGS): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found');
  return chromium.launch({ executablePath, args: [...args] });
}

/** The app's web root in the built app: a made-up host the pages route to the local server. */
export const WEB_HOST = 'http://pelora-web.test';
/** A host of nobody's: its pages are the local server's, on an origin the app does not trust. */
export const FOREIGN_HOST = 'http://foreign.test';

/** The local server of the running walks, which the made-up hosts are routed to. */
let webRootServer: string | undefined;

async function routeMadeUpHosts(context: BrowserContext, server: string): Promise<void> {
  for (const host of [WEB_HOST, FOREIGN_HOST]) {
    await context.route(`${host}/**`, async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      // A page's own calls (a form posted) go on as they were sent.
      const body = request.postDataBuffer();
      const type = request.headers()['content-type'];
      const res = await fetch(`${server}${url.pathname}${url.search}`, {
        method: request.method(),
        ...(body ? { body: new Uint8Array(body) } : {}),
        ...(type ? { headers: { 'content-type': type } } : {}),
      });
      await route.fulfill({
        status: res.status,
        contentType: res.headers.get('content-type') ?? 'text/plain',
        body: Buffer.from(await res.arrayBuffer()),
      });
    });
  }
}

/** Seeded players the walks act as: 星星, 甜心, the usual "me", and 小强. */
export const STAR = '100001';
export const SWEET = '100002';
export const ME = '100004';
export const QIANG = '100005';

/** Resolves once a toast (or any text) reading exactly `text` shows. */
export const toastShown = (page: Page, text: string): Promise<void> =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });

/** A phone page signed in as `id` (token "tok-<id>") on the home tab, once its bar shows. */
export async function openHome(
  walk: Pick<AppWalk, 'browser' | 'base'>,
  id: string,
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPhonePage(walk.browser);
  await signedIn(opened.page, `tok-${id}`, id);
  await opened.page.goto(`${walk.base}/`);
  await opened.page
    .getByRole('navigation')
    .getByRole('button', { name: '首页' })
    .waitFor({ timeout: 10_000 });
  return opened;
}

/** A phone-sized page that records console errors and uncaught page errors. */
export async function openPhonePage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (webRootServer) await routeMadeUpHosts(context, webRootServer);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

/** Points a build at the local server on its own origin: API, socket and pictures. */
export function pointAtLocalServer(): void {
  process.env.VITE_PELORA_API_BASE = '/';
  process.env.VITE_PELORA_SOCKET_WS = '/socket';
  process.env.VITE_PELORA_IMAGE_HOST = '/cdn';
  process.env.VITE_PELORA_TEST_IMAGE_HOST = '/cdn';
  process.env.VITE_PELORA_RESOURCE_BASE = '/cdn';
  process.env.VITE_PELORA_IMAGE_BASE = '/cdn';
  process.env.VITE_PELORA_WEB_HOST = WEB_HOST;
}

/**
 * The local app server on free ports, also serving the built app (by default the normal one).
 * `log` gets the server's console lines: one per call received ("<object> <function> <code>",
 * "socket <function> <code>").
 */
export function startAppServer(
  appRoot: string = APP_DIR,
  log: (line: string) => void = () => {},
): Promise<RunningServer> {
  // The walks' build finds the web root at its made-up host: the public web origin.
  return startServer({ httpPort: 0, socketPort: 0, appRoot, log, webOrigin: WEB_HOST });
}

/**
 * Builds the app with an entry of the walk's own, for a page no entry of the app reaches the way
 * the walk needs: `entry` is the entry's source lines, run after the app's own start
 * ("test-results/<name>-e2e-src" holds it). Returns the built app's folder.
 */
export async function buildHarnessApp(name: string, entry: readonly string[]): Promise<string> {
  const source = resolve(`test-results/${name}-e2e-src`);
  const out = resolve(`test-results/${name}-e2e-app`);
  mkdirSync(source, { recursive: true });
  writeFileSync(
    resolve(source, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />' +
      '<title>Pelora</title></head>' +
      '<body><div id="root"></div><script type="module" src="./entry.ts"></script></body></html>',
  );
  writeFileSync(
    resolve(source, 'entry.ts'),
    ["import '../../src/main';", "import { Get } from '../../src/common/get';", ...entry, ''].join(
      '\n',
    ),
  );
  pointAtLocalServer();
  await build({
    configFile: resolve('vite.config.ts'),
    root: source,
    publicDir: resolve('public'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
  });
  return out;
}

/**
 * Waits until the animations that show and end have ended (transitions, slides, toasts' entries).
 * Endless ones never end, and those of a page hidden under another stand still until it shows.
 * Their states are polled: an animation's finished promise settles only in a frame, and a still
 * page draws none, so one that ended as its page went under could keep the wait for good.
 */
export function still(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () =>
      document.getAnimations().every((a) => {
        if (!Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)) return true;
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        if (target?.closest('.get-offstage')) return true;
        return a.playState === 'finished' || a.playState === 'idle';
      }),
    undefined,
    { polling: 50 },
  );
}

export function screenshotPath(name: string): string {
  mkdirSync(SHOTS_DIR, { recursive: true });
  return resolve(SHOTS_DIR, `${name}.png`);
}

export const hasChromium = findChromium() !== undefined;

/**
 * Until no overlay closed a moment ago still takes the taps at its place: raw input (a click at a
 * point, a drag) sent sooner lands on its shield, as a hurried finger's would.
 */
export const unshielded = (page: Page): Promise<void> =>
  page.locator('[data-tap-shield]').first().waitFor({ state: 'detached' });

/**
 * One finger dragged across the touch screen, centred on `on`, by (dx, dy) pixels in
 * `steps` moves: the browser's own touch handling decides what scrolls, as on a phone.
 */
export async function touchDrag(
  page: Page,
  on: Locator,
  dx: number,
  dy = 0,
  steps = 10,
): Promise<void> {
  await unshielded(page);
  const box = await on.boundingBox();
  const screen = page.viewportSize();
  if (!box || !screen) throw new Error('touchDrag: nothing to drag on');
  // The middle of the part of the box on the screen.
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, screen.height);
  const x = box.x + box.width / 2 - dx / 2;
  const y = (top + bottom) / 2 - dy / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: string, points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points });
    await touch('touchStart', [{ x, y }]);
    for (let i = 1; i <= steps; i += 1) {
      await touch('touchMove', [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }]);
    }
    await touch('touchEnd', []);
  } finally {
    await cdp.detach();
  }
  await page.waitForTimeout(150);
}

/** The route of the top page (dialogs and sheets are not pages). */
export function topPageRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.get-route.get-page');
    return pages[pages.length - 1]?.getAttribute('data-route') ?? null;
  });
}

/** A signed-in start: the token in the second store, the id in the preferences. */
export async function signedIn(page: Page, token: string, playerId: string): Promise<void> {
  await page.addInitScript(
    ([t, id]) => {
      // Init scripts run in frames too; a web view's page keeps its own storage.
      if (window !== window.top) return;
      localStorage.setItem('pelora.GetStorage', JSON.stringify({ 'StoreKeys.token': t }));
      localStorage.setItem('CapacitorStorage.userId', JSON.stringify(id));
    },
    [token, playerId] as const,
  );
}

/**
 * Waits for the me tab to show the signed-in record: the nickname as its heading and the id in
 * the id pill (the pretty id when the player uses one).
 */
export async function meTabShows(page: Page, nickname: string, shownId: string): Promise<void> {
  await page.getByRole('heading', { name: nickname, exact: true }).waitFor();
  await page.getByRole('button', { name: '复制ID' }).filter({ hasText: shownId }).waitFor();
}

/** Signs the page in as `user` (token "tok-<user>") and opens a room by the app's room link. */
export async function openRoomLink(
  page: Page,
  base: string,
  user: string,
  roomId: bigint = 1001n,
): Promise<void> {
  await signedIn(page, `tok-${user}`, user);
  const link = encodeURIComponent(`pelora:?dyaction=room&roomId=${roomId}`);
  await page.goto(`${base}/?link=${link}`);
}

/** Opens a room by its link and waits for it: its name as the heading, the loading cover gone. */
export async function enterRoomLink(
  page: Page,
  base: string,
  user: string,
  { roomId = 1001n, heading = '星光夜话' }: { roomId?: bigint; heading?: string } = {},
): Promise<void> {
  await openRoomLink(page, base, user, roomId);
  await page.getByRole('heading', { name: heading }).waitFor();
  await page.getByTestId('room-loading-cover').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Opens the room's gift panel from the bottom bar and waits for its tabs; returns the panel. */
export async function openGiftPanel(page: Page): Promise<Locator> {
  await page
    .getByTestId('room-bottom-bar')
    .getByRole('button', { name: '礼物', exact: true })
    .click();
  const panel = page.getByRole('region', { name: '礼物' });
  await panel.getByRole('tab', { name: '礼物' }).waitFor();
  return panel;
}

/** A phone page in room 1001 as `user`, with the gift panel open. */
export async function openRoomGiftPanel(
  walk: Pick<AppWalk, 'browser' | 'base'>,
  user: string,
): Promise<{ page: Page; errors: string[]; panel: Locator }> {
  const opened = await openPhonePage(walk.browser);
  await enterRoomLink(opened.page, walk.base, user);
  return { ...opened, panel: await openGiftPanel(opened.page) };
}

/**
 * The dependency cache of a dev server a walk starts: one per worker, since walks run side by
 * side and two dev servers must not write one cache at once.
 */
export function devServerCacheDir(): string {
  return resolve(`test-results/vite-cache/worker-${process.env.VITEST_POOL_ID ?? process.pid}`);
}

/**
 * The dev server on a free port, for harness pages that no route of the app opens, or carrying
 * the roads of the local server listening on `serverPort` as `npm start` does.
 */
export async function startDevServer(
  serverPort?: number,
): Promise<{ server: ViteDevServer; base: string }> {
  const proxy = serverPort === undefined ? {} : { proxy: localServerProxy(serverPort) };
  const server = await createServer({
    logLevel: 'error',
    cacheDir: devServerCacheDir(),
    server: { port: 0, host: '127.0.0.1', strictPort: false, ...proxy },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo;
  return { server, base: `http://127.0.0.1:${address.port}` };
}

/** What the walks of a file share: the local server serving the app, and one browser. */
export interface AppWalk {
  readonly server: RunningServer;
  /** The server's address, which is the app's too. */
  readonly base: string;
  readonly browser: Browser;
  /** A member bot signed in as `id`, closed after the file's walks. */
  bot(id: bigint): Promise<MemberBot>;
}

export interface AppWalkOptions {
  /** Players signed in by the token "tok-<id>". */
  signedIn?: readonly string[];
  /** The app served: the normal build unless the walks build one of their own. */
  appRoot?: () => Promise<string>;
  /** The server's printed lines (the sign-in codes); dropped unless the walks read them. */
  print?: (line: string) => void;
  /** The server's log; dropped unless the walks read it. */
  log?: (line: string) => void;
  /** The browser's switches, when the walks need others. */
  browserArgs?: readonly string[];
}

/**
 * The set-up of a file's walks: before them a local server on free ports serving the app, the
 * players signed in, and a browser; after them the bots, the browser and the server closed.
 */
export function useAppWalk(options: AppWalkOptions = {}): AppWalk {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const bots: MemberBot[] = [];
  beforeAll(async () => {
    server = await startAppServer(await options.appRoot?.(), options.log);
    webRootServer = `http://127.0.0.1:${server.httpPort}`;
    server.state.print = options.print ?? (() => {});
    for (const id of options.signedIn ?? []) server.state.tokens.set(`tok-${id}`, id);
    browser = await launchBrowser(options.browserArgs);
  });
  afterAll(async () => {
    for (const bot of bots.splice(0)) await bot.close();
    await browser?.close();
    await server?.close();
  });
  const walk: AppWalk = {
    get server() {
      if (!server) throw new Error('the walks’ server is not started yet');
      return server;
    },
    get base() {
      return `http://127.0.0.1:${walk.server.httpPort}`;
    },
    get browser() {
      if (!browser) throw new Error('the walks’ browser is not started yet');
      return browser;
    },
    async bot(id) {
      const bot = await signedInBot(walk.server, id);
      bots.push(bot);
      return bot;
    },
  };
  return walk;
}

/** The dev server and one browser for the walks of a file's harness pages; closed after them. */
export function useDevWalk(): {
  readonly server: ViteDevServer;
  readonly base: string;
  readonly browser: Browser;
} {
  let dev: { server: ViteDevServer; base: string } | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    dev = await startDevServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await dev?.server.close();
  });
  const started = () => {
    if (!dev || !browser) throw new Error('the walks’ dev server is not started yet');
    return { ...dev, browser };
  };
  return {
    get server() {
      return started().server;
    },
    get base() {
      return started().base;
    },
    get browser() {
      return started().browser;
    },
  };
}

/**
 * The season manual opened: its page on top, loaded, and its frame on the first task, holding
 * `token` from the bridge while it shows nothing of it.
 */
export async function openedSeasonFrame(page: Page, token: string): Promise<Frame> {
  await expect.poll(() => topPageRoute(page)).toBe('/season');
  await page.getByRole('heading', { name: 'Pelora赛季手册' }).waitFor();
  await page.getByRole('progressbar', { name: '页面加载中' }).waitFor({ state: 'detached' });
  let frame: Frame | undefined;
  await expect
    .poll(() => (frame = page.frames().find((f) => /commonality\/season\//.test(f.url()))))
    .toBeDefined();
  expect(frame!.url()).toMatch(/#\?activeIndex=0&taskIndex=0$/);
  await frame!.getByText('令牌：已获取').waitFor();
  const handed = await frame!.evaluate(() =>
    (
      window as unknown as { peloraBridge: { callHandler(name: string): Promise<{ key: string }> } }
    ).peloraBridge
      .callHandler('getToken')
      .then((r) => r.key),
  );
  expect(handed).toBe(token);
  expect(await frame!.locator('body').innerText()).not.toContain(token);
  return frame!;
}
