import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/get';
import { TabsBinding } from './TabsBinding';

afterEach(() => vi.restoreAllMocks());

describe('TabsBinding', () => {
  it('makes the room controller, for good, before the socket, so the first login finds the room', () => {
    const made: string[] = [];
    vi.spyOn(Get, 'lazyPut').mockImplementation((type, _create, opts) => {
      made.push(`${type.name}${opts?.permanent ? ' (permanent)' : ''}`);
    });
    vi.spyOn(Get, 'find').mockImplementation(() => ({}) as never);
    new TabsBinding().dependencies();
    const room = made.indexOf('RoomController (permanent)');
    const socket = made.indexOf('SocketController (permanent)');
    expect(room).toBeGreaterThanOrEqual(0);
    expect(socket).toBeGreaterThan(room);
    // The home page's controller goes with the shell, so a new sign-in starts its home afresh.
    expect(made).toContain('HomeController');
  });

  it("makes the me tab's controller with the shell, at once, so the record loads before the tab shows", () => {
    const steps: string[] = [];
    vi.spyOn(Get, 'lazyPut').mockImplementation((type, _create, opts) => {
      steps.push(`lazyPut ${type.name}${opts?.permanent ? ' (permanent)' : ''}`);
    });
    vi.spyOn(Get, 'find').mockImplementation((type) => {
      steps.push(`find ${type.name}`);
      return {} as never;
    });
    new TabsBinding().dependencies();
    const at = steps.indexOf('lazyPut UserController');
    expect(at).toBeGreaterThanOrEqual(0);
    expect(steps[at + 1]).toBe('find UserController');
  });
});
