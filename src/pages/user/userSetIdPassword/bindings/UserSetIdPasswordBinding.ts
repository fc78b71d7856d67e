/*
 * Registers a factory for the password page's controller, which then uses its default app
 * dependencies.
 */
import { Get, type Bindings } from '../../../../common/get';
import { UserSetIdPasswordController } from '../controllers/UserSetIdPasswordController';

export class UserSetIdPasswordBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UserSetIdPasswordController, () => new UserSetIdPasswordController());
  }
}
