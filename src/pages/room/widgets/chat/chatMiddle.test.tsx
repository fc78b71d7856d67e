// @vitest-environment happy-dom
// The chat line builder, by role and name, case by case.

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../common/get';
import { setUserCard } from '../../../../common/components/userCard/userCardPort';
import { createMessage } from '../../../../common/proto';
import * as imagePath from '../../../../common/utils/imagePath';
import { LevelWidget } from '../../../../common/widgets/levelWidget/LevelWidget';
import { NewRoomPattern, RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import { FamilyFriendRecordSchema } from '../../../../pb/pb/friend.ext_pb';
import { GiftKingSchema } from '../../../../pb/pb/common.ext_pb';
import {
  BroadcastChatSchema,
  BroadcastPlayerEnterSchema,
  ChairSchema,
  EnterRoomResSchema,
  ScenePlayerSchema,
} from '../../../../pb/pb/room.ext_pb';
import { BroadcastCharmLevelSchema } from '../../../../pb/pb/user.ext_pb';
import { GiftBroadcastSchema, GiftConfigItemSchema } from '../../../../pb/pb/gift.ext_pb';
import { assetUrl } from '../../../../common/widgets/assets';
import {
  AVATAR_PLACEHOLDER,
  IMAGE_PLACEHOLDER,
} from '../../../../common/widgets/widget/ImageWidget';
import { ChatType, RoomChatModel, type RoomChatModelInit } from '../../model/RoomChatModel';
import { RoomController } from '../../controllers/RoomController';
import { checkSeasonOn } from '../../../../common/controller/seasonEntry';
import { argb, chatItemBuilder, levelBand, onlinkTap } from './chatMiddle';
import { emojiKind, gifRunMs } from './EmojiPicture';

/**
 * Mock factories are lifted above the imports, and vi.hoisted lifts this recorder with them, so
 * the mocks and the cases share one object.
 */
const links = vi.hoisted(() => ({ opened: [] as string[] }));
/**
 * reply is what the mocked season call answers, undefined meaning no answer at all. beforeEach
 * leaves both fields alone, so a case that reads them sets them first.
 */
const season = vi.hoisted(() => ({
  reply: undefined as { onOff: boolean } | undefined,
  toasts: [] as string[],
}));
vi.mock('../../../../common/services/uauthApi', () => ({
  getSeasonOnOffApi: async () => season.reply,
}));
vi.mock('../../../../common/widgets/toast', () => ({
  showToastView: (text: string) => void season.toasts.push(text),
}));
// The array is looked up through links at each call, because beforeEach replaces links.opened with
// a new one; a mock holding the array itself would go on filling the old one.
vi.mock('../../../../common/controller/linkRouter', () => ({
  toPeloraPage: async (link: string) => void links.opened.push(link),
}));

/**
 * ME is the viewer, the room's own member; SENDER is somebody else. Ids are bigint throughout, so
 * comparisons need 7n and not 7.
 */
const ME = 100004n;
const SENDER = 7n;
/**
 * The schema fixes the type of init, so a misspelt field in a case fails to compile.
 */
const msg = <D extends DescMessage>(schema: D, init?: MessageInitShape<D>) =>
  createMessage(schema, init);
const player = (id: bigint, name = `p${id}`) => msg(ScenePlayerSchema, { id, name });

let room: RoomController;
let cards: bigint[];
let sent: string[];
let routes: [string, unknown][];

// Get is emptied before the new room is registered, so no controller of an earlier case can be
// found by a line drawn in this one.
beforeEach(() => {
  Get.reset();
  cards = [];
  sent = [];
  routes = [];
  links.opened = [];
  setUserCard({ show: (id) => void cards.push(id) });
  // The room runs without a server: there are no tabs and no socket, and the ping resolves with
  // nothing.
  room = new RoomController({
    tabs: () => undefined,
    socket: () => undefined,
    ping: () => ({ ping: async () => undefined }),
  });
  // A tap on the welcome button ends in this method; the replacement keeps the text for the case
  // to compare.
  room.sendChatValueByContent = async (text) => void sent.push(text);
  Get.put(room, { permanent: true });
  room.chat();
  // The id has to be other than 0n, since the welcome line counts a viewer with id 0n as unseated
  // whatever the seats hold.
  room.mySceneInfo = player(ME);
  // Navigation is recorded as a pair of route name and arguments and goes nowhere; restoreAllMocks
  // puts the real method back after each case.
  vi.spyOn(Get, 'toNamed').mockImplementation(async (name, opts) => {
    routes.push([name, opts?.arguments]);
    return undefined;
  });
});

// Unmounting comes first, so that no drawn observer is left to react while the room closes and Get
// is emptied.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setUserCard(undefined);
  room.onClose();
  Get.reset();
});

/**
 * Seats are numbered from 0, and an empty one still has a player, with id 0n. seats(9, { 3: 7n })
 * gives seats 0 to 8 with player 7n on seat 3; seats(0) gives a room with no seats.
 */
function seats(count: number, occupied: Record<number, bigint> = {}) {
  room.chairList = Array.from({ length: count }, (_, i) =>
    msg(ChairSchema, { id: i, player: player(occupied[i] ?? 0n) }),
  );
}

/**
 * The whole entry reply is replaced, so its other fields fall back to their defaults.
 */
function pattern(newPattern: NewRoomPattern) {
  room.enterRoomRes = msg(EnterRoomResSchema, { newPattern });
}

/**
 * Draws the newest line, which the list keeps at index 0. Each call renders one more list into the
 * document, so a case that shows two lines calls cleanup between them. The line is returned for
 * checks on its state.
 */
function show(init: Omit<RoomChatModelInit, 'id' | 'time'>): RoomChatModel {
  const line = new RoomChatModel({ ...init, id: 0, time: 0 } as RoomChatModelInit);
  room.chat().addRoomChatList(line);
  render(<ChatList />);
  return line;
}

/** Like the room's chat list: rebuilds the lines when the list changes. */
const ChatList = observer(function ChatList() {
  return <>{chatItemBuilder(0, room.chat().roomChatList, room)}</>;
});

/**
 * init is spread last, so a case may override the sender too. Without a chat field the text is
 * empty and just the badges and the name are drawn.
 */
const chatLine = (init: MessageInitShape<typeof BroadcastChatSchema>) =>
  show({
    type: ChatType.normal,
    body: msg(BroadcastChatSchema, { playerId: SENDER, name: '小红', ...init }),
    isRead: true,
  });
/**
 * Reads the badges in document order, so the expected arrays check their order as well as their
 * presence.
 */
const badges = () =>
  Array.from(document.querySelectorAll('[data-badge]')).map((e) => e.getAttribute('data-badge'));

describe('a member message', () => {
  it.each([
    {
      name: 'a presenter on seat 1',
      // Seat 1 and the flag together give the presenter badge; the next row keeps the flag and
      // moves the seat.
      setup: () => seats(9, { 1: SENDER }),
      chat: { isPresenter: true },
      want: ['assets/images/flag/zhuchi.png'],
    },
    {
      name: 'a presenter on seat 3',
      // The flag alone is not enough: away from the presenter's seat the result is no badge at
      // all.
      setup: () => seats(9, { 3: SENDER }),
      chat: { isPresenter: true },
      want: [],
    },
    {
      name: 'an owner on seat 8 of a standard room',
      // The comma expression runs both steps in one arrow function. Seat 8 outranks ownership
      // under this pattern, while the next row has the same seat and role and gets the owner's
      // picture.
      setup: () => (seats(9, { 8: SENDER }), pattern(NewRoomPattern.NRP_STANDARD)),
      chat: { adminType: RoomAdminType.RAT_OWNER },
      want: ['assets/images/flag/guibin.png'],
    },
    {
      name: 'an owner on seat 8 of a game room',
      setup: () => (seats(9, { 8: SENDER }), pattern(NewRoomPattern.NRP_GAME)),
      chat: { adminType: RoomAdminType.RAT_OWNER },
      want: ['assets/images/flag/fangzhu.png'],
    },
    {
      name: 'a new user who has recharged',
      // isCharge picks between the two newcomer pictures; with no seats, no seat badge can mix
      // into the result.
      setup: () => seats(0),
      chat: { isNewUser: true, isCharge: true },
      want: ['assets/images/flag/xingui.png'],
    },
    {
      name: 'a new user who has not',
      setup: () => seats(0),
      chat: { isNewUser: true },
      want: ['assets/images/flag/xinshou.png'],
    },
    {
      name: 'a plain member in an empty seat list',
      // The presenter flag is set here while there is no seat to look up, so an empty chair list
      // has to be survived without a badge.
      setup: () => seats(0),
      chat: { isPresenter: true, adminType: RoomAdminType.RAT_NORMAL },
      want: [],
    },
  ])('$name: badges $want', ({ setup, chat, want }) => {
    // The room is arranged before the line is added, because chatLine renders at once.
    setup();
    chatLine(chat);
    expect(badges()).toEqual(want);
  });

  // The third text differs from the first by one character at its end, which is enough to bring
  // the name back: the notice has to end with the seat word.
  it.each([
    { text: '小明 被 管理员 抱麦', named: false },
    { text: '小明 被 管理员 移麦', named: false },
    { text: '小明 被 管理员 抱麦啦', named: true },
    { text: '你好', named: true },
  ])('"$text" shows the sender: $named', ({ text, named }) => {
    chatLine({ chat: { content: text } });
    expect(screen.queryByRole('button', { name: '小红：' }) !== null).toBe(named);
    // Testing Library trims and collapses white space by default; the identity normalizer keeps
    // the two spaces that follow the text.
    expect(screen.getByText(`${text}  `, { normalizer: (s) => s })).toBeTruthy();
  });

  it.each([
    { natural: [160, 68], scaled: true },
    { natural: [30, 12], scaled: false },
  ])(
    'draws a loaded $natural wealth badge as one box with its picture (scaled down: $scaled), and as the level widget before it loads',
    ({ natural: [width, height], scaled }) => {
      // The level is 260 for the wide picture and 130 for the small one, so the cases share no
      // level with each other or with the level 9 used below. What is known of a loaded picture
      // outlives cleanup, as the second render here relies on.
      const level = 100 + (width ?? 0);
      chatLine({ wealthLevel: level });
      const loading = document.querySelector<HTMLImageElement>(
        '.pcr-badge [data-image-state="loading"] img',
      );
      expect(loading).not.toBeNull();
      // The sizes are put on the element before the load event fires, so that the load handler
      // finds them.
      Object.defineProperty(loading, 'naturalWidth', { value: width });
      Object.defineProperty(loading, 'naturalHeight', { value: height });
      fireEvent.load(loading as Element);
      const src = (loading as HTMLImageElement).src;
      cleanup();

      // The same level is mounted afresh. Having loaded once, its picture is now drawn as a
      // background, with no image element and no second load to wait for.
      chatLine({ wealthLevel: level });
      const box = document.querySelector<HTMLElement>('span.pcr-badge.pcr-badge-pic');
      expect(box?.style.backgroundImage).toBe(`url("${src}")`);
      // The 30 by 12 picture fits the badge box and keeps its own size through pcr-natural; the
      // 160 by 68 one is larger, and the sheet's contain scales it down.
      expect(box?.classList.contains('pcr-natural')).toBe(!scaled);
      // The badge is the one element, its gap its own.
      expect(box?.childElementCount).toBe(0);
      expect(box?.classList.contains('pcr-badge-gap')).toBe(true);
      expect(document.querySelector('.pcr-badge img')).toBeNull();
    },
  );

  // Three states of one picture in a row: loaded, so drawn as a box; failed, as told by another
  // component; then back to the widget.
  it('draws the level widget again once a loaded badge picture has failed', () => {
    chatLine({ wealthLevel: 9 });
    const first = document.querySelector<HTMLImageElement>('.pcr-badge img');
    fireEvent.load(first as Element);
    cleanup();
    chatLine({ wealthLevel: 9 });
    expect(document.querySelector('.pcr-badge.pcr-badge-pic')).not.toBeNull();
    cleanup();

    // Another level widget of the same picture reports the failure.
    render(
      <LevelWidget
        level={9}
        path={imagePath.formatIconByTypeAndSize(9, imagePath.LevelType.wealth)}
        width={38}
      />,
    );
    // The failure is reported by a widget outside the chat, so the badge can learn of it just
    // through state kept per picture, not per component.
    fireEvent.error(document.querySelector('img') as Element);
    cleanup();
    chatLine({ wealthLevel: 9 });
    expect(document.querySelector('.pcr-badge-pic')).toBeNull();
    expect(document.querySelector('.pcr-badge [data-image-state]')).not.toBeNull();
  });

  it("opens the sender's card from the name", () => {
    chatLine({ chat: { content: 'hi' } });
    fireEvent.click(screen.getByRole('button', { name: '小红：' }));
    expect(cards).toEqual([SENDER]);
  });

  // With id 5n the tap opens the rank page and passes the id as the string '5'. With 0n the badge
  // is still a button, but the tap leads nowhere.
  it.each([
    { GiftId: 5n, want: [['/gift-rank', { giftId: '5', giftName: '玫瑰', giftUrl: '/g.png' }]] },
    { GiftId: 0n, want: [] },
  ])('a gift-king badge of id $GiftId shows and opens $want', ({ GiftId, want }) => {
    const giftKing = msg(GiftKingSchema, {
      text: '礼物王',
      kingBackUrl: '/king.png',
      GiftId,
      giftName: '玫瑰',
      giftIcon: '/g.png',
    });
    chatLine({ giftKing });
    fireEvent.click(screen.getByRole('button', { name: '礼物王' }));
    expect(routes).toEqual(want);
  });

  it('shows the family title only in a game room', () => {
    pattern(NewRoomPattern.NRP_GAME);
    // The record is matched to the sender by playerId. It stays in place for the second half, so
    // the pattern is the one thing that changes.
    room.familyFriendRecords = [
      msg(FamilyFriendRecordSchema, { playerId: SENDER, playerCall: '大哥' }),
    ];
    chatLine({});
    expect(screen.getByText('大哥')).toBeTruthy();
    cleanup();
    pattern(NewRoomPattern.NRP_STANDARD);
    chatLine({});
    expect(screen.queryByText('大哥')).toBeNull();
  });
});

describe('level-up bands', () => {
  // Level 9 lies just under the lowest band, which starts at 10, so the frame takes the shared
  // class and gets no style attribute.
  it('level 9 wears the shared default frame, with no colours of its own', () => {
    show({
      type: ChatType.charmLevel,
      body: msg(BroadcastCharmLevelSchema, { id: SENDER, name: '小红', charmLevel: 9 }),
      isRead: false,
    });
    const frame = document.querySelector<HTMLElement>('[data-chat-type="charmLevel"]');
    expect(frame?.classList.contains('pcr-plain')).toBe(true);
    expect(frame?.getAttribute('style')).toBeNull();
    expect(levelBand(9).fill).toBe(0x19ffffff);
  });

  // Level 10 is the lower edge of the first band. Levels 44 and 45 stand on either side of the top
  // edge, so a slip in the comparison would show in one of them.
  it.each([
    [10, 0x196effd3, 'transparent'],
    [44, 0x19f07dff, argb(0xffdbbc5c)],
    [45, 0x19855226, argb(0xffffdd78)],
  ])('level %i: fill %s, border %s', (level, fill, border) => {
    show({
      type: ChatType.charmLevel,
      body: msg(BroadcastCharmLevelSchema, { id: SENDER, name: '小红', charmLevel: level }),
      isRead: false,
    });
    const frame = document.querySelector<HTMLElement>('[data-chat-type="charmLevel"]');
    // White space is removed on both sides, because the DOM may write a colour with other spacing
    // than argb does.
    expect(frame?.style.background.replace(/\s/g, '')).toBe(argb(fill).replace(/\s/g, ''));
    expect(frame?.style.border.replace(/\s/g, '')).toBe(`1pxsolid${border.replace(/\s/g, '')}`);
    expect(levelBand(level).fill).toBe(fill);
  });
});

describe('a gift line', () => {
  const RECEIVER = 8n;
  // isSpecial is left unset and so is false, which selects the plain layout. The gift's picture
  // comes from giftItem, apart from the broadcast.
  const giftLine = (icon: string) =>
    show({
      type: ChatType.sendGift,
      body: msg(GiftBroadcastSchema, {
        id: SENDER,
        name: '送礼的人',
        icon,
        receiveId: RECEIVER,
        receiveName: '收礼的人',
        giftNum: 3,
      }),
      giftItem: msg(GiftConfigItemSchema, { giftId: 1, imageUrl: '/gift/1.png' }),
      isRead: true,
    });
  // The frame is queried anew at each call, so it shows the document as it stands after an event.
  const frame = () => document.querySelector<HTMLElement>('[data-chat-type]');

  it('shows avatar, sender, receiver, picture and count, styled by the sheet', () => {
    giftLine('/face/7.png');
    // The spaces belong to the texts around the names, and the avatar and the picture add no text
    // of their own.
    expect(frame()?.textContent).toBe('送礼的人 送给 收礼的人 × 3');
    const avatar = frame()?.querySelector<HTMLElement>('[data-avatar]') as HTMLElement;
    expect(avatar.getAttribute('aria-label')).toBe('送礼的人');
    // One element: the picture over the empty avatar, both backgrounds.
    expect(avatar.childElementCount).toBe(0);
    expect(avatar.className).toBe('pcr-avatar pcr-av24');
    const face = imagePath.fomatFullPath(imagePath.pictureAddress('/face/7.png', { width: 200 }));
    expect(avatar.style.backgroundImage).toBe(
      `url("${face}"), url("${assetUrl(AVATAR_PLACEHOLDER)}")`,
    );
    // The avatar is the first button in document order; the slice drops it and leaves the two
    // names.
    const names = screen.getAllByRole('button').slice(1);
    expect(names.map((b) => [b.textContent, b.className])).toEqual([
      ['送礼的人', 'pcr-tap pcr-c-name pcr-w80'],
      ['收礼的人', 'pcr-tap pcr-c-name pcr-w80'],
    ]);
    const picture = frame()?.querySelector('img');
    expect(picture?.className).toBe('pcr-pic pcr-gift-pic');
    // The gift picture uses this address as it is, where the avatar also passes its own through
    // fomatFullPath.
    expect(picture?.getAttribute('src')).toBe(imagePath.pictureAddress('/gift/1.png'));
    // Only the avatar carries a declaration of its own.
    const styled = Array.from(frame()?.querySelectorAll('[style]') ?? []);
    expect(styled).toEqual([avatar]);
  });

  it('opens the sender from the avatar and the name, the receiver from theirs', () => {
    giftLine('/face/7.png');
    // The joining words and the count have no tap and are spans, so exactly these three buttons
    // exist, in this order.
    const [avatar, sender, receiver] = screen.getAllByRole('button');
    for (const button of [avatar, sender, receiver]) fireEvent.click(button as Element);
    expect(cards).toEqual([SENDER, SENDER, RECEIVER]);
  });

  it('shows the empty avatar without a face, and the empty picture for a gift that fails', () => {
    giftLine('');
    const avatar = frame()?.querySelector<HTMLElement>('[data-avatar]') as HTMLElement;
    // With an empty icon there is one background layer, not an empty address in front of the
    // drawing.
    expect(avatar.style.backgroundImage).toBe(`url("${assetUrl(AVATAR_PLACEHOLDER)}")`);
    const picture = frame()?.querySelector('img') as HTMLImageElement;
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe(assetUrl(IMAGE_PLACEHOLDER));
  });
});

describe('a welcome line', () => {
  const enter = () =>
    show({
      type: ChatType.welcome,
      body: msg(BroadcastPlayerEnterSchema, { player: player(SENDER, '小红') }),
      isRead: false,
    });

  it('shows no button to a user without a seat', () => {
    // The seat belongs to the player who enters, not to the viewer, and it is the viewer's seat
    // that counts.
    seats(9, { 2: SENDER });
    enter();
    expect(screen.queryByRole('button', { name: '欢迎' })).toBeNull();
  });

  it('answers once while seated, then turns grey and inert', async () => {
    seats(9, { 4: ME });
    const line = enter();
    const button = screen.getByRole('button', { name: '欢迎' });
    expect(button.style.background.replace(/\s/g, '')).toBe(argb(0xff5dcf8a).replace(/\s/g, ''));
    // The answer is asynchronous; awaiting act lets it finish and the list redraw before the
    // checks.
    await act(async () => fireEvent.click(button));
    expect(sent).toEqual(['欢迎 小红 ~']);
    expect(line.isRead).toBe(true);
    const grey = screen.getByRole('button', { name: '欢迎' });
    expect(grey.style.background.replace(/\s/g, '')).toBe(argb(0xff9d9aa1).replace(/\s/g, ''));
    // The grey button still receives clicks, being marked with aria-disabled and not disabled, so
    // it is the isRead check that keeps the greeting from going out twice.
    fireEvent.click(grey);
    expect(sent).toEqual(['欢迎 小红 ~']);
  });
});

describe('HTML lines', () => {
  it('goes to the link router for the app links only', () => {
    show({
      type: ChatType.colorSystem,
      body: '<a href="pelora:/room?roomId=1001">进房</a> <a href="https://example.com">网页</a>',
      isRead: true,
    });
    fireEvent.click(screen.getByRole('link', { name: '进房' }));
    fireEvent.click(screen.getByRole('link', { name: '网页' }));
    expect(links.opened).toEqual(['pelora:/room?roomId=1001']);
  });

  // The sanitiser's cases run in a real browser (e2e/chatPreview.e2e.ts): the test DOM here
  // does not walk attributes the way browsers do.

  it('draws an empty body as an empty line', () => {
    show({ type: ChatType.colorSystem, body: '', isRead: true });
    expect(document.querySelector('.pelora-chat-html')?.textContent).toBe('');
  });
});

describe('the link rule and emoji kinds', () => {
  it.each([
    ['pelora:/tabs', ['pelora:/tabs']],
    ['http://a.b', []],
    [undefined, []],
  ] as const)('link %s', (href, want) => {
    // No await is needed: an async function runs at once up to its first await, and the mock
    // records the link before that.
    onlinkTap(href, {});
    expect(links.opened).toEqual(want);
  });

  // A missing reply is treated like a season that is off: a toast and no route.
  it.each([
    { reply: { onOff: true }, routes: [['/season', undefined]], toasts: [] },
    { reply: { onOff: false }, routes: [], toasts: ['当前赛季还未开启'] },
    { reply: undefined, routes: [], toasts: ['当前赛季还未开启'] },
  ])('the season check with $reply', async ({ reply, routes: want, toasts }) => {
    season.reply = reply;
    season.toasts = [];
    await checkSeasonOn();
    expect([routes, season.toasts]).toEqual([want, toasts]);
  });

  // The last path has pag in its name but ends in .gif, so the ending decides.
  it.each([
    ['/emotion/heart.pag', 'pag'],
    ['/emotion/wink.gif', 'image'],
    ['/emotion/pag.gif', 'image'],
  ] as const)('%s plays as %s', (path, kind) => expect(emojiKind(path)).toBe(kind));

  it('reads a GIF run from its frame delays', () => {
    const frame = [0x21, 0xf9, 0x04, 0x04, 30, 0, 0, 0];
    const gif = new Uint8Array([
      ...Array.from('GIF89a', (c) => c.charCodeAt(0)),
      ...new Array(7).fill(0),
      ...frame,
      ...frame,
    ]);
    // GIF delays count hundredths of a second: 30 is 300 ms, and two such frames make 600. Bytes
    // that are no GIF give undefined, not a run of 0.
    expect(gifRunMs(gif)).toBe(600);
    expect(gifRunMs(new Uint8Array([1, 2, 3]))).toBeUndefined();
  });
});
