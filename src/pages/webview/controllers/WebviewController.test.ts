/*
 * Checks the web view page's controller without a view, then the frame history and the message
 * check it relies on. Each controller is built on fake dependencies and started by hand, and where
 * a view is needed a recording handle takes its place. The handle notes the moves, tokens and
 * payment failures it is asked for, and the tests compare those notes with what the history should
 * lead to.
 */
import { describe, expect, it } from 'vitest';
import {
  bridgeCallOf,
  FrameHistory,
  type WebViewHandle,
} from '../../../common/platform/webViewHost';
import { webviewTestDeps } from '../../../test/webviewTestKit';
import { WebviewController } from './WebviewController';

const HOST = 'https://web.test/';

/**
 * An undefined path passes no argument at all, which makes the controller fall back to its default
 * model for HOST.
 */
function controller(path: string | undefined) {
  const { deps, launch, back } = webviewTestDeps();
  const data = path === undefined ? undefined : { path, title: '标题', share: false };
  const ctl = new WebviewController(data, deps, HOST);
  // The title and the "noTitle" flag are set in `onInit`, not in the constructor, and nothing else
  // calls it here.
  ctl.onInit();
  return { ctl, launch, back };
}

/**
 * A view that records and does not act: `go` leaves the history where it was, so a test that goes
 * on after a move must move the history itself.
 */
function handle(
  history: FrameHistory,
): WebViewHandle & { tokens: [string, string][]; moves: number[]; payFailures: string[] } {
  const tokens: [string, string][] = [];
  const moves: number[] = [];
  const payFailures: string[] = [];
  return {
    tokens,
    moves,
    payFailures,
    payFailed: (origin) => void payFailures.push(origin),
    history: () => history.snapshot(),
    // An empty history has no snapshot and counts as index 0, so there is nothing to go back to.
    canGoBack: () => (history.snapshot()?.currentIndex ?? 0) > 0,
    // Noted as -1, the same as `go(-1)`: `moves` does not tell the two apart.
    goBack: () => moves.push(-1),
    go: (delta) => moves.push(delta),
    handOverToken: (token, origin) => tokens.push([token, origin]),
  };
}

describe('the web view page', () => {
  it.each([
    ['no argument: the web root', undefined, 'https://web.test/#', 'Pelora语音', false, true],
    [
      'a "noTitle" path',
      'https://web.test/activity/2023/noTitle/autumnAgg/',
      undefined,
      '标题',
      true,
      true,
    ],
    ['a script address', 'javascript:alert(1)', undefined, '标题', false, false],
    ['a file address', 'file:///sdcard/a.html', undefined, '标题', false, false],
  ])('%s', (_name, path, loads, title, noTitle, canLoad) => {
    const { ctl } = controller(path);
    // Rows without an expected address skip this check; their path is given, not derived.
    if (loads) expect(ctl.data.path).toBe(loads);
    expect([ctl.title, ctl.isNoTitle, ctl.canLoad]).toEqual([title, noTitle, canLoad]);
  });

  it('tells the page of the web root, by its view, that its payment did not go through', async () => {
    const { deps } = webviewTestDeps();
    let fail = () => {};
    // Keeps the failure callback and answers true at once, so the order is accepted first and
    // fails later, when the test calls `fail`.
    deps.bridge.pay = async (_arg, failed) => ((fail = failed), true);
    const ctl = new WebviewController(
      { path: `${HOST}commonality/rechargeH5/`, title: '充值', share: false },
      deps,
      HOST,
    );
    ctl.onInit();
    const h = handle(new FrameHistory());
    ctl.setWebViewController(h);
    const call = { name: 'nativePay', args: [{ payType: 0, gold: '600', accountId: '1' }] };
    expect(await ctl.onCall({ ...call, origin: 'https://web.test' })).toEqual({ result: true });
    // Accepting the order must not report a failure by itself.
    expect(h.payFailures).toEqual([]);
    fail();
    // The origin comes from the controller, not from the call, and has no trailing slash although
    // HOST has one.
    expect(h.payFailures).toEqual(['https://web.test']);
  });

  it('hands the token after every load, for the web root origin only', () => {
    const { ctl } = controller(`${HOST}commonality/pages/service.html`);
    const h = handle(new FrameHistory());
    ctl.setWebViewController(h);
    ctl.onloadFunction();
    ctl.onloadFunction();
    // Two loads give two handovers with no memory of the first. The controller passes the origin
    // along, and it is up to the handle to keep to it.
    expect(h.tokens).toEqual([
      ['tok-9', 'https://web.test'],
      ['tok-9', 'https://web.test'],
    ]);
  });

  it('back: past the recharge pages, then closing the page', () => {
    const { ctl, back } = controller(`${HOST}a`);
    const history = new FrameHistory();
    for (const url of [
      `${HOST}a`,
      `${HOST}b`,
      `${HOST}commonality/rechargeH5/#/index`,
      `${HOST}commonality/rechargeH5/record.html`,
    ]) {
      history.reported(url);
    }
    const h = handle(history);
    ctl.setWebViewController(h);
    expect(ctl.goback()).toBe(false);
    // From index 3 a step of -3 lands on index 0: both recharge pages are passed, and so is `b`,
    // the page before them.
    expect(h.moves).toEqual([-3]);
    // The handle only noted the step, so the history is moved here. Reporting the address it now
    // stands on adds no entry, and the next back finds index 0 and closes the page.
    history.move(-3);
    history.reported(`${HOST}a`);
    expect(ctl.goback()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Two different addresses under the same recharge path, so that a run of several such pages is
  // covered.
  const R = `${HOST}commonality/rechargeH5/#/index`;
  const R2 = `${HOST}commonality/rechargeH5/record.html`;
  it.each([
    ['at [A, B, recharge, recharge]: on past both to A', [`${HOST}a`, `${HOST}b`, R, R2], [-2], 0],
    ['at [A, recharge]: the page closes', [`${HOST}a`, R], [], 1],
    ['at [A, B]: the step was all', [`${HOST}a`, `${HOST}b`], [], 0],
  ])("Android's back key, stepping the view back by itself %s", (_name, entries, moves, closed) => {
    const { ctl, back } = controller(`${HOST}a`);
    const h = handle(new FrameHistory(true));
    ctl.setWebViewController(h);
    // `before` is the history as it stood before the key, while the view has already gone back
    // one. From index 3 the full step is -3, so -3 + 1 = -2 is left to do. At [A, B] one step was
    // enough and nothing is added.
    ctl.onSystemBack({ entries, currentIndex: entries.length - 1 });
    expect(h.moves).toEqual(moves);
    expect(back).toHaveBeenCalledTimes(closed);
  });

  it.each([
    ['weixin://pay', 1],
    ['javascript:alert(1)', 0],
    ['file:///etc/passwd', 0],
  ])('a link to %s is launched %i times', (url, times) => {
    const { ctl, launch } = controller(`${HOST}a`);
    ctl.onNavigation(url);
    expect(launch).toHaveBeenCalledTimes(times);
  });
});

describe('the frame history and bridge messages', () => {
  it('a new address drops the entries after the current one; a reload adds nothing', () => {
    const h = new FrameHistory();
    expect(h.snapshot()).toBeUndefined();
    for (const url of ['A', 'B', 'C']) h.reported(url);
    // From C at index 2 this returns to A at index 0. The two reports of A change nothing, then D
    // drops B and C, leaving [A, D] at index 1.
    h.move(-2);
    h.reported('A');
    h.reported('A');
    h.reported('D');
    expect(h.snapshot()).toEqual({ entries: ['A', 'D'], currentIndex: 1 });
  });

  it.each([
    ['a call', { type: 'pelora:call', id: 1, name: 'getToken', args: [] }, true],
    ['no id', { type: 'pelora:call', name: 'getToken', args: [] }, false],
    ['args not a list', { type: 'pelora:call', id: 1, name: 'getToken', args: {} }, false],
    ['a name not text', { type: 'pelora:call', id: 1, name: 3, args: [] }, false],
    ['a text', 'pelora:call', false],
    ['null', null, false],
  ])('%s is a call: %s', (_name, data, isCall) => {
    // Malformed data, null included, must give undefined and not throw.
    expect(bridgeCallOf(data) !== undefined).toBe(isCall);
  });
});
