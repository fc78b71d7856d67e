// Reads an MP4's top-level boxes: a VAP file carries its layout JSON in a "vapc" box. A box that
// runs past the end of the file means the file is cut short, and nothing of it is played.

export interface VapLayout {
  info: {
    w: number;
    h: number;
    videoW: number;
    videoH: number;
    fps?: number;
    rgbFrame: [number, number, number, number];
    aFrame: [number, number, number, number];
  };
  src?: unknown[];
  frame?: unknown[];
}

export type Mp4Kind =
  { kind: 'vap'; layout: VapLayout } | { kind: 'plain' } | { kind: 'broken'; reason: string };

/**
 * Reads four bytes as a box type. A byte past the end counts as 0 instead of turning into
 * "undefined" handling; the box walk has already made sure of 8 bytes before it calls this.
 */
const ascii = (bytes: Uint8Array, at: number) =>
  String.fromCharCode(bytes[at] ?? 0, bytes[at + 1] ?? 0, bytes[at + 2] ?? 0, bytes[at + 3] ?? 0);

/**
 * `Number.isFinite` converts nothing, so a rectangle holding "1", null or NaN is refused.
 */
const isRect = (value: unknown): value is [number, number, number, number] =>
  Array.isArray(value) && value.length === 4 && value.every((n) => Number.isFinite(n));

/**
 * Checks `info` field by field and returns the same object, cast. `src` and `frame` are not
 * checked, which is why their elements are typed unknown.
 */
function layoutOf(json: unknown): VapLayout | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const info = (json as { info?: unknown }).info;
  if (typeof info !== 'object' || info === null) return undefined;
  const i = info as Record<string, unknown>;
  const sizes = [i.w, i.h, i.videoW, i.videoH];
  // NaN fails here too, because NaN > 0 is false.
  if (!sizes.every((n) => typeof n === 'number' && n > 0)) return undefined;
  if (!isRect(i.rgbFrame) || !isRect(i.aFrame)) return undefined;
  // A missing fps is accepted, but null, zero or a string makes the whole layout unusable.
  if (i.fps !== undefined && !(typeof i.fps === 'number' && i.fps > 0)) return undefined;
  return json as VapLayout;
}

export function readMp4Kind(bytes: Uint8Array): Mp4Kind {
  // The offset and length matter when `bytes` is a part of a larger buffer: without them the view
  // would start at the buffer's own first byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  let sawMovie = false;
  let layout: VapLayout | undefined;
  while (at < bytes.length) {
    if (at + 8 > bytes.length) return { kind: 'broken', reason: 'cut inside a box header' };
    let size = view.getUint32(at);
    const type = ascii(bytes, at + 4);
    let header = 8;
    if (at === 0 && type !== 'ftyp') return { kind: 'broken', reason: 'not an MP4 file' };
    if (size === 1) {
      if (at + 16 > bytes.length) return { kind: 'broken', reason: 'cut inside a box header' };
      // Multiplied, not shifted, as bit shifts work on 32 bits. High half 0 and low half 36 give
      // 36.
      size = view.getUint32(at + 8) * 2 ** 32 + view.getUint32(at + 12);
      header = 16;
    } else if (size === 0) {
      // Size 0 means the box runs to the end of the file: at 100 in a file of 110 bytes it becomes
      // 10.
      size = bytes.length - at;
    }
    // A 64-bit size of 0 ends here too. Without this check such a box would leave `at` where it is
    // and the loop would never finish.
    if (size < header) return { kind: 'broken', reason: `bad size of box "${type}"` };
    if (at + size > bytes.length) return { kind: 'broken', reason: `box "${type}" is cut short` };
    if (type === 'moov') sawMovie = true;
    if (type === 'vapc') {
      const text = new TextDecoder().decode(bytes.subarray(at + header, at + size));
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        return { kind: 'broken', reason: 'unreadable "vapc" box' };
      }
      // With several "vapc" boxes the last layout wins, while one bad box is enough to break the
      // file.
      layout = layoutOf(json);
      if (!layout) return { kind: 'broken', reason: '"vapc" box without a layout' };
    }
    at += size;
  }
  // The loop was never entered, so there were no bytes at all.
  if (at === 0) return { kind: 'broken', reason: 'empty file' };
  if (!sawMovie) return { kind: 'broken', reason: 'no movie box' };
  return layout ? { kind: 'vap', layout } : { kind: 'plain' };
}
