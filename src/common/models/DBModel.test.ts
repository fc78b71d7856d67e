/*
 * Checks the stored form of resource and mail records in both directions. A record is built in
 * memory, turned into a plain map by `toJson` and given back to `fromJson`; the checks look at the
 * map, its key order and the configuration text inside it. The cases of bad input start from a
 * valid map and spoil one entry, so the error comes from that entry alone. Tests build their own
 * records and share none.
 */
import { describe, expect, it } from 'vitest';
import { createMessage, decodeMessage, encodeMessage } from '../proto';
import { CartoonClassifier, CartoonDressSchema, CartoonMixCover } from '../../pb/pb/cartoon.ext_pb';
import { EffectConfigSchema, EffectType } from '../../pb/pb/common.ext_pb';
import { GiftConfigItemSchema } from '../../pb/pb/gift.ext_pb';
import { MailMsgSchema } from '../../pb/pb/user.ext_pb';
import { DBMailMsgModel, DBModel, RecordFormError, storeOfType } from './DBModel';

/**
 * `type` and `zipFiles` must both be set, or `toJson` throws. Each call builds a new record, so a
 * test may change its fields freely.
 */
function giftRecord(): DBModel {
  const record = new DBModel(12n, 'v3', '/gift/12/12.svga');
  record.type = 'gift';
  record.zipFiles = ['/gift/12/12.svga'];
  record.giftConfig = createMessage(GiftConfigItemSchema, {
    giftId: 12,
    name: '玫瑰',
    mutAnimationUrl: '/gift/12.zip',
    version: 'v3',
    giftNumber: [1, 10],
    begin: -5n,
  });
  return record;
}

describe('DBModel JSON form', () => {
  it('writes every key in order, empty fields as null, configurations as tag-number text', () => {
    const json = giftRecord().toJson();
    // `toEqual` compares the order of arrays but ignores the key order of objects, so the order
    // needs this check of its own.
    expect(Object.keys(json)).toEqual([
      'id',
      'version',
      'type',
      'savePath',
      'giftConfig',
      'effectConfig',
      'cartoonDress',
      'cartoonEffect',
      'zipFiles',
      'cartoonMixCover',
      'cartoonClassifier',
      'cartoonType',
    ]);
    // The id 12n is a safe integer and becomes the number 12. In the gift text the 64-bit `begin`
    // is written as the text "-5", while `giftId` stays a number; fields that were not set are
    // left out.
    expect(json).toEqual({
      id: 12,
      version: 'v3',
      type: 'gift',
      savePath: '/gift/12/12.svga',
      giftConfig: '{"1":12,"5":"/gift/12.zip","6":"v3","8":"玫瑰","28":"-5","33":[1,10]}',
      effectConfig: null,
      cartoonDress: null,
      cartoonEffect: null,
      zipFiles: ['/gift/12/12.svga'],
      cartoonMixCover: null,
      cartoonClassifier: null,
      cartoonType: null,
    });
  });

  it('keeps a dress record\u2019s numbers, and an empty dress as "{}"', () => {
    const record = new DBModel(7n, 'dress/7.zip', '/root/cartoon/7/7.zip');
    record.type = 'cartoon';
    record.zipFiles = ['/cartoon/7/11.png'];
    record.cartoonDress = createMessage(CartoonDressSchema, {
      id: 7n,
      classifier: CartoonClassifier.CARTOON_HAIR,
      cartoonMixCover: CartoonMixCover.CARTOON_MIX_COVER_ALL,
    });
    // `toJson` copies these three as they stand and does not derive them from the dress message,
    // so they are set separately here.
    record.cartoonMixCover = 2;
    record.cartoonClassifier = 1;
    record.cartoonType = 1;
    expect(record.toJson()).toMatchObject({
      cartoonDress: '{"1":"7","2":1,"9":2}',
      cartoonMixCover: 2,
      cartoonClassifier: 1,
      cartoonType: 1,
    });
    // An empty message is not null, so `writeConfig` still encodes it; null is written only when
    // there is no configuration.
    record.cartoonDress = createMessage(CartoonDressSchema);
    expect(record.toJson().cartoonDress).toBe('{}');
  });

  it('gives back the same configuration text for any message read from the server', () => {
    // Values at the edges: `giftId` is above the signed 32-bit maximum of 2147483647, `duration`
    // is the largest unsigned 64-bit value and `end` the smallest signed one.
    const item = createMessage(GiftConfigItemSchema, {
      giftId: 4_000_000_000,
      duration: 2n ** 64n - 1n,
      end: -(2n ** 63n),
      extraData: Uint8Array.from([0, 255, 7]),
      bannerInfo: { bannerImg: '/b.png', bannerContent: '' },
      giftNumber: [1, -1],
      showInRoom: false,
      classify: -3,
    });
    // Going through the binary form puts a message made by the decoder into the record, not one
    // made by hand.
    const fromServer = decodeMessage(
      GiftConfigItemSchema,
      encodeMessage(GiftConfigItemSchema, item),
    );
    const record = giftRecord();
    record.giftConfig = fromServer;
    const once = record.toJson();
    const again = DBModel.fromJson(once).toJson();
    expect(again).toEqual(once);
    // As a JSON number this value would round to 18446744073709551616, so it has to be text.
    expect(again.giftConfig).toContain('"7":"18446744073709551615"');
  });

  it('keeps an id beyond 2^53 exactly', () => {
    const record = giftRecord();
    record.id = 2n ** 63n - 1n;
    const json = record.toJson();
    // `Number(2n ** 63n - 1n)` rounds up to 2^63, which is not a safe integer, so `toJsonInt`
    // keeps the bigint.
    expect(json.id).toBe(2n ** 63n - 1n);
    expect(DBModel.fromJson(json).id).toBe(2n ** 63n - 1n);
    // The largest safe integer, and so the last id that is still stored as a plain number.
    record.id = 2n ** 53n - 1n;
    expect(record.toJson().id).toBe(2 ** 53 - 1);
  });

  it('refuses to encode a record without type or files', () => {
    const record = new DBModel(1n, 'v', '');
    // `type` is checked before `zipFiles`, so the second error appears only once the type is set.
    expect(() => record.toJson()).toThrow(RecordFormError);
    record.type = 'gift';
    expect(() => record.toJson()).toThrow(/zipFiles/);
  });

  it('reads an effect record back with its configuration', () => {
    const record = new DBModel(10n, '/effect/10.zip', '/effect/10/enter.pag');
    record.type = 'effect';
    record.zipFiles = ['/effect/10/enter.pag'];
    record.effectConfig = createMessage(EffectConfigSchema, {
      id: 10,
      type: EffectType.EffectTypeEnterEffect,
      showUrl: '/effect/10.zip',
    });
    const back = DBModel.fromJson(record.toJson());
    expect(back.effectConfig?.type).toBe(EffectType.EffectTypeEnterEffect);
    // A configuration stored as null is read back as null, not as an empty message.
    expect(back.giftConfig).toBeNull();
    expect([back.id, back.version, back.savePath, back.type]).toEqual([
      10n,
      '/effect/10.zip',
      '/effect/10/enter.pag',
      'effect',
    ]);
  });

  // Each pattern ties the error to the spoiled entry. A configuration object fails as "not a text"
  // before any parsing and keeps its field name; text that does not parse is wrapped by `fromJson`
  // into an error starting with "configuration:".
  const bad: [string, (json: Record<string, unknown>) => void, RegExp][] = [
    ['a missing key', (j) => delete j.cartoonType, /no "cartoonType"/],
    ['an id as text', (j) => (j.id = '12'), /id: not an integer/],
    ['a fractional id', (j) => (j.id = 1.5), /id: not an integer/],
    ['a version that is a number', (j) => (j.version = 3), /version: not a text/],
    ['zipFiles that is not a list', (j) => (j.zipFiles = 'a'), /zipFiles: not a list/],
    ['a file that is not text', (j) => (j.zipFiles = ['/a', 2]), /zipFiles\[1\]/],
    ['a configuration object instead of text', (j) => (j.giftConfig = { 1: 2 }), /giftConfig/],
    ['a configuration text that is not JSON', (j) => (j.giftConfig = '{1'), /configuration/],
    ['an optional integer as text', (j) => (j.cartoonType = '1'), /cartoonType/],
  ];

  it.each(bad)('cannot decode a map with %s', (_name, spoil, message) => {
    const json = { ...giftRecord().toJson() } as Record<string, unknown>;
    spoil(json);
    expect(() => DBModel.fromJson(json)).toThrow(RecordFormError);
    expect(() => DBModel.fromJson(json)).toThrow(message);
  });

  it('cannot decode what is not a map', () => {
    // null and arrays both have `typeof` "object", so `asMap` has to rule them out separately.
    for (const value of [null, 'x', [1], 3]) {
      expect(() => DBModel.fromJson(value)).toThrow(RecordFormError);
    }
  });
});

describe('stores of record types', () => {
  // "cartoon" is the one type whose store has another name, and "cartoonDress" is a store but not
  // a type. "toString" exists on every plain object, so the lookup must count own keys only.
  it.each([
    ['cartoon', 'cartoonDress'],
    ['cartoonEffect', 'cartoonEffect'],
    ['gift', 'gift'],
    ['realFriendSite', 'realFriendSite'],
    ['picGift', 'picGift'],
    ['mail', undefined],
    ['cartoonDress', undefined],
    ['toString', undefined],
  ])('%s is kept in %s', (type, store) => {
    expect(storeOfType(type)).toBe(store);
  });
});

describe('DBMailMsgModel', () => {
  it('is stored as six keys in order and read back the same', () => {
    // The id is 2^53 + 1, which as a number would round to 9007199254740992, so it stays a bigint;
    // the small user id becomes a number.
    const mail = new DBMailMsgModel(
      9007199254740993n,
      101001,
      1_700_000_000,
      Uint8Array.from([8, 255]),
      false,
      100004n,
    );
    const json = mail.toJson();
    expect(Object.keys(json)).toEqual(['id', 'cmdId', 'createAt', 'bytes', 'isRead', 'userId']);
    expect(json).toEqual({
      id: 9007199254740993n,
      cmdId: 101001,
      createAt: 1_700_000_000,
      bytes: [8, 255],
      isRead: false,
      userId: 100004,
    });
    expect(DBMailMsgModel.fromJson(json)).toEqual(mail);
  });

  it('is made unread from a mail of the server', () => {
    const msg = createMessage(MailMsgSchema, {
      id: 5n,
      cmdId: 3,
      createAt: 60,
      data: Uint8Array.from([1]),
    });
    // `data` of the server's mail becomes `bytes`, and the user id comes from the second argument,
    // not from the mail.
    expect(DBMailMsgModel.fromMailMsg(msg, 7n).toJson()).toEqual({
      id: 5,
      cmdId: 3,
      createAt: 60,
      bytes: [1],
      isRead: false,
      userId: 7,
    });
  });

  // `Uint8Array` would silently turn 256 into 0, and the text 'false' is truthy, so both need an
  // explicit check when read.
  it.each([
    ['a byte above 255', (j: Record<string, unknown>) => (j.bytes = [256])],
    ['a read flag as text', (j: Record<string, unknown>) => (j.isRead = 'false')],
    ['no user', (j: Record<string, unknown>) => delete j.userId],
  ])('cannot decode a mail with %s', (_name, spoil) => {
    const json: Record<string, unknown> = {
      ...new DBMailMsgModel(1n, 1, 1, new Uint8Array(), false, 1n).toJson(),
    };
    spoil(json);
    expect(() => DBMailMsgModel.fromJson(json)).toThrow(RecordFormError);
  });
});
