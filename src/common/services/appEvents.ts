// Every name on the bus with the payload posted under it. The spellings are the contract between
// poster and registrant (misspellings included); a name or payload that is not here does not
// compile. The push table posts all but the last three.

import type { ImMessage } from '../platform/im/types';
import type { BroadcastCartoonGoodsChange, PushCartoonActionMsg } from '../../pb/pb/cartoon.ext_pb';
import type {
  CrackEggNotice,
  CrackEggShift,
  CrackEggShiftNotice,
} from '../../pb/pb/crack_egg.ext_pb';
import type {
  ApplyFamilyMsg,
  ApplyFamilyResultMsg,
  BroadcastIntimateLevel,
  BroadcastIntimateVal,
  GetFamilyFriendsRes,
  IntimateApplyNotice,
  IntimateConfExtRes,
  IntimateFriendBC,
} from '../../pb/pb/friend.ext_pb';
import type {
  BroadcastGiftBigHand,
  BroadcastGiftPicture,
  BroadcastGiftPictureDown,
  GetGiftCutConfRes,
  GetPlayerGiftAddupBoxConfRes,
  GiftBroadcastBatch,
  PushRelationCard,
} from '../../pb/pb/gift.ext_pb';
import type {
  CpAddTimeToast,
  CpOnlineWaitingStatus,
  CpQuickMatingBindCpRes,
  CpQuickMatingPushMsg,
  YoungModel,
} from '../../pb/pb/index.ext_pb';
import type { QuickPkFinishInfo2, QuickPkInfo } from '../../pb/pb/quickpk.ext_pb';
import type {
  BroadcastAddChairQueue,
  BroadcastChair,
  BroadcastChairAdminOpt,
  BroadcastChairBanQueue,
  BroadcastChairCharm,
  BroadcastChairLeave,
  BroadcastChairMove,
  BroadcastChairQueueOpt,
  BroadcastChairStatus,
  BroadcastChairStatusSpeak,
  BroadcastChat,
  BroadcastClearChairQueue,
  BroadcastCloseRoom,
  BroadcastDoubleEdNotice,
  BroadcastForbidSpeak,
  BroadcastHeadline,
  BroadcastIntimateChairList,
  BroadcastIntimateSitChair,
  BroadcastKickout,
  BroadcastMakeFriend,
  BroadcastNewRoomSet,
  BroadcastPlayerEnter,
  BroadcastPresenter,
  BroadcastReception,
  BroadcastRoomBigHead,
  BroadcastRoomChairCharm,
  BroadcastRoomChairMode,
  BroadcastRoomSet,
  BroadcastSendMicEmoji,
  BroadcastSetRoomAdmin,
  BroadcastUseDecorate,
  IntimateBubbleNotice,
  ReceiveWindow,
  RoomFurnitureUpdate,
  RoomPlayerAfk,
  RoomPlayerRtcOpen,
} from '../../pb/pb/room.ext_pb';
import type {
  CommonNotice,
  DialogNotice,
  PrivateChatMsg,
  SysConfUpdate,
  SysToastMsg,
  SystemMsgNotice,
} from '../../pb/pb/system.ext_pb';
import type {
  BroadcastCharmLevel,
  BroadcastMailMsg,
  BroadcastWealthLevel,
  UserAuditDetailRes,
} from '../../pb/pb/user.ext_pb';
import type { CommunityPlayerMsgRedPoint } from '../../pb/plugin_pb/community.ext_pb';

/**
 * Exists for the type checker only: each key is the exact text used on the bus, each value the
 * type of what travels under it. Several names share one payload type, and mixing those up still
 * compiles, so take care when picking between them.
 */
export interface AppEvents {
  // Room
  RC_PlayerEnter: BroadcastPlayerEnter;
  RC_Kickout: BroadcastKickout;
  RC_ForbidSpeak: BroadcastForbidSpeak;
  RoomCmdId_RC_RoomAdminSet: BroadcastSetRoomAdmin;
  RoomCmdId_RC_Presenter: BroadcastPresenter;
  RC_RoomSet: BroadcastRoomSet;
  /**
   * The prefixes aren't uniform: this one has "Rc" where its neighbours have "RC", and some names
   * start with "RoomCmdId_" while others don't. Copy a name from here instead of composing it by
   * pattern.
   */
  RoomCmdId_Rc_RoomReception: BroadcastReception;
  RoomCmdId_RC_ChairStatus: BroadcastChairStatus;
  RoomCmdId_RC_ChairStatusSpeak: BroadcastChairStatusSpeak;
  RoomCmdId_RC_ROOM_NewSetRoom: BroadcastNewRoomSet;
  RC_Chair: BroadcastChair;
  RC_Room_player_Open_Rtc: RoomPlayerRtcOpen;
  RC_ChairMove: BroadcastChairMove;
  RC_Room_Change_Big_Head: BroadcastRoomBigHead;
  RC_Chat: BroadcastChat;
  RC_ROOM_SendMicEmoji: BroadcastSendMicEmoji;
  RC_RoomUpdateDecorateBg: BroadcastUseDecorate;
  RC_Room_Furniture_Update: RoomFurnitureUpdate;
  RC_MakeFriend_NEW: BroadcastMakeFriend;
  RC_BF_Headline: BroadcastHeadline;
  RC_ReceiveWindow: ReceiveWindow;
  RC_ChairQueueOpt: BroadcastChairQueueOpt;
  RC_ChairLeaveData: BroadcastChairLeave;
  /**
   * Spelled "Qeueu" here and in the two other queue names below, but "Queue" in RC_ChairQueueOpt
   * above. A search for one spelling misses the rest.
   */
  RC_ChairQeueuStatus: BroadcastChairBanQueue;
  RC_ChairAdminOpt: BroadcastChairAdminOpt;
  RC_ChairQeueuClear: BroadcastClearChairQueue;
  RC_ChairQeueuAddOrDel: BroadcastAddChairQueue;
  RC_ROOM_CHAIR_MODE: BroadcastRoomChairMode;
  RC_ChairCharm: BroadcastChairCharm;
  /**
   * Separate from RC_ChairCharm, with a different payload type, so a handler written for one can't
   * simply be registered for the other.
   */
  RC_ROOM_ChairCharm: BroadcastRoomChairCharm;
  RC_Room_Player_AFK: RoomPlayerAfk;
  RC_IntimateSitChair: BroadcastIntimateSitChair;
  RC_IntimateListChair: BroadcastIntimateChairList;
  RC_IntimateNoticeForEveryone: IntimateBubbleNotice;
  /**
   * Not the same event as RC_PlayerEnter, which carries BroadcastPlayerEnter. Entering and leaving
   * share BroadcastDoubleEdNotice here, so the compiler won't notice a handler registered under
   * the wrong one of the two.
   */
  RC_Room_player_Enter: BroadcastDoubleEdNotice;
  RC_Room_player_Leave: BroadcastDoubleEdNotice;
  RC_CloseRoom: BroadcastCloseRoom;
  // Gifts
  GiftBroadCmdId: GiftBroadcastBatch;
  GiftBigHandCmdId: BroadcastGiftBigHand;
  GiftAddupBoxChangeCmdId: GetPlayerGiftAddupBoxConfRes;
  GiftCutDiscountChangeCmdId: GetGiftCutConfRes;
  GiftRelationCardCmdId: PushRelationCard;
  GiftPictureCmdId: BroadcastGiftPicture;
  GiftPictureDownCmdId: BroadcastGiftPictureDown;
  // Egg cracking
  CrackEgg_CmdIdOPEN_CMD_ID: CrackEggNotice;
  CrackEgg_CRACK_NEW_SHIFT_NOTICE: CrackEggShiftNotice;
  CrackEgg_CRACK_NEW_SHIFT: CrackEggShift;
  // System
  NEW_SYSTEM_NOTICE_CMD_ID: SystemMsgNotice;
  SYSTEM_MSG_CMD_ID: SystemMsgNotice;
  TypeGift_Update: SysConfUpdate;
  /**
   * Carries the same SysConfUpdate type as TypeGift_Update; the event name is what separates a
   * gift update from an intimate one at the point of registration.
   */
  TypeIntimateConf_Update: SysConfUpdate;
  COMMON_NOTICE_CMD_ID: CommonNotice;
  SYSTEM_TOAST_CMD_ID: SysToastMsg;
  PRIVATE_CHAT_CMD_ID: PrivateChatMsg;
  DIALOG_POPUP_CMD_ID: DialogNotice;
  // Avatar
  CARTOON_C_Action: PushCartoonActionMsg;
  CARTOON_C_GOODS_CHANGE: BroadcastCartoonGoodsChange;
  // User
  UC_AuditDetail: UserAuditDetailRes;
  SYSTEM_MAIL: BroadcastMailMsg;
  UC_CharmLevel: BroadcastCharmLevel;
  UC_WealthLevel: BroadcastWealthLevel;
  // Family and intimate friends
  FF_Apply: ApplyFamilyMsg;
  FF_Change: GetFamilyFriendsRes;
  FF_Reply: ApplyFamilyResultMsg;
  /**
   * Same payload type as FF_Reply under a second name, so a listener has to pick the one meant for
   * it; the types give no hint when the wrong one is chosen.
   */
  FF_Reply_Island: ApplyFamilyResultMsg;
  IC_IntimateApply: IntimateApplyNotice;
  IC_IntimateApplyResult: IntimateApplyNotice;
  IC_IntimateFriend: IntimateFriendBC;
  IC_IntimateExpVal: BroadcastIntimateVal;
  IC_IntimateUpLevel: BroadcastIntimateLevel;
  // Home, youth mode and the CP match
  IC_YoungModel: YoungModel;
  CP_OnLineWaitingStatusCmdId: CpOnlineWaitingStatus;
  CP_OnLineWaitingStatusCmdId_Anchor: CpOnlineWaitingStatus;
  /**
   * Three names carry CpOnlineWaitingStatus, told apart only by the suffix: none, "_Anchor" or
   * "_NewPlayer". A change to that message's shape reaches the handlers of all three.
   */
  CP_OnLineWaitingStatusCmdId_NewPlayer: CpOnlineWaitingStatus;
  CP_OnlineAddTImeCmdId: CpAddTimeToast;
  CP_ZhuBoAcceptCpTaskCmdId: CpQuickMatingBindCpRes;
  CP_CpReceiveWindowPushCmdId: CpQuickMatingPushMsg;
  // Quick PK
  QuickPkC_QuickPkInfo: QuickPkInfo;
  QuickPkC_QuickPkFinishInfo: QuickPkFinishInfo2;
  // Community
  CommunityCmdId_IC_Community: CommunityPlayerMsgRedPoint;
  // Posted by the client itself
  resumedGiftPictureCmdId: BroadcastGiftPicture;
  /**
   * With resumedGiftPictureCmdId, one of the two client-posted names whose payload is a schema
   * message. Both therefore count as MessageEventName although the push table doesn't post them.
   */
  IntimateCach: IntimateConfExtRes;
  /** A new IM text message (the IM controller). */
  GetNewMessage: { key: 'key'; message: ImMessage };
}

/**
 * A union of the literal keys, so adding an entry above extends it with no edit here.
 */
export type AppEventName = keyof AppEvents;

/** The names whose payload is a schema message (the push table's, and the client's own two). */
export type MessageEventName = {
  /**
   * Maps each name to itself when its payload has a string `$typeName`, the mark of a generated
   * protobuf message, and to `never` otherwise; indexing by all keys then gathers the results into
   * a union, where `never` vanishes. RC_Chat stays as 'RC_Chat', while GetNewMessage, whose
   * payload is a plain object with `key` and `message`, drops out.
   */
  [K in keyof AppEvents]: AppEvents[K] extends { $typeName: string } ? K : never;
}[keyof AppEvents];
