// @vitest-environment happy-dom
// A seat emoji plays once and then ends, PAG through the animation player, any other path as an
// animated picture timed by its frames.

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPagEngine } from '../../../../common/platform/animation/pagEngine';
import { FakePagEngine } from '../../../../test/fakeAnimationEngines';
import { EmojiPicture } from './EmojiPicture';
import { flush } from '../../../../test/async';

/** Two frames of 0.3 s: a run of 600 ms. */
const GIF = new Uint8Array([
  ...Array.from('GIF89a', (c) => c.charCodeAt(0)),
  ...new Array<number>(7).fill(0),
  ...[0x21, 0xf9, 0x04, 0x04, 30, 0, 0, 0],
  ...[0x21, 0xf9, 0x04, 0x04, 30, 0, 0, 0],
]);
const PAG = new Uint8Array([0x50, 0x41, 0x47]);

let pag: FakePagEngine;
let fetched: string[];

// Each test gets its own engine and fetch log, so counts such as `toHaveLength(1)` start from
// zero.
beforeEach(() => {
  pag = new FakePagEngine();
  setPagEngine(pag);
  fetched = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    // A real fetch also resolves on a 404, so it is the component's `res.ok` check that turns this
    // into a failure.
    if (url.endsWith('/missing.gif')) return new Response(null, { status: 404 });
    return new Response(url.endsWith('pag') ? PAG : GIF);
  });
  // Assigning onto `URL` keeps it usable as a constructor while fixing the object address the GIF
  // test looks for.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:run', revokeObjectURL: () => {} }),
  );
});

afterEach(() => {
  // Unmounting comes first, so the effects' cleanups still meet the stubbed `revokeObjectURL` and
  // the faked `clearTimeout`.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setPagEngine(undefined);
});

/** Lets pending promise chains run inside React's act. */
const actFlush = () => act(() => flush());

describe('a seat emoji', () => {
  it('plays a PAG once and ends when the player reports the end', async () => {
    const onEnd = vi.fn();
    render(<EmojiPicture path="/emotion/heart.pag" size={50} onEnd={onEnd} />);
    // The player mounts only once the fetched bytes are in state, hence the wait.
    await vi.waitFor(() => expect(pag.runs).toHaveLength(1));
    expect(pag.last.request.repeatCount).toBe(1);
    expect(document.querySelector('[data-emoji="pag"]')).not.toBeNull();
    expect(onEnd).not.toHaveBeenCalled();
    act(() => pag.last.end());
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('shows a GIF as a picture and ends after one run of its frames', async () => {
    // Only the timeout functions are faked, and before rendering, so the run's timer is under test
    // control while promises settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onEnd = vi.fn();
    render(<EmojiPicture path="/emotion/wink.gif" size={50} onEnd={onEnd} />);
    // The bytes must arrive and start the timer before the clock is moved.
    await actFlush();
    expect(document.querySelector('[data-emoji="image"] img')?.getAttribute('src')).toBe(
      'blob:run',
    );
    expect(pag.runs).toEqual([]);
    // Each frame's delay is 30 hundredths, 300 ms, so two make 600: at 599 the run is still one
    // millisecond short.
    act(() => vi.advanceTimersByTime(599));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends at once, leaving its place empty, when the picture cannot be had', async () => {
    const onEnd = vi.fn();
    render(<EmojiPicture path="/emotion/missing.gif" size={50} onEnd={onEnd} />);
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
    expect(document.querySelector('[data-emoji="image"] img')).toBeNull();
  });

  it('in a chat line loops the picture without loading it first', () => {
    render(<EmojiPicture path="/emotion/wink.gif" size={35} loop />);
    // The load effect returns early for a looping picture, and the image takes the full address
    // directly instead of a blob.
    expect(fetched).toEqual([]);
    expect(document.querySelector('[data-emoji="image"] img')?.getAttribute('src')).toMatch(
      /\/emotion\/wink\.gif$/,
    );
  });
});
