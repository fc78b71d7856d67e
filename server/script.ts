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
  req: Uint8Array;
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

export class CallScript {
  private pending: Pending[] = [];
  private readonly received: ReceivedCall[] = [];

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
  }

  record(ctx: CallContext): void {
    this.received.push({
      obj: ctx.obj,
      func: ctx.func,
      req: ctx.req,
      opt: { ...ctx.opt },
      hasTokenHeader: ctx.token !== '',
    });
    if (this.received.length > KEEP_CALLS) this.received.shift();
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
