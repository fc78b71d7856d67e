// Small message helpers used across the app, kept in one place.

import {
  clone,
  create,
  isFieldSet,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';

type FieldName<Desc extends DescMessage> = Exclude<
  keyof MessageShape<Desc>,
  '$typeName' | '$unknown'
> &
  string;

const empties = new WeakMap<DescMessage, object>();

/**
 * The shared read-only empty message of a type: what an unset message field
 * reads as. Changing it throws; assign a new message to the field instead.
 */
export function emptyMessage<Desc extends DescMessage>(schema: Desc): Readonly<MessageShape<Desc>> {
  let empty = empties.get(schema) as MessageShape<Desc> | undefined;
  if (empty === undefined) {
    empty = create(schema);
    // Lists and maps of a fresh message are its own objects; freeze them too.
    for (const value of Object.values(empty)) {
      if (typeof value === 'object' && value !== null) Object.freeze(value);
    }
    Object.freeze(empty);
    empties.set(schema, empty);
  }
  return empty;
}

/**
 * A message field's value, or the shared empty message when it is unset.
 * Nothing is attached to the owner, so its presence stays false.
 */
export function orEmpty<Desc extends DescMessage>(
  schema: Desc,
  value: MessageShape<Desc> | undefined,
): Readonly<MessageShape<Desc>> {
  return value ?? emptyMessage(schema);
}

/** Whether a field holds a value: assigned or parsed (singular), non-empty (list, map). */
export function hasField<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
  field: FieldName<Desc>,
): boolean {
  const desc = schema.field[field];
  if (desc === undefined) throw new Error(`${schema.typeName} has no field ${field}`);
  return isFieldSet(message, desc);
}

/** A new message with only the given fields assigned (an assigned 0 or "" counts as a value). */
export function createMessage<Desc extends DescMessage>(
  schema: Desc,
  init?: MessageInitShape<Desc>,
): MessageShape<Desc> {
  return create(schema, init);
}

/**
 * A deep copy with some fields assigned. Never spread a message to change it: an unset field
 * reads its default from the message's prototype, which a spread leaves behind, so the copy
 * would read it as undefined.
 */
export function withFields<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
  changes: Partial<Omit<MessageShape<Desc>, '$typeName' | '$unknown'>>,
): MessageShape<Desc> {
  return Object.assign(clone(schema, message), changes);
}

/** Deep copy: nested messages, lists, maps and bytes are copies; unknown fields are kept. */
export function cloneMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): MessageShape<Desc> {
  return clone(schema, message);
}
