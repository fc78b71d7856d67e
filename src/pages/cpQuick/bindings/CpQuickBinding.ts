import { Get, type Bindings } from '../../../common/get';
import { TabsController } from '../../tabs/controllers/TabsController';
import { CpquickController } from '../controllers/CpquickController';

export class CpQuickBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CpquickController, () => new CpquickController());
    // The shell's own instance stays when there is one.
    if (!Get.isRegistered(TabsController)) Get.lazyPut(TabsController, () => new TabsController());
  }
}
