// Starting the resource worker: a Web Worker in the browser; tests start the same code their way.

import type { WorkerInit, WorkerStart } from './protocol';

export interface SpawnedWorker {
  /** Reports an error of the worker's script (it failed to load, or threw outside a task). */
  onError(listener: (reason: string) => void): void;
  terminate(): void;
}

/** Starts the worker's code with the sending end of the spawn port (and the file port, if any). */
export type WorkerSpawner = (
  spawnPort: MessagePort,
  init: WorkerInit,
  filePort: MessagePort | undefined,
) => SpawnedWorker;

export const spawnWebWorker: WorkerSpawner = (spawnPort, init, filePort) => {
  const worker = new Worker(new URL('./download.worker.ts', import.meta.url), {
    type: 'module',
    name: 'pelora-download',
  });
  const start: WorkerStart = { start: init, port: spawnPort, filePort };
  worker.postMessage(start, filePort ? [spawnPort, filePort] : [spawnPort]);
  return {
    onError(listener) {
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        listener(event.message || 'the worker script failed');
      });
    },
    terminate: () => worker.terminate(),
  };
};
