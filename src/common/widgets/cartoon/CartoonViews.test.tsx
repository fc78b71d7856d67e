// @vitest-environment happy-dom
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartoonClassifier, CartoonType } from '../../../pb/pb/cartoon.ext_pb';
import { DBModel } from '../../models/DBModel';
import { MemoryTextFile } from '../../platform/preferences';
import { setCartoonSources } from '../../utils/cartoonSources';
import { openPeloraGetStorage } from '../../utils/storage';
import { setPagEngine } from '../../platform/animation/pagEngine';
import { setSvgaEngine } from '../../platform/animation/svgaEngine';
import { FakePagEngine, FakeSvgaEngine } from '../../../test/fakeAnimationEngines';
import { CartoonModel, CartoonShowSortModel } from '../../models/CartoonModel';
import {
  CartoonLayerStack,
  IMAGE_IDENTITY,
  ROOM_IDENTITY,
  WIDGET_IDENTITY,
  type LayerIdentity,
} from './CartoonLayerStack';
import { CartoonWidget, KeyedCartoonWidget } from './CartoonWidget';

const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 0x49, 0x45, 0x4e, 0x44, 9, 9, 9, 9,
]);
/**
 * `slice` gives each layer its own copy of the bytes, so a redraw with the same path still brings
 * a new array. The tests below therefore also check that new bytes alone do not restart an
 * animation.
 */
const layer = (type: string, path: string, sort = 0) =>
  new CartoonShowSortModel(type, path, PNG.slice(), sort);
/**
 * Ids of the mounted players in page order. The same id after a redraw means the player instance
 * survived; another id means React mounted a new one.
 */
const players = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-player-id]')].map((el) => el.getAttribute('data-player-id'));

describe('layer identity', () => {
  let svga: FakeSvgaEngine;
  let pag: FakePagEngine;
  beforeEach(() => {
    svga = new FakeSvgaEngine();
    pag = new FakePagEngine();
    setSvgaEngine(svga);
    setPagEngine(pag);
  });
  // The engines are set module-wide, so they are cleared for the next test not to draw with this
  // one's fakes.
  afterEach(() => {
    setSvgaEngine(undefined);
    setPagEngine(undefined);
  });

  // The last two columns follow from the React key the stack gives a layer. By path,
  // `/r/e/1/0.svga` has the key `a:/r/e/1/0.svga`, and a new path mounts a new player. By place,
  // the layer at index 1 has the key `a1` whatever its path, so the player stays and has to switch
  // files itself.
  it.each<[string, LayerIdentity, string, boolean, boolean]>([
    // name, identity, type, same-path redraw keeps, new-path redraw keeps
    ['preview SVGA by path', IMAGE_IDENTITY, 'svga', true, false],
    ['room SVGA by path', ROOM_IDENTITY, 'svga', true, false],
    ['widget SVGA by place', WIDGET_IDENTITY, 'svga', true, true],
    ['widget PAG by path', WIDGET_IDENTITY, 'pag', true, false],
    ['preview PAG by place', IMAGE_IDENTITY, 'pag', true, true],
  ])('%s', async (_name, identity, type, sameKeeps, newKeeps) => {
    // The animated layer sits at index 1 in each draw, so its place never changes and only the
    // path can cost it its player.
    const draw = (path: string) => (
      <CartoonLayerStack
        layers={[layer('png', '/r/c/0.png'), layer(type, path, 9)]}
        width={100}
        height={120}
        identity={identity}
      />
    );
    const engine = type === 'svga' ? svga : pag;
    const view = render(draw(`/r/e/1/0.${type}`));
    const [first] = players(view.container);
    expect(first).toBeDefined();
    view.rerender(draw(`/r/e/1/0.${type}`));
    expect(players(view.container)[0] === first).toBe(sameKeeps);
    // A same-path redraw keeps the running animation; a new path plays the new file, endlessly.
    await waitFor(() => expect(engine.runs).toHaveLength(1));
    view.rerender(draw(`/r/e/2/0.${type}`));
    await waitFor(() => expect(engine.runs).toHaveLength(2));
    // Whether the player was kept or replaced, the old run must have been stopped and only the new
    // one left going.
    expect(engine.runs.map((run) => run.stopped)).toEqual([true, false]);
    const request = engine.last.request;
    // The two engines' requests name their count differently, and 0 is the endless value in both.
    // The stack hands the PAG player a `repeatCount` of -1, yet the request has to arrive with 0.
    expect('runs' in request ? request.runs : request.repeatCount).toBe(0);
    expect(players(view.container)[0] === first).toBe(newKeeps);
    expect(view.container.querySelector('[data-animation]')?.getAttribute('data-path')).toBe(
      `/r/e/2/0.${type}`,
    );
  });

  // Reads direct children of the stack only, one per layer and in drawing order, so the result
  // shows both which file holds a place and where that place lies.
  const shownPaths = (root: HTMLElement) =>
    [...root.querySelectorAll('[data-cartoon-stack] > [data-path]')].map((el) =>
      el.getAttribute('data-path'),
    );

  it.each<[string, LayerIdentity, 'pag' | 'svga']>([
    ['a refused PAG in the preview', IMAGE_IDENTITY, 'pag'],
    ['a refused PAG in the widget', WIDGET_IDENTITY, 'pag'],
    ['a refused SVGA in the room sheet', ROOM_IDENTITY, 'svga'],
  ])('%s leaves the layer it replaced drawn', async (_name, identity, type) => {
    const engine = type === 'svga' ? svga : pag;
    const draw = (clothing: CartoonShowSortModel) => (
      <CartoonLayerStack
        layers={[layer('png', '/r/711/0.png', 2.5), clothing, layer('png', '/r/701/0.png', 5)]}
        width={100}
        height={120}
        identity={identity}
      />
    );
    // The picture has to be drawn first: the stack remembers a list in an effect after rendering
    // it, and the next list then maps 724 to 723.
    const view = render(draw(layer('png', '/r/723/0.png', 2)));
    view.rerender(draw(layer(type, `/r/724/0.${type}`, 2)));
    await waitFor(() => expect(engine.runs).toHaveLength(1));
    expect(shownPaths(view.container)).toEqual([
      '/r/711/0.png',
      '/r/724/0.' + type,
      '/r/701/0.png',
    ]);
    // The refusal puts 724's path among the failed ones; the stack then looks up what it replaced
    // and draws 723 at the same index.
    act(() => engine.last.fail('not a PAG file'));
    expect(shownPaths(view.container)).toEqual(['/r/711/0.png', '/r/723/0.png', '/r/701/0.png']);

    // Another item of that place is drawn as usual; one that fails too still leaves the first.
    view.rerender(draw(layer(type, `/r/725/0.${type}`, 2)));
    await waitFor(() => expect(engine.runs).toHaveLength(2));
    act(() => engine.last.fail('not a PAG file'));
    // The list drawn before held 724, even though 723 was on the screen, so 725 maps to 724. With
    // both refused, the lookup goes from 725 to 724 to 723, which shows that earlier replacements
    // are carried over from list to list.
    expect(shownPaths(view.container)).toEqual(['/r/711/0.png', '/r/723/0.png', '/r/701/0.png']);
  });

  it('a refused item with nothing before it in its place draws nothing there', async () => {
    const view = render(
      <CartoonLayerStack
        layers={[layer('png', '/r/711/0.png', 3), layer('pag', '/r/724/0.pag', 2)]}
        width={100}
        height={120}
        identity={IMAGE_IDENTITY}
      />,
    );
    await waitFor(() => expect(pag.runs).toHaveLength(1));
    act(() => pag.last.fail('not a PAG file'));
    // With no layer to fall back on, the lookup ends at undefined and the refused layer's own
    // element stays in the stack. Its path is therefore still listed, and the neighbour keeps its
    // index.
    expect(shownPaths(view.container)).toEqual(['/r/711/0.png', '/r/724/0.pag']);
  });

  it('draws gif as a picture, room PAG as a picture, in list order', () => {
    const view = render(
      <CartoonLayerStack
        layers={[layer('gif', '/a/0.gif'), layer('pag', '/b/0.pag', 2)]}
        width={10}
        height={10}
        identity={ROOM_IDENTITY}
      />,
    );
    const kinds = [...view.container.querySelectorAll('[data-layer-picture]')].map((el) =>
      el.getAttribute('data-layer-picture'),
    );
    expect(kinds).toEqual(['gif', 'pag']);
    // Under the room identity a PAG layer goes to `BytesPicture`, so no animation player is
    // mounted for it.
    expect(players(view.container)).toEqual([]);
  });
});

describe('CartoonWidget', () => {
  // A clothing record with a single picture, so one worn item gives one layer in the stack.
  const record = (id: bigint) => {
    const r = new DBModel(id, 'v', '/c');
    r.type = 'cartoon';
    r.zipFiles = [`/c/${id}/0.png`];
    r.cartoonClassifier = CartoonClassifier.CARTOON_CLOTHING;
    return r;
  };
  // One inner list per phase of a test. A test pushes an empty list before it renders, and the
  // record lookups that follow land in the last one.
  let builds: bigint[][] = [];
  beforeEach(async () => {
    await openPeloraGetStorage(new MemoryTextFile(JSON.stringify({ 'StoreKeys.file': '/res' })));
    builds = [];
    setCartoonSources(() =>
      Promise.resolve({
        dressRecord: (id: bigint) => {
          // A lookup of a dress record is taken as the sign that a build ran, and its id tells for
          // which outfit.
          builds.at(-1)?.push(id);
          return Promise.resolve(record(id));
        },
        effectRecord: () => Promise.resolve(undefined),
        read: () => Promise.resolve(PNG),
      }),
    );
  });
  // The sources are module-wide as well; clearing them keeps these records out of later tests.
  afterEach(() => setCartoonSources(undefined));

  const outfit = (id: bigint) => [new CartoonModel(id, CartoonType.CARTOON_TYPE_DRESS)];
  const stackSize = (root: HTMLElement) => root.querySelectorAll('[data-layer-picture]').length;

  it('builds once per instance; the keyed wrapper starts over for another outfit', async () => {
    // The same array as `builds`, not a copy, so the lookups made later show up in it too.
    const origFormat = builds;
    builds.push([]);
    const plain = render(<CartoonWidget cartoons={outfit(1n)} size={{ width: 50, height: 60 }} />);
    await waitFor(() => expect(stackSize(plain.container)).toBe(1));
    // The async `act` lets pending promises settle, so a second build, had the new outfit started
    // one, would have recorded id 2 by the check below.
    await act(async () =>
      plain.rerender(<CartoonWidget cartoons={outfit(2n)} size={{ width: 50, height: 60 }} />),
    );
    // `CartoonWidget` keeps its first outfit in state, so the new prop is ignored and 1 is the one
    // id looked up.
    expect(origFormat.flat()).toEqual([1n]);

    builds.push([]);
    const keyed = render(
      <KeyedCartoonWidget cartoons={outfit(3n)} size={{ width: 50, height: 60 }} />,
    );
    await waitFor(() => expect(stackSize(keyed.container)).toBe(1));
    // A fresh list separates the lookups of outfit 4 from those of 3. The changed id changes the
    // wrapper's key, which mounts a new widget that builds again.
    builds.push([]);
    keyed.rerender(<KeyedCartoonWidget cartoons={outfit(4n)} size={{ width: 50, height: 60 }} />);
    await waitFor(() => expect(builds.at(-1)).toEqual([4n]));
  });

  it('an empty outfit draws an empty stack', async () => {
    const view = render(<CartoonWidget cartoons={[]} size={{ width: 50, height: 60 }} />);
    await act(async () => Promise.resolve());
    // The stack's box is rendered even without layers, so the count is 0 and not undefined.
    expect(view.container.querySelector('[data-cartoon-stack]')?.childElementCount).toBe(0);
  });
});
