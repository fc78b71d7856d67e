// No request stops the server: a malformed request on any road is answered 4xx, and a road's
// throw or rejection answers 500 for that request alone while the next call is served.

import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMessage, encodeMessage } from '../src/common/proto';
import { RPCInputSchema } from '../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import { startServer, type RunningServer } from './app';
import { imWorldOf } from './endpoints/im';
import { OSS_BUCKET, ossWorldOf } from './endpoints/oss';
import { rechargeWorld } from './endpoints/recharge';

describe('one guard over every road', () => {
  const lines: string[] = [];
  let server: RunningServer;

  // One server serves all the tests below, so anything a test leaves in its state is seen by the
  // tests after it.
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; `send` reads the chosen one from `server.httpPort`.
    server = await startServer({ httpPort: 0, socketPort: 0, log: (l) => lines.push(l) });
    server.state.print = () => {};
  });
  afterAll(() => server.close());
  // Repeats the restore done inside the last table, because a failed expectation there would skip
  // it and leave a faulting spy for the next test.
  afterEach(() => vi.restoreAllMocks());

  /** One request with its path sent exactly as written. */
  function send(method: string, path: string, body = ''): Promise<number> {
    return new Promise((done, fail) => {
      // Signed as an upload would be, so the object store's checks run.
      const headers = { authorization: 'OSS STS.probe:signature' };
      // `agent: false` gives each request its own connection, so one that the guard closes after a
      // 500 is not reused by the next request.
      const req = httpRequest(
        { host: '127.0.0.1', port: server.httpPort, method, path, headers, agent: false },
        (res) => {
          // The body is not needed but must be drained: without this the response stays paused,
          // `end` never fires and the promise never settles.
          res.resume();
          res.on('end', () => done(res.statusCode ?? 0));
        },
      );
      // A connection dropped before any answer rejects here, so the test fails with that error
      // instead of waiting for its timeout.
      req.on('error', fail);
      req.end(body);
    });
  }

  // Builds the body of a `/shortmsg` request: an `RPCInput` naming only the object and function,
  // encoded as protobuf and then base64.
  const call = (func: string) =>
    Buffer.from(
      encodeMessage(
        RPCInputSchema,
        createMessage(RPCInputSchema, { obj: 'orvane.probe.ProbeObj', func }),
      ),
    ).toString('base64');

  /** The server still answers an ordinary call. */
  async function stillServing(): Promise<void> {
    // No test registers a handler for `Anything`. The 200 shows that the call road still answers,
    // not that the call succeeded.
    expect(await send('POST', '/shortmsg', call('Anything'))).toBe(200);
  }

  // In `%E0%A4%A` the last escape has one hex digit, and `%ZZ` has none, so `decodeURIComponent`
  // throws on both. The vendor row splits the sequence over two path parts, each malformed by
  // itself.
  it.each([
    ['GET', `/oss/${OSS_BUCKET}/%E0%A4%A`],
    ['PUT', `/oss/${OSS_BUCKET}/%E0%A4%A`],
    ['GET', '/cdn/%E0%A4%A'],
    ['GET', '/cdn/images/%ZZ.png'],
    ['GET', '/commonality/pages/%E0%A4%A'],
    ['POST', '/im/%E0%A4%A'],
    ['POST', '/localpay/%E0%A4%A'],
    ['POST', '/vendor/%E0/%A4%A'],
    ['POST', '/shortmsg/%E0%A4%A'],
    ['GET', '/%E0%A4%A'],
  ])('%s %s: a bad percent escape is answered 4xx', async (method, path) => {
    const status = await send(method, path);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    await stillServing();
  });

  // The bodies fail at different depths: JSON cut short, valid JSON of the wrong shape (`[]`,
  // `null`, an object as product id), a lone `%` inside a string, and text that is not base64.
  it.each([
    ['/im/login', '{"userID":'],
    ['/im/send', '[]'],
    ['/localpay/alipay', '{"orderString":"%"}'],
    ['/localpay/wechat', 'null'],
    ['/localpay/store', '{"productId":{}}'],
    ['/vendor/qq/authorize', '{"identity":'],
    ['/shortmsg', '!!not base64!!'],
  ])('POST %s with a malformed body is answered 4xx', async (path, body) => {
    const status = await send('POST', path, body);
    // The IM road answers its own codes in a 200; it must answer, not throw.
    expect(status === 200 && path.startsWith('/im/') ? 400 : status).toBeGreaterThanOrEqual(400);
    // Checks the raw status, not the mapped one. A 200 from `/im/send` counts as 400 above and
    // passes here, while a 500 passes above and is caught here.
    expect(status).toBeLessThan(500);
    await stillServing();
  });

  // The order string carries a signature made by the recharge world itself, so the broken
  // `biz_content` is the fault under test rather than a bad signature.
  it('a signed Alipay confirmation whose biz_content is not JSON is answered 400', async () => {
    const world = rechargeWorld(server.state);
    const fields = new URLSearchParams({
      app_id: 'alipay-local-app',
      biz_content: '{not json',
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      version: '1.0',
    }).toString();
    // The signature is made over the encoded fields exactly as they are sent, before `&sign=` is
    // appended. Changing or reordering the fields after signing would break the match.
    const orderString = `${fields}&sign=${world.sign('alipay', fields)}`;
    expect(await send('POST', '/localpay/alipay', JSON.stringify({ orderString }))).toBe(400);
    await stillServing();
  });

  // Its return type is `never`, which fits every signature, so the same function serves as a call
  // handler and as the body of each spy.
  const fault = () => {
    throw new Error('probe fault');
  };
  // The promise is created on each call; one built in advance would be reported as an unhandled
  // rejection before a handler returned it.
  const rejection = () => Promise.reject(new Error('probe rejection'));

  // Each row holds a name, a function that plants the fault, and the request that runs into it.
  // The planting is delayed in a function because `server` is still unassigned while this table is
  // built; `beforeAll` sets it later.
  it.each<[string, () => void, string, string, string?]>([
    [
      'a call handler that throws',
      () => server.handlers.register('orvane.probe.ProbeObj', 'Throw', fault),
      'POST',
      '/shortmsg',
      call('Throw'),
    ],
    [
      'a call handler that rejects',
      () => server.handlers.register('orvane.probe.ProbeObj', 'Reject', rejection),
      'POST',
      '/shortmsg',
      call('Reject'),
    ],
    [
      'the object store, serving',
      () => vi.spyOn(ossWorldOf(server.state).objects, 'get').mockImplementation(fault),
      'GET',
      `/oss/${OSS_BUCKET}/any.png`,
    ],
    [
      'the object store, storing',
      () => vi.spyOn(ossWorldOf(server.state).tokens, 'get').mockImplementation(fault),
      'PUT',
      `/oss/${OSS_BUCKET}/any.png`,
      'bytes',
    ],
    [
      'the IM endpoint',
      () => vi.spyOn(imWorldOf(server.state), 'login').mockImplementation(fault),
      'POST',
      '/im/login',
      '{"userID":"100004","userSig":"x"}',
    ],
    [
      'the payment endpoint',
      () => {
        // Lets the token in the request body resolve to user 100004. It is a plain map entry, so
        // restoring the mocks does not remove it.
        server.state.tokens.set('guard-buyer', '100004');
        // The spy takes effect only because `rechargeWorld` yields the same object for the same
        // state, here and in the endpoint. The other world lookups in this table rely on the same
        // rule.
        return vi.spyOn(rechargeWorld(server.state), 'newStorePurchase').mockImplementation(fault);
      },
      'POST',
      '/localpay/store',
      '{"productId":"com.pelora.app_400","token":"guard-buyer"}',
    ],
    [
      'the vendor sign-in endpoint',
      () => vi.spyOn(server.state.vendor, 'identity').mockImplementation(fault),
      'POST',
      '/vendor/qq/authorize',
      '{"identity":"qq-openid-1"}',
    ],
    [
      'the CDN',
      () => vi.spyOn(server.state.resources.files, 'get').mockImplementation(fault),
      'GET',
      '/cdn/any.png',
    ],
  ])('%s: a throw is answered for that request alone', async (_name, arm, method, path, body) => {
    arm();
    const status = await send(method, path, body);
    // The call road answers a handler's fault inside its envelope.
    expect(path === '/shortmsg' ? status === 200 : status === 500).toBe(true);
    // Only spies are undone. The `Throw` and `Reject` handlers stay registered and fail again
    // below, where the call road's 200 still satisfies the check.
    vi.restoreAllMocks();
    await stillServing();
    // The same request without the fault may still be refused, for example for an object that does
    // not exist, so only a 500 is ruled out.
    expect(await send(method, path, body)).not.toBe(500);
  });
});
