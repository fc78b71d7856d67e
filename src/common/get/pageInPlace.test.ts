// @vitest-environment happy-dom
// A measurement waits for its page's entrance animation, and only for that page's own.

import { describe, expect, it } from 'vitest';
import { deferred, flush } from '../../test/async';
import { pageInPlace } from './pageInPlace';

/**
 * Builds a page with a child inside it, each with its own stubbed getAnimations. The get-route
 * class matters: pageInPlace climbs from the child to the nearest element carrying it and reads
 * the animations there. The child's animation never finishes, so waiting on it would hang the
 * test.
 */
function pageWith(animations: { finished: Promise<unknown> }[]) {
  const page = document.createElement('div');
  page.className = 'get-route get-page';
  const inner = document.createElement('span');
  page.append(inner);
  Object.assign(page, { getAnimations: () => animations });
  // Whatever plays inside the page (a looping background) is not its entrance.
  Object.assign(inner, { getAnimations: () => [{ finished: new Promise(() => {}) }] });
  return { page, inner };
}

describe('pageInPlace', () => {
  it("resolves once the page's entrance has run, whether it ends or is cancelled", async () => {
    const rise = deferred<void>();
    const fade = deferred<void>();
    const { inner } = pageWith([{ finished: rise.promise }, { finished: fade.promise }]);
    let inPlace = false;
    // Not awaited, because the promise must still be pending while the two animations are settled
    // one by one.
    void pageInPlace(inner).then(() => (inPlace = true));
    await flush();
    expect(inPlace).toBe(false);
    rise.resolve();
    await flush();
    expect(inPlace).toBe(false);
    // A cancelled animation rejects its finished promise; pageInPlace turns that into a normal
    // end, otherwise Promise.all would reject here.
    fade.reject(new Error('cancelled'));
    await flush();
    expect(inPlace).toBe(true);
  });

  it('resolves at once for a page at rest, an element in no page, or none', async () => {
    const { inner } = pageWith([]);
    await expect(pageInPlace(inner)).resolves.toBeUndefined();
    await expect(pageInPlace(document.createElement('div'))).resolves.toBeUndefined();
    await expect(pageInPlace(null)).resolves.toBeUndefined();
  });
});
