// The candy purchase bottom sheet.

import { observer } from 'mobx-react-lite';
import { AssetsController } from '../../../common/controller/AssetsController';
import { Get, useGetBuilder, usePut } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { InputWidgetType, InputWidgetView } from '../../../common/widgets/widget/InputWidget';
import { CANDY_PRICE, LiftcatbuyController, QUICK_COUNTS } from './LiftcatbuyController';

/**
 * Full asset paths, since these constants go to assetUrl directly.
 */
const GOLD_ICON = 'assets/images/assets/gold-icon.png';
const CANDY_ICON = 'assets/images/liftCat/sweets-icon.png';
const LIGHT_GOLD = '#FFDCAB';
/**
 * Border of the picked tile only; the other tiles have none. The tiles use border-box sizing, so
 * the 2px border does not make the picked one larger.
 */
const PICKED_BORDER = '#DFBDFF';
/**
 * Shared background of the quick-count tiles, the typed field and the balance pill.
 */
const TILE = 'rgba(255, 255, 255, 0.1)';

/**
 * Width and height both go through w(), which keeps the coin square; mixing w() and h() could
 * stretch it on screens of other proportions.
 */
function Gold({ size = 12 }: { size?: number }) {
  return <img src={assetUrl(GOLD_ICON)} alt="" style={{ width: w(size), height: w(size) }} />;
}

/**
 * A separate observer, so a change in gold can redraw this pill alone and not the whole sheet. The
 * recharge picture has no click handler of its own.
 */
const Balance = observer(function Balance() {
  // Shows 0 when no AssetsController is registered, which lets the sheet render on its own.
  const gold = Get.isRegistered(AssetsController) ? AssetsController.assets.money.gold : 0;
  return (
    <div
      aria-label="金币余额"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        height: h(26),
        padding: `0 ${w(8)}px`,
        borderRadius: h(13),
        background: TILE,
        color: '#FFFFFF',
        fontSize: sp(12),
      }}
    >
      <Gold />
      <span>{gold}</span>
      <img
        src={assetUrl('assets/images/liftCat/recharge-icon.png')}
        alt=""
        style={{ width: w(35), height: h(18) }}
      />
    </div>
  );
});

/**
 * Lays out the sheet and leaves all decisions to the controller. Tiles call checkPay, the field
 * calls changeText, and the button calls confirmPay; the page then redraws from checkedNum and
 * inputPrice. The field shares its text object with the controller, which is how a filtered text
 * such as '3' for '-3x' gets back into it. The confirm button is not disabled during a payment, so
 * the page relies on confirmPay ignoring further taps.
 */
export const LiftcatbuyPage = observer(function LiftcatbuyPage({
  create,
}: {
  /**
   * Supplies a controller with other dependencies, such as fakes; without it the sheet uses one
   * wired to the real services.
   */
  create?: () => LiftcatbuyController;
}) {
  // The factory is passed on uncalled, so usePut decides when the controller is made. Creating it
  // here directly would build a new one at each render and lose the picked count.
  const ctl = usePut(create ?? (() => new LiftcatbuyController()));
  // The id must equal the 'liftcatbuy' that the controller passes to update().
  useGetBuilder(ctl, 'liftcatbuy');
  return (
    <div
      role="dialog"
      aria-label="购买糖果"
      onClick={(e) => {
        // Keeps the click from handlers on elements around the sheet. Clicks on the tiles and the
        // confirm button bubble up to here as well, so they also take the focus off the field.
        e.stopPropagation();
        // A tap beside the field hides the keyboard.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={{
        width: '100%',
        height: h(305),
        background: 'rgba(0, 0, 0, 0.9)',
        borderTopLeftRadius: h(16),
        borderTopRightRadius: h(16),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#FFFFFF',
        boxSizing: 'border-box',
        padding: `${h(16)}px ${w(20)}px`,
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 600 }}>购买糖果</h2>
      <div style={{ marginTop: h(8), fontSize: sp(12), display: 'flex' }}>
        <span>每购买1个</span>
        <span style={{ color: LIGHT_GOLD }}>糖果，</span>
        <span>会附赠1个</span>
        <span style={{ color: LIGHT_GOLD }}>猫粮</span>
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: h(16),
        }}
      >
        {QUICK_COUNTS.map((count) => {
          // Typing sets checkedNum to 0, which equals none of the quick counts, so every tile then
          // shows as unpicked. The price under each tile comes from CANDY_PRICE, giving 1000,
          // 10000 and 60000 for 5, 50 and 300; changing the constant changes these and the typed
          // price together.
          const picked = ctl.checkedNum === count;
          return (
            <div
              key={count}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <button
                type="button"
                className="pelora-button"
                aria-label={String(count)}
                aria-pressed={picked}
                onClick={() => ctl.checkPay(count)}
                style={{
                  width: w(90),
                  height: h(40),
                  borderRadius: h(8),
                  background: TILE,
                  border: picked ? `2px solid ${PICKED_BORDER}` : 'none',
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: w(4),
                  color: '#FFFFFF',
                  fontSize: sp(14),
                }}
              >
                <img src={assetUrl(CANDY_ICON)} alt="" style={{ width: w(16), height: w(16) }} />
                {count}
              </button>
              <div
                style={{
                  marginTop: h(6),
                  fontSize: sp(11),
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(2),
                }}
              >
                {count * CANDY_PRICE}
                <Gold />
              </div>
            </div>
          );
        })}
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          marginTop: h(16),
        }}
      >
        <img src={assetUrl(CANDY_ICON)} alt="" style={{ width: w(16), height: w(16) }} />
        <div style={{ width: w(150), height: h(34), display: 'flex' }}>
          <InputWidgetView
            type={InputWidgetType.text}
            controller={ctl.textEditingController}
            onChanged={(text) => ctl.changeText(text)}
            hintText="输入购买数量"
            keyboardType="number"
            textColor="#FFFFFF"
            fontSize={sp(13)}
            fillColor={TILE}
          />
        </div>
        <span aria-label="输入数量的价格" style={{ fontSize: sp(12) }}>
          {ctl.inputPrice}
        </span>
        <Gold />
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          marginTop: 'auto',
        }}
      >
        <Balance />
        <button
          type="button"
          className="pelora-button"
          onClick={() => void ctl.confirmPay()}
          style={{
            width: w(80),
            height: h(30),
            borderRadius: h(15),
            background: 'linear-gradient(90deg, #B09EFF, #8A6BFF)',
            color: '#FFFFFF',
            fontSize: sp(13),
          }}
        >
          确认购买
        </button>
      </div>
    </div>
  );
});

/** Opens the sheet; its controller lives as long as it does. */
export function openLiftcatbuy(): Promise<unknown> {
  // Rendered without a create function, so purchases made here go to the real store service, with
  // real toasts and the room's chat line. The promise from Get.bottomSheet is handed back for
  // callers that want to wait on it.
  return Get.bottomSheet(<LiftcatbuyPage />);
}
