/*
 * Drives the local app server over real HTTP and WebSocket connections, and checks the origin its
 * links carry. The first suite shares one server, started before its tests on ports the system
 * picks and closed after them, so handlers registered and lines logged by one test remain for the
 * next. Its calls travel as base64 protobuf to `/shortmsg`, and the replies come back as raw
 * protobuf bytes. The second suite starts a server per case, because the link origin is settled at
 * start, and reads the links through a signed-in bot.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMessage, decodeMessage, encodeMessage } from '../src/common/proto';
import { RPCInputSchema, RPCOutputSchema } from '../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import { WebSocket } from 'ws';
import { ownWebOrigin, startServer, type RunningServer } from './app';
import { signedInBot } from '../src/test/memberBot';
import { ListSubInfoReqSchema, ListSubInfoResSchema } from '../src/pb/pb/index.ext_pb';
import { OSS_REQUEST_HEADERS } from './endpoints/oss';

const DEV_ORIGIN = 'http://127.0.0.1:5173';
const INDEX = 'orvane.index.IndexExtObj';

describe('local app server', () => {
  let server: RunningServer;
  let base: string;
  // Filled by the server's `log` option, so a test can check what was logged without console
  // output.
  const lines: string[] = [];

  beforeAll(async () => {
    const cdnRoot = mkdtempSync(join(tmpdir(), 'pelora-cdn-'));
    writeFileSync(join(cdnRoot, 'a.png'), 'png-bytes');
    server = await startServer({
      httpPort: 0,
      socketPort: 0,
      cdnRoot,
      allowedOrigins: [DEV_ORIGIN],
      log: (l) => lines.push(l),
    });
    base = `http://127.0.0.1:${server.httpPort}`;
  });

  afterAll(() => server.close());

  // `origin` is left out of the headers when undefined: the server treats a missing origin as a
  // caller that is not a web page, but a present one must be its own or listed.
  function call(obj: string, func: string, token = 'secret-token', origin?: string) {
    const input = createMessage(RPCInputSchema, { obj, func, opt: { env: 'alpha' } });
    return fetch(`${base}/shortmsg`, {
      method: 'POST',
      headers: {
        'content-type': 'application/protobuf/base64',
        'X-Token': token,
        ...(origin ? { origin } : {}),
      },
      body: Buffer.from(encodeMessage(RPCInputSchema, input)).toString('base64'),
    });
  }

  it('answers a function without a handler with success and an empty reply', async () => {
    const res = await call('orvane.room.RoomExtObj', 'Nothing');
    expect(res.status).toBe(200);
    const out = decodeMessage(RPCOutputSchema, new Uint8Array(await res.arrayBuffer()));
    expect(out.ret).toBe(0);
    expect(out.rsp.length).toBe(0);
    expect(out.func).toBe('Nothing');
  });

  it('runs a registered handler and logs the call without the token', async () => {
    server.handlers.register('orvane.user.UserExtObj', 'Fail', () => ({ ret: 5, desc: '失败了' }));
    const out = decodeMessage(
      RPCOutputSchema,
      new Uint8Array(await (await call('orvane.user.UserExtObj', 'Fail')).arrayBuffer()),
    );
    expect([out.ret, out.desc]).toEqual([5, '失败了']);
    // The server logs right after `res.end` in the same tick, so the line is there once the reply
    // has been read.
    expect(lines).toContain('orvane.user.UserExtObj Fail 5');
    expect(lines.join('\n')).not.toContain('secret-token');
  });

  // Each body fails at a different step: the first in the base64 reader, the second in decoding,
  // since 0x0a opens a field of 9 bytes and only one follows. The third decodes to a valid empty
  // message, which `parseCall` turns down for its empty names.
  it.each([
    ['not base64', '@@@@'],
    ['base64 of a broken message', Buffer.from([0x0a, 0x09, 0x61]).toString('base64')],
    ['an envelope that names no function', Buffer.from([]).toString('base64')],
  ])('rejects %s with 400 and keeps serving', async (_name, body) => {
    const res = await fetch(`${base}/shortmsg`, { method: 'POST', body });
    expect(res.status).toBe(400);
    expect((await call('a', 'b')).status).toBe(200);
  });

  it("answers the network indicator's HEAD of the root, and only that", async () => {
    expect((await fetch(`${base}/`, { method: 'HEAD' })).status).toBe(204);
    expect((await fetch(`${base}/cdn/a.png`, { method: 'HEAD' })).status).toBe(404);
  });

  it('serves files under /cdn/ and nothing outside it', async () => {
    const ok = await fetch(`${base}/cdn/a.png`);
    expect([ok.status, ok.headers.get('content-type'), await ok.text()]).toEqual([
      200,
      'image/png',
      'png-bytes',
    ]);
    // The slash is escaped because `fetch` would resolve a plain `../` before sending; this way
    // the climb reaches the server's own path check.
    expect((await fetch(`${base}/cdn/..%2fapp.ts`)).status).toBe(404);
    expect((await fetch(`${base}/cdn/missing.png`)).status).toBe(404);
  });

  // Origins are functions because this table is built before `beforeAll` has set `base`.
  it.each([
    ['a listed origin', () => DEV_ORIGIN, DEV_ORIGIN],
    ['the same origin', () => base, null],
    ['no origin', () => undefined, null],
  ])(
    'answers a call from %s, naming the origin only when it is a listed one',
    async (_n, origin, allowed) => {
      const res = await call('a', 'b', 'secret-token', origin());
      expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, allowed]);
    },
  );

  it('lets a listed origin through the preflight and open the socket', async () => {
    const res = await fetch(`${base}/shortmsg`, {
      method: 'OPTIONS',
      headers: { origin: DEV_ORIGIN, 'access-control-request-headers': 'content-type, x-token' },
    });
    expect([
      res.status,
      res.headers.get('access-control-allow-origin'),
      res.headers.get('access-control-allow-headers'),
      res.headers.get('vary'),
    ]).toEqual([204, DEV_ORIGIN, `content-type, X-Token, ${OSS_REQUEST_HEADERS}`, 'Origin']);
    // A refused upgrade would surface as `error` and fail the test through the rejected promise.
    const ws = new WebSocket(`ws://127.0.0.1:${server.httpPort}/socket`, { origin: DEV_ORIGIN });
    await new Promise((open, fail) => ws.on('open', open).on('error', fail));
    ws.terminate();
  });
});

describe('the links the server writes', () => {
  const marksOf = async (server: RunningServer) => {
    const bot = await signedInBot(server, 100004n);
    try {
      const out = await bot.call(INDEX, 'ListSubInfo', ListSubInfoReqSchema, {});
      return decodeMessage(ListSubInfoResSchema, out.rsp).list.map((m) => m.url);
    } finally {
      await bot.close();
    }
  };

  // The expected origin takes the port as an argument, since port 0 becomes a real one only after
  // the start.
  it.each([
    ['every address', { host: '0.0.0.0' }, (port: number) => `http://127.0.0.1:${port}/`],
    [
      'the public web origin given',
      { webOrigin: 'http://pelora.example:5173/' },
      () => 'http://pelora.example:5173/',
    ],
  ])('name %s', async (_, options, origin) => {
    const server = await startServer({ httpPort: 0, socketPort: 0, log: () => {}, ...options });
    try {
      const urls = await marksOf(server);
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls) expect(url.startsWith(origin(server.httpPort))).toBe(true);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8889'],
    ['0.0.0.0', 'http://127.0.0.1:8889'],
    ['::', 'http://127.0.0.1:8889'],
    ['192.168.1.20', 'http://192.168.1.20:8889'],
    ['::1', 'http://[::1]:8889'],
  ])('a server listening on %s names %s when none is given', (host, origin) => {
    expect(ownWebOrigin(host, 8889)).toBe(origin);
  });
});
