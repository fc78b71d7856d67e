// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compositorTracks, stageTransform, type SvgaFrameLike } from './svgaCompositor';
import { svgaPlayerWebEngine, type SvgaLibrary } from './svgaEngine';

// The tests patch shared prototypes, `URL` and `window`; without this, call counts and fakes would
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * An identity matrix: nothing moves, and only `alpha` can change the look.
 */
const still = (alpha = 1): SvgaFrameLike => ({
  alpha,
  transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
});
/**
 * Moves along x alone; the constant `ty` of 5 shows in the expected matrices that both offsets are
 * carried over.
 */
const at = (tx: number, alpha = 1): SvgaFrameLike => ({
  alpha,
  transform: { a: 1, b: 0, c: 0, d: 1, tx, ty: 5 },
});
/**
 * `compositorTracks` looks only at how this string begins. The engine tests supply canvases for
 * both keys, so it is not decoded there.
 */
const PNG = 'iVBORw0KGgo=';

/** A 5-frame movie: a still background, and a star that moves at frames 2 and 3 and fades out. */
function movie(overrides: { star?: Partial<{ matteKey: string; frames: SvgaFrameLike[] }> } = {}) {
  // Overrides reach the star alone, and the background stays valid in each variant.
  return {
    FPS: 20,
    frames: 5,
    videoSize: { width: 375, height: 812 },
    images: { bg: PNG, star: PNG },
    sprites: [
      { imageKey: 'bg', frames: [still(), still(), still(), still(), still()] },
      {
        imageKey: 'star',
        frames: [at(0), at(0), at(10), at(20, 0.01), at(99)],
        ...overrides.star,
      },
    ],
  };
}

describe('SVGA movies on the compositor', () => {
  it("holds each sprite's frames where the canvas player shows them, and leaves a still sprite unanimated", () => {
    // Frame 1 looks like frame 0 and adds no keyframe, so the offsets jump from 0 to 2 / 4 = 0.5.
    // The closing keyframe repeats frame 3's look and needs no easing, as nothing follows it.
    const tracks = compositorTracks(movie(), new Map());
    expect(tracks?.map((t) => t.key)).toEqual(['bg', 'star']);
    // A sprite that ends up with a single keyframe gets an empty list, and its look is carried by
    // `first` instead.
    expect(tracks?.[0]?.keyframes).toEqual([]);
    expect(tracks?.[0]?.first).toEqual({ transform: 'matrix(1, 0, 0, 1, 0, 0)', opacity: 1 });
    const hold = 'steps(1, end)';
    // Frame k from k / 4 of the run; the last frame (tx 99) only as the run ends, so never held.
    expect(tracks?.[1]?.keyframes).toEqual([
      { offset: 0, transform: 'matrix(1, 0, 0, 1, 0, 5)', opacity: 1, easing: hold },
      { offset: 0.5, transform: 'matrix(1, 0, 0, 1, 10, 5)', opacity: 1, easing: hold },
      // Too faint for the canvas player to draw.
      { offset: 0.75, transform: 'matrix(1, 0, 0, 1, 20, 5)', opacity: 0, easing: hold },
      { offset: 1, transform: 'matrix(1, 0, 0, 1, 20, 5)', opacity: 0 },
    ]);
  });

  it.each([
    ['a shape', { frames: [{ ...at(0), shapes: [{ type: 'rect' }] }, at(0), at(0), at(0), at(0)] }],
    ['a clip path', { frames: [{ ...at(0), maskPath: {} }, at(0), at(0), at(0), at(0)] }],
    ['a matte', { matteKey: 'bg.matte' }],
    ['too few frames', { frames: [at(0)] }],
  ])('leaves a movie with %s to the canvas player', (_, star) => {
    // The background would pass in each case, so this also shows that one unsuitable sprite
    // rejects the whole movie, not just its own track.
    expect(compositorTracks(movie({ star }), new Map())).toBeUndefined();
  });

  it("takes a slot's picture for a picture the movie names by address, and none without it", () => {
    // An address has neither of the prefixes that mark embedded picture data, so this key needs an
    // entry in the slot map.
    const byAddress = { ...movie(), images: { bg: PNG, star: 'https://cdn/star.png' } };
    expect(compositorTracks(byAddress, new Map())).toBeUndefined();
    const slot = document.createElement('canvas');
    // Only the key's presence in the map is checked at this stage, so a blank canvas will do.
    expect(compositorTracks(byAddress, new Map([['star', slot]]))).toHaveLength(2);
  });

  // Scales are box over video: 750 / 375 = 2 and 406 / 812 = 0.5 for "fill". "contain" takes the
  // smaller scale and halves the space left: (750 − 375) / 2 = 187.5 across, or (812 − 406) / 2 =
  // 203 down.
  it.each([
    ['fill', { width: 750, height: 406 }, 'matrix(2, 0, 0, 0.5, 0, 0)'],
    ['contain', { width: 750, height: 812 }, 'matrix(1, 0, 0, 1, 187.5, 0)'],
    ['contain', { width: 187.5, height: 812 }, 'matrix(0.5, 0, 0, 0.5, 0, 203)'],
  ] as const)('fits the stage to the box (%s, %o)', (fit, box, transform) => {
    expect(stageTransform(box, { width: 375, height: 812 }, fit)).toBe(transform);
  });

  /** svgaplayerweb decoding `movie()`; its canvas players are counted, and draw nothing. */
  function library() {
    // `parseMovie` hands the parser an object URL; the fake parser ignores it, so a fixed string
    // stands in for a real blob address.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/0');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // Each constructed player adds itself here, so an empty list proves that the canvas path was
    // not taken.
    const made: unknown[] = [];
    const lib = {
      Parser: class {
        load(_: string, done: (m: unknown) => void) {
          // Calls back at once, inside `load`, with a fresh movie for each parse.
          done(movie());
        }
      },
      Player: class {
        constructor() {
          made.push(this);
        }
        setContentMode() {}
        setImage() {}
        setVideoItem() {}
        onFrame() {}
        onFinished() {}
        startAnimation() {}
        stopAnimation() {}
        clear() {}
      },
    } as unknown as SvgaLibrary;
    return { lib, made };
  }

  // The size is set on the canvas itself because the compositor reads a picture's size from there.
  // The two slots differ so that the tests can tell their copies apart.
  const slot = (width: number, height: number) =>
    Object.assign(document.createElement('canvas'), { width, height });
  const slots = () =>
    new Map([
      ['bg', slot(375, 812)],
      ['star', slot(48, 48)],
    ]);

  it('plays a looping movie of pictures with no frame of script: no canvas player, no timer, no frame asked', async () => {
    const { lib, made } = library();
    const animations: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    const cancel = vi.fn();
    // Records what would be animated. `finished` never settles, as for an animation that repeats
    // for ever.
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
      this: Element,
      keyframes,
      options,
    ) {
      animations.push({
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
      });
      return { cancel, finished: new Promise(() => {}) } as unknown as Animation;
    });
    const reports: unknown[] = [];
    const host = document.createElement('div');
    const run = svgaPlayerWebEngine(() => Promise.resolve(lib)).start(
      host,
      { bytes: new Uint8Array([1]), runs: 0, fit: 'fill', pictures: slots() },
      { ready: (ms) => reports.push(['ready', ms]), end: () => reports.push(['end']) },
    );
    // The stage joins the host only once its sprites are built and animated, so two canvases mean
    // the set-up is done. The spies come after this wait so that they count only what happens
    // during playback.
    await vi.waitFor(() => expect(host.querySelectorAll('canvas')).toHaveLength(2));
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    const timer = vi.spyOn(window, 'setTimeout');
    await new Promise((r) => setTimeout(r, 30));
    expect(made).toEqual([]);
    expect(frame).not.toHaveBeenCalled();
    // The 30 ms wait above is the test's own, so calls with that delay are set aside.
    expect(timer.mock.calls.filter(([, ms]) => ms !== 30)).toEqual([]);
    // One animation, the star's, over one run of 5 frames at 20 a second, for ever.
    expect(animations.map((a) => [a.keyframes.length, a.options])).toEqual([
      [4, { duration: 250, iterations: Infinity }],
    ]);
    // Canvases follow sprite order and take the size of their slot's picture, not of the stage.
    const [bg, star] = host.querySelectorAll('canvas');
    expect([bg?.width, bg?.height, star?.width, star?.height]).toEqual([375, 812, 48, 48]);
    // 5 frames at 20 a second last 250 ms. A looping run reports no end.
    expect(reports).toEqual([['ready', 250]]);
    run.stop();
    // One cancel, because the still background has no animation; removing the stage takes both
    // canvases with it.
    expect([cancel.mock.calls.length, host.querySelectorAll('canvas').length]).toEqual([1, 0]);
  });

  it('ends a one-run movie when its animation finishes, taking its picture away', async () => {
    const { lib } = library();
    // Replaced by the promise's own resolver when the star is animated, which happens before the
    // canvases appear in the host, so waiting for them is enough before calling it.
    let finish = () => {};
    vi.spyOn(Element.prototype, 'animate').mockImplementation(
      () =>
        ({
          cancel: () => {},
          finished: new Promise<void>((done) => (finish = done)),
        }) as unknown as Animation,
    );
    const reports: unknown[] = [];
    const host = document.createElement('div');
    svgaPlayerWebEngine(() => Promise.resolve(lib)).start(
      host,
      { bytes: new Uint8Array([1]), runs: 1, fit: 'fill', pictures: slots() },
      { end: () => reports.push('end') },
    );
    await vi.waitFor(() => expect(host.querySelectorAll('canvas')).toHaveLength(2));
    // With an animation present its `finished` promise is the run's clock, so the end is not
    // reported until the test settles it.
    expect(reports).toEqual([]);
    finish();
    await vi.waitFor(() => expect(reports).toEqual(['end']));
    // No wait is needed here: the run removes its stage before it settles `ended`, so the picture
    // has gone by the time the end is reported.
    expect(host.querySelectorAll('canvas')).toHaveLength(0);
  });

  it('leaves a movie whose owner follows its frames to the canvas player', async () => {
    const { lib, made } = library();
    const animate = vi.spyOn(Element.prototype, 'animate');
    svgaPlayerWebEngine(() => Promise.resolve(lib)).start(
      document.createElement('div'),
      { bytes: new Uint8Array([1]), runs: 0, fit: 'fill', pictures: slots(), watchFrames: true },
      {},
    );
    // The player is made only after the compositor has been ruled out, so once it exists the check
    // on `animate` cannot come too early.
    await vi.waitFor(() => expect(made).toHaveLength(1));
    expect(animate).not.toHaveBeenCalled();
  });
});
