/*
 * Pairs the history view with the binding that supplies its controller, so both travel as one page
 * module.
 */
import type { PageModule } from '../../../../common/get';
import { MyIslandFriendHistoryBinding } from './bindings/MyIslandFriendHistoryBinding';
import { MyIslandFriendHistoryView } from './views/MyIslandFriendHistoryView';

export const myIslandFriendHistoryPage: PageModule = {
  page: () => <MyIslandFriendHistoryView />,
  binding: new MyIslandFriendHistoryBinding(),
};
