// The island's sub-pages read the owner's id from their arguments: an id beyond 64 bits (which
// the encoder would refuse) loads nothing and is logged; a good one loads.
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../test/logSink';
import { MyislandpkachieveController } from './myIslandPkAchieve/controllers/MyislandpkachieveController';
import { MyislandpkrecordController } from './myIslandPkRecord/controllers/MyislandpkrecordController';
import { MyIslandCardController } from './myIslandCard/controllers/MyIslandCardController';
import { MyIslandHonorController } from './myIslandHonor/controllers/MyIslandHonorController';

/**
 * Twenty digits, above the largest signed 64-bit value 9223372036854775807 (2^63 - 1), although
 * still below 2^64.
 */
const TOO_LONG = '12345678901234567890';

/**
 * Opens one page's load with a stub request that records the id it was asked for and resolves to
 * undefined, so the controller has no reply to store.
 */
type Open = (playerId: string, asked: bigint[]) => Promise<unknown>;

/**
 * The first entry names the test and is also the `where` expected in the log, so it must match the
 * label the controller gives when it parses the id, such as 'relation cards'.
 */
const pages: [string, Open][] = [
  [
    'pk record',
    (playerId, asked) =>
      new MyislandpkrecordController({ playerId }, async (id) => void asked.push(id)).getdata(),
  ],
  [
    'pk achievements',
    (playerId, asked) =>
      new MyislandpkachieveController({ playerId }, async (id) => void asked.push(id)).getdata(),
  ],
  [
    'relation cards',
    (playerId, asked) =>
      new MyIslandCardController(
        { playerId, isSelfIsland: 'false' },
        { getPlayerRelationCardApi: async (id: bigint) => void asked.push(id) },
      ).getMedal(),
  ],
  [
    'pin board',
    (playerId, asked) =>
      new MyIslandHonorController(
        { playerId, isSelfIsland: 'false' },
        { api: { getMedalApi: async (id: bigint) => void asked.push(id) } },
      ).initData(),
  ],
];

describe('island sub-page ids', () => {
  it.each(pages)('%s: a 20-digit id asks nothing and is logged', async (where, open) => {
    // Capturing starts before the page opens, since the malformed id is logged during the load.
    const log = captureLog();
    const asked: bigint[] = [];
    await open(TOO_LONG, asked);
    expect(asked).toEqual([]);
    expect(log.lines).toContainEqual({ malformedId: TOO_LONG, where });
    log.restore();
  });

  it.each(pages)('%s: the largest id loads', async (_, open) => {
    const asked: bigint[] = [];
    // The bigint literals keep 9223372036854775807 exact; as a plain number it would round up to
    // 2^63.
    await open(String(2n ** 63n - 1n), asked);
    expect(asked).toEqual([2n ** 63n - 1n]);
  });
});
