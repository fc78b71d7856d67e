import { Get, type Bindings } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { DownloadController } from '../../../common/controller/download/DownloadController';
import { SocketController } from '../../../common/controller/socket/SocketController';
import { BargainViewController } from '../controllers/BargainViewController';
import { BroadcastController } from '../broadcast/controllers/BroadcastController';
import { RoomController } from '../controllers/RoomController';
import { RoomGiftController } from '../controllers/RoomGiftController';
import { RoomBackgroundController } from '../roomBackground/controllers/RoomBackgroundController';
import { RoomSettingController } from '../roomSetting/controllers/RoomSettingController';
import { installSettingNeighbours } from '../roomSetting/roomSettingNeighbours';
import { OnlineviewController } from '../widgets/online/OnlineviewController';
import { RoominsidepkController } from '../roomInsidePk/controllers/RoominsidepkController';
import { RoominsidepkpopviewController } from '../roomInsidePk/controllers/RoominsidepkpopviewController';
import { installPkNeighbours } from '../roomInsidePk/roomInsidePkNeighbours';
import { LiftcatController } from '../liftCat/LiftcatController';
import { installLiftCatNeighbours } from '../liftCat/liftCatNeighbours';
import { installCardRoom } from '../controllers/userCardRoom';
import { EnterRoomGuidanceController } from '../guidance/EnterRoomGuidanceController';
import { GuidanceController } from '../guidance/GuidanceController';
import { CartoonStoreInRoomController } from '../cartoonStoreInRoom/controllers/CartoonStoreInRoomController';
import { ChangeCartoonInRoomController } from '../changeCartoonInRoom/controllers/ChangeCartoonInRoomController';
import { checkSeasonOn } from '../../../common/controller/seasonEntry';

/**
 * Each opening of "/room". The registry keeps an instance already registered, so the shell's
 * permanent room controller stays the only one however often the page opens.
 */
export class RoomBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RoomController, () => new RoomController());
    // The chat list outlives the page: a minimised room keeps its lines.
    RoomController.room.chat();
    // Anew with every opening: the latest one takes the broadcast pushes.
    Get.delete(BroadcastController, undefined, { force: true });
    Get.put(new BroadcastController());
    Get.lazyPut(SocketController, () => new SocketController());
    Get.lazyPut(AssetsController, () => new AssetsController());
    Get.lazyPut(DownloadController, () => new DownloadController());
    // The settings and the background shop live as long as the room page.
    Get.lazyPut(RoomSettingController, () => new RoomSettingController());
    Get.lazyPut(RoomBackgroundController, () => new RoomBackgroundController());
    installSettingNeighbours();
    // The PK sheet and its score pop-up, made when the room first asks for them.
    Get.lazyPut(RoominsidepkController, () => new RoominsidepkController());
    Get.lazyPut(RoominsidepkpopviewController, () => new RoominsidepkpopviewController());
    installPkNeighbours();
    // Made by the first screen that asks (the header, the online page, room core), gone with the page.
    Get.lazyPut(OnlineviewController, () => new OnlineviewController(RoomController.room));
    // Made now, not on first use: both take their part of the room's neighbours when made.
    Get.put(new BargainViewController());
    Get.put(new RoomGiftController());
    // The cat game: made by its first view, closed when the last one goes.
    Get.lazyPut(LiftcatController, () => new LiftcatController());
    installLiftCatNeighbours();
    // The user card's menu reads the seats and acts through the room.
    installCardRoom();
    // The guides, made now so that the room's guide calls reach them.
    Get.put(new GuidanceController());
    Get.put(new EnterRoomGuidanceController());
    // The dress sheet and the own avatar panel, made when the room first feeds them.
    const room = () => RoomController.room;
    Get.lazyPut(
      CartoonStoreInRoomController,
      () => new CartoonStoreInRoomController({ room, getDye: () => void checkSeasonOn() }),
    );
    Get.lazyPut(ChangeCartoonInRoomController, () => new ChangeCartoonInRoomController({ room }));
  }
}
