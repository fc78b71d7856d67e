/*
 * Runs the picture helpers against a fake drawing backend, so neither a canvas nor the network is
 * needed. Before each test, setDrawingBackend installs a factory that hands out RecordingSurface
 * objects and a decoder that answers from memory. A helper draws on such a surface, and the test
 * then reads the recorded calls and property values through last, drawn and firstDrawn. The lists
 * made and requested are shared by the whole module and emptied before each test. The colour
 * conversions at the end are pure functions and touch none of this.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import {
  argbToCss,
  fromHex,
  randerFriendImageByText,
  randerImage,
  randerImageByText,
  randerNoCircleImage,
  resizeUiImage,
  setDrawingBackend,
  type DecodedImage,
  type DrawingSurface,
} from './drawImages';

type Call = [string, ...unknown[]];

// A 2D context that records what is drawn; every character is half the font size wide.
class RecordingSurface implements DrawingSurface {
  /**
   * Method name first, then its arguments, in call order, so a test can check sequence as well as
   * values. Measurements are answered by the target object and leave no entry here.
   */
  readonly calls: Call[] = [];
  /**
   * Keeps just the latest value assigned to each property: after a font shrinks, the smaller font
   * is what a test finds.
   */
  readonly state: Record<string, unknown> = {};
  readonly context: DrawingSurface['context'];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    const calls = this.calls;
    const state = this.state;
    // Parsed anew at each measurement, so a font change takes effect at once: "22px DingTalk"
    // gives 22, and an unset font gives 10.
    const fontSize = () => Number(/(\d+(\.\d+)?)px/.exec(String(state.font))?.[1] ?? 10);
    const target = {
      measureText: (text: string) => ({
        width: Array.from(text).length * fontSize() * 0.5,
        fontBoundingBoxAscent: fontSize() * 0.8,
        fontBoundingBoxDescent: fontSize() * 0.25,
      }),
    };
    // Names found on the target return the real measuring function; other reads return a function
    // that records its call. Reading back a property such as font therefore gives a function, and
    // its value has to be taken from state.
    this.context = new Proxy(target, {
      get: (t, key: string) =>
        key in t
          ? t[key as keyof typeof t]
          : (...args: unknown[]) => void calls.push([key, ...args]),
      set: (_t, key: string, value) => {
        // A set trap must return true, because in module code a false result makes the assignment
        // throw.
        state[key] = value;
        return true;
      },
    }) as unknown as DrawingSurface['context'];
  }

  async toImage(): Promise<DecodedImage> {
    // The size is the one the helper asked the backend for, so checking the image's width and
    // height checks that request.
    return { width: this.width, height: this.height, surface: this } as unknown as DecodedImage;
  }
}

let made: RecordingSurface[] = [];
const requested: string[] = [];

beforeEach(() => {
  made = [];
  requested.length = 0;
  setDrawingBackend({
    surface: (w, h) => {
      const s = new RecordingSurface(w, h);
      made.push(s);
      return s;
    },
    decoder: async (url) => {
      requested.push(url);
      // An address containing "missing" stands for a failed download; loadImage turns the throw
      // into undefined.
      if (url.includes('missing')) throw new Error('404');
      return { width: 200, height: 100 } as unknown as DecodedImage;
    },
  });
});

// With both parts left out, each falls back to its default, createSurface and fetchImage.
afterEach(() => setDrawingBackend({}));

function last(): RecordingSurface {
  const surface = made[made.length - 1];
  if (!surface) throw new Error('nothing was drawn');
  return surface;
}
const drawn = (s: RecordingSurface, name: string) => s.calls.filter((c) => c[0] === name);
function firstDrawn(s: RecordingSurface, name: string): unknown[] {
  const call = drawn(s, name)[0];
  if (!call) throw new Error(`no ${name} call`);
  return call;
}

describe('resizeUiImage', () => {
  const source = { width: 200, height: 100 } as unknown as CanvasImageSource;

  it('stretches a 200 × 100 picture into a 50 × 50 square without cropping', async () => {
    const image = await resizeUiImage(source, 50, false);
    expect([image.width, image.height]).toEqual([50, 50]);
    expect(drawn(last(), 'drawImage')).toEqual([['drawImage', source, 0, 0, 50, 50]]);
    expect(drawn(last(), 'clip')).toEqual([]);
  });

  // A canvas clip affects just what is drawn after it, so the order of the calls matters as much
  // as their presence.
  it('the circle cut clips to the circle touching all four edges before drawing', async () => {
    await resizeUiImage(source, 50, true);
    const names = last().calls.map((c) => c[0]);
    expect(names).toEqual(['beginPath', 'ellipse', 'clip', 'drawImage']);
    expect(firstDrawn(last(), 'ellipse')).toEqual(['ellipse', 25, 25, 25, 25, 0, 0, Math.PI * 2]);
  });
});

describe('randerImage', () => {
  // The height of 40 appears in the request alone; the result is 60 × 60, a square of the width.
  // The relative path also gains the configured image base.
  it('asks the host to pad the picture and cuts the result to a circle of the width', async () => {
    const image = await randerImage('40', 'upload/prod/a.png', '60');
    expect(requested).toEqual([
      `${config.imageBase}/upload/prod/a.png?x-oss-process=image/resize,m_pad,w_60,h_40`,
    ]);
    expect([image?.width, image?.height]).toEqual([60, 60]);
    expect(drawn(last(), 'clip')).toHaveLength(1);
  });

  it('joins with "&" when the address already has a query', async () => {
    await randerNoCircleImage('40', 'https://cdn.example/a.png?v=2', '60');
    expect(requested).toEqual([
      'https://cdn.example/a.png?v=2&x-oss-process=image/resize,m_pad,w_60,h_40',
    ]);
    expect(drawn(last(), 'clip')).toEqual([]);
  });

  it('a picture that fails to load gives absent', async () => {
    await expect(
      randerImage('40', 'https://cdn.example/missing.png', '60'),
    ).resolves.toBeUndefined();
    // The load fails before any surface is requested, so nothing may have been made.
    expect(made).toEqual([]);
  });

  // Sizes are parsed after the picture has loaded, so these addresses must be ones the decoder
  // accepts; with a missing picture the result would be undefined instead of an error.
  it('a size that is no integer fails', async () => {
    await expect(randerImage('40', 'https://cdn.example/a.png', '6x')).rejects.toThrow(/width/);
    await expect(randerNoCircleImage('4.5', 'https://cdn.example/a.png', '60')).rejects.toThrow(
      /height/,
    );
  });
});

describe('text images', () => {
  // Ten characters need 50 px, more than 40.7. Five characters and three dots take 40 px and fit,
  // while a sixth would need 45. The surface is truncated to 40 × 30, but the text is placed using
  // the untruncated sizes.
  it('a name longer than the width becomes one line ending in "..." that fits', async () => {
    // 10 px font: 5 px per character; 40 px hold 8 characters.
    const image = await randerImageByText(
      0xffffffff,
      '一二三四五六七八九十',
      10,
      30.9,
      'start',
      40.7,
    );
    expect([image.width, image.height]).toEqual([40, 30]);
    const [[, text, x, y]] = drawn(last(), 'fillText') as [[string, string, number, number]];
    expect(text).toBe('一二三四五...');
    expect(Array.from(text).length * 5).toBeLessThanOrEqual(40.7);
    // Right-to-left: start is the right edge.
    expect(last().state.direction).toBe('rtl');
    expect(last().state.textAlign).toBe('right');
    expect(x).toBe(40.7);
    // Vertically centred: (30.9 - ceil(8 + 2.5)) / 2 for the top, then the ascent.
    expect(y).toBeCloseTo((30.9 - 11) / 2 + 8);
    expect(last().state.font).toBe('10px DingTalk');
    expect(last().state.fillStyle).toBe('rgba(255, 255, 255, 1)');
  });

  // The paragraph runs right to left, so "end" is the left edge.
  it.each([
    ['left', 'left', 0],
    ['center', 'center', 50],
    ['end', 'left', 0],
  ] as const)('alignment %s draws %s at x %d', async (align, side, x) => {
    await randerImageByText(0xff000000, 'ab', 10, 20, align, 100);
    expect(last().state.textAlign).toBe(side);
    expect(firstDrawn(last(), 'fillText')[2]).toBe(x);
  });

  // 44 × 24 / 46.2 is about 22.9, floored to 22. That line is 23.1 px high, rounded up to 24, so
  // its top is 0 and its baseline 17.6.
  it('a font taller than the picture shrinks so that the line fits its height', async () => {
    // 44 px takes 46.2 px of line (0.8 + 0.25 of the size): 24 px hold a 22 px font.
    await randerImageByText(0xff000000, '小明  来了', 44, 24, 'start', 200);
    expect(last().state.font).toBe('22px DingTalk');
    const y = firstDrawn(last(), 'fillText')[3] as number;
    expect(y - 22 * 0.8).toBeGreaterThanOrEqual(0);
    expect(y + 22 * 0.25).toBeLessThanOrEqual(24);
  });

  it('a short text is kept whole', async () => {
    await randerImageByText(0xff000000, 'abc', 10, 20, 'center', 100);
    expect(firstDrawn(last(), 'fillText')[1]).toBe('abc');
  });

  // The shadow's alpha byte 0x4c is 76, and 76 / 255 rounds to 0.298.
  it('friend names are joined by " & ", centred, left to right, with the faint shadow', async () => {
    await randerFriendImageByText(0xffff0000, 10, 20, 'Ann', 'Bob', 100);
    expect(firstDrawn(last(), 'fillText').slice(1, 3)).toEqual(['Ann & Bob', 50]);
    expect(last().state).toMatchObject({
      direction: 'ltr',
      textAlign: 'center',
      shadowColor: 'rgba(0, 0, 0, 0.298)',
      shadowBlur: 0.3,
    });
  });

  it('friend names that are too long are cut with "..."', async () => {
    await randerFriendImageByText(0xffff0000, 10, 20, '很长很长的名字', '另一个长名字', 50);
    const text = firstDrawn(last(), 'fillText')[1] as string;
    expect(text.endsWith('...')).toBe(true);
    expect(Array.from(text).length * 5).toBeLessThanOrEqual(50);
  });
});

// Six digits, or seven characters with "#", get "ff" put in front. Other lengths are read as they
// are, so "abc" has zero alpha. Results stay positive even with the top bit set.
describe('fromHex', () => {
  it.each([
    ['#ff8800', 0xffff8800],
    ['ff8800', 0xffff8800],
    ['#80ff8800', 0x80ff8800],
    ['80ff8800', 0x80ff8800],
    ['abc', 0x00000abc],
    ['#00000000', 0],
  ])('%s → %s', (text, value) => {
    expect(fromHex(text)).toBe(value);
  });

  it.each(['', '#', 'zzzzzz', '#12 456', '12-456'])('"%s" is no colour', (text) => {
    expect(() => fromHex(text)).toThrow();
  });

  // 0x80 is 128, and 128 / 255 rounds to 0.502.
  it('css form keeps the alpha', () => {
    expect(argbToCss(0x80ff8800)).toBe('rgba(255, 136, 0, 0.502)');
  });
});
