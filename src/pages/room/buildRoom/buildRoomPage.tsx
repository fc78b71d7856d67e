/*
 * Exports a page definition that renders the room-building view and carries one binding instance.
 */
import type { PageModule } from '../../../common/get';
import { BuildRoomBinding } from './bindings/BuildRoomBinding';
import { BuildRoomView } from './views/BuildRoomView';

export const buildRoomPage: PageModule = {
  page: () => <BuildRoomView />,
  binding: new BuildRoomBinding(),
};
