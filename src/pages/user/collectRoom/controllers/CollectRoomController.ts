// "/collect-room": the user's collected rooms, ten a page from page 1, entering one through the
// me tab's check, and cancelling one after a confirmation.

import { GetxController } from '../../../../common/get';
import { userProfile } from '../../../../common/controller/userProfile';
import { myLog } from '../../../../common/log';
import type { PlainCall } from '../../../../common/services/callTable';
import * as roomApi from '../../../../common/services/roomApi';
import { RefreshController } from '../../../../common/widgets/refresher/RefreshController';
import { showToastView } from '../../../../common/widgets/toast';
import type {
  GetCollectionRoomsRecord,
  GetCollectionRoomsRes,
} from '../../../../pb/pb/room.ext_pb';
import { PagedLoad } from '../../../../common/widgets/refresher/pagedLoad';
import { UserController } from '../../controllers/UserController';

/**
 * The view subscribes to this group and the controller names it in its updates, so both sides have
 * to use this one constant.
 */
export const COLLECT_ROOM_GROUP = 'collectRoom';
export const CANCELLED_TOAST = '取消成功';

/**
 * What the controller needs from outside, gathered so that a test can pass fakes for some or all
 * of it.
 */
export interface CollectRoomDeps {
  list: PlainCall<typeof roomApi.getCollectRoomListApi>;
  cancel: PlainCall<typeof roomApi.cancelCollectionRoomApi>;
  toast: (text: string) => void;
  /** The me tab's strip starts again from page 1. */
  refreshCollect: () => void;
  enter: (record: GetCollectionRoomsRecord) => void;
}

/**
 * The arrows look up the profile and the user controller when they are called, not when this
 * object is built, so creating the page's controller does not need either of them yet.
 */
function appDeps(): CollectRoomDeps {
  return {
    list: roomApi.getCollectRoomListApi,
    cancel: roomApi.cancelCollectionRoomApi,
    toast: (text) => showToastView(text),
    refreshCollect: () => void userProfile().onRefreshCollect?.(),
    enter: (record) => UserController.user.inCollectionRoom(record),
  };
}

export class CollectRoomController extends GetxController {
  readonly refreshController = new RefreshController();
  private readonly paged: PagedLoad<GetCollectionRoomsRecord, GetCollectionRoomsRes>;
  private readonly deps: CollectRoomDeps;

  constructor(deps: Partial<CollectRoomDeps> = {}) {
    super();
    // Given deps win over the app's. They are set before the first load, because the fetch closure
    // below reads this.deps at call time.
    this.deps = { ...appDeps(), ...deps };
    this.paged = new PagedLoad({
      fetch: (page) => this.deps.list(page),
      rows: (reply) => reply.getCollectionRoomsRecord,
      // A room that moved up a page while paging is not listed twice.
      key: (room) => room.roomId.toString(),
      // Only an empty page ends the list; a short one does not. With 23 rooms the pages hold 10,
      // 10 and 3 rows, and it is the empty fourth that ends it.
      ends: (rows) => rows.length === 0,
      emptyAtBottom: true,
    });
  }

  get collectRoomList(): readonly GetCollectionRoomsRecord[] {
    return this.paged.items;
  }

  override onInit(): void {
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    const outcome = await this.paged.refreshInto(this.refreshController, 1);
    // The reply is there to log only for an applied load. The update below runs for every outcome.
    if (outcome.status === 'applied') myLog(outcome.reply.getCollectionRoomsRecord);
    this.update([COLLECT_ROOM_GROUP]);
  }

  async onLoading(): Promise<void> {
    await this.paged.loadMoreInto(this.refreshController);
    this.update([COLLECT_ROOM_GROUP]);
  }

  inRoom(record: GetCollectionRoomsRecord): void {
    this.deps.enter(record);
  }

  /**
   * Cancels on the server first and touches the list only after a reply, so a failed call leaves
   * the row where it was.
   */
  async cancelCollect(record: GetCollectionRoomsRecord): Promise<void> {
    const res = await this.deps.cancel(record.roomId);
    if (!res) return;
    this.deps.toast(CANCELLED_TOAST);
    // Comparing ids instead of objects also removes the row when a refresh during the call has put
    // new record objects in the list. Dropping it locally keeps the pages already loaded.
    this.paged.replaceItems((items) => items.filter((room) => room.roomId !== record.roomId));
    this.deps.refreshCollect();
    this.update([COLLECT_ROOM_GROUP]);
  }
}
