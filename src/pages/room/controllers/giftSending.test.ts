// The gift panel's receivers and choice, and what one tap on send does, against the local server:
// the requests as the server receives them, the toasts and dialogs, and whether the panel closes.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { Get } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { createMessage, decodeMessage } from '../../../common/proto';
import type { PeloraDialogProps } from '../../../common/widgets/PeloraDialog';
import { BagItemSchema, NewRoomPattern, PlayerInfoSchema } from '../../../pb/pb/common.ext_pb';
import {
  ApplyIntimateReqSchema,
  IntimateFriendSchema,
  type IntimateFriend,
} from '../../../pb/pb/friend.ext_pb';
import {
  BuyGiftReqSchema,
  GiftBatchPresentReqSchema,
  GiftConfigItemSchema,
  GiftPresentReqSchema,
  RelationCardConfSchema,
  SendPlayerRelationCardReqSchema,
  type GiftConfigItem,
} from '../../../pb/pb/gift.ext_pb';
import {
  GetRoomBhPlayerResSchema,
  ScenePlayerSchema,
  type Chair,
} from '../../../pb/pb/room.ext_pb';
import { settle } from '../../../test/ManualClock';
import { useCallServer } from '../../../test/callTestKit';
import { enterRoom, makeRoom, seat, type RoomHarness } from '../../../test/roomHarness';
import { FUNCTIONAL_BOX_ID, INTIMATE_GIFT_ID } from '../../../../server/worlds/seed';
import { seedPanelGifts } from '../../../../server/handlers/gift/giftCutAndAddupBox';
import { quietNeighbours, type GiftPanelChoice } from './roomNeighbours';
import { TOAST_APPLIED, TOAST_BOUGHT, heldInBag } from './giftSending';
import { until } from '../../../test/async';

const ME = 100004n;
const STAR = 100001n;
const SWEET = 100002n;
const NIGHT = 100003n;
const QIANG = 100005n;
const ROOM = 1001n;

const gift = (init: MessageInitShape<typeof GiftConfigItemSchema>): GiftConfigItem =>
  createMessage(GiftConfigItemSchema, init);
/** Kinds as the catalogue gives them; ids of the local server's catalogue where a call goes out. */
const KIND = {
  ordinary: gift({ giftId: 3, giftType: 2 }),
  fullScreen: gift({ giftId: 1, giftType: 1 }),
  allSend: gift({ giftId: 3, giftType: 2, allSend: true }),
  lockAll: gift({ giftId: 3, giftType: 2, allSend: true, lockAll: true }),
  box: gift({ giftId: FUNCTIONAL_BOX_ID, type: 14, funType: 2 }),
  picture: gift({ giftId: 2, giftType: 1, type: 15 }),
  intimate: gift({ giftId: INTIMATE_GIFT_ID, categoryId: 1 }),
} as const;

const scene = (id: bigint, name = `p${id}`) =>
  createMessage(ScenePlayerSchema, { id, name, icon: `/icon/${id}.png` });

describe('gift sending', () => {
  const kit = useCallServer(ME);
  let t: RoomHarness;
  let panel: GiftPanelChoice;
  let invite: { inviteGiftId: number; isGiftIntervalOff: boolean };
  let relation: IntimateFriend;
  let bag: AssetsController;

  const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);
  const sent = <D extends DescMessage>(func: string, schema: D) =>
    calls(func).map((c) => decodeMessage(schema, c.req));
  const goldOf = (id: bigint) => kit.server.state.users.get(id.toString())?.gold ?? NaN;

  function topDialog(): { props: PeloraDialogProps; text: string } | undefined {
    const top = Get.routing.at(-1);
    if (!top || top.kind === 'page') return undefined;
    const props = top.element.props as PeloraDialogProps;
    const html = renderToStaticMarkup(createElement('div', null, props.content));
    return { props, text: html.replace(/<[^>]+>/g, '') };
  }

  /** Seats: 0 the user, 1 STAR, 2 empty, 8 SWEET (seat ids as in a standard room). */
  function seatRoom(opts: { chairs?: Chair[]; pattern?: NewRoomPattern; bigHead?: bigint } = {}) {
    enterRoom(t.room, ROOM, {
      chairs: opts.chairs ?? [
        seat(0, scene(ME)),
        seat(1, scene(STAR)),
        seat(2, scene(0n)),
        seat(8, scene(SWEET)),
      ],
      newPattern: opts.pattern ?? NewRoomPattern.NRP_STANDARD,
    });
    runInAction(() => {
      t.room.bigHead = createMessage(GetRoomBhPlayerResSchema, {
        id: opts.bigHead ?? NIGHT,
        nickname: '大头',
        icon: '/bh.png',
      });
    });
  }

  function choose(ids: readonly bigint[]): void {
    runInAction(() => {
      t.room.checkedPlayerIds = [...ids];
      t.room.checkedPlayerNames = ids.map((id) => `p${id}`);
    });
  }

  beforeEach(async () => {
    panel = { checkedGift: undefined, isCardTab: false, relationCardList: [] };
    invite = { inviteGiftId: 2000, isGiftIntervalOff: false };
    relation = createMessage(IntimateFriendSchema);
    t = await makeRoom({
      neighbours: {
        giftPanel: () => panel,
        initGiftList: async () => void t.calls.push('initGiftList'),
        showFriendGiftBuyDialog: (g) => void t.calls.push(`buy ${g.giftId}`),
        guidanceInvite: () => ({ ...quietNeighbours().guidanceInvite(), ...invite }),
        containsFriendList: async (id) => {
          t.calls.push(`containsFriendList ${id}`);
          return relation;
        },
      },
    });
    Get.init({
      routes: [{ name: '/room', page: () => createElement('p', null, 'room') }],
      initialRoute: '/room',
      browserHistory: false,
    });
    bag = new AssetsController(() => {});
    Get.put(bag);
    const me = kit.server.state.users.get(ME.toString());
    if (me) me.gold = 100_000;
    // The server takes gifts only for players in the room.
    for (const id of [STAR, SWEET, NIGHT, QIANG]) kit.server.state.presence.enter(ROOM, `${id}`);
    seatRoom();
    await settle();
    kit.server.state.script.clear();
    t.calls.length = 0;
  });

  afterEach(() => {
    t.room.onClose();
    Get.reset();
  });

  describe('the receivers offered', () => {
    const outside = createMessage(PlayerInfoSchema, {
      player: { id: QIANG, nickname: '阿强', icon: '/q.png' },
    });
    it.each([
      {
        name: 'a standard room: the big head, then the seated others; never the user',
        room: {},
        expected: [
          [NIGHT, '大头', '/bh.png', 0],
          [STAR, `p${STAR}`, `/icon/${STAR}.png`, 1],
          [SWEET, `p${SWEET}`, `/icon/${SWEET}.png`, 8],
        ],
      },
      {
        name: 'the big head seated too: offered once, as the big head',
        room: { bigHead: STAR },
        expected: [
          [STAR, '大头', '/bh.png', 0],
          [SWEET, `p${SWEET}`, `/icon/${SWEET}.png`, 8],
        ],
      },
      {
        name: 'the user as the big head: the seated others only',
        room: { bigHead: ME },
        expected: [
          [STAR, `p${STAR}`, `/icon/${STAR}.png`, 1],
          [SWEET, `p${SWEET}`, `/icon/${SWEET}.png`, 8],
        ],
      },
      {
        name: 'a game room offers no big head',
        room: { pattern: NewRoomPattern.NRP_GAME },
        expected: [
          [STAR, `p${STAR}`, `/icon/${STAR}.png`, 1],
          [SWEET, `p${SWEET}`, `/icon/${SWEET}.png`, 8],
        ],
      },
      {
        name: 'a room without a big head offers nobody for it',
        room: { bigHead: 0n },
        expected: [
          [STAR, `p${STAR}`, `/icon/${STAR}.png`, 1],
          [SWEET, `p${SWEET}`, `/icon/${SWEET}.png`, 8],
        ],
      },
      {
        name: 'a player chosen off the seats is offered alone, by name',
        room: {},
        target: outside,
        expected: [[QIANG, '阿强', '/q.png', -1]],
      },
    ])('$name', ({ room, target, expected }) => {
      seatRoom(room);
      if (target) runInAction(() => (t.room.giftTargetPlayer = target));
      t.room.setchekedChairPlayerList();
      expect(t.room.giftTargetList.map((r) => [r.id, r.name, r.icon, r.chairIndex])).toEqual(
        expected,
      );
    });
  });

  describe('choosing receivers', () => {
    const card = createMessage(RelationCardConfSchema, { id: 3n });
    it.each([
      {
        name: 'a gift for one: the last tap wins',
        g: KIND.ordinary,
        taps: [STAR, SWEET],
        expected: [SWEET],
      },
      {
        name: 'a gift for several: taps add in order',
        g: KIND.allSend,
        taps: [SWEET, STAR],
        expected: [SWEET, STAR],
      },
      {
        name: 'a gift for several: a second tap removes',
        g: KIND.allSend,
        taps: [STAR, SWEET, STAR],
        expected: [SWEET],
      },
      {
        name: 'a preselection never removes',
        g: KIND.allSend,
        taps: [STAR],
        type: true,
        start: [STAR],
        expected: [STAR],
      },
      {
        name: 'a relation card is for one',
        g: KIND.allSend,
        cards: [card],
        taps: [STAR, SWEET],
        expected: [SWEET],
      },
      {
        name: 'the card tab is for one',
        g: KIND.allSend,
        cardTab: true,
        taps: [STAR, SWEET],
        expected: [SWEET],
      },
      {
        name: 'an all-seat gift keeps its receivers',
        g: KIND.lockAll,
        start: [NIGHT],
        taps: [STAR],
        expected: [NIGHT],
      },
      {
        name: 'a box keeps the choice (it has no receiver)',
        g: KIND.box,
        start: [],
        taps: [STAR],
        expected: [],
      },
      {
        name: 'no gift chosen yet: one receiver',
        g: undefined,
        taps: [STAR, SWEET],
        expected: [SWEET],
      },
    ])('$name', ({ g, taps, expected, type, start, cards, cardTab }) => {
      panel = { checkedGift: g, isCardTab: cardTab ?? false, relationCardList: cards ?? [] };
      choose(start ?? []);
      for (const id of taps) t.room.checkedChairPlayerId(id, `p${id}`, { type: type ?? false });
      expect(t.room.checkedPlayerIds).toEqual(expected);
      expect(t.room.checkedPlayerNames).toEqual(expected.map((id) => `p${id}`));
    });

    it('on the card tab each choice loads the care value of that receiver', async () => {
      panel = { checkedGift: KIND.ordinary, isCardTab: true, relationCardList: [] };
      t.room.checkedChairPlayerId(STAR, 'p');
      await until(() => t.room.playerToPlayerGold === 520, 'the care value');
      t.room.checkedChairPlayerId(SWEET, 'p');
      await until(() => calls('GetPlayerToPlayerGold').length === 2, 'a second load');
      await until(() => t.room.playerToPlayerGold === 0, 'the second value');
      expect(calls('GetPlayerToPlayerGold').map((c) => c.opt.roomid)).toEqual(['1001', '1001']);
    });

    it('off the card tab a choice loads no care value', async () => {
      t.room.checkedChairPlayerId(STAR, 'p');
      await settle();
      expect(calls('GetPlayerToPlayerGold')).toEqual([]);
    });

    it('a care value that comes back after another receiver was chosen is dropped', async () => {
      panel = { checkedGift: KIND.ordinary, isCardTab: true, relationCardList: [] };
      kit.server.state.script.answerNext('GetPlayerToPlayerGold', { delayMs: 80 });
      const late = t.room.getPlayerToPlayerGold(STAR);
      choose([SWEET]);
      await late;
      expect(t.room.playerToPlayerGold).toBe(0);
    });

    it('with the big head seated "全麦" chooses each player once, and the batch sends once each', async () => {
      seatRoom({ bigHead: STAR });
      panel = { ...panel, checkedGift: KIND.allSend };
      t.room.setchekedChairPlayerList();
      t.room.checkedAllChairPlayerId();
      expect([t.room.checkedPlayerIds, t.room.checkedPlayerNames]).toEqual([
        [STAR, SWEET],
        ['大头', `p${SWEET}`],
      ]);
      await t.room.sendUserGift(KIND.allSend, 1, 0n, false);
      expect(sent('BatchPresent', GiftBatchPresentReqSchema).map((r) => r.toIds)).toEqual([
        [STAR, SWEET],
      ]);
    });

    it.each([
      { name: 'none chosen: "全麦" chooses all', start: [], expected: [NIGHT, STAR, SWEET] },
      { name: 'some chosen: all', start: [SWEET], expected: [NIGHT, STAR, SWEET] },
      { name: 'all chosen: "取消" clears', start: [SWEET, STAR, NIGHT], expected: [] },
      { name: 'an all-seat gift: unchanged', start: [STAR], g: KIND.lockAll, expected: [STAR] },
    ])('$name', ({ start, expected, g }) => {
      panel = { ...panel, checkedGift: g ?? KIND.allSend };
      t.room.setchekedChairPlayerList();
      choose(start);
      t.room.checkedAllChairPlayerId();
      expect(t.room.checkedPlayerIds).toEqual(expected);
      expect(t.room.checkedPlayerNames).toEqual(
        expected.map((id) => (id === NIGHT ? '大头' : `p${id}`)),
      );
    });
  });

  describe('opening the panel', () => {
    it.each([
      {
        name: 'the bottom bar chooses the player on chair 0',
        opts: { isBottom: true },
        index: 1,
        chairs: [seat(0, scene(STAR)), seat(1, scene(SWEET))],
        expected: [STAR],
      },
      {
        name: 'the bottom bar with chair 0 empty chooses the player of the first seat',
        opts: { isBottom: true },
        index: 3,
        chairs: [seat(0, scene(0n)), seat(1, scene(SWEET)), seat(2, scene(STAR))],
        expected: [SWEET],
      },
      {
        name: 'the bottom bar with the first seat empty chooses nobody',
        opts: { isBottom: true },
        index: 2,
        chairs: [seat(0, scene(0n)), seat(1, scene(0n)), seat(2, scene(STAR))],
        expected: [],
      },
      { name: 'a seat chooses its player', opts: {}, index: 3, expected: [SWEET] },
      { name: 'an empty seat chooses nobody', opts: {}, index: 2, expected: [] },
      { name: 'the own seat chooses nobody', opts: { isBottom: true }, index: 3, expected: [] },
      { name: 'the big head', opts: { isChair: false, isHead: true }, index: 1, expected: [NIGHT] },
      {
        name: 'the card’s player off the seats',
        opts: { isChair: false },
        index: 1,
        target: QIANG,
        expected: [QIANG],
      },
    ])('$name, then the panel opens', async ({ opts, index, chairs, target, expected }) => {
      if (chairs) seatRoom({ chairs });
      runInAction(() => {
        t.room.selectedChairIndex = index;
        if (target) {
          t.room.giftTargetPlayer = createMessage(PlayerInfoSchema, {
            player: { id: target, nickname: '阿强' },
          });
        }
      });
      await t.room.openGiftView(opts);
      expect(t.room.checkedPlayerIds).toEqual(expected);
      expect(t.room.isGiftViewOpen).toBe(true);
    });

    it('builds the receivers and waits for the panel’s gifts before it shows, keeping the choice', async () => {
      let loaded = () => {};
      t.room.neighbours().initGiftList = () => new Promise<void>((r) => (loaded = r));
      choose([STAR]);
      const opening = t.room.openSendGiftView();
      await settle();
      expect(t.room.isGiftViewOpen).toBe(false);
      expect(t.room.giftTargetList.map((r) => r.id)).toEqual([NIGHT, STAR, SWEET]);
      loaded();
      await opening;
      expect([t.room.isGiftViewOpen, t.room.checkedPlayerIds]).toEqual([true, [STAR]]);
      await until(() => t.room.giftAddupBoxConf.onOff === 1, 'the add-up box');
      expect(t.room.giftAddupBoxConf.playerIntegral).toBe(30);
    });

    it('a second open closes: the choice and the outside player go, the offered list stays', async () => {
      await t.room.openSendGiftView();
      runInAction(() => {
        t.room.giftTargetPlayer = createMessage(PlayerInfoSchema, { player: { id: QIANG } });
      });
      choose([STAR, SWEET]);
      await t.room.openSendGiftView();
      expect(t.room.isGiftViewOpen).toBe(false);
      expect([t.room.checkedPlayerIds, t.room.checkedPlayerNames]).toEqual([[], []]);
      expect(t.room.giftTargetPlayer.player).toBeUndefined();
      expect(t.room.giftTargetList).toHaveLength(3);
    });

    it('a panel that cannot load its gifts stays closed', async () => {
      t.room.neighbours().initGiftList = async () => {
        throw new Error('offline');
      };
      await t.room.openSendGiftView();
      expect(t.room.isGiftViewOpen).toBe(false);
    });
  });

  describe('one tap on send', () => {
    type Outcome = {
      sent?: string[];
      toast?: string;
      dialog?: string;
      buy?: boolean;
      closes?: boolean;
    };
    const cardTab = (g: GiftConfigItem, cardId: bigint) => ({ g, cardId, isCardTab: true });
    const REQUESTS: Record<string, (c: { req: Uint8Array }) => string> = {
      Present: (c) => {
        const r = decodeMessage(GiftPresentReqSchema, c.req);
        return `Present ${r.toId} ${r.giftEntry}×${r.giftNum} "${r.msg}"`;
      },
      BatchPresent: (c) => {
        const r = decodeMessage(GiftBatchPresentReqSchema, c.req);
        return `BatchPresent ${r.toIds.join(',')} ${r.giftEntry}×${r.giftNum}`;
      },
      ApplyIntimate: (c) => {
        const r = decodeMessage(ApplyIntimateReqSchema, c.req);
        return `ApplyIntimate ${r.playerId} ${r.type2} type ${r.type}`;
      },
      SendPlayerRelationCard: (c) => {
        const r = decodeMessage(SendPlayerRelationCardReqSchema, c.req);
        return `SendPlayerRelationCard ${r.targetId} card ${r.cardId}`;
      },
      UseOpenBagGift: () => 'UseOpenBagGift',
    };
    const sentNow = () =>
      kit.server.state.script.calls.flatMap((c) => {
        const show = REQUESTS[c.func];
        return show ? [show(c)] : [];
      });

    it.each<{
      name: string;
      g: GiftConfigItem;
      to: bigint[];
      cardId?: bigint;
      isCardTab?: boolean;
      held?: number;
      type2?: number;
      picture?: boolean;
      out: Outcome;
    }>([
      {
        name: 'a box opens with nobody chosen',
        g: KIND.box,
        to: [],
        out: { sent: ['UseOpenBagGift'] },
      },
      { name: 'nobody chosen', g: KIND.ordinary, to: [], out: { toast: '您还没有选中送礼目标' } },
      {
        name: 'an ordinary gift to one leaves the panel open',
        g: KIND.ordinary,
        to: [STAR],
        out: { sent: [`Present ${STAR} 3×2 ""`] },
      },
      {
        name: 'a full-screen gift to one closes it',
        g: KIND.fullScreen,
        to: [STAR],
        out: { sent: [`Present ${STAR} 1×2 ""`], closes: true },
      },
      {
        name: 'a full-screen gift to several, in choosing order',
        g: KIND.fullScreen,
        to: [SWEET, STAR],
        out: { sent: [`BatchPresent ${SWEET},${STAR} 1×2`], closes: true },
      },
      {
        name: 'an ordinary gift to several',
        g: KIND.ordinary,
        to: [SWEET, STAR],
        out: { sent: [`BatchPresent ${SWEET},${STAR} 3×2`] },
      },
      {
        name: 'a picture gift over a showing picture asks first',
        g: KIND.picture,
        to: [STAR],
        picture: true,
        out: { dialog: '继续赠送画面礼物会覆盖当前画面' },
      },
      {
        name: 'a picture gift to several goes without asking',
        g: KIND.picture,
        to: [STAR, SWEET],
        picture: true,
        out: { sent: [`BatchPresent ${STAR},${SWEET} 2×2`], closes: true },
      },
      {
        name: 'a picture gift with none showing goes at once',
        g: KIND.picture,
        to: [STAR],
        out: { sent: [`Present ${STAR} 2×2 ""`], closes: true },
      },
      {
        name: 'an intimate gift not held opens the buy dialog, however many are chosen',
        g: KIND.intimate,
        to: [STAR, SWEET],
        held: 0,
        out: { buy: true },
      },
      {
        name: 'an intimate gift to several',
        g: KIND.intimate,
        to: [STAR, SWEET],
        held: 1,
        out: { toast: '挚友礼物每次只可送给一个人' },
      },
      {
        name: 'an intimate gift to a new friend applies',
        g: KIND.intimate,
        to: [STAR],
        held: 1,
        out: { sent: [`ApplyIntimate ${STAR} ${INTIMATE_GIFT_ID} type 0`], toast: TOAST_APPLIED },
      },
      {
        name: 'an intimate gift of the kind already held sends nothing',
        g: KIND.intimate,
        to: [STAR],
        held: 1,
        type2: INTIMATE_GIFT_ID,
        out: {},
      },
      {
        name: 'an intimate gift of another kind asks to change',
        g: KIND.intimate,
        to: [STAR],
        held: 2,
        type2: 1,
        out: { dialog: '你们已是知己\n确定要变更挚友类型吗？\n变更后挚友等级和经验可继承\n' },
      },
      {
        name: 'the card tab without a card, several chosen',
        ...cardTab(KIND.ordinary, 0n),
        to: [STAR, SWEET],
        out: { toast: '您还没有选择要送到卡片' },
      },
      {
        name: 'the card tab to several',
        ...cardTab(KIND.ordinary, 1n),
        to: [STAR, SWEET],
        out: { toast: '卡片礼物每次只可送给一个人' },
      },
      {
        name: 'a card to one closes the panel',
        ...cardTab(KIND.ordinary, 1n),
        to: [STAR],
        out: { sent: [`SendPlayerRelationCard ${STAR} card 1`], closes: true },
      },
      {
        name: 'an intimate gift on the card tab is a card',
        ...cardTab(KIND.intimate, 1n),
        to: [STAR],
        held: 0,
        out: { sent: [`SendPlayerRelationCard ${STAR} card 1`], closes: true },
      },
      {
        name: 'the card tab with nobody chosen',
        ...cardTab(KIND.ordinary, 1n),
        to: [],
        out: { toast: '您还没有选中送礼目标' },
      },
    ])('$name', async ({ g, to, cardId, isCardTab, held, type2, picture, out }) => {
      runInAction(() => {
        t.room.isGiftViewOpen = true;
        t.room.giftList = [KIND.box];
        bag.bagList = [
          createMessage(BagItemSchema, { giftId: INTIMATE_GIFT_ID, amount: held ?? 0 }),
        ];
        if (picture)
          t.room.picGiftPlayers = [
            { playerId: 7n, lottiePlayer: { kind: 'vapPicture', file: '/res/picGift/2/p.mp4' } },
          ];
      });
      kit.server.state.users.get(ME.toString())?.bag.set(FUNCTIONAL_BOX_ID, 1);
      relation = createMessage(IntimateFriendSchema, { type2: type2 ?? 0, intimateTitle: '知己' });
      choose(to);
      await t.room.sendUserGift(g, 2, cardId ?? 0n, isCardTab ?? false);
      await settle();
      expect(sentNow()).toEqual(out.sent ?? []);
      expect(t.toasts).toEqual(out.toast ? [out.toast] : []);
      expect(topDialog()?.text).toBe(out.dialog);
      expect(t.calls.filter((c) => c.startsWith('buy '))).toEqual(
        out.buy ? [`buy ${g.giftId}`] : [],
      );
      const closes = out.closes ?? false;
      expect(t.room.isGiftViewOpen).toBe(!closes);
      expect(t.room.checkedPlayerIds).toEqual(closes ? [] : to);
    });

    it('"确定" on the picture question sends to the one receiver; "取消" sends nothing', async () => {
      runInAction(
        () =>
          (t.room.picGiftPlayers = [
            { playerId: 7n, lottiePlayer: { kind: 'vapPicture', file: '/res/picGift/2/p.mp4' } },
          ]),
      );
      choose([STAR]);
      await t.room.sendUserGift(KIND.picture, 1, 0n, false);
      topDialog()?.props.onCancel?.();
      expect(topDialog()).toBeUndefined();
      await t.room.sendUserGift(KIND.picture, 1, 0n, false);
      topDialog()?.props.onConfirm?.();
      expect(topDialog()).toBeUndefined();
      await until(() => calls('Present').length === 1, 'the present');
      expect(sentNow()).toEqual([`Present ${STAR} 2×1 ""`]);
    });

    it('"确定变更" applies for the new kind', async () => {
      runInAction(() => {
        bag.bagList = [createMessage(BagItemSchema, { giftId: INTIMATE_GIFT_ID, amount: 1 })];
      });
      relation = createMessage(IntimateFriendSchema, { type2: 1, intimateTitle: '知己' });
      choose([STAR]);
      await t.room.sendUserGift(KIND.intimate, 1, 0n, false);
      expect(topDialog()?.props.confirmText).toBe('确定变更');
      topDialog()?.props.onConfirm?.();
      await until(() => calls('ApplyIntimate').length === 1, 'the application');
      expect(sent('ApplyIntimate', ApplyIntimateReqSchema)[0]?.type2).toBe(INTIMATE_GIFT_ID);
      await until(() => t.toasts.includes(TOAST_APPLIED), 'the toast');
    });

    it('a double tap sends once; a tap after the reply sends again', async () => {
      choose([STAR]);
      await Promise.all([
        t.room.sendUserGift(KIND.ordinary, 1, 0n, false),
        t.room.sendUserGift(KIND.ordinary, 1, 0n, false),
      ]);
      expect(calls('Present')).toHaveLength(1);
      await t.room.sendUserGift(KIND.ordinary, 1, 0n, false);
      expect(calls('Present')).toHaveLength(2);
    });

    it('a refused present leaves the panel and the choice as they were', async () => {
      runInAction(() => (t.room.isGiftViewOpen = true));
      choose([STAR]);
      kit.server.state.script.answerNext('Present', { ret: 34117, desc: '金币不足' });
      await t.room.sendUserGift(KIND.fullScreen, 1, 0n, false);
      expect([t.room.isGiftViewOpen, t.room.checkedPlayerIds]).toEqual([true, [STAR]]);
      expect(kit.ui.dialogs).toBe(1);
    });

    it.each([
      {
        name: 'the invitation gift after the invitation reloads the guide',
        invite: 3,
        off: true,
        reload: 1,
      },
      { name: 'the invitation gift before the invitation', invite: 3, off: false, reload: 0 },
      { name: 'another gift', invite: 2000, off: true, reload: 0 },
    ])('$name', async ({ invite: giftId, off, reload }) => {
      invite = { inviteGiftId: giftId, isGiftIntervalOff: off };
      choose([STAR]);
      await t.room.sendUserGift(KIND.ordinary, 1, 0n, false);
      choose([STAR, SWEET]);
      await t.room.sendUserGift(KIND.ordinary, 1, 0n, false);
      expect(t.calls.filter((c) => c === 'getChair8InviteGiftConf')).toHaveLength(reload * 2);
    });
  });

  describe('the intimate buy dialog', () => {
    it('counts: minus stops at 1, plus has no top, typing takes whole numbers only', () => {
      const room = t.room;
      const steps: [() => void, number][] = [
        [() => room.minusFriendGiftBuyNum(), 1],
        [() => room.addFriendGiftBuyNum(), 2],
        [() => room.changeFriendGiftBuyNum('12'), 12],
        [() => room.changeFriendGiftBuyNum('1a'), 12],
        [() => room.changeFriendGiftBuyNum(''), 12],
        [() => room.changeFriendGiftBuyNum('0'), 0],
        [() => room.minusFriendGiftBuyNum(), 1],
      ];
      expect(room.friendGiftBuyNum).toBe(1);
      for (const [step, count] of steps) {
        step();
        expect(room.friendGiftBuyNum).toBe(count);
      }
    });

    it('a typed 0 buys nothing; a count buys that many, closes the dialog and says so', async () => {
      void Get.dialog(createElement('p', null, 'buy'), { name: 'buyDialog' });
      t.room.changeFriendGiftBuyNum('0');
      await t.room.buyFriendGift(INTIMATE_GIFT_ID);
      expect(calls('BuyGift')).toEqual([]);
      expect(topDialog()).toBeDefined();
      t.room.changeFriendGiftBuyNum('2');
      const before = goldOf(ME);
      await t.room.buyFriendGift(INTIMATE_GIFT_ID);
      expect(sent('BuyGift', BuyGiftReqSchema).map((r) => [r.giftId, r.amount])).toEqual([
        [INTIMATE_GIFT_ID, 2],
      ]);
      expect(goldOf(ME)).toBe(before - 2 * 520);
      expect([topDialog(), t.toasts]).toEqual([undefined, [TOAST_BOUGHT]]);
      expect(t.room.friendGiftBuyNum).toBe(2);
    });

    it('a double tap on "购买" buys once', async () => {
      await Promise.all([
        t.room.buyFriendGift(INTIMATE_GIFT_ID),
        t.room.buyFriendGift(INTIMATE_GIFT_ID),
      ]);
      expect(calls('BuyGift')).toHaveLength(1);
    });

    const stack = () => Get.routing.map((e) => (e.kind === 'sheet' ? 'sheet' : e.name));
    it.each([
      { name: 'a double tap closes the buy dialog once', taps: 2, after: ['/room'] },
      {
        name: 'a dialog that came on top meanwhile stays',
        taps: 1,
        meanwhile: () => void Get.dialog(createElement('p', null, 'notice'), { name: 'notice' }),
        after: ['/room', 'buyDialog', 'notice'],
      },
      {
        name: 'the dialog closed by hand leaves the sheet beneath open',
        sheet: true,
        taps: 1,
        meanwhile: () => Get.back(),
        after: ['/room', 'sheet'],
      },
    ])('"购买": $name', async ({ sheet, taps, meanwhile, after }) => {
      if (sheet) void Get.bottomSheet(createElement('p', null, 'sheet'));
      void Get.dialog(createElement('p', null, 'buy'), { name: 'buyDialog' });
      const bought = Array.from({ length: taps }, () => t.room.buyFriendGift(INTIMATE_GIFT_ID));
      meanwhile?.();
      await Promise.all(bought);
      expect([calls('BuyGift').length, stack(), t.toasts]).toEqual([1, after, [TOAST_BOUGHT]]);
    });

    it('a refused buy keeps the dialog and shows no success', async () => {
      void Get.dialog(createElement('p', null, 'buy'), { name: 'buyDialog' });
      kit.server.state.script.answerNext('BuyGift', { ret: 34117, desc: '金币不足' });
      await t.room.buyFriendGift(INTIMATE_GIFT_ID);
      expect(topDialog()).toBeDefined();
      expect(t.toasts).toEqual([]);
    });
  });

  it('the bag count of a gift is its last entry’s, none is 0', () => {
    const item = (giftId: number, amount: number) =>
      createMessage(BagItemSchema, { giftId, amount });
    expect(heldInBag([item(301, 2), item(1, 5), item(301, 0)], 301)).toBe(0);
    expect(heldInBag([item(301, 0), item(301, 3)], 301)).toBe(3);
    expect(heldInBag([item(1, 5)], 301)).toBe(0);
  });

  describe('the catalogues', () => {
    it('the gift list follows the server; a failed load keeps it and says so in the log', async () => {
      // The room start's own load has answered, so the failure scripted below is this test's.
      await until(() => t.room.giftList.length > 0, 'the start’s gift list');
      await t.room.setGiftList();
      const catalogue = [
        ...[1, 2, 3, 4, 1801, 1802, 1803, 1804, 1805, 1806, 1807, 1888, 1808, 301, 401, 402],
        ...seedPanelGifts().map((g) => g.giftId),
      ];
      expect(t.room.giftList.map((g) => g.giftId)).toEqual(catalogue);
      const logged: unknown[] = [];
      t.room.log = (o) => void logged.push(o);
      kit.server.state.script.answerNext('GetGiftConfig', { ret: 1, desc: 'down' });
      await t.room.setGiftList();
      expect(t.room.giftList).toHaveLength(catalogue.length);
      expect(logged).toContain('获取礼物资源出错');
    });

    it('the intimate configuration is fetched every time; a failed fetch keeps the last', async () => {
      // The start has fetched it once already.
      await until(() => t.room.intimateConfMap.size > 0, 'the start’s fetch');
      const before = calls('IntimateConfExt').length;
      t.room.intimateConfMap.clear();
      await t.room.getFriendGiftConfExt();
      expect([...t.room.intimateConfMap.keys()]).toEqual([1]);
      const first = t.room.intimateConfRes;
      kit.server.state.script.answerNext('IntimateConfExt', { ret: 1, desc: 'down' });
      await t.room.getFriendGiftConfExt();
      expect(t.room.intimateConfRes).toBe(first);
      expect(t.room.intimateConfMap.get(1)?.name).toBe('心动');
      expect(calls('IntimateConfExt')).toHaveLength(before + 2);
    });
  });
});
