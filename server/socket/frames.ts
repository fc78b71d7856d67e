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
  /** A view of the received bytes, valid while the frame is being handled. */
  body: Uint8Array;
}

export class FrameError extends Error {}

function u32(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0
  );
}

/** The body length a header announces; throws when the header is not one. */
function bodyLength(bytes: Uint8Array, at: number): number {
  if (u32(bytes, at) !== HEADER_LENGTH) throw new FrameError('bad frame header');
  const length = u32(bytes, at + 16);
  if (length > MAX_BODY_LENGTH) throw new FrameError('frame body too large');
  return length;
}

function frameAt(bytes: Uint8Array, at: number, length: number): Frame {
  return {
    type: u32(bytes, at + 8),
    seq: u32(bytes, at + 12) | 0,
    body: bytes.subarray(at + HEADER_LENGTH, at + HEADER_LENGTH + length),
  };
}

/**
 * Reads client frames from a byte stream. Strict: a bad header is an error, not resynchronised.
 * Each received byte is copied at most once, however the stream is cut.
 */
export class FrameReader {
  /** The start of a header cut by the end of a chunk. */
  private readonly head = new Uint8Array(HEADER_LENGTH);
  private headLength = 0;
  /** A frame longer than what has arrived, allocated whole once its header was read. */
  private partial: Uint8Array | undefined;
  private filled = 0;

  /**
   * Hands every frame `chunk` completes to `onFrame`, in order. At a bad header it throws, after the
   * frames before it were handled.
   */
  push(chunk: Uint8Array, onFrame: (frame: Frame) => void): void {
    let at = 0;
    while (at < chunk.length) {
      if (this.partial) {
        const n = Math.min(this.partial.length - this.filled, chunk.length - at);
        this.partial.set(chunk.subarray(at, at + n), this.filled);
        this.filled += n;
        at += n;
        if (this.filled < this.partial.length) return;
        const whole = this.partial;
        this.partial = undefined;
        onFrame(frameAt(whole, 0, whole.length - HEADER_LENGTH));
      } else if (this.headLength > 0 || chunk.length - at < HEADER_LENGTH) {
        const n = Math.min(HEADER_LENGTH - this.headLength, chunk.length - at);
        this.head.set(chunk.subarray(at, at + n), this.headLength);
        this.headLength += n;
        at += n;
        if (this.headLength < HEADER_LENGTH) return;
        this.headLength = 0;
        const length = bodyLength(this.head, 0);
        if (length === 0) {
          onFrame(frameAt(this.head, 0, 0));
        } else {
          this.partial = new Uint8Array(HEADER_LENGTH + length);
          this.partial.set(this.head);
          this.filled = HEADER_LENGTH;
        }
      } else {
        const length = bodyLength(chunk, at);
        const end = at + HEADER_LENGTH + length;
        if (end > chunk.length) {
          this.partial = new Uint8Array(HEADER_LENGTH + length);
          this.partial.set(chunk.subarray(at));
          this.filled = chunk.length - at;
          return;
        }
        onFrame(frameAt(chunk, at, length));
        at = end;
      }
    }
  }
}
