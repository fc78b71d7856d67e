// The system areas at the top and bottom of the screen, in logical pixels, as the page's
// safe-area insets report them (0 in a desktop browser).

function inset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`));
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

export const ScreenAdapter = {
  getStatusBarHeight(): number {
    return inset('top');
  },
  getStatusBottomBarHeight(): number {
    return inset('bottom');
  },
};
