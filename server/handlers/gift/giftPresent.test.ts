// Gifts on the local server: every connection hears one batch per send, a broadcast per receiver;
// the sender hears its balance and the room each seated receiver's charm; picture gifts are
// announced to their room and stopped by their sender or receiver only.

import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import type { MemberBot } from '../../../src/test/memberBot';
import { useServerWorld } from '../../../src/test/roomScenarioKit';
import { AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  BroadcastChairCharmSchema,
  ChairSitReqSchema,
  EnterRoomResSchema,
} from '../../../src/pb/pb/room.ext_pb';
import {
  BroadcastGiftPictureDownSchema,
  BroadcastGiftPictureSchema,
  GetRoomPlayPicInfoReqSchema,
  GiftBatchPresentReqSchema,
  GiftBgType,
  GiftBroadcastBatchSchema,
  GiftConfigReqSchema,
  GiftConfigResSchema,
  GiftPresentReqSchema,
  StopGiftPictureReqSchema,
  StreamerType,
} from '../../../src/pb/pb/gift.ext_pb';
import { GiftPushCmd, PICTURE_SECONDS, RoomPictures } from './giftBroadcasts';
import { SHOW_PICTURE_ID } from '../../art/resources';
import { ShowGift } from '../../worlds/seed';
import { createState } from '../../state';
import { AssetsPushCmd } from '../../worlds/pushes';
import { RoomPushCmd } from '../../worlds/roomPushes';

/**
 * Follows a gift from the request to everything it sets off: the charge, the broadcast, the charm
 * of a seated receiver and, for picture gifts, a timed picture in the room. Bots in rooms 1001 and
 * 1002 play sender, receiver, bystander and outsider, so a test can show who hears a push and who
 * does not. A reply can come before the pushes it causes, so tests wait for a push count before
 * reading what a bot received. Exact balances also depend on the first-order cut and on the
 * sender's bag, which tests set beforehand where they matter. The last group drives RoomPictures
 * alone with explicit times.
 */
const GIFT = 'orvane.gift.GiftExtObj';
const STREAMER = 100001n;
const SWEET = 100002n;
const NIGHT = 100003n;
const USER = 100004n;
const POOR = 100005n;

describe('gifts on the local server', () => {
  const world = useServerWorld();
  const member = world.bot;

  // Sends a single piece to a single receiver. The room defaults to 1001, so a test set in room
  // 1002 has to pass it.
  const present = (bot: MemberBot, toId: bigint, giftEntry: number, roomId = 1001n) =>
    bot.call(
      GIFT,
      'Present',
      GiftPresentReqSchema,
      { toId, giftEntry, giftNum: 1, msg: '' },
      roomId,
    );
  /** The sender's first-order cut is spent, so the sends below pay full prices. */
  const usedTodaysCut = () => world.server.state.giftPanel.usedCut.add(USER.toString());
  // Returns the batches in the order they arrived; each holds one broadcast per receiver.
  const batches = (bot: MemberBot) => bot.received(GiftPushCmd.broadcast, GiftBroadcastBatchSchema);

  it('pushes one batch to every connection, a broadcast per receiver in the order sent', async () => {
    usedTodaysCut();
    const user = await member(USER, 1001n);
    const sweet = await member(SWEET, 1001n);
    await member(NIGHT, 1001n);
    // Sits in another room on purpose: it must get the same batch, which shows the broadcast is
    // not limited to the room of the gift.
    const elsewhere = await member(POOR, 1002n);
    // NIGHT comes before SWEET although her id is the higher one, so the expected order can only
    // come from the request and not from sorting.
    const out = await user.call(
      GIFT,
      'BatchPresent',
      GiftBatchPresentReqSchema,
      { toIds: [NIGHT, SWEET], giftEntry: ShowGift.svgaEffect, giftNum: 2, msg: '' },
      1001n,
    );
    expect(out.ret).toBe(0);
    for (const bot of [user, sweet, elsewhere]) {
      await bot.waitForPushes(GiftPushCmd.broadcast, 1);
      const [batch] = batches(bot);
      expect(
        batch?.giftBroadcast.map((b) => [b.receiveId, b.receiveName, b.giftEntry, b.giftNum]),
      ).toEqual([
        [NIGHT, '夜猫子', ShowGift.svgaEffect, 2],
        [SWEET, '甜心', ShowGift.svgaEffect, 2],
      ]);
      expect(batch?.giftBroadcast.map((b) => [b.id, b.roomId, b.bgType, b.streamerLevel])).toEqual([
        [USER, 1001n, GiftBgType.GiftBgTypeBule, StreamerType.StreamerTypeNone],
        [USER, 1001n, GiftBgType.GiftBgTypeBule, StreamerType.StreamerTypeNone],
      ]);
    }
    // Price 520, two pieces, two receivers: 2,080 coins leave 7,920.
    expect(world.server.state.users.get(USER.toString())?.gold).toBe(10_000 - 520 * 2 * 2);
  });

  it('tells the sender its balance and the room each seated receiver’s charm, which entry replies carry', async () => {
    usedTodaysCut();
    const user = await member(USER, 1001n);
    const sweet = await member(SWEET, 1001n);
    const night = await member(NIGHT, 1001n);
    // Seats a bot in the given chair. Charm belongs to a chair, so a receiver has to sit before a
    // gift can show any.
    const sit = (bot: MemberBot, chairId: number) =>
      bot.call('orvane.room.RoomExtObj', 'SitChair', ChairSitReqSchema, { chairId }, 1001n);
    expect((await sit(sweet, 2)).ret).toBe(0);
    // Read from the catalogue so that the sums below follow the seed. At 10 coins a rose, the
    // balances are 9,990 and then 9,930.
    const rose = world.server.state.gifts.find((g) => g.giftId === 1)!.price;
    // The roses 小明 holds would go first: these are paid in coins.
    world.server.state.users.get(USER.toString())!.bag.delete(1);
    // Two to the seated SWEET, then a batch to SWEET and NIGHT, who sits nowhere.
    const send = (toIds: bigint[], giftNum: number) =>
      user.call(
        GIFT,
        'BatchPresent',
        GiftBatchPresentReqSchema,
        { toIds, giftEntry: 1, giftNum },
        1001n,
      );
    // One rose to SWEET, then three to each of two people. The sender pays for seven, while
    // SWEET's chair gains one and then three.
    expect((await present(user, SWEET, 1)).ret).toBe(0);
    expect((await send([SWEET, NIGHT], 3)).ret).toBe(0);
    await user.waitForPushes(AssetsPushCmd.money, 2);
    expect(user.received(AssetsPushCmd.money, AssetsMoneySchema).map((m) => m.gold)).toEqual([
      10_000 - rose,
      10_000 - rose - rose * 3 * 2,
    ]);
    // Nobody else hears the sender's balance.
    expect(sweet.received(AssetsPushCmd.money, AssetsMoneySchema)).toEqual([]);
    // Two charm pushes for three gifts received: NIGHT has no chair, so her roses cause none. The
    // value is the chair's running total, hence four roses' worth in the second push and not
    // three. Every bot in the room hears them, the unseated one included.
    for (const bot of [user, sweet, night]) {
      await bot.waitForPushes(RoomPushCmd.chairCharm, 2);
      const charms = bot.received(RoomPushCmd.chairCharm, BroadcastChairCharmSchema);
      expect(charms.map((c) => [c.id, c.playerId, c.chairCharm])).toEqual([
        [2, SWEET, rose],
        [2, SWEET, rose * 4],
      ]);
    }
    // A newcomer's entry reply shows it too.
    const res = decodeMessage(EnterRoomResSchema, (await night.enterRoom(1001n)).rsp);
    // The list is indexed by chair number here, so entry 2 is the chair SWEET took.
    expect(res.chairs[2]?.chairCharm).toBe(rose * 4);
  });

  it('refuses a gift to a player who left the room, with what the server says, and takes nothing', async () => {
    const user = await member(USER, 1001n);
    const sweet = await member(SWEET, 1001n);
    // SWEET leaves the room but her bot was connected to it a moment before, so the refusal rests
    // on who is in the room now, not on whether the account exists.
    await sweet.leaveRoom(1001n);
    const out = await present(user, SWEET, 1);
    expect([out.ret, out.desc]).toEqual([34010, '对方已不在房间内']);
    expect(world.server.state.users.get(USER.toString())?.gold).toBe(10_000);
    expect(user.received(AssetsPushCmd.money, AssetsMoneySchema)).toEqual([]);
  });

  it('refuses a send the sender cannot pay for and tells nobody', async () => {
    const poor = await member(POOR, 1001n);
    const user = await member(USER, 1001n);
    const out = await present(poor, USER, ShowGift.mp4Effect);
    expect([out.ret, out.desc]).toEqual([34117, '金币不足']);
    // A second gift, which does succeed, serves as a marker. Once it reaches POOR, a broadcast of
    // the refused send would already be in the list ahead of it, so seeing USER's id alone proves
    // nothing went out. Without the marker the test could only wait for a silence.
    await present(user, POOR, 1);
    await poor.waitForPushes(GiftPushCmd.broadcast, 1);
    expect(batches(poor).map((b) => b.giftBroadcast[0]?.id)).toEqual([USER]);
  });

  // After the name, sender and gift, the columns are the expected streamer level, gift shown, box
  // id and special flag. For a box the gift shown is the prize and the box moves to its own field;
  // for the others the box id is 0.
  it.each([
    ['a streamer', STREAMER, 1, StreamerType.StreamerTypeLevelOne, 1, 0, false],
    [
      'a box: the prize and the box',
      USER,
      ShowGift.box,
      StreamerType.StreamerTypeNone,
      ShowGift.boxPrize,
      ShowGift.box,
      false,
    ],
    [
      'an all-seat gift',
      USER,
      ShowGift.lockAll,
      StreamerType.StreamerTypeNone,
      ShowGift.lockAll,
      0,
      true,
    ],
  ])('marks %s', async (_, sender, giftId, streamer, entry, boxId, special) => {
    const from = await member(sender, 1002n);
    await member(SWEET, 1002n);
    await present(from, SWEET, giftId, 1002n);
    await from.waitForPushes(GiftPushCmd.broadcast, 1);
    // The fallback to an empty list leaves the fields undefined when no batch is found, so the
    // comparison below fails with a readable difference instead of a thrown error.
    const [b] = batches(from)[0]?.giftBroadcast ?? [];
    expect([b?.streamerLevel, b?.giftEntry, b?.boxId, b?.isSpecial]).toEqual([
      streamer,
      entry,
      boxId,
      special,
    ]);
  });

  it('the special gift carries both players’ avatar items', async () => {
    const streamer = await member(STREAMER, 1001n);
    await member(SWEET, 1001n);
    await present(streamer, SWEET, ShowGift.special);
    await streamer.waitForPushes(GiftPushCmd.broadcast, 1);
    const [b] = batches(streamer)[0]?.giftBroadcast ?? [];
    // Pairs of item type and item id, in the order sent; one type may appear more than once.
    expect(b?.senderCartoon.map((c) => [c.cartoonType, c.cartoonId])).toEqual([
      [1, 501n],
      [1, 502n],
      [2, 601n],
    ]);
    expect(b?.receiveCartoon).toHaveLength(3);
  });

  it('lists the kinds of gift in the catalogue', async () => {
    const user = await member(USER, 1001n);
    const out = await user.call(GIFT, 'GetGiftConfig', GiftConfigReqSchema, {});
    const gifts = decodeMessage(GiftConfigResSchema, out.rsp).gifts;
    const of = (id: number) => gifts.find((g) => g.giftId === id);
    // Each row reads giftType, lockAll, allSend, type and small picture. The all-seat and everyone
    // gifts share a giftType and are told apart by their flags, the picture gift by its type.
    expect(
      [ShowGift.svgaEffect, ShowGift.lockAll, ShowGift.allSend, ShowGift.picture].map((id) => {
        const g = of(id);
        return [g?.giftType, g?.lockAll, g?.allSend, g?.type, g?.imgSmallAnim];
      }),
    ).toEqual([
      [1, false, false, 0, '/gift/1801-small.png'],
      [2, true, false, 0, '/gift/1803-small.png'],
      [2, false, true, 0, '/gift/1804-small.png'],
      [2, false, false, 15, '/gift/1807-small.png'],
    ]);
    expect(of(ShowGift.mp4Effect)?.mutAnimationUrl).toBe('gift/vap-gift.zip');
    // The pictures and archives are on the CDN.
    for (const path of ['gift/1801-small.png', 'gift/1807.png', 'gift/box-1805.zip', 'pic/2.zip']) {
      // A real HTTP request to the port the test server listens on. The path is compared along
      // with the status so that a failure names the file that was not served.
      const res = await fetch(`http://127.0.0.1:${world.server.httpPort}/cdn/${path}`);
      expect([path, res.status]).toEqual([path, 200]);
    }
  });

  it('announces a picture to its room, reports it, and lets only its sender or receiver stop it', async () => {
    const user = await member(USER, 1001n);
    const sweet = await member(SWEET, 1001n);
    const bystander = await member(NIGHT, 1001n);
    const elsewhere = await member(POOR, 1002n);
    // Taken before the send and rounded down to whole seconds, the unit of endTime.
    const before = Math.floor(Date.now() / 1000);
    await present(user, SWEET, ShowGift.picture);
    await sweet.waitForPushes(GiftPushCmd.picture, 1);
    const [picture] = sweet.received(GiftPushCmd.picture, BroadcastGiftPictureSchema);
    expect([picture?.id, picture?.receiveId, picture?.picId]).toEqual([
      USER,
      SWEET,
      SHOW_PICTURE_ID,
    ]);
    const left = Number(picture?.endTime ?? 0n) - before;
    // Two values are allowed because the clock may pass into the next second between the reading
    // above and the start of the picture.
    expect(left === PICTURE_SECONDS || left === PICTURE_SECONDS + 1).toBe(true);

    const info = await bystander.call(GIFT, 'GetRoomPlayPicInfo', GetRoomPlayPicInfoReqSchema, {
      roomId: 1001n,
    });
    expect(decodeMessage(BroadcastGiftPictureSchema, info.rsp).picId).toBe(SHOW_PICTURE_ID);

    const stop = (bot: MemberBot) =>
      bot.call(GIFT, 'StopGiftPicture', StopGiftPictureReqSchema, {}, 1001n);
    // The order of these stops matters. The bystander's refusal must leave the picture playing, or
    // the sender would have nothing to stop. The receiver comes last and is allowed to stop
    // pictures, so her different code, 1001, tells that none is playing any more.
    expect((await stop(bystander)).ret).toBe(34012);
    expect((await stop(user)).ret).toBe(0);
    await bystander.waitForPushes(GiftPushCmd.pictureDown, 1);
    expect(
      bystander.received(GiftPushCmd.pictureDown, BroadcastGiftPictureDownSchema)[0]?.isActiveClose,
    ).toBe(true);
    expect((await stop(sweet)).ret).toBe(1001);
    const after = await user.call(GIFT, 'GetRoomPlayPicInfo', GetRoomPlayPicInfoReqSchema, {
      roomId: 1001n,
    });
    // A picId of 0 is how the reply says that no picture is playing.
    expect(decodeMessage(BroadcastGiftPictureSchema, after.rsp).picId).toBe(0n);
    // Checked at the end, after the room has heard both the picture and its stop, so a stray push
    // to the other room has had time to arrive.
    expect(elsewhere.pushes.filter((p) => p.cmdId === GiftPushCmd.picture)).toEqual([]);
  });
});

describe('a room picture', () => {
  it('is reported until its end time and not after', () => {
    const state = createState();
    // Built on a plain state and given its times as arguments, so the end can be tested without
    // waiting for it.
    const pictures = new RoomPictures(state);
    const room = state.rooms[0];
    if (!room) throw new Error('no room');
    const t0 = 1_700_000_000_000;
    pictures.start(room, USER, SWEET, ShowGift.picture, t0);
    // Times are in milliseconds and the length in seconds, hence the factor of 1000. One second
    // before the end the picture is still reported; at the end itself it is already gone, so the
    // end time is exclusive.
    expect(pictures.current(room.id, t0 + (PICTURE_SECONDS - 1) * 1000).picId).toBe(
      SHOW_PICTURE_ID,
    );
    expect(pictures.current(room.id, t0 + PICTURE_SECONDS * 1000).picId).toBe(0n);
  });
});
