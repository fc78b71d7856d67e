// @vitest-environment happy-dom
// The PK animation over a stand-in room: how many passes each file plays, which call each pass
// and the end make, and a file that cannot be read. What the room makes of them is levelUps.test.ts.

import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPagEngine } from '../../../../common/platform/animation/pagEngine';
import { FakePagEngine } from '../../../../test/fakeAnimationEngines';
import { roomStandIn } from '../../../../test/roomStandIn';
import { PkAnimationView } from './PkAnimationView';
import { setSvgaBytesLoader } from './SvgaControllerView';

const START = 'assets/pag/pk-start.pag';
const BLUE_WIN = 'assets/pag/blue-win.pag';

let room: ReturnType<typeof pkRoom>;
const pkRoom = (path: string) => roomStandIn({ pkPagPath: path }, ['pkPagEnded', 'pkPagRepeated']);
let pag: FakePagEngine;
let asked: string[];
let fails: boolean;

beforeEach(async () => {
  pag = new FakePagEngine();
  setPagEngine(pag);
  // The loader below reads `fails` when it is called, so a test may set it after this setup, but
  // must do so before `show`.
  asked = [];
  fails = false;
  setSvgaBytesLoader(async (url: string) => {
    asked.push(url);
    if (fails) throw new Error('HTTP 404');
    return new Uint8Array([0x50, 0x41, 0x47]);
  });
});

afterEach(() => {
  cleanup();
  // The engine and the loader are set outside React, so unmounting alone would leave them in place
  // for the next test.
  setPagEngine(undefined);
  setSvgaBytesLoader(undefined);
});

async function show(path: string) {
  room = pkRoom(path);
  render(<PkAnimationView room={room} width={375} height={812} />);
  // The view draws nothing until the loader's promise settles. This empty async `act` lets it
  // settle and the player mount; without it `pag.last` would have no run to give.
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

  it('each pass and the end are told to the room', async () => {
    await show(BLUE_WIN);
    act(() => pag.last.repeat());
    act(() => pag.last.repeat());
    expect(room.calls).toEqual(['pkPagRepeated', 'pkPagRepeated']);
    act(() => pag.last.end());
    expect(room.calls).toEqual(['pkPagRepeated', 'pkPagRepeated', 'pkPagEnded']);
  });

  it('a new file plays from its beginning', async () => {
    await show(START);
    // The loaded bytes still belong to the old path here, so the view goes empty until the new
    // ones come. The player is keyed by path, so a fresh one then mounts with its own count.
    act(() => runInAction(() => (room.pkPagPath = BLUE_WIN)));
    await act(async () => {});
    expect(asked).toEqual([`/${START}`, `/${BLUE_WIN}`]);
    expect(pag.last.request.repeatCount).toBe(4);
  });

  it('a file that cannot be read ends it at once', async () => {
    fails = true;
    await show(START);
    // The player is never mounted without bytes, so the end comes from the loader's rejection and
    // not from the engine.
    expect(pag.runs).toEqual([]);
    expect(room.calls).toEqual(['pkPagEnded']);
  });
});
