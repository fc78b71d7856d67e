/*
 * Runs the browser wake lock port against a fake lock and a hand-driven page, so no real screen is
 * involved. `FakeLock` keeps each sentinel it grants, and `page` raises `visibilitychange` on
 * demand. The tests then compare how many locks were requested with how many are still held.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../test/ManualClock';
import { webKeepAwake } from './keepAwake';

class FakeLock {
  requests = 0;
  held: { released: boolean; release: () => Promise<void> }[] = [];
  refuse = false;
  /**
   * Being async, it turns a refusal into a rejected promise. The count rises first, so refused
   * requests count too.
   */
  async request(_type: 'screen') {
    this.requests += 1;
    if (this.refuse) throw new DOMException('hidden', 'NotAllowedError');
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true;
      },
    };
    this.held.push(sentinel);
    return sentinel;
  }
  get active(): number {
    return this.held.filter((s) => !s.released).length;
  }
}

function page() {
  // The methods are bound to the real target, since calling them with the plain `doc` object as
  // `this` would throw.
  const target = new EventTarget();
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  return { doc, show: () => target.dispatchEvent(new Event('visibilitychange')) };
}

describe('webKeepAwake', () => {
  it('holds one screen lock while wanted and gives it back on release', async () => {
    const lock = new FakeLock();
    const { doc } = page();
    const port = webKeepAwake({ wakeLock: lock }, doc);
    await port.keepAwake();
    // The second call finds an unreleased sentinel and returns before requesting another.
    await port.keepAwake();
    expect([lock.requests, lock.active]).toEqual([1, 1]);
    await port.allowSleep();
    expect(lock.active).toBe(0);
  });

  it('takes the lock again when the page comes back, only while wanted', async () => {
    const lock = new FakeLock();
    const { doc, show } = page();
    const port = webKeepAwake({ wakeLock: lock }, doc);
    await port.keepAwake();
    // The browser drops the lock when the page is hidden.
    lock.held[0]!.released = true;
    show();
    // The visibility handler does not hand back its promise, so pending work must finish before
    // the counts are read.
    await settle();
    expect([lock.requests, lock.active]).toEqual([2, 1]);
    await port.allowSleep();
    show();
    await settle();
    expect([lock.requests, lock.active]).toEqual([2, 0]);
  });

  it('releases a lock granted after sleep was allowed; survives a refusal and a missing API', async () => {
    const lock = new FakeLock();
    const { doc } = page();
    const port = webKeepAwake({ wakeLock: lock }, doc);
    // Left unawaited so that `allowSleep` runs while the request is in flight. It finds no stored
    // sentinel, and `acquire` itself releases the late one.
    const taking = port.keepAwake();
    await port.allowSleep();
    await taking;
    expect(lock.active).toBe(0);
    lock.refuse = true;
    await expect(port.keepAwake()).resolves.toBeUndefined();
    const bare = webKeepAwake({}, doc);
    await expect(bare.keepAwake()).resolves.toBeUndefined();
    await expect(bare.allowSleep()).resolves.toBeUndefined();
  });
});
