// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPagEngine } from '../../platform/animation/pagEngine';
import { setSvgaEngine } from '../../platform/animation/svgaEngine';
import { setVapNativeSide } from '../../platform/animation/vapSide';
import { setFileStore, type FileStore } from '../../platform/fileStore/FileStore';
import { captureLog, type CapturedLog } from '../../../test/logSink';
import { FakePagEngine, FakeSvgaEngine, FakeVapSide } from '../../../test/fakeAnimationEngines';
import { LottiePlaceholderModel, type DecodedImage } from '../drawImages';
import {
  PagPlayerView,
  SvgaCardGiftView,
  SvgaCartoonEffectView,
  SvgaFriendChairView,
  SvgaFriendEnterView,
  SvgaFunctionGift,
  SvgaJoinInPlayerView,
  SvgaPlayerView,
  VapPicGiftPlayer,
  VapPlayer,
  type SvgaFileProps,
} from './giftPlayers';

/** Only what the players use: whether a file is there and its bytes. */
function memoryFiles(files: Record<string, Uint8Array>): FileStore {
  // Rejects, so a player that starts using another file operation fails its test instead of
  // quietly getting an empty answer.
  const refuse = () => Promise.reject(new Error('not used here'));
  return {
    sharedWithWorkers: false,
    root: () => Promise.resolve('/res'),
    // Answers from the same record as `read`, so a path that exists here can also be read.
    exists: (path) => Promise.resolve(path in files),
    read: (path) => {
      const bytes = files[path];
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('missing'));
    },
    readText: refuse,
    write: refuse,
    createWriter: refuse,
    mkdirs: refuse,
    move: refuse,
    remove: refuse,
    url: refuse,
    releaseUrl: () => {},
  };
}

/**
 * The one file the store holds. `MP4_FILE` is not in it: the VAP tests check the path handed to
 * the native side, not bytes read from the store.
 */
const SVGA_FILE = '/res/gift/1/1.svga';
const MP4_FILE = '/res/gift/2/2.mp4';
/**
 * No pixels are needed, because the tests only compare which picture ended up in a slot.
 */
const picture = (name: string) => ({ name }) as unknown as DecodedImage;

let svga: FakeSvgaEngine;
let vap: FakeVapSide;
let log: CapturedLog;

beforeEach(() => {
  // Must come before a test renders, so that the delays and watchdogs the players set are driven
  // by `elapse` and not by real time.
  vi.useFakeTimers();
  // New fakes for each test keep the counts of runs and calls starting at zero.
  svga = new FakeSvgaEngine();
  vap = new FakeVapSide('other');
  setSvgaEngine(svga);
  setVapNativeSide(vap);
  setFileStore(memoryFiles({ [SVGA_FILE]: new Uint8Array([1, 2, 3]) }));
  log = captureLog();
});

afterEach(() => {
  log.restore();
  vi.useRealTimers();
  // Engines and file store are shared module state, so they are cleared for the next test to set
  // its own.
  setSvgaEngine(undefined);
  setVapNativeSide(undefined);
  setFileStore(undefined);
});

/** Lets file reads and timers of the given span run. */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Picks out logged failures and watchdog endings, such as "animation x failed: reason"; log
 * entries that are not strings are passed over.
 */
const failureLines = () =>
  log.lines.filter((line) => typeof line === 'string' && / failed: |watchdog/.test(line));

describe('the mask', () => {
  it.each([
    ['VAP', true],
    ['VAP', false],
    ['SVGA', true],
    ['SVGA', false],
  ])('%s with isMaskOn %s', (kind, isMaskOn) => {
    const view = render(
      kind === 'VAP' ? (
        <VapPlayer
          path={MP4_FILE}
          gift={{ isMaskOn }}
          onFinish={() => {}}
          onFrameIndex={() => {}}
        />
      ) : (
        <SvgaPlayerView path={SVGA_FILE} gift={{ isMaskOn }} onFinish={() => {}} />
      ),
    );
    const mask = view.container.querySelector<HTMLElement>('[data-gift-mask]');
    // With the mask off the element must be absent altogether, not merely transparent.
    expect(mask !== null).toBe(isMaskOn);
    if (mask) expect(mask.style.backgroundColor).toBe('rgba(0, 0, 0, 0.4)');
  });
});

describe('VapPlayer', () => {
  // Renders with the mask off, then lets the fake side report its view. `redraw` renders again
  // with the mask on, so the player gets changed props while its path stays the same.
  function play(onFinish = vi.fn(), onFrameIndex = vi.fn()) {
    const draw = (isMaskOn: boolean) => (
      <VapPlayer
        path={MP4_FILE}
        gift={{ isMaskOn }}
        onFinish={onFinish}
        onFrameIndex={onFrameIndex}
      />
    );
    const view = render(draw(false));
    act(() => vap.create());
    return { view, onFinish, onFrameIndex, redraw: () => view.rerender(draw(true)) };
  }

  it('sends one single run 100 ms after its first frame, and none on a re-render', async () => {
    const { redraw } = play();
    // The delay counts from the first frame and not from the render, so 100 ms after the render is
    // still too early. By 150 ms both the frame and the delay have passed.
    await elapse(100);
    expect(vap.calls).toEqual([]);
    await elapse(50);
    // A `repeatCount` of 1 reaches the native side as loop 0, while the endless player below sends
    // -1.
    expect(vap.calls.map(([, method, args]) => [method, args])).toEqual([
      ['playPath', { path: MP4_FILE, loop: 0 }],
    ]);
    // The first redraw switches the mask on and the second repeats the same props; each also
    // passes a new inline `onFrameIndex` wrapper, which must not start another run.
    redraw();
    redraw();
    await elapse(1000);
    expect(vap.calls).toHaveLength(1);
  });

  it('a command before the engine reports its view is sent when the view opens', async () => {
    const onFinish = vi.fn();
    render(
      <VapPlayer
        path={MP4_FILE}
        gift={{ isMaskOn: false }}
        onFinish={onFinish}
        onFrameIndex={() => {}}
      />,
    );
    // Well past the start delay, so it is the unopened view alone that holds the command back.
    await elapse(500);
    expect(vap.calls).toEqual([]);
    act(() => vap.create());
    // No time is advanced after `create`: the waiting command goes out as part of the view's
    // opening.
    expect(vap.calls).toHaveLength(1);
    vap.emit('playEnd', { status: 'ok' });
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('reports once per end report whatever its status, and hands frame indexes on', async () => {
    const { onFinish, onFrameIndex } = play();
    await elapse(150);
    vap.emit('playFrameIndex', { index: '241' });
    // A report without an index is dropped by the check in `VapPlayer`, so only '241' arrives,
    // still as a string.
    vap.emit('playFrameIndex', {});
    vap.emit('playEnd', { status: 'any' });
    vap.emit('playEnd', undefined);
    expect(onFrameIndex.mock.calls).toEqual([['241']]);
    // Two `playEnd` reports give two calls; neither the status nor a missing payload changes that.
    expect(onFinish).toHaveBeenCalledTimes(2);
  });

  it('after its end, neither a failure nor the watchdog reports again', async () => {
    const { onFinish } = play();
    await elapse(150);
    vap.emit('playEnd', { status: 'ok' });
    vap.emit('playFail', { error: 'late failure' });
    // Twice the 30 s limit used for a run of unknown length, so a watchdog left running would have
    // shown itself.
    await elapse(60_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('a failure ends the run once, at once, logged once; nothing after removal', async () => {
    const { view, onFinish } = play();
    await elapse(150);
    vap.emit('playFail', { error: 'box "mdat" is cut short' });
    // The failure has already ended the run, so this later end must add no second `onFinish`.
    vap.emit('playEnd', { status: 'late' });
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(failureLines()).toHaveLength(1);
    // Removal must also cut the link to the native side: the report that follows reaches nobody.
    view.unmount();
    vap.emit('playEnd', { status: 'after removal' });
    await elapse(60_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number | undefined, number]>([
    // name, run length the engine gives, when the watchdog ends the run (after the command)
    ['known length', 4000, 6000],
    ['unknown length', undefined, 30_000],
  ])('a silent engine is ended by the watchdog: %s', async (_name, length, at) => {
    const { onFinish } = play();
    // Time is counted from the command.
    while (vap.calls.length === 0) await elapse(1);
    if (length !== undefined) vap.emit('playDuration', { ms: length });
    // The limit is the length plus 2 s, or 30 s when no length was given. For 4000 ms nothing may
    // happen by 5990 ms, and the end must have come by 6010 ms. The 10 ms on either side leaves
    // room for the 1 ms steps used to find the command.
    await elapse(at - 10);
    expect(onFinish).not.toHaveBeenCalled();
    await elapse(20);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // The watchdog's end is final, so an engine that wakes up later is ignored.
    vap.emit('playEnd', { status: 'too late' });
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('without an engine reports the end at once', async () => {
    // Replaces the side set in `beforeEach`, and has to do so before the render that looks for it.
    setVapNativeSide(new FakeVapSide('other', false));
    const onFinish = vi.fn();
    render(
      <VapPlayer
        path={MP4_FILE}
        gift={{ isMaskOn: false }}
        onFinish={onFinish}
        onFrameIndex={() => {}}
      />,
    );
    // Checked right after the render with no time advanced: whoever waits for `onFinish` is not
    // held up by the watchdog.
    expect(onFinish).toHaveBeenCalledTimes(1);
    await elapse(60_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('VapPicGiftPlayer', () => {
  it('plays endlessly and is never cut off', async () => {
    render(<VapPicGiftPlayer path={MP4_FILE} />);
    act(() => vap.create());
    await elapse(150);
    expect(vap.calls.map(([, method, args]) => [method, args])).toEqual([
      ['playPath', { path: MP4_FILE, loop: -1 }],
    ]);
    // Four times the 30 s limit, with no length ever reported: a watchdog set for an endless run
    // would have left a line in the log.
    await elapse(120_000);
    expect(failureLines()).toEqual([]);
  });
});

/**
 * Wrappers that differ only in name and props run through the same tests. `SvgaPlayerView` also
 * needs a gift, given with its mask off so that it matches the others.
 */
const twins: [string, (props: SvgaFileProps) => React.ReactNode][] = [
  ['SvgaPlayerView', (p) => <SvgaPlayerView {...p} gift={{ isMaskOn: false }} />],
  ['SvgaCardGiftView', (p) => <SvgaCardGiftView {...p} />],
  ['SvgaFriendEnterView', (p) => <SvgaFriendEnterView {...p} />],
  ['SvgaFriendChairView', (p) => <SvgaFriendChairView {...p} />],
  ['SvgaJoinInPlayerView', (p) => <SvgaJoinInPlayerView {...p} />],
  ['SvgaFunctionGift', (p) => <SvgaFunctionGift {...p} />],
];

describe.each(twins)('%s', (_name, make) => {
  const play = (path = SVGA_FILE, placeholders: LottiePlaceholderModel[] = []) => {
    const onFinish = vi.fn();
    const view = render(make({ path, placeholders, onFinish }));
    return { view, onFinish };
  };

  it('decodes the file once, fits it, fills the slots (the later wins, none skipped) and plays once', async () => {
    // Two entries share the slot "name" and "icon" carries no picture, which covers both rules of
    // filling slots in one run.
    const { view, onFinish } = play(SVGA_FILE, [
      new LottiePlaceholderModel('name', picture('first')),
      new LottiePlaceholderModel('icon'),
      new LottiePlaceholderModel('name', picture('second')),
    ]);
    // Moves the clock by nothing but lets pending promises settle, so the file has been read and
    // the engine called.
    await elapse(0);
    expect(svga.runs).toHaveLength(1);
    const { request } = svga.last;
    expect([request.runs, request.fit, [...request.bytes]]).toEqual([1, 'contain', [1, 2, 3]]);
    // Pictures are keyed by slot name: 'second' replaces 'first', and "icon" is left out because
    // it has no picture.
    expect([...request.pictures]).toEqual([['name', picture('second')]]);
    // The path is unchanged, so even an emptied placeholder list must not start a second run.
    view.rerender(make({ path: SVGA_FILE, placeholders: [], onFinish }));
    svga.last.end();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(svga.runs).toHaveLength(1);
  });

  it('removed in mid-run: the engine is stopped and nothing is reported', async () => {
    const { view, onFinish } = play();
    await elapse(0);
    view.unmount();
    expect(svga.last.stopped).toBe(true);
    // The fake can still send its end after being stopped; the removed player must not pass it on.
    svga.last.end();
    await elapse(60_000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it.each<[string, (run: () => void) => Promise<void>, string | undefined]>([
    ['a missing file', async () => {}, '/res/none.svga'],
    ['undecodable bytes', async (fail) => fail(), undefined],
  ])('%s ends at once, logged once', async (_case, script, path) => {
    const { onFinish } = play(path ?? SVGA_FILE);
    await elapse(0);
    await script(() => svga.last.fail('not an SVGA movie'));
    // A missing file never reaches the engine, so there may be no run here and the call is
    // optional. For undecodable bytes this is an end arriving after the failure, which must not be
    // reported again.
    svga.runs.at(-1)?.end();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(failureLines()).toHaveLength(1);
  });

  it('a silent engine is ended at the length + 2 s', async () => {
    const { onFinish } = play();
    await elapse(0);
    svga.last.ready(2000);
    // A length of 2000 ms puts the limit at 4000 ms, so the run is looked at on both sides of it,
    // at 3990 and 4010 ms.
    await elapse(3990);
    expect(onFinish).not.toHaveBeenCalled();
    await elapse(20);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('SvgaCartoonEffectView', () => {
  it('plays its bytes endlessly, stretched, and reports nothing, even on a failure', async () => {
    const bytes = new Uint8Array([9, 9]);
    const view = render(
      <SvgaCartoonEffectView bytes={bytes} width={93} height={110} path="/e/0.svga" />,
    );
    await elapse(0);
    // The component's -1 becomes 0 runs for this engine. The bytes are the ones passed in; the
    // path is not in the store, so nothing could have been read from there.
    expect([svga.last.request.runs, svga.last.request.fit, svga.last.request.bytes]).toEqual([
      0,
      'fill',
      bytes,
    ]);
    svga.last.fail('cancelled');
    await elapse(120_000);
    // A failure is logged but does not stop an endless run; only the removal below does.
    expect(svga.last.stopped).toBe(false);
    expect(failureLines()).toHaveLength(1);
    view.unmount();
    expect(svga.last.stopped).toBe(true);
  });
});

describe('PagPlayerView', () => {
  let pag: FakePagEngine;
  // Runs after the outer `beforeEach`, so fake timers and the log are already in place.
  beforeEach(() => {
    pag = new FakePagEngine();
    setPagEngine(pag);
  });
  afterEach(() => setPagEngine(undefined));

  it('plays its bytes the given runs, passes each repeat on and reports its end once', async () => {
    const onRepeat = vi.fn();
    const onFinish = vi.fn();
    const bytes = new Uint8Array([0x50, 0x41, 0x47]);
    render(
      <PagPlayerView
        bytes={bytes}
        width={375}
        height={812}
        path="assets/pag/pk-start.pag"
        repeatCount={3}
        onRepeat={onRepeat}
        onFinish={onFinish}
      />,
    );
    await elapse(0);
    expect(pag.last.request).toEqual({ bytes, repeatCount: 3, width: 375, height: 812 });
    pag.last.ready(1000);
    // Three runs have two changeovers, hence two repeats followed by one end.
    pag.last.repeat();
    pag.last.repeat();
    pag.last.end();
    // Far beyond the reported length, to show that the watchdog adds no second end.
    await elapse(60_000);
    expect([onRepeat.mock.calls.length, onFinish.mock.calls.length]).toEqual([2, 1]);
  });

  it('endless by default, and a silent engine is never cut off', async () => {
    const onFinish = vi.fn();
    render(
      <PagPlayerView bytes={new Uint8Array([1])} width={10} height={10} onFinish={onFinish} />,
    );
    await elapse(0);
    // The default `repeatCount` of -1 is handed to the engine as 0, its value for endless.
    expect(pag.last.request.repeatCount).toBe(0);
    await elapse(120_000);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
