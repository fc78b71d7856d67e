import { Get, type Bindings } from '../../../../common/get';
import { UserForgotPasswordController } from '../controllers/UserForgotPasswordController';

export class UserForgotPasswordBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UserForgotPasswordController, () => new UserForgotPasswordController());
  }
}
