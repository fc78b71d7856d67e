/*
 * Draws the island's tab bar from a fixed list of labels and the controller it is given. The bar
 * keeps no selection of its own: a tap moves the controller, and the controller's index decides
 * which label is drawn as selected.
 */
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import type { TabController } from '../../../../common/widgets/tabs/TabController';

/**
 * Position is meaning here: the index of a label is the index sent to the controller, so the tab
 * bodies must follow the same order. Labels also serve as React keys and must differ.
 */
export const ISLAND_TABS = ['生活', '关系', '荣耀'] as const;

/** The pinned bar of the island's three tabs; the selected label is bold and underlined. */
export const MyIslandTabBar = observer(function MyIslandTabBar({
  controller,
}: {
  controller: TabController;
}) {
  // The value is set after animateTo so that it has the last word over the animation just started.
  const select = (index: number) => {
    controller.animateTo(index);
    // No slide between the bodies: the indicator lands at once.
    controller.setAnimationValue(index);
  };
  return (
    <div
      role="tablist"
      aria-label="小岛"
      style={{
        display: 'flex',
        gap: w(24),
        padding: `0 ${w(16)}px`,
        height: h(44),
        alignItems: 'center',
        background: '#F6F3FB',
      }}
    >
      {ISLAND_TABS.map((label, i) => {
        // Read during the observer's render, which is what lets MobX redraw the bar when an
        // observable index changes.
        const selected = controller.index === i;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => select(i)}
            style={{
              position: 'relative',
              border: 'none',
              background: 'transparent',
              padding: `${h(6)}px 0`,
              fontSize: sp(selected ? 16 : 14),
              fontWeight: selected ? 700 : 400,
              color: selected ? PeloraColors.tabBarSelectColor : PeloraColors.tabBarUnSelectColor,
            }}
          >
            {label}
            {selected ? (
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: 0,
                  width: w(16),
                  height: h(3),
                  marginLeft: -w(8),
                  borderRadius: h(2),
                  background: PeloraColors.tabBarSelectColor,
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
});
