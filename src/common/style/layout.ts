import type { CSSProperties } from 'react';

// The three boxes most layouts are made of, as style atoms to spread into an element's style.

/** Children centred on both axes. */
export const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Children side by side, centred across. */
export const row: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };

/** Children one under the other. */
export const column: CSSProperties = { display: 'flex', flexDirection: 'column' };
