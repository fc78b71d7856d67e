import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';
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
import { downloadPort } from '../../services/downloadPort';
import { NotificationManage } from '../../services/notification';
import * as scoketApi from '../../services/scoketApi';
import { currentRoomId, socketRoomPort, type SocketRoomPort } from '../../services/socketRoomPort';
import * as logout from '../logout';
import { SwitchModel } from '../../utils/SwitchModel';
import * as utils from '../../utils/utils';
import { ServerPushSchema, type ServerPush } from '../../../pb/goim/libs/proto/mars.ext_pb';
import { RPCOutputSchema } from '../../../pb/goim/libs/proto/rpcMessage.ext_pb';
import { DeviceType } from '../../../pb/pb/common.ext_pb';
import { EnterRoomResSchema } from '../../../pb/pb/room.ext_pb';
import type { BroadcastBan } from '../../../pb/pb/user.ext_pb';
import type { BroadcastRelogin } from '../../../pb/pb/user_status.ext_pb';
import { AssetsController } from '../AssetsController';
import { systemClock, systemNow, type Clock, type Now, type SecondTicker } from '../../clock';
import { FrameBuffer, frameBodyOf, frameTypeOf } from './frameBuffer';
import { Heartbeat } from './heartbeat';
import { InFlight } from './inFlight';
import { dispatchPush, type PushActions } from './pushDispatch';
import { ReconnectStatus } from './reconnectStatus';
import { defaultSocketUi, type SocketUi } from './socketUi';
import { initialSocketStatus, transition, type SocketEvent, type SocketStatus } from './status';

export type { SocketStatus } from './status';

export interface SocketControllerDeps {
  transportFactory?: TransportFactory;
  clock?: Clock;
  connectivity?: ConnectivityPort;
  lifecycle?: LifecyclePort;
  ui?: SocketUi;
  log?: (object: unknown) => void;
  /** Wall-clock time, for the end of a punishment. */
  now?: Now;
}

export const DESKTOP_LOGIN_TOAST = 'PC端已登录,语音功能请通过PC端使用';

/** Room reply codes that close the room with the reply's text. */
const CLOSING_ROOM_CODES = new Set([34002, 34003, 34004, 34005, 34007, 34008, 34152, 34044]);

/** Returned by a frame's handling when the rest of its chunk must not be handled. */
const STOP = 'stop';

/**
 * The client's one connection to the app server. The status (./status) says where the connection
 * stands; the heartbeat and the in-room reconnect status are helpers it owns; this class wires
 * them to the transport, the frames, the room core, the network and the app's lifecycle.
 */
export class SocketController extends GetxController {
  /** The registered controller. */
  static get socket(): SocketController {
    return Get.find(SocketController);
  }

  /** Where the connection stands; changes only through `change`. */
  status: SocketStatus = initialSocketStatus;
  connectivity: ConnectivityKind = 'none';
  connectionId = '';
  seq = 7;
  isReloginShown = false;

  private readonly frames = new FrameBuffer((line) => this.log(line));
  private readonly clock: Clock;
  private readonly now: Now;
  private readonly transportFactory: TransportFactory;
  private readonly connectivityPort: ConnectivityPort;
  private readonly lifecyclePort: LifecyclePort;
  private readonly ui: SocketUi;
  private readonly log: (object: unknown) => void;
  private readonly heartbeat: Heartbeat;
  private readonly reconnectStatus: ReconnectStatus;
  /** Closing the old connection before a reconnect; a reconnect asked meanwhile joins it. */
  private readonly reconnectClosing = new InFlight();
  private readonly stops: (() => void)[] = [];

  constructor(deps: SocketControllerDeps = {}) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.now = deps.now ?? systemNow;
    this.transportFactory = deps.transportFactory ?? defaultTransportFactory;
    this.connectivityPort = deps.connectivity ?? defaultConnectivity();
    this.lifecyclePort = deps.lifecycle ?? defaultLifecycle();
    this.ui = deps.ui ?? defaultSocketUi;
    this.log = deps.log ?? utils.myLog;
    this.heartbeat = new Heartbeat(this.clock, {
      send: () => this.sendHeartbeat(),
      generation: () => (this.status.kind === 'closed' ? undefined : this.status.generation),
      missed: () => this.heartbeatMissed(),
      silent: () => void this.reconnectSocket(),
    });
    this.reconnectStatus = new ReconnectStatus(this.clock, this.ui, {
      // While the signed-in-elsewhere notice waits, the drop is meant: no status, no retries.
      inRoom: () => currentRoomId() > 0n && !this.isReloginShown,
      reconnect: () => void this.reconnectSocket(),
    });
    makeObservable<SocketController, 'change' | 'setReloginShown'>(this, {
      status: observableRef,
      connectivity: observable,
      isReloginShown: observable,
      isConnected: computed,
      change: action,
      setReloginShown: action,
    });
  }

  /** The connection is up. */
  get isConnected(): boolean {
    return this.status.kind === 'connected';
  }

  /** The current connection: replaced on every successful connect, gone when its stream ends. */
  get socket(): Transport | undefined {
    const status = this.status;
    return status.kind === 'connected' || status.kind === 'disconnected'
      ? status.transport
      : undefined;
  }

  get isHeartbeatAcked(): boolean {
    return this.heartbeat.acked;
  }

  set isHeartbeatAcked(value: boolean) {
    this.heartbeat.acked = value;
  }

  get heartbeatTimer(): SecondTicker {
    return this.heartbeat.countdown;
  }

  get serverHeartbeatTimer(): SecondTicker {
    return this.heartbeat.watchdog;
  }

  get reconnectTimer(): SecondTicker {
    return this.reconnectStatus.timer;
  }

  get reconnectCount(): number {
    return this.reconnectStatus.count;
  }

  get reconnectText(): string {
    return this.reconnectStatus.text;
  }

  get noNetworkOverlay(): OverlayHandle | undefined {
    return this.reconnectStatus.overlay;
  }

  /** Bytes received that do not form a whole frame yet. */
  get receiveBuffer(): Uint8Array {
    return this.frames.bytes;
  }

  /** Cuts the whole frames of one received chunk (in arrival order) into `frames`. */
  formatDataGroup(chunk: Uint8Array, frames: Uint8Array[]): void {
    this.frames.formatDataGroup(chunk, frames);
  }

  /** The one place the status changes; false when the table refuses the event. */
  private change(event: SocketEvent): boolean {
    const next = transition(this.status, event, (line) => this.log(line));
    if (next === undefined) return false;
    this.status = next;
    return true;
  }

  /**
   * Marks the connection down, as the logout and the room core do; only a connect marks it up. A
   * connect in flight is not up yet and keeps running: `closeConnect` is what stops it.
   */
  setConnected(connected: false): void {
    if (!connected && this.status.kind === 'connected') this.change({ type: 'dropped' });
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
      logout.registerLogoutParticipant({
        closeConnect: () => this.closeConnect(),
        setConnected: (value) => this.setConnected(value),
        endConnectionStatus: () => this.reconnectStatus.end(),
      }),
    );
    void this.initConnect();
    void this.getConnectType();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.heartbeat.stop();
    this.reconnectStatus.end();
    const transport = this.socket;
    this.change({ type: 'disposed' });
    transport?.destroy();
  }

  // ---------------------------------------------------------------- connect and close

  /** Connects and logs in, when disconnected and a token is stored. One connect at a time. */
  initConnect(): Promise<void> {
    const status = this.status;
    if (status.kind === 'closed' || status.kind === 'connected') return Promise.resolve();
    if (status.kind === 'connecting') return status.run;
    if (this.isReloginShown) {
      // The account is signed in elsewhere: logging in again would sign that device out.
      this.log('已在其他设备登录，不再连接');
      return Promise.resolve();
    }
    const token = utils.getToken();
    this.heartbeat.stop();
    if (!token) {
      this.log('链接失败了');
      return Promise.resolve();
    }
    let attempt: Transport;
    try {
      attempt = this.transportFactory();
    } catch (e) {
      this.log(e);
      return Promise.resolve();
    }
    // The connect starts once the status names this attempt, so a result always finds it there.
    const run = Promise.resolve().then(() => this.openConnection(attempt, token));
    this.change({ type: 'connectAsked', attempt, run });
    return run;
  }

  private isAttempt(transport: Transport): boolean {
    return this.status.kind === 'connecting' && this.status.attempt === transport;
  }

  private async openConnection(attempt: Transport, token: string): Promise<void> {
    if (!this.isAttempt(attempt)) {
      // Logged out or closed before the connect began.
      attempt.destroy();
      return;
    }
    try {
      await attempt.connect({
        data: (chunk) => this.dataHandler(attempt, chunk),
        error: (error) => this.errorHander(attempt, error),
        done: () => this.doneHandler(attempt),
      });
    } catch (e) {
      if (this.isAttempt(attempt)) {
        this.log(e);
        this.change({ type: 'dropped' });
      }
      return;
    }
    if (!this.isAttempt(attempt)) {
      // Logged out or closed meanwhile: this connection is not wanted.
      attempt.destroy();
      return;
    }
    this.frames.clear();
    this.change({ type: 'connected' });
    await this.write(attempt, () => scoketApi.senLoginMessage(token, this.seq), 'login');
  }

  /** Drops the connection and connects again; the status changes only when the old one ends. */
  reconnectSocket(): Promise<void> {
    this.log('失败了后，从新连接');
    this.frames.clear();
    const joined = this.reconnectClosing.pending;
    if (joined) return joined;
    const old = this.socket;
    const closed = old
      ? this.reconnectClosing.run(() =>
          old
            .close()
            .catch((e: unknown) => this.log(e))
            .then(() => old.destroy()),
        )
      : Promise.resolve();
    return closed.then(() => this.initConnect());
  }

  /** Sends the logout frame (when a token is stored) and closes the connection for good. */
  async closeConnect(): Promise<void> {
    const token = utils.getToken();
    const transport = this.socket;
    this.heartbeat.stop();
    // A deliberate close: it must not read as a dropped connection and bring a reconnect.
    this.change({ type: 'closedByUser' });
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
    this.heartbeat.stopWatchdog();
    this.change({ type: 'dropped' });
    void this.reconnectSocket();
  }

  doneHandler(transport: Transport): void {
    if (transport !== this.socket) return;
    if (!this.isConnected) {
      this.change({ type: 'ended' });
      return;
    }
    this.log('Socket出现断开的问题');
    this.heartbeat.stopWatchdog();
    this.change({ type: 'ended' });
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
        this.heartbeat.acknowledge();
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
      void logout.loginOut();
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
    this.heartbeat.stop();
    this.change({ type: 'closedByUser' });
    if (transport) {
      await this.write(transport, () => scoketApi.senLogOutMessage(this.seq), 'logout');
      await transport.close();
    }
    await logout.loginOut({ type: true });
  }

  /** What the push table's acting rows do here. */
  private readonly pushActions: PushActions = {
    log: (object) => this.log(object),
    serverHeartbeat: () => {
      this.log('===============接收服务器心跳================');
      this.heartbeatSocket();
      this.isConnectSendData();
    },
    banDialog: (ban) => this.banDialog(ban),
    relogin: (notice) => void this.reloginNotice(notice),
    serverLogout: () => void this.forcedLogout(),
    initDownload: () => this.callSafely(() => downloadPort().initDownload()),
    randerCartoonData: () => this.callRoom((room) => room.randerCartoonData?.()),
    assetsChange: (money) => this.assets()?.listenGetAssetsChange(money),
    bagChange: (bag) => this.assets()?.listenGetBagChange(bag),
    updateSpecailSwitch: (status, type) => new SwitchModel().updateSpecailSwitch(status, type),
  };

  /** Push dispatch: every push goes to the table, which decodes it and posts or acts. */
  listenMessage(push: ServerPush): void {
    dispatchPush(push, this.pushActions);
  }

  /** The assets controller, made on first use once the tab shell registered it. */
  private assets(): AssetsController | undefined {
    if (Get.isRegistered(AssetsController)) return Get.find(AssetsController);
    this.log('assets push before the assets controller is registered; dropped');
    return undefined;
  }

  // ---------------------------------------------------------------- account notices

  /** The punishment notice of push 500008; it changes nothing else. */
  banDialog(ban: BroadcastBan): void {
    this.ui.banDialog(ban, this.now());
  }

  private setReloginShown(shown: boolean): void {
    this.isReloginShown = shown;
  }

  /**
   * Push 501001: the account signed in on another device. A desktop login only gets a toast, and
   * this device's own login nothing. Otherwise the connection is signed out (and kept from coming
   * back, which would sign the other device out in turn) and the notice waits for its button,
   * which finishes the logout.
   */
  async reloginNotice(notice: BroadcastRelogin): Promise<void> {
    if (notice.deviceType === DeviceType.DT_WINDOWS_PC) {
      this.ui.toast(DESKTOP_LOGIN_TOAST, 2);
      return;
    }
    const ownId = await utils.getPhoneDeviceId().catch((e: unknown) => {
      this.log(e);
      return '';
    });
    // An empty id says nothing about the device (the web has none), so it never matches.
    if (ownId !== '' && notice.deviceId === ownId) return;
    const transport = this.socket;
    const firstNotice = !this.isReloginShown;
    this.setReloginShown(true);
    this.heartbeat.stop();
    this.change({ type: 'closedByUser' });
    if (transport) {
      await this.write(transport, () => scoketApi.senLogOutMessage(this.seq), 'logout');
    }
    if (!firstNotice) return;
    this.ui.reloginDialog(() => {
      this.setReloginShown(false);
      const current = this.socket;
      if (current) void current.close().catch((e: unknown) => this.log(e));
      void logout.loginOut({ type: true });
    });
  }

  // ---------------------------------------------------------------- heartbeats

  /** Sends a heartbeat (when a socket exists) and checks its acknowledgement 2 s later. */
  heartbeatSocket(): void {
    this.heartbeat.beat();
  }

  /** (Re)starts the heartbeat countdown at 60. */
  isHartConnectSendData(): void {
    this.heartbeat.restartCountdown();
  }

  /** (Re)starts the server-heartbeat watchdog at 130. */
  isConnectSendData(): void {
    this.heartbeat.restartWatchdog();
  }

  private sendHeartbeat(): void {
    const transport = this.socket;
    if (!transport) return;
    void this.write(
      transport,
      () => scoketApi.sendHarMessage(this.connectionId, this.seq),
      'heartbeat',
    );
  }

  private heartbeatMissed(): void {
    this.log('失败重连');
    this.setConnected(false);
    void this.reconnectSocket();
  }

  // ---------------------------------------------------------------- reconnect status

  /** One second after every change of `isConnected`: start or end the in-room reconnect status. */
  statusCountDown(value: boolean): void {
    this.reconnectStatus.follow(value);
  }

  showAgainToast(): void {
    this.reconnectStatus.showToast();
  }

  showNoNetworkView(): void {
    this.reconnectStatus.showNoNetwork();
  }

  // ---------------------------------------------------------------- network and lifecycle

  async getConnectType(): Promise<void> {
    try {
      const kind = await this.connectivityPort.current();
      runInAction(() => (this.connectivity = kind));
    } catch (e) {
      this.log(e);
    }
    if (this.status.kind === 'closed') return;
    this.stops.push(
      this.connectivityPort.onChange((kind) => {
        this.log(`${this.connectivity} == ${kind}`);
        if (kind !== this.connectivity) {
          runInAction(() => (this.connectivity = kind));
          if (kind === 'none') this.log('没有网络了');
          else this.heartbeatSocket();
        }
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
    this.callSafely(() => run(room));
  }

  /** Runs a call into another part of the app; a failure, thrown or rejected, is logged. */
  private callSafely(run: () => unknown): void {
    try {
      const result = run();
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
