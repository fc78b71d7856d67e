// The PKs held in one room, as the server lists them; loaded once when the page is ready.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import * as roomApi from '../../../../common/services/roomApi';
import { formatEndTimeByRoomInsidePk } from '../../../../common/utils/timeUtils';
import type {
  GetQuickPkRoomHistory,
  GetQuickPkRoomHistoryRes,
} from '../../../../pb/pb/quickpk.ext_pb';

import type { RoomInsidePkRecordArgs } from '../model/RoomInsidePkRecordArgs';

export const RECORD_VIEW = 'roominsidepkrecord';

export interface RecordDeps {
  args: () => RoomInsidePkRecordArgs | undefined;
  history: (roomId: bigint) => Promise<GetQuickPkRoomHistoryRes | undefined>;
}

/**
 * The route arguments are read when args is called in the constructor, not when the module loads.
 */
function appDeps(): RecordDeps {
  return {
    args: () => Get.argumentsOf('/room-inside-pk-record'),
    history: roomApi.getQuickPkRoomHistory,
  };
}

/** The texts of one record card. */
export interface RecordTexts {
  result: { text: string; color: string };
  mode: string;
  type: string;
  duration: string;
}

/**
 * A winFlag other than 1 or 2 reads as a draw, unlike pkResult, which takes only 666 for one. In
 * the same way, a model other than 1 reads as a team PK.
 */
export function recordTexts(record: GetQuickPkRoomHistory): RecordTexts {
  const result =
    record.winFlag === 1
      ? { text: '蓝队获胜', color: '#61ABFF' }
      : record.winFlag === 2
        ? { text: '红队获胜', color: '#FF619B' }
        : { text: '平局', color: '#FFFFFF' };
  // A type without an entry, such as 4, gives an empty text.
  const types: Record<number, string> = { 1: '收礼总值', 2: '送礼人次', 3: '竞速模式' };
  return {
    result,
    mode: record.quickPkModel === 1 ? '单人PK' : '团队PK',
    type: types[record.quickPkType] ?? '',
    duration: formatEndTimeByRoomInsidePk(record.pkDuration),
  };
}

export class RoominsidepkrecordController extends GetxController {
  readonly roomId: number;
  historyList: GetQuickPkRoomHistory[] = [];

  private readonly deps: RecordDeps;

  constructor(deps: Partial<RecordDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    const roomId = this.deps.args()?.roomId ?? 0;
    // BigInt throws on a fraction or NaN, so getdata relies on this check. A missing, fractional
    // or too large id becomes 0, while 1001 stays.
    this.roomId = Number.isSafeInteger(roomId) ? roomId : 0;
    // Tracked by reference: replace the list to notify observers, as changing it in place would
    // not.
    makeObservable(this, { historyList: observableRef });
  }

  override onReady(): void {
    void this.getdata();
  }

  async getdata(): Promise<void> {
    const res = await this.deps.history(BigInt(this.roomId));
    // A failed load keeps the list as it was and redraws nothing.
    if (!res) return;
    runInAction(() => (this.historyList = res.getQuickPkRoomHistories));
    this.update([RECORD_VIEW]);
  }
}
