import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type Server as TcpServer } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import {
  RPCInputSchema,
  RPCOutputSchema,
  type RPCInput,
} from '../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import { HandlerTable, type CallResult } from './handlers';
import { installDefaultHandlers } from './handlers/index';
import { attachSocketSide, type SocketSide } from './socket';
import { createState, type ServerState } from './state';

export interface ServerOptions {
  host?: string;
  httpPort?: number;
  socketPort?: number;
  cdnRoot?: string;
  /** The app's common web pages ("/commonality/pages/"); next to the CDN folder by default. */
  pagesRoot?: string;
  /** A built app to serve at every other GET path (browser tests serve app and server on one origin). */
  appRoot?: string;
  log?: (line: string) => void;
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
  close(): Promise<void>;
}

const MAX_BODY = 8 * 1024 * 1024;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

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
};

function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'content-type, X-Token');
}

function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        done(undefined);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** Decodes the posted base64 text of an `RPCInput`; undefined when it is not one. */
export function parseCallBody(body: Buffer): RPCInput | undefined {
  const text = body.toString('latin1').trim();
  if (text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  try {
    const input = fromBinary(RPCInputSchema, Buffer.from(text, 'base64'));
    // A call names its object and function; anything else is not a call.
    return input.obj && input.func ? input : undefined;
  } catch {
    return undefined;
  }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(line));
  const cdnRoot = resolve(options.cdnRoot ?? fileURLToPath(new URL('./cdn', import.meta.url)));
  const pagesRoot = resolve(options.pagesRoot ?? resolve(cdnRoot, '..', 'pages'));
  const handlers = new HandlerTable();
  const state = createState();
  installDefaultHandlers(handlers, state);

  async function handleCall(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req);
    const input = body && parseCallBody(body);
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
      result = { ret: 1, desc: '服务器错误' };
      log(`shortmsg: ${input.obj} ${input.func} handler failed: ${(e as Error).message}`);
    }
    const output = create(RPCOutputSchema, {
      ret: result.ret ?? 0,
      rsp: result.rsp ?? new Uint8Array(),
      desc: result.desc ?? '',
      opt: result.opt ?? {},
      obj: input.obj,
      func: input.func,
    });
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    res.end(Buffer.from(toBinary(RPCOutputSchema, output)));
    log(`${input.obj} ${input.func} ${output.ret}`);
  }

  const appRoot = options.appRoot ? resolve(options.appRoot) : undefined;

  async function serveFile(
    root: string,
    relativePath: string,
    res: ServerResponse,
    fallback?: string,
  ) {
    let relative: string;
    try {
      relative = decodeURIComponent(relativePath);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(root, relative);
    // Only files inside the root are served, whatever the path says.
    if (!file.startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      let info = await stat(file).catch(() => undefined);
      if ((!info || !info.isFile()) && fallback) {
        file = resolve(root, fallback);
        info = await stat(file);
      }
      if (!info || !info.isFile()) throw new Error('not a file');
      res.writeHead(200, {
        'content-type': mimeTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': info.size,
      });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404).end();
    }
  }

  const httpServer = createServer((req, res) => {
    setCors(res);
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
    } else if (req.method === 'POST' && path === '/shortmsg') {
      handleCall(req, res).catch(() => res.writeHead(500).end());
    } else if (req.method === 'GET' && path.startsWith('/cdn/')) {
      void serveFile(cdnRoot, path.slice('/cdn/'.length), res);
    } else if (req.method === 'GET' && path.startsWith('/commonality/pages/')) {
      void serveFile(pagesRoot, path.slice('/commonality/pages/'.length), res);
    } else if (req.method === 'GET' && appRoot) {
      void serveFile(appRoot, path.slice(1) || 'index.html', res, 'index.html');
    } else {
      res.writeHead(404).end();
    }
  });

  // The socket side (TCP and its WebSocket relay) is filled in by the real-time channel.
  const wsServer = new WebSocketServer({ noServer: true });
  httpServer.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://local').pathname !== '/socket') {
      socket.destroy();
      return;
    }
    wsServer.handleUpgrade(req, socket, head, (ws) => wsServer.emit('connection', ws, req));
  });
  const tcpServer = createTcpServer();
  const socket = attachSocketSide({ tcpServer, wsServer, state, log });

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
  const socketPort = typeof tcpAddress === 'object' && tcpAddress ? tcpAddress.port : 0;

  return {
    host,
    httpPort,
    socketPort,
    handlers,
    state,
    socket,
    httpServer,
    tcpServer,
    wsServer,
    async close() {
      socket.close();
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
