import { observer } from 'mobx-react-lite';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { PeloraButton } from '../../../common/widgets/widget/PeloraButton';
import { TextWidget } from '../../../common/widgets/widget/TextWidget';
import type { CpQuickMatingPushMsg } from '../../../pb/pb/index.ext_pb';

export interface CpQuickNewPlayerViewProps {
  msg: CpQuickMatingPushMsg;
  /** The answer was taken and the call is awaited. */
  isWaiting: boolean;
  /** Seconds left of that wait. */
  secondsLeft: number;
  onClose: () => void;
  onAnswer: () => void;
}

/** The CP new-player invitation: the offered host, the price, and the wait once answered. */
export const CpQuickNewPlayerView = observer(function CpQuickNewPlayerView({
  msg,
  isWaiting,
  secondsLeft,
  onClose,
  onAnswer,
}: CpQuickNewPlayerViewProps) {
  // The server sends five tags when it has them; the first two are shown.
  const tags = msg.UserTag.length === 5 ? msg.UserTag.slice(0, 2) : [];
  return (
    <div
      style={{
        position: 'relative',
        width: w(290),
        padding: `${h(28)}px ${w(20)}px ${h(22)}px`,
        boxSizing: 'border-box',
        borderRadius: h(14),
        background: 'linear-gradient(180deg, #E9E2FF 0%, #FFFFFF 45%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(10),
      }}
    >
      <IconButton
        label="关闭"
        onTap={onClose}
        width={w(28)}
        height={w(28)}
        style={{ position: 'absolute', top: h(8), right: w(8), color: PeloraColors.textGrey }}
      >
        <span aria-hidden="true" style={{ fontSize: sp(18), lineHeight: 1 }}>
          ×
        </span>
      </IconButton>
      <ImageWidget
        url={msg.playerIcon}
        type={ImageWidgetType.network}
        width={w(76)}
        height={w(76)}
        radius={w(38)}
        isAvatar
        alt={msg.playerName}
      />
      {TextWidget.b14B(msg.playerName, { textHeight: 1.4 })}
      {tags.length > 0 ? (
        <div style={{ display: 'flex', gap: w(6) }}>
          {tags.map((tag) => (
            <span
              key={tag}
              style={{
                fontSize: sp(11),
                color: PeloraColors.violet,
                background: '#F5F2FF',
                borderRadius: h(9),
                padding: `${h(2)}px ${w(8)}px`,
              }}
            >
              {tag}
            </span>
          ))}
        </div>
      ) : null}
      <p style={{ margin: 0, fontSize: sp(13), color: PeloraColors.textDark }}>
        {msg.price === 0n ? '免费' : `${msg.price}金币`}
      </p>
      {isWaiting ? (
        <p role="status" style={{ margin: 0, fontSize: sp(13), color: PeloraColors.violet }}>
          正在连线...{secondsLeft !== 0 ? `${secondsLeft}S` : ''}
        </p>
      ) : (
        <PeloraButton
          width={w(160)}
          height={h(36)}
          fillGradient={{ colors: ['#9780FF', '#73D8FA'] }}
          onTap={onAnswer}
        >
          {TextWidget.w12B('立即连线')}
        </PeloraButton>
      )}
    </div>
  );
});
