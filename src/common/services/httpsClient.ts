// The call road: one RPCInput posted as base64 text, one RPCOutput read back as bytes.
// Return codes are handled here, once, per road; service functions only see reply bytes.

import type { UploadType as UresUploadType } from '../../pb/ures_pb/ures.ext_pb';
import { toJson } from '@bufbuild/protobuf';
import { config } from '../config';
import { systemClock, type Clock } from '../clock';
import { connectivity } from '../platform/connectivity';
import { createMessage, decodeMessage, encodeMessage } from '../proto';
import * as utils from '../utils/utils';
import {
  RPCInputSchema,
  RPCOutputSchema,
  type RPCOutput,
} from '../../pb/goim/libs/proto/rpcMessage.ext_pb';
import type { RpcUi } from '../utils/rpcUiTypes';
import { rpcUi } from './rpcUi';
import { installedUploader, type UploadFile } from './uploaderPort';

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

export type RoadClock = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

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
  /** The time-outs' timers (tests drive them with fake time). */
  clock: RoadClock;
}

function defaultSettings(): HttpsClientSettings {
  return {
    baseUrl: config.apiBase,
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
    fetch: (input, init) => globalThis.fetch(input, init),
    wifiIp: () => connectivity().wifiIPv4(),
    print: (line) => console.log(line),
    clock: systemClock,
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

/** What a call reads from the device and the store just before it is built. */
interface Reads {
  token: string;
  client: string;
  /** The Wi-Fi address; read by the registration road only. */
  ip: string;
}

/** One road of the call road: its options, whether it sends the token header, its reply handling. */
interface Road<R> {
  /** Room roads need "roomId" in the map. */
  readonly inRoom: boolean;
  /** Only the registration road asks for the Wi-Fi address. */
  readonly readsIp: boolean;
  /** Only the registration road posts without the "X-Token" header. */
  readonly tokenHeader: boolean;
  /** The options in insertion order, which is the order they are encoded in. */
  options(map: CallMap, reads: Reads): Options;
  /** Handles the return code: shows what the road shows and gives what its caller gets. */
  answer(out: RPCOutput, map: CallMap, ui: RpcUi): R | undefined;
}

function roomOptions(map: CallMap, r: Reads): Options {
  return {
    roomid: map.roomId ?? '',
    env: config.env,
    appid: config.appid,
    client: r.client,
    'X-Token': r.token,
    application: PRODUCT,
  };
}

/**
 * The four roads. The rule they share: a malformed map (no bytes in "data", no "roomId" on a room
 * road) rejects before anything is sent; every later failure (the token or device query, the post,
 * a reply that is not an envelope) is printed as "请求失败：…" and gives nothing; the Wi-Fi query
 * never stops a call; a decoded reply goes to the road's `answer`.
 */
const roads = {
  post: {
    inRoom: false,
    readsIp: false,
    tokenHeader: true,
    options: (_map, r) => ({
      env: config.env,
      uid: '0',
      appid: config.appid,
      client: r.client,
      'X-Token': r.token,
      application: PRODUCT,
    }),
    answer(out, map, ui) {
      // The mail list keeps its expired-login answer on screen instead of logging out.
      if (out.ret === EXPIRED_LOGIN && map.funcName !== 'ReadMail') {
        ui.loginOut();
        return undefined;
      }
      if (out.ret <= 0) return out.rsp;
      utils.myLog(map.funcName);
      utils.myLog(outputText(out));
      if (out.ret !== SILENT_CODE) ui.toast(out.desc);
      return undefined;
    },
  } satisfies Road<Uint8Array>,

  roomPost: {
    inRoom: true,
    readsIp: false,
    tokenHeader: true,
    options: roomOptions,
    answer(out, _map, ui) {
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
    },
  } satisfies Road<Uint8Array>,

  roomPostReturnMsg: {
    inRoom: true,
    readsIp: false,
    tokenHeader: true,
    options: (map, r) => ({ ...roomOptions(map, r), channel: '6' }),
    answer(out, _map, ui) {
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
    },
  } satisfies Road<Uint8Array | RPCOutput>,

  /** Before any login: an empty token option and no token header. */
  registerPost: {
    inRoom: false,
    readsIp: true,
    tokenHeader: false,
    options: (_map, r) => ({
      env: config.env,
      appid: config.appid,
      client: r.client,
      'X-Token': '',
      'client-ip': r.ip,
      application: PRODUCT,
      channel: '6',
    }),
    // A refused registration returns nothing after one toast, never the refusal's bytes.
    answer(out, _map, ui) {
      if (out.ret <= 0) return out.rsp;
      ui.toast(out.desc);
      if (out.ret === EXPIRED_LOGIN) ui.loginOut();
      return undefined;
    },
  } satisfies Road<Uint8Array>,
};

export type RoadName = keyof typeof roads;

/** Throws on a map no road can send; nothing has been sent yet. */
function checkMap(map: CallMap, inRoom: boolean): void {
  if (!(map.data instanceof Uint8Array)) throw new Error(`${map.funcName}: data is not bytes`);
  if (inRoom && (typeof map.roomId !== 'string' || map.roomId === '')) {
    throw new Error(`${map.funcName}: no roomId`);
  }
}

function envelope(map: CallMap, opt: Options): Uint8Array {
  const input = createMessage(RPCInputSchema, { func: map.funcName, obj: map.serverName });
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

async function wifiIp(): Promise<string> {
  try {
    return (await settings.wifiIp()) ?? '';
  } catch (e) {
    utils.myLog(`wifi ip: ${describe(e)}`);
    return '';
  }
}

export class HttpsClient {
  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly clock: RoadClock;

  constructor() {
    // Each call starts from the shared settings.
    this.baseUrl = settings.baseUrl;
    this.connectTimeoutMs = settings.connectTimeoutMs;
    this.receiveTimeoutMs = settings.receiveTimeoutMs;
    this.clock = settings.clock;
  }

  /** The ordinary road. */
  post(map: CallMap): Promise<Uint8Array | undefined> {
    return this.send(roads.post, map);
  }

  /** The room road: the room id travels in the options; coin codes open the recharge dialog. */
  roomPost(map: CallMap): Promise<Uint8Array | undefined> {
    return this.send(roads.roomPost, map);
  }

  /** The room road for a caller that wants a refused call's envelope back. */
  roomPostReturnMsg(map: CallMap): Promise<Uint8Array | RPCOutput | undefined> {
    return this.send(roads.roomPostReturnMsg, map);
  }

  /** The registration road, before any login. */
  registerPost(map: CallMap): Promise<Uint8Array | undefined> {
    return this.send(roads.registerPost, map);
  }

  /** Uploads a picture to object storage; the object address, or undefined when no token came. */
  ossUpload(file: UploadFile, uploadType: UresUploadType): Promise<string | undefined> {
    return installedUploader().upload(file, uploadType);
  }

  /** Uploads with the storage's callback to the app server; throws when no token came. */
  ossUploadNeedCallback(file: UploadFile, uploadType: UresUploadType): Promise<string> {
    return installedUploader().uploadNeedCallback(file, uploadType);
  }

  /** The base64 text of an envelope that is not sent (the upload callback carries it). */
  async createRpcBuf(map: CallMap, fileUrl: string): Promise<string> {
    checkMap(map, false);
    const client = await utils.getPhoneDevice();
    return toBase64(
      envelope(map, {
        file_url: fileUrl,
        env: config.env,
        uid: '0',
        appid: config.appid,
        session_key: map.session_key ?? '',
        client,
        'X-Token': utils.getToken(),
        application: PRODUCT,
      }),
    );
  }

  /** The one send of every road, under the rule written above the road table. */
  private async send<R>(road: Road<R>, map: CallMap): Promise<R | undefined> {
    checkMap(map, road.inRoom);
    try {
      const ip = road.readsIp ? await wifiIp() : '';
      const client = await utils.getPhoneDevice();
      const reads: Reads = { token: road.tokenHeader ? utils.getToken() : '', client, ip };
      const body = envelope(map, road.options(map, reads));
      const out = await this.transfer(body, road.tokenHeader ? reads.token : undefined);
      return road.answer(out, map, rpcUi());
    } catch (e) {
      settings.print(`请求失败：${describe(e)}`);
      return undefined;
    }
  }

  /** POSTs the envelope; any transport fault, time-out, HTTP error or non-envelope reply throws. */
  private async transfer(body: Uint8Array, token: string | undefined): Promise<RPCOutput> {
    const abort = new AbortController();
    const clock = this.clock;
    let timer = clock.setTimeout(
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
      clock.clearTimeout(timer);
      timer = clock.setTimeout(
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
      clock.clearTimeout(timer);
    }
  }
}

/** The call map of the index and home libraries. */
export function formateParams(data: Uint8Array, funcName: string, serverName: string): CallMap {
  return { data, funcName, serverName, token: utils.getToken() };
}
