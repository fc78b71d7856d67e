// What the island's strips and sub-pages share: the strip card with its title row, an icon
// button, the sub-pages' title bar.

import type { CSSProperties, ReactNode } from 'react';
import { Get } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { PeloraColors } from '../../../common/style/colors';
import { ScreenAdapter } from '../../../common/utils/ScreenAdapter';
import { assetUrl } from '../../../common/widgets/assets';
import { fomatFullPath } from '../../../common/utils/imagePath';
import {
  AVATAR_PLACEHOLDER,
  ImageWidget,
  ImageWidgetType,
} from '../../../common/widgets/widget/ImageWidget';

const bare: CSSProperties = {
  border: 'none',
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
};

export function IconButton({
  label,
  picture,
  size,
  onTap,
}: {
  label: string;
  picture: string;
  size: number | string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...bare, width: size, height: size }}
    >
      <img src={assetUrl(picture)} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}

/** A white rounded card with its title at the left and the controls at the right. */
export function StripCard({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={title}
      style={{
        margin: `0 ${w(10)}px ${h(10)}px`,
        padding: `${h(12)}px ${w(12)}px`,
        borderRadius: h(16),
        background: PeloraColors.white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: h(10) }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: sp(15), color: PeloraColors.textDark }}>
          {title}
        </h2>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>{actions}</div>
      </div>
      {children}
    </section>
  );
}

/** The arrow into a strip's whole list. */
export function StripArrow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <IconButton
      label={label}
      picture="assets/images/isLand/island_right.png"
      size={h(18)}
      onTap={onTap}
    />
  );
}

/** A sub-page's bar: back at the left, the title centred, an optional control at the right. */
export function SubPageTitleBar({
  title,
  onBack = () => Get.back(),
  right,
}: {
  title: string;
  onBack?: () => void;
  right?: ReactNode;
}) {
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: h(44),
        marginTop: ScreenAdapter.getStatusBarHeight(),
        padding: `0 ${w(12)}px`,
      }}
    >
      <IconButton
        label="返回"
        picture="assets/images/setting/setting-left-icon.png"
        size={h(24)}
        onTap={onBack}
      />
      <h1
        style={{
          position: 'absolute',
          left: w(60),
          right: w(60),
          margin: 0,
          textAlign: 'center',
          fontSize: sp(17),
          color: PeloraColors.textDark,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <div style={{ marginLeft: 'auto' }}>{right}</div>
    </header>
  );
}

/** A text control of a title bar ("选择置顶", "完成", "PK成就"). */
export function BarTextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...bare, fontSize: sp(14), color: PeloraColors.violet, whiteSpace: 'nowrap' }}
    >
      {text}
    </button>
  );
}

/** A sub-page: the pale background, the bar, a scrolling body. */
export function SubPage({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: `url(${assetUrl('assets/images/home/home-bg-3.png')}) top / cover`,
      }}
    >
      <img
        src={assetUrl('assets/images/isLand/island-top-bg-small.png')}
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative' }}>{bar}</div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The album's and the honour wall's page: the title bar with the owner's "选择置顶"/"完成" toggle,
 * and the grid on a white card once there is anything to show.
 */
export function PinnedGridPage({
  title,
  onBack,
  canPin,
  isEdit,
  onToggleEdit,
  padding,
  children,
}: {
  title: string;
  onBack?: () => void;
  /** The owner's own island: the toggle shows. */
  canPin: boolean;
  isEdit: boolean;
  onToggleEdit: () => void;
  /** The card's inner padding (design units). */
  padding: number;
  /** The grid, or nothing while the list is empty. */
  children: ReactNode;
}) {
  return (
    <SubPage
      bar={
        <SubPageTitleBar
          title={title}
          onBack={onBack}
          right={
            canPin ? (
              <BarTextButton text={isEdit ? '完成' : '选择置顶'} onTap={onToggleEdit} />
            ) : null
          }
        />
      }
    >
      {children ? (
        <div
          style={{
            margin: `${h(10)}px ${w(12)}px`,
            padding: w(padding),
            borderRadius: h(16),
            background: PeloraColors.white,
          }}
        >
          {children}
        </div>
      ) : null}
    </SubPage>
  );
}

/** Grid tiles ask the image service for this width (design units). */
export const TILE_IMAGE_WIDTH = 200;

/** A pill badge at a corner of a tile. */
export function CornerBadge({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        padding: `0 ${w(5)}px`,
        minWidth: h(16),
        height: h(16),
        lineHeight: `${h(16)}px`,
        borderRadius: h(8),
        boxSizing: 'border-box',
        textAlign: 'center',
        fontSize: sp(10),
        color: PeloraColors.white,
        background: 'linear-gradient(90deg, #B09EFF, #DFBDFF)',
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/** A player's round avatar and name; a tap opens the player's card. */
export function PlayerRow({
  icon,
  name,
  onTap,
}: {
  icon: string;
  name: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={`${name}的资料卡`}
      onClick={onTap}
      style={{
        ...bare,
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        width: '100%',
        minWidth: 0,
        marginTop: h(4),
      }}
    >
      <ImageWidget
        url={icon}
        type={ImageWidgetType.network}
        width={h(18)}
        height={h(18)}
        radius={h(9)}
        isAvatar
        placeholder={<img src={assetUrl(AVATAR_PLACEHOLDER)} alt="" style={{ width: h(18) }} />}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: sp(11),
          color: PeloraColors.textGrey,
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
    </button>
  );
}

/** A network picture at the grid's width, with the app's no-picture icon after a failure. */
export function TileImage({
  url,
  size,
  radius,
}: {
  url: string;
  size: number | string;
  radius: number;
}) {
  return (
    <ImageWidget
      url={url === '' ? '' : fomatFullPath(url, { width: TILE_IMAGE_WIDTH })}
      type={url === '' ? ImageWidgetType.network : ImageWidgetType.file}
      width={size}
      height={size}
      radius={radius}
      fit="cover"
      placeholder={
        <img
          src={assetUrl('assets/images/home/no-icon-icon.png')}
          alt=""
          style={{ width: '100%', height: '100%' }}
        />
      }
    />
  );
}
