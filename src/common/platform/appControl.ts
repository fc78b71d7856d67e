import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { platformPort } from './port';

/** What the app asks of its own process and of the system's address opener. */
export interface AppControlPort {
  /** Closes the app (Android); elsewhere there is nothing to close. */
  exitApp(): Promise<void>;
  /** Hands an address to the system (the store, a browser). */
  openExternal(url: string): Promise<void>;
}

export const capacitorAppControl: AppControlPort = {
  async exitApp() {
    if (Capacitor.getPlatform() === 'android') await App.exitApp();
  },
  async openExternal(url) {
    // The web view hands a new window to the system browser on phones.
    globalThis.window?.open(url, '_blank', 'noopener');
  },
};

const port = platformPort<AppControlPort>(() => capacitorAppControl);

export const appControl = port.get;
export const setAppControl = port.set;
