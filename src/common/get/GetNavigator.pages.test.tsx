// @vitest-environment happy-dom
// How the host draws the pages (covered ones kept, transitions, onReady, GetBuilder) and the
// controllers of the app's own routes over the stack.

import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GetBuilder, GetxController, microsecondTag } from './index';
import { LooseGet as Get } from '../../test/looseGet';
import { settle } from '../../test/async';
import {
  LoginController,
  log,
  nav,
  navigatorBed,
  RoomController,
  runFrames,
  SocketController,
  start,
  TabsController,
} from './GetNavigator.test-support';

navigatorBed();

describe('host rendering', () => {
  it('covered pages stay mounted with their state and are out of reach', () => {
    start('/a');
    // Two clicks bring the counter to 2. A page that was unmounted and made again would show 0, so
    // the 2 proves that the state was kept.
    fireEvent.click(screen.getByRole('button', { name: '/a 0' }));
    fireEvent.click(screen.getByRole('button', { name: '/a 1' }));
    void nav(() => Get.toNamed('/b'));

    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['/b 0']);
    // Text queries do not check whether an element is hidden, so this finds the covered page that
    // the role query above left out.
    const covered = screen.getByText('/a 2').closest('.get-route') as HTMLElement;
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(covered.getAttribute('aria-hidden')).toBe('true');

    act(() => Get.back());
    const page = screen.getByRole('button', { name: '/a 2' });
    expect(page.closest('.get-route')?.hasAttribute('inert')).toBe(false);
    // Both attributes have to be gone after the back, or the page would be visible but impossible
    // to use.
    expect(page.closest('.get-route')?.hasAttribute('aria-hidden')).toBe(false);
  });

  it.each([
    { route: '/b', className: 'get-enter-fadeUpwards' },
    { route: '/hero-image', className: 'get-enter-fade' },
  ])('$route enters with $className; the first route does not animate', ({ route, className }) => {
    start('/a');
    void nav(() => Get.toNamed(route));
    const [first, second] = document.querySelectorAll('.get-page');
    // The whole class is compared, so an enter class on the first page would fail here. For the
    // second page it is enough that the expected one is among its classes.
    expect(first?.className).toBe('get-route get-page');
    expect(second?.classList.contains(className)).toBe(true);
  });

  it('onReady runs on the frame after the route first showed', () => {
    start('/a');
    expect(log).toEqual(['bind /a', 'PageA init']);
    // Opening logs the init at once. The ready line appears after this call and not before it, for
    // the first route and for the pushed one.
    runFrames();
    expect(log).toEqual(['bind /a', 'PageA init', 'PageA ready']);
    void nav(() => Get.toNamed('/b'));
    expect(log.slice(-1)).toEqual(['PageB init']);
    runFrames();
    expect(log.slice(-1)).toEqual(['PageB ready']);
  });

  it('by default onReady runs once the first frame is painted, not among its callbacks', async () => {
    // Removes the scheduler the tests drive by hand, so the default timing applies and real
    // animation frames are used.
    Get.setFrameScheduler(undefined);
    start('/a');
    // A callback of the same frame, asked for after the route showed: the paint comes after it.
    const inFrame = await act(
      () =>
        new Promise<boolean>((done) =>
          requestAnimationFrame(() => done(log.includes('PageA ready'))),
        ),
    );
    expect(inFrame).toBe(false);
    // Gives the default scheduler time to act after the paint.
    await settle(20);
    expect(log).toContain('PageA ready');
  });

  it('GetBuilder rebuilds on update(): all watchers, or only the named group', () => {
    class ChatCtl extends GetxController {
      text = 'a';
    }
    const chat = new ChatCtl();
    // Raised during rendering, so each number counts how often that builder's child was drawn.
    const renders = { all: 0, chatwidget: 0, island: 0 };
    function Watchers(): ReactElement {
      return (
        <>
          <GetBuilder controller={chat}>
            {(c) => <span>{`all ${c.text} ${++renders.all}`}</span>}
          </GetBuilder>
          <GetBuilder controller={chat} id="chatwidget">
            {(c) => <span>{`chat ${c.text} ${++renders.chatwidget}`}</span>}
          </GetBuilder>
          <GetBuilder controller={chat} id="island">
            {(c) => <span>{`isle ${c.text} ${++renders.island}`}</span>}
          </GetBuilder>
        </>
      );
    }
    render(<Watchers />);
    // A copy, because the renders object keeps changing. The checks compare against it and do not
    // assume how many renders mounting took.
    const before = { ...renders };
    chat.text = 'b';
    // Assigning the text redraws nothing. This call reaches the builder with that id, while the
    // one without an id and the one with another id keep their counts.
    act(() => chat.update(['chatwidget']));
    expect(screen.getByText(/^chat /).textContent).toBe(`chat b ${before.chatwidget + 1}`);
    expect(renders.all).toBe(before.all);
    expect(renders.island).toBe(before.island);
    // Without ids the call reaches the builders that have one too, so '/^isle /' now shows the
    // text set above.
    act(() => chat.update());
    expect(screen.getByText(/^all /).textContent).toMatch(/^all b /);
    expect(screen.getByText(/^isle /).textContent).toMatch(/^isle b /);
    expect(renders.all).toBe(before.all + 1);
  });
});

describe('route table edge cases', () => {
  it('"/island" twice: two pages, two controllers; closing the upper keeps the lower one\'s state', () => {
    start('/a');
    void nav(() => Get.toNamed('/island'));
    // Serial 1 is the "/a" page's controller.
    fireEvent.click(screen.getByRole('button', { name: 'island 2 visits 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'island 2 visits 1' }));
    void nav(() => Get.toNamed('/island'));
    // A new controller with serial 3 and no visits, so the second page does not share the first
    // one's instance.
    expect(screen.getByRole('button').textContent).toBe('island 3 visits 0');

    act(() => Get.back());
    expect(screen.getByRole('button').textContent).toBe('island 2 visits 2');
    // Two starts and one close: the back closed the upper page's controller, and the lower one,
    // with its two visits, is still running.
    expect(log.filter((l) => l.startsWith('IslandController'))).toEqual([
      'IslandController init',
      'IslandController init',
      'IslandController close',
    ]);
    act(() => Get.back());
    expect(log.filter((l) => l === 'IslandController close')).toHaveLength(2);
  });

  it('microsecond tags are distinct even within one microsecond', () => {
    const tags = Array.from({ length: 50 }, () => microsecondTag());
    // A set drops duplicates, so a size of 50 means that none of the tags made in this quick run
    // repeat.
    expect(new Set(tags).size).toBe(50);
    // Microseconds since 1970 have 16 digits at present: the 13 digits of Date.now() times 1000.
    expect(tags.every((t) => /^\d{16,}$/.test(t))).toBe(true);
    // The margin of 60,000,000 microseconds is one minute, so the tag must be based on the current
    // time.
    expect(Number(tags[0])).toBeGreaterThan(Date.now() * 1000 - 60_000_000);
  });

  it('"/room" over the tab shell keeps the one permanent room controller', () => {
    start('/tabs');
    const room = Get.find(RoomController);
    void nav(() => Get.toNamed('/room'));
    // Compared by identity: an equal but new controller would fail, and so would one made again
    // after the back.
    expect(Get.find(RoomController)).toBe(room);
    act(() => Get.back());
    expect(Get.find(RoomController)).toBe(room);
    expect(log.filter((l) => l.startsWith('RoomController'))).toEqual(['RoomController init']);
  });

  it('"/regiester" over "/login" keeps the login page\'s controller, also after it closes', () => {
    start('/login');
    const login = Get.find(LoginController);
    void nav(() => Get.toNamed('/regiester'));
    expect(Get.find(LoginController)).toBe(login);
    act(() => Get.back());
    expect(Get.find(LoginController)).toBe(login);
    // One start and no close: neither opening nor closing the upper page touched the controller
    // that belongs to the page below.
    expect(log.filter((l) => l.startsWith('LoginController'))).toEqual(['LoginController init']);
  });

  it('the socket made on "/login" survives the replace-all with "/tabs", which claims it as permanent', () => {
    start('/login');
    const socket = Get.find(SocketController);
    // The binding of '/tabs' runs before '/login' is removed. The socket is claimed while it is
    // still registered, so the removal does not close it.
    void nav(() => Get.offAllNamed('/tabs'));
    expect(Get.find(SocketController)).toBe(socket);
    expect(log).not.toContain('SocketController close');
    // The contrast to the socket: this controller belongs to '/login' alone and closes with it.
    expect(log).toContain('LoginController close');
    void nav(() => Get.offAllNamed('/login'));
    expect(Get.find(SocketController)).toBe(socket);
    // Opening '/login' again finds the permanent socket and does not make a second one.
    expect(log.filter((l) => l === 'SocketController init')).toHaveLength(1);
  });

  it('replace-all "/tabs" by "/tabs": the old shell controller closes and a new one starts', () => {
    start('/tabs');
    const first = Get.find(TabsController);
    void nav(() => Get.offAllNamed('/tabs'));
    // At this point the old controller has closed and no second start is logged yet.
    expect(log.filter((l) => l.startsWith('TabsController'))).toEqual([
      'TabsController init',
      'TabsController close',
    ]);
    // This lookup is what creates the new controller: the log gains its second start here and not
    // during the replace-all.
    const second = Get.find(TabsController);
    expect(second).not.toBe(first);
    expect(log.filter((l) => l === 'TabsController init')).toHaveLength(2);
  });
});
