// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { svgaFixture } from '../../../../server/art/svgaFixture';
import { setSvgaEngine } from '../../../common/platform/animation/svgaEngine';
import { FakeSvgaEngine } from '../../../test/fakeAnimationEngines';
import { START_LOOP_END, type BackgroundPlay } from '../controllers/CpquickController';
import { CpBackgroundMovie } from './CpBackgroundMovie';
import { settle } from '../../../test/async';

/**
 * The fake records the calls made on each stage, which lets the tests check playback without
 * drawing a frame.
 */
let engine: FakeSvgaEngine;

// A new engine for each test starts with no stages, which the check for an empty list below relies
// on.
beforeEach(() => {
  engine = new FakeSvgaEngine();
  setSvgaEngine(engine);
});

// Unmounting comes first, so the movie is disposed while its engine is still the one set.
afterEach(() => {
  cleanup();
  setSvgaEngine(undefined);
  vi.unstubAllGlobals();
});

/**
 * Must be called before the render, because the component fetches as soon as it mounts. Without
 * bytes the answer is a 404, which fetch does not reject by itself; the component turns it into a
 * failure through res.ok. The slice makes a copy whose buffer holds exactly these bytes.
 */
function serve(bytes: Uint8Array | undefined) {
  vi.stubGlobal(
    'fetch',
    vi.fn(() =>
      Promise.resolve(
        bytes ? new Response(bytes.slice().buffer) : new Response('missing', { status: 404 }),
      ),
    ),
  );
}

describe('the start screen background', () => {
  it('loops its first 96 of 145 frames, then plays the rest once and reports the end', async () => {
    serve(svgaFixture({ fps: 20, frames: 145 }));
    const loop: BackgroundPlay = { kind: 'loop' };
    const view = render(<CpBackgroundMovie play={loop} />);
    await settle();
    // The range runs from 0 to a share of the whole movie, 96 / 145 or about 0.662, not to a frame
    // number.
    expect(engine.lastStage.steps).toEqual([`repeat 0 ${START_LOOP_END}`]);
    expect(START_LOOP_END).toBeCloseTo(96 / 145, 10);

    const done = vi.fn();
    // Puts the loop at 0.4, before its end, to show that the finale goes on from there and does
    // not jump to 0.662.
    engine.lastStage.value(0.4);
    view.rerender(<CpBackgroundMovie play={{ kind: 'finale', done }} />);
    expect(engine.lastStage.steps.at(-1)).toBe('forward 0.4');
    expect(done).not.toHaveBeenCalled();
    engine.lastStage.finishForward();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // A match waits for done, so a failed load has to report it too.
  it('a movie that cannot be fetched counts as played at once', async () => {
    serve(undefined);
    const done = vi.fn();
    render(<CpBackgroundMovie play={{ kind: 'finale', done }} />);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    // No stage exists, since the movie view is drawn just for a loaded movie.
    expect(engine.stages).toEqual([]);
  });

  // The wait before unmounting matters: it lets the movie load and get a stage that can be
  // disposed.
  it('leaving the screen disposes the movie', async () => {
    serve(svgaFixture({ fps: 20, frames: 145 }));
    const view = render(<CpBackgroundMovie play={{ kind: 'loop' }} />);
    await settle();
    view.unmount();
    expect(engine.lastStage.disposed).toBe(true);
  });
});
