import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { platformPort } from './port';

/** Links opened from outside the app: the one that launched it, and those that arrive later. */
export interface DeepLinksPort {
  initialLink(): Promise<string | undefined>;
  /** Each link that arrives while the app runs; the returned function stops listening. */
  onLink(listener: (link: string) => void): () => void;
}

/** What the phone port needs of the app plugin. */
export interface AppLinkPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(
    eventName: 'appUrlOpen',
    listener: (event: { url: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * The launch link belongs to the process: the first read takes it, later reads (a tab shell
 * started again after a sign-in, or by the link itself) find none.
 */
function takenOnce(read: () => Promise<string | undefined>): () => Promise<string | undefined> {
  let taken = false;
  return async () => {
    if (taken) return undefined;
    taken = true;
    return read();
  };
}

/** Phones: the app plugin's launch address and its "appUrlOpen" events. */
export function appPluginDeepLinks(app: AppLinkPlugin): DeepLinksPort {
  return {
    initialLink: takenOnce(async () => (await app.getLaunchUrl())?.url || undefined),
    onLink(listener) {
      const handle = app.addListener('appUrlOpen', (event) => {
        if (event.url) listener(event.url);
      });
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}

export const capacitorDeepLinks: DeepLinksPort = appPluginDeepLinks(App);

/** The web build: a `?link=` start parameter stands for the launch link. */
export function startParameterDeepLinks(search: () => string): DeepLinksPort {
  return {
    initialLink: takenOnce(async () => new URLSearchParams(search()).get('link') || undefined),
    onLink() {
      return () => {};
    },
  };
}

const port = platformPort<DeepLinksPort>(() =>
  Capacitor.isNativePlatform()
    ? capacitorDeepLinks
    : startParameterDeepLinks(() => globalThis.location?.search ?? ''),
);

export const deepLinks = port.get;
export const setDeepLinksPort = port.set;
