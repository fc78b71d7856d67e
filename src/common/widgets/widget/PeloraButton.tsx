import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { gradientCss, type LinearGradient } from '../../style/gradient';
import { h, w } from '../../style/units';
import '../widgets.css';

export const PeloraButtonWidgetType = {
  primary: 'primary',
  gradient: 'gradient',
} as const;
export type PeloraButtonWidgetType =
  (typeof PeloraButtonWidgetType)[keyof typeof PeloraButtonWidgetType];

export interface PeloraButtonProps {
  /** Recorded only; the drawing follows `color` and `fillGradient`. */
  type?: PeloraButtonWidgetType;
  onTap?: () => void;
  /** The caption, a `TextWidget`. */
  children: ReactNode;
  color?: string;
  /** Painted instead of `color` when given. */
  fillGradient?: LinearGradient;
  /** Design width units. */
  width: number;
  /** Design height units. */
  height: number;
  /** Names the button when the caption is not text. */
  ariaLabel?: string;
}

/** A pill button: corners of half its height. */
export const PeloraButton = observer(function PeloraButton({
  type = PeloraButtonWidgetType.primary,
  onTap,
  children,
  color,
  fillGradient,
  width,
  height,
  ariaLabel,
}: PeloraButtonProps) {
  return (
    <button
      type="button"
      className="pelora-button"
      data-type={type}
      aria-label={ariaLabel}
      onClick={() => onTap?.()}
      style={{
        width: w(width),
        height: h(height),
        borderRadius: h(height) / 2,
        background: fillGradient ? gradientCss(fillGradient) : color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </button>
  );
});
