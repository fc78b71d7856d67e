import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { platformPort } from './port';

/** Links opened from outside the app: the one that launched it, and those that arrive later. */
export interface DeepLinksPort {
  initialLink(): Promise<string | undefined>;
  /** Each link that arrives while the app runs; the returned function stops listening. */
  onLink(listener: (link: string) => void): () => void;
}

/** Phones: the app plugin's launch address and its "appUrlOpen" events. */
export const capacitorDeepLinks: DeepLinksPort = {
  async initialLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url || undefined;
  },
  onLink(listener) {
    const handle = App.addListener('appUrlOpen', (event) => {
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

/**
 * The web build: a `?link=` start parameter stands for the launch link; it is read once per page
 * load, so a tab shell started again after a sign-in does not route it a second time.
 */
export function startParameterDeepLinks(search: () => string): DeepLinksPort {
  let consumed = false;
  return {
    async initialLink() {
      if (consumed) return undefined;
      consumed = true;
      return new URLSearchParams(search()).get('link') || undefined;
    },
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
