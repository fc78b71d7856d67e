// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp } from '../../../common/get';
import { fomatFullPath } from '../../../common/utils/imagePath';
import { assetUrl } from '../../../common/widgets/assets';
import { HeroImageBinding } from '../bindings/HeroImageBinding';
import { HeroImageController } from '../controllers/HeroImageController';
import { counter, shownPage, swipe } from '../../../test/galleryTestUtils';
import { HeroImageListModel } from '../../../common/models/HeroImageListModel';
import { RetryImage } from '../../../common/components/heroImage/PhotoGallery';
import { HeroImageView } from './HeroImageView';

// Get keeps its routes and controllers outside the component tree, so it is reset around each
// test; otherwise one test's open pages could reach the next.
beforeEach(() => {
  Get.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The tree is unmounted before Get is reset, so no mounted page is left using routes that are
// gone. Restoring the mocks also undoes the fetch spy that one test sets.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

describe('"/hero-image"', () => {
  // The paths come with and without a leading slash, and from different folders.
  const photos = [
    '/upload/prod/1.png',
    '/upload/prod/2.png',
    'upload/beta/3.png',
    '/img/4.png',
    '5.png',
  ];

  // Starts on "/chance" and pushes the viewer on top, so that closing it has a page to return to
  // and the tests can read the result from the route list.
  async function open() {
    Get.init({
      routes: [
        { name: '/chance', page: () => <main>chance</main> },
        {
          name: '/hero-image',
          page: () => <HeroImageView />,
          binding: new HeroImageBinding(),
          transition: 'fade',
        },
      ],
      initialRoute: '/chance',
    });
    render(<GetMaterialApp />);
    // The viewer starts from cureentIndex. Indexes count from 0 and the counter from 1, so 2 of
    // five photos is shown as 3/5.
    const model = new HeroImageListModel({
      index: 2,
      key: photos[2],
      cureentIndex: 2,
      imageList: photos,
    });
    await act(async () => {
      void Get.toNamed('/hero-image', { arguments: { imageInfo: model } });
    });
  }

  it('opens on the current index: the third photo of five and 3/5', async () => {
    await open();
    expect(counter('3/5')).toBeTruthy();
    expect(shownPage()).toBe(2);
    expect(Get.find(HeroImageController).currentIndex).toBe(2);
    const shown = screen.getByAltText('照片3') as HTMLImageElement;
    expect(shown.getAttribute('src')).toBe(fomatFullPath(photos[2]!));
  });

  it('the counter follows every swipe and bounces at the end', async () => {
    await open();
    // The index runs 2, 3, 4 and then stays at 4, because the third swipe has no photo to go to.
    // The swipe back proves that the extra one was not counted: from 4 it gives 3, shown as 4/5,
    // whereas an index of 5 would have come back to 5/5.
    await swipe('next');
    expect(counter('4/5')).toBeTruthy();
    await swipe('next');
    await swipe('next');
    expect(counter('5/5')).toBeTruthy();
    expect(Get.find(HeroImageController).currentIndex).toBe(4);
    await swipe('previous');
    expect(counter('4/5')).toBeTruthy();
  });

  it('a tap closes the page', async () => {
    await open();
    await act(async () => {
      fireEvent.click(counter('3/5'));
    });
    expect(Get.routing.map((r) => r.name)).toEqual(['/chance']);
  });

  it('the icons carry no action here: a tap on one closes like any other tap', async () => {
    // The spy has no replacement behaviour; it is there to show that tapping the download icon
    // requests nothing.
    const fetching = vi.spyOn(globalThis, 'fetch');
    await open();
    // An empty alt text singles out the bar's icons, since the photos are labelled "照片" and their
    // number.
    const icons = [...document.querySelectorAll<HTMLImageElement>('img[alt=""]')];
    expect(icons.map((i) => i.getAttribute('src'))).toEqual([
      assetUrl('assets/images/user/hero-image-download.png'),
      assetUrl('assets/images/user/hero-image-del.png'),
    ]);
    expect(screen.queryAllByRole('button')).toEqual([]);
    await act(async () => {
      fireEvent.click(icons[0]!);
    });
    expect(Get.routing.map((r) => r.name)).toEqual(['/chance']);
    expect(fetching).not.toHaveBeenCalled();
  });

  it('the model reads back from its JSON form', () => {
    const json = { index: 1, key: 'k', cureentIndex: 1, imageList: ['a', 'b'] };
    expect(HeroImageListModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('photo loading', () => {
  it('retries a failed photo three times 100 ms apart, then leaves the page empty', async () => {
    // Fake timers let the test stop 1 ms short of each retry.
    vi.useFakeTimers();
    try {
      const ref = { current: null as HTMLImageElement | null };
      render(<RetryImage src="https://cdn.example/a.png" alt="照片1" imgRef={ref} />);
      // Each round fails the current image and checks that the same element is still there after
      // 99 ms and a different one at 100 ms. Identity is compared because the address does not
      // change between attempts. The ref must follow the replacement, or its holder would keep
      // pointing at a removed element.
      for (let attempt = 0; attempt < 3; attempt++) {
        const img = screen.getByAltText('照片1');
        fireEvent.error(img);
        act(() => vi.advanceTimersByTime(99));
        expect(screen.getByAltText('照片1')).toBe(img);
        act(() => vi.advanceTimersByTime(1));
        expect(screen.getByAltText('照片1')).not.toBe(img);
        expect(ref.current).toBe(screen.getByAltText('照片1'));
      }
      // This is the fourth failure: the first load and three retries are used up, so the image
      // goes at once, without another wait.
      fireEvent.error(screen.getByAltText('照片1'));
      expect(screen.queryByAltText('照片1')).toBeNull();
    } finally {
      // Restored in a finally block so that a failed expectation does not leave later tests on
      // fake time.
      vi.useRealTimers();
    }
  });
});
