// Seat scenarios against the local server: the user's client on the real socket, and member bots
// that hug, move off, queue and kick as other members would.

import { beforeEach, describe, expect, it } from 'vitest';
import { inRoom } from '../../../common/controller/roomEntry';
import { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import {
  BroadcastKickoutSchema,
  ChairLeaveReqSchema,
  ChairQueueOptReqSchema,
  ChairSitReqSchema,
  KickoutRoomReqSchema,
} from '../../../pb/pb/room.ext_pb';
import { RoomPushCmd } from '../../../../server/worlds/roomPushes';
import { seedRooms } from '../../../../server/worlds/rooms';
import type { RoomController } from './RoomController';
import { VoiceRecorder } from '../../../test/roomVoiceKit';
import { useRoomScenario } from '../../../test/roomScenarioKit';
import { until } from '../../../test/async';

/**
 * ADMIN and MEMBER act only through bots, while ME owns the client under test. In the chat lines
 * expected below, 夜猫子 is ADMIN and 阿强 is MEMBER, so changing an id means changing those texts too.
 */
const ME = 100004n;
const ADMIN = 100003n;
const MEMBER = 100005n;
const ROOM_OBJ = 'orvane.room.RoomExtObj';

describe('seat scenarios against the local server', () => {
  const scenario = useRoomScenario(ME);
  const { kit, toasts, bot } = scenario;
  let room: RoomController;
  let voice: VoiceRecorder;

  // Returns the server's live record, not a copy, so a test that writes to it changes what the
  // server answers from then on. An unknown id throws here, before it can surface as an unrelated
  // timeout.
  const served = (roomId: bigint) => {
    const found = kit.server.state.rooms.find((r) => r.id === roomId);
    if (!found) throw new Error(`no room ${roomId}`);
    return found;
  };
  // Gives the index in the user's own chair list, so waiting on it proves that the change reached
  // the client. The result is -1 for someone not seated; an id of 0n would match the first empty
  // seat.
  const seatOf = (id: bigint) =>
    room.chairList.findIndex((chair) => (chair.player?.id ?? 0n) === id);
  const lines = () => room.chat().roomChatList.map((line) => line.body);

  beforeEach(async () => {
    // Fresh room records: what one test locks or queues does not reach the next.
    for (const fresh of seedRooms()) Object.assign(served(fresh.id), fresh);
    voice = new VoiceRecorder();
    room = await scenario.room({ rtc: () => voice });
    await scenario.connect();
  });

  // Waits for the loaded flag as well as the id, because a test that taps a seat needs the room's
  // data in place and not just the room number.
  async function enter(roomId: bigint): Promise<void> {
    await inRoom({ roomId });
    await until(() => room.enteredRoomId === roomId && room.isRoomLoaded, `in ${roomId}`);
  }

  it('a manager hugs a member on and moves it off while the seated user keeps speaking', async () => {
    await enter(1001n);
    room.ontapChiar(3);
    await until(() => seatOf(ME) === 3, 'the user seated');
    // Has to follow the wait for the seat: the microphone button does nothing for a user who is
    // not seated.
    await room.ontapMicIcon();
    expect([room.isMicOpen, voice.audio]).toEqual([true, ['open']]);

    const admin = await bot(ADMIN, 1001n);
    await bot(MEMBER, 1001n);
    const hug = await admin.call(
      ROOM_OBJ,
      'SitChair',
      ChairSitReqSchema,
      { targetId: MEMBER, chairId: 5 },
      1001n,
    );
    expect(hug.ret).toBe(0);
    await until(() => seatOf(MEMBER) === 5, 'the member seated at the user');
    await until(() => lines().includes('阿强 被 夜猫子 抱麦'), 'the hug line');

    // Leaving counts seats from one while sitting uses the index: the member hugged on with
    // chairId 5 is moved off with chairId 6.
    const off = await admin.call(
      ROOM_OBJ,
      'LeaveChair',
      ChairLeaveReqSchema,
      { targetId: MEMBER, chairId: 6, optType: 1 },
      1001n,
    );
    expect(off.ret).toBe(0);
    await until(() => lines().includes('阿强 被 夜猫子 移麦'), 'the move-off line');
    expect(seatOf(MEMBER)).toBe(-1);
    // A bystander: no "moved off" line, the microphone stays on.
    expect(lines()).not.toContain('您已被管理员移下麦位');
    expect([room.isMicOpen, voice.audio, seatOf(ME)]).toEqual([true, ['open'], 3]);
  });

  it('a member queues and the user, an admin of the room, hugs it from the queue', async () => {
    // The role goes into the server's record before entering, and the check after entering shows
    // that the client took it from there. The whole map is replaced, so ME is the only member with
    // a role in this room.
    served(1003n).roles = new Map([[ME, RoomAdminType.RAT_ADMIN]]);
    await enter(1003n);
    expect([room.isQueueMode, room.adminType]).toEqual([true, RoomAdminType.RAT_ADMIN]);
    const member = await bot(MEMBER, 1003n);
    // The empty request is a join: an unset type reads as 0, which stands for joining, and no
    // target means the sender.
    const join = await member.call(ROOM_OBJ, 'OptChairQueue', ChairQueueOptReqSchema, {}, 1003n);
    expect(join.ret).toBe(0);
    await until(() => room.queueList.some((p) => p.id === MEMBER), 'the queue push');

    room.hugQueue(MEMBER);
    // Seat index 0 has id 0 and is never picked by the hug.
    await until(() => seatOf(MEMBER) === 1, 'the member on the first free seat');
    await until(() => room.queueList.length === 0, 'the queue emptied');
    // A hug that finds no free seat reports it in a toast, so an empty list also shows that this
    // path was not taken.
    expect(toasts).toEqual([]);
  });

  it('the user, a manager, kicks a member: it leaves room and seat and everyone reads the line', async () => {
    served(1001n).roles?.set(ME, RoomAdminType.RAT_SUPER_ADMIN);
    await enter(1001n);
    const member = await bot(MEMBER, 1001n);
    await member.call(ROOM_OBJ, 'SitChair', ChairSitReqSchema, { chairId: 4 }, 1001n);
    await until(() => seatOf(MEMBER) === 4, 'the member seated');

    await room.kickoutRoom(MEMBER);
    await until(() => lines().includes('阿强已被管理员踢出房间'), 'the kick-out line');
    await until(() => seatOf(MEMBER) === -1, 'the seat emptied');
    // The push travels on the bot's own socket, apart from the user's, so the seat being empty at
    // the user does not mean that the bot has its push yet. Reading without this wait could find
    // an empty list.
    await member.waitForPushes(RoomPushCmd.kickout, 1);
    expect(member.received(RoomPushCmd.kickout, BroadcastKickoutSchema)[0]?.playerId).toBe(MEMBER);
    // Presence keeps ids as strings, hence the conversion. With the member gone, the user is the
    // only one left in the room.
    expect(kit.server.state.presence.membersOf(1001n)).toEqual([ME.toString()]);
  });

  it('the user kicked by a manager leaves the room', async () => {
    await enter(1001n);
    const admin = await bot(ADMIN, 1001n);
    const out = await admin.call(
      ROOM_OBJ,
      'KickoutRoom',
      KickoutRoomReqSchema,
      { toPlayerId: ME },
      1001n,
    );
    expect(out.ret).toBe(0);
    await until(() => room.roomId === 0n, 'the user out');
    expect(toasts).toContain('你已被踢出房间');
  });
});
