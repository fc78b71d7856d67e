/*
 * Checks which id ownPlayer answers with: that of the loaded record when it is above 0, else the
 * stored "userId", else 0n. Each row arranges both sources, storage in memory and the installed
 * profile port, before it asks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMessage } from '../proto';
import { MemoryPreferences } from '../platform/preferences';
import { Storage } from '../utils/storage';
import { PlayerInfoSchema } from '../../pb/pb/common.ext_pb';
import { ownPlayer, setUserProfile } from './userProfile';

describe('the own player before and after the me tab holds the record', () => {
  beforeAll(() => Storage.setPort(new MemoryPreferences()));
  afterAll(() => {
    Storage.setPort(undefined);
    setUserProfile(undefined);
  });

  it.each([
    ['no record, no stored id', undefined, undefined, 0n],
    ['no record, the stored id', undefined, '100004', 100004n],
    ['no record, a stored text that is no id', undefined, 'abc', 0n],
    ['the loaded record wins over the stored id', 100001n, '100004', 100001n],
  ] as const)('%s', async (_case, loaded, stored, expected) => {
    // The memory store lasts for the whole suite, so the id written by the row before has to go
    // first.
    await Storage.removeData('userId');
    if (stored !== undefined) await Storage.setData('userId', stored);
    setUserProfile(
      loaded === undefined
        ? undefined
        : {
            playerInfo: createMessage(PlayerInfoSchema, {
              player: { id: loaded },
              isCertified: true,
            }),
            initData: async () => undefined,
          },
    );
    const own = await ownPlayer();
    // The certification comes from the record alone; a stored id without a record leaves it false.
    expect([own.id, own.isCertified]).toEqual([expected, loaded !== undefined]);
  });
});
