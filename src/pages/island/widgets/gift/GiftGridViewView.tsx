/*
 * Lays out the gifts it is handed as a three-column list and sends taps on a sender row back
 * through the callback. It holds no state: order, amounts and first senders come ready in the
 * models, and the parent decides what opening a player means.
 */
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import type { GiftModel } from '../models/gift_model';
import { PlayerRow, TileImage } from '../islandKit';

/** Three columns of gifts: picture, "name×amount" and the first sender, who opens a card. */
export function GiftGridViewView({
  giftList,
  onSender,
}: {
  giftList: readonly GiftModel[];
  onSender: (playerId: bigint) => void;
}) {
  // The key joins the gift id with its index, so two entries of the same gift, say 5-0 and 5-1,
  // stay distinct. The 0 minimum of the columns lets long names shrink to an ellipsis instead of
  // widening the grid.
  return (
    <ul
      aria-label="礼物墙"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: `${h(10)}px ${w(10)}px`,
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {giftList.map((gift, i) => (
        <li key={`${gift.giftId}-${i}`} style={{ minWidth: 0 }}>
          <div style={{ aspectRatio: '1', background: '#F6F3FB', borderRadius: h(10) }}>
            <TileImage url={gift.imageUrl} size="100%" radius={h(10)} />
          </div>
          <div
            style={{
              marginTop: h(4),
              fontSize: sp(12),
              color: PeloraColors.textDark,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`${gift.name}×${gift.amount}`}
          </div>
          <PlayerRow
            icon={gift.firstIcon}
            name={gift.firstName}
            onTap={() => onSender(gift.firstId)}
          />
        </li>
      ))}
    </ul>
  );
}
