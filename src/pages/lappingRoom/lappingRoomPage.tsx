/*
 * Pairs the view with the binding that registers its controller, as one page module.
 */
import type { PageModule } from '../../common/get';
import { LappingRoomBinding } from './bindings/LappingRoomBinding';
import { LappingRoomView } from './views/LappingRoomView';

export const lappingRoomPage: PageModule = {
  page: () => <LappingRoomView />,
  binding: new LappingRoomBinding(),
};
