/*
 * Registers a newly built DemoController with Get whenever dependencies runs.
 */
import { Get, type Bindings } from '../../../common/get';
import { DemoController } from '../controllers/DemoController';

export class DemoBinding implements Bindings {
  dependencies(): void {
    Get.put(new DemoController());
  }
}
