// The wait for a CP call after the user answered a new-player invitation, as one status field
// (the shape of the socket's status.ts): the flag the invitation view reads is derived from it.

import type { CpOnlineWaitingStatus } from '../../../pb/pb/index.ext_pb';

export type CpWaitStatus =
  | { readonly kind: 'idle' }
  /**
   * The server took the answer and the match configuration is being fetched; a call-status push
   * that comes meanwhile is kept here and acted on when the configuration arrives.
   */
  | { readonly kind: 'loadingConf'; readonly pending: CpOnlineWaitingStatus | undefined }
  /** The ten-second wait for the host runs. */
  | { readonly kind: 'counting' }
  /** The wait ran out; the no-answer dialog follows. */
  | { readonly kind: 'expired' };

export type CpWaitEvent =
  | { readonly type: 'invited' }
  | { readonly type: 'accepted' }
  | { readonly type: 'confLoaded' }
  | { readonly type: 'statusPushed'; readonly status: CpOnlineWaitingStatus }
  | { readonly type: 'countdownEnded' };

type Kind = CpWaitStatus['kind'];
type EventType = CpWaitEvent['type'];
type StatusOf<K extends Kind> = Extract<CpWaitStatus, { kind: K }>;
type EventOf<T extends EventType> = Extract<CpWaitEvent, { type: T }>;
type Row<K extends Kind> = {
  readonly [T in EventType]?: (from: StatusOf<K>, event: EventOf<T>) => CpWaitStatus;
};

export const idleCpWait: CpWaitStatus = { kind: 'idle' };

const idle = (): CpWaitStatus => idleCpWait;

const table: { readonly [K in Kind]: Row<K> } = {
  idle: {
    invited: idle,
    accepted: () => ({ kind: 'loadingConf', pending: undefined }),
    statusPushed: idle,
  },
  loadingConf: {
    invited: idle,
    // The first push decides; a later one changes nothing.
    statusPushed: (from, { status }) => ({ kind: 'loadingConf', pending: from.pending ?? status }),
    confLoaded: (from) => (from.pending ? idleCpWait : { kind: 'counting' }),
  },
  counting: {
    invited: idle,
    statusPushed: idle,
    countdownEnded: () => ({ kind: 'expired' }),
  },
  expired: {
    invited: idle,
    statusPushed: idle,
  },
};

/** The status `event` leads to, or undefined when the table refuses the pair (logged). */
export function cpWaitTransition(
  from: CpWaitStatus,
  event: CpWaitEvent,
  log: (line: string) => void,
): CpWaitStatus | undefined {
  const row = table[from.kind] as Row<Kind>;
  const step = row[event.type] as
    ((from: CpWaitStatus, event: CpWaitEvent) => CpWaitStatus) | undefined;
  if (!step) {
    log(`cp wait ${from.kind}: ${event.type} refused`);
    return undefined;
  }
  const next = step(from, event);
  if (next.kind !== from.kind) log(`cp wait ${from.kind} → ${next.kind} (${event.type})`);
  return next;
}

/** The user answered and waits for the call: what the invitation view shows as "正在连线...". */
export function isWaiting(status: CpWaitStatus): boolean {
  return status.kind === 'loadingConf' ? status.pending === undefined : status.kind !== 'idle';
}
