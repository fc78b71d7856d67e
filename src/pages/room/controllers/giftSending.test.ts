// The gift panel's receivers and choice, and how the panel opens, against the local server.

import { describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { createMessage } from '../../../common/proto';
import { NewRoomPattern, PlayerInfoSchema } from '../../../pb/pb/common.ext_pb';
import { GiftBatchPresentReqSchema, RelationCardConfSchema } from '../../../pb/pb/gift.ext_pb';
import { settle } from '../../../test/ManualClock';
import { seat } from '../../../test/roomHarness';
import { until } from '../../../test/async';
import {
  KIND,
  ME,
  NIGHT,
  QIANG,
  STAR,
  SWEET,
  scene,
  useGiftSendingBed,
} from './giftSending.test-support';

describe('gift sending', () => {
  // Called inside the describe block, so its hooks run around each test here, nested blocks
  // included.
  const bed = useGiftSendingBed();
  const { kit, calls, sent, seatRoom, choose } = bed;

  describe('the receivers offered', () => {
    // QIANG is on none of the seats, so his name and icon can come from this message alone.
    const outside = createMessage(PlayerInfoSchema, {
      player: { id: QIANG, nickname: '阿强', icon: '/q.png' },
    });
    // Each expected row is id, name, icon and chair index. The index is the chair's own id, not
    // its place in the list: SWEET is fourth in the list but carries 8. The big head carries 0 and
    // a player off the seats -1.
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
      // Must come before the list is built: an outside player with an id above 0 replaces the
      // whole list, and the seats and big head are then not looked at.
      if (target) runInAction(() => (bed.t.room.giftTargetPlayer = target));
      bed.t.room.setchekedChairPlayerList();
      expect(bed.t.room.giftTargetList.map((r) => [r.id, r.name, r.icon, r.chairIndex])).toEqual(
        expected,
      );
    });
  });

  describe('choosing receivers', () => {
    // Id 3 equals the `giftId` of `KIND.allSend`, and that match turns a gift for several into one
    // for a single receiver.
    const card = createMessage(RelationCardConfSchema, { id: 3n });
    // The toggle row runs STAR, SWEET, STAR: the choice grows to [STAR], then [STAR, SWEET], and
    // the third tap finds STAR at index 0 and leaves [SWEET]. With `type` true the same find
    // changes nothing.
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
      // The panel is set before the taps because each tap reads the gift, the tab and the cards
      // afresh.
      bed.panel = { checkedGift: g, isCardTab: cardTab ?? false, relationCardList: cards ?? [] };
      choose(start ?? []);
      for (const id of taps) bed.t.room.checkedChairPlayerId(id, `p${id}`, { type: type ?? false });
      expect(bed.t.room.checkedPlayerIds).toEqual(expected);
      // Ids and names are two parallel lists, so a removal has to take the same index from both.
      expect(bed.t.room.checkedPlayerNames).toEqual(expected.map((id) => `p${id}`));
    });

    it('on the card tab each choice loads the care value of that receiver', async () => {
      bed.panel = { checkedGift: KIND.ordinary, isCardTab: true, relationCardList: [] };
      bed.t.room.checkedChairPlayerId(STAR, 'p');
      // The load is started without being awaited by the tap, so the test polls for its result.
      // 520 is the local server's value for STAR.
      await until(() => bed.t.room.playerToPlayerGold === 520, 'the care value');
      bed.t.room.checkedChairPlayerId(SWEET, 'p');
      // The second request is awaited first, then its value: 0 replaces the 520 of STAR, which
      // shows that the new reply was stored.
      await until(() => calls('GetPlayerToPlayerGold').length === 2, 'a second load');
      await until(() => bed.t.room.playerToPlayerGold === 0, 'the second value');
      expect(calls('GetPlayerToPlayerGold').map((c) => c.opt.roomid)).toEqual(['1001', '1001']);
    });

    it('off the card tab a choice loads no care value', async () => {
      bed.t.room.checkedChairPlayerId(STAR, 'p');
      // Gives a wrongly started load time to reach the server before the empty list is checked.
      await settle();
      expect(calls('GetPlayerToPlayerGold')).toEqual([]);
    });

    it('a care value that comes back after another receiver was chosen is dropped', async () => {
      bed.panel = { checkedGift: KIND.ordinary, isCardTab: true, relationCardList: [] };
      // The delay keeps the reply out while the choice changes below.
      kit.server.state.script.answerNext('GetPlayerToPlayerGold', { delayMs: 80 });
      // Calls the loader directly and leaves it pending. Whether its target is still chosen is
      // checked after the reply, not at the start.
      const late = bed.t.room.getPlayerToPlayerGold(STAR);
      choose([SWEET]);
      await late;
      // STAR's value would be 520; 0 is the untouched starting value, since the reply found SWEET
      // chosen and was not stored.
      expect(bed.t.room.playerToPlayerGold).toBe(0);
    });

    it('with the big head seated "全麦" chooses each player once, and the batch sends once each', async () => {
      // STAR is now both big head and on seat 1. The list takes the big head first and skips the
      // seat with the same id, leaving two entries.
      seatRoom({ bigHead: STAR });
      bed.panel = { ...bed.panel, checkedGift: KIND.allSend };
      // "全麦" copies the offered list and does not build it, so the list has to be made first.
      bed.t.room.setchekedChairPlayerList();
      bed.t.room.checkedAllChairPlayerId();
      expect([bed.t.room.checkedPlayerIds, bed.t.room.checkedPlayerNames]).toEqual([
        [STAR, SWEET],
        ['大头', `p${SWEET}`],
      ]);
      // Two chosen ids, no card tab and no intimate category lead to the batch call. The single
      // outer entry expected below means one request for both players.
      await bed.t.room.sendUserGift(KIND.allSend, 1, 0n, false);
      expect(sent('BatchPresent', GiftBatchPresentReqSchema).map((r) => r.toIds)).toEqual([
        [STAR, SWEET],
      ]);
    });

    // "All chosen" is judged by length, not by order: SWEET, STAR, NIGHT is 3 of 3 offered and
    // clears, while 1 of 3 is filled up to all. The result follows the order of the offered list.
    it.each([
      { name: 'none chosen: "全麦" chooses all', start: [], expected: [NIGHT, STAR, SWEET] },
      { name: 'some chosen: all', start: [SWEET], expected: [NIGHT, STAR, SWEET] },
      { name: 'all chosen: "取消" clears', start: [SWEET, STAR, NIGHT], expected: [] },
      { name: 'an all-seat gift: unchanged', start: [STAR], g: KIND.lockAll, expected: [STAR] },
    ])('$name', ({ start, expected, g }) => {
      bed.panel = { ...bed.panel, checkedGift: g ?? KIND.allSend };
      bed.t.room.setchekedChairPlayerList();
      // Comes after the list is built, so the start is compared with the three receivers on offer.
      choose(start);
      bed.t.room.checkedAllChairPlayerId();
      expect(bed.t.room.checkedPlayerIds).toEqual(expected);
      // Names come from the offered list, where the big head goes by its nickname. In the
      // unchanged row STAR still has the name given by `choose`, which has the same form.
      expect(bed.t.room.checkedPlayerNames).toEqual(
        expected.map((id) => (id === NIGHT ? '大头' : `p${id}`)),
      );
    });
  });

  describe('opening the panel', () => {
    // `index` is the seat selected beforehand. In the bottom bar rows it differs from the seat
    // expected, so a pass shows that it was overwritten. In the own-seat row, chair 0 holds the
    // user, so nobody is chosen although index 3 would give SWEET.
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
      // Without `chairs` the default seats stay, where index 2 is the empty seat and index 3 is
      // SWEET on chair 8.
      if (chairs) seatRoom({ chairs });
      runInAction(() => {
        bed.t.room.selectedChairIndex = index;
        if (target) {
          bed.t.room.giftTargetPlayer = createMessage(PlayerInfoSchema, {
            player: { id: target, nickname: '阿强' },
          });
        }
      });
      // The preselection runs before the panel loads. No gift is chosen in this bed, so it takes
      // the single-receiver path and replaces the choice.
      await bed.t.room.openGiftView(opts);
      expect(bed.t.room.checkedPlayerIds).toEqual(expected);
      // The panel opens in the rows that choose nobody too; an empty choice does not stop it.
      expect(bed.t.room.isGiftViewOpen).toBe(true);
    });

    it('builds the receivers and waits for the panel’s gifts before it shows, keeping the choice', async () => {
      // A placeholder until the panel's load is called; the promise then puts its own resolver
      // here, and the test decides when loading ends.
      let loaded = () => {};
      // Replaces the function on the neighbours of this test's room; the setup makes a new room
      // for the next test.
      bed.t.room.neighbours().initGiftList = () => new Promise<void>((r) => (loaded = r));
      choose([STAR]);
      // Not awaited, because it cannot finish until `loaded` is called.
      const opening = bed.t.room.openSendGiftView();
      await settle();
      expect(bed.t.room.isGiftViewOpen).toBe(false);
      // The receivers are already there while the panel is still shut, since they are built before
      // the wait for the gifts.
      expect(bed.t.room.giftTargetList.map((r) => r.id)).toEqual([NIGHT, STAR, SWEET]);
      loaded();
      await opening;
      expect([bed.t.room.isGiftViewOpen, bed.t.room.checkedPlayerIds]).toEqual([true, [STAR]]);
      // Opening starts the add-up box request without waiting for it, so its reply may come after
      // the panel shows and has to be polled for.
      await until(() => bed.t.room.giftAddupBoxConf.onOff === 1, 'the add-up box');
      expect(bed.t.room.giftAddupBoxConf.playerIntegral).toBe(30);
    });

    it('a second open closes: the choice and the outside player go, the offered list stays', async () => {
      await bed.t.room.openSendGiftView();
      // Set after the first open, so the offered list was built without QIANG. Closing returns
      // before the list would be rebuilt, which is why it still has three entries.
      runInAction(() => {
        bed.t.room.giftTargetPlayer = createMessage(PlayerInfoSchema, { player: { id: QIANG } });
      });
      choose([STAR, SWEET]);
      await bed.t.room.openSendGiftView();
      expect(bed.t.room.isGiftViewOpen).toBe(false);
      expect([bed.t.room.checkedPlayerIds, bed.t.room.checkedPlayerNames]).toEqual([[], []]);
      // If the outside player stayed, the next open would offer QIANG alone instead of the room's
      // receivers.
      expect(bed.t.room.giftTargetPlayer.player).toBeUndefined();
      expect(bed.t.room.giftTargetList).toHaveLength(3);
    });

    it('a panel that cannot load its gifts stays closed', async () => {
      // An async function that throws gives a rejected promise, as a failed load would.
      bed.t.room.neighbours().initGiftList = async () => {
        throw new Error('offline');
      };
      // This resolves instead of rejecting: the failure is caught and logged on the way, and the
      // step that opens the panel is skipped.
      await bed.t.room.openSendGiftView();
      expect(bed.t.room.isGiftViewOpen).toBe(false);
    });
  });
});
