// The room's settings and background shop answer the room controller's calls for them: the
// settings preload for a manager, the shop's list when it opens.

import { roomNeighbours, setRoomNeighbours } from '../controllers/roomNeighbours';
import { RoomBackgroundController } from '../roomBackground/controllers/RoomBackgroundController';
import { RoomSettingController } from './controllers/RoomSettingController';

export function installSettingNeighbours(): void {
  setRoomNeighbours({
    ...roomNeighbours(),
    roomSettingViewInit: () => RoomSettingController.found()?.viewInit(),
    // Started, not awaited: the shop opens at once and shows its spinner until the list comes.
    roomBackgroundInit: () => {
      void RoomBackgroundController.found()?.initData();
    },
  });
}
