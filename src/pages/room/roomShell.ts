// The room's pieces that the tab shell holds without the room page: the room controller for the
// session, the room chat that exists before any room is entered, the friend dialogs its pushes
// open, and the floating window of a minimised room.

import { Get } from '../../common/get';
import { ChatwidgetController } from './controllers/ChatwidgetController';
import { RoomController } from './controllers/RoomController';
import { installFriendDialogs } from './widgets/giftPanel/friendDialogs';

import type { RoomFloatRoom } from './widgets/float/RoomFloatPage';

export { ROOM_FLOAT_WIDTH, RoomFloatPage } from './widgets/float/RoomFloatPage';

/** The session's room, as the floating window of a minimised room reads it. */
export function floatingRoom(): RoomFloatRoom {
  return RoomController.room;
}

/** The room chat, with the shell and not for good: it sends through the session's room. */
export function bindRoomChat(): void {
  Get.lazyPut(
    ChatwidgetController,
    () => new ChatwidgetController((text) => RoomController.room.sendChatValueByContent(text)),
  );
  Get.find(ChatwidgetController);
}

/**
 * The room controller, made now and kept for the process (one a room page made first is kept and
 * made permanent), and the friend dialogs over it.
 */
export function bindRoomCore(): void {
  Get.lazyPut(RoomController, () => new RoomController(), { permanent: true });
  Get.find(RoomController);
  installFriendDialogs(() => RoomController.room);
}

/** The room controller for the process, unless one is registered already. */
export function ensureRoomController(): void {
  if (!Get.isRegistered(RoomController)) {
    Get.lazyPut(RoomController, () => new RoomController(), { permanent: true });
  }
}
