/*
 * Exercises the room-setting handlers through the client's own API functions, against a local
 * server whose room pushes are caught in an array. Each test signs in as a chosen player, calls
 * the API and then compares two things: what the caller got back, and which pushes went out with
 * which decoded bodies. Per-room settings are cleared before each test, but values written on the
 * seeded room object outlive that, so tests that change such values put them back at the end. The
 * presenter test also passes through the seat handlers, because the list is updated from their
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as roomApi from '../../../src/common/services/roomApi';
import { decodeMessage } from '../../../src/common/proto';
import { AuditStatus, RoomUpdateType, RoomVoice } from '../../../src/pb/pb/common.ext_pb';
import {
  BroadcastNewRoomSetSchema,
  BroadcastRoomBigHeadSchema,
  SetPresenterOpt,
} from '../../../src/pb/pb/room.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';
import { findRoom } from '../../worlds/rooms';
import { passRoomReviews, roomSettingWorldOf, SettingPushCmd } from './roomSetting';

const ROOM = 1001n;

describe('room settings on the local server', () => {
  const kit = useCallServer();
  let pushes: { roomId: bigint; cmd: number; body: Uint8Array }[] = [];

  beforeEach(async () => {
    const { state } = kit.server;
    // Clearing the map makes the next call seed room settings afresh. It does not touch the room
    // objects themselves.
    roomSettingWorldOf(state).rooms.clear();
    pushes = [];
    // The handlers look up pushToRoom on the presence object at each call, so replacing it here
    // also reaches handlers that are already installed.
    state.presence.pushToRoom = (roomId, cmd, body) => void pushes.push({ roomId, cmd, body });
    await kit.signIn(100001n);
  });

  // Keeps the order of sending, so a test can compare the sequence of update types with the
  // sequence of calls.
  const roomSets = () =>
    pushes
      .filter((p) => p.cmd === SettingPushCmd.newSetRoom)
      .map((p) => decodeMessage(BroadcastNewRoomSetSchema, p.body).roomUpdateType);

  it.each([
    ['a plain member', 100004n],
    ['a presenter without a role', 100005n],
  ])('%s is refused every setter and no push goes out', async (_name, player) => {
    await kit.signIn(player);
    const results = await Promise.all([
      roomApi.setRoomNameApi('新名', ROOM),
      roomApi.setRoomNoticeApi('新公告', ROOM),
      roomApi.setRoomWelcomeMessageApi(ROOM, '欢迎'),
      roomApi.setRoomPasswordApi(false, '1234', ROOM),
      roomApi.setRoomPublicScreenApi(false, ROOM),
      roomApi.setRoomHomeDisplayApi(false, ROOM),
      roomApi.setToneQualityApi(ROOM, RoomVoice.RV_STANDARD),
    ]);
    // A refused call resolves to undefined in the client API, so seven undefined results and an
    // empty push list together show that nothing got through.
    expect([results.every((r) => r === undefined), pushes.length]).toEqual([true, 0]);
  });

  it('each of the seven setters tells the room', async () => {
    await roomApi.setRoomNameApi('新名', ROOM);
    await roomApi.setRoomNoticeApi('新公告', ROOM);
    await roomApi.setRoomWelcomeMessageApi(ROOM, '欢迎');
    await roomApi.setRoomPasswordApi(false, '1234', ROOM);
    await roomApi.setRoomPublicScreenApi(false, ROOM);
    await roomApi.setRoomHomeDisplayApi(false, ROOM);
    await roomApi.setToneQualityApi(ROOM, RoomVoice.RV_STANDARD);
    // The setters were awaited one after another, which makes this order fixed.
    expect(roomSets()).toEqual([
      RoomUpdateType.Room_Update_Name,
      RoomUpdateType.Room_Update_Notice,
      RoomUpdateType.Room_Update_Welcome_Message,
      RoomUpdateType.Room_Update_Password,
      RoomUpdateType.Room_Update_Public_Screen,
      RoomUpdateType.Room_Update_Home_Display,
      RoomUpdateType.Room_Update_Password_ToneQuality,
    ]);
    // Password, voice and unlisted live on the room object, out of reach of the clearing in
    // beforeEach, so they are restored by hand.
    findRoom(kit.server.state.rooms, ROOM)!.password = '';
    findRoom(kit.server.state.rooms, ROOM)!.voice = RoomVoice.RV_HIGH_QUALITY;
    findRoom(kit.server.state.rooms, ROOM)!.unlisted = undefined;
  });

  it('a new name stays under review until the review passes it', async () => {
    await roomApi.setRoomNameApi('星光夜话二号', ROOM);
    // While the review is open, the configuration still carries the old name and only the status
    // changes.
    const reviewing = await roomApi.getRoomConfApi(ROOM);
    passRoomReviews(kit.server.state, ROOM);
    const passed = await roomApi.getRoomConfApi(ROOM);
    expect([
      [reviewing?.roomName, reviewing?.nameStatus],
      [passed?.roomName, passed?.nameStatus],
    ]).toEqual([
      ['星光夜话', AuditStatus.AS_Auditing],
      ['星光夜话二号', AuditStatus.AS_Audit_Pass],
    ]);
    findRoom(kit.server.state.rooms, ROOM)!.name = '星光夜话';
  });

  it('room 1003 offers no lock rows', async () => {
    const conf = await roomApi.getRoomConfApi(1003n);
    expect(conf?.showPwdSetting).toBe(false);
  });

  it('the big head: only the owner, super admins and admins; the change is pushed', async () => {
    const refused = await roomApi.setRoomBhPlayerApi(100006n, ROOM);
    const set = await roomApi.setRoomBhPlayerApi(100002n, ROOM);
    const head = pushes
      .filter((p) => p.cmd === SettingPushCmd.bigHead)
      .map((p) => decodeMessage(BroadcastRoomBigHeadSchema, p.body));
    // The refused call must leave no push, so exactly one big-head entry is expected here.
    expect([
      refused,
      set?.id,
      head.map((h) => [h.roomId, h.playerId, h.playerName]),
      (await roomApi.getRoomBhPlayerApi(ROOM))?.id,
    ]).toEqual([undefined, 100002n, [[ROOM, 100002n, '甜心']], 100002n]);
  });

  it("presenters follow the seat handlers' answers", async () => {
    // The seat handlers take calls from members of the room only.
    kit.server.state.presence.enter(ROOM, '100001');
    // Room 1001 is seeded with presenter 100005, which gives the deletion something to remove.
    const before = await roomApi.getPresenterListApi(ROOM);
    await roomApi.setPresenterApi(SetPresenterOpt.SPT_DEL, 100005n, ROOM);
    const after = await roomApi.getPresenterListApi(ROOM);
    expect([before?.value.map((p) => p.id), after?.value.map((p) => p.id)]).toEqual([
      [100005n],
      [],
    ]);
  });
});
