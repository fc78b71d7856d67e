// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDecodedPicture } from './CartoonLayerStack';

/** Pictures that decode when the test says so. */
class ProbeImage {
  /**
   * Static, so it outlives a single test; `beforeEach` empties it, or a probe from an earlier test
   * with the same URL would be found first.
   */
  static made: ProbeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    // The hook creates its image itself and hands out no reference, so registering here is the
    // test's way to reach the handlers.
    ProbeImage.made.push(this);
  }
}

/**
 * The hook sets `src` after both handlers, so a probe found by its URL is ready to fire.
 */
const probeOf = (url: string) => ProbeImage.made.find((probe) => probe.src === url);

describe('a picture decoded from bytes', () => {
  let made: string[];
  let revoked: string[];
  beforeEach(() => {
    made = [];
    revoked = [];
    ProbeImage.made = [];
    vi.useFakeTimers();
    vi.stubGlobal('Image', ProbeImage);
    vi.stubGlobal(
      'URL',
      Object.assign(URL, {
        createObjectURL: () => {
          // Numbered by creation: with none made yet the first is `blob:picture-1`, the next
          // `blob:picture-2`.
          const url = `blob:picture-${made.length + 1}`;
          made.push(url);
          return url;
        },
        revokeObjectURL: (url: string) => revoked.push(url),
      }),
    );
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('keeps the shown picture until its successor has decoded, however long that takes', () => {
    const first = new Uint8Array([1]);
    const second = new Uint8Array([2]);
    const { result, rerender, unmount } = renderHook(
      ({ bytes }) => useDecodedPicture(bytes, 'png'),
      {
        initialProps: { bytes: first },
      },
    );
    act(() => probeOf('blob:picture-1')?.onload?.());
    expect(result.current).toBe('blob:picture-1');

    rerender({ bytes: second });
    // Passing time alone must change nothing: the second probe has not fired, so the first URL is
    // still on the page and must not be revoked.
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current).toBe('blob:picture-1');
    expect(revoked).toEqual([]);

    act(() => probeOf('blob:picture-2')?.onload?.());
    expect(result.current).toBe('blob:picture-2');
    // Showing the second URL runs the cleanup of the effect tied to the first, which revokes it.
    expect(revoked).toEqual(['blob:picture-1']);

    unmount();
    expect(revoked).toEqual(['blob:picture-1', 'blob:picture-2']);
  });

  it('gives up pictures that never show: replaced while decoding, or not decodable', () => {
    const { result, rerender } = renderHook(({ bytes }) => useDecodedPicture(bytes, 'png'), {
      initialProps: { bytes: new Uint8Array([1]) as Uint8Array | null },
    });
    rerender({ bytes: new Uint8Array([2]) });
    // The first probe loads after its effect was cleaned up, so it revokes its own URL instead of
    // showing it.
    act(() => probeOf('blob:picture-1')?.onload?.());
    expect(result.current).toBeUndefined();
    expect(revoked).toEqual(['blob:picture-1']);

    act(() => probeOf('blob:picture-2')?.onerror?.());
    expect(result.current).toBeUndefined();
    expect(revoked).toEqual(['blob:picture-1', 'blob:picture-2']);

    rerender({ bytes: new Uint8Array([3]) });
    act(() => probeOf('blob:picture-3')?.onload?.());
    expect(result.current).toBe('blob:picture-3');
    // Null clears the picture at once, without waiting for a decode, and the cleanup revokes the
    // third URL.
    rerender({ bytes: null });
    expect(result.current).toBeUndefined();
    expect(revoked).toEqual(['blob:picture-1', 'blob:picture-2', 'blob:picture-3']);
  });
});
