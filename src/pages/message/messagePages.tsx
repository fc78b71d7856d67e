/*
 * Ties each message page to the binding that goes with it, as records of a page function and a
 * binding instance. The functions make a new element on each call, while the binding objects are
 * made once, when this module loads, and serve all later openings. The chat page also reads its
 * controller's tag from its binding, so there the binding has to run before the page function.
 */
import { Get, useFind, type PageModule } from '../../common/get';
import {
  InteractMessageListBinding,
  MessageUserDetailBinding,
  SayHelloBinding,
  SystemMessageListBinding,
} from './bindings/messageBindings';
import { MessageMainController } from './controllers/MessageMainController';
import { MessageUserDetailController } from '../../common/components/messages/MessageUserDetailController';
import { MessageUserDetailView } from '../../common/components/messages/MessageUserDetailView';
import { InteractMessageListView } from './views/InteractMessageListView';
import { SayHelloView } from './views/SayHelloView';
import { SystemMessageListView } from './views/SystemMessageListView';

export const interactMessageListPage: PageModule = {
  page: () => <InteractMessageListView />,
  binding: new InteractMessageListBinding(),
};

export const sayHelloPage: PageModule = {
  page: () => {
    // The conversation list's controller exists while the page shows.
    Get.find(MessageMainController);
    return <SayHelloView />;
  },
  binding: new SayHelloBinding(),
};

export const systemMessageListPage: PageModule = {
  page: () => <SystemMessageListView />,
  binding: new SystemMessageListBinding(),
};

const chatBinding = new MessageUserDetailBinding();

/**
 * The tag comes in as a prop, so this component's own re-renders keep looking up the same
 * controller.
 */
function ChatPage({ tag }: { tag: string }) {
  return <MessageUserDetailView controller={useFind(MessageUserDetailController, tag)} />;
}

// The binding has just registered this opening's chat when the page is made.
export const messageUserDetailPage: PageModule = {
  page: () => <ChatPage tag={chatBinding.tag} />,
  binding: chatBinding,
};
