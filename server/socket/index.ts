import { EventEmitter } from 'node:events';
import type { IncomingMessage } from 'node:http';
import type { Server as TcpServer } from 'node:net';
import type { WebSocket, WebSocketServer } from 'ws';
import { createMessage, decodeMessage, encodeMessage, hasField } from '../../src/common/proto';
import { ServerPushSchema } from '../../src/pb/goim/libs/proto/mars.ext_pb';
import { RPCInputSchema, type RPCInput } from '../../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import {
  BroadcastPlayerEnterSchema,
  EnterRoomReqSchema,
  EnterRoomResSchema,
} from '../../src/pb/pb/room.ext_pb';
import { LoginReqSchema } from '../../src/pb/pb/user_status.ext_pb';
import { realClock, type ServerClock } from '../clock';
import type { CallResult } from '../handlers/table';
import { chairPush, RoomPushCmd } from '../worlds/roomPushes';
import { enterRoomRes, findRoom, scenePlayer, type SeedRoom } from '../worlds/rooms';
import { Codes, MAX_NAME_LENGTH, rpcOutput } from '../rpc';
import type { ServerState } from '../state';
import { SocketConnection } from './connection';
import {
  encodeFrame,
  FrameReader,
  FrameType,
  HEADER_LENGTH,
  LOGIN_OBJ,
  MAX_BODY_LENGTH,
  ROOM_OBJ,
  SERVER_HEARTBEAT_CMD,
  type Frame,
} from './frames';

/** Where a push goes: one connection, every connection of a player or of a room, or all. */
export type PushTarget = { conn: string } | { player: string } | { room: bigint } | 'all';

/** What the events and `connections()` tell of a connection; the same size however old it is. */
export interface ConnectionInfo {
  id: string;
  kind: 'tcp' | 'ws';
  address: string;
  playerId: string | undefined;
  roomId: bigint | undefined;
  heartbeats: number;
}

export interface SocketSideEvents {
  connect: [ConnectionInfo];
  login: [ConnectionInfo];
  logout: [ConnectionInfo];
  /** A client heartbeat, with its sequence number. */
  heartbeat: [ConnectionInfo, number];
  enterRoom: [ConnectionInfo, bigint];
  leaveRoom: [ConnectionInfo, bigint];
  close: [ConnectionInfo];
}

/** Test controls: silence the server's heartbeats or acknowledgements, drop links, send raw bytes. */
export interface SocketScript {
  /** Periodic server heartbeats (501004) on or off. */
  serverHeartbeats(on: boolean): void;
  /** Acknowledgement of client heartbeats on or off. */
  acknowledgeHeartbeats(on: boolean): void;
  /** Drops the matching connections at once; returns how many. */
  drop(target?: PushTarget): number;
  /** Writes bytes as they are, frames or not. */
  sendRaw(target: PushTarget, bytes: Uint8Array): number;
  /** Sends the forced-logout frame (type 6). */
  forcedLogout(target: PushTarget): number;
}

export interface SocketSide {
  close(): void;
  readonly events: EventEmitter<SocketSideEvents>;
  connections(): ConnectionInfo[];
  /** Sequence numbers of a live connection's latest frames (up to 1000), oldest first. */
  receivedSeqs(connId: string): number[];
  /** Whether a new connection from `address` is within the caps. */
  hasRoomFor(address: string): boolean;
  /** Sends one `ServerPush`; returns the number of connections it reached. */
  push(target: PushTarget, cmdId: number, body?: Uint8Array, opt?: Record<string, string>): number;
  /** Sends a server heartbeat now (besides the periodic ones). */
  heartbeat(target?: PushTarget): number;
  readonly script: SocketScript;
}

export interface SocketLimits {
  /** A connection that has sent no whole frame for this long is closed. */
  idleMs: number;
  /** Concurrent connections from one remote address, both roads together. */
  perAddress: number;
  /** Concurrent connections in all. */
  total: number;
}

/**
 * The client heartbeats every 60 s and gives up after 130 s without an answer, so a live client
 * is never idle for 180 s.
 */
export const defaultSocketLimits: SocketLimits = { idleMs: 180_000, perAddress: 32, total: 256 };

/** How often idle connections are looked for. */
const IDLE_CHECK_MS = 5_000;

/**
 * Largest WebSocket message taken. The client sends one frame per message; a larger message is
 * closed by the relay rather than held in memory.
 */
export const MAX_WS_MESSAGE = 8 * (HEADER_LENGTH + MAX_BODY_LENGTH);

export interface SocketSideOptions {
  tcpServer: TcpServer;
  wsServer: WebSocketServer;
  state: ServerState;
  log: (line: string) => void;
  /** Period of the server heartbeat; default 30 s. */
  serverHeartbeatMs?: number;
  clock?: ServerClock;
  limits?: Partial<SocketLimits>;
}

const HEARTBEAT_ACK = encodeFrame(FrameType.heartbeat, 0);

function info(conn: SocketConnection): ConnectionInfo {
  return {
    id: conn.id,
    kind: conn.kind,
    address: conn.address,
    playerId: conn.playerId,
    roomId: conn.roomId,
    heartbeats: conn.heartbeats,
  };
}

/** The socket side: frames over TCP and over the WebSocket relay. */
export function attachSocketSide(opts: SocketSideOptions): SocketSide {
  const { tcpServer, wsServer, state, log } = opts;
  const clock = opts.clock ?? realClock;
  const limits = { ...defaultSocketLimits, ...opts.limits };
  const rooms: SeedRoom[] = state.rooms;
  const presence = state.presence;
  const events = new EventEmitter<SocketSideEvents>();
  const live = new Map<string, SocketConnection>();
  /** Rooms each player has been admitted to; a re-entry after a reconnect needs no password. */
  const admitted = new Map<string, Set<bigint>>();
  let counter = 0;
  let heartbeatsOn = true;
  let acksOn = true;
  let closed = false;

  function matches(conn: SocketConnection, target: PushTarget): boolean {
    if (target === 'all') return true;
    if ('conn' in target) return conn.id === target.conn;
    if ('player' in target) return conn.playerId === target.player;
    return conn.roomId === target.room;
  }

  function each(target: PushTarget, run: (conn: SocketConnection) => void): number {
    let count = 0;
    for (const conn of [...live.values()]) {
      if (conn.isClosed || !matches(conn, target)) continue;
      run(conn);
      count += 1;
    }
    return count;
  }

  function push(
    target: PushTarget,
    cmdId: number,
    body?: Uint8Array,
    opt?: Record<string, string>,
  ): number {
    const bytes = encodeFrame(
      FrameType.push,
      0,
      encodeMessage(
        ServerPushSchema,
        createMessage(ServerPushSchema, { cmdId, body: body ?? new Uint8Array(0), opt: opt ?? {} }),
      ),
    );
    // Pushes go to signed-in connections only, as the real server's do.
    return each(target, (conn) => {
      if (conn.playerId !== undefined) conn.send(bytes);
    });
  }

  /** Takes the player out of the room; the room, the leaver included, sees its seat emptied. */
  function leaveMember(roomId: bigint, playerId: string): void {
    const found = findRoom(rooms, roomId);
    if (!found) return;
    const seat = presence.seatOf(found, playerId);
    if (seat >= 0) {
      presence.standUp(found, playerId);
      push({ room: roomId }, RoomPushCmd.chair, chairPush(found, seat));
    }
    presence.leave(found, playerId);
  }

  function login(conn: SocketConnection, input: RPCInput): void {
    const req = decodeMessage(LoginReqSchema, input.req);
    // The logout travels as "Login" too; only the login request carries a device type.
    if (!hasField(LoginReqSchema, req, 'deviceType')) {
      log(`socket Logout 0`);
      events.emit('logout', info(conn));
      conn.playerId = undefined;
      conn.roomId = undefined;
      conn.close();
      return;
    }
    const playerId = req.key ? state.tokens.get(req.key) : undefined;
    if (playerId === undefined) {
      conn.send(
        encodeFrame(
          FrameType.login,
          0,
          rpcOutput(input, { ret: Codes.expiredLogin, desc: '登录已过期，请重新登录' }),
        ),
      );
      log(`socket Login ${Codes.expiredLogin}`);
      return;
    }
    conn.playerId = playerId;
    conn.send(
      encodeFrame(FrameType.login, 0, rpcOutput(input, { opt: { 'wired-connid': conn.id } })),
    );
    log('socket Login 0');
    events.emit('login', info(conn));
  }

  function room(conn: SocketConnection, input: RPCInput): void {
    const answer = (result: CallResult) => {
      conn.send(encodeFrame(FrameType.room, 0, rpcOutput(input, result)));
      log(`socket ${input.func} ${result.ret ?? 0}`);
    };
    if (conn.playerId === undefined) return answer({ ret: Codes.notSignedIn, desc: '未登录' });
    const playerId = conn.playerId;
    if (input.func === 'EnterRoom') {
      const req = decodeMessage(EnterRoomReqSchema, input.req);
      const found = findRoom(rooms, req.roomId);
      if (!found) return answer({ ret: Codes.entryNoRoom, desc: '房间不存在' });
      if (found.entryRefusal) return answer(found.entryRefusal);
      const seen = admitted.get(playerId) ?? new Set<bigint>();
      // The owner's own room asks the owner for no password (the client sends none then).
      const isOwner = found.ownerId.toString() === playerId;
      if (found.password && !isOwner && !seen.has(found.id) && req.password !== found.password) {
        return answer({ ret: Codes.entryWrongPassword, desc: '房间密码错误' });
      }
      seen.add(found.id);
      admitted.set(playerId, seen);
      const before = presence.roomOf(playerId);
      if (before !== undefined && before !== found.id) leaveMember(before, playerId);
      const isNew = presence.enter(found.id, playerId);
      conn.roomId = found.id;
      const res = enterRoomRes(found, BigInt(playerId), state.users, presence);
      answer({ rsp: encodeMessage(EnterRoomResSchema, res) });
      // The newcomer hears its own entrance too; a re-entry after a reconnect is no entrance.
      if (isNew) {
        const follow = req.followId ? state.users.get(req.followId.toString()) : undefined;
        const enter = createMessage(BroadcastPlayerEnterSchema, {
          player: scenePlayer(found, BigInt(playerId), state.users),
          viewerNum: presence.membersOf(found.id).length,
          roomId: found.id,
        });
        if (hasField(EnterRoomReqSchema, req, 'followId')) enter.followId = req.followId;
        if (follow) enter.followName = follow.nickname;
        if (hasField(EnterRoomReqSchema, req, 'followType')) enter.followType = req.followType;
        push(
          { room: found.id },
          RoomPushCmd.playerEnter,
          encodeMessage(BroadcastPlayerEnterSchema, enter),
        );
      }
      events.emit('enterRoom', info(conn), found.id);
      return;
    }
    if (input.func === 'LeaveRoom') {
      const left = presence.roomOf(playerId) ?? conn.roomId ?? 0n;
      if (left !== 0n) leaveMember(left, playerId);
      for (const other of live.values()) if (other.playerId === playerId) other.roomId = undefined;
      answer({});
      events.emit('leaveRoom', info(conn), left);
      return;
    }
    answer({});
  }

  /** One frame; its cost does not depend on how many came before. */
  function handle(conn: SocketConnection, { type, seq, body }: Frame): void {
    conn.noteFrame(seq, clock.now);
    if (type === FrameType.heartbeat) {
      conn.heartbeats += 1;
      if (acksOn) conn.send(HEARTBEAT_ACK);
      events.emit('heartbeat', info(conn), seq);
      return;
    }
    if (type !== FrameType.login && type !== FrameType.room) return;
    const input = decodeMessage(RPCInputSchema, body);
    if (input.func.length > MAX_NAME_LENGTH) return;
    if (type === FrameType.login && input.obj === LOGIN_OBJ) login(conn, input);
    else if (type === FrameType.room && input.obj === ROOM_OBJ) room(conn, input);
  }

  function hasRoomFor(address: string): boolean {
    if (closed || live.size >= limits.total) return false;
    let fromAddress = 0;
    for (const conn of live.values()) if (conn.address === address) fromAddress += 1;
    return fromAddress < limits.perAddress;
  }

  /** Takes a new connection within the caps; returns its chunk reader, or undefined when refused. */
  function accept(conn: SocketConnection): ((chunk: Uint8Array) => void) | undefined {
    if (closed) {
      conn.drop();
      return undefined;
    }
    if (!hasRoomFor(conn.address)) {
      log(`socket: refused a connection from ${conn.address}: too many connections`);
      conn.drop();
      return undefined;
    }
    live.set(conn.id, conn);
    events.emit('connect', info(conn));
    const reader = new FrameReader();
    const onFrame = (frame: Frame) => {
      if (!conn.isClosed) handle(conn, frame);
    };
    return (chunk) => {
      if (conn.isClosed) return;
      conn.hold();
      try {
        reader.push(chunk, onFrame);
        conn.flush();
      } catch (e) {
        log(`socket ${conn.id}: ${(e as Error).message}; connection dropped`);
        // The frames before the fault were handled; their answers go out before the close.
        conn.close();
      }
    };
  }

  function gone(conn: SocketConnection): void {
    conn.markClosed();
    if (!live.delete(conn.id)) return;
    const { playerId, roomId } = conn;
    // A dropped player leaves the room as "LeaveRoom" would, unless another of its connections
    // (a reconnect that came first) still holds it there.
    if (playerId !== undefined && roomId !== undefined) {
      const held = [...live.values()].some(
        (other) => !other.isClosed && other.playerId === playerId && other.roomId === roomId,
      );
      if (!held && presence.roomOf(playerId) === roomId) leaveMember(roomId, playerId);
    }
    events.emit('close', info(conn));
  }

  tcpServer.on('connection', (socket) => {
    socket.setNoDelay(true);
    const conn = SocketConnection.tcp(`tcp-${++counter}`, socket, clock.now);
    socket.on('error', () => socket.destroy());
    const feed = accept(conn);
    if (!feed) return;
    socket.on('data', (chunk: Buffer) =>
      feed(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)),
    );
    socket.on('close', () => gone(conn));
  });

  wsServer.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    const address = req.socket.remoteAddress ?? '';
    const conn = SocketConnection.ws(`ws-${++counter}`, ws, address, clock.now);
    ws.on('error', () => ws.terminate());
    const feed = accept(conn);
    if (!feed) return;
    ws.on('message', (data, isBinary) => {
      if (!isBinary) return;
      const parts = Array.isArray(data) ? data : [data];
      for (const part of parts) {
        const bytes =
          part instanceof ArrayBuffer
            ? new Uint8Array(part)
            : new Uint8Array(part.buffer, part.byteOffset, part.byteLength);
        feed(bytes);
      }
    });
    ws.on('close', () => gone(conn));
  });

  presence.pushToRoom = (roomId, cmdId, body) => {
    push({ room: roomId }, cmdId, body);
  };
  presence.pushToPlayer = (playerId, cmdId, body) => {
    push({ player: playerId }, cmdId, body);
  };
  presence.isOnline = (playerId) => each({ player: playerId }, () => undefined) > 0;
  presence.pushToAll = (cmdId, body) => {
    push('all', cmdId, body);
  };

  const heartbeatTimer = clock.setInterval(() => {
    if (heartbeatsOn) push('all', SERVER_HEARTBEAT_CMD);
  }, opts.serverHeartbeatMs ?? 30_000);
  // Closed connections whose far end never finishes the close are swept here too.
  const idleTimer = clock.setInterval(() => {
    for (const conn of [...live.values()]) {
      if (clock.now - conn.lastFrameAt < limits.idleMs) continue;
      log(`socket ${conn.id}: no frame for ${limits.idleMs / 1000} s; connection closed`);
      conn.drop();
    }
  }, IDLE_CHECK_MS);

  return {
    events,
    connections: () => [...live.values()].filter((c) => !c.isClosed).map(info),
    receivedSeqs: (connId) => live.get(connId)?.receivedSeqs ?? [],
    hasRoomFor,
    push,
    heartbeat: (target = 'all') => push(target, SERVER_HEARTBEAT_CMD),
    script: {
      serverHeartbeats(on) {
        heartbeatsOn = on;
      },
      acknowledgeHeartbeats(on) {
        acksOn = on;
      },
      drop: (target = 'all') => each(target, (conn) => conn.drop()),
      sendRaw: (target, bytes) => each(target, (conn) => conn.send(bytes)),
      forcedLogout: (target) =>
        each(target, (conn) => conn.send(encodeFrame(FrameType.forcedLogout, 0))),
    },
    close() {
      closed = true;
      clock.clearInterval(heartbeatTimer);
      clock.clearInterval(idleTimer);
      for (const conn of live.values()) conn.drop();
    },
  };
}
