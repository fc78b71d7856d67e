// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetsController } from '../../../common/controller/AssetsController';
import { setUserCard } from '../../../common/components/userCard/userCardPort';
import { Get } from '../../../common/get';
import { setSvgaEngine } from '../../../common/platform/animation/svgaEngine';
import { createMessage } from '../../../common/proto';
import { FakeSvgaEngine } from '../../../test/fakeAnimationEngines';
import { ManualClock, settle } from '../../../test/ManualClock';
import { svgaFixture } from '../../../../server/art/svgaFixture';
import { BagItemSchema, RoomAdminType } from '../../../pb/pb/common.ext_pb';
import {
  AwardSchema,
  CrackEggShiftSchema,
  CrackLogSchema,
  GetCrackLogResSchema,
  type CrackLog,
} from '../../../pb/pb/crack_egg.ext_pb';
import { awardCardHeight, awardLayout, CrackAwardDialog } from './CrackAwardDialog';
import { LiftcatController } from './LiftcatController';
import { liftCatBuyList } from './LiftCatBuyModel';
import { fillHeight, LiftcatIconView, LiftcatView, statusKind } from './LiftcatView';
import { NoticeTicker, TICKER_PERIOD_MS } from './NoticeTicker';

/**
 * Made anew for each test, so `lastStage` cannot be a stage of an earlier one.
 */
let engine: FakeSvgaEngine;

beforeEach(() => {
  Get.reset();
  // Runs frame callbacks at once, so work put off to the next frame is done without a real frame.
  Get.setFrameScheduler((run) => run());
  engine = new FakeSvgaEngine();
  setSvgaEngine(engine);
});

afterEach(() => {
  // The views are unmounted first, while the controllers they hold are still registered; only then
  // is the registry emptied.
  cleanup();
  Get.reset();
  Get.setFrameScheduler(undefined);
  setSvgaEngine(undefined);
});

const log = (nickName: string, giftName: string, playerId = 1n) =>
  createMessage(CrackLogSchema, { nickName, giftName, playerId });

describe('the award dialog', () => {
  // The counts sit at the edges of the card's heights: 0 to 3 prizes give 209, 4 and 8 give 287,
  // and 9 needs 364. One to three have row layouts of their own, while none at all falls under the
  // grid.
  it.each([
    [0, 209, 'grid'],
    [1, 209, 'row-between'],
    [2, 209, 'row-around'],
    [3, 209, 'row-between'],
    [4, 287, 'grid'],
    [8, 287, 'grid'],
    [9, 364, 'grid'],
  ] as const)('%i awards: %i high, laid out as %s', (count, height, layout) => {
    expect([awardCardHeight(count), awardLayout(count)]).toEqual([height, layout]);
    const awards = Array.from({ length: count }, (_, i) =>
      createMessage(AwardSchema, { giftName: `奖${i}`, giftNum: 2, giftImg: '/a.png' }),
    );
    render(
      <CrackAwardDialog
        awards={awards}
        buyList={liftCatBuyList}
        onFeed={() => {}}
        close={() => {}}
      />,
    );
    const list = screen.getByRole('list', { name: '奖品' });
    expect(list.dataset.layout).toBe(layout);
    expect(
      within(list)
        .queryAllByRole('listitem')
        .map((t) => t.textContent),
    ).toEqual(awards.map((_, i) => `奖${i}×2`));
  });

  it('a feed button closes the dialog first, then feeds with its model', () => {
    const steps: string[] = [];
    render(
      <CrackAwardDialog
        awards={[]}
        buyList={liftCatBuyList}
        onFeed={(model) => steps.push(`feed ${model.id}`)}
        close={() => steps.push('close')}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '喂5次' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The first two entries come from the one tap on the feed button. Closing has to come first,
    // as the feed may open a new award dialog that a later close would take away. The last entry
    // is the close button, which feeds nothing.
    expect(steps).toEqual(['close', 'feed 5', 'close']);
  });
});

describe('the status column', () => {
  const shift = (num: number, maxNum: number, timeout: number) => ({
    shift: createMessage(CrackEggShiftSchema, {
      num: BigInt(num),
      maxNum: BigInt(maxNum),
      timeout: BigInt(timeout),
    }),
  });
  // The first row has a full bar as well as a timeout, so it shows that the countdown goes before
  // the progress. With a maximum of 0 there is no share to show, and the column stays empty.
  it.each([
    ['an angel phase', shift(100, 100, 5), 'countdown'],
    ['progress', shift(25, 100, 0), 'progress'],
    ['maxNum 0', shift(25, 0, 0), 'none'],
  ] as const)('%s shows %s', (_name, cat, kind) => {
    expect(statusKind(cat)).toBe(kind);
  });

  // The full height is 49: 25 of 100 gives 0.25 × 49 = 12.25. Progress beyond the maximum stops at
  // 49, and a maximum of 0 gives 0 instead of a division by zero.
  it.each([
    [25n, 100n, 12.25],
    [0n, 100n, 0],
    [150n, 100n, 49],
    [5n, 0n, 0],
  ])('a fill of %s of %s is %s high', (num, max, height) => {
    expect(fillHeight(num, max)).toBe(height);
  });
});

describe('the ticker', () => {
  // Writes the winner's id of the tapped line into an `output`, which the test finds by its role
  // "status".
  function Ticker({ entries, clock }: { entries: CrackLog[]; clock: ManualClock }) {
    const [tapped, setTapped] = useState('');
    return (
      <>
        <NoticeTicker
          entries={entries}
          lineHeight={20}
          clock={clock}
          onTap={(e) => setTapped(String(e.playerId))}
        />
        <output>{tapped}</output>
      </>
    );
  }

  // The last column is the index after one and after two periods. Two entries go to 1 and back to
  // 0; a single entry, or none, stays at 0.
  it.each([
    ['nothing for no entry', [], ['0', '0']],
    ['one entry, still', [log('甲', '糖果')], ['0', '0']],
    ['two entries, sliding and looping', [log('甲', '糖果'), log('乙', '鱼')], ['1', '0']],
  ] as const)('%s', async (_name, entries, indices) => {
    const clock = new ManualClock();
    render(<Ticker entries={[...entries]} clock={clock} />);
    const ticker = screen.getByRole('marquee');
    // `hidden` also counts lines that are kept out of the accessibility tree, so each entry is
    // found whichever one is showing.
    expect(within(ticker).queryAllByRole('button', { hidden: true })).toHaveLength(entries.length);
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      await act(() => clock.advance(TICKER_PERIOD_MS));
      seen.push(ticker.dataset.index ?? '');
    }
    expect(seen).toEqual(indices);
  });

  it('an entry reads as player, name, prize; a tap names its winner; a win without a name keeps its parts', () => {
    const clock = new ManualClock();
    render(<Ticker entries={[log('', '', 7n), log('乙', '鱼', 8n)]} clock={clock} />);
    // With both names empty the fixed words and the brackets remain, so the line can still be read
    // and tapped.
    fireEvent.click(screen.getByRole('button', { name: '玩家附赠[]' }));
    // The id 7 belongs to the first entry; 8 would mean that the tap was credited to the wrong
    // line.
    expect(screen.getByRole('status').textContent).toBe('7');
  });
});

/**
 * Registers a factory and builds nothing yet; the controller is made when a view first asks for
 * it. `made` counts the builds, so a test can tell a shared controller from a second one. The
 * clock stands at 1000, which is the base for timeouts in the tests.
 */
function registerCat(logs: CrackLog[] = []) {
  const clock = new ManualClock();
  let made = 0;
  Get.lazyPut(LiftcatController, () => {
    made += 1;
    return new LiftcatController({
      roomId: () => 1001n,
      clock,
      nowSeconds: () => 1000,
      readAsset: async () => svgaFixture({ fps: 20, frames: 60 }),
      bag: () => [],
      log: () => undefined,
      api: {
        getCrackTime: async () => undefined,
        getShift: async () => undefined,
        getCrackLogHorse: async () => createMessage(GetCrackLogResSchema, { crackLog: logs }),
      },
    });
  });
  return { made: () => made };
}

describe('the panel and the icon', () => {
  // Shows icon and panel independently, so a test can remove either one first.
  function Room() {
    const [icon, setIcon] = useState(true);
    const [panel, setPanel] = useState(false);
    return (
      <>
        {icon && <LiftcatIconView onTap={() => setPanel(true)} />}
        {panel && <LiftcatView />}
        <button onClick={() => setIcon(false)}>off</button>
        <button onClick={() => setPanel(false)}>close</button>
      </>
    );
  }

  it('the controller outlives the icon while the panel is open, and goes with the last view', async () => {
    const { made } = registerCat();
    render(<Room />);
    fireEvent.click(screen.getByRole('button', { name: '喂猫' }));
    const cat = Get.find(LiftcatController);
    fireEvent.click(screen.getByRole('button', { name: 'off' }));
    // Gives a close that is put off until after the unmount its chance to run; checked too early,
    // the next line would pass without proving anything.
    await act(settle);
    expect(cat.isClosed).toBe(false);
    expect(Get.find(LiftcatController)).toBe(cat);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await act(settle);
    expect(cat.isClosed).toBe(true);
    expect(Get.isRegistered(LiftcatController)).toBe(false);
    // Icon and panel shared one controller, and removing the icon did not cause a second one to be
    // built.
    expect(made()).toBe(1);
  });

  it('the food count shows 305 and 310 together and follows the bag; the plates by the look', async () => {
    registerCat();
    // The shown count is read from this controller's bag. The empty bag given in `registerCat`
    // serves only the check in `buy`.
    const assets = Get.put(new AssetsController(() => undefined));
    render(<LiftcatView />);
    const count = () =>
      screen.getByRole('button', { name: '猫粮' }).querySelector('[data-count]')?.textContent;
    expect(count()).toBe('0');
    const item = (giftId: number, amount: number) =>
      createMessage(BagItemSchema, { giftId, amount });
    // 3 of gift 305 and 2 of gift 310 make 5; the 9 of gift 1 must not be counted. The second bag
    // gives 2 + 2 = 4.
    act(() => runInAction(() => (assets.bagList = [item(305, 3), item(310, 2), item(1, 9)])));
    expect(count()).toBe('5');
    act(() => runInAction(() => (assets.bagList = [item(305, 2), item(310, 2)])));
    expect(count()).toBe('4');
    expect(screen.getByRole('img', { name: '流浪猫咪' })).toBeTruthy();
    const cat = Get.find(LiftcatController);
    // The timeout 1060 against the fixed clock at 1000 leaves 60 seconds, shown as 01:00. The name
    // plate changes with the push itself, without waiting for the angel movie.
    act(() => cat.onShift(createMessage(CrackEggShiftSchema, { timeout: 1060n, maxNum: 100n })));
    expect(screen.getByRole('img', { name: '天使猫咪' })).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('稀有道具01:00');
  });

  it("a tap on a win opens the winner's card, for a member, from the cat game", async () => {
    const shown: unknown[][] = [];
    setUserCard({ show: (...args) => void shown.push(args) });
    registerCat([log('甲', '糖果', 41n), log('乙', '鱼', 42n)]);
    render(<LiftcatView />);
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '玩家甲附赠[糖果]' }));
    // Reset before the expectation, so a failed check does not leave the fake card in place for
    // later tests.
    setUserCard(undefined);
    expect(shown).toEqual([[41n, RoomAdminType.RAT_NORMAL, 'crack']]);
  });

  it('a tap on the cat feeds once; the five-feed button with too little food opens the candy sheet', async () => {
    const steps: string[] = [];
    Get.lazyPut(
      LiftcatController,
      () =>
        new LiftcatController({
          roomId: () => 1001n,
          readAsset: async () => svgaFixture({ fps: 20, frames: 60 }),
          // One piece of food is enough for a single feed and too little for five, so one bag
          // covers both paths.
          bag: () => [createMessage(BagItemSchema, { giftId: 305, amount: 1 })],
          openBuyView: () => void steps.push('sheet'),
          log: () => undefined,
          api: {
            getCrackTime: async () => undefined,
            getShift: async () => undefined,
            getCrackLogHorse: async () => undefined,
            crackEgg: async () => {
              steps.push('CrackEgg');
              return undefined;
            },
          },
        }),
    );
    render(<LiftcatView />);
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '喂5次' }));
    fireEvent.click(screen.getByRole('button', { name: '猫咪' }));
    await act(settle);
    // The refused five-feed sent no request and did not take the lock, so the tap on the cat right
    // after it goes through.
    expect(steps).toEqual(['sheet', 'CrackEgg']);
  });

  it('the movie is drawn while the panel shows, and disposed when the controller closes', async () => {
    registerCat();
    const { unmount } = render(<LiftcatView />);
    await act(settle);
    const stage = engine.lastStage;
    // A single step: the movie was set once and went straight into the idle loop.
    expect(stage.steps).toEqual([`repeat 0 ${1 / 3}`]);
    unmount();
    // Unmounting the only view closes the controller, and `onClose` disposes the animation along
    // with its stage.
    await act(settle);
    expect(stage.disposed).toBe(true);
    expect(Get.isRegistered(LiftcatController)).toBe(false);
  });
});
