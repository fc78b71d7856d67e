// How a screen opens the report sheet for a room or a player. The message pages' report sheet
// installs itself here; until then a small stand-in names the target and closes.

import { Get } from '../../get';
import { platformPort } from '../../platform/port';
import { PeloraColors } from '../../style/colors';
import { h, sp, w } from '../../style/units';
import { PeloraButton } from '../../widgets/widget/PeloraButton';
import { TextWidget } from '../../widgets/widget/TextWidget';

export enum ReportType {
  reportTypeUser = 'user',
  reportTypeRoom = 'room',
  /** A message left on an island's board; the target is its writer. */
  reportTypeLeaveMsg = 'leaveMsg',
}

export interface ReportTarget {
  targetId: bigint;
  targetName: string;
  /** The picture shown with the target (a room's owner's avatar). */
  targetIcon: string;
  type: ReportType;
}

export interface ReportPort {
  /** Shows the report sheet as a dialog. */
  show(target: ReportTarget): void;
}

function ReportStandIn({ target }: { target: ReportTarget }) {
  return (
    <div
      role="dialog"
      aria-label="举报"
      style={{
        pointerEvents: 'auto',
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `${h(24)}px ${w(20)}px ${h(30)}px`,
        background: PeloraColors.white,
        borderRadius: `${h(16)}px ${h(16)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(16),
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(16), color: PeloraColors.textDark }}>
        举报{target.type === ReportType.reportTypeRoom ? '房间' : '用户'}：{target.targetName}
      </h2>
      <PeloraButton width={120} height={32} color={PeloraColors.violet} onTap={() => Get.back()}>
        {TextWidget.w12B('关闭')}
      </PeloraButton>
    </div>
  );
}

const standIn: ReportPort = {
  show(target) {
    void Get.dialog(<ReportStandIn target={target} />, { name: 'report' });
  },
};

const port = platformPort<ReportPort>(() => standIn);

export const reportSheet = port.get;
export const setReportSheet = port.set;
