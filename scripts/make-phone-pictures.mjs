// Draws the phone projects' stand-in launch pictures and app icons in Chromium: the launch picture
// is the one "/splash" shows (public/assets/images/common/splash.svg), stretched over the screen
// as that page stretches it, so the hand-over does not show; the icon is the same "P" on the
// app's purple. Run once after changing either; the files are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const res = (path) => resolve(root, 'android/app/src/main/res', path);
const assets = (path) => resolve(root, 'ios/App/App/Assets.xcassets', path);

const splash = readFileSync(resolve(root, 'public/assets/images/common/splash.svg'), 'utf8');

// The splash picture's "P" badge, centred on (54, 54) of a 108 canvas at radius `r`.
const badge = (r) => `
  <g transform="translate(54 54) scale(${r / 54}) translate(-187.5 -330)">
    <circle cx="187.5" cy="330" r="54" fill="#FFFFFF" opacity="0.92"/>
    <path d="M165 350 v-42 h26 a16 16 0 0 1 0 32 h-14 v10 z M177 330 h13 a6 6 0 0 0 0 -12 h-13 z" fill="#9982FF"/>
  </g>`;
const gradient = `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#DFBDFF"/>
      <stop offset="0.55" stop-color="#B09EFF"/>
      <stop offset="1" stop-color="#9982FF"/>
    </linearGradient>
  </defs>`;
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108">${gradient}${body}</svg>`;

const icons = {
  // iOS masks the corners itself: a full square without transparency.
  square: svg(`<rect width="108" height="108" fill="url(#sky)"/>${badge(34)}`),
  rounded: svg(`<rect x="4" y="4" width="100" height="100" rx="18" fill="url(#sky)"/>${badge(30)}`),
  round: svg(`<circle cx="54" cy="54" r="50" fill="url(#sky)"/>${badge(30)}`),
  // The adaptive icon's foreground: the badge inside the 66-unit safe zone, on the background colour.
  foreground: svg(badge(24)),
};

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const browser = await chromium.launch({
  executablePath: process.env.PELORA_CHROMIUM ?? '/usr/bin/chromium',
});
const page = await browser.newPage();

async function draw(markup, width, height, file, transparent = false) {
  await page.setViewportSize({ width, height });
  const stretched = markup.replace(
    '<svg ',
    '<svg width="100%" height="100%" preserveAspectRatio="none" ',
  );
  await page.setContent(
    `<html><body style="margin:0;overflow:hidden;background:transparent">${stretched}</body></html>`,
  );
  const shot = await page.screenshot({ omitBackground: transparent, type: 'png' });
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, shot);
}

for (const [density, [w, h]] of Object.entries(splashSizes)) {
  await draw(splash, w, h, res(`drawable-port-${density}/splash.png`));
  await draw(splash, h, w, res(`drawable-land-${density}/splash.png`));
}
await draw(splash, 320, 480, res('drawable/splash.png'));
for (const [scale, name] of [
  [1, 'splash-375x812.png'],
  [2, 'splash-750x1624.png'],
  [3, 'splash-1125x2436.png'],
]) {
  await draw(splash, 375 * scale, 812 * scale, assets(`Splash.imageset/${name}`));
}

for (const [density, factor] of Object.entries(densities)) {
  const legacy = 48 * factor;
  await draw(icons.rounded, legacy, legacy, res(`mipmap-${density}/ic_launcher.png`), true);
  await draw(icons.round, legacy, legacy, res(`mipmap-${density}/ic_launcher_round.png`), true);
  const adaptive = 108 * factor;
  await draw(
    icons.foreground,
    adaptive,
    adaptive,
    res(`mipmap-${density}/ic_launcher_foreground.png`),
    true,
  );
}
await draw(icons.square, 1024, 1024, assets('AppIcon.appiconset/AppIcon-512@2x.png'));

await browser.close();
