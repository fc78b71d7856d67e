// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../get';
import { CustomDialog } from './customDialog/CustomDialog';
import { PeloraDialog, type PeloraDialogProps } from './PeloraDialog';
import { startApp } from '../../test/widgetTestKit';

// Get needs a running app to show a dialog route in, so one is started before each test.
beforeEach(() => startApp());

// Get keeps its routes outside React: unmounting alone would leave a dialog open for the next
// test.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Opens the dialog as a route, the way callers do. The given props are spread last and so override
 * the defaults above them, and opts goes to Get.dialog unchanged. The returned promise is not
 * awaited, since the tests go on while the dialog is open.
 */
function open(props: Partial<PeloraDialogProps>, opts = {}) {
  act(() => {
    void Get.dialog(
      <PeloraDialog
        height={168}
        title="提示"
        content={<p>确定要退出吗？</p>}
        confirmText="确定"
        {...props}
      />,
      opts,
    );
  });
}

describe('PeloraDialog', () => {
  // Taps confirm, cancel and the content in turn with no callbacks set; none of them may close the
  // route.
  it('never closes itself: a confirm without a callback leaves it open', () => {
    open({});
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByText('确定要退出吗？'));
    expect(Get.isDialogOpen).toBe(true);
  });

  it('runs the callbacks, which close it', () => {
    // The callback itself calls Get.back(), while the cancel one does not. That is why the dialog
    // is still open after cancel and closed after confirm.
    const confirmed = vi.fn(() => Get.back());
    const cancelled = vi.fn();
    open({ onConfirm: confirmed, onCancel: cancelled });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(Get.isDialogOpen).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(Get.isDialogOpen).toBe(false);
  });

  it('draws the card, title bar and pills at their design sizes', () => {
    open({ confirmWidth: 150 });
    const title = screen.getByRole('heading', { name: '提示' }).parentElement as HTMLElement;
    // Climbs from the heading's bar through the positioned wrapper that also holds the overlay to
    // the card. Another element between them would break this path.
    const card = title.parentElement?.parentElement as HTMLElement;
    // The test app's scale is one pixel per design unit, so 300 units wide reads as 300px.
    expect([
      card.style.width,
      card.style.height,
      card.style.borderRadius,
      card.style.background,
    ]).toEqual(['300px', '168px', '10px', '#FFFFFF']);
    expect([title.style.height, title.style.borderTopLeftRadius, title.style.background]).toEqual([
      '50px',
      '10px',
      'linear-gradient(to right, #B09EFF, #DFBDFF)',
    ]);
    const cancel = screen.getByRole('button', { name: '取消' });
    const confirm = screen.getByRole('button', { name: '确定' });
    expect([cancel.style.width, cancel.style.height, cancel.style.borderRadius]).toEqual([
      '84px',
      '30px',
      '15px',
    ]);
    // confirmWidth changes the confirm button alone; cancel keeps its fixed 84.
    expect(confirm.style.width).toBe('150px');
    expect((cancel.parentElement as HTMLElement).style.justifyContent).toBe('space-between');
  });

  it('centres a lone confirm; with no buttons at all the bottom gap stays', () => {
    open({ showCancel: false });
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(
      (screen.getByRole('button', { name: '确定' }).parentElement as HTMLElement).style
        .justifyContent,
    ).toBe('center');
    // The first dialog must go before the second opens, or the text lookup below would match
    // twice.
    act(() => Get.back());
    open({ showCancel: false, showConfirm: false });
    const content = screen.getByText('确定要退出吗？').parentElement as HTMLElement;
    // The wrapper around the button row is drawn even when it has nothing in it, so the order
    // stays body, row, 20-unit gap.
    const row = content.nextElementSibling as HTMLElement;
    expect(row.querySelectorAll('button')).toHaveLength(0);
    expect((row.nextElementSibling as HTMLElement).style.height).toBe('20px');
  });

  it('draws plain-text content as the dark 12 sp body text, every line centred', () => {
    open({ content: '是否保存刚才的穿搭\n两行也居中' });
    const text = screen.getByText(/是否保存刚才的穿搭/);
    expect([text.style.textAlign, text.style.fontSize, text.style.whiteSpace]).toEqual([
      'center',
      '12px',
      'pre-wrap',
    ]);
    // The case is evened out first, because the style may give the colour back in either case.
    expect(text.style.color.toUpperCase()).toBe('#201230');
  });

  it('without a title the content starts at the top edge', () => {
    open({ showTitle: false });
    expect(screen.queryByRole('heading')).toBeNull();
    const content = screen.getByText('确定要退出吗？').parentElement as HTMLElement;
    // Both the title bar and the 20-unit gap under it must be gone, leaving the body as the card's
    // first child.
    expect(content.previousElementSibling).toBeNull();
  });

  it('a tap on the card closes the keyboard and not the dialog', () => {
    open({ content: <input aria-label="密码" /> });
    const field = screen.getByRole('textbox', { name: '密码' });
    field.focus();
    expect(document.activeElement).toBe(field);
    // The heading is no control, so the tap reaches the card's handler, which blurs the focused
    // field inside the card.
    fireEvent.click(screen.getByRole('heading', { name: '提示' }));
    expect(document.activeElement).not.toBe(field);
    expect(Get.isDialogOpen).toBe(true);
  });

  it('rides above an open keyboard, moving within 100 ms', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    try {
      open({});
      // The layer has no role or name, so it is found as the nearest ancestor with padding-bottom
      // in its inline style.
      const layer = (screen
        .getByRole('heading', { name: '提示' })
        .closest('[style*="padding-bottom"]') ?? null) as HTMLElement | null;
      expect(layer?.style.transition).toBe('padding-bottom 100ms');
      expect(layer?.style.paddingBottom).toBe('0px');
      act(() => {
        // 300 px less visible height must turn into 300px of padding, and the full height back
        // into 0px. The height is set before the event so that listeners read the new value.
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(layer?.style.paddingBottom).toBe('300px');
      act(() => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(layer?.style.paddingBottom).toBe('0px');
    } finally {
      if (original) Object.defineProperty(window, 'visualViewport', original);
      else delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });

  // With no options a barrier tap closes the dialog; only an explicit false turns that off.
  it.each([
    { opts: {}, closes: true },
    { opts: { barrierDismissible: false }, closes: false },
  ])('a barrier tap closes it unless the caller turns that off ($opts)', ({ opts, closes }) => {
    open({}, opts);
    // A tap on the card is not a tap on the barrier.
    fireEvent.click(screen.getByText('确定要退出吗？'));
    expect(Get.isDialogOpen).toBe(true);
    act(() => fireEvent.click(document.querySelector('.get-barrier') as HTMLElement));
    expect(Get.isDialogOpen).toBe(!closes);
    // Checks the drawn text as well as the route state, so a route that is closed but still on
    // screen fails.
    expect(screen.queryByText('确定要退出吗？') === null).toBe(closes);
  });

  it('closing the top route closes a dialog, never the in-page panel under it', () => {
    const outside = vi.fn();
    // beforeEach has already started an app; it is torn down first so that the one with the shop
    // page is the only one.
    Get.reset();
    cleanup();
    startApp([
      {
        name: '/shop',
        page: () => (
          <CustomDialog onTap={outside} dim>
            <p>商店面板</p>
          </CustomDialog>
        ),
      },
    ]);
    open({});
    // CustomDialog is part of the page and no route of its own, so going back removes the
    // PeloraDialog and leaves the panel.
    act(() => Get.back());
    expect(Get.isDialogOpen).toBe(false);
    expect(screen.getByText('商店面板')).toBeTruthy();
  });
});
