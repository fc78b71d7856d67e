// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPagEngine } from '../../../../common/platform/animation/pagEngine';
import { assetUrl } from '../../../../common/widgets/assets';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import { FakePagEngine } from '../../../../test/fakeAnimationEngines';
import { SvgaAnimationController } from '../../controllers/smallControllers';
import { PERSON_BG_DEFAULT, STANDARD_BG_DEFAULT } from '../../model/roomBackgrounds';
import { BG_FADE_MS, RoomBackground, type RoomBackgroundSource } from './RoomBackground';
import { setSvgaBytesLoader } from './SvgaControllerView';

/**
 * Drives the background from a small observable room: a test sets the address, pattern, page or
 * SVGA player, then fires the load, error and can-play events by hand and reads the result from
 * the data attributes. Cross-fades nest, one around the whole content and one inside the picture,
 * and content that is leaving stays mounted for a while. The helpers below therefore look only at
 * current layers before they name what is shown.
 */
class Room implements RoomBackgroundSource {
  roomBgUrl = '';
  enterRoomRes = { newPattern: NewRoomPattern.NRP_STANDARD };
  bgSvgaController: SvgaAnimationController | undefined = new SvgaAnimationController();
  pageViewIndex = 1;
  constructor() {
    // The controller field is left out because the tests never swap the controller; the background
    // reacts to the state inside it.
    makeAutoObservable(this, { bgSvgaController: false });
  }
}

let room: Room;
const background = () => screen.getByTestId('room-background');
/** The layers shown now, outermost first; nothing that is fading out under them. */
const currentLayers = () =>
  [...background().querySelectorAll<HTMLElement>('[data-bg-shown]')].filter(
    (el) => el.parentElement?.closest('[data-bg-fading-out]') === null,
  );
/** What the background shows now: its kind, and the innermost layer shown. */
const shown = () => (currentLayers()[0] ?? background()).querySelector('[data-room-bg]');
/**
 * The last current layer is the deepest, as the query returns parents before children. Off the
 * room page there are no fading layers, so the whole background is searched instead.
 */
const innermost = () => currentLayers().at(-1) ?? background();
const kind = () => shown()?.getAttribute('data-room-bg');
const defaultShown = () =>
  innermost().querySelector('[data-default-bg]')?.getAttribute('data-default-bg') ?? undefined;
/**
 * The hidden loading image sits beside the inner fade, not in it, so on the room page this finds
 * only the visible picture.
 */
const picture = () => innermost().querySelector('img')?.getAttribute('src');
/**
 * The cast hides a null: once the address has loaded or failed the image is gone. Tests that
 * expect it gone query for it directly.
 */
const loadingPicture = () => background().querySelector('img[aria-hidden]') as HTMLImageElement;

beforeEach(() => {
  // A promise that never settles keeps movie bytes from arriving, so the SVGA tests rest on the
  // controller's state alone.
  setSvgaBytesLoader(() => new Promise(() => {}));
  room = new Room();
});

afterEach(() => {
  cleanup();
  setSvgaBytesLoader(undefined);
  setPagEngine(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const show = () => render(<RoomBackground room={room} width={375} height={812} />);

describe('the room background', () => {
  it.each([
    { pattern: NewRoomPattern.NRP_GAME, fallback: PERSON_BG_DEFAULT },
    { pattern: NewRoomPattern.NRP_STANDARD, fallback: STANDARD_BG_DEFAULT },
    // A pattern of neither kind.
    { pattern: 9 as NewRoomPattern, fallback: STANDARD_BG_DEFAULT },
  ])('pattern $pattern: the default while loading and after a failure', ({ pattern, fallback }) => {
    room.roomBgUrl = '/room/bg/1.png';
    room.enterRoomRes = { newPattern: pattern };
    show();
    expect([kind(), defaultShown()]).toEqual(['default', fallback]);
    // The failed address is remembered, so the hidden image is removed and not tried again while
    // the address stays the same.
    fireEvent.error(loadingPicture());
    expect([kind(), defaultShown()]).toEqual(['default', fallback]);
    expect(background().querySelector('img[aria-hidden]')).toBeNull();
  });

  it('shows a loaded picture, and keeps it while the next address loads', () => {
    room.roomBgUrl = '/room/bg/1.png';
    show();
    fireEvent.load(loadingPicture());
    expect(kind()).toBe('picture');
    act(() => runInAction(() => (room.roomBgUrl = '/room/bg/2.png')));
    expect(kind()).toBe('picture');
    expect(picture()).toContain('/room/bg/1.png');
    expect(loadingPicture().getAttribute('src')).toContain('/room/bg/2.png');
  });

  it('a new picture fades in over the old for half a second, then the old goes', () => {
    vi.useFakeTimers();
    room.roomBgUrl = '/room/bg/1.png';
    show();
    fireEvent.load(loadingPicture());
    // Lets the fade from the default to the first picture finish. Otherwise the default would
    // still be leaving, ahead of the first picture, and the query for the leaving layer would find
    // it instead.
    act(() => vi.advanceTimersByTime(BG_FADE_MS));
    act(() => runInAction(() => (room.roomBgUrl = '/room/bg/2.png')));
    fireEvent.load(loadingPicture());
    const leaving = background().querySelector<HTMLElement>('[data-bg-fading-out]');
    expect(picture()).toContain('/room/bg/2.png');
    expect(innermost().style.animation).toContain(`${BG_FADE_MS}ms`);
    expect(leaving?.querySelector('img')?.getAttribute('src')).toContain('/room/bg/1.png');
    act(() => vi.advanceTimersByTime(BG_FADE_MS));
    expect(background().querySelector('[data-bg-fading-out]')).toBeNull();
    // Only the second picture is left: the old layer went with the timer, and the hidden image
    // went once its address was the one shown.
    expect(background().querySelectorAll('img:not([aria-hidden])')).toHaveLength(1);
  });

  it('shows the SVGA as soon as its player starts, over the default picture', () => {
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
    expect(shown()?.querySelector('[data-svga-source]')).not.toBeNull();
    // Where the movie draws nothing, the room's default shows rather than black.
    expect(defaultShown()).toBe(STANDARD_BG_DEFAULT);
    // The SVGA layer stays mounted while it fades out, but `shown` starts from the current layer,
    // so the leaving one is not counted.
    act(() => player?.stop());
    expect(kind()).not.toBe('svga');
  });

  it('a running player does not show under an address that is not an SVGA', () => {
    room.roomBgUrl = '/room/bg/1.png';
    room.bgSvgaController?.load('http://cdn/room/bg/old.svga');
    // Two conditions must hold for the SVGA: an address ending in "svga" and a running player.
    // Here only the second does.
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
    expect(background().getAttribute('data-blur')).toBe(blur);
    // The filter is on a child of the background element, not on the element itself, so the
    // descendants are searched.
    const filtered = [...background().querySelectorAll<HTMLElement>('div')].some((el) =>
      el.style.filter.includes('blur(3px)'),
    );
    expect(filtered).toBe(blur !== null);
  });
});

describe('a background by the ending of its address, as the shop sells it', () => {
  beforeEach(() => {
    setPagEngine(new FakePagEngine());
    // The PAG player gets its bytes through `fetch`, not through the SVGA loader that the outer
    // setup replaces.
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([0x50, 0x41, 0x47])));
  });

  it.each([
    { url: '/room/decorate/2001.svga', playing: true, expected: 'svga' },
    { url: '/room/decorate/2002.png', playing: false, expected: 'picture' },
    { url: '/room/decorate/2003.pag', playing: false, expected: 'pag' },
    { url: '/room/decorate/2004.mp4', playing: false, expected: 'mp4' },
  ])('$url plays as $expected', async ({ url, playing, expected }) => {
    room.roomBgUrl = url;
    // Started before the first render, so the SVGA branch is taken at once and no picture is tried
    // first.
    if (playing) {
      room.bgSvgaController?.load(`http://cdn${url}`);
      room.bgSvgaController?.repeat();
    }
    show();
    if (expected === 'picture') fireEvent.load(loadingPicture());
    expect(kind()).toBe(expected);
    const drawn = shown();
    if (expected === 'pag') {
      // The kind is already "pag" while the bytes are on their way, since the wrapper is drawn
      // first. The player appears only after the fetch and the read of its body, hence the wait.
      const pag = await vi.waitFor(() => {
        const found = drawn?.querySelector<HTMLElement>('[data-animation="pag"]');
        if (!found) throw new Error('no PAG yet');
        return found;
      });
      // The path is the full address made from the room's, so only its ending is matched; -1 is
      // the endless repeat.
      expect([pag.dataset.path, pag.dataset.repeat]).toEqual([
        expect.stringMatching(/\/room\/decorate\/2003\.pag$/),
        '-1',
      ]);
    }
    if (expected === 'mp4') {
      const video = screen.getByTestId('room-bg-video') as HTMLVideoElement;
      expect([video.loop, video.muted, video.style.visibility]).toEqual([true, true, 'hidden']);
      expect(video.getAttribute('src')).toMatch(/\/room\/decorate\/2004\.mp4$/);
      // The room's default until the video can play.
      expect(defaultShown()).toBe(STANDARD_BG_DEFAULT);
      act(() => void fireEvent.canPlay(video));
      // Once the video can play, the placeholder leaves the page altogether, so no default is
      // found.
      expect([video.style.visibility, defaultShown()]).toEqual(['visible', undefined]);
    }
    if (expected === 'picture') expect(picture()).toMatch(/2002\.png$/);
  });

  it('a default is the app’s own picture', () => {
    show();
    expect(picture()).toBe(assetUrl(STANDARD_BG_DEFAULT));
  });
});
