// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LooseGet as Get } from '../../test/looseGet';
import { CacheImageWidget } from './cacheImage/CacheImageWidget';
import { PeloraScaffold } from './peloraScaffold/PeloraScaffold';
import { RefreshController } from './refresher/RefreshController';
import { RefresherFooter, type LoadStatus } from './refresherFooter/customFooter';
import {
  indicatorRect,
  lerpUnderlineFrom,
  lerpUnderlineTo,
  underlineSegment,
  type TabIndicatorDecoration,
} from './tabbarIndicator/CustomUnderlineTabIndicator';
import { BubbleWidget } from './widget/BubbleWidget';
import { IconWidget, IconWidgetType } from './widget/IconWidget';
import { ImageWidget, ImageWidgetType } from './widget/ImageWidget';
import { InputWidget, InputWidgetType } from './widget/InputWidget';
import { PeloraButton } from './widget/PeloraButton';
import { TextWidget } from './widget/TextWidget';
import { homePage, startApp } from '../../test/widgetTestKit';

// Rendered trees stay in the document until unmounted, and many queries here search the whole
// document, so a leftover tree would be matched by the next test.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * The cast hides a possible null: if no box was rendered, the test fails at the first property
 * read.
 */
function imageBox(): HTMLElement {
  return document.querySelector('[data-image-state]') as HTMLElement;
}

/** The asset name of the placeholder shown, if any. */
function placeholderAsset(): string | null | undefined {
  // Gives undefined, not null, when no element carries data-asset, and the first one in document
  // order when several do.
  return document.querySelector('[data-asset]')?.getAttribute('data-asset');
}

/**
 * Passes no placeholder of its own, so the widget has to choose one, which is where isAvatar shows
 * its effect.
 */
function renderNetworkImage(url: string, isAvatar: boolean) {
  render(
    <ImageWidget
      url={url}
      type={ImageWidgetType.network}
      width={40}
      height={40}
      isAvatar={isAvatar}
    />,
  );
}

// Bundled assets carry data-asset, so the selector img:not([data-asset]) finds just the pictures
// that would be requested from an address.
describe('ImageWidget', () => {
  it('a server path that does not complete to an address shows the placeholder and loads nothing', async () => {
    // vi.spyOn replaces a property on an object, so the module is imported as a namespace to reach
    // its named export.
    const imagePath = await import('../utils/imagePath');
    const spy = vi.spyOn(imagePath, 'fomatFullPath').mockReturnValue('cdn/avatar.png');
    renderNetworkImage('avatar.png', true);
    expect(document.querySelectorAll('img:not([data-asset])')).toHaveLength(0);
    expect(placeholderAsset()).toBe('assets/images/home/no-icon-icon.png');
    // Gives later tests the real path completion again, which they need for their own addresses.
    spy.mockRestore();
  });

  // Blanks alone count as empty. The state is "failed" straight after rendering, with no load
  // event needed to get there.
  it.each(['', '  '])('an empty address %j shows the placeholder and requests nothing', (url) => {
    renderNetworkImage(url, false);
    expect(document.querySelectorAll('img:not([data-asset])')).toHaveLength(0);
    expect(placeholderAsset()).toBe('assets/images/empty/icon-empty.png');
    expect(imageBox().dataset.imageState).toBe('failed');
  });

  // An absent radius means 6, but an explicit 0 must stay 0, so the default may not be chosen by a
  // test for falsy values. Hidden overflow is what makes the picture follow the corners.
  it.each([
    [undefined, '6px'],
    [0, '0px'],
    [20, '20px'],
  ])('radius %s draws corners of %s', (radius, css) => {
    render(
      <ImageWidget
        url="assets/images/home/no-icon-icon.png"
        type={ImageWidgetType.asset}
        radius={radius}
        width={40}
        height={40}
      />,
    );
    expect([imageBox().style.borderRadius, imageBox().style.overflow]).toEqual([css, 'hidden']);
  });

  it.each([
    [true, 'assets/images/home/no-icon-icon.png'],
    [false, 'assets/images/empty/icon-empty.png'],
  ])('isAvatar %s shows %s while loading, the picture once loaded', (isAvatar, placeholder) => {
    // An address of its own: one that loaded before shows at once (below).
    const address = `/upload/room/cover-${String(isAvatar)}.png`;
    // The two cases use different addresses because a completed load is remembered: with a shared
    // one, the second case would never show its placeholder.
    renderNetworkImage(address, isAvatar);
    expect(placeholderAsset()).toBe(placeholder);
    const picture = document.querySelector('img:not([data-asset])') as HTMLImageElement;
    expect(picture.src).toContain(address);
    // The load event is fired by hand, which lets the test look at the loading state first.
    fireEvent.load(picture);
    expect(imageBox().dataset.imageState).toBe('completed');
    expect(document.querySelector('[data-asset]')).toBeNull();
  });

  // The memory of loaded addresses must outlive the component, since each cleanup unmounts it. The
  // first load makes the second render start as "completed"; the error then removes that standing,
  // so the third render starts as "loading".
  it('an address that loaded once shows at once when drawn again; one that failed loads again', () => {
    renderNetworkImage('/upload/room/again.png', false);
    fireEvent.load(document.querySelector('img:not([data-asset])') as HTMLImageElement);
    cleanup();
    renderNetworkImage('/upload/room/again.png', false);
    expect(imageBox().dataset.imageState).toBe('completed');
    expect(document.querySelector('[data-asset]')).toBeNull();
    fireEvent.error(document.querySelector('img:not([data-asset])') as HTMLImageElement);
    cleanup();
    renderNetworkImage('/upload/room/again.png', false);
    expect(imageBox().dataset.imageState).toBe('loading');
  });

  // A placeholder given by the caller is shown on failure. It is a span here, so the first img in
  // the document is the requested picture.
  it('falls back to the placeholder when the picture fails', () => {
    render(
      <ImageWidget
        url="/upload/missing.png"
        type={ImageWidgetType.network}
        placeholder={<span>占位</span>}
      />,
    );
    expect(imageBox().dataset.imageState).toBe('loading');
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(screen.getByText('占位')).toBeTruthy();
    expect(imageBox().dataset.imageState).toBe('failed');
  });
});

describe('CacheImageWidget', () => {
  // The picture being loaded is the img with aria-hidden; the one on display has no such
  // attribute. After a.png loads and the address changes, b.png loads hidden while a.png stays
  // visible. The error on b.png then brings up the avatar asset.
  it('keeps the old picture while a new address loads, and shows the avatar asset on failure', () => {
    const { rerender } = render(<CacheImageWidget url="/upload/a.png" width={40} height={40} />);
    fireEvent.load(
      document.querySelector('img[aria-hidden]:not([data-asset])') as HTMLImageElement,
    );
    rerender(<CacheImageWidget url="/upload/b.png" width={40} height={40} />);
    const shown = document.querySelector(
      'img:not([aria-hidden]):not([data-asset])',
    ) as HTMLImageElement;
    expect(shown.src).toContain('/upload/a.png');
    fireEvent.error(
      document.querySelector('img[aria-hidden]:not([data-asset])') as HTMLImageElement,
    );
    expect(placeholderAsset()).toBe('assets/images/home/no-icon-icon.png');
  });

  // Blank addresses are treated like empty ones: no img for a request is created and the state is
  // "failed" from the start.
  it.each(['', '  '])('asks for nothing without an address (%j): the avatar asset shows', (url) => {
    render(<CacheImageWidget url={url} width={40} height={40} />);
    expect(document.querySelectorAll('img:not([data-asset])')).toHaveLength(0);
    expect(placeholderAsset()).toBe('assets/images/home/no-icon-icon.png');
    expect(imageBox().getAttribute('data-image-state')).toBe('failed');
  });
});

describe('IconWidget', () => {
  // With width and height left out, the size of 18 serves for both sides.
  it('an image icon without width and height is size by size', () => {
    render(
      <IconWidget
        type={IconWidgetType.image}
        path="assets/images/empty/icon-empty.png"
        size={18}
      />,
    );
    const icon = document.querySelector('[data-asset]') as HTMLElement;
    expect([icon.style.width, icon.style.height]).toEqual(['18px', '18px']);
  });

  // The tint is applied as the background colour of the element, and the unequal sides show that
  // width and height are not mixed up. The colour is compared as it was written; a browser would
  // report it as rgb(255, 0, 0).
  it('a tinted image keeps its shape in one colour', () => {
    render(
      <IconWidget
        type={IconWidgetType.image}
        path="assets/images/empty/icon-empty.png"
        color="#FF0000"
        width={10}
        height={12}
      />,
    );
    const icon = document.querySelector('[data-asset]') as HTMLElement;
    expect([icon.style.backgroundColor, icon.style.width, icon.style.height]).toEqual([
      '#FF0000',
      '10px',
      '12px',
    ]);
  });
});

describe('InputWidget', () => {
  it('reports the whole text after each change and writes it to its controller', () => {
    const changes: string[] = [];
    // Observable, so that the field can follow the controller's text once a change has been
    // written to it.
    const controller = makeAutoObservable({ text: '' });
    render(
      <InputWidget
        type={InputWidgetType.text}
        hintText="请输入"
        controller={controller}
        onChanged={(t) => changes.push(t)}
      />,
    );
    const field = screen.getByRole('textbox', { name: '请输入' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '1' } });
    fireEvent.change(field, { target: { value: '12' } });
    // The second report is "12", not "2": listeners receive the full text, not the character
    // added.
    expect(changes).toEqual(['1', '12']);
    expect(controller.text).toBe('12');
    expect(field.value).toBe('12');
    // The numeric keyboard is expected even though the kind is text.
    expect([field.placeholder, field.inputMode, field.style.borderTopStyle]).toEqual([
      '请输入',
      'numeric',
      'none',
    ]);
  });

  // The field is found by its hint, which also serves as its accessible name. Placeholder text
  // cannot be styled inline, so the hint colour is handed to the stylesheet through a custom
  // property.
  it('the filled kind is the PK race-target field', () => {
    render(InputWidget.textFilled(() => {}));
    const field = screen.getByRole('textbox', {
      name: '请输入不小于1000的整数',
    }) as HTMLInputElement;
    expect([
      field.style.background,
      field.style.borderRadius,
      field.style.getPropertyValue('--pelora-hint-color'),
    ]).toEqual(['#F9F7FF', '20px', '#9F9AA6']);
  });
});

describe('PeloraButton', () => {
  // The corner radius is half the height, 30 / 2 = 15. Both a colour and a gradient are passed,
  // and just the gradient may reach the background; given no direction, it runs to the right.
  it('a button 30 high has corners of 15; a gradient hides the colour', () => {
    const tap = vi.fn();
    render(
      <PeloraButton
        width={120}
        height={30}
        color="#FF0000"
        fillGradient={{ colors: ['#9982FF', '#DFBDFF'] }}
        onTap={tap}
      >
        {TextWidget.w12B('去充值')}
      </PeloraButton>,
    );
    const button = screen.getByRole('button', { name: '去充值' });
    expect([button.style.borderRadius, button.style.width, button.style.background]).toEqual([
      '15px',
      '120px',
      'linear-gradient(to right, #9982FF, #DFBDFF)',
    ]);
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('BubbleWidget', () => {
  // The width limit sits on the parent of the text element. The empty maxHeight means that no
  // height limit is set, so long text can grow downwards, and pre-wrap keeps its line breaks.
  it('is at most 230 wide and wraps its text', () => {
    render(<BubbleWidget text="这是一段很长很长的说明文字" />);
    const text = screen.getByText('这是一段很长很长的说明文字');
    const box = text.parentElement as HTMLElement;
    expect([
      box.style.maxWidth,
      box.style.padding,
      text.style.whiteSpace,
      text.style.maxHeight,
    ]).toEqual(['230px', '12px 10px', 'pre-wrap', '']);
  });
});

describe('PeloraScaffold', () => {
  // Starts an app with a home page and a settings page, then opens the settings page on top, so
  // that going back has somewhere to land. The leading element is passed only on request.
  function start(leading?: boolean) {
    startApp([
      homePage,
      {
        name: '/setting',
        page: () => (
          <PeloraScaffold
            title=""
            leading={leading ? <span>自定义</span> : undefined}
            body={<p>设置内容</p>}
          />
        ),
      },
    ]);
    // Navigation changes what is rendered, so it runs inside act to have the new page in the
    // document before the test looks for it.
    act(() => {
      void Get.toNamed('/setting');
    });
  }

  // The empty title is the edge case: the bar and its arrow must not depend on there being title
  // text.
  it('the back arrow closes the page even with an empty title', () => {
    start();
    expect(Get.currentRoute).toBe('/setting');
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(Get.currentRoute).toBe('/home');
  });

  it('a page that gives leading has no back arrow', () => {
    start(true);
    // queryByRole returns null when nothing matches, whereas getByRole would throw before the
    // absence could be checked.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('自定义')).toBeTruthy();
  });
});

describe('tab indicators', () => {
  // The indicator takes the bottom 30 of the tab's 44, so its top is 14. The line is then drawn
  // half the side width, 15, inside that box: from 100 + 15 to 180 - 15, at y = 14 + 30 - 15 = 29.
  it('a side 30 wide under a tab 80 wide draws a line 50 long, 15 above the bottom, centred', () => {
    const tab = { left: 100, top: 0, width: 80, height: 44 };
    const side = { color: '#181818', width: 30 };
    expect(indicatorRect(tab, side)).toEqual({ left: 100, top: 14, width: 80, height: 30 });
    expect(underlineSegment(tab, side)).toEqual({ x1: 115, x2: 165, y: 29 });
  });

  // The fixed partner in the interpolations below. Its lineWidth has no counterpart in the
  // results, which are standard underlines.
  const custom = {
    borderSide: { color: '#FFFFFF', width: 30 },
    insets: { left: 10, top: 0, right: 10, bottom: 4 },
    lineWidth: 5,
  };
  // Applies one inset to left and right and leaves top and bottom at 0, so a bottom inset in a
  // result must come from the custom side.
  const underline = (color: string, width: number, inset = 0): TabIndicatorDecoration => ({
    kind: 'underline',
    borderSide: { color, width },
    insets: { left: inset, top: 0, right: inset, bottom: 0 },
  });

  // "from" runs from the other decoration to the custom one, and "to" runs the opposite way. At
  // "to" 0.25 the width is 30 - 28 × 0.25 = 23, the side insets go from 10 towards 2 and reach 8,
  // and the bottom goes from 4 to 3. Alpha falls along with the colour channels, so the result has
  // eight digits; opaque results have six.
  it.each([
    ['from', 0.5, underline('#000000', 10), { color: '#808080', width: 20 }, [5, 0, 5, 2]],
    ['from', 0, underline('#000000', 10), { color: '#000000', width: 10 }, [0, 0, 0, 0]],
    ['from', 1, underline('#000000', 10), { color: '#FFFFFF', width: 30 }, [10, 0, 10, 4]],
    ['to', 0.25, underline('#00000000', 2, 2), { color: '#BFBFBFBF', width: 23 }, [8, 0, 8, 3]],
  ] as const)(
    'interpolates %s a standard underline at %s: side and insets between the two',
    (way, t, other, side, [left, top, right, bottom]) => {
      const lerp = way === 'from' ? lerpUnderlineFrom : lerpUnderlineTo;
      expect(lerp(custom, other, t)).toEqual({
        kind: 'underline',
        borderSide: side,
        insets: { left, top, right, bottom },
      });
    },
  );

  // Mixing works with the standard underline alone. Even a second custom underline gives
  // undefined, as does a missing decoration.
  it.each([
    ['a white pill', { kind: 'button' }],
    ['a picture', { kind: 'bgImage' }],
    ['another custom underline', { kind: 'customUnderline' }],
    ['no decoration', undefined],
  ])('yields nothing from or to %s, so the bar switches at once', (_n, other) => {
    expect(lerpUnderlineFrom(custom, other, 0.5)).toBeUndefined();
    expect(lerpUnderlineTo(custom, other, 0.5)).toBeUndefined();
  });
});

describe('customFooter', () => {
  // A null text marks the one status shown as a spinner instead of words. The height is the same
  // 55px in each status, so the list does not jump when the status changes.
  it.each<[LoadStatus, string | null]>([
    ['idle', '我是有底线的~'],
    ['failed', '加载失败，请重试!'],
    ['canLoading', '加载更多'],
    ['noMore', '没有更多了'],
    ['loading', null],
  ])('%s shows %s', (status, text) => {
    render(<RefresherFooter status={status} />);
    const box = screen.getByRole('status');
    expect(box.style.height).toBe('55px');
    if (text) expect(box.textContent).toBe(text);
    else expect(box.querySelector('.adm-spin-loading')).not.toBeNull();
  });
});

describe('RefreshController', () => {
  // requestLoading sets the status at once and returns a promise that stays open until the page
  // reports an outcome. One controller goes through all three outcomes in turn.
  it('a pull-up waits for the page, then shows idle, no-more or failed', async () => {
    const controller = new RefreshController();
    const more = controller.requestLoading();
    expect(controller.loadStatus).toBe('loading');
    controller.loadComplete();
    await expect(more).resolves.toBeUndefined();
    expect(controller.loadStatus).toBe('idle');

    // Reaching the end of the data is a normal outcome: the promise resolves, and just the status
    // tells it apart from a completed load.
    const last = controller.requestLoading();
    controller.loadNoData();
    await last;
    expect(controller.loadStatus).toBe('noMore');

    // The previous pull left the status at "noMore", which is reset before the next pull begins.
    controller.resetNoData();
    const broken = controller.requestLoading();
    controller.loadFailed();
    // Failure is the outcome that rejects. The expectation is attached in the same turn as
    // loadFailed, so the rejection does not count as unhandled.
    await expect(broken).rejects.toThrow();
    expect(controller.loadStatus).toBe('failed');
  });

  // The refresh promise follows the same pattern and is settled by refreshCompleted. The footer is
  // checked as well because resetFooterState concerns the load status, which has to be "idle"
  // afterwards.
  it('a pull-down ends when the page marks it completed', async () => {
    const controller = new RefreshController();
    const done = controller.requestRefresh();
    expect(controller.refreshStatus).toBe('refreshing');
    controller.refreshCompleted({ resetFooterState: true });
    await done;
    expect([controller.refreshStatus, controller.loadStatus]).toEqual(['completed', 'idle']);
  });
});
