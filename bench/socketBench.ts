// The socket's receive path and its recovery: room pushes parsed and dispatched per second from a
// stream cut into random chunks (frames reassembled, envelope and body decoded, posted on the bus),
// and the time from a server-side drop to a logged-in connection again, over TCP and the relay.

import { once } from 'node:events';
import { register } from 'node:module';
import type { BenchModule, BenchRow } from './benchRow';
import { sized } from './benchRow';

// The controller reaches the UI kit, whose style sheets Node cannot load; they are empty here.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      'export async function load(url, context, next) {' +
        " if (/\\.(css|png|jpe?g|svg|webp|gif)$/.test(url)) return { format: 'module', source: 'export default \"\";', shortCircuit: true };" +
        ' return next(url, context); }',
    ),
);

/**
 * One pass of the stream holds exactly this many pushes, so the check after the timed loop can
 * expect rounds × this number.
 */
const STREAM_PUSHES = 5000;
/** How long the receive path is fed, and how many drops each road reconnects from. */
const FEED_MS = sized(1500, 200);
const DROPS = sized(30, 5);

/** A small seeded generator, so every run cuts the stream the same way. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; the addition below wraps past 2^32 instead of
  // growing beyond exact integers.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift back to unsigned before dividing by 2^32 keeps the result in 0 (included) to 1
    // (excluded), which the chunk sizes rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The app's modules are imported dynamically here and in both measurements because static imports
 * are evaluated before this module's body, thus before the load hook above is registered.
 */
async function setUp() {
  const [
    { openPeloraGetStorage, PeloraGetStorage, Storage },
    { MemoryPreferences, MemoryTextFile },
    { setLogEnabled },
  ] = await Promise.all([
    import('../src/common/utils/storage'),
    import('../src/common/platform/preferences'),
    import('../src/common/log'),
  ]);
  setLogEnabled(false);
  await openPeloraGetStorage(new MemoryTextFile());
  // reconnectTimes registers this same string with its server for player 100004, so change the two
  // together.
  await new PeloraGetStorage().setToken('bench-token');
  Storage.setPort(new MemoryPreferences());
}

/**
 * Chunks go straight into the controller's data handler, with no real network in between, so the
 * figures cover parsing and dispatch alone.
 */
async function pushRate(): Promise<BenchRow[]> {
  const [{ SocketController }, { ManualClock }, kit, proto, room, bus] = await Promise.all([
    import('../src/common/controller/socket/SocketController'),
    import('../src/test/ManualClock'),
    import('../src/test/socketTestKit'),
    import('../src/common/proto'),
    import('../src/pb/pb/room.ext_pb'),
    import('../src/common/services/notification'),
  ]);
  const clock = new ManualClock();
  const net = new kit.FakeNetwork();
  const socket = new SocketController({
    transportFactory: net.factory,
    clock,
    connectivity: kit.quietNetwork,
    lifecycle: kit.noLifecycle,
    ui: kit.recordingUi(),
    log: () => {},
  });
  socket.onInit();
  await clock.advance(0);
  // Taken after the connect step, since each chunk is handed in together with the transport it
  // came from.
  const transport = socket.socket;
  if (!transport || !socket.isConnected) throw new Error('bench socket did not connect');

  const player = (id: bigint) =>
    proto.createMessage(room.ScenePlayerSchema, {
      id,
      name: `玩家${id}`,
      icon: `/avatar/${id}.png`,
      wealthLevel: 12,
      charmLevel: 20,
    });
  const seat = proto.encodeMessage(
    room.BroadcastChairSchema,
    proto.createMessage(room.BroadcastChairSchema, {
      chair: proto.createMessage(room.ChairSchema, {
        id: 3,
        player: player(100004n),
        chairCharm: 1314,
      }),
    }),
  );
  const chat = proto.encodeMessage(
    room.BroadcastChatSchema,
    proto.createMessage(room.BroadcastChatSchema, {
      playerId: 100001n,
      name: '星光主播',
      wealthLevel: 12,
      charmLevel: 20,
    }),
  );
  // Even indexes carry the chair body and odd ones the chat body, so 5000 pushes are 2500 of each
  // kind.
  const frames = Array.from({ length: STREAM_PUSHES }, (_, i) =>
    i % 2 === 0 ? kit.pushFrame(100110, seat) : kit.pushFrame(100125, chat),
  );
  const stream = kit.joinBytes(...frames);
  const next = random(20240601);
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < stream.length;) {
    // Sizes run from 1 to 8192 bytes: a draw of 0 gives 1, and one just under 1 gives 1 + 8191.
    // The cuts ignore frame borders, so a chunk may end inside a frame or span several. The last
    // slice stops at the stream's end even when the size reaches past it.
    const size = 1 + Math.floor(next() * 8192);
    chunks.push(stream.slice(at, at + size));
    at += size;
  }

  let heard = 0;
  const manage = bus.NotificationManage._getInstance();
  const regs = [
    manage.addNotification('RC_Chair', () => (heard += 1)),
    manage.addNotification('RC_Chat', () => (heard += 1)),
  ];
  // A pass ends on a whole frame, so the same chunks can be fed again without a partial frame left
  // over from the pass before.
  const feed = () => {
    for (const chunk of chunks) socket.dataHandler(transport, chunk);
  };
  feed(); // warm-up
  // The warm-up's pushes must not count, or the total would exceed rounds × STREAM_PUSHES.
  heard = 0;
  let rounds = 0;
  const start = performance.now();
  // The clock is read only between full passes, so the run may overshoot FEED_MS; the rates
  // therefore divide by the time measured after the loop.
  while (performance.now() - start < FEED_MS) {
    feed();
    rounds += 1;
  }
  const seconds = (performance.now() - start) / 1000;
  // Lost or doubled pushes would falsify the rate: 10 rounds must be heard as exactly 50000.
  if (heard !== rounds * STREAM_PUSHES)
    throw new Error(`dispatched ${heard} of ${rounds * STREAM_PUSHES} pushes`);
  for (const reg of regs) reg.remove();
  socket.onClose();
  return [
    {
      name: 'room pushes parsed and dispatched (random chunks)',
      value: heard / seconds,
      unit: 'pushes/s',
    },
    {
      name: 'received stream throughput',
      value: (stream.length * rounds) / seconds / 1e6,
      unit: 'MB/s',
    },
    { name: 'average chunk size', value: stream.length / chunks.length, unit: 'bytes' },
  ];
}

/**
 * Unlike pushRate, this runs against a real local server without passing a clock. One server
 * serves both roads, one after the other.
 */
async function reconnectTimes(): Promise<BenchRow[]> {
  const [
    { SocketController },
    { NodeTcpTransport },
    { WebSocketTransport },
    kit,
    { startServer },
    { WebSocket },
  ] = await Promise.all([
    import('../src/common/controller/socket/SocketController'),
    import('../src/common/platform/transport/NodeTcpTransport'),
    import('../src/common/platform/transport/WebSocketTransport'),
    import('../src/test/socketTestKit'),
    import('../server/app'),
    import('ws'),
  ]);
  // Port 0 lets the system pick free ports; the factories read the real ones from the server.
  const server = await startServer({ httpPort: 0, socketPort: 0, log: () => {} });
  server.state.tokens.set('bench-token', '100004');
  server.socket.script.serverHeartbeats(false);
  const rows: BenchRow[] = [];
  try {
    const kinds = [
      ['TCP', () => new NodeTcpTransport('127.0.0.1', server.socketPort)],
      [
        'WebSocket',
        () =>
          new WebSocketTransport(
            `ws://127.0.0.1:${server.httpPort}/socket`,
            WebSocket as unknown as ConstructorParameters<typeof WebSocketTransport>[1],
          ),
      ],
    ] as const;
    for (const [kind, factory] of kinds) {
      const socket = new SocketController({
        transportFactory: factory,
        connectivity: kit.quietNetwork,
        lifecycle: kit.noLifecycle,
        ui: kit.recordingUi(),
        log: () => {},
      });
      // Listening starts before the connection does, so the login event cannot slip by unheard.
      const first = once(server.socket.events, 'login');
      socket.onInit();
      const [info] = await first;
      let current = info.id;
      // The server's login event can come before the client knows its new connection, so the ids
      // must match before the first drop.
      await until(() => socket.connectionId === current);
      const times: number[] = [];
      for (let i = 0; i < DROPS; i++) {
        const login = once(server.socket.events, 'login');
        const t0 = performance.now();
        server.socket.script.drop();
        const [next] = await login;
        current = next.id;
        await until(() => socket.connectionId === current);
        // The time spans the drop, the client noticing it, any wait before it retries, and the new
        // login as seen on both sides.
        times.push(performance.now() - t0);
      }
      socket.onClose();
      // Without a comparator, numbers sort as text (100 before 20). The median is the entry at
      // half the length, index 15 of 30, and the worst is the last.
      times.sort((a, b) => a - b);
      rows.push(
        {
          name: `server drop to logged in again, ${kind}, median`,
          value: times[times.length >> 1] ?? NaN,
          unit: 'ms',
        },
        {
          name: `server drop to logged in again, ${kind}, worst of ${DROPS}`,
          value: times[times.length - 1] ?? NaN,
          unit: 'ms',
        },
      );
    }
  } finally {
    await server.close();
  }
  return rows;
}

/**
 * Checks at once, then on each turn of the event loop, so socket events are handled in between and
 * no timer interval is added to the measured times. Rejects after about five seconds.
 */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const end = Date.now() + 5000;
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() > end) reject(new Error('timed out'));
      else setImmediate(poll);
    };
    poll();
  });
}

export const socketBench: BenchModule = async () => {
  await setUp();
  // The two measurements run in sequence, so neither takes processor time from the other.
  return [...(await pushRate()), ...(await reconnectTimes())];
};
