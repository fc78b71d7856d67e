/*
 * Defines the permission rows of the page and the read-only item that joins a row's texts with the
 * system's answer. The controller walks `permissionRows` in array order and builds one item per
 * row.
 */
import type { PermissionKind } from '../../../../common/platform/permissions';

/** One permission row: whether the system has granted it. */
export class PrivacySystemSettingItemModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly explain: string,
    readonly value: boolean,
  ) {}

  toMap(): Record<string, unknown> {
    const { id, name, explain, value } = this;
    return { id, name, explain, value };
  }
}

/**
 * Ids must stay unique: a tapped item finds its permission kind by id.
 */
export const PermissionRow = { camera: 1, photos: 2, microphone: 3 } as const;

/** The rows in display order, with the permission each shows. */
export const permissionRows: readonly {
  id: number;
  kind: PermissionKind;
  name: string;
  explain: string;
}[] = [
  {
    id: PermissionRow.camera,
    kind: 'camera',
    name: '允许Pelora访问相机权限',
    explain: '相机权限使用规则',
  },
  {
    id: PermissionRow.photos,
    kind: 'photos',
    name: '允许Pelora访问相册权限',
    explain: '相册权限使用规则',
  },
  {
    id: PermissionRow.microphone,
    kind: 'microphone',
    name: '允许Pelora访问麦克风权限',
    explain: '麦克风权限使用规则',
  },
];
