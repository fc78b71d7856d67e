// The IM sign-in's one status field: its states, its events and the table of allowed moves.

export type ImStatus =
  | { readonly kind: 'signedOut' }
  /** `initIM` in flight, shared by every caller that asks meanwhile. */
  | { readonly kind: 'signingIn'; readonly run: Promise<void> }
  | { readonly kind: 'signedIn'; readonly userId: string };

export type ImEvent =
  | { readonly type: 'initAsked'; readonly run: Promise<void> }
  | { readonly type: 'loggedIn'; readonly userId: string }
  /** Initialisation, signature or login did not succeed. */
  | { readonly type: 'failed' }
  | { readonly type: 'loggedOut' };

export const initialImStatus: ImStatus = { kind: 'signedOut' };

type Kind = ImStatus['kind'];
type EventType = ImEvent['type'];

const table: {
  readonly [K in Kind]: {
    readonly [T in EventType]?: (e: Extract<ImEvent, { type: T }>) => ImStatus;
  };
} = {
  signedOut: {
    initAsked: (e) => ({ kind: 'signingIn', run: e.run }),
    loggedOut: () => ({ kind: 'signedOut' }),
  },
  signingIn: {
    loggedIn: (e) => ({ kind: 'signedIn', userId: e.userId }),
    failed: () => ({ kind: 'signedOut' }),
    loggedOut: () => ({ kind: 'signedOut' }),
  },
  signedIn: {
    // A new initIM signs in again (after a switch of account or a lost session).
    initAsked: (e) => ({ kind: 'signingIn', run: e.run }),
    loggedOut: () => ({ kind: 'signedOut' }),
  },
};

/** The next status, or undefined when the table has no such move. */
export function nextImStatus(from: ImStatus, event: ImEvent): ImStatus | undefined {
  const row = table[from.kind] as { [T in EventType]?: (e: ImEvent) => ImStatus };
  return row[event.type]?.(event);
}
