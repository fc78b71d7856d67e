// The upload port apart from the call road, so the entry can install the upload code without
// loading the road and its messages.

import type { UploadType as UresUploadType } from '../../pb/ures_pb/ures.ext_pb';
import { platformPort } from '../platform/port';

/** A picked file: its path or name, and its bytes. */
export interface UploadFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The object-storage upload. It needs the token call, which itself rides this road, so the upload
 * code plugs in through this port (the app installs it at start) instead of the road importing it.
 */
export interface OssUploader {
  upload(file: UploadFile, uploadType: UresUploadType): Promise<string | undefined>;
  uploadNeedCallback(file: UploadFile, uploadType: UresUploadType): Promise<string>;
}

const uploaderPort = platformPort<OssUploader | undefined>(() => undefined);

/** Installs the upload code; undefined removes it. */
export const setOssUploader = uploaderPort.set;

export function installedUploader(): OssUploader {
  const uploader = uploaderPort.get();
  if (!uploader) throw new Error('no object-storage uploader is installed');
  return uploader;
}
