import { describe, expect, it } from 'vitest';
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { fromTagJson, TagJsonError, toTagJson } from './tagJson';
import { decodeMessage } from './codec';
import { createMessage, hasField } from './messageUtils';
import { hex } from '../../test/testBytes';
import { RPCInputSchema } from '../../pb/goim/libs/proto/rpcMessage.ext_pb';
import {
  ClanInfoSchema,
  EffectConfigSchema,
  EffectType,
  NewRoomPattern,
  PlayerSchema,
} from '../../pb/pb/common.ext_pb';
import { EffectConfigResSchema } from '../../pb/pb/assets.ext_pb';
import {
  BannerInfoSchema,
  GetGiftCutConfResSchema,
  GiftConfigItemSchema,
} from '../../pb/pb/gift.ext_pb';
import { EnterRoomResSchema } from '../../pb/pb/room.ext_pb';
import {
  CartoonClassifier,
  CartoonDressSchema,
  CartoonEffectPlace,
  CartoonEffectSchema,
} from '../../pb/pb/cartoon.ext_pb';

type AnyMessage = MessageShape<DescMessage> & Record<string, unknown>;

function w<Desc extends DescMessage>(
  name: string,
  schema: Desc,
  make: () => MessageShape<Desc>,
  text: string,
) {
  return { name, run: () => toTagJson(schema, make()), text };
}

describe('toTagJson', () => {
  const cases = [
    w(
      'EffectConfig id, type and name',
      EffectConfigSchema,
      () =>
        createMessage(EffectConfigSchema, {
          id: 7,
          type: EffectType.EffectTypeEnterEffect,
          name: 'x',
        }),
      '{"1":7,"2":2,"3":"x"}',
    ),
    w(
      'int64 as decimal text',
      CartoonEffectSchema,
      () => createMessage(CartoonEffectSchema, { id: 123n }),
      '{"1":"123"}',
    ),
    w(
      'CartoonDress id and classifier',
      CartoonDressSchema,
      () =>
        createMessage(CartoonDressSchema, {
          id: 1001n,
          classifier: CartoonClassifier.CARTOON_HAIR,
        }),
      '{"1":"1001","2":1}',
    ),
    w('empty message', CartoonDressSchema, () => createMessage(CartoonDressSchema), '{}'),
    w(
      'assigned defaults are written, members ascending',
      GiftConfigItemSchema,
      () => {
        const m = createMessage(GiftConfigItemSchema);
        m.bannerInfo = createMessage(BannerInfoSchema);
        m.extraData = Uint8Array.of(1, 2, 3);
        m.giftNumber = [1, -1];
        m.begin = -5n;
        m.showInRoom = false;
        m.duration = 18446744073709551615n;
        m.name = 'a"b\n中';
        return m;
      },
      '{"7":"18446744073709551615","8":"a\\"b\\n中","15":false,"28":"-5","33":[1,-1],"40":"AQID","46":{}}',
    ),
    w(
      'bytes with padding',
      GiftConfigItemSchema,
      () => createMessage(GiftConfigItemSchema, { extraData: Uint8Array.of(1) }),
      '{"40":"AQ=="}',
    ),
    w(
      'integral float without fraction',
      GetGiftCutConfResSchema,
      () => createMessage(GetGiftCutConfResSchema, { discountValue: 3 }),
      '{"2":3}',
    ),
    w(
      'fractional float',
      GetGiftCutConfResSchema,
      () => createMessage(GetGiftCutConfResSchema, { discountValue: 0.5 }),
      '{"2":0.5}',
    ),
    w(
      'NaN float',
      GetGiftCutConfResSchema,
      () => createMessage(GetGiftCutConfResSchema, { discountValue: NaN }),
      '{"2":"NaN"}',
    ),
    w(
      'infinite floats',
      GetGiftCutConfResSchema,
      () => createMessage(GetGiftCutConfResSchema, { discountValue: -Infinity }),
      '{"2":"-Infinity"}',
    ),
    w(
      'map<int32, message> as entry array',
      EffectConfigResSchema,
      () => createMessage(EffectConfigResSchema, { list: { 7: { id: 7 } } }),
      '{"1":[{"1":7,"2":{"1":7}}]}',
    ),
    w(
      'map<int64, message> keys as text',
      EnterRoomResSchema,
      () => createMessage(EnterRoomResSchema, { vipList: { '123': { level: 1 } } }),
      '{"48":[{"1":"123","2":{"4":1}}]}',
    ),
    w(
      'map<string, string>',
      RPCInputSchema,
      () => createMessage(RPCInputSchema, { opt: { k: 'v' } }),
      '{"4":[{"1":"k","2":"v"}]}',
    ),
    w(
      'map<int32, int32>',
      PlayerSchema,
      () => createMessage(PlayerSchema, { flagsKv: { 1: 2 } }),
      '{"36":[{"1":1,"2":2}]}',
    ),
    w(
      'repeated enumeration as numbers',
      EnterRoomResSchema,
      () =>
        createMessage(EnterRoomResSchema, {
          OptionalPattern: [NewRoomPattern.NRP_STANDARD, NewRoomPattern.NRP_PERSONAL],
        }),
      '{"46":[1,20]}',
    ),
    w(
      'unknown fields left out',
      ClanInfoSchema,
      () => decodeMessage(ClanInfoSchema, hex('28 07 30 03')),
      '{"6":"3"}',
    ),
    w(
      'unknown enum number from the wire leaves the member out',
      CartoonDressSchema,
      () => decodeMessage(CartoonDressSchema, hex('08 e9 07 10 08')),
      '{"1":"1001"}',
    ),
  ];
  it.each(cases)('$name', ({ run, text }) => {
    expect(run()).toBe(text);
  });

  it('fails on an out-of-range int32', () => {
    const m = createMessage(EffectConfigSchema);
    m.id = 2147483648;
    expect(() => toTagJson(EffectConfigSchema, m)).toThrow(TagJsonError);
  });
});

interface ReadCase {
  name: string;
  schema: DescMessage;
  text: string;
  check: (m: AnyMessage) => void;
}

function r<Desc extends DescMessage>(
  name: string,
  schema: Desc,
  text: string,
  check: (m: MessageShape<Desc>) => void,
): ReadCase {
  return { name, schema, text, check: check as ReadCase['check'] };
}

describe('fromTagJson', () => {
  const cases: ReadCase[] = [
    r('int32 from decimal text', EffectConfigSchema, '{"1":"7"}', (m) => expect(m.id).toBe(7)),
    r('nested message', EffectConfigSchema, '{"1":12,"27":{"1":"a"}}', (m) => {
      expect(m.id).toBe(12);
      expect(m.effectBanner?.explainPic).toBe('a');
      expect(m.name).toBe('');
      expect(hasField(EffectConfigSchema, m, 'type')).toBe(false);
    }),
    r('unknown enum number leaves the field unset', EffectConfigSchema, '{"2":99}', (m) => {
      expect(m.type).toBe(EffectType.EffectTypeNone);
      expect(hasField(EffectConfigSchema, m, 'type')).toBe(false);
    }),
    r('enum number as text', EffectConfigSchema, '{"2":"2"}', (m) =>
      expect(m.type).toBe(EffectType.EffectTypeEnterEffect),
    ),
    r('stored CartoonDress', CartoonDressSchema, '{"1":"1001","2":1}', (m) => {
      expect(m.id).toBe(1001n);
      expect(m.classifier).toBe(CartoonClassifier.CARTOON_HAIR);
      expect(m.name).toBe('');
      expect(m.Score).toBe(0);
    }),
    r('CartoonEffect id from text', CartoonEffectSchema, '{"1":"12","9":2}', (m) => {
      expect(m.id).toBe(12n);
      expect(m.place).toBe(CartoonEffectPlace.CARTOON_EFFECT_PLACE_BACK);
    }),
    r('CartoonEffect id from number', CartoonEffectSchema, '{"1":12}', (m) =>
      expect(m.id).toBe(12n),
    ),
    r('empty object', CartoonDressSchema, '{}', (m) =>
      expect(hasField(CartoonDressSchema, m, 'id')).toBe(false),
    ),
    r('numeric name with no field is skipped', EffectConfigSchema, '{"99":{"x":1},"1":3}', (m) => {
      expect(m.id).toBe(3);
      expect(m.$unknown).toBeUndefined();
    }),
    r('bool true', GiftConfigItemSchema, '{"15":true}', (m) => expect(m.showInRoom).toBe(true)),
    r('bool "true"', GiftConfigItemSchema, '{"15":"true"}', (m) => expect(m.showInRoom).toBe(true)),
    r('bool 1', GiftConfigItemSchema, '{"15":1}', (m) => expect(m.showInRoom).toBe(true)),
    r('bool "false" is present', GiftConfigItemSchema, '{"15":"false"}', (m) => {
      expect(m.showInRoom).toBe(false);
      expect(hasField(GiftConfigItemSchema, m, 'showInRoom')).toBe(true);
    }),
    r('bool 0', GiftConfigItemSchema, '{"15":0}', (m) =>
      expect(hasField(GiftConfigItemSchema, m, 'showInRoom')).toBe(true),
    ),
    r('uint32 at its top', GiftConfigItemSchema, '{"1":"4294967295"}', (m) =>
      expect(m.giftId).toBe(4294967295),
    ),
    r('int32 negative text', EffectConfigSchema, '{"1":"-5"}', (m) => expect(m.id).toBe(-5)),
    r('int64 minimum', CartoonDressSchema, '{"1":"-9223372036854775808"}', (m) =>
      expect(m.id).toBe(-(2n ** 63n)),
    ),
    r('uint64 maximum', GiftConfigItemSchema, '{"7":"18446744073709551615"}', (m) =>
      expect(m.duration).toBe(2n ** 64n - 1n),
    ),
    r('uint64 from a negative text keeps the 64 bits', GiftConfigItemSchema, '{"7":"-1"}', (m) =>
      expect(m.duration).toBe(2n ** 64n - 1n),
    ),
    r('sint64 from a number', GiftConfigItemSchema, '{"28":-5}', (m) => expect(m.begin).toBe(-5n)),
    r('float text', GetGiftCutConfResSchema, '{"2":"1.5"}', (m) =>
      expect(m.discountValue).toBe(1.5),
    ),
    r('float "NaN"', GetGiftCutConfResSchema, '{"2":"NaN"}', (m) =>
      expect(m.discountValue).toBeNaN(),
    ),
    r('float "-Infinity"', GetGiftCutConfResSchema, '{"2":"-Infinity"}', (m) =>
      expect(m.discountValue).toBe(-Infinity),
    ),
    r('bytes from Base64', GiftConfigItemSchema, '{"40":"AQID"}', (m) =>
      expect(Array.from(m.extraData)).toEqual([1, 2, 3]),
    ),
    r('repeated int32 appends numbers and texts', GiftConfigItemSchema, '{"33":[1,"2",-3]}', (m) =>
      expect(m.giftNumber).toEqual([1, 2, -3]),
    ),
    r(
      'unknown number in a repeated enumeration stores the 0 enumerator',
      EnterRoomResSchema,
      '{"46":[1,99,"20"]}',
      (m) =>
        expect(m.OptionalPattern).toEqual([
          NewRoomPattern.NRP_STANDARD,
          NewRoomPattern.NRP_GAME,
          NewRoomPattern.NRP_PERSONAL,
        ]),
    ),
    r(
      'map entries insert; later key wins; missing value is empty',
      EffectConfigResSchema,
      '{"1":[{"1":7,"2":{"1":7}},{"1":"8"},{"1":7,"2":{"1":9}}]}',
      (m) => {
        expect(Object.keys(m.list)).toEqual(['7', '8']);
        expect(m.list[7]?.id).toBe(9);
        expect(hasField(EffectConfigSchema, m.list[8]!, 'id')).toBe(false);
      },
    ),
    r('map<int64, message>', EnterRoomResSchema, '{"48":[{"1":"123","2":{"4":1}}]}', (m) =>
      expect(m.vipList['123']?.level).toBe(1),
    ),
    r('map<string, string>', RPCInputSchema, '{"4":[{"1":"k","2":"v"}]}', (m) =>
      expect(m.opt).toEqual({ k: 'v' }),
    ),
    r('map entry without key or value takes both defaults', RPCInputSchema, '{"4":[{}]}', (m) =>
      expect(m.opt).toEqual({ '': '' }),
    ),
    r('map<int32, int32> entry without key', PlayerSchema, '{"36":[{"2":5}]}', (m) =>
      expect(m.flagsKv).toEqual({ 0: 5 }),
    ),
  ];
  it.each(cases)('$name', ({ schema, text, check }) => {
    check(fromTagJson(schema, text) as AnyMessage);
  });

  const failures: [string, DescMessage, string][] = [
    ['text that is not JSON', EffectConfigSchema, '{"1":'],
    ['an array', EffectConfigSchema, '[]'],
    ['null', EffectConfigSchema, 'null'],
    ['a member name that is not a number', EffectConfigSchema, '{"id":7}'],
    ['a negative member name', EffectConfigSchema, '{"-1":7}'],
    ['a string for a number', EffectConfigSchema, '{"1":"seven"}'],
    ['a bool for an int32', EffectConfigSchema, '{"1":true}'],
    ['a fraction for an int32', EffectConfigSchema, '{"1":1.5}'],
    ['an out-of-range int32', EffectConfigSchema, '{"1":2147483648}'],
    ['an out-of-range int32 text', EffectConfigSchema, '{"1":"-2147483649"}'],
    ['a negative uint32', GiftConfigItemSchema, '{"1":-1}'],
    ['null for an int32', EffectConfigSchema, '{"1":null}'],
    ['a number for a string', EffectConfigSchema, '{"3":5}'],
    ['a bool that is not 0 or 1', GiftConfigItemSchema, '{"15":2}'],
    ['a bool text "yes"', GiftConfigItemSchema, '{"15":"yes"}'],
    ['an array for a message', EffectConfigSchema, '{"27":[]}'],
    ['a wrong type inside a nested message', EffectConfigSchema, '{"27":{"1":5}}'],
    ['an enumeration given as a name', EffectConfigSchema, '{"2":"EffectTypeEnterEffect"}'],
    ['a number for a list', GiftConfigItemSchema, '{"33":1}'],
    ['a wrong element in a list', GiftConfigItemSchema, '{"33":[1,"x"]}'],
    ['an object for a map', EffectConfigResSchema, '{"1":{"7":{}}}'],
    ['a map entry that is not an object', EffectConfigResSchema, '{"1":[7]}'],
    ['a map entry with a non-numeric member', EffectConfigResSchema, '{"1":[{"key":7}]}'],
    ['invalid Base64', GiftConfigItemSchema, '{"40":"@@@"}'],
    ['a fractional int64 text', CartoonDressSchema, '{"1":"1.5"}'],
    ['an out-of-range int64', CartoonDressSchema, '{"1":"9223372036854775808"}'],
    ['a float text that is no number', GetGiftCutConfResSchema, '{"2":"abc"}'],
    ['a float beyond 32 bits', GetGiftCutConfResSchema, '{"2":1e39}'],
  ];
  it.each(failures)('fails on %s', (_name, schema, text) => {
    expect(() => fromTagJson(schema, text)).toThrow(TagJsonError);
  });

  it('round-trips a full record', () => {
    const text =
      '{"1":7,"2":15,"3":"秀","4":"u","12":1,"20":3000,"23":2,"27":{"1":"p","7":9},"32":true}';
    expect(toTagJson(EffectConfigSchema, fromTagJson(EffectConfigSchema, text))).toBe(text);
  });
});
