import { Get, microsecondTag, type Bindings } from '../../../../common/get';
import { MyIslandAlbumController } from '../controllers/MyIslandAlbumController';

/** Registers the album's controller for first use, under a tag of this opening. */
export class MyIslandAlbumBinding implements Bindings {
  tag = '';

  dependencies(): void {
    const { playerId, isSelfIsland } = Get.parameters;
    this.tag = microsecondTag();
    Get.lazyPut(
      MyIslandAlbumController,
      () => new MyIslandAlbumController({ playerId, isSelfIsland }),
      {
        tag: this.tag,
      },
    );
  }
}
