import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type Server as TcpServer } from 'node:net';
import type { Duplex } from 'node:stream';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import { decodeMessage } from '../src/common/proto';
import { RPCInputSchema, type RPCInput } from '../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import { Base64Reader } from './base64';
import { realClock, type ServerClock } from './clock';
import { HandlerTable, installDefaultHandlers, type CallResult } from './handlers';
import { crackEggEntered, crackEggWorld } from './handlers/room/crackEgg';
import { Codes, MAX_NAME_LENGTH, rpcOutput } from './rpc';
import { attachSocketSide, MAX_WS_MESSAGE, type SocketLimits, type SocketSide } from './socket';
import { serveResource } from './art/resources';
import { OSS_REQUEST_HEADERS, serveOss } from './endpoints/oss';
import { serveIm } from './endpoints/im';
import { serveVendor } from './endpoints/vendorSignIn';
import { createState, type ServerState } from './state';
import { serveDrawnPicture } from './art/drawnPictures';
import { roomPage, standInPage, webHostPage } from './endpoints/pages';
import { serveYouthClose } from './handlers/account/youth';
import { serveCertify } from './endpoints/certify';
import { serveLocalPay, serveOrderState } from './endpoints/recharge';
import { onServerRoad, SOCKET_ROAD } from './roads';
import { guardRequest, type RoadWork } from './guard';

export interface ServerOptions {
  host?: string;
  httpPort?: number;
  socketPort?: number;
  cdnRoot?: string;
  /** A built app to serve at every other GET path (browser tests serve app and server on one origin). */
  appRoot?: string;
  /** Web origins besides the server's own that may call it (the dev server's). */
  allowedOrigins?: readonly string[];
  /**
   * The public web origin, what clients reach: the links the server writes name it. By default
   * the server's own address, on this machine when it listens on every address.
   */
  webOrigin?: string;
  log?: (line: string) => void;
  clock?: ServerClock;
  socketLimits?: Partial<SocketLimits>;
}

export interface RunningServer {
  host: string;
  httpPort: number;
  socketPort: number;
  handlers: HandlerTable;
  state: ServerState;
  socket: SocketSide;
  httpServer: Server;
  tcpServer: TcpServer;
  wsServer: WebSocketServer;
  /** The listed origins; a test adds the one of a dev server it starts later. */
  allowedOrigins: Set<string>;
  close(): Promise<void>;
}

/** Where the app's common web pages are served. */
const PAGES_PATH = '/commonality/pages/';

const MAX_BODY = 8 * 1024 * 1024;
/** A call whose body has not arrived this long after its headers is answered 408. */
export const BODY_TIMEOUT_MS = 30_000;

const mimeTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.zip': 'application/zip',
  '.svga': 'application/octet-stream',
  '.mp4': 'video/mp4',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
};

type Body = Uint8Array | 'not base64' | 'too large' | 'stalled';

/** The posted base64 text, decoded as it arrives. */
function readBody(req: IncomingMessage, clock: ServerClock): Promise<Body> {
  const announced = Number(req.headers['content-length']);
  if (announced > MAX_BODY) return Promise.resolve('too large');
  return new Promise((done, fail) => {
    const text = new Base64Reader(Number.isInteger(announced) ? announced : undefined);
    let size = 0;
    const finish = (body: Body) => {
      clock.clearTimeout(timer);
      req.removeAllListeners('data');
      done(body);
    };
    const timer = clock.setTimeout(() => finish('stalled'), BODY_TIMEOUT_MS);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) finish('too large');
      else text.push(chunk);
    });
    req.on('end', () => finish(text.finish() ?? 'not base64'));
    req.on('error', (e) => {
      clock.clearTimeout(timer);
      fail(e);
    });
  });
}

/** Answers with a short text and closes the connection (the rest of the request is not read). */
function refuse(res: ServerResponse, status: number, text: string): void {
  res.shouldKeepAlive = false;
  res
    .writeHead(status, {
      'content-type': 'text/plain; charset=utf-8',
      'content-length': Buffer.byteLength(text),
    })
    .end(text);
}

/** The `RPCInput` of a call's decoded body; undefined when it is not one. */
export function parseCall(bytes: Uint8Array): RPCInput | undefined {
  try {
    const input = decodeMessage(RPCInputSchema, bytes);
    // A call names its object and function; anything else is not a call.
    const named = (name: string) => name.length > 0 && name.length <= MAX_NAME_LENGTH;
    return named(input.obj) && named(input.func) ? input : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `path` lies inside `folder` (both resolved). */
function isInside(folder: string, path: string): boolean {
  return path.startsWith(folder + sep);
}

/** The server's own address as a web origin; a listener on every address names this machine. */
export function ownWebOrigin(host: string, port: number): string {
  const everywhere = host === '' || host === '0.0.0.0' || host === '::';
  const name = everywhere ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(line));
  const clock = options.clock ?? realClock;
  const cdnRoot = resolve(options.cdnRoot ?? fileURLToPath(new URL('./cdn', import.meta.url)));
  const appRoot = options.appRoot ? resolve(options.appRoot) : undefined;
  const allowedOrigins = new Set(options.allowedOrigins ?? []);
  const handlers = new HandlerTable();
  const state = createState(clock);
  installDefaultHandlers(handlers, state);

  /**
   * A request from a web page names its origin. The app's own page (same origin) and the listed
   * origins may call; any other page is refused, so it cannot use the server on the user's behalf.
   */
  function originOf(req: IncomingMessage): 'none' | 'same' | 'listed' | 'foreign' {
    const origin = req.headers.origin;
    if (origin === undefined) return 'none';
    if (origin === `http://${req.headers.host ?? ''}`) return 'same';
    return allowedOrigins.has(origin) ? 'listed' : 'foreign';
  }

  function logForeign(req: IncomingMessage): void {
    const origin = String(req.headers.origin).slice(0, 100);
    log(`refused a request from the web page origin ${origin} (PELORA_ALLOWED_ORIGINS adds one)`);
  }

  async function handleCall(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req, clock);
    if (body === 'too large') {
      refuse(res, 413, 'body too large');
      log('shortmsg: refused a body over 8 MiB');
      return;
    }
    if (body === 'stalled') {
      refuse(res, 408, 'body timed out');
      log('shortmsg: a body did not arrive in time');
      return;
    }
    const input = body === 'not base64' ? undefined : parseCall(body);
    if (!input) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('bad RPCInput');
      log('shortmsg: rejected a malformed body');
      return;
    }
    const token = String(req.headers['x-token'] ?? '');
    let result: CallResult;
    try {
      result = await handlers.dispatch({
        input,
        obj: input.obj,
        func: input.func,
        req: input.req,
        opt: input.opt,
        token,
      });
    } catch (e) {
      result = { ret: Codes.serverError, desc: '服务器错误' };
      log(`shortmsg: ${input.obj} ${input.func} handler failed: ${(e as Error).message}`);
    }
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    res.end(rpcOutput(input, result));
    log(`${input.obj} ${input.func} ${result.ret ?? 0}`);
  }

  /** Serves a file whose real path, symbolic links followed, lies inside `root`; else 404. */
  async function serveFile(
    root: string,
    relativePath: string,
    res: ServerResponse,
    fallback?: string,
    missing?: (relative: string) => boolean,
  ) {
    let relative: string;
    try {
      relative = decodeURIComponent(relativePath);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const realRoot = await realpath(root).catch(() => undefined);
    const realFile = async (path: string) => {
      const file = resolve(root, path);
      if (!realRoot || !isInside(root, file)) return undefined;
      const real = await realpath(file).catch(() => undefined);
      if (!real || !isInside(realRoot, real)) return undefined;
      const info = await stat(real);
      return info.isFile() ? { real, size: info.size } : undefined;
    };
    try {
      const found = (await realFile(relative)) ?? (fallback ? await realFile(fallback) : undefined);
      if (!found && missing?.(relative)) return;
      if (!found) throw new Error('not a file');
      res.writeHead(200, {
        'content-type': mimeTypes[extname(found.real).toLowerCase()] ?? 'application/octet-stream',
        'content-length': found.size,
      });
      createReadStream(found.real).pipe(res);
    } catch {
      res.writeHead(404).end();
    }
  }

  /** Answers one request; returns the promise of the work still under way, if any. */
  function route(req: IncomingMessage, res: ServerResponse): RoadWork {
    const origin = originOf(req);
    if (origin === 'foreign') {
      logForeign(req);
      refuse(res, 403, 'origin not allowed');
      return;
    }
    if (origin === 'listed') {
      res.setHeader('Access-Control-Allow-Origin', String(req.headers.origin));
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        `content-type, X-Token, ${OSS_REQUEST_HEADERS}`,
      );
    }
    res.setHeader('Vary', 'Origin');
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (req.method === 'HEAD' && path === '/') {
      // The client's network indicator times this request.
      res.writeHead(204).end();
      return;
    }
    if (!onServerRoad(path)) {
      // Everything off the server's roads is the app (browser tests serve it here).
      if (req.method === 'GET' && appRoot) {
        return serveFile(appRoot, path.slice(1) || 'index.html', res, 'index.html');
      }
      res.writeHead(404).end();
      return;
    }
    // the local object storage, IM, payment and vendor sign-in endpoints
    const served =
      serveOss(state, handlers, req, res, path, log) ||
      serveIm(state, req, res, path) ||
      serveLocalPay(state, req, res, path) ||
      serveOrderState(state, req, res, path) ||
      serveCertify(state, req, res, path) ||
      serveYouthClose(
        state,
        (player, cmdId, body) => side.push({ player }, cmdId, body),
        req,
        res,
        path,
      ) ||
      serveVendor(state.vendor, req, res, path);
    if (served !== false) return served === true ? undefined : served;
    if (req.method === 'POST' && path === '/shortmsg') {
      return handleCall(req, res);
    } else if (req.method === 'GET' && path.startsWith('/cdn/')) {
      const cdnPath = path.slice('/cdn/'.length);
      if (serveResource(state.resources, cdnPath, res)) return;
      // Pictures named by number without a file of their own are drawn.
      return serveFile(cdnRoot, cdnPath, res, undefined, (relative) =>
        serveDrawnPicture(relative, res),
      );
    } else if (req.method === 'GET' && path.startsWith(PAGES_PATH)) {
      const page = standInPage(path.slice(PAGES_PATH.length));
      if (page === undefined) res.writeHead(404).end();
      else res.writeHead(200, { 'content-type': mimeTypes['.html'] }).end(page);
    } else if (req.method === 'GET' && webHostPage(path) !== undefined) {
      const found = webHostPage(path);
      res
        .writeHead(200, { 'content-type': mimeTypes[found?.type === 'js' ? '.js' : '.html'] })
        .end(found?.body ?? '');
    } else if (req.method === 'GET' && roomPage(path) !== undefined) {
      // The room's own pages elsewhere under "/commonality/" (PK rules, candy store).
      res.writeHead(200, { 'content-type': mimeTypes['.html'] }).end(roomPage(path) ?? '');
    } else {
      res.writeHead(404).end();
    }
  }

  const httpServer = createServer((req, res) => {
    const label = `${req.method ?? ''} ${(req.url ?? '').split('?')[0]?.slice(0, 100) ?? ''}`;
    guardRequest(res, log, label, () => route(req, res));
  });

  /** Answers an upgrade that is refused before any WebSocket exists. */
  function refuseUpgrade(socket: Duplex, status: string): void {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () =>
      socket.destroy(),
    );
  }

  const wsServer = new WebSocketServer({ noServer: true, maxPayload: MAX_WS_MESSAGE });
  httpServer.on('upgrade', (req, socket, head) => {
    if (req.url !== SOCKET_ROAD && !req.url?.startsWith(`${SOCKET_ROAD}?`)) {
      socket.destroy();
      return;
    }
    if (originOf(req) === 'foreign') {
      logForeign(req);
      refuseUpgrade(socket, '403 Forbidden');
      return;
    }
    if (!side.hasRoomFor(req.socket.remoteAddress ?? '')) {
      log(`socket: refused a connection from ${req.socket.remoteAddress}: too many connections`);
      refuseUpgrade(socket, '503 Service Unavailable');
      return;
    }
    wsServer.handleUpgrade(req, socket, head, (ws) => wsServer.emit('connection', ws, req));
  });
  const tcpServer = createTcpServer();
  const side = attachSocketSide({
    tcpServer,
    wsServer,
    state,
    log,
    clock,
    limits: options.socketLimits,
  });
  crackEggWorld(state).clock = clock;
  // The cat game's switch reaches each connection that enters a room where it is on.
  side.events.on('enterRoom', (conn, roomId) =>
    crackEggEntered(state, roomId, conn.playerId, (cmdId, body) =>
      side.push({ conn: conn.id }, cmdId, body),
    ),
  );

  await new Promise<void>((done, fail) => {
    httpServer.once('error', fail);
    httpServer.listen(options.httpPort ?? 8889, host, () => done());
  });
  await new Promise<void>((done, fail) => {
    tcpServer.once('error', fail);
    tcpServer.listen(options.socketPort ?? 8888, host, () => done());
  });
  const httpAddress = httpServer.address();
  const tcpAddress = tcpServer.address();
  const httpPort = typeof httpAddress === 'object' && httpAddress ? httpAddress.port : 0;
  state.webOrigin = options.webOrigin?.replace(/\/+$/, '') || ownWebOrigin(host, httpPort);
  const socketPort = typeof tcpAddress === 'object' && tcpAddress ? tcpAddress.port : 0;

  return {
    host,
    httpPort,
    socketPort,
    handlers,
    state,
    socket: side,
    httpServer,
    tcpServer,
    wsServer,
    allowedOrigins,
    async close() {
      side.close();
      for (const client of wsServer.clients) client.terminate();
      wsServer.close();
      httpServer.closeAllConnections();
      await Promise.all([
        new Promise<void>((done) => httpServer.close(() => done())),
        new Promise<void>((done) => tcpServer.close(() => done())),
      ]);
    },
  };
}
