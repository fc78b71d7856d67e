// The records of the resource database and their stored JSON forms. Both sides of the resource
// manager use them (the worker builds records, the UI side stores and reads them), so nothing
// here touches the DOM.

import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { fromTagJson, toTagJson } from '../proto';
import { CartoonDressSchema, CartoonEffectSchema } from '../../pb/pb/cartoon.ext_pb';
import type { CartoonDress, CartoonEffect } from '../../pb/pb/cartoon.ext_pb';
import { EffectConfigSchema, type EffectConfig } from '../../pb/pb/common.ext_pb';
import { GiftConfigItemSchema, type GiftConfigItem } from '../../pb/pb/gift.ext_pb';
import type { MailMsg } from '../../pb/pb/user.ext_pb';

/** A stored integer: a JSON number while it is exact, a bigint beyond (64-bit ids keep every digit). */
export type JsonInt = number | bigint;

export function toJsonInt(value: bigint): JsonInt {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}

/** A stored map or a reply that does not have the record's form. */
export class RecordFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormError';
  }
}

/** The resource types; each is also the name of its folder under the root. */
export const ResourceType = {
  gift: 'gift',
  effect: 'effect',
  cartoon: 'cartoon',
  cartoonEffect: 'cartoonEffect',
  realFriend: 'realFriend',
  realFriendEnter: 'realFriendEnter',
  realFriendSite: 'realFriendSite',
  cardGift: 'cardGift',
  picGift: 'picGift',
} as const;
export type ResourceType = (typeof ResourceType)[keyof typeof ResourceType];

/** The nine resource stores; a dress record ("cartoon") lives in "cartoonDress". */
export const RESOURCE_STORES = [
  'gift',
  'effect',
  'cartoonDress',
  'cartoonEffect',
  'realFriend',
  'realFriendEnter',
  'realFriendSite',
  'cardGift',
  'picGift',
] as const;
export type ResourceStore = (typeof RESOURCE_STORES)[number];

export const MAIL_STORE = 'playerMailStore';

const storeByType: Readonly<Record<ResourceType, ResourceStore>> = {
  gift: 'gift',
  effect: 'effect',
  cartoon: 'cartoonDress',
  cartoonEffect: 'cartoonEffect',
  realFriend: 'realFriend',
  realFriendEnter: 'realFriendEnter',
  realFriendSite: 'realFriendSite',
  cardGift: 'cardGift',
  picGift: 'picGift',
};

export function isResourceType(type: string): type is ResourceType {
  return Object.hasOwn(storeByType, type);
}

/** The store of a record type; undefined for a type no store keeps (such records are dropped). */
export function storeOfType(type: string): ResourceStore | undefined {
  return isResourceType(type) ? storeByType[type] : undefined;
}

/** `DBModel.toJson()`: every key always present, in this order. */
export interface DBModelJson {
  id: JsonInt;
  version: string;
  type: string;
  savePath: string;
  giftConfig: string | null;
  effectConfig: string | null;
  cartoonDress: string | null;
  cartoonEffect: string | null;
  zipFiles: string[];
  cartoonMixCover: number | null;
  cartoonClassifier: number | null;
  cartoonType: number | null;
}

const DB_MODEL_KEYS = [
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
] as const;

type MapReader = Readonly<Record<string, unknown>>;

function asMap(value: unknown, what: string): MapReader {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordFormError(`${what}: not a map`);
  }
  return value as MapReader;
}

function required(map: MapReader, key: string, what: string): unknown {
  if (!Object.hasOwn(map, key)) throw new RecordFormError(`${what}: no "${key}"`);
  return map[key];
}

function readInt(value: unknown, where: string): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  throw new RecordFormError(`${where}: not an integer`);
}

function readSmallInt(value: unknown, where: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new RecordFormError(`${where}: not an integer`);
}

function readText(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new RecordFormError(`${where}: not a text`);
  return value;
}

function readOptionalInt(value: unknown, where: string): number | null {
  return value === null ? null : readSmallInt(value, where);
}

function readConfig<Desc extends DescMessage>(
  schema: Desc,
  value: unknown,
  where: string,
): MessageShape<Desc> | null {
  if (value === null) return null;
  return fromTagJson(schema, readText(value, where));
}

function writeConfig<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc> | null,
): string | null {
  return message === null ? null : toTagJson(schema, message);
}

/** One downloaded resource (or one resource recorded without a download). */
export class DBModel {
  /** Unset until the record is complete; encoding an incomplete record fails. */
  type: string | null = null;
  zipFiles: string[] | null = null;
  giftConfig: GiftConfigItem | null = null;
  effectConfig: EffectConfig | null = null;
  cartoonDress: CartoonDress | null = null;
  cartoonEffect: CartoonEffect | null = null;
  cartoonMixCover: number | null = null;
  cartoonClassifier: number | null = null;
  cartoonType: number | null = null;

  constructor(
    public id: bigint,
    public version: string,
    public savePath: string,
  ) {}

  toJson(): DBModelJson {
    if (this.type === null) throw new RecordFormError(`record ${this.id}: no type`);
    if (this.zipFiles === null) throw new RecordFormError(`record ${this.id}: no zipFiles`);
    return {
      id: toJsonInt(this.id),
      version: this.version,
      type: this.type,
      savePath: this.savePath,
      giftConfig: writeConfig(GiftConfigItemSchema, this.giftConfig),
      effectConfig: writeConfig(EffectConfigSchema, this.effectConfig),
      cartoonDress: writeConfig(CartoonDressSchema, this.cartoonDress),
      cartoonEffect: writeConfig(CartoonEffectSchema, this.cartoonEffect),
      zipFiles: [...this.zipFiles],
      cartoonMixCover: this.cartoonMixCover,
      cartoonClassifier: this.cartoonClassifier,
      cartoonType: this.cartoonType,
    };
  }

  /** Reads a stored map; a missing key or a value of another kind throws `RecordFormError`. */
  static fromJson(stored: unknown): DBModel {
    const map = asMap(stored, 'record');
    for (const key of DB_MODEL_KEYS) required(map, key, 'record');
    const record = new DBModel(
      readInt(map.id, 'id'),
      readText(map.version, 'version'),
      readText(map.savePath, 'savePath'),
    );
    record.type = readText(map.type, 'type');
    try {
      record.giftConfig = readConfig(GiftConfigItemSchema, map.giftConfig, 'giftConfig');
      record.effectConfig = readConfig(EffectConfigSchema, map.effectConfig, 'effectConfig');
      record.cartoonDress = readConfig(CartoonDressSchema, map.cartoonDress, 'cartoonDress');
      record.cartoonEffect = readConfig(CartoonEffectSchema, map.cartoonEffect, 'cartoonEffect');
    } catch (e) {
      if (e instanceof RecordFormError) throw e;
      throw new RecordFormError(`configuration: ${e instanceof Error ? e.message : String(e)}`);
    }
    const files = map.zipFiles;
    if (!Array.isArray(files)) throw new RecordFormError('zipFiles: not a list');
    record.zipFiles = files.map((file, i) => readText(file, `zipFiles[${i}]`));
    record.cartoonMixCover = readOptionalInt(map.cartoonMixCover, 'cartoonMixCover');
    record.cartoonClassifier = readOptionalInt(map.cartoonClassifier, 'cartoonClassifier');
    record.cartoonType = readOptionalInt(map.cartoonType, 'cartoonType');
    return record;
  }
}

/** `DBMailMsgModel.toJson()`. */
export interface DBMailMsgJson {
  id: JsonInt;
  cmdId: number;
  createAt: number;
  bytes: number[];
  isRead: boolean;
  userId: JsonInt;
}

/** One stored system mail. */
export class DBMailMsgModel {
  constructor(
    public id: bigint,
    public cmdId: number,
    /** Seconds. */
    public createAt: number,
    /** A serialised `SystemMsgNotice`. */
    public bytes: Uint8Array,
    public isRead: boolean,
    /** The signed-in user when the mail was stored. */
    public userId: bigint,
  ) {}

  /** A mail as the server sent it, unread, for the signed-in user. */
  static fromMailMsg(mail: MailMsg, userId: bigint): DBMailMsgModel {
    return new DBMailMsgModel(mail.id, mail.cmdId, mail.createAt, mail.data, false, userId);
  }

  toJson(): DBMailMsgJson {
    return {
      id: toJsonInt(this.id),
      cmdId: this.cmdId,
      createAt: this.createAt,
      bytes: Array.from(this.bytes),
      isRead: this.isRead,
      userId: toJsonInt(this.userId),
    };
  }

  static fromJson(stored: unknown): DBMailMsgModel {
    const map = asMap(stored, 'mail');
    const bytes = required(map, 'bytes', 'mail');
    if (!Array.isArray(bytes)) throw new RecordFormError('bytes: not a list');
    const isRead = required(map, 'isRead', 'mail');
    if (typeof isRead !== 'boolean') throw new RecordFormError('isRead: not a boolean');
    return new DBMailMsgModel(
      readInt(required(map, 'id', 'mail'), 'id'),
      readSmallInt(required(map, 'cmdId', 'mail'), 'cmdId'),
      readSmallInt(required(map, 'createAt', 'mail'), 'createAt'),
      Uint8Array.from(bytes, (b: unknown, i) => {
        const n = readSmallInt(b, `bytes[${i}]`);
        if (n < 0 || n > 255) throw new RecordFormError(`bytes[${i}]: not a byte`);
        return n;
      }),
      isRead,
      readInt(required(map, 'userId', 'mail'), 'userId'),
    );
  }
}

/** One download handed from a sync job to the download step; never stored. */
export interface DownloadComputedDataModel {
  /** The record id in decimal (64-bit ids in full). */
  giftId: string;
  /** Becomes the record's `version`. */
  version: string;
  /** The resource address relative to the CDN base. */
  url: string;
  type: string;
}
