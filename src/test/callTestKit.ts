// Test support for the call road and the service libraries: a local server on a free port, the
// client pointed at it, a signed-in token, and a port that records what the road showed.

import { resolve } from 'node:path';
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from '../../server/app';
import type { ReceivedCall } from '../../server/script';
import { MemoryTextFile } from '../common/platform/preferences';
import { createMessage, decodeMessage, encodeMessage } from '../common/proto';
import { openPeloraGetStorage, PeloraGetStorage } from '../common/utils/storage';
import {
  configureHttpsClient,
  HttpsClient,
  resetHttpsClient,
} from '../common/services/httpsClient';
import { setRpcUi } from '../common/services/rpcUi';
import { fromBase64 } from '../common/utils/base64';
import { RPCInputSchema } from '../pb/goim/libs/proto/rpcMessage.ext_pb';
import type { RpcUi } from '../common/utils/rpcUiTypes';

export interface RecordingUi extends RpcUi {
  toasts: string[];
  dialogs: number;
  logouts: number;
  reset(): void;
}

export function recordingUi(): RecordingUi {
  const ui: RecordingUi = {
    toasts: [],
    dialogs: 0,
    logouts: 0,
    toast: (text) => void ui.toasts.push(text),
    coinDialog: () => void (ui.dialogs += 1),
    loginOut: () => void (ui.logouts += 1),
    reset() {
      ui.toasts = [];
      ui.dialogs = 0;
      ui.logouts = 0;
    },
  };
  return ui;
}

/**
 * How a call can fail on the way, with no reply at all: the request aborted (a time-out, the
 * page's own abort), a gateway answering 502, or the phone offline. None reaches the server.
 */
export type TransportFault = 'aborted' | '502' | 'offline';

export const TRANSPORT_FAULTS: readonly TransportFault[] = ['aborted', '502', 'offline'];

/** What `fetch` gives for each fault, as a browser gives it. */
export function faultAnswer(fault: TransportFault): Promise<Response> {
  if (fault === '502') return Promise.resolve(new Response('Bad Gateway', { status: 502 }));
  if (fault === 'aborted') {
    return Promise.reject(new DOMException('The operation was aborted.', 'AbortError'));
  }
  return Promise.reject(new TypeError('Failed to fetch'));
}

/** The function a body of the call road names; undefined for any other body. */
function funcOf(body: unknown): string | undefined {
  if (typeof body !== 'string') return undefined;
  try {
    return decodeMessage(RPCInputSchema, fromBase64(body)).func;
  } catch {
    return undefined;
  }
}

export interface CallServer {
  server: RunningServer;
  ui: RecordingUi;
  /** Lines the road printed ("请求失败：…"). */
  prints: string[];
  /** Signs the client in as `playerId` (a token the server knows, stored where the road reads it). */
  signIn(playerId: bigint): Promise<string>;
  signOut(): Promise<void>;
  /**
   * Resolves once the calls in flight now, and those they lead to, have been answered: a call a
   * test left running must not reach the server in the next test and take the answers it scripts.
   */
  idle(): Promise<void>;
  /** The last call of `func` that reached the server; throws when there was none. */
  lastCall(func: string): ReceivedCall;
  /** The last call's request decoded as `schema`. */
  lastRequest<D extends DescMessage>(func: string, schema: D): MessageShape<D>;
  /** The next `times` calls of `func` fail on the way with `fault`, before the server. */
  failNext(func: string, fault: TransportFault, times?: number): void;
  /** Drops the failures `failNext` set and no call has taken yet. */
  clearFaults(): void;
  close(): Promise<void>;
}

let tokenCounter = 0;

/** What a test may set of the server: its clock. */
export type CallServerOptions = Pick<ServerOptions, 'clock'>;

export async function startCallServer(options: CallServerOptions = {}): Promise<CallServer> {
  // The folder is named here: a DOM environment's URL cannot resolve the server's own file URL.
  const server = await startServer({
    ...options,
    httpPort: 0,
    socketPort: 0,
    log: () => {},
    cdnRoot: resolve('server/cdn'),
  });
  server.state.print = () => {};
  // A component test's page has an origin of its own, which the server must allow.
  if (typeof location !== 'undefined') server.allowedOrigins.add(location.origin);
  const prints: string[] = [];
  // Once a call's answer has come, the server has handled it, scripted answer and all.
  const inFlight = new Set<Promise<void>>();
  const faults: { func: string; fault: TransportFault }[] = [];
  configureHttpsClient({
    baseUrl: `http://127.0.0.1:${server.httpPort}/`,
    print: (line) => prints.push(line),
    fetch: (input, init) => {
      const func = faults.length > 0 ? funcOf(init?.body) : undefined;
      const at = faults.findIndex((f) => f.func === func);
      if (at >= 0) return faultAnswer(faults.splice(at, 1)[0]!.fault);
      const answer = globalThis.fetch(input, init);
      const answered: Promise<void> = answer
        .then(
          () => undefined,
          () => undefined,
        )
        .finally(() => inFlight.delete(answered));
      inFlight.add(answered);
      return answer;
    },
  });
  await openPeloraGetStorage(new MemoryTextFile());
  const ui = recordingUi();
  setRpcUi(ui);
  const kit: CallServer = {
    server,
    ui,
    prints,
    async signIn(playerId) {
      tokenCounter += 1;
      const token = `test-token-${tokenCounter}`;
      server.state.tokens.set(token, playerId.toString());
      await new PeloraGetStorage().setToken(token);
      return token;
    },
    async signOut() {
      await new PeloraGetStorage().delToken();
    },
    async idle() {
      while (inFlight.size > 0) await Promise.all(inFlight);
    },
    lastCall(func) {
      const call = server.state.script.lastCall(func);
      if (!call) throw new Error(`no call of ${func} reached the server`);
      return call;
    },
    lastRequest(func, schema) {
      return decodeMessage(schema, kit.lastCall(func).req);
    },
    failNext(func, fault, times = 1) {
      for (let i = 0; i < times; i += 1) faults.push({ func, fault });
    },
    clearFaults() {
      faults.length = 0;
    },
    async close() {
      resetHttpsClient();
      setRpcUi(undefined);
      await server.close();
    },
  };
  return kit;
}

/**
 * The usual frame of a suite: one server for the suite, signed in as `playerId` when given
 * (signed out otherwise), and a clean record of what the road showed before each test. The kit is filled in before
 * the first test runs.
 */
export function useCallServer(playerId?: bigint, options: CallServerOptions = {}): CallServer {
  const kit = {} as CallServer;
  beforeAll(async () => {
    Object.assign(kit, await startCallServer(options));
    if (playerId !== undefined) await kit.signIn(playerId);
  });
  afterAll(() => kit.close());
  beforeEach(async () => {
    await kit.idle();
    kit.ui.reset();
    kit.clearFaults();
  });
  return kit;
}

/** Sends one function the way the sign-in pages do: a hand-built request on the ordinary road. */
export async function postCall<Req extends DescMessage, Res extends DescMessage>(
  serverName: string,
  funcName: string,
  req: Req,
  init: MessageInitShape<Req>,
  res: Res,
): Promise<MessageShape<Res> | undefined> {
  const bytes = await new HttpsClient().post({
    data: encodeMessage(req, createMessage(req, init)),
    funcName,
    serverName,
  });
  return bytes && decodeMessage(res, bytes);
}

const AUTH = 'orvane.uauth.AuthExtObj';

/** `postCall` to the sign-in service. */
export function authCall<Req extends DescMessage, Res extends DescMessage>(
  funcName: string,
  req: Req,
  init: MessageInitShape<Req>,
  res: Res,
): Promise<MessageShape<Res> | undefined> {
  return postCall(AUTH, funcName, req, init, res);
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}
