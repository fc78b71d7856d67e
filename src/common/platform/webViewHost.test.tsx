// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Window } from 'happy-dom';
import { BRIDGE_SCRIPT } from '../../../server/endpoints/pages';
import { inAppBrowserStandIn, runInPage } from '../../test/inAppBrowserStandIn';
import {
  inAppBrowserWebView,
  setWebViewHost,
  webViewHost,
  type BridgeCall,
  type WebViewHandle,
  type WebViewHostProps,
} from './webViewHost';

/**
 * Compared as a whole origin, so it has no trailing slash or path.
 */
const TRUSTED = 'https://web.test';
/**
 * Passed in place of `randomSecret`, so that a test can send messages with the right secret or a
 * wrong one.
 */
const SECRET = 'secret-1';

/**
 * A zero timeout runs after the promise callbacks already queued, which lets chains such as
 * clearing the cache and then opening the view, or answering a call, finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the phones web view over the in-app browser', () => {
  afterEach(cleanup);

  // Renders the phone view on a fake plugin and waits until it has opened. A test that must
  // prepare the plugin beforehand passes its own `s`; otherwise each call gets a fresh one, so
  // scripts and calls don't mix between views.
  async function open(
    platform = 'android',
    covered = false,
    s: ReturnType<typeof inAppBrowserStandIn> = inAppBrowserStandIn(),
  ) {
    let handle: WebViewHandle | undefined;
    const onCall = vi.fn(async (_call: BridgeCall) => ({ result: { key: 't' } }));
    const props = {
      url: `${TRUSTED}/a`,
      trustedOrigin: TRUSTED,
      allow: 'camera; microphone',
      title: 't',
      covered,
      // Runs inside the mount effect, so `handle()` has a value once `render` has returned.
      onCreated: (h: WebViewHandle) => (handle = h),
      onProgress: vi.fn(),
      onLoadStop: vi.fn(),
      onNavigation: vi.fn(),
      onClosed: vi.fn(),
      onSystemBack: vi.fn(),
      onCall,
      log: vi.fn(),
    } satisfies WebViewHostProps;
    // The component is made once and returned as `View`. A rerender has to use this same one: a
    // second `inAppBrowserWebView` call yields a different component type, and React would remount
    // it with an empty history.
    const View = inAppBrowserWebView(
      s.plugin,
      () => platform,
      () => SECRET,
    );
    const view = render(<View {...props} />);
    // `openWebView` is called only after the `clearCache` promise settles, so without this wait it
    // would be absent from `calls`.
    await settle();
    return { ...s, handle: () => handle!, props, view, View };
  }

  it('opens the address without the plugin toolbar, deep links or its own back on iOS', async () => {
    for (const [platform, nativeBack] of [
      ['android', true],
      ['ios', false],
    ] as const) {
      const v = await open(platform);
      const opened = v.calls.find(([name]) => name === 'openWebView')?.[1];
      expect(opened).toMatchObject({
        url: `${TRUSTED}/a`,
        toolbarType: 'blank',
        preventDeeplink: true,
        activeNativeNavigationForWebview: nativeBack,
      });
      // The cache is cleared before the view opens.
      expect(v.calls.map(([name]) => name).slice(0, 2)).toEqual(['clearCache', 'openWebView']);
      // Unmounts this round's view, so the next platform starts with nothing else mounted.
      cleanup();
    }
  });

  it.each([
    ['android', 'the top window'],
    ['ios', 'its own window'],
  ])(
    'on %s the token is written only while a page of the web root is shown, in %s',
    async (platform) => {
      const v = await open(platform);
      v.fire('urlChangeEvent', { url: 'https://evil.test/x' });
      v.handle().handOverToken('tok', TRUSTED);
      // The first of two checks: the history's current entry is of another origin, so
      // `handOverToken` returns before any script is made.
      expect(v.scripts).toEqual([]);
      v.fire('urlChangeEvent', { url: `${TRUSTED}/b` });
      v.handle().handOverToken('tok', TRUSTED);
      expect(v.scripts).toHaveLength(1);
      expect(v.scripts[0]).toContain(platform === 'android' ? 'window.top' : 'window.');
      // The page checks its own origin when the script runs: one that has moved on gets nothing.
      expect(runInPage(v.scripts, TRUSTED).stored).toEqual({ pelora_key: 'tok' });
      // The second check sits in the script itself and covers a page change between the call and
      // the run.
      expect(runInPage(v.scripts, 'https://evil.test').stored).toEqual({});
    },
  );

  it('tells a page of the web root, and no other, that its payment did not go through', async () => {
    const v = await open();
    // No address has been reported yet, and `payFailed` doesn't consult the history. The script is
    // sent regardless, and its own origin check decides whether the page hears of it.
    v.handle().payFailed(TRUSTED);
    expect(runInPage(v.scripts, TRUSTED).raised).toEqual([{ type: 'pelora:payFailed' }]);
    expect(runInPage(v.scripts, 'https://evil.test').raised).toEqual([]);
  });

  it('counts a message as the web root page only with the secret that page was handed', async () => {
    const v = await open();
    // The loaded event makes the view send the secret script, which becomes `scripts[0]`, and then
    // report progress 100 and the load stop.
    v.fire('browserPageLoaded');
    expect(v.props.onProgress).toHaveBeenLastCalledWith(100);
    expect(v.props.onLoadStop).toHaveBeenCalledTimes(1);
    // The secret reaches a page of the web root only.
    expect(runInPage(v.scripts, TRUSTED).raised).toEqual([
      { type: 'pelora:secret', secret: SECRET },
    ]);
    expect(runInPage(v.scripts, 'https://evil.test').raised).toEqual([]);

    v.message({ type: 'pelora:call', id: 1, name: 'getToken', args: [], secret: SECRET });
    v.message({ type: 'pelora:call', id: 2, name: 'getToken', args: [] });
    v.message({ type: 'pelora:call', id: 3, name: 'getToken', args: [], secret: 'guess' });
    // Without an `args` array this is no bridge call, so it is logged and `onCall` isn't reached,
    // even though the secret is right.
    v.message({ type: 'pelora:call', id: 4, name: 'getToken', secret: SECRET });
    await settle();
    // Calls 2 and 3 still reach `onCall`, but under the origin 'null'. That is a plain string and
    // differs from the web root's origin, so the answer the handler returns for them is dropped.
    expect(v.props.onCall.mock.calls.map(([call]) => call)).toEqual([
      { name: 'getToken', args: [], origin: TRUSTED },
      { name: 'getToken', args: [], origin: 'null' },
      { name: 'getToken', args: [], origin: 'null' },
    ]);
    // One answer, for the trusted call, delivered only in a page of the web root.
    const answers = v.scripts.slice(1);
    expect(runInPage(answers, TRUSTED).raised).toEqual([
      { type: 'pelora:result', id: 1, result: { key: 't' } },
    ]);
    expect(runInPage(answers, 'https://evil.test').raised).toEqual([]);
  });

  // Runs the real bridge script in a separate happy-dom window and wires it to the view in both
  // directions, so that a change to the message format on one side alone shows up here.
  it("talks with the web root page's bridge script: calls wait for the secret, then are answered", async () => {
    const page = new Window({ url: `${TRUSTED}/a` });
    const inPage = page as unknown as Record<string, unknown> & { eval(code: string): unknown };
    const s = inAppBrowserStandIn();
    // The plugin runs the app's scripts in the page and hands the page's messages over as JSON.
    s.plugin.executeScript = async ({ code }) => void inPage.eval(code);
    inPage.mobileApp = {
      // The JSON round trip gives the view a plain copy, with nothing shared with the page's own
      // objects.
      postMessage: (m: Record<string, unknown>) =>
        s.fire('messageFromWebview', JSON.parse(JSON.stringify(m))),
    };
    inPage.eval(BRIDGE_SCRIPT);
    // Called before the view exists, so the promise must stay open until the secret has arrived.
    const answer = inPage.eval("window.peloraBridge.callHandler('getToken', {})");
    const v = await open('ios', false, s);
    expect(v.props.onCall).not.toHaveBeenCalled();

    // This address report is what later lets `handOverToken` pass its history check; the loaded
    // event after it delivers the secret that releases the waiting call.
    v.fire('urlChangeEvent', { url: `${TRUSTED}/a` });
    v.fire('browserPageLoaded');
    await settle();
    await expect(answer).resolves.toEqual({ key: 't' });
    expect(v.props.onCall.mock.calls).toEqual([
      [{ name: 'getToken', args: [{}], origin: TRUSTED }],
    ]);
    v.handle().handOverToken('tok', TRUSTED);
    await settle();
    // On iOS the script writes to the page's own `window`, so the token can be read from this
    // window's storage.
    expect(page.localStorage.getItem('pelora_key')).toBe('tok');
    // The script turns the app's word on a failed payment into an event the page listens to.
    let told = 0;
    page.addEventListener('pelora:payFailed', () => (told += 1));
    v.handle().payFailed(TRUSTED);
    await settle();
    expect(told).toBe(1);
    await page.happyDOM.close();
  });

  it('hands on the links of the web root page only', async () => {
    const v = await open();
    v.message({ type: 'pelora:navigate', href: 'weixin://pay', secret: SECRET });
    v.message({ type: 'pelora:navigate', href: 'alipays://pay' });
    expect(v.props.onNavigation.mock.calls).toEqual([['weixin://pay']]);
    // The message without the secret gets the origin 'null', which is the text that ends up in the
    // log line.
    expect(v.props.log).toHaveBeenCalledWith('web view: refused a navigation from null');
  });

  it('moves through the reported history by script and closes with the page', async () => {
    const v = await open();
    for (const url of [`${TRUSTED}/a`, `${TRUSTED}/b`, `${TRUSTED}/c`]) {
      v.fire('urlChangeEvent', { url });
    }
    // The move is only noted and sent as a script. The index changes with the next address report:
    // from 2, a move of -2 lands on 0, and the entries after it are kept.
    v.handle().go(-2);
    v.fire('urlChangeEvent', { url: `${TRUSTED}/a` });
    expect(v.scripts).toEqual(['history.go(-2);']);
    expect(v.handle().history()).toEqual({
      entries: [`${TRUSTED}/a`, `${TRUSTED}/b`, `${TRUSTED}/c`],
      currentIndex: 0,
    });
    // Android's back key steps back in the view itself; the history follows.
    v.fire('urlChangeEvent', { url: `${TRUSTED}/b` });
    // The report of b before this was a new address at index 0, so it cut the list to a and b.
    // This a matches the entry before the current one and counts as the view's own step back to 0.
    v.fire('urlChangeEvent', { url: `${TRUSTED}/a` });
    expect(v.handle().history()?.currentIndex).toBe(0);
    expect(v.handle().canGoBack()).toBe(false);
    v.view.unmount();
    // The listener handles are removed in promise callbacks, so `listeners` empties only after
    // this wait.
    await settle();
    expect(v.calls.at(-1)?.[0]).toBe('close');
    expect(v.listeners.size).toBe(0);
  });

  it("tells the page of the view's own steps back, with the history before the step", async () => {
    const v = await open();
    for (const url of [`${TRUSTED}/a`, `${TRUSTED}/b`, `${TRUSTED}/c`]) {
      v.fire('urlChangeEvent', { url });
    }
    // The address equals the entry before the current one and no move was requested, so on Android
    // it counts as the view's own step. The snapshot passed on was taken before the report, hence
    // index 2 and not 1.
    v.fire('urlChangeEvent', { url: `${TRUSTED}/b` });
    expect(v.props.onSystemBack.mock.calls).toEqual([
      [{ entries: [`${TRUSTED}/a`, `${TRUSTED}/b`, `${TRUSTED}/c`], currentIndex: 2 }],
    ]);
    // The page's own moves and new pages are no steps of the view.
    v.handle().go(-1);
    // The pending move of -1 claims this report, so it isn't taken for a system step although the
    // address is again the previous entry. The report of d then matches no neighbour and is
    // appended as a new page.
    v.fire('urlChangeEvent', { url: `${TRUSTED}/a` });
    v.fire('urlChangeEvent', { url: `${TRUSTED}/d` });
    expect(v.props.onSystemBack).toHaveBeenCalledTimes(1);
  });

  it('closes the page when the view closed itself, not when the page closed it', async () => {
    const v = await open();
    v.fire('closeEvent', { url: `${TRUSTED}/a` });
    expect(v.props.onClosed).toHaveBeenCalledTimes(1);

    const closing = await open();
    closing.view.unmount();
    // Fired before the listeners' removal has had a chance to run, so it is the cleared `shown`
    // flag that keeps this event from `onClosed`.
    closing.fire('closeEvent', { url: `${TRUSTED}/a` });
    expect(closing.props.onClosed).not.toHaveBeenCalled();
  });

  it('lets the view go while another route covers the page and opens the last page again after', async () => {
    const v = await open();
    // The last address differs from the `url` prop, so the reopening below shows which of the two
    // is used.
    for (const url of [`${TRUSTED}/a`, `${TRUSTED}/b`]) v.fire('urlChangeEvent', { url });
    v.view.rerender(<v.View {...v.props} covered />);
    expect(v.calls.at(-1)?.[0]).toBe('close');
    // Meanwhile the plugin's events belong to whatever opened it: none of them reach this page.
    v.fire('urlChangeEvent', { url: 'https://other.test/x' });
    v.fire('browserPageLoaded');
    v.message({ type: 'pelora:call', id: 1, name: 'getToken', args: [], secret: SECRET });
    v.fire('closeEvent', { url: 'https://other.test/x' });
    await settle();
    expect([v.props.onCall, v.props.onLoadStop, v.props.onClosed].map((f) => f.mock.calls)).toEqual(
      [[], [], []],
    );

    v.view.rerender(<v.View {...v.props} covered={false} />);
    // Reopening also clears the cache first, so `openWebView` comes a few promise steps after the
    // rerender.
    await settle();
    expect(v.calls.at(-1)).toEqual([
      'openWebView',
      expect.objectContaining({ url: `${TRUSTED}/b` }),
    ]);
    // The reopened view has no history before that page: back closes.
    expect(v.handle().history()).toEqual({ entries: [`${TRUSTED}/b`], currentIndex: 0 });
    expect(v.handle().canGoBack()).toBe(false);
  });
});

describe('the browsers web view', () => {
  afterEach(cleanup);

  it('hands on the links of a page of the web root only', async () => {
    setWebViewHost(undefined);
    // Outside a native platform the default host is the frame view, which is why an iframe can be
    // looked up below.
    const { View } = webViewHost();
    const onNavigation = vi.fn();
    const log = vi.fn();
    const view = render(
      <View
        url="about:blank"
        trustedOrigin={TRUSTED}
        allow=""
        title="t"
        covered={false}
        onCreated={() => {}}
        onProgress={() => {}}
        onLoadStop={() => {}}
        onNavigation={onNavigation}
        onClosed={() => {}}
        onCall={async () => undefined}
        log={log}
      />,
    );
    const frame = view.container.querySelector('iframe')!;
    // Builds the message event by hand to choose its origin. The source must be the frame's own
    // window, or the view ignores the message before looking at it. Dispatching is synchronous, so
    // no wait is needed before the checks.
    const post = (origin: string, href: string) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { type: 'pelora:navigate', href },
          origin,
          source: frame.contentWindow,
        }),
      );
    // No secret is involved here: the view compares the event's origin with `trustedOrigin`, so
    // this link is refused and logged while the next one is passed on.
    post('https://evil.test', 'alipays://pay');
    post(TRUSTED, 'weixin://pay');
    expect(onNavigation.mock.calls).toEqual([['weixin://pay']]);
    expect(log).toHaveBeenCalledWith('web view: refused a navigation from https://evil.test');
  });
});
