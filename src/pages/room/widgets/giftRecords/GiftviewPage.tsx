// The room page's first page: gifts the user was given ("我的礼物") and every gift given in the
// room since entry ("房间礼物"), which grows with each gift and so draws only the rows in view.

import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { useGetBuilder, usePut } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import type { BillInfo, GiftBroadcast } from '../../../../pb/pb/gift.ext_pb';
import { RoomTabBar, RoomTabPages } from '../../../../common/widgets/tabs/RoomTabBar';
import { pageViewDrag } from '../../../../common/widgets/tabs/tabSwipe';
import {
  formatGiftTime,
  giftCountText,
  giftImageOf,
  GiftviewController,
  type GiftviewRoom,
} from './GiftviewController';

/** Height of one record row, in design height units. */
export const GIFT_ROW_HEIGHT = 60;
/** Rows drawn beyond the view on each side, so a quick scroll shows no gap. */
const OVERSCAN = 6;
/** The view's height before it has been measured (the design screen). */
const UNMEASURED_HEIGHT = 812;

const dim = 'rgba(255, 255, 255, 0.5)';

/**
 * A tappable name on one line, cut with an ellipsis when it runs out of room. A limited name stops
 * at 74w and does not shrink further; an unlimited one takes the space the row leaves it.
 * `minWidth: 0` matters for the latter, since a flex item otherwise refuses to become narrower
 * than its text.
 */
function NameButton({
  name,
  limited,
  onTap,
}: {
  name: string;
  limited: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        color: '#FFFFFF',
        fontSize: sp(12),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: limited ? w(74) : undefined,
        flexShrink: limited ? 0 : 1,
        minWidth: 0,
      }}
    >
      {name}
    </button>
  );
}

/**
 * The layout both lists share: picture, time above the names, gift picture, count text. The height
 * is fixed and, through `border-box`, includes the bottom line, so a row takes exactly
 * `GIFT_ROW_HEIGHT`; the room list computes row positions from that number and would drift if a
 * row could grow.
 */
function GiftRow({
  face,
  faceName,
  onFace,
  time,
  who,
  gift,
  text,
  style,
}: {
  /**
   * Spread last, so a caller's values win over the row's own; the room list uses it to place rows
   * absolutely.
   */
  style?: CSSProperties;
  face: string;
  faceName: string;
  onFace: () => void;
  time: string;
  who: ReactNode;
  /**
   * Picture address of the gift; an empty string draws no image at all rather than a broken one.
   */
  gift: string;
  text: string;
}) {
  return (
    <li
      style={{
        height: h(GIFT_ROW_HEIGHT),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        borderBottom: '1px solid rgba(255, 255, 255, 0.1)',
        ...style,
      }}
    >
      <button
        type="button"
        aria-label={`${faceName}的头像`}
        onClick={onFace}
        style={{ padding: 0, border: 'none', background: 'transparent', flexShrink: 0 }}
      >
        <ImageWidget
          url={face}
          type={ImageWidgetType.network}
          width={w(36)}
          height={w(36)}
          radius={w(18)}
          fit="cover"
          isAvatar
        />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span style={{ color: dim, fontSize: sp(10) }}>{time}</span>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>{who}</div>
      </div>
      {gift !== '' ? (
        <ImageWidget
          url={gift}
          type={ImageWidgetType.network}
          width={w(30)}
          height={w(30)}
          alt="礼物"
        />
      ) : null}
      <span style={{ color: '#FFFFFF', fontSize: sp(12), whiteSpace: 'nowrap' }}>{text}</span>
    </li>
  );
}

export const BillRow = observer(function BillRow({
  bill,
  controller,
}: {
  bill: BillInfo;
  controller: GiftviewController;
}) {
  // Picture and name lead to the same card, the giver's. The receiver of a bill is the user, so
  // the row has no second name to tap.
  const open = () => controller.openUserCard(bill.fansId);
  return (
    <GiftRow
      face={bill.fansIcon}
      faceName={bill.fansName}
      onFace={open}
      time={formatGiftTime(bill.createAt)}
      who={
        <>
          <NameButton name={bill.fansName} limited={false} onTap={open} />
          <span style={{ color: dim, fontSize: sp(12), whiteSpace: 'pre' }}> 送你</span>
        </>
      }
      gift={giftImageOf(controller.room.giftList, bill.giftId)}
      text={giftCountText(bill.giftName, bill.giftNum)}
    />
  );
});

/**
 * A gift between two people: the picture and first name open the giver by `id`, the second name
 * opens the receiver by `receiveId`. Both names are limited so that a long one cannot push the
 * other out of the row.
 */
export const BroadcastRow = observer(function BroadcastRow({
  gift,
  controller,
  style,
}: {
  gift: GiftBroadcast;
  controller: GiftviewController;
  style?: CSSProperties;
}) {
  return (
    <GiftRow
      style={style}
      face={gift.icon}
      faceName={gift.name}
      onFace={() => controller.openUserCard(gift.id)}
      time={formatGiftTime(gift.timeStamp)}
      who={
        <>
          <NameButton name={gift.name} limited onTap={() => controller.openUserCard(gift.id)} />
          <span style={{ color: dim, fontSize: sp(12), whiteSpace: 'pre' }}> 送 </span>
          <NameButton
            name={gift.receiveName}
            limited
            onTap={() => controller.openUserCard(gift.receiveId)}
          />
        </>
      }
      gift={giftImageOf(controller.room.giftList, gift.giftEntry)}
      text={giftCountText(gift.giftName, gift.giftNum)}
    />
  );
});

/**
 * Draws every loaded bill, without the windowing of the room list, since this list grows only a
 * page at a time as the user pulls up.
 */
export const MyGiftWidget = observer(function MyGiftWidget({
  controller,
}: {
  controller: GiftviewController;
}) {
  // The controller calls `update` with this same id after each load and refresh. The two strings
  // must match, or new rows would not appear.
  useGetBuilder(controller, 'myGiftWidget');
  return (
    <SmartRefresher
      controller={controller.refreshController}
      enablePullUp
      onRefresh={() => void controller.onRefresh()}
      onLoading={() => void controller.onLoad()}
    >
      <ul aria-label="我的礼物" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {controller.billList.map((bill, i) => (
          <BillRow key={i} bill={bill} controller={controller} />
        ))}
      </ul>
    </SmartRefresher>
  );
});

/** The rows of a list of `count` fixed-height rows that a view at `scrollTop` shows. */
export function visibleRange(
  count: number,
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
): { first: number; last: number } {
  // With rows of 60, a scroll of 3000 and a view of 600, the first visible row is 3000 / 60 = 50,
  // less 6 gives 44. Near the top the result would be negative and is held at 0.
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  // Exclusive end, as `slice` expects: in the same example 3600 / 60 = 60, plus 6 gives 66, so
  // rows 44 to 65 are drawn. It never passes `count`.
  const last = Math.min(count, Math.ceil((scrollTop + viewHeight) / rowHeight) + OVERSCAN);
  // If the list shrinks while the old scroll position is still held, `first` can lie past the end:
  // 10 rows at scroll 3000 give first 44 and last 10. Raising `last` to 44 makes the range empty
  // instead of reversed.
  return { first, last: Math.max(first, last) };
}

/**
 * Draws only a window of the list. The `ul` has the height of all rows, which keeps the scroll bar
 * right, and each drawn row is placed at its index times the row height. Keys use that full index
 * too, so a row still in view keeps its element while the window moves.
 */
export const RoomGiftWidget = observer(function RoomGiftWidget({
  controller,
}: {
  controller: GiftviewController;
}) {
  useGetBuilder(controller, 'roomGiftWidget');
  // A height of 0 means not yet measured; until the first scroll event the design screen's height
  // is used instead, so that the first drawing already has rows.
  const [view, setView] = useState({ top: 0, height: 0 });
  const list = controller.room.giftBroadcastList;
  // Taken once in pixels and used for the range, the list height and the row offsets alike; mixing
  // in unscaled units would draw the wrong rows.
  const rowHeight = h(GIFT_ROW_HEIGHT);
  const { first, last } = visibleRange(
    list.length,
    view.top,
    view.height > 0 ? view.height : h(UNMEASURED_HEIGHT),
    rowHeight,
  );
  // Position and height are read together, so a view that changed size is measured anew on the
  // next scroll.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    setView({ top: el.scrollTop, height: el.clientHeight });
  };
  return (
    <div data-testid="room-gifts" onScroll={onScroll} style={{ height: '100%', overflowY: 'auto' }}>
      <ul
        aria-label="房间礼物"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          position: 'relative',
          height: list.length * rowHeight,
        }}
      >
        {list.slice(first, last).map((gift, i) => (
          <BroadcastRow
            key={first + i}
            gift={gift}
            controller={controller}
            style={{ position: 'absolute', top: (first + i) * rowHeight, left: 0, right: 0 }}
          />
        ))}
      </ul>
    </div>
  );
});

/**
 * Bar and pages share one tab controller, so a tap on a label and a swipe between pages stay in
 * step. Labels and pages are matched by position: both must keep the same order, and their number
 * must equal the 2 given to `TabController`.
 */
export const GiftviewPage = observer(function GiftviewPage({
  room,
  controller,
}: {
  room: GiftviewRoom;
  /** A made controller (tests); the page makes and registers its own otherwise. */
  controller?: GiftviewController;
}) {
  // The factory form lets a passed controller take the place of a new one; either way the rest of
  // the page uses `own`, not the optional prop.
  const own = usePut(() => controller ?? new GiftviewController(room));
  useGetBuilder(own, 'giftview');
  return (
    <section
      aria-label="礼物记录"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: `0 ${w(10)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: h(70), flexShrink: 0 }} />
      <RoomTabBar
        tabs={own.tabController}
        labels={['我的礼物', '房间礼物']}
        height={40}
        fontSize={14}
        bold
        indicatorWidth={40}
      />
      <RoomTabPages
        tabs={own.tabController}
        outer={pageViewDrag(room.pageController, 3)}
        pages={[
          <MyGiftWidget key="mine" controller={own} />,
          <RoomGiftWidget key="room" controller={own} />,
        ]}
      />
    </section>
  );
});
