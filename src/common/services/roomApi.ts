// Room service calls: seats, queue, administration, settings, entry, chat, furniture, quick PK
// and the newcomer guidance. One row per server function.

import {
  ChairModeType,
  DecorateType,
  RankingList,
  RankingType,
  RoomAdminType,
  RoomVoice,
} from '../../pb/pb/common.ext_pb';
import { ListSubInfoReqSchema, ListSubInfoResSchema } from '../../pb/pb/index.ext_pb';
import * as qpk from '../../pb/pb/quickpk.ext_pb';
import { QuickPkModel, QuickPkType } from '../../pb/pb/quickpk.ext_pb';
import * as r from '../../pb/pb/room.ext_pb';
import {
  ChairStatus,
  ChairStatusSpeak,
  ClearChairType,
  RoomFurnitureScene,
  SetPresenterOpt,
  SitChairType,
  type ChairPoint,
  type ChangeCartoonDirection,
  type RoomFurniture,
} from '../../pb/pb/room.ext_pb';
import { empty, inRoom, serviceLibrary } from './callTable';

/**
 * Default server object for the rows below; a row that passes `{ obj }` as its last argument names
 * another one. With `roomPost` the builder turns the caller's arguments into a pair, the room id
 * first and the request fields second. With `post` it returns the request fields alone. The
 * builder's parameter list is therefore what callers depend on: reordering it changes every call
 * site.
 */
const lib = serviceLibrary('orvane.room.RoomExtObj');
/**
 * Shared last argument of the quick PK rows. A quick PK row written without it would be addressed
 * to the room object given to `lib`.
 */
const QUICK_PK = { obj: 'orvane.quickpk.QuickPkExtObj' };

// Seats, seat queue and voice

export const sendSitChairApi = lib.roomPost(
  'SitChair',
  r.ChairSitReqSchema,
  r.ChairSitResSchema,
  'printed',
  (roomId: bigint, targetId: bigint, chairId: number) => [
    roomId,
    { chairId, targetId, sitType: SitChairType.SCT_NormalSit },
  ],
);

/** Leaves one's own seat, or clears another member's seat from the user card. */
export const sendLeaveChairApi = lib.roomPost(
  'LeaveChair',
  r.ChairLeaveReqSchema,
  r.ChairLeaveResSchema,
  'printed',
  (roomId: bigint, targetId: bigint, chairId: number) => [
    roomId,
    { chairId, targetId, optType: ClearChairType.CCT_CLEAR_CHAIR },
  ],
);

/**
 * Seat first and room second, the reverse of `sendSitChairApi`. The number and the bigint differ
 * in type, so the compiler catches a swap here.
 */
export const setChairStatusApi = lib.roomPost(
  'SetChairStatus',
  r.ChairStatusReqSchema,
  r.ChairStatusResSchema,
  'printed',
  (chairId: number, roomId: bigint, status: ChairStatus) => [roomId, { chairId, status }],
);

/**
 * Same argument shape as `setChairStatusApi` but with its own enum; TypeScript rejects a member of
 * one enum where the other is expected.
 */
export const setChairStatusSpeakApi = lib.roomPost(
  'SetChairStatusSpeak',
  r.SetChairStatusSpeakReqSchema,
  r.SetChairStatusSpeakResSchema,
  'printed',
  (chairId: number, roomId: bigint, status: ChairStatusSpeak) => [roomId, { chairId, status }],
);

/**
 * Acts on the room rather than on one seat, so there is no `chairId`. `optType` is a plain number:
 * no enum limits what a caller can pass.
 */
export const setLockAllChairApi = lib.roomPost(
  'LockAllChair',
  r.LockAllChairReqSchema,
  r.LockAllChairResSchema,
  'printed',
  (optType: number, roomId: bigint) => [roomId, { optType }],
);

/**
 * The reply schema of this row also decodes the reply of `optChairQueueApi`, so a change to it
 * touches both calls.
 */
export const setRoomModeApi = lib.roomPost(
  'SetRoomMode',
  r.SetRoomModeReqSchema,
  r.SetRoomModeResSchema,
  'logged',
  (chairMode: ChairModeType, roomId: bigint) => [roomId, { chairMode }],
);

/**
 * The boolean is the wanted state, not a toggle: `setChairBanQueueApi(true, roomId)` sends
 * `banQueueStatus: true` whatever the room's state was before.
 */
export const setChairBanQueueApi = lib.roomPost(
  'SetChairBanQueue',
  r.SetChairBanQueueReqSchema,
  r.SetChairBanQueueResSchema,
  'logged',
  (banQueueStatus: boolean, roomId: bigint) => [roomId, { banQueueStatus }],
);

/**
 * `inRoom` takes the place of a builder written for this row, so the row names no request field of
 * its own. To send one, replace it with a builder that returns the room id and the fields.
 */
export const getChairQueueApi = lib.roomPost(
  'GetChairQueue',
  r.ChairQueueReqSchema,
  r.ChairQueueResSchema,
  'logged',
  inRoom,
);

/** type 0 joins the queue, 1 leaves it, 1 with `playId` removes that member. The reply is only tested for nothing. */
export const optChairQueueApi = lib.roomPost(
  'OptChairQueue',
  r.ChairQueueOptReqSchema,
  r.SetRoomModeResSchema,
  'logged',
  (roomId: bigint, type: number, named: { playId?: bigint } = {}) => [
    roomId,
    { type, targetId: named.playId },
  ],
);

/**
 * The target comes before the room, while `kickoutRoomApi` and `setForbidSpeakApi` take the room
 * first. Both ids are bigints, so a swapped pair still compiles.
 */
export const jumpChairQueueApi = lib.roomPost(
  'JumpChairQueue',
  r.ChairQueueJumpReqSchema,
  r.ChairQueueJumpResSchema,
  'logged',
  (targetId: bigint, roomId: bigint) => [roomId, { targetId }],
);

/** 1 shows the seats' charm values, 0 hides them. */
export const setRoomChairCharmApi = lib.roomPost(
  'SetRoomChairCharm',
  r.SetRoomChairCharmReqSchema,
  r.SetRoomChairCharmResSchema,
  'logged',
  (chairCharmStatus: number, roomId: bigint) => [roomId, { chairCharmStatus }],
);

/**
 * Unlike `setRoomChairCharmApi`, this row has no argument of its own for the wanted state.
 */
export const setSwitchRtcOpenApi = lib.roomPost(
  'SwitchRtcOpen',
  r.SwitchRtcOpenReqSchema,
  r.SwitchRtcOpenResSchema,
  'logged',
  inRoom,
);

/** The voice room's user signature. */
export const getTenCentTlsSigApi = lib.roomPost(
  'GetTenCentTlsSig',
  r.GetTenCentTlsSigReqSchema,
  r.GetTenCentTlsSigResSchema,
  'printed',
  (roomId: bigint, playerId: bigint) => [roomId, { playerId }],
);

// Room administration

export const setPresenterApi = lib.roomPost(
  'SetPresenter',
  r.SetPresenterReqSchema,
  r.SetPresenterResSchema,
  'printed',
  (opt: SetPresenterOpt, playerId: bigint, roomId: bigint) => [roomId, { playerId, opt }],
);

/**
 * The room comes before the player here, but after the player in `setPresenterApi`. Both are
 * bigints, so the compiler does not notice a mix-up between the two calls.
 */
export const setRoomAdminApi = lib.roomPost(
  'SetRoomAdmin',
  r.SetRoomAdminReqSchema,
  r.SetRoomAdminResSchema,
  'printed',
  (adminType: RoomAdminType, roomId: bigint, toPlayerId: bigint) => [
    roomId,
    { toPlayerId, adminType },
  ],
);

export const kickoutRoomApi = lib.roomPost(
  'KickoutRoom',
  r.KickoutRoomReqSchema,
  r.KickoutRoomResSchema,
  'printed',
  (roomId: bigint, toPlayerId: bigint) => [roomId, { toPlayerId }],
);

/**
 * `forbidSpeakTime` is fixed in the row and callers cannot choose it: `setForbidSpeakApi(5n, 9n)`
 * addresses room 5 with `{ toPlayerId: 9n, forbidSpeakTime: 180 }`.
 */
export const setForbidSpeakApi = lib.roomPost(
  'ForbidSpeak',
  r.ForbidSpeakReqSchema,
  r.ForbidSpeakResSchema,
  'printed',
  (roomId: bigint, toPlayerId: bigint) => [roomId, { toPlayerId, forbidSpeakTime: 180 }],
);

/**
 * Shares its request and reply schemas with `getAdminListApi` and `getPlayerListApi`; the function
 * name alone tells the server which list is meant. Of the three rows, only `getPlayerListApi` sets
 * page fields itself.
 */
export const getPresenterListApi = lib.roomPost(
  'PresenterList',
  r.RoomPlayerListReqSchema,
  r.PlayerListResSchema,
  'printed',
  inRoom,
);

export const getAdminListApi = lib.roomPost(
  'GetAdminList',
  r.RoomPlayerListReqSchema,
  r.PlayerListResSchema,
  'printed',
  inRoom,
);

/**
 * The room id is used twice: once as the room of the call and once as a field of the request.
 * Taking both from one argument keeps them from naming different rooms.
 */
export const getRoomAllAdminApi = lib.roomPost(
  'GetRoomAllAdmin',
  r.GetRoomAllAdminReqSchema,
  r.GetRoomAllAdminResSchema,
  'logged',
  (roomId: bigint) => [roomId, { roomId }],
);

/**
 * Gives the room id in both places, as `getRoomAllAdminApi` does. Its reply schema is reused by
 * `setRoomBhPlayerApi`.
 */
export const getRoomBhPlayerApi = lib.roomPost(
  'GetRoomBhPlayer',
  r.GetRoomBhPlayerReqSchema,
  r.GetRoomBhPlayerResSchema,
  'logged',
  (roomId: bigint) => [roomId, { roomId }],
);

/** The reply is read as `GetRoomBhPlayerRes` and only tested for nothing. */
export const setRoomBhPlayerApi = lib.roomPost(
  'SetRoomBhPlayer',
  r.SetRoomBhPlayerReqSchema,
  r.GetRoomBhPlayerResSchema,
  'logged',
  (playerId: bigint, roomId: bigint) => [roomId, { playerId }],
);

// Room settings

export const getRoomConfApi = lib.roomPost(
  'GetRoomConf',
  r.GetRoomConfReqSchema,
  r.GetRoomConfResSchema,
  'printed',
  inRoom,
);

export const setRoomNameApi = lib.roomPost(
  'SetRoomName',
  r.SetRoomNameReqSchema,
  r.SetRoomNameResSchema,
  'printed',
  (name: string, roomId: bigint) => [roomId, { name }],
);

export const setRoomNoticeApi = lib.roomPost(
  'SetRoomNotice',
  r.SetRoomNoticeReqSchema,
  r.SetRoomNoticeResSchema,
  'printed',
  (notice: string, roomId: bigint) => [roomId, { notice }],
);

/**
 * The server function is `SetReception` and the text travels in the field `value`. The room comes
 * first, unlike in `setRoomNameApi` and `setRoomNoticeApi`, where the text does.
 */
export const setRoomWelcomeMessageApi = lib.roomPost(
  'SetReception',
  r.SetReceptionReqSchema,
  r.SetReceptionResSchema,
  'printed',
  (roomId: bigint, value: string) => [roomId, { value }],
);

/**
 * The three arguments have three different types, so a wrong order fails to compile. The request
 * object is matched by field name, so its order need not follow the arguments.
 */
export const setRoomPasswordApi = lib.roomPost(
  'SetRoomPassword',
  r.SetRoomPasswordReqSchema,
  r.SetRoomPasswordResSchema,
  'printed',
  (isCachePwd: boolean, password: string, roomId: bigint) => [roomId, { password, isCachePwd }],
);

export const setRoomPublicScreenApi = lib.roomPost(
  'SetRoomPublicScreen',
  r.SetRoomPublicScreenReqSchema,
  r.SetRoomPublicScreenResSchema,
  'printed',
  (isPublicScreen: boolean, roomId: bigint) => [roomId, { isPublicScreen }],
);

export const setRoomHomeDisplayApi = lib.roomPost(
  'SetRoomHomeDisplay',
  r.SetRoomHomeDisplayReqSchema,
  r.SetRoomHomeDisplayResSchema,
  'printed',
  (isHomeDisplay: boolean, roomId: bigint) => [roomId, { isHomeDisplay }],
);

/**
 * The room comes first here, whereas the other setters of this group, apart from the welcome
 * message, take it last.
 */
export const setToneQualityApi = lib.roomPost(
  'SetToneQuality',
  r.SetToneQualityReqSchema,
  r.SetToneQualityResSchema,
  'printed',
  (roomId: bigint, voice: RoomVoice) => [roomId, { voice }],
);

// Rooms, entry, lists and collections

export const enterRoomPreconditionApi = lib.post(
  'EnterRoomPrecondition',
  r.EnterRoomPreconditionReqSchema,
  r.EnterRoomPreconditionResSchema,
  'logged',
  (roomId: bigint) => ({ roomId }),
);

/** By room ids when a list is given, else by owner; with neither it throws before anything is sent. */
export const getRoomInfoList = lib.post(
  'GetRoomInfoList',
  r.GetRoomInfoListReqSchema,
  r.GetRoomInfoListResSchema,
  'printedE',
  (named: { roomIdList?: readonly bigint[]; userId?: bigint } = {}) => {
    // Only `undefined` counts as not given: an empty list is still a list and is sent as such,
    // without falling back to `userId`. When both are given the list wins and `userId` is ignored.
    // The spread makes a mutable copy of the caller's readonly array.
    if (named.roomIdList !== undefined) return { roomIdList: [...named.roomIdList] };
    // Tests for `undefined` rather than truthiness, so the id 0n is accepted as an owner and does
    // not throw.
    if (named.userId === undefined) throw new Error('getRoomInfoList needs roomIdList or userId');
    // The caller's `userId` becomes the request's `ownerId`: `{ userId: 7n }` sends `{ ownerId: 7n
    // }`.
    return { ownerId: named.userId };
  },
);

/**
 * Uses `post` because a room that does not exist yet has no id to address. `name` and `roomImage`
 * are both strings with the player id between them, so swapping the two texts compiles.
 */
export const createNewRoomApi = lib.post(
  'CreateNewRoom',
  r.CreateNewRoomReqSchema,
  r.CreateNewRoomResSchema,
  'printed',
  (name: string, playerId: bigint, roomImage: string) => ({ roomImage, name, playerId }),
);

/**
 * The page size is fixed at 10, so a caller passes only the page: page 3 sends `{ page: 3,
 * pageSize: 10 }`. Code that judges by a short page whether more follows must compare with the
 * same 10.
 */
export const getCollectRoomListApi = lib.post(
  'GetCollectionRooms',
  r.GetCollectionRoomsReqSchema,
  r.GetCollectionRoomsResSchema,
  'printed',
  (page: number) => ({ page, pageSize: 10 }),
);

/**
 * `status` is always 1n in this row; taking a room out of the collection is a separate server
 * function, `cancelCollectionRoomApi`, not another status. The player comes before the room, and
 * both are bigints.
 */
export const setCollectRoomApi = lib.post(
  'CollectionRoom',
  r.CollectionRoomReqSchema,
  r.CollectionRoomResSchema,
  'printed',
  (playerId: bigint, roomId: bigint) => ({ playerId, roomId, status: 1n }),
);

/**
 * Needs the room alone, while `setCollectRoomApi` also sends the player.
 */
export const cancelCollectionRoomApi = lib.post(
  'CancelCollectionRoom',
  r.CancelCollectionRoomReqSchema,
  r.CancelCollectionRoomResSchema,
  'printed',
  (roomId: bigint) => ({ roomId }),
);

/**
 * Pages are 50 long here, against 10 in `getCollectRoomListApi`, so paging code cannot share one
 * constant between the two.
 */
export const getPlayerListApi = lib.roomPost(
  'GetPlayerList',
  r.RoomPlayerListReqSchema,
  r.PlayerListResSchema,
  'printed',
  (pageNo: number, roomId: bigint) => [roomId, { pageNo, pageSize: 50 }],
);

/**
 * Two enums are sent: `rankFlag` takes a `RankingList` and `type` a `RankingType`. They stand on
 * either side of the room id in the call.
 */
export const getRoomRankListApi = lib.roomPost(
  'GetRoomRankList',
  r.GetRoomRankReqSchema,
  r.GetRoomRankResSchema,
  'printed',
  (rankFlag: RankingList, roomId: bigint, type: RankingType) => [roomId, { type, rankFlag }],
);

/** Corner marks of room cards. */
export const getListSubInfo = lib.post(
  'ListSubInfo',
  ListSubInfoReqSchema,
  ListSubInfoResSchema,
  'printed',
  empty,
  { obj: 'orvane.index.IndexExtObj' },
);

// Chat, emotions and broadcasts

/** A refusal comes back as its `RPCOutput` (already shown as a toast); tell the two apart with `isRpcOutput`. */
export const sendChatValueApi = lib.roomPostReturnMsg(
  'SendChat',
  r.ChatReqSchema,
  r.ChatResSchema,
  'printed',
  (content: string, roomId: bigint) => [roomId, { content }],
);

export const getNewestSendChat = lib.roomPost(
  'GetNewestSendChat',
  r.NewestSendChatReqSchema,
  r.NewestSendChatResSchema,
  'printed',
  inRoom,
);

export const getEmotionListApi = lib.post(
  'GetEmotionInfo',
  r.GetEmotionInfoReqSchema,
  r.GetEmotionInfoResSchema,
  'printed',
  empty,
);

export const sendEmotionApi = lib.roomPost(
  'SendEmotion',
  r.SendEmotionReqSchema,
  r.SendEmotionResSchema,
  'printed',
  (emotionId: number, roomId: bigint) => [roomId, { emotionId }],
);

/**
 * Takes the same arguments as `sendChatValueApi` but goes through plain `roomPost`, so the
 * `RPCOutput` handling described there does not carry over to this call.
 */
export const setPushUserSpeakApi = lib.roomPost(
  'UserSpeak',
  r.UserSpeakReqSchema,
  r.UserSpeakResSchema,
  'printed',
  (content: string, roomId: bigint) => [roomId, { content }],
);

/**
 * `gold` is a number and the room id a bigint, so the two cannot be exchanged unnoticed. Neither
 * the text nor the amount is checked in this row.
 */
export const setPushHeadlineApi = lib.roomPost(
  'PushHeadline',
  r.PushHeadlineReqSchema,
  r.PushHeadlineResSchema,
  'printed',
  (content: string, gold: number, roomId: bigint) => [roomId, { content, gold }],
);

export const getBFHeadlineBaseApi = lib.post(
  'GetBFHeadlineBase',
  r.GetBFHeadlineBaseReqSchema,
  r.GetBFHeadlineBaseResSchema,
  'printed',
  empty,
);

export const getBFHeadlineApi = lib.post(
  'GetBFHeadline',
  r.GetBFHeadlineReqSchema,
  r.GetBFHeadlineResSchema,
  'printed',
  empty,
);

/**
 * `onType` is fixed in the row, so callers pass nothing and cannot ask for another type.
 */
export const getBFInfoApi = lib.post(
  'GetBFInfo',
  r.GetBFInfoReqSchema,
  r.GetBFInfoResSchema,
  'printed',
  () => ({ onType: 3 }),
);

// Furniture, room building, backgrounds and avatars

export const getFurnitureStoreConfApi = lib.post(
  'GetFurnitureStoreConf',
  r.GetFurnitureStoreConfReqSchema,
  r.GetFurnitureStoreConfResSchema,
  'printed',
  empty,
  { logReply: true },
);

/**
 * The default `{}` lets callers omit the argument; `roomId` is then undefined in the request
 * fields. It goes through `post`, so the room is merely a request field here, not the room of the
 * call.
 */
export const getPlayerFurnitureApi = lib.post(
  'GetPlayerFurniture',
  r.GetPlayerFurnitureReqSchema,
  r.GetPlayerFurnitureResSchema,
  'printed',
  (named: { roomId?: bigint } = {}) => ({ roomId: named.roomId }),
);

/**
 * Buys several items in one call. The list is copied, which gives the request a mutable array and
 * leaves the caller's own untouched.
 */
export const saveBuyFurnitureApi = lib.post(
  'BuyFurniture',
  r.BuyFurnitureReqSchema,
  r.BuyFurnitureResSchema,
  'printed',
  (storeIds: readonly bigint[]) => ({ storeIds: [...storeIds] }),
);

export const getRoomFurnitureMetaApi = lib.roomPost(
  'GetRoomFurnitureMeta',
  r.GetRoomFurnitureMetaReqSchema,
  r.GetRoomFurnitureMetaResSchema,
  'printed',
  (roomId: bigint) => [roomId, { roomId }],
);

/**
 * The player comes first in the call, and the room id is sent both as the room of the call and
 * inside the request.
 */
export const buyPersonRoomChairApi = lib.roomPost(
  'BuyPersonRoomChair',
  r.BuyPersonRoomChairReqSchema,
  r.BuyPersonRoomChairResSchema,
  'logged',
  (playerId: bigint, roomId: bigint) => [roomId, { roomId, playerId }],
);

/**
 * Both lists are copied shallowly: the arrays are new, but the points and furniture items in them
 * are still the caller's objects. `scene` says which scene the layout belongs to and has no
 * default.
 */
export const saveRoomFurnitureImgApi = lib.roomPost(
  'SaveRoomFurnitureImg',
  r.SaveRoomFurnitureImgReqSchema,
  r.SaveRoomFurnitureImgResSchema,
  'printed',
  (
    chairPoint: readonly ChairPoint[],
    roomFurniture: readonly RoomFurniture[],
    roomId: bigint,
    scene: RoomFurnitureScene,
  ) => [
    roomId,
    { chairPoint: [...chairPoint], roomFurniture: [...roomFurniture], furnitureUrl: '', scene },
  ],
);

export const changeCartoonApi = lib.roomPost(
  'ChangeCartoonDirection',
  r.ChangeCartoonDirectionReqSchema,
  r.ChangeCartoonDirectionResSchema,
  'printed',
  (roomId: bigint, changeCartoonDirection: readonly ChangeCartoonDirection[]) => [
    roomId,
    { changeCartoonDirection: [...changeCartoonDirection] },
  ],
);

/**
 * Despite the broad name, the row asks for one decoration type only, the room backdrop; other
 * types need another argument or another row.
 */
export const getAllDecorateConfApi = lib.roomPost(
  'AllDecorateConf',
  r.AllDecorateConfReqSchema,
  r.AllDecorateConfResSchema,
  'printed',
  (roomId: bigint) => [roomId, { decorateType: DecorateType.DT_ROOM_BACKDROP }],
);

/**
 * Three bigints in a row, decoration, room and shop, so any wrong order compiles. `useDecorateApi`
 * takes the first two in the same order and needs no shop.
 */
export const buyDecorateApi = lib.roomPost(
  'BuyDecorate',
  r.BuyDecorateReqSchema,
  r.BuyDecorateResSchema,
  'printed',
  (decorateId: bigint, roomId: bigint, shopId: bigint) => [roomId, { shopId, decorateId }],
);

export const useDecorateApi = lib.roomPost(
  'UseDecorate',
  r.UseDecorateReqSchema,
  r.UseDecorateResSchema,
  'printed',
  (decorateId: bigint, roomId: bigint) => [roomId, { decorateId }],
);

// Quick PK

export const roomInsideQuickPk = lib.roomPost(
  'QuickPk',
  qpk.QuickPkReqSchema,
  qpk.QuickPkResSchema,
  'logged',
  (
    blue: readonly bigint[],
    duration: number,
    quickPkModel: QuickPkModel,
    quickPkType: QuickPkType,
    raceGold: number,
    red: readonly bigint[],
    roomId: bigint,
  ) => [
    roomId,
    {
      pkUserList: { blue: [...blue], red: [...red] },
      duration,
      quickPkModel,
      quickPkType,
      raceGold,
    },
  ],
  QUICK_PK,
);

/**
 * Uses the same request schema as `roomInsideQuickPk`, but the row itself fills in no teams,
 * duration or stake.
 */
export const restartQuickPk = lib.roomPost(
  'RestartQuickPk',
  qpk.QuickPkReqSchema,
  qpk.QuickPkResSchema,
  'logged',
  inRoom,
  QUICK_PK,
);

export const getCurrencyQuickPkInfo = lib.roomPost(
  'GetCurrencyQuickPkInfo',
  qpk.GetCurrencyQuickPkInfoReqSchema,
  qpk.GetCurrencyQuickPkInfoResSchema,
  'logged',
  inRoom,
  QUICK_PK,
);

export const getQuickPkRoomHistory = lib.roomPost(
  'GetQuickPkRoomHistory',
  qpk.GetQuickPkRoomHistoryReqSchema,
  qpk.GetQuickPkRoomHistoryResSchema,
  'logged',
  inRoom,
  QUICK_PK,
);

/**
 * Asks by player and not by room, hence `post` instead of `roomPost`; `QUICK_PK` must still come
 * last to address the quick PK object.
 */
export const getPlayerQuickPkAwards = lib.post(
  'GetPlayerQuickPkAwards',
  qpk.GetPlayerQuickPkAwardsReqSchema,
  qpk.GetPlayerQuickPkAwardsResSchema,
  'logged',
  (playerId: bigint) => ({ playerId }),
  QUICK_PK,
);

/**
 * The history of one player; `getQuickPkRoomHistory` is its counterpart for a room and goes
 * through `roomPost`.
 */
export const getPlayerQuickPkHistory = lib.post(
  'GetPlayerQuickPkHistory',
  qpk.GetPlayerQuickPkHistoryReqSchema,
  qpk.GetPlayerQuickPkHistoryResSchema,
  'logged',
  (playerId: bigint) => ({ playerId }),
  QUICK_PK,
);

// Newcomer guidance and the new-user window

export const getChair8InvitePopConfApi = lib.roomPost(
  'GetChair8InvitePopConf',
  r.GetChair8InvitePopConfReqSchema,
  r.GetChair8InvitePopConfResSchema,
  'logged',
  inRoom,
);

export const notifyChair8InvitePopApi = lib.roomPost(
  'NotifyChair8InvitePop',
  r.NotifyChair8InvitePopReqSchema,
  r.NotifyChair8InvitePopResSchema,
  'logged',
  inRoom,
);

export const getChair8InviteGiftConfApi = lib.roomPost(
  'GetChair8InviteGiftConf',
  r.GetChair8InviteGiftConfReqSchema,
  r.GetChair8InviteGiftConfResSchema,
  'logged',
  inRoom,
);

/**
 * Easily confused with `getChair8InviteGiftApi` below: both use `inRoom`, so picking the wrong one
 * passes the argument check and differs only in server function and schemas.
 */
export const giveChair8InviteGiftApi = lib.roomPost(
  'GiveChair8InviteGift',
  r.GiveChair8InviteGiftReqSchema,
  r.GiveChair8InviteGiftResSchema,
  'logged',
  inRoom,
);

export const getChair8InviteGiftApi = lib.roomPost(
  'GetChair8InviteGift',
  r.GetChair8InviteGiftReqSchema,
  r.GetChair8InviteGiftResSchema,
  'logged',
  inRoom,
);

/**
 * Sent without a room, unlike the other calls of this group, so it does not depend on the user
 * being in one.
 */
export const cancelReceiveWindowApi = lib.post(
  'CancelReceiveWindow',
  r.CancelReceiveWindowReqSchema,
  r.CancelReceiveWindowResSchema,
  'logged',
  empty,
);
