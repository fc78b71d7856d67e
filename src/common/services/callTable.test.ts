/*
 * Checks the tables of service calls as data, then the shared path that the calls run through. The
 * first group reads the row kept on each function: its object, road and map form, and how many
 * functions a library has. The second group sends calls to the test server, scripts the next
 * answer where a certain outcome is wanted, and looks at the returned value, the debug log, the
 * toasts and the recorded requests. Adding or removing a call function means changing its
 * library's count and the total of 235.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RankType } from '../../pb/pb/common.ext_pb';
import { GetRoomAllAdminReqSchema } from '../../pb/pb/room.ext_pb';
import { getToken } from '../utils/utils';
import { HttpsClient } from './httpsClient';
import * as assetsApi from './assetsApi';
import { isRpcOutput, type CallFunction } from './callTable';
import { hex, useCallServer } from '../../test/callTestKit';
import { captureLog } from '../../test/logSink';
import * as cartoonApi from './cartoonApi';
import * as friendApi from './friendApi';
import * as homeApi from './homeApi';
import * as indexApi from './indexApi';
import * as userApi from './userApi';
import * as crackApi from './crackApi';
import * as giftApi from './giftApi';
import * as loginApi from './loginApi';
import * as roomApi from './roomApi';
import * as storeApi from './storeApi';
import * as uauthApi from './uauthApi';
import * as upgradeApi from './upgradeApi';

/**
 * Picks the call functions out of a module's exports by the row attached to them, so exports
 * without one, such as plain helpers, are not counted.
 */
function calls(lib: Record<string, unknown>): [string, CallFunction<unknown[], unknown>][] {
  return Object.entries(lib).filter(
    (e): e is [string, CallFunction<unknown[], unknown>] =>
      typeof e[1] === 'function' && 'row' in e[1],
  );
}

describe('the call tables', () => {
  // library, its object, its function count, the functions that name another object
  const libraries: [string, Record<string, unknown>, string, number, Record<string, string>][] = [
    [
      'roomApi',
      roomApi,
      'orvane.room.RoomExtObj',
      70,
      {
        roomInsideQuickPk: 'orvane.quickpk.QuickPkExtObj',
        restartQuickPk: 'orvane.quickpk.QuickPkExtObj',
        getCurrencyQuickPkInfo: 'orvane.quickpk.QuickPkExtObj',
        getQuickPkRoomHistory: 'orvane.quickpk.QuickPkExtObj',
        getPlayerQuickPkAwards: 'orvane.quickpk.QuickPkExtObj',
        getPlayerQuickPkHistory: 'orvane.quickpk.QuickPkExtObj',
        getListSubInfo: 'orvane.index.IndexExtObj',
      },
    ],
    ['giftApi', giftApi, 'orvane.gift.GiftExtObj', 18, {}],
    ['crackApi', crackApi, 'orvane.crackegg.CrackEggExtObj', 6, {}],
    ['storeApi', storeApi, 'orvane.store.StoreExtObj', 1, {}],
    ['loginApi', loginApi, 'orvane.uauth.AuthExtObj', 11, {}],
    [
      'uauthApi',
      uauthApi,
      'orvane.uauth.AuthExtObj',
      6,
      {
        getSeasonOnOffApi: 'orvane.gameplay.GameplayExtObj',
        getUploadTokenApi: 'orvane.ures.UresExtObj',
      },
    ],
    ['upgradeApi', upgradeApi, 'orvane.upgrade.UpgradeExtObj', 2, {}],
    [
      'assetsApi',
      assetsApi,
      'orvane.assets.AssetsExtObj',
      9,
      { getCartoonConf: 'orvane.cartoon.CartoonExtObj' },
    ],
    ['cartoonApi', cartoonApi, 'orvane.cartoon.CartoonExtObj', 8, {}],
    [
      'userApi',
      userApi,
      'orvane.user.UserExtObj',
      47,
      {
        getBeautifulIdlist: 'orvane.activity.ActivityExtObj',
        useBeautifulId: 'orvane.activity.ActivityExtObj',
        buyBeautifulIdSlot: 'orvane.activity.ActivityExtObj',
        delBeautifulId: 'orvane.activity.ActivityExtObj',
        getGiftWallList: 'orvane.gift.GiftExtObj',
        getCommunityList: 'orvane.phome.PHomeExtObj',
      },
    ],
    ['friendApi', friendApi, 'orvane.friend.FriendExtObj', 23, {}],
    ['indexApi', indexApi, 'orvane.index.IndexExtObj', 20, {}],
    ['homeApi', homeApi, 'orvane.phome.PHomeExtObj', 14, {}],
  ];

  it.each(libraries)(
    '%s has its functions, each naming the right object',
    (_name, lib, obj, count, others) => {
      const rows = calls(lib);
      expect(rows).toHaveLength(count);
      // A function absent from the exceptions must carry the library's object. The name is
      // compared along with it so that a failure says which row is wrong.
      for (const [name, fn] of rows)
        expect([name, fn.row.obj]).toEqual([name, others[name] ?? obj]);
    },
  );

  it('holds 235 functions, and only registration uses the registration road', () => {
    const all = libraries.flatMap(([, lib]) => calls(lib));
    expect(all).toHaveLength(235);
    expect(all.filter(([, fn]) => fn.row.road === 'registerPost').map(([n]) => n)).toEqual([
      'registerFromPhone',
    ]);
    // Other libraries' callers can treat a result as a reply; this function's callers also have to
    // expect the refused envelope.
    expect(all.filter(([, fn]) => fn.row.road === 'roomPostReturnMsg').map(([n]) => n)).toEqual([
      'sendChatValueApi',
    ]);
  });

  it('builds the maps of the index and home libraries, and only theirs, with formateParams', () => {
    for (const [name, lib] of libraries) {
      // The map form is chosen once per library and copied to its rows, so the set must shrink to
      // a single value.
      const forms = new Set(calls(lib).map(([, fn]) => fn.row.map));
      expect([name, [...forms]]).toEqual([
        name,
        name === 'indexApi' || name === 'homeApi' ? ['formateParams'] : ['plain'],
      ]);
    }
  });
});

describe('a call function', () => {
  const kit = useCallServer(100004n);
  // These read the debug log as printed.
  const printed = captureLog().printed;
  // Puts HttpsClient.prototype.post back, so the spy of one test does not record the calls of the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it('returns a reply with every field at its default for an empty success', async () => {
    const res = await giftApi.getRoomPlayPicInfoApi(1001n);
    // An empty body still counts as a reply, since a call treats undefined alone as none; decoding
    // zero bytes gives a message of defaults.
    expect(res).toBeDefined();
    expect(res!.$typeName).toBe('pb.BroadcastGiftPicture');
    expect([res!.id, res!.pictureName, res!.endTime]).toEqual([0n, '', 0n]);
  });

  // Bytes that cannot be the reply: a length running past the end.
  const broken = new Uint8Array([0x0a, 0x09, 0x61]);

  it.each([
    [
      'printed with the prefix',
      () => giftApi.getGiftCutConfApi(),
      'GetGiftCutConf',
      /^e===========/,
    ],
    ['printed', () => crackApi.getShiftApi(1001n), 'GetShift', /^GetShift /],
    ['logged', () => roomApi.setRoomModeApi(0, 1001n), 'SetRoomMode', /SetRoomMode: /],
    ['logged with the prefix', () => friendApi.getUserSigApi(), 'UserSig', /\] e===========\S/],
  ] as const)(
    'reports an unreadable reply as %s and returns nothing',
    async (_kind, run, func, line) => {
      // Tag 0a and length 09 announce nine bytes but one follows, so decoding throws inside the
      // try block and the row's failure kind decides where it is reported.
      kit.server.state.script.answerNext(func, { rsp: broken });
      expect(await run()).toBeUndefined();
      // The patterns keep the kinds apart: a printed prefix starts the line, while a logged one
      // comes after the bracket that myLog puts first.
      expect(printed.filter((l) => line.test(l))).toHaveLength(1);
      expect(kit.ui.toasts).toEqual([]);
    },
  );

  it('hands the road a map with the token only where formateParams builds it', async () => {
    const token = getToken();
    // With an empty token, the comparison below would not show that a real one was added.
    expect(token).not.toBe('');
    // The spy sits on the prototype because each call makes its own HttpsClient; the real method
    // still runs.
    const post = vi.spyOn(HttpsClient.prototype, 'post');
    await indexApi.getRankApi(100004n, RankType.RT_CHARM);
    await userApi.getUserInfo(100004n);
    const [indexMap, userMap] = post.mock.calls.map(([m]) => m);
    expect(indexMap).toMatchObject({ funcName: 'GetRank', serverName: 'orvane.index.IndexExtObj' });
    expect(indexMap?.token).toBe(token);
    // The whole map is compared, so a token or room id set in a plain map would fail here.
    expect(userMap).toEqual({
      data: expect.any(Uint8Array),
      funcName: 'GetPlayer',
      serverName: 'orvane.user.UserExtObj',
    });
  });

  it('drops the failure of a silent function without a trace', async () => {
    kit.server.state.script.answerNext('GetCharge', { rsp: broken });
    expect(await uauthApi.getChargeApi(100n, 1n, 4, 100004n)).toBeUndefined();
    expect(printed.filter((l) => l.includes('GetCharge'))).toEqual([]);
  });

  it('returns nothing after a refusal and adds no message of its own', async () => {
    kit.server.state.script.answerNext('SetRoomName', { ret: 5, desc: '名称不合法' });
    expect(await roomApi.setRoomNameApi('x', 1001n)).toBeUndefined();
    // The one toast is the server's text; the call's own failure report goes to the log or the
    // console and not to the screen.
    expect(kit.ui.toasts).toEqual(['名称不合法']);
  });

  it('hands back the refused envelope of a chat line', async () => {
    kit.server.state.script.answerNext('SendChat', { ret: 7, desc: '发言太快' });
    const refused = await roomApi.sendChatValueApi('hi', 1001n);
    // The envelope takes the place of a ChatRes, so callers must test for it before they read
    // reply fields.
    expect(isRpcOutput(refused)).toBe(true);
    expect(refused).toMatchObject({ ret: 7, desc: '发言太快' });
    expect(kit.ui.toasts).toEqual(['发言太快']);
    // The signed-in user is in no room here: the server's own handler would refuse.
    kit.server.state.script.answerNext('SendChat', {});
    const sent = await roomApi.sendChatValueApi('hi', 1001n);
    expect(isRpcOutput(sent)).toBe(false);
    expect(sent?.$typeName).toBe('pb.ChatRes');
  });

  it('raises a missing argument to the caller before anything is sent', async () => {
    const before = kit.server.state.script.calls.length;
    // The builder runs before the try block, so its error rejects the promise instead of turning
    // into undefined.
    await expect(roomApi.getRoomInfoList({})).rejects.toThrow(/roomIdList or userId/);
    await expect(roomApi.getRoomConfApi(undefined as unknown as bigint)).rejects.toThrow(/bigint/);
    expect(kit.server.state.script.calls.length).toBe(before);
  });

  it('carries a 64-bit id beyond the safe integers intact, in the map and in the request', async () => {
    // This is 2^53 + 1; a detour through a number would round it to 9007199254740992.
    const id = 9_007_199_254_740_993n;
    await roomApi.getRoomAllAdminApi(id);
    const call = kit.lastCall('GetRoomAllAdmin');
    expect(call.opt.roomid).toBe('9007199254740993');
    expect(kit.lastRequest('GetRoomAllAdmin', GetRoomAllAdminReqSchema).roomId).toBe(id);
    // After tag 08 come eight varint bytes of seven bits each: 81 holds the lowest bit, six 80
    // bytes hold zeros, and 10 sets bit 4 of the last group, which is bit 49 + 4 = 53.
    expect(hex(call.req)).toBe('08 81 80 80 80 80 80 80 10');
  });
});
