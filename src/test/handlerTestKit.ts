// Test support for the local server's handlers called straight through a handler table, without
// the HTTP road: the call context a signed-in player's request carries, and the tokens that sign
// the seeded players in.

import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { HandlerTable, type CallResult } from '../../server/handlers/table';
import { createState, type ServerState } from '../../server/state';
import { createMessage, decodeMessage, encodeMessage } from '../common/proto';
import { RPCInputSchema } from '../pb/goim/libs/proto/rpcMessage.ext_pb';

/** The token a test's player signs in with. */
export const tokenOf = (player: string | bigint): string => `t${player}`;

/** Signs each player in under `tokenOf` its id. */
export function signInPlayers(state: ServerState, players: readonly (string | bigint)[]): void {
  for (const id of players) state.tokens.set(tokenOf(id), String(id));
}

export type Install = (table: HandlerTable, state: ServerState) => void;

/** A fresh seeded state, a table with the handlers a suite tests, and its players signed in. */
export function handlerBed(
  players: readonly (string | bigint)[],
  installs: readonly Install[],
): { state: ServerState; table: HandlerTable } {
  const state = createState();
  const table = new HandlerTable();
  for (const install of installs) install(table, state);
  signInPlayers(state, players);
  return { state, table };
}

export interface HandlerCall {
  obj: string;
  func: string;
  /** The request's bytes; none for a call without a request. */
  req?: Uint8Array;
  player: string | bigint;
  /** The room the call names in its options; none for a call outside a room. */
  roomId?: string | bigint;
}

/** One call as the road hands it to the table. */
export function dispatchAs(table: HandlerTable, call: HandlerCall): Promise<CallResult> {
  return table.dispatch({
    input: createMessage(RPCInputSchema, {}),
    obj: call.obj,
    func: call.func,
    req: call.req ?? new Uint8Array(),
    opt: call.roomId === undefined ? {} : { roomid: String(call.roomId) },
    token: tokenOf(call.player),
  });
}

/** A message's bytes (a request, or a scripted reply). */
export function requestBytes<D extends DescMessage>(
  schema: D,
  init: MessageInitShape<D> | undefined,
): Uint8Array {
  return encodeMessage(schema, createMessage(schema, init));
}

/** A call built from `schema` and `init`, its reply read as `replySchema` (empty when none came). */
export async function dispatchRead<Q extends DescMessage, R extends DescMessage>(
  table: HandlerTable,
  call: Omit<HandlerCall, 'req'>,
  request: { schema: Q; init: MessageInitShape<Q> },
  replySchema: R,
): Promise<{ result: CallResult; reply: MessageShape<R> }> {
  const req = requestBytes(request.schema, request.init);
  const result = await dispatchAs(table, { ...call, req });
  return { result, reply: decodeMessage(replySchema, result.rsp ?? new Uint8Array()) };
}
