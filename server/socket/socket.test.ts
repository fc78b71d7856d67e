/*
 * Exercises the socket server end to end in three groups. The first runs a real SocketController
 * against a full local server, once over TCP and once over WebSocket. The second attaches the
 * socket side to bare servers and speaks frames by hand, so replies, pushes and scripted behaviour
 * can be checked frame by frame. The third drives a server with small connection caps and a manual
 * clock to check refusal and idle closing. Setup builds a new server for each test, and since
 * traffic is asynchronous, the tests wait with until or once before they assert.
 */
import { once } from 'node:events';
import { connect, createServer as createTcpServer, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { SocketController } from '../../src/common/controller/socket/SocketController';
import { FakeRoom, noLifecycle, quietNetwork, recordingUi } from '../../src/test/socketTestKit';
import { Get } from '../../src/common/get';
import { MemoryPreferences, MemoryTextFile } from '../../src/common/platform/preferences';
import { NodeTcpTransport } from '../../src/common/platform/transport/NodeTcpTransport';
import {
  WebSocketTransport,
  type WebSocketConstructor,
} from '../../src/common/platform/transport/WebSocketTransport';
import type { Transport } from '../../src/common/platform/transport';
import { createMessage, decodeMessage, encodeMessage } from '../../src/common/proto';
import { NotificationManage } from '../../src/common/services/notification';
import {
  sendEnterRoom,
  sendHarMessage,
  sendLeaveRoom,
  senLoginMessage,
} from '../../src/common/services/scoketApi';
import { setSocketRoomPort } from '../../src/common/services/socketRoomPort';
import { openPeloraGetStorage, PeloraGetStorage, Storage } from '../../src/common/utils/storage';
import { ServerPushSchema } from '../../src/pb/goim/libs/proto/mars.ext_pb';
import { RPCOutputSchema } from '../../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import {
  BroadcastChatSchema,
  EnterRoomResSchema,
  type BroadcastChat,
} from '../../src/pb/pb/room.ext_pb';
import { startServer, type RunningServer } from '../app';
import { attachSocketSide, type ConnectionInfo, type SocketSide } from './index';
import { ManualClock } from '../../src/test/ManualClock';
import { until } from '../../src/test/async';
import { createState } from '../state';
import { encodeFrame, FrameType } from './frames';
import * as logoutSteps from '../../src/common/controller/logout';

/**
 * Each row takes the running server and returns a transport factory. The extra step is needed
 * because the ports are picked at startup, so they can't be read while this table is built.
 */
const transports: [string, (server: RunningServer) => () => Transport][] = [
  ['TCP', (server) => () => new NodeTcpTransport('127.0.0.1', server.socketPort)],
  [
    'WebSocket',
    (server) => () =>
      new WebSocketTransport(
        `ws://127.0.0.1:${server.httpPort}/socket`,
        WebSocket as unknown as WebSocketConstructor,
      ),
  ],
];

describe.each(transports)('client and local server over %s', (kind, makeFactory) => {
  let server: RunningServer;
  let socket: SocketController;
  let room: FakeRoom;
  const lines: string[] = [];

  beforeEach(async () => {
    lines.length = 0;
    // Port 0 lets the system pick free ports, which are then read back from the server object.
    server = await startServer({ httpPort: 0, socketPort: 0, log: (line) => lines.push(line) });
    // The same token goes into the server's token map and the client's storage below. The login
    // succeeds because the two match; the refusal test breaks the match by overwriting the
    // client's side.
    server.state.tokens.set('tok-a', '100004');
    await openPeloraGetStorage(new MemoryTextFile());
    await new PeloraGetStorage().setToken('tok-a');
    Storage.setPort(new MemoryPreferences());
    await Storage.setData('userId', '100004');
    room = new FakeRoom();
    setSocketRoomPort(room);
  });

  afterEach(async () => {
    // The client closes before the server does, so it doesn't take the shutdown for a dropped link
    // and try to log in again.
    socket?.onClose();
    Get.reset();
    setSocketRoomPort(undefined);
    await server.close();
  });

  // Builds the controller under test and registers it with Get. Call it after any storage change
  // the login should see, and after subscribing to the server events the login will raise.
  function startClient(): SocketController {
    socket = new SocketController({
      transportFactory: makeFactory(server),
      connectivity: quietNetwork,
      lifecycle: noLifecycle,
      ui: recordingUi(),
      log: () => {},
    });
    Get.put(socket, { permanent: true });
    return socket;
  }

  it('logs in, has heartbeats acknowledged, enters a room, hears a push, and comes back after a drop', async () => {
    // The listener is in place before the client starts, so a fast login can't slip past it. The
    // same order is used for the drop below.
    const login = once(server.socket.events, 'login');
    startClient();
    const [first] = await login;
    expect(first.kind).toBe(kind === 'TCP' ? 'tcp' : 'ws');
    expect(first.playerId).toBe('100004');
    // The server's login event can fire before the client has handled the reply, so the client's
    // own view of the id is awaited separately.
    await until(() => socket.connectionId === first.id);

    // Cleared by hand so that the wait below has a change to see; the server's count then confirms
    // that one heartbeat arrived.
    socket.isHeartbeatAcked = false;
    socket.heartbeatSocket();
    await until(() => socket.isHeartbeatAcked);
    expect(server.socket.connections()[0]?.heartbeats).toBe(1);

    // The user enters room 1001, as the room entry does it.
    room.roomId = 1001n;
    // The entry is written with the current number and addSeq runs afterwards. The checks after
    // the reconnect expect the number this leaves behind, 8.
    await socket.socket?.write(await sendEnterRoom(1001n, socket.seq));
    socket.addSeq();
    await until(() => room.entries.length === 1);
    expect(room.entries[0]?.name).toBe('星光夜话');
    expect(room.entries[0]?.chairs).toHaveLength(9);

    const heard: BroadcastChat[] = [];
    const reg = NotificationManage._getInstance().addNotification('RC_Chat', (p) =>
      heard.push(p as BroadcastChat),
    );
    const chat = createMessage(BroadcastChatSchema, { playerId: 100001n, name: '星光主播' });
    // push returns how many connections it reached: 1, the client that has just entered room 1001.
    expect(
      server.socket.push({ room: 1001n }, 100125, encodeMessage(BroadcastChatSchema, chat)),
    ).toBe(1);
    await until(() => heard.length === 1);
    expect(heard[0]?.name).toBe('星光主播');

    // The server drops the link; the client logs in again and re-enters the room.
    const again = once(server.socket.events, 'enterRoom');
    expect(server.socket.script.drop()).toBe(1);
    const [back, roomId] = await again;
    expect(back.id).not.toBe(first.id);
    expect(roomId).toBe(1001n);
    // Both conditions are needed: the server's enterRoom event says nothing about whether the
    // client has processed the new login and the second room reply.
    await until(() => room.entries.length === 2 && socket.connectionId === back.id);
    expect(socket.isConnected).toBe(true);
    // The login and the resent entry carry the current number, 8, which did not advance.
    expect(server.socket.receivedSeqs(back.id)).toEqual([8, 8]);
    expect(socket.seq).toBe(8);

    // Still heard on the new connection.
    server.socket.push({ player: '100004' }, 100125, encodeMessage(BroadcastChatSchema, chat));
    await until(() => heard.length === 2);
    // The notification registry is reached through a shared instance, so the handler is removed
    // before the next transport's run.
    reg.remove();
    expect(lines.join('\n')).not.toContain('tok-a');
  });

  it('a token the server never issued is refused and signs the user out', async () => {
    await new PeloraGetStorage().setToken('tok-unknown');
    // Replaced by a stub, so the test sees that sign-out was requested without running its real
    // steps.
    const loginOut = vi.spyOn(logoutSteps, 'loginOut').mockResolvedValue();
    startClient();
    await until(() => loginOut.mock.calls.length === 1);
    // On an array, toContain compares whole elements, so the log line must match exactly.
    expect(lines).toContain('socket Login 239004');
    loginOut.mockRestore();
  });
});

describe('socket side', () => {
  let side: SocketSide;
  let tcpServer: ReturnType<typeof createTcpServer>;
  let wsServer: WebSocketServer;
  let port: number;
  const lines: string[] = [];

  beforeEach(async () => {
    lines.length = 0;
    tcpServer = createTcpServer();
    // With noServer the WebSocket server opens no port of its own. The tests in this group connect
    // through the TCP server.
    wsServer = new WebSocketServer({ noServer: true });
    const state = createState();
    state.tokens.set('tok-b', '100002');
    side = attachSocketSide({
      tcpServer,
      wsServer,
      state,
      log: (l) => lines.push(l),
      serverHeartbeatMs: 40,
    });
    tcpServer.listen(0, '127.0.0.1');
    await once(tcpServer, 'listening');
    // The port can be read once listening has fired; before that, address() returns null.
    port = (tcpServer.address() as { port: number }).port;
  });

  afterEach(async () => {
    // The side goes first because the callback of tcpServer.close waits until every open
    // connection has ended.
    side.close();
    wsServer.close();
    await new Promise<void>((r) => tcpServer.close(() => r()));
  });

  // A bare TCP connection with the frames received so far, in arrival order.
  interface RawClient {
    socket: Socket;
    frames: { type: number; body: Uint8Array }[];
  }

  // Connects and splits the byte stream into frames. A frame is a 20-byte header, with the type at
  // offset 8 and the body length at offset 16, both big-endian, followed by the body. TCP may cut
  // or join frames anywhere, so leftovers wait in pending: 30 bytes whose header gives length 5
  // yield one 25-byte frame and leave 5 bytes for the next chunk.
  async function rawClient(): Promise<RawClient> {
    const socket = connect(port, '127.0.0.1');
    await once(socket, 'connect');
    const client: RawClient = { socket, frames: [] };
    let pending = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      pending = Buffer.concat([pending, chunk]);
      // The first test guards the second, since reading the length from fewer than 20 bytes would
      // throw. It loops because one chunk can hold several frames.
      while (pending.length >= 20 && pending.length >= 20 + pending.readUInt32BE(16)) {
        const length = pending.readUInt32BE(16);
        client.frames.push({
          type: pending.readUInt32BE(8),
          body: new Uint8Array(pending.subarray(20, 20 + length)),
        });
        pending = pending.subarray(20 + length);
      }
    });
    // Node throws an error event that has no listener, which would fail the run when the server
    // cuts the connection.
    socket.on('error', () => {});
    return client;
  }

  // The command ids of the pushes received, in arrival order; replies and heartbeat
  // acknowledgements have other frame types and are left out.
  const pushes = (c: RawClient) =>
    c.frames.filter((f) => f.type === 5).map((f) => decodeMessage(ServerPushSchema, f.body).cmdId);

  it('answers the login with the connection id and sends server heartbeats until told to stop', async () => {
    const c = await rawClient();
    c.socket.write(await senLoginMessage('tok-b', 7));
    await until(() => c.frames.length > 0);
    const reply = decodeMessage(RPCOutputSchema, c.frames[0]!.body);
    expect(c.frames[0]?.type).toBe(1);
    expect(reply.ret).toBe(0);
    expect(reply.opt['wired-connid']).toBe(side.connections()[0]?.id);
    await until(() => pushes(c).filter((id) => id === 501004).length >= 2);

    side.script.serverHeartbeats(false);
    // The first pause lets a heartbeat already under way arrive before counting. The second, 120
    // ms, spans three 40 ms intervals, so a sender still running would change the count.
    await new Promise((r) => setTimeout(r, 60));
    const count = pushes(c).length;
    await new Promise((r) => setTimeout(r, 120));
    expect(pushes(c).length).toBe(count);
    c.socket.destroy();
  });

  it('acknowledges heartbeats unless scripted not to; answers LeaveRoom by its name; refuses room calls before login', async () => {
    const c = await rawClient();
    // Sent before any login on purpose; the refusal comes back as an ordinary type 2 reply with a
    // positive ret.
    c.socket.write(await sendEnterRoom(1001n, 7));
    await until(() => c.frames.some((f) => f.type === 2));
    expect(
      decodeMessage(RPCOutputSchema, c.frames.find((f) => f.type === 2)!.body).ret,
    ).toBeGreaterThan(0);

    c.socket.write(await senLoginMessage('tok-b', 7));
    c.socket.write(await sendHarMessage('x', 7));
    await until(() => c.frames.some((f) => f.type === 0));
    side.script.acknowledgeHeartbeats(false);
    c.socket.write(await sendHarMessage('x', 7));
    // With acknowledgements off there is no reply to wait for, so the server's own count shows
    // that the second heartbeat arrived.
    await until(() => side.connections()[0]?.heartbeats === 2);
    expect(c.frames.filter((f) => f.type === 0)).toHaveLength(1);

    c.socket.write(await sendEnterRoom(1002n, 7, { password: '1234' }));
    c.socket.write(await sendLeaveRoom(1002n, 100002n, 8));
    // Three type 2 replies are due: the early refusal, the entry and the leave. The destructuring
    // below skips the refusal.
    await until(() => c.frames.filter((f) => f.type === 2).length === 3);
    const [, enter, leave] = c.frames
      .filter((f) => f.type === 2)
      .map((f) => decodeMessage(RPCOutputSchema, f.body));
    expect([enter?.ret, enter?.func]).toEqual([0, 'EnterRoom']);
    expect(decodeMessage(EnterRoomResSchema, enter!.rsp).name).toBe('甜蜜小屋');
    expect([leave?.ret, leave?.func]).toEqual([0, 'LeaveRoom']);
    expect(side.connections()[0]?.roomId).toBeUndefined();
    c.socket.destroy();
  });

  it('pushes to one connection, a room or all; sends raw bytes and the forced logout', async () => {
    const a = await rawClient();
    const b = await rawClient();
    // Periodic heartbeats are pushes too and would upset the exact lists compared at the end.
    side.script.serverHeartbeats(false);
    // Both connections log in with the same token and so as the same player, which is why they are
    // told apart by connection id below.
    for (const c of [a, b]) c.socket.write(await senLoginMessage('tok-b', 7));
    await until(
      () =>
        side.connections().every((c) => c.playerId !== undefined) &&
        side.connections().length === 2,
    );
    a.socket.write(await sendEnterRoom(1001n, 7));
    await until(() => side.connections().some((c) => c.roomId === 1001n));
    // Relies on connections() listing them in the order they connected: a, then b.
    const [ca, cb] = side.connections() as [ConnectionInfo, ConnectionInfo];
    expect(side.push({ room: 1001n }, 100110)).toBe(1);
    expect(side.push({ conn: cb.id }, 100125)).toBe(1);
    expect(side.push('all', 400101)).toBe(2);
    // These 3 bytes are shorter than a header, so they stay in a's pending buffer and would shift
    // any later frame. They are therefore sent after the last push to a.
    side.script.sendRaw({ conn: ca.id }, new Uint8Array([1, 2, 3]));
    side.script.forcedLogout({ conn: cb.id });
    await until(() => b.frames.some((f) => f.type === 6));
    await until(() => pushes(a).length === 3 && pushes(b).length === 2);
    // The entry itself reached the newcomer first ("RC_PlayerEnter").
    expect(pushes(a)).toEqual([100001, 100110, 400101]);
    // b is in no room, so the room push and the entry notice are absent here.
    expect(pushes(b)).toEqual([100125, 400101]);
    a.socket.destroy();
    b.socket.destroy();
  });

  it('tells each heartbeat with its sequence number and the count; the latest 1000 numbers are read on request', async () => {
    const c = await rawClient();
    const told: [number, number][] = [];
    side.events.on('heartbeat', (conn, seq) => told.push([seq, conn.heartbeats]));
    const beats = Array.from({ length: 2500 }, (_, i) => encodeFrame(FrameType.heartbeat, i + 1));
    // All the frames go out in one write, so the server has to split joined frames and keep their
    // order.
    c.socket.write(Buffer.concat(beats));
    await until(() => c.frames.length === 2500);
    const [conn] = side.connections();
    expect(conn?.heartbeats).toBe(2500);
    // The seq of the frame and the count so far, starting at 1.
    expect(told).toEqual(Array.from({ length: 2500 }, (_, i) => [i + 1, i + 1]));
    // Of 2500 numbers the latest 1000 are kept, so the list runs from 1501 to 2500.
    expect(side.receivedSeqs(conn!.id)).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1501));
    c.socket.destroy();
  });

  it('drops a connection that sends a bad header, and never logs a token', async () => {
    const c = await rawClient();
    c.socket.write(await senLoginMessage('tok-b', 7));
    await until(() => side.connections()[0]?.playerId === '100002');
    const closed = once(c.socket, 'close');
    // 24 bytes are enough for a whole 20-byte header, so the server can judge it without waiting
    // for more.
    c.socket.write(new Uint8Array(24).fill(9));
    await closed;
    await until(() => side.connections().length === 0);
    expect(lines.join('\n')).not.toContain('tok-b');
  });
});

describe('socket limits', () => {
  // One clock serves the whole group and isn't set back between tests, so tests should depend on
  // time elapsed, not on its absolute reading.
  const clock = new ManualClock();
  let server: RunningServer;
  const lines: string[] = [];
  const peers: Peer[] = [];

  // One client connection seen the same way over either road: acknowledgements counted, closing
  // noted, and a way to write or cut it.
  interface Peer {
    acks: number;
    closed: boolean;
    write(bytes: Uint8Array): void;
    end(): void;
  }

  beforeEach(async () => {
    lines.length = 0;
    server = await startServer({
      httpPort: 0,
      socketPort: 0,
      clock,
      log: (l) => lines.push(l),
      socketLimits: { perAddress: 2, total: 3 },
    });
  });

  afterEach(async () => {
    // splice(0) empties the shared list while handing over its contents, so the next test starts
    // with no peers.
    for (const peer of peers.splice(0)) peer.end();
    await server.close();
  });

  /** A connection from `localAddress` that sends a heartbeat; 'refused' when it is not taken. */
  async function open(road: 'tcp' | 'ws', localAddress = '127.0.0.1'): Promise<Peer | 'refused'> {
    // write and end are placeholders until the chosen road fills them in.
    const peer: Peer = { acks: 0, closed: false, write: () => {}, end: () => {} };
    // Counts acknowledgements by stepping through 20-byte frames without bodies: a 40-byte chunk
    // is read at 0 and 20 and can add two. It keeps no leftovers, so it suits these small replies
    // and not general traffic.
    const onData = (d: Buffer) => {
      for (let at = 0; at + 20 <= d.length; at += 20)
        if (d.readUInt32BE(at + 8) === 0) peer.acks += 1;
    };
    if (road === 'tcp') {
      const socket = connect({ port: server.socketPort, host: '127.0.0.1', localAddress });
      socket.on('data', onData).on('error', () => {});
      socket.on('close', () => (peer.closed = true));
      peer.write = (bytes) => socket.write(bytes);
      peer.end = () => socket.destroy();
      // A TCP connect can succeed before the server turns the connection away, so success here
      // doesn't mean it was taken. The heartbeat below settles that.
      await once(socket, 'connect');
    } else {
      const ws = new WebSocket(`ws://127.0.0.1:${server.httpPort}/socket`, { localAddress });
      ws.on('message', onData).on('error', () => {});
      ws.on('close', () => (peer.closed = true));
      peer.write = (bytes) => ws.send(bytes);
      peer.end = () => ws.terminate();
      // A WebSocket refusal arrives as an HTTP 503 answer in place of the upgrade, so whichever
      // event comes first decides.
      const opened = await Promise.race([
        once(ws, 'open').then(() => true),
        once(ws, 'unexpected-response').then(([, res]) => {
          expect((res as { statusCode: number }).statusCode).toBe(503);
          return false;
        }),
      ]);
      if (!opened) return 'refused';
    }
    peers.push(peer);
    peer.write(encodeFrame(FrameType.heartbeat, 1));
    // Either outcome ends the wait: an acknowledgement means the connection was taken, a close
    // means it was refused.
    await until(() => peer.acks > 0 || peer.closed);
    return peer.closed ? 'refused' : peer;
  }

  it('closes a connection that has sent no whole frame for 180 s, and never a heartbeating one', async () => {
    const live = await open('tcp');
    const silent = await open('ws');
    // A second loopback address is used because the first two peers already fill the cap of 2 for
    // theirs.
    const trickle = await open('tcp', '127.0.0.2');
    if (live === 'refused' || silent === 'refused' || trickle === 'refused')
      throw new Error('refused');
    // A header announcing a 100-byte body, sent a byte at a time: never a whole frame.
    const slow = encodeFrame(FrameType.room, 2, new Uint8Array(100));
    const kinds = () => server.socket.connections().map((c) => c.kind);
    // Each round sends first and then moves the clock, so round 30 acts at 0 s and round 180 at
    // 150 s. By then the trickling peer has sent 6 bytes of a 120-byte frame.
    for (let second = 30; second <= 600; second += 30) {
      trickle.write(slow.subarray(second / 30 - 1, second / 30));
      if (second % 60 === 0) {
        const acks = live.acks;
        live.write(encodeFrame(FrameType.heartbeat, second));
        await until(() => live.acks > acks);
      }
      // A real pause, so the trickled byte can reach the server before its clock moves; no reply
      // exists to wait for.
      await new Promise((r) => setTimeout(r, 10));
      if (second === 180) {
        // The check at 175 s leaves both; the one at 180 s closes them.
        await clock.advance(25_000);
        expect(kinds()).toEqual(['tcp', 'ws', 'tcp']);
        await clock.advance(5_000);
        await until(() => silent.closed && trickle.closed);
        expect(kinds()).toEqual(['tcp']);
      } else {
        await clock.advance(30_000);
      }
    }
    expect(live.closed).toBe(false);
    // Two lines, one each for the silent and the trickling peer.
    expect(lines.filter((l) => l.includes('no frame for 180 s'))).toHaveLength(2);
  });

  it('refuses connections over the per-address and total caps at once, on both roads', async () => {
    // Two connections fill the first address's cap of 2, so the next two fail on it. One from a
    // second address brings the total to 3, so a third address is refused with none of its own
    // open. That makes the four refusals counted in the log.
    const first = await open('tcp');
    expect(await open('ws')).not.toBe('refused');
    expect([await open('tcp'), await open('ws')]).toEqual(['refused', 'refused']);
    expect(await open('tcp', '127.0.0.2')).not.toBe('refused');
    expect([await open('ws', '127.0.0.3'), await open('tcp', '127.0.0.3')]).toEqual([
      'refused',
      'refused',
    ]);
    expect(server.socket.connections().map((c) => c.address)).toEqual([
      '127.0.0.1',
      '127.0.0.1',
      '127.0.0.2',
    ]);
    expect(lines.filter((l) => l.includes('too many connections'))).toHaveLength(4);
    // A place that frees up is taken again.
    if (first !== 'refused') first.end();
    // The server must notice the close before the place counts as free; then the total is 2 and
    // the first address holds 1, so both caps allow another.
    await until(() => server.socket.connections().length === 2);
    expect(await open('ws')).not.toBe('refused');
  });
});
