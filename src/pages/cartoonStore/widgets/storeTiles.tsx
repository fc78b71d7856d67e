// The store's grids: one tab and quality per page, four tiles a row.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CartoonClassifier as C, type ConfCartoonStore } from '../../../pb/pb/cartoon.ext_pb';
import { assetUrl } from '../../../common/widgets/assets';
import { EmptyDataView } from '../../../common/widgets/emptyData/EmptyDataView';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { h, sp, w } from '../../../common/style/units';
import { qualityTag } from '../../../common/widgets/cartoon/cartoonCellParts';
import { CartoonStoreController } from '../controllers/CartoonStoreController';
import { levelLock } from '../controllers/storeRules';
import {
  isGoldOffer,
  storePrice,
  type CartoonStoreModel,
  type DressStoreEntry,
  type EffectStoreEntry,
} from '../model/CartoonStoreModel';

/**
 * Border colour of a tile being tried on. Other tiles keep a transparent border of the same width,
 * so the content doesn't shift when a tile is tapped.
 */
export const TRIED_BORDER = '#9378FF';

/**
 * These kinds share a single store tab, which is opened with CARTOON_HEAD_WEAR_ONE; the other
 * three have no tab of their own here.
 */
const HEAD_WEAR = new Set<number>([
  C.CARTOON_HEAD_WEAR_ONE,
  C.CARTOON_HEAD_WEAR_TWO,
  C.CARTOON_HEAD_WEAR_THREE,
  C.CARTOON_HEAD_WEAR_MIX,
]);

/** The entries of a dress page: classifier 2 stands for the four head-wear kinds. */
export function dressPageEntries(
  list: readonly DressStoreEntry[],
  classifier: number,
  quality: number,
): DressStoreEntry[] {
  // Quality must match in each case. With classifier CARTOON_HEAD_WEAR_ONE and quality 5, a
  // CARTOON_HEAD_WEAR_THREE item of quality 5 is kept and one of quality 4 is dropped; a hair page
  // accepts hair alone. filter keeps the order of the store list.
  return list.filter(
    (e) =>
      e.cartoonConfig.quality === quality &&
      (classifier === C.CARTOON_HEAD_WEAR_ONE
        ? HEAD_WEAR.has(e.cartoonConfig.classifier)
        : e.cartoonConfig.classifier === classifier),
  );
}

/**
 * Effects are split by quality alone; the classifier isn't looked at.
 */
export function effectPageEntries(list: readonly EffectStoreEntry[], quality: number) {
  return list.filter((e) => e.cartoonConfig.quality === quality);
}

/** The tile background of a quality, or none for the plain ones. */
export function storeQualityBg(quality: number): string | undefined {
  const tag = qualityTag(quality);
  // The background path is derived from the badge path: 'cartoon/cartoon-x-icon.png' becomes
  // 'cartoonStore/cartoon-x-bg.png', and anything before it stays. replace() leaves a path without
  // these parts unchanged, so a badge named differently would serve as its own background.
  return tag?.replace('cartoon/cartoon-', 'cartoonStore/cartoon-').replace('-icon.png', '-bg.png');
}

/**
 * Gold has a bundled icon; for any other currency the picture's URL comes with the offer. Used by
 * the tiles and the purchase list alike, so both show the same icon for an offer.
 */
export function CurrencyIcon({ offer, size }: { offer: ConfCartoonStore; size: number }) {
  return isGoldOffer(offer) ? (
    <img
      alt="金币"
      src={assetUrl('assets/images/assets/gold-icon.png')}
      style={{ width: size, height: size }}
    />
  ) : (
    <ImageWidget
      url={offer.goodsImg}
      type={ImageWidgetType.network}
      width={size}
      height={size}
      fit="contain"
    />
  );
}

/**
 * The price to pay comes from storePrice. Only when discount is at least 1 does the offer's amount
 * follow it, struck through; with a discount of 0 a single number is shown.
 */
function PriceRow({ offer }: { offer: ConfCartoonStore }) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(2),
        fontSize: sp(10),
        color: '#201230',
      }}
    >
      <CurrencyIcon offer={offer} size={w(11)} />
      <span data-price>{storePrice(offer)}</span>
      {offer.discount >= 1 && <s style={{ color: '#9F9AA6', fontSize: sp(9) }}>{offer.amount}</s>}
    </span>
  );
}

const LockLine = observer(function LockLine({
  item,
}: {
  item: { charmLimit: number; wealthLimit: number };
}) {
  // While the player isn't known, both levels count as 0.
  const player = CartoonStoreController.store.userInfo.player;
  const lock = levelLock(
    { charmLevel: player?.charmLevel ?? 0, wealthLevel: player?.wealthLevel ?? 0 },
    item,
  );
  // With no lock to show, a blank span of the same h(12) height takes its place, so the picture
  // and price sit alike in locked and unlocked tiles. The line only informs: it doesn't stop a tap
  // on the tile.
  if (lock === undefined) return <span style={{ height: h(12) }} />;
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(12),
        fontSize: sp(8),
        color: '#FFFFFF',
        background: 'rgba(32, 18, 48, 0.55)',
        borderRadius: h(6),
        padding: `0 ${w(4)}px`,
      }}
    >
      <img
        alt=""
        src={assetUrl('assets/images/cartoonStore/cartoon-store-lock.png')}
        style={{ width: w(8), height: w(8) }}
      />
      {`需要${lock.label}等级${lock.limit}`}
    </span>
  );
});

/**
 * One item of a grid. It is an observer of its own, so trying something on can redraw the tiles
 * without a new list from the page. onTap belongs to the page, because dresses and effects go to
 * different controller methods.
 */
const StoreTile = observer(function StoreTile({
  entry,
  itemKey,
  onTap,
}: {
  entry: CartoonStoreModel;
  /**
   * Written to data-store-key, by which cellPosition finds the tile on screen. Effect tiles pass
   * none and can't be looked up that way.
   */
  itemKey?: string;
  onTap: () => void;
}) {
  const ctl = CartoonStoreController.store;
  const item = entry.cartoonConfig;
  const offer = entry.stroeConfig;
  const tried = ctl.isTriedOn(entry);
  const bg = storeQualityBg(item.quality);
  const tag = qualityTag(item.quality);
  // The bottom line is chosen in order: an owned item says so even if it is still on sale, then
  // canBuy of exactly 1 shows the price, and any other value shows '暂不出售'. The tap handler is
  // attached in all three cases.
  return (
    <button
      type="button"
      aria-label={item.name}
      aria-pressed={tried}
      onClick={onTap}
      style={{
        all: 'unset',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        minWidth: 0,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        data-store-key={itemKey}
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '80 / 102',
          boxSizing: 'border-box',
          borderRadius: w(8),
          border: `${w(2)}px solid ${tried ? TRIED_BORDER : 'transparent'}`,
          background: '#FFFFFF',
          backgroundImage: bg === undefined ? undefined : `url(${assetUrl(bg)})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-around',
          padding: `${h(6)}px 0`,
        }}
      >
        <ImageWidget
          url={item.showImg}
          type={ImageWidgetType.network}
          width={w(48)}
          height={w(48)}
          fit="contain"
        />
        <LockLine item={item} />
        {ctl.isOwned(entry) ? (
          <span data-owned style={{ fontSize: sp(10), color: '#9F9AA6' }}>
            已拥有
          </span>
        ) : offer.canBuy === 1 ? (
          <PriceRow offer={offer} />
        ) : (
          <span
            style={{
              fontSize: sp(9),
              color: '#FFFFFF',
              background: '#9F9AA6',
              borderRadius: h(6),
              padding: `0 ${w(5)}px`,
            }}
          >
            暂不出售
          </span>
        )}
        {tag !== undefined && (
          <img
            alt=""
            src={assetUrl(tag)}
            style={{ position: 'absolute', top: 0, right: 0, width: w(22), height: h(11) }}
          />
        )}
      </div>
      <span
        style={{
          marginTop: h(4),
          fontSize: sp(11),
          color: '#201230',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {item.name}
      </span>
    </button>
  );
});

function Grid({ children, empty }: { children: React.ReactNode; empty: boolean }) {
  if (empty)
    return (
      <EmptyDataView picture="assets/images/empty/shop-empty.png" text="没有可购买物品~" top={20} />
    );
  // minmax(0, 1fr) rather than plain 1fr lets a column get narrower than its content. Without it,
  // a long item name would widen its column instead of ending in an ellipsis.
  return (
    <div
      role="list"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        rowGap: h(10),
        columnGap: w(8),
        padding: `${h(10)}px ${w(12)}px`,
      }}
    >
      {children}
    </div>
  );
}

/** One dress page; its entries are taken once, when it is made. */
export function DressStoreItemView({
  classifier,
  quality,
}: {
  classifier: number;
  quality: number;
}) {
  const ctl = CartoonStoreController.store;
  // Later changes to the store list or to the props don't reach a mounted page; a different
  // classifier or quality needs a new instance. Whether a tile is tried on or owned still stays
  // current, since each tile asks the controller itself.
  const [cartoonList] = useState(() => dressPageEntries(ctl.dressStoreList, classifier, quality));
  // Built from classifier, quality and position, so keys don't clash between pages mounted at the
  // same time: the first tile of classifier 2, quality 5 gets 'store-2-5-0'. Using the position is
  // sound because the list never changes after mounting. The key also goes to the tap handler,
  // which can find the tile's place with it.
  const [globalKeys] = useState(() =>
    cartoonList.map((_, i) => `store-${classifier}-${quality}-${i}`),
  );
  return (
    <Grid empty={cartoonList.length === 0}>
      {cartoonList.map((entry, i) => (
        <StoreTile
          key={globalKeys[i]}
          entry={entry}
          itemKey={globalKeys[i]}
          onTap={() =>
            ctl.onTapchangeDress(entry.stroeConfig.id, entry.cartoonConfig.id, globalKeys[i] ?? '')
          }
        />
      ))}
    </Grid>
  );
}

/** One effects page (qualities 4 to 6). */
export function EffectStoreItemView({ quality }: { quality: number }) {
  const ctl = CartoonStoreController.store;
  // Fixed at mount as on the dress pages, which is why the plain index will do as React key. The
  // tap passes only the offer id, without an item id or a tile key.
  const [cartoonList] = useState(() => effectPageEntries(ctl.effectStoreList, quality));
  return (
    <Grid empty={cartoonList.length === 0}>
      {cartoonList.map((entry, i) => (
        <StoreTile
          key={i}
          entry={entry}
          onTap={() => ctl.onTapchangeEffect(entry.stroeConfig.id)}
        />
      ))}
    </Grid>
  );
}
