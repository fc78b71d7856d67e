/*
 * Checks that phoneServerOf turns the setting into an origin and a bare host or throws, and that
 * debugNetworkConfig opens plain HTTP for that host.
 */
import { describe, expect, it } from 'vitest';
import { debugNetworkConfig, phoneServerOf } from './phoneServer';

describe('the local server of a phone debug build', () => {
  it.each([
    ['no setting: the machine itself', undefined, 'http://127.0.0.1:8889', '127.0.0.1'],
    [
      'a machine on the network',
      'http://192.168.1.20:8889',
      'http://192.168.1.20:8889',
      '192.168.1.20',
    ],
    [
      'a name, with a closing slash',
      'http://devbox.local:9000/',
      'http://devbox.local:9000',
      'devbox.local',
    ],
    ['an IPv6 address', 'http://[fd00::2]:8889', 'http://[fd00::2]:8889', 'fd00::2'],
  ])('%s', (_name, setting, origin, host) => {
    // An undefined setting falls back to the default; URL parsing drops the closing slash, and the
    // IPv6 host loses the brackets its origin keeps.
    expect(phoneServerOf({ PELORA_PHONE_SERVER: setting })).toEqual({ origin, host });
  });

  it.each([
    ['not an address', '192.168.1.20:8889'],
    ['https', 'https://192.168.1.20:8889'],
    ['a page', 'http://192.168.1.20:8889/app'],
    ['credentials', 'http://u:p@192.168.1.20:8889'],
  ])('refuses %s', (_name, setting) => {
    // The first case fails in the URL parser, since a scheme cannot start with a digit; the others
    // parse and are then refused. Each message names the variable.
    expect(() => phoneServerOf({ PELORA_PHONE_SERVER: setting })).toThrow(/PELORA_PHONE_SERVER/);
  });

  it('allows plain HTTP to that host alone', () => {
    const xml = debugNetworkConfig('192.168.1.20');
    expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    const domains = [
      ...xml.matchAll(
        /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
      ),
    ];
    // Comparing the whole list makes a second cleartext block, or a second domain inside this one,
    // fail the test.
    expect(domains.map((m) => m[1]?.trim())).toEqual([
      '<domain includeSubdomains="false">192.168.1.20</domain>',
    ]);
  });
});
