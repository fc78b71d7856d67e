// npm run cap:sync: builds the app for the phones and syncs their projects. PELORA_PHONE_SERVER
// names the local server a debug build reaches (see phoneServer.ts); the build's calls go there.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { DEBUG_NETWORK_CONFIG, debugNetworkConfig, phoneServerOf } from './phoneServer';

const server = phoneServerOf(process.env);
writeFileSync(DEBUG_NETWORK_CONFIG, debugNetworkConfig(server.host));

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const done = spawnSync(command, args, { stdio: 'inherit', env });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

run('npm', ['run', 'build'], { ...process.env, VITE_PELORA_LOCAL_SERVER: server.origin });
run('npx', ['cap', 'sync']);
console.log(`Phone debug builds reach the local server at ${server.origin}`);
