import type { PageModule } from '../../../common/get';
import { MyIslandMsgBoardBinding } from './bindings/MyIslandMsgBoardBinding';
import { MyIslandMsgBoardView } from './views/MyIslandMsgBoardView';

const binding = new MyIslandMsgBoardBinding();

// The binding has just registered this opening's controller when the page is made.
export const myIslandMsgBoardPage: PageModule = {
  page: () => <MyIslandMsgBoardView tag={binding.tag} />,
  binding,
};
