// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetMaterialApp, usePageBackHandler, type GetPage } from '../get';
import { LooseGet as Get } from '../../test/looseGet';
import { RoomController } from '../../pages/room/controllers/RoomController';
import { roomPage } from '../../pages/room/roomPage';
import { useCallServer } from '../../test/callTestKit';
import { ManualClock } from '../../test/ManualClock';
import { Storage } from '../utils/storage';
import { phoneShell } from './appShell';
import { listenBackKey, type BackKeyPlugin } from './backKey';
import { MemoryPreferences } from './preferences';
import { settle } from '../../test/async';

/** The app plugin as the back key meets it: a back-button listener and the app's minimising. */
function fakeAppPlugin() {
  const listeners = new Set<() => void>();
  const calls: string[] = [];
  // One object serves as the back key's plugin and as the shell's app plugin, so registration and
  // minimising land in the same call list.
  const app: BackKeyPlugin & { minimizeApp(): Promise<void> } = {
    async addListener(eventName, listener) {
      calls.push(`listen ${eventName}`);
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    async minimizeApp() {
      calls.push('minimizeApp');
    },
  };
  // A press runs the registered listeners synchronously; once they are removed it does nothing.
  return { app, calls, press: () => listeners.forEach((l) => l()), listeners };
}

/**
 * Replaced by a fresh array before each test. The handler below reads the variable when it runs,
 * so it writes to the current one.
 */
let backs: string[] = [];
function OwnBack(): ReactElement {
  // Only records the press and navigates nowhere, which is why "/own" is still on the stack after
  // the press in the table below.
  usePageBackHandler(() => backs.push('own'));
  return <p>own</p>;
}

/**
 * The room built last, kept so that the cleanup can close it; it stays undefined in a test that
 * builds none.
 */
let made: RoomController | undefined;
const room = () =>
  (made = new RoomController({
    clock: new ManualClock(),
    ping: () => ({ ping: async () => undefined }),
    keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
    rtc: () => undefined,
    socket: () => undefined,
    tabs: () => undefined,
  }));

const routes: GetPage[] = [
  {
    name: '/tabs',
    page: () => <p>tabs</p>,
    binding: { dependencies: () => Get.lazyPut(RoomController, room, { permanent: true }) },
  },
  { name: '/own', page: () => <OwnBack /> },
  { name: '/plain', page: () => <p>plain</p> },
  // The room's own route rules (its binding and its back), without its screen.
  { name: '/room', ...roomPage, page: () => <p>room</p> },
];

/**
 * Pages appear by route name and other routes by kind, so a dialog over the tabs reads ['/tabs',
 * 'dialog'].
 */
const names = () => Get.routing.map((r) => (r.kind === 'page' ? r.name : r.kind));

describe('the back key on a phone', () => {
  // The room starts its loaders when it opens; they reach the local server.
  useCallServer();

  beforeEach(() => {
    backs = [];
    Storage.setPort(new MemoryPreferences());
    Get.reset();
    Get.init({ routes, initialRoute: '/tabs', browserHistory: false });
    render(<GetMaterialApp />);
  });

  afterEach(() => {
    cleanup();
    // The room is closed here by hand, after the tree is unmounted and before the reference to it
    // is dropped.
    made?.onClose();
    made = undefined;
    Get.reset();
  });

  // For example, '/own' then 'dialog' gives three routes; one press takes the dialog alone,
  // leaving ['/tabs', '/own'] and no 'own' record, because the page's handler was not asked. Only
  // the root row reaches minimizeApp, since there the navigator has nothing to close.
  it.each([
    // case, what is opened over "/tabs", the stack after one press, page handler runs, plugin calls
    ['a page with its own back handler', ['/own'], ['/tabs', '/own'], ['own'], []],
    ['a dialog', ['dialog'], ['/tabs'], [], []],
    ['a sheet', ['sheet'], ['/tabs'], [], []],
    ['a dialog over a page with its own handler', ['/own', 'dialog'], ['/tabs', '/own'], [], []],
    ['a dialog that refuses the back', ['stay'], ['/tabs', 'dialog'], [], []],
    ['a plain page', ['/plain'], ['/tabs'], [], []],
    ['the room', ['/room'], ['/tabs'], [], []],
    ['the root', [], ['/tabs'], [], ['minimizeApp']],
  ])('%s', async (_case, opened, stack, handled, pluginCalls) => {
    const { app, calls, press } = fakeAppPlugin();
    listenBackKey(
      app,
      () => Get.handleBackButton(),
      phoneShell({ app, launchPicture: () => new Promise(() => {}) }),
      (e) => {
        // Thrown inside the catch of the registration promise, so a failed registration surfaces
        // as an unhandled rejection instead of passing silently.
        throw e;
      },
    );
    for (const what of opened) {
      if (what === 'dialog') void Get.dialog(<p>dialog</p>);
      else if (what === 'stay') void Get.dialog(<p>stay</p>, { canPop: false });
      else if (what === 'sheet') void Get.bottomSheet(<p>sheet</p>);
      else void Get.toNamed(what);
      // Lets each route finish opening before the next is put on top of it.
      await settle();
    }
    await settle();
    // Drops the 'listen backButton' entry from the registration, so the final check sees only what
    // the press caused.
    calls.length = 0;

    // The press can change the navigator's state, so it runs in act to have React apply the
    // resulting updates.
    act(() => press());
    await settle();
    expect(names()).toEqual(stack);
    expect(backs).toEqual(handled);
    expect(calls).toEqual(pluginCalls);
    // Leaving the room's page does not end the room: the same press that takes '/room' off the
    // stack leaves its controller floating.
    if ((opened as string[]).includes('/room'))
      expect(Get.find(RoomController).isFloating).toBe(true);
  });

  it('listens once, and no longer once stopped', async () => {
    const { app, calls, listeners } = fakeAppPlugin();
    const stop = listenBackKey(
      app,
      () => Get.handleBackButton(),
      phoneShell({ app, launchPicture: () => new Promise(() => {}) }),
      () => {},
    );
    await settle();
    expect(calls).toEqual(['listen backButton']);
    stop();
    // The second stop returns early on its flag. Removal itself waits for the registration
    // promise, hence the settle before the listeners are counted.
    stop();
    await settle();
    expect(listeners.size).toBe(0);
  });
});
