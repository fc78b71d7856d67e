import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasChromium, openPhonePage, screenshotPath, useDevWalk } from './support';

// The gift players on the real engines in headless Chromium: a VAP file through
// video-animation-player on WebGL, an SVGA file through svgaplayerweb. Each plays once from the
// file store and reports its end once.
describe.skipIf(!hasChromium)('players on the real engines', () => {
  const walk = useDevWalk();

  async function open(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(walk.browser);
    await opened.page.goto(`${walk.base}/e2e/players/harness.html`);
    await opened.page.waitForFunction(() => window.peloraPlayers !== undefined);
    return opened;
  }

  it('plays a VAP gift through video-animation-player and reports its end once', async () => {
    const { page, errors } = await open();
    expect(await page.evaluate(() => window.peloraPlayers.webgl())).toBe(true);
    const playing = page.evaluate(() => window.peloraPlayers.play('vap', 600));
    await page.waitForSelector('[data-vap-view] canvas');
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('players-vap') });
    const report = await playing;
    expect(report.finished).toBe(1);
    expect(report.drawnWith).toContain('canvas');
    // One second of video, started 100 ms after the first frame; well inside the watchdog.
    expect(report.ms).toBeGreaterThan(900);
    expect(report.ms).toBeLessThan(8000);
    expect(report.frames.length).toBeGreaterThan(5);
    expect(errors).toEqual([]);
  });

  it('plays an SVGA gift through svgaplayerweb with a slot picture and reports its end once', async () => {
    const { page, errors } = await open();
    const playing = page.evaluate(() => window.peloraPlayers.play('svga', 600));
    await page.waitForSelector('[data-animation="svga"] canvas');
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('players-svga') });
    const report = await playing;
    expect(report.finished).toBe(1);
    // 20 frames at 20 a second.
    expect(report.ms).toBeGreaterThan(900);
    expect(report.ms).toBeLessThan(5000);
    expect(errors).toEqual([]);
  });

  it('loads libpag and its WebAssembly file from the app, and a file that is not PAG fails', async () => {
    const { page } = await open();
    const wasm: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('.wasm')) wasm.push(`${r.status()} ${new URL(r.url()).host}`);
    });
    const result = await page.evaluate(() => window.peloraPlayers.pag());
    expect(result.module).toBe(true);
    expect(result.refusal).not.toBe('ended');
    // From the app's own origin only (libpag may fetch it a second time when streaming fails).
    expect(wasm.length).toBeGreaterThan(0);
    expect(new Set(wasm)).toEqual(new Set([`200 ${new URL(walk.base).host}`]));
  });

  it.each(['vap', 'svga'] as const)('a broken %s file ends at once, logged once', async (kind) => {
    const { page, errors } = await open();
    const failures: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes(' failed: ')) failures.push(m.text());
    });
    const report = await page.evaluate((k) => window.peloraPlayers.play(k, 600, true), kind);
    expect(report.finished).toBe(1);
    expect(report.ms).toBeLessThan(1000);
    expect(failures).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
