// Frames of the long-lived socket: a 20-byte header of five big-endian 32-bit integers
// (header length 20, reserved 0, frame type, sequence number, body length), then one envelope.
// Every writer returns the whole frame and sends nothing.

import { config } from '../config';
import { connectivity } from '../platform/connectivity';
import { device } from '../platform/device';
import { createMessage, encodeMessage } from '../proto';
import { RPCInputSchema } from '../../pb/goim/libs/proto/rpcMessage.ext_pb';
import { DeviceType } from '../../pb/pb/common.ext_pb';
import { EnterRoomReqSchema, LeaveRoomReqSchema } from '../../pb/pb/room.ext_pb';
import { LoginReqSchema, LogoutReqSchema } from '../../pb/pb/user_status.ext_pb';
import * as utils from '../utils/utils';
import { Storage } from '../utils/storage';

export { FrameType, HEADER_LENGTH, writeFrame } from './frame';
import { FrameType, LOGIN_OBJ, ROOM_OBJ, writeFrame } from './frame';

const APPLICATION = 'pelora';

/**
 * Gives an empty address instead of failing, so a frame can still be written without Wi-Fi.
 */
async function wifiAddress(): Promise<string> {
  try {
    return await connectivity().wifiIPv4();
  } catch {
    return '';
  }
}

/**
 * Checks for the key first so that a missing id becomes an empty text, not the string form of a
 * missing value. Storage errors end the same way.
 */
async function storedUserId(): Promise<string> {
  try {
    if (!(await Storage.containsKey('userId'))) return '';
    return String(await Storage.getData('userId'));
  } catch {
    return '';
  }
}

/** Login-service envelope (the login and the logout alike). */
export async function forMatRpcBuff(req: Uint8Array): Promise<Uint8Array> {
  // Both lookups run side by side. `wifiAddress` catches its own failures, so only the device
  // lookup can reject here and stop the frame.
  const [client, clientIp] = await Promise.all([utils.getPhoneDevice(), wifiAddress()]);
  return encodeMessage(
    RPCInputSchema,
    createMessage(RPCInputSchema, {
      obj: LOGIN_OBJ,
      func: 'Login',
      req,
      opt: {
        env: config.env,
        appid: config.appid,
        'client-ip': clientIp,
        client,
        application: APPLICATION,
      },
    }),
  );
}

/** Room-service envelope of `func` for the room `roomId`. */
export async function forMatRoomRpcBuff(
  func: string,
  req: Uint8Array,
  roomId: bigint,
): Promise<Uint8Array> {
  const client = await utils.getPhoneDevice();
  return encodeMessage(
    RPCInputSchema,
    createMessage(RPCInputSchema, {
      obj: ROOM_OBJ,
      func,
      req,
      opt: {
        env: config.env,
        appid: config.appid,
        roomid: roomId.toString(),
        client,
        application: APPLICATION,
      },
    }),
  );
}

/** Heartbeat envelope: options only. */
export async function forMatHeartRpcBuff(connectionId: string): Promise<Uint8Array> {
  // `Promise.all` returns results in the order of the list, not of completion, so the names on the
  // left must follow it.
  const [client, uid, clientIp] = await Promise.all([
    utils.getPhoneDevice(),
    storedUserId(),
    wifiAddress(),
  ]);
  return encodeMessage(
    RPCInputSchema,
    createMessage(RPCInputSchema, {
      opt: {
        env: config.env,
        appid: config.appid,
        'client-ip': clientIp,
        uid,
        'wired-connid': connectionId,
        client,
        application: APPLICATION,
      },
    }),
  );
}

/**
 * Builds from the inside out: request bytes, then the envelope, then the frame. The header comes
 * last because it holds the length of the finished body. A platform other than Android is reported
 * as an iOS phone.
 */
export async function senLoginMessage(token: string, seq: number): Promise<Uint8Array> {
  const deviceType =
    device().platform() === 'android' ? DeviceType.DT_ANDROID_PHONE : DeviceType.DT_IOS_PHONE;
  const req = createMessage(LoginReqSchema, {
    key: token,
    deviceType,
    deviceId: await utils.getPhoneDeviceId(),
  });
  return writeFrame(FrameType.login, seq, await forMatRpcBuff(encodeMessage(LoginReqSchema, req)));
}

/**
 * Without a token the request is created empty, which leaves `key` unset instead of sending an
 * empty one.
 */
export async function senLogOutMessage(
  seq: number,
  opts: { token?: string } = {},
): Promise<Uint8Array> {
  const req = createMessage(LogoutReqSchema, opts.token === undefined ? {} : { key: opts.token });
  return writeFrame(FrameType.login, seq, await forMatRpcBuff(encodeMessage(LogoutReqSchema, req)));
}

/**
 * The body has no request or function; before the first login reply the caller passes an empty
 * connection id.
 */
export async function sendHarMessage(connectionId: string, seq: number): Promise<Uint8Array> {
  return writeFrame(FrameType.heartbeat, seq, await forMatHeartRpcBuff(connectionId));
}

export async function sendEnterRoom(
  roomId: bigint,
  seq: number,
  opts: { followId?: bigint; followType?: number; password?: string } = {},
): Promise<Uint8Array> {
  const req = createMessage(EnterRoomReqSchema, { roomId, deviceType: DeviceType.DT_IOS_PHONE });
  // Each optional field is set only when given. The tests are against `undefined` so that zero
  // values survive: `{ password: '0000', followId: 99n, followType: 0 }` sets all three fields,
  // where a truthiness test would lose the 0.
  if (opts.password !== undefined) req.password = opts.password;
  if (opts.followId !== undefined) req.followId = opts.followId;
  if (opts.followType !== undefined) req.followType = opts.followType;
  const body = await forMatRoomRpcBuff('EnterRoom', encodeMessage(EnterRoomReqSchema, req), roomId);
  return writeFrame(FrameType.room, seq, body);
}

/**
 * The room travels only in the envelope options and the player only in the request. Both are
 * bigints, so a swap compiles and names the wrong room.
 */
export async function sendLeaveRoom(
  roomId: bigint,
  playerId: bigint,
  seq: number,
): Promise<Uint8Array> {
  const req = createMessage(LeaveRoomReqSchema, { playerId, deviceType: DeviceType.DT_IOS_PHONE });
  const body = await forMatRoomRpcBuff('LeaveRoom', encodeMessage(LeaveRoomReqSchema, req), roomId);
  return writeFrame(FrameType.room, seq, body);
}
