/*
 * Shows the items about to be bought, each with its price, a mark for whether the money suffices,
 * and a button to drop it. The list and its ready flag live in the shared CartoonStoreController;
 * nothing is kept here. Removing a row calls the controller with the row's position, and the
 * observers redraw from the changed list. Paying is not started here but by the dialog around the
 * list.
 */
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { assetUrl } from '../../../common/widgets/assets';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { h, sp, w } from '../../../common/style/units';
import { qualityTag } from '../../../common/widgets/cartoon/cartoonCellParts';
import { CartoonStoreController } from '../controllers/CartoonStoreController';
import { storePrice, type CartoonStoreModel } from '../model/CartoonStoreModel';
import { CurrencyIcon } from './storeTiles';

/**
 * One line of the purchase list. index must be the entry's present place in ctl.buyList, since
 * removeOne gets that number and not an id. Rows after a removed one receive a smaller index on
 * the next render.
 */
const Row = observer(function Row({ entry, index }: { entry: CartoonStoreModel; index: number }) {
  const ctl = CartoonStoreController.store;
  const item = entry.cartoonConfig;
  // The entry pairs two configs: the item gives picture, name and quality, the offer gives the
  // currency and the price.
  const offer = entry.stroeConfig;
  // Undefined for a quality that has no badge; the picture is then left out and the name moves to
  // the start of the line.
  const tag = qualityTag(item.quality);
  // Unmarked counts as enough; only a false mark is short.
  const short = entry.moneyEnough === false;
  // The name may be cut with an ellipsis while the picture and the remove button keep their size:
  // the middle column has minWidth 0, which lets it shrink below its text, and the fixed parts
  // have flexShrink 0.
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <div
        style={{
          width: w(44),
          height: w(44),
          borderRadius: w(8),
          background: '#E2DBFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <ImageWidget
          url={item.showImg}
          type={ImageWidgetType.network}
          width={w(38)}
          height={w(38)}
          fit="contain"
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(3),
            fontSize: sp(12),
            color: '#201230',
          }}
        >
          {tag !== undefined && (
            <img alt="" src={assetUrl(tag)} style={{ width: w(22), height: h(11) }} />
          )}
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {item.name}
          </span>
        </span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(3),
            fontSize: sp(11),
            color: entry.moneyEnough === true ? '#766F80' : '#CF5757',
          }}
        >
          <CurrencyIcon offer={offer} size={w(12)} />
          <span data-price>{storePrice(offer)}</span>
        </span>
      </div>
      <span
        style={{ fontSize: sp(11), color: short ? '#CF5757' : '#27CCA8', whiteSpace: 'nowrap' }}
      >
        {short ? '货币不足' : '货币足够'}
      </span>
      <button
        type="button"
        aria-label={`移除${item.name}`}
        onClick={() => ctl.removeOne(index)}
        style={{ all: 'unset', cursor: 'pointer', width: w(18), height: w(18), flexShrink: 0 }}
      >
        <img
          alt=""
          src={assetUrl('assets/images/cartoonStore/shop-buy-close-icon.png')}
          style={{ width: '100%', height: '100%' }}
        />
      </button>
    </li>
  );
});

/** The purchase list inside its dialog: a spinner until the list is ready. */
export const CartoonStoreBuyView = observer(function CartoonStoreBuyView() {
  const ctl = CartoonStoreController.store;
  if (!ctl.buyListReady) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="primary" style={{ '--size': `${w(24)}px` }} />
      </div>
    );
  }
  // minHeight 0 lets the list become smaller than its content inside the dialog's flex layout, so
  // a long list scrolls instead of pushing the buttons out. Rows are keyed by offer id rather than
  // by index, so React keeps the right rows when one in the middle is removed.
  return (
    <ul
      aria-label="购买清单"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: `0 ${w(20)}px`,
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: h(15),
      }}
    >
      {ctl.buyList.map((entry, i) => (
        <Row key={String(entry.stroeConfig.id)} entry={entry} index={i} />
      ))}
    </ul>
  );
});
