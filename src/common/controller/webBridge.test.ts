/*
 * Exercises the web view's rules without a web view: the step that back takes, the decision on a
 * scheme, the order built from a page's payment call, and the script bridge. Bridge tests send
 * calls through dispatchBridgeCall with mocked dependencies, so the origin check, the handler
 * lookup, the argument check and the handler run in that order. A call that is turned away shows
 * as an undefined answer plus a log line, whereas a handler that throws shows as an error answer.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  backStep,
  BRIDGE_NAMES,
  createBridgeHandlers,
  dispatchBridgeCall,
  nativePayOrder,
  schemeRule,
  type BridgeDeps,
} from './webBridge';

/**
 * Matched by the path part that the recharge pages share, so the query and the hash here make no
 * difference.
 */
const R = 'https://web.test/commonality/rechargeH5/?player=1#/index';
const R2 = 'https://web.test/commonality/rechargeH5/record.html';
const A = 'https://web.test/a';
const B = 'https://web.test/b';

describe('back through the page history', () => {
  // In the four-entry row the search walks from 3 down to B at 1, and 1 - 3 - 1 gives -3, which
  // lands on A at 0, the entry before B. With [A, recharge] the search stops at 0, where there is
  // no entry before, so the page closes.
  it.each([
    ['no history', undefined, true, { kind: 'close' }],
    [
      '[A, B, recharge, recharge] at the end',
      { entries: [A, B, R, R2], currentIndex: 3 },
      true,
      { kind: 'go', delta: -3 },
    ],
    ['[A, recharge]', { entries: [A, R], currentIndex: 1 }, true, { kind: 'close' }],
    ['[recharge, recharge]', { entries: [R, R2], currentIndex: 1 }, true, { kind: 'close' }],
    ['[A, B] at B', { entries: [A, B], currentIndex: 1 }, true, { kind: 'back' }],
    ['[A] cannot go back', { entries: [A], currentIndex: 0 }, false, { kind: 'close' }],
  ] as const)('%s', (_name, history, canGoBack, step) => {
    expect(backStep(history, canGoBack)).toEqual(step);
  });
});

describe('the scheme rule', () => {
  // The scheme is the lowered text before the first colon, so 'JavaScript' is refused like
  // 'javascript'. 'no scheme' has no colon, gives an empty scheme and is refused as well.
  it.each([
    ['https://web.test/', 'follow'],
    ['http://web.test/', 'follow'],
    ['about:blank', 'follow'],
    ['file:///etc/passwd', 'refuse'],
    ['chrome://settings', 'refuse'],
    ['data:text/html,<script>1</script>', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['no scheme', 'refuse'],
    ['weixin://wap/pay?x=1', 'external'],
    ['alipays://platformapi/startapp', 'external'],
  ])('%s: %s', (url, decision) => {
    expect(schemeRule(url)).toBe(decision);
  });
});

describe('nativePay', () => {
  // Only the number 0 selects wechat, by strict comparison, so the text "0" does not. Amounts and
  // ids must be texts made up of digits, which rules out '6e2' and '-1'.
  it.each([
    [
      'payType 0',
      { payType: 0, gold: '600', accountId: '1' },
      { wechat: true, gold: 600n, payConfId: 1n },
    ],
    [
      'payType "0"',
      { payType: '0', gold: '600', accountId: '1' },
      { wechat: false, gold: 600n, payConfId: 1n },
    ],
    [
      'payType 1',
      { payType: 1, gold: '600', accountId: '2' },
      { wechat: false, gold: 600n, payConfId: 2n },
    ],
    ['a missing gold', { payType: 0, accountId: '1' }, undefined],
    ['a missing payType', { gold: '600', accountId: '1' }, undefined],
    ['a gold not decimal', { payType: 0, gold: '6e2', accountId: '1' }, undefined],
    ['an id not decimal', { payType: 0, gold: '600', accountId: '-1' }, undefined],
  ])('%s', (_name, arg, order) => {
    // The page's accountId becomes payConfId, while the accountId of the order is the stored id
    // 100003n. The `&&` leaves undefined as it is for rows that expect no order.
    expect(nativePayOrder(arg, 100003n)).toEqual(order && { ...order, accountId: 100003n });
  });

  it('without a stored id: no order', () => {
    expect(nativePayOrder({ payType: 0, gold: '600', accountId: '1' }, undefined)).toBeUndefined();
  });
});

describe('the bridge handlers', () => {
  const HOST = 'https://web.test';

  // `launches` is what the system answers to an attempt to open an address. The mocked pay reports
  // a failure at once, so the route from its callback to payFailed can be observed.
  function bridge(launches = true) {
    const deps = {
      token: vi.fn(() => 'tok-1'),
      launch: vi.fn(async () => launches),
      loginOut: vi.fn(),
      removeLogin: vi.fn(),
      showPaySheet: vi.fn(),
      toLink: vi.fn(),
      close: vi.fn(),
      pickAndUpload: vi.fn(async () => 'https://oss/x.png'),
      setTitle: vi.fn(),
      pay: vi.fn(async (_arg: Record<string, unknown>, failed: () => void) => {
        failed();
        return true;
      }),
      payFailed: vi.fn(),
      certified: vi.fn(),
    } satisfies BridgeDeps;
    // The token is read here, once, when the handlers are made.
    const handlers = createBridgeHandlers(deps);
    const lines: string[] = [];
    // An undefined argument is sent as an empty list, as when a script passes nothing; null is
    // sent as a real first argument.
    const call = (name: string, arg?: unknown, origin = HOST) =>
      dispatchBridgeCall(
        { name, args: arg === undefined ? [] : [arg], origin },
        HOST,
        handlers,
        (l) => lines.push(l),
      );
    return { deps, call, lines };
  }

  type Deps = ReturnType<typeof bridge>['deps'];
  // What each handler changes; getToken changes nothing (its answer is its effect).
  const cases: [string, unknown, unknown, (d: Deps) => unknown][] = [
    ['getToken', undefined, { key: 'tok-1' }, (d) => d.token.mock.calls.length],
    ['openBrowser', { url: 'https://x.test/' }, undefined, (d) => d.launch.mock.calls],
    ['leftButtonSwitchHidden', { ispopout: true }, undefined, (d) => d.loginOut.mock.calls.length],
    ['showNativePayDialog', undefined, undefined, (d) => d.showPaySheet.mock.calls.length],
    [
      'jumpInternalRoute',
      { internalUrl: 'pelora:?dyaction=web' },
      undefined,
      (d) => d.toLink.mock.calls,
    ],
    ['finishWebView', undefined, undefined, (d) => d.close.mock.calls.length],
    ['pickOnePhoto', undefined, 'https://oss/x.png', (d) => d.pickAndUpload.mock.calls.length],
    ['updateTitle', { title: '新标题' }, undefined, (d) => d.setTitle.mock.calls],
    [
      'nativePay',
      { payType: 0, gold: '600', accountId: '1' },
      true,
      (d) => d.pay.mock.calls.length,
    ],
    ['attestationResult', { status: true }, undefined, (d) => d.certified.mock.calls.length],
  ];

  it('nativePay hands the payment a way to tell the page it did not go through', async () => {
    const b = bridge();
    await b.call('nativePay', { payType: 0, gold: '600', accountId: '1' });
    expect(b.deps.payFailed).toHaveBeenCalledTimes(1);
  });

  // Compares the order too, so a new bridge name needs a row at the same position in the table
  // above.
  it('names the ten handlers', () => {
    expect(cases.map(([name]) => name)).toEqual([...BRIDGE_NAMES]);
  });

  it.each(cases)('%s from the web host runs and is answered', async (name, arg, result, effect) => {
    const b = bridge();
    // Some effects return the live list of mock calls, which grows in place. Without the copy,
    // before and after would be the same array and always equal.
    const before = structuredClone(effect(b.deps));
    expect(await b.call(name, arg)).toEqual({ result });
    if (name !== 'getToken') expect(effect(b.deps)).not.toEqual(before);
  });

  it.each(cases)(
    '%s from a foreign origin: logged by name, no effect, no answer',
    async (name, arg, _r, effect) => {
      const b = bridge();
      const before = structuredClone(effect(b.deps));
      // The origin is compared before the handler is looked up, so even getToken gives nothing
      // away here.
      expect(await b.call(name, arg, 'https://evil.test')).toBeUndefined();
      expect(effect(b.deps)).toEqual(before);
      expect(b.lines).toEqual([`web view: refused "${name}" from https://evil.test`]);
    },
  );

  // 'constructor' exists on every plain object through its prototype, so the lookup accepts own
  // names only. The array row passes an array as the first argument, which doesn't count as a
  // record.
  it.each([
    ['an unknown handler', 'eval', undefined],
    ['an inherited name', 'constructor', undefined],
    ['a text argument', 'updateTitle', 'x'],
    ['an array argument', 'nativePay', [{ payType: 0 }]],
  ])('%s is logged and not answered', async (_name, name, arg) => {
    const b = bridge();
    expect(await b.call(name, arg)).toBeUndefined();
    expect(b.lines).toHaveLength(1);
    expect(b.deps.setTitle).not.toHaveBeenCalled();
    expect(b.deps.pay).not.toHaveBeenCalled();
  });

  // The second row sets launches to true to show that the scheme alone decides: launch isn't
  // reached. In both rows the handler throws, and the dispatcher turns that into an error answer.
  it.each([
    ['the system cannot open it', 'weixin://pay', false],
    ['a refused scheme', 'javascript:alert(1)', true],
  ])('openBrowser fails when %s', async (_name, url, launches) => {
    const b = bridge(launches);
    expect(await b.call('openBrowser', { url })).toEqual({ error: `Could not launch ${url}` });
  });

  // Only the booleans act: true logs out, false removes the login, and an absent member does
  // neither.
  it.each([
    [{ ispopout: false }, 0, 1],
    [{}, 0, 0],
  ])('leftButtonSwitchHidden %o: logouts %i, login removals %i', async (arg, outs, removals) => {
    const b = bridge();
    await b.call('leftButtonSwitchHidden', arg);
    expect([b.deps.loginOut.mock.calls.length, b.deps.removeLogin.mock.calls.length]).toEqual([
      outs,
      removals,
    ]);
  });

  it('members missing: nothing happens; nativePay with null gives no result; getToken keeps the first token', async () => {
    const b = bridge();
    for (const name of ['openBrowser', 'jumpInternalRoute', 'updateTitle', 'attestationResult']) {
      await b.call(name, {});
    }
    // The dispatcher lets null through as undefined, and the handler then skips pay, so the script
    // gets an answer without a value.
    expect(await b.call('nativePay', null)).toEqual({ result: undefined });
    // Changing the mock after the handlers were made has no effect, because getToken returns the
    // value kept from then.
    b.deps.token.mockReturnValue('tok-2');
    expect(await b.call('getToken')).toEqual({ result: { key: 'tok-1' } });
    const d = b.deps;
    expect(
      [d.launch, d.toLink, d.setTitle, d.certified, d.pay].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0, 0, 0]);
  });
});
