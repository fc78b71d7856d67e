// How the room controller is assembled from its operation modules. Each module exports one object of
// operations that take the room's state first; `installOperations` puts them on the controller's
// prototype with the state bound, as MobX actions, and `Bound` gives the controller their types.
//
// Cross-subject calls: an operation of another subject is called through the state (`c.sitChair()`,
// declared abstract in `RoomState`, so a missing one fails to compile); a module imports from
// another only plain helpers that are no operation of the controller.

import { action } from 'mobx';
import type { RoomState } from './RoomState';

/** An operation as its module writes it: the room's state first. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any argument list, checked by Bound
export type Operation = (c: RoomState, ...args: any[]) => unknown;

/** The operations with the state bound: `(c, ...a) => R` becomes `(...a) => R`. */
export type Bound<M> = {
  [K in keyof M]: M[K] extends (c: RoomState, ...args: infer A) => infer R
    ? (...args: A) => R
    : never;
};

/** Installs every operation on the prototype as an action that passes `this` as the state. */
export function installOperations(
  target: { prototype: object },
  ...modules: readonly Readonly<Record<string, Operation>>[]
): void {
  const proto = target.prototype;
  for (const ops of modules) {
    for (const [name, op] of Object.entries(ops)) {
      // Two modules with one name would leave one of them silently unreachable.
      if (name in proto) throw new Error(`room operation installed twice: ${name}`);
      Object.defineProperty(proto, name, {
        value: action(name, function (this: RoomState, ...args: unknown[]) {
          return op(this, ...args);
        }),
        writable: true,
        configurable: true,
      });
    }
  }
}
