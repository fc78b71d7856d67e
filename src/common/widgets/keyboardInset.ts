import { useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

function currentInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Follows the browser's visual viewport; returns the unsubscribe function. */
function watchViewport(update: (inset: number) => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  const changed = () => update(currentInset());
  viewport.addEventListener('resize', changed);
  viewport.addEventListener('scroll', changed);
  return () => {
    viewport.removeEventListener('resize', changed);
    viewport.removeEventListener('scroll', changed);
  };
}

/**
 * On phones the shell's web view is not resized by the keyboard (so the page does not jump); the
 * keyboard plugin reports its height instead.
 */
function watchNativeKeyboard(update: (inset: number) => void): () => void {
  const handles = [
    Keyboard.addListener('keyboardWillShow', (info) => update(Math.round(info.keyboardHeight))),
    Keyboard.addListener('keyboardWillHide', () => update(0)),
  ];
  return () => {
    for (const handle of handles) void handle.then((listener) => listener.remove());
  };
}

/** Height of the on-screen keyboard over the page (0 when closed), following it as it moves. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(currentInset);
  useEffect(
    () => (Capacitor.isNativePlatform() ? watchNativeKeyboard(setInset) : watchViewport(setInset)),
    [],
  );
  return inset;
}
