// A PUT to the local server's object store signed with an upload token's credentials, as the
// storage client sends one: for tests that write keys and contents the app would not.

import { createHmac } from 'node:crypto';
import { OSS_BUCKET, ossStringToSign } from '../../server/endpoints/oss';
import type { StsGetTokenRes } from '../pb/ures_pb/ures.ext_pb';

/** Stores `bytes` under `key` with the token of `res`; the answer's status and text. */
export async function signedOssPut(
  base: string,
  res: StsGetTokenRes,
  key: string,
  bytes: Uint8Array | string,
  type = 'image/png',
): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = {
    'content-type': type,
    'x-oss-date': new Date().toUTCString(),
    'x-oss-object-acl': 'public-read',
    'x-oss-security-token': res.token!.securityToken,
  };
  const signature = createHmac('sha1', res.token!.accessKeySecret)
    .update(ossStringToSign('PUT', headers, `/${OSS_BUCKET}/${key}`))
    .digest('base64');
  const answer = await fetch(`${base}/oss/${OSS_BUCKET}/${key}`, {
    method: 'PUT',
    headers: { ...headers, authorization: `OSS ${res.token!.accessKeyId}:${signature}` },
    body: typeof bytes === 'string' ? bytes : Buffer.from(bytes),
  });
  return { status: answer.status, text: await answer.text() };
}
