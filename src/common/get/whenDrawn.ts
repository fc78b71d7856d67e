/** The longest wait for an idle moment once the frame is painted; the work runs all the same. */
export const DRAWN_IDLE_WAIT_MS = 2000;

/**
 * Runs `task` once the frame being made has been painted and the main thread has a moment to
 * spare: for work the page on screen does not need, such as fetching the next page's code, which
 * would otherwise hold that page's first picture back. Returns a cancel.
 */
export function whenDrawn(task: () => void, idleWaitMs = DRAWN_IDLE_WAIT_MS): () => void {
  let cancel = (): void => undefined;
  let cancelled = false;
  const idle = (): void => {
    if (cancelled) return;
    // WebKit's web view has no idle callbacks: the task after the paint is the nearest.
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(task, { timeout: idleWaitMs });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(task, 0);
      cancel = () => clearTimeout(handle);
    }
  };
  // A frame's callbacks run before its paint; the task after them, after it.
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => {
      const after = setTimeout(idle, 0);
      cancel = () => clearTimeout(after);
    });
    cancel = () => cancelAnimationFrame(frame);
  } else {
    const after = setTimeout(idle, 16);
    cancel = () => clearTimeout(after);
  }
  return () => {
    cancelled = true;
    cancel();
  };
}
