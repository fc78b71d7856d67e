// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPagEngine } from '../../../../common/platform/animation/pagEngine';
import { setPingPort } from '../../../../common/platform/ping';
import { setSvgaEngine } from '../../../../common/platform/animation/svgaEngine';
import { FakePagEngine, FakeSvgaEngine } from '../../../../test/fakeAnimationEngines';
import { Get } from '../../../../common/get';
import { assetUrl } from '../../../../common/widgets/assets';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import {
  RoombackgroundimageController,
  type PreviewDeps,
} from '../controllers/RoombackgroundimageController';
import { backgroundKind, defaultBackground } from '../../model/roomBackgrounds';
import { RoombackgroundimagePage } from './RoombackgroundimagePage';

// The page's own wiring makes a room controller, whose signal bars would ping the server.
beforeEach(() => setPingPort({ ping: async () => undefined }));

// The ping port, the stubbed fetch and both animation engines are set outside the page, so they
// would carry over into the next test if they weren't put back here.
afterEach(() => {
  cleanup();
  Get.reset();
  setPingPort(undefined);
  vi.unstubAllGlobals();
  setPagEngine(undefined);
  setSvgaEngine(undefined);
});

describe('the preview by the address', () => {
  // The ending decides: "a.mp4.pag" is a pag although it also contains ".mp4", and "asvga" counts
  // as svga without a dot. An empty path falls through to a picture.
  it.each([
    ['a.pag', 'pag'],
    ['a.mp4', 'mp4'],
    ['asvga', 'svga'],
    ['a.png', 'picture'],
    ['a.mp4.pag', 'pag'],
    ['', 'picture'],
  ])('"%s" plays as %s', (path, kind) => {
    expect(backgroundKind(path)).toBe(kind);
  });

  it.each([
    [NewRoomPattern.NRP_GAME, 'assets/images/room/person-bg-default.png'],
    [NewRoomPattern.NRP_STANDARD, 'assets/images/room/bg-default.png'],
  ])('pattern %s falls back to %s', (pattern, picture) => {
    expect(defaultBackground(pattern)).toBe(picture);
  });
});

/**
 * The controller is put before the page renders, and the page is expected to pick it up instead of
 * building its own. That is why the tests can drive the page through the returned controller.
 */
function make(args: PreviewDeps['args'], pattern = NewRoomPattern.NRP_STANDARD) {
  const ctl = new RoombackgroundimageController({ args, pattern: () => pattern });
  Get.put(ctl);
  render(<RoombackgroundimagePage />);
  return ctl;
}

const picture = () => screen.getByTestId('preview-picture').getAttribute('src') ?? '';

describe('RoombackgroundimagePage', () => {
  it('without arguments: titled "预览", the personal default drawn as the app\'s picture', () => {
    make(() => undefined);
    expect(screen.getByRole('heading', { name: '预览' })).toBeTruthy();
    // The pattern here is the standard one, yet the personal picture is expected: without
    // arguments the room's pattern doesn't choose the default.
    expect(picture()).toBe(assetUrl('assets/images/room/person-bg-default.png'));
  });

  it('a still picture goes through the content network, stretched', () => {
    make(() => ({ path: '/room/decorate/2002.png', name: '樱花' }));
    expect(screen.getByRole('heading', { name: '樱花' })).toBeTruthy();
    expect(picture()).toMatch(/^http.*\/room\/decorate\/2002\.png$/);
  });

  it.each([
    [NewRoomPattern.NRP_GAME, 'assets/images/room/person-bg-default.png'],
    [NewRoomPattern.NRP_STANDARD, 'assets/images/room/bg-default.png'],
  ])(
    'an MP4 shows its picture, the room default (pattern %s) on error, then the looping video',
    (pattern, fallback) => {
      const ctl = make(() => ({ path: '/room/decorate/2004.mp4', name: '海浪' }), pattern);
      // There is no video element before onReady; until then the page shows the picture alone.
      act(() => ctl.onReady());
      const video = screen.getByTestId('preview-video') as HTMLVideoElement;
      // The video is already mounted but hidden, since it has to load behind the picture before it
      // can report that it can play.
      expect([video.loop, video.style.visibility]).toEqual([true, 'hidden']);
      fireEvent.error(screen.getByTestId('preview-picture'));
      expect(picture()).toBe(assetUrl(fallback));
      // void keeps fireEvent's boolean from becoming the return value of the act callback.
      act(() => void fireEvent.canPlay(video));
      expect([screen.queryByTestId('preview-picture'), video.style.visibility]).toEqual([
        null,
        'visible',
      ]);
    },
  );

  it('the video is released with the page', () => {
    const ctl = make(() => ({ path: 'x.mp4' }));
    act(() => ctl.onReady());
    // The element is kept in a variable because it can't be found on the screen any more after
    // cleanup.
    const video = screen.getByTestId('preview-video') as HTMLVideoElement;
    // Seeing the address set first gives the later null its meaning: the src was taken away, not
    // missing from the start.
    expect(video.getAttribute('src')).toMatch(/x\.mp4$/);
    act(() => ctl.onClose());
    cleanup();
    expect([ctl.videoController, video.getAttribute('src')]).toEqual([undefined, null]);
  });

  it('"退出预览" and the back arrow close the page', () => {
    make(() => ({ path: 'a.png', name: '名' }));
    const closes: string[] = [];
    const back = Get.back.bind(Get);
    Get.back = () => void closes.push('back');
    try {
      fireEvent.click(screen.getByRole('button', { name: '退出预览' }));
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    } finally {
      Get.back = back;
    }
    expect(closes).toEqual(['back', 'back']);
  });

  it('a PAG background is fetched from the content network and repeats without end', async () => {
    const pag = new FakePagEngine();
    setPagEngine(pag);
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      return new Response(new Uint8Array([0x50, 0x41, 0x47]));
    });
    make(() => ({ path: '/room/decorate/2003.pag', name: '极光' }));
    // The run starts only after the asynchronous fetch, so the test waits for it.
    await vi.waitFor(() => expect(pag.runs.length).toBe(1));
    // Only requests for the background count, so a fetch for something else can't upset the
    // comparison.
    const files = asked.filter((url) => url.includes('/room/decorate/'));
    expect([files, pag.last.request.repeatCount]).toEqual([
      [expect.stringMatching(/^http.*\/cdn\/room\/decorate\/2003\.pag$/)],
      0,
    ]);
  });

  it('an SVGA background plays looping; a failed fetch leaves the page as it was', async () => {
    const svga = new FakeSvgaEngine();
    setSvgaEngine(svga);
    // The 404 reply still carries a body, so only its status marks it as failed.
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1]), { status: 404 }));
    make(() => ({ path: '/room/decorate/2001.svga', name: '星河' }));
    // No event announces that nothing happened, so a short fixed pause gives a wrong run time to
    // show up.
    await new Promise((r) => setTimeout(r, 20));
    expect([svga.runs.length, screen.getByRole('heading', { name: '星河' }) !== null]).toEqual([
      0,
      true,
    ]);
    // The first page is unmounted so that the second doesn't share the screen with it. The run
    // count is still 0 here, so the run awaited below belongs to the second page.
    cleanup();
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1])));
    make(() => ({ path: '/room/decorate/2001.svga', name: '星河' }));
    await vi.waitFor(() => expect(svga.runs.length).toBe(1));
    // For the SVGA player 0 runs stands for endless looping, as repeatCount 0 does for PAG above.
    expect(svga.last.request.runs).toBe(0);
  });
});
