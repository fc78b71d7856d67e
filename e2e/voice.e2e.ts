/*
 * Bundles a tiny page around LocalVoiceEngine, opens it in Chromium with a fake microphone and
 * checks the volumes the engine reports with and without local audio. buildHarness writes and
 * builds the page, the walk serves the result, and volumesOver makes one visit in a browser
 * context of its own. Page and test share nothing but window.voice: the page's listener fills its
 * volumes array and the test reads it back at the end.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { hasChromium, useAppWalk } from './support';

// The browser's voice engine on Chromium's fake microphone (a periodic beep): the level it
// reports is read through Web Audio from the captured stream.
const HARNESS_DIR = resolve('test-results/voice-e2e-src');
/**
 * A sibling of HARNESS_DIR and not a folder inside it, since emptyOutDir clears this one at each
 * build.
 */
const APP_DIR = resolve('test-results/voice-e2e-app');

async function buildHarness(): Promise<void> {
  mkdirSync(HARNESS_DIR, { recursive: true });
  writeFileSync(
    resolve(HARNESS_DIR, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><title>voice</title></head>' +
      '<body><script type="module" src="./entry.ts"></script></body></html>',
  );
  // The entry's import climbs two folders to the repository root, so moving HARNESS_DIR to another
  // depth breaks it.
  writeFileSync(
    resolve(HARNESS_DIR, 'entry.ts'),
    [
      "import { LocalVoiceEngine } from '../../src/common/platform/voice';",
      'const volumes: number[] = [];',
      'const engine = new LocalVoiceEngine();',
      'engine.registerListener((event) => {',
      "  if (event.type === 'onUserVoiceVolume') for (const v of event.userVolumes) volumes.push(v.volume);",
      '});',
      'engine.enableAudioVolumeEvaluation(100);',
      'const run = async (micOn: boolean) => {',
      "  await engine.enterRoom({ sdkAppId: 0, userId: '100004', userSig: '', roomId: 1001, strRoomId: '',",
      "    role: 20, streamId: '', userDefineRecordId: '', privateMapKey: '', businessInfo: '' });",
      '  if (micOn) await engine.startLocalAudio(1);',
      '  return engine.isCapturing;',
      '};',
      'Object.assign(window, { voice: { run, volumes, stop: () => engine.destroySharedInstance() } });',
      '',
    ].join('\n'),
  );
  // Vite looks for its config in root, here the generated folder, so the project's own is named
  // outright. outDir lies outside root, where Vite empties nothing unless emptyOutDir says so.
  await build({
    configFile: resolve('vite.config.ts'),
    root: HARNESS_DIR,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: APP_DIR, emptyOutDir: true },
  });
}

/**
 * Restates by hand the object that entry.ts puts on window; that file is written as a string, so
 * the compiler cannot notice when the two drift apart.
 */
type VoiceHarness = {
  run(micOn: boolean): Promise<boolean>;
  volumes: number[];
  stop(): Promise<void>;
};

describe.skipIf(!hasChromium)('the browser voice engine', () => {
  const walk = useAppWalk({
    appRoot: async () => {
      await buildHarness();
      return APP_DIR;
    },
    browserArgs: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });

  async function volumesOver(micOn: boolean): Promise<[boolean, number[]]> {
    const context = await walk.browser.newContext();
    await context.grantPermissions(['microphone']);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${walk.server.httpPort}/`);
    // Assigning window.voice is the entry's last statement, so once it is there the listener is
    // registered too.
    await page.waitForFunction(() => 'voice' in window);
    const capturing = await page.evaluate(
      (on) => (window as unknown as { voice: VoiceHarness }).voice.run(on),
      micOn,
    );
    await page.waitForTimeout(2500);
    const volumes = await page.evaluate(async () => {
      const voice = (window as unknown as { voice: VoiceHarness }).voice;
      await voice.stop();
      return [...voice.volumes];
    });
    await context.close();
    return [capturing, volumes];
  }

  it('reports the real microphone level: the beeps read as speaking, and 0 without capture', async () => {
    const [capturing, heard] = await volumesOver(true);
    expect(capturing).toBe(true);
    expect(heard.length).toBeGreaterThan(10);
    expect(Math.max(...heard)).toBeGreaterThan(20);

    // An empty list would not equal the set {0}, so this run also proves that reports keep coming
    // without a microphone.
    const [closed, silent] = await volumesOver(false);
    expect(closed).toBe(false);
    expect(silent.length).toBeGreaterThan(10);
    expect(new Set(silent)).toEqual(new Set([0]));
  });
});
