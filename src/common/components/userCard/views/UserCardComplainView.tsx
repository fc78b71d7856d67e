// The complaint sheet over the card: block the shown player at once, or report them.

import { confirmCall } from '../../../widgets/ownRoute';
import { Get } from '../../../get';
import { h, sp } from '../../../style/units';
import { reportSheet, ReportType } from '../../report/reportPort';
import type { UserCardController } from '../controllers/UserCardController';

/**
 * Spread over both buttons, so 拉黑 and 举报 keep the same height and the 1px divider is all that
 * parts them.
 */
const row = {
  width: '100%',
  height: h(52),
  border: 'none',
  background: '#FFFFFF',
  fontSize: sp(15),
  color: '#201230',
} as const;

/**
 * Blocking goes through confirmCall first and reaches c.block() from there; reporting hands over
 * to the report sheet.
 */
export function UserCardComplainView({ c }: { c: UserCardController }) {
  return (
    <div
      role="menu"
      aria-label="投诉"
      style={{
        pointerEvents: 'auto',
        background: '#FFFFFF',
        borderRadius: `${h(14)}px ${h(14)}px 0 0`,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        role="menuitem"
        style={row}
        onClick={() => void confirmCall('userCardBlock', () => c.block())}
      >
        拉黑
      </button>
      <div style={{ height: 1, background: '#F0EDF3' }} />
      <button
        type="button"
        role="menuitem"
        style={row}
        onClick={() => {
          // This sheet goes before the report sheet is asked for, so the two do not stack.
          Get.back();
          // Read at the tap, not at render. Without a player record the report still has a target:
          // c.playerId stands in for the id, and name and icon become empty strings.
          const player = c.playerInfo.player;
          reportSheet().show({
            targetId: player?.id ?? c.playerId,
            targetName: player?.nickname ?? '',
            targetIcon: player?.icon ?? '',
            type: ReportType.reportTypeUser,
          });
        }}
      >
        举报
      </button>
    </div>
  );
}

/**
 * The sheet gets the card's own controller, so a block acts on the player that controller holds.
 */
export function showComplainSheet(c: UserCardController): void {
  void Get.bottomSheet(<UserCardComplainView c={c} />);
}
