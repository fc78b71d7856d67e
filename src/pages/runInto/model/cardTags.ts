// The tag names of a chance-meeting card. A player's tag text is JSON of one object whose keys
// are the 1-based positions of the tag types in decimal and whose values list chosen tag ids;
// the first id of each list is the player's tag of that type.

import { myLog } from '../../../common/log';
import type { PersonalTagType } from '../../../pb/pb/user.ext_pb';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isIdList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((id) => Number.isSafeInteger(id));
}

/**
 * Decodes only an object with one key per tag type whose first type has id 1. A missing key or a
 * value of the wrong kind ends the lookup with the names found so far; text that is not JSON
 * gives none. Faults are logged, never thrown.
 */
export function decodeCardTags(tagInfo: string, tagTypes: readonly PersonalTagType[]): string[] {
  const names: string[] = [];
  if (tagInfo === '') return names;
  let parsed: unknown;
  try {
    parsed = JSON.parse(tagInfo);
  } catch {
    myLog(`runinto: tag text is not JSON: ${tagInfo}`);
    return names;
  }
  if (!isPlainObject(parsed)) return names;
  if (Object.keys(parsed).length !== tagTypes.length) return names;
  if (tagTypes[0]?.personalTagTypeId !== 1n) return names;
  for (const [i, type] of tagTypes.entries()) {
    const ids = parsed[String(i + 1)];
    if (!isIdList(ids)) {
      myLog(`runinto: tag type ${i + 1} is missing or of the wrong kind in ${tagInfo}`);
      return names;
    }
    const first = ids[0];
    if (first === undefined) continue;
    const tag = type.PersonalTag.find((t) => t.tagId === BigInt(first));
    if (tag) names.push(tag.tagName);
  }
  return names;
}
