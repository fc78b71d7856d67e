import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasChromium, openPhonePage, screenshotPath, useDevWalk } from './support';

// The UI kit's development catalogue, served by the dev server (it is not part of the build).
describe.skipIf(!hasChromium)('UI kit preview', () => {
  let restoreEnv = () => {};

  // Registered before the dev server: the hosts are cleared before it starts, given back after it closes.
  beforeAll(() => {
    // The catalogue as `npm start` users see it: the README's default hosts, not the ones the
    // other browser tests build with.
    const overridden = Object.keys(process.env).filter((key) => key.startsWith('VITE_PELORA_'));
    const saved = overridden.map((key) => [key, process.env[key]] as const);
    for (const key of overridden) delete process.env[key];
    restoreEnv = () => {
      for (const [key, value] of saved) process.env[key] = value;
    };
  });
  afterAll(() => restoreEnv());
  const walk = useDevWalk();

  it('shows every section at phone size without a console error', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    // Nothing of the catalogue may ask the (absent) app server for anything.
    page.on('requestfailed', (r) => errors.push(`failed ${r.url()}`));
    await page.goto(`${walk.base}/src/dev/preview.html`, { waitUntil: 'networkidle' });
    await page.getByRole('region', { name: '文字 TextWidget', exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);

    const sections = await page
      .locator('section[data-section]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-section') ?? ''));
    expect(sections).toEqual([
      'text',
      'text-white',
      'extension',
      'dialog',
      'panel',
      'scaffold',
      'image',
      'empty',
      'feedback',
      'skeleton',
      'no-network',
      'indicator',
      'refresher',
      'curved-bar',
      'shell',
    ]);
    for (const id of sections) {
      // Each section from its top, as much of it as the phone screen shows.
      const section = page.locator(`section[data-section="${id}"]`);
      const clip = await section.evaluate((el) => {
        el.scrollIntoView({ block: 'start' });
        const r = el.getBoundingClientRect();
        return {
          x: 0,
          y: Math.max(0, r.top),
          width: 375,
          height: Math.min(812 - Math.max(0, r.top), r.height),
        };
      });
      await page.waitForTimeout(100);
      await page.screenshot({ path: screenshotPath(`preview-${id}`), clip });
    }

    // A dialog opens as a route over the page; its confirm closes it.
    await page.getByRole('button', { name: '打开对话框' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '确定' }).waitFor();
    await page.waitForTimeout(200);
    await page.screenshot({ path: screenshotPath('preview-dialog-open') });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // The in-page panel slides up; a tap outside it closes it.
    await page.getByRole('button', { name: '底部面板' }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('preview-panel-open') });
    await page
      .locator('section[data-section="panel"]')
      .getByRole('button', { name: '关闭' })
      .click({ position: { x: 20, y: 20 } });
    await expect.poll(() => page.getByText('CustomDialog 面板').count()).toBe(0);

    // The toast shows over the screen for a second.
    await page.getByRole('button', { name: '显示 CustomToast' }).click();
    await page.getByRole('status').filter({ hasText: '网络重连中' }).waitFor();
    await page.screenshot({ path: screenshotPath('preview-toast') });
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: '网络重连中' }).count(), {
        timeout: 3000,
      })
      .toBe(0);

    // The curved bar slides to the tapped item.
    const bar = page.locator('section[data-section="curved-bar"]');
    await bar.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await bar.getByRole('button', { name: '我的' }).click();
    await page.waitForTimeout(250);
    await page.screenshot({
      path: screenshotPath('preview-curved-bar-moving'),
      clip: { x: 0, y: 0, width: 375, height: 200 },
    });
    await page.waitForTimeout(500);
    await expect.poll(() => bar.getByText('当前页：我的').count()).toBe(1);
    await page.screenshot({
      path: screenshotPath('preview-curved-bar-moved'),
      clip: { x: 0, y: 0, width: 375, height: 200 },
    });

    // The upgrade prompt opens over the catalogue; a recommended one is put off with "稍后再说".
    await page.getByRole('button', { name: '升级提示' }).click();
    await page.getByRole('button', { name: '稍后再说' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('preview-upgrade') });
    await page.getByRole('button', { name: '稍后再说' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    expect(errors).toEqual([]);
  });
});
