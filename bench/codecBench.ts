// Encode and decode rates of the app's codec (protobuf-es behind the wire-type
// check) against protobufjs, on a full room entry reply and a seat push.

import { fileURLToPath } from 'node:url';
import { equals, fromBinary } from '@bufbuild/protobuf';
import protobuf from 'protobufjs';
import type { BenchModule, BenchRow } from './benchRow';
import { microsPerOp } from './benchRow';
import { BROADCAST_CHAIR_CMD, broadcastChair, enterRoomRes } from './roomFixture';
import { decodeMessage, encodeMessage } from '../src/common/proto/codec';
import { createMessage } from '../src/common/proto/messageUtils';
import { ServerPushSchema } from '../src/pb/goim/libs/proto/mars.ext_pb';
import { BroadcastChairSchema, EnterRoomResSchema } from '../src/pb/pb/room.ext_pb';

/**
 * The trailing slash matters: without it, URL resolution would replace `proto` instead of looking
 * inside it.
 */
const SCHEMA_DIR = new URL('../proto/', import.meta.url);

export const codecBench: BenchModule = () => {
  const room = enterRoomRes();
  const roomBytes = encodeMessage(EnterRoomResSchema, room);
  const seat = broadcastChair();
  const seatBytes = encodeMessage(BroadcastChairSchema, seat);
  // The seat message travels as bytes in the push's body, so a push costs two encodes or two
  // decodes.
  const push = createMessage(ServerPushSchema, { cmdId: BROADCAST_CHAIR_CMD, body: seatBytes });
  const pushBytes = encodeMessage(ServerPushSchema, push);

  // protobufjs reads the app's own schema files.
  const root = new protobuf.Root();
  // The importing file is ignored, so nested imports also resolve from the schema folder. This has
  // to be set before loadSync, which uses it for each file.
  root.resolvePath = (_origin, target) => fileURLToPath(new URL(target, SCHEMA_DIR));
  // keepCase leaves field names as the .proto files spell them instead of turning them into camel
  // case.
  root.loadSync(['pb/room.ext.proto', 'goim/libs/proto/mars.ext.proto'], { keepCase: true });
  const RoomT = root.lookupType('pb.EnterRoomRes');
  const SeatT = root.lookupType('pb.BroadcastChair');
  const PushT = root.lookupType('pb.ServerPush');
  // Decoded from the app codec's own bytes, so both libraries later encode the same content.
  const pjRoom = RoomT.decode(roomBytes);
  const pjSeat = SeatT.decode(seatBytes);

  // Both libraries must be handling the same content.
  const back = decodeMessage(EnterRoomResSchema, RoomT.encode(pjRoom).finish());
  // Stops before any timing if the room changed on its way through protobufjs and back. Only the
  // room is compared, not the push.
  if (!equals(EnterRoomResSchema, back, room))
    throw new Error('protobufjs copy of EnterRoomRes differs from the schema');

  // One call for all operations, so their rounds interleave and the ratios below compare times
  // taken under similar load.
  const t = microsPerOp({
    esRoomEncode: () => encodeMessage(EnterRoomResSchema, room),
    pjRoomEncode: () => RoomT.encode(pjRoom).finish(),
    esRoomDecode: () => decodeMessage(EnterRoomResSchema, roomBytes),
    // Same bytes as esRoomDecode but straight through protobuf-es; the gap between the two is what
    // decodeMessage adds.
    esRoomDecodeUnchecked: () => fromBinary(EnterRoomResSchema, roomBytes),
    pjRoomDecode: () => RoomT.decode(roomBytes),
    // Both layers are built afresh on each call, so creating the outer message is timed along with
    // the two encodes.
    esPushEncode: () =>
      encodeMessage(
        ServerPushSchema,
        createMessage(ServerPushSchema, {
          cmdId: BROADCAST_CHAIR_CMD,
          body: encodeMessage(BroadcastChairSchema, seat),
        }),
      ),
    pjPushEncode: () =>
      PushT.encode(
        PushT.create({ cmdId: BROADCAST_CHAIR_CMD, body: SeatT.encode(pjSeat).finish() }),
      ).finish(),
    esPushDecode: () =>
      decodeMessage(BroadcastChairSchema, decodeMessage(ServerPushSchema, pushBytes).body),
    esPushDecodeUnchecked: () =>
      fromBinary(BroadcastChairSchema, fromBinary(ServerPushSchema, pushBytes).body),
    // The cast is needed because protobufjs types a reflected decode as a generic message with no
    // `body`.
    pjPushDecode: () =>
      SeatT.decode((PushT.decode(pushBytes) as unknown as { body: Uint8Array }).body),
  });

  const rows: BenchRow[] = [
    { name: `EnterRoomRes size`, value: roomBytes.length, unit: 'bytes' },
    { name: `ServerPush(BroadcastChair) size`, value: pushBytes.length, unit: 'bytes' },
  ];
  const pairs: [string, number, number][] = [
    ['EnterRoomRes encode', t.esRoomEncode, t.pjRoomEncode],
    ['EnterRoomRes decode', t.esRoomDecode, t.pjRoomDecode],
    ['push encode (BroadcastChair, ServerPush)', t.esPushEncode, t.pjPushEncode],
    ['push decode (ServerPush, BroadcastChair)', t.esPushDecode, t.pjPushDecode],
  ];
  // Times are microseconds per call, so 20 µs becomes 50,000 ops/s.
  const perSecond = (us: number) => 1e6 / us;
  for (const [name, es, pj] of pairs) {
    rows.push({ name: `${name}, protobuf-es`, value: perSecond(es), unit: 'ops/s' });
    rows.push({ name: `${name}, protobufjs`, value: perSecond(pj), unit: 'ops/s' });
    // Rates are the inverse of times, hence protobufjs's time on top: 10 µs against 5 µs gives
    // 0.5, meaning protobuf-es runs at half the rate.
    rows.push({ name: `${name}, ratio protobuf-es:protobufjs`, value: pj / es, unit: '×' });
  }
  rows.push({
    name: 'EnterRoomRes decode without the wire-type check',
    value: perSecond(t.esRoomDecodeUnchecked),
    unit: 'ops/s',
  });
  // Left in microseconds, unlike the rates above, so that it reads directly against the target.
  rows.push({ name: 'decoded push, protobuf-es (target < 20)', value: t.esPushDecode, unit: 'µs' });
  rows.push({
    name: 'decoded push, protobuf-es without the check',
    value: t.esPushDecodeUnchecked,
    unit: 'µs',
  });
  rows.push({ name: 'decoded push, protobufjs', value: t.pjPushDecode, unit: 'µs' });
  return rows;
};
