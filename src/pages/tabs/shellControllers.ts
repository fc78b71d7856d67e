// The shell's controllers that a page shown before the shell reads (the new player's poster):
// registered under that page's route, each only where the shell has not made its own.

import { Get } from '../../common/get';
import { IMController } from '../../common/controller/im/IMController';
import { TabsController } from './controllers/TabsController';
import { UserController } from '../user/controllers/UserController';

/** The IM, shell and me-tab controllers; the me tab's is made at once, so the record loads. */
export function bindShellReaders(): void {
  if (!Get.isRegistered(IMController)) Get.lazyPut(IMController, () => new IMController());
  if (!Get.isRegistered(TabsController)) Get.lazyPut(TabsController, () => new TabsController());
  if (!Get.isRegistered(UserController)) Get.lazyPut(UserController, () => new UserController());
  Get.find(UserController);
}
