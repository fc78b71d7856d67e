// A text field's drivers: its text and selection, and its focus, held by the field's owner.

import { action, makeObservable, observable } from 'mobx';
import { useEffect, useRef } from 'react';

/** A text field's text and selection. */
export class TextEditingController {
  text: string;
  selectionStart: number;
  selectionEnd: number;

  constructor(text = '') {
    this.text = text;
    // A collapsed selection at the end of the text.
    this.selectionStart = text.length;
    this.selectionEnd = text.length;
    makeObservable(this, {
      text: observable,
      selectionStart: observable,
      selectionEnd: observable,
      setText: action,
      clear: action,
    });
  }

  setText(text: string): void {
    this.text = text;
    this.selectionStart = text.length;
    this.selectionEnd = text.length;
  }

  clear(): void {
    this.setText('');
  }
}

/**
 * A focus handle: the field that holds it (through `useFocusNode`) marks its focus here; a field
 * attached by its ref is also focused when the controller asks through `requestFocus`.
 */
export class FocusNode {
  hasFocus = false;
  private target: { focus(): void } | undefined;

  constructor() {
    makeObservable(this, { hasFocus: observable, requestFocus: action, unfocus: action });
  }

  attach(target: { focus(): void } | null): void {
    this.target = target ?? undefined;
  }

  requestFocus(): void {
    this.hasFocus = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.hasFocus = false;
  }
}

/** Takes the field's focus away when the controller drops its focus handle. */
export function useFocusNode(node: FocusNode) {
  const ref = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  const focused = node.hasFocus;
  useEffect(() => {
    const el = ref.current;
    if (!focused && el && document.activeElement === el) el.blur();
  }, [focused]);
  return {
    ref,
    onFocus: () => node.requestFocus(),
    onBlur: () => node.unfocus(),
  };
}
