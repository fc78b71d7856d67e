// The gift panel sheet: the gift's banner band, then the receivers, the tabs and their pages, the
// add-up box, the balance, the price-cut text and the send button with its count picker.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Get, guardOverlayClose } from '../../../../common/get';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { FontFamily } from '../../../../common/style/fonts';
import { gradientCss } from '../../../../common/style/gradient';
import { ScreenAdapter } from '../../../../common/utils/ScreenAdapter';
import { toPeloraPage } from '../../../../common/controller/linkRouter';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { MarqueeText } from '../../../../common/widgets/widget/MarqueeText';
import { openRechargeSheet } from '../../../../common/controller/rpcUiDom';
import { BargainViewController } from '../../controllers/BargainViewController';
import { RoomController } from '../../controllers/RoomController';
import { RoomGiftController } from '../../controllers/RoomGiftController';
import { isFunctionalBox } from '../../controllers/giftSending';
import { showAddupRules } from './giftPanelDialogs';
import { ADDUP_TRACK, CARD_TAB, addupFill, cutAreaText, pickerHeight } from './giftPanelText';
import { GOLD_ICON } from './giftPanelText';
import { RoomGiftCardView, type RoomGiftCardViewProps } from './RoomGiftCardView';
import { RoomGiftHeaderView, type RoomGiftHeaderViewProps } from './RoomGiftHeaderView';
import { RoomGiftItemView, type RoomGiftItemViewProps } from './RoomGiftItemView';

/**
 * Used for both the fill of the add-up track and the send capsule, so a change of colour here
 * shows in both places.
 */
const VIOLET = { colors: ['#B09EFF', '#8A6CFF'] };
/**
 * AddupRow picks between the two pictures with the same flag that decides what a tap on the box
 * does, so the picture and the action stay in step.
 */
const BOX_FULL = 'assets/images/room/room-gift-box-full.png';
const BOX_EMPTY = 'assets/images/room/room-gift-box-empty.png';

/** What the panel and its parts read and call of the room. */
export type GiftPanelRoom = Pick<
  RoomController,
  'giftAddupBoxConf' | 'isBargainViewOpen' | 'update'
> &
  RoomGiftHeaderViewProps['room'] &
  RoomGiftCardViewProps['room'] &
  RoomGiftItemViewProps['room'];

/**
 * Just the room is required. A controller that is left out is looked up in Get during render, so
 * it has to be registered there before the panel is drawn.
 */
export interface RoomGiftViewProps {
  room: GiftPanelRoom;
  gift?: RoomGiftController;
  bargain?: BargainViewController;
  assets?: AssetsController;
  /** The recharge sheet; the tab shell's by default. */
  toRecharge?: () => void;
}

/**
 * Looks up a controller by its class and types the result as an instance of it. The constructor
 * arguments are typed `never[]` so that a class fits whatever its constructor takes. The casts
 * exist for the compiler alone: nothing here checks at run time what Get hands back.
 */
function found<T extends object>(type: abstract new (...args: never[]) => T): T {
  return Get.find(type as never) as T;
}

/**
 * Stacks the banner above the sheet. The header and the bottom row are drawn at once, while the
 * tabs, their pages and the add-up row wait for `isTabReady`. Until then an empty stretching div
 * takes their place, which keeps the bottom row at the foot of the sheet. The controllers are
 * passed down as props, so the parts work on the same instances.
 */
export const RoomGiftView = observer(function RoomGiftView(props: RoomGiftViewProps) {
  const room = props.room;
  const gift = props.gift ?? found(RoomGiftController);
  const bargain = props.bargain ?? found(BargainViewController);
  const assets = props.assets ?? found(AssetsController);
  const toRecharge = props.toRecharge ?? openRechargeSheet;
  // Added to the sheet's height and set as its bottom padding. With `border-box` the two cancel
  // out: the room for content stays `h(380)` whatever the device's bottom bar measures.
  // CountPicker gets the same value so that its list is lifted by the same amount.
  const bottom = ScreenAdapter.getStatusBottomBarHeight();

  // An effect runs after the sheet has been committed, and it runs again only if another gift
  // controller is passed in. The promise is dropped on purpose with `void`: the drawing does not
  // wait for the guide.
  useEffect(() => {
    // The invite guide may move the panel to its gift once the sheet is on screen.
    void gift.guidanceConfig();
  }, [gift]);

  // The pages of all tabs are mounted together and `hidden` leaves just the selected one visible,
  // so a page keeps its component state when the user switches away and back. The scrolling div is
  // outside the pages, so they share one scroll position. The card page is recognised by its tab
  // id, not its place in the list, so the tabs may be reordered freely.
  return (
    <section aria-label="礼物" style={{ position: 'relative', width: '100%' }}>
      <Banner gift={gift} />
      <div
        style={{
          height: h(380) + bottom,
          paddingBottom: bottom,
          boxSizing: 'border-box',
          background: 'rgba(24, 22, 32, 0.96)',
          borderRadius: `${w(14)}px ${w(14)}px 0 0`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <RoomGiftHeaderView room={room} gift={gift} />
        {gift.isTabReady ? (
          <>
            <Tabs gift={gift} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {gift.giftTabList.map((tab, index) => (
                <div key={tab.id} role="tabpanel" hidden={index !== gift.tabIndex}>
                  {tab.id === CARD_TAB ? (
                    <RoomGiftCardView gift={gift} room={room} />
                  ) : (
                    <RoomGiftItemView
                      tabId={tab.id}
                      tabIndex={index}
                      giftList={gift.roomGiftList}
                      isGiftIntervalOff={gift.guidance().isGiftIntervalOff}
                      gift={gift}
                      room={room}
                      assets={assets}
                      bargain={bargain}
                    />
                  )}
                </div>
              ))}
            </div>
            <AddupRow room={room} gift={gift} />
          </>
        ) : (
          <div style={{ flex: 1 }} />
        )}
        <BottomRow
          room={room}
          gift={gift}
          bargain={bargain}
          assets={assets}
          toRecharge={toRecharge}
        />
      </div>
      {gift.isGiftNumViewOpen ? <CountPicker gift={gift} bottom={bottom} /> : null}
    </section>
  );
});

/**
 * The outer div is `h(55)` high even when there is nothing to show. Without that the panel would
 * change height each time the user moved between a gift with a banner and one without.
 */
const Banner = observer(function Banner({ gift }: { gift: RoomGiftController }) {
  const checked = gift.checkedGift;
  const info = checked.bannerInfo;
  // A gift may have no banner info, or info whose text is empty. Both leave the band blank, even
  // if the info carries a picture or a label.
  const shown = info !== undefined && info.bannerContent !== '';
  // Two pictures have fallbacks. Without `bannerImg` the background is a bundled asset, and `type`
  // has to switch together with `url`, because one is loaded from the network and the other from
  // the app. Without `bannerIcon` the gift's own image is used, which is loaded from the network
  // as well, so its type stays fixed.
  return (
    <div
      style={{
        height: h(55),
        display: 'flex',
        justifyContent: 'center',
        transition: 'opacity 200ms',
      }}
    >
      {shown && info ? (
        <div
          style={{
            position: 'relative',
            width: w(370),
            height: h(55),
            borderRadius: w(8),
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            padding: `0 ${w(8)}px`,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ position: 'absolute', inset: 0, zIndex: -1 }}>
            <ImageWidget
              url={info.bannerImg || 'assets/images/room/gift-banner-bg.png'}
              type={info.bannerImg ? ImageWidgetType.network : ImageWidgetType.asset}
              width="100%"
              height="100%"
              radius={0}
            />
          </div>
          <ImageWidget
            url={info.bannerIcon || checked.imageUrl}
            type={ImageWidgetType.network}
            width={w(36)}
            height={w(36)}
          />
          <div style={{ flex: 1, minWidth: 0, color: '#fff' }}>
            <div style={{ fontSize: sp(13), fontWeight: 700 }}>{checked.name}</div>
            <MarqueeText
              text={info.bannerContent}
              maxWidth={w(330)}
              style={{ fontSize: 11 }}
              builder={(text) => (
                <span style={{ fontSize: sp(11), whiteSpace: 'nowrap' }}>{text}</span>
              )}
              marqueeBuilder={(text) => <BannerMarquee text={text} />}
            />
          </div>
          {info.bannerLabel ? (
            <button
              type="button"
              className="pelora-button"
              onClick={() => {
                // The label is drawn whether or not there is a link, so a tap on a label without
                // `bannerUrl` does nothing.
                if (info.bannerUrl) toPeloraPage(info.bannerUrl);
              }}
              style={{ color: '#fff', fontSize: sp(11) }}
            >
              {info.bannerLabel}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});

/** The banner's line when it does not fit: the text and 40 spaces, scrolling sideways. */
function BannerMarquee({ text }: { text: string }) {
  // Points at the moving span, not at the clipping div around it. The span is `inline-block`
  // because transforms do not apply to plain inline elements.
  const track = useRef<HTMLSpanElement>(null);
  // The time for one lap grows with the text at 250 ms per character, but is at least 3000 ms: 8
  // characters would give 2000 and are raised to 3000, while 40 characters give 10000. The
  // optional calls leave the text standing still where elements have no `animate`, instead of
  // throwing.
  useEffect(() => {
    const el = track.current;
    // Picks up speed over its first 3 seconds, then runs steadily.
    const run = el?.animate?.([{ transform: 'translateX(0)' }, { transform: 'translateX(-50%)' }], {
      duration: Math.max(3000, text.length * 250),
      iterations: Infinity,
      easing: 'ease-in',
    });
    // The animation repeats without end, so it has to be cancelled on unmount and before a new
    // text starts its own. Otherwise several would run on the same span.
    return () => run?.cancel();
  }, [text]);
  // The lap is drawn twice, and the animation moves the track by -50% of its own width, which is
  // exactly one lap. At that point the second copy stands where the first began, so the restart
  // shows no jump. This needs both copies to be identical, and `whiteSpace: 'pre'` to keep the 40
  // spaces from collapsing into one.
  const lap = `${text}${' '.repeat(40)}`;
  return (
    <div style={{ width: w(330), overflow: 'hidden' }}>
      <span ref={track} style={{ display: 'inline-block', whiteSpace: 'pre', fontSize: sp(11) }}>
        {lap}
        {lap}
      </span>
    </div>
  );
}

/**
 * A tap does not set the selected tab here. It asks `tabSelector` to move to the index, and the
 * highlight follows `gift.tabIndex`. While there is no selector, a tap does nothing.
 */
const Tabs = observer(function Tabs({ gift }: { gift: RoomGiftController }) {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        overflowX: 'auto',
        gap: w(16),
        padding: `0 ${w(12)}px`,
        flexShrink: 0,
      }}
    >
      {gift.giftTabList.map((tab, index) => {
        // The pages in RoomGiftView compare their index with the same `tabIndex`, so both must go
        // through `giftTabList` in the same order. Filtering or sorting in one place alone would
        // show the wrong page under a tab.
        const selected = index === gift.tabIndex;
        // The dot needs all three: the tab is the new player's, the tab has something to flag, and
        // the controller's own `isNewPlayerGift` is set. Clearing that last flag removes the dot
        // without touching the tab list.
        const dot = tab.isNewPlayer && tab.haveRed && gift.isNewPlayerGift;
        return (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={selected}
            className="pelora-button"
            onClick={() => gift.tabSelector?.animateTo(index)}
            style={{
              position: 'relative',
              flexShrink: 0,
              height: h(30),
              fontSize: sp(13),
              whiteSpace: 'nowrap',
              color: selected ? '#fff' : PeloraColors.textGrey,
              borderBottom: `2px solid ${selected ? '#fff' : 'transparent'}`,
            }}
          >
            {tab.name}
            {dot ? (
              <span
                data-red-dot
                style={{
                  position: 'absolute',
                  top: h(4),
                  right: -w(5),
                  width: w(5),
                  height: w(5),
                  borderRadius: '50%',
                  background: '#FF4D4F',
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Shows the gift box and its points. The box has two actions depending on the points, while the
 * track beside it opens the rules in both cases, so the rules can still be read once the box is
 * full.
 */
const AddupRow = observer(function AddupRow({
  room,
  gift,
}: {
  room: GiftPanelRoom;
  gift: RoomGiftController;
}) {
  const conf = room.giftAddupBoxConf;
  // The switch is a number, and a value other than 1 removes the whole row, so the pages above
  // gain its height.
  if (conf.onOff !== 1) return null;
  // Reaching the goal exactly is enough: with a goal of 100, 100 points give the full box and a
  // tap opens it, while 99 give the empty box and a tap shows the rules.
  const full = conf.playerIntegral >= conf.openIntegral;
  const rules = () => showAddupRules(conf);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `${h(4)}px ${w(12)}px`,
        flexShrink: 0,
      }}
    >
      <IconButton
        label="神奇礼盒"
        width={w(34)}
        height={w(34)}
        onTap={full ? () => void gift.openBox() : rules}
      >
        <ImageWidget
          url={full ? BOX_FULL : BOX_EMPTY}
          type={ImageWidgetType.asset}
          width={w(34)}
          height={w(34)}
          radius={0}
        />
      </IconButton>
      <button
        type="button"
        className="pelora-button"
        aria-label="礼盒积分"
        onClick={rules}
        style={{
          position: 'relative',
          width: w(ADDUP_TRACK),
          height: h(12),
          borderRadius: h(6),
          background: '#3A3448',
          padding: 0,
          overflow: 'hidden',
        }}
      >
        <span
          data-fill
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: w(addupFill(conf.playerIntegral, conf.openIntegral)),
            borderRadius: h(6),
            background: gradientCss(VIOLET),
          }}
        />
        <span
          style={{
            position: 'relative',
            fontFamily: FontFamily.ddinBold,
            fontSize: sp(9),
            color: '#fff',
          }}
        >
          {`${conf.playerIntegral}/${conf.openIntegral}`}
        </span>
      </button>
    </div>
  );
});

/**
 * Sits outside the `isTabReady` check in RoomGiftView, so it must cope with a tab list that is not
 * filled yet.
 */
const BottomRow = observer(function BottomRow({
  room,
  gift,
  bargain,
  assets,
  toRecharge,
}: {
  room: GiftPanelRoom;
  gift: RoomGiftController;
  bargain: BargainViewController;
  assets: AssetsController;
  toRecharge: () => void;
}) {
  // The optional access yields `undefined` when no tab stands at the selected index. The result
  // has three forms, told apart below: `undefined` leaves the middle empty, a text without a
  // countdown becomes a button to the bargain view, and a text with a countdown is two plain lines
  // that cannot be tapped.
  const cut = cutAreaText(
    gift.giftTabList[gift.tabIndex]?.id,
    bargain.giftCutConf,
    gift.newPlayerSeconds,
  );
  // The middle box stretches even when empty, which holds the send capsule at the right edge. The
  // capsule stores its element in `gift.sendButtonKey`. React passes null there on unmount, so
  // whoever reads it must accept null. The send button's word depends on the kind of gift, but the
  // tap calls `sendGift` either way.
  return (
    <div
      style={{
        height: h(40),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)}px`,
        gap: w(8),
        flexShrink: 0,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          height: h(24),
          padding: `0 ${w(6)}px`,
          borderRadius: h(12),
          background: '#2A2536',
          color: '#fff',
          fontSize: sp(12),
        }}
      >
        <ImageWidget
          url={GOLD_ICON}
          type={ImageWidgetType.asset}
          width={w(14)}
          height={w(14)}
          radius={0}
        />
        <span data-balance>{assets.balanceText((money) => money.gold)}</span>
        <IconButton label="充值" width={w(16)} height={w(16)} onTap={toRecharge}>
          <ImageWidget
            url="assets/images/room/topay-icon.png"
            type={ImageWidgetType.asset}
            width={w(14)}
            height={w(14)}
            radius={0}
          />
        </IconButton>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        {cut === undefined ? null : cut.countdown === undefined ? (
          <button
            type="button"
            className="pelora-button"
            onClick={() => {
              // Started before the view is opened but not awaited, so the view opens without
              // waiting for it to finish and must be able to draw before its data is there.
              void bargain.initCutWindow();
              room.isBargainViewOpen = true;
            }}
            style={{
              color: '#FFD66B',
              fontSize: sp(12),
              display: 'flex',
              alignItems: 'center',
              gap: w(2),
            }}
          >
            {cut.text}
            <ImageWidget
              url="assets/images/guidance/cut-right.png"
              type={ImageWidgetType.asset}
              width={w(10)}
              height={w(10)}
              radius={0}
            />
          </button>
        ) : (
          <div style={{ color: '#FFD66B', fontSize: sp(11), textAlign: 'center', lineHeight: 1.2 }}>
            <div>{cut.text}</div>
            <div>{cut.countdown}</div>
          </div>
        )}
      </div>
      <div
        ref={(el) => void (gift.sendButtonKey.current = el)}
        style={{
          width: w(120),
          height: h(30),
          borderRadius: h(15),
          overflow: 'hidden',
          display: 'flex',
          background: gradientCss(VIOLET),
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          className="pelora-button"
          aria-label="数量"
          onClick={() => gift.openGiftNumView()}
          style={{
            width: '50%',
            background: '#000',
            color: '#fff',
            fontSize: sp(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(3),
          }}
        >
          {gift.giftNumber}
          <ImageWidget
            url="assets/images/room/room-gift-num-icon.png"
            type={ImageWidgetType.asset}
            width={w(8)}
            height={w(8)}
            radius={0}
          />
        </button>
        <button
          type="button"
          className="pelora-button"
          onClick={() => void gift.sendGift()}
          style={{ width: '50%', color: '#fff', fontSize: sp(13), fontWeight: 700 }}
        >
          {isFunctionalBox(gift.checkedGift) ? '使用' : '赠送'}
        </button>
      </div>
    </div>
  );
});

/**
 * Mounted just while `isGiftNumViewOpen` is set. A transparent button covers the whole panel,
 * banner included, and closes the picker. The list follows it in the markup and so lies on top and
 * gets its own taps. A second flag, `isGiftNumListShown`, goes into the list's height: the CSS
 * transition can animate only when the list is already mounted at another height.
 */
const CountPicker = observer(function CountPicker({
  gift,
  bottom,
}: {
  gift: RoomGiftController;
  bottom: number;
}) {
  // The list is laid out from the bottom up: counts 1, 10, 99 show 99 at the top and 1 nearest the
  // button. That is why the row at index 0, the lowest, has no bottom line. The counts serve as
  // React keys, so they must be distinct. The list sits `h(50)` above the bottom inset, which is
  // `h(10)` above the `h(40)` bottom row.
  const options = gift.checkedGift.giftNumber;
  return (
    <div ref={guardOverlayClose} style={{ position: 'absolute', inset: 0 }}>
      <button
        type="button"
        className="pelora-button"
        aria-label="关闭数量"
        onClick={() => gift.closeGiftNumView()}
        style={{ position: 'absolute', inset: 0, background: 'transparent' }}
      />
      <ul
        role="listbox"
        aria-label="数量"
        style={{
          position: 'absolute',
          right: w(70),
          bottom: h(50) + bottom,
          width: w(59),
          height: h(pickerHeight(options.length, gift.isGiftNumListShown)),
          transition: 'height 200ms',
          overflow: 'hidden',
          margin: 0,
          padding: `${h(10)}px 0`,
          boxSizing: 'border-box',
          listStyle: 'none',
          display: 'flex',
          flexDirection: 'column-reverse',
          borderRadius: w(6),
          background: '#2A2536',
        }}
      >
        {options.map((count, i) => (
          <li key={count} role="option" aria-selected={count === gift.giftNumber}>
            <button
              type="button"
              className="pelora-button"
              onClick={() => gift.setGiftNumber(count)}
              style={{
                width: '100%',
                height: h(30),
                color: '#fff',
                fontSize: sp(12),
                borderBottom: i === 0 ? 'none' : '1px solid rgba(255,255,255,0.1)',
              }}
            >
              {count}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
