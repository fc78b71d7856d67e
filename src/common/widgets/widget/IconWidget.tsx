import { observer } from 'mobx-react-lite';
import type { ComponentType, CSSProperties, SVGProps } from 'react';
import { AppColors } from '../../style/colors';
import { assetUrl } from '../assets';

export const IconWidgetType = {
  icon: 'icon',
  image: 'image',
} as const;
export type IconWidgetType = (typeof IconWidgetType)[keyof typeof IconWidgetType];

/** An icon glyph: any SVG icon component (antd-mobile-icons and our own). */
export type IconData = ComponentType<SVGProps<SVGSVGElement>>;

export interface IconWidgetProps {
  type: IconWidgetType;
  iconData?: IconData;
  /** Asset name, for the `image` kind. */
  path?: string;
  size?: number;
  /** A length, or '100%' to take the whole box. */
  width?: number | string;
  height?: number | string;
  color?: string;
  /** Names the icon when it means something on its own. */
  label?: string;
}

/** An icon glyph or a small asset picture of a given size, optionally tinted. */
export const IconWidget = observer(function IconWidget({
  type,
  iconData: Glyph,
  path,
  size = 24,
  width,
  height,
  color,
  label,
}: IconWidgetProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (type === IconWidgetType.icon) {
    if (!Glyph) return null;
    return (
      <span
        {...a11y}
        style={{
          display: 'inline-flex',
          fontSize: size,
          lineHeight: 0,
          color: color ?? AppColors.secondary,
        }}
      >
        <Glyph width={size} height={size} style={{ verticalAlign: 'top' }} />
      </span>
    );
  }
  if (!path) return null;
  const url = assetUrl(path);
  const box: CSSProperties = {
    width: width ?? size,
    height: height ?? size,
    display: 'block',
    flexShrink: 0,
  };
  if (color) {
    // A tint keeps the picture's shape and paints it in one colour.
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        {...a11y}
        data-asset={path}
        style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      {...a11y}
      data-asset={path}
      src={url}
      alt={label ?? ''}
      style={{ ...box, objectFit: 'contain' }}
    />
  );
});
