// Cuts whole frames out of the received byte stream. Bytes that do not yet form a whole frame wait
// for the next chunk; a stream that does not start with a header is resynchronised at the next
// 00 00 00 14.

import { myLog } from '../../log';

import { HEADER_LENGTH, MAX_BODY_LENGTH } from '../../services/frame';

export { HEADER_LENGTH, MAX_BODY_LENGTH };

/**
 * The unsigned big-endian value of the four bytes at `offset` (that byte most significant). A byte
 * past the end counts as 0, as the shifts would read it anyway.
 */
export function convert(bytes: Uint8Array, offset = 0): number {
  return (
    (((bytes[offset] ?? 0) << 24) |
      ((bytes[offset + 1] ?? 0) << 16) |
      ((bytes[offset + 2] ?? 0) << 8) |
      (bytes[offset + 3] ?? 0)) >>>
    0
  );
}

/** Frame type of a whole frame. */
export function frameTypeOf(frame: Uint8Array): number {
  return convert(frame, 8);
}

/** Body of a whole frame (a view of it). */
export function frameBodyOf(frame: Uint8Array): Uint8Array {
  return frame.subarray(HEADER_LENGTH);
}

function isMarker(data: Uint8Array, at: number): boolean {
  return (
    data[at] === 0 && data[at + 1] === 0 && data[at + 2] === 0 && data[at + 3] === HEADER_LENGTH
  );
}

/** Start of the first 00 00 00 14 at or after `from`; -1 when there is none. */
function findMarker(data: Uint8Array, from: number): number {
  for (let at = from; at + 3 < data.length; at++) {
    if (data[at + 3] === HEADER_LENGTH && isMarker(data, at)) return at;
  }
  return -1;
}

function describe(data: Uint8Array): string {
  const shown = Array.from(data.subarray(0, 64)).join(', ');
  return data.length > 64 ? `[${shown}, …] (${data.length} bytes)` : `[${shown}]`;
}

function concat(parts: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export class FrameBuffer {
  private parts: Uint8Array[] = [];
  private length = 0;
  /** Whole length of the frame the waiting bytes start with, once its header has arrived; else 0. */
  private needed = 0;

  constructor(private readonly log: (line: string) => void = myLog) {}

  /** The bytes waiting for the rest of their frame. */
  get bytes(): Uint8Array {
    const only = this.parts.length === 1 ? this.parts[0] : undefined;
    return only ?? concat(this.parts, this.length);
  }

  clear(): void {
    this.parts = [];
    this.length = 0;
    this.needed = 0;
  }

  /**
   * Appends every whole frame that `chunk` completes to `frames`, in arrival order (each a view of
   * its own bytes, valid until the caller returns), and keeps the remainder.
   */
  formatDataGroup(chunk: Uint8Array, frames: Uint8Array[]): void {
    if (chunk.length === 0) return;
    // A frame still short of its announced length: keep the chunk without joining anything yet.
    if (this.needed > 0 && this.length + chunk.length < this.needed) {
      this.parts.push(chunk.slice());
      this.length += chunk.length;
      return;
    }
    let data =
      this.length === 0 ? chunk : concat([...this.parts, chunk], this.length + chunk.length);
    this.clear();
    for (;;) {
      if (data.length === 0) return;
      if (data.length < HEADER_LENGTH) return this.keep(data, false);
      const bodyLength = convert(data, 16);
      const tooLong = bodyLength > MAX_BODY_LENGTH;
      if (tooLong || !isMarker(data, 0)) {
        this.log(`数据头有问题:${describe(data)}`);
        const at = findMarker(data, 1);
        if (at > 0) {
          data = data.subarray(at);
          this.log(`数据头有问题处理完毕的:${describe(data)}`);
          continue;
        }
        // No header further on. A length that cannot be waited for keeps only the last three
        // bytes, which may start one; other data is read as if it began with a header.
        if (tooLong) return this.keep(data.subarray(data.length - 3), false);
      }
      const frameLength = HEADER_LENGTH + bodyLength;
      if (data.length < frameLength) return this.keep(data, isMarker(data, 0));
      frames.push(data.subarray(0, frameLength));
      data = data.subarray(frameLength);
    }
  }

  private keep(data: Uint8Array, headerKnown: boolean): void {
    this.parts = [data.slice()];
    this.length = data.length;
    this.needed = headerKnown ? HEADER_LENGTH + convert(data, 16) : 0;
  }
}
