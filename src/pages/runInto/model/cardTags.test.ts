/*
 * Runs decodeCardTags over a table of tag texts and checks the exact list of names that comes out.
 * The tag types are built once for the module and only read, so the rows can share them. A
 * separate test captures the log, since a text that is not JSON shows its fault only there.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import { PersonalTagTypeSchema, type PersonalTagType } from '../../../pb/pb/user.ext_pb';
import { captureLog } from '../../../test/logSink';
import { decodeCardTags } from './cardTags';

const type = (id: bigint, tags: [bigint, string][]): PersonalTagType =>
  createMessage(PersonalTagTypeSchema, {
    personalTagTypeId: id,
    PersonalTag: tags.map(([tagId, tagName]) => ({ tagId, tagName })),
  });

const character = type(1n, [
  [11n, '幽默'],
  [12n, '阳光'],
]);
const hobby = type(2n, [
  [21n, '唱歌'],
  [22n, '打游戏'],
]);
const third = type(3n, [[31n, '猫']]);
const two = [character, hobby];

describe('tag names of a card', () => {
  // In the row with key 3, two keys match two types, so the count check passes; 12 gives 阳光, then
  // position 2 is undefined and the lookup ends with that one name.
  it.each([
    ['position 1 to [12], position 2 empty', '{"1":[12],"2":[]}', two, ['阳光']],
    ['the same text with three types', '{"1":[12],"2":[]}', [...two, third], []],
    ['the first id of each list', '{"1":[11,12],"2":[22,21]}', two, ['幽默', '打游戏']],
    ['an id no tag has', '{"1":[99],"2":[21]}', two, ['唱歌']],
    ['text that is not JSON', '不是JSON', two, []],
    ['empty text', '', two, []],
    ['a list instead of an object', '[[12],[21]]', two, []],
    ['a first type whose id is not 1', '{"1":[21],"2":[31]}', [hobby, third], []],
    ['a missing key after a found tag', '{"1":[12],"3":[21]}', two, ['阳光']],
    ['a wrong kind after a found tag', '{"1":[12],"2":"21"}', two, ['阳光']],
    ['a wrong kind first', '{"1":["12"],"2":[21]}', two, []],
    ['a fraction as id', '{"1":[11.5],"2":[21]}', two, []],
  ])('%s', (_case, text, types, expected) => {
    expect(decodeCardTags(text, types)).toEqual(expected);
  });

  it('logs the fault of a text that does not decode', () => {
    const log = captureLog();
    try {
      decodeCardTags('{"1":', two);
      expect(log.lines.some((line) => String(line).includes('not JSON'))).toBe(true);
    } finally {
      // Runs even when the expectation throws, so the capture does not outlast this test.
      log.restore();
    }
  });
});
