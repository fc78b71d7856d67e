/*
 * Checks in a real browser that money and bag pushes from the test server change what the app's
 * assets controller holds. The bundled entry puts a reader on the window, and the test polls it
 * through the page, first for the loaded state and then for the state after the pushes. The order
 * matters: token known to the server, storage filled, page opened, socket logged in, then the
 * pushes.
 */
import { once } from 'node:events';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { pushBagChange, pushMoney } from '../server/worlds/pushes';
import { buildHarnessApp, hasChromium, openPhonePage, screenshotPath, useAppWalk } from './support';

// The app opened on "/tabs" with a token, loading the assets as the tab shell's start does; the
// harness lets the test read what the assets controller holds.
const ENTRY = [
  "import { AssetsController } from '../../src/common/controller/AssetsController';",
  'const held = () => {',
  '  const assets = AssetsController.assets;',
  '  return { gold: assets.money.gold, bag: assets.bagList.map((i) => [i.giftId, i.amount]) };',
  '};',
  'const started = () => {',
  '  if (!Get.isRegistered(AssetsController)) return void setTimeout(started, 10);',
  '  void AssetsController.assets.initState();',
  '  Object.assign(window, { peloraAssets: held });',
  '};',
  // The navigator is up once the app's start-up has opened the stores.
  "const openTabs = () => (Get.routing.length > 0 ? (void Get.offAllNamed('/tabs'), started()) : setTimeout(openTabs, 10));",
  'openTabs();',
];

type Held = { gold: number; bag: number[][] };

/**
 * Undefined until the entry has put its reader on the window. The function given to evaluate runs
 * in the page, so it can use nothing from the test's scope.
 */
function held(page: Page): Promise<Held | undefined> {
  return page.evaluate(() => {
    const read = (window as unknown as { peloraAssets?: () => Held }).peloraAssets;
    return read?.();
  });
}

async function until(page: Page, check: (value: Held | undefined) => boolean): Promise<Held> {
  const end = Date.now() + 10000;
  let value = await held(page);
  while (!check(value) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    value = await held(page);
  }
  // Both ways out of the loop end here, so a timeout fails the test. The cast below holds as long
  // as `check` refuses undefined.
  expect(check(value)).toBe(true);
  return value as Held;
}

describe.skipIf(!hasChromium)('assets pushed to the browser', () => {
  const lines: string[] = [];
  const walk = useAppWalk({
    appRoot: () => buildHarnessApp('assets', ENTRY),
    log: (l) => lines.push(l),
  });

  beforeAll(() => {
    walk.server.state.tokens.set('tok-assets', '100004');
  });

  it('the money and bag pushes of the server replace and merge what the assets controller holds', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await page.addInitScript(() => {
      localStorage.setItem(
        'pelora.GetStorage',
        JSON.stringify({ 'StoreKeys.token': 'tok-assets' }),
      );
      localStorage.setItem('CapacitorStorage.userId', JSON.stringify('100004'));
    });
    // Listening starts before the page opens; a login emitted earlier would be missed and the
    // await below would hang.
    const login = once(walk.server.socket.events, 'login');
    await page.goto(`http://127.0.0.1:${walk.server.httpPort}/`);
    await page.getByRole('navigation').waitFor();
    await login;

    const loaded = await until(page, (v) => v?.gold === 10_000 && v.bag.length === 3);
    expect(loaded.bag).toEqual([
      [1, 5],
      [100, 20],
      [111, 3],
    ]);

    expect(pushMoney(walk.server, 100004n, 8_800)).toBe(1);
    // The bag push merges by gift id: 100 goes from 20 to 0 and keeps its row, 7 is new and goes
    // last, 1 and 111 stay, so three rows become four.
    expect(
      pushBagChange(walk.server, 100004n, [
        { giftId: 100, amount: 0 },
        { giftId: 7, amount: 3 },
      ]),
    ).toBe(1);
    const pushed = await until(page, (v) => v?.gold === 8_800 && v.bag.length === 4);
    expect(pushed.bag).toEqual([
      [1, 5],
      [100, 0],
      [111, 3],
      [7, 3],
    ]);
    await page.screenshot({ path: screenshotPath('assets-pushed') });
    expect(errors).toEqual([]);
    expect(lines.join('\n')).not.toContain('tok-assets');
  });
});
