// The cart sheet: its rows with icon, price, mark and count controls, and the clear button.

import { observer } from 'mobx-react-lite';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import * as imagePath from '../../../common/utils/imagePath';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { CartRow, CartSheetHead, ONE_LINE } from '../../../common/widgets/market/marketParts';
import type { FurnitureStoreConf } from '../../../pb/pb/room.ext_pb';
import { FurnitureMarketController } from '../controllers/FurnitureMarketController';
import { BuyType, rowPrice, type MarketShopingChairModel } from '../model/furnitureMarketModel';

/**
 * Both heights are design units that the view passes through h(). With border-box sizing the 304
 * includes the padding, and the bottom padding reserves the 44 plus the safe-area inset. A larger
 * inset therefore shortens the scrolling list and leaves the sheet's height as it is.
 */
export const SHEET_HEIGHT = 304;
export const BAR_HEIGHT = 44;
const GREY = '#766F80';
const RED = '#CF5757';

/**
 * Gold is the fallback: a buyType that is neither sunshine nor goods gets the gold icon. Only the
 * goods icon comes from the row's own configuration, as a stored path that has to be turned into a
 * full address first.
 */
function rowIcon(conf: FurnitureStoreConf): string {
  if (conf.buyType === BuyType.sunshine) return assetUrl('assets/images/assets/sunshine-icon.png');
  if (conf.buyType === BuyType.goods) return imagePath.fomatFullPath(conf.goodsImg);
  return assetUrl('assets/images/assets/gold-icon.png');
}

/** The row's price line; a row not on sale says so instead of its shortage. */
function RowPrice({ row }: { row: MarketShopingChairModel }) {
  // Two flags named canBuy meet here. The row's own flag picks the colour and decides whether a
  // reason is shown at all; the configuration's flag only picks the reason. With row.canBuy false,
  // a conf.canBuy of 0 reads "暂不出售" and a conf.canBuy of 1 reads "货币不足". With row.canBuy true the
  // price stays grey and no reason appears.
  const conf = row.furnitureStoreConf;
  const colour = row.canBuy ? GREY : RED;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(3), marginTop: h(6) }}>
      <img src={rowIcon(conf)} alt="" style={{ width: w(14), height: w(14), display: 'block' }} />
      <span data-testid="row-price" style={{ fontSize: sp(14), fontWeight: 700, color: colour }}>
        {rowPrice(row)}
      </span>
      {row.canBuy ? null : (
        <span style={{ fontSize: sp(10), fontWeight: 700, color: RED }}>
          {conf.canBuy === 0 ? '暂不出售' : '货币不足'}
        </span>
      )}
    </div>
  );
}

/**
 * The alt text is empty because the IconButton around each picture is already given the label.
 */
const iconImg = (name: string, size: number) => (
  <img src={assetUrl(name)} alt="" style={{ width: size, height: size, display: 'block' }} />
);

/**
 * As an observer, the view renders again when observable state it reads here changes. RowPrice is
 * a plain component, so its own reads are not tracked by this observer; its price line refreshes
 * when this view renders the row again.
 */
export const ShopingChairView = observer(function ShopingChairView() {
  // The count and delete buttons hand the controller a row's position in shopingChairList, not its
  // id, so the rendered order must be the list's own order: sorting or filtering before the map
  // would make a tap change another row. React's key is the row id instead, so the remaining rows
  // keep their elements when one above them is deleted.
  const ctl = FurnitureMarketController.market;
  return (
    <section
      aria-label="已选商品"
      style={{
        height: h(SHEET_HEIGHT),
        display: 'flex',
        flexDirection: 'column',
        background: '#F7F5FC',
        borderTopLeftRadius: w(16),
        borderTopRightRadius: w(16),
        padding: `${h(14)}px ${w(16)}px calc(${h(BAR_HEIGHT)}px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
      }}
    >
      <CartSheetHead titleStyle={{ color: PeloraColors.textGrey }} onClear={() => ctl.allDel()} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, overflowY: 'auto' }}>
        {ctl.shopingChairList.map((row, index) => (
          <CartRow
            key={String(row.id)}
            label={row.furnitureStoreConf.furnitureName}
            picture={row.furnitureStoreConf.showImg}
            box={{ size: w(60), picture: w(50), radius: w(10), background: '#EDE6FF' }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: sp(14), color: PeloraColors.textDark, ...ONE_LINE }}>
                {row.furnitureStoreConf.furnitureName}
              </div>
              <RowPrice row={row} />
            </div>
            <IconButton
              label="减少"
              onTap={() => ctl.preChairInfoNum(index)}
              width={w(26)}
              height={w(26)}
            >
              {iconImg('assets/images/buildRoom/shoping-pre-active-icon.png', w(20))}
            </IconButton>
            <b
              data-testid="row-num"
              style={{ fontSize: sp(14), minWidth: w(16), textAlign: 'center' }}
            >
              {row.num}
            </b>
            <IconButton
              label="增加"
              onTap={() => ctl.addChairInfoNum(index)}
              width={w(26)}
              height={w(26)}
            >
              {iconImg('assets/images/buildRoom/shoping-add-active-icon.png', w(20))}
            </IconButton>
            <IconButton
              label="删除"
              onTap={() => ctl.delChairInfo(index)}
              width={w(26)}
              height={w(26)}
              style={{ marginLeft: w(8) }}
            >
              {iconImg('assets/images/buildRoom/shoping-chair-del.png', w(16))}
            </IconButton>
          </CartRow>
        ))}
      </ul>
    </section>
  );
});
