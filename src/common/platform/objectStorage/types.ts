// What an upload needs of object storage: a client set up with an endpoint host, a bucket and a
// credential source, that puts one object with the given headers and an optional callback.

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** Local time "yyyy-MM-dd HH:mm:ss.SSS"; credentials are asked for again after it. */
  expiration: string;
}

export interface ObjectStorageInit {
  endpointHost: string;
  bucket: string;
  credentials: () => Promise<OssCredentials>;
}

export interface OssCallback {
  url: string;
  body: string;
  bodyType: 'application/json';
}

export interface PutObjectOptions {
  contentType: string;
  /** Extra headers sent as they stand (access control, storage class, cache control...). */
  headers: Record<string, string>;
  callback?: OssCallback;
  onSendProgress?: (count: number, total: number) => void;
  onReceiveProgress?: (count: number, total: number) => void;
}

export interface ObjectStorageClient {
  /** Resolves once stored; a network failure or an error status rejects. */
  putObject(key: string, bytes: Uint8Array, options: PutObjectOptions): Promise<void>;
}

export type ObjectStorageFactory = (init: ObjectStorageInit) => ObjectStorageClient;
