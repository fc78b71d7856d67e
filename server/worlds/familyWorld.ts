// Families: each owner's one family (its members in joining order, the owner first) and the open
// invitations. Room 1002 shows its owner's family from here.

import type { SeedUser } from './seed';
import type { ServerState } from '../state';

export interface FamilyMember {
  playerId: bigint;
  call: string;
  /** A generated member without an account keeps its own name. */
  name?: string;
}

export interface Family {
  ownerId: bigint;
  /** A generated owner without an account keeps its own name. */
  ownerName?: string;
  members: FamilyMember[];
}

export interface FamilyWorld {
  /** By owner id. */
  families: Map<string, Family>;
  /** Invitee → inviter → the call name offered. */
  invitations: Map<string, Map<string, string>>;
}

/** Families of owners without an account that 100001 belongs to: a second page of them. */
const GENERATED_FAMILIES = 10;
const GENERATED_OWNER_BASE = 300001n;

function seedFamilies(): Family[] {
  const generated = Array.from({ length: GENERATED_FAMILIES }, (_, i): Family => {
    const ownerId = GENERATED_OWNER_BASE + BigInt(i);
    return {
      ownerId,
      ownerName: `家长${i + 1}`,
      members: [
        { playerId: ownerId, call: '家长', name: `家长${i + 1}` },
        { playerId: 100001n, call: '妹妹' },
      ],
    };
  });
  return [
    {
      ownerId: 100001n,
      members: [
        { playerId: 100001n, call: '家长' },
        { playerId: 100004n, call: '弟弟' },
      ],
    },
    {
      ownerId: 100002n,
      members: [
        { playerId: 100002n, call: '家长' },
        { playerId: 100004n, call: '哥哥' },
        { playerId: 100001n, call: '姐姐' },
      ],
    },
    {
      ownerId: 100003n,
      members: [
        { playerId: 100003n, call: '家长' },
        { playerId: 100001n, call: '姐姐' },
      ],
    },
    ...generated,
  ];
}

const worlds = new WeakMap<ServerState, FamilyWorld>();

export function familyWorldOf(state: ServerState): FamilyWorld {
  let world = worlds.get(state);
  if (!world) {
    world = {
      families: new Map(seedFamilies().map((f) => [f.ownerId.toString(), f])),
      invitations: new Map(),
    };
    worlds.set(state, world);
  }
  return world;
}

/** The owner's family, made (owner alone) on first use. */
export function ownFamily(world: FamilyWorld, ownerId: bigint): Family {
  const key = ownerId.toString();
  let family = world.families.get(key);
  if (!family) {
    family = { ownerId, members: [{ playerId: ownerId, call: '家长' }] };
    world.families.set(key, family);
  }
  return family;
}

/** The wire form of a family, names and pictures from the accounts. */
export function familyInfoOf(
  family: Family,
  users: ReadonlyMap<string, SeedUser>,
  withOwner = true,
) {
  const owner = users.get(family.ownerId.toString());
  return {
    ownerId: family.ownerId,
    ownerName: owner?.nickname ?? family.ownerName ?? '',
    familyFriendRecord: family.members
      .filter((m) => withOwner || m.playerId !== family.ownerId)
      .map((m) => {
        const user = users.get(m.playerId.toString());
        return {
          playerId: m.playerId,
          playerCall: m.call,
          playerIcon: user?.icon ?? '',
          playerNickname: user?.nickname ?? m.name ?? '',
          sex: user?.sex ?? 0,
          isOwner: m.playerId === family.ownerId,
        };
      }),
  };
}

/** Families the player belongs to without owning them, in seeding and joining order. */
export function familiesOfMember(world: FamilyWorld, playerId: bigint): Family[] {
  return [...world.families.values()].filter(
    (f) => f.ownerId !== playerId && f.members.some((m) => m.playerId === playerId),
  );
}
