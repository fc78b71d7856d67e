/*
 * Holds the Node and WebSocket transports to one contract by running the same tests over real
 * loopback connections. Each peer factory starts a server on a free port and returns a Peer that
 * makes transports, records what arrives, sends, hangs up and stops. The tests see the transport
 * just through its interface and a recording listener. The address rules of resolveSocketUrl are
 * checked first, without a network.
 */
import { once } from 'node:events';
import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { NodeTcpTransport } from './NodeTcpTransport';
import type { Transport, TransportListener } from './Transport';
import {
  resolveSocketUrl,
  WebSocketTransport,
  type WebSocketConstructor,
} from './WebSocketTransport';
import { until } from '../../../test/async';

describe('resolveSocketUrl', () => {
  const http = { protocol: 'http:', href: 'http://app.local:8889/tabs' };
  const https = { protocol: 'https:', href: 'https://app.example/tabs' };
  it.each([
    ['/socket', http, 'ws://app.local:8889/socket'],
    ['/socket', https, 'wss://app.example/socket'],
    ['ws://relay.example/socket', https, 'wss://relay.example/socket'],
    ['ws://127.0.0.1:8889/socket', http, 'ws://127.0.0.1:8889/socket'],
    ['wss://relay.example/socket', http, 'wss://relay.example/socket'],
    ['https://relay.example/socket', undefined, 'wss://relay.example/socket'],
    ['http://relay.example:1/socket', undefined, 'ws://relay.example:1/socket'],
  ])('%s on %o is %s', (configured, page, expected) => {
    expect(resolveSocketUrl(configured, page)).toBe(expected);
  });

  it('refuses an address that is no WebSocket', () => {
    // Two different refusals: "ftp:" parses but has no WebSocket counterpart, while "/socket"
    // without a page has no base and fails in the URL parser.
    expect(() => resolveSocketUrl('ftp://relay.example/socket', undefined)).toThrow();
    expect(() => resolveSocketUrl('/socket', undefined)).toThrow();
  });
});

interface Recorder extends TransportListener {
  chunks: Uint8Array[];
  errors: unknown[];
  dones: number;
  received(): number[];
}

function recorder(): Recorder {
  const r: Recorder = {
    chunks: [],
    errors: [],
    dones: 0,
    // Copied because the Node transport passes a view of the socket's own memory.
    data: (chunk) => r.chunks.push(chunk.slice()),
    error: (e) => r.errors.push(e),
    done: () => (r.dones += 1),
    // Joins the chunks, since a byte stream may split or merge what was sent.
    received: () => r.chunks.flatMap((c) => Array.from(c)),
  };
  return r;
}

interface Peer {
  make(): Transport;
  /** Bytes the peer received so far. */
  received(): number[];
  send(bytes: Uint8Array): void;
  /** The peer closes its end. */
  hangUp(): void;
  stop(): Promise<void>;
  unreachable(): Promise<Transport>;
}

async function tcpPeer(): Promise<Peer> {
  const got: number[] = [];
  let conn: Socket | undefined;
  const server: Server = createServer((socket) => {
    conn = socket;
    socket.on('data', (d) => got.push(...d));
    // Node throws an error event that has no handler, so a connection reset by a destroyed
    // transport would otherwise break the run.
    socket.on('error', () => {});
  });
  // Port 0 lets the system pick a free port, which is read back below.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const port = (server.address() as { port: number }).port;
  return {
    make: () => new NodeTcpTransport('127.0.0.1', port),
    received: () => got,
    send: (bytes) => conn?.write(bytes),
    hangUp: () => conn?.end(),
    // The callback waits for open connections to end, so a test that leaves its transport open
    // would hang here.
    stop: () => new Promise((r) => server.close(() => r())),
    async unreachable() {
      // Takes a free port and gives it up again, so nothing listens there and the connection is
      // refused.
      const spare = createServer().listen(0, '127.0.0.1');
      await once(spare, 'listening');
      const sparePort = (spare.address() as { port: number }).port;
      await new Promise<void>((r) => spare.close(() => r()));
      return new NodeTcpTransport('127.0.0.1', sparePort);
    },
  };
}

async function wsPeer(): Promise<Peer> {
  const got: number[] = [];
  let conn: WebSocket | undefined;
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/socket' });
  await once(server, 'listening');
  server.on('connection', (ws) => {
    conn = ws;
    ws.on('message', (data: Buffer) => got.push(...data));
  });
  const port = (server.address() as { port: number }).port;
  const Impl = WebSocket as unknown as WebSocketConstructor;
  return {
    make: () => new WebSocketTransport(`ws://127.0.0.1:${port}/socket`, Impl),
    received: () => got,
    send: (bytes) => conn?.send(bytes, { binary: true }),
    hangUp: () => conn?.close(),
    stop: async () => {
      // Open connections would hold up the server's close, so they are cut first.
      for (const c of server.clients) c.terminate();
      await new Promise<void>((r) => server.close(() => r()));
    },
    async unreachable() {
      // The server accepts just "/socket"; another path fails the handshake, so the socket closes
      // before it opens.
      return new WebSocketTransport(`ws://127.0.0.1:${port}/elsewhere`, Impl);
    },
  };
}

const peers: [string, () => Promise<Peer>][] = [
  ['NodeTcpTransport', tcpPeer],
  ['WebSocketTransport', wsPeer],
];

describe.each(peers)('%s', (_name, makePeer) => {
  let peer: Peer;
  afterEach(async () => {
    // The peer is still unset if the first factory call failed.
    await peer?.stop();
  });

  it('carries bytes both ways', async () => {
    peer = await makePeer();
    const t = peer.make();
    const r = recorder();
    await t.connect(r);
    await t.write(new Uint8Array([0, 0, 0, 20, 1, 2, 3]));
    // write resolves when the bytes are handed over, not when they arrive, so the test waits for
    // the peer.
    await until(() => peer.received().length === 7);
    expect(peer.received()).toEqual([0, 0, 0, 20, 1, 2, 3]);
    peer.send(new Uint8Array([9, 8, 7]));
    await until(() => r.received().length === 3);
    expect(r.received()).toEqual([9, 8, 7]);
    t.destroy();
  });

  it('reports a local close as done once, and refuses writes afterwards', async () => {
    peer = await makePeer();
    const t = peer.make();
    const r = recorder();
    await t.connect(r);
    await t.close();
    expect(r.dones).toBe(1);
    await expect(t.write(new Uint8Array([1]))).rejects.toThrow();
    // Ending an ended stream again, by either method, must settle quietly and leave the count at
    // one.
    t.destroy();
    await t.close();
    expect(r.dones).toBe(1);
  });

  it('reports the peer hanging up as done', async () => {
    peer = await makePeer();
    const t = peer.make();
    const r = recorder();
    await t.connect(r);
    peer.hangUp();
    await until(() => r.dones === 1);
    // This side lets go after the peer has; the done already delivered must not be repeated.
    t.destroy();
    expect(r.dones).toBe(1);
  });

  it('rejects a connect that cannot be made, without done', async () => {
    peer = await makePeer();
    const t = await peer.unreachable();
    const r = recorder();
    await expect(t.connect(r)).rejects.toBeDefined();
    // A stream that never opened has nothing to end: the rejection is the sole report.
    expect(r.dones).toBe(0);
  });
});
