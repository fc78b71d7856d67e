import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import { CapacitorTcpTransport } from './CapacitorTcpTransport';
import type { TransportFactory } from './Transport';
import { WebSocketTransport } from './WebSocketTransport';

export {
  TransportClosedError,
  type Transport,
  type TransportFactory,
  type TransportListener,
} from './Transport';
export {
  resolveSocketUrl,
  WebSocketTransport,
  type WebSocketConstructor,
  type WebSocketLike,
} from './WebSocketTransport';
export { CapacitorTcpTransport } from './CapacitorTcpTransport';

/** Phones open TCP to the socket host; browsers reach the same frames through the relay. */
export const defaultTransportFactory: TransportFactory = () =>
  Capacitor.isNativePlatform()
    ? new CapacitorTcpTransport(config.socketHost, config.socketPort)
    : new WebSocketTransport(config.socketWs);
