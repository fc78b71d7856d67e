// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import { SvgaAnimationController } from '../../controllers/smallControllers';
import {
  PERSON_ROOM_DEFAULT_BG,
  ROOM_DEFAULT_BG,
  RoomBackground,
  type RoomBackgroundSource,
} from './RoomBackground';
import { setSvgaBytesLoader } from './SvgaControllerView';

class Room implements RoomBackgroundSource {
  roomBgUrl = '';
  enterRoomRes = { newPattern: NewRoomPattern.NRP_STANDARD };
  bgSvgaController: SvgaAnimationController | undefined = new SvgaAnimationController();
  pageViewIndex = 1;
  constructor() {
    makeAutoObservable(this, { bgSvgaController: false });
  }
}

let room: Room;
const kind = () =>
  screen
    .getByTestId('room-background')
    .querySelector('[data-room-bg]')
    ?.getAttribute('data-room-bg');
const defaultShown = () =>
  screen
    .getByTestId('room-background')
    .querySelector('[data-default-bg]')
    ?.getAttribute('data-default-bg');
const loadingPicture = () =>
  screen.getByTestId('room-background').querySelector('img[aria-hidden]') as HTMLImageElement;

beforeEach(() => {
  setSvgaBytesLoader(() => new Promise(() => {}));
  room = new Room();
});

afterEach(() => {
  cleanup();
  setSvgaBytesLoader(undefined);
});

const show = () => render(<RoomBackground room={room} width={375} height={812} />);

describe('the room background', () => {
  it.each([
    { pattern: NewRoomPattern.NRP_GAME, fallback: PERSON_ROOM_DEFAULT_BG },
    { pattern: NewRoomPattern.NRP_STANDARD, fallback: ROOM_DEFAULT_BG },
    // A pattern of neither kind.
    { pattern: 9 as NewRoomPattern, fallback: ROOM_DEFAULT_BG },
  ])('pattern $pattern: the default while loading and after a failure', ({ pattern, fallback }) => {
    room.roomBgUrl = '/room/bg/1.png';
    room.enterRoomRes = { newPattern: pattern };
    show();
    expect([kind(), defaultShown()]).toEqual(['default', fallback]);
    fireEvent.error(loadingPicture());
    expect([kind(), defaultShown()]).toEqual(['default', fallback]);
    expect(screen.getByTestId('room-background').querySelector('img[aria-hidden]')).toBeNull();
  });

  it('shows a loaded picture, and keeps it while the next address loads', () => {
    room.roomBgUrl = '/room/bg/1.png';
    show();
    fireEvent.load(loadingPicture());
    expect(kind()).toBe('picture');
    act(() => runInAction(() => (room.roomBgUrl = '/room/bg/2.png')));
    expect(kind()).toBe('picture');
    expect(loadingPicture().getAttribute('src')).toContain('/room/bg/2.png');
  });

  it('shows the SVGA as soon as its player starts, without another redraw', () => {
    room.roomBgUrl = '/room/bg/1001.svga';
    show();
    // Not playing yet: the address is tried as a picture, which fails into the default.
    fireEvent.error(loadingPicture());
    expect(kind()).toBe('default');
    const player = room.bgSvgaController;
    act(() => {
      player?.load('http://cdn/room/bg/1001.svga');
      player?.repeat();
    });
    expect(kind()).toBe('svga');
    expect(
      screen.getByTestId('room-background').querySelector('[data-svga-source]'),
    ).not.toBeNull();
    act(() => player?.stop());
    expect(kind()).not.toBe('svga');
  });

  it('a running player does not show under an address that is not an SVGA', () => {
    room.roomBgUrl = '/room/bg/1.png';
    room.bgSvgaController?.load('http://cdn/room/bg/old.svga');
    room.bgSvgaController?.repeat();
    show();
    expect(kind()).toBe('default');
  });

  it.each([
    { page: 0, blur: '3' },
    { page: 1, blur: null },
    { page: 2, blur: '3' },
  ])('page $page: blur $blur', ({ page, blur }) => {
    room.pageViewIndex = page;
    show();
    const background = screen.getByTestId('room-background');
    expect(background.getAttribute('data-blur')).toBe(blur);
    const filtered = [...background.querySelectorAll<HTMLElement>('div')].some((el) =>
      el.style.filter.includes('blur(3px)'),
    );
    expect(filtered).toBe(blur !== null);
  });
});
