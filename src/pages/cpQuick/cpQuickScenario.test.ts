// Quick CP matching against the local server, the member bot on the other side of the call: the
// boss's whole call, the anchor's side opened on a call record, and a new-player invitation.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../common/get';
import { createMessage, decodeMessage } from '../../common/proto';
import * as indexApi from '../../common/services/indexApi';
import {
  CpAddTimeToastSchema,
  CpOnlineWaitingStatusSchema,
  CpQuickMatingOnLineReqSchema,
  CpQuickMatingPushMsgSchema,
  CpQuickMatingReqSchema,
  CpQuickMatingResSchema,
  CpQuickMatingZhuBoReplyReqSchema,
  PlayerStopCpOnlineReqSchema,
  CpQuickMatingBindCpReqSchema,
} from '../../pb/pb/index.ext_pb';
import { ManualClock } from '../../test/ManualClock';
import type { MemberBot } from '../../test/memberBot';
import { useRoomScenario } from '../../test/roomScenarioKit';
import {
  CP_ANCHOR,
  CpPushCmd,
  CpStatus,
  cpQuickWorld,
  pushCpInvitation,
  setCpQuickPlayerConf,
} from '../../../server/handlers/home/cpQuick';
import { TabsController } from '../tabs/controllers/TabsController';
import { CpquickController } from './controllers/CpquickController';
import type { CpQuickUi } from './controllers/cpQuickDialogs';
import { CpQucikViewType, type CpQuickArgs } from '../../common/models/CpQuickArgs';
import { until } from '../../test/async';

const BOSS = 100004n;
const INDEX = 'orvane.index.IndexExtObj';
const V = CpQucikViewType;

/**
 * Stands in for the dialogs: each opening pushes its name into the caller's array and returns at
 * once, so no step waits for a tap.
 */
function recordedUi(dialogs: string[]): CpQuickUi {
  return {
    coins: () => void dialogs.push('coins'),
    addTime: () => void dialogs.push('addTime'),
    noOnline: () => void dialogs.push('noOnline'),
    callEnd: () => void dialogs.push('callEnd'),
    taskStop: () => void dialogs.push('taskStop'),
    stop: () => void dialogs.push('stop'),
    rules: () => void dialogs.push('rules'),
    closeTop: () => undefined,
  };
}

/**
 * Gives the status of each waiting-status push the bot has so far. A push still on its way is
 * missing, so callers wait for it or poll this.
 */
function statuses(bot: MemberBot) {
  return bot.received(CpPushCmd.waitingStatus, CpOnlineWaitingStatusSchema).map((s) => s.status);
}

// The suite runs twice with the roles swapped: `me` is the player on the client, `other` is the
// bot. Each test picks its side with `runIf`, so the boss's run skips the anchor's test and the
// reverse.
describe.each([
  ['the boss', BOSS, CP_ANCHOR],
  ['the anchor', CP_ANCHOR, BOSS],
] as const)('quick CP matching as %s', (_role, me, other) => {
  const scenario = useRoomScenario(me, { routes: ['/cp-quick'] });
  const { kit, toasts } = scenario;
  let bot: MemberBot;
  let dialogs: string[];
  let voice: string[];
  let clock: ManualClock;
  // Held outside the tests so that `afterEach` can close the controller even when a test fails
  // halfway.
  let ctl: CpquickController | undefined;

  // Builds the controller on the manual clock with a fake world around it. Voice calls and toasts
  // land in arrays the tests read, while requests and pushes still run against the kit's server.
  function controller(args: CpQuickArgs) {
    ctl = new CpquickController({
      clock,
      ui: recordedUi(dialogs),
      log: () => undefined,
      args,
      world: {
        // Each voice call leaves one entry, so `voice.at(-1)` is the last thing the controller
        // asked of the engine. Only the join carries an argument, the room id.
        voice: () => ({
          initVideoAndJoinRoom: (id) => void voice.push(`join ${id}`),
          openLocalAudio: () => void voice.push('open'),
          closeLocalAudio: () => void voice.push('close'),
          leaveRoom: () => void voice.push('leave'),
        }),
        coins: () => 1000n,
        askPermissions: async () => undefined,
        setInviteBlocked: () => undefined,
        room: () => ({ roomId: 0n, isRoomLoaded: false }),
        toast: (text) => void toasts.push(text),
      },
    });
    return ctl;
  }

  // The price and the server's clock are set before the client connects, so the first answers
  // already follow them.
  beforeEach(async () => {
    setCpQuickPlayerConf(kit.server.state, BOSS, { price: 10n });
    // `recordedUi` keeps the array it is given, so the new arrays must be in place before a test
    // calls `controller`.
    [dialogs, voice] = [[], []];
    clock = new ManualClock();
    // The server's call times stand still: on real time a second that ends between two of its
    // answers takes one off the remaining time the client is asked to show.
    const serverClock = new ManualClock();
    // Set to the present once; nothing advances it afterwards.
    serverClock.now = Date.now();
    cpQuickWorld(kit.server.state).clock = serverClock;
    await scenario.connect();
    bot = await scenario.bot(other);
  });

  afterEach(() => {
    // The invitation test never calls `controller`, so there may be nothing to close.
    ctl?.onClose();
    ctl = undefined;
  });

  // Walks the view types in order: initial, mating, calling, task and back to initial. Pushes
  // arrive apart from the answers to requests, so each one is awaited before its effect is
  // checked.
  it.runIf(me === BOSS)('matches, calls, is accepted, adds time, binds and stops', async () => {
    const c = controller({ viewType: V.cpQucikViewTypeInitial, playerId: `${me}` });
    c._initData();
    await until(() => c.confRes !== undefined, 'the configuration');
    // Kept rather than awaited: the test has to end the start animation itself by calling `done`,
    // and only then waits for the match.
    const match = c.startMate();
    await until(() => c.background.kind === 'finale', 'the start animation');
    // The wait above has already seen the finale; the check narrows the type so that `done` can be
    // called.
    if (c.background.kind === 'finale') c.background.done();
    await match;
    // Five tags is the one number for which `tagRows` makes chip rows.
    expect([c.viewType, c.matingRes?.playerId, c.matingRes?.UserTag.length]).toEqual([
      V.cpQucikViewTypeMating,
      CP_ANCHOR,
      5,
    ]);

    await c.cpQuickMating();
    // The manual clock is not advanced here, so the wait stays at 15 while the bot answers.
    await until(() => c.waitSeconds === 15, 'the wait');
    await bot.waitForPushes(CpPushCmd.waitingStatus, 1);
    expect(statuses(bot)).toEqual([CpStatus.asked]);
    await bot.call(INDEX, 'CpQuickMatingZhuBoReply', CpQuickMatingZhuBoReplyReqSchema, {
      agree: true,
      quickMatingId: c.quickMatingId,
    });
    await until(() => c.viewType === V.cpQucikViewTypeCalling, 'the call');
    // Acceptance clears the wait and starts a call of 300 seconds, five minutes. The first voice
    // call must be the join, with a room id of 700000 plus the match id: match 1 would give
    // 700001.
    expect([c.waitSeconds, c.callSeconds, c.anchorInfo?.playerId, voice[0]]).toEqual([
      0,
      300,
      CP_ANCHOR,
      `join ${700000n + c.quickMatingId}`,
    ]);

    await c.addCallTime(1);
    // 300 seconds plus the offer's five minutes make 600. The exact number holds because neither
    // clock moves. The used flag is awaited by itself, as it comes with a push.
    await until(() => c.callSeconds === 600, 'the new end time');
    await until(() => c.addTime1Used, 'the add-time push');
    expect(toasts).toContain('已增加连线时长5分钟');
    await bot.waitForPushes(CpPushCmd.addTime, 1);
    expect(bot.received(CpPushCmd.addTime, CpAddTimeToastSchema)[0]?.isBoss).toBe(false);

    await c.bindCpClick();
    // The task period starts at 86400 seconds, which is 24 hours.
    expect([c.viewType, c.taskSeconds, c.tasks.length]).toEqual([V.cpQucikViewTypeTask, 86400, 3]);
    await bot.waitForPushes(CpPushCmd.acceptTask, 1);

    await c.bossCancelCall(false);
    expect(c.viewType).toBe(V.cpQucikViewTypeInitial);
    // The boss's screen is already back at the start by now; the bot learns of the stop by a push,
    // which may come later.
    await until(() => statuses(bot).includes(CpStatus.stopped), 'the stop push');
    expect(voice.at(-1)).toBe('leave');
  });

  // Here the bot is the boss and sets up the call before any page controller exists, so the page
  // has to start from the call record alone.
  it.runIf(me === CP_ANCHOR)(
    'opened on a call: the microphone opens, offers are the boss’s, the tasks come, the stop closes the page',
    async () => {
      const matched = await bot.call(INDEX, 'CpQuickMating', CpQuickMatingReqSchema, {});
      const id = decodeMessage(CpQuickMatingResSchema, matched.rsp).quickMatingId;
      await bot.call(INDEX, 'CpQuickMatingOnLine', CpQuickMatingOnLineReqSchema, {
        quickMatingId: id,
      });
      // The client accepts as the anchor through the app's own request, then fetches the record
      // that the page takes as its argument.
      expect((await indexApi.cpQuickMatingZhuBoReplyApi(true, id))?.agree).toBe(true);
      const callInfo = await indexApi.getPlayerCpQuickMatingInfoApi();
      expect(callInfo?.quickMatingId).toBe(id);

      // The route is opened although the controller is built by hand, because the last step checks
      // that the stop leaves this route for the tabs.
      void Get.toNamed('/cp-quick');
      await until(() => Get.currentRoute === '/cp-quick', 'the page');
      const c = controller({ viewType: V.cpQucikViewTypeCalling, playerId: `${me}`, callInfo });
      c._initData();
      // Only the test moves this clock, so any delay before the microphone opens has to be passed
      // here.
      await clock.advance(500);
      await until(() => c.isMicOpen, 'the microphone');
      expect([c.amAnchor, c.callSeconds > 0, voice.at(-1)]).toEqual([true, true, 'open']);
      // Loaded by hand so that the offer is tapped with a configuration in place.
      c.confRes = await indexApi.getCpQuickMatingConfApi();
      c.tapOffer(1, 'calling');
      // Comparing the whole list also proves that no toast came earlier.
      expect(toasts).toEqual(['只能让对方操作']);

      await bot.call(INDEX, 'CpQuickMatingBindCp', CpQuickMatingBindCpReqSchema, {
        quickMatingId: id,
      });
      await until(() => c.viewType === V.cpQucikViewTypeTask, 'the tasks');
      expect(c.tasks.length).toBe(3);
      // The follow shows only as a request in the server's script and may come after the tasks, so
      // it is awaited too.
      await until(() => kit.server.state.script.lastCall('FriendOper') !== undefined, 'the follow');

      await bot.call(INDEX, 'PlayerStopCpOnline', PlayerStopCpOnlineReqSchema, {
        quickMatingId: id,
      });
      // The boss's stop takes the anchor off the page, with a toast and the voice left.
      await until(() => Get.currentRoute === '/tabs', 'the page closing');
      expect([toasts.at(-1), voice.at(-1)]).toEqual(['对方已终止连线', 'leave']);
    },
  );

  it.runIf(me === BOSS)(
    'a new-player invitation answered and accepted opens the call, the invitation gone',
    async () => {
      const tabs = new TabsController({ clock, log: () => undefined });
      // The tabs controller listens before the invitation is pushed, since its handling is what
      // the test waits for.
      Get.put(tabs);
      tabs.listenNotification();
      const id = pushCpInvitation(kit.server, BOSS, { price: 0n });
      await until(() => Get.routing.some((r) => r.name === 'cpInvite'), 'the invitation');
      const waitingStatus = bot.received(CpPushCmd.waitingStatus, CpOnlineWaitingStatusSchema);
      // An invitation alone tells the anchor nothing; the waiting status reaches the bot only
      // after the boss answers below.
      expect(waitingStatus).toEqual([]);
      // The answer control of the invitation.
      await tabs.onTabCpQuick(
        createMessage(CpQuickMatingPushMsgSchema, { quickMatingId: id, price: 0n }),
      );
      await bot.waitForPushes(CpPushCmd.waitingStatus, 1);
      await bot.call(INDEX, 'CpQuickMatingZhuBoReply', CpQuickMatingZhuBoReplyReqSchema, {
        agree: true,
        quickMatingId: id,
      });
      await until(() => Get.currentRoute === '/cp-quick', 'the call page');
      // The whole stack is compared, so an invitation merely covered by the call page would fail.
      expect(Get.routing.map((r) => r.name)).toEqual(['/tabs', '/cp-quick']);
      const args = Get.argumentsOf('/cp-quick');
      // The arguments carry the calling view and the same match id, so the page opens straight on
      // the call.
      expect([args?.viewType, args?.callInfo?.quickMatingId]).toEqual([
        V.cpQucikViewTypeCalling,
        id,
      ]);
      // Closed by hand, because `afterEach` knows only the page controller.
      tabs.onClose();
    },
  );
});
