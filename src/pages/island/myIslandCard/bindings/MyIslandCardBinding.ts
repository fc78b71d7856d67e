import { Get, microsecondTag, type Bindings } from '../../../../common/get';
import { MyIslandCardController } from '../controllers/MyIslandCardController';

/** Registers the card page's controller for first use, under a tag of this opening. */
export class MyIslandCardBinding implements Bindings {
  tag = '';

  dependencies(): void {
    const { playerId, isSelfIsland } = Get.parameters;
    this.tag = microsecondTag();
    Get.lazyPut(
      MyIslandCardController,
      () => new MyIslandCardController({ playerId, isSelfIsland }),
      {
        tag: this.tag,
      },
    );
  }
}
