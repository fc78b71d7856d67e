import { Get, type Bindings, type Class } from '../../../common/get';
import type { GetxController } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { FriendController } from '../../../common/controller/FriendController';
import { RtcController } from '../../../common/controller/rtc/RtcController';
import { SocketController } from '../../../common/controller/socket/SocketController';
import { DownloadController } from '../../../common/controller/download/DownloadController';
import { bindRoomChat, bindRoomCore } from '../../room/roomShell';
import { TabsController } from '../controllers/TabsController';
import { HomeIsleViewController } from '../home/isle/HomeIsleViewController';
import { IMController } from '../../../common/controller/im/IMController';
import { MessageGloableController } from '../../../common/controller/message/MessageGloableController';
import { HomeController } from '../home/controllers/HomeController';
import { MessageController } from '../../message/controllers/MessageController';
import { MessageMainController } from '../../message/controllers/MessageMainController';
import { CommunityController } from '../../community/controllers/CommunityController';
import { UserController } from '../../user/controllers/UserController';

/** Registers now and for good; an instance the sign-in pages made is kept and made permanent. */
function permanent<T extends GetxController>(type: Class<T>, create: () => T): void {
  Get.lazyPut(type, create, { permanent: true });
  Get.find(type);
}

/** Made on first use; the pushes and pages that find them create them. */
function onFirstUse<T extends GetxController>(type: Class<T>, create: () => T): void {
  Get.lazyPut(type, create, { permanent: true });
}

/**
 * The application-wide controllers, in the shell's order, most of them permanent for the life of
 * the process. Those of pages not built yet join this list with their pages.
 */
export class TabsBinding implements Bindings {
  dependencies(): void {
    permanent(DownloadController, () => new DownloadController());
    // With the shell, made on first use: a new sign-in starts its home afresh.
    Get.lazyPut(HomeController, () => new HomeController());
    // With the shell, not for good: the room chat exists before any room is entered.
    bindRoomChat();
    // The messages tab: its sub-tabs go with the shell, its conversation list's pull state stays.
    Get.lazyPut(MessageController, () => new MessageController(0));
    permanent(MessageMainController, () => new MessageMainController());
    // The me tab's controller, with the shell, made at once: the signed-in record loads before
    // the tab is first shown (room entry reads it), and a new sign-in starts it afresh.
    Get.lazyPut(UserController, () => new UserController());
    Get.find(UserController);
    // The community tab's controller lives as long as the process once the tab first shows.
    onFirstUse(CommunityController, () => new CommunityController());
    // Before the socket, so the socket can re-enter a room after every login.
    bindRoomCore();
    permanent(SocketController, () => new SocketController());
    onFirstUse(AssetsController, () => new AssetsController());
    permanent(RtcController, () => new RtcController());
    permanent(IMController, () => new IMController());
    // One shell per "/tabs": it goes with the route, and its close hook removes its handlers.
    Get.lazyPut(TabsController, () => new TabsController());
    onFirstUse(FriendController, () => new FriendController());
    // The island home, likewise with the shell; its view makes it.
    Get.lazyPut(HomeIsleViewController, () => new HomeIsleViewController());
    permanent(MessageGloableController, () => new MessageGloableController());
  }
}
