// The envelope both roads answer with, and the return codes the server puts in it. The client keeps
// its own copies of the codes it acts on; this table is kept apart on purpose, so that a wrong
// constant on either side shows up in the tests.

import { createMessage, encodeMessage } from '../src/common/proto';
import { RPCOutputSchema, type RPCInput } from '../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import type { CallResult } from './handlers/table';

export const Codes = {
  /** The token is unknown: the client signs the user out. */
  expiredLogin: 239004,
  /** A handler threw. */
  serverError: 1,
  /** A room call on a socket that has not logged in. */
  notSignedIn: 1,
  noGold: 34117,
  badRequest: 1001,
  wrongCode: 10001,
  wrongPassword: 10002,
  /** Too many wrong passwords: the account's password sign-in rests for a while. */
  passwordLocked: 10005,
  phoneTaken: 10003,
  phoneNotVerified: 10004,
  noRoom: 20001,
  noGift: 30001,
  noUser: 30002,
  /** Room entry over the socket: the room does not exist (the client closes the room). */
  entryNoRoom: 34002,
  /** A seat call for a player who is not in the room. */
  notInRoom: 34010,
  /** The seat is taken by someone else. */
  seatTaken: 34011,
  /** A room manager's call from a member without the role, or a seat closed to the caller. */
  noRight: 34012,
  /** Room entry over the socket: wrong room password. */
  entryWrongPassword: 34003,
} as const;

/** Longest object or function name taken; real ones are a few dozen characters. */
export const MAX_NAME_LENGTH = 256;

/** The encoded `RPCOutput` answering `input` with `result`. */
export function rpcOutput(input: RPCInput, result: CallResult): Uint8Array {
  return encodeMessage(
    RPCOutputSchema,
    createMessage(RPCOutputSchema, {
      ret: result.ret ?? 0,
      rsp: result.rsp ?? new Uint8Array(0),
      desc: result.desc ?? '',
      opt: result.opt ?? {},
      obj: input.obj,
      func: input.func,
    }),
  );
}
