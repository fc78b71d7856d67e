import type { AppShell } from './appShell';

/** What the back key needs of the app plugin. */
export interface BackKeyPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * Android's back key. A listener replaces the web view's own history back, so the navigator
 * answers the key (`navigatorBack`: dialogs and sheets, a page's own back handler, then the
 * page); with nothing left to close, the shell's root action sends the app to the background.
 * Returns the function that stops listening.
 */
export function listenBackKey(
  app: BackKeyPlugin,
  navigatorBack: () => boolean,
  shell: AppShell,
  report: (error: unknown) => void,
): () => void {
  const handle = app.addListener('backButton', () => {
    if (!navigatorBack()) shell.leaveApp();
  });
  handle.catch(report);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    void handle.then((h) => h.remove()).catch(report);
  };
}
