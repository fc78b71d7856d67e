/*
 * Checks the ordering and wording functions behind the gift wall, the album, medals and relation
 * cards. Inputs are built as protobuf messages or plain numbers and handed straight to the
 * functions, so no page or request is involved. The gift cases chain the functions, joining
 * configuration and wall first and then sorting the result by the toggled order. The card date
 * case is the one that touches shared state: it changes the process time zone and must put it
 * back.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import {
  GiftConfigItemSchema,
  GiftWallItemSchema,
  PlayerRelationCardSchema,
} from '../../../../pb/pb/gift.ext_pb';
import { ImageInfoSchema } from '../../../../pb/pb/user.ext_pb';
import { createAlbumListWithImageInfo } from './album_model';
import {
  SORT_BY_TOTAL,
  SORT_BY_UNIT,
  createGiftListWithGiftInfo,
  otherOrder,
  sortGifts,
} from './gift_model';
import { medalLastingText } from './medalTime';
import { cardEndText, cardKindLabel, cardPartner } from '../card/cardText';

const conf = (giftId: number, name: string, price: number) =>
  createMessage(GiftConfigItemSchema, { giftId, name, price, imageUrl: `/gift/${giftId}.png` });
const wall = (giftId: number, amount: number, gold: number) =>
  createMessage(GiftWallItemSchema, { giftId, amount, gold, firstId: 7n, firstName: 'x' });

describe('the gift wall', () => {
  const configs = [conf(2, 'A', 100), conf(1, 'B', 10)];
  // Gift 9 has no configuration but the largest gold, so if it leaked into the joined list it
  // would also lead the total order.
  const items = [wall(1, 50, 500), wall(9, 1, 9000), wall(2, 1, 100), wall(1, 5, 50)];

  it('joins in configuration order, then wall order; an unknown gift is left out, repeats kept', () => {
    expect(
      createGiftListWithGiftInfo(configs, items).map((g) => [
        g.name,
        g.amount,
        g.totalPrice,
        g.unitPrice,
      ]),
    ).toEqual([
      ['A', 1, 100, 100],
      ['B', 50, 500, 10],
      ['B', 5, 50, 10],
    ]);
  });

  it('the toggle always switches to the other order', () => {
    const list = createGiftListWithGiftInfo(configs, items);
    let order: string = SORT_BY_TOTAL;
    const firsts: string[] = [];
    for (let i = 0; i < 3; i++) {
      firsts.push(`${order}:${sortGifts(list, order)[0]?.name}`);
      order = otherOrder(order);
    }
    // By total B leads with 500 gold; by unit price A leads with 100 against 10, so the name shows
    // that the sort followed the toggle.
    expect(firsts).toEqual([`${SORT_BY_TOTAL}:B`, `${SORT_BY_UNIT}:A`, `${SORT_BY_TOTAL}:B`]);
  });
});

describe('the album order', () => {
  it('lists the pinned by their number, then the rest in reply order', () => {
    const pic = (id: bigint, showFlag: number, showSort: number) =>
      createMessage(ImageInfoSchema, { id, url: `/p/${id}.png`, showFlag, showSort });
    const list = createAlbumListWithImageInfo([
      pic(1n, 0, 0),
      pic(2n, 1, 3),
      pic(3n, 0, 0),
      pic(4n, 1, 1),
      pic(5n, 1, 2),
      pic(6n, 0, 0),
    ]);
    // Pins 1, 2 and 3 belong to ids 4, 5 and 2; the unpinned 1, 3 and 6 keep their reply order.
    expect(list.map((p) => p.id)).toEqual([4n, 5n, 2n, 1n, 3n, 6n]);
  });
});

describe('lasting time of a medal', () => {
  const NOW = 1_766_880_000_000;
  const s = NOW / 1000;
  // The permanent values must be matched before any subtraction: 0 and −1 would otherwise count as
  // long past and read "剩余0天". The passed time comes to −3 days and is clamped to 0.
  it.each<[string, number, string]>([
    ['0', 0, '永久荣誉'],
    ['−1', -1, '永久荣誉'],
    ['2147443200', 2147443200, '永久荣誉'],
    ['in 7 days', s + 7 * 86_400, '剩余7天'],
    ['in 1.5 days (half up)', s + 1.5 * 86_400, '剩余2天'],
    ['in 0.5 days (half up)', s + 0.5 * 86_400, '剩余1天'],
    ['in 0.4 days', s + 0.4 * 86_400, '剩余0天'],
    ['passed', s - 3 * 86_400, '剩余0天'],
  ])('%s', (_name, endTime, text) => {
    expect(medalLastingText(endTime, NOW)).toBe(text);
  });
});

describe('cards', () => {
  const OWNER = 100001n;
  const card = createMessage(PlayerRelationCardSchema, {
    playerId: OWNER,
    playerName: '主人',
    receiveId: 5n,
    receiveName: '收方',
    endTime: 1_767_196_800n, // 2025-12-31 16:00 UTC
  });

  it('the partner is the receiver on the sender’s island, else the sender', () => {
    expect(cardPartner(card, OWNER)).toMatchObject({ id: 5n, name: '收方' });
    expect(cardPartner(card, 5n)).toMatchObject({ id: OWNER, name: '主人' });
  });

  it.each([
    [0, ''],
    [1, '心动卡'],
    [2, '家庭卡'],
    [3, '兄弟卡'],
    [4, '闺蜜卡'],
    [9, ''],
  ])('kind %i is labelled "%s"', (type, label) => {
    expect(cardKindLabel(type)).toBe(label);
  });

  // 16:00 UTC is midnight of the next day in Shanghai, eight hours ahead, so one end time must
  // print two dates.
  it.each([
    ['UTC', '2025-12-31失效'],
    ['Asia/Shanghai', '2026-01-01失效'],
  ])('the end date in %s', (zone, text) => {
    const was = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(cardEndText(card.endTime)).toBe(text);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset is deleted instead.
      if (was === undefined) delete process.env.TZ;
      else process.env.TZ = was;
    }
  });
});
