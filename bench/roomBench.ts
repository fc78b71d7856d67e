// The room controller in a busy room: every second 100 chat lines, 20 seat changes and 10 gift
// batches reach it through the bus, as the socket posts them. Reported: the time each push's
// handler takes on the UI thread (what it awaits is not counted), mean and 99th percentile.

import { register } from 'node:module';
import type { BenchModule, BenchRow } from './benchRow';
import { enterRoomRes } from './roomFixture';

// The controller reaches the UI kit, whose style sheets Node cannot load; they are empty here.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      'export async function load(url, context, next) {' +
        " if (/\\.(css|png|jpe?g|svg|webp|gif)$/.test(url)) return { format: 'module', source: 'export default \"\";', shortCircuit: true };" +
        ' return next(url, context); }',
    ),
);

/** Simulated seconds of the busy room. */
const SECONDS = 60;
const PER_SECOND = { chat: 100, seat: 20, gifts: 10 } as const;

async function busyRoom(): Promise<BenchRow[]> {
  const [
    { RoomController },
    { ManualClock },
    { Storage },
    { MemoryPreferences },
    { setLogEnabled },
    proto,
    room,
    gift,
    bus,
    { Get },
  ] = await Promise.all([
    import('../src/pages/room/controllers/RoomController'),
    import('../src/test/ManualClock'),
    import('../src/common/utils/storage'),
    import('../src/common/platform/preferences'),
    import('../src/common/log'),
    import('../src/common/proto'),
    import('../src/pb/pb/room.ext_pb'),
    import('../src/pb/pb/gift.ext_pb'),
    import('../src/common/services/notification'),
    import('../src/common/get'),
  ]);
  setLogEnabled(false);
  Storage.setPort(new MemoryPreferences());
  // The loaders of the start find no server; their failures are not what is measured.
  const quiet = console.log;
  console.log = () => {};
  const clock = new ManualClock();
  const controller = new RoomController({
    clock,
    rtc: () => undefined,
    socket: () => undefined,
    tabs: () => undefined,
    ping: () => ({ ping: async () => undefined }),
    keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
    toast: () => {},
  });
  Get.put(controller, { permanent: true });
  const res = enterRoomRes();
  await controller.setRoomId(res.roomId);
  controller.listenSocketRoomMessage(res);
  const seats = res.chairs.length;

  const chat = (i: number) =>
    proto.createMessage(room.BroadcastChatSchema, {
      playerId: BigInt(10_000_000 + (i % 8)),
      name: `玩家${i % 8}`,
      wealthLevel: 12,
    });
  const seat = (i: number) =>
    proto.createMessage(room.BroadcastChairSchema, {
      chairId: i % seats,
      chair: proto.createMessage(room.ChairSchema, {
        id: i % seats,
        player: proto.createMessage(room.ScenePlayerSchema, { id: BigInt(20_000_000 + i) }),
      }),
    });
  const gifts = (i: number) =>
    proto.createMessage(gift.GiftBroadcastBatchSchema, {
      giftBroadcast: [0, 1, 2].map((k) =>
        proto.createMessage(gift.GiftBroadcastSchema, {
          id: BigInt(10_000_000 + k),
          receiveId: BigInt(10_000_001 + k),
          giftEntry: 1 + ((i + k) % 20),
          giftNum: 1,
          roomId: res.roomId,
        }),
      ),
    });

  const manage = bus.NotificationManage._getInstance();
  const times: number[] = [];
  const timed = (run: () => void) => {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  };
  for (let s = 0; s < SECONDS; s++) {
    // Spread over the second in the mix a busy room has.
    for (let i = 0; i < PER_SECOND.chat; i++) {
      const n = s * PER_SECOND.chat + i;
      timed(() => manage.postNotification('RC_Chat', chat(n)));
      if (i % (PER_SECOND.chat / PER_SECOND.seat) === 0)
        timed(() => manage.postNotification('RC_Chair', seat(n)));
      if (i % (PER_SECOND.chat / PER_SECOND.gifts) === 0)
        timed(() => manage.postNotification('GiftBroadCmdId', gifts(n)));
    }
    await clock.advance(1000);
  }
  const expected = SECONDS * (PER_SECOND.chat + PER_SECOND.seat + PER_SECOND.gifts);
  if (times.length !== expected) throw new Error(`timed ${times.length} of ${expected} pushes`);
  const lines = controller.chat().roomChatList.length;
  if (lines < SECONDS * PER_SECOND.chat) throw new Error(`only ${lines} chat lines kept`);
  controller.onClose();
  Get.reset();
  console.log = quiet;

  const sorted = [...times].sort((a, b) => a - b);
  const p99 = sorted[Math.floor(sorted.length * 0.99)] ?? 0;
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  return [
    {
      name: `busy room: handler time per push, mean (${SECONDS} s)`,
      value: mean * 1000,
      unit: 'µs',
    },
    {
      name: 'busy room: handler time per push, p99 (target < 1000)',
      value: p99 * 1000,
      unit: 'µs',
    },
  ];
}

export const roomBench: BenchModule = busyRoom;
