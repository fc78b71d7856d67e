// The relation-card tab's page: the care value towards the one chosen receiver and the grid of the
// cards offered; a tap selects a card, a second tap clears the choice.

import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { FontFamily } from '../../../../common/style/fonts';
import { EmptyDataView } from '../../../../common/widgets/emptyData/EmptyDataView';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { showToastView } from '../../../../common/widgets/toast';
import type { RelationCardConf } from '../../../../pb/pb/gift.ext_pb';
import type { RoomController } from '../../controllers/RoomController';
import type { RoomGiftController } from '../../controllers/RoomGiftController';
import { cardTypeName } from './giftPanelText';
import { GOLD_ICON } from './giftPanelText';

/**
 * Used both in the header and beside the care number of each card.
 */
const CARE_ICON = 'assets/images/room/room-gift-card-num-icon.png';
const TIPS_ICON = 'assets/images/myDress/tips-icon.png';
/**
 * Exported so that a test can compare the toast with this same text.
 */
export const CARE_TIP = '本场呵护值=今天在本房间对ta赠送的礼物金币值';

export interface RoomGiftCardViewProps {
  gift: RoomGiftController;
  /**
   * The page reads two room fields, the names and the gold total, so a caller can pass a small
   * object with just these instead of a whole controller.
   */
  room: Pick<RoomController, 'checkedPlayerNames' | 'playerToPlayerGold'>;
  toast?: (text: string) => void;
}

/**
 * As a MobX observer the page renders again when the card list, the checked names or the gold
 * total it read changes. Nothing is copied into local state, so the controllers stay the one
 * source of what is shown.
 */
export const RoomGiftCardView = observer(function RoomGiftCardView({
  gift,
  room,
  toast = (text) => showToastView(text),
}: RoomGiftCardViewProps) {
  // Returns before the header is built, so with no cards on offer the care value and the receiver
  // prompt are left out too.
  if (gift.relationCardList.length === 0) {
    return (
      <EmptyDataView
        isDark
        picture="assets/images/empty/collection-rooms-empty.png"
        text="空空如也~"
        top={0}
      />
    );
  }
  // Splits the names to test for exactly one receiver. An empty list leaves only undefined; ['甲',
  // '乙'] leaves '乙' in more; ['阿强'] gives a name and an empty rest, the one case that shows the
  // care value. Comparing with undefined, not testing for truth, still accepts a receiver whose
  // name is an empty string.
  const [only, ...more] = room.checkedPlayerNames;
  // Shared by the fixed words around the name and by the prompt, so that the white name and the
  // pink amount stand out.
  const grey = { color: PeloraColors.textGrey };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        data-care-header
        style={{
          margin: `${h(8)}px 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(12),
        }}
      >
        {only !== undefined && more.length === 0 ? (
          <>
            <span style={grey}>本场对 </span>
            <span style={{ color: '#fff' }}>{only}</span>
            <span style={grey}> 的呵护值</span>
            <ImageWidget
              url={CARE_ICON}
              type={ImageWidgetType.asset}
              width={w(14)}
              height={w(14)}
              radius={0}
            />
            <span style={{ color: '#FF6BB3' }}>{room.playerToPlayerGold}</span>
            <IconButton
              label="呵护值说明"
              width={w(18)}
              height={w(18)}
              onTap={() => toast(CARE_TIP)}
            >
              <ImageWidget
                url={TIPS_ICON}
                type={ImageWidgetType.asset}
                width={w(12)}
                height={w(12)}
                radius={0}
              />
            </IconButton>
          </>
        ) : (
          <span style={grey}>请选择一个赠送目标</span>
        )}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, 1fr)',
          gap: w(10),
          padding: `0 ${w(16)}px`,
          overflowY: 'auto',
        }}
      >
        {gift.relationCardList.map((card) => (
          <CardCell key={card.id.toString()} card={card} gift={gift} />
        ))}
      </div>
    </div>
  );
});

/**
 * An observer of its own: the checked card id is read here and not in the page, so a changed
 * choice renders the cells again without the header. The page keys the cells by id turned into a
 * string, since a React key cannot be a bigint; ids must therefore differ within the list.
 */
const CardCell = observer(function CardCell({
  card,
  gift,
}: {
  card: RelationCardConf;
  gift: RoomGiftController;
}) {
  // Derived from the controller at each render. Both ids are bigints and compare by value. The
  // controller holds a single id, so choosing another card also clears the mark on the former one.
  const selected = gift.checkedCardId === card.id;
  // The tap hands over the card id and leaves the toggling to the controller: a first tap on card
  // 1n stores 1n, a second puts back 0n. The cell is 155 by 131 and the picture takes 112 of the
  // 131, about 85.5% of the height, which leaves the rest for the care number and price. The 2px
  // border is there in both states, transparent when not selected, so choosing a card does not
  // resize the picture; the name strip moves in by 2px instead.
  return (
    <button
      type="button"
      className="pelora-button"
      aria-label={card.cardName}
      aria-pressed={selected}
      onClick={() => gift.cardGiftClick(card.id)}
      style={{ display: 'flex', flexDirection: 'column', padding: 0, aspectRatio: '155 / 131' }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: `${(112 / 131) * 100}%`,
          borderRadius: w(8),
          overflow: 'hidden',
          boxSizing: 'border-box',
          border: `2px solid ${selected ? PeloraColors.violet : 'transparent'}`,
          background: 'linear-gradient(135deg, #FF8FC8, #9982FF)',
        }}
      >
        <ImageWidget
          url={card.cardImg}
          type={ImageWidgetType.network}
          width="100%"
          height="100%"
          radius={0}
        />
        <span
          style={{
            position: 'absolute',
            top: h(4),
            right: w(6),
            fontFamily: FontFamily.dingTalk,
            fontSize: sp(12),
            color: '#fff',
          }}
        >
          {cardTypeName(card.cardType)}
        </span>
        <span
          style={{
            position: 'absolute',
            left: selected ? 2 : 0,
            right: selected ? 2 : 0,
            bottom: selected ? 2 : 0,
            background: 'rgba(0,0,0,0.35)',
            color: '#fff',
            fontSize: sp(11),
            padding: `${h(2)}px 0`,
          }}
        >
          {card.cardName}
        </span>
      </div>
      <span
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          fontSize: sp(10),
          color: PeloraColors.lightGrey,
          marginTop: h(4),
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
          <ImageWidget
            url={CARE_ICON}
            type={ImageWidgetType.asset}
            width={w(12)}
            height={w(12)}
            radius={0}
          />
          {card.careNum}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
          <ImageWidget
            url={GOLD_ICON}
            type={ImageWidgetType.asset}
            width={w(12)}
            height={w(12)}
            radius={0}
          />
          {card.gold.toString()}
        </span>
      </span>
    </button>
  );
});
