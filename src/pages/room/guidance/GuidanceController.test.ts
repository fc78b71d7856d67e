/*
 * Drives the seat 8 invitation, the free-gift countdown and the gift guides against a fake room,
 * canned server replies and a manual clock. A test sets the shared variables first, then builds a
 * controller with `make`, whose callbacks read those variables when called, so a reply or the room
 * can still change midway. Server requests are logged in `calls` and room actions in `room.calls`,
 * while invitations and guide steps are collected separately. Most checks compare these logs with
 * the number of timers still pending on the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { Storage } from '../../../common/utils/storage';
import { BagItemSchema, type BagItem } from '../../../pb/pb/common.ext_pb';
import { GiftConfigItemSchema } from '../../../pb/pb/gift.ext_pb';
import {
  ChairSchema,
  GetChair8InviteGiftConfResSchema,
  GetChair8InviteGiftResSchema,
  GetChair8InvitePopConfResSchema,
  ScenePlayerSchema,
  type Chair,
  type GetChair8InviteGiftConfRes,
  type GetChair8InviteGiftRes,
  type GetChair8InvitePopConfRes,
} from '../../../pb/pb/room.ext_pb';
import { ManualClock, settle } from '../../../test/ManualClock';
import { GuideStepKit, stepTextOf } from '../../../test/guideStepKit';
import { roomNeighbours, setRoomNeighbours } from '../controllers/roomNeighbours';
import {
  BARGAIN_DELAY_MS,
  GIFT_GUIDE_FLAG,
  GuidanceController,
  type GuidanceRoom,
} from './GuidanceController';
import type { InviteDialogModel } from './inviteDialogs';

const ROOM = 1001n;
const ME = 900001n;

/**
 * The array index is also the seat id, so the default of nine gives seats 0 to 8 and a count of 8
 * leaves out seat 8. A seat not named in `players` gets player id 0 and an empty name, which
 * stands for a free seat.
 */
function chairs(players: Record<number, [bigint, string]>, count = 9): Chair[] {
  return Array.from({ length: count }, (_, id) => {
    const [pid, name] = players[id] ?? [0n, ''];
    return createMessage(ChairSchema, {
      id,
      player: createMessage(ScenePlayerSchema, { id: pid, name, icon: `/icon/${pid}.png` }),
    });
  });
}

/**
 * By default one other player sits on seat 2, seat 8 is free and the user has no seat, which is
 * the state in which an invitation can appear. Tests replace `chairList` or `roomId` to leave that
 * state.
 */
class FakeRoom implements GuidanceRoom {
  roomId = ROOM;
  chairList: Chair[] = chairs({ 2: [100002n, '小鹿'] });
  mySceneInfo = createMessage(ScenePlayerSchema, { id: ME });
  giftList = [createMessage(GiftConfigItemSchema, { giftId: 11, name: '小心心' })];
  readonly calls: string[] = [];
  sitChair(playerId: bigint, index: number): void {
    this.calls.push(`sit ${playerId} ${index}`);
  }
  openSendGiftView(): void {
    this.calls.push('panel');
  }
  openBargainView(): void {
    this.calls.push('bargain');
  }
}

let clock: ManualClock;
let room: FakeRoom;
let steps: GuideStepKit;
let calls: string[];
let giftRes: GetChair8InviteGiftRes | undefined;
let giftConfs: (GetChair8InviteGiftConfRes | undefined)[];
let popConf: GetChair8InvitePopConfRes | undefined;
let invites: InviteDialogModel[];
let answer: boolean;
let bag: BagItem[];

const giftConf = (seconds: number) =>
  createMessage(GetChair8InviteGiftConfResSchema, { giveGiftInterval: BigInt(seconds) });
const pop = (seconds: number, init: Partial<GetChair8InvitePopConfRes> = {}) =>
  createMessage(GetChair8InvitePopConfResSchema, {
    giftId: 11n,
    popWindowInterval: BigInt(seconds),
    noPlayerMsg: '@name邀请你上8麦，@name在等你',
    havePlayerMsg: '来试试麦克风吧',
    ...init,
  });

function make(): GuidanceController {
  return new GuidanceController({
    clock,
    // Passed as functions so that a room or bag changed after the controller was built is still
    // the one it sees.
    room: () => room,
    bag: () => bag,
    // A constant in place of real randomness, so that a random choice comes out the same on every
    // run.
    random: () => 0.999,
    showStep: steps.showStep,
    // The model is recorded before the answer is given, so refused invitations count in `invites`
    // as well.
    showInvite: async (model) => {
      invites.push(model);
      return answer;
    },
    panelKeys: () => ({
      userListKey: { current: null },
      guideGiftKey: { current: null },
      sendButtonKey: { current: null },
    }),
    api: {
      // The comma expression logs the request and then yields the reply, which is read at call
      // time.
      getChair8InviteGift: async () => (calls.push('GetChair8InviteGift'), giftRes),
      getChair8InviteGiftConf: async () => {
        calls.push('GetChair8InviteGiftConf');
        // Replies are used up in order until one is left, and that one repeats. `[giftConf(5),
        // undefined]` gives five seconds once and no configuration from then on; `[giftConf(2),
        // giftConf(3)]` gives two, then three every time.
        return giftConfs.length > 1 ? giftConfs.shift() : giftConfs[0];
      },
      giveChair8InviteGift: async () => calls.push('GiveChair8InviteGift'),
      getChair8InvitePopConf: async () => (calls.push('GetChair8InvitePopConf'), popConf),
      notifyChair8InvitePop: async () => calls.push('NotifyChair8InvitePop'),
      sendChat: async (text) => calls.push(`SendChat ${text}`),
    },
  });
}

beforeEach(() => {
  Storage.setPort(new MemoryPreferences());
  clock = new ManualClock();
  room = new FakeRoom();
  steps = new GuideStepKit();
  calls = [];
  giftRes = undefined;
  giftConfs = [undefined];
  popConf = undefined;
  invites = [];
  answer = false;
  bag = [];
});

afterEach(() => setRoomNeighbours(undefined));

describe('invite gift ids', () => {
  it.each([
    { res: undefined, want: [2000, 0] },
    { res: { isNew: true, newPlayerGiftId: 11n, playerGiftId: 12n }, want: [11, 12] },
    { res: { isNew: false, newPlayerGiftId: 11n, playerGiftId: 12n }, want: [12, 11] },
  ])('reply $res gives $want', async ({ res, want }) => {
    // An undefined reply passes through `&&` unchanged, so the first row tests a request that
    // brought nothing back.
    giftRes = res && createMessage(GetChair8InviteGiftResSchema, res);
    const g = make();
    await g.getChairGiftConf();
    // `isNew` decides which id becomes the invite gift and which the other one: with 11 and 12,
    // true gives 11 then 12, and false swaps them. Without a reply the pair stays at 2000 and 0.
    expect([g.inviteGiftId, g.otherInviteGiftId]).toEqual(want);
  });
});

describe('free-gift countdown', () => {
  it('counts 5 … 0 a second apart, then gives once and asks for the configuration again', async () => {
    // The second reply is empty so that the countdown runs once and is not armed again after the
    // gift.
    giftConfs = [giftConf(5), undefined];
    const g = make();
    await g.getChair8InviteGiftConf();
    const seen = [g.inviteGiftCountdown];
    for (let i = 0; i < 5; i += 1) {
      await clock.advance(1000);
      seen.push(g.inviteGiftCountdown);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0]);
    // The order matters: the gift is asked for when the countdown reaches 0, and only then is the
    // next waiting time requested.
    expect(calls).toEqual([
      'GetChair8InviteGiftConf',
      'GiveChair8InviteGift',
      'GetChair8InviteGiftConf',
    ]);
    // Ten more seconds without a second gift, and no pending timer, show that an empty
    // configuration ends the cycle.
    await clock.advance(10_000);
    expect(calls.filter((c) => c === 'GiveChair8InviteGift')).toHaveLength(1);
    expect(clock.pending).toBe(0);
  });

  it('re-arms after each free gift while the server gives a waiting time', async () => {
    giftConfs = [giftConf(2), giftConf(3)];
    const g = make();
    await g.getChair8InviteGiftConf();
    await clock.advance(2000);
    // After two seconds the first gift has been given and the new waiting time of three is already
    // in place. Three more seconds bring the second gift.
    expect(g.inviteGiftCountdown).toBe(3);
    await clock.advance(3000);
    expect(calls.filter((c) => c === 'GiveChair8InviteGift')).toHaveLength(2);
  });

  it.each([
    { seconds: 0, off: true },
    { seconds: -3, off: false },
  ])('interval $seconds: no countdown, no gift asked for (off: $off)', async ({ seconds, off }) => {
    giftConfs = [giftConf(seconds)];
    const g = make();
    await g.getChair8InviteGiftConf();
    await clock.advance(5000);
    // Neither value arms a countdown, but only an interval of exactly 0 marks the gift as switched
    // off; a negative one leaves the mark unset.
    expect(g.isGiftIntervalOff).toBe(off);
    expect([g.inviteGiftCountdown, clock.pending]).toEqual([0, 0]);
    expect(calls).toEqual(['GetChair8InviteGiftConf']);
  });

  it('outside a room arms no countdown', async () => {
    // Room id 0 means no room. The reply still offers five seconds, so the missing room is the
    // only thing that keeps the countdown from starting.
    room.roomId = 0n;
    giftConfs = [giftConf(5)];
    const g = make();
    await g.getChair8InviteGiftConf();
    expect([g.inviteGiftCountdown, clock.pending]).toEqual([0, 0]);
  });
});

describe('invitation', () => {
  // Fetches the configuration, which arms the timer, then advances to its firing. `seconds` has to
  // match the interval given to `pop`, or the invitation is not yet due.
  async function fire(g: GuidanceController, seconds = 30): Promise<void> {
    await g.getChair8InvitePopConf();
    await clock.advance(seconds * 1000);
  }

  it('a second entry leaves one countdown and one invitation timer', async () => {
    giftConfs = [giftConf(60)];
    popConf = pop(30);
    const g = make();
    g.initGuidance();
    g.initGuidance();
    await settle();
    // One timer belongs to the countdown and one to the invitation; a second entry that added its
    // own would leave more.
    expect(clock.pending).toBe(2);
    await clock.advance(30_000);
    expect(invites).toHaveLength(1);
  });

  it('seat 8 free: the inviter named in the text; agreeing chats, takes seat 8, opens the panel', async () => {
    popConf = pop(30);
    answer = true;
    const g = make();
    await fire(g);
    expect(invites).toEqual([
      {
        isSeat8Free: true,
        inviterName: '小鹿',
        inviterIcon: '/icon/100002.png',
        message: '小鹿邀请你上8麦，小鹿在等你',
      },
    ]);
    // The gift id in the invitation's configuration, 11, takes over as the invite gift and is held
    // as a number rather than a bigint.
    expect(g.inviteGiftId).toBe(11);
    expect(g.isInviteAccepted).toBe(true);
    expect(calls).toContain('SendChat 小鹿邀我上来玩什么呢~');
    // The user is seated before the gift panel opens, and the list shows nothing else was asked of
    // the room.
    expect(room.calls).toEqual([`sit ${ME} 8`, 'panel']);
    // notified before the dialog opened; re-armed without waiting for the answer
    expect(calls).toEqual([
      'GetChair8InvitePopConf',
      'NotifyChair8InvitePop',
      'GetChair8InvitePopConf',
      'SendChat 小鹿邀我上来玩什么呢~',
    ]);
    // The gift countdown was never started in this test, so the one timer is the next invitation.
    expect(clock.pending).toBe(1);
  });

  it('seat 8 taken: the microphone offer, whose agreement only opens the panel', async () => {
    // With seat 8 occupied the dialog takes its text from `havePlayerMsg`, and agreeing neither
    // moves the user nor sends a chat line.
    room.chairList = chairs({ 2: [100002n, '小鹿'], 8: [100008n, '阿八'] });
    popConf = pop(30, { havePlayerMsg: '来试试麦克风吧' });
    answer = true;
    const g = make();
    await fire(g);
    expect(invites[0]).toMatchObject({ isSeat8Free: false, message: '来试试麦克风吧' });
    expect(room.calls).toEqual(['panel']);
    expect(calls.some((c) => c.startsWith('SendChat'))).toBe(false);
  });

  it('a refused invitation comes again at the next firing; an accepted one never', async () => {
    popConf = pop(10);
    const g = make();
    await fire(g, 10);
    await clock.advance(10_000);
    expect(invites).toHaveLength(2);
    answer = true;
    await clock.advance(10_000);
    expect(g.isInviteAccepted).toBe(true);
    await clock.advance(10_000);
    expect(invites).toHaveLength(3);
    // The timer fires at 10, 20, 30 and 40 seconds. The first two invitations are refused and the
    // third is accepted, so the fourth firing still notifies the server but opens no dialog: four
    // notices, three invitations.
    expect(calls.filter((c) => c === 'NotifyChair8InvitePop')).toHaveLength(4);
  });

  it.each([
    {
      name: 'the user sits on a seat: re-armed only',
      // The user is on seat 5 here, and being seated anywhere is enough to hold back both the
      // notice and the dialog.
      setup: () => (room.chairList = chairs({ 2: [100002n, '小鹿'], 5: [ME, '我'] })),
      notified: false,
    },
    {
      name: 'no seated player: notified, no dialog',
      // With every seat empty there is nobody to name as inviter, yet the server is still
      // notified.
      setup: () => (room.chairList = chairs({})),
      notified: true,
    },
    {
      name: 'no seat 8: nothing',
      setup: () => (room.chairList = chairs({ 2: [100002n, '小鹿'] }, 8)),
      notified: false,
    },
  ])('$name', async ({ setup, notified }) => {
    // The seats are changed before the timer fires, since the firing is what looks at them.
    setup();
    popConf = pop(30);
    const g = make();
    await fire(g);
    expect(invites).toHaveLength(0);
    expect(calls.includes('NotifyChair8InvitePop')).toBe(notified);
    // One request comes from the start and one from the firing, so the timer is armed again even
    // when no dialog was shown.
    expect(calls.filter((c) => c === 'GetChair8InvitePopConf')).toHaveLength(2);
    expect(clock.pending).toBe(1);
  });

  it('the dialog itself offers nothing in a room without seat 8', async () => {
    room.chairList = chairs({ 2: [100002n, '小鹿'] }, 8);
    // Opens the dialog directly, without the timer, to show that the dialog makes its own check
    // for seat 8.
    await make().openSiteDialog();
    expect(invites).toHaveLength(0);
  });

  it('outside a room the timer stops', async () => {
    popConf = pop(30);
    const g = make();
    await g.getChair8InvitePopConf();
    // The room is left after the timer was armed, so the firing itself has to notice it: no
    // invitation, and no new timer.
    room.roomId = 0n;
    await clock.advance(30_000);
    expect([invites.length, clock.pending]).toEqual([0, 0]);
  });

  it.each([0, -5])('interval %i arms no timer', async (seconds) => {
    // An interval of zero or less must not reach the clock, where it would be due at once and
    // could fire again and again.
    popConf = pop(seconds);
    await make().getChair8InvitePopConf();
    expect(clock.pending).toBe(0);
  });

  it('a text without "@name" shows as it is', async () => {
    popConf = pop(30, { noPlayerMsg: '快来8麦聊天' });
    await fire(make());
    expect(invites[0]?.message).toBe('快来8麦聊天');
  });

  it('cancelling the timers stops both, and replies still on their way arm nothing', async () => {
    giftConfs = [giftConf(60)];
    popConf = pop(30);
    const g = make();
    g.initGuidance();
    // Cancelled while both configuration requests are still unanswered. The replies arrive during
    // the settle below and must not arm timers for a guide that has been stopped.
    g.cancelTimers();
    await settle();
    expect(clock.pending).toBe(0);
    // Cancelling is not final: a later start arms both timers again.
    g.initGuidance();
    await settle();
    expect(clock.pending).toBe(2);
    g.cancelTimers();
    expect(clock.pending).toBe(0);
  });
});

describe('gift guides', () => {
  // Presses through `count` steps and returns their texts. `count` has to equal the guide's number
  // of steps, because `done` resolves only after the last one closes; a smaller number would leave
  // the await hanging.
  async function walk(done: Promise<void>, count: number): Promise<string[]> {
    const texts: string[] = [];
    for (let i = 0; i < count; i += 1) {
      await settle();
      texts.push(stepTextOf(steps.current?.step));
      // The gift guides are expected to refuse a back press on each step, so they can only be left
      // by walking through.
      expect(steps.current?.step.canPop).toBe(false);
      steps.next();
    }
    await done;
    return texts;
  }

  it('the send guide walks three steps, stores the flag and opens the price cut 2 s later', async () => {
    const g = make();
    const texts = await walk(g.openNormalDialog(), 3);
    expect(texts).toEqual([
      '第1步：选择赠送礼物的目标',
      '第2步：选择赠送的礼物',
      '最后: 选择数量,点击赠送',
    ]);
    expect(steps.shown[2]?.step.buttonText).toBe('我知道了');
    // True here means the guide has been seen, the opposite of the room-entry flags, which are
    // true while their guide is still due.
    expect(await Storage.getData(GIFT_GUIDE_FLAG)).toBe(true);
    // One millisecond before the delay ends the room has been asked for nothing; the next one
    // opens the price cut.
    await clock.advance(BARGAIN_DELAY_MS - 1);
    expect(room.calls).toEqual([]);
    await clock.advance(1);
    expect(room.calls).toEqual(['bargain']);
  });

  it('the free-gift guide names the held invite gift', async () => {
    // The guide needs the invite gift in the bag with an amount above 0, and among the room's
    // gifts, where its name 小心心 in the first text comes from.
    bag = [createMessage(BagItemSchema, { giftId: 11, amount: 1 })];
    const g = make();
    g.inviteGiftId = 11;
    const texts = await walk(g.open8siteStatusDialog(), 3);
    expect(texts).toEqual(['已获得[小心心]可免费赠送', '第1步：选择赠送礼物的目标', '点击赠送']);
    await clock.advance(BARGAIN_DELAY_MS);
    expect(room.calls).toEqual(['bargain']);
  });

  it.each([
    { name: 'amount 0', held: [{ giftId: 11, amount: 0 }], inviteGiftId: 11 },
    { name: 'not in the bag', held: [{ giftId: 12, amount: 3 }], inviteGiftId: 11 },
    { name: 'not among the room gifts', held: [{ giftId: 99, amount: 3 }], inviteGiftId: 99 },
  ])('the free-gift guide does not start: $name', async ({ held, inviteGiftId }) => {
    // Each row breaks one condition: none left of gift 11, a different gift held, or gift 99 held
    // but absent from the room's list, so that it has no name to show.
    bag = held.map((item) => createMessage(BagItemSchema, item));
    const g = make();
    g.inviteGiftId = inviteGiftId;
    await g.open8siteStatusDialog();
    expect(steps.shown).toHaveLength(0);
  });

  it('a stored flag suppresses both guides', async () => {
    await Storage.setData(GIFT_GUIDE_FLAG, true);
    // The bag and invite gift would let the free-gift guide start, so the stored flag alone is
    // what stops it.
    bag = [createMessage(BagItemSchema, { giftId: 11, amount: 1 })];
    const g = make();
    g.inviteGiftId = 11;
    await g.openNormalDialog();
    await g.open8siteStatusDialog();
    expect(steps.shown).toHaveLength(0);
  });
});

describe('as the room neighbour', () => {
  it('the room reaches it while it lives; after closing the stand-ins answer', async () => {
    giftRes = createMessage(GetChair8InviteGiftResSchema, {
      isNew: true,
      newPlayerGiftId: 11n,
      playerGiftId: 12n,
    });
    giftConfs = [giftConf(9)];
    popConf = pop(30);
    const g = make();
    g.onInit();
    roomNeighbours().guidanceInit();
    await settle();
    expect(roomNeighbours().guidanceInvite()).toEqual({
      inviteGiftId: 11,
      otherInviteGiftId: 12,
      inviteGiftCountdown: 9,
      isGiftIntervalOff: false,
      isInviteAccepted: false,
    });
    roomNeighbours().guidanceCancelTimers();
    expect(clock.pending).toBe(0);
    // Not awaited, since the guide stays open on its first step until a button is pressed.
    void roomNeighbours().openGiftGuide(false);
    await settle();
    expect(steps.shown).toHaveLength(1);
    g.onClose();
    // The controller had taken id 11 from the server; reading 2000 after `onClose` shows that the
    // neighbours no longer ask it.
    expect(roomNeighbours().guidanceInvite().inviteGiftId).toBe(2000);
  });

  it('made with the room already loaded, it starts nothing itself: the room page starts it once', async () => {
    const g = make();
    g.onInit();
    await settle();
    // `onInit` only registers the controller with the neighbours. If it also sent requests, the
    // room page's own start would double them.
    expect(calls).toHaveLength(0);
    roomNeighbours().guidanceInit();
    await settle();
    // One start makes three requests: the gift ids, the countdown's configuration and the
    // invitation's. Six would mean that it had been started twice.
    expect(calls).toHaveLength(3);
    g.onClose();
  });
});
