// The relation page's intimate-friend section.

import { GetBuilder, useFind } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { KeyedCartoonWidget } from '../../../../common/widgets/cartoon/CartoonWidget';
import { openOrderRefusal } from '../../controllers/friendOps';
import { intimateConfOf } from '../../controllers/relationUi';
import { daysText, FriendSlotType, hoursText } from '../../widgets/models/friendModel';
import {
  MyIslandFriendCardView,
  showFriendCard,
  showOpenSlotDialog,
  friendCardActions,
} from '../../widgets/relation/friendDialogs';
import {
  ClosedTile,
  FriendGrid,
  FriendHeader,
  FriendFace,
  FriendStars,
  OpenTile,
  tileBox,
  zoneBackground,
} from '../../widgets/relation/friendTiles';
import { MyIslandRelationController } from '../controllers/MyIslandRelationController';

/**
 * The history arrow is offered on the player's own island alone. The history request carries a
 * page number and no player id, so from another player's island it would list the viewer's own
 * records. Leaving the handler undefined is what removes the button from the header.
 */
export function MyIslandFriendView() {
  const ctl = useFind(MyIslandRelationController);
  // Each tile gets the slot's id as its index and looks the slot up by position, so ids must equal
  // positions in friendList: the slot with id 2 has to be the third element. Sorting or filtering
  // the list without renumbering would make tiles show the wrong slot.
  return (
    <GetBuilder controller={ctl} id="island-friend">
      {() => (
        <section aria-label="挚友">
          <FriendHeader
            count={ctl.friendNum}
            arrow="assets/images/home/home-right.png"
            onHistory={ctl.isSelfIsland ? () => ctl.toHistory() : undefined}
          />
          <FriendGrid count={ctl.friendList.length}>
            {ctl.friendList.map((slot) => (
              <MyIslandFriendItemView key={slot.id} index={slot.id} />
            ))}
          </FriendGrid>
        </section>
      )}
    </GetBuilder>
  );
}

/**
 * Draws one slot in one of three forms: a bound friend, an open place, or a closed place that can
 * be bought. The checks run in that order and the closed tile is the fallback for whatever the
 * first two do not take.
 */
export function MyIslandFriendItemView({ index }: { index: number }) {
  const ctl = useFind(MyIslandRelationController);
  const slot = ctl.friendList.at(index);
  if (!slot) return null;
  const friend = slot.friendData;
  // Both conditions are needed: the slot type says the place is taken, while friendData supplies
  // everything drawn below.
  if (slot.slotType === FriendSlotType.friendSlotTypeUse && friend) {
    const conf = intimateConfOf(ctl.ui.intimateConf(), friend.type2);
    // Computed once and used on the tile and in the card, so the two show the same age.
    const days = daysText(ctl.nowSeconds, friend.created);
    // Only the page's owner may end or rename the tie: the calls act on the viewer's own.
    const own = ctl.isSelfIsland;
    // For a visitor an empty object is spread, so the card receives no action props and shows
    // neither rename nor dismiss.
    const openCard = () =>
      showFriendCard(
        <MyIslandFriendCardView
          friend={friend}
          days={days}
          {...(own ? friendCardActions(ctl, friend) : {})}
        />,
      );
    // The whole tile is one button named after the friend. tileBox is spread first so that the
    // background, colour and font size given here win over its values. The cartoon is left out
    // when the slot has no list for it.
    return (
      <button
        type="button"
        aria-label={friend.friendName}
        onClick={openCard}
        style={{
          ...tileBox,
          backgroundImage: zoneBackground(conf.zoneBackImageUrl),
          color: PeloraColors.white,
          fontSize: sp(10),
        }}
      >
        <span style={{ position: 'absolute', top: h(6), left: 0, right: 0 }}>
          <FriendStars level={friend.expLevel} />
        </span>
        {slot.cartoonList ? (
          <span
            style={{ position: 'absolute', top: h(30), left: '50%', transform: 'translateX(-50%)' }}
          >
            <KeyedCartoonWidget
              cartoons={slot.cartoonList}
              size={{ width: w(48), height: h(60) }}
            />
          </span>
        ) : null}
        <span
          style={{
            position: 'absolute',
            left: w(6),
            right: w(6),
            bottom: h(24),
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            fontSize: sp(11),
          }}
        >
          <FriendFace friend={friend} />
        </span>
        <span
          style={{
            position: 'absolute',
            left: w(6),
            right: w(6),
            bottom: h(6),
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <span>绑定{days}</span>
          <span>{hoursText(friend.roomTime)}</span>
        </span>
      </button>
    );
  }
  // An open place cannot be filled from this page, so a tap just explains that a token gift in a
  // room starts the binding.
  if (slot.slotType === FriendSlotType.friendSlotTypeOpen) {
    return <OpenTile onTap={() => ctl.ui.toast('在房间赠送挚友信物即可申请绑定')} />;
  }
  return (
    <ClosedTile
      cost={slot.openCardNum}
      onTap={() => {
        // The check comes before the dialog, so a slot that may not be opened yet never gets as
        // far as showing a price.
        const refusal = openOrderRefusal(slot.id, ctl.intimateSlot);
        // The request is sent from the dialog's callback, not by the tap itself; closing the
        // dialog without confirming leaves the slot as it was.
        if (refusal) ctl.ui.toast(refusal);
        else showOpenSlotDialog(slot.openCardNum, () => void ctl.addFriendSlot(slot.id));
      }}
    />
  );
}
