// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  nativeWebView,
  type NativeWebViewPlugin,
  type WebViewHandle,
  type WebViewHostProps,
} from './webViewHost';

type Listener = (event: Record<string, unknown>) => void;

/** A stand-in of the phones' web-view plugin: the test fires its events. */
function standIn() {
  const listeners = new Map<string, Listener>();
  const calls: [string, unknown][] = [];
  const record = (name: string) => async (options?: unknown) => void calls.push([name, options]);
  const plugin: NativeWebViewPlugin = {
    open: record('open'),
    setRect: async () => {},
    close: record('close'),
    go: record('go'),
    storeToken: record('storeToken'),
    answer: record('answer'),
    addListener: async (event, listener) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
  };
  const fire = (event: string, body: Record<string, unknown>) => listeners.get(event)?.(body);
  return { plugin, calls, fire, listeners };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the phones web view', () => {
  afterEach(cleanup);

  async function open(platform: string) {
    const s = standIn();
    let handle: WebViewHandle | undefined;
    const onCall = vi.fn(async () => ({ result: { key: 't' } }));
    const View = nativeWebView(s.plugin, () => platform);
    const props: WebViewHostProps = {
      url: 'https://web.test/a',
      trustedOrigin: 'https://web.test',
      allow: 'camera; microphone',
      title: 't',
      onCreated: (h) => (handle = h),
      onProgress: () => {},
      onLoadStop: () => {},
      onNavigation: () => {},
      onCall,
      log: () => {},
    };
    const view = render(<View {...props} />);
    await settle();
    return { ...s, handle: () => handle!, onCall, view };
  }

  it.each([
    ['android', true],
    ['ios', false],
  ])(
    'on %s the token goes to a page of the web root only (top window: %s)',
    async (platform, top) => {
      const v = await open(platform);
      v.fire('address', { url: 'https://evil.test/x' });
      v.handle().handOverToken('tok', 'https://web.test');
      v.fire('address', { url: 'https://web.test/b' });
      v.handle().handOverToken('tok', 'https://web.test');
      expect(v.calls.filter(([name]) => name === 'storeToken')).toEqual([
        [
          'storeToken',
          { key: 'pelora_key', value: 'tok', origin: 'https://web.test', topWindow: top },
        ],
      ]);
    },
  );

  it('answers calls of the web root; a foreign origin and a malformed call get none', async () => {
    const v = await open('android');
    v.fire('call', { id: 1, name: 'getToken', args: [], origin: 'https://web.test' });
    v.fire('call', { id: 2, name: 'getToken', args: [], origin: 'https://evil.test' });
    v.fire('call', { id: 3, name: 'getToken', origin: 'https://web.test' });
    await settle();
    expect(v.onCall).toHaveBeenCalledTimes(2);
    expect(v.calls.filter(([name]) => name === 'answer')).toEqual([
      ['answer', { id: 1, result: { key: 't' } }],
    ]);
  });

  it('moves through the reported history and closes with the page', async () => {
    const v = await open('android');
    for (const url of ['https://web.test/a', 'https://web.test/b']) v.fire('address', { url });
    expect(v.handle().canGoBack()).toBe(true);
    v.handle().goBack();
    v.fire('address', { url: 'https://web.test/a' });
    expect(v.handle().history()).toEqual({
      entries: ['https://web.test/a', 'https://web.test/b'],
      currentIndex: 0,
    });
    v.view.unmount();
    await settle();
    expect(v.calls.map(([name]) => name)).toEqual(['open', 'go', 'close']);
    expect(v.listeners.size).toBe(0);
  });
});
