import { Get, type Bindings } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { IdLoginController } from '../controllers/IdLoginController';

/** "/id-login" and the retrieval pages above it share one controller. */
export class IdLoginBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(IdLoginController, () => new IdLoginController());
    Get.lazyPut(AssetsController, () => new AssetsController());
  }
}
