// The room as the user card sees it: the room controller's seats and operations and the room
// settings' admin and presenter lists, while a room is open.

import { Get } from '../../../common/get';
import { setCardRoom, type CardRoom } from '../../../common/components/userCard/cardRoom';
import { RoomSettingController } from '../roomSetting/controllers/RoomSettingController';
import { RoomController } from './RoomController';

/**
 * Most members are getters or arrows that go back to the room on each use, so a card that keeps
 * this object sees the current seats, master and pattern. Copying the values here would freeze
 * them at the moment the card opened.
 */
export function cardRoomOf(room: RoomController): CardRoom {
  return {
    get roomId() {
      return room.roomId;
    },
    get chairList() {
      return room.chairList;
    },
    get master() {
      return room.master;
    },
    get pattern() {
      return room.enterRoomRes.newPattern;
    },
    get adminList() {
      // The settings controller is looked up on each read. While none is found the card gets an
      // empty list, so it can search the list without a check of its own.
      return RoomSettingController.found()?.adminList ?? [];
    },
    get presenterList() {
      return RoomSettingController.found()?.presenterList ?? [];
    },
    setSelectedChairIndex: (index) => (room.selectedChairIndex = index),
    setGiftTargetPlayer: (player) => (room.giftTargetPlayer = player),
    userCardOperation: (operation) => room.userCardOperation(operation),
    hugQueue: (playerId) => room.hugQueue(playerId),
    setChairLock: (named) => room.setChairLock(named),
    setChairSpeak: (named) => room.setChairSpeak(named),
    setForbidSpeak: (playerId) => room.setForbidSpeak(playerId),
    setAllChairLock: (named) => room.setAllChairLock(named),
    kickoutRoom: (playerId) => room.kickoutRoom(playerId),
    setAdmin: (adminType, playerId) => room.setAdmin(adminType, playerId),
    setPresenter: (opt, playerId) => room.setPresenter(opt, playerId),
  };
}

export function installCardRoom(): void {
  setCardRoom({
    // Registration is tested before the controller is touched, so with no room open the card gets
    // undefined.
    current: () => (Get.isRegistered(RoomController) ? cardRoomOf(RoomController.room) : undefined),
  });
}
