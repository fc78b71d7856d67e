import { PrivacyType, type PrivacyTypeVal } from '../../../../pb/pb/user.ext_pb';

export enum PrivacySettingItemType {
  SWITCH = 'SWITCH',
  ARROW = 'ARROW',
}

/** One row: a server switch, or an arrow to another page. */
export class PrivacySettingItemModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly explain: string,
    readonly type: PrivacyType,
    readonly buttonType: PrivacySettingItemType,
  ) {}

  toMap(): Record<string, unknown> {
    const { id, name, explain, type, buttonType } = this;
    return { id, name, explain, type, buttonType };
  }
}

/** One titled group of rows. */
export class PrivacySettingModel {
  constructor(
    readonly title: string,
    readonly list: readonly PrivacySettingItemModel[],
  ) {}

  toMap(): Record<string, unknown> {
    return { title: this.title, list: this.list.map((row) => row.toMap()) };
  }
}

const row = (id: number, name: string, explain: string, type: PrivacyType) =>
  new PrivacySettingItemModel(id, name, explain, type, PrivacySettingItemType.SWITCH);

// "展示全部心事" keeps the type the server stores it under (12), whatever its name suggests.
export const privacySettingList: readonly PrivacySettingModel[] = [
  new PrivacySettingModel('个人房间', [
    row(1, '首页隐藏', '开启后，首页不会展示我的房间', PrivacyType.HideRoom),
  ]),
  new PrivacySettingModel('最近访客', [
    row(2, '隐身设置', '开启后，访问别人不会在访客留下记录', PrivacyType.Incognito),
    row(3, '公开访客', '关闭后，其他人无法查看你的访客页面', PrivacyType.ShowRecentVisit),
  ]),
  new PrivacySettingModel('心事', [
    row(4, '展示全部心事', '关闭后，只展示最近6个月的心事', PrivacyType.ShowPosition),
  ]),
  new PrivacySettingModel('权限设置', [
    new PrivacySettingItemModel(
      5,
      '隐私权限设置',
      '',
      PrivacyType.PrivacyZero,
      PrivacySettingItemType.ARROW,
    ),
  ]),
];

/** A switch is on when the first value of its type is 1; no value of its type is off. */
export function isSwitchOn(values: readonly PrivacyTypeVal[], type: PrivacyType): boolean {
  return values.find((v) => v.onOffType === type)?.onOffVal === 1;
}
