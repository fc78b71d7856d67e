// "/invitation-record": the players who registered with the user's code.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { GetxController } from '../../../../../common/get';
import { userCard } from '../../../../../common/components/userCard/userCardPort';
import type { PlainCall } from '../../../../../common/services/callTable';
import * as userApi from '../../../../../common/services/userApi';
import { RoomAdminType } from '../../../../../pb/pb/common.ext_pb';
import type { InvitePlayer } from '../../../../../pb/pb/user.ext_pb';

/**
 * The list call and the card opener, replaceable one by one through the constructor.
 */
export interface InvitationrecordDeps {
  invited: PlainCall<typeof userApi.getPlayerInviteFriendApi>;
  openCard: (playerId: bigint) => void;
}

function appDeps(): InvitationrecordDeps {
  return {
    invited: userApi.getPlayerInviteFriendApi,
    // The card is looked up at the tap, not when the controller is built.
    openCard: (playerId) => userCard().show(playerId, RoomAdminType.RAT_NORMAL, 'invitation'),
  };
}

export class InvitationrecordController extends GetxController {
  invitePlayers: InvitePlayer[] = [];
  private readonly deps: InvitationrecordDeps;

  constructor(deps: Partial<InvitationrecordDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    // Only the reference is observed: a new array redraws the page, while pushing into the old one
    // would go unnoticed.
    makeObservable(this, { invitePlayers: observableRef });
  }

  override onReady(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    const res = await this.deps.invited();
    // No reply keeps the list as it was, empty on the first load; a reply replaces it whole, in
    // the server's order.
    if (res) runInAction(() => (this.invitePlayers = res.invitePlayers));
  }

  ontapOpenUserCard(playerId: bigint): void {
    this.deps.openCard(playerId);
  }
}
