// Serves pages/tabs/home (its isle view), pages/cpQuick/list.
// The home tab's isle calls at the local server: the quick CP configuration and a player's live CP
// call, the CP task list, "find someone to chat with", and the two answers the client sends (an
// anchor's reply to a call request, a declined receive window), which are kept for tests. Its
// personal tags are the chance meetings' list ("GetPersonalTagList" in meet.ts). Tests set the
// configuration and live calls, and push call requests and receive windows, with the helpers below.

import type { MessageInitShape } from '@bufbuild/protobuf';
import { createMessage, encodeMessage } from '../../../src/common/proto';
import { SexType } from '../../../src/pb/pb/common.ext_pb';
import {
  CpOnlineWaitingStatusSchema,
  FindTaReqSchema,
  FindTaResSchema,
  type GetCpQuickMatingConfResSchema,
  GetCpTaskingListResSchema,
  GetPlayerCpQuickMatingInfoResSchema,
  type CpTaskingInfoSchema,
} from '../../../src/pb/pb/index.ext_pb';
import { CancelReceiveWindowResSchema, ReceiveWindowSchema } from '../../../src/pb/pb/room.ext_pb';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { handlersOf, reply, request, signedIn } from '../../calls';

const INDEX = 'orvane.index.IndexExtObj';
const ROOM = 'orvane.room.RoomExtObj';

export const IslePushCmd = { receiveWindow: 100169, waitingStatus: 2040001 } as const;

type ConfInit = MessageInitShape<typeof GetCpQuickMatingConfResSchema>;
type CallInit = MessageInitShape<typeof GetPlayerCpQuickMatingInfoResSchema>;
type TaskInit = MessageInitShape<typeof CpTaskingInfoSchema>;

export interface HomeIsleWorld {
  conf: ConfInit;
  /** Player id → the live call "GetPlayerCpQuickMatingInfo" reports. */
  liveCalls: Map<string, CallInit>;
  /** Player id → the pending CP tasks. */
  tasks: Map<string, TaskInit[]>;
  /** Who "FindTa" finds by sex (1 boys, 2 girls); 0n: nobody. */
  findTa: Map<number, bigint>;
  /** The anchors' replies, in order. */
  zhuBoReplies: { playerId: string; agree: boolean; quickMatingId: bigint }[];
  /** Players who declined a receive window, in order. */
  receiveCancels: string[];
}

const worlds = new WeakMap<ServerState, HomeIsleWorld>();

export function homeIsleWorld(state: ServerState): HomeIsleWorld {
  let world = worlds.get(state);
  if (!world) {
    world = {
      // Nothing over the seeded offers (CP_OFFERS): quick matching is on.
      conf: {},
      liveCalls: new Map(),
      tasks: new Map(),
      // A seeded boy and a seeded girl.
      findTa: new Map([
        [1, 100003n],
        [2, 100002n],
      ]),
      zhuBoReplies: [],
      receiveCancels: [],
    };
    worlds.set(state, world);
  }
  return world;
}

/** Switches quick CP matching on or off (and sets its other values). */
export function setCpQuickConf(state: ServerState, conf: ConfInit): void {
  homeIsleWorld(state).conf = conf;
}

/** The live call a player is in; undefined: none. */
export function setLiveCall(
  state: ServerState,
  playerId: bigint,
  call: CallInit | undefined,
): void {
  const calls = homeIsleWorld(state).liveCalls;
  if (call) calls.set(playerId.toString(), call);
  else calls.delete(playerId.toString());
}

export function installHomeIsleHandlers(table: HandlerTable, state: ServerState): void {
  const index = handlersOf(table, INDEX);
  const room = handlersOf(table, ROOM);

  // "GetCpQuickMatingConf" and "CpQuickMatingZhuBoReply" are answered by cpQuick.ts.
  index('GetPlayerCpQuickMatingInfo', (ctx) => {
    const me = signedIn(state, ctx);
    return reply(
      GetPlayerCpQuickMatingInfoResSchema,
      homeIsleWorld(state).liveCalls.get(me.id.toString()) ?? {},
    );
  });

  index('GetCpTaskingList', (ctx) => {
    const me = signedIn(state, ctx);
    return reply(GetCpTaskingListResSchema, {
      taskingInfo: homeIsleWorld(state).tasks.get(me.id.toString()) ?? [],
    });
  });

  index('FindTa', (ctx) => {
    signedIn(state, ctx);
    const { sex } = request(FindTaReqSchema, ctx);
    return reply(FindTaResSchema, { playerId: homeIsleWorld(state).findTa.get(sex) ?? 0n });
  });

  room('CancelReceiveWindow', (ctx) => {
    const me = signedIn(state, ctx);
    homeIsleWorld(state).receiveCancels.push(me.id.toString());
    return reply(CancelReceiveWindowResSchema, {});
  });
}

/** What the push helpers need of a running server. */
export interface IslePushServer {
  socket: { push(target: { player: string }, cmdId: number, body?: Uint8Array): number };
}

/**
 * Asks an anchor to receive a call: waiting status 1 with `seconds` to answer (from the server's
 * time `now`, in ms); status 3 tells the anchor the call was connected. Returns the connections
 * reached.
 */
export function pushAnchorCall(
  server: IslePushServer,
  anchorId: bigint,
  call: { quickMatingId: bigint; seconds?: number; status?: 1 | 3; now?: number },
): number {
  const serverTime = BigInt(Math.floor((call.now ?? Date.now()) / 1000));
  const body = encodeMessage(
    CpOnlineWaitingStatusSchema,
    createMessage(CpOnlineWaitingStatusSchema, {
      isBoss: false,
      status: call.status ?? 1,
      quickMatingId: call.quickMatingId,
      serverTime,
      onlineStatusTime: serverTime + BigInt(call.seconds ?? 15),
      zhuBo: { playerId: anchorId },
      boss: { playerId: 100004n, playerName: '小明', sex: SexType.MAIL },
    }),
  );
  return server.socket.push({ player: anchorId.toString() }, IslePushCmd.waitingStatus, body);
}

/** Offers a player a place in a room with a host. */
export function pushReceiveWindow(
  server: IslePushServer,
  playerId: bigint,
  window: MessageInitShape<typeof ReceiveWindowSchema>,
): number {
  const body = encodeMessage(ReceiveWindowSchema, createMessage(ReceiveWindowSchema, window));
  return server.socket.push({ player: playerId.toString() }, IslePushCmd.receiveWindow, body);
}
