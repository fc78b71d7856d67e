/*
 * Shows one nav's sub-navs as a tab row above swipeable lists. The tab controller is created and
 * disposed here, and both the row and the pages work from it. Its settled index gives the selected
 * sub-nav's id, which each NavItemView compares with its own to decide whether to load.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { h } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import type { PHomeEntrySubNavList } from '../../../../pb/plugin_pb/phome.ext_pb';
import { HomeTabController } from '../../../../common/controller/navTabs/HomeTabController';
import { HomeTabBar } from '../../../../common/components/navTabs/HomeTabBar';
import { SwipePages } from '../../../../common/components/navTabs/SwipePages';
import { NavItemView, type PlayerTap, type RoomTap } from './NavItemView';
import { TAB_BAR_SPACE } from '../../../../common/components/navTabs/homeLayout';

const subTabLook = {
  selected: { color: '#181818', fontWeight: 700 },
  other: { color: '#766F80', fontWeight: 500 },
} as const;

/** A nav whose modules come in sub-navs: a second row of tabs over one list per sub-nav. */
export const SunNavItemView = observer(function SunNavItemView({
  navId,
  subNavList,
  onRoomTap,
  onPlayerTap,
}: {
  navId: number;
  subNavList: PHomeEntrySubNavList;
  onRoomTap: RoomTap;
  onPlayerTap: PlayerTap;
}) {
  // The length is read once, at mount. A changed list gets a new controller because HomeView puts
  // the sub-nav ids in this page's key.
  const [tabs] = useState(() => new HomeTabController(subNavList.list.length));
  useEffect(() => () => tabs.dispose(), [tabs]);
  // With ids 11 and 12 and a settled index of 1, this is 12 and the second list is the selected
  // one. An empty list or an index out of range gives 0.
  const selectedId = subNavList.list[tabs.settledIndex]?.id ?? 0;
  // CSS paints the first layer on top, and a colour may stand only in the last one.
  const background = `url(${assetUrl('assets/images/home/home-bg-1.png')}) top / 100% auto no-repeat, url(${assetUrl('assets/images/home/home-bg-3.png')}) top / 100% auto no-repeat, #F9F7FF`;
  // The h(60) spacer keeps the sub-tabs below HomeView's floating header. `minHeight: 0` lets the
  // page area shrink to the space left instead of growing with its lists.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background,
      }}
    >
      <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${h(60)}px)`, flexShrink: 0 }} />
      <div style={{ height: h(30), flexShrink: 0, display: 'flex' }}>
        <HomeTabBar
          controller={tabs}
          labels={subNavList.list.map((s) => s.name)}
          look={subTabLook}
          name="分类"
        />
      </div>
      <div style={{ flex: '1 1 0%', minHeight: 0, paddingBottom: TAB_BAR_SPACE }}>
        <SwipePages
          controller={tabs}
          pages={subNavList.list.map((sub) => ({
            key: String(sub.id),
            element: (
              <NavItemView
                navId={navId}
                subNavId={sub.id}
                selectedId={selectedId}
                onRoomTap={onRoomTap}
                onPlayerTap={onPlayerTap}
              />
            ),
          }))}
        />
      </div>
    </div>
  );
});
