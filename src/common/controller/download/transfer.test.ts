/*
 * Runs transferFile against a local HTTP server whose addresses each act out one kind of answer:
 * whole, in pieces, without a length, cut off, stalled, compressed or missing. The server is
 * shared by the whole group, while each test gets its own temporary root. A case checks both the
 * result and the folder left behind, because a failed transfer must not disturb an archive already
 * there. The last group checks the progress states by themselves.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nodeFileStore } from '../../platform/fileStore/nodeFileStore';
import { systemClock } from '../../clock';
import { downloadProgressCallBack, transferFile } from './transfer';

/**
 * 10,000 bytes; the failure text "3000 of 10000 bytes" below depends on this size.
 */
const BODY = Buffer.from('0123456789'.repeat(1000));
/** Larger than one write batch, sent in uneven pieces. */
const BIG = Buffer.from(Array.from({ length: 1_500_000 }, (_, i) => (i * 7) & 0xff));

describe('transferFile', () => {
  let server: Server;
  let base: string;
  let root: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      switch (req.url) {
        case '/whole':
          res.writeHead(200, { 'content-length': BODY.length }).end(BODY);
          break;
        case '/big':
          res.writeHead(200, { 'content-length': BIG.length });
          // 1,500,000 bytes go out as 21 pieces of 70,001 and a last one of 29,979, so the pieces
          // do not line up with round buffer sizes.
          for (let at = 0; at < BIG.length; at += 70_001) res.write(BIG.subarray(at, at + 70_001));
          res.end();
          break;
        case '/chunked':
          // No length announced: the end of the stream completes it.
          res.writeHead(200);
          res.write(BODY.subarray(0, 4000));
          setTimeout(() => res.end(BODY.subarray(4000)), 20);
          break;
        case '/short':
          res.writeHead(200, { 'content-length': BODY.length });
          res.write(BODY.subarray(0, 3000));
          // The pause gives the first 3000 bytes time to leave before the connection is cut.
          setTimeout(() => res.destroy(), 20);
          break;
        case '/stall':
          res.writeHead(200, { 'content-length': BODY.length });
          // The answer is never ended, so only the client's idle timeout can finish this transfer.
          res.write(BODY.subarray(0, 100));
          break;
        case '/gzip':
          // The announced length counts encoded bytes; fetch hands over decoded ones.
          {
            const packed = gzipSync(BODY);
            // The repeating digits pack into far fewer than 10,000 bytes. A total taken from this
            // header would be overrun by the decoded bytes, which counts as a failure.
            res.writeHead(200, { 'content-encoding': 'gzip', 'content-length': packed.length });
            res.end(packed);
          }
          break;
        default:
          res.writeHead(404).end('missing');
      }
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // close() alone leaves requests in progress running, and the stalled one may still be open.
    server.closeAllConnections();
    server.close();
  });

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'pelora-transfer-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The target folder does not exist in a fresh root, so the success cases also need it to be
  // created.
  const run = (path: string, idleTimeoutMs?: number) =>
    transferFile(`${base}${path}`, `${root}/gift/1/1.zip`, {
      files: nodeFileStore(root),
      fetch: (input, init) => globalThis.fetch(input, init),
      clock: systemClock,
      idleTimeoutMs,
    });

  it.each([
    ['/whole', BODY],
    ['/chunked', BODY],
    ['/gzip', BODY],
    ['/big', BIG],
  ])('completes %s and moves it into place', async (path, body) => {
    const result = await run(path);
    expect(result).toMatchObject({ ok: true, bytes: body.length });
    // Testing `ok` first narrows the result to the case that has data, so a failed transfer fails
    // the expectation instead of throwing.
    expect(result.ok && Buffer.from(result.data).equals(body)).toBe(true);
    expect(readFileSync(join(root, 'gift/1/1.zip')).equals(body)).toBe(true);
    // The exact listing also shows that no temporary file stayed beside the archive.
    expect(readdirSync(join(root, 'gift/1'))).toEqual(['1.zip']);
  });

  // The stalled case sets 150 ms to keep the test short; the others pass no timeout. A cut
  // connection may surface as a short count or as a read error, so several texts are accepted.
  it.each([
    ['/short', undefined, /3000 of 10000 bytes|terminated|other side closed/],
    ['/stall', 150, /no data for 150 ms/],
    ['/missing', undefined, /HTTP 404/],
  ])(
    'fails %s, leaving the file that was there and no temporary file',
    async (path, idle, reason) => {
      mkdirSync(join(root, 'gift/1'), { recursive: true });
      // An earlier archive at the target reveals a transfer that writes into it, or deletes it,
      // before the new one is complete.
      writeFileSync(join(root, 'gift/1/1.zip'), 'older archive');
      const result = await run(path, idle);
      expect(result.ok).toBe(false);
      expect(result.ok === false && result.reason).toMatch(reason);
      expect(readdirSync(join(root, 'gift/1'))).toEqual(['1.zip']);
      expect(readFileSync(join(root, 'gift/1/1.zip'), 'utf8')).toBe('older archive');
    },
  );
});

describe('downloadProgressCallBack', () => {
  // Reaching the total is not enough: 10 of 10 is still receiving until the stream ends. Too many
  // bytes fail at once, as 11 of 10 does, while too few fail only at the end. An undefined total
  // accepts whatever arrived, and a total of 0 is a real length.
  it.each([
    [5, 10, false, 'receiving'],
    [10, 10, false, 'receiving'],
    [10, 10, true, 'complete'],
    [9, 10, true, 'failed'],
    [11, 10, false, 'failed'],
    [0, undefined, false, 'receiving'],
    [123, undefined, true, 'complete'],
    [0, 0, true, 'complete'],
  ] as const)('%i of %s, ended %s: %s', (received, total, ended, state) => {
    expect(downloadProgressCallBack(received, total, ended)).toBe(state);
  });
});
