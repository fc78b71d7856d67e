// What the room asks of the room page's companions that other parts of the app build (the price
// cut, the guides, the settings, the dress sheet, the PK pop-up, the intimate-friend dialogs).
// Each installs itself here when it is made; until then a stand-in does the least the room needs.
// The dress sheet and the avatar panel are reached as the room page registered them.

import { intimateRelationWith } from '../../../common/controller/FriendController';
import { userProfile } from '../../../common/controller/userProfile';
import { myLog } from '../../../common/log';
import { platformPort } from '../../../common/platform/port';
import { Storage } from '../../../common/utils/storage';
import {
  type IntimateApplyNotice,
  type IntimateFriend,
  type IntimateMsg,
} from '../../../pb/pb/friend.ext_pb';
import type { GiftConfigItem, RelationCardConf } from '../../../pb/pb/gift.ext_pb';
import type { QuickPkFinishInfo2, QuickPkModel, QuickPkType } from '../../../pb/pb/quickpk.ext_pb';
import type { Chair, RoomPlayerUsingCartoon } from '../../../pb/pb/room.ext_pb';
import type { ChairSheetRoom } from '../widgets/seats/BootmChangeChairView';
import type { ElementKey } from './smallControllers';
import { Get } from '../../../common/get';
import { OnlineviewController } from '../widgets/online/OnlineviewController';
import { CartoonStoreInRoomController } from '../cartoonStoreInRoom/controllers/CartoonStoreInRoomController';
import { ChangeCartoonInRoomController } from '../changeCartoonInRoom/controllers/ChangeCartoonInRoomController';

/** The dress sheet's controller, when the room page has registered it. */
function dressSheet(): CartoonStoreInRoomController | undefined {
  return Get.isRegistered(CartoonStoreInRoomController)
    ? Get.find(CartoonStoreInRoomController)
    : undefined;
}

function avatarPanel(): ChangeCartoonInRoomController | undefined {
  return Get.isRegistered(ChangeCartoonInRoomController)
    ? Get.find(ChangeCartoonInRoomController)
    : undefined;
}

export interface RoomNeighbours {
  /** The price-cut window: listens to its push, loads its configuration. */
  bargainViewInit(): unknown;
  /** The seat-gift and seat-8 invitation guides: loads their configurations. */
  guidanceInit(): unknown;
  /** Stops the invitation guide's two timers. */
  guidanceCancelTimers(): void;
  /** Room settings, administrators and presenters, for a manager. */
  roomSettingViewInit(): unknown;
  /** First entry of the own game-pattern room; marks the guide seen. Needs exactly two keys. */
  openPersonRoomDialog(keys: readonly ElementKey[]): unknown;
  /** First entry of a standard room; marks the guide seen. Needs exactly two keys. */
  openGuildRoomDialog(isChair8Occupied: boolean, keys: readonly ElementKey[]): unknown;
  /** The in-room dress sheet reloads its catalogue and the owned items. */
  cartoonStoreInitState(): unknown;
  /** The PK pop-up's two scores. */
  pkPopUpdateNum(blue: number, red: number): void;
  /** The PK pop-up ends with the result. */
  pkPopEnd(result: QuickPkFinishInfo2): void;
  /** A received intimate-friend request. */
  showReceiveFriendGiftDialog(notice: IntimateApplyNotice): unknown;
  /** The intimate-friend result. */
  showFriendGiftResultDialog(msg: IntimateMsg): unknown;
  /** The manager's seat sheet over the room page (a bottom sheet route). */
  openChairSheet(room: ChairSheetRoom): unknown;
  /** The own seat's avatar panel gets the worn items (`ChangeCartoonInRoomController`). */
  setCartoonPanelList(cartoons: readonly RoomPlayerUsingCartoon[], roomId: bigint): void;
  /** Both in-room avatar controllers get the user's worn items after the user sat down. */
  setOwnCartoonLists(cartoons: readonly RoomPlayerUsingCartoon[], roomId: bigint): void;
  /** What the gift panel has chosen: the gift, whether the card tab is current, its cards. */
  giftPanel(): GiftPanelChoice;
  /** The gift panel loads its tabs, gifts and cards (and may fix the receivers of its gift). */
  initGiftList(): Promise<unknown>;
  /** The intimate-gift buy dialog for that gift. */
  showFriendGiftBuyDialog(gift: GiftConfigItem): unknown;
  /** The new-player guide's eight-seat invitation: its gift, its countdown, whether it is done. */
  guidanceInvite(): GuidanceInvite;
  /** Reloads the invitation configuration and restarts its countdown. */
  getChair8InviteGiftConf(): unknown;
  /** The user's intimate relation with a player; an empty one when there is none. */
  containsFriendList(playerId: bigint): Promise<IntimateFriend>;
  /** The create-PK panel loads its options. */
  createPkViewInit(): unknown;
  /** The background shop loads its list. */
  roomBackgroundInit(): unknown;
  /** The cat-feeding game: made on first use, its animation started and its notices loaded. */
  liftCatOpened(): void;
  /** The user's collected rooms reload. */
  refreshCollect(): unknown;
  /** The room's online list loads. */
  onlineInit(): unknown;
  /** The PK pop-up takes its teams, mode, type, duration and target. */
  pkPopInit(data: PkPopViewData): void;
  /** The PK pop-up counts down from the end time and the server's time. */
  pkPopStartCountDown(pkEndTime: bigint, serverTime: bigint): void;
  /** The PK pop-up shows a running PK. */
  pkPopSetStart(isStart: boolean): void;
  /** The dress sheet for a user without a seat, in this room. */
  cartoonStoreSetSitedown(roomId: bigint): void;
  /** The dress sheet with the seated user's worn items, in this room. */
  cartoonStoreSetList(items: readonly RoomPlayerUsingCartoon[], roomId: bigint): void;
  /** The gift panel is on the invite gift: the free-gift guide after an invitation, else the send guide. */
  openGiftGuide(isInviteAccepted: boolean): unknown;
}

/** What the gift side reads of the room guides. */
export interface GuidanceInvite {
  inviteGiftId: number;
  otherInviteGiftId: number;
  /** Seconds until the next free invite gift; 0 when none is counting. */
  inviteGiftCountdown: number;
  isGiftIntervalOff: boolean;
  isInviteAccepted: boolean;
}

/** The gift panel's choice as the room reads it. */
export interface GiftPanelChoice {
  checkedGift: GiftConfigItem | undefined;
  isCardTab: boolean;
  relationCardList: readonly RelationCardConf[];
}

/** The invitation gift of the new-player guide until the guide says otherwise. */
export const DEFAULT_INVITE_GIFT_ID = 2000;

/** What the PK pop-up is built from. */
export interface PkPopViewData {
  pkMode: QuickPkModel;
  pkType: QuickPkType;
  blueList: Chair[];
  redList: Chair[];
  pkDuration: number;
  speedTargetStr: string;
}

/** The guide stand-ins keep the one rule the room relies on: a guide is seen once. */
async function markGuideSeen(key: string, keys: readonly ElementKey[]): Promise<void> {
  if (keys.length !== 2) return;
  await Storage.setData(key, false);
  myLog(`guide ${key} shown`);
}

export function quietNeighbours(): RoomNeighbours {
  return {
    bargainViewInit: () => undefined,
    guidanceInit: () => undefined,
    guidanceCancelTimers: () => undefined,
    roomSettingViewInit: () => undefined,
    openPersonRoomDialog: (keys) => markGuideSeen('isNewEnterPersonRoom', keys),
    openGuildRoomDialog: (_occupied, keys) => markGuideSeen('isNewEnterGuildRoom', keys),
    cartoonStoreInitState: () => dressSheet()?.initState(),
    pkPopUpdateNum: () => undefined,
    pkPopEnd: () => undefined,
    showReceiveFriendGiftDialog: (notice) => myLog({ intimateApply: notice.playerId }),
    showFriendGiftResultDialog: (msg) => myLog({ intimateResult: msg.playerId }),
    // Loaded on the first tap, so the controller does not carry the room's screens.
    openChairSheet: (room) =>
      import('../widgets/seats/BootmChangeChairView').then((m) => m.showChairSheet(room)),
    setCartoonPanelList: (cartoons, roomId) => avatarPanel()?.setCartoonList(cartoons, roomId),
    setOwnCartoonLists: (cartoons, roomId) => {
      avatarPanel()?.setCartoonList(cartoons, roomId);
      dressSheet()?.setCartoonList(cartoons, roomId);
    },
    giftPanel: () => ({ checkedGift: undefined, isCardTab: false, relationCardList: [] }),
    initGiftList: async () => undefined,
    showFriendGiftBuyDialog: (gift) => myLog({ friendGiftBuy: gift.giftId }),
    guidanceInvite: () => ({
      inviteGiftId: DEFAULT_INVITE_GIFT_ID,
      otherInviteGiftId: 0,
      inviteGiftCountdown: 0,
      isGiftIntervalOff: false,
      isInviteAccepted: false,
    }),
    getChair8InviteGiftConf: () => undefined,
    containsFriendList: intimateRelationWith,
    createPkViewInit: () => undefined,
    roomBackgroundInit: () => undefined,
    liftCatOpened: () => undefined,
    // The me tab's strip of collected rooms, through the profile port it fills.
    refreshCollect: () => userProfile().onRefreshCollect?.(),
    // The room page's online list, registered with the page.
    onlineInit: () => {
      if (Get.isRegistered(OnlineviewController)) Get.find(OnlineviewController).initOnlineState();
    },
    pkPopInit: () => undefined,
    pkPopStartCountDown: () => undefined,
    pkPopSetStart: () => undefined,
    cartoonStoreSetSitedown: (roomId) => void dressSheet()?.setCartoonListSitedownChair(roomId),
    cartoonStoreSetList: (items, roomId) => dressSheet()?.setCartoonList(items, roomId),
    openGiftGuide: () => undefined,
  };
}

const port = platformPort<RoomNeighbours>(quietNeighbours);

export const roomNeighbours = port.get;
export const setRoomNeighbours = port.set;
