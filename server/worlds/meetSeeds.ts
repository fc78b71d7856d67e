// The chance meetings' world: ten generated players of each sex (records only: they cannot sign
// in), each with a card of personal tags, up to five photos, a city and a star sign. Some sit in a
// room, some carry tag text that is not JSON or has a value of the wrong kind, one has no tags.

import { SexType } from '../../src/pb/pb/common.ext_pb';
import { standInUser, type SeedUser } from './seed';

/** The personal tag types, in the order "GetPersonalTagList" gives them; ids by position. */
export const MEET_TAG_TYPES: readonly {
  name: string;
  tags: readonly { tagId: bigint; tagName: string; sex: number }[];
}[] = [
  {
    name: '性格',
    tags: [
      { tagId: 1n, tagName: '幽默', sex: 0 },
      { tagId: 2n, tagName: '阳光', sex: 1 },
      { tagId: 3n, tagName: '温柔', sex: 2 },
    ],
  },
  {
    name: '爱好',
    tags: [
      { tagId: 11n, tagName: '打游戏', sex: 1 },
      { tagId: 12n, tagName: '唱歌', sex: 2 },
    ],
  },
];

/** One player's card as "UserMeetWith" sends it. */
export interface MeetCard {
  id: bigint;
  nickname: string;
  sex: SexType;
  age: number;
  constellation: string;
  signature: string;
  ipAddr: string;
  /** As the player's record stores it; decoded by the client against the tag types. */
  tagInfo: string;
  pics: string[];
  /** The room the player sits in; 0n: none. */
  roomId: bigint;
}

const GIRLS = ['小鱼', '贝壳', '珊瑚', '浪花', '海星', '月光', '晚霞', '白鸥', '椰子', '潮汐'];
const BOYS = ['船长', '水手', '灯塔', '海鹰', '礁石', '远帆', '铁锚', '舵手', '海豚', '鲸歌'];
const CITIES = ['上海', '杭州', '广州', '成都', '厦门'];
const SIGNS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座'];

/** First girl id; the boys follow the ten girls. Below the accounts' ids, like the seat bots. */
export const MEET_FIRST_ID = 80001n;
/** The player with five photos (the client keeps three). */
export const MEET_FIVE_PHOTOS_ID = MEET_FIRST_ID;
/** The room 浪花 and 海鹰 sit in. */
export const MEET_ROOM_ID = 1001n;

function tagInfoOf(index: number, sex: SexType): string {
  // Index 2 of each sex: not JSON; index 3: a value of the wrong kind after a good first one;
  // index 4: none at all.
  if (index === 2) return '不是JSON';
  if (index === 3) return JSON.stringify({ '1': [1], '2': '11' });
  if (index === 4) return '';
  const character = sex === SexType.MAIL ? 2 : 3;
  const hobby = sex === SexType.MAIL ? 11 : 12;
  return JSON.stringify({ '1': [character, 1], '2': index % 2 === 0 ? [hobby] : [] });
}

function cardsOf(names: readonly string[], sex: SexType, firstId: bigint): MeetCard[] {
  return names.map((nickname, i) => {
    const id = firstId + BigInt(i);
    const photos = id === MEET_FIVE_PHOTOS_ID ? 5 : i % 4;
    return {
      id,
      nickname,
      sex,
      age: 20 + i,
      constellation: SIGNS[i % SIGNS.length]!,
      signature: `${nickname}的签名`,
      ipAddr: CITIES[i % CITIES.length]!,
      tagInfo: tagInfoOf(i, sex),
      pics: Array.from({ length: photos }, (_, p) => `/album/${id}/${p + 1}.png`),
      roomId: i === 3 ? MEET_ROOM_ID : 0n,
    };
  });
}

/** Ten girls (80001–80010), then ten boys (80011–80020); fresh records on every call. */
export function meetCards(): MeetCard[] {
  return [
    ...cardsOf(GIRLS, SexType.FEMAIL, MEET_FIRST_ID),
    ...cardsOf(BOYS, SexType.MAIL, MEET_FIRST_ID + 10n),
  ];
}

/** The players behind the cards, as accounts of the world that nobody signs in to. */
export function meetUsers(): SeedUser[] {
  return meetCards().map((card) => standInUser(card.id, card.nickname, card.sex, card.signature));
}
