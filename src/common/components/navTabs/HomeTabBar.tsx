/*
 * Draws one button per label and marks the one at the controller's index as selected. The row
 * keeps no state of its own: a tap calls animateTo, and the changed index draws the row again, as
 * does a swipe on pages that share the controller. Position is the only link between a label and
 * its page, so both must be in the same order.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { sp, w } from '../../style/units';
import type { HomeTabController } from '../../controller/navTabs/HomeTabController';

/**
 * Both styles are spread last over the button's base style, so they can override its font size or
 * padding.
 */
export interface TabLabelStyle {
  selected: CSSProperties;
  other: CSSProperties;
  /** The short line under the selected label. */
  underline?: string;
}

/** A scrollable row of tab labels sharing its index with the pages below. */
export const HomeTabBar = observer(function HomeTabBar({
  controller,
  labels,
  look,
  name,
}: {
  controller: HomeTabController;
  labels: readonly string[];
  look: TabLabelStyle;
  /** The row's accessible name. */
  name: string;
}) {
  // The zero least width lets the row become narrower than its labels. As the labels themselves do
  // not shrink, the surplus scrolls sideways instead of pushing the neighbours away.
  return (
    <div
      role="tablist"
      aria-label={name}
      style={{
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        flex: '1 1 auto',
        minWidth: 0,
        height: '100%',
      }}
    >
      {labels.map((label, i) => {
        // This follows `index`, which changes at the tap, and not `settledIndex`, which waits for
        // the slide to end.
        const selected = i === controller.index;
        return (
          <button
            key={`${i}.${label}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className="pelora-button"
            onClick={() => controller.animateTo(i)}
            style={{
              position: 'relative',
              flexShrink: 0,
              padding: `0 ${w(10)}px`,
              height: '100%',
              background: 'none',
              border: 'none',
              fontSize: sp(16),
              whiteSpace: 'nowrap',
              ...(selected ? look.selected : look.other),
            }}
          >
            {label}
            {selected && look.underline ? (
              <span
                aria-hidden
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: 2,
                  width: w(14),
                  height: 3,
                  borderRadius: 2,
                  transform: 'translateX(-50%)',
                  background: look.underline,
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
});
