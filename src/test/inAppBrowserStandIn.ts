// A stand-in of the in-app browser plugin for the phones' web view, and a page to run the app's
// scripts in.
import {
  NATIVE_EVENT,
  type BrowserEvent,
  type InAppBrowserPort,
} from '../common/platform/webViewHost';

type Listener = (event: Record<string, unknown>) => void;

/** The test fires the plugin's events and reads the calls and scripts the view made. */
export function inAppBrowserStandIn() {
  const listeners = new Map<BrowserEvent, Listener>();
  const calls: [string, unknown][] = [];
  const scripts: string[] = [];
  const record = (name: string) => async (options?: unknown) => void calls.push([name, options]);
  const plugin: InAppBrowserPort = {
    openWebView: record('openWebView'),
    updateDimensions: record('updateDimensions'),
    clearCache: record('clearCache'),
    close: record('close'),
    executeScript: async ({ code }) => void scripts.push(code),
    addListener: async (event, listener) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
  };
  const fire = (event: BrowserEvent, body: Record<string, unknown> = {}) =>
    listeners.get(event)?.(body);
  /** A message of the page's script, as the plugin hands it over. */
  const message = (detail: Record<string, unknown>) => fire('messageFromWebview', { detail });
  return { plugin, calls, scripts, fire, message, listeners };
}

/**
 * Runs the app's scripts in a page of `origin` and returns what they raised and stored there: the
 * events the page's bridge script would receive and its local storage.
 */
export function runInPage(scripts: readonly string[], origin: string) {
  const raised: unknown[] = [];
  const stored: Record<string, string> = {};
  const storage = { setItem: (k: string, v: string) => void (stored[k] = v) };
  const page = {
    localStorage: storage,
    dispatchEvent: (e: { type: string; detail: unknown }) => {
      if (e.type === NATIVE_EVENT) raised.push(e.detail);
      return true;
    },
  };
  class CustomEvent {
    constructor(
      readonly type: string,
      init: { detail: unknown },
    ) {
      this.detail = init.detail;
    }
    detail: unknown;
  }
  for (const code of scripts) {
    new Function('location', 'window', 'CustomEvent', code)(
      { origin },
      { ...page, top: page },
      CustomEvent,
    );
  }
  return { raised, stored };
}
