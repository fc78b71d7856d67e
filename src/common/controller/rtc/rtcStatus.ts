// The voice controller's one status field, built like the socket's (see ../socket/status.ts).
// Joins and leaves run one at a time, so every change here follows the last one's end.

import type { VoiceEngine } from '../../platform/voice';

export type RtcStatus =
  /** No engine instance. */
  | { readonly kind: 'idle' }
  /** An engine instance, in no voice room (a join found no signature, or the entry failed). */
  | { readonly kind: 'ready'; readonly engine: VoiceEngine }
  | { readonly kind: 'joining'; readonly engine: VoiceEngine; readonly roomId: string }
  | { readonly kind: 'inVoice'; readonly engine: VoiceEngine; readonly roomId: string }
  /** Exiting the room and destroying the instance. */
  | { readonly kind: 'leaving'; readonly engine: VoiceEngine };

export type RtcEvent =
  | { readonly type: 'engineReady'; readonly engine: VoiceEngine }
  | { readonly type: 'joinAsked'; readonly roomId: string }
  | { readonly type: 'entered' }
  | { readonly type: 'enterFailed' }
  | { readonly type: 'leaveAsked' }
  | { readonly type: 'left' };

export type RtcStatusKind = RtcStatus['kind'];
export type RtcEventType = RtcEvent['type'];

type StatusOf<K extends RtcStatusKind> = Extract<RtcStatus, { kind: K }>;
type EventOf<T extends RtcEventType> = Extract<RtcEvent, { type: T }>;
type Row<K extends RtcStatusKind> = {
  readonly [T in RtcEventType]?: (from: StatusOf<K>, event: EventOf<T>) => RtcStatus;
};

export const initialRtcStatus: RtcStatus = { kind: 'idle' };

const idle: RtcStatus = initialRtcStatus;

/** Every allowed (status, event) pair; a pair that is not here is refused. */
const table: { readonly [K in RtcStatusKind]: Row<K> } = {
  idle: {
    engineReady: (_from, { engine }) => ({ kind: 'ready', engine }),
  },
  ready: {
    joinAsked: (from, { roomId }) => ({ kind: 'joining', engine: from.engine, roomId }),
    leaveAsked: (from) => ({ kind: 'leaving', engine: from.engine }),
  },
  joining: {
    entered: (from) => ({ kind: 'inVoice', engine: from.engine, roomId: from.roomId }),
    enterFailed: (from) => ({ kind: 'ready', engine: from.engine }),
  },
  inVoice: {
    // Joining again re-uses the instance and enters the new room.
    joinAsked: (from, { roomId }) => ({ kind: 'joining', engine: from.engine, roomId }),
    leaveAsked: (from) => ({ kind: 'leaving', engine: from.engine }),
  },
  leaving: {
    left: () => idle,
  },
};

/** The status `event` leads to from `from`, or undefined when the table refuses the pair. */
export function transition(
  from: RtcStatus,
  event: RtcEvent,
  log: (line: string) => void,
): RtcStatus | undefined {
  // A row's functions take the status of their row and the event of their key; the table's type
  // checks each one, and this lookup only ever pairs them that way.
  const row = table[from.kind] as Row<RtcStatusKind>;
  const step = row[event.type] as ((from: RtcStatus, event: RtcEvent) => RtcStatus) | undefined;
  if (!step) {
    log(`rtc ${from.kind}: ${event.type} refused`);
    return undefined;
  }
  const next = step(from, event);
  if (next !== from) log(`rtc ${from.kind} → ${next.kind} (${event.type})`);
  return next;
}
