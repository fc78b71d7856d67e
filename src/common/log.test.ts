/*
 * Covers the debug log from the call to its output: the on/off switch, the replaceable sink, and
 * the masking that each object passes through before it reaches the sink. Most tests put in a sink
 * that collects into an array, so they can inspect the very value that would have been printed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from './config';
import { create } from '@bufbuild/protobuf';
import { HIDDEN, myLog, setLogEnabled, setLogSink, withoutSecrets } from './log';
import { YoungModelSchema } from '../pb/pb/index.ext_pb';
import {
  BroadcastDoubleEdNoticeSchema,
  EnterRoomResSchema,
  GetRoomConfResSchema,
} from '../pb/pb/room.ext_pb';

// The sink and the switch are module-level state, so a test that left them changed would affect
// the next one.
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
    // Identity, not just equality: an object with nothing to mask is passed on without being
    // copied.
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
    // The stamp is characters 11 to 23 of the ISO string, so the time is in UTC with milliseconds,
    // as in 08:05:09.120.
    expect(print.mock.calls[0]?.[0]).toMatch(/^\[pelora \d\d:\d\d:\d\d\.\d{3}\]$/);
    expect(print.mock.calls[0]?.[1]).toBe('back');
  });
});

describe('withoutSecrets', () => {
  it('masks room password fields of messages at any depth and leaves the message alone', () => {
    const res = create(EnterRoomResSchema, { roomId: 1002n, name: '甜蜜小屋', password: '1234' });
    const push = create(BroadcastDoubleEdNoticeSchema, { roomId: 7n, roomPwd: '5678' });
    const seen: unknown[] = [];
    setLogSink((object) => seen.push(object));
    setLogEnabled(true);
    myLog(res);
    // Puts one message in an array and another directly under a key, so masking has to recurse
    // through both kinds of container.
    myLog({ list: [push], conf: create(GetRoomConfResSchema, { cachePassword: '0000' }) });
    // JSON.stringify throws on a bigint, and the room ids are bigints, so they are turned into
    // text first.
    const text = JSON.stringify(seen, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}` : v));
    for (const secret of ['1234', '5678', '0000']) expect(text).not.toContain(secret);
    const logged = seen[0] as typeof res;
    expect(logged.password).toBe(HIDDEN);
    expect(logged.name).toBe('甜蜜小屋');
    // The masked copy keeps the original's prototype and other fields, so it still reads as the
    // same message type.
    expect(logged.$typeName).toBe('pb.EnterRoomRes');
    expect(res.password).toBe('1234');
  });

  it('keeps flags named after passwords and objects without secrets as they are', () => {
    const model = create(YoungModelSchema, { isPwd: true, isOpen: true });
    expect(withoutSecrets(model)).toBe(model);
    const cyclic: Record<string, unknown> = { password: '' };
    // The walk remembers visited objects, so meeting this one again returns it as it is instead of
    // recursing forever.
    cyclic.self = cyclic;
    expect(withoutSecrets(cyclic)).toBe(cyclic);
    const bytes = new Uint8Array([1, 2]);
    expect(withoutSecrets({ bytes })).toEqual({ bytes });
  });
});
