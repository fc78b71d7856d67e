// The relation page: a player's intimate friends above the families, with the island's own
// family actions where the page is the viewer's own.

import { Get, GetxController } from '../../../../common/get';
import { userCard } from '../../../../common/components/userCard/userCardPort';
import { parseId } from '../../../../common/routes/linkRoutes';
import { storedUserId } from '../../../../common/utils/storedUserId';
import { RefreshController } from '../../../../common/widgets/refresher/RefreshController';
import type { RefreshSettle } from '../../../../common/widgets/refresher/pagedLoad';
import { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import type { IntimateFriend } from '../../../../pb/pb/friend.ext_pb';
import { intimateRelationWith } from '../../../../common/controller/FriendController';
import * as families from '../../controllers/familyOps';
import type { FamilyApi, FamilyHost, FamilyMenuType } from '../../controllers/familyOps';
import * as friends from '../../controllers/friendOps';
import {
  loadFriendSlots,
  serverFriendApi,
  type FriendApi,
  type FriendHost,
} from '../../controllers/friendOps';
import { appRelationUi, type RelationUi } from '../../controllers/relationUi';
import { FAMILY_MAX_NUM, type FamilyItemModel } from '../../widgets/models/familyModel';
import { FriendSlotType, type FriendModel } from '../../widgets/models/friendModel';

/**
 * What the controller takes from outside, so that each part can be replaced separately. The two
 * APIs and the ui are partial: members given here are laid over the app's own, and the others
 * stay.
 */
export interface RelationDeps {
  /** The route's parameters as given. */
  parameters: () => Readonly<Record<string, string | undefined>>;
  storedId: () => Promise<bigint | undefined>;
  friendApi: Partial<FriendApi>;
  familyApi: Partial<FamilyApi>;
  ui: Partial<RelationUi>;
  toHistory: () => void;
}

/**
 * A function, so each controller gets a fresh object, and the route's parameters are read when the
 * controller asks for them.
 */
const appDeps = (): RelationDeps => ({
  parameters: () => Get.parameters,
  storedId: storedUserId,
  friendApi: {},
  familyApi: {},
  ui: {},
  toHistory: () => void Get.toNamed('/my-island-friend-history'),
});

/**
 * Holds the page's state and passes itself as host to the friend and family operations, which work
 * on it through the two host interfaces. Friends and families load independently of each other.
 */
export class MyIslandRelationController extends GetxController implements FamilyHost, FriendHost {
  readonly refreshController = new RefreshController();
  playerId: string | undefined;
  /**
   * Only the exact text "true" marks the viewer's own page; a missing parameter gives false.
   */
  readonly isSelfIsland: boolean;
  intimateSlot = 0;
  readonly familyMaxNum = FAMILY_MAX_NUM;
  /**
   * Fixed when the controller is built, in whole seconds: 1999 ms gives 1. It does not advance
   * while the page is open.
   */
  readonly nowSeconds = Math.floor(Date.now() / 1000);
  friendList: FriendModel[] = [];
  /**
   * Runs as a field initialiser, before the constructor body sets playerId and the APIs, so
   * familyPaging may keep the host but must not use those yet.
   */
  readonly familyPages: families.FamilyPages = families.familyPaging(this);
  isShowFamilyMenu = false;
  familyMenuType: FamilyMenuType = 0;
  friendNum = 0;
  menuOwnerName = '';
  menuOwnerId = '';
  selectedName = '';
  selectedId = '';
  newCallName = '';
  inviteId = '';
  inviteCall = '';
  intimateTitleText = '';

  readonly friendApi: FriendApi;
  readonly familyApi: FamilyApi;
  readonly ui: RelationUi;
  private readonly deps: RelationDeps;
  private closed = false;

  constructor(deps: Partial<RelationDeps> = {}) {
    super();
    // Later spreads win, so a given dependency replaces the default. A key passed explicitly as
    // undefined would replace it too.
    this.deps = { ...appDeps(), ...deps };
    const params = this.deps.parameters();
    this.playerId = params.playerId;
    this.isSelfIsland = params.isSelfIsland === 'true';
    this.friendApi = { ...serverFriendApi, ...this.deps.friendApi };
    this.familyApi = { ...families.serverFamilyApi, ...this.deps.familyApi };
    this.ui = { ...appRelationUi, ...this.deps.ui };
  }

  override onInit(): void {
    void this.initData();
  }

  override onClose(): void {
    this.closed = true;
  }

  /**
   * Settles the player id before either load starts, as both depend on it. The loads are not
   * awaited, so the promise resolves before they end.
   */
  async initData(): Promise<void> {
    if (this.playerId === undefined) {
      const stored = await this.deps.storedId();
      if (stored !== undefined) this.playerId = String(stored);
    }
    void this.getFriendList();
    void this.getFamilyList();
  }

  /**
   * Empties the friend list and redraws at once, then loads again. The pull is settled by
   * getFriendList, not by this promise.
   */
  onRefresh(): Promise<void> {
    this.friendList = [];
    this.update();
    return this.initData();
  }

  onLoading(): Promise<void> {
    return families.loadMoreFamilies(this);
  }

  // ---- intimate friends

  async getFriendList(): Promise<void> {
    // The finally block runs on every way out, an unusable id or a failed load included, so the
    // refresher does not keep spinning.
    try {
      const owner = parseId(this.playerId ?? null);
      if (owner === undefined) return;
      // The callback stores the friend count and slot number separately from the slot list, which
      // is assigned below only if the load returned one. Both places check closed, since the page
      // may have gone while waiting.
      const load = await loadFriendSlots(this.friendApi, owner, this.isSelfIsland, (res) => {
        if (this.closed) return;
        this.friendNum = res.data.length;
        this.intimateSlot = res.slot;
      });
      if (!load?.slots || this.closed) return;
      this.friendList = load.slots;
    } finally {
      this.update(['island-friend']);
      this.refreshController.refreshCompleted();
    }
  }

  /** Opens the slot in place; the next position may be opened without a reload. */
  async addFriendSlot(position: number): Promise<void> {
    if (!(await friends.openFriendSlot(this))) return;
    const slot = this.friendList.at(position);
    if (slot) slot.slotType = FriendSlotType.friendSlotTypeOpen;
    // Position counts from 0 and intimateSlot is a number of slots: opening position 2 raises 2 to
    // 3, while position 0 leaves 3 unchanged.
    this.intimateSlot = Math.max(this.intimateSlot, position + 1);
    this.update(['island-friend']);
  }

  sureIntimateTitle(playerId: bigint, friendId: bigint): Promise<boolean> {
    return friends.sureIntimateTitle(this, playerId, friendId);
  }

  /** True once the tie is ended; the page loads again from the top. */
  dismissFriend(friendId: bigint): Promise<boolean> {
    // Hands over the reload as a callback, so friendOps decides when it runs.
    return friends.dismissFriend(this, friendId, () => this.onRefresh());
  }

  toHistory(): void {
    this.deps.toHistory();
  }

  /** The signed-in player's intimate-friend entry for that player, or an empty one. */
  containsFriendList(playerId: bigint): Promise<IntimateFriend> {
    return intimateRelationWith(playerId);
  }

  // ---- families

  getFamilyList(): Promise<void> {
    return families.getFamilyList(this);
  }

  updateFamily(): Promise<void> {
    return families.updateFamily(this);
  }

  myFamilyClick(tileIndex: number, familyIndex: number): Promise<void> {
    return families.myFamilyClick(this, tileIndex, familyIndex);
  }

  openUserCard(playerId: string): void {
    // An id that does not parse opens no card.
    const id = parseId(playerId);
    if (id !== undefined) userCard().show(id, RoomAdminType.RAT_NORMAL, 'community');
  }

  familyOwnerId(): bigint | undefined {
    return parseId(this.playerId ?? null);
  }

  /**
   * Lets the family operations, which see only the host, find out after a wait that the page has
   * closed.
   */
  isGone(): boolean {
    return this.closed;
  }

  get familyList(): readonly FamilyItemModel[] {
    return this.familyPages.items;
  }

  /**
   * Families settle the same refresher as the friends, so both loads report to one controller.
   */
  get familyRefresh(): RefreshSettle {
    return this.refreshController;
  }
}
