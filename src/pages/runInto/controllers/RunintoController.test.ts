import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Loading } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import * as friendApi from '../../../common/services/friendApi';
import * as userApi from '../../../common/services/userApi';
import { inRoom } from '../../../common/controller/roomEntry';
import { SexType } from '../../../pb/pb/common.ext_pb';
import { FriendOperResSchema, OperType, type FriendOperRes } from '../../../pb/pb/friend.ext_pb';
import {
  GetPersonalTagListResSchema,
  UserMeetWithResSchema,
  type UserMeetWithRes,
} from '../../../pb/pb/user.ext_pb';
import { RunintoController } from './RunintoController';
import { deferred, flush } from '../../../test/async';

vi.mock('../../../common/services/userApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../common/services/userApi')>()),
  getPersonalTagListApi: vi.fn(),
  userMeetWithApi: vi.fn(),
}));
vi.mock('../../../common/services/friendApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../common/services/friendApi')>()),
  setFriendOperApi: vi.fn(),
}));
vi.mock('../../../common/controller/roomEntry', () => ({ inRoom: vi.fn(async () => {}) }));

const TAGS = createMessage(GetPersonalTagListResSchema, {
  personalTagType: [
    { personalTagTypeId: 1n, PersonalTag: [{ tagId: 1n, tagName: '幽默' }] },
    { personalTagTypeId: 2n, PersonalTag: [{ tagId: 11n, tagName: '唱歌' }] },
  ],
});

/** A batch of players `first`, `first + 1` ...; card 1 of it has bad tag text. */
function batch(first: number, count: number, extra: { pics?: number } = {}): UserMeetWithRes {
  return createMessage(UserMeetWithResSchema, {
    userMeetWiths: Array.from({ length: count }, (_, i) => ({
      player: { id: BigInt(first + i), nickname: `玩家${first + i}` },
      user: { tagInfo: i === 1 ? '{oops' : '{"1":[1],"2":[11]}' },
      friendType: i === 2 ? 2 : 0,
      pics: Array.from({ length: i === 0 ? (extra.pics ?? 0) : 2 }, (_, p) => ({ url: `/p${p}` })),
    })),
  });
}

let toasts: string[];

async function opened(sex: SexType = SexType.UNKNOWN): Promise<RunintoController> {
  const c = new RunintoController({ ownSex: async () => sex, toast: (t) => toasts.push(t) });
  c.onReady();
  await flush();
  return c;
}

const asked = () => vi.mocked(userApi.userMeetWithApi).mock.calls.map(([sex]) => sex);
const ids = (c: RunintoController) => c.cardList.map((card) => card.player?.id);

beforeEach(() => {
  toasts = [];
  vi.mocked(userApi.getPersonalTagListApi).mockReset().mockResolvedValue(TAGS);
  vi.mocked(userApi.userMeetWithApi).mockReset().mockResolvedValue(batch(1, 5));
  vi.mocked(friendApi.setFriendOperApi).mockReset();
  vi.mocked(inRoom).mockClear();
});

afterEach(() => {
  Loading.dismiss();
  Get.reset();
});

describe('the chance-meeting cards', () => {
  it.each([
    [SexType.MAIL, '女生', 2],
    [SexType.FEMAIL, '男生', 1],
    [SexType.UNKNOWN, '全部', 0],
  ])(
    'a player of sex %i starts with "%s" and asks for sex %i, five cards',
    async (sex, label, sent) => {
      const c = await opened(sex);
      expect([c.sexText, c.sex]).toEqual([label, sent]);
      expect(asked()).toEqual([sent]);
    },
  );

  it('shows a batch of five with the first as target, three photos at most and its tags', async () => {
    vi.mocked(userApi.userMeetWithApi).mockResolvedValue(batch(1, 5, { pics: 5 }));
    const c = await opened();
    expect(ids(c)).toEqual([1n, 2n, 3n, 4n, 5n]);
    expect([c.userId, c.swiperController.index]).toEqual([1n, 0]);
    expect(c.cardList.map((card) => card.pics.length)).toEqual([3, 2, 2, 2, 2]);
    // Bad text on the second card costs only its own tags.
    expect(c.tagsList).toEqual([
      ['幽默', '唱歌'],
      [],
      ['幽默', '唱歌'],
      ['幽默', '唱歌'],
      ['幽默', '唱歌'],
    ]);
    expect(Loading.isShow).toBe(false);
  });

  it.each([
    ['four cards', batch(1, 4)],
    ['no cards', batch(1, 0)],
    ['no reply', undefined],
  ])('drops %s: the overlay goes, nothing is shown', async (_case, reply) => {
    vi.mocked(userApi.userMeetWithApi).mockResolvedValue(reply);
    const c = await opened();
    expect([c.cardList, c.userId, Loading.isShow]).toEqual([[], 0n, false]);
  });

  it('loads no cards without the tag types, not even after a filter change', async () => {
    vi.mocked(userApi.getPersonalTagListApi).mockResolvedValue(undefined);
    const c = await opened();
    c.cardTypeDropdown('女生');
    await flush();
    expect(asked()).toEqual([]);
  });

  it('asks the next batch when the fifth card comes up, and it starts at its first card', async () => {
    const c = await opened();
    const next = deferred<UserMeetWithRes | undefined>();
    vi.mocked(userApi.userMeetWithApi).mockReturnValueOnce(next.promise);
    for (let i = 1; i <= 3; i++) c.swiperController.completeSwipe('left');
    expect(asked()).toHaveLength(1);
    c.swiperController.completeSwipe('up');
    expect(asked()).toHaveLength(2);
    // While it loads the fifth card is the target.
    expect([c.swiperController.index, c.userId]).toEqual([4, 5n]);
    next.resolve(batch(6, 5));
    await flush();
    expect(ids(c)).toEqual([6n, 7n, 8n, 9n, 10n]);
    expect([c.swiperController.index, c.userId, c.friendType]).toEqual([0, 6n, 0]);
  });

  it('comes round to the first card when no new batch has come', async () => {
    const c = await opened();
    vi.mocked(userApi.userMeetWithApi).mockResolvedValue(batch(6, 4));
    for (let i = 0; i < 5; i++) c.swiperController.completeSwipe('right');
    await flush();
    expect([c.swiperController.index, c.userId, ids(c)[0]]).toEqual([0, 1n, 1n]);
  });

  it('a filter change empties the cards at once and drops the batch asked before it', async () => {
    const first = deferred<UserMeetWithRes | undefined>();
    vi.mocked(userApi.userMeetWithApi).mockReturnValueOnce(first.promise);
    const c = await opened(SexType.MAIL);
    const second = deferred<UserMeetWithRes | undefined>();
    vi.mocked(userApi.userMeetWithApi).mockReturnValueOnce(second.promise);
    c.cardTypeDropdown('全部');
    expect([c.sexText, c.sex, c.cardList]).toEqual(['全部', 0, []]);
    expect(asked()).toEqual([2, 0]);
    first.resolve(batch(1, 5));
    await flush();
    expect([ids(c), Loading.isShow]).toEqual([[], true]);
    second.resolve(batch(20, 5));
    await flush();
    expect([ids(c)[0], c.userId, Loading.isShow]).toEqual([20n, 20n, false]);
  });

  it('a page closed while a batch loads takes the overlay with it and ignores the late reply', async () => {
    const late = deferred<UserMeetWithRes | undefined>();
    vi.mocked(userApi.userMeetWithApi).mockReturnValueOnce(late.promise);
    const c = await opened();
    expect(Loading.isShow).toBe(true);
    c.onClose();
    expect(Loading.isShow).toBe(false);
    late.resolve(batch(1, 5));
    await flush();
    expect([ids(c), Loading.isShow]).toEqual([[], false]);
  });

  it('unfollows a followed card and follows it again, each on its reply', async () => {
    const c = await opened();
    c.swiperController.completeSwipe('left');
    c.swiperController.completeSwipe('left');
    expect([c.userId, c.friendType]).toEqual([3n, 2]);
    const ok = createMessage(FriendOperResSchema, {}) as FriendOperRes;
    vi.mocked(friendApi.setFriendOperApi).mockResolvedValue(ok);
    await c.setFriendOper(true);
    expect(vi.mocked(friendApi.setFriendOperApi).mock.lastCall).toEqual([3n, OperType.UNFOLLOW]);
    expect([c.friendType, toasts]).toEqual([0, ['已取关']]);
    await c.setFriendOper(false);
    expect(vi.mocked(friendApi.setFriendOperApi).mock.lastCall).toEqual([3n, OperType.FOLLOW]);
    expect([c.friendType, toasts]).toEqual([1, ['已取关', '关注成功']]);
    // Coming round again the card keeps the relation.
    for (let i = 0; i < 5; i++) c.swiperController.completeSwipe('left');
    expect([c.userId, c.friendType]).toEqual([3n, 1]);
  });

  it('a failed follow changes nothing and says nothing; a second tap meanwhile sends nothing', async () => {
    const c = await opened();
    const reply = deferred<FriendOperRes | undefined>();
    vi.mocked(friendApi.setFriendOperApi).mockReturnValue(reply.promise);
    const first = c.setFriendOper(false);
    await c.setFriendOper(false);
    expect(friendApi.setFriendOperApi).toHaveBeenCalledTimes(1);
    reply.resolve(undefined);
    await first;
    expect([c.friendType, toasts]).toEqual([0, []]);
  });

  it('chats with and follows into a room the target as decimal text and ids', async () => {
    vi.mocked(userApi.userMeetWithApi).mockResolvedValue(batch(10086, 5));
    const c = await opened();
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    c.toMessageUserDetail();
    expect(toNamed).toHaveBeenCalledWith('/message-user-detail', {
      arguments: { userId: '10086' },
    });
    c.followInRoom(1001n);
    expect(inRoom).toHaveBeenCalledWith({
      roomId: 1001n,
      hasRoomPasswd: false,
      followId: 10086n,
      followType: 0,
    });
  });
});
