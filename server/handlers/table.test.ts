import { describe, expect, it } from 'vitest';
import { createState } from '../state';
import { installDefaultHandlers } from './index';
import { HandlerTable } from './table';

describe('the handler table', () => {
  it('refuses a second handler for one function, naming it, and keeps the first', async () => {
    const table = new HandlerTable();
    table.register('orvane.user.UserExtObj', 'GetPlayer', () => ({ desc: 'first' }));
    expect(() =>
      table.register('orvane.user.UserExtObj', 'GetPlayer', () => ({ desc: 'second' })),
    ).toThrow('orvane.user.UserExtObj GetPlayer is registered twice');
    // The same function name of another object is another function.
    table.register('orvane.room.RoomExtObj', 'GetPlayer', () => ({ desc: 'room' }));
    expect(table.size).toBe(2);
    const answer = await table.find('orvane.user.UserExtObj', 'GetPlayer')?.({} as never);
    expect(answer?.desc).toBe('first');
  });

  it('installs every flow of the local server with one handler per function', () => {
    const table = new HandlerTable();
    expect(() => installDefaultHandlers(table, createState())).not.toThrow();
    expect(table.size).toBeGreaterThan(200);
  });
});
