// What the messages tab shows for 小明 (100004) beyond the conversations of conversationWorld.ts:
// custom IM messages (a gift text, a kind the list does not read, a malformed one) and an HTML
// text; official, system and other mails, one of which does not decode; 14 interaction records
// over two pages with their red point; a CP task; a friend in a room. 甜心 (100002) gets 230
// conversations to page through. Unit tests keep the empty world.

import type { MessageInitShape } from '@bufbuild/protobuf';
import { createMessage, encodeMessage } from '../../src/common/proto';
import { SexType } from '../../src/pb/pb/common.ext_pb';
import { ImCustomTextSchema } from '../../src/pb/pb/index.ext_pb';
import type { SystemMsgNoticeSchema } from '../../src/pb/pb/system.ext_pb';
import { BroadcastMailMsgSchema } from '../../src/pb/pb/user.ext_pb';
import {
  CommunityPlayerMsgRedPointSchema,
  CommunityPlayerMsgType as T,
} from '../../src/pb/plugin_pb/community.ext_pb';
import { imWorldOf } from '../endpoints/im';
import { interactWorldOf, type InteractRecord } from './interactWorld';
import { mailWorldOf } from './mailWorld';
import { WEEKEND_PAGE } from '../endpoints/pages';
import { standInUser, type SeedUser } from './seed';
import type { SocketSide } from '../socket';
import type { ServerState } from '../state';

export const MESSAGE_PLAYER = 100004n;
export const PAGING_PLAYER = 100002n;
export const PAGING_CONVERSATIONS = 230;
/** The first of the paging player's peers (drawn avatars); then one id each. */
export const FIRST_PAGING_PEER = 81001n;
/** The friend who sits in room 1001. */
export const FRIEND_IN_ROOM = 100001n;
export const FRIEND_ROOM = 1001n;
/** Who sends 小明 the messages the list cannot or must not read as markup. */
export const ODD_SENDERS = { gift: 80001n, unknownKind: 80002n, malformed: 80003n, html: 80004n };
export const HTML_TEXT =
  '<img src=x onerror="window.__pwned=1">晚上好<script>window.__pwned=2</script>';
export const GIFT_TEXT = '送你一朵玫瑰';

/** The custom message "20" of the private chat: {"dataType", "content": base64 ImCustomText}. */
export function customChat(dataType: number, text: string) {
  const bytes = encodeMessage(
    ImCustomTextSchema,
    createMessage(ImCustomTextSchema, { content: text }),
  );
  return {
    elemType: 2,
    customElem: {
      desc: '20',
      data: JSON.stringify({ dataType, content: Buffer.from(bytes).toString('base64') }),
      extension: '',
    },
  };
}

function pagingPeers(): SeedUser[] {
  return Array.from({ length: PAGING_CONVERSATIONS }, (_, i) => {
    const id = FIRST_PAGING_PEER + BigInt(i);
    return standInUser(id, `网友${i + 1}`, i % 2 === 0 ? SexType.FEMAIL : SexType.MAIL);
  });
}

/** 14 records of all eight kinds, not in time order; 100003's account is closed (no name). */
export function interactRecords(nowSeconds: number): InteractRecord[] {
  const post = (id: bigint, media = true) => ({
    id,
    mediaUrls: media ? [{ mediaUrl: `/trend/${id}.png` }] : [],
  });
  const who = (id: bigint, nickName: string) => ({ id, nickName, icon: `/avatar/${id}.png` });
  const minutesAgo = (m: number) => BigInt(nowSeconds - m * 60);
  const star = who(100001n, '星光主播');
  const sweet = who(100002n, '甜心');
  const closed = who(100003n, '');
  return [
    { id: 1, type: T.CMsgType_Like, player: star, trend: post(501n), creatAt: minutesAgo(30) },
    {
      id: 2,
      type: T.CMsgType_Comments,
      player: sweet,
      trend: post(502n),
      comment: '拍得真好看',
      desc: '评论了你：拍得真好看',
      creatAt: minutesAgo(5),
    },
    { id: 3, type: T.CMsgType_Share, player: star, trend: post(501n), creatAt: minutesAgo(50) },
    {
      id: 4,
      type: T.CMsgType_Comments,
      player: star,
      trend: post(503n, false),
      comment: '今晚房间见',
      creatAt: minutesAgo(120),
    },
    { id: 5, type: T.CMsgType_Like, player: closed, trend: post(502n), creatAt: minutesAgo(10) },
    { id: 6, type: T.CMsgType_None, player: star, trend: post(501n), creatAt: minutesAgo(1) },
    {
      id: 7,
      type: T.CMsgType_ReplyComments,
      player: sweet,
      trend: post(501n),
      comment: '<img src=x onerror="window.__pwned=3">谢谢',
      creatAt: minutesAgo(15),
    },
    { id: 8, type: T.CMsgType_UnLike, player: sweet, trend: post(502n), creatAt: minutesAgo(2) },
    {
      id: 9,
      type: T.CMsgType_Like,
      player: sweet,
      trend: post(503n, false),
      creatAt: minutesAgo(200),
    },
    { id: 10, type: T.CMsgType_Del, player: star, trend: post(504n), creatAt: minutesAgo(3) },
    // The second page: older and newer records mixed, so the joined list is sorted again.
    {
      id: 11,
      type: T.CMsgType_UnComments,
      player: star,
      trend: post(501n),
      creatAt: minutesAgo(4),
    },
    {
      id: 12,
      type: T.CMsgType_ReplyComments,
      player: star,
      trend: post(502n),
      comment: '一起加油',
      desc: '回复了你：一起加油',
      creatAt: minutesAgo(0),
    },
    { id: 13, type: T.CMsgType_Like, player: star, trend: post(504n), creatAt: minutesAgo(600) },
    {
      id: 14,
      type: T.CMsgType_Comments,
      player: sweet,
      trend: post(504n),
      comment: '周末一起玩',
      creatAt: minutesAgo(1000),
    },
  ];
}

export function addMessageWorld(
  state: ServerState,
  nowSeconds = Math.floor(Date.now() / 1000),
): void {
  const me = MESSAGE_PLAYER.toString();
  const im = imWorldOf(state);
  im.send(ODD_SENDERS.gift.toString(), me, customChat(100, GIFT_TEXT));
  im.send(ODD_SENDERS.unknownKind.toString(), me, customChat(102, '看不见的内容'));
  im.send(ODD_SENDERS.malformed.toString(), me, {
    elemType: 2,
    customElem: { desc: '20', data: '{"dataType":100,"content":', extension: '' },
  });
  im.send(ODD_SENDERS.html.toString(), me, { elemType: 1, textElem: { text: HTML_TEXT } });

  const mails = mailWorldOf(state);
  mails.addNotice(MESSAGE_PLAYER, nowSeconds - 7200, {
    msgType: 1,
    msgTitle: '周末狂欢夜',
    msg: '本周六晚八点，星光夜话直播盛典，上麦即有好礼。',
    picture: '/mail/1.png',
    pictureRouter: 'pelora:?dyaction=openPage&pageUrl=/rank',
    bottomText: '查看活动详情',
    bottomRouter: `${state.webOrigin}${WEEKEND_PAGE}`,
  });
  mails.addNotice(MESSAGE_PLAYER, nowSeconds - 3600, {
    msgType: 1,
    msgTitle: '版本更新公告',
    msg: '<script>window.__pwned=4</script>新版本已上线，快去体验吧。',
    bottomText: '立即体验',
    bottomRouter: 'javascript:window.__pwned=5',
  });
  mails.addNotice(MESSAGE_PLAYER, nowSeconds - 1800, {
    msgType: 0,
    msg: '你的房间今日已获得推荐位，快去看看吧。',
    routerUrl: 'pelora:?dyaction=openPage&pageUrl=/rank',
  });
  mails.addNotice(MESSAGE_PLAYER, nowSeconds - 900, { msgType: 5, msg: '不在任何列表里的通知' });
  // Field 1 says 200 bytes follow; two do.
  mails.addData(MESSAGE_PLAYER, nowSeconds - 600, Uint8Array.of(0x0a, 0xc8, 0x01, 0x41, 0x42));

  const interact = interactWorldOf(state);
  interact.records.set(me, interactRecords(nowSeconds));
  interact.redPoint.set(me, 3);
  interact.cpStatus.set(me, new Map([[FRIEND_IN_ROOM, 1]]));

  state.presence.enter(FRIEND_ROOM, FRIEND_IN_ROOM.toString());

  const owner = PAGING_PLAYER.toString();
  for (const peer of pagingPeers()) {
    state.users.set(peer.id.toString(), peer);
    im.send(peer.id.toString(), owner, {
      elemType: 1,
      textElem: { text: `你好，我是${peer.nickname}` },
    });
  }
}

export const MAIL_PUSH = 101005;
export const INTERACT_RED_POINT_PUSH = 204001;

/** Files a mail for the player, as "ReadMail" will list it, and pushes it at once. */
export function pushMail(
  socket: Pick<SocketSide, 'push'>,
  state: ServerState,
  playerId: bigint,
  fields: MessageInitShape<typeof SystemMsgNoticeSchema>,
  nowSeconds = Math.floor(Date.now() / 1000),
): number {
  const mail = mailWorldOf(state).addNotice(playerId, nowSeconds, fields);
  const body = encodeMessage(
    BroadcastMailMsgSchema,
    createMessage(BroadcastMailMsgSchema, { mail }),
  );
  return socket.push({ player: playerId.toString() }, MAIL_PUSH, body);
}

/** Sets the player's interaction red point and pushes it. */
export function pushInteractRedPoint(
  socket: Pick<SocketSide, 'push'>,
  state: ServerState,
  playerId: bigint,
  num: number,
): number {
  interactWorldOf(state).redPoint.set(playerId.toString(), num);
  const body = encodeMessage(
    CommunityPlayerMsgRedPointSchema,
    createMessage(CommunityPlayerMsgRedPointSchema, { num }),
  );
  return socket.push({ player: playerId.toString() }, INTERACT_RED_POINT_PUSH, body);
}
