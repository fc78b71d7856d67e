/*
 * Starts one local server for the whole suite and requests its web pages over real HTTP, checking
 * status, content type or a marker in the body. The page tables pair an address with the title
 * expected inside the page's h1, so a fallback page with another heading fails even if it answers
 * 200. Addresses taken from the config and the room modules tie the server's routes to what those
 * modules export. The remaining cases cover the bridge script, the tab icons and paths that must
 * answer 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../../src/common/config';
import { startServer, type RunningServer } from '../app';
import { CANDY_STORE_PATH } from '../../src/pages/room/liftCat/LiftcatmoreController';
import { PK_RULES_PATH } from '../../src/pages/room/roomInsidePk/views/RoominsidepkPage';

describe('the app web pages of the local server', () => {
  let server: RunningServer;
  let base: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the base address has to be built from the
    // running server afterwards.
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
    ['thirdParty.html', '第三方信息数据共享'],
    ['childrenAgreement.html', '儿童隐私保护协议'],
    ['rechargeAgreement.html', '充值服务协议'],
  ])('serves %s as a page saying what it stands for', async (page, title) => {
    // The prefix is joined straight onto the port, so it must begin with a slash.
    const res = await fetch(`${base}${config.webPagePrefix}${page}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it.each([
    [PK_RULES_PATH, 'PK说明'],
    [CANDY_STORE_PATH, '糖果商店'],
  ])('serves the room page %s the web view opens', async (path, title) => {
    // These path constants are joined with a slash here, unlike the config prefix above.
    const res = await fetch(`${base}/${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it.each([
    ['/commonality/rechargeH5/?_t=2.6.0&player=1', '充值'],
    ['/commonality/rechargeH5/record.html', '充值记录'],
    ['/commonality/attestation/index.html', '实名认证'],
    ['/commonality/teenager/index.html', '青少年模式'],
    ['/commonality/permission/', '个人信息收集清单'],
    ['/commonality/logoutAccount/index.html', '账号注销'],
    ['/activity/2023/noTitle/autumnAgg/', '秋日活动'],
    ['/commonality/withdrawIncome/#/index', '钱包'],
    ['/commonality/ratingRules/#/index', '我的等级'],
    ['/commonality/guild/index.html#/president', '我的公会'],
    ['/commonality/bargain/index.html#/notice', '砍价'],
  ])('serves the web root page %s with the bridge script', async (path, title) => {
    // fetch drops the fragment before sending: "/commonality/withdrawIncome/#/index" asks the
    // server for "/commonality/withdrawIncome/", while a query such as "?_t=2.6.0&player=1" is
    // sent.
    const text = await (await fetch(`${base}${path}`)).text();
    expect(text).toContain(`<h1>${title}</h1>`);
    expect(text).toContain('<script src="/commonality/bridge.js"></script>');
  });

  it('serves the bridge script as script', async () => {
    const res = await fetch(`${base}/commonality/bridge.js`);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await res.text()).toContain('peloraBridge');
  });

  it('serves the page the real-name default address names, and nothing outside the folder', async () => {
    // Keeping just the pathname sends the request to the test server instead of the configured
    // host.
    const path = new URL(config.realNameUrl).pathname;
    expect((await fetch(`${base}${path}`)).status).toBe(200);
    // The slashes are encoded because fetch would resolve a plain "../" itself, and the server
    // would not see the climb out of the folder.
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
      // Comparing the path along with the results makes a failure show which icon broke.
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
    }
  });
});
