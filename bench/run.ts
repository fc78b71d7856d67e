// Prints the rows of every benchmark module: `npm run bench`, or `npm run bench -- codec` for the
// modules whose name matches; `PELORA_BENCH_QUICK=1` runs their short forms. A module that throws
// is reported and the rest still run; the exit code then says so.
//
// `PELORA_BENCH_WORKERS` modules run at once, each in a process of its own (its own server,
// ports and browser), their output printed in the list's order: by default one for the full run,
// whose figures other modules beside it would skew, and as many as the browser walks for the
// quick form, whose figures are rough anyway.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { e2eWorkers } from '../vitest.e2e.config';
import type { BenchModule } from './benchRow';
import { QUICK } from './benchRow';
import { codecBench } from './codecBench';
import { serverBench } from './serverBench';
import { downloadBench } from './downloadBench';
import { socketBench } from './socketBench';
import { cartoonBench } from './cartoonBench';
import { roomBench } from './roomBench';
import { busyRoomBrowserBench } from './busyRoomBench';
import { startBench } from './startBench';
import { roomEntryBench } from './roomEntryBench';
import { tabsBench } from './tabsBench';
import { communityBench } from './communityBench';
import { chatLinesBench } from './chatLinesBench';
import { buildBenchApp, SHARED_APP } from './firstSeconds';
import { hasChromium } from '../e2e/support';

interface Entry {
  name: string;
  run: BenchModule;
  /** It serves the built app, which the run builds once for all such modules. */
  builtApp?: boolean;
}

const modules: Entry[] = [
  { name: 'codec', run: codecBench },
  { name: 'socket', run: socketBench },
  { name: 'server under load', run: serverBench },
  { name: 'download', run: downloadBench },
  { name: 'avatar layers', run: cartoonBench },
  { name: 'community feed', run: communityBench },
  { name: 'busy room', run: roomBench },
  { name: 'room chat lines in the browser', run: chatLinesBench },
  { name: 'busy room in the browser', run: busyRoomBrowserBench },
  { name: 'signed-in start in the browser', run: startBench, builtApp: true },
  { name: 'room entry in the browser', run: roomEntryBench, builtApp: true },
  { name: 'tabs in the browser', run: tabsBench, builtApp: true },
];

/** The module a process of the run was started for (its whole name). */
const ONE_MODULE = 'PELORA_BENCH_MODULE';

/** Runs one module here and prints its rows; false when it threw. */
async function runModule({ name, run }: Entry): Promise<boolean> {
  console.log(`\n${name}${QUICK ? ' (quick)' : ''}`);
  const t0 = performance.now();
  let ok = true;
  try {
    for (const row of await run()) {
      const value =
        row.value >= 100 ? Math.round(row.value).toLocaleString('en-US') : row.value.toFixed(2);
      console.log(`  ${row.name.padEnd(58)} ${value.padStart(12)} ${row.unit}`);
    }
  } catch (e) {
    ok = false;
    console.log(`  FAILED: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  }
  console.log(`  (${((performance.now() - t0) / 1000).toFixed(1)} s)`);
  return ok;
}

/** Runs one module in a process of its own; its output, and whether it ended well. */
function runApart(entry: Entry): Promise<{ output: string; ok: boolean }> {
  const tsx = resolve('node_modules/.bin/tsx');
  const child = spawn(tsx, [fileURLToPath(import.meta.url)], {
    env: { ...process.env, [ONE_MODULE]: entry.name },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const chunks: Buffer[] = [];
  child.stdout.on('data', (c: Buffer) => chunks.push(c));
  child.stderr.on('data', (c: Buffer) => chunks.push(c));
  return new Promise((done) => {
    child.on('close', (code) => {
      let output = Buffer.concat(chunks).toString();
      if (code !== 0 && !output.includes('FAILED:')) {
        output += `\n${entry.name}\n  FAILED: its process ended with code ${code}\n`;
      }
      done({ output, ok: code === 0 });
    });
  });
}

/** Builds the app the browser modules serve, once; its time is printed. Its error, if it failed. */
async function buildShared(): Promise<string | undefined> {
  const t0 = performance.now();
  try {
    process.env[SHARED_APP] = await buildBenchApp('bench');
  } catch (e) {
    return e instanceof Error ? (e.stack ?? e.message) : String(e);
  }
  const seconds = ((performance.now() - t0) / 1000).toFixed(1);
  console.log(`\nthe app the browser modules serve, built in ${seconds} s`);
  return undefined;
}

/** Runs the chosen modules; the names of those that failed. */
async function runAll(chosen: Entry[]): Promise<string[]> {
  const failed: string[] = [];
  // Without a browser the modules that need one fail on their own, saying so.
  const app = hasChromium && chosen.some((m) => m.builtApp) ? buildShared() : undefined;
  const workers = e2eWorkers(process.env.PELORA_BENCH_WORKERS ?? (QUICK ? '' : '1'));
  // One at a time, no module is timed while the app builds.
  if (workers <= 1) await app;
  const one = async (entry: Entry): Promise<string> => {
    const buildError = entry.builtApp ? await app : undefined;
    if (buildError) {
      failed.push(entry.name);
      return `\n${entry.name}\n  FAILED: the app did not build: ${buildError}\n`;
    }
    if (workers <= 1) {
      if (!(await runModule(entry))) failed.push(entry.name);
      return '';
    }
    const { output, ok } = await runApart(entry);
    if (!ok) failed.push(entry.name);
    return output;
  };
  // Side by side, the modules without the built app start while it builds (the list has them
  // first); each output waits for those before it.
  const outputs = chosen.map(() => {
    let resolve: (output: string) => void = () => {};
    const promise = new Promise<string>((r) => (resolve = r));
    return { promise, resolve };
  });
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < chosen.length) {
      const i = next++;
      outputs[i]!.resolve(await one(chosen[i]!));
    }
  };
  const running = Array.from({ length: Math.min(Math.max(1, workers), chosen.length) }, worker);
  for (const { promise } of outputs) process.stdout.write(await promise);
  await Promise.all(running);
  return failed;
}

const one = process.env[ONE_MODULE];
if (one !== undefined) {
  const entry = modules.find((m) => m.name === one);
  if (!entry) throw new Error(`no benchmark module named ${one}`);
  process.exit((await runModule(entry)) ? 0 : 1);
}
const filter = process.argv.slice(2);
const started = performance.now();
const failed = await runAll(
  modules.filter((m) => filter.length === 0 || filter.some((f) => m.name.includes(f))),
);
console.log(`\nbenchmarks: ${((performance.now() - started) / 1000).toFixed(1)} s`);
if (failed.length > 0) console.log(`failed: ${failed.join(', ')}`);
// What a failed module left open (a browser, a server) must not keep the run from ending.
process.exit(failed.length > 0 ? 1 : 0);
