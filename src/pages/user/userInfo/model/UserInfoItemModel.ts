// The rows of the profile page's basic-data card.

import { SexType, type PlayerInfo } from '../../../../pb/pb/common.ext_pb';

export enum UserInfoActionType {
  userInfoActionTypeNickname = 'userInfoActionTypeNickname',
  userInfoActionTypeBeautifulID = 'userInfoActionTypeBeautifulID',
  userInfoActionTypeGender = 'userInfoActionTypeGender',
  userInfoActionTypeBirthday = 'userInfoActionTypeBirthday',
  userInfoActionTypeSign = 'userInfoActionTypeSign',
}

export class UserInfoItemModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly info: string,
    /** Shows the forward arrow. */
    readonly isRevise: boolean,
    readonly type: UserInfoActionType,
  ) {}

  withInfo(info: string): UserInfoItemModel {
    return new UserInfoItemModel(this.id, this.name, info, this.isRevise, this.type);
  }

  toJson(): Record<string, string | number> {
    return { id: this.id, name: this.name, info: this.info, type: this.type };
  }
}

const T = UserInfoActionType;

/** The five rows, empty until the record loads. */
export function userInfoRows(): UserInfoItemModel[] {
  return [
    new UserInfoItemModel(1, '昵称', '', true, T.userInfoActionTypeNickname),
    new UserInfoItemModel(2, 'ID靓号', '', true, T.userInfoActionTypeBeautifulID),
    new UserInfoItemModel(3, '性别', '', false, T.userInfoActionTypeGender),
    new UserInfoItemModel(4, '生日', '', true, T.userInfoActionTypeBirthday),
    new UserInfoItemModel(5, '签名', '', true, T.userInfoActionTypeSign),
  ];
}

/** A row's value from the loaded record. */
export function rowInfo(type: UserInfoActionType, info: PlayerInfo): string {
  const player = info.player;
  switch (type) {
    case T.userInfoActionTypeNickname:
      return player?.nickname ?? '';
    case T.userInfoActionTypeBeautifulID: {
      const id2 = player?.id2 ?? 0n;
      return (id2 !== 0n ? id2 : (player?.id ?? 0n)).toString();
    }
    case T.userInfoActionTypeGender:
      return player?.sex === SexType.MAIL ? '男' : '女';
    case T.userInfoActionTypeBirthday:
      return info.user?.birthday ?? '';
    case T.userInfoActionTypeSign:
      return info.user?.signature ?? '';
  }
}

/** The birthday picker's range and its start for an empty or bad text. */
export const BIRTHDAY_MIN = new Date(1970, 0, 1);
export const BIRTHDAY_MAX = new Date(2049, 11, 31);
export const BIRTHDAY_DEFAULT = new Date(2000, 0, 1);

/** Where the picker starts: the row's date ("Y-m-d"), clamped to the range; 2000-01-01 for none. */
export function birthdayStart(text: string): Date {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return BIRTHDAY_DEFAULT;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Rolled over (2001-02-30): not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return BIRTHDAY_DEFAULT;
  }
  if (date < BIRTHDAY_MIN) return BIRTHDAY_MIN;
  if (date > BIRTHDAY_MAX) return BIRTHDAY_MAX;
  return date;
}

/** "Y-m-d": four-digit year, two-digit month and day. */
export function formatBirthday(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
