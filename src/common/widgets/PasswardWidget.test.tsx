// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../test/ManualClock';
import { PasswardWidget } from './PasswardWidget';

/**
 * Renders the field on a manual clock, so no test waits in real time. Completions are stored with
 * the clock's time to let a test check the delay as well as the text.
 */
function setup() {
  const clock = new ManualClock();
  const changes: string[] = [];
  const completions: { text: string; at: number }[] = [];
  render(
    <PasswardWidget
      clock={clock}
      onChanged={(text) => changes.push(text)}
      onCompleted={(text) => completions.push({ text, at: clock.now })}
    />,
  );
  const input = screen.getByLabelText('房间密码') as HTMLInputElement;
  const cells = () =>
    [...document.querySelectorAll('[data-cell]')].map((cell) => cell.textContent ?? '');
  // Sets the whole value and does not append: type('12') after type('1') is one more digit, and
  // type('1') after that is a deletion.
  const type = (value: string) => act(() => void fireEvent.change(input, { target: { value } }));
  // act flushes the state updates made by timers that fire during the advance, so cells() reads
  // the new masking.
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { clock, changes, completions, input, cells, type, advance };
}

describe('PasswardWidget', () => {
  afterEach(cleanup);

  it('shows each new digit for 500 ms, then as "*"', async () => {
    const { cells, type, advance } = setup();
    type('1');
    expect(cells()).toEqual(['1', '', '', '']);
    // 499 ms then 1 ms pins the edge: the digit is still clear just before REVEAL_MS and masked
    // exactly at it.
    await advance(499);
    expect(cells()[0]).toBe('1');
    await advance(1);
    expect(cells()).toEqual(['*', '', '', '']);
    type('12');
    // Only the newest digit is in clear: revealed is next.length - 1, here index 1.
    expect(cells()).toEqual(['*', '2', '', '']);
    // Deleting shows everything masked at once.
    type('1');
    expect(cells()).toEqual(['*', '', '', '']);
  });

  it('hands the text to onChanged at once and the four digits to onCompleted 300 ms later', async () => {
    const { changes, completions, input, type, advance } = setup();
    input.focus();
    for (const text of ['1', '12', '123', '1234']) type(text);
    expect(changes).toEqual(['1', '12', '123', '1234']);
    // The fourth digit blurs the field at once, before the completion timer has run.
    expect(document.activeElement).not.toBe(input);
    await advance(299);
    expect(completions).toEqual([]);
    await advance(1);
    // The clock has moved 299 + 1 ms since the fourth digit, so the completion carries the time
    // 300.
    expect(completions).toEqual([{ text: '1234', at: 300 }]);
  });

  it.each([
    ['a longer paste is cut to its first four digits', '98765', '9876'],
    ['only digits are kept', '1a2-3 4', '1234'],
  ])('%s', async (_name, pasted, kept) => {
    const { changes, completions, input, type, advance } = setup();
    type(pasted);
    expect(input.value).toBe(kept);
    // onChanged receives the filtered text, once per change, never the raw paste. "1a2-3 4" loses
    // its letter, dash and space and is a full password in one step.
    expect(changes).toEqual([kept]);
    await advance(300);
    expect(completions.map((c) => c.text)).toEqual([kept]);
  });

  it('drops a pending completion when a digit is removed before it fires', async () => {
    const { completions, type, advance } = setup();
    type('1234');
    await advance(200);
    // At 200 ms the completion has 100 ms left. Any change clears the timer, and three digits do
    // not start another, so the next 500 ms stay silent.
    type('123');
    await advance(500);
    expect(completions).toEqual([]);
  });
});

describe('PasswardWidget caret', () => {
  afterEach(cleanup);

  it('keeps the caret at the end, so a digit typed after a tap goes last', () => {
    render(
      <PasswardWidget clock={new ManualClock()} onChanged={() => {}} onCompleted={() => {}} />,
    );
    const input = screen.getByLabelText('房间密码') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '123' } });
    // A tap can put the caret before the first digit; the click handler must move it back to 3,
    // the length of "123".
    input.setSelectionRange(0, 0);
    fireEvent.click(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
    input.setSelectionRange(1, 1);
    // The select event is a second route to the same correction, for a caret moved without a
    // click.
    fireEvent.select(input);
    expect(input.selectionStart).toBe(3);
  });
});
