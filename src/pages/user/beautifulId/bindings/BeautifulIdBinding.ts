/*
 * Registers a factory for each pretty-id page's controller; the factories pass no arguments, so
 * the controllers run with their app-wide dependencies instead of test ones.
 */
import { Get, type Bindings } from '../../../../common/get';
import { BeautifulIdController } from '../controllers/BeautifulIdController';
import { BeautifulIdSetController } from '../controllers/BeautifulIdSetController';

export class BeautifulIdBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(BeautifulIdController, () => new BeautifulIdController());
  }
}

export class BeautifulIdSetBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(BeautifulIdSetController, () => new BeautifulIdSetController());
  }
}
