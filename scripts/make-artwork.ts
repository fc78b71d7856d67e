// Draws the stand-in artwork (scripts/artwork.ts) into PNGs through Chromium, whose text rendering
// has the Chinese fonts, then makes the movies that move those pictures: the app's SVGA movies
// under public/assets/svga and the animated emoji. Run once with
// `npx tsx scripts/make-artwork.ts` (Chromium on PATH, Debian's ffmpeg for the GIF); the files
// are committed. The local server builds its archives from the PNGs at start.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { appMovies, beforeTheArt } from '../server/art/art';
import { encodePng } from '../server/art/png';
import { findChromium } from '../e2e/support';
import { artworks } from './artwork';

/**
 * One folder above this script, so the output lands in the same place whatever directory the
 * command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Takes a path relative to the repository root, makes the missing parent folders and replaces a
 * file that is already there.
 */
function write(path: string, data: string | Uint8Array) {
  const full = resolve(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

const executablePath = findChromium();
// Stops here with a clear message, before a picture or movie has been written.
if (!executablePath) throw new Error('No Chromium found');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
// The blank page only supplies the DOM that the drawing code below needs for its image and canvas.
await page.setContent('<!doctype html><body></body>');
// The catalogue reads the seeded world, whose archives are built from the pictures drawn here.
const art = beforeTheArt(artworks);
for (const { file, width, height, svg } of art) {
  // The callback runs inside Chromium and cannot see this script's variables. The SVG text and the
  // size therefore go in as an argument, and the pixels come back as a string, since both cross
  // between the processes in serialised form.
  const pixels = await page.evaluate(
    async ([text, w, h]) => {
      const image = new Image();
      // btoa throws on characters above 255, and the pictures may hold Chinese text.
      // encodeURIComponent with unescape first turns the text into one character per UTF-8 byte:
      // "猫" becomes the three characters E7, 8C and AB.
      image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(text)))}`;
      // Waits until the image can be painted; without it drawImage could run too early and leave
      // the canvas empty. An SVG that does not parse rejects here and ends the run.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D context');
      context.drawImage(image, 0, 0, w, h);
      // Four bytes a pixel, in the order red, green, blue, alpha, row by row from the top.
      const data = context.getImageData(0, 0, w, h).data;
      let binary = '';
      // Spreading passes each byte as an argument of its own, and engines limit how many a call
      // may take, so the bytes go in slices of 32,768. A picture of 100 by 100 has 40,000 bytes
      // and takes two rounds, the second with 7,232, as subarray stops at the end.
      for (let i = 0; i < data.length; i += 0x8000) {
        binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    [svg, width, height] as const,
  );
  write(
    file,
    encodePng(width, height, new Uint8Array(Buffer.from(pixels, 'base64')), { level: 9 }),
  );
}
// The rest of the script needs no page: the pictures below are plain SVG text, and the GIF is
// ffmpeg's work.
await browser.close();
console.log(`drew ${art.length} pictures`);

// The cat game's panel pictures: SVGs under the asset names.
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
/**
 * A radius of half the height makes the ends half circles. The font is half the height, and the
 * baseline sits 4 below the middle to centre the text by eye: 35 by 18 gives radius 9, font size 9
 * and a baseline at 13. Without text the label element is left out.
 */
const pill = (width: number, height: number, fill: string, text = '', colour = '#FFFFFF') =>
  svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="${height / 2}" fill="${fill}"/>` +
      (text
        ? `<text x="${width / 2}" y="${height / 2 + 4}" font-size="${Math.round(height * 0.5)}" text-anchor="middle" fill="${colour}" font-family="sans-serif">${text}</text>`
        : ''),
  );

/**
 * The keys are the file names written below. These stay SVG and are not drawn through Chromium, so
 * their labels take whatever sans-serif font the viewing device has.
 */
const pictures: Record<string, string> = {
  'bg.svg': svg(
    290,
    344,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5B3FA8"/><stop offset="1" stop-color="#2A1B55"/></linearGradient></defs><rect width="290" height="344" rx="18" fill="url(#g)"/>',
  ),
  'notic-bg.svg': pill(210, 20, 'rgba(0,0,0,0.35)'),
  'cat-normal.svg': pill(60, 14, '#8C6A4A', '流浪猫咪'),
  'angel-cat.svg': pill(60, 14, '#C9A6FF', '天使猫咪'),
  'hourglass-icon.svg': svg(
    22,
    30,
    '<path d="M3 2h16M3 28h16M5 2c0 8 12 8 12 13S5 20 5 28M17 2c0 8-12 8-12 13s12 5 12 13" fill="none" stroke="#FFDCAB" stroke-width="2"/>',
  ),
  'loading-bg.svg': svg(8, 49, '<rect width="8" height="49" rx="4" fill="#FFC65C"/>'),
  'shapeshift.svg': svg(
    24,
    75,
    '<rect x="7" y="1" width="10" height="73" rx="5" fill="none" stroke="#FFFFFF" stroke-width="2"/>',
  ),
  'more.svg': svg(
    24,
    24,
    '<circle cx="12" cy="12" r="11" fill="rgba(255,255,255,0.25)"/><text x="12" y="16" font-size="12" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">?</text>',
  ),
  'cat-food-icon.svg': svg(
    21,
    18,
    '<ellipse cx="10.5" cy="11" rx="9.5" ry="6" fill="#E89B4B"/><circle cx="6" cy="9" r="2" fill="#FFE2B5"/><circle cx="11" cy="8" r="2" fill="#FFE2B5"/><circle cx="15" cy="10" r="2" fill="#FFE2B5"/>',
  ),
  'add-icon.svg': svg(
    12,
    12,
    '<circle cx="6" cy="6" r="6" fill="#FFC65C"/><path d="M6 3v6M3 6h6" stroke="#FFFFFF" stroke-width="1.5"/>',
  ),
  'pay1.svg': pill(55, 24, '#FF8A3D', '喂1次'),
  'pay5.svg': pill(55, 24, '#B06BFF', '喂5次'),
  'room-icon.svg': svg(
    30,
    30,
    '<circle cx="15" cy="15" r="15" fill="#C9A6FF"/><path d="M8 12l3-6 3 5h2l3-5 3 6v6a7 7 0 0 1-14 0z" fill="#FFFFFF"/>',
  ),
  'default-room-icon.svg': svg(
    30,
    30,
    '<circle cx="15" cy="15" r="15" fill="#E89B4B"/><path d="M8 12l3-6 3 5h2l3-5 3 6v6a7 7 0 0 1-14 0z" fill="#FFFFFF"/>',
  ),
  'award-bg.svg': svg(260, 364, '<rect width="260" height="364" rx="12" fill="#F3D9A4"/>'),
  'award-top-bg.svg': pill(260, 49, '#FF9F43', '恭喜获得'),
  'award-item-bg.svg': svg(53, 53, '<rect width="53" height="53" rx="5" fill="#4A3575"/>'),
  'close-award-icon.svg': svg(
    16,
    16,
    '<circle cx="8" cy="8" r="7.5" fill="none" stroke="#FFFFFF"/><path d="M5 5l6 6M11 5l-6 6" stroke="#FFFFFF" stroke-width="1.4"/>',
  ),
  'sweets-icon.svg': svg(
    16,
    16,
    '<circle cx="8" cy="8" r="4.5" fill="#FF6FA8"/><path d="M3.5 8L0.5 5v6zM12.5 8l3-3v6z" fill="#FFB3D1"/>',
  ),
  'recharge-icon.svg': pill(35, 18, '#FFC65C', '充值', '#6B3A00'),
};
for (const [name, content] of Object.entries(pictures)) {
  write(`public/assets/images/liftCat/${name}`, content);
}

// The app's own movies, from the pictures just drawn.
for (const [path, movie] of appMovies()) write(path, movie);

// The animated emoji: its four frames as a looping GIF.
const frames = mkdtempSync(join(tmpdir(), 'pelora-wink-'));
// The frames are copied under bare numbers, 0.png to 3.png, to fit the "%d.png" pattern that
// ffmpeg reads them by.
for (let i = 0; i < 4; i++) {
  writeFileSync(
    join(frames, `${i}.png`),
    readFileSync(resolve(root, `server/fixtures/art/wink-${i}.png`)),
  );
}
const gif = resolve(root, 'server/cdn/emotion/wink.gif');
// Four frames at 4 a second make a loop of one second, and "-loop 0" repeats it without end. A GIF
// frame has at most 256 colours, so the filter splits the input: one copy yields a palette, with
// an entry kept for transparency, and the other is mapped onto it. The arguments go without a
// shell, so the brackets and semicolons need no quoting.
execFileSync('ffmpeg', [
  '-hide_banner',
  '-loglevel',
  'error',
  '-y',
  '-framerate',
  '4',
  '-i',
  join(frames, '%d.png'),
  '-filter_complex',
  '[0:v]split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse',
  '-loop',
  '0',
  gif,
]);
// The folder still holds the four copies, so removing it has to be recursive.
rmSync(frames, { recursive: true });
