/*
 * Checks the order of the account list, the exact order of steps in a switch, and the ways a
 * switch ends early. The recording helper lets socket, storage and screen steps write into one
 * array, so their order is compared as a single sequence, and time moves only when the test
 * advances the clock. The last group puts the real service calls in place of the recorded ones and
 * runs them against the local server.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { createNewTokenApi, showBindPhoneIdsApi } from '../../../../common/services/userApi';
import { useCallServer } from '../../../../test/callTestKit';
import { captureLog } from '../../../../test/logSink';
import { createMessage } from '../../../../common/proto';
import { StoreKeys } from '../../../../common/utils/storage';
import {
  BindPhonePlayerSchema,
  CreateNewTokenResSchema,
  ShowBindPhoneIdsResSchema,
} from '../../../../pb/pb/user.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { writeSession, type SessionEffects } from '../../../../common/controller/sessionWrite';
import {
  ChangeaccountController,
  ownAccountFirst,
  type ChangeAccountDeps,
} from './ChangeaccountController';

const player = (id: bigint) => createMessage(BindPhonePlayerSchema, { id, name: `p${id}` });
const ids = (list: readonly { id: bigint }[]) => list.map((p) => p.id);

describe('the own account first', () => {
  // Only the first match is taken out and put in front: in [1, 5, 2, 5] it sits at index 1, which
  // leaves [5, 1, 2, 5].
  it.each([
    ['alone', [5n], [5n]],
    ['in the middle, the others keep their order', [1n, 2n, 5n, 3n, 4n], [5n, 1n, 2n, 3n, 4n]],
    ['last', [3n, 1n, 5n], [5n, 3n, 1n]],
    ['missing: the list as it came', [3n, 1n], [3n, 1n]],
    ['twice: only the first moves', [1n, 5n, 2n, 5n], [5n, 1n, 2n, 5n]],
  ])('%s', (_name, list, shown) => {
    expect(ids(ownAccountFirst(list.map(player), 5n))).toEqual(shown);
  });
});

/** A switch whose every step writes a line to `steps`, on fake time. */
function recordingSwitch(list: bigint[], opts: { token?: string; failWrite?: boolean } = {}) {
  const steps: string[] = [];
  const clock = new ManualClock();
  // These go into the real writeSession, so the order of its own writes shows up among the
  // switch's steps.
  const effects: SessionEffects = {
    closeLoading: () => void steps.push('closeLoading'),
    containsKey: async () => false,
    setData: async (key) => {
      // Throws before the step is noted, so after a failed token write "set userId" is the last
      // storage line.
      if (opts.failWrite && key === 'token') throw new Error('disk full');
      steps.push(`set ${key}`);
    },
    setSecondStoreToken: () => void steps.push(`set ${StoreKeys.token}`),
    // Noted so that a connection opened by the session write itself would show up; the switch
    // makes its own after the delay.
    connect: () => void steps.push('connect'),
    goTo: () => void steps.push('goTo'),
    log: () => {},
  };
  const deps: Partial<ChangeAccountDeps> = {
    // The recorded tests use 5n as the signed-in account, so a list holding 5n contains the own
    // row.
    ownId: async () => 5n,
    showBindPhoneIds: async () =>
      createMessage(ShowBindPhoneIdsResSchema, { list: list.map(player) }),
    createNewToken: async (id) => {
      steps.push(`CreateNewToken ${id}`);
      // Without a token option the reply carries "new-key"; the refusal test's option gives no
      // reply at all, and another text would be passed on as the key.
      return opts.token === undefined
        ? createMessage(CreateNewTokenResSchema, { key: 'new-key' })
        : opts.token === ''
          ? undefined
          : createMessage(CreateNewTokenResSchema, { key: opts.token });
    },
    showLoading: (text) => void steps.push(`loading ${text}`),
    hideLoading: () => void steps.push('hideLoading'),
    // The returned promise never settles, so a switch that waited for it would hang the test.
    closeRoom: () => {
      steps.push('sureCloseRoom');
      // Not waited for: the socket closes while the room is still being left.
      return new Promise(() => {});
    },
    socket: () => ({
      closeConnect: async () => void steps.push('closeConnect'),
      setConnected: (v) => void steps.push(`connected ${v}`),
      initConnect: async () => void steps.push('initConnect'),
    }),
    clearUserData: () => void steps.push('clearUserData'),
    writeSession: (s) => writeSession(s, 'accountSwitch', { effects }),
    reloadProfile: async () => void steps.push('reloadProfile'),
    toTabs: () => void steps.push('/tabs'),
    signOut: () => void steps.push('signOut'),
    toast: (t) => void steps.push(`toast ${t}`),
    log: () => {},
    clock,
  };
  const ctl = new ChangeaccountController(deps);
  return { ctl, deps, steps, clock };
}

describe('switching accounts', () => {
  it('in order; the connection, the tabs and the toast only one second after the writes', async () => {
    const { ctl, steps, clock } = recordingSwitch([1n, 5n, 2n]);
    // Called directly because onReady does not wait for it, and the switch needs the loaded list
    // and own id.
    await ctl._initData();
    expect(ids(ctl.accountList)).toEqual([5n, 1n, 2n]);
    // The index counts in the reordered list: row 2 of [5, 1, 2] is account 2, as "CreateNewToken
    // 2" confirms.
    await ctl.changeCheckUser(2);
    // The call returns once the timer is set, so the list ends at the profile reload. The old
    // connection is closed and the old data cleared before the new session is written.
    expect(steps).toEqual([
      'loading 切换账号...',
      'CreateNewToken 2',
      'sureCloseRoom',
      'closeConnect',
      'connected false',
      'clearUserData',
      'closeLoading',
      'set userId',
      'set token',
      `set ${StoreKeys.token}`,
      'reloadProfile',
    ]);
    const before = steps.length;
    // Nothing may happen at 999 ms; one more millisecond completes the 1000 ms delay.
    await clock.advance(999);
    expect(steps.length).toBe(before);
    await clock.advance(1);
    expect(steps.slice(before)).toEqual([
      'initConnect',
      '/tabs',
      'hideLoading',
      'toast 切换账号成功',
    ]);
  });

  // The own account is recognised by id, not by position: row 2 of [5, 1, 5] only gives the toast,
  // while row 0 of [1, 2] starts a switch.
  it.each([
    ['the own row', [1n, 5n], 0, ['toast 已经是当前账号了']],
    ['a second row of the own id', [5n, 1n, 5n], 2, ['toast 已经是当前账号了']],
    ['the first row of a list without the own id', [1n, 2n], 0, ['CreateNewToken 1']],
    ['a row past the end', [5n], 3, []],
  ])('%s', async (_name, list, index, first) => {
    const { ctl, steps } = recordingSwitch(list);
    await ctl._initData();
    await ctl.changeCheckUser(index);
    // Compares only as many steps as the case lists, because a started switch goes on with more.
    // For a case that lists none this would always pass, hence the separate check below.
    expect(steps.filter((s) => !s.startsWith('loading')).slice(0, first.length)).toEqual(first);
    if (first.length === 0) expect(steps).toEqual([]);
  });

  // The mark needs both index 0 and the own id: [2, 5] is reordered to put 5 first, while in [1,
  // 2] the first row is another account.
  it.each([
    ['with the own id', [2n, 5n], [true, false]],
    ['without it', [1n, 2n], [false, false]],
  ])('the first row is marked "登录中" only %s', async (_name, list, marked) => {
    const { ctl } = recordingSwitch(list);
    await ctl._initData();
    expect(ctl.accountList.map((_p, i) => ctl.isCurrent(i))).toEqual(marked);
  });

  it('a refused token: the overlay goes, nothing is closed or written', async () => {
    const { ctl, steps, clock } = recordingSwitch([5n, 1n], { token: '' });
    await ctl._initData();
    await ctl.changeCheckUser(1);
    // Goes well past the delay to show that no reconnection was scheduled.
    await clock.advance(2000);
    expect(steps).toEqual(['loading 切换账号...', 'CreateNewToken 1', 'hideLoading']);
  });

  // By the time the write fails, the old connection is closed and the old data cleared, so the
  // switch ends in a sign-out and sets no timer.
  it('a token that cannot be stored signs out instead of going on half switched', async () => {
    const { ctl, steps, clock } = recordingSwitch([5n, 1n], { failWrite: true });
    await ctl._initData();
    await ctl.changeCheckUser(1);
    await clock.advance(2000);
    expect(steps.slice(-3)).toEqual(['set userId', 'hideLoading', 'signOut']);
    expect(steps).not.toContain('initConnect');
  });
});

describe('switching accounts against the local server', () => {
  const kit = useCallServer();
  const logs = captureLog().printed;

  it("lists the phone's accounts, takes a token for the chosen one and logs none of it", async () => {
    await kit.signIn(100006n);
    // The empty list is never used, since the account and token calls are replaced by the real
    // ones below.
    const { deps, steps, clock } = recordingSwitch([]);
    const stored: string[] = [];
    const real = new ChangeaccountController({
      ...deps,
      showBindPhoneIds: showBindPhoneIdsApi,
      createNewToken: createNewTokenApi,
      ownId: async () => 100006n,
      // Keeps the token instead of storing it, so that it can be looked up on the server and
      // searched for in the log.
      writeSession: async (s) => {
        stored.push(s.loginToken);
        return true;
      },
    });
    const log = captureLog();
    await real._initData();
    expect(ids(real.accountList)).toEqual([100006n, 100005n]);
    await real.changeCheckUser(1);
    await clock.advance(1000);
    log.restore();
    expect(steps.at(-1)).toBe('toast 切换账号成功');
    // The server keeps the account id for each token as text, which shows that the token belongs
    // to the chosen row and not to the signed-in account.
    expect(kit.server.state.tokens.get(stored[0] ?? '')).toBe('100005');
    // Logged objects are turned into text by inspect, so a token held in a field of one would be
    // found as well.
    const logged = [...log.lines.map((l) => inspect(l)), ...logs].join('\n');
    expect(logged).not.toContain(stored[0]);
  });
});
