// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp, type GetPage } from '../../../../common/get';
import { setUserProfile } from '../../../../common/controller/userProfile';
import { MemoryPreferences } from '../../../../common/platform/preferences';
import { createMessage } from '../../../../common/proto';
import { Storage } from '../../../../common/utils/storage';
import { PlayerInfoSchema, PlayerSchema, SexType } from '../../../../pb/pb/common.ext_pb';
import { useCallServer } from '../../../../test/callTestKit';
import { ManualClock } from '../../../../test/ManualClock';
import { broadcastWorld } from '../../../../../server/handlers/room/broadcast';
import { setCpQuickConf } from '../../../../../server/handlers/home/homeIsle';
import { BroadcastMakeFriendSchema } from '../../../../pb/pb/room.ext_pb';
import { HEAD_TURN_MS, HomeIsleViewController, STRIP_TURN_MS } from './HomeIsleViewController';
import { HomeIsleViewView } from './HomeIsleViewView';
import { settle } from '../../../../test/async';

/**
 * Used for the call server, the stored user id and the profile, so all three agree on who is
 * signed in.
 */
const ME = 100004n;
// Not a React hook: the call server of the suite.
// eslint-disable-next-line react-hooks/rules-of-hooks
const kit = useCallServer(ME);
/**
 * Replaced before each test; open() hands the current one to the controller, and the carousels
 * move only when a test advances it.
 */
let clock: ManualClock;

const routes: GetPage[] = [
  { name: '/tabs', page: () => <HomeIsleViewView /> },
  ...['/run-into', '/cartoon-store', '/broadcast', '/message-user-detail'].map((name) => ({
    name,
    // The target pages show just their route as a heading, which is enough to tell that a tap has
    // led there.
    page: () => <h1>{name}</h1>,
  })),
];

/**
 * The server gets its configuration first, because the controller asks for it during onInit. The
 * real waits, findByRole and settle, let those loads finish; they do not move the manual clock.
 */
async function open(onOff: boolean) {
  setCpQuickConf(kit.server.state, { OnOff: onOff, price: 100n });
  Get.lazyPut(HomeIsleViewController, () => new HomeIsleViewController({ clock, log: () => {} }));
  Get.init({ routes, initialRoute: '/tabs', browserHistory: false });
  render(<GetMaterialApp />);
  await screen.findByRole('main', { name: '小岛' });
  await settle(50);
}

beforeEach(async () => {
  clock = new ManualClock();
  Storage.setPort(new MemoryPreferences());
  await Storage.setData('userId', ME.toString());
  // A male player makes the CP card show girls' heads and tags. As the player is already present,
  // onInit has no need to call initData.
  setUserProfile({
    playerInfo: createMessage(PlayerInfoSchema, {
      player: createMessage(PlayerSchema, { id: ME, sex: SexType.MAIL }),
    }),
    initData: async () => {},
  });
  // Stored newest first, so the strip test can see the controller turn the order round.
  broadcastWorld(kit.server.state).shouts = ['新的', '旧的'].map((name) =>
    createMessage(BroadcastMakeFriendSchema, { name, broadcastContent: `${name}喊话` }),
  );
  Get.reset();
});

afterEach(() => {
  // Unmounting comes first, so the widgets' effect cleanups run before the controller registry,
  // the profile and the storage port are taken away.
  cleanup();
  Get.reset();
  setUserProfile(undefined);
  Storage.setPort(undefined);
});

describe('the island home', () => {
  it.each([
    ['出海', '/run-into'],
    ['装扮商城', '/cartoon-store'],
    ['广播喊话', '/broadcast'],
  ])('"%s" opens %s', async (name, route) => {
    // Matching stays off here: these three buttons do not depend on the configuration.
    await open(false);
    fireEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(Get.currentRoute).toBe(route));
  });

  it('shows the entries, and no CP cards while matching is off', async () => {
    await open(false);
    for (const name of ['我的小岛', '娱乐广场', '我的房间', '出海', '装扮商城', '随机房间']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // Only once the configuration has come back does its absence mean anything.
    await waitFor(() => expect(Get.find(HomeIsleViewController).cpQuickConf.price).toBe(100n), {
      timeout: 5000,
    });
    // Uses queryByRole, which gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '恋爱速配' })).toBeNull();
  });

  it('with matching on: the two chat cards and the CP card with a girl label for a boy', async () => {
    await open(true);
    const card = await screen.findByRole('button', { name: '恋爱速配' }, { timeout: 5000 });
    // The seeded tags for girls (sex 0 or 2).
    expect(['幽默', '温柔', '唱歌']).toContain(card.textContent);
    // chatGirl asks the server for sex 2, and the id in the answer becomes the userId of the
    // page's arguments as a string.
    fireEvent.click(screen.getByRole('button', { name: '和女生聊天' }));
    await waitFor(() => expect(Get.currentRoute).toBe('/message-user-detail'));
    expect(Get.routing.at(-1)?.arguments).toEqual({ userId: '100002' });
  });

  it("the CP card's heads turn while the home shows, and rest under a page that has come in", async () => {
    await open(true);
    await screen.findByRole('button', { name: '恋爱速配' }, { timeout: 5000 });
    const c = Get.find(HomeIsleViewController);
    // One full interval passes, so the position goes from 0 to 1; act lets React apply the change
    // before the check.
    await act(() => clock.advance(HEAD_TURN_MS));
    expect(c.cpHeadIndex).toBe(1);
    await act(async () => void Get.toNamed('/run-into'));
    await screen.findByRole('heading', { name: '/run-into' });
    // The page above has come in whole once its entry animation ends.
    const above = document.querySelector('.get-route[data-route="/run-into"]')!;
    // No CSS animation runs in this DOM, so its end is sent by hand; this is what lets the card
    // learn that it is covered.
    fireEvent.animationEnd(above);
    // Three intervals would bring the position to 4 if the timer still ran.
    await act(() => clock.advance(HEAD_TURN_MS * 3));
    expect(c.cpHeadIndex).toBe(1);
    await act(async () => Get.back());
    await act(() => clock.advance(HEAD_TURN_MS));
    // The card goes on from the kept position, 1 to 2, rather than starting again at 0 or catching
    // up the hidden turns.
    expect(c.cpHeadIndex).toBe(2);
  });

  it('asks for the new-player guide once the first build is drawn, not again at every rebuild', async () => {
    // Both spies call through, so the guide check and the frames really run while they are
    // counted.
    const guide = vi.spyOn(HomeIsleViewController.prototype, 'guidanceConfig');
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    try {
      await open(true);
      await screen.findByRole('button', { name: '恋爱速配' }, { timeout: 5000 });
      const c = Get.find(HomeIsleViewController);
      // Frames requested up to here belong to the first draw; the count must not grow during the
      // rebuilds.
      const asked = frames.mock.calls.length;
      // The screen rebuilds: the heads turn and the controller asks its watchers.
      for (let i = 0; i < 3; i++) {
        await act(() => clock.advance(HEAD_TURN_MS));
        act(() => c.update());
      }
      await settle(50);
      // Three turns counted, which proves that the loop did move the screen and the counts below
      // were not met by an idle page.
      expect(c.cpHeadIndex).toBe(3);
      expect(guide).toHaveBeenCalledTimes(1);
      expect(frames.mock.calls.length).toBe(asked);
    } finally {
      // The spies sit on the shared prototype and on window, so they are taken off even when an
      // expectation fails.
      guide.mockRestore();
      frames.mockRestore();
    }
  });

  it('the strip is a button to the broadcast page, oldest shout first, moving on every 4 s', async () => {
    await open(false);
    const strip = await screen.findByRole('button', { name: /旧的/ }, { timeout: 5000 });
    // The label lists all shouts, whichever is in the middle, so it reads the same after the strip
    // has moved.
    expect(strip.getAttribute('aria-label')).toBe('旧的：旧的喊话\n新的：新的喊话');
    const c = Get.find(HomeIsleViewController);
    expect(c.stripIndex).toBe(0);
    // The last interval step: 0 to 1 of two entries, after 4000 ms on the manual clock.
    await act(() => clock.advance(STRIP_TURN_MS));
    expect(c.stripIndex).toBe(1);
    fireEvent.click(strip);
    await waitFor(() => expect(Get.currentRoute).toBe('/broadcast'));
  });
});
