/*
 * Registers the relation page's controller without a tag, built on first use with its default
 * dependencies.
 */
import { Get, type Bindings } from '../../../../common/get';
import { MyIslandRelationController } from '../controllers/MyIslandRelationController';

export class MyIslandRelationBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyIslandRelationController, () => new MyIslandRelationController());
  }
}
