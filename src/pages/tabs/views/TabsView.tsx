/*
 * Draws the main shell in layers: the tab pages at the bottom, then the floating room bubble, the
 * youth dialog when open, and the curved bar last. TabsController holds the shared state: the tab
 * list, the page keys, the current index and where the bubble stands. A tap on the bar goes to the
 * controller, and the observers here redraw from what it changes. Each tab page picks its view by
 * tab type, and only if that view's controller is registered. Until the list has at least two
 * tabs, a skeleton takes the place of the whole shell.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Get, useFind } from '../../../common/get';
import { roomCore } from '../../../common/controller/roomCore';
import {
  messageCentreController,
  unreadBadgeTotal,
} from '../../../common/controller/shellNeighbours';
import { sp, sw, w, h } from '../../../common/style/units';
import { CurvedNavigationBar } from '../../../common/widgets/curvedNavigationBar/CurvedNavigationBar';
import { KeepAliveWrapper, PageView } from '../../../common/widgets/pageView/PageView';
import { StatusBarRegion } from '../../../common/widgets/StatusBarRegion';
import { HomePlaceholder, Shimmer } from '../../../common/widgets/widget/Placeholders';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { YoungDialog } from '../../../common/widgets/youngDialog/YoungDialog';
import { TabType, type MainTab } from '../../../pb/plugin_pb/phome.ext_pb';
import { TabsController } from '../controllers/TabsController';
import { TAB_PAGE_ICONS } from '../model/mainTabs';
import { RoomFloatMoveAbleWidget } from '../../../common/widgets/moveAble/RoomFloatMoveAbleWidget';
import { ROOM_FLOAT_WIDTH, RoomFloatPage, floatingRoom } from '../../room/roomShell';
import { HomeView } from '../home/views/HomeView';
import { HomeController } from '../home/controllers/HomeController';
import { CommunityController } from '../../community/controllers/CommunityController';
import { CommunityView } from '../../community/views/CommunityView';
import { MessageController } from '../../message/controllers/MessageController';
import { MessageView } from '../../message/views/MessageView';
import { UserController } from '../../user/controllers/UserController';
import { UserView } from '../../user/views/UserView';

/** Logical points between the floating layer and the bottom of the screen. */
export const FLOAT_LAYER_BOTTOM = 75;

/**
 * Used both for the whole shell while it has too few tabs and for a single page while the tabs
 * load, so it fills whatever box it is given.
 */
function Skeleton() {
  return (
    <Shimmer baseColor="#E0E0E0" highlightColor="#F5F5F5" style={{ height: '100%' }}>
      <div style={{ height: '100%', background: '#FFFFFF' }}>
        <HomePlaceholder />
      </div>
    </Shimmer>
  );
}

/**
 * Read only by the empty page, as its accessible name; a type missing here gets an empty name.
 */
const pageNames: Partial<Record<TabType, string>> = {
  [TabType.TabType_Home]: 'HomeView',
  [TabType.TabType_Community]: 'CommunityView',
  [TabType.TabType_Message]: 'MessageView',
  [TabType.TabType_Mine]: 'UserView',
};

/**
 * A tab page the shell cannot draw (its controller was not registered): empty, in the tab's
 * colour, named as the page it stands for.
 */
function EmptyTabPage({ tabType }: { tabType: TabType }) {
  // The light status-bar icons go with the purple top, the dark ones with the pale top. A type
  // without an entry counts as dark.
  const light = TAB_PAGE_ICONS[tabType] === 'light';
  return (
    <main
      aria-label={pageNames[tabType] ?? ''}
      style={{
        height: '100%',
        background: light
          ? 'linear-gradient(180deg, #9982FF 0%, #B09EFF 40%, #F9F7FF 40%)'
          : 'linear-gradient(180deg, #EDE8FF 0%, #F9F7FF 30%)',
      }}
    />
  );
}

/** The page of a tab. */
const TabPageView = observer(function TabPageView({ tab }: { tab: MainTab }) {
  // The hooks stand above the early returns below, because React needs them to run in the same
  // order on each render.
  const tabs = useFind(TabsController);
  // The home page's controller loads its navigation while the tab list is still on its way.
  const isHome = tab.tabType === TabType.TabType_Home;
  // `Get.find` is called for its effect alone: it brings the home controller to life while the
  // skeleton is still showing. The registration check keeps a shell without that controller from
  // looking it up.
  useEffect(() => {
    if (isHome && Get.isRegistered(HomeController)) Get.find(HomeController);
  }, [isHome]);
  // Like the pages they stand for, they show their skeleton until their first data (the tabs).
  if (tabs.mainTabs.status === 'loading') return <Skeleton />;
  // The pages' controllers come with the shell's binding; a shell without them shows the page empty.
  if (tab.tabType === TabType.TabType_Home && Get.isRegistered(HomeController)) return <HomeView />;
  // The check comes before the view is made, so a missing controller leads to the empty page at
  // the end.
  if (tab.tabType === TabType.TabType_Community && Get.isRegistered(CommunityController)) {
    return <CommunityView />;
  }
  if (tab.tabType === TabType.TabType_Message && Get.isRegistered(MessageController)) {
    return <MessageView />;
  }
  if (tab.tabType === TabType.TabType_Mine && Get.isRegistered(UserController)) return <UserView />;
  return <EmptyTabPage tabType={tab.tabType} />;
});

/**
 * An observer of its own, so a change in the unread total redraws the badge through this item.
 */
const BarItem = observer(function BarItem({ tab, active }: { tab: MainTab; active: boolean }) {
  // Other tabs get 0 without reading the message centre. The badge is drawn from 1 upwards, so a
  // total of 0 leaves the bare icon.
  const unread =
    tab.tabType === TabType.TabType_Message ? unreadBadgeTotal(messageCentreController()) : 0;
  return (
    <div style={{ position: 'relative', width: 30, height: 30 }}>
      <ImageWidget
        url={active ? tab.tabImgActivated : tab.tabImg}
        type={ImageWidgetType.network}
        width={30}
        height={30}
        fit="cover"
        radius={0}
      />
      {unread >= 1 ? (
        <span
          data-badge
          style={{
            position: 'absolute',
            top: -3,
            right: -3,
            transform: 'translate(100%, -100%)',
            minWidth: w(16),
            height: w(16),
            padding: '0 3px',
            boxSizing: 'border-box',
            borderRadius: h(8),
            background: '#FE5F75',
            color: '#FFFFFF',
            fontSize: sp(8),
            lineHeight: `${w(16)}px`,
            textAlign: 'center',
          }}
        >
          {unread}
        </span>
      ) : null}
    </div>
  );
});

/**
 * The spoken counterpart of the badge: with 3 unread, the tab 朋友 reads 朋友（3条未读）. It is called
 * while TabsView renders, so the unread total is tracked there and the label follows it.
 */
function barLabel(tab: MainTab): string {
  if (tab.tabType !== TabType.TabType_Message) return tab.tabName;
  const unread = unreadBadgeTotal(messageCentreController());
  return unread > 0 ? `${tab.tabName}（${unread}条未读）` : tab.tabName;
}

/**
 * Holds the minimised room's bubble and the area it moves in. The area is drawn even with no
 * bubble, so `floatAreaKey` keeps pointing at a mounted element.
 */
const FloatLayer = observer(function FloatLayer({ tabs }: { tabs: TabsController }) {
  const room = roomCore();
  // The largest left offset that keeps the bubble fully on the screen: the screen width less the
  // bubble's own width.
  const limit = sw() - w(ROOM_FLOAT_WIDTH);
  // Under the room page the bubble is not seen: it is made once the room has settled, or at once
  // when the room is minimised before that.
  const shown =
    room.roomId > 0n &&
    room.isRoomLoaded &&
    (room.isEntrySettled !== false || room.isFloating === true);
  // A bubble made anew starts against the right edge: the side of the last one does not hold.
  useEffect(() => {
    // Left equals the limit here, which means the right edge. The effect runs when `shown`
    // changes, not during a drag, so it does not pull a moving bubble back.
    if (shown) tabs.setFloatLeft(sw() - w(ROOM_FLOAT_WIDTH), sw() - w(ROOM_FLOAT_WIDTH));
  }, [shown, tabs]);
  let content: ReactNode = null;
  // Each move and the final drop report the left offset with the same limit, and `isFloatLeft`
  // then tells the bubble's content which way to face. When `shown` turns false the bubble is
  // unmounted, so the next one starts from `initLeft` and `initTop` again.
  if (shown) {
    content = (
      <RoomFloatMoveAbleWidget
        stackKey={tabs.floatAreaKey}
        initLeft={limit}
        initTop={h(650)}
        onMove={(left) => tabs.setFloatLeft(left, limit)}
        onEnd={(left) => tabs.setFloatLeft(left, limit)}
      >
        <RoomFloatPage room={floatingRoom()} isDetached={tabs.isFloatLeft} />
      </RoomFloatMoveAbleWidget>
    );
  }
  // The layer spans the screen above the bar, so it takes no pointer events itself; otherwise it
  // would swallow the taps meant for the pages below. Its height leaves out the top safe area and
  // the 75 points at the bottom.
  return (
    <div
      ref={tabs.floatAreaKey}
      data-float-area
      style={{
        position: 'absolute',
        left: 0,
        bottom: FLOAT_LAYER_BOTTOM,
        width: '100%',
        height: `calc(100% - env(safe-area-inset-top, 0px) - ${FLOAT_LAYER_BOTTOM}px)`,
        pointerEvents: 'none',
      }}
    >
      {content}
    </div>
  );
});

/** The main tab shell: the tab pages, the minimised room, the youth cover and the curved bar. */
export const TabsView = observer(function TabsView() {
  const tabs = useFind(TabsController);
  // A list of one tab counts as not ready, just like an empty one.
  if (tabs.mainTabList.length < 2) {
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <Skeleton />
      </div>
    );
  }
  const list = tabs.mainTabList;
  // Pages and tabs are matched by position, so both lists must keep the same order. A page with no
  // tab at its index gets a null element. The key comes from the page, so rebuilt pages are
  // mounted afresh, while `KeepAliveWrapper` is there to hold a page's state across tab changes.
  const pages = tabs.tabPages.map((page, i) => {
    const tab = list[i];
    return {
      key: page.key,
      element: tab ? (
        <KeepAliveWrapper keepAlive>
          <StatusBarRegion icons={TAB_PAGE_ICONS[page.tabType] ?? 'dark'}>
            <TabPageView tab={tab} />
          </StatusBarRegion>
        </KeepAliveWrapper>
      ) : null,
    };
  });
  // Later siblings lie over earlier ones, so the order here is the stacking order. A new
  // `barGeneration` remounts the bar. A negative current index is raised to 0 for the bar, yet no
  // item is then drawn as active, since the items compare with the raw index.
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <PageView controller={tabs.pageController} pages={pages} />
      <FloatLayer tabs={tabs} />
      {tabs.isYoungOpen ? (
        <YoungDialog model={tabs.youngModel} timeLimited={tabs.isYoungLimitTime} />
      ) : null}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 15 }}>
        <CurvedNavigationBar
          key={tabs.barGeneration}
          index={Math.max(0, tabs.currentIndex)}
          items={list.map((tab, i) => (
            <BarItem key={i} tab={tab} active={i === tabs.currentIndex} />
          ))}
          itemLabels={list.map(barLabel)}
          canChange={() => true}
          onTap={(index) => tabs.setCurrentIndex(index)}
        />
      </div>
    </div>
  );
});
