/*
 * Checks how the season controller builds its page address from route arguments, and how it reacts
 * to script calls, finished loads and navigations. Apart from the closing-slash case, the tests
 * get their controller from one helper, whose dependencies record what they were asked to do for
 * the test to compare. The token sits in a variable a test can change midway, which tells a token
 * read once from one read at each load.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewHandle } from '../../../common/platform/webViewHost';
import { SeasonController } from './SeasonController';

const HOST = 'https://h5.example.com/';
const ORIGIN = 'https://h5.example.com';

/**
 * The returned controller already has its web view attached, so its handlers exist and "tok-1" has
 * been read before the test can change the token.
 */
function season(args?: Record<string, unknown>) {
  let token = 'tok-1';
  const seen = { pay: 0, links: [] as string[], launched: [] as string[], logs: [] as unknown[] };
  const handovers: [string, string][] = [];
  const ctl = new SeasonController(
    args as never,
    {
      token: () => token,
      showPaySheet: () => void (seen.pay += 1),
      toLink: (link) => void seen.links.push(link),
      launch: async (url) => (seen.launched.push(url), true),
      back: () => {},
      log: (line) => void seen.logs.push(line),
    },
    HOST,
  );
  const handle = {
    handOverToken: (t: string, o: string) => void handovers.push([t, o]),
  } as unknown as WebViewHandle;
  // Reads the token for the getToken answer at this moment; a later setToken reaches only code
  // that asks for the token again, such as onloadFunction.
  ctl.setWebViewController(handle);
  const call = (name: string, args: unknown[] = [], origin = ORIGIN) =>
    ctl.onCall({ name, args, origin });
  return { ctl, seen, handovers, call, setToken: (t: string) => (token = t) };
}

describe('the season page address', () => {
  // An index passes only as a text of one to six digits, and the two are judged separately: {
  // activeIndex: '3' } gives 3 and 0, while '5#' and the number 2 each become 0.
  it.each([
    ['no arguments', undefined, '0', '0'],
    ['2 and 5', { activeIndex: '2', taskIndex: '5' }, '2', '5'],
    ['only a tab', { activeIndex: '3' }, '3', '0'],
    ['script and markup', { activeIndex: "1'&x=<b>", taskIndex: '5#' }, '0', '0'],
    ['numbers, not texts', { activeIndex: 2, taskIndex: -1 }, '0', '0'],
  ])('%s', (_, args, a, t) => {
    expect(season(args).ctl.url).toBe(
      `${HOST}commonality/season/#?activeIndex=${a}&taskIndex=${t}`,
    );
  });

  it('a web host setting without its closing "/" still gives the page', () => {
    // Passing undefined selects the default dependencies; building the address calls none of them.
    const ctl = new SeasonController({ activeIndex: '2' }, undefined, 'https://h5.example.com');
    expect(ctl.url).toBe('https://h5.example.com/commonality/season/#?activeIndex=2&taskIndex=0');
  });
});

describe('the season page bridge', () => {
  it('answers the token read at opening, also after a new sign-in', async () => {
    const { call, setToken } = season();
    setToken('tok-2');
    expect(await call('getToken')).toEqual({ result: { key: 'tok-1' } });
  });

  it('serves only the web root: another origin gets nothing and nothing happens', async () => {
    const { call, seen } = season();
    expect(await call('getToken', [], 'https://evil.example')).toBeUndefined();
    // The text "null" is what browsers report as the origin of an opaque page, such as a sandboxed
    // frame.
    expect(await call('jumpInternalRoute', [{ internalUrl: 'pelora:?x' }], 'null')).toBeUndefined();
    expect(seen.links).toEqual([]);
  });

  it('opens the light pay sheet, logs "openBrowser" without opening anything', async () => {
    const { call, seen } = season();
    await call('showNativePayDialog', [{ from: 'season' }]);
    await call('openBrowser', [{ url: 'https://example.com' }]);
    expect([seen.pay, seen.launched]).toEqual([1, []]);
    // Looks for one entry among several, because attaching the web view and the pay call write log
    // lines too.
    expect(seen.logs).toContainEqual({ openBrowser: { url: 'https://example.com' } });
  });

  it.each([
    [
      'a map with "internalUrl"',
      [{ internalUrl: 'pelora:?dyaction=openPage' }],
      ['pelora:?dyaction=openPage'],
    ],
    ['no argument', [], []],
    ['a map without it', [{ url: 'x' }], []],
    ['a text instead of a map', ['pelora:?dyaction=openPage'], []],
    ['a number as the link', [{ internalUrl: 7 }], []],
  ])('"jumpInternalRoute" with %s', async (_, args, links) => {
    const { call, seen } = season();
    await call('jumpInternalRoute', args);
    expect(seen.links).toEqual(links);
  });

  // Unlike the getToken answer, this token is read at each load, so the second load hands over
  // "tok-2".
  it('hands the token over after each load, for the web root only', () => {
    const { ctl, handovers, setToken } = season();
    ctl.onloadFunction();
    setToken('tok-2');
    ctl.onloadFunction();
    expect(handovers).toEqual([
      ['tok-1', ORIGIN],
      ['tok-2', ORIGIN],
    ]);
  });

  it('another scheme goes to the system; script addresses go nowhere', () => {
    const { ctl, seen } = season();
    ctl.onNavigation('weixin://pay?x=1');
    ctl.onNavigation('javascript:alert(1)');
    ctl.onNavigation('https://h5.example.com/next');
    expect(seen.launched).toEqual(['weixin://pay?x=1']);
  });
});
