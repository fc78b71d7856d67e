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
  openOrderRefusal,
  renameRefusal,
  saveIntimateTitle,
  titleCloses,
  type FriendApi,
  type RenameHost,
} from './friendOps';

const conf = createMessage(IntimateConfExtResSchema, {
  list: { 1: { intimateType: 1, name: '心动', titleCanChange: true } },
  changeTitleMinLevel: 5,
});

describe('rename gates', () => {
  it.each([
    ['an unconfigured type', 99, 9, '该挚友类型无法修改爱称哦~'],
    ['below the minimum', 1, 4, '达到5级才能改爱称哦~'],
    ['at the minimum', 1, 5, undefined],
  ])('%s', (_, type2, expLevel, refusal) => {
    const friend = createMessage(IntimateFriendSchema, { type2, expLevel });
    expect(renameRefusal(conf, friend)).toBe(refusal);
  });

  it.each([
    ['心动小太阳', '心动小太阳'],
    ['心动小太阳光', '心动小太阳'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(clipTitle(typed)).toBe(kept);
  });
});

describe('saving a title', () => {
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
    return saveIntimateTitle(host, 1n, 2n).then((outcome) => ({
      outcome,
      closes: titleCloses(outcome),
      sent,
      toasts,
    }));
  }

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
  it.each([
    [3, 3, undefined],
    [4, 3, '请按顺序开启槽位'],
    [5, 3, '请按顺序开启槽位'],
    [4, 4, undefined],
  ])('position %i with %i opened', (position, opened, refusal) => {
    expect(openOrderRefusal(position, opened)).toBe(refusal);
  });
});
