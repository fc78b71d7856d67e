import { realClock, type ServerClock } from './clock';
import { RoomPresence, seedRooms, type SeedRoom } from './worlds/rooms';
import { homeRooms } from './worlds/homeSeeds';
import { collectRooms } from './worlds/collectSeeds';
import { seedResources, type ResourceWorld } from './art/resources';
import { CallScript } from './script';
import { seatBotUsers, seatBots, seatRooms } from './worlds/seatSeeds';
import { meetUsers } from './worlds/meetSeeds';
import {
  seedGifts,
  seedRoomGiftIds,
  seedSendGifts,
  SEND_PANEL_GIFT_IDS,
  seedUsers,
  type SeedGift,
  type SeedUser,
} from './worlds/seed';
import { PasswordTries, PhoneChecks, SmsCodes } from './worlds/signInChecks';
import { SmsTokens } from './worlds/smsTokens';
import { VendorWorld } from './endpoints/vendorSignIn';
import { GiftPanelWorld, PANEL_GIFT_IDS, seedPanelGifts } from './worlds/giftPanelSeed';
import { InviteWorld } from './worlds/inviteWorld';
import { blockedUsers } from './worlds/socialSeeds';

/** The local server's in-memory world: seeded accounts and rooms, and issued login tokens. */
export interface ServerState {
  /** Login token → player id (decimal text). Issued by the sign-in handlers, checked by the other handlers and the socket. */
  tokens: Map<string, string>;
  /** Accounts by player id (decimal text). */
  users: Map<string, SeedUser>;
  rooms: SeedRoom[];
  /** Room members and seat occupants; the socket and the seat calls change it. */
  presence: RoomPresence;
  gifts: SeedGift[];
  roomGiftIds: number[];
  /** Resource catalogues and the archives served under "/cdn/". */
  resources: ResourceWorld;
  /** SMS codes sent: `get(phone)` is the phone's code while it can still be used. */
  smsCodes: SmsCodes;
  /** Phones whose SMS code was checked ("GetSmsToken"); their accounts may then be listed and chosen. */
  phoneChecks: PhoneChecks;
  /** SMS tokens issued for checked codes; a password reset spends one. */
  smsTokens: SmsTokens;
  /** Wrong id-password tries by account, and the accounts they locked. */
  passwordTries: PasswordTries;
  /** The QQ, WeChat, Apple and one-tap simulators: their identities and issued proofs. */
  vendor: VendorWorld;
  /** The gift panel's cut and add-up points per account. */
  giftPanel: GiftPanelWorld;
  /** The seat-8 invitation and its free gift; off until configured. */
  invite: InviteWorld;
  /** Scripted answers and the record of received calls, for tests. */
  script: CallScript;
  /** The server's console: SMS codes are printed here for the person signing in. */
  print: (line: string) => void;
  /** The server's own web origin, once it listens: its web root's pages are linked from here. */
  webOrigin: string;
}

export function createState(clock: ServerClock = realClock): ServerState {
  const rooms = [...seedRooms(), ...seatRooms(), ...homeRooms(), ...collectRooms()];
  const presence = new RoomPresence();
  seatBots(presence, rooms);
  return {
    tokens: new Map(),
    users: new Map(
      [...seedUsers(), ...seatBotUsers(), ...meetUsers(), ...blockedUsers()].map((u) => [
        u.id.toString(),
        u,
      ]),
    ),
    rooms,
    presence,
    gifts: [...seedGifts(), ...seedSendGifts(), ...seedPanelGifts()],
    roomGiftIds: [...seedRoomGiftIds(), ...SEND_PANEL_GIFT_IDS, ...PANEL_GIFT_IDS],
    resources: seedResources(),
    smsCodes: new SmsCodes(clock),
    phoneChecks: new PhoneChecks(clock),
    smsTokens: new SmsTokens(clock),
    passwordTries: new PasswordTries(clock),
    vendor: new VendorWorld(clock),
    giftPanel: new GiftPanelWorld(),
    invite: new InviteWorld(clock),
    script: new CallScript(),
    print: (line) => console.log(line),
    webOrigin: 'http://127.0.0.1:8889',
  };
}
