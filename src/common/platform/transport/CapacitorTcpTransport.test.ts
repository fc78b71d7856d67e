/*
 * Runs the phone transport against a scripted plugin. Each test queues the answers its reads will
 * get, connects with a recording listener, lets the read loop run dry and then checks the chunks,
 * errors and dones. The script and the records of sent data and disconnects live in one shared
 * object, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin is native; here its calls are played by a queue of reads.
const plugin = vi.hoisted(() => {
  const reads: (() => Promise<{ result?: string }>)[] = [];
  const state = {
    reads,
    sent: [] as { client: number; data: string; encoding?: string }[],
    disconnected: [] as number[],
    waitingRead: undefined as ((value: { result?: string }) => void) | undefined,
  };
  return state;
});

// Vitest lifts this call above the imports, so the state it uses has to come from vi.hoisted.
vi.mock('capacitor-tcp-socket', () => ({
  DataEncoding: { UTF8: 'utf8', BASE64: 'base64', HEX: 'hex' },
  TcpSocket: {
    connect: vi.fn(async () => ({ client: 3 })),
    send: vi.fn(async (options: { client: number; data: string; encoding?: string }) => {
      plugin.sent.push(options);
    }),
    read: vi.fn(() => {
      const next = plugin.reads.shift();
      if (next) return next();
      // Once the script is used up the read stays pending. An immediate empty answer would keep
      // the loop spinning in microtasks, and the timer in settle would never fire.
      return new Promise((resolve) => (plugin.waitingRead = resolve));
    }),
    disconnect: vi.fn(async ({ client }: { client: number }) => {
      plugin.disconnected.push(client);
      // Releases the pending read with no result, so the loop wakes, finds the stream ended and
      // stops.
      plugin.waitingRead?.({});
      return { client };
    }),
  },
}));

const { CapacitorTcpTransport } = await import('./CapacitorTcpTransport');

function listener() {
  const r = { chunks: [] as number[][], errors: [] as unknown[], dones: 0 };
  return {
    r,
    l: {
      data: (c: Uint8Array) => r.chunks.push(Array.from(c)),
      error: (e: unknown) => r.errors.push(e),
      done: () => (r.dones += 1),
    },
  };
}

/**
 * A timer fires after the queued microtasks, by which time the loop has gone through the scripted
 * reads.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plugin.reads.length = 0;
  plugin.sent.length = 0;
  plugin.disconnected.length = 0;
  plugin.waitingRead = undefined;
});

describe('CapacitorTcpTransport', () => {
  it('reads chunks in base64, skips empty timed-out reads, and ends with done at EOF', async () => {
    // Four reads give two chunks: five bytes, an empty answer that is skipped, one byte, then EOF.
    // The 255 shows that bytes above 127 survive the encoding.
    plugin.reads.push(
      async () => ({ result: btoa(String.fromCharCode(0, 0, 0, 20, 255)) }),
      async () => ({ result: '' }),
      async () => ({ result: btoa(String.fromCharCode(7)) }),
      () => Promise.reject(Object.assign(new Error('Connection closed'), { code: 'EOF' })),
    );
    const { r, l } = listener();
    const t = new CapacitorTcpTransport('10.0.0.2', 8888);
    await t.connect(l);
    await settle();
    expect(r.chunks).toEqual([[0, 0, 0, 20, 255], [7]]);
    expect(r.errors).toEqual([]);
    expect(r.dones).toBe(1);
  });

  it('writes bytes as base64 and reports a local close as done', async () => {
    const { r, l } = listener();
    const t = new CapacitorTcpTransport('10.0.0.2', 8888);
    await t.connect(l);
    await t.write(new Uint8Array([0, 0, 0, 20, 200]));
    expect(plugin.sent).toEqual([
      { client: 3, data: btoa(String.fromCharCode(0, 0, 0, 20, 200)), encoding: 'base64' },
    ]);
    await t.close();
    expect(r.dones).toBe(1);
    expect(plugin.disconnected).toEqual([3]);
    await expect(t.write(new Uint8Array([1]))).rejects.toThrow();
    // Gives the released read time to finish; it must not cause a second done.
    await settle();
    expect(r.dones).toBe(1);
  });

  it('a failing read other than EOF is an error, then done', async () => {
    plugin.reads.push(() => Promise.reject(new Error('reset')));
    const { r, l } = listener();
    await new CapacitorTcpTransport('10.0.0.2', 8888).connect(l);
    await settle();
    expect(r.errors).toHaveLength(1);
    expect(r.dones).toBe(1);
  });
});
