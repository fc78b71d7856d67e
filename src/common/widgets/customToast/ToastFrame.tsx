import type { ReactNode } from 'react';

/** Centres a toast's box over the whole screen without catching any tap. */
export function ToastFrame({ children, zIndex }: { children: ReactNode; zIndex: number }) {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex,
      }}
    >
      {children}
    </div>
  );
}
