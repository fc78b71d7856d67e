// Pieces the shout list and the headline bar share: the round picture with its sex mark and the
// outlined label.

import { memberText } from '../../../../common/style/memberText';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { SexType } from '../../../../pb/pb/common.ext_pb';
import { BroadcastController } from '../../broadcast/controllers/BroadcastController';

/** The registered broadcast controller, or one made and registered now. */
export function broadcastController(): BroadcastController {
  return BroadcastController.broadcast;
}

export function sexIcon(sex: SexType): string {
  // Any value other than `MAIL` takes the second picture, so a caller that wants no mark has to
  // leave `sex` out.
  return sex === SexType.MAIL
    ? 'assets/images/user/boy-icon.png'
    : 'assets/images/user/girl-icon.png';
}

export function RoundAvatar({
  icon,
  sex,
  size,
  name,
  onTap,
}: {
  icon: string;
  sex?: SexType;
  /**
   * Final pixels, already scaled by the caller. Half of it rounds the picture, so 36 gives a
   * radius of 18, while the sex mark keeps its own size whatever is passed.
   */
  size: number;
  name: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={`${name}的头像`}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <ImageWidget
        url={icon}
        type={ImageWidgetType.network}
        width={size}
        height={size}
        radius={size / 2}
        isAvatar
      />
      {sex !== undefined ? (
        <img
          src={assetUrl(sexIcon(sex))}
          alt=""
          style={{ position: 'absolute', right: 0, bottom: 0, width: h(11), height: h(11) }}
        />
      ) : null}
    </button>
  );
}

export function LabelBox({ label }: { label: string }) {
  // Without this an empty label would still draw its border and padding as a small empty box.
  if (label === '') return null;
  // `flex: 'none'` and `nowrap` keep the label whole in a tight row, leaving a long name beside it
  // to shrink.
  return (
    <span
      style={{
        flex: 'none',
        padding: `${h(2)}px ${w(5)}px`,
        border: `${w(1)}px solid rgba(255,255,255,0.6)`,
        borderRadius: h(7),
        color: 'rgba(255,255,255,0.6)',
        fontSize: sp(8),
        fontWeight: 700,
        lineHeight: 1.1,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

export function NameButton({
  name,
  color,
  fontSize,
  maxWidth,
  onTap,
}: {
  name: string;
  color: string;
  fontSize: number;
  /**
   * Left out, the name is limited only by the room its parent gives.
   */
  maxWidth?: number;
  onTap: () => void;
}) {
  // `memberText` is spread first so that the colour, size and wrapping set after it win. The
  // ellipsis needs `overflow` and `nowrap` together.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...memberText,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color,
        fontSize,
        lineHeight: 1.1,
        maxWidth,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {name}
    </button>
  );
}

/**
 * The box display, clamp and orientation work only as a set, and `overflow` hides the text past
 * line two. `break-all` lets a long unbroken string wrap; at a 10px font the two lines take 22px,
 * which keeps the fixed-height row from overflowing.
 */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  lineHeight: 1.1,
  wordBreak: 'break-all' as const,
};
