// The visitors page's rows and day groups.

import { formatDay, formatHourMinute } from '../../../../common/utils/timeUtils';
import {
  VisitorInfoState,
  VisitorOptType,
  type SexType,
  type VisitorInfo,
} from '../../../../pb/pb/common.ext_pb';

export interface VisitModel {
  id: bigint;
  playerId: bigint;
  nickname: string;
  sex: SexType;
  icon: string;
  charmLevel: number;
  wealthLevel: number;
  /** The local day, "2024-03-05". */
  visitTime: string;
  /** The local time, "09:07". */
  visitHour: string;
  onwerId: bigint;
  visitorId: bigint;
  totalNum: bigint;
  roomId: bigint;
  visitState: VisitorInfoState;
}

export interface VisitDayModel {
  visitTime: string;
  visitItemList: VisitModel[];
}

export function visitModelOf(info: VisitorInfo): VisitModel {
  return {
    id: info.id,
    playerId: info.playerId,
    nickname: info.nickname,
    sex: info.sex,
    icon: info.icon,
    charmLevel: info.charmLevel,
    wealthLevel: info.wealthLevel,
    visitTime: formatDay(info.visitTime),
    visitHour: formatHourMinute(info.visitTime),
    onwerId: info.onwerId,
    visitorId: info.visitorId,
    totalNum: info.totalNum,
    roomId: info.roomId,
    visitState: info.visitState,
  };
}

/** One page's rows grouped by local day, days and rows in reply order; nothing sorted or left out. */
export function createVisitDayList(list: readonly VisitorInfo[]): VisitDayModel[] {
  const days = new Map<string, VisitModel[]>();
  for (const info of list) {
    const row = visitModelOf(info);
    const day = days.get(row.visitTime);
    if (day) day.push(row);
    else days.set(row.visitTime, [row]);
  }
  return [...days].map(([visitTime, visitItemList]) => ({ visitTime, visitItemList }));
}

export type VisitAction = 'delete' | 'invisible';

/** What a sheet entry sends: hiding toggles by the row's state. */
export function visitOptType(action: VisitAction, state: VisitorInfoState): VisitorOptType {
  if (action === 'delete') return VisitorOptType.VOT_Delete;
  return state === VisitorInfoState.VIS_Invisible
    ? VisitorOptType.VOT_UnInvisible
    : VisitorOptType.VOT_Invisible;
}

export interface SheetEntry {
  label: string;
  action: VisitAction | 'cancel';
}

/** The row sheet: hiding only for one's own visits ("我去过"). */
export function sheetEntries(fromMyVisits: boolean, state: VisitorInfoState): SheetEntry[] {
  const hidden = state === VisitorInfoState.VIS_Invisible;
  return [
    { label: '删除本条记录', action: 'delete' },
    ...(fromMyVisits
      ? [{ label: hidden ? '取消对其隐身访问' : '对其隐身访问', action: 'invisible' } as const]
      : []),
    { label: '取消', action: 'cancel' },
  ];
}

/** What a row shows besides its player: the visit count in "谁来过", the more icon on one's own page. */
export function rowParts(
  row: Pick<VisitModel, 'totalNum' | 'roomId'>,
  fromMyVisits: boolean,
  ownPage: boolean,
): { visitTag?: string; roomIcon: boolean; moreIcon: boolean } {
  return {
    ...(fromMyVisits ? {} : { visitTag: `来访${row.totalNum}次` }),
    roomIcon: row.roomId > 0n,
    moreIcon: ownPage,
  };
}
