/*
 * Drives the controller of the avatar page and the dressing room without a server, a route or a
 * rendered page. The helper open builds a controller on fake dependencies, starts it and lets the
 * loading chain drain, so a test begins with the lists filled. The fakes log to arrays shared with
 * the returned harness: tests act on the controller, then read its lists beside the logged
 * requests, dialogs and calls. Dialogs are kept as elements and their buttons pressed through
 * their props. Dress 10 and its dye 11 run through the skin tests as the base and variant pair.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { observable } from 'mobx';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  CartoonClassifier as C,
  CartoonDressSchema,
  CartoonEffectSchema,
  CartoonMixCover as M,
  CartoonSex as S,
  CartoonType as T,
  GetNewPlayerCartoonPkgResSchema,
  GetPlayerCartoonResSchema,
  NewPlayerCartoonPkgSchema,
  PlayerCartoonSchema,
  type BuyCartoonRes,
  type CartoonDress,
  type UseCartoonStore,
  CartoonStoreBuyType,
} from '../../../pb/pb/cartoon.ext_pb';
import { BagItemSchema, type BagItem } from '../../../pb/pb/common.ext_pb';
import type { SkinListModel } from '../../../common/widgets/cartoon/skinPurchase';
import { CartoonShowSortModel, type CartoonModel } from '../../../common/models/CartoonModel';
import { CreateRoleController, type CreateRoleDeps } from './CreateRoleController';
import { clampProgress } from '../../../common/models/cartoonClassify';

const dress = (id: number, classifier: number, cartoonSex: number, cover = 0): CartoonDress =>
  create(CartoonDressSchema, {
    id: BigInt(id),
    classifier,
    cartoonSex,
    cartoonMixCover: cover,
    name: `d${id}`,
  });

// 1x man hair, 2x woman hair, 3 ALL clothing, 4 man face, 5 hw1, 6 hw2, 7 hw3, 8 mix ALL, 9 mix MD,
// 10 man hair extra, 11 man hair dye variant of 10
const DRESSES = [
  dress(1, C.CARTOON_HAIR, S.CARTOON_SEX_MAN),
  dress(2, C.CARTOON_HAIR, S.CARTOON_SEX_WOMAN),
  dress(3, C.CARTOON_CLOTHING, S.CARTOON_SEX_ALL),
  dress(4, C.CARTOON_Face, S.CARTOON_SEX_MAN),
  dress(5, C.CARTOON_HEAD_WEAR_ONE, S.CARTOON_SEX_MAN),
  dress(6, C.CARTOON_HEAD_WEAR_TWO, S.CARTOON_SEX_MAN),
  dress(7, C.CARTOON_HEAD_WEAR_THREE, S.CARTOON_SEX_MAN),
  dress(8, C.CARTOON_HEAD_WEAR_MIX, S.CARTOON_SEX_MAN, M.CARTOON_MIX_COVER_ALL),
  dress(9, C.CARTOON_HEAD_WEAR_MIX, S.CARTOON_SEX_MAN, M.CARTOON_MIX_COVER_MD),
  dress(10, C.CARTOON_HAIR, S.CARTOON_SEX_MAN),
  dress(11, C.CARTOON_HAIR, S.CARTOON_SEX_MAN),
];
/**
 * Effects have ids outside the dress list, so an id of one kind finds nothing when looked up in
 * the other.
 */
const EFFECTS = [20, 21].map((id) =>
  create(CartoonEffectSchema, { id: BigInt(id), name: `e${id}` }),
);

/**
 * The type is dress even for id 20, which exists only as an effect. applyNew matches by id in the
 * dress list and does not read this type, so that entry is skipped: 11 package entries give 10
 * owned dresses.
 */
const pkg = (id: number, isDefault: number) =>
  create(NewPlayerCartoonPkgSchema, {
    cartoonId: BigInt(id),
    isDefault,
    type: T.CARTOON_TYPE_DRESS,
  });
/**
 * A dye variant is nested in its base and has its own used flag, so a base with used 0 can still
 * have a variant in use.
 */
const owned = (type: number, id: number, used: number, dyes: { id: number; used: number }[] = []) =>
  create(PlayerCartoonSchema, {
    type,
    cartoonId: BigInt(id),
    used,
    endTime: -1n,
    cartoonDyes: dyes.map((d) =>
      create(PlayerCartoonSchema, { type, cartoonId: BigInt(d.id), used: d.used }),
    ),
  });

/**
 * Ids 1 to 4 are the defaults and cover man, woman and ALL. The rest are owned but not in use at
 * opening, which gives the tap tests something to put on.
 */
const PACKAGE = [
  pkg(1, 1),
  pkg(2, 1),
  pkg(3, 1),
  pkg(4, 1),
  pkg(5, 0),
  pkg(6, 0),
  pkg(7, 0),
  pkg(8, 0),
  pkg(9, 0),
  pkg(10, 0),
  pkg(20, 0),
];
/**
 * Base 10 is not in use but its dye 11 is. Id 404 is marked as in use yet matches no configured
 * dress, so it must vanish from both the owned and the worn list.
 */
const OWNED = [
  owned(T.CARTOON_TYPE_DRESS, 10, 0, [{ id: 11, used: 1 }]),
  owned(T.CARTOON_TYPE_DRESS, 3, 1),
  owned(T.CARTOON_TYPE_DRESS, 5, 0),
  owned(T.CARTOON_TYPE_DRESS, 404, 1),
  owned(T.CARTOON_TYPE_EFFECT, 20, 1),
  owned(T.CARTOON_TYPE_EFFECT, 21, 0),
];

interface Harness {
  ctl: CreateRoleController;
  calls: string[];
  claims: { ids: bigint[]; sex: number }[];
  saves: UseCartoonStore[][];
  dialogs: React.ReactElement[];
  progress: number[];
  /**
   * One entry for each preview rebuild, with its own resolve, so a test can finish rebuilds in an
   * order of its choice.
   */
  builds: { acept: number; ids: bigint[]; resolve: () => void }[];
  settle: () => Promise<void>;
}

/**
 * The options describe the replies: pkg or owned false means the call came back without a reply,
 * saveOk false means the save did, and holdBuilds leaves previews pending until the test resolves
 * them.
 */
async function open(
  params: Record<string, string>,
  opts: {
    pkg?: boolean;
    owned?: boolean;
    saveOk?: boolean;
    holdBuilds?: boolean;
    gold?: number;
    bag?: BagItem[];
    buy?: () => Promise<BuyCartoonRes | undefined>;
  } = {},
): Promise<Harness> {
  const h: Omit<Harness, 'ctl'> = {
    calls: [],
    claims: [],
    saves: [],
    dialogs: [],
    progress: [],
    builds: [],
    // Ten microtask turns cover the awaits of initState and of a preview rebuild. Timers do not
    // run here, so a save answered through setTimeout stays pending.
    settle: async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
  const download = {
    cartoonDressList: observable.array(DRESSES),
    cartoonEffectList: observable.array(EFFECTS),
    // The last report is below zero, so the stored progress ends at 0 only if it is clamped. The
    // incomplete result also shows that a partial download does not stop the page from loading.
    downloadNewCarttonasync: (report: (n: number) => void) => {
      report(0.5);
      report(-1);
      return Promise.resolve({ complete: false, failedIds: [] });
    },
    // Reports above one, so "main" ends at exactly 1 after clamping.
    downloadCarttonasync: (report: (n: number) => void) => {
      report(1.5);
      return Promise.resolve({ complete: true, failedIds: [] });
    },
  };
  const deps: Partial<CreateRoleDeps> = {
    parameters: () => params,
    download: () => Promise.resolve(download as never),
    getNewPlayerCartoon: () =>
      Promise.resolve(
        opts.pkg === false
          ? undefined
          : create(GetNewPlayerCartoonPkgResSchema, { newPlayerPkgs: PACKAGE }),
      ),
    getPlayerHasCartoon: () =>
      Promise.resolve(
        opts.owned === false
          ? undefined
          : create(GetPlayerCartoonResSchema, { playerCartoons: OWNED }),
      ),
    // The ids are copied when the request is made, so later outfit changes cannot alter what the
    // test compares. The reply waits for a timer, which keeps isSaving true while more taps
    // arrive.
    setPlayerCartoon: (ids, sex) => {
      h.claims.push({ ids: [...ids], sex });
      return new Promise((resolve) =>
        setTimeout(() => resolve(opts.saveOk === false ? undefined : ({} as never)), 0),
      );
    },
    setPlayerNewCartoon: (list) => {
      h.saves.push([...list]);
      return new Promise((resolve) =>
        setTimeout(() => resolve(opts.saveOk === false ? undefined : ({} as never)), 0),
      );
    },
    buildLayers: (acept: number, items: readonly CartoonModel[]) =>
      new Promise((resolve) => {
        // The path holds the facing and the item id: facing 2 with dress 10 gives "/2/10". Tests
        // read from it which rebuild produced the layers on show.
        const layers = items.map(
          (i) => new CartoonShowSortModel('png', `/${acept}/${i.cartoonId}`, new Uint8Array(), 0),
        );
        const done = () => resolve(layers);
        h.builds.push({ acept, ids: items.map((i) => i.cartoonId), resolve: done });
        if (opts.holdBuilds !== true) done();
      }),
    // The element is stored and never mounted; a test presses a button by calling onConfirm or
    // onCancel on its props.
    openDialog: (d) => {
      h.dialogs.push(d);
      h.calls.push('dialog');
    },
    closeTop: () => h.calls.push('closeTop'),
    toast: (text) => h.calls.push(`toast ${text}`),
    loading: { show: (t) => h.calls.push(`loading ${t}`), dismiss: () => h.calls.push('dismiss') },
    toTabs: () => h.calls.push('toTabs'),
    leaveApp: () => h.calls.push('leaveApp'),
    cellPlace: () => ({ left: 300, top: 500 }),
    openPicker: () => h.calls.push('picker'),
    gold: () => opts.gold ?? 0,
    bag: () => opts.bag ?? [],
    // Without an override the purchase gets an empty reply, which counts as success. An override's
    // promise is used even when it resolves to undefined, which is how a missing reply is played.
    buy: (ids) => {
      h.calls.push(`buy ${ids.join(',')}`);
      return opts.buy?.() ?? Promise.resolve({} as never);
    },
    skinDialogs: {
      // Skin dialogs go to the same dialogs array as the page's own, but log their name, because
      // closing is done by name and not by taking off the top route.
      openDialog: (d, name) => {
        h.dialogs.push(d);
        h.calls.push(`skinDialog ${name}`);
      },
      closeDialog: (name) => h.calls.push(`close ${name}`),
    },
    toRecharge: () => h.calls.push('recharge'),
    getDye: () => h.calls.push('dye'),
  };
  const ctl = new CreateRoleController(deps);
  // onInit starts the loading without waiting for it, so the harness has to settle before the
  // lists can be read.
  ctl.onInit();
  await h.settle();
  const progressSeen = ctl.downloadProgress;
  h.progress.push(progressSeen);
  // The spread copies references, so the fakes and the test keep writing to and reading the same
  // arrays. Tests must therefore empty a log with length = 0; a new array would be cut off from
  // the fakes.
  return { ...h, ctl };
}

/**
 * Keeps the wearing order, so expectations also check that a newly worn item goes to the end.
 */
const worn = (ctl: CreateRoleController) => ctl.userDressList.map((d) => Number(d.id));
const dialogProps = (d: React.ReactElement | undefined) =>
  d?.props as { onConfirm: () => void; onCancel: () => void; content: unknown };

describe('starting', () => {
  // Sex "1" becomes 2. Of the defaults 1, 2, 3 and 4 only dress 2 has that exact sex, so it alone
  // is worn while all four count as in use. The single layer "/0/2" is facing 0 with dress 2.
  it('"new", sex "1": woman defaults worn, ALL default in use but not worn; notice; progress clamped', async () => {
    const h = await open({ type: 'new', sex: '1' });
    expect(h.ctl.sex).toBe(2);
    expect(worn(h.ctl)).toEqual([2]);
    expect(h.ctl.usedDressList.map((d) => Number(d.id))).toEqual([1, 2, 3, 4]);
    expect(h.ctl.myDressList).toHaveLength(10); // the effect of the package is not a dress
    expect(h.ctl.classifyList.map((c) => c.name)).toEqual(['发型', '服装', '头饰']);
    expect(h.ctl.isLoaded).toBe(true);
    expect(h.ctl.downloadProgress).toBe(0);
    expect(h.dialogs).toHaveLength(1);
    expect(h.ctl.layerList.map((l) => l.path)).toEqual(['/0/2']);
  });

  it('the notice reads its text inside the card, off its edges', async () => {
    const h = await open({ type: 'new', sex: '1' });
    const text = renderToStaticMarkup(dialogProps(h.dialogs[0]).content as React.ReactElement);
    // Removing the tags joins the coloured span with the text around it, so the sentence is
    // compared as a reader sees it.
    expect(text.replace(/<[^>]+>/g, '')).toBe(
      '赠送您[新手服饰礼包]，礼包内所有物品，连续登录3天即可永久拥有',
    );
    // Matches just a side padding that starts with a non-zero digit, because the pixel value comes
    // from a unit conversion.
    expect(text).toMatch(/^<p style="[^"]*padding:0 [1-9]/);
  });

  it.each([
    ['odd sex counts as "0"', { type: 'new', sex: '7' }, 1, 'new'],
    ['odd type counts as "main"', { type: 'store', sex: '0' }, 1, 'main'],
    ['no parameters: new, man', {}, 1, 'new'],
  ])('%s', async (_name, params, sex, type) => {
    const h = await open(params);
    expect([h.ctl.sex, h.ctl.type]).toEqual([sex, type]);
  });

  // Without a reply nothing is applied, so the preview is built from an empty list. Saving is
  // still possible: the sex alone is sent, and a reply to it opens the tabs.
  it('a failed package call opens no notice; the claim still goes with the sex and no ids', async () => {
    const h = await open({ type: 'new', sex: '0' }, { pkg: false });
    expect(h.dialogs).toHaveLength(0);
    expect(h.ctl.myDressList).toEqual([]);
    expect(h.ctl.layerList).toEqual([]);
    await h.ctl.confirmOntap();
    expect(h.claims).toEqual([{ ids: [], sex: S.CARTOON_SEX_MAN }]);
    expect(h.calls).toContain('toTabs');
  });

  // Base 10 is unused but dye 11 is used, so 10 lands in the owned list and 11 in the worn one.
  // Entry 404 is dropped from both.
  it('"main": a dye variant in use is worn, its base owned; the effect in use worn; four tabs', async () => {
    const h = await open({ type: 'main', sex: '0' });
    expect(h.ctl.myDressList.map((d) => Number(d.id))).toEqual([10, 3, 5]);
    expect(worn(h.ctl)).toEqual([11, 3]);
    expect(h.ctl.userEffectList.map((e) => Number(e.id))).toEqual([20]);
    expect(h.ctl.myEffectList).toHaveLength(2);
    expect(h.ctl.classifyList).toHaveLength(4);
    expect(h.ctl.downloadProgress).toBe(1);
    expect(h.dialogs).toHaveLength(0);
  });

  it('only the latest preview rebuild is kept, whatever order they finish in', async () => {
    // With builds held, the first rebuild from opening is still pending after open and has to be
    // resolved by hand before the two turns.
    const h = await open({ type: 'new', sex: '0' }, { holdBuilds: true });
    h.builds.forEach((b) => b.resolve());
    await h.settle();
    h.ctl.onTapChangeAspect(false);
    h.ctl.onTapChangeAspect(false);
    // Entry 0 is the rebuild from opening; the two turns add facing 1 as slow and facing 2 as
    // fast. Fast finishes first, and the late result of slow must not replace it.
    const [, slow, fast] = h.builds;
    fast?.resolve();
    await h.settle();
    slow?.resolve();
    await h.settle();
    expect(h.ctl.aspect).toBe(2);
    expect(h.ctl.layerList[0]?.path.startsWith('/2/')).toBe(true);
  });
});

describe('editing', () => {
  type Step = (c: CreateRoleController) => void;
  // Takes the classifier from the dress itself, as a tap on its cell would give it, so a case
  // needs to name only the id.
  const tap = (id: number) => (c: CreateRoleController) => {
    const d = DRESSES.find((x) => x.id === BigInt(id));
    c.onTapchangeDress(BigInt(id), d?.classifier ?? 0, `k${id}`);
  };
  // Each row gives a name, the page type, the steps, the worn dress ids in order and, where it
  // matters, the worn effect ids. For man the "new" page starts with 1 and 4 worn; "main" starts
  // with 11, 3 and effect 20.
  it.each<[string, string, Step[], number[], number[]?]>([
    // the ALL default (3) is in use but not worn
    ['tap a worn item: unchanged', 'new', [tap(1)], [1, 4]],
    ['hair replaces hair', 'new', [tap(10)], [4, 10]],
    [
      'mix ALL takes off head wear one, two, three',
      'new',
      [tap(5), tap(6), tap(7), tap(8)],
      [1, 4, 8],
    ],
    ['mix MD keeps head wear one', 'new', [tap(5), tap(6), tap(7), tap(9)], [1, 4, 5, 9]],
    ['head wear one takes off a mix ALL', 'new', [tap(8), tap(5)], [1, 4, 5]],
    ['head wear one keeps a mix MD', 'new', [tap(9), tap(5)], [1, 4, 9, 5]],
    ['head wear two takes off any mix', 'new', [tap(9), tap(6)], [1, 4, 6]],
    [
      'clear hair puts the default of the sex back',
      'new',
      [tap(10), (c) => c.clearDress(C.CARTOON_HAIR)],
      [4, 1],
    ],
    [
      'clear head wear leaves it empty',
      'new',
      [tap(5), (c) => c.clearDress(C.CARTOON_HEAD_WEAR_ONE)],
      [1, 4],
    ],
    [
      'sex switch wears the defaults of the new sex (ALL is not worn)',
      'new',
      [tap(10), (c) => c.sexChange(2)],
      [2],
    ],
    ['a dress whose dye is worn only opens the picker', 'main', [tap(10)], [11, 3]],
    [
      'effect tap replaces; clear removes',
      'main',
      [(c) => c.onTapchangeEffect(21n)],
      [11, 3],
      [21],
    ],
    ['tapping the worn effect keeps it', 'main', [(c) => c.onTapchangeEffect(20n)], [11, 3], [20]],
    ['clear effect', 'main', [(c) => c.clearEffect()], [11, 3], []],
  ])('%s', async (_name, type, steps, expectedDresses, expectedEffects) => {
    const h = await open({ type, sex: '0' });
    // The edits change the lists synchronously, so the result can be read at once, without waiting
    // for the preview.
    for (const step of steps) step(h.ctl);
    expect(worn(h.ctl)).toEqual(expectedDresses);
    if (expectedEffects !== undefined)
      expect(h.ctl.userEffectList.map((e) => Number(e.id))).toEqual(expectedEffects);
  });

  // Dress 10 has a dye, so its tap fills the list with base and variant. Dress 5 has none, and its
  // tap must empty the list again or the old skins would remain.
  it('the skin picker lists the base and its variants in "main" only', async () => {
    const h = await open({ type: 'main', sex: '0' });
    tap(10)(h.ctl);
    expect(h.ctl.skinList.map((s) => Number(s.playerCartoon.cartoonId))).toEqual([10, 11]);
    tap(5)(h.ctl);
    expect(h.ctl.skinList).toEqual([]);
  });

  // Facings run from 0 to 5 and wrap both ways: left from 0 gives (0 + 5) % 6 = 5, right from 5
  // gives 6 % 6 = 0.
  it.each([
    [true, 0, 5],
    [false, 5, 0],
    [false, 0, 1],
  ])('turning left=%s from %i gives %i and rebuilds at that facing', async (left, from, to) => {
    const h = await open({ type: 'new', sex: '0' });
    h.ctl.aspect = from;
    h.ctl.onTapChangeAspect(left);
    await h.settle();
    expect(h.ctl.aspect).toBe(to);
    expect(h.builds.at(-1)?.acept).toBe(to);
  });
});

describe('saving and leaving', () => {
  // The first call raises isSaving before its first await, so the second returns without a
  // request. The toast comes before the dismissal because the loading text is removed in the
  // finally block.
  it('two quick taps send one request; "main" sends dresses then the effect and toasts', async () => {
    const h = await open({ type: 'main', sex: '0' });
    const first = h.ctl.confirmOntap();
    void h.ctl.confirmOntap();
    await first;
    expect(h.saves).toHaveLength(1);
    expect(h.saves[0]?.map((u) => [u.type, Number(u.cartoonId)])).toEqual([
      [T.CARTOON_TYPE_DRESS, 11],
      [T.CARTOON_TYPE_DRESS, 3],
      [T.CARTOON_TYPE_EFFECT, 20],
    ]);
    expect(
      h.calls.filter((c) => c.startsWith('loading') || c === 'dismiss' || c.startsWith('toast')),
    ).toEqual(['loading 加载中...', 'toast 穿搭保存完成', 'dismiss']);
    expect(h.ctl.isSaved).toBe(true);
  });

  // The tap does put effect 20 on, so this checks that the claim leaves it out, not merely that
  // there was none.
  it('"new" claims the worn dress ids with the sex, never the effect, then opens "/tabs"', async () => {
    const h = await open({ type: 'new', sex: '1' });
    h.ctl.onTapchangeEffect(20n);
    await h.ctl.confirmOntap();
    expect(h.claims).toEqual([{ ids: [2n], sex: S.CARTOON_SEX_WOMAN }]);
    expect(h.calls).toContain('toTabs');
  });

  type Case = [
    string,
    string,
    ((c: CreateRoleController) => Promise<void> | void)[],
    boolean,
    string[],
  ];
  // Passes no cell key, since dress 5 has no dyes and therefore opens no picker that would need a
  // place.
  const wear = (id: number, classifier: number) => (c: CreateRoleController) =>
    c.onTapchangeDress(BigInt(id), classifier);
  // The steps run first; then closing either leaves at once or asks. The last "new" row asks
  // without a step, because the defaults in use span both sexes (1, 2, 3, 4) while only 1 and 4
  // are worn.
  it.each<Case>([
    [
      '"main" unchanged (other order): leaves unasked',
      'main',
      [(c) => void (c.userDressList = [...c.userDressList].reverse())],
      true,
      [],
    ],
    ['"main" changed and back: unasked', 'main', [wear(5, 2), (c) => c.clearDress(2)], true, []],
    ['"main" changed: asks', 'main', [wear(5, 2)], false, ['dialog']],
    [
      '"main" after a failed save: still asks',
      'main',
      [wear(5, 2), (c) => c.confirmOntap()],
      false,
      ['dialog'],
    ],
    [
      '"main" saved, then unchanged: unasked',
      'main',
      [wear(5, 2), (c) => c.confirmOntap()],
      true,
      [],
    ],
    [
      '"main" saved, then changed again: asks',
      'main',
      [wear(5, 2), (c) => c.confirmOntap(), (c) => c.onTapchangeEffect(21n)],
      false,
      ['dialog'],
    ],
    ['"new" with defaults of both sexes asks', 'new', [], false, ['dialog']],
  ])('%s', async (name, type, steps, unasked, after) => {
    // The case name steers the test: "failed" makes the save go unanswered, and "saved" below
    // changes the expected return value. Renaming a case can change what it checks.
    const saveOk = !name.includes('failed');
    const h = await open({ type, sex: '0' }, { saveOk });
    for (const step of steps) await step(h.ctl);
    await h.settle();
    // Drops the calls made while opening and stepping, so what follows comes from closing alone.
    h.calls.length = 0;
    const result = h.ctl.closeCreateRow();
    expect(h.calls.includes('dialog')).toBe(!unasked);
    if (unasked) expect(h.calls).toEqual(['closeTop']);
    else expect(h.calls).toEqual(after);
    // closeCreateRow returns true only when the outfit equals the one at opening. After a saved
    // change the page leaves unasked but the result is false.
    expect(result).toBe(unasked && !name.includes('saved'));
  });

  // Columns are the page type, the button, the calls in order and the number of requests. In
  // "main" the first closeTop removes the dialog and the second the page; in "new" the second step
  // leaves the app instead.
  it.each([
    ['main', '退出', ['closeTop', 'closeTop'], 0],
    ['new', '退出', ['closeTop', 'leaveApp'], 0],
    ['main', '保存', ['closeTop', 'loading 加载中...'], 1],
  ])('"%s" leave dialog, %s', async (type, button, calls, requests) => {
    const h = await open({ type, sex: '0' });
    // "main" needs a change before it asks; "new" asks with its defaults as they are.
    if (type === 'main') h.ctl.onTapchangeDress(5n, 2);
    h.ctl.closeCreateRow();
    // Takes the last dialog, because in "new" the gift notice was logged first.
    const props = dialogProps(h.dialogs.at(-1));
    h.calls.length = 0;
    if (button === '退出') props.onCancel();
    else props.onConfirm();
    expect(h.calls).toEqual(calls);
    // Read without waiting: confirmOntap sends its request before its first await, so the request
    // is already logged here.
    expect(h.saves.length + h.claims.length).toBe(requests);
  });

  // Without a package both the outfit in use and the worn one are empty, and two empty outfits
  // count as equal, so no question is asked.
  it('an unchanged "new" outfit closes as the root back action, not a pop', async () => {
    const h = await open({ type: 'new', sex: '0' }, { pkg: false });
    h.calls.length = 0;
    expect(h.ctl.closeCreateRow()).toBe(true);
    expect(h.calls).toEqual(['leaveApp']);
  });
});

describe('clampProgress', () => {
  it.each([
    [0.375, 0.375],
    [-1, 0],
    [1.5, 1],
    [Number.NaN, 0],
  ])('%d → %d', (value, expected) => expect(clampProgress(value)).toBe(expected));
});

describe('skins in the dressing room', () => {
  // A skin entry for dye 11 sold under store id 7, which is why a purchase is logged as "buy 7".
  const skinOf = (
    init: Omit<MessageInitShape<typeof PlayerCartoonSchema>, '$typeName'>,
  ): SkinListModel => ({
    cartoonDress: DRESSES.find((d) => d.id === 11n)!,
    playerCartoon: create(PlayerCartoonSchema, { cartoonId: 11n, storeId: 7n, ...init }),
  });
  const gold = (dyePrice: bigint) =>
    skinOf({ buyType: CartoonStoreBuyType.CARTOON_EXCHANGE_TYPE_GOLD, dyePrice });
  // The goods id 111 is the same as the giftId of the bag item below, which is how the price is
  // matched with what the player holds.
  const goods = (dyePrice: bigint) =>
    skinOf({ buyType: 2 as CartoonStoreBuyType, goodsId: 111n, goodName: '染色剂', dyePrice });
  const dye = (amount: number) => [create(BagItemSchema, { giftId: 111, amount })];

  // The boundary is checked on both sides: a balance of 100 buys at 100 but not at 101, and 3 dyes
  // pay for 3 but not for 4. An absent bag item counts as too few.
  it.each([
    [
      'gold equal to the price: confirmation',
      gold(100n),
      100,
      [],
      '获取皮肤',
      '需要消耗金币×100',
      '确定',
    ],
    ['gold short', gold(101n), 100, [], '提示', '您的金币不足', '去充值'],
    ['goods enough', goods(3n), 0, dye(3), '获取皮肤', '需要消耗染色剂×3', '确定'],
    ['goods short', goods(4n), 0, dye(3), '提示', '您的染色剂不足', '获取染色剂'],
    ['goods absent', goods(1n), 0, [], '提示', '您的染色剂不足', '获取染色剂'],
  ])('%s', async (_n, entry, balance, bag, title, content, confirmText) => {
    const h = await open({ type: 'main', sex: '0' }, { gold: balance, bag });
    h.dialogs.length = 0;
    h.ctl.clickSkin(entry);
    const props = h.dialogs[0]?.props as { title: string; content: string; confirmText: string };
    expect([props.title, props.content, props.confirmText]).toEqual([title, content, confirmText]);
  });

  it('an owned skin replaces the worn dress of its classifier, without a dialog', async () => {
    const h = await open({ type: 'main', sex: '0' });
    // Worn goes from 11, 3 to 3, 10: the hair is taken out and the chosen one appended. The click
    // on 11 then gives 3, 11.
    h.ctl.changeSkin({
      cartoonDress: DRESSES.find((d) => d.id === 10n)!,
      playerCartoon: create(PlayerCartoonSchema),
    });
    h.dialogs.length = 0;
    h.ctl.clickSkin(skinOf({ isHave: 1 }));
    expect(worn(h.ctl)).toEqual([3, 11]);
    expect(h.dialogs).toEqual([]);
  });

  it('buying: one BuyCartoon for two quick 确定, its own dialog closed, marks owned, outfit kept', async () => {
    // The reply is held back until both confirmations have been made, so the second one meets a
    // purchase still in progress.
    let release!: (res: BuyCartoonRes | undefined) => void;
    const held = new Promise<BuyCartoonRes | undefined>((r) => (release = r));
    const h = await open({ type: 'main', sex: '0' }, { gold: 500, buy: () => held });
    const entry = gold(100n);
    h.ctl.skinList = [entry];
    const before = worn(h.ctl);
    const first = h.ctl.confirmBuySink(entry, 'd1');
    const second = h.ctl.confirmBuySink(entry, 'd1');
    release({} as BuyCartoonRes);
    await Promise.all([first, second]);
    expect(
      h.calls.filter((c) => c.startsWith('buy') || c.startsWith('close') || c.startsWith('toast')),
    ).toEqual(['buy 7', 'toast 购买成功', 'close d1']);
    // The purchase is marked in two places: the list the picker shows and the dye nested in the
    // owned base, from which a later picker is filled.
    expect(h.ctl.skinList[0]!.playerCartoon.isHave).toBe(1);
    expect(h.ctl.playerCartoonList[0]!.cartoonDyes[0]!.isHave).toBe(1);
    expect(worn(h.ctl)).toEqual(before);
  });

  // Two purchases are logged because the first has ended, without a reply, before the second
  // begins; a lost reply must not block further attempts.
  it('no reply: nothing closes, nothing marked, a later 确定 may buy again', async () => {
    const h = await open({ type: 'main', sex: '0' }, { buy: () => Promise.resolve(undefined) });
    const entry = gold(1n);
    h.ctl.skinList = [entry];
    await h.ctl.confirmBuySink(entry, 'd1');
    await h.ctl.confirmBuySink(entry, 'd1');
    expect(h.calls.filter((c) => c.startsWith('buy') || c.startsWith('close'))).toEqual([
      'buy 7',
      'buy 7',
    ]);
    expect(h.ctl.skinList[0]!.playerCartoon.isHave).toBe(0);
  });
});
