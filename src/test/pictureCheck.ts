// Looks inside a picture or animation file far enough to tell a drawn one from a blank, a dot or a
// flat block: PNG and GIF pixels, SVG sizes, SVGA movies (stage, pictures, moving sprites), ZIP
// archives entry by entry, MP4 boxes.

import { unzipSync, unzlibSync } from 'fflate';
import { decompressFrames, parseGIF } from 'gifuct-js';

/**
 * Pixel (x, y) starts at byte `(y * width + x) * 4`, so `pixels` holds width × height × 4 bytes.
 */
export interface Raster {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Uint8Array;
}

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Reading past the end gives undefined, which equals no magic byte, so a file that is too short
 * yields false instead of an error.
 */
const startsWith = (bytes: Uint8Array, magic: readonly number[], at = 0) =>
  magic.every((b, i) => bytes[at + i] === b);

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/**
 * PNG's Paeth predictor: picks whichever of left (a), above (b) and upper left (c) is closest to a
 * + b - c. For 10, 20 and 15 the estimate is 15, the distances are 5, 5 and 0, and c wins. Ties
 * must go to a, then b, or the decoded bytes differ from the encoded ones.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit PNG (grey, RGB, palette, grey-alpha, RGBA; not interlaced). */
export function decodePng(bytes: Uint8Array): Raster {
  if (!startsWith(bytes, PNG_MAGIC)) throw new Error('not a PNG');
  // The offset matters: `bytes` may be a view into a larger buffer, as a picture inside an SVGA
  // movie is.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let depth = 0;
  let colourType = 0;
  let interlace = 0;
  let palette: Uint8Array = new Uint8Array(0);
  let alphas: Uint8Array = new Uint8Array(0);
  const data: Uint8Array[] = [];
  // Walks the chunks after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the
  // body and a 4-byte checksum, hence the step of 12 + length; the checksum is skipped, not
  // verified.
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = ascii(bytes, at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      depth = body[8] ?? 0;
      colourType = body[9] ?? 0;
      interlace = body[12] ?? 0;
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') alphas = body;
    else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // Samples per pixel by colour type; a palette pixel is a single index. Without an IHDR chunk the
  // depth stays 0, and the check below refuses the file.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType];
  if (channels === undefined || interlace !== 0) throw new Error('unsupported PNG layout');
  if (depth !== 8 && !(colourType === 3 && [1, 2, 4].includes(depth))) {
    throw new Error(`unsupported PNG depth ${depth}`);
  }
  // The IDAT bodies are pieces of one zlib stream, cut at arbitrary points, so they must be joined
  // before inflating.
  const joined = new Uint8Array(data.reduce((n, d) => n + d.length, 0));
  let offset = 0;
  for (const d of data) {
    joined.set(d, offset);
    offset += d.length;
  }
  const raw = unzlibSync(joined);
  // Bytes per row, rounded up: 5 palette pixels at 2 bits take 10 bits, so 2 bytes. `bpp` is the
  // filters' distance to the left neighbour and is at least 1, even when several pixels share a
  // byte.
  const stride = Math.ceil((width * channels * depth) / 8);
  const bpp = Math.max(1, (channels * depth) / 8);
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Inflated rows are one byte longer than `stride`, because a filter number precedes the
    // samples.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      // Predictions use bytes already restored in `rows`, not the filtered input, so the order
      // must stay top to bottom and left to right. Neighbours outside the picture count as 0.
      const a = x >= bpp ? (out[x - bpp] ?? 0) : 0;
      const b = up[x] ?? 0;
      const c = x >= bpp ? (up[x - bpp] ?? 0) : 0;
      const v = line[x] ?? 0;
      const predicted =
        filter === 1
          ? a
          : filter === 2
            ? b
            : filter === 3
              ? (a + b) >> 1
              : filter === 4
                ? paeth(a, b, c)
                : 0;
      // The sum wraps at a byte: 200 + 100 gives 44.
      out[x] = (v + predicted) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const row = y * stride;
      if (colourType === 3) {
        // Palette indexes are packed from the high bits down. At depth 2, x = 5 starts at bit 10:
        // byte 1, shifted right by 8 - 2 - 2 = 4 and masked with 3. At depth 8 the shift is 0 and
        // the mask 255.
        const bit = x * depth;
        const index =
          ((rows[row + (bit >> 3)] ?? 0) >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
        pixels.set(palette.subarray(index * 3, index * 3 + 3), o);
        // The tRNS table may be shorter than the palette; entries beyond its end are opaque.
        pixels[o + 3] = alphas[index] ?? 255;
        continue;
      }
      const p = row + x * channels;
      // Grey pictures repeat their one sample in red, green and blue.
      const grey = colourType === 0 || colourType === 4;
      pixels[o] = rows[p] ?? 0;
      pixels[o + 1] = rows[p + (grey ? 0 : 1)] ?? 0;
      pixels[o + 2] = rows[p + (grey ? 0 : 2)] ?? 0;
      pixels[o + 3] =
        colourType === 4 ? (rows[p + 1] ?? 0) : colourType === 6 ? (rows[p + 3] ?? 0) : 255;
    }
  }
  return { width, height, pixels };
}

/** The distinct visible colours of a raster (fully transparent pixels left out), up to `limit`. */
export function visibleColours(raster: Raster, limit = 64): number {
  // Alpha is part of the key, so one RGB value at two opacities counts as two colours. Counting
  // stops at `limit`, which spares large pictures a full scan.
  const seen = new Set<number>();
  const { pixels } = raster;
  for (let o = 0; o < pixels.length && seen.size < limit; o += 4) {
    if ((pixels[o + 3] ?? 0) === 0) continue;
    seen.add(
      ((pixels[o] ?? 0) << 24) |
        ((pixels[o + 1] ?? 0) << 16) |
        ((pixels[o + 2] ?? 0) << 8) |
        (pixels[o + 3] ?? 0),
    );
  }
  return seen.size;
}

/** What is wrong with a raster as a drawn picture; empty when nothing is. */
export function rasterProblems(raster: Raster, minSide: number): string[] {
  const problems: string[] = [];
  if (Math.min(raster.width, raster.height) < minSide) {
    problems.push(`${raster.width}×${raster.height} px, under ${minSide} px on a side`);
  }
  // Three colours are still reported as flat, four pass. Transparent pixels are not counted, so a
  // fully transparent picture comes out as nothing drawn.
  const colours = visibleColours(raster);
  if (colours === 0) problems.push('nothing drawn');
  // A shape and its name give edges in several shades; a flat block has one colour.
  else if (colours < 4) problems.push(`only ${colours} colour(s): a flat block`);
  return problems;
}

/**
 * Only the first frame is drawn, onto a canvas of the GIF's full size; what the frame leaves
 * uncovered stays transparent.
 */
function decodeGif(bytes: Uint8Array): Raster {
  // Copies out just this file's bytes, since the underlying buffer may hold more than the view
  // shows.
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const gif = parseGIF(buffer as ArrayBuffer);
  const frames = decompressFrames(gif, true);
  const first = frames[0];
  if (!first) throw new Error('a GIF without frames');
  const { width, height } = gif.lsd;
  const pixels = new Uint8Array(width * height * 4);
  const { dims, patch } = first;
  for (let y = 0; y < dims.height; y++) {
    for (let x = 0; x < dims.width; x++) {
      const from = (y * dims.width + x) * 4;
      // Shifts the frame by its own offset: on a canvas 10 wide, a frame at left 2, top 1 has its
      // first pixel at byte (10 + 2) * 4 = 48. Pixels past the end of the canvas are dropped,
      // because `set` would throw there.
      const to = ((y + dims.top) * width + x + dims.left) * 4;
      if (to >= 0 && to + 4 <= pixels.length) pixels.set(patch.subarray(from, from + 4), to);
    }
  }
  return { width, height, pixels };
}

// ---- a protobuf reader for the SVGA movie (no schema needed for its few fields)

interface Field {
  /**
   * What `value` holds depends on `wire`: the number itself for 0, a little-endian float for 5,
   * the byte length for 2, and 0 for 1, whose content is only in `bytes`.
   */
  no: number;
  wire: number;
  value: number;
  bytes: Uint8Array;
}

/**
 * Strict on purpose of its callers: cut-off data, field number 0 or an unknown wire type throws,
 * which is how `textsInProtobuf` tells that bytes are not a message.
 */
function readFields(bytes: Uint8Array): Field[] {
  const fields: Field[] = [];
  let at = 0;
  const varint = () => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (at >= bytes.length) throw new Error('truncated');
      const b = bytes[at++] ?? 0;
      // Seven bits per byte, lowest first: 0xAC 0x02 gives 44 + 2 × 128 = 300. Multiplying avoids
      // the 32-bit wrap of `<<`. A varint may take ten bytes at most.
      result += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return result;
      shift += 7;
      if (shift > 63) throw new Error('varint too long');
    }
  };
  while (at < bytes.length) {
    const tag = varint();
    // The low three bits are the wire type, the rest the field number: tag 18 is field 2, wire
    // type 2.
    const no = Math.floor(tag / 8);
    const wire = tag & 7;
    if (no === 0) throw new Error('field 0');
    if (wire === 0) fields.push({ no, wire, value: varint(), bytes: new Uint8Array(0) });
    else if (wire === 1 || wire === 5) {
      const size = wire === 1 ? 8 : 4;
      if (at + size > bytes.length) throw new Error('truncated');
      const part = bytes.subarray(at, at + size);
      const value =
        size === 4 ? new DataView(part.buffer, part.byteOffset, 4).getFloat32(0, true) : 0;
      fields.push({ no, wire, value, bytes: part });
      at += size;
    } else if (wire === 2) {
      const length = varint();
      if (at + length > bytes.length) throw new Error('truncated');
      fields.push({ no, wire, value: length, bytes: bytes.subarray(at, at + length) });
      at += length;
    } else throw new Error(`wire type ${wire}`);
  }
  return fields;
}

/**
 * `fatal` makes invalid UTF-8 throw instead of turning into replacement characters; the text
 * search below depends on that.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Every text inside protobuf bytes, read without a schema: a nested message or a string. */
export function textsInProtobuf(bytes: Uint8Array, out: string[] = [], depth = 0): string[] {
  let fields: Field[];
  try {
    // Bytes that do not parse as a message add nothing, which is the normal end of the recursion
    // at a plain string.
    fields = readFields(bytes);
  } catch {
    return out;
  }
  for (const field of fields) {
    if (field.wire !== 2 || field.bytes.length === 0) continue;
    let text: string | undefined;
    try {
      text = utf8.decode(field.bytes);
    } catch {
      text = undefined;
    }
    // eslint-disable-next-line no-control-regex
    if (text !== undefined && !/[\u0000-\u0008\u000e-\u001f]/.test(text)) out.push(text);
    // Runs even when the bytes were taken as text, since the same bytes can be valid as both. All
    // levels append to one `out`, an outer text before those nested in it, and the depth limit
    // bounds the recursion.
    if (depth < 16) textsInProtobuf(field.bytes, out, depth + 1);
  }
  return out;
}

interface SvgaFacts {
  width: number;
  height: number;
  frames: number;
  images: Map<string, Uint8Array>;
  /** Per sprite: its picture and whether its frames move, turn, scale or fade. */
  sprites: { imageKey: string; animated: boolean; shown: number }[];
}

/**
 * Inflates the movie and reads field 2 as the stage, field 3 as pictures and field 4 as sprites.
 * Missing stage values stay 0, which `svgaProblems` then reports.
 */
function svgaFacts(movie: Uint8Array): SvgaFacts {
  const fields = readFields(unzlibSync(movie));
  const facts: SvgaFacts = { width: 0, height: 0, frames: 0, images: new Map(), sprites: [] };
  for (const f of fields) {
    if (f.no === 2 && f.wire === 2) {
      for (const p of readFields(f.bytes)) {
        if (p.no === 1) facts.width = p.value;
        if (p.no === 2) facts.height = p.value;
        if (p.no === 4) facts.frames = p.value;
      }
    } else if (f.no === 3 && f.wire === 2) {
      // A protobuf map entry: field 1 is the key, field 2 the value. A repeated key replaces the
      // earlier picture.
      const entry = readFields(f.bytes);
      const key = entry.find((e) => e.no === 1);
      const value = entry.find((e) => e.no === 2);
      if (key && value) facts.images.set(utf8.decode(key.bytes), value.bytes);
    } else if (f.no === 4 && f.wire === 2) {
      const sprite = readFields(f.bytes);
      const key = sprite.find((s) => s.no === 1);
      const frames = sprite.filter((s) => s.no === 2).map((s) => readFields(s.bytes));
      const looks = frames.map((frame) => {
        // Protobuf may leave out a zero, so a frame without an alpha field counts as invisible.
        const alpha = frame.find((x) => x.no === 1)?.value ?? 0;
        const transform = frame.find((x) => x.no === 3);
        const numbers = transform
          ? readFields(transform.bytes).map((t) => `${t.no}:${t.value}`)
          : [];
        // A frame's look is its alpha and transform as one string, so two frames that differ only
        // in a transform value give two looks and make the sprite animated. Changes in other frame
        // fields do not count.
        return `${alpha}|${numbers.join(',')}`;
      });
      facts.sprites.push({
        imageKey: key ? utf8.decode(key.bytes) : '',
        animated: new Set(looks).size > 1,
        shown: frames.filter((frame) => (frame.find((x) => x.no === 1)?.value ?? 0) > 0).length,
      });
    }
  }
  return facts;
}

export interface CheckOptions {
  /** The shorter side a picture needs at least (its 2× size). */
  minSide?: number;
}

/** What is wrong with a picture or animation file as a stand-in; empty when nothing is. */
export function pictureProblems(
  bytes: Uint8Array,
  name: string,
  options: CheckOptions = {},
): string[] {
  const minSide = options.minSide ?? 16;
  if (bytes.length === 0) return ['empty file'];
  // Content decides before the name does: only a file that matches no signature and no SVG tag is
  // tried as SVGA by its ending. Errors thrown by the decoders become a single "unreadable"
  // problem, so one broken file does not stop a caller's loop.
  try {
    if (startsWith(bytes, PNG_MAGIC)) return rasterProblems(decodePng(bytes), minSide);
    if (ascii(bytes, 0, 4) === 'GIF8') return rasterProblems(decodeGif(bytes), minSide);
    // JPEG and MP4 files are not decoded; their size alone is judged.
    if (startsWith(bytes, [0xff, 0xd8, 0xff]))
      return bytes.length < 512 ? ['a JPEG under 512 bytes'] : [];
    if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04])) return archiveProblems(bytes, options);
    if (ascii(bytes, 4, 8) === 'ftyp') return bytes.length < 2048 ? ['an MP4 under 2 KiB'] : [];
    // The PAG-named stand-ins carry the format's magic only: no PAG file can be made here.
    if (ascii(bytes, 0, 3) === 'PAG') return [];
    // Only the first 600 bytes are searched for the opening tag, but the whole text is then
    // checked.
    const head = new TextDecoder().decode(bytes.subarray(0, 600));
    if (/<svg[\s>]/.test(head)) return svgProblems(new TextDecoder().decode(bytes));
    if (name.endsWith('.svga')) return svgaProblems(bytes, minSide);
  } catch (e) {
    return [`unreadable: ${(e as Error).message}`];
  }
  return ['not a known picture or animation format'];
}

function svgProblems(text: string): string[] {
  // Takes plain numbers only: "24" is read, while "100%" or "24px" does not match and gives 0. The
  // whitespace before the name keeps `stroke-width` from passing as `width`.
  const size = (attribute: string) =>
    Number(new RegExp(`<svg[^>]*\\s${attribute}="([\\d.]+)"`).exec(text)?.[1] ?? 0);
  const box = /<svg[^>]*\sviewBox="[\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)[\s,]+([\d.]+)"/.exec(text);
  // A viewBox wins over the attributes: `0 0 24 24` gives 24 × 24 whatever width and height say.
  const [width, height] = box ? [Number(box[1]), Number(box[2])] : [size('width'), size('height')];
  const problems: string[] = [];
  if (width <= 1 || height <= 1) problems.push('an SVG without a size above 1 × 1');
  if (!/<(path|rect|circle|ellipse|polygon|text|line|polyline)[\s>]/.test(text))
    problems.push('an SVG that draws nothing');
  return problems;
}

function svgaProblems(bytes: Uint8Array, minSide: number): string[] {
  const movie = svgaFacts(bytes);
  const problems: string[] = [];
  if (movie.width <= 1 || movie.height <= 1) problems.push(`stage ${movie.width}×${movie.height}`);
  if (movie.frames < 2) problems.push(`${movie.frames} frame(s)`);
  if (movie.sprites.length === 0) problems.push('no sprite: the movie draws nothing');
  else if (!movie.sprites.some((s) => s.animated)) problems.push('no sprite moves');
  for (const sprite of movie.sprites) {
    // A sprite without a key has an empty `imageKey` and is reported too, unless a picture is
    // stored under the empty key.
    if (!movie.images.has(sprite.imageKey))
      problems.push(`sprite "${sprite.imageKey}" has no picture`);
  }
  // A movie's picture takes its pixel size in stage units: a slot for a name may be a line high.
  const pictureSide = Math.min(minSide, 8);
  // Goes back through `pictureProblems`, so the bytes decide the format; the added `.png` keeps a
  // key ending in `.svga` from being tried as a movie. With `minSide` 16 a picture needs 8 px,
  // with 4 it needs 4.
  for (const [key, png] of movie.images) {
    for (const p of pictureProblems(png, `${key}.png`, { minSide: pictureSide }))
      problems.push(`picture "${key}": ${p}`);
  }
  return problems;
}

function archiveProblems(bytes: Uint8Array, options: CheckOptions): string[] {
  // Folder entries and macOS metadata are dropped. Empty files stay in and are reported as such.
  const entries = Object.entries(unzipSync(bytes)).filter(
    ([name, data]) => !name.startsWith('__MACOSX') && !name.endsWith('/') && data.length >= 0,
  );
  const problems: string[] = [];
  // JSON entries are not checked and do not count as media, so an archive of JSON alone is a
  // problem. Other entries must be a known format.
  const media = entries.filter(([name]) => !name.endsWith('.json'));
  if (media.length === 0) problems.push('an archive without a picture or animation');
  for (const [name, data] of media) {
    // Nested archives recurse, and the names pile up as a path in front of the message, such as
    // `inner.zip: a.png: empty file`.
    for (const p of pictureProblems(data, name, options)) problems.push(`${name}: ${p}`);
  }
  return problems;
}
