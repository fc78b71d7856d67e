import { createMessage } from '../../src/common/proto';
import {
  ChairModeType,
  NewRoomPattern,
  RoomAdminType,
  RoomType,
  RoomVoice,
} from '../../src/pb/pb/common.ext_pb';
import {
  ChairSchema,
  ChairStatus,
  ChairStatusSpeak,
  EnterRoomResSchema,
  GetRoomBhPlayerResSchema,
  RoomOnOffStatusSchema,
  RoomOnOffType,
  ScenePlayerSchema,
  type Chair,
  type EnterRoomRes,
  type ScenePlayer,
} from '../../src/pb/pb/room.ext_pb';
import type { SeedUser } from './seed';

/** A room of the local server's world. */
export interface SeedRoom {
  id: bigint;
  name: string;
  ownerId: bigint;
  /** Empty when the room has no password. */
  password: string;
  /** Number of seats, the host's seat 0 included. */
  seats: number;
  type: RoomType;
  newPattern: NewRoomPattern;
  greeting: string;
  tips: string;
  reception: string;
  notice: string;
  roomBgUrl: string;
  voice: RoomVoice;
  chairMode: ChairModeType;
  /** 1 when seat charm is shown. */
  chairCharmStatus: number;
  /** Players who have the room among their favourites. */
  collectedBy: bigint[];
  /** Cover picture, a path under the content address. */
  cover: string;
  /** Heat shown on the room's home card and in the room's header. */
  heat: number;
  /** The big head ("SetRoomBhPlayer"); absent: the owner. */
  bigHeadId?: bigint;
  /** Every entry is refused with this answer (the room is full, say). */
  entryRefusal?: { ret: number; desc: string };
  /** Kept off the home lists. */
  unlisted?: boolean;
  /** A guild's room: its label and display number (0: none) in the collected-room list. */
  clan?: { id: bigint; labelUrl: string; displayId: bigint };
  /** Roles other than the owner's and the plain member's, by player. */
  roles?: Map<bigint, RoomAdminType>;
  /** Locked seats and seats whose microphone is banned, by seat index. */
  lockedSeats?: Set<number>;
  mutedSeats?: Set<number>;
  /** The mic queue, first in line first, and whether joining it is forbidden. */
  queue?: bigint[];
  queueBanned?: boolean;
  /** Seat ids by position, where they are not the positions themselves. */
  chairIds?: readonly number[];
}

const standard = {
  newPattern: NewRoomPattern.NRP_STANDARD,
  chairMode: ChairModeType.CHAIR_MODE_TYPE_FREE,
  voice: RoomVoice.RV_STANDARD,
  chairCharmStatus: 1,
};

/** The seeded rooms; every call returns fresh records, so a server's changes stay its own. */
export function seedRooms(): SeedRoom[] {
  return [
    {
      ...standard,
      id: 1001n,
      name: '星光夜话',
      ownerId: 100001n,
      roles: new Map([
        [100002n, RoomAdminType.RAT_SUPER_ADMIN],
        [100003n, RoomAdminType.RAT_ADMIN],
        [100006n, RoomAdminType.RAT_TEMP_ADMIN],
        [100005n, RoomAdminType.RAT_NORMAL],
      ]),
      password: '',
      seats: 9,
      type: RoomType.RT_GUILD,
      greeting: '欢迎来到星光夜话',
      tips: '房间公告：文明聊天，友善互动',
      reception: '主持人正在热情接待中',
      notice: '文明聊天，友善互动',
      roomBgUrl: '/room/bg/1001.svga',
      voice: RoomVoice.RV_HIGH_QUALITY,
      collectedBy: [100004n],
      cover: '/room/cover/1001.png',
      heat: 52_000,
    },
    {
      id: 1002n,
      name: '甜蜜小屋',
      ownerId: 100002n,
      password: '1234',
      seats: 9,
      type: RoomType.RT_PERSONAL,
      newPattern: NewRoomPattern.NRP_GAME,
      chairMode: ChairModeType.CHAIR_MODE_TYPE_FREE,
      voice: RoomVoice.RV_STANDARD,
      chairCharmStatus: 0,
      greeting: '欢迎光临甜蜜小屋',
      tips: '小屋里请轻声细语',
      reception: '',
      notice: '',
      roomBgUrl: '/room/bg/1002.svga',
      collectedBy: [100001n, 100004n],
      cover: '/room/cover/1002.png',
      heat: 1_314,
    },
    {
      ...standard,
      id: 1003n,
      name: '深夜电台',
      ownerId: 100003n,
      password: '',
      seats: 5,
      type: RoomType.RT_GUILD,
      chairMode: ChairModeType.CHAIR_MODE_TYPE_QUEUE,
      greeting: '深夜电台陪你入眠',
      tips: '排麦上麦，请耐心等待',
      reception: '',
      notice: '',
      roomBgUrl: '/room/bg/1003.png',
      collectedBy: [100004n],
      clan: { id: 1n, labelUrl: '/label/guild.png', displayId: 0n },
      cover: '/room/cover/1003.png',
      heat: 866,
    },
    {
      ...standard,
      id: 1004n,
      name: '人满为患',
      ownerId: 100001n,
      password: '',
      seats: 9,
      type: RoomType.RT_GUILD,
      greeting: '',
      tips: '',
      reception: '',
      notice: '',
      roomBgUrl: '',
      collectedBy: [],
      cover: '/room/cover/1004.png',
      heat: 0,
      entryRefusal: { ret: 34006, desc: '房间人数已满' },
      unlisted: true,
    },
  ];
}

export function findRoom(rooms: readonly SeedRoom[], id: bigint): SeedRoom | undefined {
  return rooms.find((room) => room.id === id);
}

/** The rooms the home lists show. */
export function listedRooms(rooms: readonly SeedRoom[]): SeedRoom[] {
  return rooms.filter((room) => !room.unlisted);
}

/** The player's role in the room: the owner owns it, the seeded roles, else a plain member. */
export function roleIn(room: SeedRoom, playerId: bigint): RoomAdminType {
  if (room.ownerId === playerId) return RoomAdminType.RAT_OWNER;
  return room.roles?.get(playerId) ?? RoomAdminType.RAT_NORMAL;
}

/** How a player appears in a room; an unknown account keeps only its id. */
export function scenePlayer(
  room: SeedRoom,
  playerId: bigint,
  users: ReadonlyMap<string, SeedUser>,
): ScenePlayer {
  const user = users.get(playerId.toString());
  return createMessage(ScenePlayerSchema, {
    id: playerId,
    name: user?.nickname ?? '',
    icon: user?.icon ?? '',
    sex: user?.sex,
    wealthLevel: user?.wealthLevel ?? 0,
    charmLevel: user?.charmLevel ?? 0,
    adminType: roleIn(room, playerId),
    // What it wears: the entrance effect plays from `effect`, the seat draws the avatar items.
    effect: (user?.worn?.effects ?? []).map((e) => ({ ...e })),
    roomPlayerUsingCartoons: (user?.worn?.cartoons ?? []).map((c) => ({ ...c })),
  });
}

export function emptyChair(id: number): Chair {
  return createMessage(ChairSchema, { id });
}

/** Who is in which room and on which seat. Players are keyed by their id as decimal text. */
export class RoomPresence {
  private readonly members = new Map<bigint, Set<string>>();
  private readonly seats = new Map<bigint, (string | undefined)[]>();
  /** Per room, the charm each seat's occupant has gathered there, by seat index. */
  private readonly charms = new Map<bigint, Map<number, number>>();
  /** Per room, the players silenced by a manager and the time (ms) their silence ends. */
  private readonly silenced = new Map<bigint, Map<string, number>>();
  /** Sends a push to the room's members; the socket side sets it. */
  pushToRoom: (roomId: bigint, cmdId: number, body: Uint8Array) => void = () => {};
  /** Sends a push to one player's connections; the socket side sets it. */
  pushToPlayer: (playerId: string, cmdId: number, body: Uint8Array) => void = () => {};
  /** Sends a push to every signed-in connection; the socket side sets it. */
  pushToAll: (cmdId: number, body: Uint8Array) => void = () => {};
  /** Whether the player has a signed-in connection; the socket side sets it. */
  isOnline: (playerId: string) => boolean = () => false;

  roomOf(playerId: string): bigint | undefined {
    for (const [roomId, set] of this.members) if (set.has(playerId)) return roomId;
    return undefined;
  }

  membersOf(roomId: bigint): string[] {
    return [...(this.members.get(roomId) ?? [])];
  }

  /** Seat occupants of the room, one entry per seat. */
  seatsOf(room: SeedRoom): (string | undefined)[] {
    let list = this.seats.get(room.id);
    if (!list) {
      list = Array.from({ length: room.seats }, () => undefined);
      this.seats.set(room.id, list);
    }
    return list;
  }

  seatOf(room: SeedRoom, playerId: string): number {
    return this.seatsOf(room).indexOf(playerId);
  }

  /** Adds the player; false when it was already a member. */
  enter(roomId: bigint, playerId: string): boolean {
    const set = this.members.get(roomId) ?? new Set<string>();
    this.members.set(roomId, set);
    if (set.has(playerId)) return false;
    set.add(playerId);
    return true;
  }

  /** Removes the player from the room and its seat; returns the seat it left, or -1. */
  leave(room: SeedRoom, playerId: string): number {
    this.members.get(room.id)?.delete(playerId);
    return this.standUp(room, playerId);
  }

  /** Empties the player's seat; returns the seat index, or -1 when it sat nowhere. */
  standUp(room: SeedRoom, playerId: string): number {
    const list = this.seatsOf(room);
    const seat = list.indexOf(playerId);
    if (seat >= 0) {
      list[seat] = undefined;
      this.charms.get(room.id)?.delete(seat);
    }
    return seat;
  }

  /** The charm of the seat's occupant; 0 for an empty seat. */
  charmOf(roomId: bigint, seat: number): number {
    return this.charms.get(roomId)?.get(seat) ?? 0;
  }

  /** Adds gift value to the seat's charm; returns the new charm. */
  addCharm(roomId: bigint, seat: number, value: number): number {
    const list = this.charms.get(roomId) ?? new Map<number, number>();
    this.charms.set(roomId, list);
    const charm = (list.get(seat) ?? 0) + value;
    list.set(seat, charm);
    return charm;
  }

  /** Silences the player in the room until `untilMs` (a manager's "ForbidSpeak"). */
  silence(roomId: bigint, playerId: string, untilMs: number): void {
    const list = this.silenced.get(roomId) ?? new Map<string, number>();
    this.silenced.set(roomId, list);
    list.set(playerId, untilMs);
  }

  /** Whether the player may not chat in the room at `nowMs`; an ended silence is forgotten. */
  isSilenced(roomId: bigint, playerId: string, nowMs: number): boolean {
    const list = this.silenced.get(roomId);
    const until = list?.get(playerId);
    if (until === undefined) return false;
    if (nowMs < until) return true;
    list?.delete(playerId);
    return false;
  }

  /** Seats the player, leaving its former seat; false when the seat is out of range or taken. */
  sit(room: SeedRoom, playerId: string, chairId: number): boolean {
    const list = this.seatsOf(room);
    if (chairId < 0 || chairId >= list.length) return false;
    const taken = list[chairId];
    if (taken !== undefined) return taken === playerId;
    // A move takes the charm along, as the move push tells the clients.
    const from = list.indexOf(playerId);
    const charm = from >= 0 ? this.charmOf(room.id, from) : 0;
    this.standUp(room, playerId);
    list[chairId] = playerId;
    if (charm > 0) this.addCharm(room.id, chairId, charm);
    return true;
  }
}

/** The seat as the room shows it: its occupant, if any. */
export function chairOf(
  room: SeedRoom,
  index: number,
  occupant: string | undefined,
  users: ReadonlyMap<string, SeedUser>,
  charm = 0,
): Chair {
  const chair = emptyChair(room.chairIds?.[index] ?? index);
  if (occupant !== undefined) {
    chair.player = scenePlayer(room, BigInt(occupant), users);
    chair.chairCharm = charm;
  }
  if (room.lockedSeats?.has(index)) chair.status = ChairStatus.CS_CLOSE;
  if (room.mutedSeats?.has(index)) chair.statusSpeak = ChairStatusSpeak.CSS_CLOSE;
  return chair;
}

/** The entry reply for `playerId` entering `room`, as that player sees it. */
export function enterRoomRes(
  room: SeedRoom,
  playerId: bigint,
  users: ReadonlyMap<string, SeedUser> = new Map(),
  presence?: RoomPresence,
): EnterRoomRes {
  const bigHeadId = room.bigHeadId ?? room.ownerId;
  const bigHead = users.get(bigHeadId.toString());
  const occupants = presence?.seatsOf(room) ?? Array.from({ length: room.seats }, () => undefined);
  return createMessage(EnterRoomResSchema, {
    roomId: room.id,
    name: room.name,
    greeting: room.greeting,
    tips: room.tips,
    reception: room.reception,
    notice: room.notice,
    password: room.password,
    type: room.type,
    newPattern: room.newPattern,
    voice: room.voice,
    chairMode: room.chairMode,
    chairCharmStatus: room.chairCharmStatus,
    roomBgUrl: room.roomBgUrl,
    heat: room.heat,
    viewerNum: Math.max(1, presence?.membersOf(room.id).length ?? 1),
    adminType: roleIn(room, playerId),
    isCollection: room.collectedBy.includes(playerId),
    master: scenePlayer(room, room.ownerId, users),
    mySceneInfo: scenePlayer(room, playerId, users),
    bigHead: createMessage(GetRoomBhPlayerResSchema, {
      id: bigHeadId,
      icon: bigHead?.icon ?? '',
      nickname: bigHead?.nickname ?? '',
    }),
    onOffStatusList: [
      createMessage(RoomOnOffStatusSchema, {
        type: RoomOnOffType.ROOT_CHAIR_CHARM,
        status: room.chairCharmStatus,
      }),
    ],
    chairs: occupants.map((occupant, index) =>
      chairOf(room, index, occupant, users, presence?.charmOf(room.id, index)),
    ),
    intimates: [],
  });
}
