/*
 * Checks the message helpers against real schemas, covering reading unset fields, presence,
 * creation, cloning and changed copies. Many cases go through the codec: hex bytes are decoded
 * into a message, or a message is encoded and its bytes compared, so presence shows up as bytes
 * written or left out. The cases share one piece of state, the empty message held for each schema,
 * which is why writes to it must fail.
 */
import { describe, expect, it } from 'vitest';
import {
  cloneMessage,
  createMessage,
  emptyMessage,
  hasField,
  orEmpty,
  withFields,
} from './messageUtils';
import { decodeMessage, encodeMessage } from './codec';
import { hex, toHex } from '../../test/testBytes';
import { EffectSchema, PlayerInfoSchema, PlayerSchema, SexType } from '../../pb/pb/common.ext_pb';
import { GetCurrencyQuickPkInfoResSchema } from '../../pb/pb/quickpk.ext_pb';
import { ChairSchema, EnterRoomResSchema, RoomFurnitureSchema } from '../../pb/pb/room.ext_pb';

describe('emptyMessage / orEmpty', () => {
  it('reads an unset message field as a shared empty message without attaching it', () => {
    // Zero bytes are valid input: the scan loop never runs and every field stays unset.
    const info = decodeMessage(PlayerInfoSchema, new Uint8Array(0));
    const player = orEmpty(PlayerSchema, info.player);
    expect([player.id, player.nickname, player.sex, player.flagsKv]).toEqual([
      0n,
      '',
      SexType.UNKNOWN,
      {},
    ]);
    // Identity, not equality: callers get one shared instance per schema.
    expect(player).toBe(emptyMessage(PlayerSchema));
    expect(hasField(PlayerInfoSchema, info, 'player')).toBe(false);
    expect(encodeMessage(PlayerInfoSchema, info)).toHaveLength(0);
  });

  it('rejects changes to the shared empty message', () => {
    const empty = emptyMessage(PlayerSchema) as {
      nickname: string;
      flagsKv: Record<number, number>;
    };
    // The cast only gets the write past the type checker; the rejection has to happen at run time.
    // The map and list inside must refuse changes too, since a write there would show up for every
    // later reader.
    expect(() => {
      empty.nickname = 'x';
    }).toThrow(TypeError);
    expect(() => {
      empty.flagsKv[1] = 2;
    }).toThrow(TypeError);
    const room = emptyMessage(EnterRoomResSchema) as { chairs: unknown[] };
    expect(() => room.chairs.push(1)).toThrow(TypeError);
    expect(emptyMessage(PlayerSchema).nickname).toBe('');
  });

  it('gives the owner its own instance when set, so changes show in the owner', () => {
    const info = createMessage(PlayerInfoSchema, { player: { nickname: 'a' } });
    const player = orEmpty(PlayerSchema, info.player) as { nickname: string };
    player.nickname = 'b';
    expect(info.player?.nickname).toBe('b');
  });
});

describe('hasField', () => {
  // Each case is a function, so building and decoding run inside its own test and an error is
  // reported under that name. Presence does not depend on the value: 0a 00 is field 1 with length
  // 0, and 10 00 is field 2 holding 0, yet both count as set.
  const cases: [string, () => boolean, boolean][] = [
    [
      'message field unset',
      () =>
        hasField(
          GetCurrencyQuickPkInfoResSchema,
          createMessage(GetCurrencyQuickPkInfoResSchema),
          'quickPkInfo',
        ),
      false,
    ],
    [
      'message field holding an empty message',
      () =>
        hasField(
          GetCurrencyQuickPkInfoResSchema,
          decodeMessage(GetCurrencyQuickPkInfoResSchema, hex('0a 00')),
          'quickPkInfo',
        ),
      true,
    ],
    [
      'scalar assigned 0',
      () =>
        hasField(RoomFurnitureSchema, createMessage(RoomFurnitureSchema, { pointX: 0 }), 'pointX'),
      true,
    ],
    [
      'scalar not given',
      () =>
        hasField(RoomFurnitureSchema, createMessage(RoomFurnitureSchema, { pointX: 0 }), 'pointY'),
      false,
    ],
    [
      'parsed scalar',
      () =>
        hasField(RoomFurnitureSchema, decodeMessage(RoomFurnitureSchema, hex('10 00')), 'pointY'),
      true,
    ],
    [
      'empty list',
      () => hasField(EnterRoomResSchema, createMessage(EnterRoomResSchema), 'chairs'),
      false,
    ],
  ];
  it.each(cases)('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('createMessage', () => {
  it('assigns only the values given', () => {
    const f = createMessage(RoomFurnitureSchema, { pointX: 0, playerFurnitureId: 9n });
    // Key 08 is field 1 with its assigned 0, and 18 is field 3 with 9. Field 2, pointY, was not
    // given, so no key 10 appears.
    expect(toHex(encodeMessage(RoomFurnitureSchema, f))).toBe('08 00 18 09');
  });

  it('attaches list elements added to a fresh message, in order', () => {
    const room = createMessage(EnterRoomResSchema);
    room.chairs.push(createMessage(ChairSchema, { id: 1 }));
    room.chairs.push(createMessage(ChairSchema, { id: 2 }));
    // Key 62 is 12 * 8 + 2, a length-delimited field 12, once per chair. The ids are
    // zigzag-encoded, so 1 is written as 02 and 2 as 04.
    expect(toHex(encodeMessage(EnterRoomResSchema, room))).toBe('62 02 08 02 62 02 08 04');
  });
});

describe('cloneMessage', () => {
  it('copies nested messages, lists, maps and unknown fields', () => {
    // player { nickname "a", flagsKv {1: 2}, field 99 = 1 } and an undeclared field 5 at the top.
    const bytes = hex('0a 0d 12 01 61 a2 02 04 08 01 10 02 98 06 01 28 07');
    const original = decodeMessage(PlayerInfoSchema, bytes);
    const copy = cloneMessage(PlayerInfoSchema, original);
    expect(toHex(encodeMessage(PlayerInfoSchema, copy))).toBe(
      toHex(encodeMessage(PlayerInfoSchema, original)),
    );
    expect(copy.$unknown?.map((u) => u.no)).toEqual([5]);
    expect(copy.player?.$unknown?.map((u) => u.no)).toEqual([99]);

    // Changes a nested scalar, a map and a list, as a shallow copy would leak each of them into
    // the original.
    copy.player!.nickname = 'b';
    copy.player!.flagsKv[3] = 4;
    copy.effect.push(createMessage(EffectSchema));
    expect(original.player?.nickname).toBe('a');
    expect(original.player?.flagsKv).toEqual({ 1: 2 });
    expect(original.effect).toHaveLength(0);
  });
});

describe('withFields', () => {
  it('keeps what a spread would lose: the unset fields read their defaults', () => {
    const room = createMessage(EnterRoomResSchema, { roomId: 1001n, name: '星光夜话' });
    const spread = { ...room, chairMode: 1 };
    // The fault it mends: a spread reads an unset field as undefined.
    expect(spread.roomConvertImage).toBeUndefined();
    const changed = withFields(EnterRoomResSchema, room, { chairMode: 1 });
    // The last value reads the source again: its chairMode is still the default 0.
    expect([changed.chairMode, changed.name, changed.roomConvertImage, room.chairMode]).toEqual([
      1,
      '星光夜话',
      '',
      0,
    ]);
    expect(changed).not.toBe(room);
  });
});
