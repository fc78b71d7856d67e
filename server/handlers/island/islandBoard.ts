// Serves pages/island, pages/island/myIslandMsgBoard.
// The island's calls at the local server: the message board's eight calls and the list of an
// island's posts (islandWorld.ts). A post's page and its likes, deletes and shields are the post
// pages' calls, over the post store.

import { FriendType } from '../../../src/pb/pb/friend.ext_pb';
import {
  DelMsgBoardReqSchema,
  DelMsgBoardResSchema,
  GetMineMsgBoardReqSchema,
  GetMineMsgBoardResSchema,
  GetMsgBoardBarrageReqSchema,
  GetMsgBoardBarrageResSchema,
  GetMsgBoardListReqSchema,
  GetMsgBoardListResSchema,
  GetPlayerMsgBoardSettingReqSchema,
  GetPlayerMsgBoardSettingResSchema,
  HandleMsgBoardReqSchema,
  HandleMsgBoardResSchema,
  SetPlayerMsgBoardSettingReqSchema,
  SetPlayerMsgBoardSettingResSchema,
  UpdateMineMsgBoardReqSchema,
  UpdateMineMsgBoardResSchema,
} from '../../../src/pb/pb/user.ext_pb';
import {
  CommunityTrendsListReqSchema,
  CommunityTrendsListResSchema,
  MediaType,
} from '../../../src/pb/plugin_pb/community.ext_pb';
import {
  BOARD_MESSAGES_KEPT,
  BOARD_PAGE_SIZE,
  boardOf,
  boardShown,
  islandWorldOf,
  type IslandPost,
} from '../../worlds/islandWorld';
import { postStoreOf, shownTo } from '../../worlds/postStore';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { relationOf } from '../social/friend';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';
import { checkText, TEXT_LIMITS } from '../../textLimits';

const USER = 'orvane.user.UserExtObj';
const PHOME = 'orvane.phome.PHomeExtObj';

/**
 * The world is looked up once here and shared by the handlers below, so a message written by one
 * call is seen by the next. Ids reach these handlers as bigints, while users, boards and room ids
 * are keyed by their decimal strings, hence the toString() calls.
 */
export function installIslandBoardHandlers(table: HandlerTable, state: ServerState): void {
  const world = islandWorldOf(state);
  const user = handlersOf(table, USER);
  const phome = handlersOf(table, PHOME);
  // Whole seconds, since msgTime is answered as BigInt(m.time) and BigInt throws on a fraction.
  const now = () => Math.floor(Date.now() / 1000);

  // The master text of whichever player is asked for, not just the caller's own; signing in is the
  // one condition.
  user('GetMineMsgBoard', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(GetMineMsgBoardReqSchema, ctx);
    return reply(GetMineMsgBoardResSchema, { content: boardShown(world, playerId).master });
  });

  user('UpdateMineMsgBoard', (ctx) => {
    const me = signedIn(state, ctx);
    const { content } = request(UpdateMineMsgBoardReqSchema, ctx);
    // Checked before the assignment, so a text that checkText refuses leaves the old one in place.
    // No message for empty text is passed here, unlike in HandleMsgBoard.
    checkText(content, TEXT_LIMITS.boardMessage, '内容过长');
    // The board comes from the signed-in id and the request names no player, so nobody can rewrite
    // another's text.
    boardOf(world, me.id).master = content;
    return reply(UpdateMineMsgBoardResSchema, {});
  });

  user('GetMsgBoardList', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId, page } = request(GetMsgBoardListReqSchema, ctx);
    // Pages count from 1. A lower page would give a negative start, which slice counts back from
    // the end of the array.
    if (page < 1) throw new Refusal(Codes.badRequest, '请求参数错误');
    const board = boardShown(world, playerId);
    // The owner opening the board has read everything on it.
    if (me.id === playerId && page === 1) board.unreadNum = 0;
    const all = board.messages;
    // Page 1 starts at index 0 and page 2 at BOARD_PAGE_SIZE. A page past the end gives an empty
    // slice and isEnd true, not a refusal.
    const from = (page - 1) * BOARD_PAGE_SIZE;
    const shown = all.slice(from, from + BOARD_PAGE_SIZE);
    return reply(GetMsgBoardListResSchema, {
      msgBoardList: shown.map((m) => {
        // The writer is looked up at reading time, so an old message shows the current nickname
        // and icon. The name stored with the message serves when the writer has no user record,
        // and an empty string when that is missing too.
        const writer = state.users.get(m.writer.toString());
        return {
          id: m.id,
          playerId: m.writer,
          playerIcon: writer?.icon ?? '',
          playerName: writer?.nickname ?? m.name ?? '',
          content: m.content,
          msgTime: BigInt(m.time),
        };
      }),
      isEnd: from + BOARD_PAGE_SIZE >= all.length,
    });
  });

  // A board open to friends only refuses everyone else.
  user('HandleMsgBoard', (ctx) => {
    const me = signedIn(state, ctx);
    const { toPlayerId, content } = request(HandleMsgBoardReqSchema, ctx);
    checkText(content, TEXT_LIMITS.boardMessage, '内容过长', '请输入留言内容');
    // Refused before boardOf is asked for a board, so an unknown id never gets that far.
    if (!state.users.has(toPlayerId.toString())) throw new Refusal(Codes.noUser, '用户不存在');
    const board = boardOf(world, toPlayerId);
    // The relation is read from the owner's side towards the writer, so the owner's view of the
    // caller decides. With msgObj 0 the relation isn't looked up.
    if (board.msgObj === 1 && relationOf(state, toPlayerId, me.id) !== FriendType.FT_FRIEND) {
      throw new Refusal(Codes.badRequest, '主人已设置仅好友留言');
    }
    // New messages go to the front, which paging, the barrage and the unread count rely on. Ids
    // come from one counter for the whole world, so DelMsgBoard can find a message by its id
    // alone.
    board.messages.unshift({ id: world.nextId++, writer: me.id, content, time: now() });
    // Cuts the oldest messages off the tail. Math.min is needed because setting a larger length
    // would stretch a short array with empty slots.
    board.messages.length = Math.min(board.messages.length, BOARD_MESSAGES_KEPT);
    board.unreadNum += 1;
    return reply(HandleMsgBoardResSchema, {});
  });

  // The board's owner or the message's writer may delete it.
  user('DelMsgBoard', (ctx) => {
    const me = signedIn(state, ctx);
    const { id } = request(DelMsgBoardReqSchema, ctx);
    // The request carries just the message id, so the boards are searched in turn until one holds
    // it.
    for (const [owner, board] of world.boards) {
      const at = board.messages.findIndex((m) => m.id === id);
      if (at < 0) continue;
      const message = board.messages[at];
      // The map key is a string and the writer a bigint, so each is compared in its own type. The
      // refusal comes before the splice, leaving the board as it was.
      if (owner !== me.id.toString() && message?.writer !== me.id) {
        throw new Refusal(Codes.badRequest, '无权删除该留言');
      }
      // With unreadNum 2 the unread messages are at indexes 0 and 1: deleting index 1 lowers the
      // count to 1, while deleting index 2 leaves it at 2.
      board.messages.splice(at, 1);
      // Messages stand newest first, so the unread ones lead.
      if (at < board.unreadNum) board.unreadNum -= 1;
      return reply(DelMsgBoardResSchema, {});
    }
    // Reached when no board holds the id, for example on a second delete of the same message.
    throw new Refusal(Codes.badRequest, '留言不存在');
  });

  user('GetPlayerMsgBoardSetting', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(GetPlayerMsgBoardSettingReqSchema, ctx);
    return reply(GetPlayerMsgBoardSettingResSchema, {
      msgObj: boardShown(world, playerId).msgObj,
      barrage: 0,
    });
  });

  user('SetPlayerMsgBoardSetting', (ctx) => {
    const me = signedIn(state, ctx);
    const { msgObj } = request(SetPlayerMsgBoardSettingReqSchema, ctx);
    // HandleMsgBoard compares msgObj with 1 alone, so 0 opens the board to everyone; other values
    // are refused rather than stored.
    if (msgObj !== 0 && msgObj !== 1) throw new Refusal(Codes.badRequest, '请求参数错误');
    boardOf(world, me.id).msgObj = msgObj;
    return reply(SetPlayerMsgBoardSettingResSchema, {});
  });

  user('GetMsgBoardBarrage', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(GetMsgBoardBarrageReqSchema, ctx);
    // Reading the barrage leaves unreadNum alone, unlike page 1 of the owner's list, so the count
    // answered here lasts until the owner opens the list. The five contents are the newest, as
    // messages stand newest first.
    const board = boardShown(world, playerId);
    return reply(GetMsgBoardBarrageResSchema, {
      barrage: board.messages.slice(0, 5).map((m) => m.content),
      unreadNum: board.unreadNum,
    });
  });

  // Newest first; posts deleted, or shielded by the caller, are left out.
  phome('CommunityTrendsList', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId } = request(CommunityTrendsListReqSchema, ctx);
    const store = postStoreOf(state);
    // The filter builds a new array, so the sort doesn't reorder world.posts. The full list goes
    // out in one answer, with nextIndex 0.
    const list = world.posts
      .filter((p) => p.publisher === playerId && shownTo(store, me.id, p.id))
      .sort((a, b) => b.publishAt - a.publishAt)
      .map((p) => islandPostOf(state, me.id, p));
    return reply(CommunityTrendsListResSchema, { list, nextIndex: 0 });
  });
}

/** An island's post as its list and its page show it. */
export function islandPostOf(state: ServerState, me: bigint, post: IslandPost) {
  const world = islandWorldOf(state);
  // The publisher's name, icon and sex are read now, not stored with the post; without a user
  // record they become blank or 0, and a missing room becomes 0n. The "me" argument matters just
  // for isGaveLike, which tells whether this caller is in the post's likes.
  const publisher = state.users.get(post.publisher.toString());
  return {
    id: post.id,
    publisher: {
      id: post.publisher,
      name: publisher?.nickname ?? '',
      icon: publisher?.icon ?? '',
      sex: publisher?.sex ?? 0,
      roomId: world.roomIds.get(post.publisher.toString()) ?? 0n,
    },
    content: post.content,
    likeNum: post.likes.size,
    publishAt: BigInt(post.publishAt),
    mediaUrls: post.pictures.map((url) => ({
      mediaType: MediaType.MediaType_Png,
      mediaUrl: url,
    })),
    isGaveLike: post.likes.has(me.toString()),
  };
}
