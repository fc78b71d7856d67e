import type { CSSProperties } from 'react';

/** A layer over its whole parent that centres its child and lets taps through its empty parts. */
export const centredLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
