/*
 * Drives profile edits, visits and collected rooms through the client's service functions,
 * checking both the replies and the records the server keeps. An edit is refused with a toast,
 * applied at once, or held in `reviews` until `passUserReviews` applies it and pushes the result.
 * Cases change the server's records directly and switch the signed-in player, so several put
 * names, counts or the sign-in back for the cases after them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import {
  getUserInfoList,
  saveOssImageList,
  setupUserInfo,
  userAuditDetailApi,
  visitNumApi,
  visitorListApi,
  visitorStatApi,
} from '../../../src/common/services/userApi';
import { getCollectRoomListApi } from '../../../src/common/services/roomApi';
import { AuditStatus, UploadType } from '../../../src/pb/pb/common.ext_pb';
import { UserAuditDetailResSchema } from '../../../src/pb/pb/user.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';
import { storedPicture } from '../../../src/test/storedPicture';
import { AUDIT_DETAIL_CMD, passUserReviews, profileWorldOf } from '../../worlds/profileWorld';

const { AS_Audit_Pass: PASS, AS_Auditing: AUDITING } = AuditStatus;
/** The day of the time as "yyyy-mm-dd", as the server counts days. */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

describe('profile edits on the local server', () => {
  const kit = useCallServer(100005n);
  // A function, so each use looks the record up in the server's current state.
  const me = () => kit.server.state.users.get('100005')!;

  // Clears held reviews and resets the three fields that the cases change. The birthday is not
  // among them, so cases must not count on its seeded value.
  afterEach(() => {
    profileWorldOf(kit.server.state).reviews.clear();
    Object.assign(me(), { nickname: '阿强', signature: '', icon: '/avatar/100005.png' });
  });

  // Each call is wrapped in a function so that it runs inside its test, not while the table is
  // built. The nickname limit is 18, so 19 letters is the shortest text that fails. A birthday
  // must be a real day before it is compared with today: "9999-99-99" gets the format message,
  // "2999-01-01" the one about the future.
  it.each([
    ['an empty nickname', () => setupUserInfo(2, { nickname: '  ' }), '昵称不能为空'],
    [
      'a nickname over 18 characters',
      () => setupUserInfo(2, { nickname: 'a'.repeat(19) }),
      '内容过长',
    ],
    ['an item the server does not edit', () => setupUserInfo(3), '请求参数错误'],
    [
      'a nickname of zero-width characters only',
      () => setupUserInfo(2, { nickname: '\u200b\u200d\ufeff' }),
      '昵称不能为空',
    ],
    [
      'a nickname with a right-to-left override',
      () => setupUserInfo(2, { nickname: '阿\u202e强' }),
      '内容含有不支持的字符',
    ],
    [
      'a signature with a right-to-left override',
      () => setupUserInfo(5, { signature: '\u202egnp.exe' }),
      '内容含有不支持的字符',
    ],
    ['a birthday of markup', () => setupUserInfo(7, { birthday: '<script>' }), '生日格式有误'],
    [
      'a birthday of no real day',
      () => setupUserInfo(7, { birthday: '9999-99-99' }),
      '生日格式有误',
    ],
    [
      'a birthday of 30 February',
      () => setupUserInfo(7, { birthday: '2000-02-30' }),
      '生日格式有误',
    ],
    [
      'a birthday in the future',
      () => setupUserInfo(7, { birthday: '2999-01-01' }),
      '生日不能晚于今天',
    ],
    [
      'a birthday of tomorrow',
      () => setupUserInfo(7, { birthday: dayText(Date.now() + 86_400_000) }),
      '生日不能晚于今天',
    ],
  ])('refuses %s and keeps the record', async (_name, run, desc) => {
    const birthday = me().birthday;
    // The client function does not throw on a refusal: it returns undefined, and the server's text
    // shows up as the single toast.
    expect(await run()).toBeUndefined();
    expect(kit.ui.toasts).toEqual([desc]);
    expect([me().nickname, me().signature, me().birthday]).toEqual(['阿强', '', birthday]);
    expect(profileWorldOf(kit.server.state).reviews.size).toBe(0);
  });

  it('changes the birthday at once', async () => {
    const res = await setupUserInfo(7, { birthday: '2000-01-02' });
    expect([res?.status, res?.newValue, me().birthday]).toEqual([PASS, '2000-01-02', '2000-01-02']);
    // Today is no day in the future.
    const today = dayText(Date.now());
    // `dayText` cuts an ISO string, which is in UTC, so today here is the UTC day, whatever the
    // machine's time zone. It is the latest birthday accepted; the refused case above lies
    // 86,400,000 ms, one day, later.
    expect((await setupUserInfo(7, { birthday: today }))?.newValue).toBe(today);
  });

  it('holds a nickname and a signature for review until a test passes them, then pushes the result', async () => {
    const nick = await setupUserInfo(2, { nickname: '强哥' });
    expect([nick?.status, nick?.oldValue, nick?.newValue]).toEqual([AUDITING, '阿强', '强哥']);
    await setupUserInfo(5, { signature: '新签名' });
    // While the review is open the record keeps its old values; only the audit detail shows the
    // new ones.
    expect([me().nickname, me().signature]).toEqual(['阿强', '']);
    const detail = await userAuditDetailApi();
    expect([detail?.nickName, detail?.nickNameStatus, detail?.sign, detail?.signStatus]).toEqual([
      '强哥',
      AUDITING,
      '新签名',
      AUDITING,
    ]);
    // No avatar was sent in, and an item with nothing under review reads as passed.
    expect(detail?.iconStatus).toBe(PASS);
    // The others see the old name meanwhile.
    expect((await getUserInfoList([100005n]))?.list[0]?.player?.nickname).toBe('阿强');

    const pushed: { cmd: number; body?: Uint8Array }[] = [];
    const server = {
      state: kit.server.state,
      socket: {
        push: (_to: unknown, cmd: number, body?: Uint8Array) => pushed.push({ cmd, body }),
      },
    };
    passUserReviews(server, 100005n);
    expect([me().nickname, me().signature]).toEqual(['强哥', '新签名']);
    // Two texts passed, but one push carries the result of both.
    expect(pushed.map((p) => p.cmd)).toEqual([AUDIT_DETAIL_CMD]);
    const result = decodeMessage(UserAuditDetailResSchema, pushed[0]!.body!);
    expect([result.nickNameStatus, result.signStatus, result.nickName]).toEqual([
      PASS,
      PASS,
      '强哥',
    ]);
  });

  it('passes the texts of the review-free player at once', async () => {
    // This player's edits skip the review, so the record changes within the call itself.
    await kit.signIn(100003n);
    const res = await setupUserInfo(2, { nickname: '夜猫' });
    expect([res?.status, res?.oldValue, res?.newValue]).toEqual([PASS, '夜猫子', '夜猫']);
    expect(kit.server.state.users.get('100003')?.nickname).toBe('夜猫');
    // `afterEach` resets only player 100005, so this name and the sign-in have to be put back
    // here.
    kit.server.state.users.get('100003')!.nickname = '夜猫子';
    await kit.signIn(100005n);
  });

  it('holds an uploaded avatar for review; a cover of no room records nothing', async () => {
    const address = storedPicture(kit.server.state, 'pelora/HeadIconImg/a.png');
    expect(await saveOssImageList(0n, UploadType.HeadIconImg, [address])).toBeDefined();
    const detail = await userAuditDetailApi();
    expect([detail?.icon, detail?.iconStatus, me().icon]).toEqual([
      address,
      AUDITING,
      '/avatar/100005.png',
    ]);
    // Without clearing, the avatar still under review would keep `iconStatus` at auditing and hide
    // whether the cover recorded anything.
    profileWorldOf(kit.server.state).reviews.clear();
    expect(await saveOssImageList(0n, UploadType.RoomImg, [address])).toBeDefined();
    expect((await userAuditDetailApi())?.iconStatus).toBe(PASS);
  });
});

describe('the me tab counts on the local server', () => {
  const kit = useCallServer(100004n);

  // 100004 has 3 follows and 2 fans, and a friend counts in both. A player using no pretty id
  // reads 0.
  it('counts follows with the player, fans, and the pretty id in use, in every record', async () => {
    const list = (await getUserInfoList([100004n, 100003n]))?.list ?? [];
    expect(list.map((i) => [i.player?.id2, i.followNum, i.fansNum])).toEqual([
      [888888n, 3, 2],
      [0n, 2, 0],
    ]);
  });

  it('reports three visits not yet seen of twelve, until the player looks at them', async () => {
    const before = await visitNumApi(100004n);
    expect([before?.totalVisitNum, before?.addNum]).toEqual([12n, 3n]);
    // Reading the visitor statistics marks the visits as seen, though this reply still reports the
    // 3. `visitNumApi` does not clear them, so the order of these calls matters: the next one
    // finds 0 new and the total still at 12.
    expect((await visitorStatApi())?.addNum).toBe(3n);
    const after = await visitNumApi(100004n);
    expect([after?.totalVisitNum, after?.addNum]).toEqual([12n, 0n]);
    profileWorldOf(kit.server.state).visits.set(100004n, { total: 12, unseen: 3 });
  });

  it("a visit to another's island counts and lists the visitor; the owner's own look does not", async () => {
    // Only `Date` is faked: the clock can be moved by hand while real timers go on serving the
    // awaited calls.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] });
    try {
      await kit.signIn(100001n);
      const visited = await visitNumApi(100003n);
      expect(visited?.totalVisitNum).toBe(1n);
      // The header reloading a minute later is the same visit; an hour later, another.
      vi.advanceTimersByTime(60_000);
      expect((await visitNumApi(100003n))?.totalVisitNum).toBe(1n);
      vi.advanceTimersByTime(3_600_000);
      // By now 61 minutes have passed since the first visit and 60 since the last reload, so this
      // counts as a second visit.
      expect((await visitNumApi(100003n))?.totalVisitNum).toBe(2n);
      await kit.signIn(100003n);
      const own = await visitNumApi(100003n);
      // Both visits are still unseen, and the owner's look adds nothing to either number.
      expect([own?.totalVisitNum, own?.addNum]).toEqual([2n, 2n]);
      const rows = (await visitorListApi(1, 100003n))?.visitorInfo ?? [];
      expect(rows.map((r) => [r.visitorId, r.totalNum])[0]).toEqual([100001n, 2n]);
    } finally {
      // Runs even when a check fails, so the faked clock does not leak into later cases.
      vi.useRealTimers();
    }
    await kit.signIn(100004n);
  });

  // Pages hold 10 rooms: 23 split into 10, 10 and 3, so page 4 is empty but still reports the full
  // total.
  it.each([
    [100001n, 1, 10, 23],
    [100001n, 3, 3, 23],
    [100001n, 4, 0, 23],
    [100004n, 1, 3, 3],
    [100003n, 1, 0, 0],
  ])('the collected rooms of %s, page %i: %i rooms of %i', async (id, page, count, total) => {
    await kit.signIn(id);
    const res = await getCollectRoomListApi(page);
    expect([res?.getCollectionRoomsRecord.length, res?.total]).toEqual([count, total]);
    // The joined room and owner fields are checked for one player only; the other rows are about
    // paging.
    if (id === 100004n) {
      expect(res?.getCollectionRoomsRecord[0]).toMatchObject({
        roomId: 1001n,
        roomName: '星光夜话',
        playerId: 100001n,
        playerName: '星光主播',
        icon: '/room/cover/1001.png',
      });
    }
    await kit.signIn(100004n);
  });
});
