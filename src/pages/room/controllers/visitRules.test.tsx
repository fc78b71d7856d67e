// @vitest-environment happy-dom
// The visit's rules that need no server: timers of earlier visits, the seat countdowns, the guides,
// the leave question and what reaches the log.

import { act, cleanup, render, screen, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, GetMaterialApp, type GetPage } from '../../../common/get';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { createMessage } from '../../../common/proto';
import { NotificationManage } from '../../../common/services/notification';
import { Storage } from '../../../common/utils/storage';
import { NewRoomPattern, RoomAdminType, RoomUpdateType } from '../../../pb/pb/common.ext_pb';
import {
  CartoonDressSchema,
  type CartoonDress,
  type CartoonEffect,
} from '../../../pb/pb/cartoon.ext_pb';
import {
  BroadcastCloseRoomSchema,
  BroadcastDoubleEdNoticeSchema,
  BroadcastNewRoomSetSchema,
  ChairSchema,
  EnterRoomResSchema,
  RoomPlayerAfkSchema,
  RoomPlayerUsingCartoonSchema,
  ScenePlayerSchema,
  type EnterRoomRes,
} from '../../../pb/pb/room.ext_pb';
import { captureLog, type CapturedLog } from '../../../test/logSink';
import { ManualClock, settle } from '../../../test/ManualClock';
import type { InRoomModel } from '../model/InRoomModel';
import { roomPage } from '../roomPage';
import { DBModel } from '../../../common/models/DBModel';
import { RoomController } from './RoomController';
import { quietNeighbours, type RoomNeighbours } from './roomNeighbours';

const ME = 100004n;
const CLOSING_LINE = '房间即将被封禁，所有人将会退出房间';

/**
 * These are rebuilt before each test, so counts and lists start from zero and tests can run in any
 * order.
 */
let clock: ManualClock;
let room: RoomController;
let reconnects: number;
let followed: InRoomModel[];
let guides: string[];
let log: CapturedLog;

/**
 * A player id of 0n makes an empty seat. afkTime is the countdown's start in seconds: 10n shows 7
 * after 3000 ms on the clock.
 */
function seat(playerId: bigint, afkTime = 0n) {
  return createMessage(ChairSchema, {
    player: createMessage(ScenePlayerSchema, { id: playerId }),
    playerAkf: createMessage(RoomPlayerAfkSchema, { playerId, afkTime }),
  });
}

/**
 * init is spread last and replaces whole fields, with no merging. A test that passes its own
 * chairs loses the three empty seats, and one that passes mySceneInfo has to give the id ME again.
 */
function reply(
  roomId: bigint,
  init: Omit<Partial<EnterRoomRes>, '$typeName' | '$unknown'> = {},
): EnterRoomRes {
  return createMessage(EnterRoomResSchema, {
    roomId,
    mySceneInfo: createMessage(ScenePlayerSchema, { id: ME }),
    chairs: [seat(0n), seat(0n), seat(0n)],
    ...init,
  });
}

const routes: GetPage[] = [
  { name: '/tabs', page: () => <p>tabs</p> },
  { name: '/room', ...roomPage },
];

// The storage port and the routes are set up before the controller exists, and the page stack
// starts with /tabs alone, which the route checks count from. Time is on a ManualClock, so the
// room's timers fall due when a test advances it.
beforeEach(() => {
  Storage.setPort(new MemoryPreferences());
  Get.reset();
  Get.init({ routes, initialRoute: '/tabs', browserHistory: false });
  render(<GetMaterialApp />);
  clock = new ManualClock();
  reconnects = 0;
  followed = [];
  guides = [];
  // The two overrides follow the spread, so they win over the quiet versions. Each records which
  // guide opened and how many element keys it was given.
  const neighbours: RoomNeighbours = {
    ...quietNeighbours(),
    openPersonRoomDialog: (keys) => guides.push(`person ${keys.length}`),
    openGuildRoomDialog: (occupied, keys) => guides.push(`guild ${occupied} ${keys.length}`),
  };
  room = new RoomController({
    clock,
    rtc: () => undefined,
    tabs: () => undefined,
    socket: () =>
      ({
        socket: undefined,
        seq: 7,
        addSeq: () => {},
        setConnected: () => {},
        reconnectSocket: async () => void (reconnects += 1),
      }) as never,
    neighbours: () => neighbours,
    ping: () => ({ ping: async () => undefined }),
    keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
    inRoom: (model) => followed.push(model),
    toast: () => {},
  });
  Get.put(room, { permanent: true });
  // Capture starts after the controller is built, so the lines come from what the test itself
  // does.
  log = captureLog();
});

// The tree is unmounted before the controller closes, so no mounted page is left reading a closed
// room; the registry is emptied last.
afterEach(() => {
  log.restore();
  cleanup();
  room.onClose();
  Get.reset();
});

describe('one-shot timers belong to their visit', () => {
  // The check falls due 2000 ms after a room is asked for. 1001 is asked for at 0 and 1003 at
  // 1000, so at 2000 the first check finds another room and does nothing, and at 3000 the second
  // one reconnects. 1002 is answered at once, so its check leaves the count at 1.
  it('the reply check reconnects once when no reply came, and not for an earlier room', async () => {
    await room.setRoomId(1001n);
    await clock.advance(1000);
    await room.setRoomId(1003n);
    await clock.advance(1000);
    // 1001's check fell due: another room was asked for meanwhile.
    expect(reconnects).toBe(0);
    await clock.advance(1000);
    expect(reconnects).toBe(1);
    await room.setRoomId(1002n);
    room.listenSocketRoomMessage(reply(1002n));
    await clock.advance(2000);
    expect(reconnects).toBe(1);
  });

  it('a close push: ignored for another room; for this one a line and the close 3 s later', async () => {
    const bus = NotificationManage._getInstance();
    const close = (roomId: bigint) =>
      bus.postNotification('RC_CloseRoom', createMessage(BroadcastCloseRoomSchema, { roomId }));
    await room.setRoomId(1001n);
    room.listenSocketRoomMessage(reply(1001n));
    close(1003n);
    await clock.advance(3000);
    expect(room.roomId).toBe(1001n);
    expect(room.chat().roomChatList.map((l) => l.body)).not.toContain(CLOSING_LINE);
    close(1001n);
    expect(room.chat().roomChatList[0]?.body).toBe(CLOSING_LINE);
    // Stopping at 2999 and then adding 1 pins the delay to exactly 3000 ms; a close that came
    // early or late would fail one of the two checks.
    await clock.advance(2999);
    expect(room.roomId).toBe(1001n);
    await clock.advance(1);
    expect(room.roomId).toBe(0n);
  });

  it('the 3 s close does not close the same room entered again meanwhile', async () => {
    await room.setRoomId(1001n);
    room.listenSocketRoomMessage(reply(1001n));
    NotificationManage._getInstance().postNotification(
      'RC_CloseRoom',
      createMessage(BroadcastCloseRoomSchema, { roomId: 1001n }),
    );
    // Leaving and entering again gives the same room id, so a pending close that compared ids
    // alone would still match and shut the new visit. It has to know which visit it was started
    // for.
    await room.sureCloseRoom();
    await room.setRoomId(1001n);
    room.listenSocketRoomMessage(reply(1001n));
    await clock.advance(3000);
    expect(room.roomId).toBe(1001n);
  });
});

describe('leaving with a broken socket', () => {
  it('marks it down and reconnects, and still leaves: state reset, ids 0, the page closed', async () => {
    const calls: string[] = [];
    // The room asks deps for the socket when it needs it, so swapping the function after
    // construction takes effect. The write rejects, which sends the leave down its failure path.
    room.deps.socket = () =>
      ({
        socket: { write: async () => Promise.reject(new Error('EPIPE')) },
        seq: 9,
        addSeq: () => void calls.push('addSeq'),
        setConnected: (up: boolean) => void calls.push(`connected ${up}`),
        reconnectSocket: async () => void calls.push('reconnect'),
      }) as never;
    await room.setRoomId(1001n);
    act(() => void Get.toNamed('/room'));
    room.listenSocketRoomMessage(reply(1001n));
    await act(() => room.sureCloseRoom());
    // The order matters: the failed write first marks the connection down, then asks for a
    // reconnect, and the sequence number still moves on. The failure must not cut the leave short
    // before that step.
    expect(calls).toEqual(['connected false', 'reconnect', 'addSeq']);
    expect([room.roomId, room.enteredRoomId, room.isRoomLoaded]).toEqual([0n, 0n, false]);
    expect(Get.routing.map((e) => e.name)).toEqual(['/tabs']);
  });
});

describe('replies of rooms not asked for', () => {
  it.each([
    { what: 'a reply that comes after leaving', asked: [1001n], leave: true, late: 1001n },
    {
      what: 'the late reply of a room left for another',
      asked: [1001n, 1003n],
      leave: false,
      late: 1001n,
    },
  ])('are not applied: $what', async ({ asked, leave, late }) => {
    for (const id of asked) await room.setRoomId(id);
    if (leave) await room.sureCloseRoom();
    // After leaving this is 0n, and after moving on it is 1003n. The late reply for 1001 has to
    // leave either value as it is, so the expected id comes from the state and not from the table.
    const roomBefore = room.roomId;
    room.listenSocketRoomMessage(reply(late, { name: '旧房间' }));
    await clock.advance(2000);
    expect([room.roomId, room.enteredRoomId, room.enterRoomRes.name]).toEqual([roomBefore, 0n, '']);
    expect(room.isRoomLoaded).toBe(false);
  });
});

describe('seat countdowns', () => {
  it('a re-entry restarts a seat countdown instead of running a second one beside it', async () => {
    await room.setRoomId(1001n);
    room.listenSocketRoomMessage(reply(1001n, { chairs: [seat(7n, 10n), seat(0n)] }));
    await clock.advance(3000);
    // Row 0 has gone from 10 to 7 in three seconds; the empty seat has a row too, which stays at
    // 0.
    expect(room.afkCountdowns.map((r) => r.seconds)).toEqual([7, 0]);
    room.listenSocketRoomMessage(reply(1001n, { chairs: [seat(7n, 10n), seat(0n)] }));
    await clock.advance(1000);
    // One countdown, from 10 again: two would show 8 and 6 by turns.
    expect(room.afkCountdowns[0]?.seconds).toBe(9);
    // Nine more seconds take the row from 9 to 0. A finished countdown must also give up its
    // timer, or it would go on ticking at 0.
    await clock.advance(9000);
    expect(room.afkCountdowns[0]).toMatchObject({ seconds: 0, timer: undefined });
    // Both seat rows are done by now, so whatever is still pending belongs to other work of the
    // room. The limit catches countdowns left running behind the rows.
    expect(clock.pending).toBeLessThanOrEqual(2);
  });

  it('a new room stops the seat countdowns of the room before', async () => {
    await room.setRoomId(1001n);
    room.listenSocketRoomMessage(reply(1001n, { chairs: [seat(7n, 30n)] }));
    await clock.advance(1000);
    await room.setRoomId(1003n);
    room.listenSocketRoomMessage(reply(1003n, { chairs: [seat(0n), seat(0n)] }));
    await clock.advance(5000);
    // Room 1001 had one seat with 29 seconds left, and room 1003 has two empty ones. The rows must
    // be those of the new room: an old countdown still running would show up as seconds or a timer
    // in row 0.
    expect(room.afkCountdowns.map((r) => [r.seconds, r.timer])).toEqual([
      [0, undefined],
      [0, undefined],
    ]);
  });
});

describe('first-entry guides', () => {
  it.each([
    {
      what: 'the own game room with the person key set',
      pattern: NewRoomPattern.NRP_GAME,
      role: RoomAdminType.RAT_OWNER,
      stored: { isNewEnterPersonRoom: true, isNewEnterGuildRoom: true },
      shown: ['person 2'],
    },
    {
      what: 'the own game room never shows the guild guide',
      pattern: NewRoomPattern.NRP_GAME,
      role: RoomAdminType.RAT_OWNER,
      stored: { isNewEnterGuildRoom: true },
      shown: [],
    },
    {
      what: 'a standard room with the guild key set, seat 8 taken',
      pattern: NewRoomPattern.NRP_STANDARD,
      role: RoomAdminType.RAT_NORMAL,
      stored: { isNewEnterGuildRoom: true },
      shown: ['guild true 2'],
    },
    {
      what: 'a standard room whose guide was seen',
      pattern: NewRoomPattern.NRP_STANDARD,
      role: RoomAdminType.RAT_NORMAL,
      stored: { isNewEnterGuildRoom: false },
      shown: [],
    },
    {
      what: 'someone else’s game room',
      pattern: NewRoomPattern.NRP_GAME,
      role: RoomAdminType.RAT_NORMAL,
      stored: { isNewEnterPersonRoom: true, isNewEnterGuildRoom: true },
      shown: [],
    },
  ])('$what', async ({ pattern, role, stored, shown }) => {
    for (const [key, value] of Object.entries(stored)) await Storage.setData(key, value);
    // Nine seats with only index 8 taken, by player 9. That is where the true in 'guild true 2'
    // comes from; the 2 is the number of keys handed to the dialog.
    const chairs = Array.from({ length: 9 }, (_, i) => seat(i === 8 ? 9n : 0n));
    await room.setRoomId(1002n);
    room.listenSocketRoomMessage(
      reply(1002n, {
        newPattern: pattern,
        chairs,
        mySceneInfo: createMessage(ScenePlayerSchema, { id: ME, adminType: role }),
      }),
    );
    await room.guidanceConfig();
    // Nothing may open at 99 ms and the guide is due at 100 ms. For the rows that expect no guide,
    // the last millisecond shows that none was merely delayed.
    await clock.advance(99);
    expect(guides).toEqual([]);
    await clock.advance(1);
    expect(guides).toEqual(shown);
  });
});

describe('a first-entry guide on a page still coming in', () => {
  it('opens once the page has come in, not while it slides', async () => {
    await Storage.setData('isNewEnterGuildRoom', true);
    let arrive = (): void => undefined;
    // A Promise runs its executor at once, so arrive is already the resolver when the next line
    // runs. Calling it later ends the page's entrance at a moment the test picks.
    const entrance = new Promise<void>((resolve) => (arrive = resolve));
    const page = document.createElement('div');
    page.className = 'get-route get-page';
    // The page reports one running animation whose finished promise is entrance. The guide waits
    // on that promise, so it cannot open before arrive is called.
    Object.assign(page, { getAnimations: () => [{ finished: entrance }] });
    const seatEight = document.createElement('div');
    page.append(seatEight);
    await room.setRoomId(1002n);
    room.listenSocketRoomMessage(
      reply(1002n, {
        newPattern: NewRoomPattern.NRP_STANDARD,
        chairs: Array.from({ length: 9 }, (_, i) => seat(i === 8 ? 9n : 0n)),
        mySceneInfo: createMessage(ScenePlayerSchema, { id: ME }),
      }),
    );
    // No room page is rendered here, so the seat's key is filled by hand. It is what ties the
    // guide to the page that is still moving.
    room.chairKeys[8]!.current = seatEight;
    await room.guidanceConfig();
    await clock.advance(100);
    // The 100 ms delay is over, yet no guide has opened: the delay and the entrance must both be
    // done.
    expect(guides).toEqual([]);
    arrive();
    // The wait ends in promise callbacks, which the manual clock does not drive, so they are let
    // through here before the check.
    await settle();
    expect(guides).toEqual(['guild true 2']);
  });
});

describe('leaving with the own picture gift showing', () => {
  it('asks; "确定" closes the dialog and then the room page, and nothing under it', async () => {
    await room.setRoomId(1001n);
    act(() => void Get.toNamed('/room'));
    room.listenSocketRoomMessage(reply(1001n));
    act(() => {
      // Both the list and the flag below are needed: with either one missing the picture does not
      // count as the user's own, and leaving would ask nothing.
      room.picGiftPlayers = [
        { playerId: ME, lottiePlayer: { kind: 'vapPicture', file: '/res/picGift/2/p.mp4' } },
      ];
      room.isOwnPicGift = true;
    });
    await act(() => room.closeRoom());
    // closeRoom has only put the question on top; the room page is still open beneath it.
    expect(Get.routing.map((e) => e.name)).toEqual(['/tabs', '/room', 'roomLeaveWithPicture']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(settle);
    // Two routes go, the dialog and the room page. One close too few would leave /room, one too
    // many would take /tabs as well.
    expect(Get.routing.map((e) => e.name)).toEqual(['/tabs']);
    expect(room.roomId).toBe(0n);
  });
});

describe('the avatar steps of the start', () => {
  it('loads the catalogue when empty, fetches what the seated wear, and reloads partial records', async () => {
    const asked: string[] = [];
    const dresses = [
      createMessage(CartoonDressSchema, { id: 11n }),
      createMessage(CartoonDressSchema, { id: 12n }),
    ];
    const downloads = {
      cartoonDressList: [] as CartoonDress[],
      cartoonEffectList: [] as CartoonEffect[],
      // The catalogue call returns nothing and fills the list on this object, so the room has to
      // read the list again after the call. The list starts empty, which is what makes the room
      // ask for it.
      initCartoonConfig: async () => {
        asked.push('catalogue');
        downloads.cartoonDressList = dresses;
      },
      getCartoonDressConfigFromRoomByIds: async (
        progress: (f: number) => void,
        dressIds: readonly bigint[],
        effectIds: readonly bigint[],
      ) => {
        asked.push(`sync ${dressIds.join(',')} / ${effectIds.join(',')}`);
        progress(0.5);
        // A report of 0.5 does not show on the room, whose value is still 0 here; once the report
        // of 1 is in, the test reads 1.
        expect(room.cartoonLoadProgress).toBe(0);
        progress(1);
      },
      getCartoonDressConfigByIds: async (ids: readonly bigint[]) => {
        asked.push(`dress records ${ids.join(',')}`);
        // One record for two ids is a partial answer. The room keeps it, as the length check of 1
        // shows, and asks again.
        return [new DBModel(11n, '1', '/cartoon/11.zip')];
      },
      getCartoonEffectConfigByIds: async () => undefined,
    };
    room.deps.downloads = () => downloads;
    // Each item is a pair of cartoon id and type, and the type decides which of the two id lists
    // the item goes into.
    const wearing = (id: bigint, items: [bigint, number][]) =>
      createMessage(ChairSchema, {
        player: createMessage(ScenePlayerSchema, {
          id,
          roomPlayerUsingCartoons: items.map(([cartoonId, type]) =>
            createMessage(RoomPlayerUsingCartoonSchema, { cartoonId, type }),
          ),
        }),
      });
    await room.setRoomId(1001n);
    room.listenSocketRoomMessage(
      reply(1001n, {
        chairs: [
          wearing(7n, [
            [11n, 1],
            [31n, 2],
          ]),
          wearing(8n, [[11n, 3]]),
        ],
      }),
    );
    await room.getCartoonData();
    // toBe compares identity, so the room has to hold the downloaded array itself and not a copy.
    expect(room.cartoonDressConfigs).toBe(dresses);
    expect(room.cartoonLoadProgress).toBe(1);
    await room.randerCartoonData();
    await settle();
    expect(room.dressRecords).toHaveLength(1);
    await clock.advance(1000);
    expect(asked.filter((a) => a === 'catalogue')).toHaveLength(1);
    // Player 7 wears 11 of type 1 and 31 of type 2, and player 8 wears 11 of type 3. Types 1 and 3
    // go to the first list and type 2 to the second, and the repeated 11 is kept, which gives
    // '11,11 / 31'.
    expect(asked).toContain('sync 11,11 / 31');
    // One of two records: asked again a second later.
    expect(asked.filter((a) => a === 'dress records 11,12').length).toBeGreaterThanOrEqual(2);
  });
});

describe('a failing step of the start', () => {
  it('leaves its fields and the room still loads', async () => {
    room.deps.downloads = () => ({
      cartoonDressList: [],
      cartoonEffectList: [],
      // This rejects in the middle of the start. The room must catch it and go on, because
      // isRoomLoaded is set even though the catalogue never came.
      initCartoonConfig: async () => {
        throw new Error('No private file system');
      },
      getCartoonDressConfigFromRoomByIds: async () => undefined,
      getCartoonDressConfigByIds: async () => undefined,
      getCartoonEffectConfigByIds: async () => undefined,
    });
    await room.setRoomId(1001n);
    room.listenSocketRoomMessage(reply(1001n));
    // Advancing by 0 moves no time and lets work that is already due run, so loading is not
    // waiting on a retry delay.
    await clock.advance(0);
    expect(room.isRoomLoaded).toBe(true);
    expect(room.cartoonDressConfigs).toEqual([]);
  });
});

describe('room passwords stay out of the log', () => {
  it('the entry reply, a setting push and a follow notice', async () => {
    await room.setRoomId(1002n);
    room.listenSocketRoomMessage(reply(1002n, { password: '8642' }));
    const bus = NotificationManage._getInstance();
    bus.postNotification(
      'RoomCmdId_RC_ROOM_NewSetRoom',
      createMessage(BroadcastNewRoomSetSchema, {
        roomName: 'x',
        password: '9753',
        roomUpdateType: RoomUpdateType.Room_Update_Password,
      }),
    );
    bus.postNotification(
      'RC_Room_player_Enter',
      createMessage(BroadcastDoubleEdNoticeSchema, { roomId: 1003n, roomPwd: '1357' }),
    );
    // JSON.stringify throws on a bigint, and the logged messages carry ids of that type, so the
    // replacer turns them into strings.
    const text = JSON.stringify(log.lines, (_, v: unknown) =>
      typeof v === 'bigint' ? v.toString() : v,
    );
    // The two ids prove that the entry reply and the follow notice did reach the log. Without them
    // an empty log would pass the password checks below.
    expect(text).toContain('1002');
    expect(text).toContain('1003');
    for (const secret of ['8642', '9753', '1357']) expect(text).not.toContain(secret);
    // The follow still carries the password to the entry.
    expect(followed.map((m) => [m.roomId, m.password])).toEqual([[1003n, '1357']]);
    // The push did its work: 9753 has replaced the 8642 of the entry reply in the room's state,
    // while the log shows neither.
    expect(room.enterRoomRes.password).toBe('9753');
  });
});
