// The room's bottom bar: seat and mic, chat and emotions on the left; building, dress, messages and
// settings on the right; the gift button in the middle. Every tap is a room operation.

import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  messageCentreController,
  unreadBadgeTotal,
  type MessageCentrePort,
} from '../../../common/controller/shellNeighbours';
import { PeloraColors } from '../../../common/style/colors';
import { DESIGN_WIDTH, h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import type { RoomController } from '../controllers/RoomController';
import { SvgaAnimationController } from '../controllers/smallControllers';
import { SvgaControllerView } from '../widgets/room/SvgaControllerView';
import {
  bottomBarButtons,
  firstFreeChairIndex,
  giftButtonLeft,
  messageBadgeText,
  GIFT_BUTTON_PICTURE,
  GIFT_BUTTON_SIZE,
  NEW_MESSAGE_SVGA,
  type BottomButton,
  type BottomButtonId,
} from '../widgets/room/bottomBarModel';
import { openRoomMessageSheet } from '../widgets/messages/RoommessagePage';

/**
 * Buttons get the bar's height less the foot: 64 - 20 = 44 design units, with their lower edges on
 * that line.
 */
export const BOTTOM_BAR_HEIGHT = 64;
/** The lowest part of the bar stays empty. */
export const BOTTOM_BAR_FOOT = 20;
const BUTTON_SIZE = 30;
const BUTTON_GAP = 6;

/**
 * Sits over the top right corner of the nearest positioned parent, the button's wrapper. One digit
 * gives a circle, since the minimum width equals the height; longer text such as "99+" widens it
 * into a pill. `pointerEvents: 'none'` lets a tap on the badge reach the button below.
 */
function Badge({ text }: { text: string }) {
  return (
    <span
      data-testid="bottom-badge"
      style={{
        position: 'absolute',
        top: -w(4),
        right: -w(6),
        minWidth: w(14),
        height: w(14),
        padding: `0 ${w(3)}px`,
        boxSizing: 'border-box',
        borderRadius: w(7),
        background: '#FF3B5C',
        color: PeloraColors.white,
        fontSize: sp(9),
        lineHeight: `${w(14)}px`,
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {text}
    </span>
  );
}

// The new-message animation plays over the icon while unread private messages wait.
const newMessagePlayer = new SvgaAnimationController();
// Both calls run once, when the module is imported. The player is shared by every mount of the
// bar, so it is not created again when the animation comes and goes.
newMessagePlayer.load(NEW_MESSAGE_SVGA);
newMessagePlayer.repeat();

/**
 * Lists what the bar may touch on the room; using a further field means adding its name here
 * first.
 */
export type BottomBarRoom = Pick<
  RoomController,
  | 'adminType'
  | 'chairList'
  | 'enterRoomRes'
  | 'guildRoomGuideKey'
  | 'isMicOpen'
  | 'isQueueMode'
  | 'isQueueViewOpen'
  | 'mySceneInfo'
  | 'ontapMicIcon'
  | 'ontapOpenCartoon'
  | 'openChatView'
  | 'openEmotionView'
  | 'openGiftView'
  | 'openRoonSettingView'
  | 'personRoomGuideKey'
  | 'queueList'
  | 'roomTabIndex'
  | 'sitChair'
  | 'toBuildRoomView'
>;

/**
 * As an observer the bar redraws when an observable it read while drawing changes. The default
 * message centre is looked up at each drawing in which none is passed.
 */
export const RoomBottomView = observer(function RoomBottomView({
  room,
  messages = messageCentreController(),
}: {
  room: BottomBarRoom;
  messages?: MessageCentrePort;
}) {
  // Reading these fields during drawing is what subscribes the bar to them. The same snapshot
  // decides the buttons and the gift button's position, so the two cannot disagree within one
  // drawing.
  const state = {
    chairList: room.chairList,
    mySceneInfo: room.mySceneInfo,
    adminType: room.adminType,
    isQueueMode: room.isQueueMode,
    isMicOpen: room.isMicOpen,
    roomTabIndex: room.roomTabIndex,
    newPattern: room.enterRoomRes.newPattern,
  };
  const { left, right } = bottomBarButtons(state);
  // Undefined means no badge. System counts of 40, 9 and 50 with one unread chat add up to 100 and
  // give "99+".
  const messageBadge = messageBadgeText(unreadBadgeTotal(messages));
  const size = w(BUTTON_SIZE);

  // The `Record` type makes a button id without a tap handler a compile error. Handlers read the
  // room when tapped, not when drawn, and `void` marks a promise that is not waited for.
  const taps: Record<BottomButtonId, () => void> = {
    queue: () => runInAction(() => (room.isQueueViewOpen = true)),
    // With chairs 0 and 1 taken and 2 free this asks for 2. With no free chair the index is -1 and
    // is passed on as it is, so `sitChair` has to deal with it.
    sit: () => void room.sitChair(room.mySceneInfo.id, firstFreeChairIndex(room.chairList)),
    mic: () => void room.ontapMicIcon(),
    chat: () => room.openChatView(),
    emoji: () => room.openEmotionView(),
    build: () => room.toBuildRoomView(),
    dress: () => void room.ontapOpenCartoon(),
    message: () => void openRoomMessageSheet(),
    setting: () => void room.openRoonSettingView(),
  };

  // Drawn over the icon of the button with the same id; an id left out gets nothing. The animation
  // needs an unread private chat, while the badge counts system messages too, so a badge can show
  // without the animation.
  const extras: Partial<Record<BottomButtonId, ReactNode>> = {
    queue: room.queueList.length > 0 ? <Badge text={String(room.queueList.length)} /> : null,
    message: (
      <>
        {messages.unreadTotal >= 1 ? (
          <div data-testid="new-message-animation">
            <SvgaControllerView controller={newMessagePlayer} width={size} height={size} />
          </div>
        ) : null}
        {messageBadge !== undefined ? <Badge text={messageBadge} /> : null}
      </>
    ),
  };

  // Only the build button hands its wrapper to the room, for the guide to point at. React calls
  // the ref with null when the button goes away, so the key never keeps a removed element. The
  // wrapper is `position: 'relative'` because the badge is placed against it.
  const renderButton = (button: BottomButton) => (
    <div
      key={button.id}
      ref={
        button.id === 'build'
          ? (element) => {
              room.personRoomGuideKey.current = element;
            }
          : undefined
      }
      style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <IconButton label={button.label} width={size} height={size} onTap={taps[button.id]}>
        <img src={assetUrl(button.picture)} alt="" style={{ width: size, height: size }} />
      </IconButton>
      {extras[button.id] ?? null}
    </div>
  );

  // Width and height both use `w`, so the picture stays square even where `h` scales differently.
  const gift = w(GIFT_BUTTON_SIZE);
  // The two halves share the width equally and push their buttons to the outer edges. The gift
  // button comes after them in the markup and so lies on top. Its top is the row's height less its
  // own, which puts its lower edge level with the other buttons; if it is taller than the row, the
  // top is negative and it rises above the bar.
  return (
    <div
      ref={(element) => {
        room.guildRoomGuideKey.current = element;
      }}
      data-testid="room-bottom-bar"
      style={{ position: 'relative', height: h(BOTTOM_BAR_HEIGHT), flexShrink: 0 }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          // As wide as the bar between its margins, so the last button stays on the screen.
          right: 0,
          height: h(BOTTOM_BAR_HEIGHT - BOTTOM_BAR_FOOT),
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', gap: w(BUTTON_GAP) }}>
          {left.map(renderButton)}
        </div>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'flex-end',
            gap: w(BUTTON_GAP),
          }}
        >
          {right.map(renderButton)}
        </div>
      </div>
      <div
        data-testid="gift-button"
        style={{
          position: 'absolute',
          left: w(giftButtonLeft(state, DESIGN_WIDTH)),
          top: h(BOTTOM_BAR_HEIGHT - BOTTOM_BAR_FOOT) - gift,
          width: gift,
          height: gift,
        }}
      >
        <IconButton
          label="礼物"
          width={gift}
          height={gift}
          onTap={() => void room.openGiftView({ isBottom: true })}
        >
          <img src={assetUrl(GIFT_BUTTON_PICTURE)} alt="" style={{ width: gift, height: gift }} />
        </IconButton>
      </div>
    </div>
  );
});
