// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureLog } from '../../test/logSink';
import { Get, GetMaterialApp } from '../get';
import { DemoController } from '../../pages/demo/controllers/DemoController';
import { LappingRoomController } from '../../pages/lappingRoom/controllers/LappingRoomController';
import { AssetsController } from '../controller/AssetsController';
import { QuickLoginController } from '../../pages/login/controllers/QuickLoginController';
import { OnHookController } from '../../pages/onHook/controllers/OnHookController';
import { PersonController } from '../../pages/person/controllers/PersonController';
import { HeroImageListModel } from '../models/HeroImageListModel';
import { SocketController } from '../controller/socket/SocketController';
import { configureHttpsClient, resetHttpsClient } from '../services/httpsClient';
import { TabsController } from '../../pages/tabs/controllers/TabsController';
import { MemoryTextFile } from '../platform/preferences';
import { setPingPort } from '../platform/ping';
import { openPeloraGetStorage, PeloraGetStorage } from '../utils/storage';
import { AppPages } from './AppPages';

const names = AppPages.routes.map((r) => r.name);

describe('route table', () => {
  it('holds the 84 routes once each, in order, spelled as callers use them', () => {
    expect(names).toHaveLength(84);
    expect(new Set(names).size).toBe(84);
    expect(names.slice(0, 3)).toEqual(['/splash', '/tabs', '/login']);
    expect(names.slice(-2)).toEqual(['/invitation-register', '/invitation-record']);
    for (const name of ['/regiester', '/room-passward', '/My-dress', '/bf_player']) {
      expect(names).toContain(name);
    }
    expect(names.indexOf('/island')).toBe(63);
  });

  it('gives only "/hero-image" its own plain fade', () => {
    const own = AppPages.routes.filter((r) => r.transition !== undefined);
    expect(own.map((r) => [r.name, r.transition])).toEqual([['/hero-image', 'fade']]);
  });
});

describe('template pages', () => {
  // Fetch the page modules once up front: the first transform of a module can be slow on a
  // loaded machine, and these tests are about what the pages do once they arrive.
  // Every page's whole module graph is transformed here, so it gets the time of a cold start.
  beforeAll(async () => {
    await Promise.all(AppPages.routes.map((r) => ('load' in r ? r.load() : undefined)));
  }, 60_000);

  beforeEach(() => {
    Get.reset();
    // No first frame comes, so the splash page makes no decision under these tests.
    Get.setFrameScheduler(() => {});
    Get.init({ routes: AppPages.routes, initialRoute: '/splash', browserHistory: false });
    render(<GetMaterialApp />);
  });

  afterEach(() => {
    cleanup();
    Get.reset();
    Get.setFrameScheduler(undefined);
  });

  it('fails a navigation to a name outside the table and keeps the stack', () => {
    // @ts-expect-error: route names are checked; the navigator still refuses one at run time
    expect(() => Get.toNamed('/Splash')).toThrow('Unknown route: /Splash');
    expect(Get.routing.map((r) => r.name)).toEqual(['/splash']);
  });

  it.each([
    ['/demo', DemoController, 'DemoView'],
    ['/lapping-room', LappingRoomController, 'LappingRoomView is working'],
    ['/person', PersonController, 'PersonView'],
    ['/quick-login', QuickLoginController, 'QuickLoginView is working'],
  ] as const)('%s registers its controller and shows its page', async (route, type, text) => {
    act(() => void Get.toNamed(route));
    // Fetched on first opening: nothing is registered before the page arrives.
    expect(Get.isRegistered(type)).toBe(false);
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    expect(Get.isRegistered(type)).toBe(true);
    act(() => Get.back());
    expect(Get.isRegistered(type)).toBe(false);
  });

  it('"/quick-login" is titled as its page and registers the assets for first use', async () => {
    act(() => void Get.toNamed('/quick-login'));
    expect(await screen.findByRole('heading', { name: 'QuickLoginView' })).toBeTruthy();
    expect(Get.isRegistered(AssetsController)).toBe(true);
    expect(Get.isRegistered(QuickLoginController)).toBe(true);
    act(() => Get.back());
    expect(Get.isRegistered(AssetsController)).toBe(false);
  });

  it('gives a page its own arguments and no other route', async () => {
    const imageInfo = new HeroImageListModel();
    act(() => void Get.toNamed('/hero-image', { arguments: { imageInfo } }));
    await waitFor(() => expect(Get.currentRoute).toBe('/hero-image'));
    expect(Get.argumentsOf('/hero-image')?.imageInfo).toBe(imageInfo);
    expect(Get.argumentsOf('/person')).toBeUndefined();
  });

  it('keeps the socket controller the sign-in page made when "/tabs" replaces it', async () => {
    // No server here: the socket's failing connects are expected, so their lines are kept, not printed.
    const log = captureLog();
    onTestFinished(() => log.restore());
    await openPeloraGetStorage(new MemoryTextFile());
    act(() => void Get.offAllNamed('/login'));
    await waitFor(() => expect(Get.currentRoute).toBe('/login'));
    act(() => void Get.toNamed('/regiester'));
    await waitFor(() => expect(Get.currentRoute).toBe('/regiester'));
    const made = Get.find(SocketController);
    act(() => Get.back());
    expect(Get.find(SocketController)).toBe(made);
    // Signed in, so the shell stays instead of going back to "/login". There is no server: the
    // shell's calls are refused at once, and the road's prints of them are expected here.
    configureHttpsClient({
      fetch: () => Promise.reject(new Error('no server')),
      print: () => {},
    });
    // The shell's room controller shows signal bars, which ping the server.
    setPingPort({ ping: async () => undefined });
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    onTestFinished(() => {
      print.mockRestore();
      resetHttpsClient();
      setPingPort(undefined);
    });
    await new PeloraGetStorage().setToken('tok');
    act(() => void Get.offAllNamed('/tabs'));
    await waitFor(() => expect(Get.routing.map((r) => r.name)).toEqual(['/tabs']));
    expect(Get.find(SocketController)).toBe(made);
    // Let the shell's refused calls finish while their prints are still held.
    await waitFor(() => expect(Get.find(TabsController).mainTabs.status).toBe('failed'));
    await new Promise((r) => setTimeout(r, 20));
  });

  it('"/on-hook" closes through its one tap area', async () => {
    act(() => void Get.toNamed('/on-hook'));
    await waitFor(() => expect(Get.isRegistered(OnHookController)).toBe(true));
    expect(Get.find(OnHookController)).toBeInstanceOf(OnHookController);
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(Get.currentRoute).toBe('/splash');
  });

  it('"/on-hook" stretches its background picture over the whole page', async () => {
    act(() => void Get.toNamed('/on-hook'));
    await waitFor(() => expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy());
    const page = [...document.querySelectorAll<HTMLElement>('div')].find((d) =>
      d.style.backgroundImage.includes('on-hook-bg'),
    );
    expect(page?.style.backgroundSize).toBe('100% 100%');
    expect(page?.style.backgroundRepeat).toBe('no-repeat');
  });
});
