// The frame every section of the catalogue draws in.

import { type CSSProperties, type ReactNode } from 'react';

/**
 * Outside a browser, where there is no window, this is the empty string, so importing the module
 * there does not throw.
 */
export const origin = typeof window === 'undefined' ? '' : window.location.origin;

/**
 * The id lands in data-section, not in the DOM id, so a lookup needs the attribute selector. The
 * title serves as both the visible heading and the accessible name.
 */
export function Section({
  id,
  title,
  children,
  dark = false,
}: {
  id: string;
  title: string;
  children: ReactNode;
  dark?: boolean;
}) {
  return (
    <section
      data-section={id}
      aria-label={title}
      style={{
        padding: '12px 12px 16px',
        background: dark ? '#27262E' : '#F5F2FF',
        borderBottom: '1px solid #E3DDF5',
      }}
    >
      <h2 style={{ margin: '0 0 10px', fontSize: 15, color: dark ? '#FFFFFF' : '#201230' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

export function Label({ children, dark = false }: { children: string; dark?: boolean }) {
  return (
    <div style={{ fontSize: 10, color: dark ? '#9D9AA1' : '#766F80', margin: '8px 0 4px' }}>
      {children}
    </div>
  );
}

/**
 * Two equal columns; children fill them row by row.
 */
export const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: '6px 10px',
  alignItems: 'center',
};
