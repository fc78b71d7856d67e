import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { platformPort } from './port';

/** The system clipboard, as far as the app copies texts (the own id, an invite code). */
export interface ClipboardPort {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

interface TextClipboard {
  writeText(text: string): Promise<void>;
}

/** Browsers: the asynchronous clipboard; a page without one (no secure context) rejects. */
export function webClipboard(
  clipboard: TextClipboard | undefined = globalThis.navigator?.clipboard,
): ClipboardPort {
  return {
    async writeText(text) {
      if (!clipboard) throw new Error('no clipboard on this page');
      await clipboard.writeText(text);
    },
  };
}

/** Phones: the clipboard plugin. */
export const capacitorClipboard: ClipboardPort = {
  writeText: (text) => Clipboard.write({ string: text }),
};

const port = platformPort<ClipboardPort>(() =>
  Capacitor.isNativePlatform() ? capacitorClipboard : webClipboard(),
);

export const clipboard = port.get;
export const setClipboardPort = port.set;
