// Makes the small VAP files the local server and the browser tests play: a colour picture on the
// left half, its alpha on the right, as H.264 MP4, with the layout JSON appended in a "vapc" box.
// Run once with Debian's ffmpeg (`node scripts/make-vap-fixtures.mjs`); the results are committed.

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

/** `colour`: an ffmpeg source for the picture; `seconds` at 20 frames a second. */
function make(out, { width, height, seconds, colour, withLayout = true }) {
  const tmp = `${out}.tmp.mp4`;
  const picture = `${colour}${colour.includes('=') ? ':' : '='}size=${width}x${height}:rate=20:duration=${seconds}`;
  const alpha = `color=c=white:size=${width}x${height}:rate=20:duration=${seconds}`;
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    picture,
    '-f',
    'lavfi',
    '-i',
    alpha,
    '-filter_complex',
    withLayout ? '[0:v][1:v]hstack=inputs=2' : '[0:v]null',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-g',
    '20',
    '-movflags',
    '+faststart',
    '-an',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    tmp,
  ]);
  const video = readFileSync(tmp);
  rmSync(tmp);
  if (!withLayout) return writeFileSync(out, video);
  const layout = {
    info: {
      v: 2,
      f: seconds * 20,
      w: width,
      h: height,
      fps: 20,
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

make('server/fixtures/vap/gift.mp4', { width: 96, height: 96, seconds: 1, colour: 'testsrc2' });
make('server/fixtures/vap/plain.mp4', {
  width: 96,
  height: 96,
  seconds: 1,
  colour: 'testsrc2',
  withLayout: false,
});
make('public/assets/vap/blackGoldBanner.mp4', {
  width: 188,
  height: 50,
  seconds: 2,
  colour: 'color=c=0xC8A050',
});
make('public/assets/vap/allRoomBanner.mp4', {
  width: 178,
  height: 46,
  seconds: 2,
  colour: 'color=c=0x5A6AF0',
});
