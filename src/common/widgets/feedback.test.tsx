// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../get';
import { CustomDialog, FadeCustomDialog } from './customDialog/CustomDialog';
import { CustomToast } from './customToast/CustomToast';
import { EmptyDataView } from './emptyData/EmptyDataView';
import { LevelWidget } from './levelWidget/LevelWidget';
import { NoNetworkView } from './noNetworkView/NoNetworkView';
import { MarqueeText } from './widget/MarqueeText';
import { startApp } from '../../test/widgetTestKit';

// The tree is unmounted first, then the shared Get state is reset. Real timers come back here and
// not at the end of a test, so an assertion that fails under fake timers does not leave the next
// test with a stopped clock. Restoring the mocks also undoes the canvas stub of measureAs.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CustomToast', () => {
  beforeEach(() => startApp());

  it('shows for one second; toasts do not queue but overlap', () => {
    // The fake clock goes in before the first toast is made, so that the toast's timeout is
    // scheduled on it.
    vi.useFakeTimers();
    act(() => CustomToast.makeText('重连中...').show());
    act(() => vi.advanceTimersByTime(500));
    act(() => CustomToast.makeText('重连成功').show());
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual([
      '重连中...',
      '重连成功',
    ]);
    // The first toast was shown at 0 and the second at 500. This step reaches 999 ms, when both
    // must still stand; the next one reaches 1000 and ends only the first.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.getAllByRole('status')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['重连成功']);
    // The clock is now at 1500, one full second after the second toast was shown.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  });

  it('is not a route: closing the top route leaves it', () => {
    vi.useFakeTimers();
    // The braces keep the callback from returning the dialog's promise: given a promise, act would
    // turn asynchronous and have to be awaited.
    act(() => {
      void Get.dialog(<p>对话框</p>);
    });
    // The toast comes after the dialog, so if it were a route it would be the top one and Get.back
    // would take it instead of the dialog.
    act(() => CustomToast.makeText(null, '网络断开').show());
    act(() => Get.back());
    expect(Get.isDialogOpen).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('网络断开');
  });

  it('draws the dark 86 × 25 label with its text centred', () => {
    act(() => CustomToast.makeText('提示').show());
    const box = screen.getByRole('status');
    expect([
      box.style.width,
      box.style.height,
      box.style.marginTop,
      box.style.padding,
      box.style.borderRadius,
    ]).toEqual(['86px', '25px', '32px', '7px 0px', '5px']);
    expect((box.firstElementChild as HTMLElement).style.textAlign).toBe('center');
  });
});

describe('CustomDialog and FadeCustomDialog', () => {
  // Each row is a factory that takes the tap handler, so one body checks the same tap rule on both
  // dialogs.
  it.each([
    [
      'CustomDialog',
      (tap: () => void) => (
        <CustomDialog onTap={tap} dim>
          {<button type="button">面板按钮</button>}
        </CustomDialog>
      ),
    ],
    [
      'FadeCustomDialog',
      (tap: () => void) => (
        <FadeCustomDialog onTap={tap} centered>
          {<button type="button">面板按钮</button>}
        </FadeCustomDialog>
      ),
    ],
  ])('%s: a tap outside runs onTap once, a tap inside does not', (_name, make) => {
    const tap = vi.fn();
    render(make(tap));
    // The inside tap goes first and is checked alone: a click that bubbled from the panel to the
    // barrier's handler would show here and not be hidden in the later count.
    fireEvent.click(screen.getByRole('button', { name: '面板按钮' }));
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('dims only when asked and animates the panel in', () => {
    const { rerender } = render(
      <CustomDialog onTap={() => {}} dim>
        <p>面板</p>
      </CustomDialog>,
    );
    expect(screen.getByRole('button', { name: '关闭' }).style.background).toBe(
      'rgba(0, 0, 0, 0.4)',
    );
    // Two nested elements carry the animations: the direct parent of the content moves, and the
    // element around it fades. Another wrapper between them would break these parentElement steps.
    const panel = screen.getByText('面板').parentElement as HTMLElement;
    expect(panel.style.animation).toContain('pelora-move 300ms cubic-bezier(0.42, 0, 1, 1)');
    expect(panel.style.getPropertyValue('--pelora-move-y')).toBe('200px');
    expect((panel.parentElement as HTMLElement).style.animation).toBe(
      'pelora-fade 300ms linear both',
    );
    rerender(
      <CustomDialog onTap={() => {}} dim={false}>
        <p>面板</p>
      </CustomDialog>,
    );
    // Without the dim the barrier is still a button with the same name, only transparent, so there
    // is still something outside the panel to tap.
    expect(screen.getByRole('button', { name: '关闭' }).style.background).toBe('transparent');
  });
});

describe('FadeCustomDialog at the bottom left', () => {
  it('grows in about its centre with an ease-in fade', () => {
    render(
      <FadeCustomDialog onTap={() => {}} centered={false}>
        <p>小面板</p>
      </FadeCustomDialog>,
    );
    // The panel is pinned to the left and bottom edges but scales about its own middle, not about
    // that corner.
    const panel = screen.getByText('小面板').parentElement as HTMLElement;
    expect([panel.style.left, panel.style.bottom, panel.style.transformOrigin]).toEqual([
      '0px',
      '0px',
      'center',
    ]);
    // Both animations sit on one element here, so they must share a single comma-separated value;
    // a second animation style would replace the first.
    expect(panel.style.animation).toBe(
      'pelora-fade 300ms cubic-bezier(0.42, 0, 1, 1) both, pelora-scale 300ms cubic-bezier(0.42, 0, 1, 1) both',
    );
    expect(panel.style.getPropertyValue('--pelora-scale-from')).toBe('0');
  });
});

describe('NoNetworkView', () => {
  it('runs onRetry from its button and stays', () => {
    const retry = vi.fn();
    render(<NoNetworkView onRetry={retry} />);
    expect(screen.getByText('网络繁忙')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新连接' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // A retry does not hide the view. Whoever renders it has to take it away once the connection
    // is back.
    expect(screen.getByRole('button', { name: '重新连接' })).toBeTruthy();
  });
});

describe('LevelWidget', () => {
  it('takes no space below level 1', () => {
    const { container } = render(<LevelWidget level={0} path="/upload/admin/wealth/big/0.png" />);
    // Empty markup means that not even a wrapper is left, which could still take up a gap in a row
    // of badges.
    expect(container.innerHTML).toBe('');
  });

  it('is 40 wide at width / height 0.425', () => {
    const { container } = render(<LevelWidget level={3} path="/upload/admin/wealth/big/3.png" />);
    // Only the width and the ratio are set, so the height follows from them: 40 / 0.425 is about
    // 94 px.
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.aspectRatio]).toEqual(['40px', '0.425 / 1']);
    expect(container.querySelector('img')?.getAttribute('src')).toContain(
      '/upload/admin/wealth/big/3.png',
    );
  });
});

describe('EmptyDataView', () => {
  it('shows two lines at most, breaking only where the text does', () => {
    render(
      <EmptyDataView
        picture="assets/images/empty/friend-empty.png"
        text={'一\n二\n三\n四'}
        top={150}
      />,
    );
    const text = screen.getByText(/一/);
    // All four lines stay in the DOM; the height limit cuts them to two, 2 × 12 × 1.3 = 31.2 px.
    // The value 'pre' keeps the text's own breaks and adds none, so a long line does not wrap into
    // the second.
    expect([
      text.style.whiteSpace,
      text.style.maxHeight,
      text.style.color,
      text.style.textAlign,
    ]).toEqual(['pre', `${2 * 12 * 1.3}px`, '#9D9AA1', 'center']);
  });

  it('is dimmed on dark pages', () => {
    render(
      <EmptyDataView
        isDark
        picture="assets/images/empty/message-empty.png"
        text="这里什么也没有"
        top={60}
      />,
    );
    expect(screen.getByText('这里什么也没有').style.color).toBe('#C2BFC8');
    // The opacity is on the element around the picture, hence the parent. The text lies outside it
    // and changes colour instead.
    const picture = document.querySelector('[data-image-state]')?.parentElement as HTMLElement;
    expect(picture.style.opacity).toBe('0.9');
  });
});

describe('MarqueeText', () => {
  // Fixes the width that canvas text measuring reports, whatever the text or font, so that the
  // choice does not depend on the fonts of the test environment. It must run before render,
  // because the component measures through the stub.
  function measureAs(width: number) {
    const fake = {
      font: '',
      // The same width comes back for every string; no other member of the context is provided.
      measureText: () => ({ width }),
    } as unknown as CanvasRenderingContext2D;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fake as never);
  }

  // The limit itself belongs to the marquee: 99.5 in a box of 100 is plain, while exactly 100
  // already scrolls.
  it.each([
    [99.5, 'plain'],
    [100, 'marquee'],
    [180, 'marquee'],
  ])('a text %f wide in a 100 box is drawn %s', (width, expected) => {
    measureAs(width);
    render(
      <MarqueeText
        text="欢迎来到派乐语音房间"
        style={{ fontSize: 12 }}
        maxWidth={100}
        builder={(text) => <span>plain:{text}</span>}
        marqueeBuilder={(text) => <span>marquee:{text}</span>}
      />,
    );
    expect(screen.getByText(new RegExp(`^${expected}:`))).toBeTruthy();
  });

  it('hands the text and style to the builder', () => {
    // No canvas stub is needed: with a maxWidth of 1e9 the short text fits at whatever width is
    // measured, so the plain builder is chosen. It returns null because only its arguments matter.
    const builder = vi.fn(() => null);
    render(
      <MarqueeText
        text="短"
        style={{ fontSize: 12, color: '#FFFFFF' }}
        maxWidth={1e9}
        builder={builder}
        marqueeBuilder={() => null}
      />,
    );
    expect(builder).toHaveBeenCalledWith('短', { fontSize: 12, color: '#FFFFFF' });
  });
});
