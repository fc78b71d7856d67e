/*
 * Registers PersonController with Get through a factory, so it is built on demand.
 */
import { Get, type Bindings } from '../../../common/get';
import { PersonController } from '../controllers/PersonController';

export class PersonBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PersonController, () => new PersonController());
  }
}
