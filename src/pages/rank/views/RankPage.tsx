// The rank page: the three boards under one tab bar, the periods of the charm and wealth boards,
// and the rules.

import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { Get, useFind, useGetBuilder } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { showRulesDialog } from '../../../common/widgets/PeloraDialog';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { TextWidget } from '../../../common/widgets/widget/TextWidget';
import type { TabController } from '../../../common/widgets/tabs/TabController';
import { RankController } from '../controllers/RankController';
import { Board, isGiftBoard } from '../model/rankRules';
import { MyRankView, RankList, type RankHost } from './rankParts';

/**
 * Draws the rank page around one RankController, whose tab controller is shared by the tab bar and
 * the sliding pages. A tap sets the tab index at once, an effect then slides the pages there, and
 * scroll events on the way are ignored until the destination is reached; a swipe goes the other
 * way and sets the index from the scroll position. The board slots all draw the controller's
 * current board, and just the one matching its board index can be used. rankHost turns the
 * controller's state into the surface and taps that the shared list pieces expect.
 */
export const RANK_RULES = [
  '明星榜',
  '1、根据收到礼物的魅力值排行',
  '2、每1金币礼物=1魅力值',
  '3、上周榜前10可以获得荣耀飘尾称号',
  '',
  '富豪榜',
  '1、根据消费礼物的财富值排行',
  '2、每1金币礼物=1财富值',
  '3、上周榜前10可以获得荣耀飘尾称号',
  '',
  '礼物榜',
  '1、根据收到礼物的数量进行排行',
  '2、第一名都可以获得相应的礼物之王称号',
  '3、少部分礼物不具备礼物之王',
] as const;

/**
 * The empty strings among the lines separate the three sections, and one sentence occurs twice, so
 * a line can't be identified by its text. The caller gets the dialog's promise; the rules button
 * ignores it.
 */
function showRankRules(): Promise<unknown> {
  return showRulesDialog({
    name: 'rankRules',
    title: '榜单说明',
    height: 380,
    lines: RANK_RULES,
    lineHeight: 1.5,
  });
}

/** The rank page's surface and taps for the board now chosen. */
export function rankHost(c: RankController): RankHost {
  // The board index is copied here, so a host describes the board chosen when it was built. After
  // a change of board a new host is needed; reading the index inside an observer's render brings
  // that about.
  const surface = { page: 'rank', board: c.rankIndex } as const;
  return {
    surface,
    // The gift list runs parallel to the entries: position 3 takes the fourth gift. Other boards,
    // and positions past the end of the list, give an empty name and url, which the pieces read as
    // no gift.
    gift: (position) => {
      if (!isGiftBoard(surface)) return { name: '', url: '' };
      const item = c.rankGiftList[position];
      return { name: item?.name ?? '', url: item?.imageUrl ?? '' };
    },
    // Both taps are handed over for every board. The pieces decide by the surface whether to draw
    // the control that uses them.
    toGiftRank: (entry, gift) => c.toGiftRank(entry.giftId, gift.name, gift.url),
    follow: (entry) => c.followInRoom(entry),
  };
}

/**
 * The button carries the label, so the picture has an empty alt and is not announced a second
 * time. The picture is smaller than the button, which leaves a margin that also takes taps.
 */
export function BackIcon() {
  return (
    <IconButton label="返回" onTap={() => Get.back()} width={w(30)} height={w(30)}>
      <img
        src={assetUrl('assets/images/myDress/left-icon.png')}
        alt=""
        style={{ width: w(20), height: w(20), display: 'block' }}
      />
    </IconButton>
  );
}

/** The full-screen background under a transparent frame, as both rank pages have it. */
export function RankBackground({ children }: { children: ReactNode }) {
  // The height is a percentage, so the parent must have a height of its own for the background to
  // fill the screen.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        backgroundImage: `url(${assetUrl('assets/images/rank/rank-bg-big.png')})`,
        backgroundSize: 'cover',
      }}
    >
      {children}
    </div>
  );
}

const RankTabBar = observer(function RankTabBar({ c }: { c: RankController }) {
  const tabs = c.tabController;
  return (
    <div
      role="tablist"
      aria-label="榜单"
      style={{
        flexShrink: 0,
        display: 'flex',
        gap: w(24),
        padding: `${h(6)}px ${w(16)}px`,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {c.tabList.map((name, index) => {
        // The mark follows the tab index, not the scroll position, so it moves at the tap while
        // the pages are still sliding.
        const selected = tabs.index === index;
        return (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={selected}
            // A tap lands on its board at once; the pages slide after it.
            onClick={() =>
              runInAction(() => {
                // Index and animation value are set to the same board in one action. The scroll
                // handler of the pages compares both with the page reached, and observers never
                // see one changed without the other.
                tabs.animateTo(index);
                tabs.setAnimationValue(index);
              })
            }
            style={{
              flexShrink: 0,
              padding: `0 0 ${h(4)}px`,
              border: 'none',
              borderBottom: `${h(3)}px solid ${selected ? '#FFFFFF' : 'transparent'}`,
              background: 'transparent',
              color: selected ? '#FFFFFF' : 'rgba(255,255,255,0.6)',
              fontSize: sp(selected ? 17 : 15),
              fontWeight: selected ? 700 : 400,
              cursor: 'pointer',
            }}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Keeps no state of its own: the mark comes from the controller's period index, and a tap goes
 * back to the controller. The names serve as keys, so they must differ from one another.
 */
const PeriodRow = observer(function PeriodRow({ c }: { c: RankController }) {
  return (
    <div
      role="tablist"
      aria-label="周期"
      style={{ flexShrink: 0, display: 'flex', justifyContent: 'center', gap: w(8), padding: h(8) }}
    >
      {c.subTabList.map((name, index) => {
        const selected = c.subIndex === index;
        return (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => c.subTabOnTap(index)}
            style={{
              width: w(60),
              height: h(26),
              borderRadius: h(13),
              border: 'none',
              background: selected ? '#FFFFFF' : 'rgba(255,255,255,0.15)',
              color: selected ? '#6A34D9' : '#FFFFFF',
              fontSize: sp(13),
              fontWeight: selected ? 700 : 400,
              cursor: 'pointer',
            }}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
});

/** A board: its periods (charm and wealth), the podium and rows, and the user's own entry. */
export const RankTabView = observer(function RankTabView({ c }: { c: RankController }) {
  useGetBuilder(c, 'rank-sub');
  // Built anew on every render, because the host holds a copy of the board index.
  const host = rankHost(c);
  const shown = c.currentRank;
  const my = shown.my;
  // RankList draws nothing for an empty board, so the spacer takes the free height and keeps the
  // own entry at the foot. With entries the list itself grows and the spacer shrinks to nothing.
  // An own entry with id 0 counts as absent.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {c.rankIndex === Board.gift ? null : <PeriodRow c={c} />}
      <RankList host={host} detail={shown} />
      <div style={{ flex: shown.rank.length === 0 ? 1 : 0 }} />
      {my && my.id > 0n ? <MyRankView host={host} my={my} /> : null}
    </div>
  );
});

/** The three boards side by side; a swipe that lands on another board chooses it. */
const BoardPages = observer(function BoardPages({ c }: { c: RankController }) {
  const tabs: TabController = c.tabController;
  const ref = useRef<HTMLDivElement>(null);
  // The board a tap sent the pages to: pages passed on the way there choose nothing.
  const heading = useRef<number | undefined>(undefined);

  // Runs after the tab index has changed. After a swipe the pages already stand at the target and
  // it returns early; after a tap it starts the slide.
  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    // On pages 375 wide, index 2 gives a target of 750.
    const target = tabs.index * el.clientWidth;
    // A difference of up to one pixel counts as arrived. Without this return a swipe would set a
    // destination, and with no slide to reach it the next swipe would be ignored.
    if (Math.abs(el.scrollLeft - target) <= 1) return;
    // Set before the slide starts, so that its first scroll event is already recognised as part of
    // it.
    heading.current = tabs.index;
    el.scrollTo({ left: target, behavior: 'smooth' });
  }, [tabs, tabs.index]);

  return (
    <div
      ref={ref}
      data-board-pages=""
      onScroll={(event) => {
        const el = event.currentTarget;
        if (el.clientWidth === 0) return;
        // The position in page widths: at 375 wide, an offset of 200 is about 0.53 and 750 is 2.
        const value = el.scrollLeft / el.clientWidth;
        const page = Math.round(value);
        // Between pages nothing is chosen. The tolerance of 0.01 absorbs fractions of a pixel,
        // 3.75 pixels at a width of 375.
        if (Math.abs(value - page) > 0.01) return;
        // During a slide started by a tap, reaching the destination ends it. Even that event
        // chooses nothing, as the tap has already done so.
        if (heading.current !== undefined) {
          if (page === heading.current) heading.current = undefined;
          return;
        }
        // Scroll events also come in while resting on the chosen board; choosing it again could
        // reset its period.
        if (page === tabs.animationValue && page === tabs.index) return;
        // Sets the same pair as a tap on the tab bar, so both ways of choosing a board lead to the
        // same state.
        runInAction(() => {
          tabs.animateTo(page);
          tabs.setAnimationValue(page);
        });
      }}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehavior: 'none',
        scrollbarWidth: 'none',
      }}
    >
      {c.tabList.map((name, index) => {
        // Every slot draws the same current board, so the ones off screen are hidden from
        // assistive technology and made inert. Otherwise names and buttons would be found three
        // times, and focus could move to a slot out of view.
        const current = index === c.rankIndex;
        return (
          <div
            key={name}
            aria-hidden={!current}
            inert={!current}
            style={{ flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start' }}
          >
            <RankTabView c={c} />
          </div>
        );
      })}
    </div>
  );
});

export const RankPage = observer(function RankPage() {
  // The controller has to be registered before this page renders.
  const c = useFind(RankController);
  useGetBuilder(c, 'rank');
  return (
    <RankBackground>
      <PeloraScaffold
        systemOverlayStyle="light"
        backgroundColor="transparent"
        appBarColor="transparent"
        leading={<BackIcon />}
        titleWidget={<h1 style={{ margin: 0, font: 'inherit' }}>{TextWidget.w16B('排行榜')}</h1>}
        actions={[
          <IconButton
            key="rules"
            label="规则"
            onTap={() => void showRankRules()}
            width={w(22)}
            height={w(22)}
            style={{ marginRight: w(12) }}
          >
            <img
              src={assetUrl('assets/images/rank/rank-tips.png')}
              alt=""
              style={{ width: w(22), height: w(22), display: 'block' }}
            />
          </IconButton>,
        ]}
        body={
          <div style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <RankTabBar c={c} />
            <BoardPages c={c} />
          </div>
        }
      />
    </RankBackground>
  );
});
