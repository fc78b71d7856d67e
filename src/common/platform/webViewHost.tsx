// The embedded web view with its script bridge. In browsers it is a sandboxed frame talking by
// `postMessage` to a bridge script that the web root's pages load; phone shells plug in a native
// web view behind the same props.

import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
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
  log(line: string): void;
}

export interface WebViewHostPort {
  readonly View: ComponentType<WebViewHostProps>;
}

/**
 * The history as the pages report their addresses: a new address drops the entries after the
 * current one; an address after a requested move lands where the move was aimed.
 */
export class FrameHistory {
  private entries: string[] = [];
  private index = -1;
  private pendingMove: number | undefined;

  reported(url: string): void {
    if (this.pendingMove !== undefined) {
      const target = Math.min(Math.max(this.index + this.pendingMove, 0), this.entries.length - 1);
      this.pendingMove = undefined;
      this.index = target;
      this.entries[target] = url;
      return;
    }
    // A reload reports the address it already shows.
    if (this.entries[this.index] === url) return;
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  move(delta: number): void {
    this.pendingMove = delta;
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
        const shown = history.snapshot();
        const current = shown ? shown.entries[shown.currentIndex] : latest.current.url;
        if (originOf(current ?? '') !== origin) return;
        post({ type: 'pelora:token', key: token }, origin);
      },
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
        latest.current.onNavigation(data.href);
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

/**
 * The phones' native web view over the page, at the place of its element. It reports what the
 * frame's bridge script reports; the token goes in only when the page shown is of `origin`, which
 * the native side checks again at the moment it writes.
 */
export interface NativeWebViewPlugin {
  open(options: { url: string; allow: string; rect: WebViewRect }): Promise<void>;
  setRect(options: { rect: WebViewRect }): Promise<void>;
  close(): Promise<void>;
  go(options: { delta: number }): Promise<void>;
  storeToken(options: {
    key: string;
    value: string;
    origin: string;
    topWindow: boolean;
  }): Promise<void>;
  answer(options: { id: number | string; result?: unknown; error?: string }): Promise<void>;
  addListener(
    event: 'progress' | 'loadStop' | 'address' | 'navigation' | 'call',
    listener: (event: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

export interface WebViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The native view behind an element that keeps its place in the page. */
export function nativeWebView(
  plugin: NativeWebViewPlugin,
  platform: () => string = () => Capacitor.getPlatform(),
): ComponentType<WebViewHostProps> {
  return function NativeWebView(props: WebViewHostProps) {
    const place = useRef<HTMLDivElement>(null);
    const latest = useRef(props);
    latest.current = props;

    useEffect(() => {
      const history = new FrameHistory();
      const rect = (): WebViewRect => {
        const box = place.current?.getBoundingClientRect();
        return { x: box?.x ?? 0, y: box?.y ?? 0, width: box?.width ?? 0, height: box?.height ?? 0 };
      };
      const handle: WebViewHandle = {
        history: () => history.snapshot(),
        canGoBack: () => (history.snapshot()?.currentIndex ?? 0) > 0,
        goBack: () => handle.go(-1),
        go: (delta) => {
          history.move(delta);
          void plugin.go({ delta });
        },
        handOverToken: (token, origin) => {
          const shown = history.snapshot();
          const current = shown ? shown.entries[shown.currentIndex] : undefined;
          if (originOf(current ?? '') !== origin) return;
          // Android's pages read the top window's storage, others their own.
          const topWindow = platform() === 'android';
          void plugin.storeToken({ key: 'pelora_key', value: token, origin, topWindow });
        },
      };
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      const listening = [
        plugin.addListener('progress', (e) =>
          latest.current.onProgress(typeof e.value === 'number' ? e.value : 0),
        ),
        plugin.addListener('loadStop', () => latest.current.onLoadStop()),
        plugin.addListener('address', (e) => history.reported(text(e.url))),
        plugin.addListener('navigation', (e) => latest.current.onNavigation(text(e.url))),
        plugin.addListener('call', (e) => {
          const call = bridgeCallOf({ ...e, type: 'pelora:call' });
          const origin = text(e.origin);
          if (!call) {
            latest.current.log(`web view: a malformed message from ${origin.slice(0, 100)}`);
            return;
          }
          void latest.current
            .onCall({ name: call.name, args: call.args, origin })
            .then((answer) => {
              if (answer === undefined || origin !== latest.current.trustedOrigin) return;
              void plugin.answer({ id: call.id, ...answer });
            });
        }),
      ];
      void plugin.open({ url: latest.current.url, allow: latest.current.allow, rect: rect() });
      latest.current.onCreated(handle);
      const resized = new ResizeObserver(() => void plugin.setRect({ rect: rect() }));
      if (place.current) resized.observe(place.current);
      return () => {
        resized.disconnect();
        for (const l of listening) void l.then((h) => h.remove());
        void plugin.close();
      };
    }, []);

    return <div ref={place} style={{ width: '100%', height: '100%' }} />;
  };
}

const port = platformPort<WebViewHostPort>(() => ({
  View: Capacitor.isNativePlatform()
    ? nativeWebView(registerPlugin<NativeWebViewPlugin>('PeloraWebView'))
    : FrameWebView,
}));

export const webViewHost = port.get;
export const setWebViewHost = port.set;
