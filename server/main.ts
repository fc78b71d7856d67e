import { startServer } from './app';
import { addCartoonWorld } from './cartoonArchives';
import { addRoomPageWorld } from './roomPageWorld';
import { addEffectWorld } from './effectArchives';
import { addConversationWorld } from './conversationWorld';
import { addMessageWorld } from './messageWorld';
import { allowedOrigins } from './origins';

function port(name: string, fallback: number): number {
  const value = Number.parseInt(process.env[name] ?? '', 10);
  return Number.isFinite(value) ? value : fallback;
}

const server = await startServer({
  host: process.env.PELORA_HOST ?? '127.0.0.1',
  httpPort: port('PELORA_HTTP_PORT', 8889),
  socketPort: port('PELORA_SOCKET_PORT', 8888),
  allowedOrigins: allowedOrigins(process.env),
});
// The avatar catalogue and the room effects join the seeded world here; unit tests keep the small one.
addCartoonWorld(server.state.resources);
addEffectWorld(server.state.resources);
// Unread mail and a private message for the room's messages badge.
addRoomPageWorld(server.state);
addConversationWorld(server.state);
// The messages tab's mails, interactions, odd messages and a long conversation list.
addMessageWorld(server.state);
console.log(
  `listening http=${server.host}:${server.httpPort} socket=${server.host}:${server.socketPort}`,
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
