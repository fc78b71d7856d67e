import { Get, microsecondTag, type Bindings } from '../../../../common/get';
import { MyIslandHonorController } from '../controllers/MyIslandHonorController';

/** Registers the honour page's controller for first use, under a tag of this opening. */
export class MyIslandHonorBinding implements Bindings {
  tag = '';

  dependencies(): void {
    const { playerId, isSelfIsland } = Get.parameters;
    this.tag = microsecondTag();
    Get.lazyPut(
      MyIslandHonorController,
      () => new MyIslandHonorController({ playerId, isSelfIsland }),
      {
        tag: this.tag,
      },
    );
  }
}
