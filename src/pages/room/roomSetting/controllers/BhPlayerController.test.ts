/*
 * Drives the big-head controller against a local server and checks the requests it receives, the
 * toasts and whether the page closes. `make` builds a controller with recording dependencies, and
 * `loaded` also runs its two initial requests and waits for both. Scripted answers with a delay
 * keep a save pending, so that a second tap or leaving the page can fall in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { decodeMessage } from '../../../../common/proto';
import { topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';
import { flush } from '../../../../test/async';
import { openPages, routeNames } from '../../../../test/pageStack';
import { SetRoomBhPlayerReqSchema } from '../../../../pb/pb/room.ext_pb';
import { roomSettingWorldOf } from '../../../../../server/handlers/room/roomSetting';
import { useCallServer } from '../../../../test/callTestKit';
import { BhPlayerController, BH_PLAYER_ROUTE, BH_PLAYER_UPDATE } from './BhPlayerController';

describe('BhPlayerController against the local server', () => {
  const kit = useCallServer(100001n);

  // The recorded calls and the stored room settings live in the shared server, so a head saved by
  // one test would otherwise show up in the next.
  beforeEach(() => {
    kit.server.state.script.clear();
    roomSettingWorldOf(kit.server.state).rooms.clear();
  });

  // The default route reports itself as open and merely counts its closes. A test that cares about
  // the real page stack passes its own `tappedRoute`.
  function make(roomId = 1001n, tappedRoute?: () => OwnRoute) {
    const toasts: string[] = [];
    let closes = 0;
    const ctl = new BhPlayerController({
      roomId: () => roomId,
      toast: (t) => void toasts.push(t),
      tappedRoute: tappedRoute ?? (() => ({ isOpen: true, close: () => void (closes += 1) })),
    });
    let rebuilds = 0;
    ctl.subscribeUpdates(() => (rebuilds += 1));
    return { ctl, toasts, closes: () => closes, rebuilds: () => rebuilds };
  }

  const sent = () =>
    kit.server.state.script.calls
      .filter((c) => c.func === 'SetRoomBhPlayer')
      .map((c) => decodeMessage(SetRoomBhPlayerReqSchema, c.req).playerId);

  /** Which rows show their switch on. */
  const onRows = (ctl: BhPlayerController) =>
    ctl.adminList.filter((p) => p.id === ctl.bhPlayer.id).map((p) => p.id);

  async function loaded(tappedRoute?: () => OwnRoute) {
    const m = make(1001n, tappedRoute);
    m.ctl.onInit();
    // `onInit` starts both requests without awaiting them, and they may finish in either order, so
    // the poll asks for the list and the head together.
    await expect.poll(() => [m.ctl.adminList.length, m.ctl.bhPlayer.id]).toEqual([3, 100001n]);
    return m;
  }

  describe('BhPlayerController', () => {
    it('lists the owner, the super admin and the admin, with the owner as the big head', async () => {
      const m = await loaded();
      expect([m.ctl.adminList.map((p) => p.id), onRows(m.ctl)]).toEqual([
        [100001n, 100002n, 100003n],
        [100001n],
      ]);
      expect(m.ctl.updateVersion(BH_PLAYER_UPDATE)).toBeGreaterThan(0);
    });

    // Rows are zero-based, so row 1 is 100002 and row 2 is 100003. There is always one head:
    // switching on replaces it, switching off is ignored, and an index without a candidate leaves
    // the owner, 100001, in place.
    it.each([
      ['turning a row on moves the choice', [[true, 1]], [100002n]],
      [
        'a second row on moves it again',
        [
          [true, 1],
          [true, 2],
        ],
        [100003n],
      ],
      [
        'turning the chosen row off leaves it on',
        [
          [true, 1],
          [false, 1],
        ],
        [100002n],
      ],
      ['a row past the list changes nothing', [[true, 9]], [100001n]],
    ] as const)('%s', async (_name, taps, on) => {
      const m = await loaded();
      for (const [value, index] of taps) m.ctl.changeLock(value, index);
      expect(onRows(m.ctl)).toEqual(on);
    });

    it('the choice keeps the candidate name as the nickname', async () => {
      const m = await loaded();
      m.ctl.changeLock(true, 1);
      const chosen = m.ctl.adminList[1]!;
      // A candidate calls the field `name` and the head calls it `nickname`, so a plain copy of
      // the candidate would lose it.
      expect([m.ctl.bhPlayer.nickname, m.ctl.bhPlayer.icon]).toEqual([chosen.name, chosen.icon]);
    });

    it('"保存" without a choice sends the current head; then toast and close', async () => {
      const m = await loaded();
      await m.ctl.saveBhPlayer();
      expect([sent(), m.toasts, m.closes()]).toEqual([[100001n], ['设置大头成功'], 1]);
    });

    it('"保存" before anything loaded sends 0, which the server refuses: the page stays', async () => {
      // Without `onInit` the head is still the empty message, whose id is 0. The refusal text
      // shows up in the kit's toasts, not in the controller's own.
      const m = make();
      await m.ctl.saveBhPlayer();
      expect([sent(), m.closes(), kit.ui.toasts]).toEqual([
        [0n],
        0,
        ['仅限设置房主、主管、管理员'],
      ]);
    });

    it('a second "保存" while the first is under way sends once and closes once', async () => {
      const m = await loaded();
      m.ctl.changeLock(true, 2);
      // The delay keeps the first save pending when the second starts. With an immediate answer
      // the two might not overlap and the test would prove little.
      kit.server.state.script.answerNext('SetRoomBhPlayer', {
        rsp: new Uint8Array(),
        delayMs: 50,
      });
      await Promise.all([m.ctl.saveBhPlayer(), m.ctl.saveBhPlayer()]);
      expect([sent(), m.closes()]).toEqual([[100003n], 1]);
    });

    it('a save answered after the page went closes nothing', async () => {
      await openPages(['/room', BH_PLAYER_ROUTE]);
      // The app's own route seam: the page is the route on top at the tap.
      const m = await loaded(topRoute);
      kit.server.state.script.answerNext('SetRoomBhPlayer', {
        rsp: new Uint8Array(),
        delayMs: 40,
      });
      const saving = m.ctl.saveBhPlayer();
      // The save took hold of its route synchronously, before this line pops the page. When the
      // answer comes, "/room" is on top and has to stay, while the success toast still appears.
      Get.back();
      await saving;
      await flush();
      expect([sent(), m.toasts, routeNames()]).toEqual([[100001n], ['设置大头成功'], ['/room']]);
    });
  });
});
