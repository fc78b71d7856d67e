// One row per server function: the service libraries are tables of these, and this file turns
// each row into the free function that builds the request, sends it and decodes the reply.

import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { createMessage, decodeMessage, encodeMessage } from '../proto';
import { myLog } from '../utils/utils';
import type { RPCOutput } from '../../pb/goim/libs/proto/rpcMessage.ext_pb';
import { formateParams, HttpsClient, type CallMap, type RoadName } from './httpsClient';

export type Road = RoadName;

/**
 * How a caught failure is reported: written to the debug log (after the prefix "e===========" for
 * `loggedE`), printed to the console (after that prefix for `printedE`), or dropped.
 */
export type FailureReport = 'logged' | 'loggedE' | 'printed' | 'printedE' | 'silent';

/** How a library builds its call map: by hand, or with `formateParams` (which adds "token"). */
export type MapForm = 'plain' | 'formateParams';

export interface LibraryOptions {
  map?: MapForm;
}

export type RequestInit<Req extends DescMessage> = MessageInitShape<Req>;
type Maybe<T> = T | Promise<T>;

/** What a room road's builder gives: the room id of the call map, then the request fields. */
export type RoomRequest<Req extends DescMessage> = readonly [
  roomId: bigint,
  init: RequestInit<Req>,
];

export interface RowOptions {
  /** Server object when it is not the library's. */
  obj?: string;
  /** Also writes the decoded reply to the debug log. */
  logReply?: boolean;
}

/** The data of one row, kept on its function for tools and tests. */
export interface CallRow {
  readonly obj: string;
  readonly func: string;
  readonly road: Road;
  readonly req: DescMessage;
  readonly res: DescMessage;
  readonly fail: FailureReport;
  readonly map: MapForm;
}

export type CallFunction<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  readonly row: CallRow;
};

/** A call function as a caller holds it (a test hands in its own): the function without its row. */
export type PlainCall<F> =
  F extends CallFunction<infer A, infer R> ? (...args: A) => Promise<R | undefined> : never;

function reportFailure(kind: FailureReport, func: string, e: unknown): void {
  const text = e instanceof Error ? e.message : String(e);
  switch (kind) {
    case 'logged':
      myLog(`${func}: ${text}`);
      break;
    case 'loggedE':
      myLog(`e===========${text}`);
      break;
    case 'printed':
      console.log(func, e);
      break;
    case 'printedE':
      console.log(`e===========${text}`);
      break;
    case 'silent':
      break;
  }
}

type Built<Req extends DescMessage> = { roomId?: bigint; init: RequestInit<Req> };

function makeCall<A extends unknown[], Req extends DescMessage, Res extends DescMessage, R>(
  row: CallRow & { req: Req; res: Res },
  build: (...args: A) => Maybe<Built<Req>>,
  logReply: boolean,
): CallFunction<A, R> {
  const call = async (...args: A): Promise<R | undefined> => {
    // Building the request is not guarded: a missing argument reaches the caller as an error.
    const { roomId, init } = await build(...args);
    const data = encodeMessage(row.req, createMessage(row.req, init));
    const map: CallMap =
      row.map === 'formateParams'
        ? formateParams(data, row.func, row.obj)
        : { data, funcName: row.func, serverName: row.obj };
    if (roomId !== undefined) map.roomId = roomId.toString();
    try {
      const reply = await new HttpsClient()[row.road](map);
      if (reply === undefined) throw new Error(`${row.func}: no reply`);
      if (isRpcOutput(reply)) {
        // A refusal already shown by the road; its caller wants the envelope itself.
        myLog(reply);
        return reply as R;
      }
      const message = decodeMessage(row.res, reply);
      if (logReply) myLog(message);
      return message as R;
    } catch (e) {
      reportFailure(row.fail, row.func, e);
      return undefined;
    }
  };
  return Object.assign(call, { row: Object.freeze({ ...row }) });
}

function roomBuilt<Req extends DescMessage>([roomId, init]: RoomRequest<Req>): Built<Req> {
  if (typeof roomId !== 'bigint') throw new TypeError('roomId must be a bigint');
  return { roomId, init };
}

/** The rows of one service library, all naming `obj` unless a row says otherwise. */
export function serviceLibrary(obj: string, library: LibraryOptions = {}) {
  const map = library.map ?? 'plain';
  /** A road whose builder gives the request fields alone. */
  const plainRoad =
    (road: 'post' | 'registerPost') =>
    <A extends unknown[], Req extends DescMessage, Res extends DescMessage>(
      func: string,
      req: Req,
      res: Res,
      fail: FailureReport,
      build: (...args: A) => Maybe<RequestInit<Req>>,
      options: RowOptions = {},
    ): CallFunction<A, MessageShape<Res>> =>
      makeCall<A, Req, Res, MessageShape<Res>>(
        { obj: options.obj ?? obj, func, road, req, res, fail, map },
        async (...args) => ({ init: await build(...args) }),
        options.logReply ?? false,
      );

  /** A room road: the builder gives the room id of the call map, then the request fields. */
  const roomRoad =
    <Refused = never>(road: 'roomPost' | 'roomPostReturnMsg') =>
    <A extends unknown[], Req extends DescMessage, Res extends DescMessage>(
      func: string,
      req: Req,
      res: Res,
      fail: FailureReport,
      build: (...args: A) => RoomRequest<Req>,
      options: RowOptions = {},
    ): CallFunction<A, MessageShape<Res> | Refused> =>
      makeCall<A, Req, Res, MessageShape<Res> | Refused>(
        { obj: options.obj ?? obj, func, road, req, res, fail, map },
        (...args) => roomBuilt(build(...args)),
        options.logReply ?? false,
      );

  return {
    /** An ordinary call. */
    post: plainRoad('post'),
    /** A call made inside a room. */
    roomPost: roomRoad('roomPost'),
    /** A room call that hands back the envelope of a refusal. */
    roomPostReturnMsg: roomRoad<RPCOutput>('roomPostReturnMsg'),
    /** The registration call, sent before any login. */
    registerPost: plainRoad('registerPost'),
  };
}

/** A request with no field set. */
export const empty = () => ({});

/** A room request with no field set; the room id only travels in the call map. */
export const inRoom = (roomId: bigint) => [roomId, {}] as const;

/** Whether a call function's result is the refused envelope rather than a reply. */
export function isRpcOutput(value: unknown): value is RPCOutput {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { $typeName?: unknown }).$typeName === 'pb.RPCOutput'
  );
}
