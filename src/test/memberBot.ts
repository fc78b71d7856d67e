// A room member played by a test: signs in over the socket, enters and leaves rooms, calls any
// function over the call road, and keeps every push it receives by command id.

import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { createMessage, decodeMessage, encodeMessage } from '../common/proto';
import { NodeTcpTransport } from '../common/platform/transport/NodeTcpTransport';
import { FrameType, LOGIN_OBJ, ROOM_OBJ, writeFrame } from '../common/services/frame';
import { ServerPushSchema } from '../pb/goim/libs/proto/mars.ext_pb';
import {
  RPCInputSchema,
  RPCOutputSchema,
  type RPCOutput,
} from '../pb/goim/libs/proto/rpcMessage.ext_pb';
import { DeviceType } from '../pb/pb/common.ext_pb';
import { EnterRoomReqSchema, LeaveRoomReqSchema } from '../pb/pb/room.ext_pb';
import { LoginReqSchema } from '../pb/pb/user_status.ext_pb';
import type { RunningServer } from '../../server/app';
import { FrameReader, type Frame } from '../../server/socket/frames';

/**
 * Both ports sit on one host: the socket port carries the framed connection that `signIn` opens,
 * the HTTP port takes the POST requests of `call`.
 */
export interface BotAddress {
  host: string;
  socketPort: number;
  httpPort: number;
}

/**
 * `body` stays encoded until `received` decodes it with the caller's schema, so a push can be kept
 * without knowing its message type.
 */
export interface ReceivedPush {
  cmdId: number;
  body: Uint8Array;
}

/**
 * Shared by the login, room and HTTP requests. Spread it into a new object before adding a key
 * such as `roomid`, or the key would leak into later requests.
 */
const OPT = { env: 'alpha', appid: '1', client: 'member-bot', application: 'pelora' };
const WAIT_MS = 2_000;

export class MemberBot {
  readonly pushes: ReceivedPush[] = [];
  private readonly transport: NodeTcpTransport;
  private readonly reader = new FrameReader();
  /**
   * Append-only: `send` finds its reply by position among those of the same frame type, so
   * removing an entry would shift the later ones.
   */
  private readonly replies: { type: number; out: RPCOutput }[] = [];
  /**
   * One-shot checks of pending waits; a check that still fails puts itself back.
   */
  private waiters: (() => void)[] = [];
  private seq = 1;

  constructor(
    private readonly address: BotAddress,
    /** A login token the server knows (issued by a sign-in or put in its state by the test). */
    private readonly token: string,
    readonly playerId: bigint,
  ) {
    this.transport = new NodeTcpTransport(address.host, address.socketPort);
  }

  /** Connects and logs the connection in; resolves with the login reply. */
  async signIn(): Promise<RPCOutput> {
    // Chunks need not end where frames do, so they go through one reader for the whole connection.
    // When the connection ends, the pending waits are tested once more; one still unmet runs on to
    // its time limit.
    await this.transport.connect({
      data: (chunk) => this.reader.push(chunk, (frame) => this.onFrame(frame)),
      error: () => {},
      done: () => this.wake(),
    });
    const req = createMessage(LoginReqSchema, {
      key: this.token,
      deviceType: DeviceType.DT_IOS_PHONE,
      deviceId: `bot-${this.playerId}`,
    });
    const body = createMessage(RPCInputSchema, {
      obj: LOGIN_OBJ,
      func: 'Login',
      req: encodeMessage(LoginReqSchema, req),
      opt: OPT,
    });
    return this.send(FrameType.login, encodeMessage(RPCInputSchema, body));
  }

  /** Sends EnterRoom; resolves with the room reply. */
  enterRoom(
    roomId: bigint,
    opts: { password?: string; followId?: bigint; followType?: number } = {},
  ): Promise<RPCOutput> {
    const req = createMessage(EnterRoomReqSchema, { roomId, deviceType: DeviceType.DT_IOS_PHONE });
    // Compared with undefined rather than by truthiness, so an empty password, a `followId` of 0n
    // or a `followType` of 0 is still set.
    if (opts.password !== undefined) req.password = opts.password;
    if (opts.followId !== undefined) req.followId = opts.followId;
    if (opts.followType !== undefined) req.followType = opts.followType;
    return this.roomFrame('EnterRoom', encodeMessage(EnterRoomReqSchema, req), roomId);
  }

  /**
   * The message names only the player; the room travels in the `roomid` option that `roomFrame`
   * adds.
   */
  leaveRoom(roomId: bigint): Promise<RPCOutput> {
    const req = createMessage(LeaveRoomReqSchema, {
      playerId: this.playerId,
      deviceType: DeviceType.DT_IOS_PHONE,
    });
    return this.roomFrame('LeaveRoom', encodeMessage(LeaveRoomReqSchema, req), roomId);
  }

  /** Any function over the call road; `roomId` makes it a room call. */
  async call<D extends DescMessage>(
    obj: string,
    func: string,
    schema: D,
    init: MessageInitShape<D>,
    roomId?: bigint,
  ): Promise<RPCOutput> {
    // Goes over HTTP and not through `send`, so the 2 s limit does not apply. The token is given
    // both here and in the header. A `roomId` of 0n still makes a room call, as only undefined
    // selects the `uid` branch.
    const opt: Record<string, string> = { ...OPT, 'X-Token': this.token };
    if (roomId === undefined) opt.uid = '0';
    else opt.roomid = roomId.toString();
    const input = createMessage(RPCInputSchema, {
      obj,
      func,
      req: encodeMessage(schema, createMessage(schema, init)),
      opt,
    });
    const res = await fetch(`http://${this.address.host}:${this.address.httpPort}/shortmsg`, {
      method: 'POST',
      headers: { 'content-type': 'application/protobuf/base64', 'X-Token': this.token },
      body: Buffer.from(encodeMessage(RPCInputSchema, input)).toString('base64'),
    });
    // The request body is base64 text, but the reply is decoded from its raw bytes.
    return decodeMessage(RPCOutputSchema, new Uint8Array(await res.arrayBuffer()));
  }

  /** The pushes of one command, decoded, in arrival order. */
  received<D extends DescMessage>(cmdId: number, schema: D): MessageShape<D>[] {
    return this.pushes.filter((p) => p.cmdId === cmdId).map((p) => decodeMessage(schema, p.body));
  }

  /** Waits until `count` pushes of the command have arrived; fails after 2 s. */
  async waitForPushes(cmdId: number, count: number): Promise<void> {
    // Counts from the bot's creation, including pushes that came before this call: to wait for a
    // second push of a command, pass 2, not 1.
    await this.until(
      () => this.pushes.filter((p) => p.cmdId === cmdId).length >= count,
      `${count} pushes ${cmdId}`,
    );
  }

  async close(): Promise<void> {
    // A failing close is ignored, so clean-up cannot fail a test that has already passed.
    await this.transport.close().catch(() => {});
  }

  private async roomFrame(func: string, req: Uint8Array, roomId: bigint): Promise<RPCOutput> {
    const body = createMessage(RPCInputSchema, {
      obj: ROOM_OBJ,
      func,
      req,
      opt: { ...OPT, roomid: roomId.toString() },
    });
    return this.send(FrameType.room, encodeMessage(RPCInputSchema, body));
  }

  private async send(type: number, body: Uint8Array): Promise<RPCOutput> {
    // Counted before the write, because the reply may arrive before the write resolves. With one
    // room reply stored, `before` is 1, the wait ends at two, and index 1 is the new one. Replies
    // are matched by type, not by sequence number, so await one request before sending another of
    // the same type.
    const before = this.replies.filter((r) => r.type === type).length;
    await this.transport.write(writeFrame(type, this.seq++, body));
    await this.until(
      () => this.replies.filter((r) => r.type === type).length > before,
      `a reply of frame type ${type}`,
    );
    const reply = this.replies.filter((r) => r.type === type)[before];
    if (!reply) throw new Error('reply lost');
    return reply.out;
  }

  private onFrame({ type, body }: Frame): void {
    if (type === FrameType.push) {
      const push = decodeMessage(ServerPushSchema, body);
      this.pushes.push({ cmdId: push.cmdId, body: push.body });
    } else if (type === FrameType.login || type === FrameType.room) {
      this.replies.push({ type, out: decodeMessage(RPCOutputSchema, body) });
    }
    // Runs after the frame is stored, so the woken checks see it.
    this.wake();
  }

  private wake(): void {
    // The list is swapped out first: a failing check pushes itself onto `this.waiters`, and
    // looping over that same array would not end.
    const waiting = this.waiters;
    this.waiters = [];
    for (const run of waiting) run();
  }

  private until(test: () => boolean, what: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`bot ${this.playerId}: no ${what}`)),
        WAIT_MS,
      );
      // Tested at once, so a condition that already holds needs no new frame. After a timeout the
      // check may still run on a later wake; settling the promise again has no effect.
      const check = () => {
        if (test()) {
          clearTimeout(timer);
          resolve();
        } else this.waiters.push(check);
      };
      check();
    });
  }
}

/** A member bot signed in as `id` with a token of its own. */
export async function signedInBot(server: RunningServer, id: bigint): Promise<MemberBot> {
  const token = `bot-${id}-${Date.now()}`;
  // The server must know the token before `signIn` sends it as the login key.
  server.state.tokens.set(token, id.toString());
  const bot = new MemberBot(
    { host: '127.0.0.1', socketPort: server.socketPort, httpPort: server.httpPort },
    token,
    id,
  );
  const reply = await bot.signIn();
  // A refused login arrives as an ordinary reply with a non-zero `ret`, so it is turned into an
  // error here.
  if (reply.ret !== 0) throw new Error(`bot ${id} could not sign in: ${reply.ret} ${reply.desc}`);
  return bot;
}
