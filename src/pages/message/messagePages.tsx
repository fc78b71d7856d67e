import { Get, type PageModule } from '../../common/get';
import {
  InteractMessageListBinding,
  SayHelloBinding,
  SystemMessageListBinding,
} from './bindings/messageBindings';
import { MessageMainController } from './controllers/MessageMainController';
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
