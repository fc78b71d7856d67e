// The home tab's own seeds: a row of small rooms for the nearby list (enough for three pages),
// and the players of the recommended-players module: one in a room, one owning a room, one
// with neither. The rooms stay off every other list.

import { RoomType } from '../../src/pb/pb/common.ext_pb';
import type { SeedRoom } from './rooms';
import { seedRooms } from './rooms';

/** The player who owns a room but is not in one. */
export const HOME_OWNER_ID = 93301n;
/** The player who is in no room and owns none. */
export const HOME_LONER_ID = 93399n;
/** The room the player in a room is in. */
export const HOME_VISITED_ROOM_ID = 1003n;

const NAMES = ['小岛晚风', '海边吉他', '星河漫游', '午后奶茶', '雨天故事', '月光书屋'];

/** Six rooms, the first owned by `HOME_OWNER_ID`. */
export function homeRooms(): SeedRoom[] {
  const base = seedRooms()[0];
  if (!base) throw new Error('the seeded rooms are missing');
  return NAMES.map((name, i) => ({
    ...base,
    id: BigInt(3301 + i),
    name,
    ownerId: i === 0 ? HOME_OWNER_ID : BigInt(93302 + i),
    type: RoomType.RT_GUILD,
    password: '',
    greeting: `欢迎来到${name}`,
    collectedBy: [],
    roles: undefined,
    tips: '',
    reception: '',
    notice: '',
    roomBgUrl: '',
    cover: `/room/cover/${3301 + i}.png`,
    heat: 123_456 - i * 1000,
    unlisted: true,
  }));
}
