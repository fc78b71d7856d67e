// What the room page shows beyond the room-core seeds: unread system mail and a private message
// for the messages badge of 星光主播 (100001), and the picture-gift push a test sends.

import { createMessage, encodeMessage } from '../../src/common/proto';
import { BroadcastGiftPictureSchema } from '../../src/pb/pb/gift.ext_pb';
import { SHOW_PICTURE_ID } from '../art/resources';
import { imWorldOf } from '../endpoints/im';
import { mailWorldOf } from './mailWorld';
import type { SocketSide } from '../socket';
import type { ServerState } from '../state';

/** The account whose badge shows unread messages. */
export const BADGE_PLAYER = 100001n;

/** Push of a picture gift to the room. */
export const GIFT_PICTURE_CMD = 400203;

/** Two unread notices (one official, one system) and one unread private message. */
export function addRoomPageWorld(
  state: ServerState,
  nowSeconds = Math.floor(Date.now() / 1000),
): void {
  const mails = mailWorldOf(state);
  mails.add(BADGE_PLAYER, nowSeconds - 120, 1, '平台公告：本周六晚八点直播盛典');
  mails.add(BADGE_PLAYER, nowSeconds - 60, 0, '你的房间今日已获得推荐位');
  imWorldOf(state).send('100002', BADGE_PLAYER.toString(), {
    elemType: 1,
    textElem: { text: '今晚一起上麦吗？' },
  });
}

/** A picture gift from `senderId` to `receiveId` that ends `seconds` from now. */
export function pushGiftPicture(
  socket: Pick<SocketSide, 'push'>,
  roomId: bigint,
  gift: { senderId: bigint; receiveId: bigint; seconds: number; picId?: bigint },
  nowSeconds = Math.floor(Date.now() / 1000),
): number {
  const push = createMessage(BroadcastGiftPictureSchema, {
    id: gift.senderId,
    receiveId: gift.receiveId,
    pictureName: '比心',
    endTime: BigInt(nowSeconds + gift.seconds),
    // Picture 2's archive holds the video a picture needs to show.
    picId: gift.picId ?? SHOW_PICTURE_ID,
  });
  return socket.push(
    { room: roomId },
    GIFT_PICTURE_CMD,
    encodeMessage(BroadcastGiftPictureSchema, push),
  );
}
