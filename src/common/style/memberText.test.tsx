// @vitest-environment happy-dom
// Members' texts where other members see them: each sits in an element of its own that isolates
// its direction (a mark inside turns nothing beside it), and its row or bubble clips what it
// draws, so a stack of combining marks stays inside.

import { cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUserProfile } from '../controller/userProfile';
import { createMessage } from '../proto';
import { CommunityDetail } from '../components/posts/CommunityDetail';
import { MessageItemWidget } from '../components/messages/MessageItemWidget';
import { Bubble } from '../components/messages/MessageUserDetailView';
import {
  MessageChatType,
  MessageTextType,
} from '../components/messages/MessageUserDetailController';
import { ImMessageStatus } from '../platform/im';
import { TextWidget } from '../widgets/widget/TextWidget';
import { PlayerInfoSchema, PlayerSchema } from '../../pb/pb/common.ext_pb';
import { GiftBroadcastSchema } from '../../pb/pb/gift.ext_pb';
import {
  BroadcastChatSchema,
  EnterRoomResSchema,
  ScenePlayerSchema,
} from '../../pb/pb/room.ext_pb';
import { GetChatCardInfoResSchema } from '../../pb/pb/friend.ext_pb';
import {
  CommunityTrendDataSchema,
  TrendsCommentDetailSchema,
  TrendsCommentSchema,
} from '../../pb/plugin_pb/community.ext_pb';
import { ChatType, RoomChatModel } from '../../pages/room/model/RoomChatModel';
import {
  ChatLineSheet,
  chatItemBuilder,
  type ChatLinesRoom,
} from '../../pages/room/widgets/chat/chatMiddle';
import { CommunityParticularsController } from '../../pages/community/controllers/CommunityParticularsController';
import { CommunityParticularsCommentView } from '../../pages/community/views/CommunityParticularsView';

/** A name that turns what follows it around, and a text of stacked combining marks. */
const NAME = 'evil\u202eexe.';
/**
 * Sixty combining marks (three, repeated 20 times) pile up on the one letter Z, with an ordinary
 * character after them to end the stack.
 */
const STACK = `Z${'\u0301\u0316\u0327'.repeat(20)}字`;

// The signed-in account has id 100004, while the members in the surfaces below have ids from 1 to
// 9, so what is drawn belongs to somebody else.
beforeEach(() => {
  setUserProfile({
    playerInfo: createMessage(PlayerInfoSchema, { player: { id: 100004n, nickname: '我' } }),
    initData: async () => undefined,
  });
});
// Unmounts the rendered tree and drops the profile, so that the next test's container and account
// start afresh.
afterEach(() => {
  cleanup();
  setUserProfile(undefined);
});

/**
 * Holds just the room fields these chat lines are given here. The cast through `unknown` switches
 * off type checking, so a line that starts reading another field gets undefined until that field
 * is added to this object.
 */
const room = {
  chairList: [],
  enterRoomRes: createMessage(EnterRoomResSchema, {}),
  familyFriendRecords: [],
  mySceneInfo: createMessage(ScenePlayerSchema, { id: 100004n }),
  openUserCardViewBottom: () => undefined,
  replayCardGift: () => undefined,
} as unknown as ChatLinesRoom;

/**
 * Both parts go into one fragment, so whatever `ChatLineSheet` renders is already in the document
 * when the tests read computed styles. The builder is called as a plain function, with index 0
 * into a list of one line.
 */
const chatLines = (line: RoomChatModel) => (
  <>
    <ChatLineSheet />
    {chatItemBuilder(0, [line], room)}
  </>
);

/**
 * Builds a comment (id 1, by member 6) with one reply (id 2, by member 5 to member 6). All the
 * members share `name` and both entries share `content`, so one call covers the comment's author,
 * the reply's author, the person replied to and both texts.
 */
async function comments(name: string, content: string): Promise<ReactElement> {
  const detail = createMessage(TrendsCommentDetailSchema, {
    trendsId: 7n,
    commentId: 1,
    content,
    commentPlayer: { id: 6n, nickName: name },
    comments: {
      commentNum: 1,
      nextIndex: -1,
      details: [
        {
          commentId: 2,
          content,
          commentPlayer: { id: 5n, nickName: name },
          toPlayer: { id: 6n, nickName: name },
        },
      ],
    },
  });
  const page = createMessage(TrendsCommentSchema, { details: [detail], nextIndex: -1 });
  // The fake API has a single method, which resolves with the page built above; `as never` lets
  // the partial reply through the type check. Calling another API method on it would throw.
  const ctl = new CommunityParticularsController(7n, {
    api: { getCommunityTrendsCommentsApi: async () => ({ comments: page }) as never },
    routes: {},
  });
  // Awaited before the element is made, because the tests look for texts and rows right after
  // rendering and do not wait for a later load.
  await ctl.getCommentList();
  // Replaces `trendData` with a copy whose comment count matches the one comment loaded, keeping
  // its other fields. The change runs as a MobX action.
  runInAction(() => (ctl.trendData = { ...ctl.trendData, commentNum: 1 }));
  return <CommunityParticularsCommentView ctl={ctl} />;
}

/** Where a member's name and text are drawn, and the selector of the row or bubble holding them. */
const surfaces: [
  string,
  (name: string, text: string) => Promise<ReactElement> | ReactElement,
  string,
][] = [
  [
    'a room chat line',
    (name, text) =>
      chatLines(
        new RoomChatModel({
          id: 0,
          time: 0,
          type: ChatType.normal,
          body: createMessage(BroadcastChatSchema, { playerId: 7n, name, chat: { content: text } }),
          isRead: true,
        }),
      ),
    '[data-chat-type]',
  ],
  [
    'a room gift line',
    (name, text) =>
      chatLines(
        new RoomChatModel({
          id: 0,
          time: 0,
          type: ChatType.sendGift,
          body: createMessage(GiftBroadcastSchema, {
            id: 7n,
            name,
            receiveId: 8n,
            receiveName: text,
          }),
          isRead: true,
        }),
      ),
    '[data-chat-type]',
  ],
  [
    'a post card',
    (name, text) => (
      <CommunityDetail
        trendData={createMessage(CommunityTrendDataSchema, {
          id: 1n,
          content: text,
          publisher: { id: 9n, name },
        })}
        ontapLike={() => undefined}
        ontapMore={() => undefined}
        ontapUserCard={() => undefined}
      />
    ),
    'article',
  ],
  ['a comment and its reply', comments, 'li'],
  [
    'a private message',
    (name, text) => (
      <ul>
        <Bubble
          c={{ hasCpTask: false, peerCpStatus: { status: 0 } } as never}
          model={{
            id: 'm1',
            text,
            type: MessageChatType.SENDERUSER,
            sendUser: createMessage(GetChatCardInfoResSchema, { name }),
            timData: { status: ImMessageStatus.sent } as never,
            textType: MessageTextType.generalText,
          }}
        />
      </ul>
    ),
    '.chat-text',
  ],
  [
    'a conversation row',
    (name, text) => (
      <MessageItemWidget
        chat={{
          id: 'c2c_1',
          userId: '1',
          playerInfo: createMessage(PlayerInfoSchema, {
            player: createMessage(PlayerSchema, { id: 1n, nickname: name }),
          }),
          lastText: text,
          unReadCount: 0,
          isShow: true,
          status: 0,
        }}
        onTap={() => undefined}
      />
    ),
    '',
  ],
  ['a name in the kit’s text', (name) => TextWidget.b12(name), ''],
];

/** The text nodes holding `text`, each with the nearest element around it that isolates. */
function isolatingElements(root: Element, text: string): (Element | null)[] {
  // Walks text nodes rather than elements, so a text is found where it is really drawn and not
  // once more for each ancestor. A node matches when it contains the whole text.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: (Element | null)[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.includes(text)) continue;
    let at: Element | null = node.parentElement;
    // Climbs from the text's parent to the nearest ancestor whose computed style isolates,
    // stopping at the root at the latest.
    while (at && at !== root && getComputedStyle(at).unicodeBidi !== 'isolate')
      at = at.parentElement;
    // Reaching the root means that nothing inside the surface isolates the text. The null then
    // makes the caller's `element?.textContent` undefined, which fails the comparison with the
    // member's text.
    found.push(at === root ? null : at);
  }
  return found;
}

describe('members’ texts', () => {
  it.each(surfaces)('%s draws each name and text isolated', async (_name, make) => {
    // U+2067 opens a right-to-left isolate that is not closed here, so without isolation its
    // effect could run on into the text drawn after it. NAME does the same with the override
    // U+202E.
    const text = '正文\u2067倒过来?';
    // `await` accepts both kinds of surface: those that return an element at once and the comment
    // list, which returns a promise.
    const { container } = render(await make(NAME, text));
    // A surface may name the member only in a label (a bubble's avatar): what it draws counts.
    const drawn = [NAME, text].filter((member) => container.textContent?.includes(member));
    // Without this check, a surface that draws neither text would pass, since the loop below would
    // have nothing to compare. One is enough: the kit's text, for example, draws the name alone.
    expect(drawn.length).toBeGreaterThan(0);
    for (const member of drawn) {
      for (const element of isolatingElements(container, member)) {
        // Its own element: nothing but the member's text (and the name's colon) inside it.
        expect(element?.textContent?.trim().replace(/：$/, '')).toBe(member);
      }
    }
  });

  // Keeps the surfaces that come with a row selector, which this check needs to find the boxes it
  // measures.
  it.each(surfaces.filter(([, , row]) => row !== ''))(
    '%s keeps a combining-mark stack inside its row',
    async (_name, make, row) => {
      // The stack serves as both name and text, so a box has to contain it whichever of the two it
      // draws.
      const { container } = render(await make(STACK, STACK));
      const rows = Array.from(container.querySelectorAll(row));
      // An empty match would skip the loop and pass, for instance after the row's tag or attribute
      // was renamed.
      expect(rows.length).toBeGreaterThan(0);
      for (const box of rows) {
        expect(box.textContent).toContain(STACK);
        // The clip has to be on the matched box itself; one set on an ancestor or a child does not
        // satisfy this. The style is what is checked, not the painted result.
        expect(getComputedStyle(box).overflow).toBe('hidden');
      }
    },
  );
});
