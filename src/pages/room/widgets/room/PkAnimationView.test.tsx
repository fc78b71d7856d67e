// @vitest-environment happy-dom
// The PK animation over the room: how many passes each file plays, when it is put away, and a file
// that cannot be read.

import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { setPagEngine } from '../../../../common/platform/animation/pagEngine';
import { FakePagEngine } from '../../../../test/fakeAnimationEngines';
import { makeRoom, type RoomHarness } from '../../../../test/roomHarness';
import { PkAnimationView } from './PkAnimationView';
import { setSvgaBytesLoader } from './SvgaControllerView';

const START = 'assets/pag/pk-start.pag';
const BLUE_WIN = 'assets/pag/blue-win.pag';

let h: RoomHarness;
let pag: FakePagEngine;
let asked: string[];
let fails: boolean;

beforeEach(async () => {
  pag = new FakePagEngine();
  setPagEngine(pag);
  asked = [];
  fails = false;
  setSvgaBytesLoader(async (url: string) => {
    asked.push(url);
    if (fails) throw new Error('HTTP 404');
    return new Uint8Array([0x50, 0x41, 0x47]);
  });
  h = await makeRoom();
});

afterEach(() => {
  cleanup();
  setPagEngine(undefined);
  setSvgaBytesLoader(undefined);
  h.room.onClose();
  Get.reset();
});

async function show(path: string) {
  runInAction(() => {
    h.room.isPkPagShowing = true;
    h.room.pkPagPath = path;
  });
  render(<PkAnimationView room={h.room} width={375} height={812} />);
  await act(async () => {});
}

describe('the PK animation', () => {
  it.each([
    [START, 1],
    [BLUE_WIN, 4],
  ])('%s plays %i passes from the packed asset', async (path, runs) => {
    await show(path);
    expect(asked).toEqual([`/${path}`]);
    expect(pag.last.request.repeatCount).toBe(runs);
  });

  it('a result is put away at its third repeat, the count back at 1', async () => {
    await show(BLUE_WIN);
    act(() => pag.last.repeat());
    act(() => pag.last.repeat());
    expect([h.room.isPkPagShowing, h.room.pkPagRepeatCount]).toEqual([true, 3]);
    act(() => pag.last.repeat());
    expect([h.room.isPkPagShowing, h.room.pkPagRepeatCount]).toEqual([false, 1]);
  });

  it('the end puts it away and starts the next count at 1', async () => {
    await show(START);
    act(() => pag.last.repeat());
    act(() => pag.last.end());
    expect([h.room.isPkPagShowing, h.room.pkPagRepeatCount]).toEqual([false, 1]);
  });

  it('a file that cannot be read ends it at once', async () => {
    fails = true;
    await show(START);
    expect(pag.runs).toEqual([]);
    expect(h.room.isPkPagShowing).toBe(false);
  });
});
