// The rooms 100001 has collected besides 1002: with it, 23, three pages of the me tab's strip.
// Kept off the home lists; their owners are not accounts.

import type { SeedRoom } from './rooms';
import { seedRooms } from './rooms';

export const COLLECT_ROOM_FIRST_ID = 3401;
const COLLECTOR = 100001n;

const NAMES = [
  '晚风小站',
  '星空电台',
  '雨后彩虹',
  '温柔时光',
  '甜甜圈',
  '云端音乐',
  '深海鲸歌',
  '夏日汽水',
  '橘子海',
  '猫咪日记',
  '夜航船',
  '花园秘境',
  '咖啡时间',
  '森林物语',
  '月亮河',
  '追光者',
  '小镇故事',
  '白日梦',
  '一起听歌',
  '慢半拍',
  '萤火虫',
  '海盐柠檬',
];

export function collectRooms(): SeedRoom[] {
  const base = seedRooms()[0];
  if (!base) throw new Error('the seeded rooms are missing');
  return NAMES.map((name, i) => {
    const id = BigInt(COLLECT_ROOM_FIRST_ID + i);
    return {
      ...base,
      id,
      name,
      ownerId: 93400n + BigInt(i),
      password: '',
      greeting: `欢迎来到${name}`,
      collectedBy: [COLLECTOR],
      roles: undefined,
      tips: '',
      reception: '',
      notice: '',
      roomBgUrl: '',
      cover: `/room/cover/${id}.png`,
      heat: 1000 + i,
      unlisted: true,
    };
  });
}
