// The in-room PK records the local server starts with: room 1001 has a draw and a win of a side
// of five, newest first.

import { createMessage } from '../../src/common/proto';
import {
  GetQuickPkRoomHistorySchema,
  UserQuickPkInfoSchema,
  type GetQuickPkRoomHistory,
} from '../../src/pb/pb/quickpk.ext_pb';

/**
 * Sets the nickname alone, leaving the other fields at their defaults. It takes one parameter, so
 * the index that `map` also passes is ignored.
 */
const player = (nickName: string) => createMessage(UserQuickPkInfoSchema, { nickName });

/**
 * Builds the map and its messages anew on each call, so a change to one result does not reach
 * another. Keys are bigints: look up `1001n`, as the number 1001 finds nothing.
 */
export function seedQuickPkHistory(): Map<bigint, GetQuickPkRoomHistory[]> {
  // In both records the team golds add up to `quickPkGold`: 20 + 20 = 40 and 13_000 + 140 =
  // 13_140.
  return new Map([
    [
      1001n,
      [
        createMessage(GetQuickPkRoomHistorySchema, {
          pkTime: '2026-12-20 21:30',
          winFlag: 0,
          quickPkModel: 1,
          quickPkType: 2,
          pkDuration: 90,
          quickPkGold: 40n,
          winQuickPkUsers: [player('甜心')],
          failQuickPkUsers: [player('夜猫子')],
          winTeamGold: 20n,
          failTeamGold: 20n,
        }),
        createMessage(GetQuickPkRoomHistorySchema, {
          pkTime: '2026-12-18 20:00',
          winFlag: 2,
          quickPkModel: 2,
          quickPkType: 1,
          pkDuration: 3630,
          quickPkGold: 13_140n,
          winQuickPkUsers: ['星光主播', '甜心', '夜猫子', '小明', '阿强'].map(player),
          failQuickPkUsers: [player('小白')],
          winTeamGold: 13_000n,
          failTeamGold: 140n,
        }),
      ],
    ],
  ]);
}
