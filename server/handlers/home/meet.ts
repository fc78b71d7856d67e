// Serves pages/runInto, pages/tabs/home.
// Chance meetings at the local server: "UserMeetWith" deals the generated players of the asked sex
// (0: both) in batches, going round the pool, each caller with his own place in it. A test cues
// short batches with `cueShortMeetBatches`. "GetPersonalTagList" is answered here only where no
// other flow has installed it, with the same tag types.

import {
  GetPersonalTagListResSchema,
  UserMeetWithReqSchema,
  UserMeetWithResSchema,
} from '../../../src/pb/pb/user.ext_pb';
import { MEET_TAG_TYPES, meetCards, type MeetCard } from '../../worlds/meetSeeds';
import type { ServerState } from '../../state';
import { relationOf } from '../social/friend';
import type { HandlerTable } from '../table';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.user.UserExtObj';
/** Most cards one batch may ask for. */
export const MEET_MAX_BATCH = 20;
/** Cards of a short batch. */
export const MEET_SHORT_BATCH = 4;

export interface MeetWorld {
  cards: MeetCard[];
  /** Next card index by caller and sex ("<player>/<sex>"). */
  cursors: Map<string, number>;
  /** Batches still to come short. */
  shortBatches: number;
}

const worlds = new WeakMap<ServerState, MeetWorld>();

export function meetWorld(state: ServerState): MeetWorld {
  let world = worlds.get(state);
  if (!world) {
    world = { cards: meetCards(), cursors: new Map(), shortBatches: 0 };
    worlds.set(state, world);
  }
  return world;
}

/** The next `times` batches bring four cards. */
export function cueShortMeetBatches(state: ServerState, times = 1): void {
  meetWorld(state).shortBatches += times;
}

export function installMeetHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);

  on('UserMeetWith', (ctx) => {
    const me = signedIn(state, ctx);
    const { sex, num } = request(UserMeetWithReqSchema, ctx);
    if (![0, 1, 2].includes(sex) || num < 1 || num > MEET_MAX_BATCH) {
      throw new Refusal(Codes.badRequest, '请求参数错误');
    }
    const world = meetWorld(state);
    const pool = world.cards.filter((card) => sex === 0 || card.sex === sex);
    let count = Math.min(num, pool.length);
    if (world.shortBatches > 0) {
      world.shortBatches -= 1;
      count = Math.min(count, MEET_SHORT_BATCH);
    }
    const cursorKey = `${me.id}/${sex}`;
    const start = world.cursors.get(cursorKey) ?? 0;
    world.cursors.set(cursorKey, (start + count) % Math.max(pool.length, 1));
    const batch = Array.from({ length: count }, (_, i) => pool[(start + i) % pool.length]!);
    return reply(UserMeetWithResSchema, {
      userMeetWiths: batch.map((card) => ({
        player: {
          id: card.id,
          nickname: card.nickname,
          sex: card.sex,
          icon: `/avatar/${card.id}.png`,
        },
        user: {
          signature: card.signature,
          constellation: card.constellation,
          age: card.age,
          tagInfo: card.tagInfo,
        },
        roomId: card.roomId,
        pics: card.pics.map((url) => ({ url })),
        friendType: relationOf(state, me.id, card.id),
        ipAddr: card.ipAddr,
      })),
    });
  });

  on('GetPersonalTagList', (ctx) => {
    signedIn(state, ctx);
    return reply(GetPersonalTagListResSchema, {
      personalTagType: MEET_TAG_TYPES.map((type, i) => ({
        personalTagTypeId: BigInt(i + 1),
        personalTagTypeName: type.name,
        PersonalTag: type.tags.map((tag) => ({ ...tag })),
      })),
    });
  });
}
