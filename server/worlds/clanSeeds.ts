// The seeded guild: 星光主播 (100001) owns it, and with it the guild rooms 1001 and 1004; 甜心
// (100002) is a member who owns a room of her own. The home tab's own-rooms entry and the guild
// rooms page read these through "GetPlayer" and "GetPlayerInfoList".

/** A guild as the player records carry it (`ClanInfo`). */
export interface SeedClan {
  id: bigint;
  name: string;
  iconWord: string;
  levelName: string;
  level: bigint;
  ownerId: bigint;
  /** How many rooms the guild may have. */
  roomMaxNum: number;
}

export const STAR_CLAN_ID = 1n;

/** The guild of each seeded member, by player id; fresh records on every call. */
export function seedClanMembers(): Map<bigint, SeedClan> {
  const star = (): SeedClan => ({
    id: STAR_CLAN_ID,
    name: '星光公会',
    iconWord: '星',
    levelName: '金牌公会',
    level: 3n,
    ownerId: 100001n,
    roomMaxNum: 5,
  });
  return new Map([
    [100001n, star()],
    [100002n, star()],
  ]);
}

/** The `ClanInfo` of a guild. */
export function clanInfoOf(clan: SeedClan) {
  return {
    id: clan.id,
    name: clan.name,
    iconWord: clan.iconWord,
    levelName: clan.levelName,
    level: clan.level,
    ownerId: clan.ownerId,
    RoomMaxNum: clan.roomMaxNum,
  };
}
