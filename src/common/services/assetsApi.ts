// Assets service calls: money, the backpack, the recharge cap, effects, medals, and the avatar
// catalogue. The resource worker runs getEffectConfig and getCartoonConf as well.

import * as a from '../../pb/pb/assets.ext_pb';
import type { MedalSort } from '../../pb/pb/assets.ext_pb';
import { GetCartoonConfReqSchema, GetCartoonConfResSchema } from '../../pb/pb/cartoon.ext_pb';
import { EffectUseType } from '../../pb/pb/common.ext_pb';
import { empty, serviceLibrary } from './callTable';

/**
 * Rows made here name this object unless their options give another, and they use the plain call
 * map, which holds no token.
 */
const lib = serviceLibrary('orvane.assets.AssetsExtObj');

/**
 * As on the other rows here, a failed send or an unreadable reply is printed with the function
 * name and the caller gets undefined instead of an error.
 */
export const getMoney = lib.post(
  'GetMoney',
  a.AssetsMoneyReqSchema,
  a.AssetsMoneyResSchema,
  'printed',
  empty,
);

export const getBag = lib.post(
  'GetBag',
  a.AssetsBagReqSchema,
  a.AssetsBagResSchema,
  'printed',
  empty,
);

/** The recharge total and its cap, read before an in-app purchase. */
export const getCertifiedMoneyMaxApi = lib.post(
  'GetCertifiedMoneyMax',
  a.GetCertifiedMoneyMaxReqSchema,
  a.GetCertifiedMoneyMaxResSchema,
  'printed',
  empty,
);

export const getEffectConfig = lib.post(
  'GetEffectConf',
  a.EffectConfigReqSchema,
  a.EffectConfigResSchema,
  'printed',
  empty,
);

export const getEffectApi = lib.post(
  'GetEffect',
  a.GetEffectReqSchema,
  a.GetEffectResSchema,
  'printed',
  (playerId: bigint) => ({ playerId }),
);

/**
 * Both fields are assigned even when they are 0, so taking an effect off with id 0 writes 08 00 10
 * 00.
 */
export const useEffectApi = lib.post(
  'UseEffect',
  a.UseEffectReqSchema,
  a.UseEffectResSchema,
  'printed',
  (id: number, useType: EffectUseType) => ({ id, useType }),
);

export const getMedalApi = lib.post(
  'GetMedal',
  a.GetMedalReqSchema,
  a.GetMedalResSchema,
  'printed',
  (playerId: bigint) => ({ playerId }),
);

/**
 * The request gets its own copy of the caller's readonly list, in the same order.
 */
export const setMedalSortResApi = lib.post(
  'SetMedalSort',
  a.SetMedalSortReqSchema,
  a.SetMedalSortResSchema,
  'printed',
  (medalSort: readonly MedalSort[]) => ({ medalSort: [...medalSort] }),
);

/**
 * The one row that overrides the library's object, so this request goes to the cartoon service
 * although it is exported here.
 */
export const getCartoonConf = lib.post(
  'GetCartoonConf',
  GetCartoonConfReqSchema,
  GetCartoonConfResSchema,
  'printed',
  empty,
  { obj: 'orvane.cartoon.CartoonExtObj' },
);
