// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssBlur, ExListWidget, ExWidget } from './exWidget';

// Unmounts whatever a test rendered, so the `screen` query further down searches only the elements
// of its own test.
afterEach(cleanup);

/**
 * One element serves all the cases: React elements are immutable, and each wrapper only places it
 * inside a new box.
 */
const child = <span>内容</span>;

/**
 * Reads the inline style of the outermost element, not a computed style, so a number given to a
 * wrapper comes back as React wrote it: `left: 4` reads `4px`. A property the wrapper left
 * undefined reads as an empty string, which is how the cases check that `height` or `overflow` was
 * not set.
 */
function wrapperStyle(element: ReactElement): CSSStyleDeclaration {
  const { container } = render(element);
  return (container.firstElementChild as HTMLElement).style;
}

describe('ExWidget', () => {
  // [case, wrapped, expected style entries]
  const cases: Array<[string, ReactElement, Record<string, string>]> = [
    [
      'padding: left wins over horizontal',
      ExWidget.padding(child, { horizontal: 10, left: 4 }),
      { paddingLeft: '4px', paddingRight: '10px', paddingTop: '0px', paddingBottom: '0px' },
    ],
    [
      'padding: vertical',
      ExWidget.padding(child, { vertical: 6, bottom: 2 }),
      { paddingTop: '6px', paddingBottom: '2px' },
    ],
    [
      'border: bottom only',
      ExWidget.border(child, '#FF0000', { bottom: 1 }),
      {
        borderBottom: '1px solid #FF0000',
        borderTopStyle: 'none',
        borderLeftStyle: 'none',
        borderRightStyle: 'none',
      },
    ],
    [
      'border: all sides',
      ExWidget.border(child, '#FF0000', { all: 2 }),
      {
        borderBottom: '2px solid #FF0000',
        borderTop: '2px solid #FF0000',
        borderLeft: '2px solid #FF0000',
        borderRight: '2px solid #FF0000',
      },
    ],
    [
      'constrained: maxWidth only',
      ExWidget.constrained(child, { maxWidth: 100 }),
      { minWidth: '0', maxWidth: '100px', minHeight: '0', maxHeight: 'none', height: '' },
    ],
    [
      'constrained: width tightens',
      ExWidget.constrained(child, { width: 50, maxWidth: 100 }),
      { minWidth: '50px', maxWidth: '50px', width: '50px' },
    ],
    [
      'borderRadius: all 8, top-left square',
      ExWidget.borderRadius(child, { all: 8, topLeft: 0, color: '#FFFFFF' }),
      {
        borderTopLeftRadius: '0px',
        borderTopRightRadius: '8px',
        borderBottomLeftRadius: '8px',
        borderBottomRightRadius: '8px',
        overflow: '',
      },
    ],
    [
      'width',
      ExWidget.width(child, 30),
      { width: '30px', minWidth: '30px', maxWidth: '30px', height: '' },
    ],
    ['tightSize', ExWidget.tightSize(child, 24), { width: '24px', height: '24px' }],
    ['clipOval', ExWidget.clipOval(child), { borderRadius: '50%', overflow: 'hidden' }],
    ['opacity', ExWidget.opacity(child, 0.5), { opacity: '0.5' }],
    ['expanded', ExWidget.expanded(child), { flexGrow: '1' }],
    [
      'alignLeft',
      ExWidget.alignLeft(child),
      { justifyContent: 'flex-start', alignItems: 'center' },
    ],
  ];

  // The first entry of each tuple fills `%s` and so becomes the title of the test.
  it.each(cases)('%s', (_name, element, expected) => {
    const style = wrapperStyle(element);
    // Only the listed properties are compared; a wrapper may set others, such as `boxSizing`,
    // without failing its case.
    for (const [key, value] of Object.entries(expected)) {
      // The second argument puts the property name into the failure message, since one case checks
      // several of them.
      expect(style[key as keyof CSSStyleDeclaration], key).toBe(value);
    }
  });

  it('boxShadow is offset 2 down with the same Gaussian as the blur radius', () => {
    // Zero has its own branch in `cssBlur`: the formula alone would give 2 * (0 + 0.5) = 1, a
    // faint blur where none was asked for.
    expect(cssBlur(0)).toBe(0);
    // For a radius of 10 the length is 2 * (10 * 0.57735 + 0.5), about 12.547. Calling `cssBlur`
    // here avoids writing out a rounded decimal.
    expect(wrapperStyle(ExWidget.boxShadow(child, 10, '#000000')).boxShadow).toBe(
      `0 2px ${cssBlur(10)}px #000000`,
    );
  });

  it('onTap reacts on the empty parts of its box and to the keyboard', () => {
    const tap = vi.fn();
    // The child has a size but no text, so the accessible name that `getByRole` looks for can only
    // come from `label`.
    render(ExWidget.onTap(<div style={{ width: 100, height: 40 }} />, tap, { label: '关闭' }));
    const button = screen.getByRole('button', { name: '关闭' });
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    // One call comes from the click and one from Enter, so neither event may run the callback
    // twice.
    expect(tap).toHaveBeenCalledTimes(2);
  });
});

describe('ExListWidget', () => {
  it('toRow centres vertically, toColumn horizontally', () => {
    const row = wrapperStyle(
      ExListWidget.toRow([<i key="a" />, <i key="b" />], { mainAxisAlignment: 'spaceBetween' }),
    );
    // `width` is part of the check because `spaceBetween` can only spread the children when the
    // row is wider than they are.
    expect([row.flexDirection, row.alignItems, row.justifyContent, row.width]).toEqual([
      'row',
      'center',
      'space-between',
      '100%',
    ]);
    cleanup();
    const column = wrapperStyle(ExListWidget.toColumn([<i key="a" />]));
    // No options are passed, so these are the defaults: `center` across the column and `start`,
    // written `flex-start`, along it.
    expect([column.flexDirection, column.alignItems, column.justifyContent]).toEqual([
      'column',
      'center',
      'flex-start',
    ]);
  });
});
