/*
 * Draws the in-app purchase sheet from one observable state object, which supplies the balance and
 * the package rows. That state is chosen on the first render, started after mount and disposed at
 * unmount. A tap on a package hands its row index to the state's applePay, while the link at the
 * foot opens the recharge agreement without touching the state. Because the component is an
 * observer, it redraws when observable values it read, such as the balance, change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { HalfScreenPayState } from '../../controller/purchases/HalfScreenPayState';
import { openRechargeAgreement } from '../../components/pay2/rechargeAgreement';
import { h, sp, w } from '../../style/units';
import { assetUrl } from '../assets';

/**
 * Both palettes carry the same keys, so the markup reads `c.panel`, `c.cell` and so on without
 * asking which theme is on. The red of the under-age warning is not in here, as it is the same in
 * both.
 */
const COLOURS = {
  dark: { panel: '#1E1B2E', text: '#FFFFFF', sub: '#C2BFC8', cell: '#2C2840', link: '#B68CFF' },
  light: { panel: '#FFFFFF', text: '#201230', sub: '#766F80', cell: '#F4F0FF', link: '#8B5CFF' },
} as const;

/**
 * `size` is in final pixels: callers scale it first, as in `w(16)` beside the balance and `w(14)`
 * in a cell.
 */
function coin(size: number) {
  return (
    <img
      src={assetUrl('assets/images/assets/gold-icon.png')}
      alt=""
      style={{ width: size, height: size, display: 'inline-block', verticalAlign: 'middle' }}
    />
  );
}

/** The in-app purchase sheet: three coin packages; dark and light differ only in colours. */
export const HalfScreenPayDialog = observer(function HalfScreenPayDialog({
  isDark,
  state: given,
}: {
  isDark: boolean;
  /** Tests hand in a state; otherwise the sheet makes its own. */
  state?: HalfScreenPayState;
}) {
  // The initializer runs only on the first render, so a later change of `state` or `isDark` does
  // not swap the state object; only the colours follow `isDark` afterwards.
  const [state] = useState(() => given ?? new HalfScreenPayState(isDark));
  // The cleanup disposes whichever state is in use, including one passed in, so a caller must not
  // expect it to stay live after the sheet unmounts.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const c = isDark ? COLOURS.dark : COLOURS.light;
  return (
    <section
      aria-label="充值"
      style={{
        background: c.panel,
        color: c.text,
        borderRadius: `${h(16)}px ${h(16)}px 0 0`,
        padding: `${h(16)}px ${w(16)}px calc(${h(16)}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(12),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(14) }}>
        <span>金币余额：</span>
        <span aria-label="金币余额">{state.goldBalance}</span>
        {coin(w(16))}
      </div>
      <div style={{ fontSize: sp(12), color: '#FF6B6B' }}>未成年人禁止充值</div>
      <div
        role="list"
        aria-label="充值档位"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10) }}
      >
        {state.productTable.map((row, index) => {
          // One string serves both the spoken label and the visible line: a row with price 6 gives
          // "¥6元".
          const price = `¥${row.price}元`;
          // The tap reports the row's position in `productTable`, not its id. Sorting or filtering
          // the rows here would make the index point at another package.
          return (
            <button
              key={row.id}
              type="button"
              role="listitem"
              aria-label={`${row.title}金币 ${price}`}
              className="pelora-button"
              onClick={() => void state.applePay(index)}
              style={{
                height: h(64),
                borderRadius: h(8),
                background: c.cell,
                color: c.text,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: h(4),
              }}
            >
              <span style={{ fontSize: sp(15), fontWeight: 600 }}>
                {row.title} {coin(w(14))}
              </span>
              <span style={{ fontSize: sp(11), color: c.sub }}>{price}</span>
            </button>
          );
        })}
      </div>
      <div style={{ textAlign: 'center' }}>
        <button
          type="button"
          className="pelora-button"
          onClick={openRechargeAgreement}
          style={{ fontSize: sp(11), color: c.link, padding: 0 }}
        >
          《充值服务协议》
        </button>
      </div>
    </section>
  );
});
