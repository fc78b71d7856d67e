// A player's community interaction messages, their red point and the CP task states, as the
// server holds them: what the interaction handlers serve and the worlds seed.

import type { MessageInitShape } from '@bufbuild/protobuf';
import type { CommunityPlayerMsgSchema } from '../../src/pb/plugin_pb/community.ext_pb';
import type { ServerState } from '../state';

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
