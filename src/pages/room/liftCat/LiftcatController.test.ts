// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dispatchPush, type PushActions } from '../../../common/controller/socket/pushDispatch';
import { Get } from '../../../common/get';
import { setCrashReporter } from '../../../common/platform/crashReporter';
import { ServerPushSchema } from '../../../pb/goim/libs/proto/mars.ext_pb';
import { createMessage } from '../../../common/proto';
import { NotificationManage } from '../../../common/services/notification';
import { ManualClock, settle } from '../../../test/ManualClock';
import { FakeSvgaStage } from '../../../test/fakeAnimationEngines';
import { makeRoom } from '../../../test/roomHarness';
import { svgaFixture } from '../../../../server/art/svgaFixture';
import { BagItemSchema, type BagItem } from '../../../pb/pb/common.ext_pb';
import {
  AwardSchema,
  CrackEggResSchema,
  CrackEggShiftNoticeSchema,
  CrackEggShiftResSchema,
  CrackEggShiftSchema,
  GetCrackTimeResSchema,
  ManyCrackEggResSchema,
  type Award,
  type CrackEggRes,
  type ManyCrackEggRes,
} from '../../../pb/pb/crack_egg.ext_pb';
import {
  ANGEL_CAT_MOVIE,
  CAT_MOVIE,
  FEED_TOO_FAST,
  LiftcatController,
  prizeImageUrl,
  shownCatFood,
  type LiftcatDeps,
} from './LiftcatController';
import { LiftCatBuyModel } from './LiftCatBuyModel';
import { deferred } from '../../../test/async';

/**
 * The one bus instance of the process, shared by the controllers built here and by the room in the
 * bus tests. What one test leaves registered on it is still there for the next.
 */
const bus = NotificationManage._getInstance();
/**
 * A fixed "now" in Unix seconds. Phase timeouts are written relative to it, so `NOW + 3` gives a
 * countdown of exactly 3 whatever the machine's clock says.
 */
const NOW = 1_800_000_000;
/** Stand-in movies: 60 frames at 20 per second, three seconds. */
const MOVIE_MS = 3000;
const movie = svgaFixture({ fps: 20, frames: 60 });

const bagOf = (entries: [number, number][]): BagItem[] =>
  entries.map(([giftId, amount]) => createMessage(BagItemSchema, { giftId, amount }));
const award = (giftImg: string, giftName = '糖果') =>
  createMessage(AwardSchema, { giftImg, giftName, giftNum: 1 });
const shift = (num: number, maxNum: number, timeout: number) =>
  createMessage(CrackEggShiftSchema, {
    num: BigInt(num),
    maxNum: BigInt(maxNum),
    timeout: BigInt(timeout),
  });

/**
 * Builds a controller on recording fakes, with ten of the consumed food unless a test passes its
 * own bag. `overrides` is spread before `api`, and `overrides.api` again inside it, so a test can
 * replace one request and keep the other defaults. An override given as `undefined` removes the
 * fake, and the controller then uses its real default; the system line test depends on that.
 */
function kit(overrides: Partial<LiftcatDeps> = {}, bag = bagOf([[305, 10]])) {
  const clock = new ManualClock();
  const record = {
    toasts: [] as string[],
    lines: [] as string[],
    buyViews: 0,
    awards: [] as (readonly Award[])[],
    movies: [] as string[],
    images: [] as string[],
    calls: [] as string[],
  };
  const picture = { width: 141 } as unknown as CanvasImageSource;
  const deps: LiftcatDeps = {
    roomId: () => 1001n,
    clock,
    nowSeconds: () => NOW,
    bag: () => bag,
    toast: (t) => void record.toasts.push(t),
    systemLine: (t) => void record.lines.push(t),
    openBuyView: () => void (record.buyViews += 1),
    showAwards: (a) => void record.awards.push(a),
    readAsset: async (name) => {
      record.movies.push(name);
      return movie;
    },
    loadImage: async (url) => {
      record.images.push(url);
      // An address containing "broken" stands for a picture that could not be loaded; the other
      // addresses yield the same picture object, so tests can compare by identity.
      return url.includes('broken') ? undefined : picture;
    },
    log: () => undefined,
    ...overrides,
    api: {
      getCrackTime: async () => {
        record.calls.push('GetCrackTime');
        return createMessage(GetCrackTimeResSchema, { time: 600 });
      },
      getShift: async () => createMessage(CrackEggShiftResSchema, { shift: shift(0, 100, 0) }),
      getCrackLogHorse: async () => undefined,
      crackEgg: async () => createMessage(CrackEggResSchema, { awards: [award('/p/1.png')] }),
      manyCrackEgg: async (num) =>
        createMessage(ManyCrackEggResSchema, {
          awards: Array.from({ length: num }, () => award('/p/1.png')),
        }),
      ...overrides.api,
    },
  };
  const cat = new LiftcatController(deps);
  // Called by hand, without `onReady`, so the start-up requests do not run: `crackTime` stays at
  // its default of 600 and `record.calls` stays empty until something asks for the cooldown. It
  // must come before `attach`, because `onInit` creates the animation controller.
  cat.onInit();
  // As the drawing view wires it: the movie's position goes back to the controller.
  const stage = new FakeSvgaStage(undefined, undefined, {
    value: (v) => cat.animationController.reportValue(v),
  });
  cat.animationController.attach(stage);
  return { cat, clock, record, stage, picture };
}

afterEach(() => {
  // Most tests end without closing their controller, so its handlers would stay on the shared bus
  // and react to the pushes of the next test.
  bus.removeNotification('CrackEgg_CRACK_NEW_SHIFT');
  bus.removeNotification('CrackEgg_CRACK_NEW_SHIFT_NOTICE');
});

describe('LiftcatController feeding', () => {
  beforeEach(() => Get.reset());

  it('loads the stray movie on start and idles on its first third', async () => {
    const { cat, record, stage } = kit();
    await settle();
    expect(record.movies).toEqual([CAT_MOVIE]);
    expect(cat.animationController.durationMs).toBe(MOVIE_MS);
    // The single step also shows that nothing was played before the movie had been read; `repeat`
    // takes start and end as shares of the movie.
    expect(stage.steps).toEqual([`repeat 0 ${1 / 3}`]);
  });

  // Only gift 305 pays for a feed, and the amount needed equals the number of feeds. The rows sit
  // on both sides of that limit: 4 of 5 is refused, 5 of 5 goes through.
  it.each([
    // name, bag, N, reaches the server, opens the sheet
    ['no 305, though 310 is shown', [[310, 8]], 1, false, true],
    ['fewer than five', [[305, 4]], 5, false, true],
    ['exactly one', [[305, 1]], 1, true, false],
    ['exactly five', [[305, 5]], 5, true, false],
  ] as const)('%s', async (_name, entries, n, sent, sheet) => {
    let asked = 0;
    const bag = bagOf(entries.map(([a, b]) => [a, b]));
    const { cat, record } = kit(
      {
        api: {
          crackEgg: async () => {
            asked += 1;
            return createMessage(CrackEggResSchema, {});
          },
          manyCrackEgg: async () => {
            asked += 1;
            return createMessage(ManyCrackEggResSchema, {});
          },
        },
      },
      bag,
    );
    await settle();
    const feeding = cat.buy(new LiftCatBuyModel(n, ''));
    // A five-feed holds its result for 0.4 of 3000 ms, which is 1200 ms on the manual clock.
    // Without this step an accepted five-feed would never finish and the `await` below would hang.
    // For a refused one it changes nothing.
    if (n === 5) await kitAdvance(cat, 0.4 * MOVIE_MS);
    await feeding;
    expect(asked).toBe(sent ? 1 : 0);
    expect(record.buyViews).toBe(sheet ? 1 : 0);
    // An accepted feed is still in its cooldown here, since the clock has not moved after the
    // reply. A refused one never took the lock.
    expect(cat.canClick).toBe(!sent);
    if (entries.some(([id]) => id === 310)) expect(shownCatFood(bag)).toBe(8);
  });

  it('one feed: the prize goes into "gift", then the reveal plays on to the end and idles again', async () => {
    const { cat, clock, record, stage, picture } = kit();
    await settle();
    // Puts the idle loop at a fifth of the movie, so the reveal is expected to go on from 0.2 and
    // not jump back to the start.
    stage.value(0.2);
    await cat.buy(new LiftCatBuyModel(1, ''));
    expect(record.images).toEqual([prizeImageUrl('/p/1.png')]);
    expect(cat.animationController.layer('gift')).toBe(picture);
    // The first step is the idle loop from loading, hence the slice. The order of the other two
    // matters: the picture has to be in its layer before the reveal moves on.
    expect(stage.steps.slice(1)).toEqual(['setImage gift', 'forward 0.2']);
    // The cooldown runs from the handled reply, not from the reveal's end.
    expect(cat.canClick).toBe(false);
    await clock.advance(599);
    expect(cat.canClick).toBe(false);
    await clock.advance(1);
    expect(cat.canClick).toBe(true);
    // Finishing the forward run fires the callback passed to `forward`, which is what brings the
    // idle loop back.
    stage.finishForward();
    expect(stage.steps.at(-1)).toBe(`repeat 0 ${1 / 3}`);
  });

  // The last column is the number of picture requests. No award and an empty path ask for none;
  // the failing picture is asked for once. In all three rows the reveal still plays, and no
  // `setImage` step appears.
  it.each([
    ['no awards: the reveal plays with the picture the layer held', [], 0],
    ['an award without a picture leaves the layer', [award('')], 0],
    ['a picture that fails to load leaves the layer', [award('/broken.png')], 1],
  ] as const)('%s', async (_name, awards, loads) => {
    const { cat, record, stage } = kit({
      api: { crackEgg: async () => createMessage(CrackEggResSchema, { awards: [...awards] }) },
    });
    await settle();
    await cat.buy(new LiftCatBuyModel(1, ''));
    expect(record.images).toHaveLength(loads);
    expect(stage.steps.slice(1)).toEqual(['forward 0']);
  });

  // The missing reply ends the feed before the reveal, so the idle loop is the only step. The lock
  // is still released, because the cooldown starts however the feed ended.
  it('one feed without a reply shows nothing and accepts feeds again after the cooldown', async () => {
    const { cat, clock, stage } = kit({ api: { crackEgg: async () => undefined } });
    await settle();
    await cat.buy(new LiftCatBuyModel(1, ''));
    expect(stage.steps).toEqual([`repeat 0 ${1 / 3}`]);
    await clock.advance(600);
    expect(cat.canClick).toBe(true);
  });

  it('a tap while busy or cooling down only toasts', async () => {
    // Holding the reply back keeps the first feed in flight, so the second tap meets the busy
    // state. After the reply is resolved the third tap meets the cooldown. The bag holds ten, so
    // neither is refused for lack of food.
    const reply = deferred<CrackEggRes | undefined>();
    let asked = 0;
    const { cat, clock, record } = kit({
      api: {
        crackEgg: () => {
          asked += 1;
          return reply.promise;
        },
      },
    });
    await settle();
    const first = cat.buy(new LiftCatBuyModel(1, ''));
    await cat.buy(new LiftCatBuyModel(1, ''));
    reply.resolve(undefined);
    await first;
    await cat.buy(new LiftCatBuyModel(5, ''));
    expect(asked).toBe(1);
    expect(record.toasts).toEqual([FEED_TOO_FAST, FEED_TOO_FAST]);
    await clock.advance(600);
    expect(cat.canClick).toBe(true);
  });

  it.each([
    ['a cooldown of 0', 0],
    ['a negative cooldown, taken as 0', -50],
  ])('%s: feeds are accepted as soon as the reply is handled', async (_name, time) => {
    const { cat, clock } = kit({
      api: { getCrackTime: async () => createMessage(GetCrackTimeResSchema, { time }) },
    });
    // The cooldown has to be fetched explicitly, as `kit` does not run the start-up requests.
    await cat.initCrackTime();
    // The field keeps the server's number as it came, -50 included; the limit to 0 is applied only
    // when the timer is set.
    expect(cat.crackTime).toBe(time);
    await cat.buy(new LiftCatBuyModel(1, ''));
    // Even a delay of 0 goes through the clock, so the lock opens only once the clock runs its due
    // timers.
    await clock.advance(0);
    expect(cat.canClick).toBe(true);
  });

  it.each([
    ['the reply before 0.4 of the movie', 100],
    ['the reply after 0.4 of the movie', 2000],
  ])('five feeds, %s: the dialog waits for both', async (_name, replyMs) => {
    const reply = deferred<ManyCrackEggRes | undefined>();
    const { cat, clock, record, stage } = kit({ api: { manyCrackEgg: () => reply.promise } });
    await settle();
    const feeding = cat.buy(new LiftCatBuyModel(5, ''));
    await settle();
    // While waiting, the loop covers two thirds of the movie, in place of the idle third.
    expect(stage.steps.at(-1)).toBe(`repeat 0 ${2 / 3}`);
    clock.setTimeout(
      () => reply.resolve(createMessage(ManyCrackEggResSchema, { awards: [award('/a.png')] })),
      replyMs,
    );
    // The later of the two decides. A reply after 100 ms still waits until 1200 ms, and a reply
    // after 2000 ms is shown at 2000 ms. The checks one millisecond before and at that moment pin
    // it down.
    const due = Math.max(replyMs, 0.4 * MOVIE_MS);
    await clock.advance(due - 1);
    expect(record.awards).toHaveLength(0);
    await clock.advance(1);
    // Lets the feed run to its end, so that the cooldown has been set before the clock moves on;
    // its 600 ms count from here, not from the tap.
    await feeding;
    expect(record.awards).toHaveLength(1);
    expect(stage.steps.at(-1)).toBe(`repeat 0 ${1 / 3}`);
    expect(cat.canClick).toBe(false);
    await clock.advance(600);
    expect(cat.canClick).toBe(true);
  });

  // The wait of 1200 ms applies without a reply too. Afterwards only the dialog is left out; the
  // return to the idle loop and the cooldown are the same as after a win.
  it('five feeds without a reply: no dialog, the idle loop, feeds accepted later', async () => {
    const { cat, clock, record, stage } = kit({ api: { manyCrackEgg: async () => undefined } });
    await settle();
    const feeding = cat.buy(new LiftCatBuyModel(5, ''));
    await clock.advance(0.4 * MOVIE_MS);
    await feeding;
    expect(record.awards).toHaveLength(0);
    expect(stage.steps.at(-1)).toBe(`repeat 0 ${1 / 3}`);
    await clock.advance(600);
    expect(cat.canClick).toBe(true);
  });
});

/**
 * Reaches the controller's private clock through a cast. It is the `ManualClock` that `kit` passed
 * in, so a test that holds only `cat` can move time.
 */
async function kitAdvance(cat: LiftcatController, ms: number) {
  const clock = (cat as unknown as { clock: ManualClock }).clock;
  await clock.advance(ms);
}

describe('LiftcatController phases', () => {
  beforeEach(() => Get.reset());

  it('a shift push ahead starts the countdown and the angel movie; it runs down to the stray cat', async () => {
    const { cat, clock, record } = kit();
    await settle();
    // The full bar, 100 of 100, plays no part in the controller's choice. What starts the
    // countdown is the timeout, three seconds ahead of `NOW`.
    bus.postNotification('CrackEgg_CRACK_NEW_SHIFT', shift(100, 100, NOW + 3));
    await settle();
    expect(cat.shiftSecondsLeft).toBe(3);
    expect(cat.isAngel).toBe(true);
    expect(record.movies).toEqual([CAT_MOVIE, ANGEL_CAT_MOVIE]);
    // A push ahead during the countdown neither restarts nor lengthens it.
    await clock.advance(1000);
    // The message itself is stored, but the seconds left stay at 2 because they are not 0. One
    // pending timer shows that no second ticker was started.
    bus.postNotification('CrackEgg_CRACK_NEW_SHIFT', shift(100, 100, NOW + 60));
    expect(cat.shiftSecondsLeft).toBe(2);
    expect(clock.pending).toBe(1);
    await clock.advance(2000);
    expect(cat.shiftSecondsLeft).toBe(0);
    // No push arrives at the end of the phase: the controller clears the timeout itself, and that
    // is what turns `isAngel` off.
    expect(cat.shift.timeout).toBe(0n);
    expect(cat.isAngel).toBe(false);
    expect(clock.pending).toBe(0);
    expect(record.movies.at(-1)).toBe(CAT_MOVIE);
  });

  it('a push with timeout 0 cancels the countdown and reloads the cooldown, keeping the movie', async () => {
    const { cat, clock, record } = kit();
    await settle();
    bus.postNotification('CrackEgg_CRACK_NEW_SHIFT', shift(100, 100, NOW + 30));
    await settle();
    bus.postNotification('CrackEgg_CRACK_NEW_SHIFT', shift(0, 100, 0));
    await settle();
    expect(cat.shiftSecondsLeft).toBe(0);
    expect(clock.pending).toBe(0);
    // Exactly one request, caused by the push with timeout 0. The push that started the phase
    // asked for nothing.
    expect(record.calls).toEqual(['GetCrackTime']);
    expect(record.movies.at(-1)).toBe(ANGEL_CAT_MOVIE);
    // The next opening picks the stray movie.
    cat.playAnimation();
    await settle();
    expect(record.movies.at(-1)).toBe(CAT_MOVIE);
  });

  it.each([
    ['a timeout already past', NOW - 5, 0],
    ['a timeout ahead', NOW + 90, 90],
  ])(
    'GetShift with %s sets the countdown; the movie waits for the opening',
    async (_n, t, left) => {
      // Five seconds in the past gives 0 left and no timer; 90 ahead gives 90 and one timer. In
      // both rows the only movie read so far is the one `onInit` loads, since the reply to
      // GetShift does not touch the movie.
      const { cat, clock, record } = kit({
        api: {
          getShift: async () => createMessage(CrackEggShiftResSchema, { shift: shift(1, 100, t) }),
        },
      });
      await cat.getCrackShift();
      expect(cat.shiftSecondsLeft).toBe(left);
      expect(clock.pending).toBe(left > 0 ? 1 : 0);
      expect(record.movies).toEqual([CAT_MOVIE]);
      cat.playAnimation();
      await settle();
      expect(record.movies.at(-1)).toBe(left > 0 ? ANGEL_CAT_MOVIE : CAT_MOVIE);
    },
  );

  it('a shift push whose body does not decode changes nothing', async () => {
    // Replaces the crash reporter with a silent one while the failing push is handled; it is reset
    // before the expectations, so a failed check does not leave it in place.
    setCrashReporter({ register: () => undefined, reportError: () => undefined });
    const { cat, clock } = kit();
    // A known progress is set first. Starting from the empty shift, an unwanted reset to zeros
    // would look the same as no change.
    bus.postNotification('CrackEgg_CRACK_NEW_SHIFT', shift(25, 100, 0));
    const logs: unknown[] = [];
    const actions = { log: (o: unknown) => void logs.push(o) } as unknown as PushActions;
    dispatchPush(
      createMessage(ServerPushSchema, { cmdId: 401113, body: new Uint8Array([0x0a, 0x05, 1]) }),
      actions,
    );
    await settle();
    setCrashReporter(undefined);
    expect([cat.shift.num, cat.shift.timeout, cat.shiftSecondsLeft]).toEqual([25n, 0n, 0]);
    expect(clock.pending).toBe(0);
    expect(logs).toEqual([expect.stringContaining('push 401113')]);
  });

  it('the progress follows every push', () => {
    const { cat } = kit();
    bus.postNotification('CrackEgg_CRACK_NEW_SHIFT', shift(25, 100, 0));
    expect([cat.shift.num, cat.shift.maxNum]).toEqual([25n, 100n]);
  });

  it('a prize address with a query gets the resize suffix after "&"', () => {
    expect(prizeImageUrl('https://img.example/p.png?v=2')).toBe(
      'https://img.example/p.png?v=2&x-oss-process=image/resize,m_fill,h_141,w_141',
    );
    expect(prizeImageUrl('https://img.example/p.png')).toBe(
      'https://img.example/p.png?x-oss-process=image/resize,m_fill,h_141,w_141',
    );
  });
});

describe('LiftcatController and the bus', () => {
  it('while open the game writes the notice line; after close room core does, and a shift push starts nothing', async () => {
    const { room } = await makeRoom();
    const lines = () => room.chat().roomChatList.map((line) => line.body);
    // With the fake line switched off, the text takes the default path through the registered room
    // and can be read from its chat list.
    const { cat, clock, record, stage } = kit({ systemLine: undefined });
    const liftcatBefore = cat.updateVersion('liftcat');
    bus.postNotification('CrackEgg_CRACK_NEW_SHIFT_NOTICE', notice('天使来了'));
    // Exactly one line: the game's handler and the room's own handler must not both write the same
    // notice.
    expect(lines()).toEqual(['天使来了']);
    expect(cat.updateVersion('liftcat')).toBe(liftcatBefore + 1);

    cat.onClose();
    expect(stage.disposed).toBe(true);
    const liftcatAfter = cat.updateVersion('liftcat');
    bus.postNotification('CrackEgg_CRACK_NEW_SHIFT_NOTICE', notice('又来了'));
    // The list has the newest line first. The second notice still arrives after closing, although
    // the controller has given up its registration.
    expect(lines()).toEqual(['又来了', '天使来了']);
    // The unchanged version shows that the closed controller no longer took part in writing that
    // line.
    expect(cat.updateVersion('liftcat')).toBe(liftcatAfter);

    const moviesBefore = record.movies.length;
    bus.postNotification('CrackEgg_CRACK_NEW_SHIFT', shift(100, 100, NOW + 60));
    await settle();
    expect(cat.shiftSecondsLeft).toBe(0);
    expect(clock.pending).toBe(0);
    expect(record.movies).toHaveLength(moviesBefore);
  });

  it('closing cancels a running countdown and the cooldown', async () => {
    const { cat, clock } = kit();
    await settle();
    bus.postNotification('CrackEgg_CRACK_NEW_SHIFT', shift(100, 100, NOW + 60));
    await cat.buy(new LiftCatBuyModel(1, ''));
    // One timer is the ticker of the angel phase, the other the cooldown after the feed. Both must
    // be gone after closing, or they would fire into a closed controller.
    expect(clock.pending).toBe(2);
    cat.onClose();
    expect(clock.pending).toBe(0);
  });
});

function notice(msg: string) {
  return createMessage(CrackEggShiftNoticeSchema, { msg });
}
