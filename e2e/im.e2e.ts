/*
 * Runs the application's own modules in two browser pages, without the app's UI, against a local
 * server reached through a Vite proxy. Setup goes server, Vite, browser, pages, because each step
 * needs an address or handle from an earlier one; teardown goes the other way. What the sign-in
 * leaves on `window` and in the page's modules lasts between calls, so the message test has to
 * sign in before it sends. The upload test reuses the first page and so runs after that sign-in.
 */
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import { devServerCacheDir, hasChromium, launchBrowser, openPhonePage } from './support';

// Two browser pages signed in as two seeded users: private messages travel through the local
// server's IM endpoint, and a picture uploads to its object storage and is served back.
function inPage(page: Page, body: string, arg?: unknown): Promise<unknown> {
  // The body goes over as source text, so its `import('/src/...')` is resolved by the browser
  // against Vite, not by the test's own transform. It sees none of the test's variables: the
  // argument is written in as JSON, `['100001']` becoming `(["100001"])`, and a missing one as
  // null. The result must be serializable too.
  return page.evaluate(`(async (arg) => {${body}})(${JSON.stringify(arg ?? null)})`);
}

/**
 * The order matters: the store is opened before the token is written, and the listener is added
 * before `initIM`, so no message arriving right after the login is missed. A path imported again
 * in the same page gives the same module instance, so this state is there for later bodies.
 */
const signIn = `
  const [id] = arg;
  const storage = await import('/src/common/utils/storage.ts');
  const { MemoryTextFile } = await import('/src/common/platform/preferences.ts');
  await storage.openPeloraGetStorage(new MemoryTextFile());
  const loginApi = await import('/src/common/services/loginApi.ts');
  const session = await loginApi.idLoginApi('123456', id);
  if (!session) throw new Error('sign-in failed');
  await new storage.PeloraGetStorage().setToken(session.loginToken);
  await storage.Storage.setData('userId', id);
  const { IMController } = await import('/src/common/controller/im/IMController.ts');
  const { NotificationManage } = await import('/src/common/services/notification.ts');
  window.received = [];
  NotificationManage._getInstance().addNotification('GetNewMessage', (p) => window.received.push(p.message.textElem.text));
  window.im = new IMController({ messageCentre: () => undefined });
  await window.im.initIM();
  return window.im.isSignedIn;
`;

/** Page errors, leaving out the dev server's own live-reload socket (switched off here). */
const appErrors = (errors: string[]) =>
  errors.filter(
    (e) => !/^WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/\?token=|^\[vite\]/.test(e),
  );

describe.skipIf(!hasChromium)('IM and uploads in the browser', () => {
  let app: RunningServer;
  let vite: ViteDevServer;
  let browser: Browser;
  const pages: { page: Page; errors: string[] }[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so nothing collides with a server already running;
    // the real port is read back below.
    app = await startServer({ httpPort: 0, socketPort: 0, log: () => {} });
    app.state.print = () => {};
    // Vite collects `VITE_` variables from the environment while it resolves its config, so this
    // has to come before `createServer`.
    process.env.VITE_PELORA_API_BASE = '/';
    const target = `http://127.0.0.1:${app.httpPort}`;
    vite = await createServer({
      logLevel: 'error',
      cacheDir: devServerCacheDir(),
      appType: 'custom',
      server: {
        port: 0,
        host: '127.0.0.1',
        strictPort: false,
        hmr: false,
        proxy: { '/shortmsg': target, '/im/': target, '/oss/': target },
      },
    });
    await vite.listen();
    const address = vite.httpServer?.address() as AddressInfo;
    // Vite's port is known only once it listens, so its origin joins the running server's set
    // afterwards.
    app.allowedOrigins.add(`http://127.0.0.1:${address.port}`);
    browser = await launchBrowser();
    // Playwright answers this address itself. The page gets Vite's origin, which the `/src`
    // imports and proxied calls need, without the app starting in it.
    const blank = `http://127.0.0.1:${address.port}/blank`;
    for (let i = 0; i < 2; i++) {
      const opened = await openPhonePage(browser);
      await opened.page.route(blank, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
      );
      await opened.page.goto(blank);
      pages.push(opened);
    }
  });

  afterAll(async () => {
    // The optional calls let teardown finish when setup failed halfway and some of these were
    // never assigned.
    await browser?.close();
    await vite?.close();
    delete process.env.VITE_PELORA_API_BASE;
    await app?.close();
  });

  it('two signed-in clients exchange private text messages', async () => {
    const [a, b] = pages;
    if (!a || !b) throw new Error('no pages');
    expect(await inPage(a.page, signIn, ['100001'])).toBe(true);
    expect(await inPage(b.page, signIn, ['100004'])).toBe(true);
    const send = `
      const { imSdk } = await import('/src/common/platform/im/index.ts');
      return (await imSdk().sendTextMessage(arg[0], arg[1])).code;
    `;
    expect(await inPage(a.page, send, ['你好，小明', '100004'])).toBe(0);
    await b.page.waitForFunction('window.received.length === 1');
    expect(await b.page.evaluate('window.received')).toEqual(['你好，小明']);
    expect(await inPage(b.page, send, ['你好', '100001'])).toBe(0);
    // Exactly one entry also shows that the first page's own outgoing message did not land in its
    // `received` list.
    await a.page.waitForFunction('window.received.length === 1');
    expect(await a.page.evaluate('window.received')).toEqual(['你好']);
    expect(appErrors([...a.errors, ...b.errors])).toEqual([]);
  });

  it('uploads a picture and serves it back from its address', async () => {
    const [a] = pages;
    if (!a) throw new Error('no page');
    const result = (await inPage(
      a.page,
      `
      const { HttpsClient } = await import('/src/common/services/httpsClient.ts');
      const { setOssUploader } = await import('/src/common/services/uploaderPort.ts');
      const { ossUploader } = await import('/src/common/services/ossUpload.ts');
      setOssUploader(ossUploader);
      const { localRelayUrl } = await import('/src/common/platform/objectStorage/index.ts');
      const file = new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 9])], 'photo.jpg');
      const address = await new HttpsClient().ossUploadNeedCallback(file, 2);
      const key = new URL(address).pathname.slice(1);
      const back = await fetch(localRelayUrl('/')(address, 'pelora-local', key));
      return { address, status: back.status, bytes: Array.from(new Uint8Array(await back.arrayBuffer())) };
    `,
    )) as { address: string; status: number; bytes: number[] };
    expect(result.address).toMatch(/^https:\/\/pelora-local\.oss\.localhost\/.+\.png$/);
    expect([result.status, result.bytes]).toEqual([200, [137, 80, 78, 71, 13, 10, 26, 10, 9]]);
    expect(appErrors(a.errors)).toEqual([]);
  });
});
