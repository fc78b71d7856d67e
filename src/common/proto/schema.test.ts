import { describe, expect, it } from 'vitest';
import {
  create,
  equals,
  fromBinary,
  isFieldSet,
  ScalarType,
  toBinary,
  type DescEnum,
  type DescField,
  type DescFile,
  type DescMessage,
  type MessageInitShape,
} from '@bufbuild/protobuf';
import { Edition, FeatureSet_FieldPresence } from '@bufbuild/protobuf/wkt';

// Every generated schema file, found by walking the generated modules.
const modules = import.meta.glob<Record<string, unknown>>('../../pb/**/*_pb.ts', { eager: true });

function isDescFile(value: unknown): value is DescFile {
  return (
    typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'file'
  );
}

const files: DescFile[] = [
  ...new Map(
    Object.values(modules)
      .flatMap((mod) => Object.values(mod).filter(isDescFile))
      .map((file) => [file.name, file] as const),
  ).values(),
].sort((a, b) => a.name.localeCompare(b.name));

function messagesOf(list: DescMessage[]): DescMessage[] {
  return list.flatMap((m) => [m, ...messagesOf(m.nestedMessages)]);
}
function enumsOf(file: DescFile): DescEnum[] {
  return [...file.enums, ...messagesOf(file.messages).flatMap((m) => m.nestedEnums)];
}

const allMessages = files.flatMap((f) => messagesOf(f.messages));

// Messages and enumerations per file, map entries excluded.
const expectedCounts: Record<string, [messages: number, enums: number]> = {
  'goim/libs/proto/mars.ext': [1, 0],
  'goim/libs/proto/rpcMessage.ext': [2, 0],
  'pb/activity.ext': [8, 0],
  'pb/assets.ext': [20, 0],
  'pb/bill.ext': [2, 3],
  'pb/cartoon.ext': [26, 7],
  'pb/common.ext': [23, 28],
  'pb/crack_egg.ext': [18, 0],
  'pb/friend.ext': [61, 3],
  'pb/gameplay.ext': [2, 0],
  'pb/gift.ext': [52, 5],
  'pb/index.ext': [53, 0],
  'pb/nobility.ext': [1, 0],
  'pb/quickpk.ext': [18, 2],
  'pb/room.ext': [185, 12],
  'pb/store.ext': [2, 0],
  'pb/system.ext': [8, 10],
  'pb/user.ext': [106, 6],
  'pb/user_status.ext': [3, 0],
  'plugin_pb/community.ext': [34, 7],
  'plugin_pb/phome.ext': [25, 8],
  'plugin_pb/plugin.ext': [4, 3],
  'uauth_pb/uauth.ext': [23, 0],
  'uauth_pb/uauth_common': [0, 4],
  'upgrade_pb/upgrade.ext': [4, 5],
  'ures_pb/ures.ext': [4, 1],
};

// Non-default values by kind; `i` varies list elements and map keys.
function scalarValue(type: ScalarType, i: number): unknown {
  switch (type) {
    case ScalarType.INT32:
      return -2 - i; // negative: the ten-byte varint
    case ScalarType.SINT32:
      return -3 - i;
    case ScalarType.UINT32:
      return 4_000_000_000 + i; // above the int32 range
    case ScalarType.INT64:
      return -(1n << 40n) - BigInt(i);
    case ScalarType.SINT64:
      return -5n - BigInt(i);
    case ScalarType.UINT64:
      return (1n << 63n) + BigInt(i); // above the int64 range
    case ScalarType.BOOL:
      return i % 2 === 0;
    case ScalarType.STRING:
      return `房间 ${i}`;
    case ScalarType.BYTES:
      return new Uint8Array([0, 255, i]);
    case ScalarType.FLOAT:
      return 1.5 + i;
    default:
      throw new Error(`kind ${ScalarType[type]} is not used by the schema`);
  }
}

function mapKey(type: ScalarType, i: number): string | number {
  const key = scalarValue(type, i);
  return typeof key === 'bigint' ? key.toString() : (key as string | number);
}

function enumValue(desc: DescEnum, i: number): number {
  const nonZero = desc.values.filter((v) => v.number !== 0);
  return nonZero.length > 0 ? nonZero[i % nonZero.length]!.number : 0;
}

function fieldValue(field: DescField, depth: number): unknown {
  const nested = (m: DescMessage): Record<string, unknown> => (depth > 0 ? fill(m, depth - 1) : {});
  switch (field.fieldKind) {
    case 'scalar':
      return scalarValue(field.scalar, 0);
    case 'enum':
      return enumValue(field.enum, 0);
    case 'message':
      return nested(field.message);
    case 'list':
      return [0, 1].map((i) =>
        field.listKind === 'scalar'
          ? scalarValue(field.scalar, i)
          : field.listKind === 'enum'
            ? enumValue(field.enum, i)
            : nested(field.message),
      );
    case 'map':
      return Object.fromEntries(
        [0, 1].map((i) => [
          mapKey(field.mapKey, i),
          field.mapKind === 'scalar'
            ? scalarValue(field.scalar, i)
            : field.mapKind === 'enum'
              ? enumValue(field.enum, i)
              : nested(field.message),
        ]),
      );
  }
}

function fill(desc: DescMessage, depth: number): Record<string, unknown> {
  return Object.fromEntries(desc.fields.map((f) => [f.localName, fieldValue(f, depth)]));
}

describe('wire schema', () => {
  it('has the 26 files with their messages and enumerations', () => {
    const counts = Object.fromEntries(
      files.map((f) => [f.name, [messagesOf(f.messages).length, enumsOf(f).length]]),
    );
    expect(counts).toEqual(expectedCounts);
    expect({
      files: files.length,
      messages: allMessages.length,
      enums: files.reduce((n, f) => n + enumsOf(f).length, 0),
    }).toEqual({ files: 26, messages: 685, enums: 104 });
  });

  it.each(files.map((f) => [f.name, f] as const))(
    '%s: explicit presence, packed repeated numbers, closed enums',
    (_name, file) => {
      expect(file.edition).toBe(Edition.EDITION_2023);
      for (const e of enumsOf(file)) {
        expect(e.open, e.typeName).toBe(false);
        expect(e.values[0]?.number, e.typeName).toBe(0);
      }
      for (const f of messagesOf(file.messages).flatMap((m) => m.fields)) {
        const numberList =
          f.fieldKind === 'list' &&
          (f.listKind === 'enum' ||
            (f.listKind === 'scalar' &&
              f.scalar !== ScalarType.STRING &&
              f.scalar !== ScalarType.BYTES));
        if (numberList) expect(f.packed, f.toString()).toBe(true);
        if (f.fieldKind === 'scalar' || f.fieldKind === 'enum') {
          expect(f.presence, f.toString()).toBe(FeatureSet_FieldPresence.EXPLICIT);
        }
      }
    },
  );

  it.each(allMessages.map((m) => [m.typeName, m] as const))(
    '%s round-trips with every field set',
    (_name, desc) => {
      const message = create(desc, fill(desc, 2) as MessageInitShape<DescMessage>);
      for (const f of desc.fields) expect(isFieldSet(message, f), f.toString()).toBe(true);

      const bytes = toBinary(desc, message);
      const back = fromBinary(desc, bytes);
      expect(equals(desc, back, message)).toBe(true);
      expect(toBinary(desc, back)).toEqual(bytes);
      for (const f of desc.fields) expect(isFieldSet(back, f), f.toString()).toBe(true);

      if (desc.fields.length === 0) {
        expect(bytes.length).toBe(0);
      } else {
        expect(equals(desc, back, create(desc))).toBe(false);
      }
    },
  );
});
