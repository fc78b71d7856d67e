// The catalogue's tabs, refreshing lists, indicators and navigation bars.

import { HeartOutline, MessageOutline, SetOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { PeloraColors } from '../common/style/colors';
import {
  BgImageIndicator,
  ButtonIndicator,
  CurvedNavigationBar,
  CustomUnderlineTabIndicator,
  GifRefresherHeader,
  IconWidget,
  IconWidgetType,
  RefresherFooter,
  RefreshController,
  SmartRefresher,
  tabBoxStyle,
  TextWidget,
  type LoadStatus,
} from '../common/widgets';
import tabBg from './assets/tab-bg.svg?url&no-inline';
import { Label, Section } from './previewFrame';

/**
 * Each name is also the React key of its tab, so the names must stay distinct.
 */
const tabNames = ['推荐', '热门', '交友', '附近'];

/**
 * Each row keeps its own selected index, so a tap in one row leaves the other rows of the page
 * alone. A height above 32 moves the text to the top with 4px of padding, leaving room below it:
 * at 50 the text sits high, at the default 32 it is centred without padding.
 */
function Tabs({
  indicator,
  height = 32,
}: {
  /**
   * Runs for every tab on each render, told whether that tab is the selected one; the result is
   * drawn before the tab's text, and null draws nothing.
   */
  indicator: (active: boolean) => ReactNode;
  height?: number;
}) {
  const [active, setActive] = useState(0);
  return (
    <div
      role="tablist"
      style={{ display: 'flex', gap: 4, padding: 4, background: '#EDE8FF', borderRadius: 8 }}
    >
      {tabNames.map((name, i) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={i === active}
          className="pelora-button"
          onClick={() => setActive(i)}
          style={{
            ...tabBoxStyle,
            width: 80,
            height,
            display: 'flex',
            alignItems: height > 32 ? 'flex-start' : 'center',
            paddingTop: height > 32 ? 4 : 0,
            justifyContent: 'center',
          }}
        >
          {indicator(i === active)}
          {TextWidget.b14(name, {
            color: i === active ? PeloraColors.tabBarSelectColor : PeloraColors.tabBarUnSelectColor,
          })}
        </button>
      ))}
    </div>
  );
}

/**
 * The footer list draws one row per entry in this order and uses the entry as the React key, so a
 * value may appear only once.
 */
const statuses: LoadStatus[] = ['idle', 'canLoading', 'loading', 'failed', 'noMore', 'bottom'];

/**
 * A list that imitates a server with timers: a refresh answers after 800 ms, a load after 600 ms.
 * The controller has to be told the outcome each time, since the refresher cannot see when the
 * timer's work is done.
 */
const RefreshDemo = observer(function RefreshDemo() {
  // The initializer function runs on the first render only, so the same controller survives every
  // re-render; calling the constructor directly in the argument would build a new one each time.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(8);
  // On refresh the rows go back to 8 before completion is reported, and resetFooterState is passed
  // because the shortened list has more to load again, even after an earlier loadNoData.
  return (
    <div style={{ height: 220, background: '#FFFFFF', borderRadius: 8, overflow: 'hidden' }}>
      <SmartRefresher
        controller={controller}
        enablePullUp
        onRefresh={() =>
          setTimeout(
            () => (setRows(8), controller.refreshCompleted({ resetFooterState: true })),
            800,
          )
        }
        onLoading={() =>
          setTimeout(() => {
            // The updater form adds to the latest count, whatever it has become during the 600 ms
            // wait.
            setRows((n) => n + 4);
            // Here rows is the count from the render that made this handler, before the four new
            // ones. With the newest handler, 8 grows to 12 and 12 to 16 with loadComplete; the
            // load that starts at 16 still adds rows, reaches 20 and reports loadNoData.
            if (rows >= 16) controller.loadNoData();
            else controller.loadComplete();
          }, 600)
        }
      >
        {Array.from({ length: rows }, (_, i) => (
          <div key={i} style={{ padding: '10px 12px', borderBottom: '1px solid #F5F2FF' }}>
            {TextWidget.b12(`房间 ${i + 1}`)}
          </div>
        ))}
      </SmartRefresher>
    </div>
  );
});

/**
 * The indicator callbacks return null for unselected tabs, so one indicator shows per row. The two
 * header samples pair dark with a white box and dark={false} with a dark box, so the flag
 * describes the drawing, not its background. The footer rows are given fixed statuses to show
 * every state at once, while RefreshDemo below them reaches its states through real gestures.
 */
export function IndicatorSection() {
  return (
    <>
      <Section id="indicator" title="标签指示器、下拉刷新头和上拉加载尾">
        <Label>CustomUnderlineTabIndicator（边宽30，线宽5，标签高50）</Label>
        <Tabs
          height={50}
          indicator={(on) =>
            on ? (
              <CustomUnderlineTabIndicator
                borderSide={{ color: '#181818', width: 30 }}
                lineWidth={5}
              />
            ) : null
          }
        />
        <Label>CustomUnderlineTabIndicator（边宽12，线宽2）</Label>
        <Tabs
          indicator={(on) =>
            on ? (
              <CustomUnderlineTabIndicator
                borderSide={{ color: '#201230', width: 12 }}
                lineWidth={2}
              />
            ) : null
          }
        />
        <Label>BgImageIndicator</Label>
        <Tabs indicator={(on) => (on ? <BgImageIndicator bgImage={tabBg} /> : null)} />
        <Label>ButtonIndicator</Label>
        <Tabs indicator={(on) => (on ? <ButtonIndicator /> : null)} />
        <Label>GifRefresherHeader：dark / 浅色</Label>
        <div style={{ display: 'flex', gap: 10 }}>
          <div
            style={{
              flex: 1,
              height: 80,
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              borderRadius: 8,
            }}
          >
            <GifRefresherHeader dark />
          </div>
          <div
            style={{
              flex: 1,
              height: 80,
              background: '#27262E',
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              borderRadius: 8,
            }}
          >
            <GifRefresherHeader dark={false} />
          </div>
        </div>
      </Section>
      <Section id="refresher" title="上拉加载尾 customFooter、SmartRefresher">
        <div style={{ background: '#FFFFFF', borderRadius: 8 }}>
          {statuses.map((s) => (
            <div
              key={s}
              style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #F5F2FF' }}
            >
              <span style={{ width: 80, fontSize: 10, color: '#766F80', paddingLeft: 8 }}>{s}</span>
              <div style={{ flex: 1 }}>
                <RefresherFooter status={s} />
              </div>
            </div>
          ))}
        </div>
        <Label>SmartRefresher（下拉刷新、上拉加载）</Label>
        <RefreshDemo />
      </Section>
    </>
  );
}

/**
 * Paired with navLabels by index: both arrays need the same length and order, or a tab would show
 * another tab's label.
 */
const navIcons = [HeartOutline, MessageOutline, SetOutline, UserOutline];
const navLabels = ['首页', '消息', '广场', '我的'];

/**
 * The page index lives here and is set by the bar's onTap; it selects the text above the bar from
 * navLabels, so index 2 shows the third label. canChange answers true for every tap.
 */
export function NavSection() {
  const [page, setPage] = useState(0);
  // The icons keep one colour whatever page is selected, since nothing here depends on the page
  // index.
  const items = navIcons.map((Icon, i) => (
    <IconWidget
      key={navLabels[i]}
      type={IconWidgetType.icon}
      iconData={Icon}
      size={26}
      color="#201230"
    />
  ));
  // The negative side margin cancels the 12px side padding of Section, so the bar reaches both
  // edges of the frame. The text area takes the height the bar leaves of the 150px.
  return (
    <Section id="curved-bar" title="弯曲底部导航栏 CurvedNavigationBar">
      <div
        style={{
          height: 150,
          margin: '0 -12px',
          background: 'linear-gradient(#DCD3FF, #F5F2FF)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          overflow: 'hidden',
        }}
      >
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {TextWidget.b14B(`当前页：${navLabels[page]}`)}
        </div>
        <div style={{ paddingBottom: 15 }}>
          <CurvedNavigationBar
            items={items}
            itemLabels={navLabels}
            canChange={() => true}
            onTap={setPage}
          />
        </div>
      </div>
    </Section>
  );
}
