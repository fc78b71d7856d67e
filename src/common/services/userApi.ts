// User service calls: players and profile, chance meetings, recharge offers and server dialogs,
// account and privacy, system mail, invitations, visitors, the album, the island page and its
// buildings, the message board, and pretty ids (on the activity service).

import * as act from '../../pb/pb/activity.ext_pb';
import { UploadType, type VisitorOptType } from '../../pb/pb/common.ext_pb';
import { GetGiftWallReqSchema, GetGiftWallResSchema } from '../../pb/pb/gift.ext_pb';
import type { DialogButtonType } from '../../pb/pb/system.ext_pb';
import * as u from '../../pb/pb/user.ext_pb';
import {
  ChongZhiType,
  type ImageShowFlags,
  type PrivacyTypeVal,
  type UserBindPhoneOpType,
} from '../../pb/pb/user.ext_pb';
import {
  CommunityTrendsListReqSchema,
  CommunityTrendsListResSchema,
} from '../../pb/plugin_pb/community.ext_pb';
import { empty, serviceLibrary } from './callTable';

/**
 * Each `post` below ties a function name to its request and reply schemas and to a builder that
 * turns the caller's arguments into request fields. The builder's parameters are the signature
 * callers see, so reordering them changes every call site. A refused call resolves to undefined,
 * so callers must check the result before reading it.
 */
const lib = serviceLibrary('orvane.user.UserExtObj');

/**
 * Passed as the last argument, this sends a call to the activity service instead of the user
 * service named above. Every pretty id call needs it.
 */
const ACTIVITY = { obj: 'orvane.activity.ActivityExtObj' };

/**
 * The parentheses are required: JavaScript rejects a bare minus directly before the base of `**`
 * as a syntax error.
 */
const INT64_MIN = -(2n ** 63n);
/**
 * One less in size than the minimum, as in two's complement: 9223372036854775807 against
 * -9223372036854775808.
 */
const INT64_MAX = 2n ** 63n - 1n;

/** A signed decimal 64-bit integer; anything else is a format error. */
function parseInt64(text: string): bigint {
  // The pattern comes before BigInt because BigInt is more lenient: it reads an empty text as 0,
  // trims spaces and accepts hexadecimal. Leading zeros pass, so "007" gives 7.
  if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`not a decimal integer: "${text}"`);
  const value = BigInt(text);
  // A bigint has no fixed width, so "9223372036854775808" converts without complaint and has to be
  // stopped here, before it reaches a 64-bit field.
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new RangeError(`outside the 64-bit range: "${text}"`);
  }
  return value;
}

// Players and profile

export const getUserInfo = lib.post(
  'GetPlayer',
  u.PlayerReqSchema,
  u.PlayerResSchema,
  'logged',
  (id: bigint) => ({ id }),
);

/**
 * The ids are copied into a new array, so the request does not share the caller's read-only list.
 * An empty list encodes to no bytes at all, yet the call is still made.
 */
export const getUserInfoList = lib.post(
  'GetPlayerInfoList',
  u.PlayerInfoListReqSchema,
  u.PlayerInfoListResSchema,
  'printed',
  (ids: readonly bigint[]) => ({ ids: [...ids] }),
);

/** Each named field is sent only when it is given. */
export const setupUserInfo = lib.post(
  'SetUserInfo',
  u.UserInfoReqSchema,
  u.UserInfoResSchema,
  'printed',
  (type: number, named: { nickname?: string; signature?: string; birthday?: string } = {}) => ({
    type,
    nickname: named.nickname,
    signature: named.signature,
    birthday: named.birthday,
  }),
);

/**
 * Takes no player id, so a caller cannot ask for someone else's audit through it.
 */
export const userAuditDetailApi = lib.post(
  'UserAuditDetail',
  u.UserAuditDetailReqSchema,
  u.UserAuditDetailResSchema,
  'printed',
  empty,
);

export const getOnOffListApi = lib.post(
  'GetOnOffList',
  u.GetOnOffListReqSchema,
  u.GetOnOffListResSchema,
  'logged',
  (playerId: bigint) => ({ playerId }),
);

/**
 * Checks a batch of players in one call; the list is copied and neither sorted nor freed of
 * duplicates.
 */
export const userHighQualityAuthApi = lib.post(
  'UserHighQualityAuth',
  u.UserHighQualityAuthReqSchema,
  u.UserHighQualityAuthResSchema,
  'logged',
  (playerIds: readonly bigint[]) => ({ playerIds: [...playerIds] }),
);

// Chance meetings and personal tags

/** Always five cards a batch. */
export const userMeetWithApi = lib.post(
  'UserMeetWith',
  u.UserMeetWithReqSchema,
  u.UserMeetWithResSchema,
  'logged',
  (sex: number) => ({ sex, num: 5 }),
);

export const getPersonalTagListApi = lib.post(
  'GetPersonalTagList',
  u.GetPersonalTagListReqSchema,
  u.GetPersonalTagListResSchema,
  'logged',
  empty,
);

// Recharge offers and server dialogs

/** The recharge sheet's offers. */
export const getChongZhiApi = lib.post(
  'GetChongZhi',
  u.GetChongZhiReqSchema,
  u.GetChongZhiResSchema,
  'logged',
  (playerId: bigint) => ({ playerId, type: ChongZhiType.ChongzhiType_Full_Screen }),
);

/** Reports the button pressed in a dialog the server described. */
export const dialogCallbackApi = lib.post(
  'DialogCallback',
  u.DialogCallbackReqSchema,
  u.DialogCallbackResSchema,
  'logged',
  (callbackData: Uint8Array, id: number, type: DialogButtonType) => ({ callbackData, type, id }),
);

// Account, phone and privacy

/** The three texts go as passed, with no encoding. */
export const updatePasswdApi = lib.post(
  'UpdatePasswd',
  u.UpdatePasswdReqSchema,
  u.UpdatePasswdResSchema,
  'logged',
  (newPasswd1: string, newPasswd2: string, oldPasswd: string) => ({
    oldPasswd,
    newPasswd1,
    newPasswd2,
  }),
);

/**
 * The area code is fixed text here, so only the local number belongs in `phone`. The capitalised
 * keys are the field names of the message and must keep their spelling. For example, phone '138'
 * with code '1234' is sent as '86', '138', '1234' and the operation.
 */
export const bindPhoneApi = lib.post(
  'BindPhone',
  u.BindPhoneReqSchema,
  u.BindPhoneResSchema,
  'logged',
  (opType: UserBindPhoneOpType, phone: string, code: string) => ({
    PhoneAreaCode: '86',
    Phone: phone,
    Code: code,
    opType,
  }),
);

export const showBindPhoneIdsApi = lib.post(
  'ShowBindPhoneIds',
  u.ShowBindPhoneIdsReqSchema,
  u.ShowBindPhoneIdsResSchema,
  'logged',
  empty,
);

/**
 * The id sits in tag 2 of the request, so id 5 is sent as 10 05.
 */
export const createNewTokenApi = lib.post(
  'CreateNewToken',
  u.CreateNewTokenReqSchema,
  u.CreateNewTokenResSchema,
  'logged',
  (id: bigint) => ({ id }),
);

export const getPrivacySettingApi = lib.post(
  'PrivacySetting',
  u.PrivacySettingReqSchema,
  u.PrivacySettingResSchema,
  'logged',
  empty,
);

/**
 * Sends one privacy value per call and no player id. The current setting is read with
 * `getPrivacySettingApi`, which takes no argument.
 */
export const changePrivacyApi = lib.post(
  'ChangePrivacy',
  u.ChangePrivacyReqSchema,
  u.ChangePrivacyResSchema,
  'logged',
  (onOff: PrivacyTypeVal) => ({ onOff }),
);

// System mail

export const lastMailApi = lib.post(
  'LastMail',
  u.LastMailReqSchema,
  u.LastMailResSchema,
  'printed',
  (lastReadTime: number) => ({ lastReadTime }),
);

/** "ReadMail" is the one function whose expired-login answer does not log out. */
export const getReadMailList = lib.post(
  'ReadMail',
  u.ReadMailReqSchema,
  u.ReadMailResSchema,
  'printed',
  (lastReadTime: number) => ({ lastReadTime }),
);

// Invitations

export const getPlayerInviteCodeApi = lib.post(
  'GetPlayerInviteCode',
  u.GetPlayerInviteCodeReqSchema,
  u.GetPlayerInviteCodeResSchema,
  'logged',
  (playerId: bigint) => ({ playerId }),
);

/**
 * Takes no argument, while the invite code call above names the player it asks about.
 */
export const getPlayerInviteFriendApi = lib.post(
  'GetPlayerInviteFriend',
  u.GetPlayerInviteFriendReqSchema,
  u.GetPlayerInviteFriendResSchema,
  'logged',
  empty,
);

// Visitors

export const visitNumApi = lib.post(
  'VisitNum',
  u.VisitNumReqSchema,
  u.VisitNumResSchema,
  'logged',
  (ownerId: bigint) => ({ ownerId }),
);

/**
 * The page comes first for the caller. Since it is a number and the owner a bigint, swapping the
 * two does not compile.
 */
export const visitorListApi = lib.post(
  'VisitorList',
  u.VisitorListReqSchema,
  u.VisitorListResSchema,
  'logged',
  (page: number, ownerId: bigint) => ({ ownerId, page }),
);

/**
 * Only the page is sent; unlike `visitorListApi` there is no owner to name.
 */
export const myVisitListApi = lib.post(
  'MyVisitList',
  u.MyVisitListReqSchema,
  u.MyVisitListResSchema,
  'logged',
  (page: number) => ({ page }),
);

export const visitorStatApi = lib.post(
  'VisitorStat',
  u.VisitorStatReqSchema,
  u.VisitorStatResSchema,
  'logged',
  empty,
);

/**
 * Three of the four arguments are bigints, so the compiler cannot catch a wrong order. With (1n,
 * VOT_Hide, 2n, 3n) the request carries id 1, ownId 2 and visitorId 3. The message's page field is
 * left unset.
 */
export const visitorOptApi = lib.post(
  'VisitorOpt',
  u.VisitorOptReqSchema,
  u.VisitorOptResSchema,
  'logged',
  (id: bigint, optType: VisitorOptType, ownId: bigint, visitorId: bigint) => ({
    ownId,
    id,
    optType,
    visitorId,
  }),
);

// Album and uploaded images

export const getAlbumImageList = lib.post(
  'ImageInfo',
  u.ImageInfoListReqSchema,
  u.ImageInfoListResSchema,
  'printed',
  (playerId: bigint) => ({ playerId }),
);

/**
 * One call saves several pictures of the same type under one id. With room 1001 and ['a', 'b'],
 * each text becomes its own entry in tag 2, in the order given, and the id follows in tag 3.
 */
export const saveOssImageList = lib.post(
  'SaveOssImageList',
  u.SaveOssImageListReqSchema,
  u.SaveOssImageListResSchema,
  'printed',
  (roomId: bigint, type: UploadType, url: readonly string[]) => ({ type, url: [...url], roomId }),
);

/** Deletes an album photo: its id and its entry as stored (not the full address). */
export const deleteOssImageListApi = lib.post(
  'DeleteOssImageList',
  u.DeleteOssImageListReqSchema,
  u.DeleteOssImageListResSchema,
  'logged',
  (id: bigint, url: string) => ({ id, type: UploadType.DynamicsImg, url }),
);

/**
 * The copy is shallow: the array is new, but the flag entries in it are still the caller's
 * objects.
 */
export const setImageShowFlag = lib.post(
  'SetImageShowFlag',
  u.ImageShowFlagReqSchema,
  u.ImageShowFlagResSchema,
  'printed',
  (imageShowFlags: readonly ImageShowFlags[]) => ({ imageShowFlags: [...imageShowFlags] }),
);

// Island page and island buildings

export const getGiftWallList = lib.post(
  'GetGiftWall',
  GetGiftWallReqSchema,
  GetGiftWallResSchema,
  'printed',
  (playerId: bigint) => ({ playerId }),
  { obj: 'orvane.gift.GiftExtObj' },
);

/** The first page of a player's posts, always. */
export const getCommunityList = lib.post(
  'CommunityTrendsList',
  CommunityTrendsListReqSchema,
  CommunityTrendsListResSchema,
  'printed',
  (playerId: bigint) => ({ playerId, index: 0 }),
  { obj: 'orvane.phome.PHomeExtObj' },
);

export const getIsletStore = lib.post(
  'GetIsletStore',
  u.GetIsletStoreReqSchema,
  u.GetIsletStoreResSchema,
  'printed',
  empty,
);

/**
 * Buys several buildings in one request. Ids are passed on as given, so a repeated id is sent
 * twice.
 */
export const buyIsletArc = lib.post(
  'BuyIsletArc',
  u.BuyIsletArcReqSchema,
  u.BuyIsletArcResSchema,
  'printed',
  (storeId: readonly bigint[]) => ({ storeId: [...storeId] }),
);

/**
 * Names the player whose buildings are read, so it can also serve another player's island.
 */
export const getPlayerIsletAcr = lib.post(
  'GetPlayerIsletAcr',
  u.GetPlayerIsletAcrReqSchema,
  u.GetPlayerIsletAcrResSchema,
  'printed',
  (playerId: bigint) => ({ playerId }),
);

/**
 * Sends building ids only. There is no player argument, in contrast to the read above.
 */
export const playerUsedIsletAcr = lib.post(
  'PlayerUsedIsletAcr',
  u.PlayerUsedIsletAcrReqSchema,
  u.PlayerUsedIsletAcrResSchema,
  'printed',
  (isletAcrId: readonly bigint[]) => ({ isletAcrId: [...isletAcrId] }),
);

// Message board

export const getMineMsgBoard = lib.post(
  'GetMineMsgBoard',
  u.GetMineMsgBoardReqSchema,
  u.GetMineMsgBoardResSchema,
  'printed',
  (playerId: bigint) => ({ playerId }),
);

/**
 * The text goes as passed, with no trimming or length check, so any limit has to be applied by the
 * caller.
 */
export const updateMineMsgBoard = lib.post(
  'UpdateMineMsgBoard',
  u.UpdateMineMsgBoardReqSchema,
  u.UpdateMineMsgBoardResSchema,
  'printed',
  (content: string) => ({ content }),
);

/**
 * Arguments run page first, then player; their different number types keep them from being swapped
 * unnoticed.
 */
export const getMsgBoardList = lib.post(
  'GetMsgBoardList',
  u.GetMsgBoardListReqSchema,
  u.GetMsgBoardListResSchema,
  'printed',
  (page: number, playerId: bigint) => ({ playerId, page }),
);

/**
 * The recipient comes second for the caller. The text is forwarded unchecked, as with
 * `updateMineMsgBoard`.
 */
export const handleMsgBoard = lib.post(
  'HandleMsgBoard',
  u.HandleMsgBoardReqSchema,
  u.HandleMsgBoardResSchema,
  'printed',
  (content: string, toPlayerId: bigint) => ({ toPlayerId, content }),
);

/**
 * The entry's id is all that is sent; the board's owner is not named.
 */
export const delMsgBoard = lib.post(
  'DelMsgBoard',
  u.DelMsgBoardReqSchema,
  u.DelMsgBoardResSchema,
  'printed',
  (id: bigint) => ({ id }),
);

export const getMsgBoardBarrage = lib.post(
  'GetMsgBoardBarrage',
  u.GetMsgBoardBarrageReqSchema,
  u.GetMsgBoardBarrageResSchema,
  'printed',
  (playerId: bigint) => ({ playerId }),
);

/**
 * Reads the setting for a named player, whereas `setPlayerMsgBoardSetting` below has no player
 * argument.
 */
export const getPlayerMsgBoardSetting = lib.post(
  'GetPlayerMsgBoardSetting',
  u.GetPlayerMsgBoardSettingReqSchema,
  u.GetPlayerMsgBoardSettingResSchema,
  'printed',
  (playerId: bigint) => ({ playerId }),
);

/** The barrage switch always goes as 0 beside the chosen audience. */
export const setPlayerMsgBoardSetting = lib.post(
  'SetPlayerMsgBoardSetting',
  u.SetPlayerMsgBoardSettingReqSchema,
  u.SetPlayerMsgBoardSettingResSchema,
  'printed',
  (msgObj: number) => ({ msgObj, barrage: 0 }),
);

// Pretty ids

export const getBeautifulIdlist = lib.post(
  'GoodNumList',
  act.GoodNumListReqSchema,
  act.GoodNumListResSchema,
  'printed',
  empty,
  ACTIVITY,
);

/** A text that is not a 64-bit decimal integer fails the call before anything is sent. */
export const useBeautifulId = lib.post(
  'UseGoodNum',
  act.UseGoodNumReqSchema,
  act.UseGoodNumResSchema,
  'printed',
  (num: string) => ({ num: parseInt64(num) }),
  ACTIVITY,
);

/**
 * Sends an empty request: neither a slot number nor a price can be chosen by the caller.
 */
export const buyBeautifulIdSlot = lib.post(
  'BuyGoodNumSlot',
  act.BuyGoodNumSlotReqSchema,
  act.BuyGoodNumSlotResSchema,
  'printed',
  empty,
  ACTIVITY,
);

/**
 * Takes ids that are already bigints, so they do not pass through `parseInt64` as the text in
 * `useBeautifulId` does, and no range check happens in this builder. Ids 1 and 2 travel packed in
 * a single field: 0a 02 01 02.
 */
export const delBeautifulId = lib.post(
  'DelGoodNum',
  act.DelGoodNumReqSchema,
  act.DelGoodNumResSchema,
  'printed',
  (nums: readonly bigint[]) => ({ nums: [...nums] }),
  ACTIVITY,
);
