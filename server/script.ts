// Scripted mode: a test tells the running server how to answer the next call of a function,
// and reads back which calls arrived.

import type { CallContext, HandlerTable } from './handlers/table';

export interface ScriptedAnswer {
  ret?: number;
  desc?: string;
  rsp?: Uint8Array;
  /** Waits this long before answering (a stalled server). */
  delayMs?: number;
}

export interface ReceivedCall {
  obj: string;
  func: string;
  /** A copy of the request's first 64 KiB; emptied once newer calls need the record's room. */
  req: Uint8Array;
  /** The request's length as it arrived. */
  reqLength: number;
  /** The call's options, as far as 16 Ki characters of them go; emptied with `req`. */
  opt: Record<string, string>;
  /** Whether the call carried a non-empty "X-Token" header. */
  hasTokenHeader: boolean;
}

interface Pending {
  func: string;
  obj?: string;
  answer: ScriptedAnswer;
}

const KEEP_CALLS = 200;
/** Bytes of one request kept. */
const KEEP_REQ_BYTES = 64 * 1024;
/** Characters of one call's options kept. */
const KEEP_OPT_CHARS = 16 * 1024;
/** Request bytes and option characters the whole record keeps; the oldest calls give theirs up first. */
const KEEP_TOTAL = 4 * 1024 * 1024;
const EMPTY = new Uint8Array(0);

function keptOpt(opt: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  let left = KEEP_OPT_CHARS;
  for (const [key, value] of Object.entries(opt)) {
    left -= key.length + value.length;
    if (left < 0) break;
    kept[key] = value;
  }
  return kept;
}

function sizeOf(call: ReceivedCall): number {
  let size = call.req.length;
  for (const [key, value] of Object.entries(call.opt)) size += key.length + value.length;
  return size;
}

export class CallScript {
  private pending: Pending[] = [];
  private readonly received: ReceivedCall[] = [];
  private kept = 0;

  /** The next call of `func` (of `obj`, when given) gets `answer` instead of its handler's. */
  answerNext(
    func: string,
    answer: ScriptedAnswer,
    opts: { obj?: string; times?: number } = {},
  ): void {
    for (let i = 0; i < (opts.times ?? 1); i++) this.pending.push({ func, obj: opts.obj, answer });
  }

  /** Removes and returns the first scripted answer for this call, if any. */
  take(obj: string, func: string): ScriptedAnswer | undefined {
    const index = this.pending.findIndex(
      (p) => p.func === func && (p.obj === undefined || p.obj === obj),
    );
    if (index < 0) return undefined;
    return this.pending.splice(index, 1)[0]!.answer;
  }

  /** Calls received, oldest first (the last 200). */
  get calls(): readonly ReceivedCall[] {
    return this.received;
  }

  lastCall(func?: string): ReceivedCall | undefined {
    for (let i = this.received.length - 1; i >= 0; i--) {
      const call = this.received[i]!;
      if (func === undefined || call.func === func) return call;
    }
    return undefined;
  }

  clear(): void {
    this.pending = [];
    this.received.length = 0;
    this.kept = 0;
  }

  /** Records a call with copies of its bytes (never a view that would hold the whole request). */
  record(ctx: CallContext): void {
    const call: ReceivedCall = {
      obj: ctx.obj,
      func: ctx.func,
      req: new Uint8Array(ctx.req.subarray(0, KEEP_REQ_BYTES)),
      reqLength: ctx.req.length,
      opt: keptOpt(ctx.opt),
      hasTokenHeader: ctx.token !== '',
    };
    this.received.push(call);
    this.kept += sizeOf(call);
    if (this.received.length > KEEP_CALLS) this.kept -= sizeOf(this.received.shift()!);
    for (const old of this.received) {
      if (this.kept <= KEEP_TOTAL || old === call) break;
      this.kept -= sizeOf(old);
      old.req = EMPTY;
      old.opt = {};
    }
  }
}

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms).unref());

/**
 * Puts the script in front of the table: every call is recorded, and a scripted answer wins
 * over the registered handler (or over the empty default of a function without one).
 */
export function attachScript(table: HandlerTable, script: CallScript): void {
  table.use(async (ctx, next) => {
    script.record(ctx);
    const answer = script.take(ctx.obj, ctx.func);
    if (!answer) return next();
    if (answer.delayMs) await delay(answer.delayMs);
    return { ret: answer.ret, desc: answer.desc, rsp: answer.rsp };
  });
}
