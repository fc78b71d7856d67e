// Every text the server stores or relays keeps the client's length: at the limit it is taken,
// one over and a whole mebibyte are refused with a description, and nothing is stored or pushed.

import { describe, expect, it, vi } from 'vitest';
import { createMessage } from '../src/common/proto';
import { communityPublishApi, updateCommentLikeApi } from '../src/common/services/homeApi';
import { getUploadClientLogApi } from '../src/common/services/indexApi';
import {
  sendChatValueApi,
  setPushHeadlineApi,
  setPushUserSpeakApi,
  setRoomNameApi,
  setRoomNoticeApi,
  setRoomWelcomeMessageApi,
} from '../src/common/services/roomApi';
import { handleMsgBoard, updateMineMsgBoard } from '../src/common/services/userApi';
import { MediaResourceSchema, TrendsOperType } from '../src/pb/plugin_pb/community.ext_pb';
import { useCallServer } from '../src/test/callTestKit';
import { storedPicture } from '../src/test/storedPicture';
import { TEXT_LIMITS } from './textLimits';

/**
 * The size is counted in characters, not bytes: 字 takes three bytes in UTF-8, so this case sends
 * about 3 MiB of text.
 */
const MIB = 1024 * 1024;
/**
 * 字 is one code point and one UTF-16 unit, so the length asked for is exact whether a limit counts
 * characters or units.
 */
const text = (length: number) => '字'.repeat(length);

describe('the lengths of stored and relayed texts', () => {
  // Cases run as 100004 by default; whatever signs in as another account must sign back in as this
  // one.
  const kit = useCallServer(100004n);
  const photo = () =>
    createMessage(MediaResourceSchema, {
      mediaType: 1,
      mediaUrl: storedPicture(kit.server.state, `pelora/CommunityImg/${Math.random()}.png`),
    });
  let postId = 0n;
  // Comments need a post to hang on. The first call publishes one and later calls reuse its id; 0n
  // means none has been published yet.
  const post = async () => {
    if (postId === 0n) postId = (await communityPublishApi('有图', [photo()], []))!.trendsId;
    return postId;
  };

  /** Sends the text; whether it was taken. */
  const roads: [string, number, string, (t: string) => Promise<unknown>][] = [
    ['a post', TEXT_LIMITS.post, '内容最多150个字', (t) => communityPublishApi(t, [photo()], [])],
    [
      'a comment',
      TEXT_LIMITS.comment,
      '评论最多200个字',
      async (t) =>
        updateCommentLikeApi(TrendsOperType.TrendsOperType_Comment, await post(), { comment: t }),
    ],
    ["the board owner's message", TEXT_LIMITS.boardMessage, '内容过长', updateMineMsgBoard],
    [
      "a visitor's board message",
      TEXT_LIMITS.boardMessage,
      '内容过长',
      (t) => handleMsgBoard(t, 100001n),
    ],
    ['feedback', TEXT_LIMITS.feedback, '反馈内容最多10000个字', getUploadClientLogApi],
    [
      'a room chat line',
      TEXT_LIMITS.chatLine,
      '发送内容最多200个字',
      async (t) => {
        // The sender enters room 1001 before the line is sent, so that the text's length is what
        // decides the answer.
        kit.server.state.presence.enter(1001n, '100004');
        const answer = await sendChatValueApi(t, 1001n);
        // An answer carrying `ret` counts as not taken. Turning it into undefined lets the shared
        // check treat this road like the others.
        return answer && !('ret' in answer) ? answer : undefined;
      },
    ],
  ];

  /** A room setting of 1001, which 100001 owns. */
  const asOwner = (set: (t: string) => Promise<unknown>) => async (t: string) => {
    await kit.signIn(100001n);
    const answer = await set(t);
    // Signing back in comes after the setting is sent, so the roads that follow again run as
    // 100004.
    await kit.signIn(100004n);
    return answer;
  };
  // Added in a second step because the settings roads use asOwner, which must be defined first. It
  // has to stay above the it.each below, which reads the list while the tests are being collected.
  roads.push(
    ['a shout', TEXT_LIMITS.chatLine, '发送内容最多200个字', (t) => setPushUserSpeakApi(t, 0n)],
    [
      'a headline',
      TEXT_LIMITS.headline,
      '霸屏内容最多30个字',
      (t) => {
        // Topped up before each send to the same figure the call passes, so that gold spent by an
        // earlier case cannot decide the result.
        kit.server.state.users.get('100004')!.gold = 1_000_000;
        return setPushHeadlineApi(t, 1_000_000, 0n);
      },
    ],
    [
      'a room name',
      TEXT_LIMITS.roomName,
      '请输入2~20位房间名称',
      asOwner((t) => setRoomNameApi(t, 1001n)),
    ],
    [
      'a room notice',
      TEXT_LIMITS.roomNotice,
      '房间公告最多200个字',
      asOwner((t) => setRoomNoticeApi(t, 1001n)),
    ],
    [
      'a welcome text',
      TEXT_LIMITS.roomWelcome,
      '房间欢迎语最大不超过30个字',
      asOwner((t) => setRoomWelcomeMessageApi(1001n, t)),
    ],
  );

  // Each road yields three cases, and an empty description marks the one that must be taken. A
  // post is taken at 150 characters, then refused at 151 and at 1,048,576 with 内容最多150个字.
  it.each(
    roads.flatMap(([name, limit, desc, send]) => [
      [name, 'at the limit', limit, '', send] as const,
      [name, 'one over', limit + 1, desc, send] as const,
      [name, 'of 1 MiB', MIB, desc, send] as const,
    ]),
  )('%s %s', async (_name, _case, length, desc, send) => {
    // The spy still calls the real method, so accepted texts travel their whole way. It is set
    // before the send to catch a push made during the call.
    const pushed = vi.spyOn(kit.server.state.presence, 'pushToRoom');
    const taken = await send(text(length));
    expect(taken !== undefined).toBe(desc === '');
    expect(kit.ui.toasts).toEqual(desc === '' ? [] : [desc]);
    // Checked for refusals only, since an accepted text need not lead to a room push.
    if (desc !== '') expect(pushed).not.toHaveBeenCalled();
    pushed.mockRestore();
  });

  // The board message is two spaces round a zero-width space. Trimming alone would leave U+200B
  // behind; visiblePart removes it first and gets an empty text.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an empty board message', () => handleMsgBoard(' \u200b ', 100001n), '请输入留言内容'],
    ['an empty post', () => communityPublishApi('  ', [], []), '请输入内容'],
    [
      'an empty comment',
      async () =>
        updateCommentLikeApi(TrendsOperType.TrendsOperType_Comment, await post(), { comment: '' }),
      '评论不能为空',
    ],
    ['empty feedback', () => getUploadClientLogApi(''), '请输入反馈内容'],
  ])('refuses %s', async (_name, send, desc) => {
    expect(await send()).toBeUndefined();
    expect(kit.ui.toasts).toEqual([desc]);
  });

  it('keeps the publish permission and the tag limit', async () => {
    // The text is short and has a picture, so four tags are the one thing out of bounds.
    expect(await communityPublishApi('四个标签', [photo()], [1n, 2n, 3n, 4n])).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['最多选择3个标签']);
    await kit.signIn(100001n);
    // Clears the tag toast; otherwise the next exact comparison would find two entries.
    kit.ui.reset();
    expect(await communityPublishApi('无权发布', [photo()], [1n])).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['暂无发布权限']);
    await kit.signIn(100004n);
  });
});
