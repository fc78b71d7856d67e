import { Get, type Bindings, type Class } from '../../../common/get';
import type { GetxController } from '../../../common/get';
import { SocketController } from '../../../common/controller/SocketController';
import { DownloadController } from '../../../common/controller/download/DownloadController';

/** Registers now and for good; an instance the sign-in pages made is kept and made permanent. */
function permanent<T extends GetxController>(type: Class<T>, create: () => T): void {
  Get.lazyPut(type, create, { permanent: true });
  Get.find(type);
}

/** The application-wide controllers, most of them permanent for the life of the process. */
export class TabsBinding implements Bindings {
  dependencies(): void {
    permanent(DownloadController, () => new DownloadController());
    permanent(SocketController, () => new SocketController());
  }
}
