// Serves pages/search.
// Search at the local server: the hot words, and rooms and players found by their id (the whole
// number) or by a part of their name. A test sets the hot words through `searchWorld`.

import { RoomType } from '../../../src/pb/pb/common.ext_pb';
import {
  GetHotSearchWordResSchema,
  SearchRoomAndPlayerReqSchema,
  SearchRoomAndPlayerResSchema,
} from '../../../src/pb/pb/index.ext_pb';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { handlersOf, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.index.IndexExtObj';
/** Most rooms, and most players, one search returns. */
export const SEARCH_MAX_RESULTS = 20;
export const GUILD_LABEL_ICON = '/label/guild.png';
/** The hot words a server starts with. */
export const SEED_HOT_WORDS: readonly string[] = ['星光', '甜心', '1003'];

export interface SearchWorld {
  hotWords: string[];
}

const worlds = new WeakMap<ServerState, SearchWorld>();

export function searchWorld(state: ServerState): SearchWorld {
  let world = worlds.get(state);
  if (!world) {
    world = { hotWords: [...SEED_HOT_WORDS] };
    worlds.set(state, world);
  }
  return world;
}

/** An id matches only as a whole; a name matches by any part of it. */
function matches(word: string, id: bigint, name: string): boolean {
  return (/^\d+$/.test(word) && BigInt(word) === id) || name.includes(word);
}

export function installSearchHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);

  on('GetHotSearchWord', (ctx) => {
    signedIn(state, ctx);
    return reply(GetHotSearchWordResSchema, { hotSearchWord: [...searchWorld(state).hotWords] });
  });

  on('SearchRoomAndPlayer', (ctx) => {
    signedIn(state, ctx);
    const word = request(SearchRoomAndPlayerReqSchema, ctx).keyWord;
    if (word.trim() === '') return reply(SearchRoomAndPlayerResSchema, {});
    const user = (id: bigint) => state.users.get(id.toString());
    const rooms = state.rooms
      .filter((room) => !room.unlisted && matches(word, room.id, room.name))
      .slice(0, SEARCH_MAX_RESULTS);
    const players = [...state.users.values()]
      .filter((u) => matches(word, u.id, u.nickname))
      .slice(0, SEARCH_MAX_RESULTS);
    return reply(SearchRoomAndPlayerResSchema, {
      listRoom: rooms.map((room) => {
        const owner = user(room.ownerId);
        const clan = room.type === RoomType.RT_GUILD ? owner?.clan : undefined;
        return {
          id: room.id,
          type: room.type,
          name: room.name,
          icon: room.cover,
          hasPasswd: room.password !== '',
          roomId: room.id,
          roomOwner: owner?.nickname ?? '',
          ownerId: room.ownerId,
          ownerIcon: owner?.icon ?? '',
          clanId: clan?.id ?? 0n,
          labelIcon: clan ? GUILD_LABEL_ICON : '',
        };
      }),
      listPlayer: players.map((u) => {
        const roomId = state.presence.roomOf(u.id.toString()) ?? 0n;
        const room = state.rooms.find((r) => r.id === roomId);
        return {
          id: u.id,
          nickname: u.nickname,
          sex: u.sex,
          icon: u.icon,
          roomId,
          hasPasswd: room !== undefined && room.password !== '',
        };
      }),
    });
  });
}
