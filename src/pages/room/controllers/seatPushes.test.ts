// The seat, away and kick-out pushes as every member's client applies them.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { Get } from '../../../common/get';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { createMessage, withFields } from '../../../common/proto';
import { NotificationManage, type AppEventName } from '../../../common/services/notification';
import { Storage } from '../../../common/utils/storage';
import { RoomVoice } from '../../../pb/pb/common.ext_pb';
import {
  BroadcastChairCharmSchema,
  BroadcastChairLeaveSchema,
  BroadcastChairMoveSchema,
  BroadcastChairSchema,
  BroadcastKickoutSchema,
  BroadcastRoomChairModeSchema,
  ChairSchema,
  ChairStatus,
  ChairStatusSpeak,
  EnterRoomResSchema,
  RoomPlayerAfkSchema,
  RoomPlayerUsingCartoonSchema,
  ScenePlayerSchema,
  type Chair,
} from '../../../pb/pb/room.ext_pb';
import { ManualClock, settle } from '../../../test/ManualClock';
import { captureLog } from '../../../test/logSink';
import { RoomController } from './RoomController';
import { quietNeighbours, type RoomNeighbours } from './roomNeighbours';

/**
 * Written to storage as `userId` before the controller is built. `OTHER` is a member who is not
 * the user.
 */
const ME = 100004n;
const OTHER = 7n;

let clock: ManualClock;
let room: RoomController;
/**
 * The fakes below write here: `audio` gets the local microphone's open and close calls, `joins`
 * the room id and voice quality, `cartoons` the number of worn items and the room id.
 */
let audio: string[];
let joins: string[];
let cartoons: string[];
let toasts: string[];

const msg = <D extends DescMessage>(schema: D, init?: MessageInitShape<D>) =>
  createMessage(schema, init);
const player = (id: bigint) => msg(ScenePlayerSchema, { id, name: `p${id}` });
/**
 * Posts through the notification centre, so the controller's own subscription is tested too. The
 * cast switches off the check of payload against event name, so each test must pair the two
 * correctly itself.
 */
const post = (name: AppEventName, payload: unknown) =>
  NotificationManage._getInstance().postNotification(name, payload as never);
const lines = () => room.chat().roomChatList.map((line) => line.body);

/** Seat 0 the user, seat 1 another member (charm 30, away), seat 2 empty and locked and banned. */
function enterRoom(chairs?: Chair[]): void {
  void room.setRoomId(1001n);
  room.listenSocketRoomMessage(
    msg(EnterRoomResSchema, {
      roomId: 1001n,
      voice: RoomVoice.RV_HIGH_QUALITY,
      mySceneInfo: player(ME),
      chairs: chairs ?? [
        msg(ChairSchema, { id: 0, player: player(ME) }),
        msg(ChairSchema, {
          id: 1,
          player: player(OTHER),
          chairCharm: 30,
          playerAkf: { playerId: OTHER, afkTime: 100n, afkTimeType: 2 },
        }),
        msg(ChairSchema, {
          id: 2,
          status: ChairStatus.CS_CLOSE,
          statusSpeak: ChairStatusSpeak.CSS_CLOSE,
        }),
      ],
    }),
  );
  // Emptied so that a test sees only the audio calls and joins its own push causes, not those of
  // entering.
  audio.length = 0;
  joins.length = 0;
}

beforeEach(async () => {
  Storage.setPort(new MemoryPreferences());
  // Must be stored before the controller is built and enters the room, so that the user's id is
  // there to be read.
  await Storage.setData('userId', ME.toString());
  Get.reset();
  clock = new ManualClock();
  audio = [];
  joins = [];
  cartoons = [];
  toasts = [];
  const neighbours: RoomNeighbours = {
    ...quietNeighbours(),
    // The one neighbour call these tests look at; the others stay with the quiet defaults.
    setOwnCartoonLists: (worn, roomId) => void cartoons.push(`${worn.length} ${roomId}`),
  };
  room = new RoomController({
    clock,
    // Timers and the current time come from the same manual clock, so they cannot drift apart
    // while a test advances it.
    now: () => clock.now,
    rtc: () => ({
      initVideoAndJoinRoom: (id, quality) => void joins.push(`${id}@${quality}`),
      leaveRoom: () => undefined,
      openLocalAudio: () => void audio.push('open'),
      closeLocalAudio: () => void audio.push('close'),
      openFarEndAudio: () => undefined,
      closeFarEndAudio: () => undefined,
      openLocalAccompany: () => undefined,
      closeLocalAccompany: () => undefined,
    }),
    tabs: () => undefined,
    socket: () => undefined,
    neighbours: () => neighbours,
    ping: () => ({ ping: async () => undefined }),
    keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
    toast: (text) => void toasts.push(text),
  });
  Get.put(room, { permanent: true });
  enterRoom();
});

afterEach(() => {
  room.onClose();
  Get.reset();
});

describe('"RC_Chair"', () => {
  it('an emptying push replaces only the player: a locked, banned seat stays so', () => {
    post('RC_Chair', msg(BroadcastChairSchema, { chairId: 1, chair: msg(ChairSchema, { id: 1 }) }));
    const seat = room.chairList[1];
    // An empty seat holds a player with id 0 rather than no player at all. The charm of 30 and the
    // away time of 100 survive although the pushed chair names neither.
    expect([seat?.player?.id, seat?.chairCharm, seat?.playerAkf?.afkTime]).toEqual([0n, 30, 100n]);
    post('RC_Chair', msg(BroadcastChairSchema, { chairId: 2, chair: msg(ChairSchema, { id: 2 }) }));
    // Both are the closed values seat 2 got on entry. The pushed chair sets neither field, so
    // copying it whole would lose the lock and the ban.
    expect([room.chairList[2]?.status, room.chairList[2]?.statusSpeak]).toEqual([1, 1]);
  });

  it('a seated push replaces the seat whole; seating the user clears the queue place', () => {
    room.isInQueue = true;
    const worn = [msg(RoomPlayerUsingCartoonSchema, { cartoonId: 5n })];
    const seated = msg(ChairSchema, {
      id: 2,
      player: msg(ScenePlayerSchema, { id: ME, roomPlayerUsingCartoons: worn }),
    });
    post('RC_Chair', msg(BroadcastChairSchema, { chairId: 2, chair: seated }));
    // The very object from the push is now in the list, so nothing of the old seat 2 is merged in,
    // its lock and ban included.
    expect(room.chairList[2]).toBe(seated);
    // One worn item in room 1001 was handed to the user's own lists, and taking a seat with the
    // microphone off made no audio call.
    expect([room.isInQueue, cartoons, audio]).toEqual([false, ['1 1001'], []]);
  });

  it('seating another member keeps the user queued', () => {
    room.isInQueue = true;
    const seated = msg(ChairSchema, { id: 2, player: player(OTHER) });
    post('RC_Chair', msg(BroadcastChairSchema, { chairId: 2, chair: seated }));
    // The queue place and the user's own item lists react only when the seated player is the user.
    expect([room.isInQueue, cartoons]).toEqual([true, []]);
  });
});

describe('"RC_ChairMove"', () => {
  it('carries player, away state and charm; both seats keep lock and ban; charm of the push unused', () => {
    post(
      'RC_ChairMove',
      msg(BroadcastChairMoveSchema, {
        playerId: OTHER,
        fromChairId: 1,
        toChairId: 2,
        chairCharm: 99,
      }),
    );
    const [from, to] = [room.chairList[1], room.chairList[2]];
    // The charm of 30 moves over from seat 1; the 99 carried by the push appears nowhere.
    expect([to?.player?.id, to?.chairCharm, to?.playerAkf?.afkTime]).toEqual([OTHER, 30, 100n]);
    expect([to?.status, to?.statusSpeak]).toEqual([1, 1]);
    // The seat left behind is cleared of all three: player id 0, charm 0 and away time 0.
    expect([from?.player?.id, from?.chairCharm, from?.playerAkf?.afkTime]).toEqual([0n, 0, 0n]);
  });

  // Seat 2 is the only banned one. Audio changes only when the microphone is on and the two seats
  // differ in their ban: 0 to 2 closes it, 2 to 3 opens it, 0 to 3 does nothing.
  it.each([
    { mic: true, from: 0, to: 2, audio: ['close'], why: 'onto a banned seat' },
    { mic: true, from: 2, to: 3, audio: ['open'], why: 'from a banned seat to an open one' },
    { mic: true, from: 0, to: 3, audio: [], why: 'between open seats' },
    { mic: false, from: 0, to: 2, audio: [], why: 'with the microphone off' },
  ])('the user moving $why: audio $audio, isMicOpen unchanged', ({ mic, from, to, audio: a }) => {
    const open = msg(ChairSchema, {});
    const banned = msg(ChairSchema, { statusSpeak: ChairStatusSpeak.CSS_CLOSE });
    enterRoom([
      msg(ChairSchema, { ...open, id: 0 }),
      msg(ChairSchema, { ...open, id: 1 }),
      msg(ChairSchema, { ...banned, id: 2 }),
      msg(ChairSchema, { ...open, id: 3 }),
    ]);
    const seats = [...room.chairList];
    // Seats the user directly instead of by a push, so that `audio` holds only what the move
    // causes. Only the player is replaced, which keeps the ban on a banned starting seat.
    seats[from] = withFields(ChairSchema, seats[from]!, { player: player(ME) });
    room.chairList = seats;
    room.isMicOpen = mic;
    post(
      'RC_ChairMove',
      msg(BroadcastChairMoveSchema, { playerId: ME, fromChairId: from, toChairId: to }),
    );
    // `isMicOpen` stays as the user set it even when a ban closes the audio, which is what lets a
    // later move to an open seat open it again.
    expect([audio, room.isMicOpen, room.chairList[to]?.player?.id]).toEqual([a, mic, ME]);
  });

  it('another member moving onto a banned seat leaves the user’s audio alone', () => {
    // With the user's microphone on, a ban rule applied to the wrong player would show up as a
    // close call.
    room.isMicOpen = true;
    post(
      'RC_ChairMove',
      msg(BroadcastChairMoveSchema, { playerId: OTHER, fromChairId: 1, toChairId: 2 }),
    );
    expect(audio).toEqual([]);
  });
});

describe('"RC_ChairLeaveData"', () => {
  it('taking another member off empties the seat for a bystander who keeps speaking', () => {
    room.isMicOpen = true;
    // Operator 9 is neither the user nor the member taken off, so the user only watches.
    post(
      'RC_ChairLeaveData',
      msg(BroadcastChairLeaveSchema, { operatorId: 9n, targetId: OTHER, chairId: 1 }),
    );
    expect(room.chairList[1]?.player?.id).toBe(0n);
    expect([audio, room.isMicOpen, lines()]).toEqual([[], true, []]);
  });

  it('the user leaving by himself: audio closed, no line', () => {
    room.isMicOpen = true;
    post(
      'RC_ChairLeaveData',
      msg(BroadcastChairLeaveSchema, { operatorId: ME, targetId: ME, chairId: 0 }),
    );
    // Unlike a move onto a banned seat, leaving also turns `isMicOpen` off.
    expect([audio, room.isMicOpen, lines()]).toEqual([['close'], false, []]);
  });
});

describe('"RC_Room_Player_AFK"', () => {
  // In these tests type 2 starts an away period, type 1 extends the running one and 999 means the
  // player is back.
  const afk = (playerId: bigint, afkTime: bigint, afkTimeType: number) =>
    post('RC_Room_Player_AFK', msg(RoomPlayerAfkSchema, { playerId, afkTime, afkTimeType }));
  const left = (i: number) => room.afkCountdowns[i]?.seconds;

  it('an away period of 60 counts down by the second and ends at 0', async () => {
    afk(ME, 60n, 2);
    await clock.advance(1000);
    expect(left(0)).toBe(59);
    await clock.advance(59_000);
    // The timer is gone once the count reaches 0, so nothing ticks on below it.
    expect([left(0), room.afkCountdowns[0]?.timer]).toEqual([0, undefined]);
  });

  it('an extension of 60 with 30 left restarts at 90, one timer only', async () => {
    afk(ME, 60n, 2);
    await clock.advance(30_000);
    // Of the first 60 seconds 30 are left, and the 60 added make 90. The checks at 89 and then 79
    // show one step a second, which a leftover first timer would break.
    afk(ME, 60n, 1);
    await clock.advance(1000);
    expect(left(0)).toBe(89);
    await clock.advance(10_000);
    expect(left(0)).toBe(79);
  });

  it('a new away period while one runs keeps one timer', async () => {
    afk(ME, 60n, 2);
    afk(ME, 10n, 2);
    await clock.advance(1000);
    // 10 plus the 0 left before the first tick.
    expect(left(0)).toBe(9);
    await clock.advance(9000);
    expect(left(0)).toBe(0);
    // Five more seconds at 0 show that the timer of the first period is not still running.
    await clock.advance(5000);
    expect(left(0)).toBe(0);
  });

  it('the user back (999) stops the count, rejoins the voice room and the mic follows 500 ms later', async () => {
    room.isMicOpen = true;
    afk(ME, 60n, 2);
    await clock.advance(2000);
    afk(ME, 0n, 999);
    // Stopping the count and rejoining both happen within the push itself; only the microphone
    // waits.
    expect([left(0), joins]).toEqual([0, ['1001@3']]);
    expect(room.chairList[0]?.playerAkf?.afkTimeType).toBe(999);
    // Nothing at 499 ms and the open call at 500 fix the delay exactly. It opens because
    // `isMicOpen` was on.
    await clock.advance(499);
    expect(audio).toEqual([]);
    await clock.advance(1);
    expect(audio).toEqual(['open']);
  });

  it('another member back changes only the count and the seat’s away state', async () => {
    afk(OTHER, 60n, 2);
    await clock.advance(1000);
    afk(OTHER, 0n, 999);
    await clock.advance(1000);
    // The other member's count stops at 0, but rejoining the voice room and reopening audio belong
    // to the user's own return.
    expect([left(1), joins, audio]).toEqual([0, [], []]);
    expect(room.chairList[1]?.playerAkf?.afkTimeType).toBe(999);
  });

  it('the user back while out of any room rejoins nothing', async () => {
    await room.sureCloseRoom();
    // Puts the user back on a seat after leaving, so the push finds him and it is the missing
    // room, not a missing seat, that prevents the rejoin.
    room.chairList = [msg(ChairSchema, { id: 0, player: player(ME) })];
    afk(ME, 0n, 999);
    await clock.advance(1000);
    expect([joins, audio]).toEqual([[], []]);
  });

  it('a member without a seat only sets the index to -1', () => {
    const before = room.chairList;
    // Player 55 sits nowhere, so no seat's away state may change.
    afk(55n, 60n, 2);
    expect([room.afkChairIndex, room.chairList]).toEqual([-1, before]);
  });
});

describe('"RC_Kickout"', () => {
  it('the user kicked with an own picture gift showing still leaves, without the question', async () => {
    // Sets up a picture gift of the user's own that is still showing, the state in which leaving
    // could raise a question.
    room.picGiftPlayers = [
      { playerId: ME, lottiePlayer: { kind: 'vapPicture', file: '/res/picGift/2/p.mp4' } },
    ];
    room.isOwnPicGift = true;
    post('RC_Kickout', msg(BroadcastKickoutSchema, { playerId: ME, playerName: '小明' }));
    expect(toasts).toEqual(['你已被踢出房间']);
    // The toast is there at once, but leaving finishes asynchronously, so the room id is read only
    // after this.
    await settle();
    expect(room.roomId).toBe(0n);
    // No dialog was opened, so the kick-out does not wait for an answer.
    expect(Get.routing.filter((entry) => entry.kind === 'dialog')).toEqual([]);
  });
});

describe('RC_ChairCharm', () => {
  const charms = () => room.chairList.map((chair) => chair.chairCharm);

  it('sets the seat’s charm, for its own player or a push that names none', () => {
    post(
      'RC_ChairCharm',
      msg(BroadcastChairCharmSchema, { id: 1, playerId: OTHER, chairCharm: 64 }),
    );
    // Without a player id the push is taken for whoever sits there, and the check of the seat's
    // player does not apply.
    post('RC_ChairCharm', msg(BroadcastChairCharmSchema, { id: 0, chairCharm: 5 }));
    // The figure replaces the old charm instead of adding to it: seat 1 goes from 30 to 64, not
    // 94. Seat 2 is listed to show that it stays untouched.
    expect(charms()).toEqual([5, 64, 0]);
  });

  // Seats 0 to 2 exist, so 3 is the first one past the end. Seat 1 belongs to player 7, which
  // makes 99 a mismatch. The last column is the reason that ends the log line.
  it.each([
    ['an unknown seat', { id: 3, chairCharm: 10 }, 'no such seat'],
    ['a negative seat', { id: -1, chairCharm: 10 }, 'no such seat'],
    ['a negative figure', { id: 1, playerId: OTHER, chairCharm: -20 }, 'a negative charm'],
    ['a player not on it', { id: 1, playerId: 99n, chairCharm: 10 }, 'player 99 is not on it'],
  ])('%s changes nothing and is logged', (_, init, why) => {
    const log = captureLog();
    try {
      const before = room.chairList;
      post('RC_ChairCharm', msg(BroadcastChairCharmSchema, init));
      // Compares identity, not content: a refused push must not even put an equal copy in place of
      // the list.
      expect(room.chairList).toBe(before);
      expect(log.lines).toContain(`RC_ChairCharm for seat ${init.id} ignored: ${why}`);
    } finally {
      // Runs even when an expectation fails, so the capture does not carry over into later tests.
      log.restore();
    }
  });
});

describe('a push that changes one field of a record keeps the record’s other fields', () => {
  const seat1 = () => [room.chairList[1]?.status, room.chairList[1]?.statusSpeak];
  // Each row holds a title, the push, a reader and the expected values. Push and reader are
  // functions because the table is built before `beforeEach` creates `room`; plain values here
  // would be read too early.
  it.each<[string, () => void, () => unknown[], unknown[]]>([
    [
      'RC_Chair emptying an open seat: it stays open, its microphone allowed',
      () => post('RC_Chair', msg(BroadcastChairSchema, { chairId: 1, chair: msg(ChairSchema) })),
      seat1,
      [ChairStatus.CS_OPEN, ChairStatusSpeak.CSS_OPEN],
    ],
    [
      'RC_ChairLeaveData emptying an open seat: it stays open, its microphone allowed',
      () =>
        post(
          'RC_ChairLeaveData',
          msg(BroadcastChairLeaveSchema, { operatorId: 9n, targetId: OTHER, chairId: 1 }),
        ),
      seat1,
      [ChairStatus.CS_OPEN, ChairStatusSpeak.CSS_OPEN],
    ],
    [
      'RC_ChairMove between open seats: both stay open, their microphones allowed',
      () =>
        post(
          'RC_ChairMove',
          msg(BroadcastChairMoveSchema, { playerId: OTHER, fromChairId: 1, toChairId: 0 }),
        ),
      () => [0, 1].flatMap((i) => [room.chairList[i]?.status, room.chairList[i]?.statusSpeak]),
      [
        ChairStatus.CS_OPEN,
        ChairStatusSpeak.CSS_OPEN,
        ChairStatus.CS_OPEN,
        ChairStatusSpeak.CSS_OPEN,
      ],
    ],
    [
      'RC_ChairCharm',
      () => post('RC_ChairCharm', msg(BroadcastChairCharmSchema, { id: 1, chairCharm: 9 })),
      seat1,
      [ChairStatus.CS_OPEN, ChairStatusSpeak.CSS_OPEN],
    ],
    [
      'RC_ROOM_CHAIR_MODE',
      () => post('RC_ROOM_CHAIR_MODE', msg(BroadcastRoomChairModeSchema, { chairMode: 1 })),
      () => [room.enterRoomRes.roomConvertImage, room.enterRoomRes.roomImage, room.isQueueMode],
      ['', '', true],
    ],
  ])('%s', (_, push, read, expected) => {
    push();
    expect(read()).toEqual(expected);
  });
});
