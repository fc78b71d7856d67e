import { formatEndTimeByRoomInsidePk } from '../../../../common/utils/timeUtils';
import { QuickPkModel, QuickPkType } from '../../../../pb/pb/quickpk.ext_pb';

/** A record's result: 1 lost, 2 won, anything else a draw. */
export function pkResult(winFlag: number): { text: string; color: string } {
  if (winFlag === 1) return { text: '失败', color: '#FF4D4F' };
  if (winFlag === 2) return { text: '获胜', color: '#2DBE6C' };
  return { text: '平局', color: '#201230' };
}

export function pkModelText(model: number): string {
  return model === QuickPkModel.Single ? '单人PK' : '团队PK';
}

const TYPE_TEXTS: Partial<Record<number, string>> = {
  [QuickPkType.TotalGiftGold]: '收礼总值',
  [QuickPkType.TotalGiftNum]: '送礼人次',
  [QuickPkType.Race]: '竞速模式',
};

/** Empty for a duel, no type or one unknown. */
export function pkTypeText(type: number): string {
  return TYPE_TEXTS[type] ?? '';
}

/** Minutes and seconds; the minutes are not carried into hours. */
export const pkDurationText = (seconds: number): string => formatEndTimeByRoomInsidePk(seconds);

export function pkTitle(playerName: string): string {
  return `${playerName}的PK`;
}
