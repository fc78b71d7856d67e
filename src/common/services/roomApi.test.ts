/*
 * Pins down what each room call puts on the wire: the table runs a call against the local server,
 * then compares the recorded server object, function, request bytes and room id option. A changed
 * field number, integer encoding or default value shows up as different bytes. The remaining tests
 * look at a nested request and at decoded replies.
 */
import { describe, expect, it } from 'vitest';
import { QuickPkReqSchema } from '../../pb/pb/quickpk.ext_pb';
import { RoomFurnitureScene } from '../../pb/pb/room.ext_pb';
import { hex, useCallServer } from '../../test/callTestKit';
import * as roomApi from './roomApi';

describe('roomApi', () => {
  const kit = useCallServer(100004n);

  // what to call, server object, function, request bytes, room id option (undefined: ordinary road)
  const room = 'orvane.room.RoomExtObj';
  // The bytes are protobuf fields, a tag followed by its value. In `10 c8 9a 0c 18 06 20 00`,
  // field 2 holds 200008, the zigzag form of 100004, field 3 holds seat 3 as 6, and field 4 is an
  // explicit 0. Not all ids are zigzag: `a1 8d 06` is plain 100001. An assigned zero or empty
  // string is still written, as in `1a 00 20 00`, while an omitted argument leaves no bytes. Seat
  // calls carry the room in the option alone; collecting a room carries it in the body alone.
  const cases: [string, () => Promise<unknown>, string, string, string, string | undefined][] = [
    [
      'a seat',
      () => roomApi.sendSitChairApi(1001n, 100004n, 3),
      room,
      'SitChair',
      '10 c8 9a 0c 18 06 20 00',
      '1001',
    ],
    [
      'leaving a seat',
      () => roomApi.sendLeaveChairApi(1001n, 100004n, 4),
      room,
      'LeaveChair',
      '10 c8 9a 0c 18 08 20 01',
      '1001',
    ],
    [
      'joining the queue writes the assigned 0',
      () => roomApi.optChairQueueApi(1001n, 0),
      room,
      'OptChairQueue',
      '10 00',
      '1001',
    ],
    [
      'removing a member from the queue',
      () => roomApi.optChairQueueApi(1001n, 1, { playId: 100001n }),
      room,
      'OptChairQueue',
      '10 01 18 a1 8d 06',
      '1001',
    ],
    [
      'a speaking ban of 180 seconds',
      () => roomApi.setForbidSpeakApi(1001n, 100001n),
      room,
      'ForbidSpeak',
      '18 c2 9a 0c 20 e8 02',
      '1001',
    ],
    [
      'rooms by id, not by owner',
      () => roomApi.getRoomInfoList({ roomIdList: [1001n], userId: 5n }),
      room,
      'GetRoomInfoList',
      '12 02 d2 0f',
      undefined,
    ],
    [
      'rooms by owner',
      () => roomApi.getRoomInfoList({ userId: 100001n }),
      room,
      'GetRoomInfoList',
      '08 c2 9a 0c',
      undefined,
    ],
    [
      'own furniture without a room',
      () => roomApi.getPlayerFurnitureApi(),
      room,
      'GetPlayerFurniture',
      '',
      undefined,
    ],
    [
      'furniture of a room',
      () => roomApi.getPlayerFurnitureApi({ roomId: 1001n }),
      room,
      'GetPlayerFurniture',
      '08 e9 07',
      undefined,
    ],
    [
      'a room picture with an empty address',
      () =>
        roomApi.saveRoomFurnitureImgApi([], [], 1001n, RoomFurnitureScene.ROOM_FURNITURE_SCENE_NAN),
      room,
      'SaveRoomFurnitureImg',
      '1a 00 20 00',
      '1001',
    ],
    [
      'collected rooms, ten a page',
      () => roomApi.getCollectRoomListApi(1),
      room,
      'GetCollectionRooms',
      '08 01 10 0a',
      undefined,
    ],
    [
      'collecting a room',
      () => roomApi.setCollectRoomApi(100004n, 1001n),
      room,
      'CollectionRoom',
      '08 a4 8d 06 10 e9 07 18 01',
      undefined,
    ],
    [
      'corner marks',
      () => roomApi.getListSubInfo(),
      'orvane.index.IndexExtObj',
      'ListSubInfo',
      '',
      undefined,
    ],
    [
      'quick PK history',
      () => roomApi.getQuickPkRoomHistory(1001n),
      'orvane.quickpk.QuickPkExtObj',
      'GetQuickPkRoomHistory',
      '',
      '1001',
    ],
  ];

  it.each(cases)('%s', async (_name, run, obj, func, bytes, roomid) => {
    await run();
    // Looked up by function name, after the call has been awaited so that the server has recorded
    // it.
    const call = kit.lastCall(func);
    expect([call.obj, hex(call.req), call.opt.roomid]).toEqual([obj, bytes, roomid]);
  });

  it('starts a quick PK with both sides in a nested list', async () => {
    // The first list becomes `blue` and the second `red`; between them stand duration, model, type
    // and gold, all plain numbers that are easily swapped unnoticed.
    await roomApi.roomInsideQuickPk([100001n], 300, 1, 2, 100, [100002n, 100003n], 1001n);
    const req = kit.lastRequest('QuickPk', QuickPkReqSchema);
    expect(req.pkUserList?.blue).toEqual([100001n]);
    expect(req.pkUserList?.red).toEqual([100002n, 100003n]);
    expect([req.duration, req.quickPkModel, req.quickPkType, req.raceGold]).toEqual([
      300, 1, 2, 100,
    ]);
  });

  // Room 1002 is locked, 1001 is open and 999 does not exist. The missing room gives undefined and
  // a single toast; since the whole toast list is compared, the two successful calls must have
  // shown none.
  it('asks for the password of a locked room only', async () => {
    expect((await roomApi.enterRoomPreconditionApi(1002n))?.needPwd).toBe(true);
    expect((await roomApi.enterRoomPreconditionApi(1001n))?.needPwd).toBe(false);
    expect(await roomApi.enterRoomPreconditionApi(999n)).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['房间不存在']);
  });

  it('fetches the voice signature for the signed-in player', async () => {
    // The call takes the room first, while the local signature names the player first, so swapped
    // arguments would be noticed.
    expect((await roomApi.getTenCentTlsSigApi(1001n, 100004n))?.sig).toBe('local-sig.100004.1001');
  });
});
