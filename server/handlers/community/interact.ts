// Serves pages/message (interaction messages), the messages badge (common/controller).
// The community's interaction messages of a player (likes and comments on their posts), their red
// point, and the CP task states the conversation list marks. Pages of ten; a page's `nextIndex` is
// the index it served, -1 on the last.

import {
  ClearCommunityPlayerMsgResSchema,
  CommunityPlayerMsgClearRedPointResSchema,
  CommunityPlayerMsgRedPointResSchema,
  CommunityPlayerMsgReqSchema,
  CommunityPlayerMsgResSchema,
} from '../../../src/pb/plugin_pb/community.ext_pb';
import { GetCpTaskStatusListResSchema } from '../../../src/pb/pb/index.ext_pb';
import type { ServerState } from '../../state';
import { interactWorldOf } from '../../worlds/interactWorld';
import type { HandlerTable } from '../table';
import { handlersOf, reply, request, signedIn } from '../../calls';

export const INTERACT_PAGE_SIZE = 10;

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
