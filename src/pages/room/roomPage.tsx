import type { PageModule } from '../../common/get';
import { RoomBinding } from './bindings/RoomBinding';
import { RoomController } from './controllers/RoomController';
import { RoomView } from './views/RoomView';

export const roomPage: PageModule = {
  page: () => <RoomView />,
  binding: new RoomBinding(),
  // The system back minimises the room instead of leaving it.
  onBack: () => void RoomController.room.quickCloseRoom(),
};
