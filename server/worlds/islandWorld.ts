// The islands at the local server: each owner's message board (the owner's own message, who may
// write, the visitors' messages newest first), posts with their likes (shields and deletes are
// the post store's), hidden visitor lists, and the room and PK win rate "GetPlayerInfoList"
// reports. Tests change it through
// `islandWorldOf` and push a family reply with `pushFamilyReply`.

import { createMessage, encodeMessage } from '../../src/common/proto';
import { ApplyFamilyResultMsgSchema } from '../../src/pb/pb/friend.ext_pb';
import type { ServerState } from '../state';

export const FAMILY_REPLY_CMD = 250102;

/** Visitors' messages a page of "GetMsgBoardList" holds. */
export const BOARD_PAGE_SIZE = 10;

export interface BoardMessage {
  id: bigint;
  writer: bigint;
  content: string;
  /** Seconds since the epoch. */
  time: number;
  /** Shown for a writer the server no longer knows. */
  name?: string;
}

export interface Board {
  master: string;
  /** 1: friends only; 0: everyone. */
  msgObj: number;
  /** Newest first. */
  messages: BoardMessage[];
  unreadNum: number;
}

export interface IslandPost {
  id: bigint;
  publisher: bigint;
  content: string;
  publishAt: number;
  pictures: string[];
  /** Players who like it. */
  likes: Set<string>;
}

export interface IslandWorld {
  boards: Map<string, Board>;
  posts: IslandPost[];
  /** Owners who do not show their visitors. */
  hiddenVisitors: Set<string>;
  /** The room a player is in. */
  roomIds: Map<string, bigint>;
  /** PK win rate in percent. */
  winRatios: Map<string, bigint>;
  nextId: bigint;
}

/** A writer no account answers for ("GetPlayerInfoList" leaves them out). */
export const GONE_WRITER = 199999n;

const DAY = 86_400;

function seedBoards(now: number): Map<string, Board> {
  const writers = [100002n, 100003n, 100005n, 100002n, GONE_WRITER, 100006n, 100003n];
  // Oldest first here, then turned round: message 14 is the newest.
  const visitors: BoardMessage[] = Array.from({ length: 14 }, (_, i) => {
    const writer = writers[i % writers.length] ?? 100002n;
    return {
      id: BigInt(5001 + i),
      writer,
      content: `来小岛逛逛，第${i + 1}条留言`,
      time: now - (14 - i) * DAY,
      ...(writer === GONE_WRITER ? { name: '已注销用户' } : {}),
    };
  }).reverse();
  return new Map([
    [
      '100001',
      { master: '欢迎来到星光小岛，留下你的足迹吧~', msgObj: 0, messages: visitors, unreadNum: 0 },
    ],
    [
      '100004',
      {
        master: '',
        msgObj: 1,
        messages: [{ id: 5101n, writer: 100001n, content: '小明的小岛真漂亮', time: now - DAY }],
        unreadNum: 0,
      },
    ],
  ]);
}

function seedPosts(now: number): IslandPost[] {
  const post = (id: bigint, content: string, ago: number, pictures: string[] = []) => ({
    id,
    publisher: 100001n,
    content,
    publishAt: now - ago,
    pictures,
    likes: new Set<string>(),
  });
  return [
    post(7003n, '今晚八点星光夜话，不见不散！', 3600),
    post(7002n, '新装修的小岛，大家觉得怎么样？', 2 * DAY),
    post(7001n, '第一次在这里发心事，请多关照~', 9 * DAY),
  ];
}

const worlds = new WeakMap<ServerState, IslandWorld>();

export function islandWorldOf(state: ServerState): IslandWorld {
  let world = worlds.get(state);
  if (!world) {
    const now = Math.floor(Date.now() / 1000);
    world = {
      boards: seedBoards(now),
      posts: seedPosts(now),
      hiddenVisitors: new Set(['100004']),
      roomIds: new Map([['100004', 1001n]]),
      winRatios: new Map([
        ['100001', 62n],
        ['100004', 45n],
      ]),
      nextId: 9001n,
    };
    worlds.set(state, world);
  }
  return world;
}

/** The owner's board as read: an island never written on shows an empty one, kept nowhere. */
export function boardShown(world: IslandWorld, owner: bigint): Board {
  return (
    world.boards.get(owner.toString()) ?? { master: '', msgObj: 0, messages: [], unreadNum: 0 }
  );
}

/** Board messages kept per board; past it the oldest go. */
export const BOARD_MESSAGES_KEPT = 500;

/** The owner's board, to write on; an island never written on has an empty one open to everyone. */
export function boardOf(world: IslandWorld, owner: bigint): Board {
  const key = owner.toString();
  let board = world.boards.get(key);
  if (!board) {
    board = { master: '', msgObj: 0, messages: [], unreadNum: 0 };
    world.boards.set(key, board);
  }
  return board;
}

/** What a running server offers the push helper. */
export interface FamilyReplyServer {
  socket: { push(target: { player: string }, cmdId: number, body?: Uint8Array): number };
}

/** Pushes the outcome of a family invitation (250102) to the player; returns the connections reached. */
export function pushFamilyReply(server: FamilyReplyServer, playerId: bigint, msg: string): number {
  const body = encodeMessage(
    ApplyFamilyResultMsgSchema,
    createMessage(ApplyFamilyResultMsgSchema, { msg }),
  );
  return server.socket.push({ player: playerId.toString() }, FAMILY_REPLY_CMD, body);
}
