/*
 * Registers a factory for the account-switching controller, so its page can look it up.
 */
import { Get, type Bindings } from '../../../../common/get';
import { ChangeaccountController } from '../controllers/ChangeaccountController';

export class ChangeAccountBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ChangeaccountController, () => new ChangeaccountController());
  }
}
