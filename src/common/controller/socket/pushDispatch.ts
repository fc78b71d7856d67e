// The push table: what each server push carries and what the client does with it. Most rows
// decode the body and post it on the bus under the push's name; the rest act at once through
// `PushActions`, which the socket controller supplies. A message is decoded afresh for every use,
// so two handlers never share (and never see the other's changes to) one decoded copy.

import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import type { GenMessage } from '@bufbuild/protobuf/codegenv2';
import { reportUncaught } from '../../platform/crashReporter';
import { decodeMessage } from '../../proto';
import type { AppEventName, AppEvents, MessageEventName } from '../../services/appEvents';
import { SERVER_HEARTBEAT_CMD } from '../../services/frame';
import { NotificationManage } from '../../services/notification';
import type { ServerPush } from '../../../pb/goim/libs/proto/mars.ext_pb';
import {
  AssetsBagSchema,
  AssetsMoneySchema,
  type AssetsBag,
  type AssetsMoney,
} from '../../../pb/pb/assets.ext_pb';
import {
  BroadcastCartoonGoodsChangeSchema,
  PushCartoonActionMsgSchema,
} from '../../../pb/pb/cartoon.ext_pb';
import type { OnOffType } from '../../../pb/pb/common.ext_pb';
import {
  CrackEggNoticeSchema,
  CrackEggShiftNoticeSchema,
  CrackEggShiftSchema,
} from '../../../pb/pb/crack_egg.ext_pb';
import {
  ApplyFamilyMsgSchema,
  ApplyFamilyResultMsgSchema,
  BroadcastIntimateLevelSchema,
  BroadcastIntimateValSchema,
  GetFamilyFriendsResSchema,
  IntimateApplyNoticeSchema,
  IntimateFriendBCSchema,
} from '../../../pb/pb/friend.ext_pb';
import {
  BroadcastGiftBigHandSchema,
  BroadcastGiftPictureDownSchema,
  BroadcastGiftPictureSchema,
  GetGiftCutConfResSchema,
  GetPlayerGiftAddupBoxConfResSchema,
  GiftBroadcastBatchSchema,
  PushRelationCardSchema,
} from '../../../pb/pb/gift.ext_pb';
import {
  CpAddTimeToastSchema,
  CpOnlineWaitingStatusSchema,
  CpQuickMatingBindCpResSchema,
  CpQuickMatingPushMsgSchema,
  YoungModelSchema,
  type CpOnlineWaitingStatus,
} from '../../../pb/pb/index.ext_pb';
import { QuickPkFinishInfo2Schema, QuickPkInfoSchema } from '../../../pb/pb/quickpk.ext_pb';
import {
  BroadcastAddChairQueueSchema,
  BroadcastChairAdminOptSchema,
  BroadcastChairBanQueueSchema,
  BroadcastChairCharmSchema,
  BroadcastChairLeaveSchema,
  BroadcastChairMoveSchema,
  BroadcastChairQueueOptSchema,
  BroadcastChairSchema,
  BroadcastChairStatusSchema,
  BroadcastChairStatusSpeakSchema,
  BroadcastChatSchema,
  BroadcastClearChairQueueSchema,
  BroadcastCloseRoomSchema,
  BroadcastDoubleEdNoticeSchema,
  BroadcastForbidSpeakSchema,
  BroadcastHeadlineSchema,
  BroadcastIntimateChairListSchema,
  BroadcastIntimateSitChairSchema,
  BroadcastKickoutSchema,
  BroadcastMakeFriendSchema,
  BroadcastNewRoomSetSchema,
  BroadcastPlayerEnterSchema,
  BroadcastPresenterSchema,
  BroadcastReceptionSchema,
  BroadcastRoomBigHeadSchema,
  BroadcastRoomChairCharmSchema,
  BroadcastRoomChairModeSchema,
  BroadcastRoomSetSchema,
  BroadcastSendMicEmojiSchema,
  BroadcastSetRoomAdminSchema,
  BroadcastUseDecorateSchema,
  IntimateBubbleNoticeSchema,
  ReceiveWindowSchema,
  RoomFurnitureUpdateSchema,
  RoomPlayerAfkSchema,
  RoomPlayerRtcOpenSchema,
} from '../../../pb/pb/room.ext_pb';
import {
  CommonNoticeSchema,
  DialogNoticeSchema,
  PrivateChatMsgSchema,
  SysConfType,
  SysConfUpdateSchema,
  SysToastMsgSchema,
  SystemMsgNoticeSchema,
} from '../../../pb/pb/system.ext_pb';
import {
  BroadcastBanSchema,
  BroadcastCharmLevelSchema,
  BroadcastMailMsgSchema,
  BroadcastUpdateOnOffSchema,
  BroadcastWealthLevelSchema,
  UserAuditDetailResSchema,
  type BroadcastBan,
} from '../../../pb/pb/user.ext_pb';
import { BroadcastReloginSchema, type BroadcastRelogin } from '../../../pb/pb/user_status.ext_pb';
import { CommunityPlayerMsgRedPointSchema } from '../../../pb/plugin_pb/community.ext_pb';

/** What the rows that act, rather than post, ask of the client. */
export interface PushActions {
  log(object: unknown): void;
  /** 501004: answer with a heartbeat and restart the server-heartbeat watchdog. */
  serverHeartbeat(): void;
  /** 500008: a punishment imposed or lifted. */
  banDialog(ban: BroadcastBan): void;
  /** 501001: the account signed in on another device. */
  relogin(notice: BroadcastRelogin): void;
  /** 501002: the server signed this device out. */
  serverLogout(): void;
  /** The resource manager's update run. */
  initDownload(): void;
  /** The room's avatar data of the seated players. */
  randerCartoonData(): void;
  /** 300101: the money record, replaced. */
  assetsChange(money: AssetsMoney): void;
  /** 300102: bag items, merged. */
  bagChange(bag: AssetsBag): void;
  /** 500011: one server switch. */
  updateSpecailSwitch(status: number, type: OnOffType): void;
}

export interface PushRow {
  readonly cmdId: number;
  /** Type name of the body's message; undefined when the body is not read. */
  readonly message: string | undefined;
  /** Every name the row may post, in the order it posts them. */
  readonly events: readonly AppEventName[];
  handle(body: Uint8Array, actions: PushActions): void;
}

/** A push body that is not the row's message. */
export class PushBodyError extends Error {
  constructor(cmdId: number, message: string, cause: unknown) {
    super(
      `push ${cmdId}: body is not a ${message} (${cause instanceof Error ? cause.message : String(cause)})`,
    );
    this.name = 'PushBodyError';
  }
}

function reader<D extends DescMessage>(
  cmdId: number,
  schema: D,
): (body: Uint8Array) => MessageShape<D> {
  return (body) => {
    try {
      return decodeMessage(schema, body);
    } catch (e) {
      throw new PushBodyError(cmdId, schema.typeName, e);
    }
  };
}

function post<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  NotificationManage._getInstance().postNotification(name, payload);
}

/** Decodes the body and posts it; the name and the schema must agree on the payload. */
function posted<K extends MessageEventName>(
  cmdId: number,
  name: K,
  schema: GenMessage<AppEvents[K]>,
  opts: { logFirst?: boolean } = {},
): PushRow {
  const read = reader(cmdId, schema);
  return {
    cmdId,
    message: schema.typeName,
    events: [name],
    handle: (body, actions) => {
      if (opts.logFirst) actions.log(read(body));
      post(name, read(body));
    },
  };
}

/** Decodes the body and acts on it at once; nothing is posted. */
function acted<D extends DescMessage>(
  cmdId: number,
  schema: D,
  run: (message: MessageShape<D>, actions: PushActions) => void,
): PushRow {
  const read = reader(cmdId, schema);
  return {
    cmdId,
    message: schema.typeName,
    events: [],
    handle: (body, actions) => run(read(body), actions),
  };
}

/** A push whose body the client does not read. */
function bodiless(cmdId: number, run: (actions: PushActions) => void): PushRow {
  return { cmdId, message: undefined, events: [], handle: (_body, actions) => run(actions) };
}

/** Configuration types that start a resource run, and the name each posts (if any). */
const CONF_UPDATES: ReadonlyMap<
  SysConfType,
  'TypeGift_Update' | 'TypeIntimateConf_Update' | undefined
> = new Map([
  [SysConfType.TypeGift, 'TypeGift_Update'],
  [SysConfType.TypeEffect, undefined],
  [SysConfType.TypeIntimateConf, 'TypeIntimateConf_Update'],
  [SysConfType.TypeCartoonDress, undefined],
  [SysConfType.TypeCartoonEffect, undefined],
]);

function confUpdateRow(cmdId: number): PushRow {
  const read = reader(cmdId, SysConfUpdateSchema);
  return {
    cmdId,
    message: SysConfUpdateSchema.typeName,
    events: ['TypeGift_Update', 'TypeIntimateConf_Update'],
    handle: (body, actions) => {
      const update = read(body);
      actions.log(update);
      if (!CONF_UPDATES.has(update.type)) return;
      actions.initDownload();
      if (update.type === SysConfType.TypeCartoonDress) actions.randerCartoonData();
      const name = CONF_UPDATES.get(update.type);
      if (name !== undefined) post(name, read(body));
    },
  };
}

/** The CP match's waiting status goes to the anchor, the new player or the match page. */
export function waitingStatusName(
  status: Pick<CpOnlineWaitingStatus, 'isBoss' | 'status'>,
):
  | 'CP_OnLineWaitingStatusCmdId_Anchor'
  | 'CP_OnLineWaitingStatusCmdId_NewPlayer'
  | 'CP_OnLineWaitingStatusCmdId' {
  if (!status.isBoss && (status.status === 1 || status.status === 3)) {
    return 'CP_OnLineWaitingStatusCmdId_Anchor';
  }
  if (status.isBoss && (status.status === 2 || status.status === 3)) {
    return 'CP_OnLineWaitingStatusCmdId_NewPlayer';
  }
  return 'CP_OnLineWaitingStatusCmdId';
}

function waitingStatusRow(cmdId: number): PushRow {
  const read = reader(cmdId, CpOnlineWaitingStatusSchema);
  return {
    cmdId,
    message: CpOnlineWaitingStatusSchema.typeName,
    events: [
      'CP_OnLineWaitingStatusCmdId_Anchor',
      'CP_OnLineWaitingStatusCmdId',
      'CP_OnLineWaitingStatusCmdId_NewPlayer',
    ],
    handle: (body) => post(waitingStatusName(read(body)), read(body)),
  };
}

/** Both the tab shell and the island page hear a family reply: two posts, two copies. */
function familyReplyRow(cmdId: number): PushRow {
  const read = reader(cmdId, ApplyFamilyResultMsgSchema);
  return {
    cmdId,
    message: ApplyFamilyResultMsgSchema.typeName,
    events: ['FF_Reply', 'FF_Reply_Island'],
    handle: (body) => {
      post('FF_Reply', read(body));
      post('FF_Reply_Island', read(body));
    },
  };
}

/** Every push the client knows, in the server's order. A command id in no row is ignored. */
export const PUSH_ROWS: readonly PushRow[] = [
  bodiless(SERVER_HEARTBEAT_CMD, (a) => a.serverHeartbeat()),
  acted(500008, BroadcastBanSchema, (ban, a) => {
    a.log(ban);
    a.banDialog(ban);
  }),
  acted(501001, BroadcastReloginSchema, (notice, a) => a.relogin(notice)),
  bodiless(501002, (a) => a.serverLogout()),
  posted(100001, 'RC_PlayerEnter', BroadcastPlayerEnterSchema),
  posted(100042, 'RC_Kickout', BroadcastKickoutSchema),
  posted(100041, 'RC_ForbidSpeak', BroadcastForbidSpeakSchema),
  posted(100046, 'RoomCmdId_RC_RoomAdminSet', BroadcastSetRoomAdminSchema),
  posted(100167, 'RoomCmdId_RC_Presenter', BroadcastPresenterSchema),
  posted(100028, 'RC_RoomSet', BroadcastRoomSetSchema),
  posted(100051, 'RoomCmdId_Rc_RoomReception', BroadcastReceptionSchema),
  posted(100102, 'RoomCmdId_RC_ChairStatus', BroadcastChairStatusSchema),
  posted(100103, 'RoomCmdId_RC_ChairStatusSpeak', BroadcastChairStatusSpeakSchema),
  posted(100183, 'RoomCmdId_RC_ROOM_NewSetRoom', BroadcastNewRoomSetSchema),
  posted(100110, 'RC_Chair', BroadcastChairSchema),
  posted(100198, 'RC_Room_player_Open_Rtc', RoomPlayerRtcOpenSchema),
  posted(100112, 'RC_ChairMove', BroadcastChairMoveSchema),
  posted(100196, 'RC_Room_Change_Big_Head', BroadcastRoomBigHeadSchema),
  posted(400101, 'GiftBroadCmdId', GiftBroadcastBatchSchema),
  posted(401102, 'CrackEgg_CmdIdOPEN_CMD_ID', CrackEggNoticeSchema),
  posted(401114, 'CrackEgg_CRACK_NEW_SHIFT_NOTICE', CrackEggShiftNoticeSchema),
  posted(401113, 'CrackEgg_CRACK_NEW_SHIFT', CrackEggShiftSchema),
  posted(100125, 'RC_Chat', BroadcastChatSchema),
  posted(101028, 'NEW_SYSTEM_NOTICE_CMD_ID', SystemMsgNoticeSchema),
  posted(100185, 'RC_ROOM_SendMicEmoji', BroadcastSendMicEmojiSchema),
  acted(300101, AssetsMoneySchema, (money, a) => a.assetsChange(money)),
  acted(300102, AssetsBagSchema, (bag, a) => a.bagChange(bag)),
  confUpdateRow(101013),
  bodiless(400208, (a) => a.initDownload()),
  posted(120002, 'CARTOON_C_Action', PushCartoonActionMsgSchema),
  posted(120003, 'CARTOON_C_GOODS_CHANGE', BroadcastCartoonGoodsChangeSchema),
  posted(100174, 'RC_RoomUpdateDecorateBg', BroadcastUseDecorateSchema),
  posted(100194, 'RC_Room_Furniture_Update', RoomFurnitureUpdateSchema),
  posted(500017, 'UC_AuditDetail', UserAuditDetailResSchema),
  posted(101001, 'SYSTEM_MSG_CMD_ID', SystemMsgNoticeSchema, { logFirst: true }),
  posted(101005, 'SYSTEM_MAIL', BroadcastMailMsgSchema),
  posted(101027, 'COMMON_NOTICE_CMD_ID', CommonNoticeSchema),
  posted(101015, 'SYSTEM_TOAST_CMD_ID', SysToastMsgSchema),
  posted(100127, 'RC_MakeFriend_NEW', BroadcastMakeFriendSchema),
  posted(100140, 'RC_BF_Headline', BroadcastHeadlineSchema),
  posted(250101, 'FF_Apply', ApplyFamilyMsgSchema),
  posted(250103, 'FF_Change', GetFamilyFriendsResSchema),
  familyReplyRow(250102),
  posted(600001, 'IC_IntimateApply', IntimateApplyNoticeSchema),
  posted(600002, 'IC_IntimateApplyResult', IntimateApplyNoticeSchema),
  posted(600003, 'IC_IntimateFriend', IntimateFriendBCSchema),
  posted(203003, 'IC_YoungModel', YoungModelSchema),
  posted(300001, 'QuickPkC_QuickPkInfo', QuickPkInfoSchema),
  posted(300002, 'QuickPkC_QuickPkFinishInfo', QuickPkFinishInfo2Schema),
  posted(100169, 'RC_ReceiveWindow', ReceiveWindowSchema),
  acted(500011, BroadcastUpdateOnOffSchema, (update, a) =>
    a.updateSpecailSwitch(update.onOff?.status ?? 0, update.onOff?.type ?? 0),
  ),
  posted(100115, 'RC_ChairQueueOpt', BroadcastChairQueueOptSchema),
  posted(100113, 'RC_ChairLeaveData', BroadcastChairLeaveSchema),
  posted(100114, 'RC_ChairQeueuStatus', BroadcastChairBanQueueSchema),
  posted(100118, 'RC_ChairAdminOpt', BroadcastChairAdminOptSchema),
  posted(100116, 'RC_ChairQeueuClear', BroadcastClearChairQueueSchema),
  posted(100119, 'RC_ChairQeueuAddOrDel', BroadcastAddChairQueueSchema),
  posted(100180, 'RC_ROOM_CHAIR_MODE', BroadcastRoomChairModeSchema),
  posted(100168, 'RC_ChairCharm', BroadcastChairCharmSchema),
  posted(100181, 'RC_ROOM_ChairCharm', BroadcastRoomChairCharmSchema),
  posted(204001, 'CommunityCmdId_IC_Community', CommunityPlayerMsgRedPointSchema),
  waitingStatusRow(2040001),
  posted(100197, 'RC_Room_Player_AFK', RoomPlayerAfkSchema),
  posted(2040005, 'CP_OnlineAddTImeCmdId', CpAddTimeToastSchema),
  posted(2040006, 'CP_ZhuBoAcceptCpTaskCmdId', CpQuickMatingBindCpResSchema),
  posted(500006, 'UC_CharmLevel', BroadcastCharmLevelSchema),
  posted(500007, 'UC_WealthLevel', BroadcastWealthLevelSchema),
  posted(100128, 'RC_IntimateSitChair', BroadcastIntimateSitChairSchema),
  posted(100129, 'RC_IntimateListChair', BroadcastIntimateChairListSchema),
  posted(100189, 'RC_IntimateNoticeForEveryone', IntimateBubbleNoticeSchema),
  posted(600006, 'IC_IntimateExpVal', BroadcastIntimateValSchema),
  posted(600007, 'IC_IntimateUpLevel', BroadcastIntimateLevelSchema),
  posted(400202, 'GiftBigHandCmdId', BroadcastGiftBigHandSchema),
  posted(400207, 'GiftAddupBoxChangeCmdId', GetPlayerGiftAddupBoxConfResSchema),
  posted(400206, 'GiftCutDiscountChangeCmdId', GetGiftCutConfResSchema),
  posted(400205, 'GiftRelationCardCmdId', PushRelationCardSchema),
  posted(400203, 'GiftPictureCmdId', BroadcastGiftPictureSchema),
  posted(400204, 'GiftPictureDownCmdId', BroadcastGiftPictureDownSchema),
  posted(101024, 'PRIVATE_CHAT_CMD_ID', PrivateChatMsgSchema),
  posted(100199, 'RC_Room_player_Enter', BroadcastDoubleEdNoticeSchema),
  posted(100200, 'RC_Room_player_Leave', BroadcastDoubleEdNoticeSchema),
  posted(101023, 'DIALOG_POPUP_CMD_ID', DialogNoticeSchema),
  posted(2040007, 'CP_CpReceiveWindowPushCmdId', CpQuickMatingPushMsgSchema),
  posted(100050, 'RC_CloseRoom', BroadcastCloseRoomSchema),
];

function byCmdId(rows: readonly PushRow[]): ReadonlyMap<number, PushRow> {
  const map = new Map<number, PushRow>();
  for (const row of rows) {
    if (map.has(row.cmdId)) throw new Error(`push table: ${row.cmdId} has two rows`);
    map.set(row.cmdId, row);
  }
  return map;
}

// A push matches at most one row, so the lookup ends the search (501001 included).
const rowOf = byCmdId(PUSH_ROWS);

/**
 * Handles one push. A command id in no row is ignored; a body that is not its row's message is
 * logged and handed to the crash reporter, and nothing is posted for it. A bus handler's failure
 * reaches the caller.
 */
export function dispatchPush(push: ServerPush, actions: PushActions): void {
  const row = rowOf.get(push.cmdId);
  if (!row) return;
  try {
    row.handle(push.body, actions);
  } catch (e) {
    if (!(e instanceof PushBodyError)) throw e;
    actions.log(e.message);
    reportUncaught(e);
  }
}
