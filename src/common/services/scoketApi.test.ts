/*
 * Builds socket frames through the real writers and takes them apart again to check header,
 * envelope options and request fields. Device, connectivity and storage are replaced by fakes
 * before each test, so every expected value comes from known input. Single tests then swap one
 * fake or change the shared `wifi` address to reach the Android, empty and failing cases. Presence
 * of a field is tested apart from its value, because an unset field and a default value can read
 * alike.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConnectivityPort } from '../platform/connectivity';
import { setDevicePort, type DevicePort, type PlatformName } from '../platform/device';
import { MemoryPreferences } from '../platform/preferences';
import { decodeMessage, hasField } from '../proto';
import { Storage } from '../utils/storage';
import { RPCInputSchema } from '../../pb/goim/libs/proto/rpcMessage.ext_pb';
import { DeviceType } from '../../pb/pb/common.ext_pb';
import { EnterRoomReqSchema, LeaveRoomReqSchema } from '../../pb/pb/room.ext_pb';
import { LoginReqSchema, LogoutReqSchema } from '../../pb/pb/user_status.ext_pb';
import * as scoketApi from './scoketApi';

/**
 * A fake device with fixed answers; only the platform name varies. The expected client text
 * `ios;17.1;iPhone15,2;2.6.0-SNAPSHOT;7` joins the platform, system version, machine, package
 * version and build number given here; the suffix is not part of the fake's version.
 */
function devicePort(platform: PlatformName): DevicePort {
  return {
    platform: () => platform,
    android: async () => ({ sdkInt: 33, display: 'TQ3A', release: '13', brand: 'g', model: 'p' }),
    ios: async () => ({
      systemVersion: '17.1',
      machine: 'iPhone15,2',
      identifierForVendor: 'IDFV-1',
      name: 'n',
    }),
    packageInfo: async () => ({ version: '2.6.0', buildNumber: '7' }),
  };
}

function parse(frame: Uint8Array) {
  // Passes offset and length because a `Uint8Array` may be a window into a larger buffer;
  // `frame.buffer` alone could start at the wrong byte.
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  // `getInt32` reads big-endian unless told otherwise, which matches the header. The five offsets
  // cover bytes 0 to 19, so the body starts at 20.
  const header = [0, 4, 8, 12, 16].map((at) => view.getInt32(at));
  const input = decodeMessage(RPCInputSchema, frame.subarray(20));
  return { header, input, bodyLength: frame.length - 20 };
}

/**
 * Read by the fake port at call time, not when the port is installed, so a test can change the
 * address after `beforeEach` has run.
 */
let wifi = '192.168.1.20';

beforeEach(async () => {
  setDevicePort(devicePort('ios'));
  setConnectivityPort({
    current: async () => 'wifi',
    onChange: () => () => {},
    wifiIPv4: async () => wifi,
  });
  // A new empty store for each test, installed before the user id is written; the test that
  // removes the id therefore cannot affect the next one.
  Storage.setPort(new MemoryPreferences());
  await Storage.setData('userId', '100004');
  // Undoes the change of the heartbeat test, which leaves the address empty.
  wifi = '192.168.1.20';
});

describe('frame writers', () => {
  it('login: type 1, the current seq, login-service options in order, LoginReq with the device', async () => {
    const { header, input, bodyLength } = parse(await scoketApi.senLoginMessage('tok-1', 7));
    expect(header).toEqual([20, 0, 1, 7, bodyLength]);
    expect(input.obj).toBe('orvane.userstatus.UserStatusExtObj');
    expect(input.func).toBe('Login');
    // Comparing entries rather than objects makes the order count too; `toEqual` on two objects
    // would ignore it.
    expect(Object.entries(input.opt)).toEqual([
      ['env', 'alpha'],
      ['appid', '1'],
      ['client-ip', '192.168.1.20'],
      ['client', 'ios;17.1;iPhone15,2;2.6.0-SNAPSHOT;7'],
      ['application', 'pelora'],
    ]);
    const req = decodeMessage(LoginReqSchema, input.req);
    expect(req.key).toBe('tok-1');
    expect(req.deviceType).toBe(DeviceType.DT_IOS_PHONE);
    expect(req.deviceId).toBe('IDFV-1');
    expect(hasField(LoginReqSchema, req, 'pushToken')).toBe(false);
  });

  it('on Android the login says DT_ANDROID_PHONE while room frames say DT_IOS_PHONE', async () => {
    setDevicePort(devicePort('android'));
    const login = decodeMessage(
      LoginReqSchema,
      parse(await scoketApi.senLoginMessage('t', 7)).input.req,
    );
    expect(login.deviceType).toBe(DeviceType.DT_ANDROID_PHONE);
    const enter = decodeMessage(
      EnterRoomReqSchema,
      parse(await scoketApi.sendEnterRoom(1n, 7)).input.req,
    );
    const leave = decodeMessage(
      LeaveRoomReqSchema,
      parse(await scoketApi.sendLeaveRoom(1n, 2n, 7)).input.req,
    );
    expect(enter.deviceType).toBe(DeviceType.DT_IOS_PHONE);
    expect(leave.deviceType).toBe(DeviceType.DT_IOS_PHONE);
  });

  it('logout carries the function name "Login"; the key only when given', async () => {
    const withToken = parse(await scoketApi.senLogOutMessage(9, { token: 'tok' }));
    expect(withToken.header.slice(0, 4)).toEqual([20, 0, 1, 9]);
    expect(withToken.input.func).toBe('Login');
    expect(decodeMessage(LogoutReqSchema, withToken.input.req).key).toBe('tok');
    const without = parse(await scoketApi.senLogOutMessage(9));
    // The key must be absent, not merely empty, when no token was passed.
    expect(
      hasField(LogoutReqSchema, decodeMessage(LogoutReqSchema, without.input.req), 'key'),
    ).toBe(false);
  });

  it('heartbeat: type 0, only the option map, empty connection id before the first login reply', async () => {
    wifi = '';
    const { header, input } = parse(await scoketApi.sendHarMessage('', 8));
    expect(header.slice(0, 4)).toEqual([20, 0, 0, 8]);
    expect(hasField(RPCInputSchema, input, 'obj')).toBe(false);
    expect(hasField(RPCInputSchema, input, 'func')).toBe(false);
    expect(hasField(RPCInputSchema, input, 'req')).toBe(false);
    expect(Object.entries(input.opt)).toEqual([
      ['env', 'alpha'],
      ['appid', '1'],
      ['client-ip', ''],
      ['uid', '100004'],
      ['wired-connid', ''],
      ['client', 'ios;17.1;iPhone15,2;2.6.0-SNAPSHOT;7'],
      ['application', 'pelora'],
    ]);
  });

  it('a failing Wi-Fi query and a missing user id give empty options; the frame is still written', async () => {
    setConnectivityPort({
      current: async () => 'wifi',
      onChange: () => () => {},
      // The rejection has to be swallowed inside the writer: if it escaped, the `await` below
      // would throw and no frame would exist.
      wifiIPv4: () => Promise.reject(new Error('no wifi')),
    });
    await Storage.removeData('userId');
    const { input } = parse(await scoketApi.sendHarMessage('c1', 8));
    expect(input.opt['client-ip']).toBe('');
    expect(input.opt.uid).toBe('');
    expect(input.opt['wired-connid']).toBe('c1');
  });

  it('EnterRoom: room options in order; only roomId and deviceType when nothing else is given', async () => {
    const { header, input } = parse(await scoketApi.sendEnterRoom(1234n, 7));
    expect(header.slice(0, 4)).toEqual([20, 0, 2, 7]);
    expect(input.obj).toBe('orvane.room.RoomExtObj');
    expect(input.func).toBe('EnterRoom');
    // Room frames carry `roomid` where login frames carry `client-ip`, so the address is not
    // looked up for them.
    expect(Object.keys(input.opt)).toEqual(['env', 'appid', 'roomid', 'client', 'application']);
    expect(input.opt.roomid).toBe('1234');
    const req = decodeMessage(EnterRoomReqSchema, input.req);
    expect(req.roomId).toBe(1234n);
    // `followName` is not among the writer's options and so stays unset on every path. The second
    // argument of `expect` names the field that failed, since the loop shares one assertion.
    for (const field of ['password', 'followId', 'followType', 'followName'] as const) {
      expect(hasField(EnterRoomReqSchema, req, field), field).toBe(false);
    }
  });

  it('EnterRoom with password, follow id and follow type 0 carries all three', async () => {
    const { input } = parse(
      await scoketApi.sendEnterRoom(5n, 7, { password: '0000', followId: 99n, followType: 0 }),
    );
    const req = decodeMessage(EnterRoomReqSchema, input.req);
    expect([req.password, req.followId, req.followType]).toEqual(['0000', 99n, 0]);
    // The value check above is not enough for 0, which an unset number may also read as. This line
    // fails if the writer tests for truthiness and drops the type.
    expect(hasField(EnterRoomReqSchema, req, 'followType')).toBe(true);
  });

  it('LeaveRoom: function "LeaveRoom", the room in the options, the player in the request', async () => {
    const { input } = parse(await scoketApi.sendLeaveRoom(77n, 100004n, 8));
    expect(input.func).toBe('LeaveRoom');
    expect(input.opt.roomid).toBe('77');
    expect(decodeMessage(LeaveRoomReqSchema, input.req).playerId).toBe(100004n);
  });
});
