// One upload for the island's strip and the album page: the photos permission, a pick of up to
// nine pictures, then each in turn to object storage and into the album.

import { once } from '../../../../common/utils/loadable';
import { Loading } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import { device, type PlatformName } from '../../../../common/platform/device';
import { mediaPicker } from '../../../../common/platform/mediaPicker';
import {
  permissions,
  permissionStatus,
  type PermissionsPort,
} from '../../../../common/platform/permissions';
import { HttpsClient } from '../../../../common/services/httpsClient';
import * as userApi from '../../../../common/services/userApi';
import { getAndroidSdkInfo } from '../../../../common/utils/utils';
import { showToastView } from '../../../../common/widgets/layoutUtils';
import { UploadType } from '../../../../pb/pb/common.ext_pb';
import { UploadType as UresUploadType } from '../../../../pb/ures_pb/ures.ext_pb';
import { avatarPermission } from '../../../../common/utils/registerChecks';

/** A pick holds at most this many; the album's own limit is not counted here. */
export const PICK_MAX = 9;
export const UPLOAD_LOADING_TEXT = '加载中...';

export interface AlbumUploadPort {
  platform(): PlatformName;
  androidSdk(): Promise<number>;
  permissions(): PermissionsPort;
  pick(max: number): Promise<File[]>;
  /** The stored object's full address; throws when the token or the upload fails. */
  upload(file: File): Promise<string>;
  /** Records the address in the album. */
  save(address: string): Promise<unknown>;
  toast(text: string): void;
  loading: { show(text: string): void; dismiss(): void };
}

export const appAlbumUploadPort = (): AlbumUploadPort => ({
  platform: () => device().platform(),
  androidSdk: () => getAndroidSdkInfo(),
  permissions: () => permissions(),
  pick: (max) => mediaPicker().pickImages(max),
  upload: (file) => new HttpsClient().ossUploadNeedCallback(file, UresUploadType.DynamicsImg),
  save: (address) => userApi.saveOssImageList(0n, UploadType.DynamicsImg, [address]),
  toast: (text) => showToastView(text),
  loading: { show: (text) => Loading.show(text), dismiss: () => Loading.dismiss() },
});

/**
 * Runs the flow; true when pictures were picked (the album is then reloaded). An item that is
 * not a picture, or whose upload fails or gives no address, is skipped; the rest go on. One
 * flow at a time: a second tap of an add tile while it runs starts nothing.
 */
export function uploadAlbumImages(port: AlbumUploadPort): Promise<boolean> {
  return once('albumUpload', () => runUpload(port));
}

async function runUpload(port: AlbumUploadPort): Promise<boolean> {
  const platform = port.platform();
  const sdk = platform === 'android' ? await port.androidSdk() : 0;
  const { kind, closedToast } = avatarPermission(platform, sdk);
  const perms = port.permissions();
  const status = await permissionStatus(perms, kind);
  if (status === 'denied') {
    // The user taps again once answered.
    await perms.request(kind);
    return false;
  }
  if (status === 'permanentlyDenied') {
    port.toast(closedToast);
    return false;
  }
  const picked = await port.pick(PICK_MAX);
  if (picked.length === 0) return false;
  port.loading.show(UPLOAD_LOADING_TEXT);
  try {
    for (const file of picked) {
      if (!file.type.startsWith('image/')) continue;
      let address: string;
      try {
        address = await port.upload(file);
      } catch (e) {
        myLog(`album upload failed: ${e instanceof Error ? e.message : 'unknown'}`);
        continue;
      }
      if (address === '') continue;
      await port.save(address);
    }
  } finally {
    port.loading.dismiss();
  }
  return true;
}
