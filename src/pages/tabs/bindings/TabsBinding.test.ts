import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/get';
import { TabsBinding } from './TabsBinding';

afterEach(() => vi.restoreAllMocks());

type Kind = 'now' | 'first use' | 'permanent';

// The shell's registrations, in order, with their kinds.
const TABLE: readonly (readonly [string, Kind])[] = [
  ['DownloadController', 'permanent'],
  ['HomeController', 'first use'],
  ['ChatwidgetController', 'now'],
  ['MessageController', 'first use'],
  ['MessageMainController', 'permanent'],
  // Registered for first use and looked up at once, so it is made with the shell.
  ['UserController', 'now'],
  ['CommunityController', 'first use'],
  ['RoomController', 'permanent'],
  ['SocketController', 'permanent'],
  ['AssetsController', 'first use'],
  ['RtcController', 'permanent'],
  ['IMController', 'permanent'],
  ['TabsController', 'first use'],
  ['FriendController', 'first use'],
  ['RoommessageController', 'first use'],
  ['HomeIsleViewController', 'first use'],
  ['MessageGloableController', 'permanent'],
];

// Rows whose controllers this build does not register here: the room's message sheet makes its
// own controller with its pages.
const NOT_HERE = new Set(['RoommessageController']);

/** The binding's registrations as (type, kind): made at once or on first use, for good or not. */
function registrations(): [string, Kind][] {
  const made: { name: string; permanent: boolean; found: boolean }[] = [];
  vi.spyOn(Get, 'lazyPut').mockImplementation((type, _create, opts) => {
    made.push({ name: type.name, permanent: opts?.permanent === true, found: false });
  });
  vi.spyOn(Get, 'find').mockImplementation((type) => {
    const row = made.findLast((m) => m.name === type.name);
    if (row) row.found = true;
    return {} as never;
  });
  new TabsBinding().dependencies();
  return made.map((m) => [m.name, !m.found ? 'first use' : m.permanent ? 'permanent' : 'now']);
}

describe('TabsBinding', () => {
  it("registers the shell's controllers in the table's order, each of its kind", () => {
    const made = registrations();
    expect(made.filter(([name]) => !TABLE.some(([row]) => row === name))).toEqual([]);
    const expected = TABLE.filter(
      ([name]) => !NOT_HERE.has(name) || made.some(([m]) => m === name),
    );
    expect(made).toEqual(expected);
  });

  it('makes the room controller, for good, before the socket, so the first login finds the room', () => {
    const names = registrations().map(([name]) => name);
    expect(names.indexOf('SocketController')).toBeGreaterThan(names.indexOf('RoomController'));
  });
});
