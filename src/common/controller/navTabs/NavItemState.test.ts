/*
 * Drives one module list page through its first load, pull-down and pull-up against a fake home
 * service. The fake records each request and leaves it open until the test answers it, which lets
 * a pull-up and a pull-down overlap. Tests therefore start a load, answer it and only then await
 * the returned promise; awaiting it first would hang. Assertions read the requests made, the shown
 * rooms and the refresh controller's statuses.
 */
import { describe, expect, it } from 'vitest';
import { createMessage, decodeMessage, encodeMessage } from '../../proto';
import {
  GetPHomeModResSchema,
  PHomeClassify,
  PHomeDataType,
  PHomeEntryRoomListSchema,
  PHomeModSchema,
  PHomeModStyle,
  type GetPHomeModRes,
  type PHomeMod,
} from '../../../pb/plugin_pb/phome.ext_pb';
import { NavItemState, type NavModApi } from './NavItemState';
import { deferred } from '../../../test/async';

interface Call {
  navId: number;
  subNavId: number | undefined;
  named: Parameters<NavModApi>[2];
}

/** A home service whose answers the test hands out one call at a time. */
function fakeApi() {
  const calls: Call[] = [];
  // Open requests in the order they were made; answering removes one from here, while `calls`
  // keeps the full history that the tests count.
  const answers: ReturnType<typeof deferred<GetPHomeModRes | undefined>>[] = [];
  const api: NavModApi = (navId, subNavId, named) => {
    calls.push({ navId, subNavId, named });
    const answer = deferred<GetPHomeModRes | undefined>();
    answers.push(answer);
    return answer.promise;
  };
  /** Answers the oldest open call. */
  const answer = async (res: GetPHomeModRes | undefined) => {
    const next = answers.shift();
    if (!next) throw new Error('no open call');
    next.resolve(res);
    // A zero timeout runs after the pending promise callbacks, so the state has taken in the reply
    // before the test goes on. `loadIfWanted` returns no promise, which leaves this as the only
    // wait for a first load.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { api, calls, answer };
}

const rooms = (...names: string[]) =>
  encodeMessage(
    PHomeEntryRoomListSchema,
    createMessage(PHomeEntryRoomListSchema, { list: names.map((name) => ({ name })) }),
  );
const mod = (id: number, names: string[], isEnd = false): PHomeMod =>
  createMessage(PHomeModSchema, {
    id,
    isEnd,
    dataType: PHomeDataType.HDT_DataTypeRoom,
    style: PHomeModStyle.HMS_StyleRoomList,
    dataByte: rooms(...names),
  });
const res = (...list: PHomeMod[]) => createMessage(GetPHomeModResSchema, { list });
/**
 * Decodes the bytes of each shown module, so a merge is checked by the rooms it holds and not just
 * by module count.
 */
const shownNames = (state: NavItemState) =>
  state.modList.map((m) =>
    decodeMessage(PHomeEntryRoomListSchema, m.dataByte).list.map((r) => r.name),
  );

/** 'none': a page of a whole nav. */
function make(subNavId: number | 'none' = 11) {
  const server = fakeApi();
  const logs: unknown[] = [];
  // The 'none' marker is needed because passing `undefined` to `make` would select the default
  // sub-nav 11.
  const state = new NavItemState(1, subNavId === 'none' ? undefined : subNavId, {
    api: server.api,
    log: (l) => logs.push(l),
  });
  return { state, logs, ...server };
}

describe('NavItemState loading', () => {
  it('loads only while selected and empty, once, with the nav and sub-nav alone', async () => {
    const { state, calls, answer } = make(12);
    state.loadIfWanted(false);
    expect(calls).toHaveLength(0);
    state.loadIfWanted(true);
    // The list is still empty here; it is the first load in flight that stops a second request.
    state.loadIfWanted(true);
    expect(calls).toEqual([{ navId: 1, subNavId: 12, named: undefined }]);
    await answer(res(mod(5, ['a']), mod(6, ['b'])));
    expect([state.isLoading, state.pageIndex, state.lastModId, state.isEnd]).toEqual([
      false,
      1,
      6,
      false,
    ]);
    // Shown already: becoming selected again loads nothing.
    state.loadIfWanted(true);
    expect(calls).toHaveLength(1);
  });

  it('keeps the placeholder when the first load fails, and loads again when selected again', async () => {
    const { state, calls, answer, logs } = make();
    state.loadIfWanted(true);
    await answer(undefined);
    // Only an applied reply clears `isLoading`. The failed load has also released its shared
    // promise, so the next selection can ask again.
    expect(state.isLoading).toBe(true);
    expect(logs).toContain('获取失败');
    state.loadIfWanted(true);
    expect(calls).toHaveLength(2);
  });

  it('an empty first reply shows an empty list at its end; pull-up then only completes', async () => {
    const { state, calls, answer } = make();
    state.loadIfWanted(true);
    await answer(res());
    expect([state.isLoading, state.isEnd, state.modList.length]).toEqual([false, true, 0]);
    expect(state.refreshController.loadStatus).toBe('noMore');
    await state.onLoading();
    expect(calls).toHaveLength(1);
  });
});

describe('NavItemState load-more', () => {
  async function shown() {
    const made = make();
    made.state.loadIfWanted(true);
    // Id 5 comes twice on purpose: it is the last module, which the next page is asked for, and it
    // gives the merge two targets.
    await made.answer(res(mod(5, ['a']), mod(6, ['b']), mod(5, ['c'])));
    return made;
  }

  it('asks for the next page of the last module and merges by id', async () => {
    const { state, calls, answer } = await shown();
    const more = state.onLoading();
    expect(calls[1]).toEqual({
      navId: 1,
      subNavId: 11,
      named: { modId: 5, index: 1, classify: PHomeClassify.HMC_ClassifySexAll },
    });
    await answer(res(mod(5, ['d']), mod(9, ['new'])));
    await more;
    // The reply's module 5 adds 'd' to both shown modules with that id. Module 9 matches none and
    // is not shown, yet `lastModId` below becomes 9, because it is taken from the raw reply and
    // not from the merged list.
    expect(shownNames(state)).toEqual([['a', 'd'], ['b'], ['c', 'd']]);
    expect([state.pageIndex, state.lastModId, state.isEnd]).toEqual([2, 9, false]);
    expect(state.refreshController.loadStatus).toBe('idle');
  });

  it('stops at a reply whose last module is the end', async () => {
    const { state, calls, answer } = await shown();
    const more = state.onLoading();
    await answer(res(mod(5, ['d'], true)));
    await more;
    expect([state.isEnd, state.refreshController.loadStatus]).toEqual([true, 'noMore']);
    await state.onLoading();
    expect(calls).toHaveLength(2);
  });

  it('tells the footer of a failure and retries the same page next time', async () => {
    const { state, calls, answer } = await shown();
    const failing = state.onLoading();
    await answer(undefined);
    await failing;
    expect(state.refreshController.loadStatus).toBe('failed');
    expect(state.pageIndex).toBe(1);
    const again = state.onLoading();
    // A failed reply changes neither `lastModId` nor the page index, so the retry again names
    // module 5 with index 1.
    expect(calls[2]?.named).toEqual(calls[1]?.named);
    await answer(res(mod(5, ['d'])));
    await again;
    expect(state.pageIndex).toBe(2);
  });

  it('drops a load-more answer that arrives after a pull-down began', async () => {
    const { state, answer } = await shown();
    const more = state.onLoading();
    const refresh = state.onRefresh();
    // The index moves with answers only.
    expect(state.pageIndex).toBe(1);
    // Answers go out oldest first: this one reaches the pull-up, the next one the pull-down.
    await answer(res(mod(5, ['stale'])));
    await more;
    await answer(res(mod(5, ['fresh'])));
    await refresh;
    expect(shownNames(state)).toEqual([['fresh']]);
    expect(state.pageIndex).toBe(1);
    expect(state.refreshController.refreshStatus).toBe('completed');
  });

  it('a dropped load-more settles the footer; a pull-down that fails leaves pull-up working', async () => {
    const { state, calls, answer } = await shown();
    const more = state.onLoading();
    const refresh = state.onRefresh();
    await answer(res(mod(5, ['stale'])));
    await more;
    // The reply's rows are dropped, but the footer still has to leave its loading state.
    expect(state.refreshController.loadStatus).toBe('idle');
    await answer(undefined);
    await refresh;
    expect(state.refreshController.refreshStatus).toBe('failed');
    expect(shownNames(state)).toEqual([['a'], ['b'], ['c']]);
    void state.onLoading();
    // Neither the dropped reply nor the failed one moved the index, so it is still the 1 set by
    // the first load. The four requests are the first load, the dropped pull-up, the failed
    // pull-down and this one, which stays unanswered.
    expect(calls.at(-1)?.named?.index).toBe(1);
    expect(calls).toHaveLength(4);
  });

  it('a pull-down that brings more again allows load-more after the end', async () => {
    const { state, calls, answer } = make();
    state.loadIfWanted(true);
    await answer(res(mod(5, ['a'], true)));
    expect(state.isEnd).toBe(true);
    const refresh = state.onRefresh();
    await answer(res(mod(5, ['a'])));
    await refresh;
    // The end flag follows the latest first page, so a last module without `isEnd` reopens a list
    // that had ended.
    expect([state.isEnd, state.refreshController.loadStatus]).toEqual([false, 'idle']);
    void state.onLoading();
    expect(calls).toHaveLength(3);
  });
});

describe('NavItemState of a whole nav', () => {
  it('loads with the nav alone when its tab settles', async () => {
    const { state, calls } = make('none');
    state.loadIfWanted(true);
    expect(calls).toEqual([{ navId: 1, subNavId: undefined, named: undefined }]);
  });
});
