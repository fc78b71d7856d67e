// How a controller with a life of its own models its states (the socket here; the room session and
// the CP match are built the same way):
// - one status field, a union whose every member carries its own data (the connection, the
//   connect in flight), so no separate flag can disagree with it; other flags are derived from it;
// - named events, and one table of the allowed (status, event) pairs and the status each leads to;
// - one `transition` that refuses every pair the table lacks and logs `prev → next` once;
// - timers and sub-jobs are helpers the controller owns, their figures named constants;
// - work in flight is de-duplicated: a second request joins the one under way.

import type { Transport } from '../../platform/transport';

/**
 * `generation` counts the connections made so far (in `connected`, this connection's number): a
 * heartbeat check judges only the connection it was sent on.
 */
export type SocketStatus =
  | {
      readonly kind: 'disconnected';
      readonly generation: number;
      /** The connection that went down, until its stream ends: a reconnect closes it first. */
      readonly transport: Transport | undefined;
    }
  | {
      readonly kind: 'connecting';
      readonly generation: number;
      /** The transport being connected; it becomes the connection only if it is still this one. */
      readonly attempt: Transport;
      /** The connect and login in flight, shared by every caller that asks meanwhile. */
      readonly run: Promise<void>;
    }
  | { readonly kind: 'connected'; readonly generation: number; readonly transport: Transport }
  /** The controller is gone for good. */
  | { readonly kind: 'closed' };

export type SocketEvent =
  | { readonly type: 'connectAsked'; readonly attempt: Transport; readonly run: Promise<void> }
  | { readonly type: 'connected' }
  /** The connect failed, or the connection did (error, missed heartbeat, marked down). */
  | { readonly type: 'dropped' }
  /** The connection's stream ended. */
  | { readonly type: 'ended' }
  /** A deliberate close (logout, forced logout, the app going away): nothing reconnects. */
  | { readonly type: 'closedByUser' }
  | { readonly type: 'disposed' };

export type SocketStatusKind = SocketStatus['kind'];
export type SocketEventType = SocketEvent['type'];

type StatusOf<K extends SocketStatusKind> = Extract<SocketStatus, { kind: K }>;
type EventOf<T extends SocketEventType> = Extract<SocketEvent, { type: T }>;
type Row<K extends SocketStatusKind> = {
  readonly [T in SocketEventType]?: (from: StatusOf<K>, event: EventOf<T>) => SocketStatus;
};

export const initialSocketStatus: SocketStatus = {
  kind: 'disconnected',
  generation: 0,
  transport: undefined,
};

const closed: SocketStatus = { kind: 'closed' };

const down = (generation: number, transport?: Transport): SocketStatus => ({
  kind: 'disconnected',
  generation,
  transport,
});

/** Every allowed (status, event) pair; a pair that is not here is refused. */
const table: { readonly [K in SocketStatusKind]: Row<K> } = {
  disconnected: {
    connectAsked: (from, { attempt, run }) => ({
      kind: 'connecting',
      generation: from.generation,
      attempt,
      run,
    }),
    ended: (from) => down(from.generation),
    closedByUser: (from) => from,
    disposed: () => closed,
  },
  connecting: {
    connected: (from) => ({
      kind: 'connected',
      generation: from.generation + 1,
      transport: from.attempt,
    }),
    dropped: (from) => down(from.generation),
    // The connect in flight no longer matches the status, so it will not become the connection.
    closedByUser: (from) => down(from.generation),
    disposed: () => closed,
  },
  connected: {
    dropped: (from) => down(from.generation, from.transport),
    ended: (from) => down(from.generation),
    closedByUser: (from) => down(from.generation, from.transport),
    disposed: () => closed,
  },
  closed: {},
};

/**
 * The status `event` leads to from `from`, or undefined when the table refuses the pair. A change
 * is logged once as `prev → next`; an allowed pair that changes nothing logs nothing.
 */
export function transition(
  from: SocketStatus,
  event: SocketEvent,
  log: (line: string) => void,
): SocketStatus | undefined {
  // A row's functions take the status of their row and the event of their key; the table's type
  // checks each one, and this lookup only ever pairs them that way.
  const row = table[from.kind] as Row<SocketStatusKind>;
  const step = row[event.type] as
    ((from: SocketStatus, event: SocketEvent) => SocketStatus) | undefined;
  if (!step) {
    log(`socket ${from.kind}: ${event.type} refused`);
    return undefined;
  }
  const next = step(from, event);
  if (next !== from) log(`socket ${from.kind} → ${next.kind} (${event.type})`);
  return next;
}
