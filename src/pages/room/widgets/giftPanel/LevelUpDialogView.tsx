// The charm or wealth level-up notice over the room: who rose, to which level, and a close icon.

import { guardOverlayClose } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { FontFamily } from '../../../../common/style/fonts';
import { formatIconByTypeAndSize, LevelType } from '../../../../common/utils/imagePath';
import { assetUrl } from '../../../../common/widgets/assets';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';

export interface LevelUpDialogViewProps {
  name: string;
  /**
   * Selects the badge set and nothing else; the sentence and the layout are the same for charm and
   * wealth.
   */
  isCharm: boolean;
  isOwn: boolean;
  level: number;
  /** Clears the room's level-up flag. */
  onClose: () => void;
}

/** "恭喜您升级到" for the user, "恭喜 <name> 升级到" for another player. */
export function levelUpText(isOwn: boolean, name: string): string {
  // The name is ignored when isOwn is true. Both sentences stop before the level, because the
  // badge drawn below them completes the phrase: for '阿强' at level 12 the text is '恭喜 阿强 升级到' and
  // the badge shows the 12.
  return isOwn ? '恭喜您升级到' : `恭喜 ${name} 升级到`;
}

/**
 * Holds no state and does not hide itself. A tap on the icon just calls onClose, so the notice
 * stays on screen until the caller stops rendering it.
 */
export function LevelUpDialogView({
  name,
  isCharm,
  isOwn,
  level,
  onClose,
}: LevelUpDialogViewProps) {
  // The level ends up in the image path, so level 12 with isCharm gives a path with
  // /charm/big/12.png. The alt text repeats the level, which keeps it readable when the image does
  // not load.
  const badge = formatIconByTypeAndSize(level, isCharm ? LevelType.charm : LevelType.wealth);
  return (
    <div
      role="dialog"
      aria-label="升级"
      ref={guardOverlayClose}
      style={{
        width: w(355),
        height: h(245),
        backgroundImage: `url(${assetUrl('assets/images/room/level-up-pop-bg.png')}), linear-gradient(#6E5BD8, #2B2152)`,
        backgroundSize: '100% 100%',
        borderRadius: w(12),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: h(8),
        paddingBottom: h(12),
        boxSizing: 'border-box',
      }}
    >
      <span style={{ fontFamily: FontFamily.dingTalk, fontSize: sp(16), color: '#fff' }}>
        {levelUpText(isOwn, name)}
      </span>
      <ImageWidget
        url={badge}
        type={ImageWidgetType.network}
        alt={`${level}级`}
        height={h(24)}
        fit="contain"
        radius={0}
      />
      <IconButton label="关闭" width={w(28)} height={w(28)} onTap={onClose}>
        <img
          src={assetUrl('assets/images/room/level-up-pop-close.png')}
          alt=""
          width={w(24)}
          height={w(24)}
        />
      </IconButton>
    </div>
  );
}
