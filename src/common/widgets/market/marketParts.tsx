// What the furniture market and the island's building pages draw alike: the back arrow, the kind
// tabs with their pages, the entry cells, the cart button with its count, the cart's rows and the
// checkout button.

import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { PeloraColors } from '../../style/colors';
import { h, sp, w } from '../../style/units';
import { assetUrl } from '../assets';
import { IconButton } from '../widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../widget/ImageWidget';

export const MARKET_PURPLE = '#9B5CFF';
const RED = '#FF4D4F';

export function MarketBackButton({ onTap }: { onTap: () => void }) {
  return (
    <IconButton label="返回" onTap={onTap} width={w(30)} height={w(30)}>
      <img
        src={assetUrl('assets/images/message/message-left-icon.png')}
        alt=""
        style={{ width: w(11), height: h(19), display: 'block' }}
      />
    </IconButton>
  );
}

/** A kind tab; `underline` also fills the bar's height. */
export function marketTabStyle(
  selected: boolean,
  look: { idleSize: number; selectedColor: string; underline: boolean },
): CSSProperties {
  return {
    flexShrink: 0,
    border: 'none',
    background: 'none',
    padding: `0 ${w(14)}px`,
    ...(look.underline ? { height: '100%' } : {}),
    fontSize: sp(selected ? 15 : look.idleSize),
    fontWeight: selected ? 700 : 400,
    color: selected ? look.selectedColor : PeloraColors.textGrey,
    ...(look.underline
      ? { borderBottom: `${h(3)}px solid ${selected ? MARKET_PURPLE : 'transparent'}` }
      : {}),
  };
}

export interface MarketTab {
  readonly id: number | string;
  readonly name: string;
}

export function MarketTabBar({
  label,
  tabs,
  index,
  onSelect,
  tabStyle,
  style,
}: {
  label: string;
  tabs: readonly MarketTab[];
  index: number;
  onSelect: (index: number) => void;
  tabStyle: (selected: boolean) => CSSProperties;
  style: CSSProperties;
}) {
  return (
    <div role="tablist" aria-label={label} style={{ display: 'flex', overflowX: 'auto', ...style }}>
      {tabs.map((tab, i) => (
        <button
          key={tab.id}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onSelect(i)}
          style={tabStyle(i === index)}
        >
          {tab.name}
        </button>
      ))}
    </div>
  );
}

/** Every tab's page stays made, so that its rows stay as taken; only the chosen one shows. */
export function KeptTabPanels<T extends MarketTab>({
  tabs,
  index,
  page,
}: {
  tabs: readonly T[];
  index: number;
  page: (tab: T) => ReactNode;
}) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {tabs.map((tab, i) => (
        <div key={tab.id} role="tabpanel" aria-label={tab.name} hidden={i !== index}>
          {page(tab)}
        </div>
      ))}
    </div>
  );
}

function MarketTabsView<T extends MarketTab>({
  label,
  tabs,
  controller,
  tabStyle,
  page,
}: {
  label: string;
  tabs: readonly T[];
  controller: { readonly index: number; animateTo(index: number): void };
  tabStyle: (selected: boolean) => CSSProperties;
  page: (tab: T) => ReactNode;
}) {
  return (
    <>
      <MarketTabBar
        label={label}
        tabs={tabs}
        index={controller.index}
        onSelect={(i) => controller.animateTo(i)}
        tabStyle={tabStyle}
        style={{ height: h(40), flexShrink: 0, background: '#FFFFFF' }}
      />
      <KeptTabPanels tabs={tabs} index={controller.index} page={page} />
    </>
  );
}

/** The white kind bar over the kept pages of a market page; it follows the controller's index. */
export const MarketTabs = observer(MarketTabsView) as typeof MarketTabsView;

/** A market's own button: the kit's unstyled button, no padding, named by its label. */
function MarketButton({
  label,
  onTap,
  style,
  children,
}: {
  label: string | undefined;
  onTap: (e: MouseEvent) => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  const named = { type: 'button', className: 'pelora-button', 'aria-label': label } as const;
  return (
    <button {...named} onClick={onTap} style={{ padding: 0, ...style }}>
      {children}
    </button>
  );
}

/** The cart icon with its count; an undefined count shows no badge. */
export function CartButton({
  label,
  size,
  count,
  badge,
  onTap,
}: {
  label: string;
  size: number;
  count: string | undefined;
  badge: { top: number; right: number; testId?: string; hidden?: boolean };
  onTap: () => void;
}) {
  return (
    <MarketButton
      label={label}
      onTap={onTap}
      style={{ position: 'relative', width: size, height: size }}
    >
      <img
        src={assetUrl('assets/images/buildRoom/shopping-cart-icon.png')}
        alt=""
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
      {count === undefined ? null : (
        <span
          data-testid={badge.testId}
          aria-hidden={badge.hidden}
          style={{
            position: 'absolute',
            top: badge.top,
            right: badge.right,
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
          {count}
        </span>
      )}
    </MarketButton>
  );
}

export function CheckoutButton({
  label,
  width,
  height,
  onTap,
}: {
  label: string;
  width: number;
  height: number;
  onTap: () => void;
}) {
  return (
    <MarketButton label={label} onTap={onTap} style={{ width, height }}>
      <img
        src={assetUrl('assets/images/buildRoom/balance-icon.png')}
        alt=""
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </MarketButton>
  );
}

/** The cart sheet's head: its title and "清空". */
export function CartSheetHead({
  titleStyle,
  onClear,
}: {
  titleStyle: CSSProperties;
  onClear: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={{ fontSize: sp(14), ...titleStyle }}>已选商品</span>
      <button
        type="button"
        className="pelora-button"
        onClick={onClear}
        style={{ display: 'flex', alignItems: 'center', gap: w(3), fontSize: sp(12) }}
      >
        <img
          src={assetUrl('assets/images/buildRoom/shoping-chair-del-icon.png')}
          alt=""
          style={{ width: w(14), height: w(14), display: 'block' }}
        />
        <span style={{ color: PeloraColors.textGrey }}>清空</span>
      </button>
    </div>
  );
}

/** The bar along the page's foot: the cart on the left, the sums and checkout on the right. */
export function MarketBottomBar({
  style,
  children,
}: {
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A text cut to one line with an ellipsis. */
export const ONE_LINE: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const WHOLE_PICTURE = { type: ImageWidgetType.network, fit: 'contain', radius: 0 } as const;

/** An entry's picture, fitted whole into its square. */
export function MarketPicture({ url, size }: { url: string; size: number }) {
  return <ImageWidget {...WHOLE_PICTURE} url={url} width={size} height={size} />;
}

/** A store entry of a market tab's grid: its card over its price. */
export function MarketCellButton({
  label,
  onTap,
  style,
  children,
}: {
  label?: string;
  onTap: (e: MouseEvent) => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const column: CSSProperties = { display: 'flex', flexDirection: 'column', minWidth: 0 };
  return (
    <MarketButton label={label} onTap={onTap} style={{ ...column, ...style }}>
      {children}
    </MarketButton>
  );
}

/** A row of the cart sheet: the entry's picture in its tinted box, then the row's own parts. */
export function CartRow({
  label,
  picture,
  box,
  children,
}: {
  label?: string;
  picture: string;
  box: { size: number; picture: number; radius: number; background: string };
  children: ReactNode;
}) {
  return (
    <li
      aria-label={label}
      style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(8)}px 0` }}
    >
      <div
        style={{
          width: box.size,
          height: box.size,
          flexShrink: 0,
          borderRadius: box.radius,
          background: box.background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MarketPicture url={picture} size={box.picture} />
      </div>
      {children}
    </li>
  );
}
