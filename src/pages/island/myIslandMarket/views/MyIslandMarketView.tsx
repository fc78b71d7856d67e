// The island building market: four tabs of offers, the cart sheet and the bottom bar with the
// cart and checkout buttons.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get, useFind, useGetBuilder } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { randerTimeStr } from '../../../../common/utils/timeUtils';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { CustomDialog } from '../../../../common/widgets/customDialog/CustomDialog';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import {
  CartButton,
  CartRow,
  CartSheetHead,
  CheckoutButton,
  MarketBackButton,
  MarketBottomBar,
  MarketCellButton,
  MarketPicture,
  MarketTabs,
  marketTabStyle,
  ONE_LINE,
} from '../../../../common/widgets/market/marketParts';
import {
  cartPrice,
  type IslandModel,
  type IslandStoreType,
} from '../../widgets/models/islandModel';
import {
  MyIslandMarketController,
  randerMoney,
  rowsOfTab,
} from '../controllers/MyIslandMarketController';

const PAGE = '#F6F2FF';
const PURPLE = '#9B5CFF';
const GREEN = '#2DBE60';
const RED = '#FF4D4F';
/**
 * Unscaled height of the bottom bar, to be passed through h(). The grid and the cart sheet both
 * pad their bottom by h(BAR_HEIGHT + 10), so their last row can scroll clear of the bar; changing
 * the bar's height anywhere else would break that match.
 */
const BAR_HEIGHT = 64;

/**
 * The size is in final pixels, so callers scale it with w() first. The empty alt keeps the icon
 * out of the accessible names, which carry the price or balance as text.
 */
const sunshineIcon = (size: number) => (
  <img
    src={assetUrl('assets/images/assets/sunshine-icon.png')}
    alt=""
    style={{ width: size, height: size, display: 'block', flexShrink: 0 }}
  />
);

function TypeTag({ text }: { text: string }) {
  return (
    <span
      style={{
        flexShrink: 0,
        padding: `0 ${w(4)}px`,
        borderRadius: w(4),
        background: PURPLE,
        color: '#FFFFFF',
        fontSize: sp(9),
        lineHeight: `${sp(14)}px`,
      }}
    >
      {text}
    </span>
  );
}

/** One offer: a tap puts it into the cart. */
const MarketCell = observer(function MarketCell({
  row,
  onTap,
}: {
  row: IslandModel;
  /**
   * The tap stays active for a row that is not for sale: the controller refuses it with a toast,
   * so the cell needs no check of its own.
   */
  onTap: () => void;
}) {
  // The same text is shown under the picture and put into the button's label. A row with canBuy 0
  // therefore reads "暂不出售" in both places instead of a number.
  const price = randerMoney(row);
  // An empty string means there is no time to show, and the corner badge is then left out.
  const time = randerTimeStr(row.endTime);
  return (
    <MarketCellButton label={`${row.typeStr} ${row.acrName} ${price}`} onTap={onTap}>
      <div
        style={{
          position: 'relative',
          width: '100%',
          background: '#FFFFFF',
          borderRadius: w(10),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${h(8)}px ${w(4)}px ${h(6)}px`,
          boxSizing: 'border-box',
        }}
      >
        <MarketPicture url={row.showImg} size={w(80)} />
        {time === '' ? null : (
          <span
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              padding: `0 ${w(5)}px`,
              borderBottomLeftRadius: w(8),
              background: 'rgba(0, 0, 0, 0.45)',
              color: '#FFFFFF',
              fontSize: sp(9),
              lineHeight: `${sp(15)}px`,
            }}
          >
            {time}
          </span>
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(3),
            marginTop: h(6),
            maxWidth: '100%',
            minWidth: 0,
          }}
        >
          <TypeTag text={row.typeStr} />
          <span style={{ fontSize: sp(10), color: PeloraColors.textDark, ...ONE_LINE }}>
            {row.acrName}
          </span>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(3),
          height: h(24),
        }}
      >
        {sunshineIcon(w(14))}
        <span
          style={{
            fontSize: sp(12),
            fontWeight: 700,
            color: row.canBuy === 0 ? PeloraColors.textGrey : PeloraColors.textDark,
          }}
        >
          {price}
        </span>
      </div>
    </MarketCellButton>
  );
});

/** One tab's grid; its rows are taken once, when the page is made. */
export const IslandMarketItem = observer(function IslandMarketItem({
  type,
}: {
  type: IslandStoreType;
}) {
  const ctl = MyIslandMarketController.islandMarket;
  // The initializer runs at the first render, which the page holds back until the store has
  // answered, so the list is already in place. A later initData does not change a mounted grid.
  // The tabs filter the same row objects rather than copies: a ride with discount 80 is on both
  // "折扣" and "兜风", and since the cart compares by identity, adding it from both tabs gives one
  // cart row.
  const [furnitureStoreList] = useState(() => rowsOfTab(ctl.islandStoreList, type));
  // The minimum of 0 in each column lets a cell shrink below its content's width, so a long offer
  // name cannot push the three columns out of proportion.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: `${h(10)}px ${w(10)}px`,
        padding: `${h(10)}px ${w(12)}px ${h(BAR_HEIGHT + 10)}px`,
      }}
    >
      {furnitureStoreList.map((row) => (
        <MarketCell key={String(row.storeId)} row={row} onTap={() => ctl.addChairInfo(row)} />
      ))}
    </div>
  );
});

/** The cart: its rows, their prices and whether the sunshine covers them. */
export const MyIslandMarketChairView = observer(function MyIslandMarketChairView() {
  const ctl = MyIslandMarketController.islandMarket;
  // Two independent checks colour a row. The price turns red when the row's level is above the
  // island's, the same comparison that checkLevel makes at checkout; the text on the right follows
  // sunshineEnough, which the controller recomputes in cart order. With a balance of 100 and
  // prices 40, 60 and 10 the third row is short, and deleting the second makes it fit. The delete
  // button passes the row's position, so this list must be drawn unfiltered and in cart order.
  return (
    <section
      aria-label="购物车列表"
      style={{
        background: '#FFFFFF',
        borderTopLeftRadius: w(16),
        borderTopRightRadius: w(16),
        padding: `${h(14)}px ${w(16)}px ${h(BAR_HEIGHT + 10)}px`,
        maxHeight: h(420),
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <CartSheetHead
        titleStyle={{ fontWeight: 700, color: PeloraColors.textDark }}
        onClear={() => ctl.allDel()}
      />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {ctl.shopingChairList.map((row, index) => (
          <CartRow
            key={String(row.storeId)}
            picture={row.showImg}
            box={{ size: w(52), picture: w(44), radius: w(8), background: PAGE }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'baseline', gap: w(6), minWidth: 0 }}>
                <span style={{ fontSize: sp(13), color: PeloraColors.textDark, ...ONE_LINE }}>
                  {row.acrName}
                </span>
                {row.level >= 1 ? (
                  <span style={{ fontSize: sp(10), color: PeloraColors.textGrey, flexShrink: 0 }}>
                    需要等级{row.level}
                  </span>
                ) : null}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: w(3), marginTop: h(4) }}>
                {sunshineIcon(w(12))}
                <span
                  data-testid="cart-price"
                  style={{
                    fontSize: sp(12),
                    color: ctl.currentLevel < row.level ? RED : PeloraColors.textGrey,
                  }}
                >
                  {cartPrice(row)}
                </span>
              </div>
            </div>
            <span style={{ fontSize: sp(11), color: row.sunshineEnough ? GREEN : RED }}>
              {row.sunshineEnough ? '货币充足' : '货币不足'}
            </span>
            <IconButton
              label={`删除${row.acrName}`}
              onTap={() => ctl.delChairInfo(index)}
              width={w(28)}
              height={w(28)}
            >
              <img
                src={assetUrl('assets/images/buildRoom/shoping-chair-del.png')}
                alt=""
                style={{ width: w(16), height: w(16), display: 'block' }}
              />
            </IconButton>
          </CartRow>
        ))}
      </ul>
    </section>
  );
});

/** The cart button's count, 0 included. */
export function randerNum(count: number): string {
  // 99 is still written out, while 100 becomes "99+". The cart button's label takes the uncapped
  // count instead.
  return count > 99 ? '99+' : String(count);
}

const BottomBar = observer(function BottomBar({ ctl }: { ctl: MyIslandMarketController }) {
  // Reading the cart and the balance inside this observer redraws the bar when either changes, for
  // example after a purchase removes rows and the bag is reloaded. The cart button opens the sheet
  // and does not toggle it; closing is left to the tap outside. A repeated tap on checkout joins
  // the run in progress, so it cannot start a second purchase.
  const count = ctl.shopingChairList.length;
  return (
    <MarketBottomBar
      style={{ height: h(BAR_HEIGHT), background: '#FFFFFF', padding: `0 ${w(16)}px` }}
    >
      <CartButton
        label={`购物车 ${count}`}
        size={w(44)}
        count={randerNum(count)}
        badge={{ top: -h(2), right: -w(4), hidden: true }}
        onTap={() => ctl.openShopingChairView()}
      />
      <span
        data-balance="sunshine"
        aria-label={`阳光 ${ctl.sunshine}`}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          marginLeft: w(12),
          fontSize: sp(14),
          color: PeloraColors.textDark,
        }}
      >
        {sunshineIcon(w(16))}
        {ctl.sunshine}
      </span>
      <CheckoutButton
        label="结算"
        width={w(110)}
        height={h(40)}
        onTap={() => void ctl.buyBuildClick()}
      />
    </MarketBottomBar>
  );
});

/**
 * Defined outside the component, so each render hands the tabs the same function.
 */
const tabStyle = (selected: boolean) =>
  marketTabStyle(selected, { idleSize: 13, selectedColor: PeloraColors.textDark, underline: true });

export const MyIslandMarketView = observer(function MyIslandMarketView() {
  const ctl = useFind(MyIslandMarketController);
  useGetBuilder(ctl);
  const tabs = ctl.tabController;
  // The controller sets the tab list, the tab controller and isLoaded in one action, so no render
  // sees a loaded page without its tabs; the second test also narrows the type for the code below.
  // A store call that resolves to undefined still ends the black screen, and the grids are then
  // empty.
  if (!ctl.isLoaded || !tabs) return <div style={{ height: '100%', background: '#000000' }} />;
  // The sheet is rendered between the scaffold and the bar, so the bar comes last and the sheet's
  // bottom padding leaves room for it. The sheet exists only while the flag is set, but the cart
  // lives in the controller, so closing the sheet loses no rows.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <PeloraScaffold
        title="建筑市场"
        backgroundColor={PAGE}
        appBarColor="#FFFFFF"
        leading={<MarketBackButton onTap={() => Get.back()} />}
        actions={[
          // The tips icon takes no taps.
          <img
            key="tips"
            src={assetUrl('assets/images/assets/tips-icon.png')}
            alt=""
            style={{ width: w(18), height: w(18), marginRight: w(16) }}
          />,
        ]}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <MarketTabs
              label="建筑市场分类"
              tabs={ctl.typeList}
              controller={tabs}
              tabStyle={tabStyle}
              page={(tab) => <IslandMarketItem type={tab.type} />}
            />
          </div>
        }
      />
      {ctl.isShopingChairOpen ? (
        <CustomDialog dim={false} onTap={() => ctl.closeShopingChairView()}>
          <MyIslandMarketChairView />
        </CustomDialog>
      ) : null}
      <BottomBar ctl={ctl} />
    </div>
  );
});
