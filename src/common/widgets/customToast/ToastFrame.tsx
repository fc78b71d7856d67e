import type { ReactNode } from 'react';
import { centredLayer } from '../layers';

/** Centres a toast's box over the whole screen without catching any tap. */
export function ToastFrame({ children, zIndex }: { children: ReactNode; zIndex: number }) {
  return <div style={{ ...centredLayer, position: 'fixed', zIndex }}>{children}</div>;
}
