/*
 * Tests the crop controller through its injected dependencies, so no real picture is cut. Most
 * cases use the open helper, whose fakes record toasts, cuts and closings in arrays that the tests
 * compare whole. One pair of cases runs on the real page stack instead, to check which page is
 * closed when a cut finishes late. The last group checks which aspect ratios are accepted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CropArea, ImageCropperPort } from '../../../common/platform/imageCropper';
import { Get } from '../../../common/get';
import { NO_ROUTE, topRoute, type OwnRoute } from '../../../common/widgets/ownRoute';
import { deferred, flush } from '../../../test/async';
import { openPages, routeNames } from '../../../test/pageStack';
import { ClipImageController } from './ClipImageController';

const AREA: CropArea = { left: 0.1, top: 0.2, right: 0.9, bottom: 0.8 };

/**
 * Builds a controller on fakes. By default permission is granted, the cut succeeds and the tapped
 * route is open; a test overrides only the part it wants to fail or delay.
 */
function open(
  image: string | undefined,
  cropper: Partial<ImageCropperPort> = {},
  tappedRoute?: () => OwnRoute,
) {
  const toasts: string[] = [];
  // Both ways of closing end up here: close() adds undefined, and closing the tapped route adds
  // the file. An empty array thus means the page stayed open.
  const closed: (File | undefined)[] = [];
  const cuts: [string, CropArea, number][] = [];
  // The overrides are spread last and replace whole methods, so a test with its own crop gets no
  // entries in cuts.
  const port: ImageCropperPort = {
    requestPermissions: async () => true,
    crop: async (img, area, scale) => {
      cuts.push([img, area, scale]);
      return new File(['x'], 'cut.png');
    },
    ...cropper,
  };
  const ctl = new ClipImageController({
    image: () => image,
    cropper: () => port,
    toast: (t) => void toasts.push(t),
    close: () => void closed.push(undefined),
    tappedRoute:
      tappedRoute ?? (() => ({ isOpen: true, close: (f) => void closed.push(f as File) })),
  });
  return { ctl, toasts, closed, cuts };
}

describe('ClipImageController', () => {
  it('cuts the given picture to the selection at scale 1 and hands the new file back', async () => {
    const h = open('blob:pic');
    h.ctl.setArea(AREA);
    await h.ctl.crop();
    expect(h.cuts).toEqual([['blob:pic', AREA, 1.0]]);
    expect(h.closed.map((f) => f?.name)).toEqual(['cut.png']);
  });

  // The first entry changes nothing, because that case fails for want of a selection and not
  // through the cropper.
  const refusing: Partial<ImageCropperPort>[] = [
    {},
    { requestPermissions: async () => false },
    { requestPermissions: () => Promise.reject(new Error('x')) },
    { crop: () => Promise.reject(new Error('disk full')) },
  ];
  it.each([
    ['no selection yet', false, refusing[0]],
    ['refused permissions', true, refusing[1]],
    ['a failing permission request', true, refusing[2]],
    ['a failed cut', true, refusing[3]],
  ] as const)(
    '%s: "裁剪不成功", the page stays, nothing is handed back',
    async (_n, selected, port) => {
      // Silences console.log for these failing cases, to keep the test output readable.
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const h = open('blob:pic', port);
      if (selected) h.ctl.setArea(AREA);
      await h.ctl.crop();
      // One comparison covers both halves: exactly one toast, and no closing of either kind.
      expect([h.toasts, h.closed]).toEqual([['裁剪不成功'], []]);
      vi.restoreAllMocks();
    },
  );

  it('"完成" may be pressed again after a failed cut', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Switches the fake from failing to working between the two attempts, on the same controller.
    // A busy flag left set after the failure would make the second attempt do nothing.
    let fail = true;
    const h = open('blob:pic', {
      crop: async () => {
        if (fail) throw new Error('busy');
        return new File(['y'], 'second.png');
      },
    });
    h.ctl.setArea(AREA);
    await h.ctl.crop();
    fail = false;
    await h.ctl.crop();
    expect([h.toasts, h.closed.map((f) => f?.name)]).toEqual([['裁剪不成功'], ['second.png']]);
    vi.restoreAllMocks();
  });

  it.each([
    ['two taps cut once and the page closes once, with the file', false],
    ['a cut after the page was left leaves the page beneath', true],
  ])('on the navigator: %s', async (_, leave) => {
    const { result } = await openPages(['/tabs', '/room-setting', '/clip-image']);
    // Keeps the cut pending until the test resolves it, which leaves time for a second tap or for
    // leaving the page.
    const cut = deferred<File>();
    let crops = 0;
    const crop = () => {
      crops += 1;
      return cut.promise;
    };
    // The app's own route seam: the page is the route on top at the tap.
    const h = open('blob:pic', { crop }, topRoute);
    h.ctl.setArea(AREA);
    // The second tap comes before the first has settled, so a count of one cut shows that it was
    // turned away.
    const taps = [h.ctl.crop(), h.ctl.crop()];
    // Lets the permission promise settle, so the first tap is already waiting on the cut when the
    // page is left.
    await flush();
    if (leave) Get.back();
    cut.resolve(new File(['x'], 'cut.png'));
    await Promise.all(taps);
    await flush();
    const file = (await result) as File | undefined;
    // The remaining stack is the same in both cases: the crop page is gone and '/room-setting' is
    // on top. A second close would have removed that page as well. Only the result differs: the
    // file, or undefined if the user had left.
    expect([crops, routeNames(), file?.name]).toEqual([
      1,
      ['/tabs', '/room-setting'],
      leave ? undefined : 'cut.png',
    ]);
  });

  it('opened without "image", it goes back with no result', () => {
    const h = open(undefined);
    h.ctl.onReady();
    // A single undefined means one closing with no file; an empty array would mean the page had
    // stayed.
    expect(h.closed).toEqual([undefined]);
  });

  it('opened with a picture, it stays', () => {
    const h = open('blob:pic');
    h.ctl.onReady();
    expect(h.closed).toEqual([]);
  });

  // Only a ratio above zero is kept. 0 and -2 are treated like no ratio at all, which leaves the
  // cut free.
  it.each([
    [undefined, undefined],
    [1, 1],
    [0, undefined],
    [-2, undefined],
  ])('a caller ratio of %s locks the cut at %s', (asked, locked) => {
    // Built directly because open() has no parameter for the ratio; the other dependencies are
    // never used by this check.
    const ctl = new ClipImageController({
      image: () => 'blob:pic',
      aspect: () => asked,
      cropper: () => ({
        requestPermissions: async () => true,
        crop: async () => new File([], 'x'),
      }),
      toast: () => {},
      close: () => {},
      tappedRoute: () => NO_ROUTE,
    });
    expect(ctl.aspect).toBe(locked);
  });
});
