// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { svgaFixture } from '../../../../server/art/svgaFixture';
import {
  svgaMovieLength,
  svgaPlayerWebEngine,
  type SvgaLibrary,
} from '../../platform/animation/svgaEngine';
import { FakeSvgaStage } from '../../../test/fakeAnimationEngines';
import { settle } from '../../../test/ManualClock';
import { SvgaAnimationController } from './SvgaAnimationController';

afterEach(() => vi.restoreAllMocks());

/**
 * A tagged plain object is enough, since nothing here draws it; the number tells one picture from
 * another when compared.
 */
const picture = (n: number) => ({ n }) as unknown as CanvasImageSource;

describe('svgaMovieLength', () => {
  // Length is frames divided by frame rate, in milliseconds: 60 / 20 = 3 s = 3000. Unreadable or
  // empty bytes give undefined, which `setMovie` turns into false.
  it.each([
    ['60 frames at 20 a second', svgaFixture({ fps: 20, frames: 60 }), 3000],
    ['20 frames at 20 a second', svgaFixture({ fps: 20, frames: 20 }), 1000],
    ['bytes that are no movie', new Uint8Array([1, 2, 3]), undefined],
    ['nothing', new Uint8Array(), undefined],
  ])('%s', (_name, bytes, length) => {
    expect(svgaMovieLength(bytes)).toBe(length);
  });
});

describe('SvgaAnimationController', () => {
  const movie = svgaFixture({ fps: 20, frames: 60 });

  // The length is checked before any field is written, so the refused 'b' leaves the name and
  // duration of 'a' in place.
  it('takes the movie length as its duration; an unreadable movie changes nothing', () => {
    const c = new SvgaAnimationController();
    expect(c.setMovie('a', movie)).toBe(true);
    expect(c.durationMs).toBe(3000);
    expect(c.setMovie('b', new Uint8Array([9]))).toBe(false);
    expect(c.movie?.name).toBe('a');
  });

  // Without a stage, commands are only stored. `attach` replays them with pictures first and then
  // the current part, and the expected steps pin that order.
  it('a stage attached later gets the pictures and the part that plays', () => {
    const c = new SvgaAnimationController();
    c.setMovie('a', movie);
    c.setImage('gift', picture(1));
    c.repeat(0, 1 / 3);
    const stage = new FakeSvgaStage(undefined, undefined);
    c.attach(stage);
    expect(stage.steps).toEqual(['setImage gift', `repeat 0 ${1 / 3}`]);
  });

  // `forward` starts at the last reported value, 0.25. The `repeat` then replaces the segment, so
  // when the first run ends, `finished` sees a segment that is no longer current and drops
  // 'first'. Repeating does not move the value by itself, so the second run starts at 0.25 again.
  it('forward runs from where the movie stands; only the current run completes', () => {
    const c = new SvgaAnimationController();
    c.setMovie('a', movie);
    const stage = new FakeSvgaStage(undefined, undefined, { value: (v) => c.reportValue(v) });
    c.attach(stage);
    const done: string[] = [];
    stage.value(0.25);
    c.forward(() => done.push('first'));
    c.repeat(0, 2 / 3);
    stage.finishForward();
    expect(done).toEqual([]);
    c.forward(() => done.push('second'));
    stage.finishForward();
    expect(done).toEqual(['second']);
    expect(stage.steps).toEqual(['forward 0.25', `repeat 0 ${2 / 3}`, 'forward 0.25']);
  });

  // The second `setMovie` clears the layers and leaves the movie still, so attaching sends the
  // stage nothing. After `dispose` the controller has let go of the stage and returns early from
  // each command, which leaves 'dispose' as the sole step.
  it('a new movie drops the replaced layers; dispose frees the stage and refuses later commands', () => {
    const c = new SvgaAnimationController();
    c.setMovie('a', movie);
    c.setImage('gift', picture(1));
    c.setMovie('b', movie);
    expect(c.layer('gift')).toBeUndefined();
    const stage = new FakeSvgaStage(undefined, undefined);
    c.attach(stage);
    c.dispose();
    c.repeat(0, 1);
    c.setImage('gift', picture(2));
    expect(stage.steps).toEqual(['dispose']);
    expect(c.movie).toBeUndefined();
    expect(c.setMovie('c', movie)).toBe(false);
  });
});

describe('the web engine stage', () => {
  function library() {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:movie');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const players: Player[] = [];
    class Player {
      loops = -1;
      clearsAfterStop = true;
      fillMode = 'Backward';
      ranges: [number, number, number][] = [];
      images = new Map<string, unknown>();
      finished: () => void = () => {};
      stopped = false;
      constructor() {
        players.push(this);
      }
      setContentMode() {}
      setVideoItem() {}
      setImage(image: unknown, key: string) {
        this.images.set(key, image);
      }
      onFinished(callback: () => void) {
        this.finished = callback;
      }
      onFrame() {}
      onPercentage() {}
      startAnimationWithRange(range: { location: number; length: number }) {
        // Records the loop count as it stands at the start of the range, so the engine has to set
        // `loops` before it starts the player.
        this.ranges.push([range.location, range.length, this.loops]);
      }
      startAnimation() {}
      stopAnimation() {
        this.stopped = true;
      }
      clear() {}
    }
    const lib = {
      Parser: class {
        /**
         * Answers synchronously with 60 frames, the total from which the expected ranges are
         * worked out.
         */
        load(_url: string, done: (m: { FPS: number; frames: number }) => void) {
          done({ FPS: 20, frames: 60 });
        }
      },
      Player,
    } as unknown as SvgaLibrary;
    return { lib, players };
  }

  it('plays frame ranges: a repeated third, then forward once to the end with its completion', async () => {
    const { lib, players } = library();
    const stage = svgaPlayerWebEngine(() => Promise.resolve(lib)).stage(
      document.createElement('div'),
      { bytes: new Uint8Array([1]), fit: 'contain' },
      {},
    );
    // Both commands come before the library's promise can resolve, so the stage has to hold them
    // until its player exists.
    stage.repeat(0, 1 / 3);
    stage.setImage('gift', picture(3));
    await settle();
    const player = players[0]!;
    // A third of 60 frames is frames 0 to 19: location 0, length 20, with loop count 0 for
    // repeating.
    expect(player.ranges).toEqual([[0, 20, 0]]);
    expect(player.images.get('gift')).toEqual(picture(3));
    const done: string[] = [];
    stage.forward(0.5, () => done.push('end'));
    // From 0.5 the run begins at frame 30 and covers the remaining 30, with loop count 1 so that
    // it ends and can report completion.
    expect(player.ranges.at(-1)).toEqual([30, 30, 1]);
    player.finished();
    expect(done).toEqual(['end']);
    stage.dispose();
    expect(player.stopped).toBe(true);
  });
});
