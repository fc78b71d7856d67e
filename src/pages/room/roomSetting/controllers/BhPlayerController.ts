// The big-head page: the room's owner, super admins and admins as candidates, the current big
// head, and the choice saved with "保存". Plain fields; the page rebuilds on "bh_player".

import { Get, GetxController } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import * as roomApi from '../../../../common/services/roomApi';
import { showToastView } from '../../../../common/widgets/toast';
import {
  GetRoomBhPlayerResSchema,
  type GetRoomBhPlayerRes,
  type ScenePlayer,
} from '../../../../pb/pb/room.ext_pb';
import { RoomController } from '../../controllers/RoomController';

export const BH_PLAYER_UPDATE = 'bh_player';
export const BH_PLAYER_ROUTE = '/bf_player';

export interface BhPlayerDeps {
  roomId: () => bigint;
  toast: (text: string) => void;
  /** Closes this page when it is still on the stack; never another route. */
  close: () => void;
}

function appDeps(): BhPlayerDeps {
  return {
    roomId: () => RoomController.room.roomId,
    toast: (text) => showToastView(text),
    close: () => Get.removeRouteAndAbove(BH_PLAYER_ROUTE),
  };
}

export class BhPlayerController extends GetxController {
  adminList: ScenePlayer[] = [];
  bhPlayer: GetRoomBhPlayerRes = createMessage(GetRoomBhPlayerResSchema);
  private readonly deps: BhPlayerDeps;
  private saving: Promise<void> | undefined;
  private closed = false;

  constructor(deps: Partial<BhPlayerDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
  }

  override onInit(): void {
    this.initState();
  }

  override onReady(): void {
    this.update([BH_PLAYER_UPDATE]);
  }

  override onClose(): void {
    this.closed = true;
  }

  initState(): void {
    void this.getAdminList();
    void this.getBhPlayer();
  }

  async getBhPlayer(): Promise<void> {
    const res = await roomApi.getRoomBhPlayerApi(this.deps.roomId());
    if (!res) return;
    this.bhPlayer = res;
    this.update([BH_PLAYER_UPDATE]);
  }

  async getAdminList(): Promise<void> {
    const res = await roomApi.getRoomAllAdminApi(this.deps.roomId());
    if (!res) return;
    this.adminList = res.roomAdminInfos;
    this.update([BH_PLAYER_UPDATE]);
  }

  /** A row's switch turned on chooses its candidate; turning the chosen one off does nothing. */
  changeLock(on: boolean, index: number): void {
    const candidate = this.adminList[index];
    if (!on || !candidate) return;
    this.bhPlayer = createMessage(GetRoomBhPlayerResSchema, {
      id: candidate.id,
      id2: candidate.id2,
      icon: candidate.icon,
      nickname: candidate.name,
    });
    this.update([BH_PLAYER_UPDATE]);
  }

  /** "保存": the choice, or the current big head (0 when none); one save at a time. */
  saveBhPlayer(): Promise<void> {
    if (this.saving) return this.saving;
    const run = this.save().finally(() => {
      this.saving = undefined;
    });
    this.saving = run;
    return run;
  }

  private async save(): Promise<void> {
    const res = await roomApi.setRoomBhPlayerApi(this.bhPlayer.id, this.deps.roomId());
    if (!res) return;
    this.deps.toast('设置大头成功');
    if (!this.closed) this.deps.close();
  }
}
