import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { systemClock, type Clock, type TimerHandle } from '../clock';
import { PeloraColors } from '../style/colors';
import { centred } from '../style/layout';
import { h, sp } from '../style/units';
import { animate, Effects } from './effects';
import './widgets.css';

export const PASSWORD_LENGTH = 4;
/** A typed digit shows in clear this long before it turns into "*". */
export const REVEAL_MS = 500;
/** The full password goes to `onCompleted` this long after its last digit. */
export const COMPLETE_DELAY_MS = 300;

export interface PasswardWidgetProps {
  /** Every change, with the whole text. */
  onChanged: (text: string) => void;
  /** The four digits, shortly after the last one was entered. */
  onCompleted: (text: string) => void;
  clock?: Clock;
}

/**
 * The four-digit room password field. The digits never reach a log: the text lives in the field
 * and goes only to the two callbacks.
 */
export function PasswardWidget({
  onChanged,
  onCompleted,
  clock = systemClock,
}: PasswardWidgetProps) {
  const [text, setText] = useState('');
  const [revealed, setRevealed] = useState<number | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const revealTimer = useRef<TimerHandle | undefined>(undefined);
  const completeTimer = useRef<TimerHandle | undefined>(undefined);
  const callbacks = useRef({ onChanged, onCompleted });
  callbacks.current = { onChanged, onCompleted };

  useEffect(() => {
    input.current?.focus();
    return () => {
      if (revealTimer.current) clock.clearTimeout(revealTimer.current);
      if (completeTimer.current) clock.clearTimeout(completeTimer.current);
    };
  }, [clock]);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    // Digits only; a longer paste is cut to its first four.
    const next = event.target.value.replace(/\D/g, '').slice(0, PASSWORD_LENGTH);
    if (completeTimer.current) clock.clearTimeout(completeTimer.current);
    completeTimer.current = undefined;
    if (revealTimer.current) clock.clearTimeout(revealTimer.current);
    revealTimer.current = undefined;
    if (next.length > text.length) {
      setRevealed(next.length - 1);
      revealTimer.current = clock.setTimeout(() => {
        revealTimer.current = undefined;
        setRevealed(undefined);
      }, REVEAL_MS);
    } else {
      setRevealed(undefined);
    }
    if (next.length === PASSWORD_LENGTH) {
      input.current?.blur();
      completeTimer.current = clock.setTimeout(() => {
        completeTimer.current = undefined;
        callbacks.current.onCompleted(next);
      }, COMPLETE_DELAY_MS);
    }
    callbacks.current.onChanged(next);
    setText(next);
  };

  // The field is hidden behind the cells: digits always go at its end, wherever it was tapped.
  const caretToEnd = () => {
    const el = input.current;
    if (el && el.selectionStart !== el.value.length) {
      el.setSelectionRange(el.value.length, el.value.length);
    }
  };

  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between' }}>
      {Array.from({ length: PASSWORD_LENGTH }, (_, i) => {
        const digit = text[i];
        const isCursor = focused && i === text.length;
        return (
          <div
            key={i}
            data-cell={i}
            aria-hidden="true"
            style={{
              ...centred,
              width: h(40),
              height: h(40),
              borderRadius: 5,
              background: '#F5F2FF',
              fontSize: sp(18),
              fontWeight: 700,
              color: PeloraColors.textDark,
            }}
          >
            {digit === undefined ? (
              isCursor ? (
                <span className="pelora-pin-cursor" style={{ background: PeloraColors.textDark }} />
              ) : null
            ) : (
              <span
                key={`${i}:${i === revealed ? 'clear' : 'masked'}`}
                style={animate(Effects.fadeIn({ durationMs: 300, curve: 'easeInOut' }))}
              >
                {i === revealed ? digit : '*'}
              </span>
            )}
          </div>
        );
      })}
      <input
        ref={input}
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        aria-label="房间密码"
        value={text}
        onChange={change}
        onFocus={() => {
          setFocused(true);
          caretToEnd();
        }}
        onSelect={caretToEnd}
        onClick={caretToEnd}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          fontSize: 16,
          caretColor: 'transparent',
        }}
      />
    </div>
  );
}
