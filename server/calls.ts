import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { createMessage, decodeMessage, encodeMessage } from '../src/common/proto';
import type { CallContext, CallResult, Handler, HandlerTable } from './handlers/table';
import type { SeedUser } from './worlds/seed';
import type { ServerState } from './state';
import { Codes } from './rpc';

// What answering a call takes, whichever layer answers it (the handlers, the endpoints, the
// text rules): the refusal, the request and reply, the signed-in account, the registration.
// Handlers take their return codes from here along with the helpers.
export { Codes } from './rpc';

export class Refusal extends Error {
  constructor(
    readonly ret: number,
    readonly desc: string,
  ) {
    super(desc);
  }
}

/** The call's request; a malformed one refuses the call. */
export function request<D extends DescMessage>(schema: D, ctx: CallContext): MessageShape<D> {
  try {
    return decodeMessage(schema, ctx.req);
  } catch {
    throw new Refusal(Codes.badRequest, '请求参数错误');
  }
}

export function reply<D extends DescMessage>(schema: D, init: MessageInitShape<D>): CallResult {
  return { rsp: encodeMessage(schema, createMessage(schema, init)) };
}

/** The signed-in account of the call's token; an unknown token is an expired login. */
export function signedIn(state: ServerState, ctx: CallContext): SeedUser {
  const id = ctx.token ? state.tokens.get(ctx.token) : undefined;
  const user = id === undefined ? undefined : state.users.get(id);
  if (!user) throw new Refusal(Codes.expiredLogin, '登录已过期，请重新登录');
  return user;
}

/** The room of a room-road call ("roomid" option). */
export function callRoomId(ctx: CallContext): bigint {
  const text = ctx.opt.roomid ?? '';
  if (!/^\d+$/.test(text)) throw new Refusal(Codes.badRequest, '请求参数错误');
  return BigInt(text);
}

/** A refusal as its return code and description; anything else is thrown on. */
function refusalAnswer(e: unknown): CallResult {
  if (e instanceof Refusal) return { ret: e.ret, desc: e.desc };
  throw e;
}

/** Registers the handlers of one server object; a refusal thrown by one becomes its return code and description. */
export function handlersOf(table: HandlerTable, obj: string): (func: string, run: Handler) => void {
  return (func, run) =>
    table.register(obj, func, (ctx) => {
      try {
        const result = run(ctx);
        return result instanceof Promise ? result.catch(refusalAnswer) : result;
      } catch (e) {
        return refusalAnswer(e);
      }
    });
}
