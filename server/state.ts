import { seedRooms, type SeedRoom } from './rooms';
import { seedResources, type ResourceWorld } from './resources';
import { CallScript } from './script';
import { seedGifts, seedRoomGiftIds, seedUsers, type SeedGift, type SeedUser } from './seed';

/** The local server's in-memory world: seeded accounts and rooms, and issued login tokens. */
export interface ServerState {
  /** Login token → player id (decimal text). Issued by the sign-in handlers, checked by the other handlers and the socket. */
  tokens: Map<string, string>;
  /** Accounts by player id (decimal text). */
  users: Map<string, SeedUser>;
  rooms: SeedRoom[];
  gifts: SeedGift[];
  roomGiftIds: number[];
  /** Resource catalogues and the archives served under "/cdn/". */
  resources: ResourceWorld;
  /** Phone → the last SMS code sent to it. */
  smsCodes: Map<string, string>;
  /** Phones whose SMS code was checked ("GetSmsToken"); their accounts may then be listed. */
  verifiedPhones: Set<string>;
  /** Scripted answers and the record of received calls, for tests. */
  script: CallScript;
  /** The server's console: SMS codes are printed here for the person signing in. */
  print: (line: string) => void;
}

export function createState(): ServerState {
  return {
    tokens: new Map(),
    users: new Map(seedUsers().map((u) => [u.id.toString(), u])),
    rooms: seedRooms(),
    gifts: seedGifts(),
    roomGiftIds: seedRoomGiftIds(),
    resources: seedResources(),
    smsCodes: new Map(),
    verifiedPhones: new Set(),
    script: new CallScript(),
    print: (line) => console.log(line),
  };
}
