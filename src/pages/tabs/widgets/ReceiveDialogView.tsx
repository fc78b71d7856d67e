/*
 * Draws one receive-window offer as a card with the host's picture and name, a line of text, and
 * the buttons. The isInviteRoom flag picks the variant: an invitation says the user is being
 * brought into the room and has no cancel button, while a plain offer invites to chat and can be
 * declined. The card keeps no state and runs no timer, so whoever renders it supplies the
 * countdown value, enters the room when time is up and takes the card away after a tap.
 */
import { observer } from 'mobx-react-lite';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { PeloraButton } from '../../../common/widgets/widget/PeloraButton';
import { TextWidget } from '../../../common/widgets/widget/TextWidget';
import type { ReceiveWindow } from '../../../pb/pb/room.ext_pb';

export interface ReceiveDialogViewProps {
  /**
   * Renamed to offer inside the component, which keeps the browser's global window from being
   * shadowed.
   */
  window: ReceiveWindow;
  /** Seconds left before an invitation room is entered by itself. */
  secondsLeft?: number;
  /**
   * Called on a tap of the enter button only; the countdown reaching zero does not call it from
   * here.
   */
  onEnter: () => void;
  /**
   * Not reachable while isInviteRoom is true, since the cancel button is then not rendered.
   */
  onCancel: () => void;
}

/** The receive window's card: the host, the offer, and the buttons to enter or decline. */
export const ReceiveDialogView = observer(function ReceiveDialogView({
  window: offer,
  secondsLeft,
  onEnter,
  onCancel,
}: ReceiveDialogViewProps) {
  // An offer may come without a chair; the name and picture address then fall back to empty
  // strings and the card still renders.
  const chair = offer.chair;
  const invite = offer.isInviteRoom;
  // Undefined and 0 both hide the countdown. With 5 the button's label becomes "进入房间（5s）" and the
  // badge shows "5s"; the badge is hidden from screen readers because the label already carries
  // the number.
  const counting = secondsLeft !== undefined && secondsLeft > 0;
  return (
    <div
      role="group"
      aria-label={chair?.chairName ?? ''}
      style={{
        width: w(280),
        padding: `${h(28)}px ${w(20)}px ${h(22)}px`,
        boxSizing: 'border-box',
        backgroundImage: `url(${assetUrl('assets/images/home/invite-dialog-bg.png')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(10),
      }}
    >
      <ImageWidget
        url={chair?.image ?? ''}
        type={ImageWidgetType.network}
        width={w(72)}
        height={w(72)}
        radius={w(36)}
        isAvatar
        alt={chair?.chairName ?? ''}
      />
      {TextWidget.b14B(chair?.chairName ?? '', { textHeight: 1.4 })}
      <p style={{ margin: 0, fontSize: sp(13), color: PeloraColors.textGrey, textAlign: 'center' }}>
        {invite ? '正将你接入专属房间' : '邀您进房聊天'}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: h(6) }}>
        {invite ? null : (
          <PeloraButton width={84} height={36} color={PeloraColors.lightGrey} onTap={onCancel}>
            {TextWidget.w12B('取消')}
          </PeloraButton>
        )}
        <button
          type="button"
          aria-label={counting ? `进入房间（${secondsLeft}s）` : '进入房间'}
          onClick={onEnter}
          style={{ all: 'unset', position: 'relative', cursor: 'pointer' }}
        >
          <img
            alt=""
            src={assetUrl(
              invite
                ? 'assets/images/gif/code-enter-room.gif'
                : 'assets/images/gif/no-code-enter-room.gif',
            )}
            style={{ display: 'block', width: w(invite ? 150 : 110), height: w(40) }}
          />
          {counting ? (
            <span
              aria-hidden
              style={{
                position: 'absolute',
                right: w(-4),
                top: w(-6),
                minWidth: w(18),
                padding: `0 ${w(4)}px`,
                borderRadius: w(9),
                background: PeloraColors.violet,
                color: '#FFFFFF',
                fontSize: sp(10),
                lineHeight: `${w(18)}px`,
                textAlign: 'center',
              }}
            >
              {secondsLeft}s
            </span>
          ) : null}
        </button>
      </div>
    </div>
  );
});
