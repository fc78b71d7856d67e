/*
 * Connects the controller's card list to the shared card grid and sends its taps back to the
 * controller. With no cards, the arrow to the full page is left out and an empty text takes the
 * grid's place.
 */
import { GetBuilder } from '../../../../common/get';
import { EmptyDataView } from '../../../../common/widgets/emptyData/EmptyDataView';
import type { IslandController } from '../../controllers/IslandController';
import { StripArrow, StripCard } from '../islandKit';
import { CardGridViewView } from './CardGridViewView';

/** The glory tab's card strip: two cards at most, a tap plays the card's animation. */
export function MyIsloadCardViewView({ ctl }: { ctl: IslandController }) {
  // The page's card animation layer listens under the same "island-card" id, so an update of that
  // id redraws both this strip and the overlay. While the owner's id is unknown, 0n stands in, as
  // the grid needs a bigint.
  return (
    <GetBuilder controller={ctl} id="island-card">
      {() => (
        <StripCard
          title="卡片"
          actions={
            ctl.cardList.length > 0 ? (
              <StripArrow
                label="查看全部卡片"
                onTap={() => ctl.toCard(ctl.playerId, ctl.isSelfIsland)}
              />
            ) : null
          }
        >
          {ctl.cardList.length === 0 ? (
            <EmptyDataView
              picture="assets/images/empty/island-gift-empty.png"
              text="还没有收到过卡片…"
              top={0}
            />
          ) : (
            <CardGridViewView
              cardList={ctl.cardList}
              playerId={ctl.ownerId ?? 0n}
              isCardPage={false}
              onTapCard={(card) => void ctl.playCardGift(card)}
              onPartner={(id) => ctl.openPartnerCard(id)}
            />
          )}
        </StripCard>
      )}
    </GetBuilder>
  );
}
