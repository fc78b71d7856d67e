import type { CSSProperties, ReactNode } from 'react';
import { centred } from '../../style/layout';
import '../widgets.css';

export interface IconButtonProps {
  /** The accessible name: an icon shows no text, so the type asks for one. */
  label: string;
  onTap: () => void;
  /** The icon; nothing for a bare tap area over a picture drawn behind it. */
  children?: ReactNode;
  /** Pixels. */
  width: number;
  height: number;
  style?: CSSProperties;
}

/** A tap target that shows a picture instead of a caption. */
export function IconButton({ label, onTap, children, width, height, style }: IconButtonProps) {
  return (
    <button
      type="button"
      className="pelora-button"
      aria-label={label}
      onClick={onTap}
      style={{ ...centred, width, height, flexShrink: 0, ...style }}
    >
      {children}
    </button>
  );
}
