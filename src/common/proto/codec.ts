// The app's one entry for turning bytes into messages and back.
//
// The runtime's reader dispatches on the field number alone and reads the
// value by the field's kind, whatever wire type the key announced; it also
// lets a value run past the end of its enclosing message and accepts
// over-long varints in skipped fields. Before handing bytes to it, every
// message level is scanned once against its descriptor: structural faults
// throw, and a record that cannot be placed in its field (wrong wire type,
// unknown number in a repeated enumeration) is marked so that it lands among
// the unknown fields instead. Clean input, the usual case, then goes through
// the runtime's compiled reader unchanged.

import {
  create,
  fromBinary,
  mergeFromBinary,
  ScalarType,
  toBinary,
  type DescField,
  type DescMessage,
  type MessageShape,
} from '@bufbuild/protobuf';
import { reflect, scalarZeroValue, type ReflectMap } from '@bufbuild/protobuf/reflect';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';

/** Parsing failed; no message was produced. */
export class ProtoDecodeError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at byte ${offset}`);
    this.name = 'ProtoDecodeError';
  }
}

const MAX_DEPTH = 100;

/** Parses `bytes` as one message of `schema`. Throws `ProtoDecodeError` on malformed input. */
export function decodeMessage<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
): MessageShape<Desc> {
  const plan = planOf(schema);
  const scan = new Scan(bytes);
  scan.level(plan, 0, bytes.length, 0);
  // Decoded bytes fields and unknown fields are views into the buffer read; a
  // private copy keeps them intact if the caller reuses its buffer. Input that
  // can yield neither is read in place.
  const own = plan.yieldsViews || scan.keepsViews ? new Uint8Array(bytes) : bytes;
  scan.buf = own;
  try {
    if (scan.marks === undefined) {
      return fromBinary(schema, own);
    }
    const message = create(schema);
    placeLevel(schema, message, scan, 0, own.length);
    return message;
  } catch (e) {
    // The scan has accepted the structure, so this is not expected; still no partial message leaves here.
    throw new ProtoDecodeError(e instanceof Error ? e.message : String(e), 0);
  }
}

/** Writes `message` to bytes: known fields in field-number order, then the unknown fields kept from parsing. */
export function encodeMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): Uint8Array {
  return toBinary(schema, message);
}

// ---------------------------------------------------------------------------
// Per-descriptor plan

const enum Kind {
  Scalar,
  Enum,
  Message,
  ListPackable,
  ListEnum,
  ListDelimited,
  ListMessage,
  Map,
}

interface FieldPlan {
  readonly field: DescField;
  readonly kind: Kind;
  /** Wire type of a single value (for lists: of one element, for maps: of the entry). */
  readonly wire: number;
  readonly childDesc: DescMessage | undefined;
  childPlan: Plan | undefined;
  /** Closed enumeration numbers of a list element or a map value. */
  readonly enumNumbers: ReadonlySet<number> | undefined;
  readonly mapKeyWire: number;
  readonly mapValueWire: number;
}

/** `Plan.fit` of a field that needs more than a wire-type comparison. */
const FIT_CHECK = 8;
/** `Plan.fit` of a field number the message does not declare. */
const FIT_UNDECLARED = 9;

interface Plan {
  readonly desc: DescMessage;
  /** Indexed by field number. */
  readonly byNumber: readonly (FieldPlan | undefined)[];
  /** Indexed by field number: the wire type of a singular scalar or enumeration field, else a FIT_ code. */
  readonly fit: Uint8Array;
  /** Decoding may leave views into the input: a bytes field, or a group the scan does not walk, is reachable. */
  readonly yieldsViews: boolean;
}

const plans = new WeakMap<DescMessage, Plan>();

function planOf(desc: DescMessage): Plan {
  let plan = plans.get(desc);
  if (plan === undefined) {
    const byNumber: (FieldPlan | undefined)[] = [];
    const fit = new Uint8Array(Math.max(0, ...desc.fields.map((f) => f.number)) + 1);
    fit.fill(FIT_UNDECLARED);
    for (const field of desc.fields) {
      const fp = fieldPlan(field);
      byNumber[field.number] = fp;
      fit[field.number] = fp.kind === Kind.Scalar || fp.kind === Kind.Enum ? fp.wire : FIT_CHECK;
    }
    plan = { desc, byNumber, fit, yieldsViews: reachesViews(desc, new Set()) };
    plans.set(desc, plan);
  }
  return plan;
}

function childPlanOf(fp: FieldPlan): Plan {
  if (fp.childPlan === undefined) fp.childPlan = planOf(fp.childDesc!);
  return fp.childPlan;
}

function reachesViews(desc: DescMessage, seen: Set<DescMessage>): boolean {
  seen.add(desc);
  for (const field of desc.fields) {
    if (field.scalar === ScalarType.BYTES) return true;
    const child = field.message;
    if (child === undefined) continue;
    if (field.fieldKind !== 'map' && field.delimitedEncoding) return true;
    if (!seen.has(child) && reachesViews(child, seen)) return true;
  }
  return false;
}

function wireOfScalar(type: ScalarType): number {
  switch (type) {
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return WireType.Bit64;
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return WireType.Bit32;
    case ScalarType.STRING:
    case ScalarType.BYTES:
      return WireType.LengthDelimited;
    default:
      return WireType.Varint;
  }
}

function enumNumbers(field: DescField): ReadonlySet<number> {
  return new Set(field.enum!.values.map((v) => v.number));
}

function messageWire(field: DescField & { readonly delimitedEncoding: boolean }): number {
  return field.delimitedEncoding ? WireType.StartGroup : WireType.LengthDelimited;
}

/** Every plan has the same shape, so that the scan's property reads stay monomorphic. */
function makePlan(
  field: DescField,
  kind: Kind,
  wire: number,
  more: Partial<Pick<FieldPlan, 'childDesc' | 'enumNumbers' | 'mapKeyWire' | 'mapValueWire'>> = {},
): FieldPlan {
  return {
    field,
    kind,
    wire,
    childDesc: more.childDesc,
    childPlan: undefined,
    enumNumbers: more.enumNumbers,
    mapKeyWire: more.mapKeyWire ?? 0,
    mapValueWire: more.mapValueWire ?? 0,
  };
}

function fieldPlan(field: DescField): FieldPlan {
  switch (field.fieldKind) {
    case 'scalar':
      return makePlan(field, Kind.Scalar, wireOfScalar(field.scalar));
    case 'enum':
      return makePlan(field, Kind.Enum, WireType.Varint);
    case 'message':
      return makePlan(field, Kind.Message, messageWire(field), { childDesc: field.message });
    case 'list':
      switch (field.listKind) {
        case 'message':
          return makePlan(field, Kind.ListMessage, messageWire(field), {
            childDesc: field.message,
          });
        case 'enum':
          // Closed enumerations: the runtime would store an unknown number in a list as is.
          return field.enum.open
            ? makePlan(field, Kind.ListPackable, WireType.Varint)
            : makePlan(field, Kind.ListEnum, WireType.Varint, { enumNumbers: enumNumbers(field) });
        case 'scalar': {
          const wire = wireOfScalar(field.scalar);
          return makePlan(
            field,
            wire === WireType.LengthDelimited ? Kind.ListDelimited : Kind.ListPackable,
            wire,
          );
        }
      }
      break;
    case 'map': {
      const mapKeyWire = wireOfScalar(field.mapKey);
      switch (field.mapKind) {
        case 'scalar':
          return makePlan(field, Kind.Map, WireType.LengthDelimited, {
            mapKeyWire,
            mapValueWire: wireOfScalar(field.scalar),
          });
        case 'enum':
          return makePlan(field, Kind.Map, WireType.LengthDelimited, {
            mapKeyWire,
            mapValueWire: WireType.Varint,
            enumNumbers: field.enum.open ? undefined : enumNumbers(field),
          });
        case 'message':
          return makePlan(field, Kind.Map, WireType.LengthDelimited, {
            mapKeyWire,
            mapValueWire: WireType.LengthDelimited,
            childDesc: field.message,
          });
      }
    }
  }
  throw new Error(`unsupported field ${String(field)}`);
}

// ---------------------------------------------------------------------------
// Structural scan

/** The record is kept whole as an unknown field. */
const MARK_UNKNOWN = 1;
/** The record fits its field but holds marked records further down. */
const MARK_INSIDE = 2;

class Scan {
  /** Record start offset → mark; only created when something is marked. */
  marks: Map<number, number> | undefined;
  // Results of the last varint / key read, kept here to avoid allocating tuples.
  pos = 0;
  lo = 0;
  fieldNo = 0;
  wire = 0;
  /** Start of the payload of the last length-delimited value skipped. */
  payload = 0;
  /** Some record will be kept as an unknown field, a view into the input. */
  keepsViews = false;

  constructor(public buf: Uint8Array) {}

  mark(at: number, how: number): void {
    (this.marks ??= new Map()).set(at, how);
    this.keepsViews = true;
  }

  /** Reads a varint of at most ten bytes at `pos`, ending by `end`; keeps the low 32 bits and the full value when it fits a double. */
  varint(pos: number, end: number): number {
    const buf = this.buf;
    if (pos < end && buf[pos]! < 0x80) {
      this.pos = pos + 1;
      this.lo = buf[pos]!;
      return this.lo;
    }
    let lo = 0;
    let value = 0;
    let scale = 1;
    for (let i = 0; i < 10; i++) {
      if (pos >= end) throw new ProtoDecodeError('truncated input', pos);
      const b = buf[pos++]!;
      if (i < 5) lo |= (b & 0x7f) << (7 * i);
      value += (b & 0x7f) * scale;
      scale *= 128;
      if ((b & 0x80) === 0) {
        this.pos = pos;
        this.lo = lo | 0;
        return value;
      }
    }
    throw new ProtoDecodeError('malformed varint', pos);
  }

  /** Offset after the varint at `pos`, of at most ten bytes, ending by `end`; reads no value. */
  varintEnd(pos: number, end: number): number {
    const buf = this.buf;
    const short = end - pos < 10;
    const limit = short ? end : pos + 10;
    for (let at = pos; at < limit; at++) if (buf[at]! < 0x80) return at + 1;
    if (short) throw new ProtoDecodeError('truncated input', end);
    throw new ProtoDecodeError('malformed varint', limit);
  }

  key(pos: number, end: number): void {
    const start = pos;
    const tag = this.varint(pos, end);
    if (this.pos - start > 5 || tag > 0xffffffff)
      throw new ProtoDecodeError('malformed key', start);
    const fieldNo = Math.floor(tag / 8);
    const wire = tag % 8;
    if (fieldNo === 0) throw new ProtoDecodeError('field number 0', start);
    if (wire > 5) throw new ProtoDecodeError(`invalid wire type ${wire}`, start);
    this.fieldNo = fieldNo;
    this.wire = wire;
  }

  /** Skips the value of the current key starting at `pos`; returns the offset after it. Groups are walked to their end key. */
  skipValue(wire: number, fieldNo: number, pos: number, end: number, depth: number): number {
    switch (wire) {
      case WireType.Varint:
        return this.varintEnd(pos, end);
      case WireType.Bit64:
        return this.fixed(pos, 8, end);
      case WireType.Bit32:
        return this.fixed(pos, 4, end);
      case WireType.LengthDelimited: {
        const len = this.varint(pos, end);
        const start = this.pos;
        if (len > end - start) throw new ProtoDecodeError('truncated input', start);
        this.payload = start;
        return start + len;
      }
      case WireType.StartGroup: {
        if (depth >= MAX_DEPTH) throw new ProtoDecodeError('nesting too deep', pos);
        for (;;) {
          if (pos >= end) throw new ProtoDecodeError('truncated input', pos);
          const at = pos;
          this.key(pos, end);
          const fn = this.fieldNo;
          const wt = this.wire;
          pos = this.pos;
          if (wt === WireType.EndGroup) {
            if (fn !== fieldNo) throw new ProtoDecodeError('mismatched end of group', at);
            return pos;
          }
          pos = this.skipValue(wt, fn, pos, end, depth + 1);
        }
      }
      default:
        throw new ProtoDecodeError('unexpected end of group', pos);
    }
  }

  private fixed(pos: number, size: number, end: number): number {
    if (end - pos < size) throw new ProtoDecodeError('truncated input', pos);
    return pos + size;
  }

  /** Scans the records of one message in [pos, end); returns true when something in it is marked. */
  level(plan: Plan, pos: number, end: number, depth: number): boolean {
    if (depth > MAX_DEPTH) throw new ProtoDecodeError('nesting too deep', pos);
    let marked = false;
    const buf = this.buf;
    const fits = plan.fit;
    while (pos < end) {
      const recStart = pos;
      let fieldNo: number;
      let wire: number;
      // Keys of one or two bytes with a valid field number and wire type are the common case.
      let tag = buf[pos]!;
      let size = 1;
      if (tag >= 0x80 && pos + 1 < end) {
        tag = (tag & 0x7f) | (buf[pos + 1]! << 7);
        size = 2;
      }
      if (tag < 0x4000 && tag >= 8 && (tag & 7) < 6 && (tag & 7) !== WireType.EndGroup) {
        fieldNo = tag >>> 3;
        wire = tag & 7;
        pos += size;
      } else {
        this.key(pos, end);
        fieldNo = this.fieldNo;
        wire = this.wire;
        pos = this.pos;
      }
      const valueStart = pos;
      let valueEnd: number;
      if (wire === WireType.Varint) {
        valueEnd = pos < end && buf[pos]! < 0x80 ? pos + 1 : this.varintEnd(pos, end);
      } else if (wire === WireType.LengthDelimited && pos < end && buf[pos]! < 0x80) {
        this.payload = pos + 1;
        valueEnd = pos + 1 + buf[pos]!;
        if (valueEnd > end) throw new ProtoDecodeError('truncated input', pos + 1);
      } else {
        valueEnd = this.skipValue(wire, fieldNo, valueStart, end, depth);
      }
      pos = valueEnd;
      const fit = fieldNo < fits.length ? fits[fieldNo] : FIT_UNDECLARED;
      if (fit === wire) continue;
      let how: number;
      if (fit === FIT_UNDECLARED) {
        this.keepsViews = true;
        continue;
      } else if (fit === FIT_CHECK) {
        how = this.check(plan.byNumber[fieldNo]!, wire, valueStart, valueEnd, depth);
        if (how === 0) continue;
      } else {
        how = MARK_UNKNOWN;
      }
      this.mark(recStart, how);
      marked = true;
    }
    return marked;
  }

  /** Checks one record of a known field; returns its mark or 0. */
  private check(fp: FieldPlan, wire: number, start: number, end: number, depth: number): number {
    switch (fp.kind) {
      case Kind.Scalar:
      case Kind.Enum:
        return wire === fp.wire ? 0 : MARK_UNKNOWN;
      case Kind.Message:
      case Kind.ListMessage:
        if (wire !== fp.wire) return MARK_UNKNOWN;
        if (wire === WireType.StartGroup) return 0;
        return this.level(childPlanOf(fp), this.payload, end, depth + 1) ? MARK_INSIDE : 0;
      case Kind.ListDelimited:
        return wire === WireType.LengthDelimited ? 0 : MARK_UNKNOWN;
      case Kind.ListPackable:
        if (wire === fp.wire) return 0;
        if (wire !== WireType.LengthDelimited) return MARK_UNKNOWN;
        this.packed(fp, this.payload, end);
        return 0;
      case Kind.ListEnum:
        if (wire === WireType.Varint) {
          this.varint(start, end);
          return fp.enumNumbers!.has(this.lo) ? 0 : MARK_UNKNOWN;
        }
        if (wire !== WireType.LengthDelimited) return MARK_UNKNOWN;
        return this.packed(fp, this.payload, end) ? MARK_INSIDE : 0;
      case Kind.Map:
        if (wire !== WireType.LengthDelimited) return MARK_UNKNOWN;
        return this.mapEntry(fp, this.payload, end, depth);
    }
  }

  /** Walks a packed payload; elements must end exactly at `end`. Returns true when an enumeration number is unknown. */
  private packed(fp: FieldPlan, pos: number, end: number): boolean {
    if (fp.wire === WireType.Bit32 || fp.wire === WireType.Bit64) {
      const size = fp.wire === WireType.Bit32 ? 4 : 8;
      if ((end - pos) % size !== 0) throw new ProtoDecodeError('packed value of wrong length', pos);
      return false;
    }
    const numbers = fp.enumNumbers;
    let unknown = false;
    while (pos < end) {
      this.varint(pos, end);
      pos = this.pos;
      if (numbers !== undefined && !numbers.has(this.lo)) unknown = true;
    }
    return unknown;
  }

  private mapEntry(fp: FieldPlan, pos: number, end: number, depth: number): number {
    if (depth + 1 > MAX_DEPTH) throw new ProtoDecodeError('nesting too deep', pos);
    let inside = false;
    let misfit = false;
    while (pos < end) {
      this.key(pos, end);
      const fieldNo = this.fieldNo;
      const wire = this.wire;
      const valueStart = this.pos;
      const valueEnd = this.skipValue(wire, fieldNo, valueStart, end, depth + 1);
      pos = valueEnd;
      if (fieldNo === 1) {
        if (wire !== fp.mapKeyWire) misfit = true;
      } else if (fieldNo === 2) {
        if (wire !== fp.mapValueWire) {
          misfit = true;
        } else if (fp.childDesc !== undefined) {
          if (this.level(childPlanOf(fp), this.payload, valueEnd, depth + 2)) inside = true;
        } else if (fp.enumNumbers !== undefined) {
          this.varint(valueStart, valueEnd);
          if (!fp.enumNumbers.has(this.lo)) misfit = true;
        }
      }
    }
    // An entry whose key or value cannot be read as its kind is kept whole, so that writing it back loses nothing.
    if (misfit) return MARK_UNKNOWN;
    return inside ? MARK_INSIDE : 0;
  }
}

// ---------------------------------------------------------------------------
// Placing a level that holds marked records (rare path)

type Local = Record<string, unknown> & {
  $unknown?: { no: number; wireType: WireType; data: Uint8Array }[];
};

function pushUnknown(message: Local, no: number, wireType: number, data: Uint8Array): void {
  (message.$unknown ??= []).push({ no, wireType: wireType as WireType, data });
}

function placeLevel(
  desc: DescMessage,
  message: MessageShape<DescMessage>,
  scan: Scan,
  pos: number,
  end: number,
): void {
  const plan = planOf(desc);
  const buf = scan.buf;
  const local = message as unknown as Local;
  while (pos < end) {
    const recStart = pos;
    scan.key(pos, end);
    const fieldNo = scan.fieldNo;
    const wire = scan.wire;
    const valueStart = scan.pos;
    const valueEnd = scan.skipValue(wire, fieldNo, valueStart, end, 0);
    pos = valueEnd;
    const how = scan.marks!.get(recStart);
    if (how === undefined) {
      mergeFromBinary(desc, message, buf.subarray(recStart, valueEnd));
      continue;
    }
    if (how === MARK_UNKNOWN) {
      pushUnknown(local, fieldNo, wire, buf.subarray(valueStart, valueEnd));
      continue;
    }
    const fp = plan.byNumber[fieldNo]!;
    const name = fp.field.localName;
    const payload = lenPayload(scan, valueStart);
    switch (fp.kind) {
      case Kind.Message: {
        const child =
          (local[name] as MessageShape<DescMessage> | undefined) ?? create(fp.childDesc!);
        placeLevel(fp.childDesc!, child, scan, payload, valueEnd);
        local[name] = child;
        break;
      }
      case Kind.ListMessage: {
        const child = create(fp.childDesc!);
        placeLevel(fp.childDesc!, child, scan, payload, valueEnd);
        (local[name] as unknown[]).push(child);
        break;
      }
      case Kind.ListEnum: {
        const list = local[name] as number[];
        let at = payload;
        while (at < valueEnd) {
          scan.varint(at, valueEnd);
          if (fp.enumNumbers!.has(scan.lo)) list.push(scan.lo);
          else pushUnknown(local, fieldNo, WireType.Varint, buf.subarray(at, scan.pos));
          at = scan.pos;
        }
        break;
      }
      case Kind.Map:
        placeMapEntry(desc, message, fp, scan, payload, valueEnd);
        break;
      default:
        throw new Error(`unexpected mark on ${String(fp.field)}`);
    }
  }
}

function lenPayload(scan: Scan, valueStart: number): number {
  scan.varint(valueStart, scan.buf.length);
  return scan.pos;
}

/** A map entry whose message value holds marked records. */
function placeMapEntry(
  desc: DescMessage,
  message: MessageShape<DescMessage>,
  fp: FieldPlan,
  scan: Scan,
  pos: number,
  end: number,
): void {
  const field = fp.field;
  if (field.fieldKind !== 'map' || fp.childDesc === undefined)
    throw new Error(`unexpected mark on ${String(field)}`);
  const buf = scan.buf;
  let key: unknown = undefined;
  const value = create(fp.childDesc);
  while (pos < end) {
    scan.key(pos, end);
    const fieldNo = scan.fieldNo;
    const valueStart = scan.pos;
    const valueEnd = scan.skipValue(scan.wire, fieldNo, valueStart, end, 0);
    pos = valueEnd;
    if (fieldNo === 1) key = readScalar(field.mapKey, buf.subarray(valueStart, valueEnd));
    else if (fieldNo === 2)
      placeLevel(fp.childDesc, value, scan, lenPayload(scan, valueStart), valueEnd);
  }
  const map = reflect(desc, message).get(field) as ReflectMap;
  map.set(key ?? scalarZeroValue(field.mapKey, false), reflect(fp.childDesc, value));
}

function readScalar(type: ScalarType, bytes: Uint8Array): unknown {
  const r = new BinaryReader(bytes);
  switch (type) {
    case ScalarType.STRING:
      return r.string();
    case ScalarType.BOOL:
      return r.bool();
    case ScalarType.INT32:
      return r.int32();
    case ScalarType.UINT32:
      return r.uint32();
    case ScalarType.SINT32:
      return r.sint32();
    case ScalarType.INT64:
      return r.int64();
    case ScalarType.UINT64:
      return r.uint64();
    case ScalarType.SINT64:
      return r.sint64();
    case ScalarType.FIXED32:
      return r.fixed32();
    case ScalarType.SFIXED32:
      return r.sfixed32();
    case ScalarType.FIXED64:
      return r.fixed64();
    case ScalarType.SFIXED64:
      return r.sfixed64();
    default:
      throw new Error(`unsupported map key type ${type}`);
  }
}
