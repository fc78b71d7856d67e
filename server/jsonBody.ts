import type { IncomingMessage, ServerResponse } from 'node:http';

/** The largest JSON body the local server's small endpoints read. */
const MAX_BODY = 64 * 1024;

/** The request body as a JSON object; undefined when it is too large, not JSON or not an object. */
export function readJson(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        const value: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        done(
          size <= MAX_BODY && typeof value === 'object' && value
            ? (value as Record<string, unknown>)
            : undefined,
        );
      } catch {
        done(undefined);
      }
    });
    req.on('error', () => done(undefined));
  });
}

/** Answers a small endpoint's request with a JSON object. */
export function sendJson(res: ServerResponse, status: number, body: Record<string, unknown>): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}
