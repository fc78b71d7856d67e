// The dressing room's skin picker above the tapped cell, and the price line that the room's
// picker draws too.

import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { CartoonStoreBuyType, type PlayerCartoon } from '../../../pb/pb/cartoon.ext_pb';
import { h, sp, w } from '../../style/units';
import { assetUrl } from '../assets';
import { ImageWidget, ImageWidgetType } from '../widget/ImageWidget';
import type { SkinListModel } from './skinPurchase';
import { endTimeBadge, WORN_BORDER } from './cartoonCellParts';
import { skinPickerPlace } from './skinPickerPlace';

/** The dye's goods id: its own icon instead of the goods picture. */
export const DYE_GOODS_ID = 111n;

/**
 * `kind` decides which fields exist. For goods, `isAsset` tells how `picture` is to be loaded:
 * true for a path that goes through `assetUrl`, false for a URL given to the network image.
 */
export type SkinPriceForm =
  | { kind: 'owned' }
  | { kind: 'gold'; price: string }
  | { kind: 'goods'; picture: string; text: string; isAsset: boolean };

/** The four price forms, tested in this order. */
export function skinPriceForm(skin: PlayerCartoon): SkinPriceForm {
  // Comes first because an owned skin can still carry a buy type and a price, which must not be
  // shown. Only the exact value 1 counts as owned.
  if (skin.isHave === 1) return { kind: 'owned' };
  // The amount comes from this one field for gold and goods alike. It is a bigint, so 12n becomes
  // `12` with no suffix.
  const price = skin.dyePrice.toString();
  if (skin.buyType === CartoonStoreBuyType.CARTOON_EXCHANGE_TYPE_GOLD)
    return { kind: 'gold', price };
  const text = `${skin.goodName}×${price}`;
  // Both sides must be bigints: `111n === 111` is false, and a plain number would lose the dye its
  // icon. Any buy type other than gold gets here.
  return skin.goodsId === DYE_GOODS_ID
    ? { kind: 'goods', picture: 'assets/images/assets/assets-dye.png', text, isAsset: true }
    : { kind: 'goods', picture: skin.goodsImg, text, isAsset: false };
}

/**
 * Leaves the choice of form to `skinPriceForm` and only draws the result, so the pickers that use
 * it cannot differ in what they show as the price.
 */
export function SkinPriceLine({
  skin,
  color,
  fontSize,
}: {
  skin: PlayerCartoon;
  color: string;
  /**
   * In design units: `sp` is applied below, so a caller that scales it first would scale it twice.
   */
  fontSize: number;
}) {
  const form = skinPriceForm(skin);
  // Both branches take up the same 8 units plus a gap of 2, so the text starts at the same point
  // whichever way the icon is loaded.
  const icon = (picture: string, isAsset: boolean) =>
    isAsset ? (
      <img
        alt=""
        src={assetUrl(picture)}
        style={{ width: w(8), height: w(8), marginRight: w(2) }}
      />
    ) : (
      <span style={{ marginRight: w(2), display: 'inline-flex' }}>
        <ImageWidget url={picture} type={ImageWidgetType.network} width={w(8)} height={w(8)} />
      </span>
    );
  return (
    <span
      data-price={form.kind}
      style={{
        display: 'flex',
        alignItems: 'center',
        color,
        fontSize: sp(fontSize),
        whiteSpace: 'nowrap',
      }}
    >
      {form.kind === 'owned' ? (
        '已拥有'
      ) : form.kind === 'gold' ? (
        <>
          {icon('assets/images/assets/gold-icon.png', true)}
          {form.price}
        </>
      ) : (
        <>
          {icon(form.picture, form.isAsset)}
          {form.text}
        </>
      )}
    </span>
  );
}

/** An entry's picture box, lit when worn or tried; the badge is the offer's time left. */
export function SkinPictureButton({
  name,
  img,
  lit,
  background,
  fit,
  badge,
  marks,
  onClick,
}: {
  /**
   * Used as the button's accessible name only; the visible name is the caller's to draw.
   */
  name: string;
  img: string;
  /**
   * Changes the border's colour, not its width: unlit it is a transparent pixel, so the picture
   * does not shift when the state changes.
   */
  lit: boolean;
  /**
   * Goes into the CSS `background` shorthand, so a plain colour and a stretched image with
   * position and size both work.
   */
  background: string;
  fit?: 'contain';
  /**
   * Undefined draws no badge. An empty string would still draw an empty one, as the test is for
   * undefined alone.
   */
  badge: string | undefined;
  /**
   * The state as attributes on the button, separate from `lit`, which affects the look only; a
   * caller has to keep the two in step.
   */
  marks: { 'aria-pressed'?: boolean; 'data-worn'?: boolean };
  onClick: (e: MouseEvent) => void;
}) {
  // `all: 'unset'` has to stay the first style: it resets the browser's button look, and the
  // properties after it build on that. Moved further down, it would wipe out those set before it.
  return (
    <button
      type="button"
      aria-label={name}
      {...marks}
      onClick={onClick}
      style={{
        all: 'unset',
        cursor: 'pointer',
        position: 'relative',
        width: w(60),
        height: w(60),
        boxSizing: 'border-box',
        borderRadius: w(8),
        border: lit ? `1px solid ${WORN_BORDER}` : '1px solid transparent',
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageWidget
        url={img}
        type={ImageWidgetType.network}
        width={w(43)}
        height={w(43)}
        fit={fit}
      />
      {badge !== undefined && (
        <span
          data-badge
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            background: WORN_BORDER,
            color: '#FFFFFF',
            fontSize: sp(8),
            padding: `0 ${w(3)}px`,
            borderRadius: `0 ${w(8)}px 0 ${w(6)}px`,
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

/** The picker's box over the tapped cell. */
export function SkinPickerBox({
  place,
  height,
  look,
  style,
  children,
  ...attrs
}: {
  /**
   * Put into the style as they are, like `height`, so both must already be in screen units.
   */
  place: { top: number; left: number; width: number };
  height: number;
  look: { background: string; border: string; shadow: string };
  /**
   * Spread last, so it can override the box's own styles, its position and size included.
   */
  style: CSSProperties;
  children: ReactNode;
  /**
   * The role, the label and the click handler are not picked out above and reach the div through
   * `attrs`. A prop added to this type without being picked out would end up on the div as well.
   */
  role: 'dialog' | 'group';
  'aria-label': string;
  onClick?: (e: MouseEvent) => void;
}) {
  return (
    <div
      {...attrs}
      style={{
        position: 'absolute',
        top: place.top,
        left: place.left,
        width: place.width,
        height,
        boxSizing: 'border-box',
        background: look.background,
        border: `1px solid ${look.border}`,
        borderRadius: w(15),
        boxShadow: look.shadow,
        display: 'flex',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The entries' row inside the dressing room's and the room's boxes. */
export const SKIN_ROW_STYLE: CSSProperties = { overflowX: 'auto', padding: `${h(8)}px ${w(7)}px` };

/** One entry: the picture box takes the tap, the name and the price line do not. */
function SkinEntry({
  entry,
  isWorn,
  last,
  dark,
  badge,
  onTap,
}: {
  /**
   * Joins two records: `cartoonDress` gives the name and the picture, `playerCartoon` the price
   * line.
   */
  entry: SkinListModel;
  isWorn: boolean;
  last: boolean;
  dark: boolean;
  badge: string | undefined;
  onTap: () => void;
}) {
  const dress = entry.cartoonDress;
  return (
    <div
      data-skin={dress.name}
      style={{
        width: w(60),
        marginRight: last ? 0 : w(5),
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: '100%',
      }}
    >
      <SkinPictureButton
        name={dress.name}
        img={dress.showImg}
        lit={isWorn}
        background={
          dark
            ? `center / 100% 100% url(${assetUrl('assets/images/room/skin-dialog-item-bg.png')})`
            : '#FFFFFF'
        }
        badge={badge}
        marks={{ 'data-worn': isWorn }}
        onClick={(e) => {
          // Keeps the tap from bubbling to the handlers around the entry, so choosing a skin does
          // not also count as a tap on what lies beneath the picker.
          e.stopPropagation();
          onTap();
        }}
      />
      <span
        style={{
          fontSize: sp(10),
          color: dark ? '#FFFFFF' : '#201230',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {dress.name}
      </span>
      <SkinPriceLine
        skin={entry.playerCartoon}
        color={dark ? '#C2BFC8' : '#766F80'}
        fontSize={dark ? 8 : 10}
      />
    </div>
  );
}

/** A picker's entries in a row, the last without its gap. */
export const SkinEntries = observer(function SkinEntries({
  entries,
  dark,
  isWorn,
  badge,
  onTap,
}: {
  entries: readonly SkinListModel[];
  dark: boolean;
  /**
   * Called while this observer renders, as is `badge`, so MobX tracks the observable state they
   * read here and redraws the row when it changes. `SkinEntry` is no observer and gets the
   * finished values.
   */
  isWorn: (entry: SkinListModel) => boolean;
  badge?: (entry: SkinListModel) => string | undefined;
  onTap: (entry: SkinListModel) => void;
}) {
  // The index in the key keeps it unique when a dress id appears twice. It also ties an entry to
  // its position: one that moves in the list is mounted anew.
  return (
    <>
      {entries.map((entry, i) => (
        <SkinEntry
          key={`${entry.cartoonDress.id}-${i}`}
          entry={entry}
          isWorn={isWorn(entry)}
          last={i === entries.length - 1}
          dark={dark}
          badge={badge?.(entry)}
          onTap={() => onTap(entry)}
        />
      ))}
    </>
  );
});

/** What the dressing room's picker reads of its controller. */
export interface SkinPickerSource {
  /**
   * The entries that are drawn, read on each render, so the row follows changes to the list while
   * the picker is open.
   */
  readonly skinList: readonly SkinListModel[];
  /**
   * An entry counts as worn when its dress id is found in here.
   */
  readonly userDressList: readonly { id: bigint }[];
  clickSkin(entry: SkinListModel): void;
}

/** The dressing room's picker, placed once when it opens; a tap beside the pictures does nothing. */
export const SkinDialogWidget = observer(function SkinDialogWidget({
  ctl,
  cellTop,
  cellLeft,
  skins,
}: {
  ctl: SkinPickerSource;
  cellTop: number;
  cellLeft: number;
  /**
   * Only its length is used, and only for the placing; the entries come from `ctl.skinList`.
   */
  skins: readonly SkinListModel[];
}) {
  // The initialiser runs on the first render only. If the picker opens with 3 skins and gets 5
  // later, it keeps the place computed for 3, and another cell needs a new instance to move the
  // box.
  const [place] = useState(() => skinPickerPlace(cellLeft, cellTop, skins.length));
  // The box stops clicks in its padding and on names or prices from bubbling to the page around
  // it. An end time of 0 gives no badge; one above 0 gets the text of `endTimeBadge`.
  return (
    <SkinPickerBox
      role="dialog"
      aria-label="皮肤"
      onClick={(e) => e.stopPropagation()}
      place={place}
      height={h(110)}
      look={{
        background: '#F5F2FF',
        border: '#CFC4FF',
        shadow: '0 2px 8px rgba(32, 18, 48, 0.15)',
      }}
      style={SKIN_ROW_STYLE}
    >
      <SkinEntries
        entries={ctl.skinList}
        dark={false}
        isWorn={(entry) => ctl.userDressList.some((d) => d.id === entry.cartoonDress.id)}
        badge={({ playerCartoon: { endTime } }) =>
          endTime > 0n ? endTimeBadge(endTime) : undefined
        }
        onTap={(entry) => ctl.clickSkin(entry)}
      />
    </SkinPickerBox>
  );
});
