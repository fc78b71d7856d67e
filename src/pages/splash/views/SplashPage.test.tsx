// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, GetMaterialApp, type GetPage } from '../../../common/get';
import { setAppControl } from '../../../common/platform/appControl';
import { setAppShell } from '../../../common/platform/appShell';
import {
  consoleCrashReporter,
  setCrashReporter,
  type CrashReporterOptions,
} from '../../../common/platform/crashReporter';
import { capacitorDevice, setDevicePort, type PlatformName } from '../../../common/platform/device';
import { MemoryPreferences, MemoryTextFile } from '../../../common/platform/preferences';
import { LocalQqSdk, setQqSdk } from '../../../common/platform/qqSdk';
import { LocalWechatSdk, setWechatSdk } from '../../../common/platform/wechatSdk';
import { openPeloraGetStorage, PeloraGetStorage, Storage } from '../../../common/utils/storage';
import { hideToast } from '../../../common/widgets/toast';
import { AGREEMENT_TITLE, BUGLY_OPTIONS, REFUSAL_TOAST } from '../controllers/SplashController';
import { SplashPage } from './SplashPage';
import { settle } from '../../../test/async';

/**
 * The targets are bare headings, so no controller of a real shell or sign-in page adds to the
 * recorded calls.
 */
const routes: GetPage[] = [
  { name: '/splash', page: () => <SplashPage /> },
  ...['/tabs', '/login', '/webview'].map((name) => ({ name, page: () => <h1>{name}</h1> })),
];

describe('splash', () => {
  let prefs: MemoryPreferences;
  /** Every platform call, in order, with the stack as it stood. */
  let calls: string[];
  let options: CrashReporterOptions | undefined;
  /** The stack each time the phone shell's launch picture was hidden. */
  let launchHidden: string[];

  // Route names from bottom to top, joined by commas; an open dialog counts under its own name, as
  // in `/splash,agreement`.
  const stack = () => Get.routing.map((r) => r.name).join(',');

  // The platform and the token have to be in place before the render, because the controller reads
  // both as soon as it is ready. Leaving out the token plays a signed-out start.
  async function start(platform: PlatformName, token?: string) {
    setDevicePort({ ...capacitorDevice, platform: () => platform });
    if (token) await new PeloraGetStorage().setToken(token);
    Get.init({ routes, initialRoute: '/splash', browserHistory: false });
    render(<GetMaterialApp />);
    await settle(10);
  }

  beforeEach(async () => {
    calls = [];
    options = undefined;
    launchHidden = [];
    setAppShell({
      leaveApp: () => {},
      hideLaunchPicture: () => void launchHidden.push(stack()),
    });
    prefs = new MemoryPreferences();
    Storage.setPort(prefs);
    // A fresh file for each test, so a token stored by one does not sign in the next.
    await openPeloraGetStorage(new MemoryTextFile());
    Get.reset();
    // Frame callbacks run from a timer, never inside `render`, which leaves a test time to look at
    // the page before the controller decides.
    Get.setFrameScheduler((run) => setTimeout(run, 0));
    setCrashReporter({
      ...consoleCrashReporter,
      register: (appId, opts) => {
        options = opts;
        // The stack is noted at the moment of the call, which lets a test prove that the
        // navigation came before the registration.
        calls.push(`bugly:${appId}@${stack()}`);
      },
    });
    // Only the registration is replaced on the local SDK object; its other methods stay as they
    // are.
    setWechatSdk(
      Object.assign(new LocalWechatSdk(), { registerApp: async () => void calls.push('wechat') }),
    );
    setQqSdk(
      Object.assign(new LocalQqSdk(), {
        setIsPermissionGranted: async (granted: boolean) =>
          void calls.push(`qq permission ${granted}`),
        registerApp: async () => void calls.push('qq register'),
      }),
    );
    setAppControl({
      exitApp: async () => void calls.push('exit'),
      openExternal: async () => {},
    });
  });

  afterEach(() => {
    cleanup();
    hideToast();
    Get.reset();
    Get.setFrameScheduler(undefined);
    // These ports are shared by the whole module, so each is set back to undefined after a test.
    for (const reset of [setCrashReporter, setWechatSdk, setQqSdk, setAppControl, setAppShell]) {
      reset(undefined);
    }
    setDevicePort(capacitorDevice);
  });

  it('shows the launch picture, and with a token goes to a lone "/tabs" before registering', async () => {
    setDevicePort({ ...capacitorDevice, platform: () => 'ios' });
    await new PeloraGetStorage().setToken('tok');
    Get.init({ routes, initialRoute: '/splash', browserHistory: false });
    render(<GetMaterialApp />);
    // The decision waits for the first frame: until then the picture shows.
    expect(screen.getByRole('img', { name: 'Pelora' })).toBeTruthy();
    expect(stack()).toBe('/splash');
    await settle(10);
    expect(stack()).toBe('/tabs');
    expect(screen.queryByText(AGREEMENT_TITLE)).toBeNull();
    // Crash reporter, WeChat and the QQ permission start in one synchronous loop. `qq register`
    // comes last because it waits for the permission call. The `@/tabs` suffix shows that the
    // stack had changed before the first registration.
    expect(calls).toEqual(['bugly:@/tabs', 'wechat', 'qq permission true', 'qq register']);
    expect(options).toEqual(BUGLY_OPTIONS);
  });

  it.each([
    ['with a token', 'tok'],
    ['without one', undefined],
  ])(
    'hands over from the phone shell’s launch picture once, at its first frame, %s',
    async (_case, token) => {
      if (token) await new PeloraGetStorage().setToken(token);
      Get.init({ routes, initialRoute: '/splash', browserHistory: false });
      render(<GetMaterialApp />);
      expect(launchHidden).toEqual([]);
      await settle(10);
      // A single entry means the picture was hidden once, and `/splash` that it happened before
      // the controller moved on or opened the dialog.
      expect(launchHidden).toEqual(['/splash']);
    },
  );

  it('without a token shows the agreement, which neither the back key nor a tap outside closes', async () => {
    await start('android');
    expect(screen.getByText(AGREEMENT_TITLE)).toBeTruthy();
    // The key press is reported as handled although the dialog stays open.
    expect(Get.handleBackButton()).toBe(true);
    fireEvent.click(document.querySelector('.get-dialog .get-barrier')!);
    await settle();
    expect(Get.isDialogOpen).toBe(true);
    // No SDK is registered while the agreement is unanswered.
    expect(calls).toEqual([]);
  });

  it('shows the agreement again after a logout that left "agreement" stored', async () => {
    // Stored consent alone does not skip the dialog; only a token does.
    await Storage.setData('agreement', true);
    await start('ios');
    expect(screen.getByText(AGREEMENT_TITLE)).toBeTruthy();
  });

  it.each<[PlatformName, string]>([
    ['ios', '拒绝'],
    ['web', '拒绝'],
  ])('on %s "%s" toasts each time and keeps the dialog', async (platform, refuse) => {
    await start(platform);
    expect(screen.queryByRole('button', { name: '拒绝并退出' })).toBeNull();
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: refuse }));
      expect(screen.getByRole('status').textContent).toBe(REFUSAL_TOAST);
      // Hiding the toast between rounds makes the second round prove a new toast and not find the
      // first one again.
      hideToast();
    }
    expect(Get.isDialogOpen).toBe(true);
    expect(calls).toEqual([]);
  });

  it('on Android "拒绝并退出" closes the app', async () => {
    await start('android');
    fireEvent.click(screen.getByRole('button', { name: '拒绝并退出' }));
    await settle();
    // The exit is the sole call: refusing starts no registration.
    expect(calls).toEqual(['exit']);
  });

  it('"同意" stores the consent, replaces the stack by "/login", then registers', async () => {
    await start('ios');
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await settle(10);
    expect(stack()).toBe('/login');
    expect(prefs.data.get('agreement')).toBe('true');
    expect(calls).toEqual(['bugly:@/login', 'wechat', 'qq permission true', 'qq register']);
  });

  it('opens "/login" only once the consent is stored, so the sign-in page finds it', async () => {
    // A placeholder until the promise below is built; its executor runs at once, so `release` is
    // the real resolver before anything calls it.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const set = prefs.set.bind(prefs);
    prefs.set = async (key, value) => {
      // Holds back only the consent; writes under other keys go through.
      if (key === 'agreement') await held;
      await set(key, value);
    };
    await start('ios');
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await settle(10);
    // `agree` is still waiting for the write, so the splash page and its dialog are both on the
    // stack.
    expect(stack()).toBe('/splash,agreement');
    release();
    await settle(10);
    expect([stack(), prefs.data.get('agreement')]).toEqual(['/login', 'true']);
  });

  it('opens the agreement pages in the web view over the dialog', async () => {
    await start('ios');
    // The text links the privacy policy twice, to the same page, hence the first match.
    fireEvent.click(screen.getAllByRole('button', { name: '《隐私政策》' })[0]!);
    await settle();
    expect(stack()).toBe('/splash,agreement,/webview');
    const args = Get.argumentsOf('/webview');
    expect(args?.data.title).toBe('隐私政策');
    // Only the end is matched, since the host in front comes from the configuration.
    expect(args?.data.path).toMatch(/\/commonality\/pages\/privacyPolicy\.html$/);
  });
});
