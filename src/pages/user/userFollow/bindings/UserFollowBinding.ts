import { Get, type Bindings } from '../../../../common/get';
import { UserfollowController } from '../controllers/UserfollowController';

export class UserFollowBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UserfollowController, () => new UserfollowController());
  }
}
