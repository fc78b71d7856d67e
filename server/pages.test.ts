/*
 * Starts one server for the whole suite and fetches its pages and icons over real HTTP. The paths
 * come largely from the app's own configuration and page modules, so a path changed there without
 * its page on the server fails here. Titles are matched inside the `h1` element that the page
 * template writes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../src/common/config';
import { startServer, type RunningServer } from './app';
import { CANDY_STORE_PATH } from '../src/pages/room/liftCat/LiftcatmoreController';
import { PK_RULES_PATH } from '../src/pages/room/roomInsidePk/views/RoominsidepkPage';

describe('the app web pages of the local server', () => {
  let server: RunningServer;
  let base: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so `base` can be built only after the start.
    server = await startServer({ httpPort: 0, socketPort: 0, log: () => {} });
    base = `http://127.0.0.1:${server.httpPort}`;
  });
  afterAll(() => server.close());

  it.each([
    ['realName.html', '实名认证'],
    ['service.html', '用户协议'],
    ['privacyPolicy.html', '隐私政策'],
    ['communityNorms.html', '社区规范'],
    [config.youngModePage, '青少年模式'],
    ['customerService.html', 'Pelora客服'],
  ])('serves %s as a page saying what it stands for', async (page, title) => {
    const res = await fetch(`${base}${config.webPagePrefix}${page}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it.each([
    [PK_RULES_PATH, 'PK说明'],
    [CANDY_STORE_PATH, '糖果商店'],
  ])('serves the room page %s the web view opens', async (path, title) => {
    // The room paths are joined with a slash here, unlike the configured prefix above, which
    // brings its own.
    const res = await fetch(`${base}/${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it('serves the page the real-name default address names, and nothing outside the folder', async () => {
    // Keeps just the path of the configured address, so the request goes to the local server
    // whatever host it names.
    const path = new URL(config.realNameUrl).pathname;
    expect((await fetch(`${base}${path}`)).status).toBe(200);
    // The slashes are encoded because `fetch` would resolve a plain `../` itself and the server
    // would never see it.
    expect((await fetch(`${base}/commonality/pages/..%2f..%2fpackage.json`)).status).toBe(404);
    expect((await fetch(`${base}/commonality/pages/missing.html`)).status).toBe(404);
  });

  it('serves the tab icons of the default tabs and of its own tab list', async () => {
    for (const path of [
      '/cdn/beta/resources/main_tab/img/1688549041307537463.png',
      '/cdn/beta/resources/main_tab/img_activated/1688549082947472903.png',
      '/cdn/tab/message-on.png',
    ]) {
      const res = await fetch(`${base}${path}`);
      // The path is part of the compared value so that a failure names the icon.
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
    }
  });
});
