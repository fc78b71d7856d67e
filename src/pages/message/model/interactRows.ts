// What an interaction record shows, by its kind: likes and comments (and replies) have a row;
// every other kind takes no space.

import { fomatFullPath } from '../../../common/utils/imagePath';
import {
  CommunityPlayerMsgType,
  type CommunityPlayerMsg,
} from '../../../pb/plugin_pb/community.ext_pb';

export const CLOSED_ACCOUNT_NAME = '该用户已注销';
export const LIKE_TEXT = '点赞了这条心事';
export const NO_MEDIA_PICTURE = 'assets/images/message/no-trand-icon.png';

export interface InteractRow {
  kind: 'like' | 'comment';
  name: string;
  /** The action line: the like text, or the comment's `desc`, else its `comment`. */
  text: string;
  /** The avatar's address at its resize width. */
  avatar: string;
  /** The post's first picture; empty when the post has none. */
  picture: string;
}

/** The row of a record; undefined for the kinds that show nothing. */
export function interactRow(record: CommunityPlayerMsg): InteractRow | undefined {
  let kind: InteractRow['kind'];
  switch (record.type) {
    case CommunityPlayerMsgType.CMsgType_Like:
      kind = 'like';
      break;
    case CommunityPlayerMsgType.CMsgType_Comments:
    case CommunityPlayerMsgType.CMsgType_ReplyComments:
      kind = 'comment';
      break;
    default:
      return undefined;
  }
  const icon = record.player?.icon ?? '';
  const media = record.trend?.mediaUrls[0]?.mediaUrl ?? '';
  return {
    kind,
    name: record.player?.nickName || CLOSED_ACCOUNT_NAME,
    text: kind === 'like' ? LIKE_TEXT : record.desc || record.comment,
    avatar: icon === '' ? '' : fomatFullPath(icon, { width: kind === 'like' ? 100 : 110 }),
    picture: media === '' ? '' : fomatFullPath(media),
  };
}

/** More than ten records are shown newest first; up to ten keep the server's order. */
export function arrangeInteractions(records: CommunityPlayerMsg[]): CommunityPlayerMsg[] {
  if (records.length <= 10) return records;
  return [...records].sort((a, b) =>
    a.creatAt === b.creatAt ? 0 : a.creatAt > b.creatAt ? -1 : 1,
  );
}
