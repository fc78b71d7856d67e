// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { inAppBrowserWebView, setWebViewHost } from '../../common/platform/webViewHost';
import { HostedWebView } from '../../common/widgets/webPage/HostedWebView';
import { inAppBrowserStandIn, runInPage } from '../../test/inAppBrowserStandIn';
import { webviewTestDeps } from '../../test/webviewTestKit';
import { WebviewController } from './controllers/WebviewController';

const HOST = 'https://web.test/';
/**
 * HOST without its slash, the form in which origins are compared.
 */
const TRUSTED = 'https://web.test';
const FOREIGN = 'https://evil.test';
/**
 * The value the in-app browser view is given for its messages. A test message carrying it stands
 * for one from the web root page; one without it is ignored.
 */
const SECRET = 'secret-7';

/**
 * One timer turn, enough for the promise chains started before it to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the web view page on an Android phone, over a stand-in of the in-app browser', () => {
  // Unmounts first, while the host that drew the view is still set, then clears the host so that
  // the next test starts without one.
  afterEach(() => {
    cleanup();
    setWebViewHost(undefined);
  });

  // Sets up the whole chain from plugin to controller. The host has to be in place before the
  // render, and the controller started, since the view reads both.
  async function open() {
    const s = inAppBrowserStandIn();
    setWebViewHost({
      View: inAppBrowserWebView(
        s.plugin,
        () => 'android',
        () => SECRET,
      ),
      drawsOverPage: true,
    });
    const { deps, launch, back } = webviewTestDeps();
    const ctl = new WebviewController(
      { path: `${HOST}a`, title: '标题', share: false },
      deps,
      HOST,
    );
    ctl.onInit();
    render(
      <HostedWebView
        ctl={ctl}
        url={ctl.data.path}
        title={ctl.title}
        allow="camera; microphone"
        log={() => {}}
      />,
    );
    // Lets the view finish opening before a test fires events at it.
    await settle();
    /** A page shows `url` and finishes loading; the scripts the app ran for it. */
    const load = (url: string) => {
      // The script list keeps growing, so the length before the events marks where this load's own
      // scripts begin.
      const from = s.scripts.length;
      s.fire('urlChangeEvent', { url });
      s.fire('browserPageLoaded');
      return s.scripts.slice(from);
    };
    return { s, ctl, launch, back, load };
  }

  it('hands the token to each page of the web root it loads, and to no other', async () => {
    const v = await open();
    for (const url of [`${HOST}a`, `${HOST}b`]) {
      expect(runInPage(v.load(url), TRUSTED).stored).toEqual({ pelora_key: 'tok-9' });
    }
    const foreign = v.load(`${FOREIGN}/x`);
    // The scripts of the foreign load are run as that origin would run them: nothing is stored and
    // nothing raised.
    expect(runInPage(foreign, FOREIGN)).toEqual({ raised: [], stored: {} });
  });

  it("answers the web root page's handlers and links; a foreign page's go nowhere", async () => {
    const v = await open();
    v.load(`${HOST}a`);
    const from = v.s.scripts.length;
    // The first call carries the secret and is answered. The next two calls and the link lack it,
    // so they get no answer, leave the title as it was and launch nothing.
    v.s.message({ type: 'pelora:call', id: 1, name: 'getToken', args: [], secret: SECRET });
    v.s.message({ type: 'pelora:call', id: 2, name: 'getToken', args: [] });
    v.s.message({ type: 'pelora:call', id: 3, name: 'updateTitle', args: [{ title: '别人的' }] });
    v.s.message({ type: 'pelora:navigate', href: 'alipays://pay' });
    await settle();
    expect(v.ctl.title).toBe('标题');
    expect(v.launch).not.toHaveBeenCalled();

    // The same kinds of message with the secret now take effect, which shows that the secret made
    // the difference above.
    v.s.message({
      type: 'pelora:call',
      id: 4,
      name: 'updateTitle',
      args: [{ title: '充值' }],
      secret: SECRET,
    });
    v.s.message({ type: 'pelora:navigate', href: 'weixin://pay', secret: SECRET });
    await settle();
    expect(v.ctl.title).toBe('充值');
    expect(v.launch.mock.calls).toEqual([['weixin://pay']]);
    // Answers go to the web root page only: the token, and updateTitle's empty answer.
    const answers = v.s.scripts.slice(from);
    // Ids 2 and 3 are missing because their calls were dropped. Id 4 has no `result` key, as
    // `updateTitle` returns nothing.
    expect(runInPage(answers, TRUSTED).raised).toEqual([
      { type: 'pelora:result', id: 1, result: { key: 'tok-9' } },
      { type: 'pelora:result', id: 4 },
    ]);
    // The same scripts run under another origin raise nothing: an answer checks the origin where
    // it runs, so it stays silent if the page has changed meanwhile.
    expect(runInPage(answers, FOREIGN).raised).toEqual([]);
  });

  it("Android's back key at the recharge pages goes on past them, as the page's back does", async () => {
    const v = await open();
    const R = `${HOST}commonality/rechargeH5/#/index`;
    for (const url of [`${HOST}a`, `${HOST}b`, R, `${HOST}commonality/rechargeH5/record.html`]) {
      v.s.fire('urlChangeEvent', { url });
    }
    // The view takes the key itself and shows the first recharge page; the app moves on to A.
    v.s.fire('urlChangeEvent', { url: R });
    // The history was [A, B, R, record] at index 3. R reported again is read as the key's step
    // back to index 2, and -2 more leads to A at index 0.
    expect(v.s.scripts.at(-1)).toBe('history.go(-2);');
    v.s.fire('urlChangeEvent', { url: `${HOST}a` });
    expect(v.ctl.webController?.history()?.currentIndex).toBe(0);
    // There was still a page to show, so the app's page stays open.
    expect(v.back).not.toHaveBeenCalled();
  });
});
