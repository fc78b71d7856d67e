/*
 * Checks that the cat-feeding calls carry the room id in the call options and leave it out of the
 * request bytes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as crackApi from './crackApi';
import { hex, useCallServer } from '../../test/callTestKit';

describe('crackApi', () => {
  const kit = useCallServer(100004n);
  // Draws take cat food.
  beforeEach(() => void kit.server.state.users.get('100004')?.bag.set(305, 20));

  it.each([
    ['a draw of one', () => crackApi.crackEggApi(1001n), 'CrackEgg', '08 01'],
    ['a draw of ten', () => crackApi.manyCrackEggApi(10, 1001n), 'ManyCrackEgg', '08 01 10 0a'],
    [
      'the first page of twenty draws',
      () => crackApi.getCrackLogHorseApi(1001n),
      'GetCrackLogHorse',
      '08 01 10 14',
    ],
    ['the jackpots', () => crackApi.getCrackJackpotAllApi(1001n), 'GetCrackJackpotAll', ''],
  ] as const)('%s goes on the room road', async (_name, run, func, bytes) => {
    // A refused or unreadable call would give undefined here.
    expect(await run()).toBeDefined();
    const call = kit.lastCall(func);
    // Ten draws end in 0a and a page size of twenty in 14; the room id arrives as the string made
    // from the bigint.
    expect([call.obj, hex(call.req), call.opt.roomid]).toEqual([
      'orvane.crackegg.CrackEggExtObj',
      bytes,
      '1001',
    ]);
  });
});
