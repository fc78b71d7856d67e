// What both recharge sheets draw alike: the frame, the balance line, a package cell and the
// agreement link; each sheet gives its own colours and taps.

import type { ReactNode } from 'react';
import { h, sp, w } from '../../style/units';
import { assetUrl } from '../assets';

/**
 * Takes final pixels, already scaled by the caller. The empty `alt` marks the coin as decoration,
 * since the text beside it carries the meaning.
 */
export function goldCoin(size: number) {
  return (
    <img
      src={assetUrl('assets/images/assets/gold-icon.png')}
      alt=""
      style={{ width: size, height: size, display: 'inline-block', verticalAlign: 'middle' }}
    />
  );
}

/** The sheet, its balance, the under-age line and the package grid, then `children` below. */
export function RechargeSheet({
  panel,
  text,
  balance,
  balanceColor,
  warningColor,
  cells,
  children,
}: {
  panel: string;
  text: string;
  /**
   * Any node is accepted, so a sheet may pass an element that renders the balance itself instead
   * of a plain number.
   */
  balance: ReactNode;
  /** Undefined: the sheet's text colour. */
  balanceColor?: string;
  warningColor: string;
  /**
   * Placed straight into a three-column grid that has the list role, so each cell should be a list
   * item, as PackageCell is. Three cells fill one row and a fourth starts the next.
   */
  cells: ReactNode;
  /**
   * Becomes a direct child of the sheet's flex column, so it gets the same `h(12)` gap as the
   * parts above it.
   */
  children: ReactNode;
}) {
  return (
    <section
      aria-label="充值"
      style={{
        background: panel,
        color: text,
        borderRadius: `${h(16)}px ${h(16)}px 0 0`,
        padding: `${h(16)}px ${w(16)}px calc(${h(16)}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(12),
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          color: balanceColor,
          fontSize: sp(14),
        }}
      >
        <span>金币余额：</span>
        <span aria-label="金币余额">{balance}</span>
        {goldCoin(w(16))}
      </div>
      <div style={{ fontSize: sp(12), color: warningColor }}>未成年人禁止充值</div>
      <div
        role="list"
        aria-label="充值档位"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10) }}
      >
        {cells}
      </div>
      {children}
    </section>
  );
}

/**
 * A stateless cell: the owning sheet decides what is chosen and shows it through `background` and
 * `border`, while `checked` affects only accessibility. Its label is built from both texts, so
 * gold "60" with price "¥6元" is announced as "60金币 ¥6元". `aria-current` is set only when `checked`
 * is exactly true; false and undefined both leave the attribute out.
 */
export function PackageCell({
  gold,
  price,
  checked,
  background,
  text,
  sub,
  border,
  onTap,
}: {
  gold: string;
  /**
   * Shown exactly as given, so the caller adds the currency sign and unit.
   */
  price: string;
  /** Undefined where the sheet marks no choice. */
  checked?: boolean;
  background: string;
  text: string;
  sub: string;
  /**
   * When undefined, no inline border is set and the button's stylesheet decides.
   */
  border?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="listitem"
      aria-label={`${gold}金币 ${price}`}
      aria-current={checked === true ? 'true' : undefined}
      className="pelora-button"
      onClick={onTap}
      style={{
        height: h(64),
        borderRadius: h(8),
        background,
        border,
        color: text,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(4),
      }}
    >
      <span style={{ fontSize: sp(15), fontWeight: 600 }}>
        {gold} {goldCoin(w(14))}
      </span>
      <span style={{ fontSize: sp(11), color: sub }}>{price}</span>
    </button>
  );
}

/**
 * Alignment is set on the wrapping block because the button is only as wide as its label; with its
 * padding removed, the text sits flush with the chosen edge.
 */
export function AgreementLink({
  label,
  color,
  align,
  onTap,
}: {
  /**
   * Shown as is, so any title brackets belong in the string.
   */
  label: string;
  color: string;
  align: 'right' | 'center';
  onTap: () => void;
}) {
  return (
    <div style={{ textAlign: align }}>
      <button
        type="button"
        className="pelora-button"
        onClick={onTap}
        style={{ fontSize: sp(11), color, padding: 0 }}
      >
        {label}
      </button>
    </div>
  );
}
