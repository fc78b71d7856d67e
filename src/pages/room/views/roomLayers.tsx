// The room page's layer stack, bottom first. Every layer is a fixed slot: one that is not shown is
// an empty box of no size, so the order never moves whatever opens or closes. A screen that comes
// later plugs into its slot's `render` here.

import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { h, sw, w } from '../../../common/style/units';
import { CustomDialog, FadeCustomDialog } from '../../../common/widgets/customDialog/CustomDialog';
import type { RoomController } from '../controllers/RoomController';
import { PlayerSlot } from '../../../common/widgets/animation/PlayerDescriptor';
import type { EffectLottiePlayerModel } from '../model/roomEntries';
import { GiftAnimatLeftLayer } from '../widgets/effects/GiftAnimatLeftWidget';
import {
  FunctionalBoxLayer,
  GiftCaptionLayer,
  GiftEffectLayer,
} from '../widgets/effects/GiftEffectLayers';
import { GiftGloable } from '../widgets/effects/GiftGloable';
import { SlideTransitionX } from '../widgets/effects/SlideTransitionX';
import { SmallAnimationLayer } from '../widgets/effects/SmallAnimationView';
import { RoomMorePopupView } from '../widgets/more/RoomMorePopupView';
import { RoomQuickSettingView } from '../widgets/more/RoomQuickSettingView';
import { RoomQueueView } from '../widgets/queue/RoomQueueView';
import { DialogRoomChatView } from '../widgets/chatInput/DialogRoomChatView';
import { RoomBgmWindow } from '../widgets/chatInput/RoomBgmView';
import { EmotionViewView } from '../widgets/emotion/EmotionViewView';
import { AngleMarkCarousel } from '../widgets/room/AngleMarkCarousel';
import { RoomHeaderView } from '../widgets/header/RoomHeaderView';
import { PkAnimationView } from '../widgets/room/PkAnimationView';
import { RoomBackground } from '../widgets/room/RoomBackground';
import { RoomColumn } from '../widgets/room/RoomColumn';
import { CartoonStoreInRoomController } from '../cartoonStoreInRoom/controllers/CartoonStoreInRoomController';
import { CartoonStoreInRoomView } from '../cartoonStoreInRoom/views/CartoonStoreInRoomView';
import { SkinRoomDialogWidget } from '../cartoonStoreInRoom/widgets/SkinRoomDialogWidget';
import { ChangeCartoonInRoomController } from '../changeCartoonInRoom/controllers/ChangeCartoonInRoomController';
import { ChangeCartoonInRoomView } from '../changeCartoonInRoom/views/ChangeCartoonInRoomView';
import { Get } from '../../../common/get';
import { BargainViewController } from '../controllers/BargainViewController';
import { RoomGiftController } from '../controllers/RoomGiftController';
import { BargainView } from '../widgets/giftPanel/BargainView';
import { LevelUpDialogView } from '../widgets/giftPanel/LevelUpDialogView';
import { RoomGiftView } from '../widgets/giftPanel/RoomGiftView';
import { BackGroundBuyDialogView } from '../roomBackground/views/BackGroundBuyDialogView';
import { RoomBackgroundView } from '../roomBackground/views/RoomBackgroundView';
import { ChairChatLayer, EmojiLayer } from '../widgets/seats/seatLayers';
import { RoominsidepkController } from '../roomInsidePk/controllers/RoominsidepkController';
import { RoominsidepkpopviewController } from '../roomInsidePk/controllers/RoominsidepkpopviewController';
import { RoominsidepkPage } from '../roomInsidePk/views/RoominsidepkPage';
import { RoominsidepkpopWindow } from '../roomInsidePk/views/RoominsidepkpopviewPage';
import { LiftcatIconPage, LiftcatPage } from '../liftCat/LiftcatView';

/** What a slot is drawn with: the room and the page's measures in pixels. */
export interface RoomLayerContext {
  room: RoomController;
  width: number;
  height: number;
  /**
   * Real pixels, as measured on the device. Layers that hang from the top add a scaled distance to
   * it, such as `h(10)` for the header and `h(20)` for the banner.
   */
  statusBarHeight: number;
  /**
   * Also real pixels; the gift panel adds it to its own height.
   */
  bottomSafeHeight: number;
}

/**
 * `RoomLayerView` asks `isShown` first and calls `render` only when the answer is true. Both run
 * inside that observer, so whatever they read from the room decides when the slot is drawn again.
 */
export interface RoomLayerSlot {
  /** Place in the stack, 1 the lowest. */
  id: number;
  /**
   * Serves as the React key and as the `data-layer` attribute, so it has to be unique in the
   * table. A new name makes a new layer for React, which mounts afresh.
   */
  name: string;
  isShown: (room: RoomController) => boolean;
  /**
   * A plain function, not a component: hooks do not belong in it, because it is skipped while the
   * slot is closed and the number of hooks would change. It may return null, and the slot then
   * takes no room although it counts as shown.
   */
  render: (context: RoomLayerContext) => ReactNode;
}

/**
 * When `content` is null the dialog is still drawn and keeps its `onTap`, so a panel whose
 * controller is not registered does not leave its flag stuck open.
 */
function sheet(onClose: () => void, content: ReactNode): ReactNode {
  return (
    <CustomDialog onTap={onClose} dim={false}>
      {content}
    </CustomDialog>
  );
}

function fading(onClose: () => void, centered: boolean, content: ReactNode): ReactNode {
  return (
    <FadeCustomDialog onTap={onClose} centered={centered}>
      {content}
    </FadeCustomDialog>
  );
}

/** A full-size layer that lets taps through everywhere but on its children. */
function passThrough(children: ReactNode, style?: CSSProperties): ReactNode {
  // `none` is inherited, so a child that wants taps has to set `pointerEvents` to `auto` itself,
  // as the box around the lift cat's icon does. `style` is spread last and can therefore override
  // the defaults.
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...style }}>
      {children}
    </div>
  );
}

/**
 * For slots that are part of the room itself or that handle an empty list on their own. They stay
 * mounted and cover the whole page, which is harmless to taps because the slot's own box takes
 * none.
 */
const always = () => true;

/** The SVGA effects of one list, decorative: they take no taps. */
function effects(list: readonly EffectLottiePlayerModel[]): ReactNode {
  // Each entry's own key goes along, so two effects that play the same file remain two players.
  return passThrough(
    <PlayerSlot entries={list.map((entry) => ({ key: entry.key, player: entry.lottiePlayer }))} />,
  );
}

/**
 * `bottom` is in design units and scaled by `h`: the two callers use 165 and 130, which leaves 35
 * units from one to the other. `zIndex: 0` makes a stacking context, so nothing inside can rise
 * above the layers that follow.
 */
function corner(bottom: number, children: ReactNode): ReactNode {
  return (
    <div style={{ position: 'absolute', right: w(5), bottom: h(bottom), zIndex: 0 }}>
      {children}
    </div>
  );
}

/**
 * The place in the array is what decides the drawing order; `id` only has to agree with it,
 * counting from 1 without gaps. Moving an entry changes what covers what: the sheets from slot 8
 * on lie over the header, and the banner in the last slot lies over everything else.
 */
export const ROOM_LAYER_SLOTS: readonly RoomLayerSlot[] = [
  {
    id: 1,
    name: 'background',
    isShown: always,
    render: ({ room, width, height }) => (
      <RoomBackground room={room} width={width} height={height} />
    ),
  },
  {
    id: 2,
    name: 'picGift',
    isShown: (room) => room.picGiftPlayers.length > 0,
    // Behind the seats; the video takes no touches, so the room above it stays usable.
    render: ({ room }) => {
      // Only the first picture plays, however many are listed. The check after it also tells the
      // compiler that there is one.
      const [shown] = room.picGiftPlayers;
      if (!shown) return null;
      // A new picture is a new player.
      const key = `${shown.playerId}-${shown.lottiePlayer.file}`;
      // The key joins player and file: player 7 with `/res/p.mp4` gives `7-/res/p.mp4`. A change
      // of either one mounts a new player, while an unchanged pair lets the running video go on
      // through a redraw.
      return passThrough(<PlayerSlot entries={[{ key, player: shown.lottiePlayer }]} />);
    },
  },
  {
    id: 3,
    name: 'room',
    isShown: always,
    render: (context) => <RoomColumn {...context} />,
  },
  {
    id: 4,
    name: 'upperAngleMarks',
    isShown: (room) => room.angleMarksLocation2.length > 0,
    render: ({ room }) =>
      corner(
        165,
        <AngleMarkCarousel
          label="上方角标"
          marks={room.angleMarksLocation2}
          onTap={(mark) => room.ontapRoomAngleMark(mark)}
        />,
      ),
  },
  {
    id: 5,
    name: 'lowerAngleMarks',
    isShown: (room) => room.angleMarksLocation3.length > 0,
    render: ({ room }) =>
      corner(
        130,
        <AngleMarkCarousel
          label="下方角标"
          marks={room.angleMarksLocation3}
          onTap={(mark) => room.ontapRoomAngleMark(mark)}
        />,
      ),
  },
  {
    id: 6,
    name: 'liftCatIcon',
    // Its controller loads the cat's animation and three calls: not before the room takes taps.
    isShown: (room) => room.crackEggState === 1 && room.isEntrySettled,
    // The outer box spans the page and takes no taps; only the small box in the corner sets
    // `auto`, so the room around the icon stays usable.
    render: ({ room }) =>
      passThrough(
        <div style={{ position: 'absolute', right: w(10), bottom: h(80), pointerEvents: 'auto' }}>
          <LiftcatIconPage onTap={() => room.openLiftCat()} />
        </div>,
      ),
  },
  {
    id: 7,
    name: 'header',
    isShown: always,
    render: ({ room, statusBarHeight }) => (
      <div style={{ position: 'absolute', left: 0, right: 0, top: statusBarHeight + h(10) }}>
        <RoomHeaderView room={room} />
      </div>
    ),
  },
  {
    id: 8,
    name: 'chatInput',
    isShown: (room) => room.isChatViewOpen,
    // The dialog's tap handler is `openChatView` itself, so that method has to serve for closing
    // as well as for opening.
    render: ({ room }) => sheet(() => room.openChatView(), <DialogRoomChatView room={room} />),
  },
  {
    id: 9,
    name: 'emotions',
    isShown: (room) => room.isEmotionViewOpen,
    render: ({ room }) => sheet(() => room.closeEmotionView(), <EmotionViewView room={room} />),
  },
  {
    id: 10,
    name: 'seatedAvatar',
    isShown: (room) => room.isCartoonPanelOpen,
    // The view is built only once its controller is registered. Until then the dialog stands empty
    // but can still be tapped away through `ontapCloseCartoon`.
    render: ({ room }) =>
      fading(
        () => room.ontapCloseCartoon(),
        false,
        Get.isRegistered(ChangeCartoonInRoomController) ? <ChangeCartoonInRoomView /> : null,
      ),
  },
  {
    id: 11,
    name: 'dressSheet',
    isShown: (room) => room.isCartoonStoreOpen,
    // `myChairIndex` is -1 for someone without a seat. Chair 0 is a real seat, so the test must be
    // against -1 and not for a truthy number.
    render: ({ room }) =>
      sheet(
        () => void room.ontapCloseCartoonStore(),
        Get.isRegistered(CartoonStoreInRoomController) ? (
          <CartoonStoreInRoomView isSeated={room.myChairIndex !== -1} />
        ) : null,
      ),
  },
  {
    id: 12,
    name: 'quickSettings',
    isShown: (room) => room.isSettingViewOpen,
    render: ({ room }) =>
      sheet(() => room.closeRoonSettingView(), <RoomQuickSettingView room={room} />),
  },
  {
    id: 13,
    name: 'backgroundShop',
    isShown: (room) => room.isBackgroundViewOpen,
    render: ({ room }) =>
      sheet(() => room.panel('closeRoomBackgroundView'), <RoomBackgroundView />),
  },
  {
    id: 14,
    name: 'backgroundPurchase',
    isShown: (room) => room.isBackgroundDialogOpen,
    // The height is the sum of two parts, 274 and 279, which is 553 design units, scaled once as a
    // whole. `position: relative` makes this box the frame for anything the dialog places
    // absolutely.
    render: ({ room }) =>
      fading(
        () => room.panel('closeRoomBackgroundDialogView'),
        false,
        <div style={{ position: 'relative', width: sw(), height: h(274 + 279) }}>
          <BackGroundBuyDialogView />
        </div>,
      ),
  },
  {
    id: 15,
    name: 'skinPicker',
    isShown: (room) => room.isSkinDialogOpen,
    // No dialog is wrapped around this one here, so without the controller the result is null and
    // the slot shrinks to the empty box, with nothing left to tap.
    render: ({ room }) =>
      Get.isRegistered(CartoonStoreInRoomController) ? (
        <SkinRoomDialogWidget onClose={() => room.panel('closeSkinViewDialog')} />
      ) : null,
  },
  {
    id: 16,
    name: 'pkCreation',
    isShown: (room) => room.isCreatePkViewOpen,
    // Unlike the skin picker, the sheet itself is drawn even when the controller is not
    // registered; only its content is missing.
    render: ({ room }) =>
      sheet(
        () => room.panel('closeCreatePKView'),
        Get.isRegistered(RoominsidepkController) ? <RoominsidepkPage /> : null,
      ),
  },
  {
    id: 17,
    name: 'pkScore',
    isShown: (room) => room.isPkPopViewOpen,
    // Draws its window directly and gets the status bar's height to place itself. Without the
    // controller the slot is an empty box, although the room's flag is set.
    render: ({ room, statusBarHeight }) =>
      Get.isRegistered(RoominsidepkpopviewController) ? (
        <RoominsidepkpopWindow room={room} statusBarHeight={statusBarHeight} />
      ) : null,
  },
  {
    id: 18,
    name: 'pkAnimation',
    isShown: (room) => room.isPkPagShowing,
    render: ({ room, width, height }) =>
      passThrough(<PkAnimationView room={room} width={width} height={height} />),
  },
  {
    id: 19,
    name: 'chairChats',
    isShown: (room) => room.chairChatList.length > 0,
    render: ({ room }) => passThrough(<ChairChatLayer room={room} />),
  },
  {
    id: 20,
    name: 'chairEmojis',
    isShown: (room) => room.emojiPlayList.length > 0,
    render: ({ room }) => passThrough(<EmojiLayer room={room} />),
  },
  {
    id: 21,
    name: 'levelUp',
    isShown: (room) => room.isLevelUpPopOpen,
    // This box fills the page and is not passed through, so while it is open it keeps taps from
    // every layer under it.
    render: ({ room }) => (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LevelUpDialogView
          name={room.levelUpName}
          isCharm={room.isCharmLevelUp}
          isOwn={room.isOwnLevelUp}
          level={room.levelUpLevel}
          onClose={() => room.closeLevelUpPop()}
        />
      </div>
    ),
  },
  {
    id: 22,
    name: 'giftLeftBars',
    isShown: always,
    render: ({ room }) => passThrough(<GiftAnimatLeftLayer entries={room.giftLeftAnimations} />),
  },
  {
    id: 23,
    name: 'liftCat',
    isShown: (room) => room.isLiftCatOpen,
    // Closing is left to the room under the name `closeLiftCat`; the slot goes when
    // `isLiftCatOpen` turns false.
    render: ({ room }) => fading(() => room.panel('closeLiftCat'), true, <LiftcatPage />),
  },
  // An intimate sit-together waits while an intimate entrance plays, which waits for an entrance.
  {
    id: 24,
    name: 'friendChairEffects',
    // With one entry in each of the three lists only slot 26 plays. When the entrance is over,
    // slot 25 opens; this one still waits, because the intimate entrance is in its list until it
    // has played too.
    isShown: (room) => room.friendEnterLottiePlaying.length === 0,
    render: ({ room }) => effects(room.friendChairLottiePlaying),
  },
  {
    id: 25,
    name: 'friendEnterEffects',
    // A closed slot leaves its list untouched. The entries wait there and their players are first
    // mounted when the slot opens, so they do not run unseen behind the entrance.
    isShown: (room) => room.enterLottiePlaying.length === 0,
    render: ({ room }) => effects(room.friendEnterLottiePlaying),
  },
  {
    id: 26,
    name: 'enterEffects',
    isShown: always,
    render: ({ room }) => effects(room.enterLottiePlaying),
  },
  {
    id: 27,
    name: 'cardGiftEffects',
    isShown: always,
    render: ({ room }) => effects(room.cardGiftLottiePlaying),
  },
  {
    id: 28,
    name: 'morePopup',
    isShown: (room) => room.isMorePopupOpen,
    render: ({ room }) => <RoomMorePopupView room={room} />,
  },
  {
    id: 29,
    name: 'bgm',
    isShown: (room) => room.isBgmPanelOpen,
    render: ({ room }) => <RoomBgmWindow room={room} />,
  },
  {
    id: 30,
    name: 'micQueue',
    isShown: (room) => room.isQueueViewOpen,
    // Closing writes the same flag that `isShown` reads, so the slot empties itself at once. The
    // write is wrapped in an action, as MobX expects of changes to observed state.
    render: ({ room }) =>
      sheet(() => runInAction(() => (room.isQueueViewOpen = false)), <RoomQueueView room={room} />),
  },
  {
    id: 31,
    name: 'giftPanel',
    isShown: (room) => room.isGiftViewOpen,
    // 440 design units are scaled, while the safe area is already in pixels and is added as it is.
    // The box keeps this size even before both controllers are registered; the panel itself needs
    // the two of them together.
    render: ({ room, width, bottomSafeHeight }) =>
      sheet(
        () => void room.openSendGiftView(),
        <div style={{ width, height: h(440) + bottomSafeHeight }}>
          {Get.isRegistered(RoomGiftController) && Get.isRegistered(BargainViewController) ? (
            <RoomGiftView room={room} />
          ) : null}
        </div>,
      ),
  },
  {
    id: 32,
    name: 'bargain',
    isShown: (room) => room.isBargainViewOpen,
    // `BargainViewController.bargain` is read only after the check that the controller is
    // registered. A tap on the dialog and the view's own close both clear the same flag.
    render: ({ room }) =>
      fading(
        () => runInAction(() => (room.isBargainViewOpen = false)),
        true,
        Get.isRegistered(BargainViewController) ? (
          <BargainView
            bargain={BargainViewController.bargain}
            onClose={() => runInAction(() => (room.isBargainViewOpen = false))}
          />
        ) : null,
      ),
  },
  {
    id: 33,
    name: 'giftFlights',
    isShown: (room) => room.smallAnimationList.length > 0,
    // A finished flight is taken out of the list by its key. When the last one has gone the list
    // is empty, and the slot closes without any flag of its own.
    render: ({ room }) => (
      <SmallAnimationLayer
        entries={room.smallAnimationList}
        chairKeys={room.chairKeys}
        onFinish={(key) => room.removeSmallAnimation(key)}
      />
    ),
  },
  {
    id: 34,
    name: 'giftEffects',
    isShown: (room) => room.bigAnimationPlaying.length > 0,
    // The opacity goes to the effects alone. The captions are in the next slot and keep their full
    // strength when the effects are faded.
    render: ({ room }) => (
      <GiftEffectLayer entries={room.bigAnimationPlaying} opacity={room.giftDetailOpacity} />
    ),
  },
  {
    id: 35,
    name: 'giftCaptions',
    // Reads the same list as the effects below it. Being a slot of their own puts all captions
    // above all effects; drawn together, a later effect could cover an earlier caption.
    isShown: (room) => room.bigAnimationPlaying.length > 0,
    render: ({ room }) => <GiftCaptionLayer entries={room.bigAnimationPlaying} />,
  },
  {
    id: 36,
    name: 'functionalBoxes',
    isShown: (room) => room.boxAnimationPlaying.length > 0,
    render: ({ room }) => <FunctionalBoxLayer entries={room.boxAnimationPlaying} />,
  },
  {
    id: 37,
    name: 'globalBanner',
    isShown: always,
    render: ({ room, statusBarHeight }) => {
      // One banner at a time: the first in the list. When it is removed, the next has another key
      // and mounts as a new one, so nothing of the old banner's progress is carried over.
      const banner = room.globalBannerPlaying[0];
      // `SlideTransitionX` stays mounted even with no banner in it, which lets it notice one
      // coming or going. This is why the slot counts as shown at all times.
      return (
        <div style={{ position: 'absolute', left: 0, right: 0, top: statusBarHeight + h(20) }}>
          <SlideTransitionX>
            {banner ? (
              <GiftGloable key={banner.key} broad={banner.broadcast} gift={banner.gift} />
            ) : null}
          </SlideTransitionX>
        </div>
      );
    },
  },
];

/**
 * One slot: an observer of its own, so a change of what one slot draws (a gift flight added, a bar
 * gone) draws that slot again and not the stack's other thirty-six.
 */
const RoomLayerView = observer(function RoomLayerView({
  slot,
  room,
  width,
  height,
  statusBarHeight,
  bottomSafeHeight,
}: RoomLayerContext & { slot: RoomLayerSlot }) {
  // Read inside the observer, so the slot follows exactly what its condition touches. While it is
  // closed it follows nothing more, and changes to the content of a closed panel cost no draw.
  const shown = slot.isShown(room);
  // Called as a function and not mounted as an element, so what `render` reads belongs to this
  // observer too, and a change there draws this slot again.
  const content = shown
    ? slot.render({ room, width, height, statusBarHeight, bottomSafeHeight })
    : null;
  // The two marks can differ: `data-shown` follows the condition, while the style follows the
  // content. A slot whose `render` gives null has the attribute and still has no size.
  return (
    <div
      data-layer={slot.name}
      data-layer-id={slot.id}
      data-shown={shown ? '' : undefined}
      style={content !== null ? SHOWN_LAYER : HIDDEN_LAYER}
    >
      {/* The layer itself lets taps through; what it draws takes them. */}
      {content !== null ? (
        <div style={{ display: 'contents', pointerEvents: 'auto' }}>{content}</div>
      ) : null}
    </div>
  );
});

/**
 * There is no `zIndex` here, so a slot does not form a stacking context: document order alone puts
 * one over another, and a positive z-index on something inside a slot would compete with the whole
 * stack.
 */
const SHOWN_LAYER: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
/**
 * Out of the flow and without size, so a closed slot neither moves its neighbours nor catches
 * taps, yet it keeps its place among them.
 */
const HIDDEN_LAYER: CSSProperties = {
  position: 'absolute',
  width: 0,
  height: 0,
  overflow: 'hidden',
};

/** The stack: each slot in its place, its content while shown, else an empty box. */
export const RoomLayers = observer(function RoomLayers(context: RoomLayerContext) {
  // Every slot is mounted, open or not, which keeps each at its position when others open and
  // close. Nothing is read from the room here, so a change in the room does not redraw the whole
  // list.
  return (
    <>
      {ROOM_LAYER_SLOTS.map((slot) => (
        <RoomLayerView key={slot.name} slot={slot} {...context} />
      ))}
    </>
  );
});
