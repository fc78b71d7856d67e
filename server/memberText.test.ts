// What one member writes, in every text the server takes from a member: markup is kept as the
// characters typed (never turned into a line of HTML here), a mark that turns text around is
// refused with its description, and a text of nothing visible is refused wherever a text is
// needed. Each line of HTML the server writes holds a hostile name as text.

import { describe, expect, it, vi } from 'vitest';
import { createMessage, decodeMessage } from '../src/common/proto';
import {
  applyFamilyApi,
  getFamilyFriendListApi,
  intimateListApi,
  intimateTitleApi,
  modifFamilyFriendCallApi,
} from '../src/common/services/friendApi';
import {
  communityPublishApi,
  getCommunityTrendsCommentsApi,
  getCommunityTrendsDetailApi,
  updateCommentLikeApi,
} from '../src/common/services/homeApi';
import {
  createNewRoomApi,
  getBFHeadlineApi,
  getNewestSendChat,
  sendChatValueApi,
  setPushHeadlineApi,
  setPushUserSpeakApi,
  setRoomNameApi,
  setRoomNoticeApi,
  setRoomWelcomeMessageApi,
} from '../src/common/services/roomApi';
import { reportApi } from '../src/common/services/uauthApi';
import { getUploadClientLogApi } from '../src/common/services/indexApi';
import {
  getMineMsgBoard,
  getMsgBoardList,
  handleMsgBoard,
  setupUserInfo,
  updateMineMsgBoard,
} from '../src/common/services/userApi';
import { ApplyFamilyMsgSchema } from '../src/pb/pb/friend.ext_pb';
import { MediaResourceSchema, TrendsOperType } from '../src/pb/plugin_pb/community.ext_pb';
import { useCallServer } from '../src/test/callTestKit';
import { storedPicture } from '../src/test/storedPicture';
import { FAMILY_APPLY_CMD } from './handlers/island/family';
import { broadcastWorld } from './handlers/room/broadcast';
import { roomSettingWorldOf } from './handlers/room/roomSetting';
import { cardWorldOf } from './handlers/social/userCard';
import { profileWorldOf } from './worlds/profileWorld';
import { socialWorldOf } from './worlds/socialWorld';

/**
 * MING is signed in by default; the rows that change a room or the family list sign in as STAR for
 * the call.
 */
const MING = 100004n;
const STAR = 100001n;
const OWNED_ROOM = 1001n;

/** Markup a member may type: kept, and sent on, as exactly these characters. */
const MARKUP = '<u>明';
/**
 * U+202E overrides the direction of the text after it, and U+2066 opens an isolated run; neither
 * shows a character of its own.
 */
const OVERRIDE = '明\u202e好';
const ISOLATE = '明\u2066好';
/**
 * Zero-width spaces and a word joiner: JavaScript's trim leaves them in place, so a check for an
 * empty trimmed string would let this text through.
 */
const INVISIBLE_ONLY = '\u200b\u2060\u200b';
const UNSUPPORTED = '内容含有不支持的字符';

describe('members’ texts at the server', () => {
  const kit = useCallServer(MING);
  // A function, so that each use reads the kit's current server and not one captured while the
  // suite is being defined.
  const state = () => kit.server.state;
  // The random part of the path gives each call a picture of its own, stored in the server's state
  // before a post names it.
  const photo = () =>
    createMessage(MediaResourceSchema, {
      mediaType: 1,
      mediaUrl: storedPicture(state(), `pelora/CommunityImg/${Math.random()}.png`),
    });
  // The post is made on first use and its id kept, so the comment and reply rows all work on the
  // same post.
  let postId = 0n;
  const post = async () => {
    if (postId === 0n) postId = (await communityPublishApi('有图', [photo()], []))!.trendsId;
    return postId;
  };
  // Needs a comment to exist already. The comment row stands before the reply row and leaves one;
  // new comments join at the end, so the first stays the same.
  const firstComment = async () =>
    (await getCommunityTrendsCommentsApi(0, await post()))!.comments!.details[0]!.commentId;
  // Runs a call as another player and signs MING in again even when the call throws, so the next
  // row starts from the usual account. The inner await matters: without it the account would
  // change back while the call was still under way.
  const as = async <T>(player: bigint, run: () => Promise<T>): Promise<T> => {
    await kit.signIn(player);
    try {
      return await run();
    } finally {
      await kit.signIn(MING);
    }
  };
  const inRoom = () => state().presence.enter(OWNED_ROOM, MING.toString());
  // Set by a row's send and read by its kept, for texts that are found again only through what the
  // send produced.
  let lastPost = 0n;
  let lastInvitation: string | undefined;

  // One way for a text to reach the server. A send must resolve to undefined on refusal and to
  // something else when taken, since the tests below tell the two apart by that alone.
  interface Road {
    name: string;
    send: (text: string) => Promise<unknown>;
    /** What the server kept or sent on of the last text taken. */
    kept: () => Promise<string | undefined> | string | undefined;
    /** The refusal of a text with nothing visible; none where an empty text is allowed. */
    blank?: string;
  }

  // Each row runs through the shared tests below, so a new text field needs only a row here. Where
  // kept picks from a list, its index follows that list's order: the newest entry is last in some
  // and first in others.
  const roads: Road[] = [
    {
      name: 'a nickname',
      send: (t) => setupUserInfo(2, { nickname: t }),
      // The new nickname is read from the account's entry under review, not from the user's
      // current profile.
      kept: () => profileWorldOf(state()).reviews.get(MING)?.nickname,
      blank: '昵称不能为空',
    },
    {
      name: 'a signature',
      send: (t) => setupUserInfo(5, { signature: t }),
      kept: () => profileWorldOf(state()).reviews.get(MING)?.signature,
    },
    {
      name: 'a room name',
      // Two characters are added on sending and cut off again in kept: '<u>明' goes out as '<u>明房间'
      // and is compared as '<u>明'.
      send: (t) => as(STAR, () => setRoomNameApi(`${t}房间`, OWNED_ROOM)),
      kept: () => roomSettingWorldOf(state()).rooms.get(OWNED_ROOM)?.pending.name?.slice(0, -2),
      // Two visible characters are always added here: the name's own minimum is its own rule.
    },
    {
      name: 'a new room’s name',
      // The reply is narrowed to its room, so a reply without one counts as a refusal too.
      send: (t) =>
        as(STAR, () => createNewRoomApi(t, STAR, 'pelora/room/cover.png')).then(
          (r) => r?.roomInfoExt,
        ),
      kept: () => state().rooms.at(-1)?.name,
      blank: '请输入房间名称',
    },
    {
      name: 'a room notice',
      send: (t) => as(STAR, () => setRoomNoticeApi(t, OWNED_ROOM)),
      kept: () => roomSettingWorldOf(state()).rooms.get(OWNED_ROOM)?.pending.notice,
    },
    {
      name: 'a welcome text',
      send: (t) => as(STAR, () => setRoomWelcomeMessageApi(OWNED_ROOM, t)),
      kept: () => roomSettingWorldOf(state()).rooms.get(OWNED_ROOM)?.pending.reception,
    },
    {
      name: 'a room chat line',
      send: async (t) => {
        // MING is put into the room first, so that the answer turns on the text and not on being
        // absent.
        inRoom();
        const answer = await sendChatValueApi(t, OWNED_ROOM);
        // An answer carrying 'ret' is turned into undefined, which makes it count as a refusal
        // like in the other rows.
        return answer && !('ret' in answer) ? answer : undefined;
      },
      kept: async () => (await getNewestSendChat(OWNED_ROOM))?.chats.at(-1)?.chat?.content,
      blank: '发送内容不得为空',
    },
    {
      name: 'a shout',
      send: (t) => {
        // One shout per pause: the next row may shout again at once.
        state().users.get(MING.toString())!.gold = 1_000_000;
        return setPushUserSpeakApi(t, 0n);
      },
      // The newest shout is at the front of this list, unlike the chat lines above.
      kept: () => broadcastWorld(state()).shouts[0]?.broadcastContent,
      blank: '发送内容不得为空',
    },
    {
      name: 'a headline',
      send: (t) => {
        // Gold is filled up before each headline, so a shortage cannot be the reason for a
        // refusal.
        state().users.get(MING.toString())!.gold = 1_000_000;
        return setPushHeadlineApi(t, 1000, 0n);
      },
      kept: async () => (await getBFHeadlineApi())?.headline?.content,
      blank: '发送内容不得为空',
    },
    {
      name: 'a post',
      send: async (t) => {
        const answer = await communityPublishApi(t, [], []);
        // The id changes only when a post is taken; after a refusal kept still reads the earlier
        // post, and the comparison before and after holds.
        if (answer) lastPost = answer.trendsId;
        return answer;
      },
      kept: async () => (await getCommunityTrendsDetailApi(lastPost))?.trends?.content,
      blank: '请输入内容',
    },
    {
      name: 'a comment',
      send: async (t) =>
        updateCommentLikeApi(TrendsOperType.TrendsOperType_Comment, await post(), { comment: t }),
      kept: async () =>
        (await getCommunityTrendsCommentsApi(0, await post()))?.comments?.details.at(-1)?.content,
      blank: '评论不能为空',
    },
    {
      name: 'a reply',
      // The comment id is what makes this a reply: it hangs under the post's first comment, and
      // kept lists the replies to that same comment.
      send: async (t) =>
        updateCommentLikeApi(TrendsOperType.TrendsOperType_Comment, await post(), {
          comment: t,
          commentId: await firstComment(),
        }),
      kept: async () => {
        const id = await firstComment();
        const replies = await getCommunityTrendsCommentsApi(0, await post(), { commentId: id });
        return replies?.comments?.details.at(-1)?.content;
      },
      blank: '评论不能为空',
    },
    {
      name: 'the board owner’s message',
      send: (t) => updateMineMsgBoard(t),
      kept: async () => (await getMineMsgBoard(MING))?.content,
    },
    {
      name: 'a board message',
      send: (t) => handleMsgBoard(t, STAR),
      // Read from STAR's board, where the newest message comes first.
      kept: async () => (await getMsgBoardList(1, STAR))?.msgBoardList[0]?.content,
      blank: '请输入留言内容',
    },
    {
      name: 'a family 称呼 in an invitation',
      send: (t) =>
        as(STAR, async () => {
          const presence = state().presence;
          // Everyone is reported as online, so the push does not depend on a real connection of
          // the invited player. The spy lets the call through and records it.
          presence.isOnline = () => true;
          const sent = vi.spyOn(presence, 'pushToPlayer');
          const answer = await applyFamilyApi(t, 100003n);
          // The invitation's text is taken from the pushed message itself, found by its command
          // number. Without such a push the last invitation stays as it was.
          const body = sent.mock.calls.find(([, cmd]) => cmd === FAMILY_APPLY_CMD)?.[2];
          if (body) lastInvitation = decodeMessage(ApplyFamilyMsgSchema, body).call;
          sent.mockRestore();
          return answer;
        }),
      kept: () => lastInvitation,
      blank: '请输入称呼',
    },
    {
      name: 'a family 称呼 changed',
      send: (t) => as(STAR, () => modifFamilyFriendCallApi(t, MING)),
      // The list is read as STAR, whose name for MING was changed, so kept has to switch accounts
      // as well.
      kept: () =>
        as(
          STAR,
          async () =>
            (await getFamilyFriendListApi(1))?.observeFamilyInfo?.familyFriendRecord.find(
              (r) => r.playerId === MING,
            )?.playerCall,
        ),
      blank: '请输入称呼',
    },
    {
      name: 'an intimate title',
      send: (t) =>
        as(STAR, () => {
          // Filled up before each title for the same reason as for the headline: only the text
          // should decide the answer.
          state().users.get(STAR.toString())!.gold = 1_000_000;
          return intimateTitleApi(MING, STAR, t);
        }),
      kept: async () =>
        (await intimateListApi(STAR))?.data.find((d) => d.friendId === MING)?.intimateTitle,
      blank: '爱称为1到5个字',
    },
    {
      name: 'a report’s reason',
      send: (t) => reportApi('', STAR, t, 1n, STAR, '1'),
      kept: () => cardWorldOf(state()).reports.at(-1)?.remark,
    },
    {
      name: 'feedback',
      send: (t) => getUploadClientLogApi(t),
      kept: () => socialWorldOf(state()).feedback.at(-1)?.text,
    },
  ];

  // The name comes first in each pair only to fill the test's title; the row itself does the work.
  it.each(roads.map((road) => [road.name, road] as const))(
    '%s keeps markup as its characters',
    async (_name, road) => {
      const taken = await road.send(MARKUP);
      // Checked before the result, so that a failure shows the refusal's words and not just a
      // missing answer.
      expect(kit.ui.toasts).toEqual([]);
      expect(taken).toBeDefined();
      expect(await road.kept()).toBe(MARKUP);
    },
  );

  // Two tests for each row, one per mark. A refusal has three signs: no answer, exactly one toast
  // with the shared wording, and a kept text equal to the one read before sending.
  it.each(
    roads.flatMap((road) => [
      [road.name, 'an override', OVERRIDE, road] as const,
      [road.name, 'an isolate', ISOLATE, road] as const,
    ]),
  )('%s with %s is refused', async (_name, _mark, text, road) => {
    const before = await road.kept();
    expect(await road.send(text)).toBeUndefined();
    expect(kit.ui.toasts).toEqual([UNSUPPORTED]);
    expect(await road.kept()).toBe(before);
  });

  // Rows without a blank message are left out: they either allow an empty text or, like the room
  // name, always send visible characters along.
  it.each(roads.filter((r) => r.blank).map((road) => [road.name, road] as const))(
    '%s of nothing visible is refused',
    async (_name, road) => {
      expect(await road.send(INVISIBLE_ONLY)).toBeUndefined();
      expect(kit.ui.toasts).toEqual([road.blank]);
    },
  );

  // Picks both family rows by the word in their names, so renaming a row can drop it from these
  // cases.
  const familyRoads = roads.filter((r) => r.name.includes('称呼'));
  // Length counts UTF-16 units, not visible characters: 18 × '哥' is 18 units and passes, while ten
  // emoji take two units each, 20 in all, and are refused. Leading newlines are refused as well
  // and not quietly trimmed. An empty refusal marks the row that must be taken.
  it.each(
    familyRoads.flatMap((road) => [
      [road.name, 'of a nickname’s 18 units', '哥'.repeat(18), '', road] as const,
      [road.name, 'of 19 units', '哥'.repeat(19), '称呼最多18个字', road] as const,
      [road.name, 'of 5 000 characters', '哥'.repeat(5000), '称呼最多18个字', road] as const,
      [road.name, 'of ten emoji (20 units)', '😀'.repeat(10), '称呼最多18个字', road] as const,
      [road.name, 'on two lines', '哥哥\n姐姐', '称呼不能换行', road] as const,
      [road.name, 'of newlines before it', '\n\n\n哥哥', '称呼不能换行', road] as const,
    ]),
  )('%s %s', async (_name, _case, call, refusal, road) => {
    const taken = await road.send(call);
    expect(kit.ui.toasts).toEqual(refusal === '' ? [] : [refusal]);
    expect(taken !== undefined).toBe(refusal === '');
    // Only a text that was taken is compared, and it must come back whole, with nothing cut from
    // its 18 units.
    if (refusal === '') expect(await road.kept()).toBe(call);
  });
});
