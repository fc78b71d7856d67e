import { imageFileName, imageSaver } from '../../platform/imageSaver';
import * as layoutUtils from '../../widgets/layoutUtils';
import { myLog } from '../../log';
import { PermissionUtils } from '../../utils/permissionUtils';

/**
 * Saves the photo at a full address: asks for the photos permission (going on whatever the
 * answer), downloads it and hands it to the platform's saver. Every outcome ends in a toast,
 * a failed download included.
 */
export async function savePhoto(url: string, fetchImpl: typeof fetch = fetch): Promise<boolean> {
  try {
    await PermissionUtils.requestPhotosPermission();
  } catch (e) {
    myLog(e);
  }
  let bytes: Uint8Array;
  let mimeType: string | undefined;
  try {
    const response = await fetchImpl(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    bytes = new Uint8Array(await response.arrayBuffer());
    mimeType = response.headers.get('content-type') ?? undefined;
  } catch (e) {
    myLog(e);
    layoutUtils.showToastView('保存失败');
    return false;
  }
  let saved = false;
  try {
    saved = await imageSaver().saveImage(bytes, imageFileName(url), mimeType);
  } catch (e) {
    myLog(e);
  }
  layoutUtils.showToastView(saved ? '保存成功' : '保存失败');
  return saved;
}
