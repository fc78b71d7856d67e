// The big-head page: the room's owner, super admins and admins as candidates, the current big
// head, and the choice saved with "保存". Plain fields; the page rebuilds on "bh_player".

import { GetxController } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import * as roomApi from '../../../../common/services/roomApi';
import { confirmCall, topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';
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
  /** The route "保存" was tapped on (this page), which a save closes if it is still on top. */
  tappedRoute: () => OwnRoute;
}

function appDeps(): BhPlayerDeps {
  return {
    roomId: () => RoomController.room.roomId,
    toast: (text) => showToastView(text),
    tappedRoute: topRoute,
  };
}

export class BhPlayerController extends GetxController {
  adminList: ScenePlayer[] = [];
  bhPlayer: GetRoomBhPlayerRes = createMessage(GetRoomBhPlayerResSchema);
  private readonly deps: BhPlayerDeps;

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
  async saveBhPlayer(): Promise<void> {
    await confirmCall(`SetRoomBhPlayer:${this.deps.roomId()}`, () => this.save(), {
      route: this.deps.tappedRoute(),
    });
  }

  private async save(): Promise<boolean> {
    const res = await roomApi.setRoomBhPlayerApi(this.bhPlayer.id, this.deps.roomId());
    if (!res) return false;
    this.deps.toast('设置大头成功');
    return true;
  }
}
