/*
 * Thin div wrappers over the shared layout styles. The base style is spread first, then `gap`,
 * then the caller's `style`, so the caller wins any clash, even over `gap`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { centred, column, row } from '../style/layout';

interface BoxProps {
  children?: ReactNode;
  /** Pixels between children. */
  gap?: number;
  style?: CSSProperties;
}

export function Center({ children, gap, style }: BoxProps) {
  return <div style={{ ...centred, gap, ...style }}>{children}</div>;
}

export function Row({ children, gap, style }: BoxProps) {
  return <div style={{ ...row, gap, ...style }}>{children}</div>;
}

export function Column({ children, gap, style }: BoxProps) {
  return <div style={{ ...column, gap, ...style }}>{children}</div>;
}
