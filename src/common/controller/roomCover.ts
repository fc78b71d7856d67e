// Choosing a room cover: the permission, the picker, the cropper, the upload to object storage and
// the record of the upload. The room settings and the guild rooms page both take a cover this way,
// and the profile page its avatar.

import { Get } from '../get';
import { myLog } from '../log';
import { device, type PlatformName } from '../platform/device';
import { mediaPicker } from '../platform/mediaPicker';
import { permissions, permissionStatus, type PermissionsPort } from '../platform/permissions';
import { HttpsClient } from '../services/httpsClient';
import { getAndroidSdkInfo } from '../utils/utils';
import { UploadType as UresUploadType } from '../../pb/ures_pb/ures.ext_pb';
import { avatarPermission } from '../utils/registerChecks';

export const LOADING_TEXT = '加载中...';
export const UPLOAD_FAILED_TOAST = '上传失败，请重试';

/** What choosing a cover needs of the device and the object storage. */
export interface CoverPort {
  platform(): PlatformName;
  androidSdk(): Promise<number>;
  permissions(): PermissionsPort;
  /** The item chosen in the media picker; undefined when nothing was chosen. */
  pick(): Promise<File | undefined>;
  /** The cut picture; undefined when the cropper was cancelled. */
  crop(file: File): Promise<File | undefined>;
  /** The uploaded object's full address; throws when the token or the upload fails. */
  upload(file: File): Promise<string>;
}

/** The device's own cover road, with the page's cropper, uploading as `uploadType`. */
export function appCoverPort(
  crop: (file: File) => Promise<File | undefined>,
  uploadType: UresUploadType = UresUploadType.HeadAlbumImg,
): CoverPort {
  return {
    platform: () => device().platform(),
    androidSdk: () => getAndroidSdkInfo(),
    permissions: () => permissions(),
    pick: () => mediaPicker().pickImage(),
    crop,
    upload: (file) => new HttpsClient().ossUploadNeedCallback(file, uploadType),
  };
}

/** The cut through the clipping page ("图片裁剪"), starting at the picture's own shape. */
export async function cropOwnShape(file: File): Promise<File | undefined> {
  const image = URL.createObjectURL(file);
  try {
    const cut = await Get.toNamed<'/clip-image', unknown>('/clip-image', {
      arguments: { image, title: '图片裁剪' },
    });
    return cut instanceof File ? cut : undefined;
  } finally {
    URL.revokeObjectURL(image);
  }
}

export interface CoverUi {
  toast(text: string): void;
  loading: { show(text: string): void; dismiss(): void };
  /** The overlay's text while uploading; `LOADING_TEXT` when absent. */
  loadingText?: string;
}

/**
 * Takes a cover: the uploaded address once `save` has recorded it, undefined when a step stopped
 * (a refused permission, nothing picked or `accept`ed, a cancelled crop, a failed upload or save).
 */
export async function chooseCover(
  cover: CoverPort,
  ui: CoverUi,
  save: (address: string) => Promise<boolean>,
  accept: (file: File) => boolean = () => true,
): Promise<string | undefined> {
  const platform = cover.platform();
  const sdk = platform === 'android' ? await cover.androidSdk() : 0;
  const { kind, closedToast } = avatarPermission(platform, sdk);
  const port = cover.permissions();
  const status = await permissionStatus(port, kind);
  if (status === 'permanentlyDenied') {
    ui.toast(closedToast);
    return undefined;
  }
  if (status === 'denied') {
    // The user taps again once it is granted.
    await port.request(kind);
    return undefined;
  }
  const picked = await cover.pick();
  if (!picked || !accept(picked)) return undefined;
  const cut = await cover.crop(picked);
  if (!cut) return undefined;
  ui.loading.show(ui.loadingText ?? LOADING_TEXT);
  let address: string;
  try {
    address = await cover.upload(cut);
  } catch (e) {
    ui.loading.dismiss();
    myLog(`picture upload failed: ${e instanceof Error ? e.message : 'unknown'}`);
    ui.toast(UPLOAD_FAILED_TOAST);
    return undefined;
  }
  const saved = await save(address);
  ui.loading.dismiss();
  return saved ? address : undefined;
}
