/*
 * Shows one short text over the app at a time and takes it away after a delay. `showToastView`
 * clears the previous toast, inserts a new overlay entry and records its handle and timer together
 * in `current`. `hideToast` undoes both, whether the timer or a caller asks for it, and does
 * nothing when no toast is up.
 */
import { observer } from 'mobx-react-lite';
import { ToastFrame } from './customToast/ToastFrame';
import { useEffect, useState } from 'react';
import { Overlay } from '../get';
import { h, sp, w } from '../style/units';

interface ToastHandle {
  remove(): void;
}

let current: { handle: ToastHandle; timer: ReturnType<typeof setTimeout> } | undefined;

const ToastBox = observer(function ToastBox({ text }: { text: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first render is at opacity 0; turning it to 1 a frame later gives the transition a
    // starting value to fade from.
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <ToastFrame zIndex={10000}>
      <div
        role="status"
        aria-live="polite"
        style={{
          margin: '0 50px',
          padding: `${h(4)}px ${w(20)}px`,
          background: 'rgba(0,0,0,0.8)',
          borderRadius: h(5),
          color: '#fff',
          fontSize: sp(11),
          textAlign: 'center',
          // Texts may carry their own line breaks.
          whiteSpace: 'pre-line',
          wordBreak: 'break-word',
          opacity: shown ? 1 : 0,
          transition: 'opacity 150ms ease-out',
        }}
      >
        {text}
      </div>
    </ToastFrame>
  );
});

/** The one short-message toast: centred, gone after `secondsInt` seconds; a newer toast replaces it. */
export function showToastView(text?: string | null, opts: { secondsInt?: number } = {}): void {
  // `??` keeps an explicit 0, which hides the toast on the next timer turn.
  const seconds = opts.secondsInt ?? 2;
  hideToast();
  const handle = Overlay.insert(() => <ToastBox text={text ?? ''} />);
  const timer = setTimeout(() => {
    // Comparing handles lets a timer remove its own toast but not a newer one.
    if (current?.handle === handle) hideToast();
  }, seconds * 1000);
  current = { handle, timer };
}

export function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.handle.remove();
  current = undefined;
}
