import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionType } from '@capacitor/network';
import { platformPort } from './port';

export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

/** Network information: the current kind of connection, its changes, and the Wi-Fi address. */
export interface ConnectivityPort {
  current(): Promise<ConnectivityKind>;
  /** Calls `listener` with the new kind on every change; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
  /** The device's IPv4 address on the wireless network, or "" when there is none to tell. */
  wifiIPv4(): Promise<string>;
}

interface NetworkInformationLike {
  type?: string;
}

function browserKind(): ConnectivityKind {
  const nav = globalThis.navigator as
    (Navigator & { connection?: NetworkInformationLike }) | undefined;
  if (nav && nav.onLine === false) return 'none';
  switch (nav?.connection?.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** Browsers: the "online" / "offline" events; a page cannot learn its Wi-Fi address. */
export function browserConnectivity(
  target: EventTarget | undefined = globalThis.window,
): ConnectivityPort {
  return {
    async current() {
      return browserKind();
    },
    onChange(listener) {
      if (!target) return () => {};
      const online = () => listener(browserKind());
      const offline = () => listener('none');
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
    async wifiIPv4() {
      return '';
    },
  };
}

function capacitorKind(type: ConnectionType): ConnectivityKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** Phones: the network plugin. It reports no address, so the Wi-Fi address stays "". */
export const capacitorConnectivity: ConnectivityPort = {
  async current() {
    return capacitorKind((await Network.getStatus()).connectionType);
  },
  onChange(listener) {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(capacitorKind(status.connectionType)),
    );
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove());
    };
  },
  async wifiIPv4() {
    return '';
  },
};

const port = platformPort<ConnectivityPort>(() =>
  Capacitor.isNativePlatform() ? capacitorConnectivity : browserConnectivity(),
);

export const connectivity = port.get;
export const setConnectivityPort = port.set;
