// Picture gifts on fake time: the seat frames for each receiver, the countdown to the end, the
// end pushes and the rules that keep a picture out of rooms where it does not belong.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { Get } from '../../../common/get';
import { DBModel } from '../../../common/models/DBModel';
import { MemoryTextFile } from '../../../common/platform/preferences';
import { setFileStore, type FileStore } from '../../../common/platform/fileStore/FileStore';
import { createMessage } from '../../../common/proto';
import { openPeloraGetStorage, PeloraGetStorage } from '../../../common/utils/storage';
import { formatEndTimeByRoom } from '../../../common/utils/timeUtils';
import { NewRoomPattern } from '../../../pb/pb/common.ext_pb';
import {
  BroadcastGiftPictureDownSchema,
  BroadcastGiftPictureSchema,
} from '../../../pb/pb/gift.ext_pb';
import { settle } from '../../../test/ManualClock';
import { ME, OTHER, enterRoom, makeRoom, seat, type RoomHarness } from '../../../test/roomHarness';
import { defaultPicGiftChairLayout } from '../model/roomEntries';
import type { RoomDownloads } from './RoomState';
import { picGiftDown, picGiftLayout } from './picGifts';

/**
 * Stored as the local file root in `beforeEach`, so a record's relative path is looked up as ROOT
 * plus that path, `/res/picGift/2/picture.mp4` for the video.
 */
const ROOT = '/res';
/**
 * Whole seconds, the unit of a push's `endTime`; the room's `now` turns it into milliseconds.
 */
const NOW_S = 1_700_000_000;
const VIDEO = '/picGift/2/picture.mp4';

let t: RoomHarness;
/**
 * `downloads` and the file store read these two containers at each call, so a test can empty or
 * change them after the room is built.
 */
let pictures: Map<bigint, DBModel>;
let files: Set<string>;

function downloads(): RoomDownloads {
  return {
    cartoonDressList: [],
    cartoonEffectList: [],
    initCartoonConfig: async () => undefined,
    getCartoonDressConfigFromRoomByIds: async () => undefined,
    getCartoonDressConfigByIds: async () => undefined,
    getCartoonEffectConfigByIds: async () => undefined,
    // An unknown id is dropped rather than answered with a hole, so a missing record reaches the
    // lookup's caller as an empty list.
    getPicGiftByIds: async (ids) =>
      ids.map((id) => pictures.get(id)).filter((r): r is DBModel => r !== undefined),
  };
}

/** Seats 0 to 8: the user on seat 2, OTHER on seat 3, on seat i otherwise player 20 + i. */
function chairs() {
  return Array.from({ length: 9 }, (_, i) =>
    seat(i, i === 2 ? ME : i === 3 ? OTHER : BigInt(20 + i)),
  );
}

async function startIn(newPattern: NewRoomPattern): Promise<void> {
  // `now` reads the fake clock when called, so the wall clock moves with the timers: 30 s advanced
  // gives NOW_S + 30. The countdown's start value depends on this.
  t = await makeRoom({ deps: { downloads, now: () => NOW_S * 1000 + t.clock.now } });
  enterRoom(t.room, 1001n, { chairs: chairs(), newPattern });
  await settle();
}

beforeEach(async () => {
  pictures = new Map();
  const record = new DBModel(2n, 'pic/2.zip', VIDEO);
  // The cover stands first, so the video has to be picked by its kind and not by its position.
  record.zipFiles = ['/picGift/2/cover.png', VIDEO];
  pictures.set(2n, record);
  files = new Set([ROOT + VIDEO]);
  setFileStore({ exists: async (path: string) => files.has(path) } as unknown as FileStore);
  await openPeloraGetStorage(new MemoryTextFile());
  await new PeloraGetStorage().setLocalFile(ROOT);
  await startIn(NewRoomPattern.NRP_STANDARD);
});

afterEach(() => {
  t.room.onClose();
  Get.reset();
  setFileStore(undefined);
});

/**
 * By default player 25 receives, who sits on seat 5 and so has frame 4; the picture ends 90 s
 * after NOW_S.
 */
function picture(init: MessageInitShape<typeof BroadcastGiftPictureSchema> = {}) {
  return createMessage(BroadcastGiftPictureSchema, {
    id: OTHER,
    receiveId: 25n,
    endTime: BigInt(NOW_S + 90),
    picId: 2n,
    ...init,
  });
}

/** The push, its 100 ms wait and the video lookup. */
async function show(push = picture()): Promise<void> {
  // The handler arms its timer after awaiting the user's profile, so it must finish before the
  // clock moves; otherwise the 100 ms would pass with nothing to fire.
  await t.room.picGiftDataHandle(push);
  await t.clock.advance(100);
  // The start goes through a chain of awaits, the record lookup and then the file check, so
  // several rounds are run to reach the countdown.
  for (let i = 0; i < 5; i += 1) await settle();
}

const frames = () =>
  t.room.picGiftChairLayout.map((f) => [f.offset.x, f.offset.y, f.chairWidth, f.isOnlyIcon]);
const shown = () => t.room.picGiftPlayers.length;

describe('the seat frames while a picture shows', () => {
  // On the 375 wide screen six icons are (375 − 10 − 5) / 6 = 60 wide and step by 61; seven are
  // (375 − 10 − 6) / 7 = 359 / 7, about 51.3. Either row ends at 370.
  const big = (x: number) => [x, 74, 101, false];
  const icon6 = (j: number) => [5 + 61 * j, 270, 60, true];
  const s7 = 359 / 7;
  const icon7 = (j: number) => [5 + (s7 + 1) * j, 270, s7, true];

  // `k` is the frame index, one less than the seat number. Frames before the receiver's keep their
  // place in the row, those after it move up one: with k = 2, frame 3 takes icon place 2.
  it.each([
    ['seat 1', 0, [big(99), icon6(0), icon6(1), icon6(2), icon6(3), icon6(4), icon6(5), big(184)]],
    ['seat 3', 2, [icon6(0), icon6(1), big(99), icon6(2), icon6(3), icon6(4), icon6(5), big(184)]],
    // Seven icons: the guest seat is the receiver's own, the one large frame.
    ['seat 8', 7, [icon7(0), icon7(1), icon7(2), icon7(3), icon7(4), icon7(5), icon7(6), big(99)]],
    [
      'no frame',
      -2,
      [icon7(0), icon7(1), icon7(2), icon7(3), icon7(4), icon7(5), icon7(6), big(184)],
    ],
  ])('receiver on %s', (_, k, expected) => {
    const layout = picGiftLayout(k);
    expect(layout.map((f) => [f.offset.x, f.offset.y, f.chairWidth, f.isOnlyIcon])).toEqual(
      expected,
    );
    // Icons are square, the large frames are 101 by 120.
    for (const f of layout) expect(f.chairHeight).toBe(f.isOnlyIcon ? f.chairWidth : 120);
    // Every icon stays on the screen.
    for (const f of layout) expect(f.offset.x + f.chairWidth).toBeLessThanOrEqual(375);
  });

  it('takes the receiver’s seat from the seat list; a featured-seat receiver is on no frame', async () => {
    await show(picture({ receiveId: 25n }));
    expect(frames()).toEqual(
      picGiftLayout(4).map((f) => [f.offset.x, f.offset.y, f.chairWidth, f.isOnlyIcon]),
    );
    // Player 20 is at index 0 of the seat list, which gives k = −1. Like −2 it matches no frame,
    // so both give seven icons and the guest frame.
    await show(picture({ receiveId: 20n }));
    expect(frames()).toEqual(
      picGiftLayout(-2).map((f) => [f.offset.x, f.offset.y, f.chairWidth, f.isOnlyIcon]),
    );
  });
});

describe('a picture’s life', () => {
  it('90 s ahead shows 01:30, plays the video endlessly, and ends by itself 90 s later', async () => {
    await show();
    expect(shown()).toBe(1);
    expect(t.room.picGiftPlayers[0]).toEqual({
      playerId: OTHER,
      lottiePlayer: { kind: 'vapPicture', file: ROOT + VIDEO },
    });
    expect(formatEndTimeByRoom(t.room.picGiftSeconds)).toBe('01:30');
    // 89 ticks take 90 down to 1 with the picture still up; the 90th reaches 0, stops the interval
    // and restores the seats.
    await t.clock.advance(89_000);
    expect([shown(), t.room.picGiftSeconds]).toEqual([1, 1]);
    await t.clock.advance(1000);
    expect([shown(), t.room.picGiftSeconds]).toEqual([0, 0]);
    expect(t.room.picGiftChairLayout).toEqual(defaultPicGiftChairLayout());
    // An interval left running would take the count below zero here.
    await t.clock.advance(10_000);
    expect(t.room.picGiftSeconds).toBe(0);
  });

  it('an end time already passed ends at the first tick', async () => {
    // The count starts at −5 and the picture is still put up, because the end is checked in the
    // tick alone; the first tick gives −6 and ends it.
    await show(picture({ endTime: BigInt(NOW_S - 5) }));
    expect(shown()).toBe(1);
    await t.clock.advance(1000);
    expect(shown()).toBe(0);
  });

  it('an active close leaves 5 s; a second one restarts them', async () => {
    await show();
    // 40 s are left at this point; the close overwrites them with 5 and replaces the interval.
    await t.clock.advance(50_000);
    picGiftDown(t.room, createMessage(BroadcastGiftPictureDownSchema, { isActiveClose: true }));
    expect([t.room.isPicGiftEnding, t.room.picGiftSeconds]).toEqual([true, 5]);
    await t.clock.advance(3000);
    // The count is at 2 here and goes back to 5, so the picture lasts four more ticks and ends on
    // the fifth. A surviving first interval would take two off each second and end it sooner.
    picGiftDown(t.room, createMessage(BroadcastGiftPictureDownSchema, { isActiveClose: true }));
    await t.clock.advance(4000);
    expect([shown(), t.room.picGiftSeconds]).toEqual([1, 1]);
    await t.clock.advance(1000);
    expect(shown()).toBe(0);
    // One countdown only: nothing keeps ticking.
    await t.clock.advance(5000);
    expect([t.room.picGiftTimer, t.room.picGiftSeconds]).toEqual([undefined, 0]);
  });

  it('a plain end push ends at once', async () => {
    await show();
    picGiftDown(t.room, createMessage(BroadcastGiftPictureDownSchema, { isActiveClose: false }));
    expect([shown(), t.room.picGiftChairLayout]).toEqual([0, defaultPicGiftChairLayout()]);
  });

  it('picId 0 restores the seats and removes the picture', async () => {
    await show();
    // This push is handled before the 100 ms wait and the profile lookup, so the clock need not
    // move.
    await t.room.picGiftDataHandle(picture({ picId: 0n }));
    expect([shown(), t.room.picGiftChairLayout]).toEqual([0, defaultPicGiftChairLayout()]);
  });

  it('a new picture replaces the shown one and restarts the countdown', async () => {
    await show();
    await t.clock.advance(30_000);
    // The count is worked out from the wall clock, now NOW_S + 30, which leaves 60. Were the first
    // interval still running, two would count and the picture would be gone after 30 s.
    await show(picture({ id: 23n, endTime: BigInt(NOW_S + 30 + 60) }));
    expect([t.room.picGiftPlayers[0]?.playerId, t.room.picGiftSeconds]).toEqual([23n, 60]);
    await t.clock.advance(59_000);
    expect(shown()).toBe(1);
    await t.clock.advance(1000);
    expect(shown()).toBe(0);
  });
});

describe('whose picture it is, and where it shows', () => {
  it.each([
    ['sent by the user', ME, 25n, true],
    ['received by the user', OTHER, ME, true],
    ['neither', OTHER, 25n, false],
  ])('%s: own %s', async (_, id, receiveId, own) => {
    // The gift view and its selection are set beforehand to show that a picture clears them for
    // everyone in the room, whether or not it is their own.
    t.room.isGiftViewOpen = true;
    t.room.checkedPlayerIds = [OTHER];
    t.room.checkedPlayerNames = ['p7'];
    await show(picture({ id, receiveId }));
    expect(t.room.isOwnPicGift).toBe(own);
    expect([t.room.isGiftViewOpen, t.room.checkedPlayerIds, t.room.checkedPlayerNames]).toEqual([
      false,
      [],
      [],
    ]);
  });

  it('outside a standard room the push is ignored', async () => {
    // The standard room from `beforeEach` is taken down the way `afterEach` does it before another
    // harness takes its place in `t`.
    t.room.onClose();
    Get.reset();
    await startIn(NewRoomPattern.NRP_GAME);
    t.room.isGiftViewOpen = true;
    await show();
    // The gift view staying open shows that the handler returned before it changed any state.
    expect([shown(), t.room.isGiftViewOpen]).toEqual([0, true]);
  });

  it.each([
    ['without a record', () => pictures.clear()],
    ['without its video on the device', () => files.clear()],
    ['with a record holding no video', () => (pictures.get(2n)!.zipFiles = ['/picGift/2/a.png'])],
  ])('%s nothing shows and the seats stay standard', async (_, change) => {
    // A working picture goes up first, so the empty result proves that the failed one also takes
    // down what was showing.
    await show();
    change();
    await show(picture({ id: 23n }));
    expect([shown(), t.room.picGiftChairLayout]).toEqual([0, defaultPicGiftChairLayout()]);
  });

  it('a picture of a room left before its start does not show in the next', async () => {
    // The handler has finished but its 100 ms timer is still pending when the next room is
    // entered; the timer belongs to the old visit and must not start the picture.
    await t.room.picGiftDataHandle(picture());
    enterRoom(t.room, 1003n, { chairs: chairs() });
    await t.clock.advance(100);
    for (let i = 0; i < 5; i += 1) await settle();
    expect(shown()).toBe(0);
  });
});
