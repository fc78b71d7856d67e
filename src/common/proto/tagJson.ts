// Tag-number JSON: the stored form of a few catalogue messages. Member names
// are field numbers, so renaming a field never breaks stored records. Generic
// over descriptors, and free of DOM globals so that the resource worker can
// use it.

import {
  ScalarType,
  type DescField,
  type DescMessage,
  type MessageShape,
} from '@bufbuild/protobuf';
import {
  reflect,
  type ReflectList,
  type ReflectMap,
  type ReflectMessage,
  scalarZeroValue,
} from '@bufbuild/protobuf/reflect';
import { base64Decode, base64Encode, FLOAT32_MAX } from '@bufbuild/protobuf/wire';

/** Reading or writing the tag-number JSON form failed. */
export class TagJsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TagJsonError';
  }
}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
const UINT32_MAX = 0xffffffff;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;

// ---------------------------------------------------------------------------
// Writing

/** The message as compact tag-number JSON text; unknown fields are left out. */
export function toTagJson<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): string {
  return writeMessage(reflect(schema, message));
}

function writeMessage(r: ReflectMessage): string {
  let out = '{';
  for (const f of r.sortedFields) {
    if (!r.isSet(f)) continue;
    if (out.length > 1) out += ',';
    out += `"${f.number}":${writeField(r, f)}`;
  }
  return out + '}';
}

function writeField(r: ReflectMessage, f: DescField): string {
  switch (f.fieldKind) {
    case 'scalar':
      return writeScalar(f, f.scalar, r.get(f));
    case 'enum':
      return writeScalar(f, ScalarType.INT32, r.get(f));
    case 'message':
      return writeMessage(r.get(f));
    case 'list':
      return `[${Array.from(r.get(f) as ReflectList, (item) => writeItem(f, item)).join(',')}]`;
    case 'map': {
      const parts: string[] = [];
      for (const [key, value] of r.get(f) as ReflectMap) {
        parts.push(`{"1":${writeScalar(f, f.mapKey, key)},"2":${writeItem(f, value)}}`);
      }
      return `[${parts.join(',')}]`;
    }
  }
}

type ListOrMap = DescField & { fieldKind: 'list' | 'map' };

/** The kind of a list element or a map value. */
function itemKind(f: ListOrMap): 'scalar' | 'enum' | 'message' {
  return f.fieldKind === 'list' ? f.listKind : f.mapKind;
}

function writeItem(f: ListOrMap, item: unknown): string {
  switch (itemKind(f)) {
    case 'message':
      return writeMessage(item as ReflectMessage);
    case 'enum':
      return writeScalar(f, ScalarType.INT32, item);
    case 'scalar':
      return writeScalar(f, f.scalar!, item);
  }
}

function writeScalar(f: DescField, type: ScalarType, value: unknown): string {
  switch (type) {
    case ScalarType.STRING:
      return JSON.stringify(value);
    case ScalarType.BOOL:
      return value ? 'true' : 'false';
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return String(checkInt(f, value, INT32_MIN, INT32_MAX));
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return String(checkInt(f, value, 0, UINT32_MAX));
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64: {
      const v = BigInt(value as bigint | string);
      if (v < INT64_MIN || v > INT64_MAX)
        throw new TagJsonError(`${String(f)}: ${v} is out of range`);
      return `"${v}"`;
    }
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return `"${BigInt.asUintN(64, BigInt(value as bigint | string))}"`;
    case ScalarType.FLOAT:
    case ScalarType.DOUBLE: {
      const n = value as number;
      if (Number.isNaN(n)) return '"NaN"';
      if (n === Infinity) return '"Infinity"';
      if (n === -Infinity) return '"-Infinity"';
      return JSON.stringify(n);
    }
    case ScalarType.BYTES:
      return `"${base64Encode(value as Uint8Array, 'std')}"`;
  }
}

function checkInt(f: DescField, value: unknown, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new TagJsonError(`${String(f)}: ${String(value)} is out of range`);
  }
  return value;
}

// ---------------------------------------------------------------------------
// Reading

/** Reads tag-number JSON text into a new message. Throws `TagJsonError`; never returns a partly read message. */
export function fromTagJson<Desc extends DescMessage>(
  schema: Desc,
  text: string,
): MessageShape<Desc> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new TagJsonError(`not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  const r = reflect(schema);
  readObject(r, json, schema.typeName);
  return r.message as MessageShape<Desc>;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fail(where: string, expected: string, value: unknown): never {
  let shown: string;
  try {
    shown = JSON.stringify(value) ?? String(value);
  } catch {
    shown = String(value);
  }
  if (shown.length > 60) shown = shown.slice(0, 57) + '...';
  throw new TagJsonError(`${where}: expected ${expected}, got ${shown}`);
}

const DECIMAL = /^[0-9]+$/;

function readObject(r: ReflectMessage, json: unknown, where: string): void {
  if (!isObject(json)) fail(where, 'an object', json);
  for (const name of Object.keys(json)) {
    if (!DECIMAL.test(name)) fail(where, 'a field number as member name', name);
    const f = r.findNumber(Number(name));
    if (f === undefined) continue;
    readField(r, f, json[name], `${where}.${name}`);
  }
}

function readField(r: ReflectMessage, f: DescField, value: unknown, where: string): void {
  switch (f.fieldKind) {
    case 'scalar':
      r.set(f, readScalar(f.scalar, value, where));
      return;
    case 'enum': {
      const n = readEnumNumber(value, where);
      if (f.enum.value[n] !== undefined) r.set(f, n);
      return;
    }
    case 'message': {
      const child = reflect(f.message);
      readObject(child, value, where);
      r.set(f, child);
      return;
    }
    case 'list': {
      if (!Array.isArray(value)) fail(where, 'an array', value);
      const list = r.get(f) as ReflectList;
      value.forEach((item: unknown, i) => list.add(readItem(f, item, `${where}[${i}]`)));
      return;
    }
    case 'map': {
      if (!Array.isArray(value)) fail(where, 'an array of entries', value);
      const map = r.get(f) as ReflectMap;
      value.forEach((entry: unknown, i) => {
        const at = `${where}[${i}]`;
        if (!isObject(entry)) fail(at, 'an entry object', entry);
        let key: unknown = scalarZeroValue(f.mapKey, false);
        let val: unknown = undefined;
        for (const name of Object.keys(entry)) {
          if (!DECIMAL.test(name)) fail(at, 'a field number as member name', name);
          if (name === '1') key = readScalar(f.mapKey, entry[name], `${at}.1`);
          else if (name === '2') val = readItem(f, entry[name], `${at}.2`);
        }
        map.set(key, val ?? readMapDefault(f));
      });
      return;
    }
  }
}

/** A list element or map value; an enumeration number the enumeration lacks reads as its 0 enumerator. */
function readItem(f: ListOrMap, value: unknown, where: string): unknown {
  switch (itemKind(f)) {
    case 'scalar':
      return readScalar(f.scalar!, value, where);
    case 'enum': {
      const n = readEnumNumber(value, where);
      return f.enum!.value[n] !== undefined ? n : f.enum!.values[0]!.number;
    }
    case 'message': {
      const child = reflect(f.message!);
      readObject(child, value, where);
      return child;
    }
  }
}

function readMapDefault(f: DescField & { fieldKind: 'map' }): unknown {
  switch (f.mapKind) {
    case 'scalar':
      return scalarZeroValue(f.scalar, false);
    case 'enum':
      return f.enum.values[0]!.number;
    case 'message':
      return reflect(f.message);
  }
}

const SIGNED_DECIMAL = /^-?[0-9]+$/;
const FLOAT_TEXT = /^-?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

function readEnumNumber(value: unknown, where: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && SIGNED_DECIMAL.test(value)) return Number(value);
  return fail(where, 'an enumeration number', value);
}

function readInt32(value: unknown, min: number, max: number, where: string): number {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && SIGNED_DECIMAL.test(value)) n = Number(value);
  if (n === undefined || !Number.isInteger(n)) return fail(where, 'an integer', value);
  if (n < min || n > max) return fail(where, `an integer from ${min} to ${max}`, value);
  return n;
}

function readInt64(value: unknown, unsigned: boolean, where: string): bigint {
  let n: bigint | undefined;
  if (typeof value === 'number' && Number.isInteger(value)) n = BigInt(value);
  else if (typeof value === 'string' && SIGNED_DECIMAL.test(value)) n = BigInt(value);
  if (n === undefined) return fail(where, 'a 64-bit integer as number or decimal text', value);
  if (n < INT64_MIN || n > (unsigned ? UINT64_MAX : INT64_MAX))
    return fail(where, 'a 64-bit integer in range', value);
  // A negative text in an unsigned field stands for the same 64 bits.
  return unsigned ? BigInt.asUintN(64, n) : n;
}

function readFloat(value: unknown, single: boolean, where: string): number {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (value === 'NaN') n = NaN;
  else if (value === 'Infinity') n = Infinity;
  else if (value === '-Infinity') n = -Infinity;
  else if (typeof value === 'string' && FLOAT_TEXT.test(value)) n = Number(value);
  if (n === undefined) return fail(where, 'a number', value);
  if (single && Number.isFinite(n) && Math.abs(n) > FLOAT32_MAX)
    return fail(where, 'a 32-bit float', value);
  return n;
}

function readScalar(type: ScalarType, value: unknown, where: string): unknown {
  switch (type) {
    case ScalarType.STRING:
      if (typeof value !== 'string') fail(where, 'a string', value);
      return value;
    case ScalarType.BOOL:
      if (value === true || value === 'true' || value === 1) return true;
      if (value === false || value === 'false' || value === 0) return false;
      return fail(where, 'true, false, "true", "false", 1 or 0', value);
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return readInt32(value, INT32_MIN, INT32_MAX, where);
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return readInt32(value, 0, UINT32_MAX, where);
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return readInt64(value, false, where);
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return readInt64(value, true, where);
    case ScalarType.FLOAT:
      return readFloat(value, true, where);
    case ScalarType.DOUBLE:
      return readFloat(value, false, where);
    case ScalarType.BYTES:
      if (typeof value !== 'string') fail(where, 'Base64 text', value);
      try {
        return base64Decode(value);
      } catch {
        return fail(where, 'Base64 text', value);
      }
  }
}
