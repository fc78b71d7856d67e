// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, GetMaterialApp, type GetPage } from '../../../../common/get';
import { homeIsleController } from '../../../../common/controller/shellNeighbours';
import { setUserProfile } from '../../../../common/controller/userProfile';
import { MemoryPreferences } from '../../../../common/platform/preferences';
import { createMessage } from '../../../../common/proto';
import { NotificationManage } from '../../../../common/services/notification';
import { Storage } from '../../../../common/utils/storage';
import { hideToast } from '../../../../common/widgets/toast';
import { PlayerInfoSchema, PlayerSchema, SexType } from '../../../../pb/pb/common.ext_pb';
import {
  CpOnlineWaitingStatusSchema,
  FindTaResSchema,
  GetCpQuickMatingConfResSchema,
  GetPlayerCpQuickMatingInfoResSchema,
  type CpOnlineWaitingStatus,
  type GetPlayerCpQuickMatingInfoRes,
} from '../../../../pb/pb/index.ext_pb';
import { BroadcastMakeFriendSchema, GetBFInfoResSchema } from '../../../../pb/pb/room.ext_pb';
import { GetPersonalTagListResSchema } from '../../../../pb/pb/user.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { CpQucikViewType } from '../../../../common/models/CpQuickArgs';
import type { CpQuickReception } from '../reception/cpQuickReceptionDialog';
import type { IsleHomeLink } from './homeLink';
import {
  HEAD_TURN_MS,
  HomeIsleViewController,
  NEW_ACCOUNT_KEY,
  type IsleApi,
  type IsleDeps,
} from './HomeIsleViewController';
import type { IsleGuideStep } from './isleGuide';
import { RETURN_CALL_DIALOG } from './returnCallDialog';
import { settle } from '../../../../test/async';

/**
 * The names of the api calls in order, with any arguments after the name, as in 'find 1'. These
 * three are made anew before each test.
 */
let calls: string[];
let prefs: MemoryPreferences;
let clock: ManualClock;

/**
 * Puts the first two tags in one group and the rest in another, so a list of three also checks
 * that the controller joins groups. Called without tags it is still a reply, unlike the undefined
 * of a failed request.
 */
const tags = (...list: [string, number][]) =>
  createMessage(GetPersonalTagListResSchema, {
    personalTagType: [
      {
        personalTagTypeName: 'a',
        PersonalTag: list.slice(0, 2).map(([tagName, sex]) => ({ tagName, sex })),
      },
      {
        personalTagTypeName: 'b',
        PersonalTag: list.slice(2).map(([tagName, sex]) => ({ tagName, sex })),
      },
    ],
  });

/**
 * The defaults describe a call without an open task; an id of 0n or an empty room stands for no
 * live call.
 */
const call = (quickMatingId: bigint, roomId: string, openCpTask = false) =>
  createMessage(GetPlayerCpQuickMatingInfoResSchema, { quickMatingId, roomId, openCpTask });

/** Every call answers nothing unless the test says otherwise; each call is noted. */
function api(over: Partial<IsleApi> = {}): Partial<IsleApi> {
  // Wraps the overrides as well as the empty defaults, and notes the call before running it, so a
  // call whose answer is undefined is counted too.
  const noted =
    <A extends unknown[], R>(name: string, run: (...args: A) => Promise<R>) =>
    (...args: A) => {
      calls.push(args.length ? `${name} ${args.join(',')}` : name);
      return run(...args);
    };
  const none = async () => undefined;
  return {
    getPersonalTagListApi: noted('tags', over.getPersonalTagListApi ?? none),
    getBFInfoApi: noted('broadcasts', over.getBFInfoApi ?? none),
    getCpQuickMatingConfApi: noted('conf', over.getCpQuickMatingConfApi ?? none),
    getPlayerCpQuickMatingInfoApi: noted('call info', over.getPlayerCpQuickMatingInfoApi ?? none),
    findTaReqApi: noted('find', over.findTaReqApi ?? none),
  };
}

/** A random source that always picks the last index. */
const last = (n: number) => n - 1;

/**
 * Plain pages for the named routes the controller can open; their headings are not checked, since
 * the tests look at the route stack.
 */
const routes: GetPage[] = ['/tabs', '/cp-quick', '/message-user-detail'].map((name) => ({
  name,
  page: () => <h1>{name}</h1>,
}));

/**
 * Creates the controller through Get, as the app's lookups would, so its lifecycle hooks run. The
 * given deps are spread last and can replace the random source, the clock or the log. Storage and
 * the profile must be set before this call.
 */
function make(deps: IsleDeps = {}): HomeIsleViewController {
  Get.lazyPut(
    HomeIsleViewController,
    () => new HomeIsleViewController({ random: last, clock, log: () => {}, ...deps }),
  );
  let c: HomeIsleViewController | undefined;
  act(() => void (c = Get.find(HomeIsleViewController)));
  if (!c) throw new Error('not made');
  return c;
}
/**
 * Route names from the bottom up, with an open dialog counted as an entry of its own.
 */
const stack = () => Get.routing.map((r) => r.name);
/**
 * Empty when no toast is on screen, so a test can expect silence.
 */
const toast = () => screen.queryByRole('status')?.textContent ?? '';

/**
 * The id matches the stored userId, so the call page gets player '100004' from whichever source is
 * read.
 */
function me(sex: SexType) {
  const playerInfo = createMessage(PlayerInfoSchema, {
    player: createMessage(PlayerSchema, { id: 100004n, sex }),
  });
  setUserProfile({ playerInfo, initData: async () => {} });
}

// The order matters: the storage port is in place before userId is written, and Get is initialised
// before the app renders. The controller is left to each test, which can still change the profile
// or the answers.
beforeEach(async () => {
  calls = [];
  clock = new ManualClock();
  prefs = new MemoryPreferences();
  Storage.setPort(prefs);
  await Storage.setData('userId', '100004');
  me(SexType.MAIL);
  Get.reset();
  Get.init({ routes, initialRoute: '/tabs', browserHistory: false });
  render(<GetMaterialApp />);
});

// Get, the storage port, the profile and the toast live outside the component tree, so unmounting
// alone would carry them into the next test.
afterEach(() => {
  cleanup();
  hideToast();
  Get.reset();
  setUserProfile(undefined);
  Storage.setPort(undefined);
});

describe('labels of the CP cards', () => {
  // Sex 0 joins both lists, 1 only the boys', 2 only the girls', and another value such as 5
  // neither.
  it.each([
    // tags (name, sex) → the boys' list, the girls' list
    [
      [
        ['幽默', 0],
        ['阳光', 1],
        ['温柔', 2],
      ],
      ['幽默', '阳光'],
      ['幽默', '温柔'],
    ],
    [
      [
        ['甲', 0],
        ['乙', 0],
        ['丙', 0],
      ],
      ['甲', '乙', '丙'],
      ['甲', '乙', '丙'],
    ],
    [
      [
        ['阳光', 1],
        ['温柔', 2],
        ['其他', 5],
      ],
      ['阳光'],
      ['温柔'],
    ],
  ] as [[string, number][], string[], string[]][])(
    '%j → boys %j, girls %j',
    async (list, boys, girls) => {
      const c = make({ api: api({ getPersonalTagListApi: async () => tags(...list) }) });
      await settle();
      expect(c.boyTagList).toEqual(boys);
      expect(c.girlTagList).toEqual(girls);
      // The default random source picks the last index, so each card must show the final tag of
      // its list.
      expect([c.boyTag, c.girlTag]).toEqual([boys.at(-1), girls.at(-1)]);
      expect(calls).toContain('conf');
    },
  );

  // One boys' tag leaves the girls' list empty. The source would return -1 for a length of 0, so
  // the card must not index with it.
  it('an empty list keeps the start label instead of picking past its end', async () => {
    const c = make({ api: api({ getPersonalTagListApi: async () => tags(['阳光', 1]) }) });
    await settle();
    expect([c.boyTag, c.girlTag]).toEqual(['阳光', '甜美']);
  });

  // Together with the table above this fixes the chain: the configuration is requested only after
  // a tag reply.
  it('no tag reply: the start labels stay and the configuration is not asked for', async () => {
    const c = make({ api: api() });
    await settle();
    expect([c.boyTag, c.girlTag]).toEqual(['帅气', '甜美']);
    expect(calls).not.toContain('conf');
  });

  it('every turn of the head carousel picks the labels again', async () => {
    let pick = 0;
    const c = make({
      // The remainder keeps the index inside either list. Both lists have two entries here: pick 0
      // gives the shared tag, pick 1 gives '阳光' for boys and '温柔' for girls.
      random: (n) => pick % n,
      api: api({ getPersonalTagListApi: async () => tags(['幽默', 0], ['阳光', 1], ['温柔', 2]) }),
    });
    await settle();
    expect(c.boyTag).toBe('幽默');
    c.startHeads();
    // Changed before the turn, so new labels can only come from a fresh pick and not from the
    // first one.
    pick = 1;
    await act(() => clock.advance(HEAD_TURN_MS));
    expect(c.cpHeadIndex).toBe(1);
    expect([c.boyTag, c.girlTag]).toEqual(['阳光', '温柔']);
    c.stopHeads();
    // No timer left means that stopping the carousel also ends its repetition.
    expect(clock.pending).toBe(0);
  });

  // Male players see girls' heads; every other value, the unknown one included, falls to the boys'
  // heads.
  it.each([
    [SexType.MAIL, 'girl'],
    [SexType.FEMAIL, 'boy'],
    [SexType.UNKNOWN, 'boy'],
  ])('a player of sex %i sees the %s heads', (sex, heads) => {
    me(sex);
    const c = make({ api: api() });
    expect(c.cpQuickHeadImage(4)).toBe(`assets/images/cpQuick/cp_quick_head_${heads}_4.png`);
  });
});

describe('the broadcast strip', () => {
  const reply = (...names: string[]) =>
    createMessage(GetBFInfoResSchema, {
      list: names.map((name) => createMessage(BroadcastMakeFriendSchema, { name })),
    });

  it('shows the reply in reverse order, and keeps it when a reload fails', async () => {
    // The api closure reads this variable at each call, so setting it to undefined later turns the
    // next load into a failed one.
    let answer: ReturnType<typeof reply> | undefined = reply('A', 'B', 'C');
    const c = make({ api: api({ getBFInfoApi: async () => answer }) });
    await settle();
    expect(c.broadcastList.map((b) => b.name)).toEqual(['C', 'B', 'A']);
    answer = undefined;
    await act(() => c.initData());
    expect(c.broadcastList.map((b) => b.name)).toEqual(['C', 'B', 'A']);
  });
});

describe('returning to a live call', () => {
  const conf = createMessage(GetCpQuickMatingConfResSchema, { OnOff: true, price: 9n });

  // Hands out one answer per call look-up: the first goes to the start, the second to the tap on
  // "确定", and once they run out a look-up gets no reply. The single tag is needed because the
  // configuration is requested only after a tag reply.
  function withCalls(...answers: (GetPlayerCpQuickMatingInfoRes | undefined)[]) {
    return make({
      api: api({
        getPersonalTagListApi: async () => tags(['幽默', 0]),
        getCpQuickMatingConfApi: async () => conf,
        getPlayerCpQuickMatingInfoApi: async () => answers.shift(),
      }),
    });
  }

  // An id alone is not enough to return to a call, and a missing reply must not raise the offer
  // either.
  it.each([
    ['no call', call(0n, '')],
    ['an id without a room', call(5n, '')],
    ['no reply', undefined],
  ])('%s: no offer', async (_what, info) => {
    const c = withCalls(info);
    await settle();
    expect(c.cpQuickConf.OnOff).toBe(true);
    expect(stack()).toEqual(['/tabs']);
  });

  it.each([
    ['a call', call(5n, '1001'), CpQucikViewType.cpQucikViewTypeCalling],
    ['a call with its task open', call(5n, '1001', true), CpQucikViewType.cpQucikViewTypeTask],
  ])('"确定" on %s opens the call page', async (_what, info, viewType) => {
    // The call is looked up again on confirming, so the same answer is supplied twice.
    withCalls(info, info);
    await settle();
    expect(screen.getByText('是否回到连线？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The dialog is gone from the stack, so going back from the call page leads to the tabs.
    await waitFor(() => expect(stack()).toEqual(['/tabs', '/cp-quick']));
    expect(Get.routing.at(-1)?.arguments).toEqual({
      playerId: '100004',
      confRes: conf,
      viewType,
      callInfo: info,
    });
  });

  it('a double tap on "确定" asks once and opens the call page once', async () => {
    // The third answer is a spare: a second look-up by the second tap would succeed and show as a
    // count of 3.
    withCalls(call(5n, '1001'), call(5n, '1001'), call(5n, '1001'));
    await settle();
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    // Fired with no wait in between, so it lands while the first tap's request is still pending.
    fireEvent.click(confirm);
    await waitFor(() => expect(stack()).toEqual(['/tabs', '/cp-quick']));
    await settle();
    // The start's look-up, then one for both taps.
    expect([calls.filter((c) => c === 'call info').length, stack()]).toEqual([
      2,
      ['/tabs', '/cp-quick'],
    ]);
  });

  // An ended call is explained with a toast, a failed look-up is not; the offer closes in both
  // cases.
  it.each([
    ['ended meanwhile', call(0n, ''), '已过期'],
    ['no reply', undefined, ''],
  ])('"确定" on a call %s closes the offer', async (_what, second, text) => {
    withCalls(call(5n, '1001'), second);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(stack()).toEqual(['/tabs']));
    expect(toast()).toBe(text);
  });

  it('"取消" closes the offer', async () => {
    withCalls(call(5n, '1001'));
    await settle();
    // Shows that the offer really was open, so the later plain stack proves it was closed.
    expect(stack()).toEqual(['/tabs', RETURN_CALL_DIALOG]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(stack()).toEqual(['/tabs']));
  });
});

describe("the anchor's call requests", () => {
  // The id 3n is what the fake reception records, which ties an opened dialog to the posted
  // status.
  const status = (isBoss: boolean, s: number) =>
    createMessage(CpOnlineWaitingStatusSchema, { isBoss, status: s, quickMatingId: 3n });
  // Goes through the real notification manager, so the controller must have registered under this
  // very name to react.
  const post = (payload: CpOnlineWaitingStatus) =>
    act(() =>
      NotificationManage._getInstance().postNotification(
        'CP_OnLineWaitingStatusCmdId_Anchor',
        payload,
      ),
    );

  function withReception() {
    const shown: bigint[] = [];
    // Only the one method these tests reach is supplied, hence the cast through unknown.
    const reception = {
      showCpQuickReceptionDialog: (s: CpOnlineWaitingStatus) => void shown.push(s.quickMatingId),
    } as unknown as CpQuickReception;
    // The look-up would answer with a live call, yet no offer to return opens at the start, since
    // the tag request has no reply here.
    const c = make({
      reception,
      api: api({ getPlayerCpQuickMatingInfoApi: async () => call(3n, '1001') }),
    });
    return { c, shown };
  }

  // Status 1 from a boss is ignored although the same number opens the reception otherwise, so
  // both fields count.
  it.each([
    ['a boss status', status(true, 1)],
    ['status 2', status(false, 2)],
  ])('%s does nothing', async (_what, payload) => {
    const { shown } = withReception();
    post(payload);
    await settle();
    expect(shown).toEqual([]);
    expect(stack()).toEqual(['/tabs']);
  });

  it('status 1 opens the reception; status 3 opens the call page', async () => {
    const { shown } = withReception();
    post(status(false, 1));
    // Checked without waiting: the reception opens within the notification itself, while the call
    // page first needs the look-up's reply.
    expect(shown).toEqual([3n]);
    post(status(false, 3));
    await waitFor(() => expect(stack()).toEqual(['/tabs', '/cp-quick']));
    expect(Get.routing.at(-1)?.arguments).toMatchObject({
      viewType: CpQucikViewType.cpQucikViewTypeCalling,
      callInfo: call(3n, '1001'),
    });
  });

  it('answers the shell while it lives, and stops listening when closed', () => {
    const { c } = withReception();
    expect(homeIsleController()).toBe(c);
    act(() => void Get.delete(HomeIsleViewController, undefined, { force: true }));
    // Closing must also withdraw the controller from its neighbours, or they would go on using a
    // dead one.
    expect(homeIsleController()).not.toBe(c);
    expect(
      NotificationManage._getInstance().isRegistered('CP_OnLineWaitingStatusCmdId_Anchor'),
    ).toBe(false);
  });
});

describe('taps', () => {
  // An id of 0n means that nobody was found: a toast appears and no page opens. Otherwise the id
  // travels to the detail page as a string.
  it.each([
    ['chatBoy', 1, 100003n, '/message-user-detail', ''],
    ['chatGirl', 2, 100002n, '/message-user-detail', ''],
    ['chatGirl', 2, 0n, undefined, '暂无合适人选'],
  ] as const)('%s asks for sex %i; found %s', async (tap, sex, found, route, text) => {
    const c = make({
      api: api({
        findTaReqApi: async () => createMessage(FindTaResSchema, { playerId: found }),
      }),
    });
    await act(() => c[tap]());
    await settle();
    expect(calls).toContain(`find ${sex}`);
    expect(stack()).toEqual(route ? ['/tabs', route] : ['/tabs']);
    if (route) expect(Get.routing.at(-1)?.arguments).toEqual({ userId: found.toString() });
    expect(toast()).toBe(text);
  });

  // A missing reply differs from a found id of 0n: it brings neither a page nor a toast.
  it('a failed "FindTa" does nothing', async () => {
    const c = make({ api: api() });
    await act(() => c.chatBoy());
    expect(stack()).toEqual(['/tabs']);
    expect(toast()).toBe('');
  });

  // The play centre lies at tab index 1, so with no tabs or a single one there is nowhere to move;
  // three tabs give one move to 1.
  it.each([
    [0, []],
    [1, []],
    [3, [1]],
  ])('the play centre with %i home tabs moves to %j', (tabCount, moves) => {
    const moved: number[] = [];
    const home = { tabCount, animateToTab: (i: number) => void moved.push(i) } as IsleHomeLink;
    make({ api: api(), home: () => home }).goPlayCenter();
    expect(moved).toEqual(moves);
  });

  it('hands the taps that lead elsewhere to the home controller, the CP card with its configuration', async () => {
    const conf = createMessage(GetCpQuickMatingConfResSchema, { OnOff: true, price: 30n });
    const done: unknown[] = [];
    const home: IsleHomeLink = {
      tabCount: 2,
      animateToTab: () => {},
      onOwnerRoom: () => done.push('own room'),
      onTabIsland: () => done.push('island'),
      onHookTap: () => done.push('hook'),
      onTabCpQuick: (given) => done.push(given),
    };
    const c = make({
      home: () => home,
      api: api({
        // A reply without tags still counts as a reply, which is enough for the configuration to
        // be requested.
        getPersonalTagListApi: async () => tags(),
        getCpQuickMatingConfApi: async () => conf,
      }),
    });
    // The configuration has to arrive before goCpQuick, because the test expects the loaded one to
    // be handed over.
    await settle();
    c.goRoom();
    c.goMyIsland();
    c.onHookTap();
    c.goCpQuick();
    expect(done).toEqual(['own room', 'island', 'hook', conf]);
  });
});

describe('the new-account guide', () => {
  // Stores the flag, if given, before the controller exists. The answers tell how each step was
  // closed, true meaning by its button; when they run out, a step counts as dismissed.
  function guided(stored: string | undefined, answers: boolean[] = [true, true]) {
    if (stored !== undefined) prefs.data.set(NEW_ACCOUNT_KEY, stored);
    const steps: string[] = [];
    const flags: (string | undefined)[] = [];
    const c = make({
      api: api(),
      guide: async (step: IsleGuideStep) => {
        // Notes the stored flag at the moment a step opens, which shows whether it was cleared
        // before or after.
        flags.push(prefs.data.get(NEW_ACCOUNT_KEY));
        // Using c here works because the guide runs only from guidanceConfig, which is called
        // after make has returned.
        steps.push(`${step.button} @${step.anchor === c.myRoomKey ? 'my room' : 'play centre'}`);
        return answers.shift() ?? false;
      },
    });
    return { c, steps, flags };
  }

  it('shows both steps once, clearing the flag before the first, even when builds race', async () => {
    const { c, steps, flags } = guided('true');
    c.guidanceConfig();
    // Called before the first call's storage work has finished, so reading the flag alone could
    // let both through; the call after settle covers a later rebuild.
    c.guidanceConfig();
    await settle();
    c.guidanceConfig();
    await settle();
    expect(steps).toEqual(['下一步 @my room', '我知道了 @play centre']);
    expect(flags[0]).toBe('false');
    expect(prefs.data.get(NEW_ACCOUNT_KEY)).toBe('false');
  });

  // With the first answer false the second step must not appear, although the flag was 'true'.
  it('a first step closed without "下一步" shows no second one', async () => {
    const { c, steps } = guided('true', [false]);
    c.guidanceConfig();
    await settle();
    expect(steps).toEqual(['下一步 @my room']);
  });

  // Only the bare text true starts the guide; a quoted "true", a 1, unparsable text and a missing
  // key all count as no new account.
  it.each([['false'], ['"true"'], ['1'], ['not json'], [undefined]])(
    'a stored %s shows no guide',
    async (stored) => {
      const { c, steps } = guided(stored);
      c.guidanceConfig();
      await settle();
      expect(steps).toEqual([]);
    },
  );
});
