/*
 * Runs the user service calls against a local call server. A table pins the service object,
 * function name and request bytes of many calls, including those routed to the gift, home and
 * activity services. The remaining tests cover the number parsing of pretty ids, the content of
 * replies, a profile edit that waits for review, and what a refusal or an expired login does to
 * the user's session. Scripted answers stand in for the server where its own reply would not fit
 * the case.
 */
import { describe, expect, it } from 'vitest';
import { AuditStatus, UploadType, VisitorOptType } from '../../pb/pb/common.ext_pb';
import { UseGoodNumReqSchema } from '../../pb/pb/activity.ext_pb';
import { passUserReviews } from '../../../server/worlds/profileWorld';
import { UserBindPhoneOpType } from '../../pb/pb/user.ext_pb';
import { hex, useCallServer } from '../../test/callTestKit';
import { captureLog } from '../../test/logSink';
import * as userApi from './userApi';

const USER = 'orvane.user.UserExtObj';
const ACTIVITY = 'orvane.activity.ActivityExtObj';

describe('userApi', () => {
  // The tests run as player 100004, whose own record the signature test reads back.
  const kit = useCallServer(100004n);
  const logs = captureLog().printed;

  // what to call, server object, function, request bytes
  it.each([
    [
      'a profile edit without named arguments carries its type alone',
      () => userApi.setupUserInfo(5),
      USER,
      'SetUserInfo',
      '08 0a',
    ],
    [
      'a named argument given empty is still sent',
      () => userApi.setupUserInfo(7, { birthday: '', signature: 'x' }),
      USER,
      'SetUserInfo',
      '08 0e 2a 01 78 3a 00',
    ],
    [
      'chance meetings ask for five',
      () => userApi.userMeetWithApi(2),
      USER,
      'UserMeetWith',
      '08 02 10 05',
    ],
    [
      'the full-screen recharge offers',
      () => userApi.getChongZhiApi(100004n),
      USER,
      'GetChongZhi',
      '08 c8 9a 0c 10 0b',
    ],
    [
      'binding a phone under the area code 86',
      () => userApi.bindPhoneApi(UserBindPhoneOpType.UCPhoneOpType_ConfirmCode, '138', '1234'),
      USER,
      'BindPhone',
      '0a 02 38 36 12 03 31 33 38 1a 04 31 32 33 34 20 01',
    ],
    [
      'a new token names the id in tag 2',
      () => userApi.createNewTokenApi(5n),
      USER,
      'CreateNewToken',
      '10 05',
    ],
    [
      'a visitor operation leaves the page unset',
      () => userApi.visitorOptApi(1n, VisitorOptType.VOT_Hide, 2n, 3n),
      USER,
      'VisitorOpt',
      '08 02 10 01 18 01 28 03',
    ],
    [
      'an empty id list is still sent',
      () => userApi.getUserInfoList([]),
      USER,
      'GetPlayerInfoList',
      '',
    ],
    [
      'an album photo is deleted as kind 3 with its stored entry',
      () => userApi.deleteOssImageListApi(7n, 'a.png'),
      USER,
      'DeleteOssImageList',
      '08 07 10 03 1a 05 61 2e 70 6e 67',
    ],
    [
      'saving album pictures',
      () => userApi.saveOssImageList(1001n, UploadType.RoomImg, ['a', 'b']),
      USER,
      'SaveOssImageList',
      '08 01 12 01 61 12 01 62 18 e9 07',
    ],
    [
      'the message board setting sends barrage 0',
      () => userApi.setPlayerMsgBoardSetting(3),
      USER,
      'SetPlayerMsgBoardSetting',
      '08 03 10 00',
    ],
    [
      'the gift wall on the gift service',
      () => userApi.getGiftWallList(100001n),
      'orvane.gift.GiftExtObj',
      'GetGiftWall',
      '08 a1 8d 06',
    ],
    [
      'the first page of posts on the home service',
      () => userApi.getCommunityList(100001n),
      'orvane.phome.PHomeExtObj',
      'CommunityTrendsList',
      '08 a1 8d 06 10 00',
    ],
    [
      'a pretty id read from its digits',
      () => userApi.useBeautifulId('123'),
      ACTIVITY,
      'UseGoodNum',
      '08 7b',
    ],
    [
      'pretty ids to delete',
      () => userApi.delBeautifulId([1n, 2n]),
      ACTIVITY,
      'DelGoodNum',
      '0a 02 01 02',
    ],
    ['the pretty id list', () => userApi.getBeautifulIdlist(), ACTIVITY, 'GoodNumList', ''],
  ] as const)('%s', async (_name, run, obj, func, bytes) => {
    // The reply is not looked at, so a row proves what was sent and not what came back.
    await run();
    const call = kit.lastCall(func);
    // An undefined room id shows that these calls name no room in their options.
    expect([call.obj, hex(call.req), call.opt.roomid]).toEqual([obj, bytes, undefined]);
  });

  // BigInt alone would accept three of these: the empty text as 0, ' 1' as 1 and '0x10' as 16. The
  // digit pattern stops them along with '12a'. The last two are well formed but lie one past each
  // end of the signed 64-bit range.
  it.each(['12a', '', ' 1', '0x10', '9223372036854775808', '-9223372036854775809'])(
    'a pretty id of %j fails before anything is sent',
    async (text) => {
      // The count is taken first because an unchanged number of calls is the proof that the
      // failure came before sending.
      const before = kit.server.state.script.calls.length;
      await expect(userApi.useBeautifulId(text)).rejects.toThrow();
      expect(kit.server.state.script.calls.length).toBe(before);
    },
  );

  // Both ends of the range are themselves allowed, and a leading plus sign is dropped by the
  // conversion.
  it.each([
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['+7', 7n],
  ])('a pretty id of %s is sent as %s', async (text, num) => {
    // The local server would refuse a number the player does not own.
    kit.server.state.script.answerNext('UseGoodNum', { rsp: new Uint8Array() });
    expect(await userApi.useBeautifulId(text)).toBeDefined();
    expect(kit.lastRequest('UseGoodNum', UseGoodNumReqSchema).num).toBe(num);
  });

  // Id 999 belongs to no player here. It shortens the reply to two records and does not fail the
  // call, so a caller has to match records by id and not by position.
  it('reads the records of the players asked for, unknown ids left out', async () => {
    const res = await userApi.getUserInfoList([100001n, 999n, 100002n]);
    expect(res?.list.map((p) => [p.player?.id, p.player?.nickname, p.user?.signature])).toEqual([
      [100001n, '星光主播', '每晚九点不见不散'],
      [100002n, '甜心', '唱歌给你听'],
    ]);
  });

  // The edit answers at once with the old and new text and an auditing status, but the stored
  // signature is still empty on the next read. Only after the review is passed does the same read
  // give the new text.
  it('changes the signature the own record shows once its review has passed', async () => {
    const res = await userApi.setupUserInfo(5, { signature: '你好' });
    expect([res?.type, res?.status, res?.oldValue, res?.newValue]).toEqual([
      5,
      AuditStatus.AS_Auditing,
      '',
      '你好',
    ]);
    expect((await userApi.getUserInfo(100004n))?.userInfo?.signature).toBe('');
    passUserReviews(kit.server, 100004n);
    expect((await userApi.getUserInfo(100004n))?.userInfo?.signature).toBe('你好');
  });

  it('returns nothing after a refusal and writes the call to the debug log', async () => {
    kit.server.state.script.answerNext('DeleteOssImageList', { ret: 1, desc: '删除失败' });
    expect(await userApi.deleteOssImageListApi(7n, 'a.png')).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['删除失败']);
    // The trailing colon and space narrow the filter to lines about this function, and the length
    // demands exactly one of them.
    expect(logs.filter((l) => l.includes('DeleteOssImageList: '))).toHaveLength(1);
  });

  // Both calls get the same expired answer, one after the other on the same kit. The logout count
  // goes from 0 to 1, so only LastMail ended the session, and the toast list still holds a single
  // entry after the second call.
  it('keeps the user signed in when the mail list reports an expired login, unlike the last mail', async () => {
    const expired = { ret: 239004, desc: '登录已过期' };
    kit.server.state.script.answerNext('ReadMail', expired);
    expect(await userApi.getReadMailList(0)).toBeUndefined();
    expect([kit.ui.logouts, kit.ui.toasts]).toEqual([0, ['登录已过期']]);
    kit.server.state.script.answerNext('LastMail', expired);
    expect(await userApi.lastMailApi(0)).toBeUndefined();
    expect([kit.ui.logouts, kit.ui.toasts]).toEqual([1, ['登录已过期']]);
  });
});
