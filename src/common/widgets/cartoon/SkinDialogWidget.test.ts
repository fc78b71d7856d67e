/*
 * Checks which price form `skinPriceForm` picks for a skin and what it fills in. Each row changes
 * a few fields of one base entry, priced at 12, and compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { createMessage } from '../../proto';
import { CartoonStoreBuyType, PlayerCartoonSchema } from '../../../pb/pb/cartoon.ext_pb';
import { skinPriceForm } from './SkinDialogWidget';

/**
 * The overrides are spread last, so a row's own fields win over the base.
 */
const skin = (init: Omit<MessageInitShape<typeof PlayerCartoonSchema>, '$typeName'>) =>
  createMessage(PlayerCartoonSchema, {
    dyePrice: 12n,
    goodName: '玫瑰',
    goodsImg: '/gift/1.png',
    ...init,
  });
const GOLD = CartoonStoreBuyType.CARTOON_EXCHANGE_TYPE_GOLD;
/**
 * The form tests for gold alone, so this other number ends in the goods branch.
 */
const GOODS = 2 as CartoonStoreBuyType;

describe('skinPriceForm', () => {
  // The first row is both owned and priced in gold, which pins down the order of the tests.
  it.each([
    ['owned wins over a gold price', skin({ isHave: 1, buyType: GOLD }), { kind: 'owned' }],
    ['gold: the bare number', skin({ buyType: GOLD }), { kind: 'gold', price: '12' }],
    [
      'the dye: its own icon',
      skin({ buyType: GOODS, goodsId: 111n, goodName: '染色剂' }),
      {
        kind: 'goods',
        picture: 'assets/images/assets/assets-dye.png',
        text: '染色剂×12',
        isAsset: true,
      },
    ],
    [
      'other goods: their picture',
      skin({ buyType: GOODS, goodsId: 1n }),
      { kind: 'goods', picture: '/gift/1.png', text: '玫瑰×12', isAsset: false },
    ],
  ])('%s', (_n, entry, expected) => {
    expect(skinPriceForm(entry)).toEqual(expected);
  });
});
