/*
 * Checks which plan a catalogue entry gets for a given state of records and files: a skip, a
 * download, or a record sent without a download. `storedWith` plays the stored side from plain
 * arrays, so no database or disk is involved. The two tables pair a function that makes a plan
 * with the line `brief` should write for it; the first turns mainly on versions, the second on
 * files that are gone. Separate tests cover the repeated check before a download, the three plans
 * of an intimate-friend entry and the record of an effect used straight from its address.
 */
import { describe, expect, it } from 'vitest';
import { DBModel, type ResourceStore } from '../../models/DBModel';
import { createMessage } from '../../proto';
import { CartoonDressSchema, CartoonEffectSchema } from '../../../pb/pb/cartoon.ext_pb';
import { EffectConfigSchema } from '../../../pb/pb/common.ext_pb';
import { IntimateConfExtSchema } from '../../../pb/pb/friend.ext_pb';
import {
  GiftConfigItemSchema,
  GiftPicConfSchema,
  RelationCardConfSchema,
  RelationCardType,
} from '../../../pb/pb/gift.ext_pb';
import {
  planCard,
  planCartoonEffect,
  planDress,
  planEffect,
  planGift,
  planIntimate,
  planPicGift,
  type EntryPlan,
  type StoredResources,
} from './cataloguePlans';

/**
 * The stored side puts this root before relative paths: a listed /cartoon/7/11.png is looked up as
 * /data/app/cartoon/7/11.png.
 */
const ROOT = '/data/app';

interface Stored {
  store: ResourceStore;
  id: bigint;
  version: string;
  savePath?: string;
  zipFiles?: string[];
}

/**
 * Both arrays are read at each call and not copied, so a record pushed after a plan was made is
 * seen when that plan checks again. The test of `isCurrent` relies on this.
 */
function storedWith(records: Stored[], files: string[] = []): StoredResources {
  return {
    root: ROOT,
    async record(store, id) {
      // Store and id must both match, since the same id may stand in several stores: one row makes
      // sure that a gift record 7 does not pass for dress 7.
      const found = records.find((r) => r.store === store && r.id === id);
      if (!found) return undefined;
      const record = new DBModel(found.id, found.version, found.savePath ?? '');
      record.type = store;
      // A record without a file list gets an empty one, which `filesOnDevice` accepts because
      // `every` holds for an empty array. Rows that leave `zipFiles` out thus test the version
      // rule alone, except for gifts, whose save path is checked as well.
      record.zipFiles = found.zipFiles ?? [];
      return record;
    },
    async fileExists(path) {
      // Full paths are compared as they stand, so a rule that forgot to put the root before a
      // relative path would find nothing.
      return files.includes(path);
    },
  };
}

/** What a plan comes to, for the table: "skip", "download <id> <url>" or "send <id> <version>". */
function brief(plan: EntryPlan): string {
  // Downloads and sends are written with type, id and version, so a wrong one of these shows in
  // the comparison. Dress 7 at d/7.zip gives `download cartoon 7 d/7.zip v=d/7.zip`.
  switch (plan.do) {
    case 'skip':
      return 'skip';
    case 'download':
      return `download ${plan.job.type} ${plan.job.giftId} ${plan.job.url} v=${plan.job.version}`;
    case 'send':
      return `send ${plan.record.type} ${plan.record.id} v=${plan.record.version}`;
  }
}

/**
 * A gift has a version field of its own, while for the other entries the address serves as
 * version. So the expected line ends in v2 and not in the address.
 */
const gift = (url: string, version = 'v2') =>
  createMessage(GiftConfigItemSchema, { giftId: 12, mutAnimationUrl: url, version });

describe('skip rules', () => {
  // Each row holds a name, a function that makes the plan and the expected line; the function
  // delays the work until the row's own test runs. The relation card has id 99 but is expected as
  // 2, the value of its kind, because cards are stored per `cardType`. The picture gift's id 2n **
  // 60n lies beyond Number.MAX_SAFE_INTEGER; passed through a number it would print as
  // 1152921504606847000, so the row shows that the id stays a bigint.
  const rows: [string, () => Promise<EntryPlan>, string][] = [
    [
      'gift without a record',
      () => planGift(gift('/g/12.zip'), storedWith([])),
      'download gift 12 /g/12.zip v=v2',
    ],
    [
      'gift at its version, played file on disk (a path relative to the root)',
      () =>
        planGift(
          gift('/g/12.zip'),
          storedWith(
            [{ store: 'gift', id: 12n, version: 'v2', savePath: '/gift/12/a.svga' }],
            ['/data/app/gift/12/a.svga'],
          ),
        ),
      'skip',
    ],
    [
      'gift at its version, archive on disk (a full path)',
      () =>
        planGift(
          gift('/g/12.zip'),
          storedWith(
            [{ store: 'gift', id: 12n, version: 'v2', savePath: '/data/app/gift/12/12.zip' }],
            ['/data/app/gift/12/12.zip'],
          ),
        ),
      'skip',
    ],
    [
      'gift at its version whose file is gone',
      () =>
        planGift(
          gift('/g/12.zip'),
          storedWith([{ store: 'gift', id: 12n, version: 'v2', savePath: '/gift/12/a.svga' }]),
        ),
      'download gift 12 /g/12.zip v=v2',
    ],
    [
      'gift at another version',
      () =>
        planGift(
          gift('/g/12.zip'),
          storedWith(
            [{ store: 'gift', id: 12n, version: 'v1', savePath: '/gift/12/a.svga' }],
            ['/data/app/gift/12/a.svga'],
          ),
        ),
      'download gift 12 /g/12.zip v=v2',
    ],
    ['gift without an animation', () => planGift(gift(''), storedWith([])), 'skip'],
    [
      'effect archive at its version',
      () =>
        planEffect(
          createMessage(EffectConfigSchema, { id: 3, showUrl: '/e/3.zip', url: '/e/3.png' }),
          storedWith([{ store: 'effect', id: 3n, version: '/e/3.zip' }]),
        ),
      'skip',
    ],
    [
      'effect archive at another version',
      () =>
        planEffect(
          createMessage(EffectConfigSchema, { id: 3, showUrl: '/e/3.zip', url: '/e/3.png' }),
          storedWith([{ store: 'effect', id: 3n, version: '/e/3-old.zip' }]),
        ),
      'download effect 3 /e/3.zip v=/e/3.zip',
    ],
    [
      'effect without archive whose address is stored',
      () =>
        planEffect(
          createMessage(EffectConfigSchema, { id: 4, url: '/e/4.png' }),
          storedWith([{ store: 'effect', id: 4n, version: '/e/4.png' }]),
        ),
      'skip',
    ],
    [
      'effect without archive at a new address',
      () =>
        planEffect(
          createMessage(EffectConfigSchema, { id: 4, url: '/e/4b.png' }),
          storedWith([{ store: 'effect', id: 4n, version: '/e/4.png' }]),
        ),
      'send effect 4 v=/e/4b.png',
    ],
    [
      'dress at its version',
      () =>
        planDress(
          createMessage(CartoonDressSchema, { id: 7n, resourceUrl: 'd/7.zip' }),
          storedWith([{ store: 'cartoonDress', id: 7n, version: 'd/7.zip' }]),
        ),
      'skip',
    ],
    [
      'dress at another version (a gift record of the same id does not count)',
      () =>
        planDress(
          createMessage(CartoonDressSchema, { id: 7n, resourceUrl: 'd/7.zip' }),
          storedWith([{ store: 'gift', id: 7n, version: 'd/7.zip' }]),
        ),
      'download cartoon 7 d/7.zip v=d/7.zip',
    ],
    [
      'dress without an address',
      () => planDress(createMessage(CartoonDressSchema, { id: 7n }), storedWith([])),
      'skip',
    ],
    [
      'avatar effect at another version',
      () =>
        planCartoonEffect(
          createMessage(CartoonEffectSchema, { id: 8n, resourceUrl: 'fx/8b.zip' }),
          storedWith([{ store: 'cartoonEffect', id: 8n, version: 'fx/8.zip' }]),
        ),
      'download cartoonEffect 8 fx/8b.zip v=fx/8b.zip',
    ],
    [
      'relation card, keyed by its kind',
      () =>
        planCard(
          createMessage(RelationCardConfSchema, {
            id: 99n,
            cardType: RelationCardType.RelationCardType_Family,
            cardAnime: 'c/f.zip',
          }),
          storedWith([]),
        ),
      'download cardGift 2 c/f.zip v=c/f.zip',
    ],
    [
      'relation card at its version',
      () =>
        planCard(
          createMessage(RelationCardConfSchema, { cardType: 1, cardAnime: 'c/h.zip' }),
          storedWith([{ store: 'cardGift', id: 1n, version: 'c/h.zip' }]),
        ),
      'skip',
    ],
    [
      'relation card without animation',
      () => planCard(createMessage(RelationCardConfSchema, { cardType: 1 }), storedWith([])),
      'skip',
    ],
    [
      'picture gift at another version',
      () =>
        planPicGift(
          createMessage(GiftPicConfSchema, { id: 2n ** 60n, picResource: 'p/2.zip' }),
          storedWith([{ store: 'picGift', id: 2n ** 60n, version: 'p/1.zip' }]),
        ),
      `download picGift ${2n ** 60n} p/2.zip v=p/2.zip`,
    ],
    [
      'picture gift without a resource',
      () => planPicGift(createMessage(GiftPicConfSchema, { id: 1n }), storedWith([])),
      'skip',
    ],
  ];

  it.each(rows)('%s', async (_name, plan, expected) => {
    expect(brief(await plan())).toBe(expected);
  });

  // Records whose files went while the records stayed count as not downloaded.
  const onDisk = ['/data/app/cartoon/7/11.png', '/data/app/cardGift/1/a.svga'];
  // The first row lists one file that is in `onDisk` and is skipped; the second adds 12.png, which
  // is not there, and one missing file is enough for a download. The gift row has its played file
  // on disk but not a.png, so the save path alone does not make a gift current. The effect and
  // picture gift rows pass no files at all, so whatever their records list is missing.
  const lost: [string, () => Promise<EntryPlan>, string][] = [
    [
      'dress at its version, all files there',
      () =>
        planDress(
          createMessage(CartoonDressSchema, { id: 7n, resourceUrl: 'd/7.zip' }),
          storedWith(
            [
              {
                store: 'cartoonDress',
                id: 7n,
                version: 'd/7.zip',
                zipFiles: ['/cartoon/7/11.png'],
              },
            ],
            onDisk,
          ),
        ),
      'skip',
    ],
    [
      'dress at its version, one of two files gone',
      () =>
        planDress(
          createMessage(CartoonDressSchema, { id: 7n, resourceUrl: 'd/7.zip' }),
          storedWith(
            [
              {
                store: 'cartoonDress',
                id: 7n,
                version: 'd/7.zip',
                zipFiles: ['/cartoon/7/11.png', '/cartoon/7/12.png'],
              },
            ],
            onDisk,
          ),
        ),
      'download cartoon 7 d/7.zip v=d/7.zip',
    ],
    [
      'avatar effect at its version, its file gone',
      () =>
        planCartoonEffect(
          createMessage(CartoonEffectSchema, { id: 8n, resourceUrl: 'fx/8.zip' }),
          storedWith(
            [
              {
                store: 'cartoonEffect',
                id: 8n,
                version: 'fx/8.zip',
                zipFiles: ['/cartoonEffect/8/1.png'],
              },
            ],
            onDisk,
          ),
        ),
      'download cartoonEffect 8 fx/8.zip v=fx/8.zip',
    ],
    [
      'effect archive at its version, its file gone',
      () =>
        planEffect(
          createMessage(EffectConfigSchema, { id: 3, showUrl: '/e/3.zip' }),
          storedWith([
            { store: 'effect', id: 3n, version: '/e/3.zip', zipFiles: ['/effect/3/a.svga'] },
          ]),
        ),
      'download effect 3 /e/3.zip v=/e/3.zip',
    ],
    [
      'gift at its version, played file there but another listed file gone',
      () =>
        planGift(
          gift('/g/12.zip'),
          storedWith(
            [
              {
                store: 'gift',
                id: 12n,
                version: 'v2',
                savePath: '/gift/12/a.svga',
                zipFiles: ['/gift/12/a.png', '/gift/12/a.svga'],
              },
            ],
            ['/data/app/gift/12/a.svga'],
          ),
        ),
      'download gift 12 /g/12.zip v=v2',
    ],
    [
      'relation card at its version, its file there',
      () =>
        planCard(
          createMessage(RelationCardConfSchema, { cardType: 1, cardAnime: 'c/h.zip' }),
          storedWith(
            [{ store: 'cardGift', id: 1n, version: 'c/h.zip', zipFiles: ['/cardGift/1/a.svga'] }],
            onDisk,
          ),
        ),
      'skip',
    ],
    [
      'picture gift at its version, its file gone',
      () =>
        planPicGift(
          createMessage(GiftPicConfSchema, { id: 2n, picResource: 'p/2.zip' }),
          storedWith([
            { store: 'picGift', id: 2n, version: 'p/2.zip', zipFiles: ['/picGift/2/a.svga'] },
          ]),
        ),
      'download picGift 2 p/2.zip v=p/2.zip',
    ],
  ];

  it.each(lost)('%s', async (_name, plan, expected) => {
    expect(brief(await plan())).toBe(expected);
  });

  it('asks again, when the target is free, whether the download is still needed', async () => {
    const records: Stored[] = [];
    const plan = await planDress(
      createMessage(CartoonDressSchema, { id: 7n, resourceUrl: 'd/7.zip' }),
      storedWith(records),
    );
    // Narrows the union so that `isCurrent` can be reached, and fails the test if any other plan
    // comes back.
    if (plan.do !== 'download') throw new Error('expected a download');
    expect(await plan.isCurrent()).toBe(false);
    // The pushed record stands for one stored by another download while this one waited for its
    // target. `isCurrent` reads the store again rather than keeping its first answer, so it turns
    // from false to true.
    records.push({ store: 'cartoonDress', id: 7n, version: 'd/7.zip' });
    expect(await plan.isCurrent()).toBe(true);
  });
});

describe('intimate-friend entries', () => {
  // Two of the addresses are archives and one is a picture. The query ?v=2 after .zip must not
  // hide that the entry effect is an archive, and it stays part of the version.
  const entry = createMessage(IntimateConfExtSchema, {
    intimateType: 3,
    animationSourceUrl: 'rf/3.zip',
    enterRoomEffect: 'rf/enter3.zip?v=2',
    onChairBackImageUrl: 'rf/site3.png',
  });

  it('plans the animation, the entry effect and the seat background, in that order', async () => {
    const plans = await planIntimate(
      entry,
      storedWith([
        { store: 'realFriend', id: 3n, version: 'rf/3.zip' },
        { store: 'realFriendSite', id: 3n, version: 'rf/site3.png' },
      ]),
    );
    // The animation has a record at its version that lists no files, so it is skipped; the entry
    // effect has no record, so it is downloaded.
    expect(plans.map(brief)).toEqual([
      'skip',
      'download realFriendEnter 3 rf/enter3.zip?v=2 v=rf/enter3.zip?v=2',
      // A file used directly is sent again at every sync, whatever is stored.
      'send realFriendSite 3 v=rf/site3.png',
    ]);
    const site = plans[2];
    // For another kind of plan the left side is false, which does not match, so the kind is
    // checked along with the record.
    expect(site?.do === 'send' && site.record.toJson()).toMatchObject({
      savePath: 'rf/site3.png',
      zipFiles: ['rf/site3.png'],
    });
  });

  it('records an entry without addresses in each of its three stores', async () => {
    // An entry without an address is not skipped as a dress would be: `planIntimate` takes the
    // direct branch for each of its three parts.
    const plans = await planIntimate(
      createMessage(IntimateConfExtSchema, { intimateType: 4 }),
      storedWith([]),
    );
    // Sent plans are turned into their records and others into their kind, so a wrong plan shows
    // up by name. `zipFiles` has one element because `directRecord` puts the address in the list
    // without testing it.
    expect(plans.map((p) => (p.do === 'send' ? p.record.toJson() : p.do))).toEqual(
      ['realFriend', 'realFriendEnter', 'realFriendSite'].map((type) =>
        expect.objectContaining({ id: 4, type, version: '', savePath: '', zipFiles: [''] }),
      ),
    );
  });
});

describe('an effect recorded without download', () => {
  it('holds its address as version, save path and only file, with the entry', async () => {
    const entry = createMessage(EffectConfigSchema, { id: 5, url: '/e/5.png', name: '光' });
    const plan = await planEffect(entry, storedWith([]));
    // `effectConfig` carries the entry as JSON under numeric keys: 1 holds the id 5, 3 the name
    // and 4 the address. The unset `showUrl` is what led `planEffect` to the branch without an
    // archive.
    expect(plan.do === 'send' && plan.record.toJson()).toMatchObject({
      id: 5,
      version: '/e/5.png',
      savePath: '/e/5.png',
      type: 'effect',
      zipFiles: ['/e/5.png'],
      effectConfig: '{"1":5,"3":"光","4":"/e/5.png"}',
    });
  });
});
