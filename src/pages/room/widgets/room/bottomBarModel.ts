// Which buttons the room's bottom bar shows, by the user's roles, the seat mode and their seat;
// where the gift button stands; what the messages badge says.

import { NewRoomPattern, RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import { ChairStatus, type Chair } from '../../../../pb/pb/room.ext_pb';

export type BottomButtonId =
  'queue' | 'sit' | 'mic' | 'chat' | 'emoji' | 'build' | 'dress' | 'message' | 'setting';

export interface BottomButton {
  id: BottomButtonId;
  /** The accessible name: the buttons are pictures. */
  label: string;
  picture: string;
}

/** What the bar reads of the room. */
export interface BottomBarState {
  readonly chairList: readonly Chair[];
  readonly mySceneInfo: { readonly id: bigint; readonly adminType: RoomAdminType };
  /** The user's role as the room entry gave it: the build button. */
  readonly adminType: RoomAdminType;
  readonly isQueueMode: boolean;
  readonly isMicOpen: boolean;
  /** The chat tab last settled on: 0 the room chat, else the shout. */
  readonly roomTabIndex: number;
  readonly newPattern: NewRoomPattern;
}

export const GIFT_BUTTON_PICTURE = 'assets/images/room/bottom-gift-icon.png';
export const GIFT_BUTTON_SIZE = 40;
export const NEW_MESSAGE_SVGA = 'assets/svga/new_message.svga';

/** The user sits on some chair; nobody is seated as the user before the user is known. */
export function isSeated(chairs: readonly Chair[], ownId: bigint): boolean {
  return ownId !== 0n && chairs.some((chair) => (chair.player?.id ?? 0n) === ownId);
}

/**
 * The first chair the take-a-seat button asks for: open, nobody on it, and not chair 0. Its
 * position in the list, or -1 when none qualifies (sent as it is).
 */
export function firstFreeChairIndex(chairs: readonly Chair[]): number {
  return chairs.findIndex(
    (chair) =>
      chair.id !== 0 && (chair.player?.id ?? 0n) <= 0n && chair.status === ChairStatus.CS_OPEN,
  );
}

export function bottomBarButtons(state: BottomBarState): {
  left: BottomButton[];
  right: BottomButton[];
} {
  const seated = isSeated(state.chairList, state.mySceneInfo.id);
  const left: BottomButton[] = [];
  if (state.isQueueMode) {
    left.push({ id: 'queue', label: '排麦', picture: 'assets/images/room/queue-chair-icon.png' });
  } else if (!seated) {
    left.push({ id: 'sit', label: '上麦', picture: 'assets/images/room/up-chair-icon.png' });
  }
  if (seated) {
    left.push(
      state.isMicOpen
        ? { id: 'mic', label: '关麦', picture: 'assets/images/room/bottom-talk-icon.png' }
        : { id: 'mic', label: '开麦', picture: 'assets/images/room/bottom-no-talk-icon.png' },
    );
  }
  left.push(
    state.roomTabIndex === 0
      ? { id: 'chat', label: '聊天', picture: 'assets/images/room/bottom-chat-icon.png' }
      : { id: 'chat', label: '喊话', picture: 'assets/images/room/bottom-broadcast-icon.png' },
    { id: 'emoji', label: '表情', picture: 'assets/images/room/bottom-emoj-icon.png' },
  );
  const right: BottomButton[] = [];
  if (
    state.adminType > RoomAdminType.RAT_NORMAL &&
    state.newPattern !== NewRoomPattern.NRP_STANDARD
  ) {
    right.push({
      id: 'build',
      label: '装修房间',
      picture: 'assets/images/room/build-room-top-icon.png',
    });
  }
  right.push(
    { id: 'dress', label: '装扮', picture: 'assets/images/room/close-icon.png' },
    { id: 'message', label: '消息', picture: 'assets/images/room/bottom-message-icon.png' },
  );
  if (state.mySceneInfo.adminType !== RoomAdminType.RAT_NORMAL) {
    right.push({
      id: 'setting',
      label: '设置',
      picture: 'assets/images/room/bottom-setting-icon.png',
    });
  }
  return { left, right };
}

/**
 * The gift button's left edge in the bar, in design width units of a screen `screenWidth` wide:
 * further right for a seated user in queue mode.
 */
export function giftButtonLeft(state: BottomBarState, screenWidth: number): number {
  const seated = isSeated(state.chairList, state.mySceneInfo.id);
  return (screenWidth - (seated && state.isQueueMode ? 35 : 60)) / 2;
}

/** The badge's text: none below 1, the number below 100, else "99+". */
export function messageBadgeText(total: number): string | undefined {
  if (total < 1) return undefined;
  return total < 100 ? String(total) : '99+';
}
