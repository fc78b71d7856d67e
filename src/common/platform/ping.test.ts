import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, settle } from '../../test/ManualClock';
import { httpPing } from './ping';

/** A fetch whose answer the test gives; it fails as a real one does when aborted. */
function heldFetch() {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  let answer: (() => void) | undefined;
  let fail: ((e: unknown) => void) | undefined;
  const fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    return new Promise<Response>((resolve, reject) => {
      answer = () => resolve(new Response(null, { status: 404 }));
      fail = reject;
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
    });
  };
  return { fetch, calls, answer: () => answer?.(), fail: (e: unknown) => fail?.(e) };
}

describe('httpPing', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("goes to the page's own host when the call road is a path", async () => {
    vi.stubGlobal('location', { href: 'http://app.test:5173/tabs?x=1' });
    const clock = new ManualClock();
    const net = heldFetch();
    const result = httpPing({ base: '/api/', fetch: net.fetch, clock, now: () => clock.now }).ping(
      2_000,
    );
    net.answer();
    await result;
    expect(net.calls.map((c) => c.url)).toEqual(['http://app.test:5173/']);
  });

  it('times one request to the host of the call road; any answer is a reply', async () => {
    const clock = new ManualClock();
    const net = heldFetch();
    const ping = httpPing({
      base: 'http://10.0.0.2:8889/api/',
      fetch: net.fetch,
      clock,
      now: () => clock.now,
    });
    const result = ping.ping(2_000);
    await clock.advance(137);
    net.answer();
    expect(await result).toBe(137_000);
    expect(net.calls[0]?.url).toBe('http://10.0.0.2:8889/');
    expect(net.calls[0]?.init?.method).toBe('HEAD');
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['no answer within the time-out', async (clock: ManualClock) => clock.advance(2_000)],
    [
      'a network failure',
      async (_: ManualClock, net: ReturnType<typeof heldFetch>) => {
        net.fail(new TypeError('Failed to fetch'));
        await settle();
      },
    ],
  ])('reports a lost ping on %s', async (_, happen) => {
    const clock = new ManualClock();
    const net = heldFetch();
    const ping = httpPing({ base: 'http://h/', fetch: net.fetch, clock, now: () => clock.now });
    const result = ping.ping(2_000);
    await clock.advance(1_999);
    await happen(clock, net);
    expect(await result).toBeUndefined();
  });

  it('counts a refusal of a real server as a reply', async () => {
    const server = createServer((_, res) => res.writeHead(403).end());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const micros = await httpPing({ base: `http://127.0.0.1:${port}/api/` }).ping(2_000);
      expect(micros).toBeGreaterThanOrEqual(0);
      expect(micros).toBeLessThan(2_000_000);
    } finally {
      server.close();
    }
  });
});
