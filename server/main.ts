import { startServer } from './app';
import { addCartoonWorld } from './cartoonArchives';
import { addRoomPageWorld } from './roomPageWorld';
import { addEffectWorld } from './effectArchives';
import { addConversationWorld } from './conversationWorld';
import { addMessageWorld } from './messageWorld';

function port(name: string, fallback: number): number {
  const value = Number.parseInt(process.env[name] ?? '', 10);
  return Number.isFinite(value) ? value : fallback;
}

/** Web pages that may call besides the server's own: the dev server's, and any listed. */
function allowedOrigins(): string[] {
  const listed = (process.env.PELORA_ALLOWED_ORIGINS ?? '').split(',');
  return [process.env.PELORA_DEV_ORIGIN ?? 'http://127.0.0.1:5173', ...listed]
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

const server = await startServer({
  host: process.env.PELORA_HOST ?? '127.0.0.1',
  httpPort: port('PELORA_HTTP_PORT', 8889),
  socketPort: port('PELORA_SOCKET_PORT', 8888),
  allowedOrigins: allowedOrigins(),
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
