// The furniture market page: the sunshine balance and the rules, a tab of store entries per kind,
// the cart sheet under the bottom bar, and the flying items over everything, passing touches.

import { observer } from 'mobx-react-lite';
import { useRef, useState, type MouseEvent } from 'react';
import { Get, useFind, useGetBuilder } from '../../../common/get';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { randerTimeStr } from '../../../common/utils/timeUtils';
import { assetUrl } from '../../../common/widgets/assets';
import { CustomDialog } from '../../../common/widgets/customDialog/CustomDialog';
import { EmptyDataView } from '../../../common/widgets/emptyData/EmptyDataView';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import {
  CartButton,
  CheckoutButton,
  MarketBackButton,
  MarketBottomBar,
  MarketCellButton,
  MarketPicture,
  MarketTabs,
  marketTabStyle,
} from '../../../common/widgets/market/marketParts';
import type { FurnitureStoreConf, RoomFurnitureType } from '../../../pb/pb/room.ext_pb';
import { FurnitureMarketController } from '../controllers/FurnitureMarketController';
import {
  BuyType,
  isWallOrFloor,
  randeerSunNumber,
  randerDiscountNum,
  randerHave,
  randerNum,
} from '../model/furnitureMarketModel';
import { CurrencyIcon, CurrencyTotals } from '../widgets/checkoutDialogs';
import { MarketAnimationWidget } from '../widgets/MarketAnimationWidget';
import { BAR_HEIGHT, ShopingChairView } from './ShopingChairView';

const PAGE = '#F6F2FF';
const PURPLE = '#9B5CFF';

export const RULES_TEXT =
  '1. 家居主要使用阳光进行购买\n2. 阳光主要来源于日常活动的“赛季手册”,通过完成任务可以获得\n3. 同一个家居，可以购买多个\n';

/**
 * Shows the rules with a single button, which leads on to the season check.
 */
function openRules(ctl: FurnitureMarketController): void {
  void Get.dialog(
    <PeloraDialog
      height={208}
      title="家居说明"
      content={<div style={{ whiteSpace: 'pre-wrap', fontSize: sp(12) }}>{RULES_TEXT}</div>}
      confirmText="赛季手册"
      showCancel={false}
      onConfirm={() => {
        // The rules dialog is closed first, so that going back takes this dialog and not something
        // the season check may open.
        Get.back();
        void ctl.checkSeasonOn();
      }}
    />,
    { name: 'furnitureRules' },
  );
}

/** The price on a cell: "暂不出售" struck through, else the unit price the cart charges. */
function CellPrice({ conf }: { conf: FurnitureStoreConf }) {
  // An entry not for sale shows no number, even if it has an amount.
  if (conf.canBuy === 0)
    return (
      <span style={{ fontSize: sp(11), color: '#BBBBBB', textDecoration: 'line-through' }}>
        暂不出售
      </span>
    );
  // The price of one piece, whatever the cart holds: an amount of 100 with a discount of 55 reads
  // 56, the same rounding the cart uses.
  return (
    <b style={{ fontSize: sp(12), color: PeloraColors.textDark }}>{randerDiscountNum(conf)}</b>
  );
}

/** The cell's currency icon: gold, sunshine, else the entry's goods picture. */
function cellIcon(conf: FurnitureStoreConf) {
  // Sunshine has a bundled picture here; the other kinds go through `CurrencyIcon`.
  if (conf.buyType === BuyType.sunshine)
    return (
      <img
        src={assetUrl('assets/images/assets/sunshine-icon.png')}
        alt="阳光"
        style={{ width: w(14), height: w(14), display: 'block' }}
      />
    );
  // Any other `buyType` falls into the goods branch, even one for which `currencyOf` gives no
  // currency, so a cell gets an icon in any case. `as const` keeps the kinds as literals, which
  // the currency type needs.
  const currency =
    conf.buyType === BuyType.gold
      ? ({ kind: 'gold' } as const)
      : ({ kind: 'goods', goodsId: conf.goodsId, goodsImg: conf.goodsImg } as const);
  return <CurrencyIcon currency={currency} size={w(14)} />;
}

/**
 * An observer of its own: it reads the owned list while rendering, so the owned line follows the
 * reload after a purchase even though the tab's entries stay fixed.
 */
const MarketCell = observer(function MarketCell({
  conf,
  onTap,
}: {
  conf: FurnitureStoreConf;
  onTap: (e: MouseEvent) => void;
}) {
  const ctl = FurnitureMarketController.market;
  // An empty text means there is no time to show, and the corner label is left out.
  const time = randerTimeStr(conf.endTime);
  return (
    <MarketCellButton onTap={onTap} style={{ height: h(150) }}>
      <div
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '110 / 125',
          background: '#FFFFFF',
          borderRadius: w(10),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(3),
          boxSizing: 'border-box',
        }}
      >
        <MarketPicture url={conf.showImg} size={w(70)} />
        <b style={{ fontSize: sp(12), color: PeloraColors.textDark }}>{conf.furnitureName}</b>
        <span style={{ fontSize: sp(10), color: PeloraColors.textGrey }}>
          {randerHave(conf, ctl.playerFurnitureList)}
        </span>
        {time === '' ? null : (
          <span
            style={{
              position: 'absolute',
              top: h(4),
              right: w(6),
              fontSize: sp(9),
              color: PeloraColors.textGrey,
            }}
          >
            {time}
          </span>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(3),
          marginTop: h(4),
          height: h(20),
          borderRadius: h(10),
          background: '#ECEAF0',
          width: '100%',
        }}
      >
        {cellIcon(conf)}
        <CellPrice conf={conf} />
      </div>
    </MarketCellButton>
  );
});

/** One tab's entries, taken once when the tab is made. */
export const FurnitureMarketItem = observer(function FurnitureMarketItem({
  type,
  pageOrigin,
}: {
  type: RoomFurnitureType;
  /**
   * A function and not a value, so that the position is measured at the tap and is right after a
   * scroll or a resize.
   */
  pageOrigin: () => { x: number; y: number };
}) {
  const ctl = FurnitureMarketController.market;
  // The initialiser runs only on the first render, so a later `storeConfList` does not change a
  // tab that is already mounted. Entries are matched by type alone: one with a discount but the
  // seat type appears under the seats and not under 折扣.
  const [furnitureStoreList] = useState(() => ctl.storeConfList.filter((c) => c.type === type));
  if (furnitureStoreList.length === 0)
    return (
      <EmptyDataView picture="assets/images/empty/shop-empty.png" text="没有可购买物品~" top={80} />
    );
  // Takes the entry first and the event later, which gives each cell its own handler.
  const tap = (conf: FurnitureStoreConf) => (e: MouseEvent) => {
    // The lookup is by store id and comes before any change, so a refused tap neither counts nor
    // flies. Other kinds skip it and raise their count with each tap.
    if (isWallOrFloor(conf.type) && ctl.shopingChairList.some((row) => row.id === conf.id)) {
      ctl.deps.toast('同类型墙壁和地板只能购买一个');
      return;
    }
    const origin = pageOrigin();
    // Turns window coordinates into page coordinates, which the flying layer uses: a tap at 260 on
    // a page that starts at 200 gives 60.
    ctl.addChairInfo(conf, { x: e.clientX - origin.x, y: e.clientY - origin.y });
  };
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: `${h(6)}px ${w(10)}px`,
        padding: `${h(10)}px ${w(12)}px`,
      }}
    >
      {furnitureStoreList.map((conf) => (
        <MarketCell key={String(conf.id)} conf={conf} onTap={tap(conf)} />
      ))}
    </div>
  );
});

/**
 * Its height uses the same formula as the spacer below the tabs in the page body, so the two must
 * change together or the bar and the last cells no longer line up.
 */
const BottomBar = observer(function BottomBar({ ctl }: { ctl: FurnitureMarketController }) {
  // Counts pieces and not rows: one wall and two seats read "3". The text "0" becomes undefined
  // below, so an empty cart has no badge.
  const count = randerNum(ctl.shopingChairList);
  // Read while rendering, so the bar redraws when the cart is replaced. It is empty for an empty
  // cart and for one that holds only rows never buyable, and the sum is then hidden.
  const totals = ctl.totals;
  return (
    <MarketBottomBar
      style={{
        height: `calc(${h(BAR_HEIGHT)}px + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        background: 'linear-gradient(180deg, #FFFFFF, #F3EEFF)',
        paddingLeft: w(16),
        paddingRight: w(12),
      }}
    >
      <CartButton
        label="购物车"
        size={w(36)}
        count={count === '0' ? undefined : count}
        badge={{ top: -h(3), right: -w(6), testId: 'cart-badge' }}
        onTap={() => ctl.openShopingChairView()}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        {totals.length === 0 ? null : (
          <span data-testid="cart-total" style={{ fontSize: sp(13), color: PeloraColors.textDark }}>
            合计:
            <CurrencyTotals totals={totals} size={w(14)} />
          </span>
        )}
        <CheckoutButton
          label="去结算"
          width={w(90)}
          height={h(33)}
          onTap={() => ctl.buyFurniture()}
        />
      </div>
    </MarketBottomBar>
  );
});

/**
 * The bag is read inside this small observer, so observable state touched by that read redraws
 * this text and not the whole page.
 */
const SunNumber = observer(function SunNumber({ ctl }: { ctl: FurnitureMarketController }) {
  return (
    <span data-testid="sun-number" style={{ fontSize: sp(13), fontWeight: 700 }}>
      {randeerSunNumber(ctl.deps.bag())}
    </span>
  );
});

const tabStyle = (selected: boolean) =>
  marketTabStyle(selected, { idleSize: 14, selectedColor: PURPLE, underline: true });

export const FurnitureMarketView = observer(function FurnitureMarketView() {
  const ctl = useFind(FurnitureMarketController);
  // Redraws the page when the controller calls `update()`, while `observer` covers the observable
  // fields. The hooks stand above the early return below, because React needs the same hooks in
  // each render.
  useGetBuilder(ctl);
  const root = useRef<HTMLDivElement>(null);
  const tabs = ctl.tabController;
  // The controller sets the tabs and `isInit` in one action, so the black page gives way to a
  // complete one. The test of `tabs` also removes undefined from its type for the code below.
  if (!ctl.isInit || !tabs) return <div style={{ height: '100%', background: '#000000' }} />;
  const pageOrigin = () => {
    // Measured on each call; without a mounted root it falls back to 0, 0, which leaves tap
    // positions unchanged.
    const rect = root.current?.getBoundingClientRect();
    return { x: rect?.left ?? 0, y: rect?.top ?? 0 };
  };
  // The root is positioned, so the flying layer's `inset: 0` starts at the same corner that
  // `pageOrigin` measures. Without `position: relative` the items could start away from the tap.
  // Its hidden overflow clips items that leave the page.
  return (
    <div ref={root} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <PeloraScaffold
        title="Pelora家居城"
        backgroundColor={PAGE}
        appBarColor="#FFFFFF"
        leading={<MarketBackButton onTap={() => Get.back()} />}
        actions={[
          <div
            key="sun"
            style={{ display: 'flex', alignItems: 'center', gap: w(4), marginRight: w(12) }}
          >
            <img
              src={assetUrl('assets/images/buildRoom/sun-icon.png')}
              alt="阳光"
              style={{ width: w(18), height: w(18), display: 'block' }}
            />
            <SunNumber ctl={ctl} />
            <IconButton label="家居说明" onTap={() => openRules(ctl)} width={w(26)} height={w(26)}>
              <img
                src={assetUrl('assets/images/assets/tips-icon.png')}
                alt=""
                style={{ width: w(18), height: w(18), display: 'block' }}
              />
            </IconButton>
          </div>,
        ]}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <MarketTabs
              label="家居分类"
              tabs={ctl.marketTypeList}
              controller={tabs}
              tabStyle={tabStyle}
              page={(tab) => <FurnitureMarketItem type={tab.type} pageOrigin={pageOrigin} />}
            />
            <div
              style={{ height: `calc(${h(BAR_HEIGHT)}px + env(safe-area-inset-bottom, 0px))` }}
            />
          </div>
        }
      />
      {ctl.isShowShopingChair ? (
        <CustomDialog dim onTap={() => ctl.closeShopingChairView()}>
          <ShopingChairView />
        </CustomDialog>
      ) : null}
      <BottomBar ctl={ctl} />
      <div
        data-testid="flying-layer"
        style={{ position: 'absolute', inset: 0, zIndex: 3, pointerEvents: 'none' }}
      >
        {ctl.animationList.map((a) => (
          <MarketAnimationWidget key={String(a.key)} {...a.widget} clock={ctl.deps.clock} />
        ))}
      </div>
    </div>
  );
});
