/*
 * Registers a factory for the phone page's controller, made with its default dependencies.
 */
import { Get, type Bindings } from '../../../../common/get';
import { UserBindPhoneController } from '../controllers/UserBindPhoneController';

export class UserBindPhoneBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UserBindPhoneController, () => new UserBindPhoneController());
  }
}
