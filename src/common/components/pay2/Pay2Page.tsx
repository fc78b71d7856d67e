/*
 * Draws the recharge sheet from one controller per mount. The controller's `payItems` become
 * package cells, a tap on a cell goes back to it through `checkedPayItem`, and the two buttons
 * call `confirmData` with true for WeChat Pay or false for Alipay. The page keeps no payment state
 * itself: the selection lives in the controller, and the balance comes from the shared assets
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AssetsController, UNKNOWN_BALANCE } from '../../controller/AssetsController';
import { Get, useGetBuilder, usePut } from '../../get';
import { h, sp, w } from '../../style/units';
import { assetUrl } from '../../widgets/assets';
import {
  AgreementLink,
  PackageCell,
  RechargeSheet,
} from '../../widgets/halfScreenPayDialog/rechargeParts';
import { openRechargeAgreement } from './rechargeAgreement';
import { Pay2Controller, PAY2_GROUP } from './Pay2Controller';

/**
 * Counts up for as long as the module is loaded and is not reset, so a tag is not reused by a
 * later opening.
 */
let openings = 0;

const PANEL = '#1E1B2E';
const CELL = '#2C2840';
const SELECTED = '#B68CFF';

/** The coin balance as the assets controller holds it, redrawn when it changes. */
const GoldAmount = observer(function GoldAmount() {
  // The registration check comes first so that the sheet can still draw without an assets
  // controller; the unknown-balance text then takes the amount's place.
  const assets = Get.isRegistered(AssetsController) ? AssetsController.assets : undefined;
  return <>{assets ? assets.balanceText((money) => money.gold) : UNKNOWN_BALANCE}</>;
});

/** The Android recharge sheet; each opening has its own controller, removed with the sheet. */
export const Pay2Page = observer(function Pay2Page() {
  // The initializer form keeps one tag across redraws. Incrementing in the body instead would give
  // each redraw a new tag, and with it another controller and a lost selection.
  const [tag] = useState(() => `pay2-${++openings}`);
  const ctl = usePut(() => new Pay2Controller(), tag);
  useGetBuilder(ctl, PAY2_GROUP);
  return (
    <RechargeSheet
      panel={PANEL}
      text="#fff"
      balance={<GoldAmount />}
      balanceColor="#fff"
      warningColor="#FF8A8A"
      cells={ctl.payItems.map((item, index) => {
        // Selection goes by position in `payItems`, not by item id, so at most one cell is
        // checked; index 1 marks the second cell.
        const checked = index === ctl.checkedIndex;
        return (
          <PackageCell
            key={String(item.id)}
            gold={String(item.gold)}
            price={`￥${item.amount}元`}
            checked={checked}
            background={CELL}
            text="#fff"
            sub="#C2BFC8"
            border={`1px solid ${checked ? SELECTED : 'transparent'}`}
            onTap={() => ctl.checkedPayItem(index)}
          />
        );
      })}
    >
      <div style={{ display: 'flex', gap: w(12) }}>
        <PayButton label="支付宝支付" icon="pay_ali" onTap={() => void ctl.confirmData(false)} />
        <PayButton label="微信支付" icon="weixinpay" onTap={() => void ctl.confirmData(true)} />
      </div>
      <AgreementLink
        label="《用户充值协议》"
        color={SELECTED}
        align="right"
        onTap={openRechargeAgreement}
      />
    </RechargeSheet>
  );
});

function PayButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="pelora-button"
      onClick={onTap}
      style={{
        flex: 1,
        height: h(44),
        borderRadius: h(22),
        background: '#fff',
        color: '#201230',
        fontSize: sp(14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
      }}
    >
      <img
        src={assetUrl(`assets/images/assets/${icon}.png`)}
        alt=""
        style={{ width: w(20), height: w(20), display: 'block' }}
      />
      {label}
    </button>
  );
}
