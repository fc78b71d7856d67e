import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../get';
import { createMessage } from '../proto';
import { IntimateFriendSchema, type IntimateFriend } from '../../pb/pb/friend.ext_pb';
import * as friendApi from '../services/friendApi';
import { once } from '../utils/loadable';
import { registerLogoutParticipant } from './logout';
import { ownPlayer } from './userProfile';

let instances = 0;

/** The ids of the signed-in user's friends, which the community pages test post authors against. */
export class FriendController extends GetxController {
  static get friend(): FriendController {
    return Get.find(FriendController);
  }

  friendIdList: bigint[] = [];

  /** Bumped when the list is cleared, so a reply for the account before is dropped. */
  private account = 0;
  private readonly id = ++instances;
  private readonly stops: (() => void)[] = [];

  constructor() {
    super();
    makeObservable<FriendController, 'clearUserData'>(this, {
      friendIdList: observableRef,
      clearUserData: action,
    });
  }

  override onInit(): void {
    this.stops.push(registerLogoutParticipant({ clearUserData: () => this.clearUserData() }));
    void this.initState();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Loads the friend ids; without a reply the list stays as it was. */
  initState(): Promise<void> {
    const account = this.account;
    return once(`FriendController#${this.id}.${account}`, async () => {
      const res = await friendApi.getFriendIdListApi();
      if (!res || account !== this.account) return;
      runInAction(() => (this.friendIdList = res.playerIds));
    });
  }

  private clearUserData(): void {
    this.account += 1;
    this.friendIdList = [];
  }
}

/** The user's intimate friends as the friend service lists them; the last match counts. */
export async function intimateRelationWith(playerId: bigint): Promise<IntimateFriend> {
  const { id } = await ownPlayer();
  const res = id === 0n ? undefined : await friendApi.intimateListApi(id);
  const found = res?.data.findLast((friend) => friend.friendId === playerId);
  return found ?? createMessage(IntimateFriendSchema);
}
