// The pieces every room scenario against the local server sets up: the user's socket, signed-in
// member bots, and rooms emptied between tests (one server serves the whole file).

import type { RunningServer } from '../../server/app';
import { Get } from '../common/get';
import { SocketController } from '../common/controller/socket/SocketController';
import { NodeTcpTransport } from '../common/platform/transport/NodeTcpTransport';
import { ManualClock } from './ManualClock';
import { MemberBot } from './memberBot';
import { noLifecycle, quietNetwork } from './socketTestKit';
import { recordingUi } from './callTestKit';

/**
 * The user's socket over TCP, registered for good; resolves once the client has read its login
 * reply. Resolving on the server's side of the login let a room entry straight after it go out
 * twice, the late reply resetting what the scenario had set.
 */
export async function connectedSocket(
  server: RunningServer,
  toasts: string[],
): Promise<SocketController> {
  const loggedIn = new Promise((r) => server.socket.events.once('login', r));
  const socket = new SocketController({
    transportFactory: () => new NodeTcpTransport('127.0.0.1', server.socketPort),
    clock: new ManualClock(),
    connectivity: quietNetwork,
    lifecycle: noLifecycle,
    ui: { ...recordingUi(), toast: (text: string) => void toasts.push(text) } as never,
    log: () => {},
  });
  Get.put(socket, { permanent: true });
  await loggedIn;
  const end = Date.now() + 5000;
  while (socket.connectionId === '' && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 5));
  }
  if (socket.connectionId === '') throw new Error('the socket never read its login reply');
  return socket;
}

/** A member bot signed in as `id` with a token of its own. */
export async function signedInBot(server: RunningServer, id: bigint): Promise<MemberBot> {
  const token = `bot-${id}-${Date.now()}`;
  server.state.tokens.set(token, id.toString());
  const bot = new MemberBot(
    { host: '127.0.0.1', socketPort: server.socketPort, httpPort: server.httpPort },
    token,
    id,
  );
  await bot.signIn();
  return bot;
}

/** Takes the players out of every room, so the next test starts with nobody in one. */
export function leaveAllRooms(server: RunningServer, ids: readonly bigint[]): void {
  const { presence, rooms } = server.state;
  for (const seeded of rooms) for (const id of ids) presence.leave(seeded, id.toString());
}
