// Makes the small VAP files the local server and the browser tests play: a gift's drawn picture
// (scripts/make-artwork.ts, run first) rising and swaying on the left half, its alpha on the
// right, as H.264 MP4, with the layout JSON appended in a "vapc" box; a plain MP4 of a drawn scene
// with a star drifting over it; the banner backgrounds. Run once with Debian's ffmpeg
// (`node scripts/make-vap-fixtures.mjs`); the results are committed.

import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';

function vapc(layout) {
  const json = Buffer.from(JSON.stringify(layout), 'utf8');
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + json.length, 0);
  head.write('vapc', 4, 'ascii');
  return Buffer.concat([head, json]);
}

const FPS = 20;

function ffmpeg(inputs, filter, out) {
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    ...inputs,
    '-filter_complex',
    filter,
    '-map',
    '[out]',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-g',
    String(FPS),
    '-movflags',
    '+faststart',
    '-an',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    out,
  ]);
}

/** Writes the movie at `tmp` to `out` with its VAP layout (colour left, alpha right) appended. */
function appendLayout(tmp, out, width, height, seconds) {
  const video = readFileSync(tmp);
  rmSync(tmp);
  const layout = {
    info: {
      v: 2,
      f: seconds * FPS,
      w: width,
      h: height,
      fps: FPS,
      videoW: width * 2,
      videoH: height,
      aFrame: [width, 0, width, height],
      rgbFrame: [0, 0, width, height],
      isVapx: 0,
      orien: 0,
    },
    src: [],
    frame: [],
  };
  // Appended after the media: no sample offset inside the file moves.
  writeFileSync(out, Buffer.concat([video, vapc(layout)]));
}

const lavfi = (source) => ['-f', 'lavfi', '-i', source];
const still = (png, seconds) => [
  '-loop',
  '1',
  '-framerate',
  String(FPS),
  '-t',
  String(seconds),
  '-i',
  png,
];

/**
 * A VAP movie of `picture` (a PNG with transparency) at half the movie's width: it rises from the
 * bottom into the middle and sways, the colour on the left half over black, its alpha on the right.
 */
function vapOf(out, picture, { width, height, seconds }) {
  const tmp = `${out}.tmp.mp4`;
  const s = Math.round(width * 0.5);
  const black = `color=c=black:size=${width}x${height}:rate=${FPS}:duration=${seconds}`;
  // The same path for colour and alpha: up to the middle in the first half, a sway throughout.
  const x = `(W-w)/2+sin(t*2*PI/${seconds})*W*0.06`;
  const y = `H-h-(H-h)/2*min(1\\,t*2/${seconds})`;
  ffmpeg(
    [...lavfi(black), ...lavfi(black), ...still(picture, seconds)],
    `[2:v]scale=${s}:${s},format=rgba,split[p][q];` +
      `[q]alphaextract,format=rgba[a];` +
      `[0:v][p]overlay=x='${x}':y='${y}':shortest=1,format=yuv420p[rgb];` +
      `[1:v][a]overlay=x='${x}':y='${y}':shortest=1,format=yuv420p[alpha];` +
      `[rgb][alpha]hstack=inputs=2[out]`,
    tmp,
  );
  appendLayout(tmp, out, width, height, seconds);
}

/** A plain MP4: the scene, with a star drifting across it. */
function sceneOf(out, scene, { width, height, seconds }) {
  ffmpeg(
    [...still(scene, seconds), ...still('server/fixtures/art/star.png', seconds)],
    `[0:v]scale=${width}:${height},format=rgba[bg];[1:v]scale=${Math.round(width / 5)}:-1,format=rgba[star];` +
      `[bg][star]overlay=x='W*0.1+W*0.6*t/${seconds}':y='H*0.15+sin(t*PI)*H*0.05':shortest=1,format=yuv420p[out]`,
    out,
  );
}

/** A banner's background: a band of its colour with a light sweeping across. */
function bannerOf(out, { width, height, seconds, colour }) {
  const tmp = `${out}.tmp.mp4`;
  const band = `color=c=${colour}:size=${width}x${height}:rate=${FPS}:duration=${seconds}`;
  const light = `color=c=white@0.35:size=${Math.round(width / 6)}x${height}:rate=${FPS}:duration=${seconds}`;
  const alpha = `color=c=white:size=${width}x${height}:rate=${FPS}:duration=${seconds}`;
  ffmpeg(
    [...lavfi(band), ...lavfi(`${light},format=rgba`), ...lavfi(alpha)],
    `[0:v][1:v]overlay=x='-w+(W+w)*t/${seconds}':y=0:shortest=1,format=yuv420p[rgb];[rgb][2:v]hstack=inputs=2[out]`,
    tmp,
  );
  appendLayout(tmp, out, width, height, seconds);
}

// 梦幻城堡 (1802), the VAP gift; 星河 (1888); the picture of the picture gift (1807).
// The full-screen gifts are portrait, as the screen; the picture gift's picture is square.
const screen = { width: 480, height: 1040 };
vapOf('server/fixtures/vap/gift.mp4', 'server/cdn/gift/1802.png', { ...screen, seconds: 1 });
vapOf('server/fixtures/vap/1888.mp4', 'server/cdn/gift/1888.png', { ...screen, seconds: 2 });
vapOf('server/fixtures/vap/picture.mp4', 'server/cdn/gift/1807.png', {
  width: 480,
  height: 480,
  seconds: 2,
});
// 海浪 (background 2004), and the MP4 gift of the tests.
sceneOf('server/fixtures/vap/plain.mp4', 'server/fixtures/art/decorate-2004.png', {
  width: 240,
  height: 520,
  seconds: 2,
});
bannerOf('public/assets/vap/blackGoldBanner.mp4', {
  width: 188,
  height: 50,
  seconds: 2,
  colour: '0xC8A050',
});
bannerOf('public/assets/vap/allRoomBanner.mp4', {
  width: 178,
  height: 46,
  seconds: 2,
  colour: '0x5A6AF0',
});
