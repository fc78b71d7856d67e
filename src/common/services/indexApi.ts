// Index service calls: quick CP matching and its tasks, ranks, hot words and search, the island
// home's buttons, a random room, youth mode and the feedback upload. Call maps are built with
// formateParams.

import type { RankType } from '../../pb/pb/common.ext_pb';
import * as x from '../../pb/pb/index.ext_pb';
import * as utils from '../utils/utils';
import { empty, serviceLibrary } from './callTable';

const lib = serviceLibrary('orvane.index.IndexExtObj', { map: 'formateParams' });

// Quick CP matching

export const getCpQuickMatingConfApi = lib.post(
  'GetCpQuickMatingConf',
  x.GetCpQuickMatingConfReqSchema,
  x.GetCpQuickMatingConfResSchema,
  'printed',
  empty,
);

export const getPlayerCpQuickMatingInfoApi = lib.post(
  'GetPlayerCpQuickMatingInfo',
  x.GetPlayerCpQuickMatingInfoReqSchema,
  x.GetPlayerCpQuickMatingInfoResSchema,
  'logged',
  empty,
);

export const cpQuickMatingApi = lib.post(
  'CpQuickMating',
  x.CpQuickMatingReqSchema,
  x.CpQuickMatingResSchema,
  'printed',
  empty,
);

export const cpQuickMatingOnLineApi = lib.post(
  'CpQuickMatingOnLine',
  x.CpQuickMatingOnLineReqSchema,
  x.CpQuickMatingOnLineResSchema,
  'printed',
  (quickMatingId: bigint) => ({ quickMatingId }),
);

export const cpQuickMatingOnLinePushApi = lib.post(
  'CpQuickMatingOnLinePush',
  x.CpQuickMatingOnLinePushReqSchema,
  x.CpQuickMatingOnLinePushResSchema,
  'printed',
  (price: bigint, quickMatingId: bigint) => ({ quickMatingId, price }),
);

export const cpQuickMatingZhuBoReplyApi = lib.post(
  'CpQuickMatingZhuBoReply',
  x.CpQuickMatingZhuBoReplyReqSchema,
  x.CpQuickMatingZhuBoReplyResSchema,
  'printed',
  (agree: boolean, quickMatingId: bigint) => ({ agree, quickMatingId }),
);

/** Always asks with status 2. */
export const getCpQuickMatingTimeApi = lib.post(
  'GetCpQuickMatingTime',
  x.GetCpQuickMatingTimeReqSchema,
  x.GetCpQuickMatingTimeResSchema,
  'printed',
  (quickMatingId: bigint) => ({ status: 2, quickMatingId }),
);

export const addCpQuickMatingTimeApi = lib.post(
  'AddCpQuickMatingTime',
  x.AddCpQuickMatingTimeReqSchema,
  x.AddCpQuickMatingTimeResSchema,
  'printed',
  (buttonIndex: number, quickMatingId: bigint) => ({ quickMatingId, buttonIndex }),
);

export const cpQuickMatingBindCpApi = lib.post(
  'CpQuickMatingBindCp',
  x.CpQuickMatingBindCpReqSchema,
  x.CpQuickMatingBindCpResSchema,
  'printed',
  (quickMatingId: bigint) => ({ quickMatingId }),
);

export const playerStopCpOnlineApi = lib.post(
  'PlayerStopCpOnline',
  x.PlayerStopCpOnlineReqSchema,
  x.PlayerStopCpOnlineResSchema,
  'printed',
  (quickMatingId: bigint) => ({ quickMatingId }),
);

export const getCpTaskingListApi = lib.post(
  'GetCpTaskingList',
  x.GetCpTaskingListReqSchema,
  x.GetCpTaskingListResSchema,
  'printed',
  empty,
);

export const getCpTaskStatusListApi = lib.post(
  'GetCpTaskStatusList',
  x.GetCpTaskStatusListReqSchema,
  x.GetCpTaskStatusListResSchema,
  'printed',
  empty,
);

// Ranks and search

export const getRankApi = lib.post(
  'GetRank',
  x.GetRankReqSchema,
  x.GetRankResSchema,
  'printed',
  (playerId: bigint, type: RankType) => ({ type, playerId }),
);

export const getGiftRankApi = lib.post(
  'GetGiftRank',
  x.GetGiftRankReqSchema,
  x.GetGiftRankResSchema,
  'printed',
  (giftId: bigint, playerId: bigint) => ({ giftId, playerId }),
);

/** Never sends a count: the number of words is the server's. */
export const getHotSearchWordApi = lib.post(
  'GetHotSearchWord',
  x.GetHotSearchWordReqSchema,
  x.GetHotSearchWordResSchema,
  'printed',
  empty,
);

export const searchRoomAndPlayerApi = lib.post(
  'SearchRoomAndPlayer',
  x.SearchRoomAndPlayerReqSchema,
  x.SearchRoomAndPlayerResSchema,
  'printed',
  (keyWord: string) => ({ keyWord }),
);

// Home, youth mode and feedback

/** 1 from the boy button, 2 from the girl button. */
export const findTaReqApi = lib.post(
  'FindTa',
  x.FindTaReqSchema,
  x.FindTaResSchema,
  'printed',
  (sex: number) => ({ sex }),
);

export const randomClanRoomApi = lib.post(
  'RandomClanRoom',
  x.RandomClanRoomReqSchema,
  x.RandomClanRoomResSchema,
  'printed',
  empty,
);

export const youngModelApi = lib.post(
  'YoungModel',
  x.YoungModelReqSchema,
  x.YoungModelResSchema,
  'printed',
  (playerId: bigint) => ({ playerId }),
);

/** The feedback text with the client description; a failing device query fails the call unsent. */
export const getUploadClientLogApi = lib.post(
  'GetUploadClientLog',
  x.UploadClientLogReqSchema,
  x.UploadClientLogResSchema,
  'printed',
  async (text: string) => ({ text, clientInfo: await utils.appClient() }),
);
