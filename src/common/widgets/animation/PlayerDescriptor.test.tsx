// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSvgaEngine } from '../../platform/animation/svgaEngine';
import { setVapNativeSide } from '../../platform/animation/vapSide';
import { setFileStore, type FileStore } from '../../platform/fileStore/FileStore';
import { FakeSvgaEngine, FakeVapSide } from '../../../test/fakeAnimationEngines';
import { parseFrameIndex, PlayerSlot, type PlayingEntry } from './PlayerDescriptor';

/**
 * Holds just the two calls `readStored` makes. The cast hides the rest, so a player that used
 * another store method would fail here at run time, not in the type check.
 */
const files = {
  exists: () => Promise.resolve(true),
  read: () => Promise.resolve(new Uint8Array([5])),
} as Partial<FileStore> as FileStore;

let svga: FakeSvgaEngine;
let vap: FakeVapSide;
// The engines and the store are module-wide settings, so every test gets fresh fakes before it
// renders; fake timers have to be in place before a player sets its delay or watchdog.
beforeEach(() => {
  vi.useFakeTimers();
  svga = new FakeSvgaEngine();
  vap = new FakeVapSide('other');
  setSvgaEngine(svga);
  setVapNativeSide(vap);
  setFileStore(files);
});
afterEach(() => {
  vi.useRealTimers();
  setSvgaEngine(undefined);
  setVapNativeSide(undefined);
  setFileStore(undefined);
});

/**
 * The async advance also lets pending promises settle, so `elapse(0)` is enough for the
 * exists-then-read chain to finish and the engine to start.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('parseFrameIndex', () => {
  // The text is trimmed, then must be whole digits with an optional minus. The empty case matters
  // because `Number('')` would give 0, a valid-looking index.
  it.each([
    ['241', 241],
    [' 7 ', 7],
    ['abc', undefined],
    ['12.5', undefined],
    ['', undefined],
  ])('%j', (text, index) => expect(parseFrameIndex(text)).toBe(index));
});

describe('PlayerSlot', () => {
  const svgaEntry = (key: string, onFinish = () => {}): PlayingEntry => ({
    key,
    player: { kind: 'svgaJoinIn', file: `/res/effect/${key}.svga`, slots: [], onFinish },
  });

  // Both renders of 'a' pass new entry objects, but the same key, kind and path keep the mounted
  // player, so its effect does not run again. Key 'b' unmounts it: the cleanup stops the first run
  // and a second one starts, hence [true, false].
  it('keeps an entry playing across redraws and starts a new player for a new entry', async () => {
    const onFinish = vi.fn();
    const view = render(<PlayerSlot entries={[svgaEntry('a', onFinish)]} />);
    await elapse(0);
    view.rerender(<PlayerSlot entries={[svgaEntry('a', onFinish)]} />);
    await elapse(0);
    expect(svga.runs).toHaveLength(1);
    svga.last.end();
    expect(onFinish).toHaveBeenCalledTimes(1);
    view.rerender(<PlayerSlot entries={[svgaEntry('b')]} />);
    await elapse(0);
    expect(svga.runs.map((run) => run.stopped)).toEqual([true, false]);
    expect(
      view.container.querySelector('[data-player-slot]')?.getAttribute('data-player-slot'),
    ).toBe('b');
  });

  it('a VAP gift passes on numeric frame indexes only and reports its end', async () => {
    const onFrame = vi.fn();
    const onFinish = vi.fn();
    const view = render(
      <PlayerSlot
        entries={[
          {
            key: 1,
            player: { kind: 'vapGift', file: '/res/gift/9.mp4', isMaskOn: true, onFinish, onFrame },
          },
        ]}
      />,
    );
    act(() => vap.create());
    // Covers the wait for the first frame plus the 100 ms start delay, after which the play
    // command has gone out.
    await elapse(200);
    expect(view.container.querySelector('[data-gift-mask]')).not.toBeNull();
    vap.emit('playFrameIndex', { index: '250' });
    // 'x' parses to undefined and is dropped, so `onFrame` sees the number 250 alone.
    vap.emit('playFrameIndex', { index: 'x' });
    vap.emit('playEnd', { status: 'ok' });
    expect(onFrame.mock.calls).toEqual([[250]]);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('a picture gift plays endlessly', async () => {
    render(
      <PlayerSlot
        entries={[{ key: 'p', player: { kind: 'vapPicture', file: '/res/pic/1.mp4' } }]}
      />,
    );
    act(() => vap.create());
    await elapse(200);
    // `AnimationPlayer` turns an endless count into 0 runs for its controller, yet the native side
    // must receive -1. The single element also shows that one command was sent.
    expect(vap.calls.map(([, , args]) => args?.loop)).toEqual([-1]);
  });
});
