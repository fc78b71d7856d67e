import { afterEach, describe, expect, it } from 'vitest';
import { createMessage, encodeMessage, hasField } from '../proto';
import { capacitorDevice, setDevicePort, type DevicePort } from '../platform/device';
import { RankType } from '../../pb/pb/common.ext_pb';
import { GetHotSearchWordResSchema, UploadClientLogReqSchema } from '../../pb/pb/index.ext_pb';
import { hex, useCallServer } from '../../test/callTestKit';
import { captureLog } from '../../test/logSink';
import * as indexApi from './indexApi';

const broken = new Uint8Array([0x0a, 0x09, 0x61]);

function androidDevice(release: string | undefined): DevicePort {
  return {
    platform: () => 'android',
    android: async () => ({ sdkInt: 33, release, brand: 'Xiaomi', model: 'M2012K11AC' }),
    ios: async () => ({}),
    packageInfo: async () => ({ version: '2.6.0', buildNumber: '42' }),
  };
}

describe('indexApi', () => {
  const kit = useCallServer(100004n);
  const logs = captureLog().printed;
  afterEach(() => setDevicePort(capacitorDevice));

  // what to call, function, request bytes
  it.each([
    [
      'the call time always asks with status 2',
      () => indexApi.getCpQuickMatingTimeApi(7n),
      'GetCpQuickMatingTime',
      '08 02 10 07',
    ],
    ['hot words without a count', () => indexApi.getHotSearchWordApi(), 'GetHotSearchWord', ''],
    [
      'a wealth rank',
      () => indexApi.getRankApi(100001n, RankType.RT_WEALTH),
      'GetRank',
      '08 02 10 c2 9a 0c',
    ],
    ['a gift rank', () => indexApi.getGiftRankApi(3n, 100001n), 'GetGiftRank', '08 06 10 c2 9a 0c'],
    [
      'a refused match writes its false',
      () => indexApi.cpQuickMatingZhuBoReplyApi(false, 9n),
      'CpQuickMatingZhuBoReply',
      '08 00 10 09',
    ],
    ['the girl button', () => indexApi.findTaReqApi(2), 'FindTa', '08 02'],
  ] as const)('%s', async (_name, run, func, bytes) => {
    await run();
    const call = kit.lastCall(func);
    expect([call.obj, hex(call.req)]).toEqual(['orvane.index.IndexExtObj', bytes]);
  });

  it('sends feedback with the client description and no address', async () => {
    setDevicePort(androidDevice('13'));
    expect(await indexApi.getUploadClientLogApi('卡顿')).toBeDefined();
    const req = kit.lastRequest('GetUploadClientLog', UploadClientLogReqSchema);
    expect([req.text, req.clientInfo]).toEqual(['卡顿', 'android;13;Xiaomi M2012K11AC;2.6.0;42']);
    expect(hasField(UploadClientLogReqSchema, req, 'url')).toBe(false);
  });

  it('fails the feedback call unsent when the client description cannot be read', async () => {
    setDevicePort(androidDevice(undefined));
    const before = kit.server.state.script.calls.length;
    await expect(indexApi.getUploadClientLogApi('卡顿')).rejects.toThrow(/release/);
    expect(kit.server.state.script.calls.length).toBe(before);
  });

  it('decodes the reply it is given, and an empty success as defaults', async () => {
    kit.server.state.script.answerNext('GetHotSearchWord', {
      rsp: encodeMessage(
        GetHotSearchWordResSchema,
        createMessage(GetHotSearchWordResSchema, { hotSearchWord: ['唱歌', '交友'] }),
      ),
    });
    expect((await indexApi.getHotSearchWordApi())?.hotSearchWord).toEqual(['唱歌', '交友']);
    const conf = await indexApi.getCpQuickMatingConfApi();
    expect(conf?.$typeName).toBe('pb.GetCpQuickMatingConfRes');
  });

  it('logs the one logged failure and prints the others', async () => {
    kit.server.state.script.answerNext('GetPlayerCpQuickMatingInfo', { rsp: broken });
    kit.server.state.script.answerNext('CpQuickMating', { rsp: broken });
    expect(await indexApi.getPlayerCpQuickMatingInfoApi()).toBeUndefined();
    expect(await indexApi.cpQuickMatingApi()).toBeUndefined();
    expect(logs).toEqual([
      expect.stringMatching(/^\[pelora [\d:.]+\] GetPlayerCpQuickMatingInfo: /),
      expect.stringMatching(/^CpQuickMating /),
    ]);
  });
});
