/*
 * Feeds hand-built byte streams to a FrameBuffer and compares the frames handed over and the bytes
 * kept back. A table covers partial frames, empty bodies, garbage and oversized lengths; separate
 * tests cover each split point of one stream, a large frame and a chunk the caller overwrites. The
 * field readers are checked last. Each test creates its own buffer, and the sample frames shared
 * at the top are only read.
 */
import { describe, expect, it } from 'vitest';
import { writeFrame } from '../../services/frame';
import { convert, FrameBuffer, frameBodyOf, frameTypeOf, MAX_BODY_LENGTH } from './frameBuffer';
import { joinBytes as join } from '../../../test/socketTestKit';

const frame = (type: number, body: number[]) => writeFrame(type, 7, new Uint8Array(body));

/**
 * A header with no body behind it, so a case can announce any length without supplying the bytes.
 * DataView writes big-endian unless told otherwise, which turns the 20 into the 00 00 00 14
 * marker; the unsigned setter takes 0xffffffff as it is.
 */
function header(bodyLength: number): Uint8Array {
  const out = new Uint8Array(20);
  new DataView(out.buffer).setInt32(0, 20);
  new DataView(out.buffer).setUint32(16, bodyLength);
  return out;
}

/**
 * With the 20-byte header, a, b, c and empty are 23, 22, 28 and 20 bytes long; the cut positions
 * in the cases rely on this.
 */
const a = frame(5, [1, 2, 3]);
const b = frame(1, [9, 9]);
const c = frame(2, [4, 5, 6, 7, 8, 9, 10, 11]);
const empty = frame(0, []);

interface Case {
  name: string;
  chunks: Uint8Array[];
  /** Frames handed over after each chunk. */
  after: Uint8Array[][];
  /**
   * Bytes still held after the last chunk.
   */
  left: number;
  /**
   * Expected log lines, each cut after its first colon; when omitted, logging is not checked.
   */
  logs?: string[];
}

/**
 * In the three-chunk case, 5 bytes are too few for a header, so they just wait. Joined with the
 * next 20 they make 25, enough to read a body length of 8 and so a need of 28; the last 3 bytes
 * complete the frame.
 */
const cases: Case[] = [
  {
    name: 'two frames and the first 7 bytes of a third; the third once completed',
    chunks: [join(a, b, c.subarray(0, 7)), c.subarray(7)],
    after: [[a, b], [c]],
    left: 0,
  },
  {
    name: 'a frame over three chunks (5, 20, rest)',
    chunks: [c.subarray(0, 5), c.subarray(5, 25), c.subarray(25)],
    after: [[], [], [c]],
    left: 0,
  },
  {
    name: '19 bytes wait and are joined to the next chunk',
    chunks: [a.subarray(0, 19), a.subarray(19)],
    after: [[], [a]],
    left: 0,
  },
  {
    name: 'a zero-length body is a 20-byte frame',
    chunks: [join(empty, a)],
    after: [[empty, a]],
    left: 0,
  },
  {
    name: 'an empty chunk changes nothing',
    chunks: [a.subarray(0, 3), new Uint8Array(0)],
    after: [[], []],
    left: 3,
  },
  {
    name: 'data beginning 01 02 loses two bytes and is read from 00 00 00 14',
    chunks: [join(new Uint8Array([1, 2]), a)],
    after: [[a]],
    left: 0,
    logs: ['数据头有问题:', '数据头有问题处理完毕的:'],
  },
  {
    name: 'garbage then a header split across chunks resynchronises on the joined data',
    chunks: [
      join(
        new Uint8Array([7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7]),
        b.subarray(0, 2),
      ),
      b.subarray(2),
    ],
    after: [[], [b]],
    left: 0,
  },
  {
    name: 'an oversized body length is a bad header: the next header is read',
    chunks: [join(header(MAX_BODY_LENGTH + 1), new Uint8Array([1, 1]), a)],
    after: [[a]],
    left: 0,
  },
  {
    name: 'an oversized body length with no header after it keeps only three bytes',
    chunks: [join(header(0xffffffff), new Uint8Array(30).fill(3)), a],
    after: [[], [a]],
    left: 0,
  },
  {
    name: 'an oversized body length, then a header cut after its first three bytes',
    chunks: [
      join(header(MAX_BODY_LENGTH + 1), new Uint8Array(30).fill(3), a.subarray(0, 3)),
      a.subarray(3),
    ],
    after: [[], [a]],
    left: 0,
  },
  {
    name: 'a body length at the limit is waited for',
    chunks: [header(MAX_BODY_LENGTH)],
    after: [[]],
    left: 20,
  },
];

describe('FrameBuffer.formatDataGroup', () => {
  it.each(cases)('$name', ({ chunks, after, left, logs }) => {
    const lines: string[] = [];
    const buffer = new FrameBuffer((line) => lines.push(line));
    chunks.forEach((chunk, i) => {
      // A new array per chunk shows which chunk released a frame, not just that it came out
      // eventually.
      const frames: Uint8Array[] = [];
      buffer.formatDataGroup(chunk, frames);
      expect(frames.map((f) => Array.from(f))).toEqual(after[i]!.map((f) => Array.from(f)));
    });
    expect(buffer.bytes.length).toBe(left);
    if (logs) expect(lines.map((line) => line.slice(0, line.indexOf(':') + 1))).toEqual(logs);
  });

  it('hands a stream over once whatever byte it is split at', () => {
    const stream = join(a, empty, b, c);
    // Both ends are included, so an empty first or second chunk is tried as well.
    for (let cut = 0; cut <= stream.length; cut++) {
      const buffer = new FrameBuffer(() => {});
      const frames: Uint8Array[] = [];
      buffer.formatDataGroup(stream.subarray(0, cut), frames);
      buffer.formatDataGroup(stream.subarray(cut), frames);
      expect(
        frames.map((f) => Array.from(f)),
        `cut at ${cut}`,
      ).toEqual([a, empty, b, c].map((f) => Array.from(f)));
      expect(buffer.bytes.length).toBe(0);
    }
  });

  it('hands over a large frame arriving in many small chunks once', () => {
    const big = frame(
      5,
      Array.from({ length: 100_000 }, (_, i) => i & 0xff),
    );
    const buffer = new FrameBuffer(() => {});
    const frames: Uint8Array[] = [];
    // 100,020 bytes in steps of 1400 make 72 chunks, the last of 620 bytes. The first already
    // holds the header, so the following ones are stored unjoined until the last completes the
    // frame.
    for (let at = 0; at < big.length; at += 1400)
      buffer.formatDataGroup(big.subarray(at, at + 1400), frames);
    expect(frames).toHaveLength(1);
    expect(Buffer.compare(frames[0]!, big)).toBe(0);
  });

  it('does not keep views of a chunk the caller reuses', () => {
    const buffer = new FrameBuffer(() => {});
    // slice copies, so the fill below spoils only this chunk and not the shared frame. Had the
    // buffer kept a view, its first ten bytes would now be 0xee.
    const chunk = a.slice(0, 10);
    buffer.formatDataGroup(chunk, []);
    chunk.fill(0xee);
    const frames: Uint8Array[] = [];
    buffer.formatDataGroup(a.subarray(10), frames);
    expect(frames[0]).toEqual(a);
  });
});

describe('frame fields', () => {
  it('reads type, body and unsigned big-endian values', () => {
    expect(frameTypeOf(c)).toBe(2);
    expect(Array.from(frameBodyOf(c))).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    // The top bit is set, so without the final unsigned shift in convert this would read as -2.
    expect(convert(new Uint8Array([0xff, 0xff, 0xff, 0xfe]))).toBe(0xfffffffe);
    expect(convert(new Uint8Array([0, 0, 1, 2]))).toBe(258);
  });
});
