/*
 * Signs in as the seeded users in turn and collects the ids whose switch is on, so an extra player
 * in a season fails the test as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { getSeasonOnOffApi } from '../../../src/common/services/uauthApi';
import { useCallServer } from '../../../src/test/callTestKit';
import { seedUsers } from '../../worlds/seed';

describe('the season switch', () => {
  const kit = useCallServer();

  it('is on for the seeded player in a season and off for every other account', async () => {
    const on: bigint[] = [];
    for (const user of seedUsers()) {
      await kit.signIn(user.id);
      const res = await getSeasonOnOffApi();
      expect(res).toBeDefined();
      if (res?.onOff) on.push(user.id);
    }
    expect(on).toEqual([100004n]);
  });
});
