// A file store reached over a message port: a worker whose platform lets only the window touch
// the files (Capacitor's plugin) asks the window, which runs each request on its own store.

import type { FileSink, FileStore } from './FileStore';

/**
 * Writers cross the port as numbers, because an object with methods cannot be cloned into a
 * message.
 */
type Op =
  | { op: 'root' }
  | { op: 'exists' | 'read' | 'readText' | 'mkdirs' | 'remove' | 'url'; path: string }
  | { op: 'write'; path: string; bytes: Uint8Array }
  | { op: 'move'; from: string; to: string }
  | { op: 'createWriter'; path: string }
  | { op: 'sinkWrite'; sink: number; chunk: Uint8Array }
  | { op: 'sinkClose' | 'sinkAbort'; sink: number };

/**
 * `call` pairs a reply with its request, since several may be in flight and their replies can come
 * back in another order.
 */
type Request = { call: number } & Op;
type Reply = { call: number; value?: unknown; error?: string };

function isRequest(data: unknown): data is Request {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { call?: unknown }).call === 'number' &&
    typeof (data as { op?: unknown }).op === 'string'
  );
}

/** The window's side: answers the worker's requests from `store` until the port closes. */
export function serveFileStore(port: MessagePort, store: FileStore): void {
  // Open writers stay on this side under the number the worker was given; an entry lives from
  // `createWriter` until `sinkClose` or `sinkAbort`.
  const sinks = new Map<number, FileSink>();
  let nextSink = 1;
  // Throws for a number that was not handed out or is already finished. Inside the async `run`
  // that throw becomes a rejection, and so an error reply.
  const sinkOf = (id: number): FileSink => {
    const sink = sinks.get(id);
    if (!sink) throw new Error(`no open file ${id}`);
    return sink;
  };
  async function run(req: Request): Promise<unknown> {
    switch (req.op) {
      case 'root':
        return store.root();
      case 'exists':
        return store.exists(req.path);
      case 'read':
        return store.read(req.path);
      case 'readText':
        return store.readText(req.path);
      case 'mkdirs':
        return store.mkdirs(req.path);
      case 'remove':
        return store.remove(req.path);
      case 'url':
        return store.url(req.path);
      case 'write':
        return store.write(req.path, req.bytes);
      case 'move':
        return store.move(req.from, req.to);
      case 'createWriter': {
        // The number is taken before the await, so two writers being opened at once cannot share
        // one. The worker learns it only after the sink is in the map.
        const id = nextSink++;
        sinks.set(id, await store.createWriter(req.path));
        return id;
      }
      case 'sinkWrite':
        return sinkOf(req.sink).write(req.chunk);
      case 'sinkClose':
      case 'sinkAbort': {
        const sink = sinkOf(req.sink);
        // The entry goes before the close or abort starts, so any later request with the same
        // number is answered with `no open file`.
        sinks.delete(req.sink);
        return req.op === 'sinkClose' ? sink.close() : sink.abort();
      }
    }
  }
  // Assigning `onmessage` also starts the port, so no call to `start` is needed.
  port.onmessage = (event: MessageEvent<unknown>) => {
    const req = event.data;
    if (!isRequest(req)) return;
    // Not awaited, so a slow read does not hold up later requests. A failure crosses as its
    // message text only; the error's class and other fields do not reach the worker.
    run(req).then(
      (value) => port.postMessage({ call: req.call, value } satisfies Reply),
      (e: unknown) =>
        port.postMessage({
          call: req.call,
          error: e instanceof Error ? e.message : String(e),
        } satisfies Reply),
    );
  };
}

/** The worker's side: a file store whose every operation is a request to the window. */
export function relayFileStore(port: MessagePort): FileStore {
  const waiting = new Map<number, { done: (v: unknown) => void; fail: (e: Error) => void }>();
  let nextCall = 1;
  port.onmessage = (event: MessageEvent<unknown>) => {
    const reply = event.data as Reply;
    const entry = waiting.get(reply.call);
    // A reply whose call is not waiting, such as a second one for the same number, is ignored.
    if (!entry) return;
    waiting.delete(reply.call);
    // Compared with `undefined` and not by truth, so an error with an empty message still rejects
    // the call.
    if (reply.error !== undefined) entry.fail(new Error(reply.error));
    else entry.done(reply.value);
  };
  // Sends one request and returns a promise that the reply settles. `T` is the caller's word for
  // the reply's type; nothing checks it at run time.
  function ask<T>(op: Op): Promise<T> {
    const call = nextCall++;
    return new Promise<T>((done, fail) => {
      waiting.set(call, { done: (v) => done(v as T), fail });
      // No transfer list is given, so byte arrays are copied into the message and the caller's own
      // array stays usable.
      port.postMessage({ call, ...op });
    });
  }
  return {
    sharedWithWorkers: false,
    root: () => ask({ op: 'root' }),
    exists: (path) => ask({ op: 'exists', path }),
    read: (path) => ask({ op: 'read', path }),
    readText: (path) => ask({ op: 'readText', path }),
    write: (path, bytes) => ask({ op: 'write', path, bytes }),
    mkdirs: (path) => ask({ op: 'mkdirs', path }),
    move: (from, to) => ask({ op: 'move', from, to }),
    remove: (path) => ask({ op: 'remove', path }),
    url: (path) => ask({ op: 'url', path }),
    releaseUrl() {
      // Object URLs of the window are the window's to release.
    },
    async createWriter(path) {
      // The three sink methods below close over this number. Awaiting each `write` waits for the
      // window's sink to take the chunk, which keeps a fast producer from flooding the port.
      const sink = await ask<number>({ op: 'createWriter', path });
      return {
        write: (chunk) => ask({ op: 'sinkWrite', sink, chunk }),
        close: () => ask({ op: 'sinkClose', sink }),
        abort: () => ask({ op: 'sinkAbort', sink }),
      };
    },
  };
}
