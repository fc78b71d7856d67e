// The call road's only contact with the screen. The road runs on the UI thread and in the
// resource worker alike, so it never touches the DOM itself: it asks this port.

import { platformPort } from '../platform/port';
import type { RpcUi } from '../utils/rpcUiTypes';

/** Does nothing: the port of a context that has no screen and no forwarder. */
export const silentRpcUi: RpcUi = {
  toast() {},
  coinDialog() {},
  loginOut() {},
};

const port = platformPort<RpcUi>(() => silentRpcUi);

/** Installs the port (the app's screen side at start, tests a recorder, a worker a forwarder). `undefined` restores silence. */
export const setRpcUi = port.set;

/** The port in use: the installed one (the app installs the screen's at start), else silence. */
export const rpcUi = port.get;

/** One effect sent from a worker to the UI thread. */
export type RpcUiMessage =
  { rpcUi: 'toast'; text: string } | { rpcUi: 'coinDialog' } | { rpcUi: 'loginOut' };

/** A port that posts each effect as a message (for a worker: `forwardingRpcUi((m) => postMessage(m))`). */
export function forwardingRpcUi(post: (message: RpcUiMessage) => void): RpcUi {
  return {
    toast: (text) => post({ rpcUi: 'toast', text }),
    coinDialog: () => post({ rpcUi: 'coinDialog' }),
    loginOut: () => post({ rpcUi: 'loginOut' }),
  };
}

export function isRpcUiMessage(data: unknown): data is RpcUiMessage {
  if (typeof data !== 'object' || data === null) return false;
  const kind = (data as { rpcUi?: unknown }).rpcUi;
  if (kind === 'toast') return typeof (data as { text?: unknown }).text === 'string';
  return kind === 'coinDialog' || kind === 'loginOut';
}

/** Plays a forwarded effect on this side's port. */
export function runRpcUiMessage(message: RpcUiMessage, ui: RpcUi = rpcUi()): void {
  switch (message.rpcUi) {
    case 'toast':
      ui.toast(message.text);
      break;
    case 'coinDialog':
      ui.coinDialog();
      break;
    case 'loginOut':
      ui.loginOut();
      break;
  }
}
