/*
 * Runs the honours and album controllers through pin editing, with stubbed requests and an opened
 * page stack, and checks what is sent, which toasts appear and which routes remain. The first
 * changeEdit starts editing and clears the old pins, selectImage pins or unpins, and the second
 * changeEdit sends the result. Requests are recorded in sent as they are made; reply then either
 * answers at once or parks the answer in held, so a test can choose when it arrives. The last
 * group uses this to overlap saves with closed, changed and covered pages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { flush } from '../../../../test/async';
import { LooseGet } from '../../../../test/looseGet';
import { openPages, routeNames } from '../../../../test/pageStack';
import {
  GetMedalResSchema,
  MedalSchema,
  SetMedalSortResSchema,
} from '../../../../pb/pb/assets.ext_pb';
import {
  ImageInfoListResSchema,
  ImageShowFlagResSchema,
  ImageInfoSchema,
} from '../../../../pb/pb/user.ext_pb';
import {
  MyIslandAlbumController,
  EDIT_HINT,
} from '../../myIslandAlbum/controllers/MyIslandAlbumController';
import { MyIslandHonorController } from '../../myIslandHonor/controllers/MyIslandHonorController';
import { PIN_LIMIT_TOAST, SAVED_TOAST } from './pinBoard';

let toasts: string[];
/**
 * One entry per request, each a list of id and sort pairs; medal ids are numbers, photo ids are
 * bigints.
 */
let sent: [bigint | number, number][][];
let answer: boolean;
/** While set, each save waits for the test to answer it from `held`, in any order. */
let holding: boolean;
let held: (() => void)[];

const ISLAND = '/island';
const HONOR = '/my-island-honor';
const ALBUM = '/my-island-album';

// The pages are the app's navigator's: a save closes the route on top at its "完成".
const ui = () => ({ toast: (t: string) => toasts.push(t) });

/**
 * A held save reads answer when it is released, not when it was sent; undefined stands for a
 * request without a reply.
 */
const reply = <T>(value: T): Promise<T | undefined> =>
  holding
    ? new Promise((resolve) => held.push(() => resolve(answer ? value : undefined)))
    : Promise.resolve(answer ? value : undefined);

/** Five medals, two of them with one picture; "C" and "D" pinned before. */
function honours(isSelfIsland = 'true') {
  const medal = (id: number, effectName: string, imgUrl: string, sort = 0) =>
    createMessage(MedalSchema, { id, effectName, imgUrl, sort });
  return new MyIslandHonorController(
    { playerId: '100001', isSelfIsland },
    {
      ui: ui(),
      api: {
        getMedalApi: async () =>
          createMessage(GetMedalResSchema, {
            medals: [
              medal(1, 'A', '/m/a.png'),
              medal(2, 'B', '/m/same.png'),
              medal(3, 'C', '/m/same.png', 1),
              medal(4, 'D', '/m/d.png', 2),
              medal(5, 'E', '/m/e.png'),
            ],
          }),
        // Recorded before the reply, so a save that gets no answer still counts as sent.
        setMedalSortResApi: (sorts) => {
          sent.push(sorts.map((s) => [s.id, s.sort]));
          return reply(createMessage(SetMedalSortResSchema, {}));
        },
      },
    },
  );
}

function album(count: number, isSelfIsland = 'true') {
  return new MyIslandAlbumController(
    { playerId: '100001', isSelfIsland },
    {
      ui: ui(),
      api: {
        getAlbumImageList: async () =>
          createMessage(ImageInfoListResSchema, {
            imageInfoList: {
              pics: Array.from({ length: count }, (_, i) =>
                createMessage(ImageInfoSchema, {
                  id: BigInt(i + 1),
                  // Two photos of one address stay two photos.
                  url: i < 2 ? '/p/same.png' : `/p/${i + 1}.png`,
                  showFlag: i === 0 ? 1 : 0,
                  showSort: i === 0 ? 1 : 0,
                }),
              ),
            },
          }),
        setImageShowFlag: (flags) => {
          sent.push(flags.map((f) => [f.imageId, f.sort]));
          return reply(createMessage(ImageShowFlagResSchema, { flag: true }));
        },
      },
    },
  );
}

const sorts = (ctl: MyIslandHonorController) =>
  ctl.medalList.map((m) => `${m.effectName}${m.sort}`);

// This outer setup runs before a nested one, so the group that sets holding to true is not undone
// by the reset.
beforeEach(() => {
  toasts = [];
  sent = [];
  answer = true;
  holding = false;
  held = [];
});

describe('pin editing of the honours', () => {
  it('drops old pins at once, pins in order, renumbers after an unpin, refuses a fifth', async () => {
    const { result } = await openPages([ISLAND, HONOR]);
    const ctl = honours();
    await ctl.initState();
    ctl.changeEdit();
    expect(sorts(ctl)).toEqual(['A0', 'B0', 'C0', 'D0', 'E0']);
    // No hint on the honours page.
    expect(toasts).toEqual([]);
    for (const i of [0, 1, 2]) ctl.selectImage(i);
    ctl.selectImage(1);
    // The taps gave A1, B2, C3; the second tap on B frees 2, and C moves down from 3.
    expect(sorts(ctl)).toEqual(['A1', 'B0', 'C2', 'D0', 'E0']);
    for (const i of [1, 3]) ctl.selectImage(i);
    ctl.selectImage(4);
    expect(toasts).toEqual([PIN_LIMIT_TOAST]);
    // B and C share a picture, yet each keeps its own pin.
    expect(sorts(ctl)).toEqual(['A1', 'B3', 'C2', 'D4', 'E0']);
    ctl.changeEdit();
    // Checked before the flush: editing ends at the tap, without waiting for the answer.
    expect(ctl.isEdit).toBe(false);
    await flush();
    // The pairs follow the list, not the pin order, so B with 3 stands before C with 2; the
    // unpinned E is left out.
    expect(sent).toEqual([
      [
        [1, 1],
        [2, 3],
        [3, 2],
        [4, 4],
      ],
    ]);
    expect(toasts.at(-1)).toBe(SAVED_TOAST);
    expect(routeNames()).toEqual([ISLAND]);
    expect(await result).toBe('update');
  });

  it('sends an empty list when nothing is pinned; without a reply it stays, editing off', async () => {
    answer = false;
    await openPages([ISLAND, HONOR]);
    const ctl = honours();
    await ctl.initState();
    ctl.changeEdit();
    ctl.changeEdit();
    await flush();
    // The empty list still has to go out, since it is what carries the removal of the old pins on
    // C and D.
    expect(sent).toEqual([[]]);
    expect([ctl.isEdit, routeNames(), toasts]).toEqual([false, [ISLAND, HONOR], []]);
  });

  it('leaving without "完成" sends nothing; a visitor cannot edit', async () => {
    const own = honours();
    await own.initState();
    own.changeEdit();
    own.selectImage(0);
    const visitor = honours('yes');
    await visitor.initState();
    visitor.changeEdit();
    visitor.selectImage(0);
    // C1 is the pin from the reply: a visitor's changeEdit must not clear it.
    expect([visitor.isEdit, sorts(visitor)[2]]).toEqual([false, 'C1']);
    expect(sent).toEqual([]);
  });
});

describe('pin editing of the album', () => {
  // The tile comes after 19 own photos, making 20 entries; 20 photos leave no place for it, and a
  // visitor's 3 photos stay 3 entries.
  it.each([
    [19, 'true', true],
    [20, 'true', false],
    [3, 'false', false],
  ])('%i photos, own %s: add tile %s', async (count, own, tile) => {
    const ctl = album(count, own);
    await ctl.initState();
    expect(ctl.albumList.length).toBe(count + (tile ? 1 : 0));
    expect(ctl.albumList.at(-1)?.url === 'add').toBe(tile);
  });

  it('hints, pins by photo id, skips the add tile and sends the flags', async () => {
    const { result } = await openPages([ISLAND, ALBUM]);
    const ctl = album(6);
    await ctl.initState();
    ctl.changeEdit();
    expect(toasts).toEqual([EDIT_HINT]);
    expect(ctl.albumList.every((p) => p.showFlag === 0 && p.showSort === 0)).toBe(true);
    // Photos 2 and 1 share an address, so matching by it would confuse them; tapped in this order
    // they get places 1 and 2, while the request lists them in album order.
    ctl.selectImage(1);
    ctl.selectImage(0);
    ctl.selectImage(6); // the add tile
    ctl.changeEdit();
    await flush();
    expect(sent).toEqual([
      [
        [1n, 2],
        [2n, 1],
      ],
    ]);
    expect(routeNames()).toEqual([ISLAND]);
    expect(await result).toBe('update');
  });
});

/** "选择置顶", the items tapped, "完成": each a tap of its own. */
async function pinAndSave(ctl: MyIslandHonorController | MyIslandAlbumController, at: number[]) {
  // changeEdit toggles, so the controller must not be editing when this helper is called.
  ctl.changeEdit();
  for (const i of at) ctl.selectImage(i);
  ctl.changeEdit();
  await flush();
}

describe('saves on their way', () => {
  beforeEach(() => {
    holding = true;
  });

  it('a second save during an unanswered first is sent; the answers close the page once', async () => {
    const { result } = await openPages([ISLAND, HONOR]);
    const ctl = honours();
    await ctl.initState();
    await pinAndSave(ctl, [0]);
    await pinAndSave(ctl, [4]);
    // The same pins again share the save on its way.
    await pinAndSave(ctl, [4]);
    // Entering editing again cleared the pin on medal 1, so the second save carries medal 5 alone;
    // the third added no entry.
    expect(sent).toEqual([[[1, 1]], [[5, 1]]]);
    held[0]!();
    await flush();
    expect([toasts, routeNames()]).toEqual([[SAVED_TOAST], [ISLAND]]);
    expect(await result).toBe('update');
    // The later answer finds its page gone and closes nothing beneath.
    held[1]!();
    await flush();
    expect([toasts, routeNames()]).toEqual([[SAVED_TOAST, SAVED_TOAST], [ISLAND]]);
  });

  it("an honours save while the album's is on its way is sent; each answer closes only its own page", async () => {
    await openPages([ISLAND, ALBUM], [HONOR]);
    const photos = album(3);
    await photos.initState();
    await pinAndSave(photos, [1]);
    Get.back(); // the album's back icon, before its save is answered
    const honourResult = LooseGet.toNamed(HONOR);
    await flush();
    const medals = honours();
    await medals.initState();
    await pinAndSave(medals, [1]);
    // Both saves put number 2 at place 1, so treating them as one save because of their pins would
    // lose the honours request.
    expect(sent).toEqual([[[2n, 1]], [[2, 1]]]);
    // The album page is already closed; its answer shows the toast but must leave the honours page
    // on top.
    held[0]!();
    await flush();
    expect([toasts, routeNames()]).toEqual([
      [EDIT_HINT, SAVED_TOAST],
      [ISLAND, HONOR],
    ]);
    held[1]!();
    await flush();
    expect(routeNames()).toEqual([ISLAND]);
    expect(await honourResult).toBe('update');
  });

  it('an answer while a dialog covers the page closes neither', async () => {
    await openPages([ISLAND, HONOR], ['/dialog']);
    const ctl = honours();
    await ctl.initState();
    await pinAndSave(ctl, [0]);
    // Not awaited, because the promise settles when the dialog closes, and the dialog stays open
    // in this test.
    void LooseGet.toNamed('/dialog');
    await flush();
    held[0]!();
    await flush();
    // The save did succeed, so the toast appears, yet the honours page stays open beneath the
    // dialog.
    expect([toasts, routeNames()]).toEqual([[SAVED_TOAST], [ISLAND, HONOR, '/dialog']]);
  });
});
