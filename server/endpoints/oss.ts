// The local object storage: the upload service's token call, a bucket endpoint that checks the
// header signature (version 1) of each PUT, stores the object, serves it back, and performs the
// upload callback by running the envelope it carries through the handler table.

import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { decodeMessage } from '../../src/common/proto';
import { RPCInputSchema } from '../../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import { UresOssCallbackReqSchema, type UresOssCallbackReq } from '../../src/pb/pb/user.ext_pb';
import {
  StsGetTokenReqSchema,
  StsGetTokenResSchema,
  UploadType,
} from '../../src/pb/ures_pb/ures.ext_pb';
import type { HandlerTable } from '../handlers/table';
import { handlersOf, Refusal, reply, request, signedIn, Codes } from '../calls';
import type { ServerState } from '../state';
import { decodedPart } from '../guard';

export const OSS_BUCKET = 'pelora-local';
export const OSS_CALLBACK_URL = 'http://oss-callback.local/UresOssCallback';
const TOKEN_LIFE_S = 900;
/** The headers an upload PUT sends, which a listed web origin may send too. */
export const OSS_REQUEST_HEADERS =
  'authorization, cache-control, x-oss-date, x-oss-object-acl, x-oss-forbid-overwrite, x-oss-storage-class, x-oss-security-token, x-oss-callback';
const MAX_OBJECT = 8 * 1024 * 1024;

/**
 * Tokens issued without sign-in (the registration's avatar) kept at once, and objects they stored;
 * the oldest go first.
 */
export const ANONYMOUS_TOKENS = 200;
/** The largest registration avatar taken from a caller without an account. */
const MAX_ANONYMOUS_OBJECT = 2 * 1024 * 1024;
/** What the avatars stored without sign-in hold at most in all. */
export const ANONYMOUS_BYTES = 32 * 1024 * 1024;

interface IssuedToken {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  sessionKey: string;
  expiration: number;
  /** Empty for the registration's avatar, uploaded before the account exists. */
  playerId: string;
  uploadType: UploadType;
  /** The one object the token may write: its folder and name, with a picture's extension. */
  folder: string;
  fileName: string;
  /** Set once its object is stored: a token writes one object. */
  used?: boolean;
}

export interface StoredObject {
  bytes: Uint8Array;
  headers: Record<string, string>;
  /** What the bytes are: a picture's type, or undefined for anything else. */
  picture?: PictureType;
  /** Who stored it; empty for a registration avatar. */
  owner: string;
}

export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

/** The picture type the bytes begin with; undefined when they are no picture. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | undefined {
  const starts = (...prefix: number[]) => prefix.every((b, i) => bytes[i] === b);
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a') return 'image/gif';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

/** Upload types whose objects are sound or film or logs rather than pictures. */
const NOT_PICTURES: ReadonlySet<UploadType> = new Set([
  UploadType.ClientLog,
  UploadType.Voice,
  UploadType.BillVoice,
  UploadType.CommunityVideo,
  UploadType.CommunityAudio,
  UploadType.PMMedia,
]);

/** A stored object runs nothing where it is opened: no script, no plugin, no frame of its own. */
export const SERVED_OBJECT_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self' data:; sandbox",
  'cross-origin-resource-policy': 'cross-origin',
};

/** One upload callback as the storage performed it. */
export interface PerformedCallback {
  /** The callback body exactly as the client sent it. */
  body: string;
  fileUrl: string;
  request: UresOssCallbackReq;
  /** The envelope's `req` bytes (empty for an upload type without a callback field). */
  reqBytes: Uint8Array;
  playerId: string;
}

export class OssWorld {
  readonly tokens = new Map<string, IssuedToken>();
  readonly objects = new Map<string, StoredObject>();
  readonly callbacks: PerformedCallback[] = [];
  /** Why the last refused PUT was refused. */
  lastRefusal = '';
  private counter = 0;
  /** Objects stored without sign-in, oldest first; one a registration took has an owner. */
  private readonly anonymous = new Set<string>();

  /** Stores an upload; of those stored without sign-in, the oldest go past their caps. */
  store(id: string, object: StoredObject): void {
    this.objects.set(id, object);
    if (object.owner !== '') return;
    this.anonymous.add(id);
    const pending = () => [...this.anonymous].map((key) => this.objects.get(key));
    let bytes = pending().reduce((sum, o) => sum + (o?.owner === '' ? o.bytes.length : 0), 0);
    for (const old of this.anonymous) {
      if (this.anonymous.size <= ANONYMOUS_TOKENS && bytes <= ANONYMOUS_BYTES) break;
      this.anonymous.delete(old);
      const dropped = this.objects.get(old);
      if (dropped?.owner !== '') continue;
      this.objects.delete(old);
      bytes -= dropped.bytes.length;
    }
  }

  issue(playerId: string, uploadType: UploadType, nowS: number): IssuedToken {
    this.prune(nowS);
    const token: IssuedToken = {
      accessKeyId: `STS.${randomBytes(8).toString('hex')}`,
      accessKeySecret: randomBytes(16).toString('hex'),
      securityToken: randomBytes(24).toString('base64'),
      sessionKey: randomBytes(12).toString('hex'),
      expiration: nowS + TOKEN_LIFE_S,
      playerId,
      uploadType,
      folder: folderOf(uploadType),
      fileName: this.nextFileName(),
    };
    this.tokens.set(token.accessKeyId, token);
    return token;
  }

  /** Drops the expired tokens, and the oldest anonymous ones past their cap. */
  private prune(nowS: number): void {
    let anonymous = 0;
    for (const token of this.tokens.values()) if (token.playerId === '') anonymous += 1;
    for (const [id, token] of this.tokens) {
      const extra = token.playerId === '' && anonymous >= ANONYMOUS_TOKENS;
      if (token.expiration >= nowS && !extra) continue;
      this.tokens.delete(id);
      if (token.playerId === '') anonymous -= 1;
    }
  }

  nextFileName(): string {
    this.counter += 1;
    return `${Date.now()}${this.counter}`;
  }

  /**
   * The stored picture a public address names ("https://<bucket>.<local host>/<key>"); undefined for
   * any other address: another scheme or host, an unknown key, or an object that is no picture.
   */
  pictureAt(address: string): StoredObject | undefined {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    const [bucket, ...rest] = url.hostname.split('.');
    const host = rest.join('.');
    const local = host === 'localhost' || host.endsWith('.localhost');
    if (url.protocol !== 'https:' || bucket !== OSS_BUCKET || !local || url.search || url.hash) {
      return undefined;
    }
    const key = decodedPart(url.pathname.slice(1));
    const found = key === undefined ? undefined : this.objects.get(`${OSS_BUCKET}/${key}`);
    return found?.picture ? found : undefined;
  }
}

const worlds = new WeakMap<ServerState, OssWorld>();

export function ossWorldOf(state: ServerState): OssWorld {
  let world = worlds.get(state);
  if (!world) worlds.set(state, (world = new OssWorld()));
  return world;
}

function folderOf(type: UploadType): string {
  return `pelora/${UploadType[type] ?? 'other'}/`;
}

export function installOssHandlers(table: HandlerTable, state: ServerState): void {
  const world = ossWorldOf(state);
  handlersOf(table, 'orvane.ures.UresExtObj')('StsGetToken', (ctx) => {
    const { uploadType } = request(StsGetTokenReqSchema, ctx);
    // A new user uploads the avatar before the account exists: only that type goes without one.
    const signedInId = () => signedIn(state, ctx).id.toString();
    const playerId = uploadType === UploadType.HeadIconImg && !ctx.token ? '' : signedInId();
    const token = world.issue(playerId, uploadType, Math.floor(Date.now() / 1000));
    return reply(StsGetTokenResSchema, {
      token: {
        accessKeyId: token.accessKeyId,
        accessKeySecret: token.accessKeySecret,
        securityToken: token.securityToken,
        bucketName: OSS_BUCKET,
        expiration: BigInt(token.expiration),
        callbackUrl: OSS_CALLBACK_URL,
        sessionKey: token.sessionKey,
        endpoint: 'not-used.example',
      },
      file: { filePath: token.folder, fileName: token.fileName, fileCdn: '' },
      uploadType,
    });
  });
  // The internal callback: the storage hands it the envelope of a stored upload.
  handlersOf(table, 'orvane.user.UserIntObj')('UresOssCallback', (ctx) => {
    const sessionKey = ctx.opt.session_key ?? '';
    const issued = [...world.tokens.values()].find((t) => t.sessionKey === sessionKey);
    if (!issued) throw new Refusal(Codes.badRequest, 'unknown session_key');
    const request_ = request(UresOssCallbackReqSchema, ctx);
    world.callbacks.push({
      body: '',
      fileUrl: ctx.opt.file_url ?? '',
      request: request_,
      reqBytes: ctx.req,
      playerId: issued.playerId,
    });
    return {};
  });
}

/** The text the header signature signs (the published version 1 form). */
export function ossStringToSign(
  method: string,
  headers: Record<string, string>,
  resource: string,
): string {
  const ossHeaders = Object.keys(headers)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${headers[k]}\n`)
    .join('');
  const date = headers['x-oss-date'] ?? headers.date ?? '';
  return (
    [method, headers['content-md5'] ?? '', headers['content-type'] ?? '', date, ''].join('\n') +
    ossHeaders +
    resource
  );
}

function plainHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === 'string') out[k.toLowerCase()] = v;
  }
  return out;
}

function readAll(req: IncomingMessage): Promise<Uint8Array | undefined> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_OBJECT) chunks.push(chunk);
    });
    req.on('end', () =>
      done(size > MAX_OBJECT ? undefined : new Uint8Array(Buffer.concat(chunks))),
    );
    req.on('error', fail);
  });
}

function answer(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text);
}

/**
 * Serves "/oss/<bucket>/<key>": PUT stores (checked), GET serves back. Returns false for any other
 * path. The public address "https://<bucket>.<endpoint host>/<key>" reaches this path on the local
 * server (it has no TLS), as the client's local storage relay maps it.
 */
export function serveOss(
  state: ServerState,
  handlers: HandlerTable,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  log: (line: string) => void,
): boolean | Promise<void> {
  const match = /^\/oss\/([^/]+)\/(.+)$/.exec(path);
  if (!match) return false;
  const world = ossWorldOf(state);
  const bucket = match[1] ?? '';
  const key = decodedPart(match[2] ?? '');
  if (key === undefined) {
    answer(res, 400, 'InvalidObjectName');
    return true;
  }
  const id = `${bucket}/${key}`;
  if (req.method === 'GET') {
    const found = world.objects.get(id);
    if (!found) answer(res, 404, 'NoSuchKey');
    else {
      // The type comes from the bytes, never from the uploader; anything else is only downloaded.
      res.writeHead(200, {
        ...SERVED_OBJECT_HEADERS,
        'content-type': found.picture ?? 'application/octet-stream',
        ...(found.picture ? {} : { 'content-disposition': 'attachment' }),
        'content-length': found.bytes.length,
      });
      res.end(found.bytes);
    }
    return true;
  }
  if (req.method !== 'PUT') {
    answer(res, 405, 'MethodNotAllowed');
    return true;
  }
  return (async () => {
    const headers = plainHeaders(req);
    const refuse = (status: number, why: string) => {
      world.lastRefusal = why;
      log(`oss: refused a PUT of ${id}: ${why}`);
      answer(res, status, why);
    };
    const bytes = await readAll(req);
    if (!bytes) return refuse(413, 'EntityTooLarge');
    const auth = /^OSS ([^:]+):(.+)$/.exec(headers.authorization ?? '');
    const issued = auth ? world.tokens.get(auth[1] ?? '') : undefined;
    if (!auth || !issued) return refuse(403, 'InvalidAccessKeyId');
    if (bucket !== OSS_BUCKET) return refuse(404, 'NoSuchBucket');
    if (headers['x-oss-security-token'] !== issued.securityToken) {
      return refuse(403, 'InvalidSecurityToken');
    }
    if (issued.expiration * 1000 < Date.now()) return refuse(403, 'SecurityTokenExpired');
    const expected = createHmac('sha1', issued.accessKeySecret)
      .update(ossStringToSign('PUT', headers, `/${bucket}/${key}`))
      .digest('base64');
    if (auth[2] !== expected) return refuse(403, 'SignatureDoesNotMatch');
    if (Number(headers['content-length']) !== bytes.length) return refuse(400, 'BadContentLength');
    if (headers['x-oss-object-acl'] !== 'public-read') return refuse(400, 'UnexpectedAcl');
    // A token writes the one new object it was issued for, in its upload type's folder.
    const allowed = ['png', 'gif'].map((ext) => `${issued.folder}${issued.fileName}.${ext}`);
    if (!allowed.includes(key) || issued.used) return refuse(403, 'AccessDenied');
    if (world.objects.has(id)) return refuse(409, 'FileAlreadyExists');
    if (issued.playerId === '' && bytes.length > MAX_ANONYMOUS_OBJECT) {
      return refuse(413, 'EntityTooLarge');
    }
    const picture = pictureTypeOf(bytes);
    if (!picture && !NOT_PICTURES.has(issued.uploadType)) return refuse(400, 'NotAPicture');
    issued.used = true;
    world.store(id, { bytes, headers, picture, owner: issued.playerId });
    const callback = headers['x-oss-callback'];
    if (callback === undefined) {
      answer(res, 200, '');
      return;
    }
    // The storage's upload callback: it posts the body to the callback address.
    try {
      const spec = JSON.parse(Buffer.from(callback, 'base64').toString('utf8')) as {
        callbackUrl?: unknown;
        callbackBody?: unknown;
        callbackBodyType?: unknown;
      };
      if (spec.callbackUrl !== OSS_CALLBACK_URL) throw new Error('unknown callbackUrl');
      if (spec.callbackBodyType !== 'application/json') throw new Error('not a JSON body');
      const body = String(spec.callbackBody);
      const parsed = JSON.parse(body) as { data?: unknown };
      const input = decodeMessage(RPCInputSchema, Buffer.from(String(parsed.data), 'base64'));
      const before = world.callbacks.length;
      const result = await handlers.dispatch({
        input,
        obj: input.obj,
        func: input.func,
        req: input.req,
        opt: input.opt,
        token: input.opt['X-Token'] ?? '',
      });
      const performed = world.callbacks[before];
      if ((result.ret ?? 0) > 0 || !performed) throw new Error(result.desc ?? 'callback refused');
      performed.body = body;
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"Status":"OK"}');
    } catch (e) {
      log(`oss: the callback of ${id} failed: ${(e as Error).message}`);
      answer(res, 203, 'CallbackFailed');
    }
  })();
}
