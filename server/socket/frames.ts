// The server's side of the frame format: header of five big-endian 32-bit integers
// (20, 0, type, sequence, body length), then the body.

import { HEADER_LENGTH, MAX_BODY_LENGTH } from '../../src/common/services/frame';

export {
  FrameType,
  HEADER_LENGTH,
  LOGIN_OBJ,
  MAX_BODY_LENGTH,
  ROOM_OBJ,
  SERVER_HEARTBEAT_CMD,
  writeFrame as encodeFrame,
} from '../../src/common/services/frame';

export interface Frame {
  type: number;
  seq: number;
  body: Uint8Array;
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
