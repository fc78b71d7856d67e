// A reply that closes "its" dialog must not close whatever the user has on top by then, nor the
// page under a dialog the user already dismissed.
import type { ReactElement } from 'react';
import { Get } from './Get';

/** A dialog its opener may close later: whether it is still open, and a close that is safe. */
export interface OwnDialog {
  readonly isOpen: boolean;
  /** Closes the dialog if it is still open and the top route; otherwise does nothing. */
  close(): void;
}

/** Closes the top route when it is the dialog named `name`; true when it did. */
export function closeDialogOnTop(name: string): boolean {
  const top = Get.routing.at(-1);
  if (top?.kind !== 'dialog' || top.name !== name) return false;
  Get.back();
  return true;
}

/** Opens a dialog under `name` and returns its handle. */
export function openOwnDialog(element: ReactElement, name: string): OwnDialog {
  let open = true;
  void Get.dialog(element, { name }).then(() => (open = false));
  return {
    get isOpen() {
      return open;
    },
    close() {
      if (open) closeDialogOnTop(name);
    },
  };
}
