// What the settings pages decide from the configuration alone: which rows exist, what a staff
// row names, and the text rules of the editor.

import { NewRoomPattern, RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import type { GetRoomConfRes } from '../../../../pb/pb/room.ext_pb';

/** The editor's uses, by the "title" argument. */
export const EDIT_TITLES = ['房间名称', '房间公告', '公屏欢迎', '主持人', '管理员'] as const;
export type EditTitle = (typeof EDIT_TITLES)[number];

export function isEditTitle(title: string): title is EditTitle {
  return (EDIT_TITLES as readonly string[]).includes(title);
}

/** The rows of the room card that depend on the configuration and the room's pattern. */
export interface RoomCardRows {
  lock: boolean;
  password: boolean;
  bigHead: boolean;
  presenter: boolean;
}

export function roomCardRows(
  conf: Pick<GetRoomConfRes, 'showPwdSetting'>,
  pattern: NewRoomPattern,
): RoomCardRows {
  const standard = pattern === NewRoomPattern.NRP_STANDARD;
  return {
    lock: conf.showPwdSetting,
    password: conf.showPwdSetting,
    bigHead: standard,
    presenter: standard,
  };
}

/** The id a player row shows: the second id when there is one. */
export function shownId(player: { id: bigint; id2: bigint }): bigint {
  return player.id2 > 0n ? player.id2 : player.id;
}

/** "name(id)" of a big-head record or a candidate. */
export function nameWithId(name: string, player: { id: bigint; id2: bigint }): string {
  return `${name}(${shownId(player)})`;
}

export const PASSWORD_TOAST = '请设置四位数字密码';
export const NAME_MIN_UNITS = 2;
export const NAME_CAP = 20;
export const NAME_TOAST = '请输入2~20位房间名称';
export const WELCOME_MAX_UNITS = 30;
export const WELCOME_TOAST = '房间欢迎语最大不超过30个字';
/** What the notice and welcome fields take, in characters as seen. */
export const LONG_TEXT_CAP = 200;

/** The field's cap for the title, in characters as seen; 0 when the title has no field. */
export function fieldCap(title: string): number {
  if (title === '房间名称') return NAME_CAP;
  if (title === '房间公告' || title === '公屏欢迎') return LONG_TEXT_CAP;
  return 0;
}

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The text cut to `max` characters as the user sees them (an emoji with its joiners is one). */
export function capCharacters(text: string, max: number): string {
  let count = 0;
  let end = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, end);
    count += 1;
    end += segment.length;
  }
  return text;
}

/**
 * The admin list's groups: the header counts every entry; super admins and admins are listed
 * under their own sub-headers; other roles are counted only.
 */
export function adminGroups<P extends { adminType: RoomAdminType }>(
  list: readonly P[],
): { total: number; superAdmins: P[]; admins: P[] } {
  return {
    total: list.length,
    superAdmins: list.filter((p) => p.adminType === RoomAdminType.RAT_SUPER_ADMIN),
    admins: list.filter((p) => p.adminType === RoomAdminType.RAT_ADMIN),
  };
}

/** The role flag of a big-head candidate. */
export function roleFlag(adminType: RoomAdminType): string {
  if (adminType === RoomAdminType.RAT_ADMIN) return 'assets/images/flag/putongguanli.png';
  if (adminType === RoomAdminType.RAT_SUPER_ADMIN) return 'assets/images/flag/zhuguan.png';
  return 'assets/images/flag/fangzhu.png';
}
