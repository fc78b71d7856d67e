/*
 * Prompts for a device permission and logs whether it was granted. Each method passes its kind and
 * its two log texts to `ask`, which does the work through the current permissions port.
 */
import { permissions, type PermissionKind } from '../platform/permissions';

async function ask(kind: PermissionKind, granted: string, refused: string): Promise<void> {
  const port = permissions();
  // The answer is read back with `isGranted` once the request settles. A refusal is only logged:
  // the promise still resolves, with no value.
  await port.request(kind);
  console.log((await port.isGranted(kind)) ? granted : refused);
}

/** Permission prompts; callers read the permission state again themselves before going on. */
export const PermissionUtils = {
  requestMicrophonePermission(): Promise<void> {
    return ask('microphone', '麦克风权限申请通过', '麦克风权限申请失败');
  },
  requestSpeechPermission(): Promise<void> {
    return ask('speech', '语音权限申请通过', '语音权限申请失败');
  },
  requestStoragePermission(): Promise<void> {
    return ask('storage', '文件权限申请通过', '文件权限申请失败');
  },
  requestPhotosPermission(): Promise<void> {
    return ask('photos', '照片权限申请通过', '照片权限申请失败');
  },
  requestRequestInstallPackagesPermission(): Promise<void> {
    return ask('installPackages', '安装应用权限申请通过', '安装应用权限申请失败');
  },
};
