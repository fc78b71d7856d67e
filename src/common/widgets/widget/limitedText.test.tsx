// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { countCharacters, countUnits, fitEdit, limitedChange, type TextCount } from './limitedText';

afterEach(cleanup);

const full = 'a'.repeat(10);

describe('a limited field', () => {
  it.each<[string, string, string, number, TextCount, { text: string; caret: number }]>([
    ['room left: taken as typed', 'abc', 'abXc', 10, countUnits, { text: 'abXc', caret: -1 }],
    [
      'full, typed in the middle: refused there, the end kept',
      full,
      'aaaaXaaaaaa',
      10,
      countUnits,
      { text: full, caret: 4 },
    ],
    [
      'a paste keeps what fits at the caret',
      'abcdefgh',
      'abcXYZdefgh',
      10,
      countUnits,
      { text: 'abcXYdefgh', caret: 5 },
    ],
    [
      'an emoji is never split in two units',
      'a'.repeat(9),
      'a'.repeat(4) + '😀' + 'a'.repeat(5),
      10,
      countUnits,
      { text: 'a'.repeat(9), caret: 4 },
    ],
    [
      'characters, not units: 100 emoji leave room',
      '😀'.repeat(100),
      '😀'.repeat(100) + '好',
      200,
      countCharacters,
      { text: '😀'.repeat(100) + '好', caret: -1 },
    ],
    [
      'characters: 200 emoji fill it',
      '😀'.repeat(200),
      '😀'.repeat(200) + '好',
      200,
      countCharacters,
      { text: '😀'.repeat(200), caret: 400 },
    ],
  ])('%s', (_, previous, next, max, count, want) => {
    expect(fitEdit(previous, next, max, count)).toEqual(want);
  });

  it('a field at its limit keeps its text and its caret when a letter is typed in the middle', () => {
    function Field() {
      const [text, setText] = useState(full);
      return (
        <textarea
          aria-label="内容"
          value={text}
          onChange={(e) => limitedChange(e.target, text, 10, countUnits, setText)}
        />
      );
    }
    render(<Field />);
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '内容' });
    fireEvent.change(field, { target: { value: 'aaXaaaaaaaa', selectionStart: 3 } });
    expect(field.value).toBe(full);
    expect(field.selectionStart).toBe(2);
  });
});
