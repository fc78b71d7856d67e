// Seats, voice, administration and the queue: what a tap opens or sends by role and seat state,
// and the requests as the local server receives them.

import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isFieldSet, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { renderToStaticMarkup } from 'react-dom/server';
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { Get } from '../../../common/get';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { createMessage, encodeMessage, withFields } from '../../../common/proto';
import { Storage } from '../../../common/utils/storage';
import type { PeloraDialogProps } from '../../../common/widgets/PeloraDialog';
import { ChairModeType, RoomAdminType } from '../../../pb/pb/common.ext_pb';
import {
  ChairLeaveReqSchema,
  ChairQueueJumpReqSchema,
  ChairQueueOptReqSchema,
  ChairSchema,
  ChairSitReqSchema,
  ChairStatus,
  ChairStatusReqSchema,
  ChairStatusSpeak,
  EnterRoomResSchema,
  ForbidSpeakReqSchema,
  LockAllChairReqSchema,
  ScenePlayerSchema,
  SetChairBanQueueReqSchema,
  SetChairStatusSpeakReqSchema,
  SetRoomChairCharmReqSchema,
  SetRoomChairCharmResSchema,
  SetRoomModeReqSchema,
  SetRoomModeResSchema,
  type Chair,
} from '../../../pb/pb/room.ext_pb';
import { ManualClock, settle } from '../../../test/ManualClock';
import { useCallServer } from '../../../test/callTestKit';
import { decodeMessage } from '../../../common/proto';
import { seedRooms } from '../../../../server/worlds/rooms';
import { RoomController } from './RoomController';
import { quietNeighbours, type RoomNeighbours } from './roomNeighbours';
import { HUG_BY_ID_DIALOG, SEAT_QUESTION_DIALOG } from '../widgets/dialogs/seatDialogs';
import { setUserCard } from '../../../common/components/userCard/userCardPort';
import { UserCardController } from '../../../common/components/userCard/controllers/UserCardController';
import { until } from '../../../test/async';

const ME = 100004n;
const OTHER = 100005n;
const ROOM = 1001n;

// The card's code, fetched on its first opening, is fetched before the tests.
beforeAll(() => import('../../../common/components/userCard/userCardShow'), 60_000);

describe('seats against the local server', () => {
  const kit = useCallServer(ME);
  let room: RoomController;
  let opened: string[];
  let audio: string[];
  let toasts: string[];

  // Keeps the schema's type through to the result, so a wrong field name in a fixture fails to
  // compile.
  const msg = <D extends DescMessage>(schema: D, init?: MessageInitShape<D>) =>
    createMessage(schema, init);
  const player = (id: bigint) => msg(ScenePlayerSchema, { id, name: `p${id}` });
  // An empty seat still carries a player, whose id is 0n, so "empty" in these fixtures means id
  // zero and not a missing player. The extra fields are spread last and therefore win over the id
  // and player given before them.
  const seat = (id: number, playerId = 0n, init: MessageInitShape<typeof ChairSchema> = {}) =>
    msg(ChairSchema, { id, player: player(playerId), ...init });

  // Reads the server's own record of requests, so a test sees what really arrived and not what the
  // controller meant to send. It filters anew at each call, which lets a wait poll it.
  const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);
  // Decodes the recorded bytes with the request's schema. The caller must pass the schema that
  // belongs to the function name, since nothing here ties the two together.
  function sent<D extends DescMessage>(func: string, schema: D) {
    return calls(func).map((c) => decodeMessage(schema, c.req));
  }
  // Lists the open entries from bottom to top. Sheets are reduced to the word 'sheet', so a
  // comparison shows how many are open but not which one.
  const stack = () => Get.routing.map((entry) => (entry.kind === 'sheet' ? 'sheet' : entry.name));
  /** The dialog on top: its props, and its content as text. */
  function topDialog(): { props: PeloraDialogProps; text: string } {
    // Works only with a sheet or dialog on top and throws on a page, naming the stack, so a dialog
    // that failed to open is reported as such. Tags are stripped from the rendered content but
    // line breaks stay, which is why one expected text below contains a newline.
    const top = Get.routing.at(-1);
    if (!top || top.kind === 'page') throw new Error(`no dialog on top: ${stack().join(',')}`);
    const props = top.element.props as PeloraDialogProps;
    const text = renderToStaticMarkup(createElement('div', null, props.content)).replace(
      /<[^>]+>/g,
      '',
    );
    return { props, text };
  }

  /** Room 1001: seat 0 (id 0) empty, seat 1 the user, seat 2 another member, seat 3 empty. */
  function seatRoom(chairs: Chair[] = [seat(0), seat(1, ME), seat(2, OTHER), seat(3)]): void {
    // Writes the client's state only; the server's seats are set separately in the hook below. One
    // action makes the three changes visible to observers together, so none of them sees the new
    // seats with the old room.
    runInAction(() => {
      room.roomId = ROOM;
      room.mySceneInfo = player(ME);
      room.chairList = chairs;
    });
  }

  // Sets what the client believes about the user, leaving the server's role alone. Queue mode and
  // queue place default to off, so a call with just a role also resets both.
  function setRole(adminType: RoomAdminType, queueMode = false, queued = false): void {
    runInAction(() => {
      room.adminType = adminType;
      room.isQueueMode = queueMode;
      room.isInQueue = queued;
    });
  }

  // The order matters: storage and sign-in come first, then the server's room, then navigation,
  // and the controller last, since its neighbours open sheets through the navigation set up before
  // it.
  beforeEach(async () => {
    Storage.setPort(new MemoryPreferences());
    await Storage.setData('userId', ME.toString());
    await kit.signIn(ME);
    // Comes after the sign-in so that the counts in the tests start from nothing: many of them
    // expect exactly one request, or none.
    kit.server.state.script.clear();
    // The server's room as the client sees it: the user on seat 1, another member on seat 2, and
    // the user a manager there (the client decides nothing by role beyond what it offers).
    const { presence, rooms } = kit.server.state;
    // The live record is overwritten in place with a fresh seed, so whatever holds a reference to
    // it sees the reset as well. The manager role has to be set after the copy, which would
    // otherwise replace the roles again.
    const served = rooms.find((r) => r.id === ROOM);
    const fresh = seedRooms().find((r) => r.id === ROOM);
    if (!served || !fresh) throw new Error('no room 1001');
    Object.assign(served, fresh);
    served.roles?.set(ME, RoomAdminType.RAT_SUPER_ADMIN);
    // Both members leave and enter again, so each test starts from a new entry whatever the
    // previous one did with them. Sitting comes after this because it needs them in the room.
    for (const id of [ME, OTHER]) {
      presence.leave(served, id.toString());
      presence.enter(ROOM, id.toString());
    }
    // The same places that seatRoom gives the client by default. If one of the two layouts
    // changes, the other has to follow, or the server will judge requests against seats the client
    // does not show.
    presence.sit(served, ME.toString(), 1);
    presence.sit(served, OTHER.toString(), 2);
    // The single page '/room' is the bottom of every stack compared below, so ['/room'] means that
    // no sheet or dialog is open.
    Get.reset();
    Get.init({
      routes: [{ name: '/room', page: () => createElement('p', null, 'room') }],
      initialRoute: '/room',
      browserHistory: false,
    });
    // New arrays for each test. The callbacks below look the variables up when they run, so they
    // push into the arrays of the current test.
    opened = [];
    audio = [];
    toasts = [];
    // The quiet neighbours supply everything not named here; the overrides must come after the
    // spread to take effect.
    const neighbours: RoomNeighbours = {
      ...quietNeighbours(),
      // Records the opening and also puts a real sheet on the stack, so tests can check either the
      // request to open or the resulting stack.
      openChairSheet: () => {
        opened.push('sheet');
        void Get.bottomSheet(createElement('p', null, 'sheet'));
      },
      // Only the number of worn items and the room id are kept: "panel 0 1001" stands for an empty
      // list in room 1001.
      setCartoonPanelList: (worn, roomId) => void opened.push(`panel ${worn.length} ${roomId}`),
    };
    // Audio calls are noted as words in one array, so their order can be compared as well as their
    // number. The toast callback here catches the controller's own messages only; a server's
    // refusal lands in kit.ui.toasts instead.
    room = new RoomController({
      clock: new ManualClock(),
      rtc: () => ({
        initVideoAndJoinRoom: () => undefined,
        leaveRoom: () => undefined,
        openLocalAudio: () => void audio.push('open'),
        closeLocalAudio: () => void audio.push('close'),
        openFarEndAudio: () => void audio.push('farOpen'),
        closeFarEndAudio: () => void audio.push('farClose'),
        openLocalAccompany: () => void audio.push('bgmOpen'),
        closeLocalAccompany: () => void audio.push('bgmClose'),
      }),
      tabs: () => undefined,
      socket: () => undefined,
      neighbours: () => neighbours,
      ping: () => ({ ping: async () => undefined }),
      keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
      toast: (text) => void toasts.push(text),
    });
    // The gift panel is the gift subject's: here only what the card asks of it is recorded.
    room.openGiftView = async (opts) => void opened.push(`gift ${JSON.stringify(opts)}`);
    // Needs the controller made just above. Tests that want other seats call it again with their
    // own list.
    seatRoom();
  });

  afterEach(() => {
    // Closes the controller before the navigation is reset, while what it may still have to clean
    // up exists.
    room.onClose();
    Get.reset();
  });

  describe('a tap on a seat', () => {
    // Each tap must end in exactly one of these, and the test below translates what it observes
    // into the same words.
    type Outcome = 'panel' | 'card' | 'sheet' | 'sit' | 'ask to queue' | 'ask to cancel';
    const ROLES = [
      RoomAdminType.RAT_GUEST,
      RoomAdminType.RAT_NORMAL,
      RoomAdminType.RAT_ADMIN,
      RoomAdminType.RAT_TEMP_ADMIN,
      RoomAdminType.RAT_SUPER_ADMIN,
      RoomAdminType.RAT_OWNER,
      RoomAdminType.RAT_OFFICIAL,
    ];
    // The roles, by number, that get the seat sheet on an empty seat. A role missing here falls
    // through to the queue question or to sitting down.
    const sheetRoles = new Set([15, 40, 50]);
    // A second statement of the rules, independent of the controller, so the table is not checked
    // against itself. The order carries the meaning: who sits there is looked at first, then the
    // role, then the queue.
    function expected(
      role: number,
      seatIndex: number,
      queueMode: boolean,
      queued: boolean,
    ): Outcome {
      if (seatIndex === 1) return 'panel';
      if (seatIndex === 2) return 'card';
      if (sheetRoles.has(role)) return 'sheet';
      // Queue mode holds back only roles below 15. A role of 15 or more that is not in the sheet
      // set sits down at once, even in queue mode; without queue mode the queued flag has no
      // effect.
      if (queueMode && role < 15) return queued ? 'ask to cancel' : 'ask to queue';
      return 'sit';
    }
    // Every combination is run: 7 roles, 3 seats, queue mode on or off and queued or not make 84
    // cases. Seat 0 is left out.
    const cases = ROLES.flatMap((role) =>
      [1, 2, 3].flatMap((seatIndex) =>
        [false, true].flatMap((queueMode) =>
          [false, true].map((queued) => ({ role, seatIndex, queueMode, queued })),
        ),
      ),
    );

    it.each(cases)(
      'role $role, seat $seatIndex, queue mode $queueMode, queued $queued',
      async ({ role, seatIndex, queueMode, queued }) => {
        setRole(role, queueMode, queued);
        room.ontapChiar(seatIndex);
        const want = expected(role, seatIndex, queueMode, queued);
        // A sit request is not awaited: wait for it, or long enough for a stray one to arrive.
        if (want === 'sit') await until(() => calls('SitChair').length > 0).then(settle);
        // The card's code is fetched on its first opening.
        else if (want === 'card')
          await until(() => Get.routing.some((e) => e.name === 'userCard')).then(settle);
        else await new Promise((r) => setTimeout(r, 30));
        // Collects every outcome that happened instead of looking for the wanted one, so a tap
        // that both opens a sheet and sends a sit request fails.
        const seen: Outcome[] = [];
        if (room.isCartoonPanelOpen) seen.push('panel');
        // The card opens through the app's own user-card port.
        if (Get.routing.some((entry) => entry.name === 'userCard')) seen.push('card');
        if (opened.includes('sheet')) seen.push('sheet');
        if (calls('SitChair').length > 0) seen.push('sit');
        const top = Get.routing.at(-1);
        // The two questions share one dialog name and title, so only the text tells them apart.
        // Any text without the cancel question counts as the question to join.
        if (top?.name === SEAT_QUESTION_DIALOG) {
          const { props, text } = topDialog();
          expect(props.title).toBe('注意');
          seen.push(text.includes('已加入排麦，是否取消排麦？') ? 'ask to cancel' : 'ask to queue');
        }
        expect(seen).toEqual([want]);
        // The tapped index is kept whatever the tap led to, because later actions such as locking
        // or leaving fall back on it.
        expect(room.selectedChairIndex).toBe(seatIndex);
      },
    );

    it('the own seat hands the worn items and the room to the panel and keeps the index', () => {
      room.ontapChiar(1);
      expect(opened).toEqual([`panel 0 ${ROOM}`]);
      expect(room.cartoonPanelChairIndex).toBe(1);
    });

    it('another member opens that member’s card for the viewer’s role, as from the room', () => {
      const cards: string[] = [];
      // Replaces the card for this test alone, so the arguments can be read without opening one.
      // The finally block takes it away even after a failed check; left in place, it would swallow
      // the cards that later tests wait for.
      setUserCard({ show: (id, role, source) => void cards.push(`${id} ${role} ${source}`) });
      try {
        setRole(RoomAdminType.RAT_OWNER);
        room.ontapChiar(2);
        expect(cards).toEqual([`${OTHER} ${RoomAdminType.RAT_OWNER} room`]);
        expect(room.selectedChair.player?.id).toBe(OTHER);
      } finally {
        setUserCard(undefined);
      }
    });

    it('the card that opens is the player’s', async () => {
      room.ontapChiar(2);
      await until(() => Get.routing.at(-1)?.name === 'userCard');
      await settle();
      expect(UserCardController.usercard.playerId).toBe(OTHER);
    });

    // The fixture has seats 0 to 3, so 4 is the first index past the end and -1 the last before
    // the start.
    it.each([-1, 4, 40])('index %i outside the seats is ignored', (index) => {
      // Starts from a selection other than the default, so the check can tell "left alone" from
      // "reset".
      runInAction(() => (room.selectedChairIndex = 2));
      room.ontapChiar(index);
      expect([room.selectedChairIndex, opened, room.isCartoonPanelOpen]).toEqual([2, [], false]);
    });

    it('the queue questions: "确定" closes the dialog, then joins or cancels', async () => {
      setRole(RoomAdminType.RAT_NORMAL, true, false);
      room.ontapChiar(3);
      topDialog().props.onConfirm?.();
      // Checked without waiting in between: the dialog is gone as soon as the confirmation
      // returns, whatever the server answers later.
      expect(stack()).toEqual(['/room']);
      await until(() => calls('OptChairQueue').length === 1);
      await settle();
      // The queue place is set by hand, so the second question does not depend on how the first
      // reply was handled. The same tap now asks to cancel, which gives types 0 and 1 in order.
      setRole(RoomAdminType.RAT_NORMAL, true, true);
      room.ontapChiar(3);
      topDialog().props.onConfirm?.();
      await until(() => calls('OptChairQueue').length === 2);
      await settle();
      expect(sent('OptChairQueue', ChairQueueOptReqSchema).map((r) => r.type)).toEqual([0, 1]);
      expect(calls('SitChair')).toEqual([]);
    });
  });

  describe('what the server receives', () => {
    it('sitting at index 2 sends chairId 2 and sitType 0; leaving index 2 sends 3 and optType 1', async () => {
      // The two requests number seats differently: index 2 goes out as chairId 2 when sitting but
      // as 3 when leaving. Using one rule for both would move the wrong member off.
      await room.sureSitChair(OTHER, 2);
      await room.sureLeaveChair(OTHER, 2);
      const [sit] = sent('SitChair', ChairSitReqSchema);
      expect([sit?.targetId, sit?.chairId, sit?.sitType]).toEqual([OTHER, 2, 0]);
      expect(
        encodeMessage(ChairSitReqSchema, sit ?? msg(ChairSitReqSchema)).length,
      ).toBeGreaterThan(0);
      const [leave] = sent('LeaveChair', ChairLeaveReqSchema);
      expect([leave?.targetId, leave?.chairId, leave?.optType]).toEqual([OTHER, 3, 1]);
    });

    it('"禁言" always sends 180 seconds', async () => {
      await room.setForbidSpeak(OTHER);
      const [req] = sent('ForbidSpeak', ForbidSpeakReqSchema);
      expect([req?.toPlayerId, req?.forbidSpeakTime]).toEqual([OTHER, 180]);
    });

    // With no seat locked the request asks to lock all (1); a single locked seat is enough to turn
    // it into unlock all (0).
    it.each([
      { locked: [], optType: 1 },
      { locked: [3], optType: 0 },
    ])('lock all with seats $locked locked sends $optType', async ({ locked, optType }) => {
      seatRoom(
        [0, 1, 2, 3].map((i) =>
          seat(i, 0n, { status: locked.includes(i) ? ChairStatus.CS_CLOSE : ChairStatus.CS_OPEN }),
        ),
      );
      await room.setAllChairLock();
      // An explicit optType wins over the one worked out from the seats. Passing the opposite
      // value proves it: with seat 3 locked the first call sends 0 and this one 1.
      await room.setAllChairLock({ optType: 1 - optType });
      expect(sent('LockAllChair', LockAllChairReqSchema).map((r) => r.optType)).toEqual([
        optType,
        1 - optType,
      ]);
    });

    it('a toggle reads the seat it acts on, not the selected one', async () => {
      // Seats 2 and 4 are opposite in both lock and speech, so reading the wrong one shows. Seat 4
      // is open and must be sent as closed; had the toggle looked at the selected seat 2, which is
      // closed, it would have sent open.
      seatRoom([
        seat(0),
        seat(1),
        seat(2, 0n, { status: ChairStatus.CS_CLOSE, statusSpeak: ChairStatusSpeak.CSS_OPEN }),
        seat(3),
        seat(4, OTHER, { status: ChairStatus.CS_OPEN, statusSpeak: ChairStatusSpeak.CSS_CLOSE }),
      ]);
      runInAction(() => (room.selectedChairIndex = 2));
      await room.setChairLock({ chairId: 4 });
      await room.setChairLock();
      await room.setChairSpeak({ chairId: 4 });
      await room.setChairSpeak();
      expect(
        sent('SetChairStatus', ChairStatusReqSchema).map((r) => [r.chairId, r.status]),
      ).toEqual([
        [4, ChairStatus.CS_CLOSE],
        [2, ChairStatus.CS_OPEN],
      ]);
      expect(
        sent('SetChairStatusSpeak', SetChairStatusSpeakReqSchema).map((r) => [r.chairId, r.status]),
      ).toEqual([
        [4, ChairStatusSpeak.CSS_OPEN],
        [2, ChairStatusSpeak.CSS_CLOSE],
      ]);
    });

    it('queue mode on sends only "SetRoomMode"; off also lifts the queue ban', async () => {
      // One prepared answer covers one request, so the first switch is told "queue" and the second
      // gets the server's ordinary reply.
      kit.server.state.script.answerNext('SetRoomMode', {
        rsp: encodeMessage(
          SetRoomModeResSchema,
          msg(SetRoomModeResSchema, { chairMode: ChairModeType.CHAIR_MODE_TYPE_QUEUE }),
        ),
      });
      await room.openRoomMode();
      expect(room.isQueueMode).toBe(true);
      expect(calls('SetChairBanQueue')).toEqual([]);
      await room.openRoomMode();
      // Lifting the ban is a second request, waited for on its own because the switch may return
      // before it has arrived.
      await until(() => calls('SetChairBanQueue').length === 1);
      await settle();
      expect(sent('SetRoomMode', SetRoomModeReqSchema).map((r) => r.chairMode)).toEqual([
        ChairModeType.CHAIR_MODE_TYPE_QUEUE,
        ChairModeType.CHAIR_MODE_TYPE_FREE,
      ]);
      expect(sent('SetChairBanQueue', SetChairBanQueueReqSchema)[0]?.banQueueStatus).toBe(false);
      // The empty reply reads as free seating.
      expect([room.isQueueMode, room.enterRoomRes.chairMode]).toEqual([false, 0]);
    });

    it('the charm flag follows the reply, not the wish', async () => {
      // The reply contradicts the request on purpose: the user asks for 1, the server answers 0,
      // and the flag must stay off.
      kit.server.state.script.answerNext('SetRoomChairCharm', {
        rsp: encodeMessage(
          SetRoomChairCharmResSchema,
          msg(SetRoomChairCharmResSchema, { chairCharmStatus: 0 }),
        ),
      });
      await room.openOrCloseCharm();
      expect(sent('SetRoomChairCharm', SetRoomChairCharmReqSchema)[0]?.chairCharmStatus).toBe(1);
      expect(room.isChairCharmOpen).toBe(false);
    });

    // The rows differ in whether success closes the sheet and whether it shows a toast. Each row
    // runs twice, first accepted and then refused.
    it.each([
      { name: 'lock', run: () => room.setChairLock(), func: 'SetChairStatus', closes: true },
      { name: 'lock all', run: () => room.setAllChairLock(), func: 'LockAllChair', closes: true },
      { name: 'ban', run: () => room.setChairSpeak(), func: 'SetChairStatusSpeak', closes: true },
      { name: 'silence', run: () => room.setForbidSpeak(OTHER), func: 'ForbidSpeak', closes: true },
      { name: 'kick', run: () => room.kickoutRoom(OTHER), func: 'KickoutRoom', closes: false },
      {
        name: 'presenter',
        run: () => room.setPresenter(1, OTHER),
        func: 'SetPresenter',
        closes: false,
        toast: '设置成功',
      },
      {
        name: 'role',
        run: () => room.setAdmin(RoomAdminType.RAT_ADMIN, OTHER),
        func: 'SetRoomAdmin',
        closes: false,
        toast: '设置成功',
      },
    ])('$name: success closes the sheet: $closes; a refusal keeps it', async (row) => {
      const open = () => void Get.bottomSheet(createElement('p', null, 's'));
      // Lock and ban are called without a seat in these rows, so they act on the selected one and
      // need a selection that exists.
      runInAction(() => (room.selectedChairIndex = 3));
      open();
      await row.run();
      expect(stack()).toEqual(row.closes ? ['/room'] : ['/room', 'sheet']);
      expect(toasts).toEqual(row.toast ? [row.toast] : []);
      // Rows that keep the sheet would otherwise start the second half with two open, and the
      // stack expected after the refusal has just one.
      if (!row.closes) Get.back();
      open();
      // A non-zero ret is a refusal. It applies to the next request of this name only.
      kit.server.state.script.answerNext(row.func, { ret: 5, desc: '没有权限' });
      await row.run();
      expect(stack()).toEqual(['/room', 'sheet']);
      expect(kit.ui.toasts).toContain('没有权限');
      // Still the toast of the first run and no more: the refused run must not add a second
      // success message.
      expect(toasts).toEqual(row.toast ? [row.toast] : []);
    });
  });

  describe('a double tap on a sheet or card row', () => {
    it.each([
      { name: '锁麦', tap: () => room.setChairLock({ chairId: 2 }), func: 'SetChairStatus' },
      { name: '一键全锁', tap: () => room.setAllChairLock(), func: 'LockAllChair' },
      { name: '禁麦', tap: () => room.setChairSpeak({ chairId: 2 }), func: 'SetChairStatusSpeak' },
      { name: '禁言', tap: () => room.setForbidSpeak(OTHER), func: 'ForbidSpeak' },
      { name: '下麦', tap: () => room.changeUserLeave(), func: 'LeaveChair' },
    ])('$name sends once and closes only the sheet tapped on', async ({ tap, func }) => {
      // Two rows name seat 2 outright; the row for leaving passes nothing and relies on this
      // selection.
      runInAction(() => (room.selectedChairIndex = 2));
      // The online list beneath, the card or seat sheet over it.
      void Get.bottomSheet(createElement('p', null, 'online list'));
      void Get.bottomSheet(createElement('p', null, 'card'));
      // Both taps start before either reply can arrive, as with a quick finger. If each of them
      // sent and closed, the second close would take the online list beneath.
      await Promise.all([tap(), tap()]);
      await until(() => calls(func).length > 0);
      await settle();
      // Waiting for the first request proves nothing about a second one, so this leaves real time
      // for a stray request to reach the server before counting.
      await new Promise((r) => setTimeout(r, 50));
      expect([calls(func).length, stack()]).toEqual([1, ['/room', 'sheet']]);
    });

    it('a reply after the card was closed by hand leaves the online list open', async () => {
      void Get.bottomSheet(createElement('p', null, 'online list'));
      void Get.bottomSheet(createElement('p', null, 'card'));
      // Deliberately not awaited, so that the card can be closed while the request is under way.
      // When the reply comes the online list is on top, and a plain "close the top one" would shut
      // it.
      const silenced = room.setForbidSpeak(OTHER);
      Get.back();
      await silenced;
      expect([calls('ForbidSpeak').length, stack()]).toEqual([1, ['/room', 'sheet']]);
    });
  });

  describe('leaving and hugging', () => {
    it('the sheet’s "上麦" closes the sheet, then seats the user on the selected seat', async () => {
      runInAction(() => (room.selectedChairIndex = 3));
      void Get.bottomSheet(createElement('p', null, 's'));
      room.bottomSitChair();
      // Read right after the call, so the sheet has to close before the request is answered. The
      // seat index must survive that closing, since the request is built from it.
      expect(stack()).toEqual(['/room']);
      await until(() => calls('SitChair').length === 1);
      await settle();
      const [req] = sent('SitChair', ChairSitReqSchema);
      expect([req?.targetId, req?.chairId]).toEqual([ME, 3]);
    });

    it('"下麦" of the own avatar panel leaves the selected seat and closes the panel', async () => {
      room.ontapChiar(1);
      expect(room.isCartoonPanelOpen).toBe(true);
      room.cartoonViewOutChair();
      expect(room.isCartoonPanelOpen).toBe(false);
      await until(() => calls('LeaveChair').length === 1);
      await settle();
      const [req] = sent('LeaveChair', ChairLeaveReqSchema);
      // The user sits at index 1, and leaving counts from one, so the request carries 2.
      expect([req?.targetId, req?.chairId]).toEqual([ME, 2]);
    });

    // The seats run from 0 to 3, so these are the nearest indexes on either side that have no seat
    // to toggle.
    it.each([-1, 4])(
      'a lock or ban of seat %i, which does not exist, sends nothing',
      async (chairId) => {
        await room.setChairLock({ chairId });
        await room.setChairSpeak({ chairId });
        expect([calls('SetChairStatus'), calls('SetChairStatusSpeak')]).toEqual([[], []]);
      },
    );

    it('the own leave closes audio and the mic; a move-off of another keeps them', async () => {
      // Turns the flag on without going through the microphone button, so the audio list starts
      // empty and holds only what leaving adds.
      runInAction(() => (room.isMicOpen = true));
      await room.sureLeaveChair(OTHER, 2);
      expect([audio, room.isMicOpen]).toEqual([[], true]);
      // The target decides: leaving for oneself stops the sound, while the same call for another
      // member is an administrator's act and must not silence the one who does it.
      await room.sureLeaveChair(ME, 1);
      expect([audio, room.isMicOpen]).toEqual([['close'], false]);
    });

    it('a refused leave changes nothing', async () => {
      runInAction(() => (room.isMicOpen = true));
      kit.server.state.script.answerNext('LeaveChair', { ret: 5, desc: '下麦失败了' });
      // Audio and microphone change only after the server has agreed. Closing them beforehand
      // would leave a user who is still seated without a voice.
      await room.sureLeaveChair(ME, 1);
      expect([audio, room.isMicOpen]).toEqual([[], true]);
    });

    // Only a positive whole number counts as an id. Spaces around it are dropped, so " 100005 "
    // seats 100005n, while letters, a fraction, a minus sign, zero and an empty field send
    // nothing.
    it.each([
      { typed: '', sends: undefined },
      { typed: '12a', sends: undefined },
      { typed: '1.5', sends: undefined },
      { typed: '-3', sends: undefined },
      { typed: '0', sends: undefined },
      { typed: ' 100005 ', sends: 100005n },
    ])('the hug dialog with "$typed" seats $sends', async ({ typed, sends }) => {
      setRole(RoomAdminType.RAT_OWNER);
      runInAction(() => (room.selectedChairIndex = 3));
      room.openUserSiteView();
      expect(Get.routing.at(-1)?.name).toBe(HUG_BY_ID_DIALOG);
      expect(topDialog().props.title).toBe('抱麦');
      room.setInputValue(typed);
      topDialog().props.onConfirm?.();
      // The dialog closes for a useless entry too; the difference lies only in whether a request
      // follows.
      expect(stack()).toEqual(['/room']);
      await settle();
      // There is nothing to wait for when no request is expected, so a fixed pause gives a wrong
      // one time to show up.
      await new Promise((r) => setTimeout(r, 50));
      const reqs = sent('SitChair', ChairSitReqSchema);
      expect(reqs.map((r) => [r.targetId, r.chairId])).toEqual(sends ? [[sends, 3]] : []);
    });

    it('opening the hug dialog again starts empty: an earlier id is not sent again', async () => {
      room.openUserSiteView();
      room.setInputValue('100005');
      topDialog().props.onConfirm?.();
      await until(() => calls('SitChair').length === 1);
      await settle();
      room.openUserSiteView();
      expect(room.inputValue).toBe('');
      // Confirms the empty field. The count below stays at 1 only if the earlier id was dropped
      // when the dialog opened again.
      topDialog().props.onConfirm?.();
      await new Promise((r) => setTimeout(r, 50));
      expect(calls('SitChair')).toHaveLength(1);
    });

    it('with an own picture gift showing, a move-off asks once and "确定" sends the leave', async () => {
      // The list and the flag belong together here: the list holds the picture and the flag says
      // that it is the user's own.
      runInAction(() => {
        room.picGiftPlayers = [
          { playerId: ME, lottiePlayer: { kind: 'vapPicture', file: '/res/picGift/2/p.mp4' } },
        ];
        room.isOwnPicGift = true;
        room.selectedChairIndex = 2;
      });
      void Get.bottomSheet(createElement('p', null, 's'));
      room.changeUserLeave();
      const { props, text } = topDialog();
      // The question appears although seat 2 belongs to another member: what counts is that the
      // user has a picture showing, not who is moved off.
      expect([props.title, text]).toEqual(['提示', '移麦会关闭所有画面\n要关闭画面吗？']);
      props.onConfirm?.();
      // Confirming removes both the question and the sheet beneath it, before the leave has been
      // answered.
      expect(stack()).toEqual(['/room']);
      await until(() => calls('LeaveChair').length === 1);
      await settle();
      const [req] = sent('LeaveChair', ChairLeaveReqSchema);
      expect([req?.targetId, req?.chairId]).toEqual([OTHER, 3]);
      // The page on top at the end shows that the leave did not ask the same question a second
      // time.
      expect(Get.routing.at(-1)?.name).toBe('/room');
    });

    it('with an own picture gift showing, sitting asks first and "确定" sits', async () => {
      runInAction(() => {
        room.picGiftPlayers = [
          { playerId: ME, lottiePlayer: { kind: 'vapPicture', file: '/res/picGift/2/p.mp4' } },
        ];
        room.isOwnPicGift = true;
      });
      // The call returns once the question is up, without waiting for the answer, and no request
      // goes out until the confirmation below.
      await room.sitChair(ME, 3);
      expect(calls('SitChair')).toEqual([]);
      topDialog().props.onConfirm?.();
      await until(() => calls('SitChair').length === 1);
      await settle();
    });

    it('without a picture gift the move-off goes straight out, then the sheet closes', async () => {
      runInAction(() => (room.selectedChairIndex = 2));
      void Get.bottomSheet(createElement('p', null, 's'));
      room.changeUserLeave();
      await until(() => calls('LeaveChair').length === 1);
      await settle();
      // The server has the request before the client has the reply, so the sheet may still be open
      // at this point and its closing is waited for separately.
      await until(() => stack().length === 1);
      await settle();
    });
  });

  describe('the microphone', () => {
    it('not seated: the button changes nothing and sends nothing', async () => {
      // The user is in neither seat of this list. Without it the default layout would have the
      // user on seat 1, and the button would work.
      seatRoom([seat(0), seat(1, OTHER)]);
      await room.ontapMicIcon();
      expect([room.isMicOpen, audio, calls('SwitchRtcOpen')]).toEqual([false, [], []]);
    });

    it('an open seat opens the audio and tells the server; a second tap closes it', async () => {
      await room.ontapMicIcon();
      expect([room.isMicOpen, audio]).toEqual([true, ['open']]);
      await until(() => calls('SwitchRtcOpen').length === 1);
      await settle();
      // The first tap must have finished completely, request included, or this one might be taken
      // as part of it.
      await room.ontapMicIcon();
      expect([room.isMicOpen, audio]).toEqual([false, ['open', 'close']]);
    });

    it('a banned seat records the wish: no audio, no "SwitchRtcOpen"', async () => {
      // The ban sits on the seat and not on the user, so the microphone flag turns on while the
      // audio stays shut. Code that needs to know whether the user can be heard must not go by the
      // flag alone.
      seatRoom([seat(0), seat(1, ME, { statusSpeak: ChairStatusSpeak.CSS_CLOSE })]);
      await room.ontapMicIcon();
      await new Promise((r) => setTimeout(r, 50));
      expect([room.isMicOpen, audio, calls('SwitchRtcOpen')]).toEqual([true, [], []]);
    });

    // The sound starts switched on, so the first tap mutes. This concerns the voices of others;
    // the user's own microphone is not touched.
    it('the sound button mutes and unmutes every remote voice', async () => {
      await room.ontapVoiceIcon();
      expect(room.isSpeakerOpen).toBe(false);
      await room.ontapVoiceIcon();
      expect([room.isSpeakerOpen, audio]).toEqual([true, ['farClose', 'farOpen']]);
    });

    it('the music strip plays, stops and closes', () => {
      runInAction(() => (room.isBgmPanelOpen = true));
      room.bgmPlay();
      // The animation runs in step with the music: it repeats while playing and stands still after
      // a stop.
      expect([room.isBgmPlaying, room.animationController.isRepeating]).toEqual([true, true]);
      room.bgmStop();
      expect([room.isBgmPlaying, room.animationController.isAnimating]).toEqual([false, false]);
      room.bgmPlay();
      // Closing while the music plays has to stop it first, which is why the audio list ends with
      // a second 'bgmClose'.
      room.bgmClose();
      expect([room.isBgmPlaying, room.isBgmPanelOpen]).toEqual([false, false]);
      expect(audio).toEqual(['bgmOpen', 'bgmClose', 'bgmOpen', 'bgmClose']);
    });
  });

  describe('the queue', () => {
    // The ids start at 500, far from ME and OTHER, so a filled queue never contains the user by
    // accident.
    const queued = (n: number) => Array.from({ length: n }, (_, i) => player(BigInt(500 + i)));

    // Runs after the outer hook and changes the room that one has just reset, so queue mode does
    // not leak into the other groups. Only the server is changed; the client's queue fields are
    // set by each test.
    beforeEach(() => {
      // The server's room in queue mode with the user off the seats, both members queued.
      const served = kit.server.state.rooms.find((r) => r.id === ROOM);
      if (!served) throw new Error('no room 1001');
      served.chairMode = ChairModeType.CHAIR_MODE_TYPE_QUEUE;
      // Both are queued so that a leave by the user and a removal of the other member have someone
      // to take out.
      served.queue = [OTHER, ME];
      kit.server.state.presence.standUp(served, ME.toString());
    });

    // The queue is full at 99: with 98 waiting one more is let in, with 99 the join is turned away
    // on the client. The last row has both obstacles and expects the ban's message, so the ban is
    // checked first.
    it.each([
      { size: 98, banned: false, sends: true, toast: '你已加入排麦' },
      { size: 99, banned: false, sends: false, toast: '队伍已满，请稍后再排' },
      { size: 0, banned: true, sends: false, toast: '管理员已禁止排麦' },
      { size: 99, banned: true, sends: false, toast: '管理员已禁止排麦' },
    ])('a join with $size queued, banned $banned', async ({ size, banned, sends, toast }) => {
      runInAction(() => {
        room.queueList = queued(size);
        room.isQueueBanned = banned;
      });
      await room.joinQueue();
      expect(calls('OptChairQueue')).toHaveLength(sends ? 1 : 0);
      // The own queue place is set only when the request went out; a join turned away must not
      // mark the user as queued.
      expect([toasts, room.isInQueue]).toEqual([[toast], sends]);
    });

    it('a join writes type 0; a leave writes 1 without a target; a removal names the member', async () => {
      await room.joinQueue();
      await room.cancelQueue();
      await room.delQueue(OTHER);
      const reqs = sent('OptChairQueue', ChairQueueOptReqSchema);
      const fields = ChairQueueOptReqSchema.field;
      // Looks at whether a field was written, not just at its value. A join must write type 0
      // explicitly: left out, it would also read as 0, but the first row would then show false.
      expect(
        reqs.map((r) => [
          isFieldSet(r, fields.type) && r.type,
          isFieldSet(r, fields.targetId) && r.targetId,
        ]),
      ).toEqual([
        [0, false],
        [1, false],
        [1, OTHER],
      ]);
      expect(toasts).toEqual(['你已加入排麦', '你已取消排麦', '移除成功']);
    });

    // Compares the removed id with the user's own. Removing OTHER must leave the flag on, or an
    // administrator who clears someone else would seem to lose their own place.
    it('removing the user clears the own queue place; removing another does not', async () => {
      runInAction(() => (room.isInQueue = true));
      await room.delQueue(OTHER);
      expect(room.isInQueue).toBe(true);
      await room.delQueue(ME);
      expect(room.isInQueue).toBe(false);
    });

    it('a hug takes the first seat with a non-zero id and no player, locked or not', async () => {
      // Seat 0 is empty but has id 0, seat 1 holds the user and seat 2 is locked, so the hug picks
      // 2 and not the open seat 3 after it.
      seatRoom([seat(0), seat(1, ME), seat(2, 0n, { status: ChairStatus.CS_CLOSE }), seat(3)]);
      runInAction(() => (room.adminType = RoomAdminType.RAT_ADMIN));
      room.hugQueue(OTHER);
      await until(() => calls('SitChair').length === 1);
      await settle();
      expect(sent('SitChair', ChairSitReqSchema)[0]?.chairId).toBe(2);
    });

    it('a hug with only seat id 0 free shows "当前暂无空麦位"', () => {
      seatRoom([seat(0), seat(1, ME), seat(2, OTHER)]);
      // No wait follows: the lack of a seat is found in the client's own list and reported at
      // once, without asking the server.
      room.hugQueue(OTHER);
      expect(toasts).toEqual(['当前暂无空麦位']);
    });

    it('top names the member; ban asks for the opposite and leaves the flag to the push', async () => {
      await room.topQueue(OTHER);
      // With the ban on, the request must ask for off. The flag itself stays as it was after the
      // reply, because it changes only when the push arrives.
      runInAction(() => (room.isQueueBanned = true));
      await room.banQueue();
      expect(sent('JumpChairQueue', ChairQueueJumpReqSchema)[0]?.targetId).toBe(OTHER);
      expect(sent('SetChairBanQueue', SetChairBanQueueReqSchema)[0]?.banQueueStatus).toBe(false);
      expect(room.isQueueBanned).toBe(true);
    });

    it('closing the queue switches to free seating, lifts the ban and closes the sheet', async () => {
      // Sets every trace that queue mode leaves on the client, including the mode in the stored
      // room reply, so the checks below cannot pass on defaults.
      runInAction(() => {
        room.isQueueMode = true;
        room.isQueueViewOpen = true;
        room.isInQueue = true;
        room.enterRoomRes = withFields(EnterRoomResSchema, room.enterRoomRes, {
          chairMode: ChairModeType.CHAIR_MODE_TYPE_QUEUE,
        });
      });
      await room.closeQueue();
      expect(sent('SetRoomMode', SetRoomModeReqSchema)[0]?.chairMode).toBe(0);
      expect(calls('SetChairBanQueue')).toHaveLength(1);
      expect([room.isQueueMode, room.isQueueViewOpen, room.isInQueue]).toEqual([
        false,
        false,
        false,
      ]);
      // The stored reply has to change along with the flag, or the two would disagree about the
      // mode of the same room.
      expect(room.enterRoomRes.chairMode).toBe(ChairModeType.CHAIR_MODE_TYPE_FREE);
    });
  });

  describe('the user card’s operations', () => {
    // The JSON shows exactly which options are passed on. A plain gift passes an empty object,
    // while the other two state that the gift does not go by seat.
    it.each([
      { op: 'sendGift', gift: '{}' },
      { op: 'sendGiftDownChair', gift: '{"isChair":false}' },
      { op: 'sendBigHeadGift', gift: '{"isChair":false,"isHead":true}' },
    ] as const)('$op closes the card, then opens the gift panel', ({ op, gift }) => {
      room.ontapChiar(2);
      room.userCardOperation(op);
      expect(stack()).toEqual(['/room']);
      expect(opened.at(-1)).toBe(`gift ${gift}`);
    });

    it('leaveChair takes the card’s member off the selected seat', async () => {
      room.ontapChiar(2);
      // The operation carries neither member nor seat. Both come from the tap on seat 2, which is
      // index 2 and so goes out as chairId 3.
      room.userCardOperation('leaveChair');
      await until(() => calls('LeaveChair').length === 1);
      await settle();
      const [req] = sent('LeaveChair', ChairLeaveReqSchema);
      expect([req?.targetId, req?.chairId]).toEqual([OTHER, 3]);
    });
  });
});
