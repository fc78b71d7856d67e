// The room's bus names beyond their table: pushes that do not apply (another player, another
// room, a seat that is not there), the rows that act outside a room too, and a name taken over.

import { describe, expect, it } from 'vitest';
import { withFields } from '../../../common/proto';
import { NotificationManage } from '../../../common/services/notification';
import { Storage } from '../../../common/utils/storage';
import { IntimateApplyNoticeSchema } from '../../../pb/pb/friend.ext_pb';
import {
  BroadcastChairCharmSchema,
  BroadcastChairMoveSchema,
  BroadcastChairSchema,
  BroadcastChairStatusSchema,
  BroadcastClearChairQueueSchema,
  BroadcastCloseRoomSchema,
  BroadcastDoubleEdNoticeSchema,
  BroadcastKickoutSchema,
  BroadcastRoomBigHeadSchema,
  ChairSchema,
  ChairStatus,
  GetRoomBhPlayerResSchema,
  RoomPlayerRtcOpenSchema,
} from '../../../pb/pb/room.ext_pb';
import {
  PrivateChatMsgSchema,
  SysConfType,
  SysConfUpdateSchema,
} from '../../../pb/pb/system.ext_pb';
import { settle } from '../../../test/ManualClock';
import {
  clock,
  enterRoom,
  lastLine,
  lines,
  msg,
  OTHER,
  player,
  post,
  rec,
  room,
  subscriptionsBed,
} from './roomSubscriptions.test-support';

// The hooks give each test its own room, clock and record. A test posts one or more pushes through
// the bus and then compares the room's state, the chat lines or the recorded calls with what
// should remain. Most of the expectations are about absence, so a test first puts the room in a
// state where a wrongly applied push would show. Handlers that finish later need settle() or an
// advance of the fake clock before the check.
subscriptionsBed();

describe('the room subscriptions', () => {
  // Neither case calls enterRoom(), so roomId is still 0 when the push arrives and the toast
  // proves that the handler ran. The refusal's toast is the push's own msg; the cleared queue has
  // a fixed text.
  it.each([
    {
      what: 'a cleared queue',
      name: 'RC_ChairQeueuClear' as const,
      payload: msg(BroadcastClearChairQueueSchema),
      toast: '排麦已经被清空',
    },
    {
      what: 'a refused intimate application',
      name: 'IC_IntimateApplyResult' as const,
      payload: msg(IntimateApplyNoticeSchema, { agree: false, msg: '对方拒绝了' }),
      toast: '对方拒绝了',
    },
  ])('unguarded rows act outside a room too: $what', ({ name, payload, toast }) => {
    post(name, payload);
    expect(rec.toasts).toEqual([toast]);
  });

  // The user is ME, so a push with playerId 7 takes the other branch: the line is built from
  // playerName, while the toast and the leaving seen in row 4 stay away.
  it('a kick-out naming another player adds only the line', () => {
    enterRoom();
    post('RC_Kickout', msg(BroadcastKickoutSchema, { playerId: OTHER, playerName: '他' }));
    expect(lastLine()?.body).toBe('他已被管理员踢出房间');
    expect([rec.toasts, room.roomId]).toEqual([[], 1001n]);
  });

  it('a close push for another room adds no line and leaves nothing', async () => {
    enterRoom();
    // Lets the work that entering schedules for the first 200 ms finish, so that its lines are in
    // the count and not mistaken for lines of the push.
    await clock.advance(200);
    const before = lines().length;
    post('RC_CloseRoom', msg(BroadcastCloseRoomSchema, { roomId: 1002n }));
    // Row 58 leaves its own room within these 3000 ms; the same wait here shows that room 1002
    // starts no such countdown for room 1001.
    await clock.advance(3000);
    expect([lines().length, room.roomId]).toEqual([before, 1001n]);
  });

  it('a big head that is already shown changes nothing; another desktop client neither', () => {
    enterRoom();
    // Id 9 equals the push's playerId while the nicknames differ, so an applied push would turn 旧
    // into 新. The id alone decides.
    room.bigHead = withFields(GetRoomBhPlayerResSchema, room.bigHead, { id: 9n, nickname: '旧' });
    post(
      'RC_Room_Change_Big_Head',
      msg(BroadcastRoomBigHeadSchema, { playerId: 9n, playerName: '新' }),
    );
    // The client text is not the one row 13 uses, which does record a close, so the audio record
    // stays empty.
    post('RC_Room_player_Open_Rtc', msg(RoomPlayerRtcOpenSchema, { client: 'pelora' }));
    expect(room.bigHead.nickname).toBe('旧');
    expect(rec.audio).toEqual([]);
  });

  // Receiver 0 is dropped before anything is sent. Receiver 13 is sent to, but the bed's messenger
  // answers that one with a non-zero code, and the desc of that answer becomes the toast.
  it.each([
    { toId: 0n, sent: [], toasts: [] },
    { toId: 13n, sent: ['im 13: hi'], toasts: ['对方不存在'] },
  ])('a private-chat push to $toId', async ({ toId, sent, toasts }) => {
    post('PRIVATE_CHAT_CMD_ID', msg(PrivateChatMsgSchema, { toId, msg: 'hi' }));
    await settle();
    expect([rec.neighbours, rec.toasts]).toEqual([sent, toasts]);
  });

  // Row 56 posts room 1003 and gets an entry in rec.followed; here the push names 1001, where the
  // user already is.
  it('a follow notice for the room the user is in does not enter it again', () => {
    enterRoom();
    post('RC_Room_player_Enter', msg(BroadcastDoubleEdNoticeSchema, { roomId: 1001n }));
    expect(rec.followed).toEqual([]);
  });

  it('"TypeIntimateConf_Update" removes the stored key', async () => {
    // Written first so that its absence afterwards means a removal; with an empty store the last
    // check would hold even if the handler did nothing.
    await Storage.setData('IntimateCach', { old: true });
    post(
      'TypeIntimateConf_Update',
      msg(SysConfUpdateSchema, { type: SysConfType.TypeIntimateConf }),
    );
    await settle();
    expect(await Storage.containsKey('IntimateCach')).toBe(false);
  });

  it('row 55 goes to a taker while it holds the name, and back to the room on its remove()', async () => {
    const bus = NotificationManage._getInstance();
    const taken: number[] = [];
    let reloads = 0;
    // Replaces the controller's reload with a counter, which shows whether the room's own handler
    // was reached without loading a gift list.
    room.setGiftList = async () => void (reloads += 1);
    // A name has one receiver at a time: the first push gives taken one entry and reloads 0. After
    // remove() the second push leaves taken at one entry and brings reloads to 1.
    const taker = bus.addNotification('TypeGift_Update', (update) => taken.push(update.type));
    post('TypeGift_Update', msg(SysConfUpdateSchema, { type: SysConfType.TypeGift }));
    expect([taken, reloads]).toEqual([[SysConfType.TypeGift], 0]);
    taker.remove();
    post('TypeGift_Update', msg(SysConfUpdateSchema, { type: SysConfType.TypeGift }));
    expect([taken.length, reloads]).toEqual([1, 1]);
  });

  it('a seat push for a seat that does not exist is ignored', () => {
    enterRoom();
    // Keeps the array itself. toBe at the end compares identity, so even a new list with equal
    // seats would fail the test.
    const seats = room.chairList;
    post(
      'RC_Chair',
      msg(BroadcastChairSchema, { chairId: 3, chair: msg(ChairSchema, { player: player(9n) }) }),
    );
    post(
      'RoomCmdId_RC_ChairStatus',
      msg(BroadcastChairStatusSchema, { chairId: -1, status: ChairStatus.CS_CLOSE }),
    );
    // Seat 1 does hold the player, only target 40 is out of range (the seats are 0 to 2). The move
    // must be dropped as a whole, or the player would leave seat 1 and arrive nowhere.
    post(
      'RC_ChairMove',
      msg(BroadcastChairMoveSchema, { playerId: OTHER, fromChairId: 1, toChairId: 40 }),
    );
    post('RC_ChairCharm', msg(BroadcastChairCharmSchema, { id: 11, chairCharm: 5 }));
    expect(room.chairList).toBe(seats);
  });
});
