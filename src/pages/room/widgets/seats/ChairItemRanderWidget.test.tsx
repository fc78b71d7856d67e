// @vitest-environment happy-dom
// One avatar layer on a seat while an avatar action runs: the action's file from the store in
// place of the layer's own, a restart of the player, and the rules for a file missing on disk.

import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { DBModel } from '../../../../common/models/DBModel';
import { setPagEngine } from '../../../../common/platform/animation/pagEngine';
import { setFileStore } from '../../../../common/platform/fileStore/FileStore';
import type { FileStore } from '../../../../common/platform/fileStore/types';
import { MemoryTextFile } from '../../../../common/platform/preferences';
import { createMessage } from '../../../../common/proto';
import { openPeloraGetStorage } from '../../../../common/utils/storage';
import { CartoonShowRoomSortModel } from '../../../../common/models/CartoonModel';
import { PushCartoonActionMsgSchema } from '../../../../pb/pb/cartoon.ext_pb';
import { FakePagEngine } from '../../../../test/fakeAnimationEngines';
import { ManualClock } from '../../../../test/ManualClock';
import { startApp } from '../../../../test/widgetTestKit';
import { RoomController } from '../../controllers/RoomController';
import { quietNeighbours } from '../../controllers/roomNeighbours';
import { ChairItemRanderWidget } from './ChairItemRanderWidget';
import { settle } from '../../../../test/async';

/**
 * The tests prefix every disk path and layer path with this root. The records list their files
 * without it, as in /cartoon/31/wave.pag.
 */
const ROOT = '/res';
/**
 * The record, the action message and the layer all carry this id, so the action applies to the
 * layer under test.
 */
const ITEM = 31n;
/**
 * OWN and WAVE differ in content because toEqual compares typed arrays by their bytes. Equal
 * contents would hide which file is playing.
 */
const OWN = new Uint8Array([1, 1, 1]);
const WAVE = new Uint8Array([2, 2, 2]);
let room: RoomController;
let pag: FakePagEngine;
let disk: Map<string, Uint8Array>;

/**
 * Only exists and read are provided, hence the cast. Both look in the map when called, so a file a
 * test adds after beforeEach is still found.
 */
function storeOf(files: Map<string, Uint8Array>): FileStore {
  return {
    exists: async (path: string) => files.has(path),
    read: async (path: string) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error('no such file');
      return bytes;
    },
  } as unknown as FileStore;
}

/**
 * Lists files without putting them on disk, which lets a test set up a file that the record names
 * but the store lacks.
 */
function recordWith(files: string[]): DBModel {
  const record = new DBModel(ITEM, 'v1', `${ROOT}/cartoon/31/31.zip`);
  record.zipFiles = files;
  return record;
}

/**
 * chairId 3 pairs with the chairIndex 3 that each test renders.
 */
const act3 = (actionName: string) =>
  createMessage(PushCartoonActionMsgSchema, {
    chairId: 3,
    cartoonId: ITEM,
    actionName,
    actionTime: 2000,
  });

// The stored root must be in place before a test renders, because the widget calls resourceRoot()
// on each render.
beforeEach(async () => {
  startApp();
  await openPeloraGetStorage(new MemoryTextFile(JSON.stringify({ 'StoreKeys.file': ROOT })));
  disk = new Map();
  setFileStore(storeOf(disk));
  pag = new FakePagEngine();
  setPagEngine(pag);
  room = new RoomController({
    clock: new ManualClock(),
    rtc: () => undefined,
    socket: () => undefined,
    tabs: () => undefined,
    downloads: () => undefined,
    neighbours: () => quietNeighbours(),
    ping: () => ({ ping: async () => undefined }),
    keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
  });
});

// Unmounting comes first, so the widgets are gone before the engine, the store and the room are
// taken away.
afterEach(() => {
  cleanup();
  setPagEngine(undefined);
  setFileStore(undefined);
  room.onClose();
  Get.reset();
});

describe('a PAG layer', () => {
  it('restarts on the action’s bytes and returns to its own when the action ends', async () => {
    disk.set(`${ROOT}/cartoon/31/wave.pag`, WAVE);
    runInAction(
      () => (room.dressRecords = [recordWith(['/cartoon/31/0.pag', '/cartoon/31/wave.pag'])]),
    );
    // The layer holds OWN in memory, so 0.pag needs no entry on disk: useStoredFile hands back
    // these bytes without a read.
    const layer = new CartoonShowRoomSortModel(ITEM, 'pag', `${ROOT}/cartoon/31/0.pag`, OWN, 5);
    render(
      <ChairItemRanderWidget room={room} chairIndex={3} width={93} height={110} layer={layer} />,
    );
    await settle();
    expect(pag.playing.map((run) => run.request.bytes)).toEqual([OWN]);

    act(() => runInAction(() => (room.cartoonActionQueue = [act3('wave')])));
    await settle();
    // The list holds WAVE alone, which shows that the layer's own run stopped and did not go on
    // beneath the action.
    expect(pag.playing.map((run) => run.request.bytes)).toEqual([WAVE]);

    act(() => runInAction(() => (room.cartoonActionQueue = [])));
    await settle();
    expect(pag.playing.map((run) => run.request.bytes)).toEqual([OWN]);
    // The runs are OWN, WAVE and OWN again: going back starts a new run and does not resume the
    // first.
    expect(pag.runs).toHaveLength(3);
  });

  it('whose listed action file is missing on disk plays its own animation', async () => {
    // The record names wave.pag but the disk map stays empty, so exists gives false and the stored
    // state becomes missing.
    runInAction(() => (room.dressRecords = [recordWith(['/cartoon/31/wave.pag'])]));
    const layer = new CartoonShowRoomSortModel(ITEM, 'pag', `${ROOT}/cartoon/31/0.pag`, OWN, 5);
    render(
      <ChairItemRanderWidget room={room} chairIndex={3} width={93} height={110} layer={layer} />,
    );
    act(() => runInAction(() => (room.cartoonActionQueue = [act3('wave')])));
    await settle();
    expect(pag.playing.map((run) => run.request.bytes)).toEqual([OWN]);
  });
});

describe('a picture layer', () => {
  it('whose listed action picture is missing on disk shows nothing while the action runs', async () => {
    runInAction(
      () => (room.dressRecords = [recordWith(['/cartoon/31/0.png', '/cartoon/31/wave.gif'])]),
    );
    const layer = new CartoonShowRoomSortModel(ITEM, 'png', `${ROOT}/cartoon/31/0.png`, OWN, 5);
    render(
      <ChairItemRanderWidget room={room} chairIndex={3} width={93} height={110} layer={layer} />,
    );
    act(() => runInAction(() => (room.cartoonActionQueue = [act3('wave')])));
    await settle();
    const drawn = document.querySelector('[data-seat-layer="png"]');
    // The path is already the action's, so the missing picture comes from the null bytes and not
    // from an action that was ignored.
    expect(drawn?.getAttribute('data-path')).toBe(`${ROOT}/cartoon/31/wave.gif`);
    expect(drawn?.querySelector('img')).toBeNull();
  });
});
