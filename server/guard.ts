// One request's failure stays that request's: whatever a road throws or rejects with is answered
// 500 (or, once the answer has begun, the connection is cut), and the server goes on serving.

import type { ServerResponse } from 'node:http';

/** What a road answers with: nothing (done), or the promise of its asynchronous work. */
export type RoadWork = void | Promise<unknown>;

/** Runs `work` for one request; a throw or a rejection becomes a 500 for this request alone. */
export function guardRequest(
  res: ServerResponse,
  log: (line: string) => void,
  label: string,
  work: () => RoadWork,
): void {
  const fail = (e: unknown) => {
    log(`${label}: failed: ${e instanceof Error ? e.message : String(e)}`);
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.shouldKeepAlive = false;
    res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('internal error');
  };
  try {
    const result = work();
    if (result instanceof Promise) result.catch(fail);
  } catch (e) {
    fail(e);
  }
}

/** The decoded form of a path part; undefined for a malformed percent escape. */
export function decodedPart(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
