/*
 * Draws the home tab as a row of swipeable pages with a header of tab labels and two icon buttons
 * laid over it. Until the navs are loaded and a tab controller exists, a skeleton is returned
 * instead. That one controller goes to both the pages and the label bar, so the two lists must
 * keep the same order and length: the island first, then the navs. A nav with sub-navs becomes a
 * page with a tab row of its own, and another nav becomes a single list. Room and player taps
 * travel back up as callbacks that end in HomeController.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Get, useFind, whenDrawn } from '../../../../common/get';
import { h, w } from '../../../../common/style/units';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { HomePlaceholder, Shimmer } from '../../../../common/widgets/widget/Placeholders';
import type { PHomeNav } from '../../../../pb/plugin_pb/phome.ext_pb';
import { HomeController } from '../controllers/HomeController';
import type { HomeTabController } from '../../../../common/controller/navTabs/HomeTabController';
import { HomeIsleViewView } from '../isle/HomeIsleViewView';
import { navPageKind } from '../../../../common/models/homeModules';
import { HomeTabBar } from '../../../../common/components/navTabs/HomeTabBar';
import { SwipePages, type SwipePage } from '../../../../common/components/navTabs/SwipePages';
import { NavItemView, type PlayerTap, type RoomTap } from './NavItemView';
import { SunNavItemView } from './SunNavItemView';
import { TAB_BAR_SPACE } from '../../../../common/components/navTabs/homeLayout';
import { ROOM_CODE_WAIT_MS, takeUnderIdleHome } from '../../shellPrefetch';

/** The first tab's label: the island home. */
export const ISLAND_LABEL = '小岛';

/**
 * Kept outside the component so that the bar is handed the same object on each render. The second
 * row of tabs in SunNavItemView has a matching look without the underline.
 */
const homeTabLook = {
  selected: { color: '#181818', fontWeight: 700 },
  other: { color: '#766F80', fontWeight: 500 },
  underline: '#9982FF',
} as const;

/**
 * `index` is the page's place in the whole row, with the island counted, so the first nav gets 1.
 * This is a plain function and not a component: its read of `tabs.index` happens during HomeView's
 * own render, and so inside HomeView's observer.
 */
function navPage(
  nav: PHomeNav,
  index: number,
  tabs: HomeTabController,
  onRoomTap: RoomTap,
  onPlayerTap: PlayerTap,
): SwipePage {
  const kind = navPageKind(nav);
  // The kind is part of the key, so a nav that keeps its id but changes from sub-navs to a single
  // list is mounted afresh. Nav 7 with sub-navs 3 and 5 ends up as "7.subNav.3,5"; the same two in
  // the other order would also be a new page.
  const key = `${nav.id}.${kind.kind}`;
  if (kind.kind === 'subNav') {
    return {
      // Other sub-navs after a reload make a new page: its row is as long as its list.
      key: `${key}.${kind.subNavList.list.map((sub) => sub.id).join(',')}`,
      element: (
        <SunNavItemView
          navId={nav.id}
          subNavList={kind.subNavList}
          onRoomTap={onRoomTap}
          onPlayerTap={onPlayerTap}
        />
      ),
    };
  }
  // With no `subNavId`, NavItemView goes by `chosen` and does not compare `selectedId`. The top
  // padding of h(50) under the inset clears the h(44) header that floats over the page, and
  // border-box keeps both paddings within the full height.
  return {
    key,
    element: (
      <div
        style={{
          height: '100%',
          paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(50)}px)`,
          paddingBottom: TAB_BAR_SPACE,
          boxSizing: 'border-box',
          background: '#F9F7FF',
        }}
      >
        <NavItemView
          navId={nav.id}
          selectedId={nav.id}
          chosen={tabs.index === index}
          onRoomTap={onRoomTap}
          onPlayerTap={onPlayerTap}
        />
      </div>
    ),
  };
}

function Skeleton() {
  return (
    <Shimmer baseColor="#E0E0E0" highlightColor="#F5F5F5" style={{ height: '100%' }}>
      <div style={{ height: '100%', background: '#FFFFFF' }}>
        <HomePlaceholder />
      </div>
    </Shimmer>
  );
}

/** The home tab: the island home, then one page per nav, under a row of their labels. */
export const HomeView = observer(function HomeView() {
  const home = useFind(HomeController);
  const tabs = home.tabController;
  // Both halves are needed: the flag says the navs are in, and the second test lets TypeScript
  // treat `tabs` as defined after the early return below. That narrowing works through this name
  // only while `shown` and `tabs` are both const.
  const shown = home.isNavLoaded && tabs !== undefined;
  // Under the first home page once it is drawn: the room's code, then the tabs' pictures in idle
  // moments, so a card tap waits for no code and a tab's first drawing for no picture. Not before
  // the home is on screen, which needs none of it.
  useEffect(
    () => (shown ? whenDrawn(() => void takeUnderIdleHome(), ROOM_CODE_WAIT_MS) : undefined),
    [shown],
  );
  // This return has to stay below the effect, because React needs the same hooks in the same order
  // on each render. While the skeleton shows, the effect runs but schedules nothing.
  if (!shown) return <Skeleton />;
  // The index counts within the tapped module's own list, not within the navs, which is why the
  // list travels with it.
  const onRoomTap: RoomTap = (i, rooms) => void home.onTabRoom(i, rooms);
  const onPlayerTap: PlayerTap = (i, players) => void home.onTabPerson(i, players);
  // Nav `i` sits at page `i + 1` because the island takes 0. With three navs there are four pages,
  // and the labels below are built in the same order to match. The island's fixed key keeps it
  // mounted when the navs change.
  const pages: SwipePage[] = [
    { key: 'isle', element: <HomeIsleViewView /> },
    ...home.navList.map((nav, i) => navPage(nav, i + 1, tabs, onRoomTap, onPlayerTap)),
  ];
  // The header comes after the pages in the tree and is positioned against this relative box, so
  // it lies over them without a z-index.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <SwipePages controller={tabs} pages={pages} />
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          left: 0,
          right: 0,
          height: h(44),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(10)}px`,
          gap: w(6),
        }}
      >
        <HomeTabBar
          controller={tabs}
          labels={[ISLAND_LABEL, ...home.navList.map((nav) => nav.name)]}
          look={homeTabLook}
          name="首页导航"
        />
        <IconButton
          label="排行榜"
          width={w(28)}
          height={w(28)}
          onTap={() => void Get.toNamed('/rank')}
        >
          <ImageWidget
            url="assets/images/home/home-rank-icon.png"
            type={ImageWidgetType.asset}
            width={w(24)}
            height={w(24)}
            radius={0}
          />
        </IconButton>
        <IconButton
          label="搜索"
          width={w(28)}
          height={w(28)}
          onTap={() => void Get.toNamed('/search')}
        >
          <ImageWidget
            url="assets/images/home/home-search-icon.png"
            type={ImageWidgetType.asset}
            width={w(24)}
            height={w(24)}
            radius={0}
          />
        </IconButton>
      </div>
    </div>
  );
});
