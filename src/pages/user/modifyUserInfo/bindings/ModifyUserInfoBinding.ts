/*
 * Registers a factory for the edit page's controller, under its class, through lazyPut.
 */
import { Get, type Bindings } from '../../../../common/get';
import { ModifyUserInfoController } from '../controllers/ModifyUserInfoController';

export class ModifyUserInfoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ModifyUserInfoController, () => new ModifyUserInfoController());
  }
}
