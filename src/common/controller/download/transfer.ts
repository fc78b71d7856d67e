// One HTTP transfer into a file: streamed to a temporary name beside the target and moved into
// place only when complete, so a reader never finds a partial archive under the target's name.

import type { FileStore } from '../../platform/fileStore/FileStore';
import type { Clock } from '../../clock';

/** No response, or no bytes, for this long ends the transfer. */
export const TRANSFER_IDLE_TIMEOUT_MS = 30_000;
export const PART_SUFFIX = '.download';
/** Received pieces are written in batches of about this much (each write costs a round trip). */
const WRITE_BATCH_BYTES = 512 * 1024;

function concat(parts: readonly Uint8Array[], size: number): Uint8Array {
  if (parts.length === 1 && parts[0]!.length === size) return parts[0]!;
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export type TransferResult =
  | {
      ok: true;
      bytes: number;
      total: number | undefined;
      /** The whole file as received: its unpack need not read it back. */
      data: Uint8Array;
    }
  | { ok: false; reason: string };

export interface TransferDeps {
  files: FileStore;
  fetch: typeof fetch;
  clock: Clock;
  idleTimeoutMs?: number;
}

/** The progress of a transfer; complete and failed are final. */
export type TransferState = 'receiving' | 'complete' | 'failed';

/**
 * Judges a transfer from its counts. With a known total it is complete when exactly that much
 * arrived by the end of the stream; without one the end of the stream completes it.
 */
export function downloadProgressCallBack(
  received: number,
  total: number | undefined,
  ended: boolean,
): TransferState {
  if (total !== undefined && received > total) return 'failed';
  if (!ended) return 'receiving';
  return total === undefined || received === total ? 'complete' : 'failed';
}

/** The announced size of the body as it will be read; unknown when it is encoded or absent. */
export function knownTotal(res: Response): number | undefined {
  const encoding = res.headers.get('content-encoding');
  // fetch hands over decoded bytes, while Content-Length counts the encoded ones.
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const text = res.headers.get('content-length');
  if (text === null || !/^\s*\d+\s*$/.test(text)) return undefined;
  return Number(text);
}

export async function transferFile(
  address: string,
  target: string,
  deps: TransferDeps,
): Promise<TransferResult> {
  const { files, clock } = deps;
  const idleMs = deps.idleTimeoutMs ?? TRANSFER_IDLE_TIMEOUT_MS;
  const abort = new AbortController();
  let timer = clock.setTimeout(() => abort.abort(), idleMs);
  const rearm = () => {
    clock.clearTimeout(timer);
    timer = clock.setTimeout(() => abort.abort(), idleMs);
  };
  const part = target + PART_SUFFIX;
  let sink: Awaited<ReturnType<FileStore['createWriter']>> | undefined;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  let moved = false;
  try {
    const res = await deps.fetch(address, { signal: abort.signal });
    if (!res.ok) {
      void res.body?.cancel().catch(() => {});
      return { ok: false, reason: `HTTP ${res.status}` };
    }
    if (!res.body) return { ok: false, reason: 'no body' };
    rearm();
    const total = knownTotal(res);
    sink = await files.createWriter(part);
    reader = res.body.getReader();
    const pieces: Uint8Array[] = [];
    let received = 0;
    let written = 0;
    const flush = async (out: NonNullable<typeof sink>) => {
      if (written === received) return;
      let size = 0;
      const batch: Uint8Array[] = [];
      for (let i = pieces.length - 1; i >= 0 && size < received - written; i--) {
        batch.unshift(pieces[i]!);
        size += pieces[i]!.length;
      }
      await out.write(concat(batch, size));
      written = received;
    };
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      rearm();
      received += value.length;
      if (downloadProgressCallBack(received, total, false) === 'failed') {
        return { ok: false, reason: `more than the announced ${total} bytes` };
      }
      pieces.push(value);
      if (received - written >= WRITE_BATCH_BYTES) await flush(sink);
    }
    if (downloadProgressCallBack(received, total, true) !== 'complete') {
      return { ok: false, reason: `${received} of ${total} bytes` };
    }
    await flush(sink);
    const closing = sink;
    sink = undefined;
    await closing.close();
    await files.move(part, target);
    moved = true;
    return { ok: true, bytes: received, total, data: concat(pieces, received) };
  } catch (e) {
    if (abort.signal.aborted) return { ok: false, reason: `no data for ${idleMs} ms` };
    return { ok: false, reason: e instanceof Error ? e.message : String(e) };
  } finally {
    clock.clearTimeout(timer);
    if (!moved) {
      // A failed transfer leaves nothing behind, not even its temporary file.
      reader?.cancel().catch(() => {});
      await sink?.abort().catch(() => {});
      await files.remove(part).catch(() => {});
    }
  }
}
