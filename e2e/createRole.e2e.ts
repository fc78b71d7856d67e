/*
 * Opens the avatar pages in an app built with its own entry script, as a new and as an existing
 * player, and compares the drawn preview and poster with what the server has stored. `openApp`
 * puts the sign-in into the browser's storage before the app starts; the entry then waits for the
 * tab shell and picks the page from the query. The tests share one server state, so the record
 * changed by one test is there for the next.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { addCartoonWorld } from '../server/art/cartoonArchives';
import { cartoonPlayer } from '../server/handlers/store/cartoon';
import { CartoonSex, CartoonType } from '../src/pb/pb/cartoon.ext_pb';
import {
  buildHarnessApp,
  hasChromium,
  meTabShows,
  openPhonePage,
  screenshotPath,
  useAppWalk,
} from './support';

// The app as built for this test: once the start-up has opened the stores, the entry opens the
// avatar page as registration does ("new", by replace-all) or as the profile does ("main", pushed
// over the tab shell), chosen by the page's query.
const ENTRY = [
  "const main = new URLSearchParams(location.search).get('open') === 'main';",
  'const open = () => {',
  // The splash sends a signed-in start to "/tabs"; the avatar pages open from there.
  "  if (Get.currentRoute !== '/tabs') return void setTimeout(open, 10);",
  "  if (!main) return void Get.offAllNamed('/create-role', { parameters: { type: 'new', sex: '1' } });",
  "  void Get.toNamed('/create-role-main', { parameters: { type: 'main', sex: '0' } });",
  '};',
  'open();',
];

/** The preview's layer images, once each has decoded. */
async function previewImages(page: Page): Promise<string[]> {
  // An image that is still loading or has failed has no natural width and is left out, so the
  // length of the result counts layers that can really be seen.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="avatar-preview"] img')]
      .filter(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      )
      .map((img) => (img as HTMLImageElement).src),
  );
}

/**
 * Describes the layers in order, by their `data-path` or, without one, by the length of their
 * markup: `a.png` and an inline layer of 120 characters give `a.png|120`. With no stack the result
 * is an empty string.
 */
async function previewSignature(page: Page): Promise<string> {
  return page.evaluate(() => {
    const stack = document.querySelector('[data-testid="avatar-preview"] [data-cartoon-stack]');
    return [...(stack?.children ?? [])]
      .map((c) => c.getAttribute('data-path') ?? c.innerHTML.length)
      .join('|');
  });
}

describe.skipIf(!hasChromium)('avatar creation in the browser', () => {
  const walk = useAppWalk({ appRoot: () => buildHarnessApp('create-role', ENTRY) });

  // The claim dresses its account: a player of its own keeps 100004's outfit for the rest.
  const NEW_PLAYER = '100007';

  // The layers and both tokens must be known to the server before a page signs in with them.
  beforeAll(() => {
    addCartoonWorld(walk.server.state.resources);
    walk.server.state.tokens.set('tok-e2e', '100004');
    walk.server.state.tokens.set('tok-e2e-new', NEW_PLAYER);
  });

  // Knows two accounts only: NEW_PLAYER gets its own token, any other id gets the one for 100004.
  // A third id would be stored beside a token that belongs to someone else.
  async function openApp(query: string, id = '100004'): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(walk.browser);
    const token = id === NEW_PLAYER ? 'tok-e2e-new' : 'tok-e2e';
    // An init script runs before the page's own scripts, so the app finds its sign-in on the first
    // read. The values go in as an argument because the function runs in the browser and cannot
    // see the test's variables.
    await opened.page.addInitScript(
      ([token, id]) => {
        localStorage.setItem('pelora.GetStorage', JSON.stringify({ 'StoreKeys.token': token }));
        // Stored as JSON, so the id keeps its quotes: `"100004"`, not a bare number.
        localStorage.setItem('CapacitorStorage.userId', JSON.stringify(id));
      },
      [token, id] as const,
    );
    await opened.page.goto(`http://127.0.0.1:${walk.server.httpPort}/${query}`);
    return opened;
  }

  it('a new player dresses, turns and enters the tab shell; the claim reaches the server', async () => {
    const { page } = await openApp('', NEW_PLAYER);
    // The percentage may be gone before it is looked for, so missing it is no failure. The tap
    // that follows has its own time limit.
    await page
      .getByText(/^\d+%$/)
      .first()
      .waitFor({ timeout: 20000 })
      .catch(() => undefined);
    await page.getByRole('button', { name: '我知道了' }).click({ timeout: 30000 });
    await page.getByRole('radio', { name: '女' }).waitFor();
    // The entry opened the page with sex '1', and "女" must be the choice that stands for it.
    expect(await page.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true');

    // Moves away from the starting choice, so the claim checked at the end cannot pass with the
    // default.
    await page.getByRole('radio', { name: '男' }).click();
    // Taken after the switch to "男", so that the wait below looks for the change the new hair
    // makes.
    const before = await previewSignature(page);
    const t0 = Date.now();
    await page.getByRole('button', { name: '刺猬头' }).click();
    // Builds the signature a second time because code in the browser cannot call
    // `previewSignature`. The two must stay alike: if one changed alone, they would differ at once
    // and the wait would end before the hair was drawn.
    await page
      .waitForFunction(
        (prev) => {
          const stack = document.querySelector(
            '[data-testid="avatar-preview"] [data-cartoon-stack]',
          );
          const sig = [...(stack?.children ?? [])]
            .map((c) => c.getAttribute('data-path') ?? c.innerHTML.length)
            .join('|');
          const imgs = [...(stack?.querySelectorAll('img') ?? [])] as HTMLImageElement[];
          // The length is checked because `every` is true for an empty list, which would let a
          // stack without images pass.
          return (
            sig !== prev && imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)
          );
        },
        before,
        { timeout: 8000 },
      )
      .catch(async (e: unknown) => {
        // On a timeout the picture and the start of the preview's markup are saved for diagnosis.
        // The error is then thrown again, so the test still fails.
        await page.screenshot({ path: screenshotPath('create-role-debug') });
        console.log(
          'DEBUG',
          before,
          await page.evaluate(() =>
            document.querySelector('[data-testid="avatar-preview"]')?.outerHTML.slice(0, 2500),
          ),
        );
        throw e;
      });
    console.log(`item tap to new preview: ${Date.now() - t0} ms`);
    expect((await previewImages(page)).length).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: screenshotPath('create-role-facing-0') });

    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '向右转' }).click();
    // Gives the last turn time to be drawn before the screenshot.
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('create-role-facing-3') });

    await page.getByRole('button', { name: '进入首页' }).click();
    await page.getByRole('navigation').waitFor();
    // The shell's own record is there: the me tab shows the player.
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await meTabShows(page, '小白', NEW_PLAYER);
    const claim = cartoonPlayer(walk.server.state, NEW_PLAYER).claim;
    expect(claim?.sex).toBe(CartoonSex.CARTOON_SEX_MAN);
    // `sort()` without a comparer orders as text, which is the same as by number here because the
    // ids all have three digits.
    expect(claim?.ids.map(Number).sort()).toEqual([705, 711, 721]);
    await page.close();
  });

  // Each row gives the name for `%s` and the query that makes the entry open one page or the
  // other.
  it.each([
    ['a new player', ''],
    ['an existing player', '?open=main'],
  ])('%s: the poster shows the signed-in nickname, id and icon', async (_who, query) => {
    const { page, errors } = await openApp(query);
    // Only the new player has the "我知道了" notice to close; waiting for it on the other page would
    // run into the timeout.
    if (query === '')
      await page.getByRole('button', { name: '我知道了' }).click({ timeout: 30000 });
    await page.getByRole('button', { name: '分享' }).click({ timeout: 30000 });
    await page.getByText('小明', { exact: true }).waitFor();
    await page.getByText('ID 888888', { exact: true }).waitFor();
    const icon = walk.server.state.users.get('100004')!.icon;
    // Only the paths are kept, so the icon can be compared by its ending whatever host or query
    // the address has.
    const pictures = await page.evaluate(() =>
      [...document.images].map((img) => new URL(img.src).pathname),
    );
    expect(pictures.some((path) => path.endsWith(icon))).toBe(true);
    // No picture asks the bare content host.
    expect(pictures.filter((path) => /^\/cdn\/?$/.test(path))).toEqual([]);
    await page.waitForTimeout(400);
    await page.screenshot({
      path: screenshotPath(`create-role-poster${query === '' ? '-new' : ''}`),
    });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('an existing player saves a changed outfit; the next back leaves unasked', async () => {
    const { page } = await openApp('?open=main');
    await page.getByRole('button', { name: '保存' }).waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: '服装' }).click();
    await page.getByRole('button', { name: '校服' }).click();

    // Leaving with an unsaved change must ask first and not leave the page.
    await page.goBack();
    await page.getByText('是否保存刚才的穿搭').waitFor();
    await page.screenshot({ path: screenshotPath('create-role-main-leave') });
    // The page's own "保存" is still in the document behind the question, so `last()` picks the
    // later one, which belongs to the dialog.
    await page.getByRole('button', { name: '保存' }).last().click();
    await page.getByText('穿搭保存完成').waitFor();
    // Read after the success message, when the server has already taken the outfit.
    const saved = cartoonPlayer(walk.server.state, '100004').saved;
    expect(
      saved
        ?.filter((u) => u.type === CartoonType.CARTOON_TYPE_DRESS)
        .map((u) => Number(u.cartoonId))
        .sort(),
    ).toEqual([704, 711, 723]);
    // The effect is in the same saved list under its own type and is checked apart from the
    // clothes.
    expect(
      saved
        ?.filter((u) => u.type === CartoonType.CARTOON_TYPE_EFFECT)
        .map((u) => Number(u.cartoonId)),
    ).toEqual([801]);

    await page.goBack();
    // The tab shell must be back before the question is counted; a count of 0 taken too early
    // could simply mean that it had not opened yet.
    await page.getByRole('navigation').waitFor();
    expect(await page.getByText('是否保存刚才的穿搭').count()).toBe(0);
    await page.close();
  });
});
