// Draws the cat game's stand-in artwork: the two cat movies (SVGA 2, each with its "gift" layer),
// the panel's pictures as SVG and the local server's prize pictures. Run once with
// `npx tsx scripts/make-cat-artwork.ts`; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { solidPng, svgaFixture } from '../server/svgaFixture';

/**
 * Found from the script's own location rather than the working directory, so the command may be
 * started anywhere.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Paths are relative to the repository root. Missing folders are made first, since writeFileSync
 * does not make them, and an existing file is overwritten.
 */
function write(path: string, data: string | Uint8Array) {
  const full = resolve(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

// Three seconds a movie, so each third is a second.
write(
  'public/assets/svga/cat.svga',
  svgaFixture({ stage: 300, fps: 20, frames: 60, colour: 0xf2b46b, size: 90 }),
);
// Has the stage, frame rate, length and size of the movie above, and differs only in colour, which
// is what tells the two cats apart.
write(
  'public/assets/svga/angelCat.svga',
  svgaFixture({ stage: 300, fps: 20, frames: 60, colour: 0xd9c4ff, size: 90 }),
);

/**
 * The viewBox equals the size, so one unit in the body is one pixel at natural size. The body goes
 * in unescaped and has to be valid SVG markup already.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
/**
 * The corner radius is half the height, which rounds the ends fully. For the 55 by 24 feeding
 * buttons that is 12, with the label centred at x 27.5, its baseline at 16 and its font size 12.
 * An empty text, the default, leaves a bare shape, as for the notice background.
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
 * scripts/make-artwork.ts writes the same file names into the same folder, with the same drawings.
 * A picture changed in only one of the two scripts returns to its old look when the other is run,
 * so change both together.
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
// The key becomes the file name as it stands, extension included, so renaming a key leaves the old
// file behind in the folder.
for (const [name, content] of Object.entries(pictures)) {
  write(`public/assets/images/liftCat/${name}`, content);
}

/**
 * The position decides the file: the first colour becomes prize-1.png and the fourth prize-4.png.
 * Reordering the list recolours existing prizes, while a colour added at the end gives a new file.
 */
const prizeColours = [0xff6fa8, 0x6bc6ff, 0xffc65c, 0x9b7bff];
// The index starts at 0 and the file names at 1, hence the added one.
prizeColours.forEach((colour, i) =>
  write(`server/cdn/liftCat/prize-${i + 1}.png`, solidPng(60, colour)),
);
