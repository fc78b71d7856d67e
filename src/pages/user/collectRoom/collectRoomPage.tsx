/*
 * Pairs the collected rooms view with the binding that registers the controller it looks up.
 */
import type { PageModule } from '../../../common/get';
import { CollectRoomBinding } from './bindings/CollectRoomBinding';
import { CollectRoomView } from './views/CollectRoomView';

export const collectRoomPage: PageModule = {
  page: () => <CollectRoomView />,
  binding: new CollectRoomBinding(),
};
