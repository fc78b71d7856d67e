/*
 * Checks the forms a room request can be turned into. `toJson` gives the full request with null
 * for absent fields, while the log form, `JSON.stringify` and text interpolation all hide the
 * password.
 */
import { describe, expect, it } from 'vitest';
import { InRoomModel, MASKED_PASSWORD } from './InRoomModel';

describe('InRoomModel', () => {
  it('built with a room id only, serialises the other fields with no value', () => {
    const model = new InRoomModel({ roomId: 1001n });
    expect(model.roomId).toBe(1001n);
    expect(model.toJson()).toEqual({
      roomId: 1001,
      hasRoomPasswd: false,
      password: null,
      followId: null,
      followName: null,
      followType: null,
      followMsg: null,
    });
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(model.toJson())).toEqual([
      'roomId',
      'hasRoomPasswd',
      'password',
      'followId',
      'followName',
      'followType',
      'followMsg',
    ]);
  });

  it('keeps every given field, and 64-bit ids beyond the exact range whole', () => {
    const model = new InRoomModel({
      roomId: 9_007_199_254_740_993n,
      password: '1234',
      followId: 100004n,
      followName: '小明',
      followType: 0,
    });
    // 9007199254740993 is 2^53 + 1, which a number cannot hold, so it stays a bigint while 100004
    // becomes a number. A `followType` of 0 must not turn into null.
    expect(model.toJson()).toMatchObject({
      roomId: 9_007_199_254_740_993n,
      password: '1234',
      followId: 100004,
      followName: '小明',
      followType: 0,
      followMsg: null,
    });
  });

  it.each([
    ['toLogJson', (m: InRoomModel) => JSON.stringify(m.toLogJson())],
    ['JSON.stringify', (m: InRoomModel) => JSON.stringify(m)],
    ['text', (m: InRoomModel) => `${m}`],
  ])('%s masks the password', (_, show) => {
    const text = show(new InRoomModel({ roomId: 1002n, password: '9876', followName: '甜心' }));
    expect(text).not.toContain('9876');
    expect(text).toContain(MASKED_PASSWORD);
    expect(text).toContain('甜心');
  });

  it('the log form of a request without a password shows none', () => {
    // Null instead of the mask tells a reader of the log that no password was given.
    expect(new InRoomModel({ roomId: 1n }).toLogJson().password).toBeNull();
  });
});
