// Cartoon (avatar) service calls: the store, owned items, buying, wearing and taking off, and the
// starter package of a new player.

import * as c from '../../pb/pb/cartoon.ext_pb';
import {
  CartoonClassifier,
  CartoonSex,
  CartoonType,
  type UseCartoonStore,
} from '../../pb/pb/cartoon.ext_pb';
import { empty, serviceLibrary } from './callTable';

const lib = serviceLibrary('orvane.cartoon.CartoonExtObj');

export const getCartoonStoreConfig = lib.post(
  'GetConfCartoonStore',
  c.GetConfCartoonStoreReqSchema,
  c.GetConfCartoonStoreResSchema,
  'printed',
  empty,
);

/** Always the user's own items: `playerId` stays unset. */
export const getPlayerHasCartoon = lib.post(
  'GetPlayerCartoon',
  c.GetPlayerCartoonReqSchema,
  c.GetPlayerCartoonResSchema,
  'printed',
  empty,
);

export const buyCartoonStoreConfig = lib.post(
  'BuyCartoon',
  c.BuyCartoonReqSchema,
  c.BuyCartoonResSchema,
  'printed',
  (cartoonStoreId: readonly bigint[]) => ({ cartoonStoreId: [...cartoonStoreId] }),
);

/** Wears one dress item or effect. */
export const changePlayerCartoonOneByOne = lib.post(
  'UseCartoon',
  c.UseCartoonReqSchema,
  c.UseCartoonResSchema,
  'printed',
  (cartoonId: bigint, type: CartoonType) => ({ type, cartoonId }),
);

/** An effect goes off with no classifier, one dress part with its classifier. */
export const takeOffCartoonApi = lib.post(
  'TakeOffCartoon',
  c.TakeOffCartoonReqSchema,
  c.TakeOffCartoonResSchema,
  'printed',
  (type: CartoonType, named: { classifier?: CartoonClassifier } = {}) => ({
    type,
    classifier: named.classifier,
  }),
);

export const setPlayerNewCartoon = lib.post(
  'UseCartoonStore',
  c.UseCartoonStoreReqSchema,
  c.UseCartoonStoreResSchema,
  'printed',
  (useCartoonStore: readonly UseCartoonStore[]) => ({ useCartoonStore: [...useCartoonStore] }),
);

export const getNewPlayerCartoon = lib.post(
  'GetNewPlayerCartoonPkg',
  c.GetNewPlayerCartoonPkgReqSchema,
  c.GetNewPlayerCartoonPkgResSchema,
  'printed',
  empty,
);

/** Claims the starter package with the chosen sex and items. */
export const setPlayerCartoon = lib.post(
  'GainNewPlayerPkg',
  c.GainNewPlayerPkgReqSchema,
  c.GainNewPlayerPkgResSchema,
  'printed',
  (useCartoonId: readonly bigint[], sex: CartoonSex) => ({ sex, useCartoonId: [...useCartoonId] }),
);
