// Uploads a picture to object storage with a short-lived token from the upload service, and for
// the callback form has the storage call the app server back with an envelope naming the object.

import { config } from '../config';
import { objectAddress, objectStorage, type OssCallback } from '../platform/objectStorage';
import { createMessage, encodeMessage } from '../proto';
import { myLog } from '../utils/utils';
import { UploadType as PbUploadType } from '../../pb/pb/common.ext_pb';
import { UresOssCallbackReqSchema } from '../../pb/pb/user.ext_pb';
import { UploadType, type StsGetTokenRes } from '../../pb/ures_pb/ures.ext_pb';
import { HttpsClient, type CallMap } from './httpsClient';
import type { OssUploader, UploadFile } from './uploaderPort';
import { getUploadTokenApi } from './uauthApi';

export type { UploadFile } from './uploaderPort';

/**
 * Uploads are readable by anyone and writable by the token's holder only: "public-read-write"
 * would let anyone overwrite or delete them.
 */
export const UPLOAD_HEADERS: Readonly<Record<string, string>> = {
  'x-oss-object-acl': 'public-read',
  'x-oss-forbid-overwrite': 'true',
  'x-oss-storage-class': 'Standard',
  'cache-control': 'no-cache',
};

/** "gif" only when the text after the last "." is exactly "gif"; "png" for everything else. */
export function extensionOf(path: string): 'gif' | 'png' {
  const dot = path.lastIndexOf('.');
  return (dot < 0 ? path : path.slice(dot + 1)) === 'gif' ? 'gif' : 'png';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The expiry (seconds since the epoch) as local "yyyy-MM-dd HH:mm:ss.SSS". */
export function expiryText(expirationSeconds: bigint): string {
  const d = new Date(Number(expirationSeconds) * 1000);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The callback request's type: set for the two upload types the server tells apart. */
export function callbackType(uploadType: UploadType): PbUploadType | undefined {
  if (uploadType === UploadType.HeadIconImg) return PbUploadType.HeadIconImg;
  if (uploadType === UploadType.DynamicsImg) return PbUploadType.DynamicsImg;
  return undefined;
}

interface Prepared {
  key: string;
  address: string;
  put: (bytes: Uint8Array, callback?: OssCallback) => Promise<void>;
}

function prepare(res: StsGetTokenRes, file: UploadFile): Prepared {
  const token = res.token;
  const info = res.file;
  const bucket = token?.bucketName ?? '';
  const ext = extensionOf(file.name);
  const key = `${info?.filePath ?? ''}${info?.fileName ?? ''}.${ext}`;
  const expiration = expiryText(token?.expiration ?? 0n);
  const client = objectStorage()({
    endpointHost: config.ossEndpointHost,
    bucket,
    credentials: async () => ({
      accessKeyId: token?.accessKeyId ?? '',
      accessKeySecret: token?.accessKeySecret ?? '',
      securityToken: token?.securityToken ?? '',
      expiration,
    }),
  });
  return {
    key,
    address: objectAddress(bucket, config.ossEndpointHost, key),
    put: (bytes, callback) =>
      client.putObject(key, bytes, {
        contentType: ext === 'gif' ? 'image/gif' : 'image/png',
        headers: { ...UPLOAD_HEADERS },
        callback,
        onSendProgress: (count, total) => myLog(`send: count = ${count}, and total = ${total}`),
        onReceiveProgress: (count, total) =>
          myLog(`receive: count = ${count}, and total = ${total}`),
      }),
  };
}

async function readAll(file: UploadFile): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/** The object address, or undefined when no token came. */
export async function ossUpload(
  file: UploadFile,
  uploadType: UploadType,
): Promise<string | undefined> {
  myLog(`upload ${file.name}`);
  const res = await getUploadTokenApi(uploadType);
  if (!res) return undefined;
  const upload = prepare(res, file);
  await upload.put(await readAll(file));
  return upload.address;
}

/** The object address; the storage calls the app server back. Throws when no token came. */
export async function ossUploadNeedCallback(
  newClient: () => HttpsClient,
  file: UploadFile,
  uploadType: UploadType,
): Promise<string> {
  const res = await getUploadTokenApi(uploadType);
  if (!res) throw new Error('no upload token');
  const upload = prepare(res, file);
  const type = callbackType(uploadType);
  const req = createMessage(UresOssCallbackReqSchema, type === undefined ? {} : { type });
  const map: CallMap = {
    data: encodeMessage(UresOssCallbackReqSchema, req),
    funcName: 'UresOssCallback',
    serverName: 'orvane.user.UserIntObj',
    session_key: res.token?.sessionKey ?? '',
  };
  const data = await newClient().createRpcBuf(map, upload.key);
  // Keys in this order: the server reads the body as it stands.
  const body = JSON.stringify({ upload_type: uploadType, data });
  await upload.put(await readAll(file), {
    url: res.token?.callbackUrl ?? '',
    body,
    bodyType: 'application/json',
  });
  return upload.address;
}

/** What `HttpsClient.ossUpload` and `ossUploadNeedCallback` run once installed. */
export const ossUploader: OssUploader = {
  upload: (file, uploadType) => ossUpload(file, uploadType),
  uploadNeedCallback: (file, uploadType) =>
    ossUploadNeedCallback(() => new HttpsClient(), file, uploadType),
};
