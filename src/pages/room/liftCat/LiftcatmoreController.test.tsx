// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import { CrackJackpotSchema, GetCrackJackpotAllResSchema } from '../../../pb/pb/crack_egg.ext_pb';
import { candyStoreUrl, jackpotLabel, ruleTextFor } from './LiftcatmoreController';
import { PrizeGrid, PrizeTable, TABLE_ROW_HEIGHT } from './LiftcatmorePage';

// Unmounts what a test rendered, so role queries on the shared `screen` find only the current
// test's elements. It is registered by hand because afterEach is imported here, and the library
// adds its own cleanup only where a global afterEach exists.
afterEach(cleanup);

/**
 * Takes plain numbers and converts them, since both message fields are bigint. The probability is
 * the same for every prize, which is why each expected row text below ends in "5%".
 */
const prize = (giftName: string, giftNum: number, giftGold: number) =>
  createMessage(CrackJackpotSchema, {
    giftName,
    giftNum: BigInt(giftNum),
    giftGold: BigInt(giftGold),
    giftIcon: '/p.png',
    probability: '5%',
  });

describe('the rules sheet', () => {
  it('has five lines each with its break, three of them with a trailing blank, the sixth on iOS only', () => {
    const web = ruleTextFor('web');
    // The blank before some breaks is part of the expected text and must survive an editor that
    // trims line ends.
    expect(web).toBe(
      '1、购买糖果时，免费附赠猫粮 \n2、喂猫时消耗猫粮\n3、每次100%捞到一个糖果，额外附赠其他礼品 \n' +
        '4、糖果可以赠送，也可在兑换商店中兑换道具\n5、猫咪变身后会附赠更多稀有礼品 \n',
    );
    expect(ruleTextFor('android')).toBe(web);
    // The iOS line follows the fifth line's break directly and adds none of its own, so the text
    // ends without a newline.
    expect(ruleTextFor('ios')).toBe(`${web}6、该活动与苹果公司无关`);
  });

  it.each([
    ['giftNum 0: the name alone', 0, '毛线球'],
    ['giftNum 3: name × count', 3, '毛线球×3'],
    ['a negative count: the name alone', -1, '毛线球'],
  ])('labels %s', (_name, num, label) => {
    // The value 10 plays no part in the label, which reads only the name and the count.
    expect(jackpotLabel(prize('毛线球', num, 10))).toBe(label);
  });

  it('a table row per prize, the odd ones tinted, 26 px high; value 0 shows in the table', () => {
    render(
      <PrizeTable
        title="流浪猫咪"
        list={[prize('甲', 1, 0), prize('乙', 0, 30), prize('丙', 2, 5)]}
      />,
    );
    const rows = within(screen.getByRole('table', { name: '流浪猫咪' })).getAllByRole('row');
    // textContent joins the cells without a separator: "甲×105%" is "甲×1", then the value "0", then
    // "5%".
    expect(rows.map((r) => r.textContent)).toEqual([
      '礼物礼物价值附赠概率',
      '甲×105%',
      '乙305%',
      '丙×255%',
    ]);
    // The first entry is the header row, so the prizes at index 0 and 2 appear here as the second
    // and fourth entries.
    expect(rows.map((r) => r.hasAttribute('data-tinted'))).toEqual([false, true, false, true]);
    for (const row of rows) expect(row.style.height).toBe(`${TABLE_ROW_HEIGHT}px`);
  });

  it('a table of one prize tints that row; an empty one keeps its header', () => {
    render(<PrizeTable title="天使猫咪" list={[prize('甲', 1, 1)]} />);
    render(<PrizeTable title="空" list={[]} />);
    const one = within(screen.getByRole('table', { name: '天使猫咪' })).getAllByRole('row');
    // Index 0 is the header; the single prize has list index 0, which is even and so tinted.
    expect(one[1]?.hasAttribute('data-tinted')).toBe(true);
    expect(within(screen.getByRole('table', { name: '空' })).getAllByRole('row')).toHaveLength(1);
  });

  it('the grid shows a value line only above 0', () => {
    render(<PrizeGrid title="天使猫咪" list={[prize('光环', 1, 0), prize('杯', 1, 5200)]} />);
    const cells = within(screen.getByRole('list', { name: '天使猫咪' })).getAllByRole('listitem');
    // A cell without a value line maps to null. The coin picture beside the number adds no text.
    expect(cells.map((c) => c.querySelector('[data-value]')?.textContent ?? null)).toEqual([
      null,
      '5200',
    ]);
  });

  it('the candy store hangs under the web host with one "/"', () => {
    expect(candyStoreUrl('http://web.example/')).toBe(
      'http://web.example/commonality/candyStore/index.html',
    );
  });

  it('fills both lists from the reply, and keeps them empty without one', async () => {
    const { LiftcatmoreController } = await import('./LiftcatmoreController');
    const full = new LiftcatmoreController({
      roomId: () => 1001n,
      platform: () => 'web',
      getJackpots: async () =>
        createMessage(GetCrackJackpotAllResSchema, {
          crackJackpot: [prize('甲', 1, 1)],
          shiftCrackJackpot: [prize('乙', 1, 1), prize('丙', 1, 1)],
        }),
    });
    // Awaited directly, because onInit starts the same load but drops its promise.
    await full._initData();
    expect([full.crackJackpotList.length, full.shiftCrackJackpotList.length]).toEqual([1, 2]);
    const none = new LiftcatmoreController({
      platform: () => 'ios',
      getJackpots: async () => undefined,
    });
    // An undefined reply skips the assignment, so both lists keep the empty arrays they started
    // with.
    await none._initData();
    expect([none.crackJackpotList.length, none.shiftCrackJackpotList.length]).toEqual([0, 0]);
    expect(none.ruleText.endsWith('6、该活动与苹果公司无关')).toBe(true);
  });
});
