import { Get, type Bindings } from '../../../../common/get';
import { UserfansController } from '../controllers/UserfansController';

export class UserFansBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UserfansController, () => new UserfansController());
  }
}
