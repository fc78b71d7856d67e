/*
 * Checks how much of the received calls `CallScript` holds on to, per request, per call's options
 * and in total. Each test fills its own script through `record`, with contexts built by `ctx`, and
 * reads back `lastCall` or `calls`. `held` measures the kept calls from outside, independently of
 * the script's own running count.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../src/common/proto';
import { RPCInputSchema } from '../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import type { CallContext } from './handlers/table';
import { CallScript, type ReceivedCall } from './script';

const KiB = 1024;
const MiB = 1024 * KiB;

function ctx(func: string, req: Uint8Array, opt: Record<string, string> = {}): CallContext {
  return { input: createMessage(RPCInputSchema, {}), obj: 'o', func, req, opt, token: '' };
}

/** Bytes and option characters the record holds. */
function held(calls: readonly ReceivedCall[]): number {
  let size = 0;
  for (const call of calls) {
    // Counts the backing buffer, not the view's length: a 64 KiB view on a 6 MiB request would
    // count as 6 MiB here.
    size += call.req.buffer.byteLength;
    for (const [key, value] of Object.entries(call.opt)) size += key.length + value.length;
  }
  return size;
}

describe('CallScript record', () => {
  it('keeps a copy of the first 64 KiB of a request, not a view of the whole, and its length', () => {
    const arrived = new Uint8Array(6 * MiB).map((_, i) => i % 251);
    const req = arrived.subarray(10, 6 * MiB - 10);
    const script = new CallScript();
    script.record(ctx('Big', req));
    const call = script.lastCall('Big')!;
    expect([call.req.length, call.req.buffer.byteLength, call.reqLength]).toEqual([
      64 * KiB,
      64 * KiB,
      6 * MiB - 20,
    ]);
    expect(Buffer.from(call.req).equals(Buffer.from(req.subarray(0, 64 * KiB)))).toBe(true);
    // Wiping the source tells a copy from a view: `req` starts at offset 10, so its byte 1 was 11
    // and would now read 0 through a view.
    arrived.fill(0);
    expect(call.req[1]).toBe(11);
  });

  it('holds a few megabytes whatever arrives; the oldest calls give up their bytes first', () => {
    const script = new CallScript();
    for (let i = 0; i < 260; i++) script.record(ctx(`F${i}`, new Uint8Array(MiB).fill(i)));
    const calls = script.calls;
    expect(calls).toHaveLength(200);
    expect(held(calls)).toBeLessThanOrEqual(4 * MiB);
    // With 260 calls recorded, F0 to F59 are gone and F60 is the oldest left; its bytes are given
    // up, but the arrived length stays.
    expect([calls[0]!.func, calls[0]!.req.length, calls[0]!.reqLength]).toEqual(['F60', 0, MiB]);
    const last = script.lastCall()!;
    expect([last.func, last.req.length, last.req[0]]).toEqual(['F259', 64 * KiB, 259 % 256]);
    // The newest 64 calls fill the 4 MiB.
    expect(calls.filter((c) => c.req.length > 0)).toHaveLength(64);
  });

  it('keeps ordinary options whole and only the first 16 Ki characters of huge ones', () => {
    const script = new CallScript();
    const ordinary = { env: 'alpha', appid: '1', 'X-Token': '', roomid: '1001' };
    script.record(ctx('Ordinary', new Uint8Array(0), ordinary));
    // k0 to k9 cost 102 characters each, k10 to k99 103 and the later ones 104, so 158 options
    // (16,322 characters) fit and k158 ends the copying.
    const huge = Object.fromEntries(
      Array.from({ length: 2000 }, (_, i) => [`k${i}`, 'v'.repeat(100)]),
    );
    script.record(ctx('Huge', new Uint8Array(0), huge));
    expect(script.lastCall('Ordinary')!.opt).toEqual(ordinary);
    const kept = script.lastCall('Huge')!.opt;
    expect(held([script.lastCall('Huge')!])).toBeLessThanOrEqual(16 * KiB);
    expect(Object.keys(kept).slice(0, 2)).toEqual(['k0', 'k1']);
  });
});
