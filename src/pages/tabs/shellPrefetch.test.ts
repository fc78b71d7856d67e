import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../common/widgets/assets';
import { deferred, flush } from '../../test/async';
import { TAB_FIRST_PICTURES, takeUnderIdleHome, type PrefetchSeams } from './shellPrefetch';

/** Seams that record what is asked, with idle moments and picture loads the test lets go. */
function heldSeams() {
  const order: string[] = [];
  const idle: (() => void)[] = [];
  const loads = new Map<string, ReturnType<typeof deferred<void>>>();
  const seams: PrefetchSeams = {
    code: async (route) => void order.push(`code ${route}`),
    idle: (task) => {
      order.push('idle');
      idle.push(task);
    },
    take: (url) => {
      order.push(url);
      const load = deferred<void>();
      loads.set(url, load);
      return load.promise;
    },
  };
  const goIdle = async () => {
    idle.shift()?.();
    await flush();
  };
  const settleLoads = async () => {
    for (const load of loads.values()) load.resolve();
    await flush();
  };
  return { seams, order, goIdle, settleLoads, taken: () => order.filter((o) => o.startsWith('/')) };
}

const group = (i: number) => TAB_FIRST_PICTURES[i]!.map(assetUrl);

describe('what the shell takes under the idle home', () => {
  it('the room’s code at once; each tab’s pictures only in an idle moment, one group after another', async () => {
    const { seams, order, goIdle, settleLoads, taken } = heldSeams();
    const done = takeUnderIdleHome(seams);
    await flush();
    expect(order).toEqual(['code /room', 'idle']);
    await goIdle();
    expect(taken()).toEqual(group(0));
    // The next group waits for this one's pictures, then for the next idle moment.
    await flush();
    expect(order.at(-1)).toBe(group(0).at(-1));
    await settleLoads();
    expect(order.at(-1)).toBe('idle');
    await goIdle();
    const second = group(1).filter((url) => !group(0).includes(url));
    expect(taken().slice(group(0).length)).toEqual(second);
    for (let i = 2; i <= TAB_FIRST_PICTURES.length; i++) {
      await settleLoads();
      await goIdle();
    }
    await done;
    expect(new Set(taken())).toEqual(new Set(TAB_FIRST_PICTURES.flat().map(assetUrl)));
  });

  it('takes a picture once, however often the home comes back', async () => {
    const { seams, goIdle, settleLoads, taken } = heldSeams();
    const run = async () => {
      const done = takeUnderIdleHome(seams);
      for (let i = 0; i < TAB_FIRST_PICTURES.length; i++) {
        await goIdle();
        await settleLoads();
      }
      await done;
    };
    await run();
    const first = taken().length;
    expect(new Set(taken()).size).toBe(first);
    await run();
    expect(taken().length).toBe(first);
  });
});
