/*
 * Replays event sequences through the CP wait's transition table, with no clock or server
 * involved. `run` starts from idle, feeds each result into the next step and gathers the log
 * lines; the cases then check the final status, what `isWaiting` derives from it, or the log.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import { CpOnlineWaitingStatusSchema } from '../../../pb/pb/index.ext_pb';
import {
  cpWaitTransition,
  idleCpWait,
  isWaiting,
  type CpWaitEvent,
  type CpWaitStatus,
} from './cpWait';

/**
 * The table looks at whether a push is pending, not at its number, so 1 and 2 serve to tell two
 * pushes apart.
 */
const pushed = (status: number): CpWaitEvent => ({
  type: 'statusPushed',
  status: createMessage(CpOnlineWaitingStatusSchema, { status }),
});

function run(events: CpWaitEvent[]): { status: CpWaitStatus; log: string[] } {
  const log: string[] = [];
  let status = idleCpWait;
  // A refused event returns undefined; `?? status` then keeps the old status, so the sequence goes
  // on.
  for (const event of events)
    status = cpWaitTransition(status, event, (l) => log.push(l)) ?? status;
  return { status, log };
}

describe('CP wait status', () => {
  // The boolean is listed beside the kind because loadingConf gives both: true after `accepted`
  // alone, false once a push is pending.
  it.each<[string, CpWaitEvent[], CpWaitStatus['kind'], boolean]>([
    ['answer accepted', [{ type: 'accepted' }], 'loadingConf', true],
    ['configuration in', [{ type: 'accepted' }, { type: 'confLoaded' }], 'counting', true],
    [
      'push while loading keeps waiting for the configuration',
      [{ type: 'accepted' }, pushed(1)],
      'loadingConf',
      false,
    ],
    [
      'then the configuration ends it',
      [{ type: 'accepted' }, pushed(1), { type: 'confLoaded' }],
      'idle',
      false,
    ],
    [
      'wait ran out',
      [{ type: 'accepted' }, { type: 'confLoaded' }, { type: 'countdownEnded' }],
      'expired',
      true,
    ],
    [
      'push after the wait ran out',
      [{ type: 'accepted' }, { type: 'confLoaded' }, { type: 'countdownEnded' }, pushed(2)],
      'idle',
      false,
    ],
    ['a new invitation starts over', [{ type: 'accepted' }, { type: 'invited' }], 'idle', false],
  ])('%s', (_name, events, kind, waiting) => {
    const { status } = run(events);
    expect(status.kind).toBe(kind);
    expect(isWaiting(status)).toBe(waiting);
  });

  it('keeps the first push that came while loading', () => {
    const { status } = run([{ type: 'accepted' }, pushed(1), pushed(2)]);
    // `pending` exists on loadingConf alone, so the kind check narrows the type; any other kind
    // yields false and fails.
    expect(status.kind === 'loadingConf' && status.pending?.status).toBe(1);
  });

  it('refuses and logs a pair the table lacks, and logs each change once', () => {
    const { status, log } = run([
      { type: 'confLoaded' },
      { type: 'accepted' },
      { type: 'countdownEnded' },
    ]);
    expect(status.kind).toBe('loadingConf');
    expect(log).toEqual([
      'cp wait idle: confLoaded refused',
      'cp wait idle → loadingConf (accepted)',
      'cp wait loadingConf: countdownEnded refused',
    ]);
  });
});
