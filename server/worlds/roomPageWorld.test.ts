// The room page's additions to the local server: the badge's unread mail and message, the
// picture-gift push, and the refusal of a seat request that names no seat.

import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../../src/common/proto';
import { BroadcastGiftPictureSchema } from '../../src/pb/pb/gift.ext_pb';
import { ChairSitReqSchema } from '../../src/pb/pb/room.ext_pb';
import { ReadMailReqSchema, ReadMailResSchema } from '../../src/pb/pb/user.ext_pb';
import { SystemMsgNoticeSchema } from '../../src/pb/pb/system.ext_pb';
import { useServerWorld } from '../../src/test/roomScenarioKit';
import { imWorldOf } from '../endpoints/im';
import { addRoomPageWorld, BADGE_PLAYER, GIFT_PICTURE_CMD, pushGiftPicture } from './roomPageWorld';

describe('the room page on the local server', () => {
  const world = useServerWorld();
  const signedIn = world.bot;

  // The clock is passed in, so the notices get fixed times: the official one 120 seconds before it
  // and the system one 60 seconds before.
  it('gives the badge account one official and one system notice and one private message', async () => {
    addRoomPageWorld(world.server.state, 1_700_000_000);
    const bot = await signedIn(BADGE_PLAYER);
    const out = await bot.call('orvane.user.UserExtObj', 'ReadMail', ReadMailReqSchema, {
      lastReadTime: 0,
    });
    expect(out.ret).toBe(0);
    // Two decodings are needed: the reply holds a list of mails, and each mail's `data` is itself
    // an encoded notice.
    const types = decodeMessage(ReadMailResSchema, out.rsp).list.map(
      (mail) => decodeMessage(SystemMsgNoticeSchema, mail.data).msgType,
    );
    // The official notice (1) has the earlier time and was also added first, so it is expected
    // ahead of the system notice (0).
    expect(types).toEqual([1, 0]);
    expect(imWorldOf(world.server.state).totalUnread(BADGE_PLAYER.toString())).toBe(1);
    // Nobody else's badge changes.
    expect(imWorldOf(world.server.state).totalUnread('100004')).toBe(0);
  });

  it('pushes a picture gift to everyone in the room, ending the given seconds from now', async () => {
    const bot = await signedIn(100005n, 1001n);
    // The sender 100004 has no connection here. The push takes the sender's id as plain data, so
    // only the receiver has to be in the room.
    const reached = pushGiftPicture(
      world.server.socket,
      1001n,
      { senderId: 100004n, receiveId: 100005n, seconds: 90 },
      1_700_000_000,
    );
    expect(reached).toBe(1);
    // The push arrives over the socket on its own time, so reading `received` without this wait
    // could find nothing.
    await bot.waitForPushes(GIFT_PICTURE_CMD, 1);
    const [push] = bot.received(GIFT_PICTURE_CMD, BroadcastGiftPictureSchema);
    // `id` is the sender. The end is 1_700_000_000 + 90, as a bigint.
    expect([push?.id, push?.receiveId, push?.endTime]).toEqual([100004n, 100005n, 1_700_000_090n]);
  });

  it('refuses a seat request for position -1 with a description, seating nobody', async () => {
    const bot = await signedIn(100005n, 1001n);
    // The bot is already in room 1001, since a seat call from outside the room is refused too and
    // would hide what the position does.
    const out = await bot.call(
      'orvane.room.RoomExtObj',
      'SitChair',
      ChairSitReqSchema,
      { targetId: 100005n, chairId: -1, sitType: 0 },
      1001n,
    );
    expect([out.ret > 0, out.desc]).toEqual([true, '暂无空闲麦位']);
    const room = world.server.state.rooms.find((r) => r.id === 1001n);
    if (!room) throw new Error('no room 1001');
    // This -1 is the answer of `seatOf` for a player on no seat, not the position that was asked
    // for.
    expect(world.server.state.presence.seatOf(room, '100005')).toBe(-1);
  });
});
