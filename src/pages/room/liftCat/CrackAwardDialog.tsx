// The prizes of a five-feed, with the two feed buttons to go on feeding.

import type { CSSProperties } from 'react';
import { Get } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import type { Award } from '../../../pb/pb/crack_egg.ext_pb';
import type { LiftCatBuyModel } from './LiftCatBuyModel';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';

/**
 * Tile width in the one-row layouts, before scaling by w. Grid tiles take their width from the
 * column instead.
 */
export const AWARD_TILE_WIDTH = 53;

/** The card's height by the number of prizes. */
export function awardCardHeight(count: number): number {
  // Design units, scaled by h where used. Three prizes give 209 for one row, four to eight give
  // 287 for two rows of four, and nine or more give 364, beyond which the grid scrolls.
  if (count < 4) return 209;
  if (count <= 8) return 287;
  return 364;
}

/**
 * Also written to the list's data-layout attribute, so the chosen layout can be read from the DOM.
 */
export type AwardLayout = 'row-between' | 'row-around' | 'grid';

/** One row for one to three prizes, else a grid of four columns. */
export function awardLayout(count: number): AwardLayout {
  // Three tiles spread from edge to edge; a single tile sits at the start of the row, as
  // space-between does with one item.
  if (count === 1 || count === 3) return 'row-between';
  if (count === 2) return 'row-around';
  // Four or more prizes, and also an empty list, which renders as a grid without tiles.
  return 'grid';
}

/**
 * The model's id doubles as the number of feeds in the label: id 5 reads 喂5次. The text names the
 * button, whose picture has an empty alt.
 */
export function feedLabel(model: LiftCatBuyModel): string {
  return `喂${model.id}次`;
}

/**
 * A square picture frame with name and count below, cut off on one line if too long. An award
 * without a picture address keeps the frame but renders no image. The style given by the parent is
 * spread last, so it sets the size for the row or the grid.
 */
function AwardTile({ award, style }: { award: Award; style?: CSSProperties }) {
  return (
    <div
      role="listitem"
      aria-label={`${award.giftName}×${award.giftNum}`}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', ...style }}
    >
      <div
        style={{
          width: '100%',
          aspectRatio: '1',
          borderRadius: 5,
          border: '1px solid #F3D9A4',
          boxSizing: 'border-box',
          backgroundImage: `url(${assetUrl('assets/images/liftCat/award-item-bg.png')})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {award.giftImg !== '' && (
          <ImageWidget
            url={award.giftImg}
            type={ImageWidgetType.network}
            width={w(38)}
            height={w(38)}
            fit="contain"
            radius={0}
          />
        )}
      </div>
      <div
        style={{
          color: '#FFFFFF',
          fontSize: sp(10),
          marginTop: h(3),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textAlign: 'center',
          maxWidth: '100%',
        }}
      >
        {award.giftName}×{award.giftNum}
      </div>
    </div>
  );
}

/**
 * The parent supplies the prizes and the feed options; the dialog keeps no state and renders one
 * button per entry of buyList, keyed by id, so ids must be unique.
 */
export interface CrackAwardDialogProps {
  awards: readonly Award[];
  buyList: readonly LiftCatBuyModel[];
  /** A feed button's model, called after the dialog has closed. */
  onFeed: (model: LiftCatBuyModel) => void;
  /** Closes the dialog; the top route by default. */
  close?: () => void;
}

export function CrackAwardDialog({ awards, buyList, onFeed, close }: CrackAwardDialogProps) {
  // Height and layout both come from the number of entries in awards, not from giftNum, so one
  // prize with a count of 10 still takes one tile.
  const height = awardCardHeight(awards.length);
  const layout = awardLayout(awards.length);
  const shut = close ?? (() => Get.back());
  // Tiles are keyed by index, since the same prize may appear more than once. In the grid, flex 1
  // with minHeight 0 lets the list shrink to the space left and scroll inside it, so the feed
  // buttons below stay visible. For a 364 card that space is 362 - 58 for the header - 44 for the
  // button row = 260 design units.
  const list =
    layout === 'grid' ? (
      <div
        role="list"
        aria-label="奖品"
        data-layout={layout}
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          gap: 6,
          overflowY: 'auto',
          flex: 1,
          minHeight: 0,
          padding: `0 ${w(12)}px`,
        }}
      >
        {awards.map((award, i) => (
          <AwardTile key={i} award={award} style={{ aspectRatio: '0.7' }} />
        ))}
      </div>
    ) : (
      <div
        role="list"
        aria-label="奖品"
        data-layout={layout}
        style={{
          display: 'flex',
          justifyContent: layout === 'row-between' ? 'space-between' : 'space-around',
          padding: `0 ${w(20)}px`,
          flex: 1,
        }}
      >
        {awards.map((award, i) => (
          <AwardTile key={i} award={award} style={{ width: w(AWARD_TILE_WIDTH) }} />
        ))}
      </div>
    );
  // The full-screen layer only centres the card and lets pointer events through to what lies
  // beneath. The card and the close button therefore turn them on again; a new control placed
  // outside the card needs the same. Clicks inside the card are stopped, so click handlers further
  // up do not see them.
  return (
    <div
      role="dialog"
      aria-label="喂猫奖励"
      data-height={height}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'relative',
          width: w(260),
          height: h(height),
          pointerEvents: 'auto',
          backgroundImage: `url(${assetUrl('assets/images/liftCat/award-bg.png')})`,
          backgroundSize: '100% 100%',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: w(2),
            top: h(1),
            width: w(256),
            height: h(height - 2),
            background: 'rgba(20, 12, 40, 0.9)',
            borderRadius: 8,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ height: h(58), flexShrink: 0 }} />
          {list}
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              gap: w(40),
              padding: `${h(10)}px 0`,
              flexShrink: 0,
            }}
          >
            {buyList.map((model) => (
              <IconButton
                key={model.id}
                label={feedLabel(model)}
                width={w(55)}
                height={h(24)}
                onTap={() => {
                  // Closing comes first: the default closes the top route, so if onFeed opened
                  // another dialog before this, that one would be closed instead.
                  shut();
                  // Receives the whole model of the tapped button, so the parent can tell which
                  // feed option was chosen.
                  onFeed(model);
                }}
              >
                <img src={assetUrl(model.icon)} alt="" style={{ width: '100%', height: '100%' }} />
              </IconButton>
            ))}
          </div>
        </div>
        <img
          src={assetUrl('assets/images/liftCat/award-top-bg.png')}
          alt=""
          style={{
            position: 'absolute',
            left: 0,
            top: -h(24),
            width: w(260),
            height: h(49),
          }}
        />
      </div>
      <IconButton
        label="关闭"
        width={w(16)}
        height={w(16)}
        onTap={shut}
        style={{ marginTop: h(10), pointerEvents: 'auto' }}
      >
        <img
          src={assetUrl('assets/images/liftCat/close-award-icon.png')}
          alt=""
          style={{ width: '100%', height: '100%' }}
        />
      </IconButton>
    </div>
  );
}
