// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, GetMaterialApp } from '../../../common/get';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { createMessage } from '../../../common/proto';
import { Storage } from '../../../common/utils/storage';
import { PlayerFurnitureSchema, type PlayerFurniture } from '../../../pb/pb/room.ext_pb';
import { ManualClock, settle } from '../../../test/ManualClock';
import { GuideStepKit, stepTextOf } from '../../../test/guideStepKit';
import { BuildGuidanceController } from './BuildGuidanceController';
import { BUILD_GUIDE_FLAG, type BuildGuideEditor } from './buildGuideEditor';

/**
 * Keeps every call the guide makes in one list, so a test can check the order across different
 * methods as well as the calls themselves. Nothing here changes the furniture: `placedFurniture`
 * hands back the array given at construction.
 */
class FakeEditor implements BuildGuideEditor {
  readonly calls: string[] = [];
  constructor(private readonly pieces: PlayerFurniture[]) {}
  placedFurniture(): readonly PlayerFurniture[] {
    return this.pieces;
  }
  ontapFutnture(furniture: PlayerFurniture): void {
    this.calls.push(`edit ${furniture.playerFurnitureId}`);
  }
  confirm(): void {
    this.calls.push('confirm');
  }
  toStep(): void {
    this.calls.push('toStep');
  }
}

function pieces(count: number): PlayerFurniture[] {
  // Ids count up from 101, so the piece at index 3, the one the guide edits, has id 104. That is
  // the `edit 104` expected below; with three pieces or fewer, index 3 is empty.
  return Array.from({ length: count }, (_, i) =>
    createMessage(PlayerFurnitureSchema, { playerFurnitureId: BigInt(101 + i) }),
  );
}

const keys = () => Array.from({ length: 5 }, () => ({ current: null }));

let clock: ManualClock;
let steps: GuideStepKit;

beforeEach(async () => {
  Storage.setPort(new MemoryPreferences());
  // Stored as true so that a test can tell a guide that started, which writes false, from a call
  // that was turned down and left the flag alone.
  await Storage.setData(BUILD_GUIDE_FLAG, true);
  clock = new ManualClock();
  steps = new GuideStepKit();
});

function guideWith(editor: BuildGuideEditor | undefined): BuildGuidanceController {
  // The editor goes in as a function because the controller looks it up again before each use.
  // With `showStep` supplied, the steps land in the kit and no page has to be rendered.
  return new BuildGuidanceController({ clock, showStep: steps.showStep, editor: () => editor });
}

describe('BuildGuidanceController with a fake editor', () => {
  it('walks the five steps, editing the fourth piece after 1, confirming after 3, moving on after 4', async () => {
    const editor = new FakeEditor(pieces(5));
    const anchors = keys();
    // Not awaited yet: the promise settles only once the guide has ended, and the guide waits for
    // the buttons pressed below.
    const done = guideWith(editor).openFurnitureSelectDialog(anchors);
    await settle();
    expect(await Storage.getData(BUILD_GUIDE_FLAG)).toBe(false);
    const seen: [string, string[]][] = [];
    for (let i = 0; i < 4; i += 1) {
      // The calls are copied because the list keeps growing; without the copy all four rows would
      // end up showing the final list.
      seen.push([stepTextOf(steps.current?.step), [...editor.calls]]);
      steps.next();
      await settle();
    }
    // Each row pairs a step with the editor calls made before its button was pressed. The edit
    // already stands beside step 2 because the guide opens that step and starts the edit without
    // waiting for the step to close.
    expect(seen).toEqual([
      ['第1步：选择1个家具', []],
      ['第2步：可自由摆放家具', ['edit 104']],
      ['第3步：每次对家具进行操作后点击确定摆放', ['edit 104']],
      ['第4步：完成摆放后点击进入下一步', ['edit 104', 'confirm']],
    ]);
    // `toStep` follows the fourth press, after the last row was taken, so it first appears here.
    expect(editor.calls).toEqual(['edit 104', 'confirm', 'toStep']);
    expect(steps.current).toBeUndefined();
    // The last step waits 600 ms after `toStep`: at 599 ms nothing is open, and one more
    // millisecond brings it up.
    await clock.advance(599);
    expect(steps.current).toBeUndefined();
    await clock.advance(1);
    expect(stepTextOf(steps.current?.step)).toBe('最后，把麦位移动到喜欢的位置，完成即可');
    expect(steps.current?.step.buttonText).toBe('我知道了');
    steps.next();
    await done;
    expect(steps.anchors()).toEqual(anchors);
  });

  // Neither count reaches index 3, so the edit is skipped. `confirm` and `toStep` do not depend on
  // a piece and are still called, and all five steps appear.
  it.each([0, 3])('with %i placed pieces starts no edit, yet shows every step', async (count) => {
    const editor = new FakeEditor(pieces(count));
    const done = guideWith(editor).openFurnitureSelectDialog(keys());
    for (let i = 0; i < 4; i += 1) {
      await settle();
      steps.next();
    }
    await clock.advance(600);
    steps.next();
    await done;
    expect(editor.calls).toEqual(['confirm', 'toStep']);
    expect(steps.shown).toHaveLength(5);
  });

  it('back on a step ends the guide there', async () => {
    const editor = new FakeEditor(pieces(4));
    const done = guideWith(editor).openFurnitureSelectDialog(keys());
    await settle();
    steps.next();
    await settle();
    // Going back on step 2 stops the chain before the confirm step. The edit was started when step
    // 2 opened, so it stays in the list, and the long advance shows that no later step was waiting
    // on the clock.
    steps.current?.back();
    await done;
    await clock.advance(1000);
    expect(steps.shown).toHaveLength(2);
    expect(editor.calls).toEqual(['edit 104']);
  });

  // The key count is checked before the flag is cleared, so a call with the wrong number of
  // anchors leaves the guide still due.
  it.each([4, 6])('%i keys: nothing shown and the flag kept', async (count) => {
    const editor = new FakeEditor(pieces(5));
    await guideWith(editor).openFurnitureSelectDialog(
      Array.from({ length: count }, () => ({ current: null })),
    );
    expect(steps.shown).toHaveLength(0);
    expect(await Storage.getData(BUILD_GUIDE_FLAG)).toBe(true);
  });
});

type Anchor = { current: HTMLElement | null };

/** A stand-in editor page: five anchors, as the building editor lays them out. */
function EditorTestPage({ anchors }: { anchors: Anchor[] }) {
  // React calls a ref callback with the element on mount and with null on unmount. Writing into
  // the shared anchor objects lets the test create them before the page exists and pass the same
  // ones to the guide.
  const bind = (i: number) => (element: HTMLElement | null) => {
    const anchor = anchors[i];
    if (anchor) anchor.current = element;
  };
  return (
    <div>
      <button ref={bind(0)}>沙发</button>
      <img ref={bind(1)} alt="摆放的家具" />
      <button ref={bind(2)}>确定</button>
      <button ref={bind(3)}>下一步</button>
      <button ref={bind(4)}>完成并退出</button>
    </div>
  );
}

describe('BuildGuidanceController on a page with the overlay', () => {
  afterEach(() => {
    cleanup();
    Get.reset();
  });

  it('shows each step over its anchor and drives the editor from the bubble buttons', async () => {
    const anchors: Anchor[] = Array.from({ length: 5 }, () => ({ current: null }));
    Get.init({
      routes: [{ name: '/build', page: () => <EditorTestPage anchors={anchors} /> }],
      initialRoute: '/build',
      browserHistory: false,
    });
    render(<GetMaterialApp />);
    const boxes = [10, 200, 300, 400, 500];
    // The test DOM does no layout, so each anchor gets its own made-up rectangle. The distinct
    // tops let the spotlight's position tell which anchor a step points at.
    anchors.forEach((anchor, i) => {
      const top = boxes[i] ?? 0;
      if (anchor.current)
        anchor.current.getBoundingClientRect = () =>
          ({ top, left: 20, width: 60, height: 30 }) as DOMRect;
    });
    const editor = new FakeEditor(pieces(4));
    // No `showStep` is given here, so the steps are drawn as real dialogs on the page, while the
    // delay still runs on the manual clock.
    const guide = new BuildGuidanceController({ clock, editor: () => editor });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = guide.openFurnitureSelectDialog(anchors);
    });
    await act(settle);
    const tops: number[] = [];
    // The page has its own 下一步 button, so the name alone matches more than one; only the button
    // inside the guide bubble moves the guide on.
    const bubbleButton = (text: string) =>
      screen
        .getAllByRole('button', { name: text })
        .find((b) => b.closest('[data-testid="guide-bubble"]'));
    for (let i = 0; i < 4; i += 1) {
      tops.push(parseFloat(screen.getByTestId('guide-spotlight').style.top));
      const next = bubbleButton('下一步');
      if (!next) throw new Error(`step ${i + 1} has no button`);
      act(() => fireEvent.click(next));
      await act(settle);
    }
    expect(editor.calls).toEqual(['edit 104', 'confirm', 'toStep']);
    // The fifth step opens from the clock, not from a click, so the advance runs inside `act` to
    // have it rendered before the spotlight is read.
    await act(() => clock.advance(600));
    tops.push(parseFloat(screen.getByTestId('guide-spotlight').style.top));
    // Equal lists mean that the five steps visited the five anchors in order, with the spotlight's
    // top edge exactly at the top of each.
    expect(tops).toEqual(boxes);
    const last = bubbleButton('我知道了');
    if (!last) throw new Error('the last step has no button');
    act(() => fireEvent.click(last));
    await act(() => done);
    expect(Get.isDialogOpen).toBe(false);
  });
});
