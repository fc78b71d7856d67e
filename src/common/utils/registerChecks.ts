// The registration form's rules: the name's limit by its script, and the permission the avatar
// picker needs on each platform.

import type { PlatformName } from '../platform/device';
import type { PermissionKind } from '../platform/permissions';
import { StringUtil } from './stringUtil';

export const CHINESE_NAME_MAX = 9;
export const LATIN_NAME_MAX = 18;

/**
 * The name's limit: 9 with a Chinese character in it, 18 without, 9 while empty. Lengths are
 * UTF-16 code units, as a text field counts them.
 */
export function maxNumStr(name: string): number {
  if (name === '' || StringUtil.isChinese(name)) return CHINESE_NAME_MAX;
  return LATIN_NAME_MAX;
}

/** Blanks are dropped as they are typed. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s/g, '');
}

/** The toast that refuses a name, or undefined; an empty name is not refused here. */
export function registerNameProblem(name: string): string | undefined {
  if (StringUtil.isChinese(name)) {
    return name.length > CHINESE_NAME_MAX ? `最多输入${CHINESE_NAME_MAX}个字` : undefined;
  }
  return name.length > LATIN_NAME_MAX ? `最多输入${LATIN_NAME_MAX}个字` : undefined;
}

export const PHOTOS_CLOSED_TOAST = '相册权限已关闭,请前往设置打开';
export const STORAGE_CLOSED_TOAST = '存储权限已关闭,请前往设置打开';

/** The photo library on iOS and on Android above SDK level 32, the storage before. */
export function avatarPermission(
  platform: PlatformName,
  androidSdk: number,
): { kind: PermissionKind; closedToast: string } {
  if (platform === 'android' && androidSdk <= 32) {
    return { kind: 'storage', closedToast: STORAGE_CLOSED_TOAST };
  }
  return { kind: 'photos', closedToast: PHOTOS_CLOSED_TOAST };
}
