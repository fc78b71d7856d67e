/*
 * Runs the socket controller against a hand-moved clock and fakes of the network, the room, the
 * UI, the connectivity and the app lifecycle. beforeEach rebuilds these in module variables and
 * start() hands them to a new controller, so a test sets its token, room or device first, then
 * starts, then steps through time with at(). Frames the controller wrote are read back from
 * net.sent and its connections from net.transports, while server traffic is fed in through
 * net.last. Storage, ports and the notification bus outlive a test, which is why the teardown and
 * some tests undo what they set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../get';
import type { ConnectivityKind, ConnectivityPort } from '../../platform/connectivity';
import { setConnectivityPort } from '../../platform/connectivity';
import { setCrashReporter, consoleCrashReporter } from '../../platform/crashReporter';
import type { AppLifecycleState, LifecyclePort } from '../../platform/lifecycle';
import { MemoryPreferences, MemoryTextFile } from '../../platform/preferences';
import { createMessage, encodeMessage } from '../../proto';
import { NotificationManage } from '../../services/notification';
import { FrameType, sendEnterRoom, sendLeaveRoom, writeFrame } from '../../services/scoketApi';
import { setSocketRoomPort } from '../../services/socketRoomPort';
import { openPeloraGetStorage, PeloraGetStorage, Storage } from '../../utils/storage';
import { BroadcastGiftPictureSchema } from '../../../pb/pb/gift.ext_pb';
import { BroadcastChatSchema, EnterRoomResSchema } from '../../../pb/pb/room.ext_pb';
import { LoginReqSchema, LogoutReqSchema } from '../../../pb/pb/user_status.ext_pb';
import { decodeMessage, hasField } from '../../proto';
import { captureLog, type CapturedLog } from '../../../test/logSink';
import { ManualClock } from '../../../test/ManualClock';
import { DESKTOP_LOGIN_TOAST, SocketController } from './SocketController';
import { AssetsController } from '../AssetsController';
import { setDevicePort, type DevicePort } from '../../platform/device';
import { setDownloadPort } from '../../services/downloadPort';
import { SwitchModel } from '../../utils/SwitchModel';
import { AssetsBagSchema, AssetsMoneySchema } from '../../../pb/pb/assets.ext_pb';
import { DeviceType, OnOffType } from '../../../pb/pb/common.ext_pb';
import { SysConfType, SysConfUpdateSchema } from '../../../pb/pb/system.ext_pb';
import { BroadcastBanSchema, BroadcastUpdateOnOffSchema } from '../../../pb/pb/user.ext_pb';
import { BroadcastReloginSchema } from '../../../pb/pb/user_status.ext_pb';
import * as logoutSteps from '../logout';
import {
  FakeNetwork,
  FakeRoom,
  joinBytes,
  outputFrame,
  pushFrame,
  recordingUi,
  type RecordedUi,
} from '../../../test/socketTestKit';

/**
 * Holds a single listener: a second onChange replaces the first, and the returned function empties
 * the slot whoever holds it.
 */
class FakeConnectivity implements ConnectivityPort {
  kind: ConnectivityKind = 'wifi';
  private listener: ((kind: ConnectivityKind) => void) | undefined;
  async current() {
    return this.kind;
  }
  onChange(listener: (kind: ConnectivityKind) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  async wifiIPv4() {
    return '';
  }
  /**
   * Tells the listener but leaves kind alone, so current() goes on answering 'wifi' after
   * change('none'). Without a listener the call does nothing.
   */
  change(kind: ConnectivityKind) {
    this.listener?.(kind);
  }
}

/**
 * The observer is public so that a test can send a state by calling it. Tests call it with ?., so
 * a state sent before the controller has registered is lost without an error.
 */
class FakeLifecycle implements LifecyclePort {
  observer: ((state: AppLifecycleState) => void) | undefined;
  addObserver(observer: (state: AppLifecycleState) => void) {
    this.observer = observer;
    return () => (this.observer = undefined);
  }
}

let clock: ManualClock;
let net: FakeNetwork;
let ui: RecordedUi;
let room: FakeRoom;
let connectivity: FakeConnectivity;
let life: FakeLifecycle;
let logs: string[];
let appLog: CapturedLog;
let socket: SocketController;

/**
 * Takes a point on the clock, not a duration: it advances by the difference, so at(60) after
 * at(59.999) moves one millisecond. Times within a test must therefore rise. at(0) moves no time,
 * yet awaiting it lets a connect that is due at once finish.
 */
async function at(seconds: number): Promise<void> {
  await clock.advance(seconds * 1000 - clock.now);
}

/**
 * Filters the frames of all connections together on each call, so the count keeps growing across
 * reconnects.
 */
const heartbeats = () => net.sent.filter((f) => f.type === FrameType.heartbeat);
/**
 * Login and logout travel under the same frame type. A frame counts as a login when its request,
 * decoded as LoginReq, has a deviceType; a logout request has none.
 */
const logins = () =>
  net.sent.filter(
    (f) =>
      f.type === FrameType.login &&
      hasField(LoginReqSchema, decodeMessage(LoginReqSchema, f.input.req), 'deviceType'),
  );
/**
 * Entering and leaving share the room frame type, so the function name tells them apart.
 */
const enters = () =>
  net.sent.filter((f) => f.type === FrameType.room && f.input.func === 'EnterRoom');

/**
 * Returns while the first connect is still in flight. Most tests follow it with at() to let the
 * login finish; the race tests act before that.
 */
function start(): SocketController {
  socket = new SocketController({
    transportFactory: net.factory,
    clock,
    connectivity,
    lifecycle: life,
    ui,
    // Everything logged becomes a string so that tests can search for lines and for the token.
    // Bigints are turned into text first because JSON.stringify throws on them.
    log: (o) =>
      logs.push(
        typeof o === 'string'
          ? o
          : o instanceof Error
            ? o.message
            : JSON.stringify(o, (_, v) => (typeof v === 'bigint' ? String(v) : v)),
      ),
  });
  // Registration is what lets SocketController.socket find this instance.
  Get.put(socket, { permanent: true });
  return socket;
}

// The storage has to be open before the token is written, and the token has to be there before
// start(), because without one no connection is made. A test that wants another state changes it
// before starting.
beforeEach(async () => {
  await openPeloraGetStorage(new MemoryTextFile());
  await new PeloraGetStorage().setToken('secret-token');
  Storage.setPort(new MemoryPreferences());
  connectivity = new FakeConnectivity();
  setConnectivityPort(connectivity);
  // Errors reported during a test are swallowed here; the teardown puts the console reporter back.
  setCrashReporter({ register() {}, reportError() {} });
  clock = new ManualClock();
  net = new FakeNetwork();
  ui = recordingUi();
  room = new FakeRoom();
  setSocketRoomPort(room);
  life = new FakeLifecycle();
  logs = [];
  // The shared logout runs in some tests and cannot reach a "/login" route here.
  appLog = captureLog();
});

// Closing the controller comes first, while the registry and the room port it was started with are
// still in place. A test may have closed it already, so onClose has to bear a second call.
afterEach(() => {
  socket?.onClose();
  Get.reset();
  setSocketRoomPort(undefined);
  setCrashReporter(consoleCrashReporter);
  appLog.restore();
});

describe('connect and login', () => {
  it('makes no connection without a stored token', async () => {
    await new PeloraGetStorage().delToken();
    start();
    await at(1);
    // The refusal comes before any transport is made, not after a failed login.
    expect(net.transports).toHaveLength(0);
    expect(logs).toContain('链接失败了');
    expect(socket.isConnected).toBe(false);
  });

  it('is found through SocketController.socket and logs in with the stored token and seq 7', async () => {
    start();
    expect(SocketController.socket).toBe(socket);
    await at(0);
    expect(socket.isConnected).toBe(true);
    expect(logins()).toHaveLength(1);
    // The login carries the controller's starting sequence number without advancing it.
    expect(logins()[0]?.seq).toBe(7);
    expect(decodeMessage(LoginReqSchema, logins()[0]!.input.req).key).toBe('secret-token');
    expect(socket.connectionId).toBe('conn-1');
    // Joining the lines catches the token anywhere in the log, also in the middle of a longer
    // entry.
    expect(logs.join('\n')).not.toContain('secret-token');
  });

  it('takes part in the logout while it lives, and no longer once closed', async () => {
    start();
    await at(0);
    // A spy passes calls on to the real method by default, so the connection is really closed
    // while the calls are counted.
    const close = vi.spyOn(socket, 'closeConnect');
    const mark = vi.spyOn(socket, 'setConnected');
    // Not awaited, because the clock moves only in the at() below: any wait on it inside the
    // logout could not end before then.
    void logoutSteps.loginOut();
    await at(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(mark).toHaveBeenCalledWith(false);
    expect(socket.isConnected).toBe(false);
    const logout = net.sent.at(-1);
    // The last frame still holds the stored token, so the logout has to write it before the token
    // is gone.
    expect(logout && decodeMessage(LogoutReqSchema, logout.input.req).key).toBe('secret-token');

    socket.onClose();
    void logoutSteps.loginOut();
    await at(2);
    // The counts stay at one although a second logout ran, so onClose has withdrawn the controller
    // from the shared logout.
    expect(close).toHaveBeenCalledTimes(1);
    expect(mark).toHaveBeenCalledTimes(1);
  });
});

describe('fake-clock timeline', () => {
  // The check comes 2 s after a heartbeat and the next heartbeat 60 s after the check: sent at 60,
  // checked at 62, sent at 122, checked at 124, sent at 184, checked at 186.
  it('heartbeat at 60 s, check at 62 s, then every 62 s; a missing acknowledgement reconnects', async () => {
    start();
    await at(59.999);
    expect(heartbeats()).toHaveLength(0);
    await at(60);
    expect(heartbeats()).toHaveLength(1);
    expect(heartbeats()[0]?.seq).toBe(7);
    expect(heartbeats()[0]?.input.opt['wired-connid']).toBe('conn-1');
    expect(socket.isHeartbeatAcked).toBe(true);

    await at(121.999);
    expect(heartbeats()).toHaveLength(1);
    await at(122);
    expect(heartbeats()).toHaveLength(2);

    // From here heartbeats go out but get no answer. The one at 184 s is the first affected, so
    // its check at 186 s is the first to fail.
    net.ackHeartbeats = false;
    await at(184);
    expect(heartbeats()).toHaveLength(3);
    expect(net.transports).toHaveLength(1);
    await at(185.999);
    expect(net.transports).toHaveLength(1);
    await at(186);
    expect(logs).toContain('失败重连');
    expect(net.transports).toHaveLength(2);
    // The old connection is closed from this side, so a reconnect never leaves two of them open.
    expect(net.transports[0]?.closedLocally).toBe(true);
    expect(net.open).toEqual([net.transports[1]]);
    expect(logins()).toHaveLength(2);
    expect(socket.isConnected).toBe(true);
  });

  it('server-heartbeat watchdog: none before the first 501004, then 130 s after the last one', async () => {
    start();
    await at(300);
    // 300 s is far beyond the 130 s limit, so a watchdog started at login would have reconnected
    // by now.
    expect(net.transports).toHaveLength(1);

    // Counted first because the client's own heartbeats have been going out since 60 s; the
    // difference of one is the answer to the server.
    const before = heartbeats().length;
    net.last.receive(pushFrame(501004));
    await at(300.001);
    // The server heartbeat is answered at once.
    expect(heartbeats()).toHaveLength(before + 1);
    await at(350);
    net.last.receive(pushFrame(501004));
    // The second server heartbeat at 350 s restarts the wait, which now ends at 350 + 130 = 480 s.
    // Without the restart it would have ended at 430 s and this count would already be two.
    await at(479.999);
    expect(net.transports).toHaveLength(1);
    await at(480);
    expect(net.transports).toHaveLength(2);
    expect(net.open).toEqual([net.transports[1]]);
    expect(socket.isConnected).toBe(true);
  });

  it('in-room drop: reconnect at ticks 10 and 20, toast with dots from 11, no-network page at 30', async () => {
    // The room is set before the start so that the login finds one to enter again, and so that the
    // later drop counts as an in-room drop.
    room.roomId = 1234n;
    start();
    await at(0);
    // The entry is resent after the login with the current number, which does not advance.
    expect(enters()).toHaveLength(1);
    expect(enters()[0]?.seq).toBe(7);
    expect(socket.seq).toBe(7);
    expect(room.svga).toBe(1);

    // The network goes away before the drop, so no reconnect attempt can succeed until it is
    // switched back on.
    net.reachable = false;
    await at(5);
    net.last.drop();
    await at(5.001);
    expect(socket.isConnected).toBe(false);
    // Taken just after the drop, so a connect tried at once is part of the base and the sums below
    // hold only the attempts made by the ticks.
    const afterDrop = net.transports.length;

    await at(15.999);
    expect(net.transports).toHaveLength(afterDrop);
    expect(ui.againToasts).toEqual([]);
    // Tick n falls at 6 + n seconds in this run: tick 10 at 16 s, tick 20 at 26 s and tick 30 at
    // 36 s.
    await at(16); // tick 10
    expect(socket.reconnectCount).toBe(10);
    expect(net.transports).toHaveLength(afterDrop + 1);
    expect(ui.againToasts).toEqual([]);
    await at(19); // ticks 11, 12, 13
    // The number of dots follows the tick modulo 4: tick 11 gives three, tick 12 none, tick 13
    // one.
    expect(ui.againToasts).toEqual(['正在重连...', '正在重连', '正在重连.']);
    await at(25.999);
    expect(net.transports).toHaveLength(afterDrop + 1);
    await at(26); // tick 20
    expect(socket.reconnectCount).toBe(20);
    expect(net.transports).toHaveLength(afterDrop + 2);
    await at(35.999);
    expect(ui.noNetworkShown).toBe(0);
    await at(36); // tick 30
    expect(ui.noNetworkShown).toBe(1);
    // Ticks 11 to 30 make twenty toasts. The last has two dots, since 30 modulo 4 is 2.
    expect(ui.againToasts).toHaveLength(20);
    expect(ui.againToasts[19]).toBe('正在重连..');
    await at(60);
    // The count stops at 30: in the 24 s since then there were no more ticks and no more attempts,
    // so from here the page's button has to reconnect.
    expect(socket.reconnectCount).toBe(30);
    expect(net.transports).toHaveLength(afterDrop + 2);

    // The page's button reconnects; the page goes a second after the connection is back.
    net.reachable = true;
    ui.retry?.();
    await at(60.5);
    expect(socket.isConnected).toBe(true);
    // The second entry frame shows that a login after a reconnect puts the user back into the
    // room.
    expect(enters()).toHaveLength(2);
    expect(ui.noNetworkRemoved).toBe(0);
    await at(61.5);
    expect(ui.noNetworkRemoved).toBe(1);
    expect(logs.join('\n')).not.toContain('secret-token');
  });

  // The drop at 5 s brings the page at 36 s, so a logout at 40 s finds it on screen and one at 20
  // s comes while the ticks are still counting.
  it.each([
    ['takes away the no-network page', 40],
    ['stops the count before the page comes', 20],
  ])('a logout during an in-room outage %s', async (_, loggedOutAt) => {
    room.roomId = 1001n;
    start();
    await at(5);
    net.reachable = false;
    net.last.drop();
    await at(loggedOutAt);
    expect(ui.noNetworkShown).toBe(loggedOutAt > 36 ? 1 : 0);
    // Both counts are frozen before the logout. The 60 s that follow would cover all the remaining
    // ticks, so a timer left running would change them.
    const toasts = ui.againToasts.length;
    const transports = net.transports.length;
    void logoutSteps.loginOut();
    await at(loggedOutAt + 60);
    // Equal counts cover both rows: one page shown and one removed, or none of either.
    expect(ui.noNetworkRemoved).toBe(ui.noNetworkShown);
    expect(ui.againToasts).toHaveLength(toasts);
    expect(net.transports).toHaveLength(transports);
  });

  it('a drop while in no room shows nothing and starts no status timer', async () => {
    start();
    await at(1);
    net.reachable = false;
    net.last.drop();
    await at(40);
    // 39 s have passed since the drop, longer than the 31 s an in-room outage needs to reach the
    // no-network page.
    expect(socket.reconnectCount).toBe(0);
    expect(ui.againToasts).toEqual([]);
    expect(ui.noNetworkShown).toBe(0);
  });

  it('sequence numbers: 7 at start, +1 after each user EnterRoom and LeaveRoom, also without a socket', async () => {
    start();
    await at(1);
    // What the room entry does: write with the current number, then advance.
    room.roomId = 55n;
    // The frame is built with the current number and addSeq() follows. In the other order the
    // entry would carry 8 instead of 7.
    await socket.socket?.write(await sendEnterRoom(55n, socket.seq));
    socket.addSeq();
    await at(60);
    expect(heartbeats().at(-1)?.seq).toBe(8);
    await socket.socket?.write(await sendLeaveRoom(55n, 100004n, socket.seq));
    socket.addSeq();
    // Leaving clears the room, so the drop further down happens in no room and starts no reconnect
    // ticks.
    room.roomId = 0n;
    await at(122);
    expect(heartbeats().at(-1)?.seq).toBe(9);
    const roomFrames = net.sent
      .filter((f) => f.type === FrameType.room)
      .map((f) => [f.input.func, f.seq]);
    expect(roomFrames).toEqual([
      ['EnterRoom', 7],
      ['LeaveRoom', 8],
    ]);

    // No socket: the number still advances.
    net.reachable = false;
    net.last.drop();
    await at(123);
    room.roomId = 66n;
    socket.addSeq();
    net.reachable = true;
    await socket.reconnectSocket();
    await at(124);
    // 7 plus three calls of addSeq() gives 10. The reconnect's own login and entry use that number
    // without raising it.
    expect(socket.seq).toBe(10);
    expect(enters().at(-1)?.seq).toBe(10);
    expect(logins().at(-1)?.seq).toBe(10);
  });
});

describe('received frames', () => {
  // Starts and lets the login finish, so a test begins with an open connection whose id is
  // 'conn-1'.
  async function connected(): Promise<void> {
    start();
    await at(0);
  }

  it('a room reply whose function is LeaveRoom in any case is not a room entry', async () => {
    await connected();
    const res = encodeMessage(
      EnterRoomResSchema,
      createMessage(EnterRoomResSchema, { roomId: 1001n, name: '星光夜话' }),
    );
    // The three replies arrive in one chunk and differ in the function name. Only the last may be
    // handed to the room as an entry, although all report success.
    net.last.receive(
      joinBytes(
        outputFrame(FrameType.room, { ret: 0, func: 'LeaveRoom' }),
        outputFrame(FrameType.room, { ret: 0, func: 'leaveRoom' }),
        outputFrame(FrameType.room, { ret: 0, func: 'EnterRoom', rsp: res }),
      ),
    );
    expect(room.entries.map((e) => e.name)).toEqual(['星光夜话']);
  });

  // The columns are the reply code, the toasts expected and the times the room is closed. The room
  // port hears of the reply for each code, while 34044 and 34002 also show a toast and close the
  // room.
  it.each([
    [34006, 0, 0],
    [34044, 1, 1],
    [34002, 1, 1],
    [12345, 0, 0],
  ])('room reply code %i: replied, %i toast, %i room closed', async (ret, toasts, closes) => {
    await connected();
    net.last.receive(outputFrame(FrameType.room, { ret, desc: '房间已关闭', func: 'EnterRoom' }));
    expect(room.replied).toBe(1);
    expect(ui.toasts).toHaveLength(toasts);
    expect(room.closed).toBe(closes);
  });

  it('one bad frame or a throwing handler does not drop the rest of the chunk', async () => {
    await connected();
    // The bus is one shared instance, so the handler added here is removed at the end of the test.
    const bus = NotificationManage._getInstance();
    const chats: unknown[] = [];
    bus.addNotification('RC_Chat', (payload) => {
      // The payload is recorded before the throw, so the two chats expected below are the one that
      // failed and the later one that went through.
      chats.push(payload);
      if (chats.length === 1) throw new Error('handler failed');
    });
    const chat = encodeMessage(
      BroadcastChatSchema,
      createMessage(BroadcastChatSchema, { name: '小明' }),
    );
    // Cleared by hand so that the heartbeat frame near the end of the chunk has something to
    // change. The flag being true again proves that handling got that far.
    socket.isHeartbeatAcked = false;
    net.last.receive(
      joinBytes(
        pushFrame(100125, chat), // its handler throws
        writeFrame(FrameType.push, 0, new Uint8Array([0xff, 0xff, 0xff])), // not a ServerPush
        pushFrame(100125, new Uint8Array([0x0a, 0x05, 1])), // body does not decode
        outputFrame(FrameType.login, { ret: 0 }), // login reply without a connection id
        outputFrame(FrameType.room, {
          ret: 0,
          func: 'EnterRoom',
          rsp: encodeMessage(EnterRoomResSchema, createMessage(EnterRoomResSchema, { roomId: 9n })),
        }),
        pushFrame(100125, chat),
        writeFrame(FrameType.heartbeat, 0, new Uint8Array(0)),
        writeFrame(42, 0, new Uint8Array([1])), // unknown type: ignored
      ),
    );
    expect(chats).toHaveLength(2);
    // A login reply without an id is logged and leaves the id of the first login in place.
    expect(socket.connectionId).toBe('conn-1');
    expect(logs).toContain('login reply without "wired-connid"');
    expect(room.entries.map((e) => e.roomId)).toEqual([9n]);
    expect(socket.isHeartbeatAcked).toBe(true);
    bus.removeNotification('RC_Chat');
  });

  it('a refused login reply signs out, and the rest of its chunk is not handled', async () => {
    // The fake network would otherwise accept the login by itself; here the test sends the
    // refusal.
    net.answerLogin = false;
    start();
    await at(0);
    const loginOut = vi.spyOn(logoutSteps, 'loginOut');
    net.last.receive(
      joinBytes(
        outputFrame(FrameType.login, { ret: 239004, desc: '登录已过期' }),
        outputFrame(FrameType.room, { ret: 0, func: 'EnterRoom', rsp: new Uint8Array(0) }),
      ),
    );
    await at(1);
    expect(ui.toasts).toEqual(['登录已过期']);
    expect(loginOut).toHaveBeenCalledTimes(1);
    // The room reply behind the refusal in the same chunk is dropped. Handling it would enter a
    // room for a user who has just been signed out.
    expect(room.entries).toHaveLength(0);
    expect(socket.isConnected).toBe(false);
    // The logout frame carried the token, and nothing reconnects afterwards.
    const logout = net.sent.find(
      (f) =>
        f.type === FrameType.login &&
        !hasField(LoginReqSchema, decodeMessage(LoginReqSchema, f.input.req), 'deviceType'),
    );
    expect(logout && decodeMessage(LogoutReqSchema, logout.input.req).key).toBe('secret-token');
    // Long enough for the 60 s heartbeat and for a reconnect, had any timer survived the logout.
    await at(300);
    expect(net.transports).toHaveLength(1);
    // The spy sits on the shared module, not on this test's controller, so it would outlast the
    // test.
    loginOut.mockRestore();
  });

  it('forced logout: logout frame without token, the connection closed, the timers stopped', async () => {
    await connected();
    net.last.receive(pushFrame(501004)); // the watchdog runs from here
    await at(0.5);
    // Confirms that the watchdog runs beforehand, since its being stopped below would otherwise
    // prove nothing.
    expect(socket.serverHeartbeatTimer.isRunning).toBe(true);
    net.last.receive(writeFrame(FrameType.forcedLogout, 0, new Uint8Array(0)));
    await at(1);
    const last = net.sent.at(-1);
    expect(last?.type).toBe(FrameType.login);
    // Unlike the user's own logout, this frame names no token.
    expect(hasField(LogoutReqSchema, decodeMessage(LogoutReqSchema, last!.input.req), 'key')).toBe(
      false,
    );
    expect(net.last.closedLocally).toBe(true);
    expect(socket.isConnected).toBe(false);
    expect(socket.heartbeatTimer.isRunning).toBe(false);
    expect(socket.serverHeartbeatTimer.isRunning).toBe(false);
    const sent = net.sent.length;
    // 400 s is past both the 60 s heartbeat and the 130 s watchdog, so a surviving timer would
    // show as a new frame or a new connection.
    await at(400);
    expect(net.sent).toHaveLength(sent);
    expect(net.transports).toHaveLength(1);
  });
});

describe('reconnection races', () => {
  // Both triggers send their heartbeat at 1 s, so both checks fall due at 3 s and find no answer.
  // The first reconnects, and the second must notice that this is already under way.
  it('two failed heartbeat checks at once open one new socket, not two', async () => {
    start();
    await at(1);
    net.ackHeartbeats = false;
    socket.isHeartbeatAcked = false;
    connectivity.change('mobile'); // heartbeat
    life.observer?.('resumed'); // heartbeat
    await at(3.5);
    expect(net.transports).toHaveLength(2);
    expect(net.open).toHaveLength(1);
  });

  it('watchdog expiry and a failed check at the same instant open one new socket', async () => {
    start();
    await at(0.5);
    net.last.receive(pushFrame(501004)); // the watchdog ends at 130.5 s
    await at(128);
    // Acknowledgements stop this late so that earlier heartbeats still pass their checks and the
    // first failure is the one at 130.5 s.
    net.ackHeartbeats = false;
    await at(128.5);
    // Sent at 128.5 s and checked 2 s later, at the very moment the watchdog that began at 0.5 s
    // runs out after 130 s.
    socket.heartbeatSocket(); // checked at 130.5 s: fails
    await at(130.4);
    expect(net.transports).toHaveLength(1);
    await at(130.5);
    expect(net.transports).toHaveLength(2);
    expect(net.open).toEqual([net.transports[1]]);
    await at(131);
    expect(socket.isConnected).toBe(true);
  });

  it('events of an old socket never act on the new one', async () => {
    start();
    await at(1);
    // Kept so that its callbacks can be replayed after the reconnect has replaced it.
    const old = net.last;
    await socket.reconnectSocket();
    await at(2);
    const current = net.last;
    expect(current).not.toBe(old);
    // Late callbacks bound to the old connection, as a slow platform may still deliver them.
    socket.dataHandler(
      old,
      outputFrame(FrameType.room, { ret: 0, func: 'EnterRoom', rsp: new Uint8Array(0) }),
    );
    socket.errorHander(old, new Error('late error'));
    socket.doneHandler(old);
    await at(3);
    // The handlers are given the connection they belong to. As that is no longer the current one,
    // its data, its error and its end all have to be ignored; otherwise the late end would mark
    // the new connection as down.
    expect(room.entries).toHaveLength(0);
    expect(socket.isConnected).toBe(true);
    expect(socket.socket).toBe(current);
  });

  // The connect begun by start() is still pending when the logout closes the socket, so it has to
  // find out on finishing that it is no longer wanted.
  it('a connect in flight when the user logs out never logs in', async () => {
    start();
    // What the logout does: close the socket, mark it down, remove the token.
    void socket.closeConnect();
    socket.setConnected(false);
    await new PeloraGetStorage().delToken();
    await at(5);
    expect(logins()).toHaveLength(0);
    expect(net.open).toHaveLength(0);
  });

  // Here closeConnect() gives up the pending connect, so initConnect() may begin another. Two
  // transports are made, the first ends closed without a login, and the second logs in.
  it('an account switch while a connect is in flight logs in with the new token only', async () => {
    start();
    void socket.closeConnect();
    void new PeloraGetStorage().setToken('next-token');
    void socket.initConnect();
    await at(5);
    expect(logins().map((f) => decodeMessage(LoginReqSchema, f.input.req).key)).toEqual([
      'next-token',
    ]);
    expect(net.open).toEqual([net.transports[1]]);
  });

  // Without a closeConnect() in between, the connect begun by start() still counts, and both
  // further calls leave it to finish.
  it('initConnect while a connect is in flight makes no second connection', async () => {
    start();
    void socket.initConnect();
    void socket.initConnect();
    await at(1);
    expect(net.transports).toHaveLength(1);
  });
});

describe('network and lifecycle', () => {
  it('a network change heartbeats unless the network is gone', async () => {
    start();
    await at(1);
    connectivity.change('none');
    expect(logs).toContain('没有网络了');
    // One change to 'none' writes both lines.
    expect(logs).toContain('wifi == none');
    connectivity.change('none');
    connectivity.change('wifi');
    await at(1.1);
    // Three changes were reported, but the two to 'none' send nothing, so the single heartbeat
    // belongs to the return of the wifi.
    expect(heartbeats()).toHaveLength(1);
    expect(socket.connectivity).toBe('wifi');
  });

  it('paused does nothing; resumed heartbeats and refreshes the picture gift in a room', async () => {
    room.roomId = 8n;
    // With a room but no stored picture there would be nothing to post on resuming.
    room.picture = createMessage(BroadcastGiftPictureSchema, {});
    const posted: unknown[] = [];
    const reg = NotificationManage._getInstance().addNotification('resumedGiftPictureCmdId', (p) =>
      posted.push(p),
    );
    start();
    await at(1);
    life.observer?.('paused');
    life.observer?.('inactive');
    await at(10);
    // At 10 s the regular heartbeat of 60 s is still far off, so any heartbeat counted in this
    // test comes from a lifecycle state.
    expect(heartbeats()).toHaveLength(0);
    expect(net.open).toHaveLength(1);
    life.observer?.('resumed');
    await at(10.1);
    expect(heartbeats()).toHaveLength(1);
    expect(posted).toEqual([room.picture]);
    // Taken off the shared bus so that later tests do not post into this list.
    reg.remove();
  });

  it('detached closes the room, then signs the socket out without reconnecting', async () => {
    room.roomId = 8n;
    start();
    await at(1);
    life.observer?.('detached');
    await at(2);
    expect(room.sureClosed).toBe(1);
    const logout = net.sent.at(-1);
    // The frame carries the token, unlike the logouts that the server forces.
    expect(logout && decodeMessage(LogoutReqSchema, logout.input.req).key).toBe('secret-token');
    expect(net.open).toHaveLength(0);
    // The room is still set in the fake, so an end of the connection taken for a drop would have
    // started the in-room reconnect ticks by now.
    await at(100);
    expect(net.transports).toHaveLength(1);
  });
});

describe('account notices and direct pushes', () => {
  // The display value serves as this phone's device id, which a 501001 notice is compared with.
  const ownDevice: DevicePort = {
    platform: () => 'android',
    android: async () => ({ display: 'dev-own' }),
    ios: async () => ({}),
    packageInfo: async () => ({ version: '2.6.0', buildNumber: '1' }),
  };
  // Builds the notice of a login elsewhere. The device type defaults to an Android phone, so a
  // test names it only for the desktop case.
  const relogin = (deviceId: string, deviceType = DeviceType.DT_ANDROID_PHONE) =>
    pushFrame(
      501001,
      encodeMessage(
        BroadcastReloginSchema,
        createMessage(BroadcastReloginSchema, { deviceId, deviceType }),
      ),
    );
  // Tells the server-forced logout from the other two uses of the login frame: a deviceType marks
  // a login, and a key marks a logout with the token.
  const logoutsWithoutToken = () =>
    net.sent.filter(
      (f) =>
        f.type === FrameType.login &&
        !hasField(LoginReqSchema, decodeMessage(LoginReqSchema, f.input.req), 'deviceType') &&
        !hasField(LogoutReqSchema, decodeMessage(LogoutReqSchema, f.input.req), 'key'),
    );

  // Runs in addition to the outer teardown, which does not clear the device port.
  afterEach(() => setDevicePort(undefined));

  it('500008 shows the punishment notice reckoned from the injected time', async () => {
    // Built by hand instead of through start(), which passes no now and so cannot fix the time the
    // notice is given.
    socket = new SocketController({
      transportFactory: net.factory,
      clock,
      connectivity,
      lifecycle: life,
      ui,
      log: () => {},
      now: () => 1_700_000_000_000,
    });
    Get.put(socket, { permanent: true });
    await at(0);
    const ban = createMessage(BroadcastBanSchema, {
      banType: 2,
      status: 1,
      time: 3600,
      remark: '刷屏',
    });
    net.last.receive(pushFrame(500008, encodeMessage(BroadcastBanSchema, ban)));
    expect(ui.bans.map((b) => [b.ban.banType, b.ban.remark, b.nowMs])).toEqual([
      [2, '刷屏', 1_700_000_000_000],
    ]);
    // A punishment notice is shown and nothing else: the user stays connected.
    expect(socket.isConnected).toBe(true);
  });

  it.each([
    [
      'a desktop login, whatever its id',
      'dev-own',
      DeviceType.DT_WINDOWS_PC,
      [DESKTOP_LOGIN_TOAST],
    ],
    ['this device’s own login', 'dev-own', DeviceType.DT_ANDROID_PHONE, []],
  ])('501001 from %s changes nothing on the connection', async (_case, id, type, toasts) => {
    setDevicePort(ownDevice);
    start();
    await at(0);
    // No heartbeat is due before 60 s, so an unchanged count one second later means that the
    // notice made the controller write nothing.
    const sent = net.sent.length;
    net.last.receive(relogin(id, type));
    await at(1);
    // The desktop row uses this phone's own id and still shows the toast, so the device type is
    // judged before the id.
    expect(ui.toasts).toEqual(toasts);
    expect(ui.relogins).toHaveLength(0);
    expect(net.sent).toHaveLength(sent);
    expect(socket.isConnected).toBe(true);
  });

  it('501001 from another device signs the socket out and shows one notice, whose button logs out', async () => {
    setDevicePort(ownDevice);
    // In a room a drop would normally start the reconnect ticks, which makes the silence checked
    // further down meaningful.
    room.roomId = 1001n;
    start();
    await at(0);
    net.last.receive(relogin('dev-other'));
    await at(1);
    expect(logoutsWithoutToken()).toHaveLength(1);
    expect(ui.relogins).toHaveLength(1);
    expect(socket.isReloginShown).toBe(true);

    // A second notice while the first is up: another logout frame, no second dialog.
    net.last.receive(relogin('dev-third'));
    await at(2);
    expect(logoutsWithoutToken()).toHaveLength(2);
    expect(ui.relogins).toHaveLength(1);

    // The server drops the signed-out link: nothing logs in again behind the notice, not even
    // the in-room reconnect status, which would sign the other device out in turn.
    net.last.drop();
    // 88 s after the drop is longer than all 30 reconnect ticks and longer than the wait for a
    // heartbeat.
    await at(90);
    expect(net.transports).toHaveLength(1);
    expect(logins()).toHaveLength(1);
    expect(ui.againToasts).toEqual([]);
    expect(ui.noNetworkShown).toBe(0);

    const loginOut = vi.spyOn(logoutSteps, 'loginOut');
    // Presses the notice's button. The flag is cleared with it, so a later notice can be shown
    // again.
    ui.relogins[0]?.();
    expect(socket.isReloginShown).toBe(false);
    expect(loginOut).toHaveBeenCalledWith({ type: true });
    loginOut.mockRestore();
  });

  // The phone cannot name itself in these rows. Neither an empty id nor the text "null" may pass
  // for a match, or a real login elsewhere would go unnoticed.
  it.each([
    ['an empty id', ''],
    ['the id "null" of another phone without one', 'null'],
  ])(
    'an Android phone without its display id takes a notice with %s for another login',
    async (_case, id) => {
      setDevicePort({ ...ownDevice, android: async () => ({ sdkInt: 33 }) });
      start();
      await at(0);
      net.last.receive(relogin(id));
      await at(1);
      expect(logoutsWithoutToken()).toHaveLength(1);
      expect(ui.relogins).toHaveLength(1);
    },
  );

  it('an empty device id on both sides is no proof of the same device', async () => {
    // The web's device id is empty; a notice naming none still means another login.
    start();
    await at(0);
    net.last.receive(relogin(''));
    await at(1);
    expect(logoutsWithoutToken()).toHaveLength(1);
    expect(ui.relogins).toHaveLength(1);
  });

  it('501002 writes the logout frame without token and runs the shared logout as the server asked', async () => {
    start();
    await at(0);
    const loginOut = vi.spyOn(logoutSteps, 'loginOut');
    net.last.receive(pushFrame(501002));
    await at(1);
    expect(logoutsWithoutToken()).toHaveLength(1);
    expect(loginOut).toHaveBeenCalledWith({ type: true });
    // Here the logout runs at once and closes the connection, whereas after 501001 it waits for
    // the notice's button.
    expect(net.last.closedLocally).toBe(true);
    loginOut.mockRestore();
  });

  it('money, bag, switch, resource and avatar pushes reach their owners without a post', async () => {
    const assets = new AssetsController(() => {});
    // Registered before the pushes arrive, because the money and bag data go straight to this
    // controller and not over the notification bus.
    Get.put(assets);
    const downloads: string[] = [];
    setDownloadPort({ initDownload: () => downloads.push('run') });
    start();
    await at(0);
    const conf = (type: SysConfType) =>
      pushFrame(
        101013,
        encodeMessage(SysConfUpdateSchema, createMessage(SysConfUpdateSchema, { type })),
      );
    // Five different pushes share one chunk, so this also shows that handling one does not hold up
    // the next.
    net.last.receive(
      joinBytes(
        pushFrame(
          300101,
          encodeMessage(AssetsMoneySchema, createMessage(AssetsMoneySchema, { gold: 880 })),
        ),
        pushFrame(
          300102,
          encodeMessage(
            AssetsBagSchema,
            createMessage(AssetsBagSchema, { items: [{ giftId: 7, amount: 2 }] }),
          ),
        ),
        pushFrame(
          500011,
          encodeMessage(
            BroadcastUpdateOnOffSchema,
            createMessage(BroadcastUpdateOnOffSchema, {
              onOff: { status: 1, type: OnOffType.CERTIFICATION_ROOM_SHOW },
            }),
          ),
        ),
        pushFrame(400208),
        conf(SysConfType.TypeCartoonDress),
      ),
    );
    expect(assets.money.gold).toBe(880);
    expect(assets.bagList.map((i) => [i.giftId, i.amount])).toEqual([[7, 2]]);
    expect(SwitchModel.CERTIFICATION_ROOM_SHOW).toBe(true);
    // The chunk as a whole starts the download twice and reloads the cartoons once.
    expect(downloads).toEqual(['run', 'run']);
    expect(room.cartoonReloads).toBe(1);
    // The switch is a static field, so a value left at true would reach later tests.
    SwitchModel.CERTIFICATION_ROOM_SHOW = false;
    setDownloadPort(undefined);
  });
});
