// @vitest-environment happy-dom
// The card page: empty, the care header by the number of receivers, the tip, and choosing cards.

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { createMessage } from '../../../../common/proto';
import { RelationCardConfSchema, RelationCardType } from '../../../../pb/pb/gift.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { RoomController } from '../../controllers/RoomController';
import { RoomGiftController } from '../../controllers/RoomGiftController';
import { quietNeighbours } from '../../controllers/roomNeighbours';
import { CARE_TIP, RoomGiftCardView } from './RoomGiftCardView';

/**
 * All three are made again before each test, so a card or receiver chosen in one test cannot leak
 * into the next.
 */
let room: RoomController;
let gift: RoomGiftController;
let toasts: string[];

/**
 * The care number 10 and the price 1314 are the same for all cards here, which is why the text
 * check further down ends in 101314.
 */
const card = (id: bigint, name: string, cardType: RelationCardType) =>
  createMessage(RelationCardConfSchema, { id, cardName: name, cardType, careNum: 10, gold: 1314n });

beforeEach(() => {
  toasts = [];
  room = new RoomController({
    clock: new ManualClock(),
    rtc: () => undefined,
    socket: () => undefined,
    tabs: () => undefined,
    neighbours: () => quietNeighbours(),
    ping: () => ({ ping: async () => undefined }),
    keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
  });
  // The gift controller gets the room through a function, so it reads the variable when it needs
  // it.
  gift = new RoomGiftController({ room: () => room });
});

// The page is unmounted before the room closes, so no mounted view reacts to the room shutting
// down.
afterEach(() => {
  cleanup();
  room.onClose();
});

/**
 * Sets the cards before the first render. The default pair has one known card type and one whose
 * tag stays empty; a test passes its own list to replace both.
 */
function shown(
  cards = [
    card(1n, '心动卡', RelationCardType.RelationCardType_Heartbeat),
    card(2n, '神秘卡', RelationCardType.RelationCardType_Nan),
  ],
) {
  runInAction(() => (gift.relationCardList = cards));
  render(<RoomGiftCardView gift={gift} room={room} toast={(t) => void toasts.push(t)} />);
}

describe('the card page', () => {
  it('an empty card list reads "空空如也~"', () => {
    shown([]);
    expect(screen.getByText('空空如也~')).toBeTruthy();
  });

  // The care value belongs to exactly one receiver, so none and two both lead to the prompt.
  it.each([
    { names: [], header: '请选择一个赠送目标' },
    { names: ['甲', '乙'], header: '请选择一个赠送目标' },
    { names: ['阿强'], header: '本场对 阿强 的呵护值520' },
  ])('receivers $names: "$header"', ({ names, header }) => {
    runInAction(() => {
      room.checkedPlayerNames = names;
      // Ids are numbered from 1 by position, which keeps names and ids equally long: two names
      // give 1n and 2n.
      room.checkedPlayerIds = names.map((_, i) => BigInt(i + 1));
      room.playerToPlayerGold = 520;
    });
    shown();
    // textContent joins the spans in order: '本场对 ', '阿强', ' 的呵护值' and 520. The icons between them
    // add no text.
    expect(document.querySelector('[data-care-header]')?.textContent).toBe(header);
  });

  it('the tip explains the care value', () => {
    runInAction(() => {
      room.checkedPlayerNames = ['阿强'];
      room.checkedPlayerIds = [5n];
    });
    shown();
    fireEvent.click(screen.getByRole('button', { name: '呵护值说明' }));
    // The toast passed to the view takes the place of the default one, so the text lands in this
    // array.
    expect(toasts).toEqual([CARE_TIP]);
  });

  it('a tap selects a card, a second clears it, another moves it; unknown types show no tag', () => {
    shown();
    // Looked up again on each call, so the checks read the button as it stands after the last tap.
    const heart = () => screen.getByRole('button', { name: '心动卡' });
    const other = () => screen.getByRole('button', { name: '神秘卡' });
    fireEvent.click(heart());
    expect([heart().getAttribute('aria-pressed'), gift.checkedCardId]).toEqual(['true', 1n]);
    fireEvent.click(heart());
    // 0n is the value for no card chosen.
    expect(gift.checkedCardId).toBe(0n);
    fireEvent.click(heart());
    fireEvent.click(other());
    expect([heart().getAttribute('aria-pressed'), other().getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
    // The tag span comes first in the cell, so a type name would stand before '神秘卡'. With an empty
    // tag the text is the name, then 10, then 1314.
    expect(other().textContent).toBe('神秘卡101314');
  });
});
