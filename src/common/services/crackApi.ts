// Crack-egg service calls: the cat-feeding game of a room draws with them.

import * as c from '../../pb/pb/crack_egg.ext_pb';
import { inRoom, serviceLibrary } from './callTable';

/**
 * The rows here all take the room road, so each builder returns the room id first. A room id that
 * is not a bigint rejects the call before anything is sent.
 */
const lib = serviceLibrary('orvane.crackegg.CrackEggExtObj');

/** A draw of one. */
export const crackEggApi = lib.roomPost(
  'CrackEgg',
  c.CrackEggReqSchema,
  c.CrackEggResSchema,
  'printed',
  (roomId: bigint) => [roomId, { open: true }],
);

/** A draw of more than one. */
export const manyCrackEggApi = lib.roomPost(
  'ManyCrackEgg',
  c.ManyCrackEggReqSchema,
  c.ManyCrackEggResSchema,
  'printed',
  (num: number, roomId: bigint) => [roomId, { open: true, num }],
);

/**
 * The request itself is empty, so the call map alone says which room is meant.
 */
export const getShiftApi = lib.roomPost(
  'GetShift',
  c.CrackEggShiftReqSchema,
  c.CrackEggShiftResSchema,
  'printed',
  inRoom,
);

export const getCrackTimeApi = lib.roomPost(
  'GetCrackTime',
  c.GetCrackTimeReqSchema,
  c.GetCrackTimeResSchema,
  'printed',
  inRoom,
);

/**
 * The page is fixed: callers get at most the first 20 records and have no argument for a later
 * page. The request is 08 01 10 14.
 */
export const getCrackLogHorseApi = lib.roomPost(
  'GetCrackLogHorse',
  c.GetCrackLogReqSchema,
  c.GetCrackLogResSchema,
  'printed',
  (roomId: bigint) => [roomId, { pageNo: 1, pageSize: 20 }],
);

export const getCrackJackpotAllApi = lib.roomPost(
  'GetCrackJackpotAll',
  c.GetCrackJackpotAllReqSchema,
  c.GetCrackJackpotAllResSchema,
  'printed',
  inRoom,
);
