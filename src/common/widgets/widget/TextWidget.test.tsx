// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { act, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { screen as units } from '../../style/units';
import { TextWidget } from './TextWidget';

afterEach(() => {
  cleanup();
  units.setSize(375, 812);
});

function styleOf(element: ReactElement): CSSStyleDeclaration {
  const { container } = render(element);
  const span = container.querySelector('span');
  if (!span) throw new Error('nothing drawn');
  return span.style;
}

describe('TextWidget variants', () => {
  // Unless a case says otherwise: weight 400, line height 1, the default CJK family.
  interface Case {
    name: string;
    element: ReactElement;
    size: string;
    color: string;
    weight?: string;
    lineHeight?: string;
    family?: string;
  }
  const cases: Case[] = [
    { name: 'b8', element: TextWidget.b8('文字'), size: '8px', color: '#201230' },
    {
      name: 'b8B colour',
      element: TextWidget.b8B('文字', '#123456'),
      size: '8px',
      color: '#123456',
      weight: '700',
    },
    { name: 'b10', element: TextWidget.b10('文字'), size: '10px', color: '#201230' },
    {
      name: 'b11 weight',
      element: TextWidget.b11('文字', { weight: 600 }),
      size: '11px',
      color: '#201230',
      weight: '600',
    },
    { name: 'b12', element: TextWidget.b12('文字'), size: '12px', color: '#201230' },
    {
      name: 'b14B',
      element: TextWidget.b14B('文字'),
      size: '14px',
      color: '#201230',
      weight: '700',
    },
    {
      name: 'b16B',
      element: TextWidget.b16B('文字', { textHeight: 1.4 }),
      size: '16px',
      color: '#201230',
      weight: '700',
      lineHeight: '1.4',
    },
    { name: 'w12 default', element: TextWidget.w12('文字'), size: '12px', color: '#FFFFFF' },
    {
      name: 'w12 colour',
      element: TextWidget.w12('文字', { color: '#9D9AA1' }),
      size: '12px',
      color: '#9D9AA1',
    },
    {
      name: 'w14B height fixed',
      element: TextWidget.w14B('文字'),
      size: '14px',
      color: '#FFFFFF',
      weight: '700',
    },
    {
      name: 'w16 height 1.1',
      element: TextWidget.w16('文字'),
      size: '16px',
      color: '#FFFFFF',
      lineHeight: '1.1',
    },
    {
      name: 'footerText',
      element: TextWidget.footerText('没有更多了'),
      size: '11px',
      color: '#C2BFC8',
      weight: '500',
    },
    {
      name: 'userIdW2',
      element: TextWidget.userIdW2('ID:1'),
      size: '11px',
      color: '#FFFFFFB2',
    },
    {
      name: 'vuriv fixed colour',
      element: TextWidget.vuriv('贵族'),
      size: '8px',
      color: '#FFEFBA',
      lineHeight: '1.2',
      family: 'Vuriv',
    },
    {
      name: 'dingNum',
      element: TextWidget.dingNum('88', undefined, 14),
      size: '14px',
      color: '#FFFFFF',
      family: 'DDINBold',
    },
    {
      name: 'ding size 12',
      element: TextWidget.ding('标题', '#FF0000', 12),
      size: '12px',
      color: '#FF0000',
      family: 'DingTalk',
    },
  ];

  it.each(cases)('$name', (c) => {
    const style = styleOf(c.element);
    expect(style.fontSize).toBe(c.size);
    expect(style.color.toUpperCase()).toBe(c.color.toUpperCase());
    expect(style.fontWeight).toBe(c.weight ?? '400');
    expect(style.lineHeight).toBe(c.lineHeight ?? '1');
    expect(style.fontFamily).toContain(c.family ?? 'Noto Sans CJK SC');
  });

  it('vuriv carries its shadow', () => {
    expect(styleOf(TextWidget.vuriv('贵族')).textShadow).toContain('#3D1C09');
  });

  it('an empty text draws nothing and takes no space', () => {
    const { container } = render(TextWidget.b12(''));
    expect(container.innerHTML).toBe('');
  });

  it('one line, cut at the edge, unless the caller allows more', () => {
    const clipped = styleOf(TextWidget.b12('很长的一段文字'));
    expect(clipped.whiteSpace).toBe('pre');
    // Cut at its ends, not below: a descender of a one-line box stays whole.
    expect([clipped.overflowX, clipped.overflowY]).toEqual(['clip', 'visible']);
    expect(clipped.maxHeight).toBe('12px');
    cleanup();
    const wrapped = styleOf(
      TextWidget.b12('很长的一段文字', { softWrap: true, maxLines: 3, overflow: 'ellipsis' }),
    );
    expect(wrapped.whiteSpace).toBe('pre-wrap');
    expect(wrapped.overflow).toBe('hidden');
    expect(wrapped.maxHeight).toBe('36px');
    cleanup();
    // A line break makes a second line, which the one-line limit still cuts.
    const broken = styleOf(TextWidget.b12('第一行\n第二行'));
    expect([broken.overflow, broken.maxHeight]).toEqual(['hidden', '12px']);
  });

  it('options a variant does not take keep their defaults', () => {
    // b16B never wraps, whatever a loosely typed caller passes.
    const loose = TextWidget.b16B as (text: string, opts: Record<string, unknown>) => ReactElement;
    const style = styleOf(loose('标题', { softWrap: true, maxLines: 4 }));
    expect(style.whiteSpace).toBe('pre');
    expect(style.maxHeight).toBe('16px');
  });

  it('font sizes follow the smaller screen factor', () => {
    act(() => units.setSize(750, 1000));
    // width factor 2, height factor 1000/812: text scales by the height factor
    expect(parseFloat(styleOf(TextWidget.b12('文字')).fontSize)).toBeCloseTo((12 * 1000) / 812, 3);
  });
});
