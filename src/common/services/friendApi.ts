// Friend service calls: friend, follow and block lists, the IM signature, intimate friends and the
// island family. The resource worker runs intimateConfExtApi too, so this library holds no state
// and imports nothing of the screen.

import * as f from '../../pb/pb/friend.ext_pb';
import { FriendType, type OperType } from '../../pb/pb/friend.ext_pb';
import { empty, serviceLibrary, type FailureReport } from './callTable';

const lib = serviceLibrary('orvane.friend.FriendExtObj');

/** Every failure of this library is one debug-log line after the prefix "e===========". */
const FAIL: FailureReport = 'loggedE';

// Friends, follows and the IM signature

/** The fans list passes FT_FANS. */
export const getFriendListApi = lib.post(
  'FriendList',
  f.FriendListReqSchema,
  f.FriendListResSchema,
  FAIL,
  (pageNo: bigint, type: FriendType) => ({ type, pageNo }),
);

export const getFriendIdListApi = lib.post(
  'GetFriendIdList',
  f.GetFriendIdListReqSchema,
  f.GetFriendIdListResSchema,
  FAIL,
  empty,
);

/** Follow, unfollow, block and unblock. */
export const setFriendOperApi = lib.post(
  'FriendOper',
  f.FriendOperReqSchema,
  f.FriendOperResSchema,
  FAIL,
  (id: bigint, oper: OperType) => ({ id, oper }),
);

export const getCheckFriendApi = lib.post(
  'CheckFriend',
  f.CheckFReqSchema,
  f.CheckFResSchema,
  FAIL,
  (friendId: readonly bigint[]) => ({ friendId: [...friendId] }),
);

/** Pins (1) or unpins (0) a followed user; always names the follow list. */
export const getUpFriendApi = lib.post(
  'UpFriend',
  f.UpFriendReqSchema,
  f.UpFriendResSchema,
  FAIL,
  (isUp: number, playerId: bigint) => ({ playerId, friendType: FriendType.FT_FOLLOW, isUp }),
);

export const getChatCardInfoApi = lib.post(
  'GetChatCardInfo',
  f.GetChatCardInfoReqSchema,
  f.GetChatCardInfoResSchema,
  FAIL,
  (playerId: bigint) => ({ playerId }),
);

/** The IM sign-in signature. */
export const getUserSigApi = lib.post(
  'UserSig',
  f.UserSigReqSchema,
  f.UserSigResSchema,
  FAIL,
  empty,
);

// Intimate friends

export const intimateConfExtApi = lib.post(
  'IntimateConfExt',
  f.IntimateConfExtReqSchema,
  f.IntimateConfExtResSchema,
  FAIL,
  empty,
);

export const intimateListApi = lib.post(
  'IntimateList',
  f.IntimateListReqSchema,
  f.IntimateListResSchema,
  FAIL,
  (playerId: bigint) => ({ playerId }),
);

/** The kind goes in `type2`; the enum `type` stays unset. */
export const applyIntimateApi = lib.post(
  'ApplyIntimate',
  f.ApplyIntimateReqSchema,
  f.ApplyIntimateResSchema,
  FAIL,
  (type2: number, playerId: bigint) => ({ playerId, type2 }),
);

/** Answers a request made inside a room, on the room road; no kind is sent. */
export const replyIntimateApi = lib.roomPost(
  'ReplyIntimate',
  f.ReplyIntimateReqSchema,
  f.ReplyIntimateResSchema,
  FAIL,
  (agree: boolean, playerId: bigint, roomId: bigint) => [roomId, { playerId, agree }],
);

export const dismissIntimateApi = lib.post(
  'DismissIntimate',
  f.DismissIntimateReqSchema,
  f.DismissIntimateResSchema,
  FAIL,
  (playerId: bigint) => ({ playerId }),
);

export const addIntimateSlotApi = lib.post(
  'AddIntimateSlot',
  f.AddIntimateSlotReqSchema,
  f.AddIntimateSlotResSchema,
  FAIL,
  empty,
);

export const intimateTitleApi = lib.post(
  'IntimateTitle',
  f.IntimateTitleReqSchema,
  f.IntimateTitleResSchema,
  FAIL,
  (friendId: bigint, playerId: bigint, title: string) => ({ playerId, friendId, title }),
);

export const getIntimateRecordApi = lib.post(
  'GetIntimateRecord',
  f.GetIntimateRecordReqSchema,
  f.GetIntimateRecordResSchema,
  FAIL,
  (page: number) => ({ page }),
);

// Island family

/** Pages of 10; without a player id the request names no player. */
export const getFamilyFriendListApi = lib.post(
  'GetFamilyFriendList',
  f.GetFamilyFriendListReqSchema,
  f.GetFamilyFriendListResSchema,
  FAIL,
  (page: number, named: { playerId?: bigint } = {}) => ({
    playerId: named.playerId,
    page,
    pageSize: 10,
  }),
);

export const getFamilyFriendsApi = lib.post(
  'GetFamilyFriends',
  f.GetFamilyFriendsReqSchema,
  f.GetFamilyFriendsResSchema,
  FAIL,
  (roomId: bigint) => ({ roomId }),
);

export const applyFamilyApi = lib.post(
  'ApplyFamily',
  f.ApplyFamilyReqSchema,
  f.ApplyFamilyResSchema,
  FAIL,
  (call: string, friendId: bigint) => ({ friendId, call }),
);

export const replyFamilyFriendApi = lib.post(
  'ReplyFamilyFriend',
  f.ReplyFamilyFriendReqSchema,
  f.ReplyFamilyFriendResSchema,
  FAIL,
  (agree: boolean, playerId: bigint) => ({ playerId, agree }),
);

export const modifFamilyFriendCallApi = lib.post(
  'ModifFamilyFriendCall',
  f.ModifFamilyFriendCallReqSchema,
  f.ModifFamilyFriendCallResSchema,
  FAIL,
  (call: string, targetId: bigint) => ({ targetId, call }),
);

export const kickOutFamilyFriendApi = lib.post(
  'KickOutFamilyFriend',
  f.KickOutFamilyFriendReqSchema,
  f.KickOutFamilyFriendResSchema,
  FAIL,
  (playerId: bigint) => ({ playerId }),
);

export const exitFamilyFriendApi = lib.post(
  'ExitFamilyFriend',
  f.ExitFamilyFriendReqSchema,
  f.ExitFamilyFriendResSchema,
  FAIL,
  (ownerId: bigint) => ({ ownerId }),
);

export const dissolveFamilyFriendApi = lib.post(
  'DissolveFamilyFriend',
  f.DissolveFamilyFriendReqSchema,
  f.DissolveFamilyFriendResSchema,
  FAIL,
  empty,
);
