// One gift tab's page: the gifts the tab lists as a four-column grid, each cell with its icon,
// name, price line, corner marks and bag count; a tap checks the gift.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { EmptyDataView } from '../../../../common/widgets/emptyData/EmptyDataView';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import type { AssetsController } from '../../../../common/controller/AssetsController';
import type { GiftConfigItem } from '../../../../pb/pb/gift.ext_pb';
import type { BargainViewController } from '../../controllers/BargainViewController';
import { giftsOfTab, type RoomGiftController } from '../../controllers/RoomGiftController';
import type { RoomController } from '../../controllers/RoomController';
import { RoomGiftItemImage } from './RoomGiftItemImage';
import {
  BAG_TAB,
  GOLD_ICON,
  NO_PRICE_TAB,
  bagCountText,
  priceLine,
  type PriceLine,
} from './giftPanelText';

/**
 * Shown by the bag tab alone when it has nothing to list.
 */
const EMPTY_PICTURE = 'assets/images/empty/collection-rooms-empty.png';

export interface RoomGiftItemViewProps {
  /**
   * Decides which gifts are listed, how the price line is built and whether the bag is loaded
   * first.
   */
  tabId: number;
  /**
   * The tab's position, not its id. The controller keeps the checked gift by this index, so it
   * must match the index the tab has there.
   */
  tabIndex: number;
  isGiftIntervalOff: boolean;
  /**
   * Serves twice: shown as it is until the first load ends, then handed to giftsOfTab as the
   * room's gift list.
   */
  giftList: readonly GiftConfigItem[];
  gift: RoomGiftController;
  room: Pick<RoomController, 'checkedPlayerIds'>;
  assets: AssetsController;
  bargain: BargainViewController;
  /** Milliseconds since the epoch, for the timed discounts. */
  now?: () => number;
}

/**
 * Renders giftList first; the effect then works out the tab's real list and replaces it. The cells
 * read the checked gift, the receivers and the price cut by themselves, so a tap does not start a
 * new load.
 */
export const RoomGiftItemView = observer(function RoomGiftItemView(props: RoomGiftItemViewProps) {
  const { tabId, isGiftIntervalOff, giftList, gift, assets } = props;
  // useState takes giftList on the first render only. A later giftList reaches the grid through a
  // reload, not by the prop changing alone.
  const [own, setOwn] = useState<readonly GiftConfigItem[]>(giftList);
  // A ref, not state, so counting a load does not cause a render.
  const loads = useRef(0);
  useEffect(() => {
    // The last load started installs its list; an older one that ends later is dropped.
    const load = ++loads.current;
    // Wrapped in an inner async function because an effect may return a cleanup function or
    // nothing, but not a promise.
    void (async () => {
      // Only the bag waits for a request. For other tabs there is no await, so the list is set
      // within the same effect run.
      if (tabId === BAG_TAB) await assets.getAssetsBag();
      // Example: load 1 waits for the bag, the flag changes and load 2 raises the counter to 2.
      // When load 1 goes on, 1 is not 2 and it stops, so it cannot overwrite the newer list.
      if (load !== loads.current) return;
      // Read after the wait, so the values are those of the moment the list is built. The flag
      // from the props is spread in last and wins over the one guidance carries.
      const guidance = gift.guidance();
      setOwn(
        giftsOfTab(tabId, {
          allGiftList: gift.allGiftList,
          roomGiftList: giftList,
          bagList: assets.bagList,
          guidance: { ...guidance, isGiftIntervalOff },
        }),
      );
    })();
    // Only a changed interval flag reloads the page; the sheet is made anew per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isGiftIntervalOff]);

  // Tests the list on show, not the raw bag. Other tabs with nothing to list draw an empty grid.
  if (tabId === BAG_TAB && own.length === 0) {
    return <EmptyDataView isDark picture={EMPTY_PICTURE} text="背包空空如也~" top={0} />;
  }
  // Four equal columns. The cells receive the page's props unchanged, and giftId is their key, so
  // a gift may stand in the list once.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        columnGap: w(5),
        rowGap: h(10),
        paddingTop: h(8),
        paddingLeft: w(5),
        paddingRight: w(5),
      }}
    >
      {own.map((item) => (
        <GiftCell key={item.giftId} item={item} {...props} />
      ))}
    </div>
  );
});

/**
 * An observer of its own, so a new choice or receiver count renders the cells that read it without
 * rebuilding the page around them.
 */
const GiftCell = observer(function GiftCell({
  item,
  tabId,
  tabIndex,
  gift,
  room,
  assets,
  bargain,
  now = Date.now,
}: RoomGiftItemViewProps & { item: GiftConfigItem }) {
  const guidance = gift.guidance();
  // The border follows the gift remembered for this tab, while the icon's pulse and the price line
  // follow the one gift checked in the whole panel. The two can differ on a tab that is not the
  // current one.
  const checked = gift.checkedIdAt(tabIndex) === item.giftId;
  // The bag is left out, so when the same gift is also listed there, its bag cell does not take
  // over the guide element.
  const isInvite = item.giftId === guidance.inviteGiftId && tabId !== BAG_TAB;
  // The time is read during the render, so a timed discount starts or ends on screen at the cell's
  // next render and not by itself. The receiver count is passed too, since the line may depend on
  // how many players are chosen.
  const line = priceLine(item, {
    tabId,
    nowMs: now(),
    cut: bargain.giftCutConf,
    checkedGiftId: gift.checkedGift.giftId,
    receivers: room.checkedPlayerIds.length,
    allGiftList: gift.allGiftList,
    inviteGiftId: guidance.inviteGiftId,
    inviteGiftCountdown: guidance.inviteGiftCountdown,
  });
  return (
    <button
      type="button"
      className="pelora-button"
      aria-label={item.name}
      aria-pressed={checked}
      ref={(el) => {
        // The test keeps the other cells from writing their own element here. React passes null
        // when the invite cell goes away, which clears the reference.
        if (isInvite) gift.guideGiftKey.current = el;
      }}
      onClick={() => gift.setGiftChecked(item, tabIndex)}
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        borderRadius: w(8),
        background: '#2A2536',
        border: `1px solid ${checked ? PeloraColors.violet : 'transparent'}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: tabId === NO_PRICE_TAB ? 'center' : 'flex-start',
        padding: 0,
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: w(3),
          top: h(2),
          fontSize: sp(8),
          color: PeloraColors.lightGrey,
        }}
      >
        {bagCountText(assets.bagList, item.giftId)}
      </span>
      <Marks item={item} />
      <div style={{ height: h(3) }} />
      <RoomGiftItemImage
        key={`${tabId}-${item.giftId}`}
        imageUrl={item.imageUrl}
        giftId={item.giftId}
        checkedGiftId={gift.checkedGift.giftId}
      />
      <span
        style={{
          marginTop: h(4),
          fontSize: sp(11),
          fontWeight: 700,
          color: '#fff',
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {item.name}
      </span>
      <PriceLines line={line} />
    </button>
  );
});

function Marks({ item }: { item: GiftConfigItem }) {
  // Two empty marks draw nothing at all. With one set, the filter below drops the empty one, so no
  // image is asked for without an address.
  if (!item.getActivitMark && !item.getActivitMark2) return null;
  return (
    <span
      style={{
        position: 'absolute',
        top: h(2),
        right: w(2),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: h(4),
      }}
    >
      {[item.getActivitMark, item.getActivitMark2]
        .filter((mark) => mark !== '')
        .map((mark) => (
          <ImageWidget
            key={mark}
            url={mark}
            type={ImageWidgetType.network}
            height={h(10)}
            radius={0}
          />
        ))}
    </span>
  );
}

/**
 * The same coin follows a single price and a discounted one, so its size is set once.
 */
function Coin() {
  return (
    <ImageWidget
      url={GOLD_ICON}
      type={ImageWidgetType.asset}
      width={w(10)}
      height={w(10)}
      radius={0}
    />
  );
}

/**
 * Draws what priceLine has already decided and does no arithmetic. Exported, so a line can be
 * rendered without a cell.
 */
export function PriceLines({ line }: { line: PriceLine }) {
  // The const assertion keeps 'nowrap' as a literal, which the style type needs. It is spread
  // first in the styles below, so a later fontSize, as for the struck price, replaces the one
  // here.
  const text = { fontSize: sp(10), lineHeight: 1, whiteSpace: 'nowrap' } as const;
  // Narrows the line by its kind: text and coin exist on 'one', struck and price on 'two'. A new
  // kind needs its own case here, or nothing is drawn for it.
  switch (line.kind) {
    case 'none':
      return null;
    case 'one':
      return (
        <span
          data-price="one"
          style={{
            ...text,
            marginTop: h(5),
            color: '#fff',
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            gap: w(2),
          }}
        >
          {line.text}
          {line.coin ? <Coin /> : null}
        </span>
      );
    // The full price is struck out above and the price to pay stands below with the coin. In the
    // panel's test a gift of 10 with a discount value of 85 shows 10 struck and 9 below.
    case 'two':
      return (
        <>
          <s
            data-price="full"
            style={{ ...text, marginTop: h(3), color: PeloraColors.textGrey, fontSize: sp(8) }}
          >
            {line.struck}
          </s>
          <span
            data-price="discount"
            style={{
              ...text,
              color: '#fff',
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              gap: w(2),
            }}
          >
            {line.price}
            <Coin />
          </span>
        </>
      );
  }
}
