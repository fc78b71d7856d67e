import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { Get, GetxController, type OverlayHandle } from '../../get';
import {
  connectivity as defaultConnectivity,
  type ConnectivityKind,
  type ConnectivityPort,
} from '../../platform/connectivity';
import { reportUncaught } from '../../platform/crashReporter';
import {
  lifecycle as defaultLifecycle,
  type AppLifecycleState,
  type LifecyclePort,
} from '../../platform/lifecycle';
import {
  defaultTransportFactory,
  type Transport,
  type TransportFactory,
} from '../../platform/transport';
import { decodeMessage } from '../../proto';
import { SERVER_HEARTBEAT_CMD } from '../../services/frame';
import { NotificationManage } from '../../services/notification';
import * as scoketApi from '../../services/scoketApi';
import { currentRoomId, socketRoomPort, type SocketRoomPort } from '../../services/socketMiddle';
import * as layoutUtils from '../../widgets/layoutUtils';
import * as utils from '../../utils/utils';
import { ServerPushSchema, type ServerPush } from '../../../pb/goim/libs/proto/mars.ext_pb';
import { RPCOutputSchema } from '../../../pb/goim/libs/proto/rpcMessage.ext_pb';
import { EnterRoomResSchema } from '../../../pb/pb/room.ext_pb';
import { SecondTicker, systemClock, type Clock, type TimerHandle } from '../clock';
import { FrameBuffer, frameBodyOf, frameTypeOf } from './frameBuffer';
import { dispatchPush } from './pushDispatch';
import { defaultSocketUi, type SocketUi } from './socketUi';

/**
 * The connection's one status. `connecting`: a connect is in flight (only one at a time);
 * `connected` is what `isConnected` reports; `closed`: the controller is gone for good.
 */
export type SocketStatus = 'disconnected' | 'connecting' | 'connected' | 'closed';

export interface SocketControllerDeps {
  transportFactory?: TransportFactory;
  clock?: Clock;
  connectivity?: ConnectivityPort;
  lifecycle?: LifecyclePort;
  ui?: SocketUi;
  log?: (object: unknown) => void;
}

const HEARTBEAT_COUNTDOWN = 60;
const HEARTBEAT_CHECK_MS = 2000;
const SERVER_HEARTBEAT_WATCHDOG = 130;
const STATUS_DELAY_MS = 1000;
const RECONNECT_TEXT = '正在重连';
/** Room reply codes that close the room with the reply's text. */
const CLOSING_ROOM_CODES = new Set([34002, 34003, 34004, 34005, 34007, 34008, 34152, 34044]);

/** Returned by a frame's handling when the rest of its chunk must not be handled. */
const STOP = 'stop';

/**
 * The client's one connection to the app server: login, heartbeats and watchdogs, reconnection,
 * frame handling, the in-room reconnect status and the reactions to network and lifecycle.
 */
export class SocketController extends GetxController {
  /** The registered controller. */
  static get socket(): SocketController {
    return Get.find(SocketController);
  }

  /** The current connection; replaced on every successful connect, cleared when its stream ends. */
  socket: Transport | undefined = undefined;
  status: SocketStatus = 'disconnected';
  connectivity: ConnectivityKind = 'none';
  connectionId = '';
  seq = 7;
  reconnectCount = 0;
  reconnectText = RECONNECT_TEXT;
  isHeartbeatAcked = false;
  isReloginShown = false;
  noNetworkOverlay: OverlayHandle | undefined = undefined;

  readonly heartbeatTimer: SecondTicker;
  readonly serverHeartbeatTimer: SecondTicker;
  readonly reconnectTimer: SecondTicker;

  private readonly frames = new FrameBuffer((line) => this.log(line));
  private readonly clock: Clock;
  private readonly transportFactory: TransportFactory;
  private readonly connectivityPort: ConnectivityPort;
  private readonly lifecyclePort: LifecyclePort;
  private readonly ui: SocketUi;
  private readonly log: (object: unknown) => void;

  /** Bumped whenever a connect in flight must not become the connection. */
  private attempt = 0;
  private connecting: Promise<void> | undefined;
  /** Counts the connections made; a heartbeat check only judges the connection it was sent on. */
  private generation = 0;
  private reconnectClosing: Promise<void> | undefined;
  private readonly statusDelays = new Set<TimerHandle>();
  private readonly stops: (() => void)[] = [];

  constructor(deps: SocketControllerDeps = {}) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.transportFactory = deps.transportFactory ?? defaultTransportFactory;
    this.connectivityPort = deps.connectivity ?? defaultConnectivity();
    this.lifecyclePort = deps.lifecycle ?? defaultLifecycle();
    this.ui = deps.ui ?? defaultSocketUi;
    this.log = deps.log ?? utils.myLog;
    this.heartbeatTimer = new SecondTicker(this.clock);
    this.serverHeartbeatTimer = new SecondTicker(this.clock);
    this.reconnectTimer = new SecondTicker(this.clock);
    makeObservable<SocketController, 'transition'>(this, {
      status: observable,
      connectivity: observable,
      reconnectCount: observable,
      reconnectText: observable,
      isHeartbeatAcked: observable,
      isReloginShown: observable,
      isConnected: computed,
      transition: action,
      setConnected: action,
    });
  }

  /** The connection is up. Setting it goes through the one status change. */
  get isConnected(): boolean {
    return this.status === 'connected';
  }

  set isConnected(value: boolean) {
    this.setConnected(value);
  }

  /** Bytes received that do not form a whole frame yet. */
  get receiveBuffer(): Uint8Array {
    return this.frames.bytes;
  }

  /** Cuts the whole frames of one received chunk (in arrival order) into `frames`. */
  formatDataGroup(chunk: Uint8Array, frames: Uint8Array[]): void {
    this.frames.formatDataGroup(chunk, frames);
  }

  // ---------------------------------------------------------------- status

  /** The one place the status changes. */
  private transition(next: SocketStatus): void {
    if (this.status === 'closed' || this.status === next) return;
    // Leaving "connecting" other than by success: the connect in flight must not take over.
    if (this.status === 'connecting' && next !== 'connected') this.attempt += 1;
    this.status = next;
  }

  /**
   * Marks the connection up or down (the logout and the room core mark it down). A connect in
   * flight is not up yet, so marking it down leaves it running; `closeConnect` is what stops it.
   */
  setConnected(value: boolean): void {
    if (!value) {
      if (this.status === 'connected') this.transition('disconnected');
    } else if (this.socket) {
      this.transition('connected');
    }
  }

  // ---------------------------------------------------------------- lifecycle

  override onInit(): void {
    this.stops.push(
      this.lifecyclePort.addObserver((state) => this.didChangeAppLifecycleState(state)),
    );
    this.log('socket启动');
    this.stops.push(
      reaction(
        () => this.isConnected,
        (value) => this.statusCountDown(value),
      ),
    );
    this.stops.push(
      layoutUtils.registerLogoutParticipant({
        closeConnect: () => this.closeConnect(),
        setConnected: (value) => this.setConnected(value),
      }),
    );
    void this.initConnect();
    void this.getConnectType();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.cancelTimers();
    this.reconnectTimer.cancel();
    for (const handle of this.statusDelays) this.clock.clearTimeout(handle);
    this.statusDelays.clear();
    this.removeNoNetworkView();
    this.transition('closed');
    this.socket?.destroy();
    this.socket = undefined;
  }

  // ---------------------------------------------------------------- connect and close

  /** Connects and logs in, when disconnected and a token is stored. One connect at a time. */
  initConnect(): Promise<void> {
    if (this.status === 'closed' || this.status === 'connected') return Promise.resolve();
    if (this.status === 'connecting' && this.connecting) return this.connecting;
    const token = utils.getToken();
    this.cancelTimers();
    if (!token) {
      this.log('链接失败了');
      return Promise.resolve();
    }
    const run = this.openConnection(token).finally(() => {
      if (this.connecting === run) this.connecting = undefined;
    });
    this.connecting = run;
    return run;
  }

  private async openConnection(token: string): Promise<void> {
    this.transition('connecting');
    const attempt = this.attempt;
    const transport = this.transportFactory();
    try {
      await transport.connect({
        data: (chunk) => this.dataHandler(transport, chunk),
        error: (error) => this.errorHander(transport, error),
        done: () => this.doneHandler(transport),
      });
    } catch (e) {
      if (attempt === this.attempt && this.status === 'connecting') {
        this.log(e);
        this.transition('disconnected');
        this.update();
      }
      return;
    }
    if (attempt !== this.attempt || this.status !== 'connecting') {
      // Logged out or closed meanwhile: this connection is not wanted.
      transport.destroy();
      return;
    }
    this.frames.clear();
    this.socket = transport;
    this.generation += 1;
    this.transition('connected');
    await this.write(transport, () => scoketApi.senLoginMessage(token, this.seq), 'login');
  }

  /** Drops the connection and connects again. */
  reconnectSocket(): Promise<void> {
    this.log('失败了后，从新连接');
    this.frames.clear();
    if (this.reconnectClosing) return this.reconnectClosing;
    const old = this.socket;
    let closing = Promise.resolve();
    if (old) {
      const run = old
        .close()
        .catch((e: unknown) => this.log(e))
        .then(() => old.destroy())
        .finally(() => {
          if (this.reconnectClosing === run) this.reconnectClosing = undefined;
        });
      this.reconnectClosing = run;
      closing = run;
    }
    return closing.then(() => this.initConnect());
  }

  /** Sends the logout frame (when a token is stored) and closes the connection for good. */
  async closeConnect(): Promise<void> {
    const token = utils.getToken();
    const transport = this.socket;
    this.cancelTimers();
    // A deliberate close: it must not read as a dropped connection and bring a reconnect.
    this.transition('disconnected');
    if (token && transport) {
      await this.write(transport, () => scoketApi.senLogOutMessage(this.seq, { token }), 'logout');
    }
    if (transport) await transport.close();
  }

  addSeq(): void {
    this.seq += 1;
  }

  // ---------------------------------------------------------------- socket callbacks

  errorHander(transport: Transport, error: unknown): void {
    if (transport !== this.socket || !this.isConnected) return;
    this.log(error);
    this.serverHeartbeatTimer.cancel();
    this.transition('disconnected');
    void this.reconnectSocket();
  }

  doneHandler(transport: Transport): void {
    if (transport !== this.socket) return;
    this.socket = undefined;
    if (!this.isConnected) return;
    this.log('Socket出现断开的问题');
    this.serverHeartbeatTimer.cancel();
    this.transition('disconnected');
    void this.reconnectSocket();
  }

  /** Handles every whole frame of a chunk, each on its own: one bad frame does not drop the rest. */
  dataHandler(transport: Transport, chunk: Uint8Array): void {
    if (transport !== this.socket) return;
    const frames: Uint8Array[] = [];
    this.formatDataGroup(chunk, frames);
    for (const frame of frames) {
      if (transport !== this.socket) return;
      try {
        if (this.handleFrame(transport, frame) === STOP) return;
      } catch (e) {
        this.log(e);
        if (frameTypeOf(frame) === scoketApi.FrameType.push) reportUncaught(e);
      }
    }
  }

  private handleFrame(transport: Transport, frame: Uint8Array): typeof STOP | undefined {
    const body = frameBodyOf(frame);
    switch (frameTypeOf(frame)) {
      case scoketApi.FrameType.heartbeat:
        runInAction(() => (this.isHeartbeatAcked = true));
        return undefined;
      case scoketApi.FrameType.login:
        return this.loginReply(transport, body);
      case scoketApi.FrameType.room:
        this.roomReply(body);
        return undefined;
      case scoketApi.FrameType.push:
        this.listenMessage(decodeMessage(ServerPushSchema, body));
        return undefined;
      case scoketApi.FrameType.forcedLogout:
        void this.forcedLogout(transport);
        return STOP;
      default:
        return undefined;
    }
  }

  private loginReply(transport: Transport, body: Uint8Array): typeof STOP | undefined {
    const reply = decodeMessage(RPCOutputSchema, body);
    this.log('=======socket启动成功==========');
    this.log({ ret: reply.ret, desc: reply.desc, opt: reply.opt });
    if (reply.ret > 0) {
      this.ui.toast(reply.desc, 2);
      void layoutUtils.loginOut();
      // The logout is under way; nothing else of this chunk is for us.
      return STOP;
    }
    const connectionId = reply.opt['wired-connid'];
    if (connectionId === undefined) throw new Error('login reply without "wired-connid"');
    this.connectionId = connectionId;
    this.log(`=========${connectionId}=========`);
    this.isHartConnectSendData();
    const roomId = currentRoomId();
    if (roomId > 0n) {
      // The resent entry carries the current number and does not advance it.
      void this.write(transport, () => scoketApi.sendEnterRoom(roomId, this.seq), 'EnterRoom');
    }
    this.callRoom((room) => room.initSvga());
    return undefined;
  }

  private roomReply(body: Uint8Array): void {
    const reply = decodeMessage(RPCOutputSchema, body);
    const room = socketRoomPort();
    if (reply.ret < 1) {
      // The server may spell the function either way; a leave reply is never a room entry.
      if (reply.func.toLowerCase() === 'leaveroom') return;
      const res = decodeMessage(EnterRoomResSchema, reply.rsp);
      room?.listenSocketRoomMessage(res);
      return;
    }
    room?.markEnterReplied();
    if (CLOSING_ROOM_CODES.has(reply.ret)) {
      this.ui.toast(reply.desc, 2);
      room?.closeRoom();
    }
  }

  /**
   * The server signed this connection out: answer with a logout frame without token, close the
   * connection and stop the timers (nothing may reconnect it), then the shared logout.
   */
  async forcedLogout(transport: Transport | undefined = this.socket): Promise<void> {
    this.cancelTimers();
    this.transition('disconnected');
    if (transport) {
      await this.write(transport, () => scoketApi.senLogOutMessage(this.seq), 'logout');
      await transport.close();
    }
    await layoutUtils.loginOut({ type: true });
  }

  /** Push dispatch: the server heartbeat is the socket's own; every other push goes to the table. */
  listenMessage(push: ServerPush): void {
    if (push.cmdId === SERVER_HEARTBEAT_CMD) {
      this.log('===============接收服务器心跳================');
      this.heartbeatSocket();
      this.isConnectSendData();
      return;
    }
    dispatchPush(push);
  }

  // ---------------------------------------------------------------- heartbeats

  /** Sends a heartbeat (when a socket exists) and checks its acknowledgement 2 s later. */
  heartbeatSocket(): void {
    const transport = this.socket;
    if (transport)
      void this.write(
        transport,
        () => scoketApi.sendHarMessage(this.connectionId, this.seq),
        'heartbeat',
      );
    const generation = this.generation;
    this.clock.setTimeout(() => this.checkHeartbeat(generation), HEARTBEAT_CHECK_MS);
  }

  private checkHeartbeat(generation: number): void {
    if (this.status === 'closed') return;
    // The connection this heartbeat was about has been replaced: the new one runs its own cycle.
    if (generation !== this.generation) return;
    if (this.isHeartbeatAcked) {
      this.isHartConnectSendData();
      return;
    }
    this.log('失败重连');
    this.isHartConnectSendData();
    this.setConnected(false);
    void this.reconnectSocket();
  }

  /** (Re)starts the heartbeat countdown at 60. */
  isHartConnectSendData(): void {
    this.heartbeatTimer.countDown(HEARTBEAT_COUNTDOWN, () => {
      runInAction(() => (this.isHeartbeatAcked = false));
      this.heartbeatSocket();
    });
  }

  /** (Re)starts the server-heartbeat watchdog at 130. */
  isConnectSendData(): void {
    this.serverHeartbeatTimer.countDown(
      SERVER_HEARTBEAT_WATCHDOG,
      () => void this.reconnectSocket(),
    );
  }

  private cancelTimers(): void {
    this.heartbeatTimer.cancel();
    this.serverHeartbeatTimer.cancel();
  }

  // ---------------------------------------------------------------- reconnect status

  /** One second after every change of `isConnected`: start or end the in-room reconnect status. */
  statusCountDown(value: boolean): void {
    const handle = this.clock.setTimeout(() => {
      this.statusDelays.delete(handle);
      if (!value && currentRoomId() > 0n) {
        runInAction(() => (this.reconnectCount = 0));
        this.reconnectTimer.start(() => this.reconnectTick());
      } else {
        this.reconnectTimer.cancel();
        this.removeNoNetworkView();
      }
    }, STATUS_DELAY_MS);
    this.statusDelays.add(handle);
  }

  private reconnectTick(): void {
    const count = this.reconnectCount + 1;
    runInAction(() => {
      this.reconnectCount = count;
      if (count > 10) this.reconnectText = RECONNECT_TEXT + '.'.repeat(count % 4);
    });
    if (count > 10) this.showAgainToast();
    if (count === 10 || count === 20) {
      void this.reconnectSocket();
    } else if (count === 30) {
      this.reconnectTimer.cancel();
      this.showNoNetworkView();
    }
    this.update();
  }

  showAgainToast(): void {
    if (this.ui.hasContext()) this.ui.againToast(this.reconnectText);
  }

  showNoNetworkView(): void {
    if (!this.ui.hasContext()) return;
    this.removeNoNetworkView();
    this.noNetworkOverlay = this.ui.showNoNetwork(() => void this.reconnectSocket());
  }

  private removeNoNetworkView(): void {
    this.noNetworkOverlay?.remove();
    this.noNetworkOverlay = undefined;
  }

  // ---------------------------------------------------------------- network and lifecycle

  async getConnectType(): Promise<void> {
    try {
      const kind = await this.connectivityPort.current();
      runInAction(() => (this.connectivity = kind));
    } catch (e) {
      this.log(e);
    }
    if (this.status === 'closed') return;
    this.stops.push(
      this.connectivityPort.onChange((kind) => {
        this.log(`${this.connectivity} == ${kind}`);
        if (kind !== this.connectivity) {
          runInAction(() => (this.connectivity = kind));
          if (kind === 'none') this.log('没有网络了');
          else this.heartbeatSocket();
        }
        this.update();
      }),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.log(`state============${state}`);
    if (state === 'resumed') {
      this.heartbeatSocket();
      void this.picGiftGetInfo();
    } else if (state === 'detached') {
      if (currentRoomId() > 0n) this.callRoom((room) => room.sureCloseRoom());
      void this.closeConnect();
    }
  }

  async picGiftGetInfo(): Promise<void> {
    const roomId = currentRoomId();
    const room = socketRoomPort();
    if (roomId <= 0n || !room) return;
    try {
      const picture = await room.getRoomPlayPicInfo(roomId);
      if (picture)
        NotificationManage._getInstance().postNotification('resumedGiftPictureCmdId', picture);
    } catch (e) {
      this.log(e);
    }
  }

  /** Calls into the room core at once; a failure, thrown or rejected, is logged. */
  private callRoom(run: (room: SocketRoomPort) => unknown): void {
    const room = socketRoomPort();
    if (!room) return;
    try {
      const result = run(room);
      if (result instanceof Promise) result.catch((e: unknown) => this.log(e));
    } catch (e) {
      this.log(e);
    }
  }

  // ---------------------------------------------------------------- writing

  /** Builds a frame and writes it to `transport`; a failure is logged, never thrown. */
  private async write(
    transport: Transport,
    build: () => Promise<Uint8Array>,
    what: string,
  ): Promise<void> {
    try {
      await transport.write(await build());
    } catch (e) {
      this.log(`${what}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
