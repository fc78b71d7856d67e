import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../common/get';
import { NO_ROUTE } from '../../../../common/widgets/ownRoute';
import { createMessage } from '../../../../common/proto';
import { NotificationManage } from '../../../../common/services/notification';
import * as roomApi from '../../../../common/services/roomApi';
import { BroadcastGiftBigHandSchema } from '../../../../pb/pb/gift.ext_pb';
import {
  BroadcastHeadlineSchema,
  BroadcastMakeFriendSchema,
  GetBFHeadlineBaseResSchema,
  GetBFHeadlineResSchema,
  GetBFInfoResSchema,
  PushHeadlineResSchema,
  UserSpeakResSchema,
} from '../../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import {
  BID_FLOOR_TOAST,
  BroadcastController,
  SHOUT_PAUSE_TOAST,
  SHOUT_SENT_TOAST,
  type BroadcastDeps,
} from './BroadcastController';

vi.mock('../../../../common/services/roomApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../common/services/roomApi')>()),
  getBFInfoApi: vi.fn(),
  getBFHeadlineApi: vi.fn(),
  getBFHeadlineBaseApi: vi.fn(),
  setPushUserSpeakApi: vi.fn(),
  setPushHeadlineApi: vi.fn(),
}));

const bus = () => NotificationManage._getInstance();
let clock: ManualClock;
let toasts: string[];
let c: BroadcastController;

function make(extra: BroadcastDeps = {}): BroadcastController {
  const made = new BroadcastController({
    clock,
    now: () => clock.now,
    toast: (text) => void toasts.push(text),
    roomId: () => 1001n,
    ...extra,
  });
  made.onInit();
  return made;
}

beforeEach(() => {
  Get.reset();
  clock = new ManualClock();
  clock.now = 1_700_000_000_000;
  toasts = [];
  vi.mocked(roomApi.getBFInfoApi).mockResolvedValue(undefined);
  vi.mocked(roomApi.getBFHeadlineApi).mockResolvedValue(undefined);
  vi.mocked(roomApi.getBFHeadlineBaseApi).mockResolvedValue(undefined);
  vi.mocked(roomApi.setPushUserSpeakApi).mockReset();
  vi.mocked(roomApi.setPushHeadlineApi).mockReset();
  c = make();
});

afterEach(() => {
  c.onClose();
  c.stopListening();
});

const headline = (showTime: number, gold = 0) =>
  bus().postNotification(
    'RC_BF_Headline',
    createMessage(BroadcastHeadlineSchema, { headline: { playerId: 9n, showTime, gold } }),
  );
const bigHand = (secondsAhead: number, roomId = 1001n) =>
  bus().postNotification(
    'GiftBigHandCmdId',
    createMessage(BroadcastGiftBigHandSchema, {
      roomId,
      showEndTime: BigInt(Math.trunc(clock.now / 1000) + secondsAhead),
    }),
  );

/** Seconds after each of `ticks` ticks, and whether the countdown still runs after them. */
async function trace(read: () => number, ticks: number): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < ticks; i += 1) {
    await clock.advance(1000);
    seen.push(read());
  }
  return seen;
}

describe('countdowns', () => {
  it.each([
    // showTime, the seconds after each tick
    [5, [4, 3, 2, 1, 0, 0]],
    [3, [2, 1, 0, 0]],
    [0, [0]],
    [-4, [-4, -4]],
  ])('a headline of %i s counts %j and then stops', async (showTime, expected) => {
    headline(showTime);
    expect(c.headlineSeconds).toBe(showTime);
    expect(await trace(() => c.headlineSeconds, expected.length)).toEqual(expected);
    expect(clock.pending).toBe(0);
    expect(c.isHeadlineShown).toBe(false);
  });

  it('a second headline replaces the first and restarts from its own time', async () => {
    headline(5, 100);
    await clock.advance(2000);
    headline(10, 300);
    expect(c.headline.gold).toBe(300);
    expect(await trace(() => c.headlineSeconds, 2)).toEqual([9, 8]);
    expect(clock.pending).toBe(1);
  });

  it.each([
    // seconds ahead, ticks until stopped, shown right after the push
    [30, 31, true],
    [1, 2, true],
    [0, 1, false],
    [-20, 1, false],
  ])('a big hand ending %i s ahead stops on tick %i', async (ahead, stopTick, shown) => {
    bigHand(ahead);
    expect(c.isBigHandShown(1001n)).toBe(shown);
    await clock.advance((stopTick - 1) * 1000);
    expect(clock.pending).toBe(1);
    await clock.advance(1000);
    expect(clock.pending).toBe(0);
    expect(c.isBigHandShown(1001n)).toBe(false);
  });

  it('a big hand of another room is never shown here', () => {
    bigHand(30, 2002n);
    expect(c.isBigHandShown(1001n)).toBe(false);
    expect(c.isBigHandShown(2002n)).toBe(true);
  });

  it('pushes refresh nothing at once; every tick refreshes the bars', async () => {
    const before = c.updateVersion('BigHandGiftWidget');
    bigHand(3);
    headline(3);
    expect(c.updateVersion('BigHandGiftWidget')).toBe(before);
    await clock.advance(1000);
    expect(c.updateVersion('BigHandGiftWidget')).toBe(before + 2);
  });

  it('closing cancels both countdowns', () => {
    headline(9);
    bigHand(9);
    c.onClose();
    expect(clock.pending).toBe(0);
  });
});

describe('loading and shouts', () => {
  it('loads the shouts, the running headline and the lowest price together', async () => {
    c.onClose();
    c.stopListening();
    vi.mocked(roomApi.getBFInfoApi).mockResolvedValue(
      createMessage(GetBFInfoResSchema, { list: [{ name: '甲' }, { name: '乙' }] }),
    );
    vi.mocked(roomApi.getBFHeadlineApi).mockResolvedValue(
      createMessage(GetBFHeadlineResSchema, { headline: { showTime: 90, gold: 300 } }),
    );
    vi.mocked(roomApi.getBFHeadlineBaseApi).mockResolvedValue(
      createMessage(GetBFHeadlineBaseResSchema, { baseGold: 100, addGold: 50 }),
    );
    c = make();
    await clock.advance(0);
    expect(c.broadcastList.map((s) => s.name)).toEqual(['甲', '乙']);
    expect(c.headlineSeconds).toBe(90);
    expect(c.baseGold).toBe(100);
    await clock.advance(1000);
    expect(c.headlineSeconds).toBe(89);
  });

  it('a pushed shout goes to the head of the list', () => {
    for (const name of ['旧', '新']) {
      bus().postNotification(
        'RC_MakeFriend_NEW',
        createMessage(BroadcastMakeFriendSchema, { name }),
      );
    }
    expect(c.broadcastList.map((s) => s.name)).toEqual(['新', '旧']);
  });

  it('the controller made last receives the pushes', () => {
    const later = make();
    bus().postNotification('RC_MakeFriend_NEW', createMessage(BroadcastMakeFriendSchema, {}));
    expect(later.broadcastList).toHaveLength(1);
    expect(c.broadcastList).toHaveLength(0);
    later.stopListening();
  });

  const accepted = (nextTime: number) =>
    vi
      .mocked(roomApi.setPushUserSpeakApi)
      .mockResolvedValue(createMessage(UserSpeakResSchema, { nextTime }));

  it.each([
    // text given, page input, what goes out, result, toast
    ['', '', undefined, false, '发送内容不得为空'],
    [undefined, '', undefined, false, '发送内容不得为空'],
    ['喊一声', '', '喊一声', true, SHOUT_SENT_TOAST],
    [undefined, '页面的字', '页面的字', true, SHOUT_SENT_TOAST],
    ['   ', '', '   ', true, SHOUT_SENT_TOAST],
  ])('text %j with input %j sends %j', async (text, input, sent, result, toast) => {
    accepted(10);
    c.setInputValue(input);
    expect(await c.sendBroadcast(text === undefined ? {} : { text })).toBe(result);
    const calls = vi.mocked(roomApi.setPushUserSpeakApi).mock.calls;
    expect(calls).toEqual(sent === undefined ? [] : [[sent, 1001n]]);
    expect(toasts).toEqual([toast]);
  });

  it('a second shout within the pause is refused until nextTime after the reply', async () => {
    accepted(10);
    expect(await c.sendBroadcast({ text: '一' })).toBe(true);
    expect(await c.sendBroadcast({ text: '二' })).toBe(false);
    expect(toasts).toEqual([SHOUT_SENT_TOAST, SHOUT_PAUSE_TOAST]);
    await clock.advance(9999);
    expect(await c.sendBroadcast({ text: '三' })).toBe(false);
    await clock.advance(1);
    expect(await c.sendBroadcast({ text: '四' })).toBe(true);
    expect(vi.mocked(roomApi.setPushUserSpeakApi).mock.calls.map((call) => call[0])).toEqual([
      '一',
      '四',
    ]);
  });

  it('a shout the server refuses lets the next one go at once', async () => {
    vi.mocked(roomApi.setPushUserSpeakApi).mockResolvedValue(undefined);
    expect(await c.sendBroadcast({ text: '一' })).toBe(false);
    accepted(10);
    expect(await c.sendBroadcast({ text: '二' })).toBe(true);
    expect(toasts).toEqual([SHOUT_SENT_TOAST]);
  });

  it('the headline dialog marks itself open until it closes', async () => {
    let close = () => {};
    const shown = new Promise<void>((resolve) => (close = resolve));
    const own = new BroadcastController({ clock, headDialog: () => shown });
    const opened = own.openHeadDialog();
    expect(own.headDialogClosed).toBe(false);
    close();
    await opened;
    expect(own.headDialogClosed).toBe(true);
  });
});

describe('the page input', () => {
  it.each([
    // reply from the server, what stays in the input
    ['a reply', createMessage(UserSpeakResSchema, { nextTime: 5 }), ''],
    ['no reply', undefined, '留着的字'],
  ])('after %s the input holds %j', async (_, res, left) => {
    vi.mocked(roomApi.setPushUserSpeakApi).mockResolvedValue(res);
    c.setInputValue('留着的字');
    c.inputFocus.requestFocus();
    await c.sendBroadcast();
    expect([c.inputValue, c.inputController.text]).toEqual([left, left]);
    expect(c.inputFocus.hasFocus).toBe(res === undefined);
  });
});

/** Loads the price rules 100 / 50 (and optionally a shown headline) into a fresh controller. */
async function priced(extra: BroadcastDeps = {}, shown?: { showTime: number; gold: number }) {
  c.onClose();
  vi.mocked(roomApi.getBFHeadlineBaseApi).mockResolvedValue(
    createMessage(GetBFHeadlineBaseResSchema, { baseGold: 100, addGold: 50 }),
  );
  if (shown) {
    vi.mocked(roomApi.getBFHeadlineApi).mockResolvedValue(
      createMessage(GetBFHeadlineResSchema, { headline: shown }),
    );
  }
  c = make(extra);
  await clock.advance(0);
}

const bought = () =>
  vi
    .mocked(roomApi.setPushHeadlineApi)
    .mockResolvedValue(createMessage(PushHeadlineResSchema, { baseGold: 100, addGold: 50 }));

describe('the bid', () => {
  it('starts at the lowest price and moves by the step, never below the lowest', async () => {
    await priced();
    const steps: Array<['add' | 'minus', number, string[]]> = [
      ['minus', 100, [BID_FLOOR_TOAST]],
      ['add', 150, []],
      ['add', 200, []],
      ['minus', 150, []],
      ['minus', 100, []],
      ['minus', 100, [BID_FLOOR_TOAST]],
    ];
    for (const [step, bid, toast] of steps) {
      toasts = [];
      const head = c.updateVersion('broadcastHead');
      c[step]();
      expect([step, c.baseGold, toasts]).toEqual([step, bid, toast]);
      expect(c.updateVersion('broadcastHead')).toBe(head + 1);
    }
  });

  it('without price rules the bid stays 0 and minus is refused', () => {
    c.minus();
    c.add();
    expect([c.baseGold, toasts]).toEqual([0, [BID_FLOOR_TOAST]]);
  });

  it.each([
    // shown headline, bid steps, price sent
    [undefined, ['add', 'add', 'minus'], 150],
    [{ showTime: 60, gold: 300 }, [], 350],
    [{ showTime: 60, gold: 300 }, ['add', 'add', 'add'], 350],
  ] as const)('with headline %j and steps %j the price is %i', async (shown, steps, price) => {
    await priced({ headDialog: () => new Promise(() => {}), tappedRoute: () => NO_ROUTE }, shown);
    for (const step of steps) c[step]();
    expect(c.headlinePrice).toBe(price);
    bought();
    void c.openHeadDialog();
    c.setHeadInputValue('置顶');
    await c.confirmBroadcast();
    expect(vi.mocked(roomApi.setPushHeadlineApi).mock.calls).toEqual([['置顶', price, 1001n]]);
  });

  it('once the shown headline ends the bid is the price again', async () => {
    await priced({}, { showTime: 2, gold: 300 });
    c.add();
    expect(c.headlinePrice).toBe(350);
    await clock.advance(2000);
    expect(c.headlinePrice).toBe(150);
  });
});

describe('the headline dialog', () => {
  let dismiss: () => void;
  let closes: number;

  // Each opening is a route of its own: a tap's route closes only while that opening is up.
  const withDialog = async () => {
    closes = 0;
    let openings = 0;
    let up = false;
    await priced({
      headDialog: () => {
        openings += 1;
        up = true;
        return new Promise<void>((resolve) => (dismiss = () => resolve(void (up = false))));
      },
      tappedRoute: () => {
        const opening = openings;
        const route = {
          get isOpen() {
            return up && opening === openings;
          },
          close: () => {
            if (!route.isOpen) return;
            closes += 1;
            dismiss();
          },
        };
        return route;
      },
    });
  };

  it.each([
    // text, server reply, text left, dialog closed by the reply, toasts
    ['', true, '', false, ['发送内容不得为空']],
    ['霸屏一下', true, '', true, []],
    ['霸屏一下', false, '霸屏一下', false, []],
  ])('text %j, reply %s: text left %j, closed %s', async (text, ok, left, closed, toast) => {
    await withDialog();
    if (ok) bought();
    else vi.mocked(roomApi.setPushHeadlineApi).mockResolvedValue(undefined);
    c.setHeadInputValue(text);
    const opened = c.openHeadDialog();
    expect(c.headInputController?.text).toBe(text);
    expect(await c.confirmBroadcast()).toBe(closed);
    expect([c.headInputValue, c.headInputController?.text, closes, toasts]).toEqual([
      left,
      left,
      closed ? 1 : 0,
      toast,
    ]);
    expect(vi.mocked(roomApi.setPushHeadlineApi)).toHaveBeenCalledTimes(text === '' ? 0 : 1);
    if (closed) {
      await opened;
      expect(c.headDialogClosed).toBe(true);
    } else {
      expect(c.headDialogClosed).toBe(false);
    }
  });

  it('the text is kept when the dialog is dismissed and comes back with the next opening', async () => {
    await withDialog();
    const first = c.openHeadDialog();
    c.setHeadInputValue('没发出去');
    dismiss();
    await first;
    void c.openHeadDialog();
    expect(c.headInputController?.text).toBe('没发出去');
  });

  it('a second tap while the purchase is on its way sends nothing', async () => {
    await withDialog();
    let answer: (value: undefined) => void = () => {};
    vi.mocked(roomApi.setPushHeadlineApi).mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    void c.openHeadDialog();
    c.setHeadInputValue('只付一次');
    const first = c.confirmBroadcast();
    const second = c.confirmBroadcast();
    await clock.advance(0);
    expect(vi.mocked(roomApi.setPushHeadlineApi)).toHaveBeenCalledTimes(1);
    answer(undefined);
    expect([await first, await second]).toEqual([false, false]);
    // A refused purchase may be tried again.
    bought();
    expect(await c.confirmBroadcast()).toBe(true);
    expect(vi.mocked(roomApi.setPushHeadlineApi)).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['dismissed', false],
    ['dismissed and opened again', true],
  ])('a reply that comes after the dialog was %s closes nothing', async (_, reopen) => {
    await withDialog();
    let answer: () => void = () => {};
    vi.mocked(roomApi.setPushHeadlineApi).mockReturnValue(
      new Promise((resolve) => {
        answer = () => resolve(createMessage(PushHeadlineResSchema, {}));
      }),
    );
    const opened = c.openHeadDialog();
    c.setHeadInputValue('晚到的回复');
    const sent = c.confirmBroadcast();
    dismiss();
    await opened;
    if (reopen) void c.openHeadDialog();
    answer();
    expect(await sent).toBe(true);
    expect(closes).toBe(0);
    expect(c.headDialogClosed).toBe(!reopen);
    expect(c.headInputValue).toBe('');
  });
});

describe('after the close', () => {
  it('a push reaches no closed controller and starts no countdown', () => {
    c.onClose();
    headline(9, 300);
    bigHand(9);
    bus().postNotification('RC_MakeFriend_NEW', createMessage(BroadcastMakeFriendSchema, {}));
    expect([c.headlineSeconds, c.bigHandSeconds, c.broadcastList.length]).toEqual([0, 0, 0]);
    expect(clock.pending).toBe(0);
  });

  it('loading replies that come after the close start no countdown', async () => {
    let answer: () => void = () => {};
    vi.mocked(roomApi.getBFHeadlineApi).mockReturnValue(
      new Promise((resolve) => {
        answer = () =>
          resolve(createMessage(GetBFHeadlineResSchema, { headline: { showTime: 30 } }));
      }),
    );
    const late = make();
    late.onClose();
    answer();
    await clock.advance(0);
    expect([late.headlineSeconds, clock.pending]).toEqual([0, 0]);
  });

  it('closing the newer of two controllers gives the pushes back to the older', async () => {
    const newer = make();
    newer.onClose();
    headline(5, 300);
    bus().postNotification('RC_MakeFriend_NEW', createMessage(BroadcastMakeFriendSchema, {}));
    bigHand(5);
    expect([c.headlineSeconds, c.broadcastList.length, c.bigHandSeconds]).toEqual([5, 1, 5]);
    expect([newer.headlineSeconds, newer.broadcastList.length]).toEqual([0, 0]);
    await clock.advance(1000);
    expect(c.headlineSeconds).toBe(4);
  });
});
