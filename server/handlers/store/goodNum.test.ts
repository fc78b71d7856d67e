/*
 * Runs the pretty number calls of the client's userApi against a local server as player 100001.
 * The tests set the gold or the player's number record directly in the server state, make the
 * calls, and then check the answers, the toasts and that same state.
 */
import { describe, expect, it } from 'vitest';
import {
  buyBeautifulIdSlot,
  delBeautifulId,
  getBeautifulIdlist,
  useBeautifulId,
} from '../../../src/common/services/userApi';
import { useCallServer } from '../../../src/test/callTestKit';
import { goodNumsOf, profileWorldOf } from '../../worlds/profileWorld';
import { MAX_SLOTS, SLOT_PRICE } from './goodNum';

describe('pretty numbers on the local server', () => {
  const kit = useCallServer(100001n);
  const nums = () => goodNumsOf(profileWorldOf(kit.server.state), 100001n);
  const me = () => kit.server.state.users.get('100001')!;

  it('sells slots at 30000 coins up to four, then refuses', async () => {
    // Gold for five slots when only four are sold: the last refusal must then come from the slot
    // limit and not from the wallet.
    me().gold = SLOT_PRICE * 5;
    for (let i = 0; i < MAX_SLOTS; i++) expect(await buyBeautifulIdSlot()).toBeDefined();
    expect(await buyBeautifulIdSlot()).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['格子已全部开启']);
    // 150,000 - 4 × 30,000 leaves 30,000, so the refused fifth purchase took nothing.
    expect([nums().slots, me().gold]).toEqual([MAX_SLOTS, SLOT_PRICE]);
  });

  it('uses only an owned number or the account id; deleting the one in use returns to the id', async () => {
    Object.assign(nums(), { list: [666n, 777n], used: 0n, slots: 2 });
    expect(await useBeautifulId('888')).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['您没有这个靓号']);
    await useBeautifulId('777');
    expect((await getBeautifulIdlist())?.used).toBe(777n);
    await delBeautifulId([777n]);
    const after = await getBeautifulIdlist();
    // Deleting a number does not give up its slot: num is still 2 with one number left.
    expect([after?.list, after?.used, after?.num]).toEqual([[666n], 0n, 2n]);
  });
});
