// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp, type GetPage } from '../get';
import { LocalRoomCore, setRoomCore } from './roomCore';
import { SocketController } from './socket/SocketController';
import { setUserProfile } from './userProfile';
import { createMessage, decodeMessage } from '../proto';
import { MemoryPreferences } from '../platform/preferences';
import { Storage } from '../utils/storage';
import { SwitchModel } from '../utils/SwitchModel';
import { config } from '../config';
import { captureLog } from '../../test/logSink';
import { ManualClock } from '../../test/ManualClock';
import { useCallServer } from '../../test/callTestKit';
import {
  FakeNetwork,
  noLifecycle,
  quietNetwork,
  recordingUi,
  type SentFrame,
} from '../../test/socketTestKit';
import { PlayerInfoSchema, PlayerSchema } from '../../pb/pb/common.ext_pb';
import { EnterRoomReqSchema, RoomInfoExtSchema } from '../../pb/pb/room.ext_pb';
import { hideToast } from '../widgets/toast';
import { checkInRoom, inClanList, inRoom, PASSWORD_DIALOG, REAL_NAME_DIALOG } from './roomEntry';
import { settle } from '../../test/async';

/**
 * The default player of the suite. The call server is set up for this id and `beforeEach` puts it
 * in the profile, so a room owned by anyone else takes the path for other people's rooms.
 */
const ME = 100004n;
/** What happened, in order: the pages' drawings and what the tests note beside them. */
const order: string[] = [];
/**
 * Notes itself during rendering, not in an effect, so the entry in `order` marks the moment the
 * page draws. A second render would add a second entry.
 */
function Page({ name }: { name: string }) {
  order.push(`drawn ${name}`);
  return <h1>{name}</h1>;
}
/**
 * The start page and the four pages that room entry can navigate to. Each draws only its name.
 */
const routes: GetPage[] = ['/tabs', '/room', '/real-name', '/my-room-list', '/webview'].map(
  (name) => ({ name, page: () => <Page name={name} /> }),
);

// Not a React hook: the call server of the suite.
// eslint-disable-next-line react-hooks/rules-of-hooks
const kit = useCallServer(ME);

let net: FakeNetwork;
let socket: SocketController;
let room: LocalRoomCore;
/**
 * Room ids in the order the room core received them, filled by the wrapper set in `beforeEach`.
 */
let setRoomIds: bigint[];

/**
 * Route names from bottom to top. An open dialog is listed here too, under its own name, which is
 * why some tests look at the last entry.
 */
const stack = () => Get.routing.map((r) => r.name);
const enterFrames = (): SentFrame[] => net.sent.filter((f) => f.input.func === 'EnterRoom');
/**
 * Takes `undefined` so that callers can pass the first frame unchecked. With no frame sent it
 * throws, so a missing frame fails the test instead of passing as default values.
 */
const enterReq = (frame: SentFrame | undefined) =>
  decodeMessage(EnterRoomReqSchema, frame!.input.req);
const preconditions = () =>
  kit.server.state.script.calls.filter((c) => c.func === 'EnterRoomPrecondition');

/**
 * The switches are static fields shared by the whole file. The first one governs the other two:
 * room entry tests CERTIFICATION together with either the room-show or the own-room switch, so
 * those have no effect alone.
 */
function switches([certification, roomShow, ownRoom]: readonly [boolean, boolean, boolean]) {
  SwitchModel.CERTIFICATION = certification;
  SwitchModel.CERTIFICATION_ROOM_SHOW = roomShow;
  SwitchModel.CERTIFY_OWNWE_ENTER_ROOM = ownRoom;
}

/**
 * Replaces the whole profile, so the id decides whose room counts as the own one and `isCertified`
 * falls back to false unless given.
 */
function profile(id: bigint, isCertified = false) {
  setUserProfile({
    playerInfo: createMessage(PlayerInfoSchema, {
      player: createMessage(PlayerSchema, { id }),
      isCertified,
    }),
    initData: async () => {},
  });
}

beforeAll(() => {
  Storage.setPort(new MemoryPreferences());
});

// The order matters: routes are set before the app renders, the socket controller is in `Get`
// before `inRoom` looks for it, and the room core comes last because it reaches the socket through
// a callback.
beforeEach(async () => {
  kit.server.state.script.clear();
  switches([false, false, false]);
  profile(ME);
  Get.reset();
  Get.init({ routes, initialRoute: '/tabs', browserHistory: false });
  render(<GetMaterialApp />);
  net = new FakeNetwork();
  // The manual clocks are not kept in variables, so no test advances them. The waits in the tests
  // run on real time.
  socket = Get.put(
    new SocketController({
      transportFactory: net.factory,
      clock: new ManualClock(),
      connectivity: quietNetwork,
      lifecycle: noLifecycle,
      ui: recordingUi(),
      log: () => {},
    }),
    { permanent: true },
  );
  // Tests read `socket.seq` and the open transport straight away, so each one starts only after
  // the connection has its id.
  await waitFor(() => expect(socket.connectionId).not.toBe(''));
  room = new LocalRoomCore(new ManualClock(), () => socket).install();
  setRoomIds = [];
  // The original method is bound before it is replaced. Calling `room.setRoomId` from inside the
  // wrapper would call the wrapper itself without end.
  const setRoomId = room.setRoomId.bind(room);
  room.setRoomId = (id) => {
    setRoomIds.push(id);
    setRoomId(id);
  };
  setRoomCore(room);
});

// The app is unmounted before its routes and peers are taken away. The toast is hidden as well,
// since a later test may look for the only `status` element.
afterEach(() => {
  cleanup();
  hideToast();
  room.dispose();
  setRoomCore(undefined);
  setUserProfile(undefined);
  Get.reset();
});

// `beforeEach` resets the switches before a test, not after it, so the values of the last test
// would otherwise stay.
afterAll(() => switches([false, false, false]));

describe('checkInRoom', () => {
  it('enters a room without password with the follow fields, advancing the frame number', async () => {
    const seq = socket.seq;
    await checkInRoom(1001n, {
      followId: 100001n,
      followName: '星光主播',
      followType: 0,
    });
    // `inRoom` awaits the write but not the navigation, so the page needs a moment after
    // `checkInRoom` resolves.
    await settle(30);
    expect(setRoomIds).toEqual([1001n]);
    expect(stack()).toEqual(['/tabs', '/room']);
    expect(socket.seq).toBe(seq + 1);
    const [frame] = enterFrames();
    // The frame carries the number read before `addSeq`: if the socket stood at 5, the frame has 5
    // and the socket now stands at 6.
    expect(frame?.seq).toBe(seq);
    const req = enterReq(frame);
    // No password was given, so the field is left out of the request and decodes to the default
    // empty string.
    expect([req.roomId, req.followId, req.followType, req.password]).toEqual([
      1001n,
      100001n,
      0,
      '',
    ]);
    expect(preconditions()).toHaveLength(1);
  });

  // The own-room branch returns before the room-show switch is looked at. In the first row that
  // switch is on, yet the room opens; only the own-room switch of the second row sends the owner
  // to the real-name page.
  it.each([
    ['CERTIFICATION on, own-room rule off', [true, true, false], '/room'],
    ['all three on, not certified', [true, true, true], '/real-name'],
  ] as const)('the own room with %s goes to %s without the precondition', async (_n, on, page) => {
    switches(on);
    // The player becomes the owner passed as `ownerId` below, which is what makes 1002 the own
    // room.
    profile(100002n);
    await checkInRoom(1002n, { ownerId: 100002n });
    await settle(30);
    expect(stack()).toEqual(['/tabs', page]);
    expect(preconditions()).toHaveLength(0);
    expect(enterFrames()).toHaveLength(page === '/room' ? 1 : 0);
  });

  // No `ownerId` is passed, so the own-room branch is skipped and the room-show switch decides.
  it('asks for the real name in another room while certification is on and the player is not certified', async () => {
    switches([true, true, false]);
    await checkInRoom(1001n);
    await settle(30);
    expect(Get.routing.at(-1)?.name).toBe(REAL_NAME_DIALOG);
    // The sentence is split over several elements, so the text of the parent is compared as a
    // whole.
    expect(screen.getByText('进入房间需要').parentElement?.textContent).toBe(
      '进入房间需要[实名认证]',
    );
    // Confirming closes the dialog before the web page is pushed. The stack below therefore holds
    // no dialog between the two pages.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle(30);
    expect(stack()).toEqual(['/tabs', '/webview']);
    expect(Get.argumentsOf('/webview')).toEqual({
      data: { path: config.realNameUrl, title: '实名认证', share: false },
    });
    expect(preconditions()).toHaveLength(0);
  });

  it('goes on to the precondition for a certified player', async () => {
    // Even with all three switches on, `isCertified` turns the real-name rule off.
    switches([true, true, true]);
    profile(ME, true);
    await checkInRoom(1001n);
    await settle(30);
    expect(preconditions()).toHaveLength(1);
    expect(stack()).toEqual(['/tabs', '/room']);
  });

  it('asks for the password, refuses three digits, and enters 300 ms after the fourth', async () => {
    // Capturing starts before the dialog opens, so whatever is logged during the whole entry can
    // be searched for the password afterwards.
    const log = captureLog();
    try {
      await checkInRoom(1002n, { followId: 100001n, followType: 0 });
      await settle(30);
      expect(Get.routing.at(-1)?.name).toBe(PASSWORD_DIALOG);
      // The refusal toast uses the same words as the title, so the selector ties this match to the
      // heading.
      expect(screen.getByText('请输入密码', { selector: 'h2 *' })).toBeTruthy();
      const input = screen.getByLabelText('房间密码');
      fireEvent.change(input, { target: { value: '123' } });
      // Three digits fail the length check, which returns with the dialog still open, so the same
      // input can be completed below.
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(screen.getByRole('status').textContent).toBe('请输入密码');
      expect(Get.isDialogOpen).toBe(true);
      fireEvent.change(input, { target: { value: '1234' } });
      // 200 ms is short of the field's 300 ms delay, so nothing may have gone out yet. No button
      // is clicked after this: the completed field confirms by itself.
      await settle(200);
      expect(enterFrames()).toHaveLength(0);
      await waitFor(() => expect(enterFrames()).toHaveLength(1));
      const req = enterReq(enterFrames()[0]);
      expect([req.roomId, req.password, req.followId]).toEqual([1002n, '1234', 100001n]);
      expect(stack()).toEqual(['/tabs', '/room']);
    } finally {
      log.restore();
    }
    // `JSON.stringify` throws on a bigint, so such values are turned into strings first.
    expect(
      JSON.stringify(log.lines, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}` : v)),
    ).not.toContain('1234');
  });

  it('"取消" closes the password dialog and a late completion enters nothing', async () => {
    await checkInRoom(1002n);
    await settle(30);
    fireEvent.change(screen.getByLabelText('房间密码'), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Waits past the 300 ms completion. By then closing the dialog has set `open` to false, and
    // the late confirm returns at once.
    await settle(400);
    expect(stack()).toEqual(['/tabs']);
    expect(enterFrames()).toHaveLength(0);
  });

  // The check is shared by a key that contains the room id. Two taps on 1001 give one precondition
  // and one entry; 1001 and 1003 give two of each, but still one room page, because `inRoom`
  // removes the earlier one before pushing.
  it.each([
    ['the same room joins the first check', 1001n, 1, [1001n]],
    ['another room runs its own check', 1003n, 2, [1001n, 1003n]],
  ] as const)(
    'a second tap during the first check on 1001: %s',
    async (_n, second, checks, entered) => {
      // Neither call is awaited here, so the second begins while the first is still pending.
      const first = checkInRoom(1001n);
      const again = checkInRoom(second);
      await Promise.all([first, again]);
      await settle(30);
      expect(preconditions()).toHaveLength(checks);
      expect(setRoomIds).toEqual(entered);
      expect(enterFrames().map((f) => enterReq(f).roomId)).toEqual(entered);
      expect(stack()).toEqual(['/tabs', '/room']);
    },
  );

  it('enters without a password when the precondition fails', async () => {
    // Room 1002 normally asks for a password. A failed precondition yields no answer to act on, so
    // the entry goes ahead without one.
    kit.server.state.script.answerNext('EnterRoomPrecondition', {
      ret: 1001,
      desc: '请求参数错误',
    });
    await checkInRoom(1002n);
    await settle(30);
    expect(enterReq(enterFrames()[0]).password).toBe('');
  });
});

describe('inRoom', () => {
  it('opens the page and advances the number without an open socket', async () => {
    await socket.closeConnect();
    // Read after closing, so the difference below is the step made by `inRoom` alone.
    const seq = socket.seq;
    await inRoom({ roomId: 1003n });
    expect(stack()).toEqual(['/tabs', '/room']);
    expect(socket.seq).toBe(seq + 1);
    expect(enterFrames()).toHaveLength(0);
  });

  it('writes the frame before the room page first draws, so the reply comes while it draws', async () => {
    // Bound before the spy takes its place, so the frame still reaches the fake network.
    const write = socket.socket!.write.bind(socket.socket!);
    vi.spyOn(socket.socket!, 'write').mockImplementation((bytes) => {
      order.push('written');
      return write(bytes);
    });
    // Drops the drawing of the start page from `beforeEach`.
    order.length = 0;
    await inRoom({ roomId: 1003n });
    await settle();
    expect(stack()).toEqual(['/tabs', '/room']);
    expect(order).toEqual(['written', 'drawn /room']);
    expect(enterFrames()).toHaveLength(1);
  });

  it('probes the connection when the frame cannot be written', async () => {
    // The stub keeps a real heartbeat from running; only the call is counted.
    const probe = vi.spyOn(socket, 'heartbeatSocket').mockImplementation(() => {});
    // The rejection is handled after the page has been pushed, so a failed write leaves the room
    // page open.
    vi.spyOn(socket.socket!, 'write').mockRejectedValueOnce(new Error('broken pipe'));
    await inRoom({ roomId: 1003n });
    expect(probe).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/tabs', '/room']);
  });
});

describe('inClanList', () => {
  // Only `roomId` is filled in, the one field `inClanList` reads from a room.
  const rooms = (...ids: bigint[]) =>
    ids.map((roomId) => createMessage(RoomInfoExtSchema, { roomId }));

  // The rows follow the order of the rules: real name first, then ownership, then the number of
  // rooms. The own clan therefore opens the list even with no rooms, while another clan with none
  // opens nothing.
  it.each([
    ['real name required', [true, false, true], 100001n, rooms(1001n), ['/tabs', '/real-name'], ''],
    ['own clan', [false, false, false], ME, rooms(), ['/tabs', '/my-room-list'], '1'],
    ['one room', [false, false, false], 100001n, rooms(1001n), ['/tabs', '/room'], ''],
    ['no room', [false, false, false], 100001n, rooms(), ['/tabs'], ''],
    [
      'two rooms',
      [false, false, false],
      100001n,
      rooms(1001n, 1003n),
      ['/tabs', '/my-room-list'],
      '0',
    ],
  ] as const)('%s', async (_name, on, owner, list, expected, canCreate) => {
    switches(on);
    await inClanList(owner, list);
    await settle(30);
    expect(stack()).toEqual(expected);
    // The string '0' is truthy, so the row with two rooms is checked too; only the empty string
    // skips this.
    if (canCreate) expect(Get.parameters).toEqual({ canCreateRoom: canCreate });
    // A single room goes straight to `inRoom`, past the checks of `checkInRoom`.
    expect(preconditions()).toHaveLength(0);
    if (expected.at(-1) === '/room') expect(enterReq(enterFrames()[0]).roomId).toBe(1001n);
  });
});
