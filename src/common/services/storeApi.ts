// Store service: the client buys only the cat food (item 7) of the cat-feeding game here.

import { BuyReqSchema, BuyResSchema } from '../../pb/pb/store.ext_pb';
import { serviceLibrary } from './callTable';

const lib = serviceLibrary('orvane.store.StoreExtObj');

/** `remark` stays unset. */
export const buyApi = lib.post('Buy', BuyReqSchema, BuyResSchema, 'printed', (num: number) => ({
  id: 7,
  num,
  type: 0,
}));
