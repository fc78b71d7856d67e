/*
 * Registers a factory for the recharge page's controller, which is made without arguments.
 */
import { Get, type Bindings } from '../../../../common/get';
import { RechargeController } from '../controllers/RechargeController';

export class RechargeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RechargeController, () => new RechargeController());
  }
}
