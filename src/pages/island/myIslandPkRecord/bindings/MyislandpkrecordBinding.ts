import { Get, microsecondTag, type Bindings } from '../../../../common/get';
import { MyislandpkrecordController } from '../controllers/MyislandpkrecordController';

/** Registers the records page's controller for first use, under a tag of this opening. */
export class MyislandpkrecordBinding implements Bindings {
  tag = '';

  dependencies(): void {
    const { playerId, playerName } = Get.parameters;
    this.tag = microsecondTag();
    Get.lazyPut(
      MyislandpkrecordController,
      () => new MyislandpkrecordController({ playerId, playerName }),
      {
        tag: this.tag,
      },
    );
  }
}
