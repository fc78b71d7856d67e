// @vitest-environment happy-dom
// The minimised-room bubble over a stand-in room, found as a person finds it: by its buttons'
// names. What the room does on a tap is the room controller's (seats, roomVisit, roomSettings).

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, GetMaterialApp } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { EnterRoomResSchema, ScenePlayerSchema } from '../../../../pb/pb/room.ext_pb';
import { settle } from '../../../../test/ManualClock';
import { roomStandIn } from '../../../../test/roomStandIn';
import { DISC_TURN_MS, RoomFloatPage, discPicture } from './RoomFloatPage';

/**
 * The room starts with its sound on, so the sound button is first found under the name 静音. Both
 * ids are the same bigint, as for a room that has been joined.
 */
const floatRoom = () =>
  roomStandIn(
    {
      roomId: 1001n,
      enterRoomRes: createMessage(EnterRoomResSchema, { roomId: 1001n, name: '星光夜话' }),
      isSpeakerOpen: true,
    },
    ['setRoomId', 'ontapVoiceIcon', 'closeRoom'],
  );
/**
 * Set anew before each test. showBubble reads it when called, so a test can change the room first
 * and have the very first drawing show the change.
 */
let room: ReturnType<typeof floatRoom>;

beforeEach(() => {
  room = floatRoom();
});

afterEach(() => {
  // The tree is unmounted before the shared Get state is reset, so no mounted page is left to
  // react to the reset.
  cleanup();
  Get.reset();
});

/** The tab shell with the bubble, and a room page to reopen. */
function showBubble(isDetached = false) {
  // Get holds the routes for the whole program and GetMaterialApp is given none, so this has to
  // run before the render.
  Get.init({
    routes: [
      { name: '/tabs', page: () => <RoomFloatPage room={room} isDetached={isDetached} /> },
      { name: '/room', page: () => <p>房间页</p> },
    ],
    initialRoute: '/tabs',
    browserHistory: false,
  });
  render(<GetMaterialApp />);
}

/**
 * Pictures left out become empty strings, which is what discPicture tests for. The owner is
 * present in each answer, with an empty icon when none is given.
 */
const res = (init: { roomConvertImage?: string; roomImage?: string; icon?: string }) =>
  createMessage(EnterRoomResSchema, {
    roomConvertImage: init.roomConvertImage ?? '',
    roomImage: init.roomImage ?? '',
    master: createMessage(ScenePlayerSchema, { icon: init.icon ?? '' }),
  });

describe('the disc picture', () => {
  // Each row drops the picture that won the row before, so together they prove the order and not
  // just that each source works.
  it.each([
    [
      'the converted picture first',
      { roomConvertImage: '/prod/c.png', roomImage: '/prod/r.png', icon: '/prod/o.png' },
      '/prod/c.png',
    ],
    ['then the room picture', { roomImage: '/prod/r.png', icon: '/prod/o.png' }, '/prod/r.png'],
    ['then the owner', { icon: '/prod/o.png' }, '/prod/o.png'],
  ])('%s', (_, init, path) => {
    const picture = discPicture(res(init));
    expect(picture.kind).toBe('network');
    // The address carries a resize query, so the path is compared with what stands before the
    // question mark.
    expect(picture.url.split('?')[0]?.endsWith(path)).toBe(true);
    // Asked for at 200 w (the image host resizes its own paths).
    expect(picture.url).toContain('resize,w_200');
  });

  it('with none of them, the stand-in picture, still turning', () => {
    expect(discPicture(res({}))).toEqual({
      kind: 'asset',
      url: 'assets/images/home/no-icon-icon.png',
    });
    // Replaced before the bubble is shown, so this is the disc's first picture and not a change of
    // picture.
    runInAction(() => (room.enterRoomRes = res({})));
    showBubble();
    const disc = document.querySelector<HTMLElement>('[data-disc]')!;
    expect(disc.style.animation).toBe(`pelora-spin ${DISC_TURN_MS}ms linear infinite`);
    expect(disc.querySelector('img')?.getAttribute('src')).toContain('home/no-icon-icon');
  });

  it('a room picture that fails to load gives way to the stand-in', () => {
    runInAction(() => (room.enterRoomRes = res({ roomImage: '/prod/broken.png' })));
    showBubble();
    const img = document.querySelector<HTMLElement>('[data-disc] img')!;
    expect(img.getAttribute('src')).toContain('/prod/broken.png?x-oss-process');
    fireEvent.error(img);
    expect(document.querySelector('[data-disc] img')?.getAttribute('src')).toContain(
      'home/no-icon-icon',
    );
  });
});

describe('the bubble', () => {
  it('shows the name cut with an ellipsis in its 72 w box', () => {
    runInAction(() => {
      room.enterRoomRes = createMessage(EnterRoomResSchema, {
        roomId: 1001n,
        name: '星光夜话·一个很长很长很长很长的房间名字',
      });
    });
    showBubble();
    // The whole name is still in the page: the cut is made by style alone, so the full text can be
    // searched for and read out.
    const name = screen.getByText('星光夜话·一个很长很长很长很长的房间名字');
    expect(name.style.textOverflow).toBe('ellipsis');
    expect(name.style.whiteSpace).toBe('pre');
    // Units come out one to one here, so w(72) reads as 72px.
    expect(name.parentElement?.style.width).toBe('72px');
    // The reopen button is described by the name.
    expect(screen.getByRole('button', { name: '回到房间' }).getAttribute('aria-describedby')).toBe(
      name.parentElement?.id,
    );
  });

  it.each([
    [true, '60px'],
    [false, '10px'],
  ])('detached %s rounds the right end to %s', (isDetached, right) => {
    showBubble(isDetached);
    const plate = document.querySelector<HTMLElement>('[data-back-plate]')!;
    // CSS lists the corners clockwise from the top left, so the two middle values are the right
    // end. The left end stays at 30 in both cases.
    expect(plate.style.borderRadius).toBe(`30px ${right} ${right} 30px`);
  });

  it('the sound button asks the room to switch, and is named and pictured by its state', () => {
    showBubble();
    fireEvent.click(screen.getByRole('button', { name: '静音' }));
    expect(room.calls).toEqual(['ontapVoiceIcon']);
    // The tap has been noted in calls; the test then switches the sound itself to see the button
    // follow the state.
    act(() => runInAction(() => (room.isSpeakerOpen = false)));
    const unmute = screen.getByRole('button', { name: '取消静音' });
    expect(unmute.querySelector('img')?.getAttribute('src')).toContain('tab/no-sound-icon');
    fireEvent.click(unmute);
    // Both directions make the same call with no argument: the bubble leaves it to the room to
    // decide which way to switch.
    expect(room.calls).toEqual(['ontapVoiceIcon', 'ontapVoiceIcon']);
    act(() => runInAction(() => (room.isSpeakerOpen = true)));
    expect(
      screen.getByRole('button', { name: '静音' }).querySelector('img')?.getAttribute('src'),
    ).toContain('tab/sound-icon');
  });

  it('reopening asks for the room still joined and opens "/room"', async () => {
    showBubble();
    fireEvent.click(screen.getByRole('button', { name: '回到房间' }));
    // Opening a page is asynchronous, so the routes are read after it has settled, inside act so
    // that React has drawn the result.
    await act(settle);
    expect(room.calls).toEqual(['setRoomId 1001']);
    // The room page is laid over the tab shell, which stays in the stack below it.
    expect(Get.routing.map((r) => r.name)).toEqual(['/tabs', '/room']);
  });

  it('close asks the room to leave', () => {
    showBubble();
    fireEvent.click(screen.getByRole('button', { name: '退出房间' }));
    expect(room.calls).toEqual(['closeRoom']);
  });
});

describe('the disc under the room page', () => {
  const disc = () => document.querySelector<HTMLElement>('[data-disc]')!;
  const spin = `pelora-spin ${DISC_TURN_MS}ms linear infinite`;
  /** The room page has come in whole over the tab shell. */
  const roomComesIn = async () => {
    await act(async () => {
      // The result is not awaited; settle carries the opening forward.
      void Get.toNamed('/room');
      await settle();
    });
    const pages = document.querySelectorAll<HTMLElement>('.get-route');
    act(() => {
      // No CSS animation runs in happy-dom, so the end of the entrance is fired by hand on the
      // last route, the topmost. Until then the shell below does not count as covered.
      fireEvent.animationEnd(pages[pages.length - 1]!);
    });
    // Checks the ground the tests below stand on: without this class, a disc at rest would prove
    // nothing about being covered.
    expect(document.querySelector('[data-route="/tabs"]')?.classList).toContain('get-offstage');
  };

  it('rests while the room page covers the shell, and turns again when the shell is back', async () => {
    showBubble();
    expect(disc().style.animation).toBe(spin);
    await roomComesIn();
    expect(disc().style.animation).toBe('none');
    await act(async () => {
      Get.back();
      await settle();
    });
    expect(disc().style.animation).toBe(spin);
  });

  it('made under the room page, it is made at rest', async () => {
    // Holds the bubble back until the room page has covered the shell, so the disc's very first
    // drawing happens offstage. The test above covers a disc that was already turning.
    const made = observable.box(false);
    const Shell = observer(() =>
      made.get() ? <RoomFloatPage room={room} isDetached={false} /> : null,
    );
    Get.init({
      routes: [
        { name: '/tabs', page: () => <Shell /> },
        { name: '/room', page: () => <p>房间页</p> },
      ],
      initialRoute: '/tabs',
      browserHistory: false,
    });
    render(<GetMaterialApp />);
    await roomComesIn();
    act(() => made.set(true));
    expect(disc().style.animation).toBe('none');
  });
});
