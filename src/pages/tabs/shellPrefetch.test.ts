import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../common/widgets/assets';
import { flush } from '../../test/async';
import { TAB_FIRST_PICTURES, takeUnderIdleHome, type PrefetchSeams } from './shellPrefetch';

/** Seams that record what is asked, with idle moments the test lets come. */
function heldSeams() {
  const order: string[] = [];
  const idle: (() => void)[] = [];
  const seams: PrefetchSeams = {
    code: async (route) => void order.push(`code ${route}`),
    idle: (task) => {
      order.push('idle');
      idle.push(task);
    },
    take: async (url) => void order.push(url),
  };
  const goIdle = async () => {
    idle.shift()?.();
    await flush();
  };
  return { seams, order, goIdle, taken: () => order.filter((o) => o.startsWith('/')) };
}

const everyPicture = [...new Set(TAB_FIRST_PICTURES.flat().map(assetUrl))];

describe('what the shell takes under the idle home', () => {
  it('the room’s code first; then, in an idle moment, the tabs’ pictures in the order of their groups', async () => {
    const { seams, order, goIdle, taken } = heldSeams();
    const done = takeUnderIdleHome(seams);
    await flush();
    expect(order).toEqual(['code /room', 'idle']);
    await goIdle();
    await done;
    // Each picture once, the community's first, in the order of the groups.
    expect(taken()).toEqual(everyPicture);
    expect(taken().slice(0, TAB_FIRST_PICTURES[0]!.length)).toEqual(
      TAB_FIRST_PICTURES[0]!.map(assetUrl),
    );
  });

  it('takes a picture once, however often the home comes back', async () => {
    const { seams, order, goIdle, taken } = heldSeams();
    const first = takeUnderIdleHome(seams);
    await goIdle();
    await first;
    await takeUnderIdleHome(seams);
    expect(taken()).toEqual(everyPicture);
    // With nothing left to take, no idle moment is asked for.
    expect(order.filter((o) => o === 'idle')).toHaveLength(1);
  });
});
