/*
 * Registers the controller lazily, so Get builds it when it is first looked up.
 */
import { Get, type Bindings } from '../../../../common/get';
import { BlackListController } from '../controllers/BlackListController';

export class BlackListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(BlackListController, () => new BlackListController());
  }
}
