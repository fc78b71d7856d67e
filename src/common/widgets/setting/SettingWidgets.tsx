/*
 * Draws the pieces of a settings page: a title bar with a back button, and a card that turns row
 * models into full-width buttons. The caller owns the rows and decides what a tap does; the card
 * hands the tapped model to `onTap` and asks `trailing` for the text beside the name. Nothing here
 * holds state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { Get } from '../../get';
import { PeloraColors } from '../../style/colors';
import { h, sp, w } from '../../style/units';
import { assetUrl } from '../assets';
import { IconButton } from '../widget/IconButton';
import type { SettingItemModel } from '../../models/SettingItemModel';

export const PAGE_BACKGROUND = '#F6F5FA';

/**
 * The bar of the settings and account pages: their own back icon and the centred title, on white
 * unless the page's picture shows through.
 */
export function SettingTitleBar({
  title,
  background = PeloraColors.white,
}: {
  title: string;
  background?: string;
}): ReactNode {
  // The title is laid over the bar with 56 left free on both sides, as wide as the back button, so
  // it centres on the whole bar and not on the space beside the button. The safe-area padding sits
  // outside the 56-high row: an inset of 20 makes the header 76 high.
  return (
    <header
      style={{
        position: 'relative',
        flexShrink: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background,
      }}
    >
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center' }}>
        <IconButton label="返回" onTap={() => Get.back()} width={56} height={56}>
          <img
            src={assetUrl('assets/images/setting/setting-left-icon.png')}
            alt=""
            style={{ width: w(9), height: h(15), display: 'block' }}
          />
        </IconButton>
        <h1
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            margin: 0,
            textAlign: 'center',
            fontSize: sp(16),
            fontWeight: 700,
            color: PeloraColors.textDark,
            pointerEvents: 'none',
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}

/**
 * The empty `alt` keeps the arrow out of what screen readers announce, and `flexShrink: 0` keeps
 * its width beside a long name.
 */
export function RightArrow(): ReactNode {
  return (
    <img
      src={assetUrl('assets/images/setting/setting-item-right-icon.png')}
      alt=""
      style={{ width: w(6), height: h(10), display: 'block', flexShrink: 0 }}
    />
  );
}

/** A white card of rows, a thin line between them; each whole row is its tap target. */
export const SettingCard = observer(function SettingCard({
  rows,
  onTap,
  trailing,
  fontSize = 13,
}: {
  /**
   * Each `id` becomes a React key, so it must be unique within the card.
   */
  rows: readonly SettingItemModel[];
  onTap: (row: SettingItemModel) => void;
  /** Extra text before the arrow of a row. */
  trailing?: (row: SettingItemModel) => string;
  /**
   * Sizes the row names only; the trailing text stays at 12.
   */
  fontSize?: number;
}) {
  return (
    <div
      style={{
        background: PeloraColors.white,
        borderRadius: h(10),
        padding: `0 ${w(15)}px`,
        marginBottom: h(10),
      }}
    >
      {rows.map((row, i) => {
        // Runs during the observed render, so observables read by `trailing` redraw the card. No
        // callback and an empty string count the same: no extra text, and the label is the name
        // alone.
        const extra = trailing?.(row) ?? '';
        // The fragment carries the key because a row yields a divider and a button; the first has
        // no divider, so three rows get two lines.
        return (
          <Fragment key={row.id}>
            {i > 0 ? <div style={{ height: 0.5, background: '#EEECF2' }} /> : null}
            <button
              type="button"
              className="pelora-button"
              aria-label={extra === '' ? row.name : `${row.name} ${extra}`}
              onClick={() => onTap(row)}
              style={{
                width: '100%',
                height: h(40),
                display: 'flex',
                alignItems: 'center',
                gap: w(6),
                font: 'inherit',
              }}
            >
              <span
                style={{
                  flex: '1 1 0%',
                  textAlign: 'left',
                  fontSize: sp(fontSize),
                  fontWeight: 700,
                  color: PeloraColors.textDark,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {row.name}
              </span>
              {extra !== '' ? (
                <span style={{ fontSize: sp(12), color: PeloraColors.textGrey }}>{extra}</span>
              ) : null}
              <RightArrow />
            </button>
          </Fragment>
        );
      })}
    </div>
  );
});
