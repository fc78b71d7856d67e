/*
 * Checks that `FrameReader` yields the same frames in order wherever the stream is cut, and that a
 * bad header throws only after the frames before it were handed over. Streams are built with
 * `encodeFrame` and `joined`, then pushed piece by piece. A reader carries an unfinished header or
 * body into the next push, so one stream's pieces must go to one reader, in order.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame, FrameReader, MAX_BODY_LENGTH, type Frame } from './frames';

function joined(...parts: Uint8Array[]): Uint8Array {
  return new Uint8Array(Buffer.concat(parts));
}

/** Feeds `stream` cut at every `size` bytes; returns what was read, copied out of the views. */
function readAll(stream: Uint8Array, size: number, reader = new FrameReader()) {
  const frames: { type: number; seq: number; body: number[] }[] = [];
  // Copies the body, since a frame's view is only promised to be valid while the callback runs.
  const onFrame = (f: Frame) => frames.push({ type: f.type, seq: f.seq, body: [...f.body] });
  for (let at = 0; at < stream.length; at += size)
    reader.push(stream.subarray(at, at + size), onFrame);
  return frames;
}

describe('FrameReader', () => {
  const stream = joined(
    encodeFrame(0, 1),
    encodeFrame(1, -2, new Uint8Array([1, 2, 3])),
    encodeFrame(2, 3, new Uint8Array(300).fill(7)),
    encodeFrame(0, 4),
  );
  const expected = [
    { type: 0, seq: 1, body: [] },
    { type: 1, seq: -2, body: [1, 2, 3] },
    { type: 2, seq: 3, body: Array<number>(300).fill(7) },
    { type: 0, seq: 4, body: [] },
  ];

  // The stream is 383 bytes (20 + 23 + 320 + 20). Sizes 19 to 21 cut around the 20-byte header;
  // the full length needs no carrying over.
  it.each([1, 3, 19, 20, 21, 23, 64, 333, stream.length])(
    'reads the same frames from a stream cut every %i bytes',
    (size) => {
      expect(readAll(stream, size)).toEqual(expected);
    },
  );

  // Joining the waiting bytes with every piece would take hours here.
  it('reassembles a 1 MiB frame from single bytes', () => {
    const body = Uint8Array.from({ length: 1024 * 1024 }, (_, i) => i * 31);
    const reader = new FrameReader();
    const frames: Frame[] = [];
    const frame = encodeFrame(2, 9, body);
    for (let at = 0; at < frame.length; at++)
      reader.push(frame.subarray(at, at + 1), (f) => frames.push(f));
    expect(frames).toHaveLength(1);
    expect(Buffer.from(frames[0]!.body).equals(Buffer.from(body))).toBe(true);
  });

  it.each([
    ['a header that does not start with 20', new Uint8Array(20).fill(9), 'bad frame header'],
    [
      'a body length over the largest',
      (() => {
        const header = encodeFrame(2, 1);
        // The body length sits at byte 16. No body has to follow: the reader throws on the header
        // alone, before allocating the frame.
        new DataView(header.buffer).setUint32(16, MAX_BODY_LENGTH + 1);
        return header;
      })(),
      'frame body too large',
    ],
  ])('hands over the frames before %s, then throws', (_name, bad, message) => {
    const seen: number[] = [];
    const chunk = joined(encodeFrame(0, 1), encodeFrame(1, 2, new Uint8Array([5])), bad);
    expect(() => new FrameReader().push(chunk, (f) => seen.push(f.seq))).toThrow(message);
    expect(seen).toEqual([1, 2]);
  });

  it('throws at a bad header completed by a later chunk', () => {
    const reader = new FrameReader();
    const seen: number[] = [];
    // Ten bytes of the bad header wait in the reader without an error; it is checked once the next
    // push completes all 20.
    reader.push(joined(encodeFrame(0, 1), new Uint8Array(10).fill(9)), (f) => seen.push(f.seq));
    expect(() => reader.push(new Uint8Array(10).fill(9), (f) => seen.push(f.seq))).toThrow(
      'bad frame header',
    );
    expect(seen).toEqual([1]);
  });
});
