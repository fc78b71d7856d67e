// The market's checkout dialogs and the currency icons and totals that they and the page show.

import { openOwnDialog } from '../../../common/get';
import { sp, w } from '../../../common/style/units';
import * as imagePath from '../../../common/utils/imagePath';
import { assetUrl } from '../../../common/widgets/assets';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import type { Currency, CurrencyTotal, DialogHandle } from '../model/furnitureMarketModel';

export const CHECKOUT_DIALOG = 'furnitureCheckout';

/**
 * The kind decides which dialog is built. Only "confirm" carries totals, so the compiler refuses
 * to read them for "short".
 */
export type CheckoutDialog =
  | { kind: 'short'; onConfirm: () => void }
  | { kind: 'confirm'; totals: readonly CurrencyTotal[]; onConfirm: () => void };

/**
 * Alt texts for the icons, keyed by the currency's kind.
 */
const CURRENCY_NAMES = { gold: '金币', sunshine: '阳光', goods: '道具' } as const;

/** The icon of a currency; gold and sunshine are the app's own, goods show their picture. */
export function CurrencyIcon({ currency, size }: { currency: Currency; size: number }) {
  // Only a goods currency carries a picture path of its own; of the other two kinds, whatever is
  // not gold takes the sun icon.
  const src =
    currency.kind === 'goods'
      ? imagePath.fomatFullPath(currency.goodsImg)
      : assetUrl(
          currency.kind === 'gold'
            ? 'assets/images/assets/gold-icon.png'
            : 'assets/images/buildRoom/sun-icon.png',
        );
  return (
    <img
      src={src}
      alt={CURRENCY_NAMES[currency.kind]}
      style={{ width: size, height: size, display: 'inline-block', verticalAlign: 'middle' }}
    />
  );
}

/** Each currency's total beside its icon. */
export function CurrencyTotals({
  totals,
  size,
}: {
  totals: readonly CurrencyTotal[];
  size: number;
}) {
  // Several goods can appear side by side, so their key includes the id: goodsId 5 gives "goods5".
  // Gold and sunshine use the bare kind as key, which stays unique only while the totals hold at
  // most one entry for each.
  return (
    <>
      {totals.map((t) => (
        <span
          key={t.currency.kind === 'goods' ? `goods${t.currency.goodsId}` : t.currency.kind}
          data-currency={t.currency.kind}
          style={{ display: 'inline-flex', alignItems: 'center', gap: w(2), margin: `0 ${w(2)}px` }}
        >
          <CurrencyIcon currency={t.currency} size={size} />
          <b>{t.total}</b>
        </span>
      ))}
    </>
  );
}

/**
 * Only the cancel button is wired to closing here. Confirming goes straight to the caller's
 * onConfirm, and the returned handle lets the caller close the dialog when it chooses.
 */
export function openCheckoutDialog(dialog: CheckoutDialog): DialogHandle {
  // The buttons close the handle that opening returns (made before any tap).
  const closeThis = () => opened.close();
  const element =
    dialog.kind === 'short' ? (
      <PeloraDialog
        height={180}
        title="注意"
        content="您的货币不足，继续结算将只结算可购买的部分"
        confirmText="确认结算"
        cancelText="取消"
        onConfirm={dialog.onConfirm}
        onCancel={closeThis}
      />
    ) : (
      <PeloraDialog
        height={168}
        title="确认购买"
        content={
          <span style={{ fontSize: sp(14), textAlign: 'center' }}>
            是否花费
            <CurrencyTotals totals={dialog.totals} size={w(16)} />
            购买家居？
          </span>
        }
        confirmText="结算"
        cancelText="取消"
        onConfirm={dialog.onConfirm}
        onCancel={closeThis}
      />
    );
  // closeThis reads `opened` when it is called, not when it is defined, so the element can be
  // built first. Calling it before this assignment would throw.
  const opened = openOwnDialog(element, CHECKOUT_DIALOG);
  // isOpen is a function so that callers get the state at the time they ask, not a copy from the
  // moment of opening.
  return { isOpen: () => opened.isOpen, close: closeThis };
}
