/*
 * Draws relation cards for both the island strip and the card page, with isCardPage choosing
 * between them. That flag lifts the limit on the number of cards and adds the end date under each
 * one. Every cell has two separate taps, one for the card picture and one for the partner's row,
 * and both only report to the caller.
 */
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { TextWidget } from '../../../../common/widgets/widget/TextWidget';
import type { PlayerRelationCard } from '../../../../pb/pb/gift.ext_pb';
import { PlayerRow, TileImage } from '../islandKit';
import { cardEndText, cardKindLabel, cardPartner } from './cardText';

/** Cards the island's strip shows. */
export const CARD_STRIP = 2;

/** Two columns of cards; the strip shows two at most, the card page all with their end dates. */
export function CardGridViewView({
  cardList,
  playerId,
  isCardPage,
  onTapCard,
  onPartner,
}: {
  cardList: readonly PlayerRelationCard[];
  /** The island owner. */
  playerId: bigint;
  isCardPage: boolean;
  onTapCard: (card: PlayerRelationCard) => void;
  onPartner: (partnerId: bigint) => void;
}) {
  // slice copies, so the caller's list stays whole: five cards show the first two in the strip,
  // and a single card shows just that one.
  const shown = isCardPage ? cardList : cardList.slice(0, CARD_STRIP);
  // The gap is a string because it holds two lengths, rows first and then columns; React adds px
  // only to plain numbers, so the unit is written out here.
  return (
    <ul
      aria-label="卡片列表"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: `${h(12)}px ${w(12)}px`,
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {shown.map((card, i) => {
        // Worked out relative to the island owner, so playerId must be the owner and not the
        // person looking. The row's icon and name and the id sent to onPartner all come from this
        // one result, so the tap opens the player shown. The row sits outside the card's button,
        // which keeps a partner tap from also firing onTapCard. A card kind without a label simply
        // gets no badge.
        const partner = cardPartner(card, playerId);
        return (
          <li key={i} style={{ minWidth: 0 }}>
            <button
              type="button"
              aria-label={card.cardName}
              onClick={() => onTapCard(card)}
              style={{
                position: 'relative',
                display: 'block',
                width: '100%',
                aspectRatio: '3 / 2',
                padding: 0,
                border: 'none',
                borderRadius: h(10),
                overflow: 'hidden',
                background: '#F3EFFF',
              }}
            >
              <TileImage url={card.cardImg} size="100%" radius={h(10)} />
              {cardKindLabel(card.cardType) !== '' ? (
                <span
                  style={{
                    position: 'absolute',
                    top: h(4),
                    right: w(4),
                    padding: `${h(1)}px ${w(5)}px`,
                    borderRadius: h(6),
                    background: 'rgba(32, 18, 48, 0.45)',
                  }}
                >
                  {TextWidget.ding(cardKindLabel(card.cardType), PeloraColors.white, 10)}
                </span>
              ) : null}
              <span
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  padding: `${h(3)}px ${w(6)}px`,
                  background: 'linear-gradient(0deg, rgba(32,18,48,0.6), rgba(32,18,48,0))',
                  color: PeloraColors.white,
                  fontSize: sp(12),
                  textAlign: 'left',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {card.cardName}
              </span>
            </button>
            <PlayerRow
              icon={partner.icon}
              name={partner.name}
              onTap={() => onPartner(partner.id)}
            />
            {isCardPage ? (
              <div style={{ marginTop: h(2), fontSize: sp(11), color: PeloraColors.textGrey }}>
                {cardEndText(card.endTime)}
              </div>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}
