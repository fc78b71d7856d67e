import { Get, type Bindings, type Class } from '../../../common/get';
import type { GetxController } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { FriendController } from '../../../common/controller/FriendController';
import { RtcController } from '../../../common/controller/rtc/RtcController';
import { SocketController } from '../../../common/controller/socket/SocketController';
import { DownloadController } from '../../../common/controller/download/DownloadController';

/** Registers now and for good; an instance the sign-in pages made is kept and made permanent. */
function permanent<T extends GetxController>(type: Class<T>, create: () => T): void {
  Get.lazyPut(type, create, { permanent: true });
  Get.find(type);
}

/** Made on first use; the pushes and pages that find them create them. */
function onFirstUse<T extends GetxController>(type: Class<T>, create: () => T): void {
  Get.lazyPut(type, create, { permanent: true });
}

/** The application-wide controllers, most of them permanent for the life of the process. */
export class TabsBinding implements Bindings {
  dependencies(): void {
    permanent(DownloadController, () => new DownloadController());
    permanent(SocketController, () => new SocketController());
    permanent(RtcController, () => new RtcController());
    onFirstUse(AssetsController, () => new AssetsController());
    onFirstUse(FriendController, () => new FriendController());
  }
}
