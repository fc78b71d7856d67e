/*
 * Draws the purchase card for the chosen background: name, picture, durations, price and two
 * buttons. It keeps no state of its own; the background, duration and price are read from the
 * controller. Tapping a duration changes the controller's choice, and the observer redraws the
 * highlight and the price. `buyItem` has to run before the card shows, because it selects the
 * first duration. The buttons only call the controller, which closes the dialog on cancel or after
 * a successful purchase.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { RoomBackgroundController } from '../controllers/RoomBackgroundController';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';

/**
 * Shared by the chosen duration's border and text and by the buy button.
 */
const CHOSEN = '#9982FF';

/** The purchase dialog over the shop; a tap on the card stays on it (outside closes it). */
export const BackGroundBuyDialogView = observer(function BackGroundBuyDialogView() {
  const ctl = useFind(RoomBackgroundController);
  // Replaced as a whole on reload. If the background is gone from the new list this is an empty
  // record, so the name is blank and no durations are drawn.
  const item = ctl.checkedItem;
  // The card's height is fixed, and the automatic top margin on the button row pushes it to the
  // bottom whatever the content above takes.
  return (
    <div
      role="dialog"
      aria-label={`购买${item.name}`}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: w(37),
        bottom: h(274),
        width: w(300),
        height: h(279),
        borderRadius: h(10),
        background: '#FFFFFF',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          height: h(45),
          flexShrink: 0,
          background: 'linear-gradient(90deg, #B09EFF, #DFBDFF)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: sp(14),
          fontWeight: 700,
        }}
      >
        {item.name}
      </div>
      <div style={{ marginTop: h(12) }}>
        <ImageWidget
          url={item.smallBgUrl}
          type={ImageWidgetType.network}
          width={w(120)}
          height={h(80)}
          fit="fill"
          radius={0}
        />
      </div>
      <div
        role="radiogroup"
        aria-label="购买时长"
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-evenly',
          marginTop: h(14),
        }}
      >
        {item.shopItem.map((shop) => {
          // Compared by id, so the highlight follows the controller: 20031 is lit on opening, then
          // 20032 after a tap on it. Ids must differ within one background, or two buttons would
          // light together and share a key.
          const chosen = shop.shopId === ctl.checkedShopId;
          // A `num` of 7 with the unit "天" reads "7天", both on the button and as its accessible
          // name.
          const text = `${shop.num}${shop.unit}`;
          return (
            <button
              key={String(shop.shopId)}
              type="button"
              role="radio"
              aria-checked={chosen}
              aria-label={text}
              className="pelora-button"
              onClick={() => ctl.checkShopItem(shop.shopId)}
              style={{
                width: w(60),
                height: h(27),
                borderRadius: h(13.5),
                background: '#F4F3F7',
                border: chosen ? `${w(1)}px solid ${CHOSEN}` : 'none',
                color: chosen ? CHOSEN : '#9F9AA6',
                fontSize: sp(12),
                fontWeight: 700,
              }}
            >
              {text}
            </button>
          );
        })}
      </div>
      <div
        aria-label="价格"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          marginTop: h(14),
          fontSize: sp(14),
          color: '#333333',
        }}
      >
        <img src={assetUrl('assets/images/assets/gold-icon.png')} alt="" style={{ width: w(16) }} />
        {ctl.checkedShopItem.price}
      </div>
      <div style={{ display: 'flex', gap: w(20), marginTop: 'auto', marginBottom: h(16) }}>
        <button
          type="button"
          className="pelora-button"
          onClick={() => ctl.cancelBuy()}
          style={{
            width: w(84),
            height: h(30),
            borderRadius: h(15),
            background: '#C1BCC4',
            color: '#FFFFFF',
            fontSize: sp(12),
          }}
        >
          取消
        </button>
        <button
          type="button"
          className="pelora-button"
          onClick={() => void ctl.confirmBuy()}
          style={{
            width: w(84),
            height: h(30),
            borderRadius: h(15),
            background: CHOSEN,
            color: '#FFFFFF',
            fontSize: sp(12),
          }}
        >
          购买
        </button>
      </div>
    </div>
  );
});
