// Small MP4 box layouts for the VAP readers' tests.

export function box(type: string, body: Uint8Array | string = new Uint8Array(4)): Uint8Array {
  const content = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const out = new Uint8Array(8 + content.length);
  new DataView(out.buffer).setUint32(0, out.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(content, 8);
  return out;
}

export function join(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export const VAP_LAYOUT = {
  info: {
    w: 64,
    h: 64,
    videoW: 128,
    videoH: 64,
    fps: 20,
    rgbFrame: [0, 0, 64, 64],
    aFrame: [64, 0, 64, 64],
  },
  src: [],
  frame: [],
};

export const FTYP = box('ftyp', 'isom\0\0\0\x01');
export const MOOV = box('moov', new Uint8Array(16));
export const MDAT = box('mdat', new Uint8Array(32));
export const VAPC = box('vapc', JSON.stringify(VAP_LAYOUT));
/** A VAP file and a plain MP4, as far as the box reader looks. */
export const VAP_MP4 = join(FTYP, MOOV, MDAT, VAPC);
export const PLAIN_MP4 = join(FTYP, MOOV, MDAT);
