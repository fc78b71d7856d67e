/*
 * Registers the task list's controller lazily, with a factory that builds it without arguments.
 */
import { Get, type Bindings } from '../../../../common/get';
import { CpquicklistController } from '../controllers/CpquicklistController';

export class CpQuickListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CpquicklistController, () => new CpquicklistController());
  }
}
