// The native shell around the app: its root back action (a phone sends the app to the background;
// a web page stays) and its launch picture.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { reportUncaught } from './crashReporter';
import { platformPort } from './port';

export interface AppShell {
  leaveApp(): void;
  /** The shell's launch picture gives way: "/splash" shows the same picture by now. */
  hideLaunchPicture(): void;
}

/** What the phone shell needs of its plugins; the launch-picture plugin is fetched on first use. */
export interface ShellPlugins {
  app: { minimizeApp(): Promise<void> };
  launchPicture: () => Promise<{ hide(): Promise<void> }>;
}

export function phoneShell(plugins: ShellPlugins, report = reportUncaught): AppShell {
  return {
    leaveApp: () => void plugins.app.minimizeApp().catch(report),
    hideLaunchPicture: () =>
      void plugins
        .launchPicture()
        .then((plugin) => plugin.hide())
        .catch(report),
  };
}

export const webShell: AppShell = {
  leaveApp() {},
  hideLaunchPicture() {},
};

const port = platformPort<AppShell>(() =>
  Capacitor.isNativePlatform()
    ? phoneShell({
        app: App,
        launchPicture: () => import('@capacitor/splash-screen').then((m) => m.SplashScreen),
      })
    : webShell,
);

export const appShell = port.get;
export const setAppShell = port.set;
