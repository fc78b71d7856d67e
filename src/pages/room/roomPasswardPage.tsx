/*
 * Ties the password view to its binding as one page module, without a back handler.
 */
import type { PageModule } from '../../common/get';
import { RoomPasswardBinding } from './bindings/RoomPasswardBinding';
import { RoomPasswardView } from './views/RoomPasswardView';

export const roomPasswardPage: PageModule = {
  page: () => <RoomPasswardView />,
  binding: new RoomPasswardBinding(),
};
