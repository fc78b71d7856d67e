// The room controller in a busy room: every second 100 chat lines, 20 seat changes and 10 gift
// batches reach it through the bus, as the socket posts them. Reported: the time each push's
// handler takes on the UI thread (what it awaits is not counted), mean and 99th percentile, and
// the lines the chat holds at the end.

import { register } from 'node:module';
import type { BenchModule, BenchRow } from './benchRow';
import { sized } from './benchRow';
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
const SECONDS = sized(60, 5);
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
    { CHAT_LINE_CAP },
    { ChatType },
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
    import('../src/pages/room/controllers/ChatwidgetController'),
    import('../src/pages/room/model/RoomChatModel'),
  ]);
  setLogEnabled(false);
  Storage.setPort(new MemoryPreferences());
  // The loaders of the start find no server; their failures are not what is measured.
  const quiet = console.log;
  console.log = () => {};
  try {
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
        chat: { content: `第${i}条` },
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
    // The chat keeps the newest lines only: its chat lines are the tail of what was pushed, newest
    // first, and a chat not yet full has dropped none (the room's own lines sit among them).
    const pushed = SECONDS * PER_SECOND.chat;
    const lines = controller.chat().roomChatList;
    const held = lines.flatMap((line) =>
      line.line.type === ChatType.normal ? [line.line.body.chat?.content ?? ''] : [],
    );
    const misplaced = held.findIndex((text, k) => text !== `第${pushed - 1 - k}条`);
    const full = lines.length === CHAT_LINE_CAP;
    if (lines.length > CHAT_LINE_CAP || misplaced >= 0 || (!full && held.length !== pushed)) {
      throw new Error(
        `of ${pushed} chat lines pushed the chat holds ${held.length} among ${lines.length}` +
          (misplaced >= 0 ? `, its line ${misplaced} is "${held[misplaced]}"` : ''),
      );
    }
    controller.onClose();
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
      { name: 'busy room: chat lines pushed', value: pushed, unit: 'lines' },
      { name: 'busy room: chat lines held (the newest)', value: held.length, unit: 'lines' },
      { name: `busy room: lines held (cap ${CHAT_LINE_CAP})`, value: lines.length, unit: 'lines' },
    ];
  } finally {
    Get.reset();
    console.log = quiet;
  }
}

export const roomBench: BenchModule = busyRoom;
