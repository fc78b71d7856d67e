// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { browserConnectivity } from './connectivity';
import { browserLifecycle, type AppLifecycleState } from './lifecycle';

function setVisibility(state: 'visible' | 'hidden') {
  // An own property hides the document's inherited getter, and `configurable` lets the next call
  // define it again. Changing it raises no event, so one is dispatched by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageHide(persisted: boolean) {
  const event = new Event('pagehide') as Event & { persisted?: boolean };
  // A plain `Event` carries no `persisted`, so it is put on the object before dispatch.
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

describe('browserLifecycle', () => {
  it('visible is resumed, hidden is paused, only a final page hide is detached', () => {
    const states: AppLifecycleState[] = [];
    const stop = browserLifecycle(window, document).addObserver((s) => states.push(s));
    setVisibility('hidden');
    setVisibility('visible');
    pageHide(true); // kept for the back-forward cache: the page may come back
    pageHide(false);
    // Four signals give three states, because the page hide with `persisted` true returns before
    // reaching the observer.
    expect(states).toEqual(['paused', 'resumed', 'detached']);
    stop();
    // Both kinds of signal are repeated after `stop`, so a listener left on either the document or
    // the window would raise the length above 3.
    setVisibility('hidden');
    pageHide(false);
    expect(states).toHaveLength(3);
  });
});

describe('browserConnectivity', () => {
  it('reports offline as none and online as a connection', async () => {
    const kinds: string[] = [];
    const port = browserConnectivity(window);
    const stop = port.onChange((k) => kinds.push(k));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(kinds[0]).toBe('none');
    expect(kinds[1]).not.toBe('none');
    expect(kinds).toHaveLength(2);
    expect(await port.wifiIPv4()).toBe('');
  });
});
