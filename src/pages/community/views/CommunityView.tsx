/*
 * Draws the community tab as two levels of swipeable pages: top navs, and under some of them a
 * second row of sub-navs. CommunityView takes the controller from Get, turns each nav into a page
 * through navPage, and passes down which page is chosen and which has settled. A nav with sub-navs
 * gets its own HomeTabController in CommunitySubNavView; the others are one plain feed. The chosen
 * index changes what counts as in view, the settled index what counts as selected.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useFind } from '../../../common/get';
import type { Clock } from '../../../common/clock';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import type { CommunityTrendData } from '../../../pb/plugin_pb/community.ext_pb';
import type { PHomeEntrySubNavList, PHomeNav } from '../../../pb/plugin_pb/phome.ext_pb';
import { HomeTabController } from '../../../common/controller/navTabs/HomeTabController';
import { navPageKind } from '../../../common/models/homeModules';
import { TAB_BAR_SPACE } from '../../../common/components/navTabs/homeLayout';
import { HomeTabBar } from '../../../common/components/navTabs/HomeTabBar';
import { SwipePages, type SwipePage } from '../../../common/components/navTabs/SwipePages';
import { CommunityController } from '../controllers/CommunityController';
import { CommunityNavItemView } from './CommunityNavItemView';

/**
 * The sp() sizes here are computed once, when the module loads, unlike the inline styles below,
 * which are computed on each render.
 */
const topTabLook = {
  selected: { color: '#181818', fontWeight: 600, fontSize: sp(20) },
  other: { color: '#766F80', fontWeight: 600, fontSize: sp(16) },
  underline: '#9982FF',
} as const;

const subTabLook = {
  selected: { color: '#181818', fontWeight: 700, fontSize: sp(14) },
  other: { color: '#766F80', fontWeight: 500, fontSize: sp(14) },
} as const;

type OntapBg = (post: CommunityTrendData) => void;

/** A nav of sub-navs: a 30-unit row of their names over one feed each, all kept alive. */
export const CommunitySubNavView = observer(function CommunitySubNavView({
  navId,
  subNavList,
  ontapBg,
  topSettled,
  refreshNum,
  inView,
  clock,
}: {
  navId: number;
  subNavList: PHomeEntrySubNavList;
  ontapBg: OntapBg;
  topSettled: boolean;
  refreshNum: number;
  /** Its top tab is chosen. */
  inView: boolean;
  /**
   * Times the tab slide; passing the community controller's clock lets a test advance both tab
   * levels by hand.
   */
  clock?: Clock;
}) {
  // The first sub tab at start, whatever the server's default; the pick changes once settled.
  const [tabController] = useState(() => new HomeTabController(subNavList.list.length, clock));
  // The controller belongs to this mount, so it is disposed when the view unmounts. Its tab count
  // is fixed at creation, which is why a changed list needs a new mount.
  useEffect(() => () => tabController.dispose(), [tabController]);
  // Uses the settled index, so the feeds see a new pick after the slide. Tapping from 411 to 413
  // keeps currentSubNavId at 411 until then, and 413 is requested afterwards.
  const currentIndex = tabController.settledIndex;
  // An index without an entry, as in an empty list, gives 0.
  const currentSubNavId = subNavList.list[currentIndex]?.id ?? 0;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: h(30), flexShrink: 0, display: 'flex', paddingLeft: w(5) }}>
        <HomeTabBar
          controller={tabController}
          labels={subNavList.list.map((sub) => sub.name)}
          look={subTabLook}
          name="心事分类"
        />
      </div>
      <div style={{ flex: '1 1 0%', minHeight: 0 }}>
        <SwipePages
          buildAll
          controller={tabController}
          pages={subNavList.list.map((sub, i) => ({
            key: String(sub.id),
            element: (
              <CommunityNavItemView
                navId={navId}
                subNavId={sub.id}
                currentSubNavId={currentSubNavId}
                ontapBg={ontapBg}
                topSettled={topSettled}
                refreshNum={refreshNum}
                inView={inView && tabController.index === i}
              />
            ),
          }))}
        />
      </div>
    </div>
  );
});

/**
 * A plain function, not a component: it runs inside CommunityView's render, so the observables
 * read here are tracked by that observer. Raising refreshNum therefore redraws CommunityView and
 * hands the new number to the feeds.
 */
function navPage(
  nav: PHomeNav,
  topSettled: boolean,
  inView: boolean,
  community: CommunityController,
  ontapBg: OntapBg,
): SwipePage {
  const { refreshNum, clock } = community;
  const kind = navPageKind(nav);
  if (kind.kind === 'subNav') {
    // Nav 41 with sub-navs 411, 412 and 413 gets the key "41.411,412,413". Adding or reordering a
    // sub-nav changes it, and the remount builds a tab controller of the right length.
    return {
      // Other sub-navs after a reload make a new page: its row is as long as its list.
      key: `${nav.id}.${kind.subNavList.list.map((sub) => sub.id).join(',')}`,
      element: (
        <CommunitySubNavView
          navId={nav.id}
          subNavList={kind.subNavList}
          ontapBg={ontapBg}
          topSettled={topSettled}
          refreshNum={refreshNum}
          inView={inView}
          clock={clock}
        />
      ),
    };
  }
  // Also reached when a sub-nav module fails to decode. No subNavId is passed, and the nav's own
  // id serves as currentSubNavId, as there is no second row to pick from.
  return {
    key: String(nav.id),
    element: (
      <CommunityNavItemView
        navId={nav.id}
        currentSubNavId={nav.id}
        ontapBg={ontapBg}
        topSettled={topSettled}
        refreshNum={refreshNum}
        inView={inView}
      />
    ),
  };
}

/** The community tab: a row of the server's navs over their pages, and the publish button. */
export const CommunityView = observer(function CommunityView() {
  const community = useFind(CommunityController);
  const tabs = community.tabController;
  // Stays below useFind so that hook runs on every render. Both checks are needed: the navs must
  // have loaded and their tab controller must exist before the pages are built.
  if (!community.navLoaded || !tabs) return null;
  const ontapBg: OntapBg = (post) => void community.ontapBgCallBack(post);
  // The first layer listed paints on top: home-bg-1 at full width along the top edge, then
  // home-bg-3 stretched over the area, then the plain colour.
  const background = `url(${assetUrl('assets/images/home/home-bg-1.png')}) top / 100% auto no-repeat, url(${assetUrl('assets/images/home/home-bg-3.png')}) center / 100% 100% no-repeat, #F9F7FF`;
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
      <div
        style={{
          height: h(55),
          marginTop: 'env(safe-area-inset-top, 0px)',
          flexShrink: 0,
          display: 'flex',
          padding: `0 ${w(5)}px`,
        }}
      >
        <HomeTabBar
          controller={tabs}
          labels={community.navList.map((nav) => nav.name)}
          look={topTabLook}
          name="社区导航"
        />
      </div>
      <div style={{ flex: '1 1 0%', minHeight: 0, paddingBottom: TAB_BAR_SPACE }}>
        <SwipePages
          buildAll
          controller={tabs}
          pages={community.navList.map((nav, i) =>
            navPage(nav, tabs.settledIndex === i, tabs.index === i, community, ontapBg),
          )}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          right: w(11),
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(71)}px)`,
        }}
      >
        <IconButton
          label="发布心事"
          width={w(64)}
          height={w(64)}
          onTap={() => void community.navgationToWriteDynamic()}
        >
          <img
            src={assetUrl('assets/images/community/publish-icon.png')}
            alt=""
            style={{ width: w(64), height: w(64), display: 'block' }}
          />
        </IconButton>
      </div>
    </div>
  );
});
