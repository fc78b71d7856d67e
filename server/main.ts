/*
 * Starts the server from environment variables, fills it with the start world, prints its
 * addresses and closes it on a stop signal.
 */
import { startServer } from './app';
import { allowedOrigins } from './origins';
import { addStartWorld } from './worlds/startWorld';

/**
 * An unset or non-numeric variable parses to NaN and gives the fallback, while 0 is finite and
 * kept.
 */
function port(name: string, fallback: number): number {
  const value = Number.parseInt(process.env[name] ?? '', 10);
  return Number.isFinite(value) ? value : fallback;
}

const server = await startServer({
  host: process.env.PELORA_HOST ?? '127.0.0.1',
  httpPort: port('PELORA_HTTP_PORT', 8889),
  socketPort: port('PELORA_SOCKET_PORT', 8888),
  allowedOrigins: allowedOrigins(process.env),
  webOrigin: process.env.PELORA_WEB_ORIGIN?.trim(),
});
addStartWorld(server.state);
console.log(`answers ${server.handlers.size} functions, each registered once`);
console.log(
  `listening http=${server.host}:${server.httpPort} socket=${server.host}:${server.socketPort}`,
);
console.log(`links name ${server.state.webOrigin}`);

/**
 * A second signal during the close returns at once, so the server is closed only once.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
