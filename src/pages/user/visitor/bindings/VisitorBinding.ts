import { Get, type Bindings } from '../../../../common/get';
import { VisitorController } from '../controllers/VisitorController';

/** One controller per opening: the page and both lists share it. */
export class VisitorBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(VisitorController, () => new VisitorController());
  }
}
