// Gift scenarios against the local server: the user's client on the real socket, member bots that
// sit, receive and send as other members would, and archives on an in-memory file store.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SocketController } from '../../../common/controller/socket/SocketController';
import { DBModel } from '../../../common/models/DBModel';
import { setFileStore, type FileStore } from '../../../common/platform/fileStore/FileStore';
import * as giftApi from '../../../common/services/giftApi';
import { PeloraGetStorage } from '../../../common/utils/storage';
import { inRoom } from '../../../common/controller/roomEntry';
import {
  BroadcastGiftPictureDownSchema,
  GiftBroadcastBatchSchema,
  GiftPresentReqSchema,
} from '../../../pb/pb/gift.ext_pb';
import { ChairSitReqSchema } from '../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../test/ManualClock';
import type { MemberBot } from '../../../test/memberBot';
import { GiftPushCmd } from '../../../../server/handlers/gift/giftBroadcasts';
import { seedRooms } from '../../../../server/worlds/rooms';
import { ShowGift } from '../../../../server/worlds/seed';
import { SHOW_PICTURE_ID } from '../../../../server/art/resources';
import { ChatType } from '../model/RoomChatModel';
import type { RoomController } from './RoomController';
import type { RoomDownloads } from './RoomState';
import { useRoomScenario } from '../../../test/roomScenarioKit';
import { until } from '../../../test/async';

const ME = 100004n;
const STREAMER = 100001n;
const SWEET = 100002n;
const GIFT_OBJ = 'orvane.gift.GiftExtObj';
const ROOM_OBJ = 'orvane.room.RoomExtObj';
const ROOT = '/res';

/** The archives the user's device holds: the SVGA effect and the picture's video. */
function downloads(): RoomDownloads {
  // `zipFiles` is what the effect code searches for a playable file, so the one path given here
  // decides which kind of player a record leads to.
  const record = (id: bigint, file: string) => {
    const model = new DBModel(id, '1', file);
    model.zipFiles = [file];
    return model;
  };
  return {
    cartoonDressList: [],
    cartoonEffectList: [],
    initCartoonConfig: async () => undefined,
    getCartoonDressConfigFromRoomByIds: async () => undefined,
    getCartoonDressConfigByIds: async () => undefined,
    getCartoonEffectConfigByIds: async () => undefined,
    // Any other gift has no record, and `showBroadcast` then stops after the chat line and side
    // banner, with no full-screen effect.
    getGiftConfigById: async (id) =>
      id === ShowGift.svgaEffect ? record(BigInt(id), '/gift/1801/gift.svga') : undefined,
    getPicGiftByIds: async (ids) =>
      ids.includes(SHOW_PICTURE_ID) ? [record(SHOW_PICTURE_ID, '/picGift/2/picture.mp4')] : [],
  };
}

describe('gift scenarios against the local server', () => {
  const scenario = useRoomScenario(ME);
  const { kit, bot } = scenario;
  let room: RoomController;
  let socket: SocketController;
  let clock: ManualClock;

  /** Moves the room's own time on while a wait for the socket runs in real time. */
  const tick = () => clock.advance(100);

  // The server's own room object, not a copy, so `beforeEach` can reset it in place; an unknown id
  // throws here rather than failing later as undefined.
  const served = (roomId: bigint) => {
    const found = kit.server.state.rooms.find((r) => r.id === roomId);
    if (!found) throw new Error(`no room ${roomId}`);
    return found;
  };
  // An empty chair counts as id 0, as in `receiverChairId`; the result is -1 while the member has
  // no seat in the user's view.
  const seatOf = (id: bigint) =>
    room.chairList.findIndex((chair) => (chair.player?.id ?? 0n) === id);
  const giftLines = () =>
    room
      .chat()
      .roomChatList.filter((line) => line.type === ChatType.sendGift)
      .map((line) => line.giftItem?.giftId);

  // Seats a bot and returns only once the user's own room shows it there. The server's reply alone
  // is not enough: the receiver's seat is looked up in the room's `chairList` when a broadcast
  // arrives, and a gift sent too early would find no seat.
  async function seated(id: bigint, chairId: number): Promise<MemberBot> {
    const member = await bot(id, 1001n);
    const out = await member.call(
      ROOM_OBJ,
      'SitChair',
      ChairSitReqSchema,
      { targetId: id, chairId },
      1001n,
    );
    expect(out.ret).toBe(0);
    await until(() => seatOf(id) === chairId, `${id} seated`, tick);
    return member;
  }

  beforeEach(async () => {
    // Assigning onto the served objects keeps their identity, so the server goes on using the same
    // rooms with the seed's values back in them.
    for (const fresh of seedRooms()) Object.assign(served(fresh.id), fresh);
    // Enough gold for the effect and picture gifts, yet too little for `ShowGift.special`, which
    // the coin dialog test relies on.
    kit.server.state.users.get(ME.toString())!.gold = 10_000;
    await new PeloraGetStorage().setLocalFile(ROOT);
    // `effectFiles` drops a path the store does not have, so without this answer no effect would
    // reach the queue.
    setFileStore({ exists: async () => true } as unknown as FileStore);
    clock = new ManualClock();
    room = await scenario.room({ clock, downloads });
    socket = await scenario.connect();
    await inRoom({ roomId: 1001n });
    // The gift list has to be in as well: `showBroadcast` looks the gift up there and shows
    // nothing for an unknown one.
    await until(
      () => room.isRoomLoaded && room.giftList.length > 0,
      'in 1001 with the gifts',
      tick,
    );
  });

  afterEach(() => setFileStore(undefined));

  it('a full-screen gift to a seated bot: the bot hears it, the user’s queue plays it', async () => {
    const sweet = await seated(SWEET, 3);
    expect(await giftApi.sendGift(ShowGift.svgaEffect, 1, 1001n, SWEET)).toBeDefined();

    await sweet.waitForPushes(GiftPushCmd.broadcast, 1);
    const [batch] = sweet.received(GiftPushCmd.broadcast, GiftBroadcastBatchSchema);
    expect(batch?.giftBroadcast.map((b) => [b.id, b.receiveId, b.giftEntry])).toEqual([
      [ME, SWEET, ShowGift.svgaEffect],
    ]);
    // The side banner comes first, and with no effect playing the next step waits 1200 ms on the
    // room's clock. That clock moves only by `tick`, 100 ms at a time, so the effect needs at
    // least twelve ticks.
    await until(() => room.bigAnimationPlaying.length === 1, 'the effect playing', tick);
    const effect = room.bigAnimationPlaying[0];
    expect([effect?.chairId, effect?.player.kind, effect?.broad.receiveName]).toEqual([
      3,
      'svgaGift',
      '甜心',
    ]);
    expect(giftLines()).toEqual([ShowGift.svgaEffect]);
    // The side banner's 3000 ms started together with the 1200 ms pause, so it is still up when
    // the effect begins.
    expect(room.giftLeftAnimations).toHaveLength(1);

    // Played out: the icon flies to the receiver's seat.
    if (effect?.player.kind === 'svgaGift') effect.player.onFinish();
    // Ending the effect and adding the icon happen within the `onFinish` call, so no wait is
    // needed. An SVGA that played out flies to any seat from 0 up, here 3.
    expect([room.bigAnimationPlaying, room.smallAnimationList.map((e) => e.chairId)]).toEqual([
      [],
      [3],
    ]);
  });

  it('coins short: the road’s coin dialog, and nobody hears of a gift', async () => {
    const sweet = await seated(SWEET, 2);
    expect(await giftApi.sendGift(ShowGift.special, 1, 1001n, SWEET)).toBeUndefined();
    expect(kit.ui.dialogs).toBe(1);
    // An affordable gift follows as a marker. Had the refused one been broadcast, it would have
    // reached the bot first and the list below would begin with it, so its absence is proved
    // without waiting out a timeout.
    await giftApi.sendGift(3, 1, 1001n, SWEET);
    await sweet.waitForPushes(GiftPushCmd.broadcast, 1);
    expect(
      sweet
        .received(GiftPushCmd.broadcast, GiftBroadcastBatchSchema)
        .map((b) => b.giftBroadcast[0]?.giftEntry),
    ).toEqual([3]);
  });

  it('a streamer bot’s gift in another room: the user sees its banner, no line', async () => {
    // Sender and receiver are both in 1002 while the user stays in 1001, so the broadcast comes
    // from a room that is not the user's.
    const streamer = await bot(STREAMER, 1002n);
    await bot(SWEET, 1002n);
    const out = await streamer.call(
      GIFT_OBJ,
      'Present',
      GiftPresentReqSchema,
      { toId: SWEET, giftEntry: ShowGift.svgaEffect, giftNum: 1, msg: '' },
      1002n,
    );
    expect(out.ret).toBe(0);
    // The all-server banner is queued before `showBroadcast` compares room ids, which is why a
    // gift from 1002 still shows it in 1001.
    await until(() => room.globalBannerPlaying.length === 1, 'the all-server banner', tick);
    expect(room.globalBannerPlaying[0]?.broadcast.roomId).toBe(1002n);
    // The room check returns ahead of the chat line, the side banner and the effect, so all three
    // stay empty.
    expect([giftLines(), room.giftLeftAnimations, room.bigAnimationPlaying]).toEqual([[], [], []]);
    // The batch is stored before any filtering by room, so the foreign broadcast is kept all the
    // same.
    expect(room.giftBroadcastList.map((b) => b.roomId)).toEqual([1002n]);
  });

  it('a picture gift stopped by its sender: five more seconds, then the seats come back', async () => {
    const sweet = await seated(SWEET, 3);
    expect(await giftApi.sendGift(ShowGift.picture, 1, 1001n, SWEET)).toBeDefined();
    await until(() => room.picGiftPlayers.length === 1, 'the picture shown', tick);
    expect([room.isOwnPicGift, room.picGiftChairLayout[2]?.chairWidth]).toEqual([true, 101]);
    // Only a lower bound: waiting for the picture moves the room's clock too, so the exact number
    // of seconds left depends on how many ticks it took.
    expect(room.picGiftSeconds).toBeGreaterThan(85);

    // Back in the foreground, the room's picture is read again and laid out anew.
    room.resetChair();
    await socket.picGiftGetInfo();
    // `resetChair` comes before the read, so this wait sees the picture through the same path a
    // return to the foreground takes.
    await until(() => room.picGiftPlayers.length === 1, 'the picture read back', tick);

    await room.stopPicGiftPlayer();
    await sweet.waitForPushes(GiftPushCmd.pictureDown, 1);
    expect(
      sweet.received(GiftPushCmd.pictureDown, BroadcastGiftPictureDownSchema)[0]?.isActiveClose,
    ).toBe(true);
    await until(() => room.isPicGiftEnding, 'the picture closing', tick);
    // Stopping does not remove the picture at once: the countdown stands at 5 and the player is
    // still listed.
    expect([room.picGiftSeconds, room.picGiftPlayers.length]).toEqual([5, 1]);
    // The manual clock covers the whole countdown in one step; afterwards the player is gone and
    // the seat's width is back from 101 to 93.
    await clock.advance(5000);
    expect([room.picGiftPlayers, room.picGiftChairLayout[2]?.chairWidth]).toEqual([[], 93]);
    // Read back now, the ended picture clears the seats again (picId 0).
    room.picGiftChairLayout = [];
    // The layout was emptied by hand just before, so the eight entries awaited next can only come
    // from this read.
    await socket.picGiftGetInfo();
    await until(() => room.picGiftChairLayout.length === 8, 'the seats standard', tick);
  });
});
