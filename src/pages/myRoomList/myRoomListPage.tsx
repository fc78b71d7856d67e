/*
 * Pairs the guild rooms view with its binding as one page module.
 */
import type { PageModule } from '../../common/get';
import { MyRoomListBinding } from './bindings/MyRoomListBinding';
import { MyRoomListView } from './views/MyRoomListView';

export const myRoomListPage: PageModule = {
  page: () => <MyRoomListView />,
  binding: new MyRoomListBinding(),
};
