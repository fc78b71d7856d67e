// A player's round avatar with the sex badge at its lower right; a tap opens the player's card.

import { observer } from 'mobx-react-lite';
import { w } from '../../style/units';
import { pictureAddress } from '../../utils/imagePath';
import { ImageWidget, ImageWidgetType } from './ImageWidget';

export const PlayerAvatar = observer(function PlayerAvatar({
  name,
  icon,
  boy,
  size = 48,
  onTap,
}: {
  name: string;
  icon: string;
  /** The boy badge; the girl badge otherwise. Absent: no badge. */
  boy?: boolean;
  size?: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={`${name}的头像`}
      onClick={onTap}
      style={{
        position: 'relative',
        flexShrink: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
      }}
    >
      <ImageWidget
        url={pictureAddress(icon, { width: 200 })}
        type={ImageWidgetType.network}
        width={w(size)}
        height={w(size)}
        radius={w(size / 2)}
        fit="cover"
        isAvatar
      />
      {boy === undefined ? null : (
        <span style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex' }}>
          <ImageWidget
            url={boy ? 'assets/images/user/boy-icon.png' : 'assets/images/user/girl-icon.png'}
            type={ImageWidgetType.asset}
            width={w(14)}
            height={w(14)}
            alt={boy ? '男' : '女'}
          />
        </span>
      )}
    </button>
  );
});
