import type { PageModule } from '../../common/get';
import { RoomBinding } from './bindings/RoomBinding';
import { RoomController } from './controllers/RoomController';
import { RoomView } from './views/RoomView';
import { warmRoomPictures } from './views/roomPictures';

export const roomPage: PageModule = {
  page: () => <RoomView />,
  binding: new RoomBinding(),
  // The system back minimises the room instead of leaving it.
  onBack: () => void RoomController.room.quickCloseRoom(),
  warm: () => void warmRoomPictures(),
};
