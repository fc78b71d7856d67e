import { Get, microsecondTag, type Bindings, type Class } from '../../../common/get';
import type { GetxController } from '../../../common/get';
import { MessageGloableController } from '../../../common/controller/message/MessageGloableController';
import { InteractMessageListController } from '../controllers/InteractMessageListController';
import { MessageMainController } from '../controllers/MessageMainController';
import { MessageUserDetailController } from '../../../common/components/messages/MessageUserDetailController';
import { SayHelloController } from '../controllers/SayHelloController';
import { SystemMessageListController } from '../controllers/SystemMessageListController';

/** Made on first use when nothing is registered yet (the tab shell registers them for good). */
function ifMissing<T extends GetxController>(type: Class<T>, create: () => T): void {
  if (!Get.isRegistered(type)) Get.lazyPut(type, create);
}

export class InteractMessageListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(InteractMessageListController, () => new InteractMessageListController());
    ifMissing(MessageMainController, () => new MessageMainController());
    ifMissing(MessageGloableController, () => new MessageGloableController());
  }
}

export class SayHelloBinding implements Bindings {
  dependencies(): void {
    ifMissing(MessageMainController, () => new MessageMainController());
    Get.lazyPut(SayHelloController, () => new SayHelloController());
  }
}

export class SystemMessageListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SystemMessageListController, () => new SystemMessageListController());
  }
}

/**
 * Each opening registers its own chat under a tag of its own: a second chat opened over a room
 * would otherwise find the first one's controller and show the first player.
 */
export class MessageUserDetailBinding implements Bindings {
  /** The tag of the chat registered by the latest opening. */
  tag = '';

  dependencies(): void {
    const args = Get.argumentsOf('/message-user-detail');
    this.tag = microsecondTag();
    Get.lazyPut(MessageUserDetailController, () => new MessageUserDetailController(args), {
      tag: this.tag,
    });
  }
}
