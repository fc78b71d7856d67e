// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp, type GetPage } from '../get';
import { MemoryPreferences, MemoryTextFile } from '../platform/preferences';
import * as logout from '../controller/logout';
import * as layoutUtils from './layoutUtils';
import { openPeloraGetStorage, PeloraGetStorage, Storage } from '../utils/storage';
import { getToken } from '../utils/utils';
import { captureLog } from '../../test/logSink';

/**
 * Each page only prints its own route name, which is enough for tests that look at the route stack
 * or need something under a toast.
 */
const routes: GetPage[] = ['/tabs', '/room', '/login', '/setting-view'].map((name) => ({
  name,
  page: () => <h1>{name}</h1>,
}));

describe('loginOut', () => {
  let prefs: MemoryPreferences;
  // One log shared by all participants. It is emptied by setting its length, since the array is a
  // constant that the callbacks close over.
  const calls: string[] = [];
  let participant: logout.LogoutParticipant;
  let dispose: () => void;

  // Builds a signed-in player afresh for each test: new storage in memory, a token in both stores,
  // and "/room" opened over "/tabs". The two routes matter, because ending with only "/login" then
  // proves the whole stack was replaced and not just its top.
  beforeEach(async () => {
    calls.length = 0;
    prefs = new MemoryPreferences();
    Storage.setPort(prefs);
    await openPeloraGetStorage(new MemoryTextFile());
    await new PeloraGetStorage().setToken('tok');
    await new PeloraGetStorage().setLocalFile('/res');
    // Five keys go in and the first test expects only "agreement" to survive, so this list covers
    // both removed and kept keys.
    for (const key of ['token', 'userInfo', 'userId', 'agreement', 'searchHistory']) {
      await Storage.setData(key, 'x');
    }
    Get.reset();
    Get.init({ routes, initialRoute: '/tabs', browserHistory: false });
    void Get.toNamed('/room');
    participant = {
      sureCloseRoom: () => calls.push('room'),
      // The socket signs out with the token, so it must still be there when this runs.
      closeConnect: () => calls.push(`socket:${getToken()}`),
      setConnected: (c: boolean) => calls.push(`connected:${c}`),
      clearUserData: () => calls.push('account'),
    };
    dispose = logout.registerLogoutParticipant(participant);
  });

  afterEach(() => {
    dispose();
    Get.reset();
  });

  // A zero timeout lets promise callbacks already queued run first, so work that loginOut does not
  // wait for can finish before the checks.
  async function settle() {
    await new Promise((r) => setTimeout(r, 0));
  }

  it('runs its steps in order, removes the account keys only, and lands on a lone "/login"', async () => {
    await logout.loginOut();
    await settle();
    expect(calls).toEqual(['room', 'socket:tok', 'connected:false', 'account']);
    // The search history is the signed-out player's, not the next one's.
    expect([...prefs.data.keys()].sort()).toEqual(['agreement']);
    expect(getToken()).toBe('');
    // The local file path is not account data, so it must outlive the logout even though the token
    // in the same store is cleared.
    expect(new PeloraGetStorage().getLocalFile()).toBe('/res');
    expect(Get.routing.map((r) => r.name)).toEqual(['/login']);
  });

  it('leaves the socket alone when the caller dealt with it', async () => {
    // `type: true` skips only closeConnect; setConnected(false) is still called, as the expected
    // list shows.
    await logout.loginOut({ type: true });
    await settle();
    expect(calls).toEqual(['room', 'connected:false', 'account']);
  });

  it('goes on when the room, the socket or the account step fails', async () => {
    // Replacing methods after registration works because the participant object is held by
    // reference and its methods are looked up when logout runs.
    participant.sureCloseRoom = () => {
      throw new Error('room broke');
    };
    // Fails by a rejected promise, whereas the room and account steps throw at once, so both kinds
    // of failure are covered.
    participant.closeConnect = () => Promise.reject(new Error('socket broke'));
    const second = logout.registerLogoutParticipant({
      clearUserData: () => {
        throw new Error('assets broke');
      },
    });
    const third = logout.registerLogoutParticipant({
      clearUserData: () => calls.push('friends'),
    });
    const log = captureLog();
    try {
      await logout.loginOut();
      await settle();
    } finally {
      // Restored in `finally` so that a failed logout cannot leave the log captured or the extra
      // participants registered for later tests.
      log.restore();
      second();
      third();
    }
    expect(getToken()).toBe('');
    expect(await Storage.containsKey('token')).toBe(false);
    expect(Get.routing.map((r) => r.name)).toEqual(['/login']);
    // A failing participant does not keep the next one from forgetting the account.
    expect(calls).toContain('friends');
    // The socket line comes last although that step starts before the account step: its rejection
    // is reported later, which shows that logout does not wait for the socket to close.
    expect(log.lines).toEqual([
      'loginOut room: Error: room broke',
      'loginOut account: Error: assets broke',
      'loginOut socket: Error: socket broke',
    ]);
  });

  it('asks every live participant step by step, and none once its disposer ran', async () => {
    const disposeSecond = logout.registerLogoutParticipant({
      closeConnect: () => calls.push('second socket'),
      setConnected: () => calls.push('second connected'),
    });
    await logout.loginOut();
    // The order is by step first, then by registration: both sockets close before either
    // participant hears of the lost connection.
    expect(calls).toEqual([
      'room',
      'socket:tok',
      'second socket',
      'connected:false',
      'second connected',
      'account',
    ]);

    calls.length = 0;
    disposeSecond();
    // Kept under its own name because `dispose` is reassigned below, where it must point at the
    // new registration for afterEach to remove it.
    const disposeFirst = dispose;
    disposeFirst();
    await logout.loginOut();
    expect(calls).toEqual([]);

    // A disposer acts once: an old one leaves a later registration of the same participant alone.
    dispose = logout.registerLogoutParticipant(participant);
    disposeFirst();
    await logout.loginOut({ type: true });
    expect(calls).toEqual(['room', 'connected:false', 'account']);
  });
});

describe('showToastView', () => {
  beforeEach(() => {
    // Fake timers go in before anything is rendered, so that the toast's timeout is created on the
    // clock the tests advance.
    vi.useFakeTimers();
    Get.reset();
    Get.init({ routes, initialRoute: '/tabs', browserHistory: false });
    render(<GetMaterialApp />);
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    Get.reset();
  });

  // Without `secondsInt` the toast lasts 2000 ms; a given value counts in seconds, so 5 becomes
  // 5000 ms.
  it.each([
    [undefined, 2000],
    [5, 5000],
  ])('with secondsInt %s stays %i ms', (secondsInt, ms) => {
    act(() =>
      layoutUtils.showToastView('删除成功', secondsInt === undefined ? {} : { secondsInt }),
    );
    // Stops one millisecond short, at 1999 or 4999, then steps over the edge, so a duration wrong
    // by even 1 ms fails.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.getByText('删除成功')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('删除成功')).toBeNull();
  });

  it('is not a route: closing the top route leaves it, and a newer toast replaces it', () => {
    act(() => layoutUtils.showToastView('第一条'));
    act(() => Get.back());
    expect(screen.getByText('第一条')).toBeTruthy();
    act(() => layoutUtils.showToastView('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
  });
});
