/*
 * Checks the status table through `nextWorkerStatus`: allowed changes return the new status,
 * others throw. One ready-made status per kind serves all rows, so a row needs only names.
 */
import { describe, expect, it } from 'vitest';
import type { SpawnedWorker } from './workerSpawn';
import { nextWorkerStatus, type WorkerEvent, type WorkerStatus } from './workerStatus';

const worker: SpawnedWorker = { onError() {}, terminate() {} };
const { port1 } = new MessageChannel();
// The port merely fills the running status and carries no messages, so it is closed at once.
port1.close();
const status: Record<WorkerStatus['kind'], WorkerStatus> = {
  none: { kind: 'none' },
  spawning: { kind: 'spawning', ready: new Promise(() => {}) },
  running: { kind: 'running', port: port1, worker, spawnPort: port1 },
  stopped: { kind: 'stopped' },
};

describe('the resource worker status', () => {
  it.each([
    ['none', 'spawn', 'spawning'],
    ['spawning', 'portReceived', 'running'],
    ['spawning', 'spawnFailed', 'none'],
    ['running', 'crashed', 'none'],
    ['none', 'stop', 'stopped'],
    ['spawning', 'stop', 'stopped'],
    ['running', 'stop', 'stopped'],
  ] as const)('%s, on %s, becomes %s', (from, event, to) => {
    // `toBe` demands the very object passed in, not a copy.
    expect(nextWorkerStatus(status[from], event, status[to])).toBe(status[to]);
  });

  // The last row differs from the others: the event is allowed while spawning, but it leads to
  // running, so the target none is refused.
  it.each([
    ['none', 'portReceived', 'running'],
    ['running', 'spawn', 'spawning'],
    ['spawning', 'spawn', 'spawning'],
    ['stopped', 'spawn', 'spawning'],
    ['spawning', 'portReceived', 'none'],
  ] as [WorkerStatus['kind'], WorkerEvent, WorkerStatus['kind']][])(
    'refuses %s on %s towards %s',
    (from, event, to) => {
      expect(() => nextWorkerStatus(status[from], event, status[to])).toThrow(/not allowed/);
    },
  );
});
