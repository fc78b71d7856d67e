import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { reportUncaught } from './crashReporter';
import { platformPort } from './port';

/** Colour of the status-bar icons: dark icons on light pages, light icons on dark ones. */
export type StatusBarIcons = 'dark' | 'light';

export interface StatusBarPort {
  setIcons(icons: StatusBarIcons): void;
}

/** Phones: the plugin names the page's brightness, so dark icons are its "Light" style. */
export const capacitorStatusBar: StatusBarPort = {
  setIcons(icons) {
    if (!Capacitor.isNativePlatform()) return;
    void StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark }).catch(
      reportUncaught,
    );
  },
};

const port = platformPort<StatusBarPort>(() => capacitorStatusBar);

export const statusBar = port.get;
export const setStatusBarPort = port.set;
