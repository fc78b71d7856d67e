import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';

export interface TabPagePlaceholderProps {
  /** The page's name (its view). */
  page: string;
  title: string;
  /** A light-on-dark page (its status-bar icons are light). */
  dark?: boolean;
  /** What the page has of its own already. */
  children?: ReactNode;
}

/** Stands in for a tab page until its own view is built: its name, and that it keeps its state. */
export const TabPagePlaceholder = observer(function TabPagePlaceholder({
  page,
  title,
  dark = false,
  children,
}: TabPagePlaceholderProps) {
  return (
    <main
      aria-label={page}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `calc(env(safe-area-inset-top, 0px) + ${h(44)}px) ${w(20)}px ${h(100)}px`,
        background: dark
          ? 'linear-gradient(180deg, #9982FF 0%, #B09EFF 40%, #F9F7FF 40%)'
          : 'linear-gradient(180deg, #EDE8FF 0%, #F9F7FF 30%)',
        overflowY: 'auto',
      }}
    >
      <h1
        style={{
          margin: 0,
          fontSize: sp(22),
          fontWeight: 700,
          color: dark ? PeloraColors.white : PeloraColors.textDark,
        }}
      >
        {title}
      </h1>
      <p
        style={{
          margin: `${h(8)}px 0 0`,
          fontSize: sp(12),
          color: dark ? '#F1EDFF' : PeloraColors.textGrey,
        }}
      >
        {page}
      </p>
      {children}
    </main>
  );
});
