// A reply that closes "its" dialog must not close whatever the user has on top by then, nor the
// page under a dialog the user already dismissed. A dialog or sheet opened here knows its own
// route and closes only that one, only while it is on top.
import type { ReactElement } from 'react';
import { Get } from './Get';
import type { BottomSheetOptions, DialogOptions } from './GetNavigator';

/** A dialog its opener may close later: whether it is still open, and a close that is safe. */
export interface OwnDialog {
  readonly isOpen: boolean;
  /** Closes the dialog if it is still open and the top route; otherwise does nothing. */
  close(result?: unknown): void;
  /** Settles once it has gone, however it was closed. */
  readonly closed: Promise<void>;
}

/** The element, or a builder given the dialog's own handle (for its buttons). */
export type OwnDialogBuild = ReactElement | ((dialog: OwnDialog) => ReactElement);

/** Closes the top route when it is the dialog named `name`; true when it did. */
export function closeDialogOnTop(name: string): boolean {
  const top = Get.routing.at(-1);
  if (top?.kind !== 'dialog' || top.name !== name) return false;
  Get.back();
  return true;
}

function openOwnRoute(
  push: (element: ReactElement, onPushed: (key: string) => void) => Promise<unknown>,
  build: OwnDialogBuild,
): OwnDialog {
  let key: string | undefined;
  let open = true;
  let closed: Promise<void> = Promise.resolve();
  const handle: OwnDialog = {
    get isOpen() {
      return open;
    },
    get closed() {
      return closed;
    },
    close(result) {
      if (open && key !== undefined) Get.closeIfTop(key, result);
    },
  };
  const element = typeof build === 'function' ? build(handle) : build;
  closed = push(element, (pushed) => (key = pushed)).then(
    () => void (open = false),
    () => void (open = false),
  );
  return handle;
}

/** Opens a dialog (under `name`, or with its options) and returns its handle. */
export function openOwnDialog(build: OwnDialogBuild, opts: string | DialogOptions = {}): OwnDialog {
  const options = typeof opts === 'string' ? { name: opts } : opts;
  return openOwnRoute((element, onPushed) => Get.dialog(element, { ...options, onPushed }), build);
}

/** Opens a bottom sheet and returns its handle. */
export function openOwnSheet(build: OwnDialogBuild, opts: BottomSheetOptions = {}): OwnDialog {
  return openOwnRoute(
    (element, onPushed) => Get.bottomSheet(element, { ...opts, onPushed }),
    build,
  );
}
