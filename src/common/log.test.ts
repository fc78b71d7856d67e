import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from './config';
import { myLog, setLogEnabled, setLogSink } from './log';

afterEach(() => {
  setLogSink(undefined);
  setLogEnabled(config.isDev);
  vi.restoreAllMocks();
});

describe('myLog', () => {
  it('hands every object to the sink while enabled, nothing while disabled', () => {
    const seen: unknown[] = [];
    setLogSink((object) => seen.push(object));
    setLogEnabled(true);
    const reply = { ret: 0 };
    myLog('socket启动');
    myLog(reply);
    setLogEnabled(false);
    myLog('dropped');
    expect(seen).toEqual(['socket启动', reply]);
    expect(seen[1]).toBe(reply);
  });

  it('prints with a time stamp again once the sink is taken away', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen: unknown[] = [];
    setLogSink((object) => seen.push(object));
    setLogEnabled(true);
    setLogSink(undefined);
    myLog('back');
    expect(seen).toEqual([]);
    expect(print).toHaveBeenCalledTimes(1);
    expect(print.mock.calls[0]?.[0]).toMatch(/^\[pelora \d\d:\d\d:\d\d\.\d{3}\]$/);
    expect(print.mock.calls[0]?.[1]).toBe('back');
  });
});
