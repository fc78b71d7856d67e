// The embedded web view with its script bridge. In browsers it is a sandboxed frame talking by
// `postMessage` to a bridge script that the web root's pages load; on phones it is the in-app
// browser plugin's web view laid over the page's place, talking to the same script.

import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  InAppBrowser,
  ToolBarType,
  type DimensionOptions,
  type OpenWebViewOptions,
} from '@capgo/inappbrowser';
import { useEffect, useRef, type ComponentType } from 'react';
import { platformPort } from './port';

export interface WebViewHistory {
  readonly entries: readonly string[];
  readonly currentIndex: number;
}

/** What the page's controller holds of a created web view. */
export interface WebViewHandle {
  /** The back-forward list; undefined before the first page reported itself. */
  history(): WebViewHistory | undefined;
  canGoBack(): boolean;
  goBack(): void;
  /** Moves `delta` entries through the history. */
  go(delta: number): void;
  /** Stores the token in the page's local storage as "pelora_key", only for a page of `origin`. */
  handOverToken(token: string, origin: string): void;
  /** Tells a page of `origin` that the payment it started did not go through. */
  payFailed(origin: string): void;
}

/** A handler call of the page's script, with the origin of the page that sent it. */
export interface BridgeCall {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly origin: string;
}

/** A handler's answer; undefined: none is sent. */
export type BridgeAnswer = { result: unknown } | { error: string } | undefined;

export interface WebViewHostProps {
  url: string;
  /** The only origin that gets answers (the host also sends them nowhere else). */
  trustedOrigin: string;
  /** The frame's "allow" attribute. */
  allow: string;
  title: string;
  onCreated(handle: WebViewHandle): void;
  onProgress(progress: number): void;
  onLoadStop(): void;
  /** A link of a scheme the page does not follow itself (a payment or chat app's own scheme). */
  onNavigation(url: string): void;
  onCall(call: BridgeCall): Promise<BridgeAnswer>;
  /** The view closed itself (the phone's back key at the first page): the page goes too. */
  onClosed(): void;
  /** The view went back one entry itself (Android's back key) from the history `before`. */
  onSystemBack?(before: WebViewHistory): void;
  /** Another route lies above the page: a view drawn over the app closes until it is back on top. */
  covered: boolean;
  log(line: string): void;
}

export interface WebViewHostPort {
  readonly View: ComponentType<WebViewHostProps>;
  /** The view is drawn above the app, so nothing of the page shows over it. */
  readonly drawsOverPage: boolean;
}

/**
 * The history as the pages report their addresses: a new address drops the entries after the
 * current one; an address after a requested move lands where the move was aimed.
 */
export class FrameHistory {
  private entries: string[] = [];
  private index = -1;
  private pendingMove: number | undefined;

  /**
   * `stepsBackBySystem`: the view also goes back on its own (Android's back key in the in-app
   * browser), so an unasked report of the entry before the current one is that step back.
   */
  constructor(private readonly stepsBackBySystem = false) {}

  /** True when the report is the view's own step back (see `stepsBackBySystem`). */
  reported(url: string): boolean {
    if (this.pendingMove !== undefined) {
      const target = Math.min(Math.max(this.index + this.pendingMove, 0), this.entries.length - 1);
      this.pendingMove = undefined;
      this.index = target;
      this.entries[target] = url;
      return false;
    }
    // A reload reports the address it already shows.
    if (this.entries[this.index] === url) return false;
    if (this.stepsBackBySystem && this.index > 0 && this.entries[this.index - 1] === url) {
      this.index -= 1;
      return true;
    }
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
    return false;
  }

  move(delta: number): void {
    this.pendingMove = delta;
  }

  /** Whether the page shown (before any report, `loading`) is of `origin`. */
  shows(origin: string, loading?: string): boolean {
    return originOf((this.index < 0 ? loading : this.entries[this.index]) ?? '') === origin;
  }

  /** A new view shows `url` with no history before it. */
  restart(url: string): void {
    this.entries = [url];
    this.index = 0;
    this.pendingMove = undefined;
  }

  snapshot(): WebViewHistory | undefined {
    return this.index < 0 ? undefined : { entries: [...this.entries], currentIndex: this.index };
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A bridge call message; undefined when it is not one (malformed messages get no answer). */
export function bridgeCallOf(
  data: unknown,
): { id: number | string; name: string; args: unknown[] } | undefined {
  if (!isRecord(data) || data.type !== 'pelora:call') return undefined;
  const { id, name, args } = data;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  if (typeof name !== 'string' || !Array.isArray(args)) return undefined;
  return { id, name, args };
}

/**
 * A link of another scheme that the page hands over: followed only for a page of the trusted
 * origin, as its calls are answered only for one.
 */
function passNavigation(props: WebViewHostProps, url: string, origin: string): void {
  if (origin !== props.trustedOrigin) {
    props.log(`web view: refused a navigation from ${origin.slice(0, 100)}`);
    return;
  }
  props.onNavigation(url);
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** Browsers: a sandboxed frame; no top navigation, its own origin, scripts and forms allowed. */
function FrameWebView(props: WebViewHostProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const history = new FrameHistory();
    const post = (message: unknown, origin: string) =>
      frame.current?.contentWindow?.postMessage(message, origin);
    const handle: WebViewHandle = {
      history: () => history.snapshot(),
      canGoBack: () => (history.snapshot()?.currentIndex ?? 0) > 0,
      goBack: () => handle.go(-1),
      go: (delta) => {
        history.move(delta);
        post({ type: 'pelora:go', delta }, '*');
      },
      handOverToken: (token, origin) => {
        // The browser delivers it only while the frame shows a page of that origin.
        if (!history.shows(origin, latest.current.url)) return;
        post({ type: 'pelora:token', key: token }, origin);
      },
      payFailed: (origin) => post({ type: 'pelora:payFailed' }, origin),
    };
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      const type = isRecord(data) ? data.type : undefined;
      if (type === 'pelora:address' && isRecord(data) && typeof data.href === 'string') {
        history.reported(data.href);
        return;
      }
      if (type === 'pelora:loading') {
        latest.current.onProgress(10);
        return;
      }
      if (type === 'pelora:navigate' && isRecord(data) && typeof data.href === 'string') {
        passNavigation(latest.current, data.href, event.origin);
        return;
      }
      const call = bridgeCallOf(data);
      if (!call) {
        latest.current.log(`web view: a malformed message from ${event.origin.slice(0, 100)}`);
        return;
      }
      const origin = event.origin;
      void latest.current.onCall({ name: call.name, args: call.args, origin }).then((answer) => {
        if (answer === undefined || origin !== latest.current.trustedOrigin) return;
        post({ type: 'pelora:result', id: call.id, ...answer }, origin);
      });
    };
    window.addEventListener('message', onMessage);
    latest.current.onCreated(handle);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    latest.current.onProgress(10);
  }, [props.url]);

  return (
    <iframe
      ref={frame}
      title={props.title}
      src={props.url}
      allow={props.allow}
      allowFullScreen
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals"
      onLoad={() => {
        latest.current.onProgress(100);
        latest.current.onLoadStop();
      }}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

/** The events of the in-app browser plugin that the view listens to. */
export type BrowserEvent =
  'urlChangeEvent' | 'browserPageLoaded' | 'messageFromWebview' | 'closeEvent';

/** What the phones' web view uses of the in-app browser plugin (`@capgo/inappbrowser`). */
export interface InAppBrowserPort {
  openWebView(options: OpenWebViewOptions): Promise<unknown>;
  updateDimensions(options: DimensionOptions): Promise<void>;
  executeScript(options: { code: string }): Promise<void>;
  clearCache(): Promise<unknown>;
  close(): Promise<unknown>;
  addListener(
    event: BrowserEvent,
    listener: (event: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

/** The page's bridge script listens for this event; the app raises it by a script in the page. */
export const NATIVE_EVENT = 'pelora:native';

/**
 * A script that runs `body` only while the page shown is of `origin`: the page itself checks, at
 * the moment it runs, so a page that has changed since gets nothing.
 */
export function scriptForOrigin(origin: string, body: string): string {
  return `(function(){if(location.origin!==${JSON.stringify(origin)})return;${body}})();`;
}

const deliver = (message: Record<string, unknown>) =>
  `window.dispatchEvent(new CustomEvent(${JSON.stringify(NATIVE_EVENT)},{detail:${JSON.stringify(message)}}));`;

function randomSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Phones: the plugin's web view over the element's place. The plugin tells no sender of a
 * message, so the view hands a secret to each page of the trusted origin it loads (the page
 * checks its own origin before taking it) and counts a message as the trusted page's only when
 * it carries that secret; a foreign page, or a foreign frame inside a trusted one, never has it.
 * Answers and the token go back by scripts that run only in a page of that origin. Links of
 * other schemes reach the app only through the page's script (the plugin opens none itself).
 */
export function inAppBrowserWebView(
  plugin: InAppBrowserPort,
  platform: () => string = () => Capacitor.getPlatform(),
  makeSecret: () => string = randomSecret,
): ComponentType<WebViewHostProps> {
  return function InAppBrowserWebView(props: WebViewHostProps) {
    const place = useRef<HTMLDivElement>(null);
    const latest = useRef(props);
    latest.current = props;
    const showOrRelease = useRef<() => void>(() => {});

    useEffect(() => {
      const android = platform() === 'android';
      const history = new FrameHistory(android);
      const secret = makeSecret();
      let closing = false;
      let shown = false;
      const rect = (): DimensionOptions => {
        const box = place.current?.getBoundingClientRect();
        return {
          x: Math.round(box?.x ?? 0),
          y: Math.round(box?.y ?? 0),
          width: Math.round(box?.width ?? 0),
          height: Math.round(box?.height ?? 0),
        };
      };
      const run = (code: string) =>
        plugin.executeScript({ code }).catch((e: unknown) => latest.current.log(`web view: ${e}`));
      const handle: WebViewHandle = {
        history: () => history.snapshot(),
        canGoBack: () => (history.snapshot()?.currentIndex ?? 0) > 0,
        goBack: () => handle.go(-1),
        go: (delta) => {
          history.move(delta);
          void run(`history.go(${Math.trunc(delta)});`);
        },
        handOverToken: (token, origin) => {
          if (!history.shows(origin)) return;
          // Android's pages read the top window's storage, others their own.
          const store = android ? 'window.top' : 'window';
          void run(
            scriptForOrigin(
              origin,
              `try{${store}.localStorage.setItem('pelora_key',${JSON.stringify(token)});}catch(e){}`,
            ),
          );
        },
        payFailed: (origin) =>
          void run(scriptForOrigin(origin, deliver({ type: 'pelora:payFailed' }))),
      };
      const onMessage = (event: Record<string, unknown>) => {
        const data = event.detail;
        if (!isRecord(data)) return;
        const props = latest.current;
        // Only the page that was handed the secret speaks for the trusted origin.
        const origin = data.secret === secret ? props.trustedOrigin : 'null';
        if (data.type === 'pelora:loading') {
          props.onProgress(10);
          return;
        }
        if (data.type === 'pelora:navigate' && typeof data.href === 'string') {
          passNavigation(props, data.href, origin);
          return;
        }
        const call = bridgeCallOf(data);
        if (!call) {
          props.log(`web view: a malformed message from ${origin}`);
          return;
        }
        void props.onCall({ name: call.name, args: call.args, origin }).then((answer) => {
          if (answer === undefined || origin !== latest.current.trustedOrigin) return;
          void run(
            scriptForOrigin(origin, deliver({ type: 'pelora:result', id: call.id, ...answer })),
          );
        });
      };
      // The plugin has one view for the app: while another route covers the page, the view is
      // released (another page may open its own) and events are not this page's.
      const mine = () => shown && !latest.current.covered;
      const listening = [
        plugin.addListener('urlChangeEvent', (e) => {
          if (!mine() || typeof e.url !== 'string') return;
          const before = history.snapshot();
          if (history.reported(e.url) && before) latest.current.onSystemBack?.(before);
        }),
        plugin.addListener('browserPageLoaded', () => {
          if (!mine()) return;
          void run(
            scriptForOrigin(
              latest.current.trustedOrigin,
              deliver({ type: 'pelora:secret', secret }),
            ),
          );
          latest.current.onProgress(100);
          latest.current.onLoadStop();
        }),
        plugin.addListener('messageFromWebview', (e) => {
          if (mine()) onMessage(e);
        }),
        plugin.addListener('closeEvent', () => {
          if (!mine()) return;
          shown = false;
          latest.current.onClosed();
        }),
      ];
      const open = (url: string) => {
        shown = true;
        latest.current.onProgress(10);
        const options: OpenWebViewOptions = {
          url,
          toolbarType: ToolBarType.BLANK,
          // Links of other schemes go through the app's own rule, never straight to the system.
          preventDeeplink: true,
          // Android's back key walks the page's history, then closes the view; iOS has no
          // gestures, its back is the app's own button.
          activeNativeNavigationForWebview: android,
          isPresentAfterPageLoad: false,
          isAnimated: false,
          ...rect(),
        };
        // Each opening starts without the pages cached before.
        void plugin
          .clearCache()
          .catch(() => undefined)
          .then(() => plugin.openWebView(options))
          .catch((e: unknown) => latest.current.log(`web view: ${e}`));
      };
      const release = () => {
        shown = false;
        void plugin.close().catch(() => undefined);
      };
      showOrRelease.current = () => {
        if (closing) return;
        if (latest.current.covered && shown) release();
        else if (!latest.current.covered && !shown) {
          // Back on top: the page shown last opens again, as the start of a new history.
          const last = history.snapshot();
          const url = last?.entries[last.currentIndex] ?? latest.current.url;
          history.restart(url);
          open(url);
        }
      };
      if (!latest.current.covered) open(latest.current.url);
      latest.current.onCreated(handle);
      const resized = new ResizeObserver(() => {
        if (mine()) void plugin.updateDimensions(rect()).catch(() => undefined);
      });
      if (place.current) resized.observe(place.current);
      return () => {
        closing = true;
        resized.disconnect();
        for (const l of listening) void l.then((h) => h.remove());
        if (shown) release();
      };
    }, []);

    useEffect(() => {
      showOrRelease.current();
    }, [props.covered]);

    return <div ref={place} style={{ width: '100%', height: '100%' }} />;
  };
}

/** The plugin's typed listeners, taken as one (its overloads differ only in the event's body). */
const inAppBrowser: InAppBrowserPort = {
  openWebView: (options) => InAppBrowser.openWebView(options),
  updateDimensions: (options) => InAppBrowser.updateDimensions(options),
  executeScript: (options) => InAppBrowser.executeScript(options),
  clearCache: () => InAppBrowser.clearCache(),
  close: () => InAppBrowser.close(),
  addListener: (event, listener) =>
    InAppBrowser.addListener(event as 'messageFromWebview', listener as never),
};

const port = platformPort<WebViewHostPort>(() =>
  Capacitor.isNativePlatform()
    ? { View: inAppBrowserWebView(inAppBrowser), drawsOverPage: true }
    : { View: FrameWebView, drawsOverPage: false },
);

export const webViewHost = port.get;
export const setWebViewHost = port.set;
