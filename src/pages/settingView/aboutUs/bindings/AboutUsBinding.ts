/*
 * Registers a factory for the about page's controller, which the view looks up.
 */
import { Get, type Bindings } from '../../../../common/get';
import { AboutUsController } from '../controllers/AboutUsController';

export class AboutUsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AboutUsController, () => new AboutUsController());
  }
}
