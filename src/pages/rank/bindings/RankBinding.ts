import { Get, microsecondTag, type Bindings } from '../../../common/get';
import { GiftrankController, giftRankArgs } from '../controllers/GiftrankController';
import { RankController } from '../controllers/RankController';

/**
 * Both rank routes register both controllers, each made on first use. The gift controller is
 * registered under a tag of its own opening: a gift page opened from the rank page would
 * otherwise find the rank route's registration, which outlives the gift page, and every later
 * gift page would show the first gift's board.
 */
export class RankBinding implements Bindings {
  /** The tag of the gift controller registered by the latest opening. */
  giftTag = '';

  dependencies(): void {
    Get.lazyPut(RankController, () => new RankController());
    const args = giftRankArgs();
    this.giftTag = microsecondTag();
    Get.lazyPut(GiftrankController, () => new GiftrankController(args), { tag: this.giftTag });
  }
}
