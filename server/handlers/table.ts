import type { RPCInput } from '../../src/pb/goim/libs/proto/rpcMessage.ext_pb';

/** What a handler sees of one call. The token is for checks only and is never logged. */
export interface CallContext {
  input: RPCInput;
  obj: string;
  func: string;
  req: Uint8Array;
  opt: Record<string, string>;
  token: string;
}

export interface CallResult {
  ret?: number;
  rsp?: Uint8Array;
  desc?: string;
  opt?: Record<string, string>;
}

export type Handler = (ctx: CallContext) => CallResult | Promise<CallResult>;

/** Runs before the handler; `next` answers as the table would without it. */
export type Middleware = (ctx: CallContext, next: () => Promise<CallResult>) => Promise<CallResult>;

/** Handlers by server object and function; later flows add theirs without touching the core. */
export class HandlerTable {
  private readonly table = new Map<string, Handler>();
  private readonly middlewares: Middleware[] = [];

  /** Each function has one handler: a second one would silently take over the first. */
  register(obj: string, func: string, handler: Handler): void {
    const key = `${obj}#${func}`;
    if (this.table.has(key)) throw new Error(`${obj} ${func} is registered twice`);
    this.table.set(key, handler);
  }

  /** How many functions have a handler. */
  get size(): number {
    return this.table.size;
  }

  find(obj: string, func: string): Handler | undefined {
    return this.table.get(`${obj}#${func}`);
  }

  use(middleware: Middleware): void {
    this.middlewares.push(middleware);
  }

  /** Answers one call: middlewares first, then the handler; no handler answers an empty success. */
  dispatch(ctx: CallContext): Promise<CallResult> {
    const run = async (index: number): Promise<CallResult> => {
      const middleware = this.middlewares[index];
      if (middleware) return middleware(ctx, () => run(index + 1));
      const handler = this.find(ctx.obj, ctx.func);
      return handler ? handler(ctx) : {};
    };
    return run(0);
  }
}
