import { observer } from 'mobx-react-lite';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { PeloraButton } from '../../../common/widgets/widget/PeloraButton';
import { TextWidget } from '../../../common/widgets/widget/TextWidget';
import type { ReceiveWindow } from '../../../pb/pb/room.ext_pb';

export interface ReceiveDialogViewProps {
  window: ReceiveWindow;
  /** Seconds left before an invitation room is entered by itself. */
  secondsLeft?: number;
  onEnter: () => void;
  onCancel: () => void;
}

/** The room-invitation card: who invites, and the buttons to enter or decline. */
export const ReceiveDialogView = observer(function ReceiveDialogView({
  window: invitation,
  secondsLeft,
  onEnter,
  onCancel,
}: ReceiveDialogViewProps) {
  const chair = invitation.chair;
  return (
    <div
      style={{
        width: w(280),
        padding: `${h(24)}px ${w(20)}px ${h(20)}px`,
        boxSizing: 'border-box',
        background: PeloraColors.white,
        borderRadius: h(12),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(10),
        boxShadow: '0 4px 24px rgba(32, 18, 48, 0.18)',
      }}
    >
      <ImageWidget
        url={chair?.image ?? ''}
        type={ImageWidgetType.network}
        width={w(64)}
        height={w(64)}
        radius={w(32)}
        isAvatar
        alt={chair?.chairName ?? ''}
      />
      {TextWidget.b14B(chair?.chairName ?? '', { textHeight: 1.4 })}
      <p style={{ margin: 0, fontSize: sp(13), color: PeloraColors.textGrey, textAlign: 'center' }}>
        {invitation.isInviteRoom ? '正将你接入专属房间' : '邀您进房聊天'}
      </p>
      {invitation.followMsg ? (
        <p
          style={{ margin: 0, fontSize: sp(12), color: PeloraColors.textDark, textAlign: 'center' }}
        >
          {invitation.followMsg}
        </p>
      ) : null}
      <div style={{ display: 'flex', gap: w(16), marginTop: h(6) }}>
        {invitation.isInviteRoom ? null : (
          <PeloraButton
            width={w(96)}
            height={h(34)}
            color={PeloraColors.lightGrey}
            onTap={onCancel}
          >
            {TextWidget.w12B('取消')}
          </PeloraButton>
        )}
        <PeloraButton
          width={w(invitation.isInviteRoom ? 150 : 96)}
          height={h(34)}
          fillGradient={{ colors: ['#9780FF', '#73D8FA'] }}
          onTap={onEnter}
        >
          {TextWidget.w12B(
            secondsLeft !== undefined && secondsLeft > 0
              ? `进入房间（${secondsLeft}s）`
              : '进入房间',
          )}
        </PeloraButton>
      </div>
    </div>
  );
});
