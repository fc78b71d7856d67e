// @vitest-environment happy-dom
// The full-screen effect queue drawn through the real players on scripted engines: a player that
// cannot load its file ends at once and the queue goes on; an MP4 effect's frames and end reach
// the room.

import { act, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Get } from '../../../common/get';
import { DBModel } from '../../../common/models/DBModel';
import { setSvgaEngine } from '../../../common/platform/animation/svgaEngine';
import { setVapNativeSide } from '../../../common/platform/animation/vapSide';
import { setFileStore, type FileStore } from '../../../common/platform/fileStore/FileStore';
import { MemoryTextFile } from '../../../common/platform/preferences';
import { createMessage } from '../../../common/proto';
import { openPeloraGetStorage, PeloraGetStorage } from '../../../common/utils/storage';
import { PlayerSlot } from '../../../common/widgets/animation/PlayerDescriptor';
import { GiftBroadcastSchema, GiftConfigItemSchema } from '../../../pb/pb/gift.ext_pb';
import { FakeSvgaEngine, FakeVapSide } from '../../../test/fakeAnimationEngines';
import { OTHER, enterRoom, makeRoom, type RoomHarness } from '../../../test/roomHarness';
import type { RoomState } from './RoomState';
import { addBigAnimation } from './giftBroadcasts';

let svga: FakeSvgaEngine;
let vap: FakeVapSide;
let t: RoomHarness;

beforeEach(async () => {
  // Only the four timer functions are faked, so promises still settle by themselves, and the tests
  // move waits on with `elapse`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  svga = new FakeSvgaEngine();
  vap = new FakeVapSide('other');
  setSvgaEngine(svga);
  setVapNativeSide(vap);
  // Any path exists and reads as the same single byte. Whether a load works is decided by the test
  // through the fake engines, not by these bytes.
  setFileStore({
    exists: () => Promise.resolve(true),
    read: () => Promise.resolve(new Uint8Array([5])),
  } as Partial<FileStore> as FileStore);
  await openPeloraGetStorage(new MemoryTextFile());
  await new PeloraGetStorage().setLocalFile('/res');
  t = await makeRoom();
  enterRoom(t.room);
});

afterEach(() => {
  t.room.onClose();
  Get.reset();
  vi.useRealTimers();
  setSvgaEngine(undefined);
  setVapNativeSide(undefined);
  setFileStore(undefined);
});

/**
 * The async advance lets promises settle between timers, and `act` applies the renders they cause;
 * `elapse(0)` therefore flushes pending work without letting time pass.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The observer redraws when `bigAnimationPlaying` is replaced; without it the first effect's
 * player would stay mounted and the MP4's would never start.
 */
const Effects = observer(({ room }: { room: RoomState }) => (
  <PlayerSlot entries={room.bigAnimationPlaying} />
));

/**
 * A queue model as `addBigAnimation` takes it, skipping the broadcast path. With chair 1 and
 * neither `isSpecial` nor `lockAll` set, `fliesAfter` is true for both types and both endings.
 */
function effect(type: 'svga' | 'mp4', giftId: number, file: string) {
  const db = new DBModel(BigInt(giftId), '1', file);
  db.zipFiles = [file];
  return {
    type,
    gift: createMessage(GiftConfigItemSchema, { giftId, giftType: 1, imgSmallAnim: '/s.png' }),
    broad: createMessage(GiftBroadcastSchema, { giftEntry: giftId, receiveId: OTHER }),
    db,
    chairId: 1,
    isBox: false,
  };
}

it('a player that fails goes on to the next effect, whose frames and end reach the room', async () => {
  act(() => {
    // Nothing plays yet, so this one starts at once; the MP4 added next waits in the queue.
    addBigAnimation(t.room, effect('svga', 1801, '/gift/1801/a.svga'));
    addBigAnimation(t.room, effect('mp4', 1888, '/gift/1888/a.mp4'));
  });
  render(<Effects room={t.room} />);
  await elapse(0);
  expect(svga.runs.map((run) => run.request)).toHaveLength(1);
  act(() => svga.last.fail('not an SVGA file'));
  await elapse(0);
  expect(t.room.bigAnimationPlaying.map((e) => e.type)).toEqual(['mp4']);
  // The failed SVGA counts as ended by itself: its icon flies to seat 1.
  expect(t.room.smallAnimationList.map((e) => e.chairId)).toEqual([1]);

  act(() => vap.create());
  await elapse(200);
  // The index arrives as text and is parsed before use: frame 251 gives (251 - 240) / 22 = 0.5.
  act(() => vap.emit('playFrameIndex', { index: '251' }));
  expect(t.room.giftDetailOpacity).toBeCloseTo(0.5);
  act(() => vap.emit('playEnd', { status: 'ok' }));
  expect(t.room.bigAnimationPlaying).toEqual([]);
  // The MP4 played out to seat 1 with an unmarked broadcast, so it flies too. The first icon is
  // still listed because nothing here calls `removeSmallAnimation`.
  expect(t.room.smallAnimationList.map((e) => e.chairId)).toEqual([1, 1]);
});
