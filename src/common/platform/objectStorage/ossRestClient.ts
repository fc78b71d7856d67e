// A small object-storage client of the published REST interface: a PUT signed with the header
// signature (version 1) from temporary credentials, the security token and the callback as headers.

import { config } from '../../config';
import type {
  ObjectStorageClient,
  ObjectStorageInit,
  OssCredentials,
  PutObjectOptions,
} from './types';

export interface OssRestSettings {
  fetch: typeof fetch;
  /** The address a request for `address` is sent to (the local storage has no TLS). */
  requestUrl: (address: string, bucket: string, key: string) => string;
  now: () => number;
}

/** "https://" + bucket + "." + endpoint host + "/" + key: where an object is served. */
export function objectAddress(bucket: string, endpointHost: string, key: string): string {
  return `https://${bucket}.${endpointHost}/${key}`;
}

/** Whether the endpoint host names this machine (the local app server's storage). */
export function isLocalEndpoint(endpointHost: string): boolean {
  const host = endpointHost.replace(/:\d+$/, '');
  return host === 'localhost' || host.endsWith('.localhost');
}

/** The local server serves "https://<bucket>.<local host>/<key>" at "<apiBase>oss/<bucket>/<key>". */
export function localRelayUrl(apiBase: string) {
  return (address: string, bucket: string, key: string): string => {
    const host = new URL(address).host;
    if (!isLocalEndpoint(host)) return address;
    return `${apiBase}oss/${encodeURIComponent(bucket)}/${key.split('/').map(encodeURIComponent).join('/')}`;
  };
}

/**
 * Where a browser reads an object by its public address: the local storage's public host is not
 * served, so its objects are read through the relay; any other address is read as it is.
 */
export function readableObjectAddress(
  address: string,
  endpointHost: string = config.ossEndpointHost,
  apiBase: string = config.apiBase,
): string {
  if (!isLocalEndpoint(endpointHost)) return address;
  const match = /^https:\/\/([^/]+)\/(.+)$/.exec(address);
  const host = match?.[1] ?? '';
  const suffix = `.${endpointHost}`;
  if (!host.endsWith(suffix) || host.length === suffix.length) return address;
  let key: string;
  try {
    key = decodeURIComponent(match?.[2] ?? '');
  } catch {
    return address;
  }
  return localRelayUrl(apiBase)(address, host.slice(0, -suffix.length), key);
}

function defaultSettings(): OssRestSettings {
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    requestUrl: localRelayUrl(config.apiBase),
    now: () => Date.now(),
  };
}

function toBase64Text(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Base64 of UTF-8 text. */
export function base64Text(text: string): string {
  return toBase64Text(new TextEncoder().encode(text));
}

async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(text));
  return toBase64Text(new Uint8Array(mac));
}

/** The text the version 1 header signature signs. */
export function stringToSign(
  method: string,
  headers: Record<string, string>,
  resource: string,
): string {
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  const ossHeaders = Object.keys(lower)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${lower[k]}\n`)
    .join('');
  const date = lower['x-oss-date'] ?? lower.date ?? '';
  const lines = [method, lower['content-md5'] ?? '', lower['content-type'] ?? '', date, ''];
  return lines.join('\n') + ossHeaders + resource;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time back to milliseconds; NaN when malformed. */
export function parseExpiry(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})$/.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

export class OssRestClient implements ObjectStorageClient {
  private readonly settings: OssRestSettings;
  private cached: { credentials: OssCredentials; until: number } | undefined;

  constructor(
    private readonly init: ObjectStorageInit,
    settings: Partial<OssRestSettings> = {},
  ) {
    this.settings = { ...defaultSettings(), ...settings };
  }

  async putObject(key: string, bytes: Uint8Array, options: PutObjectOptions): Promise<void> {
    const credentials = await this.credentials();
    const headers: Record<string, string> = {
      ...options.headers,
      'content-type': options.contentType,
      'x-oss-date': new Date(this.settings.now()).toUTCString(),
      'x-oss-security-token': credentials.securityToken,
    };
    if (options.callback) {
      headers['x-oss-callback'] = base64Text(
        JSON.stringify({
          callbackUrl: options.callback.url,
          callbackBody: options.callback.body,
          callbackBodyType: options.callback.bodyType,
        }),
      );
    }
    const signature = await hmacSha1Base64(
      credentials.accessKeySecret,
      stringToSign('PUT', headers, `/${this.init.bucket}/${key}`),
    );
    headers.authorization = `OSS ${credentials.accessKeyId}:${signature}`;
    const address = objectAddress(this.init.bucket, this.init.endpointHost, key);
    const response = await this.settings.fetch(
      this.settings.requestUrl(address, this.init.bucket, key),
      { method: 'PUT', headers, body: new Blob([bytes as Uint8Array<ArrayBuffer>]) },
    );
    options.onSendProgress?.(bytes.length, bytes.length);
    const answer = new Uint8Array(await response.arrayBuffer());
    options.onReceiveProgress?.(answer.length, answer.length);
    // A callback the storage could not deliver comes back as 203.
    if (!response.ok || response.status === 203) {
      throw new Error(
        `object storage refused ${key}: HTTP ${response.status} ${new TextDecoder().decode(answer).slice(0, 200)}`,
      );
    }
  }

  private async credentials(): Promise<OssCredentials> {
    const now = this.settings.now();
    if (this.cached && now <= this.cached.until) return this.cached.credentials;
    const credentials = await this.init.credentials();
    this.cached = { credentials, until: parseExpiry(credentials.expiration) };
    return credentials;
  }
}
