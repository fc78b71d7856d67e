import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { setUserProfile } from '../../../../common/controller/userProfile';
import { PlayerInfoSchema } from '../../../../pb/pb/common.ext_pb';
import { IntimateListResSchema, type IntimateListRes } from '../../../../pb/pb/friend.ext_pb';
import { MyIslandRelationController } from './MyIslandRelationController';

const replies = vi.hoisted(() => ({
  next: undefined as IntimateListRes | undefined,
  asked: [] as bigint[],
}));
vi.mock('../../../../common/services/friendApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../common/services/friendApi')>()),
  intimateListApi: async (playerId: bigint) => {
    replies.asked.push(playerId);
    return replies.next;
  },
}));

beforeEach(() => {
  replies.asked.length = 0;
  setUserProfile({
    playerInfo: createMessage(PlayerInfoSchema, { player: { id: 100001n } }),
    initData: async () => undefined,
  });
});
afterEach(() => setUserProfile(undefined));

describe('containsFriendList', () => {
  const entry = (friendId: bigint, type2: number, intimateTitle: string) => ({
    friendId,
    type2,
    intimateTitle,
  });
  it.each([
    ['absent', [entry(100002n, 1, '心动')], 0, ''],
    [
      'listed twice: the later entry',
      [entry(100004n, 1, '心动'), entry(100004n, 2, '知己')],
      2,
      '知己',
    ],
    ['no reply', undefined, 0, ''],
  ])('%s', async (_, data, type2, title) => {
    replies.next = data ? createMessage(IntimateListResSchema, { data }) : undefined;
    // Built by its constructor alone, as the room builds it.
    const ctl = new MyIslandRelationController({ parameters: () => ({}) });
    const found = await ctl.containsFriendList(100004n);
    expect([found.type2, found.intimateTitle, replies.asked]).toEqual([type2, title, [100001n]]);
  });
});
