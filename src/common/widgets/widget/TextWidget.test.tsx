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
  // [variant, element, font size px, colour, weight, line height, family contains]
  const cases: Array<[string, ReactElement, string, string, string, string, string]> = [
    ['b8', TextWidget.b8('文字'), '8px', '#201230', '400', '1', 'Noto Sans CJK SC'],
    [
      'b8B colour',
      TextWidget.b8B('文字', '#123456'),
      '8px',
      '#123456',
      '700',
      '1',
      'Noto Sans CJK SC',
    ],
    ['b10', TextWidget.b10('文字'), '10px', '#201230', '400', '1', 'Noto Sans CJK SC'],
    [
      'b11 weight',
      TextWidget.b11('文字', { weight: 600 }),
      '11px',
      '#201230',
      '600',
      '1',
      'Noto Sans CJK SC',
    ],
    ['b12', TextWidget.b12('文字'), '12px', '#201230', '400', '1', 'Noto Sans CJK SC'],
    ['b14B', TextWidget.b14B('文字'), '14px', '#201230', '700', '1', 'Noto Sans CJK SC'],
    [
      'b16B',
      TextWidget.b16B('文字', { textHeight: 1.4 }),
      '16px',
      '#201230',
      '700',
      '1.4',
      'Noto Sans CJK SC',
    ],
    ['w12 default', TextWidget.w12('文字'), '12px', '#FFFFFF', '400', '1', 'Noto Sans CJK SC'],
    [
      'w12 colour',
      TextWidget.w12('文字', { color: '#9D9AA1' }),
      '12px',
      '#9D9AA1',
      '400',
      '1',
      'Noto Sans CJK SC',
    ],
    [
      'w14B height fixed',
      TextWidget.w14B('文字'),
      '14px',
      '#FFFFFF',
      '700',
      '1',
      'Noto Sans CJK SC',
    ],
    ['w16 height 1.1', TextWidget.w16('文字'), '16px', '#FFFFFF', '400', '1.1', 'Noto Sans CJK SC'],
    [
      'footerText',
      TextWidget.footerText('没有更多了'),
      '11px',
      '#C2BFC8',
      '500',
      '1',
      'Noto Sans CJK SC',
    ],
    ['userIdW2', TextWidget.userIdW2('ID:1'), '11px', '#FFFFFFB2', '400', '1', 'Noto Sans CJK SC'],
    ['vuriv fixed colour', TextWidget.vuriv('贵族'), '8px', '#FFEFBA', '400', '1.2', 'Vuriv'],
    ['dingNum', TextWidget.dingNum('88', undefined, 14), '14px', '#FFFFFF', '400', '1', 'DDINBold'],
    [
      'ding size 12',
      TextWidget.ding('标题', '#FF0000', 12),
      '12px',
      '#FF0000',
      '400',
      '1',
      'DingTalk',
    ],
  ];

  it.each(cases)('%s', (_name, element, size, color, weight, lineHeight, family) => {
    const style = styleOf(element);
    expect(style.fontSize).toBe(size);
    expect(style.color.toUpperCase()).toBe(color.toUpperCase());
    expect(style.fontWeight).toBe(weight);
    expect(style.lineHeight).toBe(lineHeight);
    expect(style.fontFamily).toContain(family);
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
    expect(clipped.overflow).toBe('hidden');
    expect(clipped.maxHeight).toBe('12px');
    cleanup();
    const wrapped = styleOf(
      TextWidget.b12('很长的一段文字', { softWrap: true, maxLines: 3, overflow: 'ellipsis' }),
    );
    expect(wrapped.whiteSpace).toBe('pre-wrap');
    expect(wrapped.maxHeight).toBe('36px');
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
