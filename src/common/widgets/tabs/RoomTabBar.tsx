// The tab bars of the room's own pages (the online list, the ranks, the gift records): labels
// with the kit's underline under the selected one, and the tab pages beside each other, each kept
// while another shows, swiped through with `TabSwipeArea`.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  CustomUnderlineTabIndicator,
  tabBoxStyle,
} from '../tabbarIndicator/CustomUnderlineTabIndicator';
import { h, sp, w } from '../../style/units';
import type { OuterPageController } from '../../utils/TarBarViewScrollUtils';
import type { SwipeTabs } from './tabSwipe';
import { TabSwipeArea } from './TabSwipeArea';

export interface RoomTabBarProps {
  tabs: SwipeTabs;
  labels: readonly string[];
  /** Bar height in design units. */
  height: number;
  /** Label size in sp. */
  fontSize: number;
  /** The selected label's size and weight, when they differ. */
  selectedFontSize?: number;
  selectedWeight?: number;
  bold?: boolean;
  /** Width of the underline's box in design width units. */
  indicatorWidth: number;
  selectedColor?: string;
  color?: string;
  /** Drawn at the right end of the bar (the message sheet's clear-all icon). */
  trailing?: ReactNode;
}

export const RoomTabBar = observer(function RoomTabBar({
  tabs,
  labels,
  height,
  fontSize,
  selectedFontSize,
  selectedWeight,
  bold = false,
  indicatorWidth,
  selectedColor = '#FFFFFF',
  color = 'rgba(255, 255, 255, 0.7)',
  trailing,
}: RoomTabBarProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', height: h(height), flexShrink: 0 }}>
      <div role="tablist" style={{ display: 'flex', overflowX: 'auto', flex: 1 }}>
        {labels.map((label, index) => {
          const selected = tabs.index === index;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => tabs.animateTo(index)}
              style={{
                ...tabBoxStyle,
                border: 'none',
                background: 'transparent',
                padding: `0 ${w(20)}px ${h(10)}px`,
                fontSize: sp(selected ? (selectedFontSize ?? fontSize) : fontSize),
                fontWeight: selected && selectedWeight ? selectedWeight : bold ? 700 : 400,
                color: selected ? selectedColor : color,
                whiteSpace: 'nowrap',
                cursor: 'pointer',
              }}
            >
              {label}
              {selected ? (
                <span
                  style={{
                    position: 'absolute',
                    left: '50%',
                    bottom: 0,
                    width: w(indicatorWidth),
                    height: 5,
                    transform: 'translateX(-50%)',
                  }}
                >
                  <CustomUnderlineTabIndicator
                    borderSide={{ color: selectedColor, width: 5 }}
                    lineWidth={5}
                  />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
      {trailing}
    </div>
  );
});

/** The tab pages: every page stays mounted (and keeps its scroll) while another shows. */
export const RoomTabPages = observer(function RoomTabPages({
  tabs,
  outer,
  pages,
}: {
  tabs: SwipeTabs;
  outer: OuterPageController;
  pages: readonly ReactNode[];
}) {
  return (
    <TabSwipeArea tabs={tabs} outer={outer} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {pages.map((page, index) => (
        <div
          key={index}
          role="tabpanel"
          hidden={tabs.index !== index}
          style={{
            position: 'absolute',
            inset: 0,
            display: tabs.index === index ? 'block' : 'none',
          }}
        >
          {page}
        </div>
      ))}
    </TabSwipeArea>
  );
});
