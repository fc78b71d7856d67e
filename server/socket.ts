import type { Server as TcpServer } from 'node:net';
import type { WebSocketServer } from 'ws';
import type { ServerState } from './state';

export interface SocketSide {
  close(): void;
}

/** The socket side: frames over TCP and over the WebSocket relay. */
export function attachSocketSide(_opts: {
  tcpServer: TcpServer;
  wsServer: WebSocketServer;
  state: ServerState;
  log: (line: string) => void;
}): SocketSide {
  return { close() {} };
}
