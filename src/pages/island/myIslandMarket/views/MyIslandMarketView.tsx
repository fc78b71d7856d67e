// The island building market: four tabs of offers, the cart sheet and the bottom bar with the
// cart and checkout buttons.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get, useFind, useGetBuilder } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { CustomDialog } from '../../../../common/widgets/customDialog/CustomDialog';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import {
  cartPrice,
  type IslandModel,
  type IslandStoreType,
} from '../../widgets/models/islandModel';
import {
  MyIslandMarketController,
  randerMoney,
  randerTimeStr,
  rowsOfTab,
} from '../controllers/MyIslandMarketController';

const PAGE = '#F6F2FF';
const PURPLE = '#9B5CFF';
const GREEN = '#2DBE60';
const RED = '#FF4D4F';
const BAR_HEIGHT = 64;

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
  onTap: () => void;
}) {
  const price = randerMoney(row);
  const time = randerTimeStr(row.endTime);
  return (
    <button
      type="button"
      className="pelora-button"
      aria-label={`${row.typeStr} ${row.acrName} ${price}`}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', padding: 0, minWidth: 0 }}
    >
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
        <ImageWidget
          url={row.showImg}
          type={ImageWidgetType.network}
          width={w(80)}
          height={w(80)}
          fit="contain"
          radius={0}
        />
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
          <span
            style={{
              fontSize: sp(10),
              color: PeloraColors.textDark,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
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
    </button>
  );
});

/** One tab's grid; its rows are taken once, when the page is made. */
export const IslandMarketItem = observer(function IslandMarketItem({
  type,
}: {
  type: IslandStoreType;
}) {
  const ctl = MyIslandMarketController.islandMarket;
  const [furnitureStoreList] = useState(() => rowsOfTab(ctl.islandStoreList, type));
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
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(14), fontWeight: 700, color: PeloraColors.textDark }}>
          已选商品
        </span>
        <button
          type="button"
          className="pelora-button"
          onClick={() => ctl.allDel()}
          style={{ display: 'flex', alignItems: 'center', gap: w(3), fontSize: sp(12) }}
        >
          <img
            src={assetUrl('assets/images/buildRoom/shoping-chair-del-icon.png')}
            alt=""
            style={{ width: w(14), height: w(14) }}
          />
          <span style={{ color: PeloraColors.textGrey }}>清空</span>
        </button>
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {ctl.shopingChairList.map((row, index) => (
          <li
            key={String(row.storeId)}
            style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(8)}px 0` }}
          >
            <div
              style={{
                width: w(52),
                height: w(52),
                flexShrink: 0,
                borderRadius: w(8),
                background: PAGE,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ImageWidget
                url={row.showImg}
                type={ImageWidgetType.network}
                width={w(44)}
                height={w(44)}
                fit="contain"
                radius={0}
              />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'baseline', gap: w(6), minWidth: 0 }}>
                <span
                  style={{
                    fontSize: sp(13),
                    color: PeloraColors.textDark,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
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
          </li>
        ))}
      </ul>
    </section>
  );
});

/** The cart button's count, 0 included. */
export function randerNum(count: number): string {
  return count > 99 ? '99+' : String(count);
}

const BottomBar = observer(function BottomBar({ ctl }: { ctl: MyIslandMarketController }) {
  const count = ctl.shopingChairList.length;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        height: h(BAR_HEIGHT),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: '#FFFFFF',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(16)}px`,
      }}
    >
      <button
        type="button"
        className="pelora-button"
        aria-label={`购物车 ${count}`}
        onClick={() => ctl.openShopingChairView()}
        style={{ position: 'relative', width: w(44), height: w(44), padding: 0 }}
      >
        <img
          src={assetUrl('assets/images/buildRoom/shopping-cart-icon.png')}
          alt=""
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
        <span
          aria-hidden
          style={{
            position: 'absolute',
            top: -h(2),
            right: -w(4),
            minWidth: w(16),
            height: w(16),
            padding: `0 ${w(3)}px`,
            boxSizing: 'border-box',
            borderRadius: w(8),
            background: RED,
            color: '#FFFFFF',
            fontSize: sp(10),
            lineHeight: `${w(16)}px`,
            textAlign: 'center',
          }}
        >
          {randerNum(count)}
        </span>
      </button>
      <button
        type="button"
        className="pelora-button"
        aria-label="结算"
        onClick={() => void ctl.buyBuildClick()}
        style={{ width: w(110), height: h(40), padding: 0 }}
      >
        <img
          src={assetUrl('assets/images/buildRoom/balance-icon.png')}
          alt=""
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      </button>
    </div>
  );
});

function tabStyle(selected: boolean) {
  return {
    flexShrink: 0,
    border: 'none',
    background: 'none',
    padding: `0 ${w(14)}px`,
    height: '100%',
    fontSize: sp(selected ? 15 : 13),
    fontWeight: selected ? 700 : 400,
    color: selected ? PeloraColors.textDark : PeloraColors.textGrey,
    borderBottom: `${h(3)}px solid ${selected ? PURPLE : 'transparent'}`,
  } as const;
}

export const MyIslandMarketView = observer(function MyIslandMarketView() {
  const ctl = useFind(MyIslandMarketController);
  useGetBuilder(ctl);
  const tabs = ctl.tabController;
  if (!ctl.isLoaded || !tabs) return <div style={{ height: '100%', background: '#000000' }} />;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <PeloraScaffold
        title="建筑市场"
        backgroundColor={PAGE}
        appBarColor="#FFFFFF"
        leading={
          <IconButton label="返回" onTap={() => Get.back()} width={w(30)} height={w(30)}>
            <img
              src={assetUrl('assets/images/message/message-left-icon.png')}
              alt=""
              style={{ width: w(11), height: h(19), display: 'block' }}
            />
          </IconButton>
        }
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
            <div
              role="tablist"
              aria-label="建筑市场分类"
              style={{
                display: 'flex',
                height: h(40),
                flexShrink: 0,
                overflowX: 'auto',
                background: '#FFFFFF',
              }}
            >
              {ctl.typeList.map((tab, i) => (
                <button
                  key={tab.id}
                  type="button"
                  role="tab"
                  aria-selected={i === tabs.index}
                  onClick={() => tabs.animateTo(i)}
                  style={tabStyle(i === tabs.index)}
                >
                  {tab.name}
                </button>
              ))}
            </div>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {/* Every page stays made so that its rows stay as taken. */}
              {ctl.typeList.map((tab, i) => (
                <div key={tab.id} role="tabpanel" aria-label={tab.name} hidden={i !== tabs.index}>
                  <IslandMarketItem type={tab.type} />
                </div>
              ))}
            </div>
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
