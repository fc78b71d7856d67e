import { Get, microsecondTag, type Bindings } from '../../../../common/get';
import { MyIslandMsgBoardController } from '../controllers/MyIslandMsgBoardController';
import { showMsgBoardMenu } from '../views/MsgBoardBottomSheet';

/**
 * Registers the board's controller for first use, under a tag of this opening: a board opened
 * over another board (a visitor's island over the own one) must not find the one beneath.
 */
export class MyIslandMsgBoardBinding implements Bindings {
  /** The tag of the controller registered by the latest opening. */
  tag = '';

  dependencies(): void {
    const { playerId, isSelfIsland } = Get.parameters;
    this.tag = microsecondTag();
    Get.lazyPut(
      MyIslandMsgBoardController,
      () =>
        new MyIslandMsgBoardController(
          { playerId, isSelfIsland },
          { routes: { showMenu: showMsgBoardMenu } },
        ),
      { tag: this.tag },
    );
  }
}
