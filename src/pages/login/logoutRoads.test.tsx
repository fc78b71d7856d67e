// @vitest-environment happy-dom
import { once } from 'node:events';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConnectionInfo } from '../../../server/socket';
import { Get, GetMaterialApp, type GetPage } from '../../common/get';
import { loginOut } from '../../common/controller/logout';
import { SocketController } from '../../common/controller/socket/SocketController';
import { MemoryPreferences } from '../../common/platform/preferences';
import { setOneTapLogin } from '../../common/platform/oneTap';
import { NodeTcpTransport } from '../../common/platform/transport/NodeTcpTransport';
import { getMoney } from '../../common/services/assetsApi';
import { setDownloadPort } from '../../common/services/downloadPort';
import { setRpcUi } from '../../common/services/rpcUi';
import { PeloraGetStorage, Storage } from '../../common/utils/storage';
import { getToken } from '../../common/utils/utils';
import { domRpcUi } from '../../common/controller/rpcUiDom';
import { hideToast } from '../../common/widgets/toast';
import { BroadcastReloginSchema } from '../../pb/pb/user_status.ext_pb';
import { createMessage, encodeMessage } from '../../common/proto';
import { DeviceType } from '../../pb/pb/common.ext_pb';
import { useCallServer } from '../../test/callTestKit';
import { noLifecycle, quietNetwork } from '../../test/socketTestKit';
import { OneTapBot } from '../../test/vendorBots';
import { SettingViewController } from '../settingView/controllers/SettingViewController';
import { LoginController } from './controllers/LoginController';
import { loginPage } from './loginPages';
import { settle } from '../../test/async';

/**
 * A placeholder page whose heading is its route name, so a route can be opened without its real
 * view or controllers.
 */
const stub = (name: string): GetPage => ({ name, page: () => <h1>{name}</h1> });
/**
 * Only "/login" has its real view and binding, because the tests type into that page and look up
 * the controller it registers.
 */
const routes: GetPage[] = [
  { name: '/login', ...loginPage },
  ...['/tabs', '/setting-view', '/regiester', '/id-login'].map(stub),
];

// A test frame, not a React hook, despite its name.
// eslint-disable-next-line react-hooks/rules-of-hooks
const kit = useCallServer();
let socket: SocketController;
/**
 * Set only when signedInShell ran with 'known'. The 'unknown' road leaves it unassigned or with an
 * earlier test's connection, so only 'known' roads may push to conn.id.
 */
let conn: ConnectionInfo;
/** Resource syncs asked of the resource manager. */
let syncs: number;

/**
 * Names from the bottom of the stack to the top: ['/login'] means that nothing is left under the
 * sign-in page.
 */
const stack = () => Get.routing.map((r) => r.name);
/**
 * Returns a promise that waits for the field, since the sign-in page appears only after
 * asynchronous logout steps.
 */
const phoneField = () => screen.findByRole('textbox', { name: '请输入手机号' });

/** Signed in as 100004 on "/setting-view" over "/tabs", the socket logged in with `token`. */
async function signedInShell(token: 'known' | 'unknown'): Promise<void> {
  // The 'unknown' case stores a token that was not issued through kit.signIn, which is what makes
  // the socket login be refused.
  if (token === 'known') await kit.signIn(100004n);
  else await new PeloraGetStorage().setToken('tok-the-server-forgot');
  Get.init({ routes, initialRoute: '/tabs', browserHistory: false });
  render(<GetMaterialApp />);
  act(() => void Get.toNamed('/setting-view'));
  // Listening starts before the controller is made: once() resolves only for an event emitted
  // after the call, so a login that came first would leave the await below hanging.
  const loggedIn = once(kit.server.socket.events, 'login') as Promise<[ConnectionInfo]>;
  socket = Get.put(
    new SocketController({
      transportFactory: () => new NodeTcpTransport('127.0.0.1', kit.server.socketPort),
      connectivity: quietNetwork,
      lifecycle: noLifecycle,
    }),
    { permanent: true },
  );
  // The promise resolves with the array of event arguments, hence the destructuring. It is not
  // awaited for 'unknown', where a refused login would keep the setup waiting.
  if (token === 'known') [conn] = await loggedIn;
}

/**
 * The payload names a device other than this one, as the notice of a sign-in elsewhere does.
 */
const relogin = encodeMessage(
  BroadcastReloginSchema,
  createMessage(BroadcastReloginSchema, {
    deviceId: 'another-phone',
    deviceType: DeviceType.DT_ANDROID_PHONE,
  }),
);

/** Each road, from a signed-in shell to what starts the logout. */
const roads: [string, 'known' | 'unknown', () => Promise<unknown>][] = [
  ['the settings button', 'known', async () => new SettingViewController().signOut()],
  [
    'an expired login (239004) on a call',
    'known',
    async () => {
      // Queued before the call, so the next GetMoney gets 239004 as its reply. The caller sees
      // just undefined; the logout happens as a side effect of that reply.
      kit.server.state.script.answerNext('GetMoney', { ret: 239004, desc: '登录已过期' });
      expect(await getMoney()).toBeUndefined();
    },
  ],
  ['a refused socket login', 'unknown', async () => {}],
  [
    'another device signing in (501001), once its notice is confirmed',
    'known',
    async () => {
      // The push alone does not finish this road. The notice is drawn asynchronously, so the
      // button is awaited and then tapped to let the logout go on.
      kit.server.socket.push({ conn: conn.id }, 501001, relogin);
      fireEvent.click(await screen.findByRole('button', { name: '我知道了' }));
    },
  ],
  [
    'the server signing the device out (501002)',
    'known',
    async () => kit.server.socket.push({ conn: conn.id }, 501002),
  ],
  // What the web view's bridge runs when a page asks for the logout ("ispopout" true).
  ['a web page', 'known', () => loginOut({ type: true })],
];

// The memory store goes in first, so that the consent written next lands in this test's own
// storage and not in one left by another test.
beforeEach(async () => {
  Storage.setPort(new MemoryPreferences());
  // A device that gave its consent, with the resource manager the shell made.
  await Storage.setData('agreement', true);
  syncs = 0;
  // Each initDownload adds one to the counter. A count above 0 at the end would mean that part of
  // the signed-in shell had started again.
  setDownloadPort({ initDownload: () => (syncs += 1) });
  // The operator offers no one-tap on this device.
  setOneTapLogin(Object.assign(new OneTapBot(), { codes: { init: 1022, phoneInfo: 0, open: 0 } }));
  setRpcUi(domRpcUi);
});

// The tree is unmounted before Get is reset, so no mounted view is left over an emptied registry.
// The ports, the one-tap object and the token live outside a single test and are therefore undone
// by hand.
afterEach(async () => {
  cleanup();
  hideToast();
  Get.reset();
  setDownloadPort(undefined);
  setOneTapLogin(undefined);
  await new PeloraGetStorage().delToken();
  Storage.setPort(undefined);
});

describe('every logout road', () => {
  it.each(roads)('%s ends on one working sign-in page', async (_road, token, start) => {
    await signedInShell(token);
    await start();
    // Marks where the road's own calls end. If 3 calls are recorded by now, slice(3) below holds
    // only later ones, and that has to be empty.
    const sent = kit.server.state.script.calls.length;
    await phoneField();
    // Waits for the whole stack and not just its top, because a sign-in page pushed over "/tabs"
    // would show the same field.
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(getToken()).toBe('');
    // The socket closes on its own time, so its state is polled here and not read once.
    await waitFor(() => expect(socket.isConnected).toBe(false));
    // Nothing of the signed-in shell starts again: no call, no resource sync.
    await settle(100);
    expect(kit.server.state.script.calls.slice(sent).map((c) => c.func)).toEqual([]);
    expect(syncs).toBe(0);
    // The page takes input, and its controller is the registered one.
    fireEvent.change(await phoneField(), { target: { value: '13800000001' } });
    // The text went in through the view, so finding it on the registered controller shows that
    // both are the same object. A view bound to another instance would leave this phone unchanged.
    expect(Get.find(LoginController).phone).toBe('13800000001');
    // No back button may appear, as there is no page to return to.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('after the logout', () => {
  // Guards against a second logout rebuilding the page under the user, which would lose a
  // half-typed phone number.
  it('the other expired-login replies and a late server logout leave the sign-in page as it is', async () => {
    await signedInShell('known');
    await new SettingViewController().signOut();
    fireEvent.change(await phoneField(), { target: { value: '13800000001' } });
    // The route key identifies this one page entry. A replacement would still be named "/login",
    // so comparing names could not reveal it.
    const shown = Get.routing[0]!.key;
    const controller = Get.find(LoginController);

    // Calls of the shell still on their way are answered as an expired login, one after another.
    kit.server.state.script.answerNext('GetMoney', { ret: 239004 }, { times: 3 });
    // The three calls run together and use up the three queued replies, so the expired-login
    // handling is entered repeatedly while "/login" is already shown.
    await Promise.all([getMoney(), getMoney(), getMoney()]);
    await loginOut({ type: true });
    await settle(50);
    // The same key, the same controller object and the same text in the field together show that
    // nothing was rebuilt.
    expect(Get.routing.map((r) => r.key)).toEqual([shown]);
    expect(Get.find(LoginController)).toBe(controller);
    expect(((await phoneField()) as HTMLInputElement).value).toBe('13800000001');
  });

  // The old "/login" is still on the stack when the new one is opened, so both entries want a
  // LoginController at nearly the same time.
  it('a replace-all onto "/login" over "/login" gives the new page a controller of its own', async () => {
    Get.init({ routes, initialRoute: '/login', browserHistory: false });
    render(<GetMaterialApp />);
    await phoneField();
    const first = Get.find(LoginController);
    // Pushed on top, which leaves the first "/login" and its controller alive underneath until
    // everything is replaced.
    act(() => void Get.toNamed('/regiester'));
    act(() => void Get.offAllNamed('/login'));
    fireEvent.change(await phoneField(), { target: { value: '13800000002' } });
    const second = Get.find(LoginController);
    // Checks that removing the old page neither left its controller in place nor took the new
    // page's controller along.
    expect(second).not.toBe(first);
    expect(second.phone).toBe('13800000002');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
