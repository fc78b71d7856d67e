// The call road: one RPCInput posted as base64 text, one RPCOutput read back as bytes.
// Return codes are handled here, once, per road; service functions only see reply bytes.

import { toJson } from '@bufbuild/protobuf';
import { config } from '../config';
import { connectivity } from '../platform/connectivity';
import { createMessage, decodeMessage, encodeMessage } from '../proto';
import * as utils from '../utils/utils';
import {
  RPCInputSchema,
  RPCOutputSchema,
  type RPCOutput,
} from '../../pb/goim/libs/proto/rpcMessage.ext_pb';
import { rpcUi, type RpcUi } from './rpcUi';

/** What a service function hands the road. */
export interface CallMap {
  /** The encoded request message. */
  data: Uint8Array;
  funcName: string;
  serverName: string;
  /** Room id as decimal text; required on the room roads. */
  roomId?: string;
  /** Only `createRpcBuf` reads it. */
  session_key?: string;
  /** Added by `formateParams`; no road reads it. */
  token?: string;
}

export const EXPIRED_LOGIN = 239004;
/** Silent on the ordinary road only. */
export const SILENT_CODE = 101000023;
/** Lack of coins on a room call. */
export const COIN_CODES: readonly number[] = [34117, 32001, 34050];

const PRODUCT = 'pelora';
const CONTENT_TYPE = 'application/protobuf/base64';

export interface HttpsClientSettings {
  /** Base address ending in "/"; "shortmsg" is appended. */
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  fetch: typeof fetch;
  /** The device's Wi-Fi IPv4 address, undefined when unknown. */
  wifiIp: () => Promise<string | undefined>;
  /** Console print of road failures. */
  print: (line: string) => void;
}

function defaultSettings(): HttpsClientSettings {
  return {
    baseUrl: config.apiBase,
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
    fetch: (input, init) => globalThis.fetch(input, init),
    wifiIp: () => connectivity().wifiIPv4(),
    print: (line) => console.log(line),
  };
}

let settings = defaultSettings();

/** Changes the shared client's settings (tests point it at a local server, shorten time-outs). */
export function configureHttpsClient(changes: Partial<HttpsClientSettings>): void {
  settings = { ...settings, ...changes };
}

export function resetHttpsClient(): void {
  settings = defaultSettings();
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + B64[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += B64[n >> 18]! + B64[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + '=';
  }
  return out;
}

/** Readable form of a received envelope for the debug log. */
function outputText(out: RPCOutput): string {
  return JSON.stringify(toJson(RPCOutputSchema, out));
}

type Options = Record<string, string>;

/** The room roads' options; a map without "roomId" fails here, before anything is sent. */
async function roomOptions(map: CallMap, channel: boolean): Promise<Options> {
  const roomId = map.roomId;
  if (typeof roomId !== 'string' || roomId === '') throw new Error(`${map.funcName}: no roomId`);
  const token = await utils.getToken();
  const client = await utils.getPhoneDevice();
  const opt: Options = {
    roomid: roomId,
    env: config.env,
    appid: config.appid,
    client,
    'X-Token': token,
    application: PRODUCT,
  };
  if (channel) opt.channel = '6';
  return opt;
}

function envelope(map: CallMap, opt: Options): Uint8Array {
  if (!(map.data instanceof Uint8Array)) throw new Error(`${map.funcName}: data is not bytes`);
  const input = createMessage(RPCInputSchema, { func: map.funcName, obj: map.serverName });
  // Entries go in the road's order, which is the order they are encoded in.
  for (const [key, value] of Object.entries(opt)) input.opt[key] = value;
  input.req = map.data;
  return encodeMessage(RPCInputSchema, input);
}

/** The headers of one post: the content type, and the token except on the registration road. */
function headersFor(token: string | undefined): Record<string, string> {
  return token === undefined
    ? { 'content-type': CONTENT_TYPE }
    : { 'content-type': CONTENT_TYPE, 'X-Token': token };
}

export class HttpsClient {
  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor() {
    // Each call starts from the shared settings.
    this.baseUrl = settings.baseUrl;
    this.connectTimeoutMs = settings.connectTimeoutMs;
    this.receiveTimeoutMs = settings.receiveTimeoutMs;
  }

  /** The ordinary road. */
  async post(map: CallMap): Promise<Uint8Array | undefined> {
    try {
      const token = await utils.getToken();
      const client = await utils.getPhoneDevice();
      const body = envelope(map, {
        env: config.env,
        uid: '0',
        appid: config.appid,
        client,
        'X-Token': token,
        application: PRODUCT,
      });
      return await this.exchange(body, token, (out, ui) => {
        if (out.ret === EXPIRED_LOGIN && map.funcName !== 'ReadMail') {
          ui.loginOut();
          return undefined;
        }
        if (out.ret <= 0) return out.rsp;
        utils.myLog(map.funcName);
        utils.myLog(outputText(out));
        if (out.ret !== SILENT_CODE) ui.toast(out.desc);
        return undefined;
      });
    } catch (e) {
      this.fail(e);
      return undefined;
    }
  }

  /** The room road: the room id travels in the options; coin codes open the recharge dialog. */
  async roomPost(map: CallMap): Promise<Uint8Array | undefined> {
    const opt = await roomOptions(map, false);
    return this.exchange(envelope(map, opt), opt['X-Token'], (out, ui) => {
      if (out.ret === EXPIRED_LOGIN) {
        ui.toast(out.desc);
        ui.loginOut();
        return undefined;
      }
      if (out.ret <= 0) return out.rsp;
      utils.myLog(outputText(out));
      if (COIN_CODES.includes(out.ret)) ui.coinDialog();
      else ui.toast(out.desc);
      return undefined;
    });
  }

  /** The room road for a caller that wants a refused call's envelope back. */
  async roomPostReturnMsg(map: CallMap): Promise<Uint8Array | RPCOutput | undefined> {
    const opt = await roomOptions(map, true);
    return this.exchange(envelope(map, opt), opt['X-Token'], (out, ui) => {
      if (out.ret === EXPIRED_LOGIN) {
        ui.toast(out.desc);
        ui.loginOut();
        return out;
      }
      if (out.ret > 0) {
        utils.myLog(outputText(out));
        ui.toast(out.desc);
        return out;
      }
      return out.rsp;
    });
  }

  /**
   * The registration road, before any login: no token header. A refused registration returns
   * nothing after one toast (an expired login still logs out), never the refusal's bytes.
   */
  async registerPost(map: CallMap): Promise<Uint8Array | undefined> {
    let ip = '';
    try {
      ip = (await settings.wifiIp()) ?? '';
    } catch (e) {
      utils.myLog(`wifi ip: ${describe(e)}`);
    }
    const client = await utils.getPhoneDevice();
    const body = envelope(map, {
      env: config.env,
      appid: config.appid,
      client,
      'X-Token': '',
      'client-ip': ip,
      application: PRODUCT,
      channel: '6',
    });
    return this.exchange(body, undefined, (out, ui) => {
      if (out.ret <= 0) return out.rsp;
      ui.toast(out.desc);
      if (out.ret === EXPIRED_LOGIN) ui.loginOut();
      return undefined;
    });
  }

  /** The base64 text of an envelope that is not sent (the upload callback carries it). */
  async createRpcBuf(map: CallMap, fileUrl: string): Promise<string> {
    const token = await utils.getToken();
    const client = await utils.getPhoneDevice();
    return toBase64(
      envelope(map, {
        file_url: fileUrl,
        env: config.env,
        uid: '0',
        appid: config.appid,
        session_key: map.session_key ?? '',
        client,
        'X-Token': token,
        application: PRODUCT,
      }),
    );
  }

  /**
   * Posts the envelope and hands the reply to the road's return-code handling. The post and
   * everything after it are guarded: a failure is printed and gives nothing.
   */
  private async exchange<R>(
    body: Uint8Array,
    token: string | undefined,
    handle: (out: RPCOutput, ui: RpcUi) => R,
  ): Promise<R | undefined> {
    try {
      return handle(await this.transfer(body, token), rpcUi());
    } catch (e) {
      this.fail(e);
      return undefined;
    }
  }

  private fail(e: unknown): void {
    settings.print(`请求失败：${describe(e)}`);
  }

  /** POSTs the envelope; any transport fault, time-out, HTTP error or non-envelope reply throws. */
  private async transfer(body: Uint8Array, token: string | undefined): Promise<RPCOutput> {
    const abort = new AbortController();
    let timer = setTimeout(
      () => abort.abort(new Error(`connect time-out after ${this.connectTimeoutMs} ms`)),
      this.connectTimeoutMs,
    );
    try {
      const res = await settings.fetch(`${this.baseUrl}shortmsg`, {
        method: 'POST',
        headers: headersFor(token),
        body: toBase64(body),
        signal: abort.signal,
      });
      clearTimeout(timer);
      timer = setTimeout(
        () => abort.abort(new Error(`receive time-out after ${this.receiveTimeoutMs} ms`)),
        this.receiveTimeoutMs,
      );
      if (res.status < 200 || res.status > 299) {
        void res.body?.cancel().catch(() => {});
        throw new Error(`HTTP ${res.status}`);
      }
      const type = res.headers.get('content-type') ?? '';
      // A proxy's error page is text, never an envelope.
      if (/^text\//i.test(type)) {
        void res.body?.cancel().catch(() => {});
        throw new Error(`reply is ${type}, not bytes`);
      }
      const bytes = new Uint8Array(await res.arrayBuffer());
      return decodeMessage(RPCOutputSchema, bytes);
    } catch (e) {
      if (abort.signal.aborted) throw abort.signal.reason;
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The call map of the index and home libraries. */
export async function formateParams(
  data: Uint8Array,
  funcName: string,
  serverName: string,
): Promise<CallMap> {
  const token = await utils.getToken();
  return { data, funcName, serverName, token };
}
