// The platform's root back action: a phone sends the app to the background; a web page stays.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { platformPort } from './port';

export interface AppShell {
  leaveApp(): void;
}

const port = platformPort<AppShell>(() => ({
  leaveApp: () => {
    if (Capacitor.isNativePlatform()) void App.minimizeApp();
  },
}));

export const appShell = port.get;
export const setAppShell = port.set;
