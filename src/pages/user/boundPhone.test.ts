/*
 * Checks that the country code is cut only from a number that starts with it, and that grouping
 * leaves no stray blanks.
 */
import { describe, expect, it } from 'vitest';
import { localPhone, phoneGroups } from './boundPhone';

describe('the bound phone without its country code', () => {
  it.each([
    ['86 and eleven digits', '8613800000010', '13800000010'],
    ['no bound phone', '', ''],
    ['no bound-phone record', undefined, ''],
    ['a number without the prefix', '13800000010', ''],
    ['another country code', '85291234567', ''],
    ['the prefix alone', '86', ''],
    ['86 inside the number only', '13886000000', ''],
  ])('%s', (_name, bound, phone) => {
    // In the last case 86 first appears at index 3, so a search anywhere in the number would fail
    // here.
    expect(localPhone(bound)).toBe(phone);
  });
});

describe('the number in groups of 3, 4 and the rest', () => {
  it.each([
    ['13800000010', '138 0000 0010'],
    ['1380000', '138 0000'],
    ['138', '138'],
    ['', ''],
  ])('%s → "%s"', (phone, shown) => {
    // Seven digits fill two groups; the empty third is dropped, so no blank trails.
    expect(phoneGroups(phone)).toBe(shown);
  });
});
