import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { platformPort } from './port';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

/** App lifecycle notifications; `addObserver` returns the function that stops them. */
export interface LifecyclePort {
  addObserver(observer: LifecycleObserver): () => void;
}

interface PageHideLike extends Event {
  persisted?: boolean;
}

/**
 * The page's own signals: visible again is "resumed", hidden is "paused" (switching tabs must not
 * close a room), and only a `pagehide` not kept for the back-forward cache is "detached".
 */
function watchPage(
  win: Window,
  doc: Document | undefined,
  observer: LifecycleObserver,
  visibility: boolean,
) {
  const onVisibility = () => {
    if (!doc) return;
    observer(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
  };
  const onPageHide = (event: Event) => {
    if ((event as PageHideLike).persisted === true) return;
    observer('detached');
  };
  if (visibility) doc?.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  return () => {
    if (visibility) doc?.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
  };
}

export function browserLifecycle(
  win: Window | undefined = globalThis.window,
  doc: Document | undefined = globalThis.document,
): LifecyclePort {
  return {
    addObserver(observer) {
      if (!win) return () => {};
      return watchPage(win, doc, observer, true);
    },
  };
}

/** Phones: the app plugin's foreground / background changes, plus the web view's final page hide. */
export const capacitorLifecycle: LifecyclePort = {
  addObserver(observer) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      observer(isActive ? 'resumed' : 'paused'),
    );
    const stopPage = globalThis.window
      ? watchPage(globalThis.window, undefined, observer, false)
      : () => {};
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      stopPage();
      void handle.then((h) => h.remove());
    };
  },
};

const port = platformPort<LifecyclePort>(() =>
  Capacitor.isNativePlatform() ? capacitorLifecycle : browserLifecycle(),
);

export const lifecycle = port.get;
export const setLifecyclePort = port.set;
