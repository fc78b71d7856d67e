// A small stand-in for the room in widget tests: the fields a widget reads, observable, and the
// calls it makes recorded by name, so that a test checks what is drawn and which call a tap makes
// without a room controller behind it.

import { observable } from 'mobx';
import { createMessage } from '../common/proto';
import {
  EnterRoomResSchema,
  type Chair,
  type EnterRoomRes,
  type ScenePlayer,
} from '../pb/pb/room.ext_pb';
import type { FamilyFriendRecord } from '../pb/pb/friend.ext_pb';
import { callText, defaultChairs, ME, player } from './roomHarness';

/** A recorded stub: it notes its call and answers a settled promise. */
export type Stub = (...args: unknown[]) => Promise<void>;

export type StandIn<T> = T & {
  /** Every call of a stub, `name arg…`, in order. */
  readonly calls: string[];
};

/**
 * `fields` made observable (a getter as a computed value, a function as an action, unrecorded: a
 * reader or a setter the test writes), with a recorded stub for each name in `stubs`.
 */
export function roomStandIn<T extends object, K extends string = never>(
  fields: T,
  stubs: readonly K[] = [],
): StandIn<T & Record<K, Stub>> {
  const calls: string[] = [];
  // Copied with their getters, which become computed values.
  const shape: Record<string, unknown> = Object.defineProperties(
    {},
    Object.getOwnPropertyDescriptors(fields),
  );
  for (const key of stubs) {
    shape[key] = (...args: unknown[]) => {
      calls.push(args.length ? `${key} ${args.map(callText).join(' ')}` : key);
      return Promise.resolve();
    };
  }
  const room = observable(shape);
  Object.defineProperty(room, 'calls', { value: calls });
  return room as StandIn<T & Record<K, Stub>>;
}
/** What every line and seat widget reads of the room: entered 1001, the user on seat 0. */
export function roomBasics(init: Partial<RoomBasics> = {}): RoomBasics {
  return {
    enterRoomRes: createMessage(EnterRoomResSchema, { roomId: 1001n, name: '星光夜话' }),
    mySceneInfo: player(ME),
    chairList: defaultChairs(),
    familyFriendRecords: [],
    ...init,
  };
}

export interface RoomBasics {
  enterRoomRes: EnterRoomRes;
  mySceneInfo: ScenePlayer;
  chairList: Chair[];
  familyFriendRecords: FamilyFriendRecord[];
}
