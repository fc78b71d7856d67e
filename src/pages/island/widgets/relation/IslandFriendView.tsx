// The island's intimate-friend block: one tile per slot; the owner opens slots and friend cards,
// other viewers open the friends' user cards.

import { GetBuilder } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { KeyedCartoonWidget } from '../../../../common/widgets/cartoon/CartoonWidget';
import { createMessage } from '../../../../common/proto';
import { IntimateFriendSchema, type IntimateFriend } from '../../../../pb/pb/friend.ext_pb';
import type { IslandController } from '../../controllers/IslandController';
import { intimateConfOf } from '../../controllers/relationUi';
import { openOrderRefusal } from '../../controllers/friendOps';
import { daysText, FriendSlotType, hoursText, type FriendModel } from '../models/friendModel';
import {
  MyIslandFriendCardView,
  showFriendCard,
  showOpenSlotDialog,
  friendCardActions,
} from './friendDialogs';
import {
  ClosedTile,
  FriendGrid,
  FriendHeader,
  FriendFace,
  FriendStars,
  OpenTile,
  tileBox,
  zoneBackground,
} from './friendTiles';

/**
 * Shared by the two footer buttons of a bound tile. The second one spreads it and then overrides
 * `justifyContent` and `fontSize`, so any other change here reaches both.
 */
const rowButton = {
  display: 'flex',
  alignItems: 'center',
  gap: w(4),
  border: 'none',
  padding: `0 ${w(6)}px`,
  background: 'transparent',
  color: PeloraColors.white,
  fontSize: sp(11),
  width: '100%',
  boxSizing: 'border-box',
} as const;

/**
 * Each slot is handed down by its id, and the tile looks it up again with `friendList.at(index)`.
 * The list must therefore keep `slot.id` equal to the array position: the slot with id 2 has to
 * stand third, or a tile would draw its neighbour. Leaving `onHistory` undefined is how other
 * viewers get a header without the history action.
 */
export function IslandFriendView({ tag, ctl }: { tag: string; ctl: IslandController }) {
  return (
    <section aria-label="挚友" style={{ padding: `0 ${w(10)}px` }}>
      <FriendHeader
        count={ctl.intimateFriendNum}
        arrow="assets/images/isLand/island_right.png"
        onHistory={ctl.isSelfIsland ? () => ctl.toHistory() : undefined}
      />
      <FriendGrid count={ctl.friendList.length}>
        {ctl.friendList.map((slot) => (
          <IslandFriendItemView key={slot.id} index={slot.id} tag={tag} ctl={ctl} />
        ))}
      </FriendGrid>
    </section>
  );
}

/** The friend card of the slot at `index`, rebuilt when the slots reload. */
function FriendCardDialog({ index, ctl }: { index: number; ctl: IslandController }) {
  return (
    <GetBuilder controller={ctl} id="island-friend-dialog">
      {() => {
        // Read inside the builder, not captured when the card opened, so a rebuild takes the
        // slot's present friend data.
        const slot = ctl.friendList.at(index);
        const friend =
          slot?.slotType === FriendSlotType.friendSlotTypeUse && slot.friendData
            ? slot.friendData
            : undefined;
        // A slot that is no longer in use, or has no data, still needs a card body, so a blank
        // message stands in. In that case `days` is empty and no actions are spread in, which
        // leaves out the edit and delete icons.
        const shown = friend ?? createMessage(IntimateFriendSchema);
        return (
          <MyIslandFriendCardView
            friend={shown}
            days={friend ? daysText(ctl.nowSeconds, friend.created) : ''}
            {...(friend ? friendCardActions(ctl, friend) : {})}
          />
        );
      }}
    </GetBuilder>
  );
}

function BoundTile({
  slot,
  friend,
  ctl,
}: {
  slot: FriendModel;
  friend: IntimateFriend;
  ctl: IslandController;
}) {
  // `type2` of the tie picks the configuration that supplies the tile's background image.
  const conf = intimateConfOf(ctl.ui.intimateConf(), friend.type2);
  const toCard = () => ctl.openUserCard(String(friend.friendId));
  // Another viewer's tap goes straight to the friend's user card, while the owner's opens the
  // friend card.
  const onTile = () => {
    if (!ctl.isSelfIsland) {
      toCard();
      return;
    }
    // Not awaited: the card opens at once on the data already held, and its own GetBuilder can
    // redraw it when newer slots are in.
    void ctl.updateFriend();
    showFriendCard(<FriendCardDialog index={slot.id} ctl={ctl} />);
  };
  // The first button fills the whole tile and lies under the later layers. The title and cartoon
  // layers set `pointerEvents: 'none'` so that taps on them fall through to it. The footer keeps
  // its taps, so the face and the time row open the user card for the owner as well.
  return (
    <div
      style={{
        ...tileBox,
        backgroundImage: zoneBackground(conf.zoneBackImageUrl),
      }}
    >
      <button
        type="button"
        aria-label={friend.friendName}
        onClick={onTile}
        style={{ position: 'absolute', inset: 0, border: 'none', background: 'transparent' }}
      />
      <div
        style={{
          position: 'absolute',
          top: h(6),
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(2),
          pointerEvents: 'none',
          color: PeloraColors.white,
          fontSize: sp(11),
        }}
      >
        <span>{friend.intimateTitle}</span>
        <FriendStars level={friend.expLevel} />
      </div>
      {slot.cartoonList ? (
        <div
          style={{
            position: 'absolute',
            top: h(36),
            left: '50%',
            transform: 'translateX(-50%)',
            pointerEvents: 'none',
          }}
        >
          <KeyedCartoonWidget cartoons={slot.cartoonList} size={{ width: w(70), height: h(85) }} />
        </div>
      ) : null}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(4) }}>
        <button
          type="button"
          aria-label={`${friend.friendName}的资料`}
          onClick={toCard}
          style={rowButton}
        >
          <FriendFace friend={friend} />
        </button>
        <button
          type="button"
          aria-label={`${friend.friendName}的相处时长`}
          onClick={toCard}
          style={{ ...rowButton, justifyContent: 'space-between', fontSize: sp(10) }}
        >
          <span>{daysText(ctl.nowSeconds, friend.created)}</span>
          <span>{hoursText(friend.roomTime)}</span>
        </button>
      </div>
    </div>
  );
}

export function IslandFriendItemView({
  index,
  ctl,
}: {
  index: number;
  tag: string;
  ctl: IslandController;
}) {
  // An index past the end of the list gives undefined, and the tile renders nothing.
  const slot = ctl.friendList.at(index);
  if (!slot) return null;
  // Both conditions are needed because BoundTile reads the friend without checks. A slot marked as
  // used but without data matches neither branch and ends at the closed tile.
  if (slot.slotType === FriendSlotType.friendSlotTypeUse && slot.friendData) {
    return <BoundTile slot={slot} friend={slot.friendData} ctl={ctl} />;
  }
  if (slot.slotType === FriendSlotType.friendSlotTypeOpen) {
    return (
      <OpenTile label="虚位以待" onTap={() => ctl.ui.toast('在房间赠送挚友信物即可申请绑定')} />
    );
  }
  return (
    <ClosedTile
      cost={slot.openCardNum}
      stock={ctl.unsealCardNum}
      onTap={() => {
        // `addFriendSlot` is given no slot id, so this check of the tapped id against
        // `intimateSlot` is what ties the tap to a particular slot. A refusal is shown as a toast
        // and no dialog opens.
        const refusal = openOrderRefusal(slot.id, ctl.intimateSlot);
        if (refusal) ctl.ui.toast(refusal);
        else showOpenSlotDialog(slot.openCardNum, () => void ctl.addFriendSlot());
      }}
    />
  );
}
