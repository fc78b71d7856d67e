import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AssetsController } from '../../controller/AssetsController';
import { Get, useGetBuilder, usePut } from '../../get';
import { h, sp, w } from '../../style/units';
import { assetUrl } from '../../widgets/assets';
import { openRechargeAgreement } from './rechargeAgreement';
import { Pay2Controller, PAY2_GROUP } from './Pay2Controller';

let openings = 0;

const PANEL = '#1E1B2E';
const CELL = '#2C2840';
const SELECTED = '#B68CFF';

function coin(size: number) {
  return (
    <img
      src={assetUrl('assets/images/assets/gold-icon.png')}
      alt=""
      style={{ width: size, height: size, display: 'inline-block', verticalAlign: 'middle' }}
    />
  );
}

/** The coin balance as the assets controller holds it, redrawn when it changes. */
export const GoldBalance = observer(function GoldBalance({ color }: { color: string }) {
  const gold = Get.isRegistered(AssetsController) ? AssetsController.assets.money.gold : 0;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(4), color, fontSize: sp(14) }}>
      <span>金币余额：</span>
      <span aria-label="金币余额">{gold}</span>
      {coin(w(16))}
    </div>
  );
});

/** The Android recharge sheet; each opening has its own controller, removed with the sheet. */
export const Pay2Page = observer(function Pay2Page() {
  const [tag] = useState(() => `pay2-${++openings}`);
  const ctl = usePut(() => new Pay2Controller(), tag);
  useGetBuilder(ctl, PAY2_GROUP);
  return (
    <section
      aria-label="充值"
      style={{
        background: PANEL,
        color: '#fff',
        borderRadius: `${h(16)}px ${h(16)}px 0 0`,
        padding: `${h(16)}px ${w(16)}px calc(${h(16)}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(12),
      }}
    >
      <GoldBalance color="#fff" />
      <div style={{ fontSize: sp(12), color: '#FF8A8A' }}>未成年人禁止充值</div>
      <div
        role="list"
        aria-label="充值档位"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10) }}
      >
        {ctl.payItems.map((item, index) => {
          const price = `￥${item.amount}元`;
          const checked = index === ctl.checkedIndex;
          return (
            <button
              key={String(item.id)}
              type="button"
              role="listitem"
              aria-label={`${item.gold}金币 ${price}`}
              aria-current={checked ? 'true' : undefined}
              className="pelora-button"
              onClick={() => ctl.checkedPayItem(index)}
              style={{
                height: h(64),
                borderRadius: h(8),
                background: CELL,
                border: `1px solid ${checked ? SELECTED : 'transparent'}`,
                color: '#fff',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: h(4),
              }}
            >
              <span style={{ fontSize: sp(15), fontWeight: 600 }}>
                {item.gold} {coin(w(14))}
              </span>
              <span style={{ fontSize: sp(11), color: '#C2BFC8' }}>{price}</span>
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: w(12) }}>
        <PayButton label="支付宝支付" icon="pay_ali" onTap={() => void ctl.confirmData(false)} />
        <PayButton label="微信支付" icon="weixinpay" onTap={() => void ctl.confirmData(true)} />
      </div>
      <div style={{ textAlign: 'right' }}>
        <button
          type="button"
          className="pelora-button"
          onClick={openRechargeAgreement}
          style={{ fontSize: sp(11), color: SELECTED, padding: 0 }}
        >
          《用户充值协议》
        </button>
      </div>
    </section>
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
