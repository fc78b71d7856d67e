/*
 * Checks the rename gates, the title field's clipping, the slot opening order and the slot, tie
 * and title actions with faked servers. The action cases build a host whose api either answers or
 * gives undefined, then compare the returned result with the logged requests, toasts and reloads.
 * Titles are tested at two levels: first the outcome of a save and whether it closes the dialog,
 * then the confirm step that also reloads the list.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import {
  IntimateConfExtResSchema,
  IntimateFriendSchema,
  IntimateTitleResSchema,
} from '../../../pb/pb/friend.ext_pb';
import { FriendModel, FriendSlotType } from '../widgets/models/friendModel';
import {
  clipTitle,
  dismissFriend,
  openFriendSlot,
  openOrderRefusal,
  renameRefusal,
  saveIntimateTitle,
  sureIntimateTitle,
  titleCloses,
  type FriendApi,
  type FriendHost,
  type RenameHost,
} from './friendOps';

/**
 * One renamable type, 1, and a minimum level of 5; the cases below are built around these two
 * values.
 */
const conf = createMessage(IntimateConfExtResSchema, {
  list: { 1: { intimateType: 1, name: '心动', titleCanChange: true } },
  changeTitleMinLevel: 5,
});

describe('rename gates', () => {
  // Type 99 comes with level 9, well over the minimum, so only the missing type can refuse it. The
  // minimum is inclusive: 4 is refused and 5 passes, with undefined meaning no refusal.
  it.each([
    ['an unconfigured type', 99, 9, '该挚友类型无法修改爱称哦~'],
    ['below the minimum', 1, 4, '达到5级才能改爱称哦~'],
    ['at the minimum', 1, 5, undefined],
  ])('%s', (_, type2, expLevel, refusal) => {
    const friend = createMessage(IntimateFriendSchema, { type2, expLevel });
    expect(renameRefusal(conf, friend)).toBe(refusal);
  });

  // The limit is five characters as the reader sees them here. Each emoji takes two UTF-16 units,
  // so cutting at five units would keep two emoji and half of a third.
  it.each([
    ['心动小太阳', '心动小太阳'],
    ['心动小太阳光', '心动小太阳'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(clipTitle(typed)).toBe(kept);
  });
});

describe('saving a title', () => {
  // Saves `typed` over the stored title '心动' for player 1 and friend 2. With `reply` false the
  // server gives no answer.
  function rename(typed: string, reply = true) {
    const sent: string[] = [];
    const toasts: string[] = [];
    const friend = createMessage(IntimateFriendSchema, {
      playerId: 1n,
      friendId: 2n,
      intimateTitle: '心动',
    });
    const host: RenameHost = {
      friendList: [new FriendModel(0, FriendSlotType.friendSlotTypeUse, 0, friend, [])],
      intimateTitleText: typed,
      friendApi: {
        // The api takes the friend's id before the player's, while the log prints the player
        // first. An expected '1→2' therefore fails if the two ids are swapped.
        intimateTitleApi: async (friendId, playerId, title) => {
          sent.push(`${playerId}→${friendId} ${title}`);
          return reply ? createMessage(IntimateTitleResSchema) : undefined;
        },
      } as FriendApi,
      ui: {
        toast: (t) => toasts.push(t),
        closeDialog: () => undefined,
        intimateConf: () => conf,
      },
    };
    // The outcome is turned into the close decision here, so each case checks the pair together.
    return saveIntimateTitle(host, 1n, 2n).then((outcome) => ({
      outcome,
      closes: titleCloses(outcome),
      sent,
      toasts,
    }));
  }

  // A title equal to the stored one closes the dialog without a request, while an empty one is
  // refused before anything is sent.
  it.each([
    [
      'untouched: closes, nothing sent',
      '心动',
      { outcome: 'unchanged', closes: true, sent: [], toasts: [] },
    ],
    [
      'emptied: the toast, still open',
      '',
      { outcome: 'empty', closes: false, sent: [], toasts: ['爱称不可为空哦~'] },
    ],
    [
      'changed: sent, then closed',
      '小太阳',
      { outcome: 'saved', closes: true, sent: ['1→2 小太阳'], toasts: [] },
    ],
  ])('%s', async (_, typed, want) => {
    expect(await rename(typed)).toEqual(want);
  });

  // Unlike the empty title, this one was sent. The save adds no toast of its own, and the dialog
  // stays open.
  it('no reply keeps the dialog open', async () => {
    expect(await rename('小太阳', false)).toEqual({
      outcome: 'failed',
      closes: false,
      sent: ['1→2 小太阳'],
      toasts: [],
    });
  });
});

describe('opening order', () => {
  // A position equal to the opened count is the next slot in turn: with 3 opened, 3 may open,
  // while 4 and 5 would skip one.
  it.each([
    [3, 3, undefined],
    [4, 3, '请按顺序开启槽位'],
    [5, 3, '请按顺序开启槽位'],
    [4, 4, undefined],
  ])('position %i with %i opened', (position, opened, refusal) => {
    expect(openOrderRefusal(position, opened)).toBe(refusal);
  });
});

describe('the friend actions both pages share', () => {
  // Toasts and reloads go into one log, so the cases check their order as well as their presence.
  function page(reply: boolean) {
    const log: string[] = [];
    // Undefined plays the part of a request that got no reply.
    const ok = <T>(value: T) => (reply ? value : undefined);
    const host: FriendHost = {
      friendList: [],
      intimateTitleText: '小太阳',
      friendApi: {
        addIntimateSlotApi: async () => ok({}),
        dismissIntimateApi: async (friendId: bigint) => ok({ friendId }),
        intimateTitleApi: async () => ok(createMessage(IntimateTitleResSchema)),
      } as unknown as FriendApi,
      ui: {
        toast: (t) => log.push(`toast ${t}`),
        closeDialog: () => undefined,
        intimateConf: () => conf,
      },
      // `void` drops the number that `push` returns, as the host's reload resolves to nothing.
      getFriendList: async () => void log.push('reload'),
    };
    return { host, log };
  }

  // Opening leaves the reload to its caller: on success the log holds the toast and no 'reload'.
  it.each([
    [true, { opened: true, log: ['toast 开启成功'] }],
    [false, { opened: false, log: [] }],
  ])('opening a slot, the server answering %s', async (reply, want) => {
    const { host, log } = page(reply);
    expect({ opened: await openFriendSlot(host), log }).toEqual(want);
  });

  it.each([
    [true, { ended: true, log: ['toast 操作成功', 'page reload'] }],
    [false, { ended: false, log: [] }],
  ])('ending a tie, the server answering %s', async (reply, want) => {
    const { host, log } = page(reply);
    // The reload is passed in and logs a text different from the host's own 'reload', which shows
    // that the callback is the one that runs, after the toast.
    const ended = await dismissFriend(host, 2n, async () => void log.push('page reload'));
    expect({ ended, log }).toEqual(want);
  });

  // Only a saved title reloads the slots, and it does so through the host's `getFriendList`,
  // without a success toast.
  it.each([
    ['a saved title reloads the slots', '小太阳', true, { closes: true, log: ['reload'] }],
    ['an emptied one is refused', '', true, { closes: false, log: ['toast 爱称不可为空哦~'] }],
    ['a failed one neither', '小太阳', false, { closes: false, log: [] }],
  ])('%s', async (_, typed, reply, want) => {
    const { host, log } = page(reply);
    host.intimateTitleText = typed;
    expect({ closes: await sureIntimateTitle(host, 1n, 2n), log }).toEqual(want);
  });
});
