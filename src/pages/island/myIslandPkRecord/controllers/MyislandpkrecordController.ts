/*
 * Loads a player's quick-PK totals and records when the page is ready. The player is settled
 * first, from the route or else from the stored user, and only then is the history requested. A
 * successful answer replaces the whole history object and redraws the builders listening to
 * RECORD_GROUP.
 */
import { parseIdArgument } from '../../../../common/routes/linkRoutes';
import { GetxController } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import * as roomApi from '../../../../common/services/roomApi';
import type { PlainCall } from '../../../../common/services/callTable';
import { storedUserId } from '../../../../common/utils/storedUserId';
import {
  GetPlayerQuickPkHistoryResSchema,
  type GetPlayerQuickPkHistoryRes,
} from '../../../../pb/pb/quickpk.ext_pb';

export const RECORD_GROUP = 'myislandpkrecord';

export interface PkRecordArgs {
  playerId?: string;
  playerName?: string;
}

/** A player's quick-PK totals and recent records. */
export class MyislandpkrecordController extends GetxController {
  playerId: string | undefined;
  playerName: string | undefined;
  /**
   * Starts as an empty message and not as undefined, so the page can draw zero totals and an empty
   * list before the load ends.
   */
  history: GetPlayerQuickPkHistoryRes = createMessage(GetPlayerQuickPkHistoryResSchema);
  private readonly load: PlainCall<typeof roomApi.getPlayerQuickPkHistory>;

  constructor(
    args: PkRecordArgs,
    load: PlainCall<typeof roomApi.getPlayerQuickPkHistory> = roomApi.getPlayerQuickPkHistory,
  ) {
    super();
    this.playerId = args.playerId;
    this.playerName = args.playerName;
    this.load = load;
  }

  override onReady(): void {
    void this._initData();
  }

  async _initData(): Promise<void> {
    if (this.playerId === undefined) {
      const stored = await storedUserId();
      if (stored !== undefined) this.playerId = String(stored);
    }
    // Only a missing name becomes empty; a name given by the route stays as it is.
    this.playerName ??= '';
    await this.getdata();
  }

  /** A player id that is no decimal id asks nothing: the totals stay 0. */
  async getdata(): Promise<void> {
    const owner = parseIdArgument(this.playerId, 'pk record');
    if (owner === undefined) return;
    const res = await this.load(owner);
    if (!res) return;
    this.history = res;
    this.update([RECORD_GROUP]);
  }
}
