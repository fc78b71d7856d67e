/*
 * Checks the rounding of the cache size text, the joining of page addresses, and the addresses
 * that the settings and about rows really get from the configured host.
 */
import { describe, expect, it } from 'vitest';
import { joinWebAddress } from '../webAddress';
import { aboutRows, cacheSizeText, settingCards } from './SettingItemModel';

describe('the cache size text', () => {
  // Sizes are rounded down: 1048575 bytes are just under 1024 KB and show as 1023KB. MB is the
  // largest unit, so 3 GiB shows as 3072MB.
  it.each([
    [0, undefined],
    [1023, undefined],
    [1024, '1KB'],
    [1536, '1KB'],
    [1_048_575, '1023KB'],
    [1_048_576, '1MB'],
    [Math.floor(5.9 * 1_048_576), '5MB'],
    [3 * 1024 ** 3, '3072MB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('page addresses', () => {
  it.each([
    [
      'http://h:1',
      ['commonality', 'teenager/index.html'],
      'http://h:1/commonality/teenager/index.html',
    ],
    [
      'http://h:1/',
      ['/commonality/pages/', 'service.html'],
      'http://h:1/commonality/pages/service.html',
    ],
    ['https://h//', ['//a//', '/b'], 'https://h/a/b'],
    ['http://h', ['permission/#/person'], 'http://h/permission/#/person'],
  ] as const)('%s + %j → %s', (host, parts, address) => {
    expect(joinWebAddress(host, ...parts)).toBe(address);
  });

  it('gives every web row of the settings and about pages one slash after the host', () => {
    const rows = [...settingCards().flatMap((c) => c.list), ...aboutRows()].filter(
      (r) => r.openBrowser,
    );
    // 11 and 12 also name settings rows: ids are unique within one page, not across both.
    expect(rows.map((r) => r.id)).toEqual([11, 21, 32, 11, 12, 13, 14]);
    for (const row of rows) {
      const url = new URL(row.path);
      // The row's name is part of the comparison so that a failure shows which row is wrong.
      expect([
        row.name,
        url.pathname.startsWith('/commonality/'),
        url.pathname.includes('//'),
      ]).toEqual([row.name, true, false]);
    }
  });
});
