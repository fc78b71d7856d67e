// @vitest-environment happy-dom
// A hurried double tap on the control that closes one of the kit's overlays: the first tap acts
// and closes it, the second lands where it stood and reaches nothing beneath.

import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CLOSING_TAP_GUARD_MS,
  Get,
  GetMaterialApp,
  closingTapGuard,
  guardOverlayClose,
  openOwnSheet,
} from '../get';
import { chooseOnPaySheet } from '../platform/pay/localPaySheet';
import { centreOf, hitAt, tapAt } from '../../test/tapAt';
import { askPrompt } from './askConfirm';
import { CommunityBottomSheet } from './CommunityBottomSheet';
import { CustomDialog, FadeCustomDialog } from './customDialog/CustomDialog';
import { PeloraDialog } from './PeloraDialog';
import { openUnfollowPopup } from './unfollowPopup';

/**
 * One rectangle serves both as the mocked box of the elements and as the anchor handed to the
 * unfollow popup.
 */
const SCREEN = new DOMRect(0, 0, 375, 812);

/** What the page under the overlays counts: taps on its button, and clicks that reach the document. */
const beneath = { taps: 0, documentClicks: 0 };
/**
 * Kept as a named constant because removeEventListener needs the same function that was added. It
 * counts clicks that bubble up to the document, so the closing tap itself counts as one.
 */
const countDocumentClick = () => (beneath.documentClicks += 1);
/** The in-page panel of the page, shown while on. */
const panel = observable.box<'none' | 'custom' | 'fade'>('none');
/**
 * Raised by whichever callback or promise the row under test uses, so the shared test can check
 * "acted once" without knowing the overlay.
 */
let acted = 0;

const Home = observer(function Home() {
  // Both in-page panels get this as `onTap`; setting the box back to 'none' re-renders the
  // observer and unmounts the panel.
  const close = () => {
    acted += 1;
    runInAction(() => panel.set('none'));
  };
  return (
    <div>
      <button type="button" onClick={() => (beneath.taps += 1)}>
        下面的帖子
      </button>
      <p>聊天的文字</p>
      {panel.get() === 'custom' ? (
        <CustomDialog onTap={close} dim>
          <p>面板</p>
        </CustomDialog>
      ) : null}
      {panel.get() === 'fade' ? (
        <FadeCustomDialog onTap={close} centered>
          <p>面板</p>
        </FadeCustomDialog>
      ) : null}
    </div>
  );
});

/**
 * The empty async act lets settled promises run their `then` callbacks and flushes the updates
 * they cause. It does not move the fake clock.
 */
const flushAll = () => act(async () => {});
/**
 * Runs the timers due within `ms` inside act, so state they set is rendered before the next line.
 * `void` keeps the callback from returning a value to act.
 */
const elapse = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const pageButton = () => screen.getByRole('button', { name: '下面的帖子' });

beforeEach(() => {
  // The clock is faked before the app is set up and rendered, so timers started from here on obey
  // `elapse`.
  vi.useFakeTimers();
  // Everything is laid out over the whole screen: a tap at a control's centre is a tap where the
  // page's post lies too, once the overlay has gone.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(SCREEN);
  // These counters, and the panel box below, live at module level and would otherwise carry over
  // from one test to the next.
  beneath.taps = 0;
  beneath.documentClicks = 0;
  acted = 0;
  runInAction(() => panel.set('none'));
  document.addEventListener('click', countDocumentClick);
  // The routes have to be registered before GetMaterialApp renders them.
  Get.init({
    routes: [{ name: '/home', page: () => <Home /> }],
    initialRoute: '/home',
    browserHistory: false,
  });
  render(<GetMaterialApp />);
});

afterEach(() => {
  document.removeEventListener('click', countDocumentClick);
  // Unmounting comes first, while the routing state, the fake clock and the mocked boxes are still
  // in place for whatever runs on unmount.
  cleanup();
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A row must leave its control in the document when `open` resolves, and tapping that control must
 * raise `acted` by exactly one and close the overlay.
 */
interface Row {
  overlay: string;
  /** Opens the overlay; returns its closing control. */
  open: () => Promise<Element>;
}

const rows: Row[] = [
  {
    overlay: 'dialog: a confirm whose callback closes it',
    open: async () => {
      act(() => {
        // The promise is not awaited: it settles when the dialog closes, so waiting here would
        // hold up the tap that closes it.
        void Get.dialog(
          <PeloraDialog
            height={168}
            title="提示"
            content="确认屏蔽吗？"
            confirmText="确认屏蔽"
            onConfirm={() => {
              acted += 1;
              Get.back();
            }}
          />,
        );
      });
      return screen.getByRole('button', { name: '确认屏蔽' });
    },
  },
  {
    overlay: 'dialog: a tap on its barrier',
    open: async () => {
      act(() => {
        // No callback runs for a dismissal by the barrier, so the count hangs on the dialog's
        // promise and shows up once `flushAll` has run.
        void Get.dialog(<PeloraDialog height={168} title="提示" content="确认支付吗？" />).then(
          () => (acted += 1),
        );
      });
      return document.querySelector('.get-barrier') as Element;
    },
  },
  {
    overlay: 'prompt: "确定删除吗？" answered 确定',
    open: async () => {
      act(() => {
        // Counting just 'confirm' means that a prompt closed with another answer leaves `acted` at
        // 0 and fails the row.
        void askPrompt({ content: '确定删除吗？' }).then((answer) => {
          if (answer === 'confirm') acted += 1;
        });
      });
      return screen.getByRole('button', { name: '确定' });
    },
  },
  {
    overlay: "sheet: a post's 删除 row",
    open: async () => {
      act(() => {
        // The sheet is closed through the handle passed to its builder, not through `Get.back` as
        // in the dialog row.
        openOwnSheet((own) => (
          <CommunityBottomSheet
            isSelf
            showShield={false}
            bottomInset={0}
            onDelete={() => {
              acted += 1;
              own.close();
            }}
          />
        ));
      });
      return screen.getByRole('menuitem', { name: '删除' });
    },
  },
  {
    overlay: 'popup: "取消关注" over its row',
    open: async () => {
      act(() => {
        void openUnfollowPopup(SCREEN, () => (acted += 1));
      });
      return screen.getByRole('button', { name: '取消关注' });
    },
  },
  {
    overlay: 'the stand-in of a vendor\'s payment sheet: "确认支付"',
    open: async () => {
      // The sheet has to be in the document as soon as this call returns, since the button is
      // looked up without any wait.
      void chooseOnPaySheet('微信支付', '¥6', ['confirm', 'cancel']).then((choice) => {
        if (choice === 'confirm') acted += 1;
      });
      return screen.getByRole('button', { name: '确认支付' });
    },
  },
  {
    overlay: 'in-page panel: a tap outside it',
    open: async () => {
      // This panel opens through the page's observable and not through `Get`. The act call renders
      // it before the lookup below.
      act(() => panel.set('custom'));
      return screen.getByTestId('dialog-outside');
    },
  },
  {
    overlay: 'in-page fading panel: a tap outside it',
    open: async () => {
      act(() => panel.set('fade'));
      return screen.getByTestId('dialog-outside');
    },
  },
];

describe('a double tap on the control that closes an overlay', () => {
  it.each(rows)('$overlay: acts once, and the second tap reaches nothing beneath', async (row) => {
    const control = await row.open();
    // `tapAt` reports which element the tap hit and whether its press kept its default action.
    const first = tapAt(control);
    // Rows that count in a `then` have not raised `acted` until pending promises run.
    await flushAll();
    expect(first).toEqual({ target: control, pressAllowed: true });
    expect(acted).toBe(1);
    // The closing checks cover both kinds of overlay: the in-page panels by their text, the others
    // by the dialog role and by a route stack back down to the home page.
    expect(screen.queryByText('面板')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Get.routing).toHaveLength(1);
    expect(beneath.documentClicks).toBe(1);

    // The second tap comes 80 ms after the first, inside the guard time.
    elapse(80);
    // Where the control stood, the page's post now lies.
    const second = tapAt(pageButton(), centreOf(control));
    await flushAll();
    expect(acted).toBe(1);
    // The document count stays at 1 as well, so the second click is stopped on its way up and not
    // merely kept off the button.
    expect(beneath).toEqual({ taps: 0, documentClicks: 1 });
    // Its press was refused its default: no focus moves, no text beneath is selected.
    expect(second.pressAllowed).toBe(false);

    // The moment over, the page takes taps again.
    elapse(CLOSING_TAP_GUARD_MS);
    // By now 80 ms plus the whole guard time have passed since the closing tap; the swallowed tap
    // must not have prolonged the guard beyond that.
    expect(tapAt(pageButton()).target).toBe(pageButton());
    expect(beneath.taps).toBe(1);
  });
});

describe('the place of a closed overlay', () => {
  // With G as the guard time, the tap is at 0 and the close at 200. A tap at 200 is still taken,
  // and one at G gets through. Counted from the close, the guard would last until G + 200 and
  // swallow that last tap. The constant must therefore exceed 200.
  it('takes taps for the guard time counted from the closing tap, not from the close', async () => {
    act(() => {
      void Get.dialog(<PeloraDialog height={168} title="提示" content="下麦吗？" />);
    });
    // The confirm is tapped; its reply closes the dialog 200 ms later.
    tapAt(screen.getByRole('heading', { name: '提示' }));
    elapse(200);
    act(() => Get.back());
    expect(tapAt(pageButton()).target).not.toBe(pageButton());
    elapse(CLOSING_TAP_GUARD_MS - 200);
    tapAt(pageButton());
    expect(beneath.taps).toBe(1);
  });

  it('is free at once when the overlay went without a tap just before', async () => {
    // This tap reaches the page and is the first of the two counted at the end.
    tapAt(pageButton());
    act(() => {
      void Get.dialog(<PeloraDialog height={168} title="提示" content="房间已关闭" />);
    });
    // One millisecond beyond the guard time makes the earlier tap too old to count as the one that
    // closed the dialog.
    elapse(CLOSING_TAP_GUARD_MS + 1);
    act(() => Get.back());
    expect(closingTapGuard.isGuarding).toBe(false);
    tapAt(pageButton());
    expect(beneath.taps).toBe(2);
  });

  it('keeps a press that landed on it to its end, past the guard time', async () => {
    act(() => {
      void Get.dialog(<PeloraDialog height={168} title="提示" content="确认支付吗？" />);
    });
    tapAt(document.querySelector('.get-barrier') as Element);
    // Leaves 20 ms of guard, so the press below still lands on the shield.
    elapse(CLOSING_TAP_GUARD_MS - 20);
    // The topmost element at the button's place, which is the shield while the guard runs. It is
    // kept to check later that the same element is still there.
    const shield = hitAt(pageButton());
    const at = { bubbles: true, cancelable: true };
    act(() => void shield.dispatchEvent(new PointerEvent('pointerdown', at)));
    // Now 180 ms past the guard time, so just the unfinished press can be keeping the shield up.
    elapse(200);
    // The finger is still down: the lift and its click land where the press did.
    expect(hitAt(pageButton())).toBe(shield);
    act(() => {
      shield.dispatchEvent(new PointerEvent('pointerup', at));
      shield.dispatchEvent(new MouseEvent('click', at));
    });
    // Only the closing tap's click reached the document.
    expect(beneath).toEqual({ taps: 0, documentClicks: 1 });
    // The shield is given 100 ms after the click to go; the test does not demand that it vanish at
    // once.
    elapse(100);
    tapAt(pageButton());
    expect(beneath.taps).toBe(1);
  });

  it('goes once a press on it is lifted beside it', async () => {
    act(() => {
      void Get.dialog(<PeloraDialog height={168} title="提示" content="确认支付吗？" />);
    });
    tapAt(document.querySelector('.get-barrier') as Element);
    const shield = hitAt(pageButton());
    const at = { bubbles: true, cancelable: true };
    // Mouse events are used here where the test above uses pointer events, so the shield has to
    // follow both.
    act(() => void shield.dispatchEvent(new MouseEvent('mousedown', at)));
    // The mouse moved off the shield before its button came up.
    act(() => void document.body.dispatchEvent(new MouseEvent('mouseup', at)));
    // No click will follow on the shield, so one that waited for it would stay up and block the
    // page.
    elapse(CLOSING_TAP_GUARD_MS);
    expect(closingTapGuard.isGuarding).toBe(false);
    tapAt(pageButton());
    expect(beneath.taps).toBe(1);
  });

  it("of a page's own overlay is not laid out when it goes with no tap near", async () => {
    const shown = observable.box(true);
    const Menu = observer(function Menu() {
      return shown.get() ? <div ref={guardOverlayClose} data-testid="menu" /> : null;
    });
    render(<Menu />);
    tapAt(pageButton());
    elapse(CLOSING_TAP_GUARD_MS + 1);
    const menu = screen.getByTestId('menu');
    // Forgets the boxes measured so far but keeps the mocked result, so what is recorded
    // afterwards belongs to the closing.
    vi.mocked(Element.prototype.getBoundingClientRect).mockClear();
    act(() => runInAction(() => shown.set(false)));
    // `contexts` holds the `this` of each call, here the measured elements. The menu's absence
    // shows that closing it without a recent tap forces no layout.
    expect(vi.mocked(Element.prototype.getBoundingClientRect).mock.contexts).not.toContain(menu);
    expect(closingTapGuard.isGuarding).toBe(false);
  });

  it("of a page's own overlay is its box alone: a tap beside it reaches the page", async () => {
    const shown = observable.box(true);
    // The menu covers y from 500 to 812 over the full width, while other elements keep the whole
    // screen as their box.
    const box = { left: 0, top: 500, width: 375, height: 312 };
    // A `function` and not an arrow, because the measured element arrives as `this`.
    vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(function (this: Element) {
      return this.getAttribute('data-testid') === 'menu'
        ? new DOMRect(box.left, box.top, box.width, box.height)
        : SCREEN;
    });
    const Menu = observer(function Menu() {
      return shown.get() ? (
        <div ref={guardOverlayClose} data-testid="menu">
          <button type="button" onClick={() => runInAction(() => shown.set(false))}>
            收起
          </button>
        </div>
      ) : null;
    });
    render(<Menu />);
    // The point is given explicitly, at y 600 inside the menu, since the hit now depends on
    // position.
    tapAt(screen.getByRole('button', { name: '收起' }), { x: 100, y: 600 });
    expect(screen.queryByTestId('menu')).toBeNull();
    // Inside the menu's box the tap is taken; above it the page has it.
    tapAt(pageButton(), { x: 100, y: 700 });
    expect(beneath.taps).toBe(0);
    // No time has passed since the closing tap, so the guard is still running and position alone
    // decides: y 300 lies above the menu's top at 500.
    tapAt(pageButton(), { x: 100, y: 300 });
    expect(beneath.taps).toBe(1);
  });
});
