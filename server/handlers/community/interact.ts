// Serves pages/message (interaction messages), the messages badge (common/controller).
// The community's interaction messages of a player (likes and comments on their posts), their red
// point, and the CP task states the conversation list marks. Pages of ten; a page's `nextIndex` is
// the index it served, -1 on the last.

import type { MessageInitShape } from '@bufbuild/protobuf';
import {
  ClearCommunityPlayerMsgResSchema,
  CommunityPlayerMsgClearRedPointResSchema,
  CommunityPlayerMsgRedPointResSchema,
  CommunityPlayerMsgReqSchema,
  CommunityPlayerMsgResSchema,
  type CommunityPlayerMsgSchema,
} from '../../../src/pb/plugin_pb/community.ext_pb';
import { GetCpTaskStatusListResSchema } from '../../../src/pb/pb/index.ext_pb';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { handlersOf, reply, request, signedIn } from '../util';

export const INTERACT_PAGE_SIZE = 10;

export type InteractRecord = MessageInitShape<typeof CommunityPlayerMsgSchema>;

export class InteractWorld {
  /** Interaction records by player id (decimal text), in the order served. */
  readonly records = new Map<string, InteractRecord[]>();
  /** The red-point number of each player. */
  readonly redPoint = new Map<string, number>();
  /** The CP task states each player sees: peer id → 1 task running, 2 signed. */
  readonly cpStatus = new Map<string, Map<bigint, number>>();

  clear(): void {
    this.records.clear();
    this.redPoint.clear();
    this.cpStatus.clear();
  }
}

const worlds = new WeakMap<ServerState, InteractWorld>();

export function interactWorldOf(state: ServerState): InteractWorld {
  let world = worlds.get(state);
  if (!world) worlds.set(state, (world = new InteractWorld()));
  return world;
}

export function installInteractHandlers(table: HandlerTable, state: ServerState): void {
  const world = interactWorldOf(state);
  const home = handlersOf(table, 'orvane.phome.PHomeExtObj');
  home('PlayerMsgList', (ctx) => {
    const me = signedIn(state, ctx).id.toString();
    const { index } = request(CommunityPlayerMsgReqSchema, ctx);
    const all = world.records.get(me) ?? [];
    const at = Math.max(0, index) * INTERACT_PAGE_SIZE;
    const list = all.slice(at, at + INTERACT_PAGE_SIZE);
    const last = at + INTERACT_PAGE_SIZE >= all.length;
    return reply(CommunityPlayerMsgResSchema, { list, nextIndex: last ? -1 : index });
  });
  home('MsgRedPoint', (ctx) => {
    const me = signedIn(state, ctx).id.toString();
    return reply(CommunityPlayerMsgRedPointResSchema, {
      redPoint: { num: world.redPoint.get(me) ?? 0 },
    });
  });
  home('ClearMsgRedPoint', (ctx) => {
    world.redPoint.set(signedIn(state, ctx).id.toString(), 0);
    return reply(CommunityPlayerMsgClearRedPointResSchema, {});
  });
  home('ClearCommunityPlayerMsg', (ctx) => {
    world.records.set(signedIn(state, ctx).id.toString(), []);
    return reply(ClearCommunityPlayerMsgResSchema, {});
  });

  handlersOf(table, 'orvane.index.IndexExtObj')('GetCpTaskStatusList', (ctx) => {
    const mine = world.cpStatus.get(signedIn(state, ctx).id.toString()) ?? new Map();
    return reply(GetCpTaskStatusListResSchema, {
      cpStatus: [...mine].map(([playerId, status]) => ({ playerId, status })),
    });
  });
}
