// Draws the local server's tab-bar icons (PNG, 90 × 90) into server/cdn: the four default tabs'
// paths and the paths of the local server's own tab list. Run once; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/**
 * Width and height of each icon in pixels; the PNG header, the row stride and the sampling loops
 * all rely on it.
 */
const SIZE = 90;
/**
 * Each pixel is tested at 4 × 4 = 16 points, which gives its edges 17 possible alpha levels.
 */
const SAMPLES = 4;

/**
 * Entry n is byte n after eight shift steps of the reflected CRC-32 that PNG uses, so crc32 can
 * take a whole byte per lookup.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * XOR yields a signed 32-bit number; the closing `>>> 0` makes it unsigned, because writeUInt32BE
 * throws on a negative value.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Wraps data in 12 bytes: length, type and CRC. The length counts the data alone, while the CRC
 * covers type and data, hence the subarray from 4.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function png(rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // Eight bits per channel, colour type 6 (RGB with alpha). The three bytes left at zero mean
  // deflate, standard filtering and no interlacing.
  header[8] = 8;
  header[9] = 6;
  const rows = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    // PNG puts a filter byte before each row, 0 meaning unfiltered, so a row takes 1 + 90 × 4 =
    // 361 bytes.
    rows[y * (SIZE * 4 + 1)] = 0;
    rgba.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes on a unit square (0..1 both ways, y down): true where the icon is painted.
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width `w` is measured inward from `r`: 0.34 and 0.07 paint distances from 0.27 to 0.34.
 */
const inRing = (x, y, cx, cy, r, w) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const inRect = (x, y, l, t, r, b) => x >= l && x <= r && y >= t && y <= b;
const shapes = {
  // The roof's half-width grows from 0.044 at y 0.18 to 0.396 at y 0.5, overhanging the body's
  // 0.26.
  home: (x, y) =>
    (y >= 0.18 && y <= 0.5 && Math.abs(x - 0.5) <= (y - 0.14) * 1.1) ||
    inRect(x, y, 0.24, 0.46, 0.76, 0.84),
  // A globe: outer ring, equator bar and an elliptical meridian, the last two clipped to the
  // circle.
  community: (x, y) =>
    inRing(x, y, 0.5, 0.5, 0.34, 0.07) ||
    (inRect(x, y, 0.17, 0.47, 0.83, 0.53) && inCircle(x, y, 0.5, 0.5, 0.34)) ||
    (Math.abs(((x - 0.5) / 0.15) ** 2 + ((y - 0.5) / 0.34) ** 2 - 1) < 0.28 &&
      inCircle(x, y, 0.5, 0.5, 0.34)),
  // A bubble with its two top corners rounded, plus a tail narrowing to a point at y 0.84.
  message: (x, y) =>
    (inRect(x, y, 0.16, 0.2, 0.84, 0.68) &&
      !(x < 0.26 && y < 0.3 && !inCircle(x, y, 0.26, 0.3, 0.1)) &&
      !(x > 0.74 && y < 0.3 && !inCircle(x, y, 0.74, 0.3, 0.1))) ||
    (y >= 0.66 && y <= 0.84 && x >= 0.3 && x <= 0.3 + (0.84 - y) * 1.1),
  mine: (x, y) =>
    inCircle(x, y, 0.5, 0.33, 0.16) ||
    (y >= 0.56 && y <= 0.86 && ((x - 0.5) / 0.32) ** 2 + ((y - 0.86) / 0.32) ** 2 <= 1),
};

/**
 * Every pixel gets the same colour, even outside the shape; only alpha carries the outline. With 8
 * of 16 samples hit, alpha is Math.round(127.5) = 128.
 */
function draw(shape, [r, g, b]) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (shape((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE)) hits++;
        }
      }
      const at = (py * SIZE + px) * 4;
      rgba[at] = r;
      rgba[at + 1] = g;
      rgba[at + 2] = b;
      rgba[at + 3] = Math.round((hits / SAMPLES ** 2) * 255);
    }
  }
  return png(rgba);
}

const GREY = [0xb5, 0xb1, 0xbd];
const VIOLET = [0x99, 0x82, 0xff];
/**
 * Key into `shapes`, then the file names of the normal and the activated picture.
 */
const icons = [
  ['home', '1688549041307537463', '1688549034218176064'],
  ['community', '1688549054466833616', '1688549051061152900'],
  ['message', '1688549073975987058', '1688549065214543514'],
  ['mine', '1688549085949980932', '1688549082947472903'],
];
/**
 * Resolved against the working directory, so the script must be run from the repository root.
 */
const root = resolve('server/cdn');
const write = (path, bytes) => {
  mkdirSync(dirname(resolve(root, path)), { recursive: true });
  writeFileSync(resolve(root, path), bytes);
};
for (const [name, normal, activated] of icons) {
  const off = draw(shapes[name], GREY);
  const on = draw(shapes[name], VIOLET);
  write(`beta/resources/main_tab/img/${normal}.png`, off);
  write(`beta/resources/main_tab/img_activated/${activated}.png`, on);
  write(`tab/${name}.png`, off);
  write(`tab/${name}-on.png`, on);
}
console.log(`tab icons written to ${root}`);
