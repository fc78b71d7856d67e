/*
 * Checks how operation modules become methods of the room controller: the declared names are
 * present, a call runs as one MobX action, a name cannot be installed twice, and the controller is
 * passed as the first argument. Tests that install something do so on a Probe subclass, which
 * keeps their additions off RoomController's own prototype.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { installOperations, type Bound } from './operations';
import { RoomController } from './RoomController';
import type { RoomState } from './RoomState';

/** The operations `RoomState` declares for the other subjects to call. */
function abstractOperations(): string[] {
  // Abstract members leave nothing behind at run time, so the names are read from the source text.
  const source = readFileSync(fileURLToPath(new URL('./RoomState.ts', import.meta.url)), 'utf8');
  return [...source.matchAll(/^\s+abstract (\w+)\(/gm)].map((m) => m[1]!);
}

// A subclass to install probes on; its typing is the controller's, cast where it is made.
const Controller = RoomController as unknown as new () => object;

describe('the room controller assembled from its operation modules', () => {
  it('has every operation the state declares installed', () => {
    const names = abstractOperations();
    // Guards against a pattern that matches nothing, which would let the filter below pass on an
    // empty list.
    expect(names).toContain('sitChair');
    const proto = RoomController.prototype as unknown as Record<string, unknown>;
    expect(names.filter((name) => typeof proto[name] !== 'function')).toEqual([]);
  });

  it('runs an installed operation as one action: two writes, one reaction', () => {
    const probeOps = {
      writeTwo(c: RoomState, text: string) {
        c.chatValue = text;
        c.roomTabIndex = 1;
      },
    };
    class Probe extends Controller {}
    installOperations(Probe, probeOps);
    const room = new Probe() as RoomController & Bound<typeof probeOps>;
    const seen: [string, number][] = [];
    // The effect skips the initial value, and two unbatched writes would push two entries.
    const stop = reaction(
      () => [room.chatValue, room.roomTabIndex] as [string, number],
      (now) => seen.push(now),
    );
    room.writeTwo('你好');
    stop();
    expect(seen).toEqual([['你好', 1]]);
  });

  it('refuses an operation name that is already taken', () => {
    class Probe extends Controller {}
    // Probe merely inherits sitChair, so inherited names count as taken too.
    expect(() => installOperations(Probe, { sitChair: () => undefined })).toThrow(
      'room operation installed twice: sitChair',
    );
  });

  it('binds the state: a real operation writes the controller it is called on', () => {
    const room = new RoomController();
    room.setRemoteSpeakerList(['7']);
    expect(room.remoteSpeakerList).toEqual(['7']);
  });
});
