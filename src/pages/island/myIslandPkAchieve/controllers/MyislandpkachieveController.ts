/*
 * Loads a player's PK achievements when the page is ready and then redraws the builders listening
 * to ACHIEVE_GROUP. The loader comes in through the constructor, with the room API as its default.
 * An id that does not parse, or an empty answer, ends the load early and leaves the list as it
 * was.
 */
import { parseIdArgument } from '../../../../common/routes/linkRoutes';
import { GetxController } from '../../../../common/get';
import * as roomApi from '../../../../common/services/roomApi';
import type { PlainCall } from '../../../../common/services/callTable';
import { storedUserId } from '../../../../common/utils/storedUserId';
import type { GetPlayerQuickPkAwards } from '../../../../pb/pb/quickpk.ext_pb';

export const ACHIEVE_GROUP = 'myislandpkachieve';

/** A player's PK achievements, reached or not. */
export class MyislandpkachieveController extends GetxController {
  playerId: string | undefined;
  awardList: GetPlayerQuickPkAwards[] = [];
  private readonly load: PlainCall<typeof roomApi.getPlayerQuickPkAwards>;

  constructor(
    args: { playerId?: string },
    load: PlainCall<typeof roomApi.getPlayerQuickPkAwards> = roomApi.getPlayerQuickPkAwards,
  ) {
    super();
    this.playerId = args.playerId;
    this.load = load;
  }

  override onReady(): void {
    void this.getdata();
  }

  async getdata(): Promise<void> {
    // Without an id from the route the stored user's own id is taken and kept, so a later call
    // does not read the storage again.
    if (this.playerId === undefined) {
      const stored = await storedUserId();
      if (stored !== undefined) this.playerId = String(stored);
    }
    const owner = parseIdArgument(this.playerId, 'pk achievements');
    if (owner === undefined) return;
    const res = await this.load(owner);
    if (!res) return;
    this.awardList = res.getPlayerQuickPkAwards;
    this.update([ACHIEVE_GROUP]);
  }
}
