// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoopRule } from '../../platform/animation/vapNative';
import { setVapNativeSide } from '../../platform/animation/vapSide';
import { FakeVapSide } from '../../../test/fakeAnimationEngines';
import { VapPlayerController, VapPlayerEvent, vapPlayerEventText } from './VapPlayerController';
import { NO_PLATFORM_VIEW_TEXT, VapView } from './VapView';

// The native side is shared by the whole module, so a fake left in place would carry over into the
// next case.
afterEach(() => setVapNativeSide(undefined));

/**
 * The fake is installed before anything plays, because the controller reads the loop rule from it
 * at the moment of a play command. Rendering alone opens no channel: a case calls `side.create()`
 * when the engine's view should appear. `callbacks` is spread last, so it can also replace the
 * default props.
 */
function mount(rule: LoopRule, callbacks: Partial<Parameters<typeof VapView>[0]> = {}) {
  const side = new FakeVapSide(rule);
  setVapNativeSide(side);
  const controller = new VapPlayerController();
  const view = render(<VapView width={320} height={240} controller={controller} {...callbacks} />);
  return { side, controller, view };
}

/**
 * Lets a table row hold a play call that runs later, once the view is open.
 */
type Command = (c: VapPlayerController) => void;

describe('VapView channel', () => {
  // The two rules count differently. On `android` the number is the total of runs: 1 stays 1, 3
  // stays 3, and endless becomes 99999999. On `other` it is the repeats after the first run: 1
  // becomes 0, 3 becomes 2, and endless becomes -1. An asset is always endless and travels under
  // the key `asset` instead of `path`.
  it.each<[string, LoopRule, Command, string, Record<string, unknown>]>([
    [
      'one run by default',
      'android',
      (c) => c.playPath('/r/a.mp4'),
      'playPath',
      { path: '/r/a.mp4', loop: 1 },
    ],
    [
      'one run by default',
      'other',
      (c) => c.playPath('/r/a.mp4'),
      'playPath',
      { path: '/r/a.mp4', loop: 0 },
    ],
    [
      'endless',
      'android',
      (c) => c.playPath('/r/a.mp4', { loop: 0 }),
      'playPath',
      { path: '/r/a.mp4', loop: 99999999 },
    ],
    [
      'endless',
      'other',
      (c) => c.playPath('/r/a.mp4', { loop: 0 }),
      'playPath',
      { path: '/r/a.mp4', loop: -1 },
    ],
    [
      'three runs',
      'android',
      (c) => c.playPath('/r/a.mp4', { loop: 3 }),
      'playPath',
      { path: '/r/a.mp4', loop: 3 },
    ],
    [
      'three runs',
      'other',
      (c) => c.playPath('/r/a.mp4', { loop: 3 }),
      'playPath',
      { path: '/r/a.mp4', loop: 2 },
    ],
    [
      'an asset',
      'android',
      (c) => c.playAsset('assets/vap/x.mp4'),
      'playAsset',
      { asset: 'assets/vap/x.mp4', loop: 99999999 },
    ],
    [
      'an asset',
      'other',
      (c) => c.playAsset('assets/vap/x.mp4'),
      'playAsset',
      { asset: 'assets/vap/x.mp4', loop: -1 },
    ],
  ])('%s on %s', (_name, rule, command, method, args) => {
    const { side, controller } = mount(rule);
    act(() => side.create());
    command(controller);
    // Comparing the whole list also proves that the command was sent once, on the channel named
    // after this view's id.
    expect(side.calls).toEqual([[`vap_player_plugin_${side.views[0]!.id}`, method, args]]);
  });

  it('holds a command given before the view exists and sends only the latest once it opens', () => {
    const created = vi.fn();
    const { side, controller } = mount('other', { onViewCreated: created });
    // The controller keeps one path, loop and event, so the second command overwrites the first
    // before there is a channel to send it on.
    controller.playPath('/r/first.mp4');
    controller.playPath('/r/second.mp4', { loop: 2 });
    expect(side.calls).toEqual([]);
    act(() => side.create());
    const id = side.views[0]!.id;
    expect(created).toHaveBeenCalledWith(id);
    // Two runs under the `other` rule are one repeat, hence loop 1.
    expect(side.calls).toEqual([
      [`vap_player_plugin_${id}`, 'playPath', { path: '/r/second.mp4', loop: 1 }],
    ]);
  });

  it('sends commands in the order given, pause and resume without arguments', () => {
    // The controller has no public pause or resume and `notifyListeners` is protected, so a
    // subclass sends those events. The event is set before notifying because listeners get no
    // argument and must read it from the controller.
    class Commanding extends VapPlayerController {
      send(event: VapPlayerEvent) {
        this.event = event;
        this.notifyListeners();
      }
    }
    const side = new FakeVapSide('other');
    setVapNativeSide(side);
    const controller = new Commanding();
    render(<VapView width={10} height={10} controller={controller} />);
    act(() => side.create());
    controller.playPath('/r/a.mp4');
    controller.send(VapPlayerEvent.pause);
    controller.send(VapPlayerEvent.resume);
    controller.playAsset('assets/vap/b.mp4');
    // The channel name is left out to compare order and arguments. Pause and resume carry
    // `undefined` although the controller still holds the path of the last play.
    expect(side.calls.map(([, method, args]) => [method, args])).toEqual([
      ['playPath', { path: '/r/a.mp4', loop: 0 }],
      ['pause', undefined],
      ['resume', undefined],
      ['playAsset', { asset: 'assets/vap/b.mp4', loop: -1 }],
    ]);
    // The name comes from the numeric enum's reverse mapping: 1 gives `playAsset`.
    expect(vapPlayerEventText(VapPlayerEvent.playAsset)).toBe('VapPlayerEvent.playAsset');
  });

  // Columns are name, engine method, its arguments, the callback expected and the value it gets.
  // Missing arguments or a missing key still reach the callback, with `undefined`; the frame index
  // stays the string '12'; an unknown method reaches none of the three.
  it.each<[string, string, unknown, string, unknown]>([
    ['an end with its status', 'playEnd', { status: 'done' }, 'end', 'done'],
    ['an end without arguments', 'playEnd', undefined, 'end', undefined],
    ['an end without the key', 'playEnd', { other: 1 }, 'end', undefined],
    ['a frame index', 'playFrameIndex', { index: '12' }, 'frame', '12'],
    ['a frame index without arguments', 'playFrameIndex', undefined, 'frame', undefined],
    ['a failure', 'playFail', { error: 'bad file' }, 'fail', 'bad file'],
    ['an unknown call', 'somethingElse', { status: 'x' }, 'none', undefined],
  ])('passes on %s', (_name, method, args, expected, value) => {
    // All three callbacks write into one list, so a wrong callback or a second call fails the
    // comparison too.
    const reports: [string, unknown][] = [];
    const { side } = mount('other', {
      onPlayEnd: (status) => reports.push(['end', status]),
      onFrameIndex: (index) => reports.push(['frame', index]),
      onPlayFail: (reason) => reports.push(['fail', reason]),
    });
    act(() => side.create());
    side.emit(method, args);
    expect(reports).toEqual(expected === 'none' ? [] : [[expected, value]]);
  });

  it('removal takes the handler off the channel and frees the view; later calls do nothing', () => {
    const ended = vi.fn();
    const { side, controller, view } = mount('other', { onPlayEnd: ended });
    act(() => side.create());
    // Taken before the unmount, since its id is needed afterwards to look for the handler and to
    // send a late event to that channel.
    const engineView = side.views[0]!;
    expect(side.hasHandler(engineView.id)).toBe(true);
    view.unmount();
    expect(side.hasHandler(engineView.id)).toBe(false);
    expect(engineView.disposed).toBe(true);
    side.emit('playEnd', { status: 'late' }, engineView.id);
    controller.playPath('/r/after.mp4');
    expect(ended).not.toHaveBeenCalled();
    // Nothing was played before the removal, so an empty list means the command given after it was
    // not sent.
    expect(side.calls).toEqual([]);
  });

  it('a view reported after removal opens no channel', () => {
    const created = vi.fn();
    const { side, controller, view } = mount('other', { onViewCreated: created });
    controller.playPath('/r/a.mp4');
    // The view goes away while its engine view is still pending, so the late `create()` must
    // neither report an id nor send the command that was being held.
    view.unmount();
    side.create();
    expect(created).not.toHaveBeenCalled();
    expect(side.calls).toEqual([]);
  });

  it('without an engine shows the notice, opens no channel and reports the failure', () => {
    const side = new FakeVapSide('other', false);
    setVapNativeSide(side);
    const failed = vi.fn();
    const controller = new VapPlayerController();
    const view = render(
      <VapView width={10} height={10} controller={controller} onPlayFail={failed} />,
    );
    controller.playPath('/r/a.mp4');
    expect(view.getByText(NO_PLATFORM_VIEW_TEXT)).toBeTruthy();
    expect(side.views).toEqual([]);
    expect(side.calls).toEqual([]);
    // Mounting and the play command together report one failure, not one for each.
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
