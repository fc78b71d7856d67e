import type { RPCInput } from '../src/pb/goim/libs/proto/rpcMessage.ext_pb';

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

/** Handlers by server object and function; later flows add theirs without touching the core. */
export class HandlerTable {
  private readonly table = new Map<string, Handler>();

  register(obj: string, func: string, handler: Handler): void {
    this.table.set(`${obj}#${func}`, handler);
  }

  find(obj: string, func: string): Handler | undefined {
    return this.table.get(`${obj}#${func}`);
  }
}
