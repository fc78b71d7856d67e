// Test peers for the socket controller: an in-memory transport whose far end plays the server.

import { createMessage, decodeMessage, encodeMessage } from '../common/proto';
import type { ConnectivityPort } from '../common/platform/connectivity';
import type { LifecyclePort } from '../common/platform/lifecycle';
import type { Transport, TransportListener } from '../common/platform/transport';
import { TransportClosedError } from '../common/platform/transport';
import { writeFrame, FrameType } from '../common/services/scoketApi';
import type { SocketUi } from '../common/controller/socket/socketUi';
import type { SocketRoomPort } from '../common/services/socketRoomPort';
import type { BroadcastGiftPicture } from '../pb/pb/gift.ext_pb';
import type { EnterRoomRes } from '../pb/pb/room.ext_pb';
import type { BroadcastBan } from '../pb/pb/user.ext_pb';
import { ServerPushSchema } from '../pb/goim/libs/proto/mars.ext_pb';
import {
  RPCInputSchema,
  RPCOutputSchema,
  type RPCInput,
} from '../pb/goim/libs/proto/rpcMessage.ext_pb';

/** A Wi-Fi network that never changes, and an app that never changes state. */
export const quietNetwork: ConnectivityPort = {
  current: async () => 'wifi',
  // Subscribing hands back an unsubscribe function that does nothing, since no change is ever
  // reported.
  onChange: () => () => {},
  wifiIPv4: async () => '',
};
export const noLifecycle: LifecyclePort = { addObserver: () => () => {} };

/** The room core as the socket sees it: records what the socket asks of it. */
export class FakeRoom implements SocketRoomPort {
  /**
   * A test sets this to put the user in a room. `sureCloseRoom` puts it back to 0n, while
   * `closeRoom` only counts the call.
   */
  roomId = 0n;
  entries: EnterRoomRes[] = [];
  replied = 0;
  closed = 0;
  sureClosed = 0;
  svga = 0;
  cartoonReloads = 0;
  picture: BroadcastGiftPicture | undefined;
  listenSocketRoomMessage(res: EnterRoomRes) {
    this.entries.push(res);
  }
  markEnterReplied() {
    this.replied += 1;
  }
  closeRoom() {
    this.closed += 1;
  }
  sureCloseRoom() {
    this.sureClosed += 1;
    this.roomId = 0n;
  }
  initSvga() {
    this.svga += 1;
  }
  randerCartoonData() {
    this.cartoonReloads += 1;
  }
  async getRoomPlayPicInfo() {
    return this.picture;
  }
}

export interface SentFrame {
  type: number;
  seq: number;
  input: RPCInput;
}

/**
 * Reads a frame as the client wrote it: big-endian type at byte 8 and sequence at byte 12, with
 * the message from byte 20 on. A 25-byte frame thus leaves 5 bytes to decode. The lengths in the
 * header are not checked.
 */
export function parseClientFrame(bytes: Uint8Array): SentFrame {
  // The offset matters when `bytes` is a view into a larger buffer; without it the header would be
  // read from the start of that buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    type: view.getInt32(8),
    seq: view.getInt32(12),
    input: decodeMessage(RPCInputSchema, bytes.subarray(20)),
  };
}

export function outputFrame(
  type: number,
  init: {
    ret?: number;
    desc?: string;
    func?: string;
    rsp?: Uint8Array;
    opt?: Record<string, string>;
  },
): Uint8Array {
  return writeFrame(type, 0, encodeMessage(RPCOutputSchema, createMessage(RPCOutputSchema, init)));
}

export function pushFrame(cmdId: number, body: Uint8Array = new Uint8Array(0)): Uint8Array {
  // The payload is wrapped twice: `body` is already encoded and travels as a bytes field of the
  // push message, which is then encoded into the frame.
  return writeFrame(
    FrameType.push,
    0,
    encodeMessage(ServerPushSchema, createMessage(ServerPushSchema, { cmdId, body })),
  );
}

/**
 * Lets a test deliver several frames as one chunk. Parts of 3 and 2 bytes give 5, the second
 * starting at offset 3; no parts give an empty array.
 */
export function joinBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The far end of every fake connection: answers logins and heartbeats unless told otherwise. */
export class FakeNetwork {
  /**
   * These switches are read when a connect or a frame is handled, so a test can flip them midway
   * and affect only what follows.
   */
  reachable = true;
  answerLogin = true;
  ackHeartbeats = true;
  readonly transports: FakeTransport[] = [];
  /**
   * Shared by all connections, so a reconnect gets a new id: "conn-1", then "conn-2".
   */
  private connectionCounter = 0;

  /**
   * An arrow function, so it can be passed as a bare transport factory and keep its `this`. The
   * transport is listed before it connects, so failed attempts count in `transports` too.
   */
  readonly factory = (): Transport => {
    const transport = new FakeTransport(this);
    this.transports.push(transport);
    return transport;
  };

  get last(): FakeTransport {
    const last = this.transports[this.transports.length - 1];
    if (!last) throw new Error('no transport made');
    return last;
  }

  get open(): FakeTransport[] {
    return this.transports.filter((t) => t.isOpen);
  }

  /** Every frame written on every connection, in order. */
  get sent(): SentFrame[] {
    // Frames are grouped by connection, in the order the connections were made; writes on two
    // overlapping connections are not interleaved by time.
    return this.transports.flatMap((t) => t.sent);
  }

  /**
   * Called by a transport one microtask after each write. Frames other than the login and
   * heartbeats get no answer, so a test sends those replies itself through `receive`.
   */
  onWrite(transport: FakeTransport, frame: SentFrame): void {
    if (
      frame.type === FrameType.login &&
      frame.input.func === 'Login' &&
      this.answerLogin &&
      transport.loginReplies === 0
    ) {
      // Only the first "Login" of a connection is its login; the logout shares the name.
      transport.loginReplies += 1;
      transport.receive(
        outputFrame(FrameType.login, {
          ret: 0,
          opt: { 'wired-connid': `conn-${++this.connectionCounter}` },
        }),
      );
    } else if (frame.type === FrameType.heartbeat && this.ackHeartbeats) {
      transport.receive(writeFrame(FrameType.heartbeat, 0, new Uint8Array(0)));
    }
  }
}

export class FakeTransport implements Transport {
  readonly sent: SentFrame[] = [];
  loginReplies = 0;
  /**
   * Set by `close` alone, so a test can tell it from `destroy` and from a `drop` by the far end.
   */
  closedLocally = false;
  private listener: TransportListener | undefined;
  private ended = false;

  constructor(private readonly network: FakeNetwork) {}

  get isOpen(): boolean {
    return this.listener !== undefined && !this.ended;
  }

  async connect(listener: TransportListener): Promise<void> {
    // Yields once so that connecting is never synchronous. A `close` or `destroy` during this gap
    // makes the connect reject instead of opening an ended transport.
    await Promise.resolve();
    if (!this.network.reachable) throw new Error('connect ECONNREFUSED');
    if (this.ended) throw new TransportClosedError();
    this.listener = listener;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (!this.isOpen) throw new TransportClosedError();
    const frame = parseClientFrame(bytes);
    // Recorded before any reply is scheduled, so a test sees the frame even when the network
    // leaves it unanswered.
    this.sent.push(frame);
    // The reply arrives later, as from a real peer.
    void Promise.resolve().then(() => {
      // Checked again because the connection may have ended between the write and this microtask.
      if (this.isOpen) this.network.onWrite(this, frame);
    });
  }

  async close(): Promise<void> {
    this.closedLocally = true;
    this.end();
  }

  destroy(): void {
    this.end();
  }

  /** Bytes from the server. */
  receive(bytes: Uint8Array): void {
    if (this.isOpen) this.listener?.data(bytes);
  }

  /** The server or the network drops the connection. */
  drop(): void {
    this.end();
  }

  private end(): void {
    if (this.ended) return;
    // Set before the listener is told, so a listener that closes the transport from `done` returns
    // early above, and `done` fires at most once. A transport that never connected has no listener
    // to tell.
    this.ended = true;
    this.listener?.done();
  }
}

export interface RecordedUi extends SocketUi {
  readonly toasts: string[];
  readonly bans: { ban: BroadcastBan; nowMs: number }[];
  /** The confirm callback of every relogin notice shown. */
  readonly relogins: (() => void)[];
  readonly againToasts: string[];
  noNetworkShown: number;
  noNetworkRemoved: number;
  retry: (() => void) | undefined;
}

export function recordingUi(): RecordedUi {
  // The callbacks write to `ui` rather than `this`, so they also work detached or spread into
  // another object. Such a copy shares the arrays, but its counters and `retry` stay at their
  // initial values.
  const ui: RecordedUi = {
    toasts: [],
    bans: [],
    relogins: [],
    againToasts: [],
    noNetworkShown: 0,
    noNetworkRemoved: 0,
    retry: undefined,
    hasContext: () => true,
    toast: (text) => ui.toasts.push(text),
    againToast: (text) => ui.againToasts.push(text),
    showNoNetwork: (onRetry) => {
      ui.noNetworkShown += 1;
      // Holds the callback of the latest notice, for a test to press retry; removing the notice
      // does not clear it.
      ui.retry = onRetry;
      return { remove: () => (ui.noNetworkRemoved += 1) };
    },
    banDialog: (ban, nowMs) => ui.bans.push({ ban, nowMs }),
    reloginDialog: (onConfirm) => ui.relogins.push(onConfirm),
  };
  return ui;
}
