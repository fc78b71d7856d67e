// The server's side of the frame format: header of five big-endian 32-bit integers
// (20, 0, type, sequence, body length), then the body.

export const HEADER_LENGTH = 20;
/** Bodies larger than this end the connection: a peer that sends them is not our client. */
export const MAX_BODY_LENGTH = 4 * 1024 * 1024;

export const FrameType = {
  heartbeat: 0,
  login: 1,
  room: 2,
  push: 5,
  forcedLogout: 6,
} as const;

export interface Frame {
  type: number;
  seq: number;
  body: Uint8Array;
}

export function encodeFrame(type: number, seq: number, body: Uint8Array = new Uint8Array(0)): Uint8Array {
  const out = new Uint8Array(HEADER_LENGTH + body.length);
  const view = new DataView(out.buffer);
  view.setInt32(0, HEADER_LENGTH);
  view.setInt32(4, 0);
  view.setInt32(8, type);
  view.setInt32(12, seq);
  view.setInt32(16, body.length);
  out.set(body, HEADER_LENGTH);
  return out;
}

export class FrameError extends Error {}

/** Reads client frames from a byte stream. Strict: a bad header is an error, not resynchronised. */
export class FrameReader {
  private pending: Uint8Array = new Uint8Array(0);

  push(chunk: Uint8Array): Frame[] {
    let data = chunk;
    if (this.pending.length > 0) {
      data = new Uint8Array(this.pending.length + chunk.length);
      data.set(this.pending);
      data.set(chunk, this.pending.length);
    }
    const frames: Frame[] = [];
    let at = 0;
    while (data.length - at >= HEADER_LENGTH) {
      const view = new DataView(data.buffer, data.byteOffset + at, HEADER_LENGTH);
      if (view.getUint32(0) !== HEADER_LENGTH) throw new FrameError('bad frame header');
      const length = view.getUint32(16);
      if (length > MAX_BODY_LENGTH) throw new FrameError('frame body too large');
      if (data.length - at < HEADER_LENGTH + length) break;
      frames.push({
        type: view.getUint32(8),
        seq: view.getInt32(12),
        body: data.slice(at + HEADER_LENGTH, at + HEADER_LENGTH + length),
      });
      at += HEADER_LENGTH + length;
    }
    this.pending = data.slice(at);
    return frames;
  }
}
