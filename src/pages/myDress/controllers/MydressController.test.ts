/*
 * Runs MydressController on hand-made dependencies and checks two pure helpers, the banner file's
 * sizes and colours and the remaining-time text. A scripted server answer goes in, a list read or
 * a tap on an entry runs, and the test compares the controller's lists and preview fields with one
 * ordered log of calls. Tests call the list read directly and skip the step that loads the user,
 * so the player stays an empty message. Reads that overlap or repeat get the closest look, because
 * the last answer to arrive need not be the newest.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import type { DBModel } from '../../../common/models/DBModel';
import { bannerSizes, DEFAULT_NAME_COLOUR } from '../../../common/widgets/entranceBanner';
import {
  GetEffectResSchema,
  UseEffectResSchema,
  type GetEffectRes,
} from '../../../pb/pb/assets.ext_pb';
import {
  EffectConfigSchema,
  EffectSchema,
  EffectType,
  EffectUseType,
  PlayerInfoSchema,
  PlayerSchema,
} from '../../../pb/pb/common.ext_pb';
import { PlayerInfoListResSchema } from '../../../pb/pb/user.ext_pb';
import { remainingText } from '../views/MydressPage';
import { MydressController, type MydressDeps } from './MydressController';
import { deferred } from '../../../test/async';

/**
 * The kind comes from the local record, not from the server's list entry. Id 99 has no row here,
 * since its tests look only at effectList or expect it to be left out.
 */
const TYPES: Record<number, EffectType> = {
  20: EffectType.EffectTypeRoomShow,
  21: EffectType.EffectTypeRoomShow,
  31: EffectType.EffectTypeChatLight,
  32: EffectType.EffectTypeChatLight,
};
/**
 * Cast through unknown because only a few DBModel fields are filled: the controller reads
 * effectConfig, and the preview function in setUp reads id.
 */
const record = (id: number): DBModel =>
  ({
    id: BigInt(id),
    zipFiles: [`/effect/${id}/enter.svga`],
    effectConfig: createMessage(EffectConfigSchema, { id, type: TYPES[id], name: `效${id}` }),
  }) as unknown as DBModel;
/**
 * Each pair is an id and whether it is in use. The order of the pairs matters, because the
 * controller keeps it and takes the first banner in use. An endTime of -1 means no end.
 */
const effects = (list: [number, boolean][]) =>
  createMessage(GetEffectResSchema, {
    effect: list.map(([id, isUse]) => createMessage(EffectSchema, { id, isUse, endTime: -1 })),
  });

/**
 * An undefined first answer plays a failed call, and known holds the ids whose record is on the
 * device. recordsArriving keeps its default, which answers false unless a registered
 * DownloadController is syncing.
 */
function setUp(first: GetEffectRes | undefined, known = [20, 21, 31, 32]) {
  const calls: string[] = [];
  let reply: () => Promise<GetEffectRes | undefined> = async () => first;
  const deps: Partial<MydressDeps> = {
    userId: async () => 100004n,
    getUserInfoList: async () =>
      createMessage(PlayerInfoListResSchema, {
        list: [
          createMessage(PlayerInfoSchema, {
            player: createMessage(PlayerSchema, { nickname: '小明', id: 100004n }),
          }),
        ],
      }),
    // Looks reply up at each call, so setReply still works after the controller is built; handing
    // over reply itself would fix the first answer for good.
    getEffect: () => reply(),
    useEffect: async (id, type) => {
      calls.push(`UseEffect ${id} ${type}`);
      return createMessage(UseEffectResSchema, {});
    },
    effectRecord: async (id) => (known.includes(id) ? record(id) : undefined),
    bannerSlots: async (r, info) => {
      calls.push(`preview ${r.id} ${info.player?.nickname ?? ''}`);
      return { svga: `/effect/${r.id}/enter.svga`, slots: [] };
    },
  };
  const ctl = new MydressController(deps);
  return { ctl, calls, setReply: (f: typeof reply) => (reply = f) };
}

describe('the backpack list', () => {
  it('keeps effects with a record; titles in use, the first banner in use previewed', async () => {
    const t = setUp(
      effects([
        [31, true],
        [99, true],
        [21, true],
        [20, true],
        [32, false],
      ]),
    );
    await t.ctl.getMyEffectList();
    // The preview is started without being awaited, so one more turn of the microtask queue gives
    // its answer time to land in bannerFile.
    await Promise.resolve();
    expect(t.ctl.effectList.map((m) => m.effect.id)).toEqual([31, 21, 20, 32]);
    expect(t.ctl.chatLightList.map((m) => m.effect.id)).toEqual([31]);
    expect(t.ctl.roomShowEffect?.effect.id).toBe(21);
    // Both 21 and 20 are in use, but only 21 is drawn because it comes first. The name after the
    // id is empty since playerInfo was not loaded.
    expect(t.calls).toEqual(['preview 21 ']);
    expect(t.ctl.bannerFile).toBe('/effect/21/enter.svga');
  });

  it.each([
    ['a sync still running brings the missing record: the list is read again', true, [20, 99]],
    ['no sync running: the effect without a record stays out, read once', false, [20]],
  ])('%s', async (_n, syncing, shown) => {
    const known = [20];
    let reads = 0;
    const ctl = new MydressController({
      userId: async () => 100004n,
      getUserInfoList: async () => undefined,
      getEffect: async () => {
        reads += 1;
        return effects([
          [20, false],
          [99, false],
        ]);
      },
      effectRecord: async (id) => (known.includes(id) ? record(id) : undefined),
      recordsArriving: async () => {
        if (!syncing) return false;
        // Plays the sync storing the record: the second read then finds 99 and keeps it.
        known.push(99);
        return true;
      },
      bannerSlots: async () => undefined,
    });
    await ctl.getMyEffectList();
    expect(ctl.effectList.map((m) => m.effect.id)).toEqual(shown);
    // The second read runs with afterSync set, which ends the matter even if a record were still
    // missing, so two reads are the limit.
    expect(reads).toBe(syncing ? 2 : 1);
  });

  it('a failed call leaves the lists as they were', async () => {
    const t = setUp(effects([[20, true]]));
    await t.ctl.getMyEffectList();
    t.setReply(async () => undefined);
    await t.ctl.getMyEffectList();
    expect(t.ctl.effectList.map((m) => m.effect.id)).toEqual([20]);
  });

  it.each([
    ['in use: UNEQUIP', true, EffectUseType.EUT_UNEQUIP],
    ['not in use: EQUIP', false, EffectUseType.EUT_EQUIP],
  ])('%s, then the list is read again', async (_n, isUse, type) => {
    const t = setUp(effects([[20, isUse]]));
    await t.ctl.getMyEffectList();
    // The controller does not flip isUse itself; the new state can only come from this second
    // answer.
    t.setReply(async () => effects([[20, !isUse]]));
    await t.ctl.useEffect(t.ctl.effectList[0]!);
    // Filtered because a banner in use also logs its preview.
    expect(t.calls.filter((c) => c.startsWith('UseEffect'))).toEqual([`UseEffect 20 ${type}`]);
    expect(t.ctl.effectList[0]?.effect.isUse).toBe(!isUse);
  });

  it('an older reload answering last does not overwrite the newer', async () => {
    const t = setUp(undefined);
    const older = deferred<GetEffectRes | undefined>();
    const newer = deferred<GetEffectRes | undefined>();
    const replies = [older, newer];
    // Both calls await the user id first and reach getEffect in the order they were made, so the
    // first takes older and the second newer.
    t.setReply(() => replies.shift()!.promise);
    const a = t.ctl.getMyEffectList();
    const b = t.ctl.getMyEffectList();
    newer.resolve(effects([[21, true]]));
    await b;
    // By now loadSerial is 2 while this read holds 1, so its list with 20 is dropped before
    // anything is written.
    older.resolve(effects([[20, true]]));
    await a;
    expect(t.ctl.effectList.map((m) => m.effect.id)).toEqual([21]);
    expect(t.ctl.roomShowEffect?.effect.id).toBe(21);
  });

  it('no banner in use: no preview', async () => {
    const t = setUp(effects([[20, false]]));
    await t.ctl.getMyEffectList();
    expect(t.ctl.roomShowEffect).toBeUndefined();
    expect(t.ctl.bannerFile).toBeUndefined();
  });
});

describe('banner colour files', () => {
  it.each([
    ['"nameFontSize" 24 sizes icon and name', { nameColor: '#FFE27A', nameFontSize: 24 }, [24, 24]],
    ['no "nameFontSize": 60 and 18', { nameColor: 'FFE27A' }, [60, 18]],
    [
      'a non-numeric size takes the default',
      { nameColor: '#FFE27A', nameFontSize: 'big' },
      [60, 18],
    ],
  ])('%s', (_n, file, [icon, font]) => {
    const sizes = bannerSizes(file);
    expect([sizes?.iconSize, sizes?.fontSize]).toEqual([icon, font]);
    // The badge and name boxes keep these sizes in all three cases; a font size of 24 changes the
    // icon and the text alone.
    expect([sizes?.levelWidth, sizes?.levelHeight, sizes?.nameWidth, sizes?.nameHeight]).toEqual([
      60, 34, 186, 20,
    ]);
  });

  it('without "nameColor" gives no preview', () => {
    expect(bannerSizes({})).toBeUndefined();
  });

  // The result is a number with opacity in the top byte: FFE27A gets ff put in front, while
  // 80FFE27A is taken whole. An unreadable colour still gives a preview, unlike a missing one.
  it.each([
    ['six digits with "#": full opacity', '#FFE27A', 0xffffe27a],
    ['eight digits carry their own opacity', '80FFE27A', 0x80ffe27a],
    ['a non-hex colour takes white', 'gold', DEFAULT_NAME_COLOUR],
    ['an empty colour takes white', '', DEFAULT_NAME_COLOUR],
  ])('"nameColor": %s', (_n, nameColor, colour) => {
    expect(bannerSizes({ nameColor })?.nameColor).toBe(colour);
  });
});

describe('remaining time', () => {
  // End times are in seconds and the clock in milliseconds, so 1000000 is second 1000. The middle
  // case then has three days and five seconds left, and the last only 30 seconds.
  it.each([
    [-1, undefined],
    [1_000 + 3 * 86400 + 5, '3天'],
    [1_000 + 30, ''],
  ])('end %i reads %s', (endTime, expected) => {
    expect(remainingText(endTime, () => 1_000_000)).toBe(expected);
  });
});
