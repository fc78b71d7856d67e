import { Get, microsecondTag, type Bindings } from '../../../../common/get';
import { MyislandpkachieveController } from '../controllers/MyislandpkachieveController';

/** Registers the achievements page's controller for first use, under a tag of this opening. */
export class MyislandpkachieveBinding implements Bindings {
  tag = '';

  dependencies(): void {
    const { playerId } = Get.parameters;
    this.tag = microsecondTag();
    Get.lazyPut(MyislandpkachieveController, () => new MyislandpkachieveController({ playerId }), {
      tag: this.tag,
    });
  }
}
