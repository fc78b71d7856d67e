// The room chat's development page in the browser: it builds and lays out 500 mixed lines (names,
// badges, rich text, emojis) and reports how long that took. Served by the dev server, with the
// local server's CDN for its pictures; Chromium at 375 × 812. A fresh page each run.

import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
import { devServerCacheDir, hasChromium, launchBrowser, openPhonePage } from '../e2e/support';
import { startServer } from '../server/app';
import type { BenchModule, BenchRow } from './benchRow';
import { QUICK, sized } from './benchRow';

const RUNS = sized(7, 2);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export const chatLinesBench: BenchModule = async (): Promise<BenchRow[]> => {
  if (!hasChromium) {
    if (QUICK) throw new Error('no Chromium on PATH: the chat lines benchmark needs a browser');
    console.log('  (no Chromium on PATH: the chat lines benchmark needs a browser)');
    return [];
  }
  const app = await startServer({ httpPort: 0, socketPort: 0, log: () => {} });
  const cdn = `http://127.0.0.1:${app.httpPort}/cdn`;
  const keys = [
    'VITE_PELORA_TEST_IMAGE_HOST',
    'VITE_PELORA_IMAGE_HOST',
    'VITE_PELORA_RESOURCE_BASE',
    'VITE_PELORA_IMAGE_BASE',
  ];
  const saved = keys.map((key) => [key, process.env[key]] as const);
  for (const key of keys) process.env[key] = cdn;
  const vite = await createServer({
    logLevel: 'error',
    cacheDir: devServerCacheDir(),
    server: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  await vite.listen();
  const base = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`;
  app.allowedOrigins.add(base);
  const browser = await launchBrowser();
  try {
    const perLine: number[] = [];
    const total: number[] = [];
    // The first page also has the dev server transform the page's code: it is not counted.
    for (let i = 0; i <= RUNS; i++) {
      const { page } = await openPhonePage(browser);
      await page.goto(`${base}/src/dev/chat.html`, { waitUntil: 'networkidle' });
      const output = page.getByRole('status', { name: '排版耗时' });
      await output.filter({ hasText: '500 行' }).waitFor({ timeout: 30_000 });
      const text = (await output.textContent()) ?? '';
      const figures = /([\d.]+) ms，每行 ([\d.]+) ms/.exec(text);
      if (!figures) throw new Error(`the page reported no figures: ${text}`);
      if (i > 0) {
        total.push(Number(figures[1]));
        perLine.push(Number(figures[2]));
      }
      await page.context().close();
    }
    return [
      {
        name: `500 mixed lines built and laid out, median of ${RUNS}`,
        value: median(total),
        unit: 'ms',
      },
      { name: 'per chat line', value: median(perLine), unit: 'ms' },
    ];
  } finally {
    await browser.close();
    await vite.close();
    await app.close();
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
};
