// A room controller on fake time with every neighbour recorded, in room 1001 after its reply.

import { Get } from '../common/get';
import { MemoryPreferences } from '../common/platform/preferences';
import { createMessage } from '../common/proto';
import { Storage } from '../common/utils/storage';
import { NewRoomPattern, RoomAdminType } from '../pb/pb/common.ext_pb';
import {
  ChairSchema,
  EnterRoomResSchema,
  ScenePlayerSchema,
  type Chair,
  type ScenePlayer,
} from '../pb/pb/room.ext_pb';
import { RoomController, type RoomControllerDeps } from '../pages/room/controllers/RoomController';
import { quietNeighbours, type RoomNeighbours } from '../pages/room/controllers/roomNeighbours';
import { ManualClock } from './ManualClock';

/**
 * The id `makeRoom` stores as `userId` and `enterRoom` sends as `mySceneInfo`. Both must name the
 * same player as seat 0 of `defaultChairs`, or the user would not be on that seat.
 */
export const ME = 100004n;
export const OTHER = 7n;

export interface RoomHarness {
  room: RoomController;
  clock: ManualClock;
  /** Neighbour calls, by name and argument. */
  calls: string[];
  toasts: string[];
  audio: string[];
  neighbours: RoomNeighbours;
}

export function player(id: bigint, name = `p${id}`) {
  return createMessage(ScenePlayerSchema, { id, name });
}

/** Seat `id` with a player on it (an id, 0n for empty, or the whole player) and other fields. */
export function seat(
  id: number,
  who: bigint | ScenePlayer = 0n,
  init: Partial<Omit<Chair, '$typeName' | 'id' | 'player'>> = {},
): Chair {
  // An empty seat still carries a player message, one with id 0n and the name "p0", rather than no
  // player at all. `init` is spread last, but its type leaves out `id` and `player`, so it cannot
  // replace them.
  return createMessage(ChairSchema, {
    id,
    player: typeof who === 'bigint' ? player(who) : who,
    ...init,
  });
}

/** Seat 0 the user, seat 1 another player, seat 2 empty, unless given. */
export function defaultChairs(): Chair[] {
  return [seat(0, ME), seat(1, OTHER), seat(2)];
}

/**
 * Builds and registers the controller but enters no room; a test calls `enterRoom` for that.
 * Entries in `opts.deps` are spread last, so replacing `toast` or `rtc` there leaves `toasts` or
 * `audio` empty.
 */
export async function makeRoom(
  opts: {
    deps?: Partial<RoomControllerDeps>;
    neighbours?: Partial<RoomNeighbours>;
  } = {},
): Promise<RoomHarness> {
  // The fresh store has to be in place before the id is written, so that the id lands in this
  // harness's store and not in one left by an earlier test.
  Storage.setPort(new MemoryPreferences());
  await Storage.setData('userId', ME.toString());
  Get.reset();
  const clock = new ManualClock();
  const calls: string[] = [];
  const toasts: string[] = [];
  const audio: string[] = [];
  // Makes a recorder that returns undefined. A call of `x` with 7n and "a" is noted as "x 7 a",
  // and one without arguments as "x".
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name} ${args.map(callText).join(' ')}` : name);
    };
  // Used only for its keys, which give the names to record.
  const quiet = quietNeighbours();
  const recorded = Object.fromEntries(
    Object.keys(quiet).map((key) => [key, note(key)]),
  ) as unknown as RoomNeighbours;
  // A neighbour the test passes in replaces its recorder, so its calls no longer show up in
  // `calls`.
  const neighbours: RoomNeighbours = { ...recorded, ...opts.neighbours };
  const room = new RoomController({
    clock,
    now: () => clock.now,
    rtc: () => ({
      initVideoAndJoinRoom: () => undefined,
      leaveRoom: () => undefined,
      openLocalAudio: () => void audio.push('open'),
      closeLocalAudio: () => void audio.push('close'),
      openFarEndAudio: () => undefined,
      closeFarEndAudio: () => undefined,
      openLocalAccompany: () => undefined,
      closeLocalAccompany: () => undefined,
      setAudioProfile: (voice) => void audio.push(`profile ${voice}`),
    }),
    tabs: () => undefined,
    socket: () => undefined,
    downloads: () => undefined,
    neighbours: () => neighbours,
    ping: () => ({ ping: async () => undefined }),
    keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
    toast: (t) => void toasts.push(t),
    loadAnimation: async () => undefined,
    ...opts.deps,
  });
  Get.put(room, { permanent: true });
  return { room, clock, calls, toasts, audio, neighbours };
}

/** An argument as a recorded call shows it. */
export function callText(value: unknown): string {
  // Handled before the object case because `JSON.stringify` throws on a bigint; the replacer below
  // does the same for nested ones. Null counts as an object here and gives "null".
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'object') {
    return JSON.stringify(value, (_, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  }
  return String(value);
}

/** Asks for room `roomId` and applies its reply. */
export function enterRoom(
  room: RoomController,
  roomId = 1001n,
  init: {
    chairs?: Chair[];
    adminType?: RoomAdminType;
    newPattern?: NewRoomPattern;
    notice?: string;
  } = {},
): void {
  // Not awaited: the reply is applied in the same tick, right after the synchronous part of
  // `setRoomId`.
  void room.setRoomId(roomId);
  room.listenSocketRoomMessage(
    createMessage(EnterRoomResSchema, {
      roomId,
      name: '星光夜话',
      notice: '旧公告',
      adminType: init.adminType ?? RoomAdminType.RAT_NORMAL,
      newPattern: init.newPattern ?? NewRoomPattern.NRP_STANDARD,
      mySceneInfo: player(ME),
      chairs: init.chairs ?? defaultChairs(),
    }),
  );
}
