// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CartoonClassifier as C } from '../../../pb/pb/cartoon.ext_pb';
import { TabIndex } from '../../models/cartoonClassify';
import { dressPages, SideColumns, SideThumb } from './cartoonScreenParts';

// Renders the screen parts into a simulated DOM and reads back what was drawn: which grid each tab
// leads to, which index a tap moves, and how the side columns fill their boxes. Unmounting after
// every test matters because some checks read the text of the whole body or look up a tab by its
// name.
afterEach(cleanup);

describe('the dress pages of the dressing room and the room sheet', () => {
  it('each main tab shows its grid, a sub tab its own position', () => {
    const tabs = { hair: new TabIndex(2), head: new TabIndex(4), main: new TabIndex(4) };
    // Prints the classifier it was given, so the page text reveals which grid was asked for.
    const grid = (classifier: number) => <p key={classifier}>grid {classifier}</p>;
    const pages = dressPages(grid, <p key="extra">effects</p>, tabs);
    // The earlier page is unmounted first; otherwise its text would be joined to the new one. Each
    // fresh render picks up the controllers' current indexes.
    const shown = (main: number) => {
      cleanup();
      render(<>{pages[main]}</>);
      return document.body.textContent;
    };
    expect(pages).toHaveLength(4);
    // The sub tab labels run together ahead of the grid's text, because the bar is drawn above the
    // page.
    expect(shown(0)).toBe(`发型脸grid ${C.CARTOON_HAIR}`);
    act(() => tabs.hair.select(1));
    expect(shown(0)).toBe(`发型脸grid ${C.CARTOON_Face}`);
    expect(shown(1)).toBe(`grid ${C.CARTOON_CLOTHING}`);
    const head = [
      C.CARTOON_HEAD_WEAR_ONE,
      C.CARTOON_HEAD_WEAR_TWO,
      C.CARTOON_HEAD_WEAR_THREE,
      C.CARTOON_HEAD_WEAR_MIX,
    ];
    // The array is in label order, so position i must open the classifier at i.
    for (const [i, classifier] of head.entries()) {
      act(() => tabs.head.select(i));
      expect(shown(2)).toBe(`头上头中头下混合grid ${classifier}`);
    }
    expect(shown(3)).toBe('effects');
  });

  it('a sub tab tap selects its own row only', () => {
    const tabs = { hair: new TabIndex(2), head: new TabIndex(4), main: new TabIndex(4) };
    const pages = dressPages((c) => <p key={c}>{c}</p>, null, tabs, true);
    render(<>{pages[2]}</>);
    act(() => screen.getByRole('tab', { name: '头下' }).click());
    // 头下 is the third label, hence index 2; the other two controllers stay at their starting 0.
    expect([tabs.head.index, tabs.hair.index, tabs.main.index]).toEqual([2, 0, 0]);
    expect(screen.getByRole('tab', { name: '头下' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('the side columns', () => {
  it('draws each side in order under its mark; an empty picture leaves its box bare', () => {
    // Undefined and the empty string are both tried, since either one must suppress the picture.
    const columns = { left: ['/a.png', undefined, ''], right: ['/b.png'] };
    const { container } = render(
      <SideColumns
        mark="thumbs"
        inset={12}
        columns={columns}
        draw={(img) => (
          <SideThumb img={img} picture={40} style={{}} marks={{ 'data-img': `${img}` }} />
        )}
      />,
    );
    // The child selector requires each box to sit directly under its column, so a wrapper element
    // around the drawn items would break the lookup. Each pair holds the box's mark and whether it
    // contains an image.
    const side = (name: string) =>
      [...container.querySelectorAll(`[data-thumbs="${name}"] > [data-img]`)].map((box) => [
        box.getAttribute('data-img'),
        box.querySelector('img') !== null,
      ]);
    expect(side('left')).toEqual([
      ['/a.png', true],
      ['undefined', false],
      ['', false],
    ]);
    expect(side('right')).toEqual([['/b.png', true]]);
  });
});
