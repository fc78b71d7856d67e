export { decodeMessage, encodeMessage, ProtoDecodeError } from './codec';
export { fromTagJson, toTagJson, TagJsonError } from './tagJson';
export {
  cloneMessage,
  createMessage,
  emptyMessage,
  hasField,
  orEmpty,
  withFields,
} from './messageUtils';
