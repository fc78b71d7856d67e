// Serves pages/user/beautifulId.
// Pretty numbers on the activity service: the list with the number in use and the slots, using
// one, buying a slot (30000 coins, at most four) and deleting numbers for good.

import {
  BuyGoodNumSlotResSchema,
  DelGoodNumReqSchema,
  DelGoodNumResSchema,
  GoodNumListResSchema,
  UseGoodNumReqSchema,
  UseGoodNumResSchema,
} from '../../../src/pb/pb/activity.ext_pb';
import { goodNumsOf, profileWorldOf } from '../../worlds/profileWorld';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.activity.ActivityExtObj';
export const SLOT_PRICE = 30_000;
export const MAX_SLOTS = 4;

/**
 * Registers the four calls for pretty numbers. They all work on the caller's own record, and a
 * used value of 0 in it means that the account id is shown instead.
 */
export function installGoodNumHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  // Fetched once at installation, so the handlers keep working on this world object for as long as
  // they are registered.
  const world = profileWorldOf(state);
  // Hands back the record that the handlers write to directly; there is no separate step to store
  // it.
  const mine = (me: { id: bigint }) => goodNumsOf(world, me.id);

  on('GoodNumList', (ctx) => {
    const nums = mine(signedIn(state, ctx));
    // Here num is the count of slots, not the length of the list, and is converted because the
    // message field is a bigint.
    return reply(GoodNumListResSchema, {
      list: [...nums.list],
      used: nums.used,
      num: BigInt(nums.slots),
    });
  });

  // The account id itself means "no pretty number".
  on('UseGoodNum', (ctx) => {
    const me = signedIn(state, ctx);
    const { num } = request(UseGoodNumReqSchema, ctx);
    const nums = mine(me);
    // Compared before the list, so a player can return to the account id without owning it as a
    // number.
    if (num === me.id) nums.used = 0n;
    else if (nums.list.includes(num)) nums.used = num;
    else throw new Refusal(Codes.badRequest, '您没有这个靓号');
    return reply(UseGoodNumResSchema, {});
  });

  on('BuyGoodNumSlot', (ctx) => {
    const me = signedIn(state, ctx);
    const nums = mine(me);
    // The limit is checked before the gold, so a player with every slot open hears about the limit
    // even with an empty wallet.
    if (nums.slots >= MAX_SLOTS) throw new Refusal(Codes.badRequest, '格子已全部开启');
    if (me.gold < SLOT_PRICE) throw new Refusal(Codes.noGold, '金币不足');
    me.gold -= SLOT_PRICE;
    nums.slots += 1;
    return reply(BuyGoodNumSlotResSchema, {});
  });

  on('DelGoodNum', (ctx) => {
    const me = signedIn(state, ctx);
    const { nums: gone } = request(DelGoodNumReqSchema, ctx);
    const nums = mine(me);
    // Ids the player does not hold simply match nothing, so they cause no refusal. The slot count
    // is left alone.
    nums.list = nums.list.filter((n) => !gone.includes(n));
    // Without this reset a deleted number would stay in use: after deleting 777 while it is used,
    // used goes back to 0.
    if (gone.includes(nums.used)) nums.used = 0n;
    return reply(DelGoodNumResSchema, {});
  });
}
