// @vitest-environment happy-dom
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, GetMaterialApp, Loading, type GetPage } from '../../../common/get';
import { SocketController } from '../../../common/controller/socket/SocketController';
import { setAppleSignIn } from '../../../common/platform/appleSignIn';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { createMessage, encodeMessage } from '../../../common/proto';
import { setDownloadPort } from '../../../common/services/downloadPort';
import { PeloraGetStorage, Storage } from '../../../common/utils/storage';
import { hideToast } from '../../../common/widgets/toast';
import {
  CommonSignInResSchema,
  GetBindPhoneUserSchema,
  ThirdLoginResSchema,
} from '../../../pb/uauth_pb/uauth.ext_pb';
import { useCallServer } from '../../../test/callTestKit';
import { ManualClock } from '../../../test/ManualClock';
import { FakeNetwork, noLifecycle, quietNetwork } from '../../../test/socketTestKit';
import { AppleBot, OneTapBot } from '../../../test/vendorBots';
import { ThirdLoginController } from '../thirdLogin/controllers/ThirdLoginController';
import { IdLoginController } from './IdLoginController';
import { LoginController } from './LoginController';

/**
 * Both the QQ answer's createAt and the login controller's clock reading use this value, so the
 * answer is 0 ms old against a lifetime of 3600 s.
 */
const NOW = 1_800_000_000_000;
const routes: GetPage[] = ['/login', '/tabs', '/create-role'].map((name) => ({
  name,
  page: () => <h1>{name}</h1>,
}));

// A test frame, not a React hook, despite its name.
// eslint-disable-next-line react-hooks/rules-of-hooks
const kit = useCallServer();
/**
 * Filled afresh by beforeEach. The roads table is built while the module loads, before a
 * controller exists, so its entries have to be functions that read `login` when they run.
 */
let prefs: MemoryPreferences;
let net: FakeNetwork;
let login: LoginController;

type Reply = MessageInitShape<typeof CommonSignInResSchema>;

/**
 * Queues an encoded message as the server's reply to the next call of `func`. It has to run before
 * the road does, or the call goes out with nothing scripted for it.
 */
function answer<D extends DescMessage>(func: string, schema: D, init: MessageInitShape<D>): void {
  kit.server.state.script.answerNext(func, {
    rsp: encodeMessage(schema, createMessage(schema, init)),
  });
}

/** A vendor sign-in of an identity the server knows, with `login` as its session. */
const known = (reply: Reply) =>
  answer('GetThirdLogin', ThirdLoginResSchema, { isRegister: true, login: reply });

/** Each road: how the server's reply is given, how the road runs, and where it goes with a session. */
const roads: [string, (reply: Reply) => void, () => Promise<unknown>, string][] = [
  [
    'phone',
    (r) => answer('GetIdOrPhoneLogin', CommonSignInResSchema, r),
    () =>
      login.loginAndSave(
        createMessage(GetBindPhoneUserSchema, { playerId: 100004n, loginValue: 'v' }),
      ),
    '/tabs',
  ],
  [
    'account id',
    (r) => answer('GetIdOrPhoneLogin', CommonSignInResSchema, r),
    async () => {
      // Goes through the controller's own change methods, so the values take the same way in as
      // typed ones.
      const id = new IdLoginController();
      id.changeID('100004');
      id.changePassword('123456');
      await id.login();
    },
    '/tabs',
  ],
  [
    'QQ',
    known,
    async () => {
      // Put in place directly, without a vendor event. Result 0 and an age of 0 ms make it an
      // answer that qqLoginUsable accepts, so the outcome hangs on the server's reply alone.
      login.qqLoginResp = {
        kind: 'login',
        ret: 0,
        openid: 'qq-openid',
        accessToken: 'qq-token',
        createAt: NOW,
        expiresIn: 3600,
      };
      await login.getQQUserInfo();
    },
    '/tabs',
  ],
  ['WeChat', known, () => login.getWechatLogin('wx-code'), '/tabs'],
  [
    'Apple',
    known,
    async () => {
      // The credential must be in the bot before appleLogin asks for it. afterEach takes the bot
      // out again, so it does not reach the next case.
      const apple = new AppleBot();
      apple.next = { identityToken: 'apple-jwt', authorizationCode: 'c', userIdentifier: 'u' };
      setAppleSignIn(apple);
      await login.appleLogin();
    },
    '/tabs',
  ],
  [
    'registration',
    (r) => answer('GetCreateWithPhoneSMS', CommonSignInResSchema, r),
    async () => {
      login.changeRegisterName('小明');
      await login.saveRegister();
    },
    '/create-role',
  ],
  [
    'account creation after a vendor sign-in',
    (r) => answer('GetThirdCreate', CommonSignInResSchema, r),
    () =>
      new ThirdLoginController({
        // Given as a function because no route carries these arguments here: the case starts on
        // "/login" and calls the controller directly.
        args: () => ({ unionId: 'union-new', loginType: 'qq' }),
        clock: new ManualClock(),
        download: () => ({ initDownload: () => undefined }),
      }).thirdCreate(),
    '/create-role',
  ],
];

/**
 * The flag tells whether the reply is enough for a session. Token and id are emptied one at a
 * time, then together, so a check of just one of them would fail a row.
 */
const replies: [string, Reply, boolean][] = [
  ['an empty token', { loginToken: '', userId: 100004n, isNew: false }, false],
  ['an empty id', { loginToken: 'tok-new', userId: 0n, isNew: false }, false],
  ['neither', {}, false],
  ['a token and an id', { loginToken: 'tok-new', userId: 100004n, isNew: false }, true],
];

/**
 * Crosses 7 roads with 4 replies into 28 cases. The tuple order matters twice: the test takes its
 * parameters by position, and the two leading strings fill the two %s of the title.
 */
const cases = roads.flatMap(([road, give, run, next]) =>
  replies.map(([reply, init, usable]) => [road, reply, give, init, run, usable, next] as const),
);

beforeEach(async () => {
  kit.server.state.script.clear();
  prefs = new MemoryPreferences();
  // The new port goes in before delToken, so that the deletion works on this case's preferences
  // and not on those of an earlier case.
  Storage.setPort(prefs);
  await new PeloraGetStorage().delToken();
  setDownloadPort(undefined);
  // The socket the session starts is an in-memory one.
  net = new FakeNetwork();
  // `net` is assigned just above, so the builder picks up this case's network. A refused reply is
  // later checked by counting the transports made there.
  Get.lazyPut(
    SocketController,
    () =>
      new SocketController({
        transportFactory: net.factory,
        connectivity: quietNetwork,
        lifecycle: noLifecycle,
      }),
    { permanent: true },
  );
  Get.init({ routes, initialRoute: '/login', browserHistory: false });
  // Init code 1022 stands for an SDK that did not start, which keeps the one-tap page from opening
  // over "/login" during these cases.
  const oneTap = Object.assign(new OneTapBot(), { codes: { init: 1022, phoneInfo: 0, open: 0 } });
  login = Get.put(new LoginController({ clock: new ManualClock(), now: () => NOW, oneTap }), {
    permanent: true,
  });
  // Done once for all roads, so that those asking for the agreement go straight on instead of
  // stopping at its dialog.
  act(() => login.setAgreementIsChecked());
  render(<GetMaterialApp />);
});

afterEach(() => {
  // Unmounts the tree first, while the routes and controllers it draws from still exist; Get.reset
  // comes after.
  cleanup();
  hideToast();
  Get.reset();
  setAppleSignIn(undefined);
  Storage.setPort(undefined);
});

describe('a sign-in reply', () => {
  // `give` precedes `run` because the reply must be waiting when the road makes its call. The
  // usable branch returns early, so everything after it applies to refused replies.
  it.each(cases)('on the %s road with %s', async (_road, _reply, give, init, run, usable, next) => {
    give(init);
    await act(run);
    if (usable) {
      await waitFor(() => expect(Get.routing.map((r) => r.name)).toEqual([next]));
      // Preferences hold JSON text, hence the inner quotes, while getToken gives the bare string.
      // Checking both shows that the stored and the readable token agree.
      expect([prefs.data.get('token'), new PeloraGetStorage().getToken()]).toEqual([
        '"tok-new"',
        'tok-new',
      ]);
      return;
    }
    // Refused as the network's fault: nothing stored, nothing connected, no bounce.
    await screen.findByText('网络出错');
    expect(Get.routing.map((r) => r.name)).toEqual(['/login']);
    expect([prefs.data.get('token'), prefs.data.get('userId')]).toEqual([undefined, undefined]);
    expect(new PeloraGetStorage().getToken()).toBeUndefined();
    // A socket would need a transport from this network, so an empty list shows that the refused
    // reply did not start a connection.
    expect(net.transports).toHaveLength(0);
    expect(Loading.isShow).toBe(false);
  });
});
